/**
 * The work status's configuration: the duration choices, the tips shown
 * while a company system sets the status, the statuses such systems set and
 * the ones only they may set, and the most statuses a user may keep. Built-in
 * values first; `load` reads the dynamic configuration over them.
 */
import { FormedText, valueText } from '../../../base/log/textForm.ts';
import { sysStatusEditText, workStatusDurationText, workStatusSystemSettingText, workStatusTipsText } from './workStatusTextForms.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { getConfigString, getVoCoreDynaConfig } from '../../../common/config/dynamicsManager.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { isEnglish } from '../../../message/l10n.ts';
import { formatStatusTime } from './formatStatusTime.ts';
import type { WorkStatusInfoItem } from './WorkStatusInfoItem.ts';

const TAG = 'work_status_dynamic_config';

export interface WorkStatusDurationItem {
  readonly id: string;
  /** A decimal number: the place in the built-in list. */
  readonly order: string;
  readonly textCn: string;
  readonly textEn: string;
}

export type WorkStatusTipsType = 'autoTimeTip' | 'switchAutoStatusTip';

export interface WorkStatusTipsItem {
  readonly id: string;
  readonly type: WorkStatusTipsType;
  readonly textCn: string;
  readonly textEn: string;
}

/** A status a company system sets by itself, offered to the users of `corpIds` as a sync switch. */
export class WorkStatusSystemSettingItem {
  /** The screens' switch: on when the user's status of this kind syncs. */
  switchOn = false;
  /** The user's status this setting belongs to. */
  statusId = '';
  constructor(
    readonly defaultSeq: string,
    readonly titleCn: string,
    readonly titleEn: string,
    readonly detailTitleCn: string,
    readonly detailTitleEn: string,
    readonly corpIds: readonly string[],
  ) {}

  /** Offered to the current user: the user's company (0 without one) is among `corpIds`. */
  appliesToCurrentCorp(): boolean {
    const corp = String(UserManager.instance.currentUser.corpId ?? 0n);
    return this.corpIds.length > 0 && this.corpIds.includes(corp);
  }

  copy(): WorkStatusSystemSettingItem {
    const item = new WorkStatusSystemSettingItem(this.defaultSeq, this.titleCn, this.titleEn, this.detailTitleCn, this.detailTitleEn, this.corpIds);
    item.switchOn = this.switchOn;
    item.statusId = this.statusId;
    return item;
  }
}

/** A status only a company system sets: its tip, whether the user may still choose it ("1"), and whether it hides its duration. */
export interface sysStatusEditItem {
  readonly defaultSeq: string;
  readonly tipCn: string;
  readonly tipEn: string;
  readonly isCanSelect: string;
  readonly hideDuration: string;
}

const DEFAULT_DURATIONS: readonly WorkStatusDurationItem[] = [
  { id: '1', order: '1', textCn: '30分钟', textEn: '30min' },
  { id: '2', order: '2', textCn: '1小时', textEn: '1h' },
  { id: '3', order: '3', textCn: '2小时', textEn: '2h' },
  { id: '4', order: '4', textCn: '4小时', textEn: '4h' },
  { id: '5', order: '5', textCn: '今天', textEn: 'Today' },
  { id: '100', order: '6', textCn: '自定义', textEn: 'Custom' },
];

function defaultTips(): WorkStatusTipsItem[] {
  return [
    {
      id: '',
      type: 'switchAutoStatusTip',
      textCn: '系统状态同步中，更改将替换为最新状态',
      textEn: localizedText('System work status syncing, changes will be replaced with the latest work status.', 'work_status_syncing'),
    },
    {
      id: '',
      type: 'autoTimeTip',
      textCn: '系统状态同步中，不支持更改时间',
      textEn: localizedText('System Work Status Synchronization in Progress, Time Modification Not Supported', 'System_Work_Status_Synchronization'),
    },
  ];
}

function defaultSystemSettings(): Map<string, WorkStatusSystemSettingItem> {
  return new Map([
    [
      '1',
      new WorkStatusSystemSettingItem(
        '1',
        '在uKora系统连续编码期间自动同步',
        'Synchronize status during consecutive coding sessions in the uKora system',
        '专注编码时自动开启，并在结束后清除该状态',
        "The status will automatically switch from the start time to 'Busy'",
        ['1'],
      ),
    ],
    [
      '3',
      new WorkStatusSystemSettingItem(
        '3',
        '系统请假审批通过后自动同步',
        'Synchronize status after leave approval',
        '添加一个“休假中”状态，状态将从开始时间自动切换为“休假中”',
        "Add a 'On leave' status, which will automatically switch from the start time to 'On leave'",
        ['1'],
      ),
    ],
  ]);
}

