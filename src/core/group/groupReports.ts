import { serviceLocator } from '../base/serviceLocator.ts';
import { LocalReportType, ReportData, reportClick, uploadLocalReportWithNewFormat } from '../common/report/reports.ts';
import { UserData } from '../data/user/UserData.ts';

/** The analytics events of the group information pages (both generations). */
const click = (id: string, params: Record<string, unknown>): void => uploadLocalReportWithNewFormat(new ReportData(id, LocalReportType.click, params));

/** The current user's staff user id, empty when there is none. */
function operatorId(): string {
  return serviceLocator.maybe(UserData)?.currentUser?.staffInfo.user_id ?? '';
}

/** " Chat " of the call and chat bar. */
export function reportGroupChatOpened(): void {
  click('10002.7.1', { chatType: '1', source: '6' });
}

/** The member area: 1 the members row, 2 a member, 3 add, 4 delete. */
export function reportMemberAreaTap(type: 1 | 2 | 3 | 4): void {
  click('10008.2.23', { type: String(type) });
}

/** The group number line with its QR icon. */
export function reportGroupNumberTap(): void {
  reportClick('10008.5.4');
}

/** The header's share button. */
export function reportGroupCardShared(groupId: bigint): void {
  reportClick('10008.2.25', { rep_params: { entry: '1', type: '1', id: String(groupId) } });
}

/** The older page's clearing, once confirmed. */
export function reportOlderHistoryCleared(): void {
  click('10008.2.26', { chattype: '2', entry: '2' });
}

/** The manager page's robot reading: the switch turned on or off, or "Go Settings" (the group id then as a whole 64-bit number). */
export function reportRobotReading(groupId: bigint, action: 'on' | 'off' | 'settings'): void {
  const base = { operator_id: operatorId() };
  if (action === 'settings') click('10008.1.102', { group_id: groupId, ...base, button_status: '0', type: '1' });
  else click('10008.1.102', { group_id: String(groupId), ...base, button_status: action === 'on' ? '1' : '2', type: '2' });
}

/** The quick-button order page: 4 saved (with the order sent), 2 reset asked, 3 reset done, 5 reset failed. */
export function reportRobotButtonOrder(groupId: bigint, type: 2 | 3 | 4 | 5, finalList?: Record<string, unknown>): void {
  click('10008.1.107', { type: String(type), group_id: String(groupId), operator_id: operatorId(), ...(finalList ? { final_list: finalList } : {}) });
}

/** One robot's read permission switched on the authorisation page. */
export function reportRobotReadSwitch(groupId: bigint, on: boolean): void {
  click('10008.1.103', { group_id: String(groupId), status: on ? '1' : '0', operator_id: operatorId() });
}

/** The manager page's settings as its analytics name them. */
export const GroupManagerSettingsType = {
  manageBasicInfo: '1',
  atAllMembers: '2',
  topGroupMessages: '3',
  useGroupEmail: '4',
  joinVerification: '5',
  groupSearchable: '6',
  chatWatermark: '7',
  memberExitAlerts: '8',
  viewPreJoinMessages: '9',
  transferOwnership: '11',
  manageChatBubble: '12',
  inviteMembers: '13',
} as const;

export type GroupManagerSettingsType = keyof typeof GroupManagerSettingsType;

/** A change on the manager page, reported before it is sent. */
export function reportGroupManagerSetting(groupId: bigint, type: GroupManagerSettingsType, value: number): void {
  click('10008.5.5', { chatid: String(groupId), type: GroupManagerSettingsType[type], value: String(value) });
}
