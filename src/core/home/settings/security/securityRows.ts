/*
 * Turns the security values and the current user into the cell groups of two pages. For the
 * security page, securityFlags decides which rows may show, groupOf drops the others, and the cell
 * helpers pick each remaining row's kind and data from its action name. The answer reminder page
 * skips the filtering but uses the same helpers. The action name is what ties these steps
 * together, so it has to be spelled alike in the sets, the switch and the row tables. Nothing is
 * cached: changed values show once the groups are built again.
 */
import type { QRxCellData, QRxCellGroup, QRxListCell, CellType } from '../../../controls/cells/settingsCells.ts';
import { S } from '../../../intl/S.ts';
import { isEnglish } from '../../../message/l10n.ts';

/** The call notification options of the company landline and their server texts. */
export const CALL_OPTIONS = {
  callOptionShowALL: 'show_all',
  callOptionShowCORP: 'show_corp',
  callOptionShowNONE: 'show_none',
} as const;
/**
 * The keys double as row actions, so they are compared directly with the action of a cell and with
 * the selected option.
 */
export type CallOption = keyof typeof CALL_OPTIONS;

/**
 * Exact reverse lookup: 'show_none' gives callOptionShowNONE, while a text such as 'loud' gives
 * undefined and leaves the fallback to the caller.
 */
export function callOptionOf(text: string): CallOption | undefined {
  return (Object.keys(CALL_OPTIONS) as CallOption[]).find((k) => CALL_OPTIONS[k] === text);
}

/**
 * Mixed inputs: some fields decide whether a row exists, others only what it displays. gestureOpen
 * and fingerprintOpen belong to the second kind and just choose a tag.
 */
export interface SecurityValues {
  proxyUsable: boolean;
  allowOnlineMeanwhile: boolean;
  callOption: CallOption;
  gestureOpen: boolean;
  fingerprintOpen: boolean;
  /** 1 bound, 0 not bound, -1 binding not offered. */
  bindDeviceStatus: number;
  encryptEnhanceEnable: boolean;
  /**
   * Gates the fingerprint row and the face row alike; each also needs its own device support
   * field.
   */
  fingerprintPasswordEnable: boolean;
  gesturePasswordEnable: boolean;
  deviceFingerprintSupport: boolean;
  deviceFaceIdSupport: boolean;
  /**
   * 0 stands for no agent and hides the three lock rows.
   */
  beepAgentId: number;
}

/**
 * Builds a new object per call, so one holder can change its fields without touching another's.
 * Until real values arrive, status 0 shows staff the binding row as not bound and hides the proxy
 * and lock rows.
 */
export function initialSecurityValues(): SecurityValues {
  return {
    proxyUsable: true,
    allowOnlineMeanwhile: true,
    callOption: 'callOptionShowCORP',
    gestureOpen: false,
    fingerprintOpen: false,
    bindDeviceStatus: 0,
    encryptEnhanceEnable: false,
    fingerprintPasswordEnable: false,
    gesturePasswordEnable: false,
    deviceFingerprintSupport: false,
    deviceFaceIdSupport: false,
    beepAgentId: 0,
  };
}

/** What the rows need of the current user: none when no one is logged in. */
export interface SecurityUser {
  readonly corpId: bigint | undefined;
  /** The landline number (the type-2 extended attribute), if any. */
  readonly landline: string | undefined;
}

/**
 * Derived afresh from the values and the user on each call, so these flags cannot go stale while
 * the values change.
 */
export interface SecurityFlags {
  isCorpStaff: boolean;
  corpAuthed: boolean;
  showBindDevice: boolean;
  showVoipSecurity: boolean;
  showGesturePassword: boolean;
  showFingerprintPassword: boolean;
  showFaceId: boolean;
  isNorvaStaff: boolean;
  /** The user's landline number; none when the user has none. */
  staffLandline: string | undefined;
  showAnswerReminder: boolean;
}

/**
 * For company 1 with status 1, agent id 7, every feature on and landline '010-1234', all the show
 * flags are true. Changing the status to 0 hides the lock rows but keeps the binding row; -1 hides
 * that too.
 */
