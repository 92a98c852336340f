/**
 * What a status card shows: the status's name in the app's language, how long
 * it lasts, its emoji, and which statuses the list shows.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import { UserData } from '../../data/user/UserData.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { WorkStatusDynamicConfig } from '../../im/framework/workstatus/WorkStatusDynamicConfig.ts';
import { CUSTOM_STATUS_SEQ, WorkStatusInfoItem } from '../../im/framework/workstatus/WorkStatusInfoItem.ts';

/**
 * The page's title while a status is in effect: the user's own shown name in
 * the screen's language (the login record's, which follows a change of
 * language), else the host's record of the user; "My Status" without a status.
 */
export function workStatusTitle(hasStatus: boolean): string {
  if (!hasStatus) return localizedText('My Status', 'work_status_title');
  const own = serviceLocator.maybe(UserData)?.currentUser?.displayName ?? '';
  return own !== '' ? own : (UserManager.instance.currentUser.displayName ?? '');
}

/** The English name when there is one and the app speaks English, else the Chinese name. */
export function displayName(item: WorkStatusInfoItem, english: boolean): string {
  return english && item.statusNameEN !== '' ? item.statusNameEN : item.statusName;
}

/** A time text (seconds when 10 characters long, else milliseconds) against now: the time today, month and day this year, else the full date. */
export function formatStatusTime(text: string, english: boolean, now: Date = new Date()): string {
  if (!/^-?\d+$/.test(text)) return '';
  const millis = text.length === 10 ? Number(text) * 1000 : Number(text);
  let time: Date;
  try {
    formatDateTime(millis, 'y');
    time = new Date(millis);
  } catch {
    return '';
  }
  const sameYear = time.getFullYear() === now.getFullYear();
  const sameDay = sameYear && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  const pattern = sameDay
    ? english
      ? 'h:mm a'
      : 'HH:mm'
    : sameYear
      ? english
        ? 'MMM d, h:mm a'
        : 'M月d日 HH:mm'
      : english
        ? 'MMM d,yyyy,h:mm a'
        : 'yyyy年M月d日 HH:mm';
  return formatDateTime(millis, pattern, { locale: english ? 'en' : 'zh' });
}

/** The card's duration line: the end time of the status in effect, the server's description, or the duration choice. */
export function durationText(config: WorkStatusDynamicConfig, item: WorkStatusInfoItem, english: boolean, durationStr = false, now?: Date): string {
  const choice = (): string => {
    const d = config.durationMap.get(item.duration);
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

/** The list's statuses: hidden ones only for company 1 when they sync. */
export function shownStatuses(list: readonly WorkStatusInfoItem[], corpId: bigint | undefined): WorkStatusInfoItem[] {
  return list.filter((s) => s.listHide !== '1' || (s.sysSwitch !== '0' && corpId === 1n));
}

/** The user's own statuses: from the first custom one to the end of the list. */
export function customStatusCount(list: readonly WorkStatusInfoItem[]): number {
  const first = list.findIndex((s) => s.defaultSeq === CUSTOM_STATUS_SEQ);
  return first < 0 ? 0 : list.length - first;
}

/** The status the add button starts from. */
export function newCustomStatusItem(): WorkStatusInfoItem {
  return WorkStatusInfoItem.fromMap({
    statusId: '99999',
    icon: 'ws01',
    statusSort: '0',
    customTime: '0',
    listHide: '0',
    defaultSeq: CUSTOM_STATUS_SEQ,
    fromApp: '4',
    customFlag: '1',
    duration: '2',
    endTime: '1',
    muteSwitch: '0',
    atmeSwitch: '0',
    followSwitch: '0',
    sysSwitch: '0',
  });
}