function defaultSysEdit(): Map<string, sysStatusEditItem> {
  return new Map([
    [
      '3',
      {
        defaultSeq: '3',
        tipCn: '系统请假审批通过后自动同步，暂不支持手动设置',
        tipEn: 'Synchronize status after leave approval Manual configuration is not currently supported',
        isCanSelect: '0',
        hideDuration: '1',
      },
    ],
  ]);
}

const byOrder = (list: readonly WorkStatusDurationItem[]): WorkStatusDurationItem[] =>
  [...list].sort((a, b) => Number.parseInt(a.order, 10) - Number.parseInt(b.order, 10));

const sameDuration = (a: WorkStatusDurationItem, b: WorkStatusDurationItem): boolean =>
  a.id === b.id && a.order === b.order && a.textCn === b.textCn && a.textEn === b.textEn;

export class WorkStatusDynamicConfig {
  /** The most statuses a user may keep. */
  limit = 20;
  /** Set once the configuration was read from the dynamic configuration. */
  isLoaded = false;
  durationList: WorkStatusDurationItem[] = byOrder(DEFAULT_DURATIONS);
  durationMap = new Map(DEFAULT_DURATIONS.map((d) => [d.id, d] as const));
  tipsList: WorkStatusTipsItem[] = defaultTips();
  systemSettingMap = defaultSystemSettings();
  sysEditMap = defaultSysEdit();

  /** The same limit, loaded flag and duration items in the same places; the maps are not compared. */
  equals(other: WorkStatusDynamicConfig): boolean {
    return (
      this.limit === other.limit &&
      this.isLoaded === other.isLoaded &&
      this.durationList.length === other.durationList.length &&
      this.durationList.every((d, i) => sameDuration(d, other.durationList[i]!))
    );
  }

  /** The card's duration line: the end time of the status in effect, the server's description, or the duration choice. */
  durationText(item: WorkStatusInfoItem, english: boolean = isEnglish(), durationStr = false, now?: Date): string {
    const choice = (): string => {
      const d = this.durationMap.get(item.duration);
      return d ? (english ? d.textEn : d.textCn) : '';
    };
    let text: string;
    switch (item.customFlag) {
      case '1':
        text = item.selected ? formatStatusTime(item.endTime, english, now) : choice();
        break;
      case '2':
        text = item.selected ? formatStatusTime(item.customTime, english, now) : choice();
        break;
      case '3':
        return english ? item.timeDesEN : item.timeDesCN;
      default:
        text = choice();
    }
    return durationStr ? localizedText(`Until ${text}`, 'Until', [text]) : text;
  }

  /** A status whose "defaultSeq" only a company system may set. */
  isLocked(defaultSeq: string): boolean {
    return this.sysEditMap.get(defaultSeq)?.hideDuration === '1';
  }

  /** A new configuration read from the dynamic configuration over the built-in values; this one stays as it is. Rejects on malformed entries. */
  async load(): Promise<WorkStatusDynamicConfig> {
    const config = new WorkStatusDynamicConfig();
    await loadDurations(config);
    await loadTips(config);
    await loadSystemSettings(config);
    await loadSysEdit(config);
    await loadLimit(config);
    return config;
  }
}

/** The built-in configuration a work-status module starts with. */
export function buildWorkStatusDynamicConfig(): WorkStatusDynamicConfig {
  return new WorkStatusDynamicConfig();
}

export class WorkStatusConfigError extends Error {}

async function readEntry(key: string, type: 'configJson' | 'configString'): Promise<string> {
  const answer = await getVoCoreDynaConfig(key, type);
  return typeof answer === 'string' ? answer : '';
}

