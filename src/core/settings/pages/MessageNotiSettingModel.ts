import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import type { MessageKey } from '../../intl/gen/messageKeys.ts';

const TAG = 'MessageNotiSettingPage';
const SOUND_TAG = 'MessageNotiVoiceSettingPage';

/** The switches the host and the page exchange as one mask: bit 0 customises, bits 1 to 3 are the kinds. */
export const NOTIFY_SWITCHES = ['msg_notify_switch_all', 'msg_notify_switch_at_me', 'msg_notify_switch_at_all_', 'msg_notify_switch_Follow'] as const;
export type NotifySwitch = (typeof NOTIFY_SWITCHES)[number];
/** The three kind rows in their order, each with its switch. */
export const NOTIFY_ROWS = [
  { key: 'msg_notify_switch_at_me', text: 'setting_new_message_noti_at_me' },
  { key: 'msg_notify_switch_at_all_', text: 'setting_new_message_noti_at_all' },
  { key: 'msg_notify_switch_Follow', text: 'setting_new_message_noti_at_vip' },
] as const;

/** One row of the two pages: its name (the text's id, shown in the language in use), whether it is ticked, and its switch. */
export interface MessageTypeItem {
  readonly name: MessageKey;
  readonly isSelected: boolean;
  readonly key?: NotifySwitch;
}

/**
 * The four switches of a mask text. A text that is not a decimal integer
 * reads as 0 (nothing customised) and is logged; bits above 3 are ignored.
 */
export function switchesOfMask(text: string): Record<NotifySwitch, boolean> {
  let mask = 0;
  if (/^\d{1,9}$/.test(text.trim())) mask = Number.parseInt(text, 10);
  else LogUtil.waring(TAG, `the notification mask is not a number (${text.length} characters); read as 0`);
  return {
    msg_notify_switch_all: (mask & 1) !== 0,
    msg_notify_switch_at_me: (mask & 2) !== 0,
    msg_notify_switch_at_all_: (mask & 4) !== 0,
    msg_notify_switch_Follow: (mask & 8) !== 0,
  };
}

export function maskOf(switches: Partial<Record<NotifySwitch, boolean>>): number {
  return NOTIFY_SWITCHES.reduce((mask, key, bit) => (switches[key] === true ? mask | (1 << bit) : mask), 0);
}

function paramText(params: Record<string, unknown>, key: string): string | undefined {
  const v = params[key];
  return v === undefined || v === null ? undefined : String(v);
}

function send(action: string, data: string): void {
  Api2HostProxy.instance.sendToHost(App2NAMessage.custom(action, data)).catch((error: unknown) => LogUtil.error(TAG, `${action} failed: ${String(error)}`));
}

/** Leaves a host-opened page: the host hears of it, then its screen closes. */
export function backToNative(): void {
  send('back_to_native', '');
  closeHostScreen();
}

/** Host-opened pages whose every leaving returns to the host, each with whether the host was told yet. */
const NATIVE_RETURNS = new ServiceToken<WeakMap<VeltoPage, { told: boolean }>>('NativeReturnPages');

const returnOf = (page: VeltoPage): { told: boolean } => {
  const pages = serviceLocator.getOrCreate(NATIVE_RETURNS, () => new WeakMap());
  let entry = pages.get(page);
  if (!entry) pages.set(page, (entry = { told: false }));
  return entry;
};

/** Leaves the page through its back button: the host is told once, however the page then goes. */
export function leaveToNative(page: VeltoPage): void {
  const entry = returnOf(page);
  if (entry.told) return;
  entry.told = true;
  backToNative();
}

/**
 * Makes a system back or a swipe that popped the page, or a system back that
 * found it alone, return to the host as its back button does. Safe to call
 * at every mount: one watch per page.
 */
export function returnToNativeOnLeave(page: VeltoPage): void {
  const pages = serviceLocator.getOrCreate(NATIVE_RETURNS, () => new WeakMap());
  if (pages.has(page)) return;
  returnOf(page);
  void page.resultCompleter.future.then(() => leaveToNative(page));
  // The engine's only page is not popped: the host closes its screen on a system back.
  page.rootBackListeners.push(() => leaveToNative(page));
}

/**
 * The group-chat notification type page the host opens with its mask
 * ("type"). Every change goes to the host at once; the host keeps it. The
 * rows are read from the mask at each opening.
 */
export class MessageNotiSettingModel extends BaseViewModel {
  readonly switches: Record<NotifySwitch, boolean>;
  private readonly pageVersion = '';

  constructor(params: Record<string, unknown>) {
    super();
    LogUtil.waring(TAG, `msg_notify_switch: ${encodeJson(params)}`);
    this.switches = switchesOfMask(paramText(params, 'type') ?? '0');
  }

  get customised(): boolean {
    return this.switches.msg_notify_switch_all;
  }

  /** The three kind rows in table order, ticked as the switches stand. */
  get messageTypeList(): (MessageTypeItem & { readonly key: NotifySwitch })[] {
    return NOTIFY_ROWS.map((row) => ({ name: row.text, isSelected: this.switches[row.key], key: row.key }));
  }

  toggleCustom(on: boolean): void {
    this.switches.msg_notify_switch_all = on;
    uploadLocalReportWithNewFormat(new ReportData('10008.1.28', LocalReportType.click, { status: on ? '2' : '1', version: this.pageVersion }));
    this.sendMask();
    this.notifyIfActive();
  }

  tapRow(key: NotifySwitch): void {
    this.switches[key] = !this.switches[key];
    this.sendMask();
    this.notifyIfActive();
  }

  private sendMask(): void {
    const text = String(maskOf(this.switches));
    uploadLocalReportWithNewFormat(new ReportData('10008.1.27', LocalReportType.click, { type: text }));
    send('msg_notify_switch', encodeJson({ msg_notify_switch: text }));
  }
}

export const NOTIFY_SOUNDS = [
  { file: 'msg.caf', text: 'setting_new_message_noti_Default' },
  { file: 'sysmsg.caf', text: 'setting_new_message_noti_Lively' },
] as const;

/** The alert-sound page: the host's sound file selects a row; a tap tells the host the new one. */
export class MessageNotiVoiceSettingModel extends BaseViewModel {
  selected: number;

  constructor(params: Record<string, unknown>) {
    super();
    LogUtil.waring(SOUND_TAG, `msg_notify_sound: ${encodeJson(params)}`);
    const file = paramText(params, 'type') ?? 'msg.caf';
    this.selected = file === 'sysmsg.caf' ? 1 : 0;
  }

  /** The two sound rows, the selected one ticked. */
  get messageTypeList(): MessageTypeItem[] {
    return NOTIFY_SOUNDS.map((sound, i) => ({ name: sound.text, isSelected: this.selected === i }));
  }

  tap(index: number): void {
    const sound = NOTIFY_SOUNDS[index];
    if (!sound) return;
    this.selected = index;
    send('msg_notify_sound', encodeJson({ msg_notify_sound: sound.file }));
    this.notifyIfActive();
  }
}