export function securityFlags(v: SecurityValues, user: SecurityUser | undefined): SecurityFlags {
  // No user and a user without a company both become 0n, which fails the staff test below.
  const corp = user?.corpId ?? 0n;
  const isCorpStaff = user !== undefined && corp >= 1n;
  // Exactly 1 is required, so neither 0 nor -1 opens the rows that depend on a bound device.
  const corpAuthed = isCorpStaff && v.bindDeviceStatus === 1;
  const agent = v.beepAgentId !== 0;
  const isNorvaStaff = user !== undefined && corp === 1n;
  const staffLandline = user?.landline;
  return {
    isCorpStaff,
    corpAuthed,
    showBindDevice: isCorpStaff && v.bindDeviceStatus !== -1,
    showVoipSecurity: v.encryptEnhanceEnable,
    showGesturePassword: corpAuthed && v.gesturePasswordEnable && agent,
    showFingerprintPassword: corpAuthed && v.fingerprintPasswordEnable && v.deviceFingerprintSupport && agent,
    showFaceId: corpAuthed && v.fingerprintPasswordEnable && v.deviceFaceIdSupport && agent,
    isNorvaStaff,
    staffLandline,
    showAnswerReminder: isNorvaStaff && (staffLandline ?? '') !== '',
  };
}

/**
 * A switch action missing from this set would be drawn as a plain text cell, even though
 * cellDataFor gives it a switchOn value.
 */
const SWITCHES = new Set(['changeAllowOnlineMeanwhileSetting', 'changeProxyUsableSetting']);

/** The cell kind of row `index` of a group's actions. */
export function cellTypeFor(actions: readonly string[], index: number): CellType {
  // An index past the end yields an empty action, which falls through to a text cell instead of
  // throwing.
  const action = actions[index] ?? '';
  if (SWITCHES.has(action)) return 'switchCell';
  if (action in CALL_OPTIONS) return 'titleIconSelectCell';
  return 'textCell';
}

/**
 * Rows that only lead to another page. An action found neither here, nor in the switch, nor among
 * the call options gets no push tag and no divider.
 */
const PUSH_ROWS = new Set([
  'gotoManageAllDevicesGeneralSetting',
  'gotoVoipSecurityAndPrivacy',
  'gotoAccountManagement',
  'gotoAnswerReminderSetting',
  'gotoBlackListTitle',
]);

/** The data of row `index` of a group's parallel titles and actions. */
export function cellDataFor(titles: readonly string[], actions: readonly string[], index: number, v: SecurityValues): QRxCellData {
  const s = S.current;
  const title = titles[index] ?? '';
  const action = actions[index] ?? '';
  const base = { title, action, showDivider: true };
  switch (action) {
    case 'changeProxyUsableSetting':
      return { ...base, subtitle: s.proxy_info, switchOn: v.proxyUsable };
    case 'changeAllowOnlineMeanwhileSetting':
      return { ...base, switchOn: v.allowOnlineMeanwhile };
    case 'gotoBindDeviceManage':
      // The description is spread in for status 0 only, so in other states the subtitle key is
      // absent. The tag tests for 1, so any other status reads as not bound.
      return {
        ...base,
        ...(v.bindDeviceStatus === 0 ? { subtitle: s.bind_status_desc } : {}),
        tag: v.bindDeviceStatus === 1 ? s.bind_status_has : s.bind_status_notHas,
        pushTag: 'push',
      };
    case 'gotoBeepGesture':
      return { ...base, tag: v.gestureOpen ? s.already_open : s.already_close, pushTag: 'push' };
    case 'gotoFingerprint':
      return { ...base, tag: v.fingerprintOpen ? s.beep_gesture_already_open : s.beep_gesture_already_close, pushTag: 'push' };
    case 'gotoFaceID':
      return { ...base, tag: s.beep_gesture_already_close, pushTag: 'push' };
    default:
      if (PUSH_ROWS.has(action)) return { ...base, pushTag: 'push' };
      // Built without the shared base because option rows have no divider. Comparing with the
      // single kept option marks one row at most.
      if (action in CALL_OPTIONS) return { title, action, selected: action === v.callOption, showDivider: false };
      return { title, action, showDivider: false };
  }
}

