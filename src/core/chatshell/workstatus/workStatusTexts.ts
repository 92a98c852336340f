/**
 * What the work-status page shows around its cards: the title, which statuses
 * the list shows, and the status the add button starts from.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { UserData } from '../../data/user/UserData.ts';
import { localizedText } from '../../intl/lookup.ts';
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
