import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { GroupMsgNotifyScheme, type GroupEntity } from '../../data/group/GroupEntity.ts';
import { S } from '../../intl/S.ts';

/** One section of the page: its title and its groups in list order. */
export interface GroupChatSettingListModel {
  readonly title: string;
  readonly scheme: GroupMsgNotifyScheme;
  readonly groups: readonly GroupEntity[];
}

/** One choice of the row's sheet. */
export interface GroupChatSettingReceiveTypeModel {
  readonly title: string;
  readonly scheme: GroupMsgNotifyScheme;
}

/** The sections in page order; "receive but not notify" has none, so such groups are not listed. */
const SECTION_SCHEMES: readonly GroupMsgNotifyScheme[] = [
  GroupMsgNotifyScheme.receiveAndNotify,
  GroupMsgNotifyScheme.blockAll,
  GroupMsgNotifyScheme.onlyShowMsgCount,
  GroupMsgNotifyScheme.assistantBox,
];

function sectionTitle(scheme: GroupMsgNotifyScheme): string {
  const s = S.current;
  switch (scheme) {
    case GroupMsgNotifyScheme.blockAll:
      return s.group_chat_setting_blockAll_title;
    case GroupMsgNotifyScheme.onlyShowMsgCount:
      return s.group_chat_setting_only_show_msg_count_title;
    case GroupMsgNotifyScheme.assistantBox:
      return s.group_chat_setting_assistant_box_title;
    default:
      return s.group_chat_setting_recieve_and_notify_title;
  }
}

/** A group the page lists: a real group whose record says the user belongs to it (a disbanded one too, until the record says otherwise). */
export function isListedGroup(group: GroupEntity): boolean {
  const gid = group.info.gid ?? 0n;
  return gid !== 0n && group.info.is_member === true;
}

/** The groups by their stored scheme (unknown codes count as "receive and notify"); empty sections are left out. */
export function groupChatSettingSections(groups: readonly GroupEntity[]): GroupChatSettingListModel[] {
  const buckets = new Map<GroupMsgNotifyScheme, GroupEntity[]>(SECTION_SCHEMES.map((scheme) => [scheme, []]));
  for (const group of groups) {
    if (isListedGroup(group)) buckets.get(group.msgNotifyScheme)?.push(group);
  }
  return SECTION_SCHEMES.flatMap((scheme) => {
    const list = buckets.get(scheme) ?? [];
    return list.length === 0 ? [] : [{ title: sectionTitle(scheme), scheme, groups: list }];
  });
}

/** The sheet's four choices, with the texts of the language current when first asked (kept per engine by the view model). */
export function buildReceiveMsgTypeList(): GroupChatSettingReceiveTypeModel[] {
  const s = S.current;
  return [
    { title: s.group_chat_setting_receive_and_prompt, scheme: GroupMsgNotifyScheme.receiveAndNotify },
    { title: s.group_chat_setting_receive_no_prompt, scheme: GroupMsgNotifyScheme.onlyShowMsgCount },
    { title: s.group_chat_setting_add_group_assistant, scheme: GroupMsgNotifyScheme.assistantBox },
    { title: s.group_chat_setting_no_receive_msg, scheme: GroupMsgNotifyScheme.blockAll },
  ];
}

const SHIELD = 'images/main_page/icon_conversation_shield_ab.png';

/** The badge at a row's avatar by chat type and scheme (a service account's scheme uses the same codes). */
export function groupChatSettingBadge(chatType: MessageChatType, scheme: number): string | undefined {
  const group = chatType === MessageChatType.group || chatType === MessageChatType.topic;
  if (!group && chatType !== MessageChatType.public) return undefined;
  if (scheme === GroupMsgNotifyScheme.receiveAndNotify) return undefined;
  if (scheme === GroupMsgNotifyScheme.blockAll) return SHIELD;
  return group ? 'images/main_page/icon_conversation_msg_notify_ab.png' : 'images/main_page/icon_conversation_msg_notify.png';
}