/** The objects of a list entry; any other shape is an empty list. A bad text or element fails the load. */
function listObjects(key: string, text: string): Record<string, unknown>[] {
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch {
    throw new WorkStatusConfigError(`${key} is not JSON`);
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.map((element, i) => {
    if (!isJsonObject(element)) throw new WorkStatusConfigError(`${key}[${i}] is not an object`);
    return element;
  });
}

/** A text value of a configuration object; missing is empty, another kind fails the load. */
function field(object: Record<string, unknown>, name: string, key: string): string {
  const value = object[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new WorkStatusConfigError(`${key}.${name} is not text`);
  return value;
}

async function loadDurations(config: WorkStatusDynamicConfig): Promise<void> {
  const key = 'work_status/duration_config';
  const text = await readEntry(key, 'configJson');
  LogUtil.waring(TAG, `durationList BEGIN: ${text}`);
  const list: WorkStatusDurationItem[] = [];
  const map = new Map<string, WorkStatusDurationItem>();
  if (text !== '') {
    for (const o of listObjects(key, text)) {
      const item = { id: field(o, 'id', key), order: field(o, 'order', key), textCn: field(o, 'text_cn', key), textEn: field(o, 'text_en', key) };
      list.push(item);
      map.set(item.id, item);
    }
  }
  LogUtil.waring(TAG, `durationList END: ${valueText(list.map((i) => new FormedText(workStatusDurationText(i))))}`);
  if (list.length > 0) config.durationList = list;
  if (map.size > 0) config.durationMap = map;
}

async function loadTips(config: WorkStatusDynamicConfig): Promise<void> {
  const key = 'work_status/tip_config';
  const text = await readEntry(key, 'configJson');
  LogUtil.waring(TAG, `tipsList autoTipsJson BEGIN: ${text}`);
  let tip: Record<string, unknown> | undefined;
  if (text !== '') {
    let decoded: unknown;
    try {
      decoded = decodeJson(text);
    } catch {
      throw new WorkStatusConfigError(`${key} is not JSON`);
    }
    if (isJsonObject(decoded) && Object.keys(decoded).length > 0) tip = decoded;
  }
  const required = (name: string): string => {
    const value = tip![name];
    if (typeof value !== 'string') throw new WorkStatusConfigError(`${key}.${name} is missing or not text`);
    return value;
  };
  const timeTip: WorkStatusTipsItem = tip
    ? { id: '', type: 'autoTimeTip', textCn: required('auto_time_tip_cn'), textEn: required('auto_time_tip_en') }
    : {
        id: '',
        type: 'autoTimeTip',
        textCn: '系统状态同步中，不支持修改时间',
        textEn: localizedText('System Work Status Synchronization in Progress, Time Modification Not Supported', 'System_Work_Status_Synchronization'),
      };
  if (!tip) LogUtil.debug(TAG, 'autoTipsItem 是空');
  const tips = [timeTip];
  const cn = await readEntry('work_status_switch_auto_tip_cn/0', 'configString');
  const en = await readEntry('work_status_switch_auto_tip_en/0', 'configString');
  LogUtil.waring(TAG, `tipsList statusTipsCN statusTipsEN BEGIN: ${cn} ${en}`);
  if (cn !== '') tips.push({ id: '0', type: 'switchAutoStatusTip', textCn: cn, textEn: en !== '' ? en : cn });
  LogUtil.waring(TAG, `tipsList END: ${valueText(tips.map((t) => new FormedText(workStatusTipsText(t))))}`);
  config.tipsList = tips;
}

/** A list entry read into a map by "defaultSeq": the last object of a kind wins. */
async function readSeqMap<T extends { readonly defaultSeq: string }>(
  key: string,
  label: string,
  make: (text: (name: string) => string) => T,
): Promise<Map<string, T>> {
  const text = await readEntry(key, 'configJson');
  LogUtil.waring(TAG, `${label} BEGIN: ${text}`);
  const map = new Map<string, T>();
  if (text !== '') {
    for (const o of listObjects(key, text)) {
      const item = make((name) => field(o, name, key));
      map.set(item.defaultSeq, item);
    }
  }
  return map;
}

async function loadSystemSettings(config: WorkStatusDynamicConfig): Promise<void> {
  const map = await readSeqMap('work_status/sys_switch_config', 'settingMap', (f) => {
    const corp = f('corp_id');
    return new WorkStatusSystemSettingItem(
      f('defaultSeq'),
      f('title_cn'),
      f('title_en'),
      f('detail_title_cn'),
      f('detail_title_en'),
      corp === '' ? [] : corp.split(','),
    );
  });
  LogUtil.waring(TAG, `settingMap END: ${valueText(new Map([...map].map(([k, v]) => [k, new FormedText(workStatusSystemSettingText(v))])))}`);
  if (map.size > 0) config.systemSettingMap = map;
}

async function loadSysEdit(config: WorkStatusDynamicConfig): Promise<void> {
  const map = await readSeqMap('work_status/sys_edit', 'sysEditJson', (f) => ({
    defaultSeq: f('defaultSeq'),
    tipCn: f('tip_cn'),
    tipEn: f('tip_en'),
    isCanSelect: f('is_can_select'),
    hideDuration: f('hide_duration'),
  }));
  LogUtil.waring(TAG, `sysEditMap END: ${valueText(new Map([...map].map(([k, v]) => [k, new FormedText(sysStatusEditText(v))])))}`);
  if (map.size > 0) config.sysEditMap = map;
}

async function loadLimit(config: WorkStatusDynamicConfig): Promise<void> {
  const text = await getConfigString('work_status/limit_config', { defalutValue: '20' });
  if (!/^\s*-?\d+\s*$/.test(text)) throw new WorkStatusConfigError('work_status/limit_config is not an integer');
  config.limit = Number.parseInt(text, 10);
}