/** Row `index` of a group given as parallel lists of titles and actions. */
const cell = (titles: readonly string[], actions: readonly string[], index: number, v: SecurityValues): QRxListCell => ({
  cellType: cellTypeFor(actions, index),
  data: cellDataFor(titles, actions, index, v),
  ...((actions[index] ?? '') in CALL_OPTIONS ? { value: actions[index] } : {}),
});

/** A group's shown rows as a list of titles with a parallel list of actions. */
function groupOf(rows: readonly [boolean, string, string][], v: SecurityValues): QRxCellGroup {
  // Filtering comes before the split so that titles and actions stay parallel. With the proxy row
  // hidden, index 0 is the online-meanwhile row in both lists.
  const shown = rows.filter(([on]) => on);
  const titles = shown.map(([, title]) => title);
  const actions = shown.map(([, , action]) => action);
  return { cells: titles.map((_, i) => cell(titles, actions, i, v)) };
}

/** The four groups of the security page; a group whose rows are all hidden stays, empty. */
export function securityCellGroups(v: SecurityValues, user: SecurityUser | undefined): QRxCellGroup[] {
  const s = S.current;
  const f = securityFlags(v, user);
  // Each entry is shown, title, action. The order here is the order on the page.
  const rows: [boolean, string, string][][] = [
    [
      [f.corpAuthed, s.proxy_usable, 'changeProxyUsableSetting'],
      [true, s.allow_online_meanwhile, 'changeAllowOnlineMeanwhileSetting'],
      [true, s.manage_all_devices, 'gotoManageAllDevicesGeneralSetting'],
      [f.showBindDevice, s.bind_device_manage, 'gotoBindDeviceManage'],
    ],
    [
      [f.showVoipSecurity, s.voip_security_and_privacy, 'gotoVoipSecurityAndPrivacy'],
      [f.showAnswerReminder, s.scheme_setting_notify, 'gotoAnswerReminderSetting'],
      [true, s.black_list_title, 'gotoBlackListTitle'],
    ],
    [
      [f.showGesturePassword, s.beep_gesture, 'gotoBeepGesture'],
      [f.showFingerprintPassword, s.beep_gesture_touch, 'gotoFingerprint'],
      [f.showFaceId, s.face_id, 'gotoFaceID'],
    ],
    [[true, s.account_management, 'gotoAccountManagement']],
  ];
  // Groups are mapped and not filtered, so a page without lock rows still has four groups and
  // account management stays at index 3.
  return rows.map((group) => groupOf(group, v));
}

/** The answer reminder page: one group per option, the first headed by the landline number when it is known. */
export function answerReminderCellGroups(v: SecurityValues, user: SecurityUser | undefined): QRxCellGroup[] {
  const s = S.current;
  // The first entry is the one that gets the landline header, so reordering moves the header to
  // another option.
  const options: [string, CallOption][] = [
    [s.display_local_call, 'callOptionShowALL'],
    [s.employee_local_call_only, 'callOptionShowCORP'],
    [s.hide_local_call, 'callOptionShowNONE'],
  ];
  // Taken from the number alone, not from showAnswerReminder, so the header does not depend on the
  // company. A missing number becomes an empty text and gives a divider instead.
  const landline = securityFlags(v, user).staffLandline ?? '';
  const titles = options.map(([title]) => title);
  const actions = options.map(([, action]) => action);
  // Every option sits in its own group, yet its cell is looked up in the full lists, so i is the
  // option's index and not its position in the group.
  return options.map((_, i) => ({
    cells: [
      i === 0 && landline !== ''
        ? { cellType: 'sectionHeaderCell', data: { title: `${s.quorflow_landline_number}${isEnglish() ? ': ' : '：'}${landline}` } }
        : { cellType: 'dividerCell', data: { title: '' } },
      cell(titles, actions, i, v),
    ],
  }));
}
