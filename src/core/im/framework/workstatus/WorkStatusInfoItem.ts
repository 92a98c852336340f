/**
 * One work status as the host and the contact server write it, and the order
 * of the status list. Every field is text; the two flags are the screens'
 * own and never written.
 */

import { isEnglish } from '../../../message/l10n.ts';

/** The JSON keys of a status, in the order they are written. */
export const WORK_STATUS_KEYS = [
  'statusId',
  'icon',
  'statusName',
  'defaultSeq',
  'fromApp',
  'customFlag',
  'duration',
  'customTime',
  'endTime',
  'muteSwitch',
  'atmeSwitch',
  'followSwitch',
  'sysSwitch',
  'timeDesCN',
  'timeDesEN',
  'statusNameEN',
  'statusSort',
  'listHide',
] as const;

export type WorkStatusKey = (typeof WORK_STATUS_KEYS)[number];

/** The "defaultSeq" of a status the user made. */
export const CUSTOM_STATUS_SEQ = '101';

export class WorkStatusInfoItem {
  statusId = '';
  icon = '';
  statusName = '';
  defaultSeq = '';
  fromApp = '';
  customFlag = '';
  duration = '';
  customTime = '';
  endTime = '';
  muteSwitch = '';
  atmeSwitch = '';
  followSwitch = '';
  sysSwitch = '';
  timeDesCN = '';
  timeDesEN = '';
  statusNameEN = '';
  statusSort = '';
  listHide = '';
  /** The item is the chosen status. */
  selected = false;
  /** An update touched the item since the screens last drew it. */
  changed = false;

  /** Reads the status keys as text (a number keeps its digits); a missing value is empty, a missing "fromApp" "0". */
  static fromMap(map: Readonly<Record<string, unknown>>): WorkStatusInfoItem {
    const item = new WorkStatusInfoItem();
    for (const key of WORK_STATUS_KEYS) item[key] = textOf(map[key]);
    if (map['fromApp'] === undefined || map['fromApp'] === null) item.fromApp = '0';
    return item;
  }

  toJson(): Record<WorkStatusKey, string> {
    return Object.fromEntries(WORK_STATUS_KEYS.map((key) => [key, this[key]])) as Record<WorkStatusKey, string>;
  }

  copy(): WorkStatusInfoItem {
    const item = WorkStatusInfoItem.fromMap(this.toJson());
    item.selected = this.selected;
    item.changed = this.changed;
    return item;
  }

  /** Takes every field of another status but its id, the chosen flag included, and marks the item changed. */
  copyFieldsFrom(other: WorkStatusInfoItem): void {
    for (const key of WORK_STATUS_KEYS) if (key !== 'statusId') this[key] = other[key];
    this.selected = other.selected;
    this.changed = true;
  }

  /** Two statuses are the same status when their ids are. */
  equals(other: WorkStatusInfoItem | undefined): boolean {
    return other !== undefined && other.statusId === this.statusId;
  }

  /** The English name when there is one and the app speaks English, else the Chinese name. */
  displayName(english: boolean = isEnglish()): string {
    return english && this.statusNameEN !== '' ? this.statusNameEN : this.statusName;
  }

  get isCustom(): boolean {
    return this.defaultSeq === CUSTOM_STATUS_SEQ;
  }

  /** A status another system set ("fromApp" above 10). */
  get isFromOtherSystem(): boolean {
    return integerOf(this.fromApp) > 10;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value as number | bigint | boolean);
}

/** A text read as an integer; anything else is 0. */
export function integerOf(text: string | undefined): number {
  return text !== undefined && /^\s*-?\d+\s*$/.test(text) ? Number(text) : 0;
}

/**
 * Company statuses first, by "statusSort" as text; then the user's own,
 * newest first: the longer id, then the larger id as text.
 */
export function sortStatusList(list: WorkStatusInfoItem[]): void {
  const text = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
  list.sort((a, b) => {
    if (a.isCustom !== b.isCustom) return a.isCustom ? 1 : -1;
    if (!a.isCustom) return text(a.statusSort, b.statusSort);
    if (a.statusId.length !== b.statusId.length) return b.statusId.length - a.statusId.length;
    return text(b.statusId, a.statusId);
  });
}

/** A list of status maps as a sorted status list. */
export function parseStatusList(maps: readonly Readonly<Record<string, unknown>>[]): WorkStatusInfoItem[] {
  const list = maps.map((m) => WorkStatusInfoItem.fromMap(m));
  sortStatusList(list);
  return list;
}
