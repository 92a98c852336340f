/*
 * Works out what a conversation row shows around its summary, and what a tap on it does. cellFacts
 * combines the cached conversation with a CellLookups into one plain record of title, icons, flags
 * and badge; engineCellLookups answers from the registered services. The result is a snapshot, so
 * a caller uses watchCellAlerts to learn that a group or account changed and then builds the facts
 * again. On a tap, itemClickAction opens the chat first and then sends the reports.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { FILE_TRANSFER_ACCOUNT_ID, SERVICE_BOX_ID } from '../../base/chat/chatIds.ts';
import { conversationBoxTitle } from './boxTitles.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { reportClick } from '../../common/report/reports.ts';
import { unreadCountText } from '../../controls/avatar/unreadBadge.ts';
import { getCharacter } from '../../data/character/characters.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../../data/group/GroupEntity.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { PublicAccountEntity, PublicMsgNotifyScheme } from '../../data/pubaccount/PublicAccountEntity.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { ConversationTopStyle, conversationTopStyleOf } from '../../data/setting/UserDataType.ts';
import { VIP_TOP_TYPE } from '../../data/conversation/ConversationData.ts';
import { sessionFacts } from '../../data/person/sessionFacts.ts';
import { localizedText } from '../../intl/lookup.ts';

const TAG = 'ConversationItem';

/** Where a row is shown; only the account box changes the click report. */
export enum ConversationItemFrom {
  conversationList,
  groupAssistantBox,
  accountBox,
  quickFilterSingle,
  quickFilterGroup,
  quickFilterAccont,
  quickFilterUnread,
}

/** The long-press actions a list may offer, in their fixed order. */
export enum ConversationMenuType {
  top,
  cancelTop,
  markRead,
  markUnread,
  deleteFromList,
  moveToFirst,
  changeOrder,
  delete,
}

export function conversationMenuLabel(type: ConversationMenuType): string {
  switch (type) {
    case ConversationMenuType.top:
      return localizedText('Stick Chat', 'conversation_top');
    case ConversationMenuType.cancelTop:
      return localizedText('Cancel top', 'conversation_cancel_top');
    case ConversationMenuType.markRead:
      return localizedText('Read', 'conversation_mark_read');
    case ConversationMenuType.markUnread:
      return localizedText('UnRead', 'conversation_mark_unread');
    case ConversationMenuType.deleteFromList:
      return localizedText('Remove From List', 'conversation_delete_android');
    case ConversationMenuType.moveToFirst:
      return localizedText('Move to front', 'conversation_move_to_first');
    case ConversationMenuType.changeOrder:
      return localizedText('Adjust the order', 'conversation_change_order');
    case ConversationMenuType.delete:
      return localizedText('Remove', 'remove_from_chat_list');
  }
}

/** The unread badge: nothing, a number pill ("99+" above 99) or a dot; alert or muted fill. */
export type UnreadCountView =
  { readonly kind: 'none' } | { readonly kind: 'pill'; readonly text: string; readonly notify: boolean } | { readonly kind: 'dot'; readonly notify: boolean };

/**
 * A count below 1, negatives included, gives no badge whatever the other arguments say. notify
 * affects the fill alone and never hides the badge: (5, false, true) gives a dot with notify true.
 */
export function unreadCountView(count: number, showNumber: boolean, notify: boolean): UnreadCountView {
  if (count < 1) return { kind: 'none' };
  return showNumber ? { kind: 'pill', text: unreadCountText(count), notify } : { kind: 'dot', notify };
}

/** What a row shows besides its texts, read from the cached conversation, group and account. */
export interface CellFacts {
  readonly title: string;
  /** The accent colour: public accounts, the file helper and system conversations (not robots). */
  readonly accentTitle: boolean;
  /**
   * Undefined while the chat notifies, and for chats that are neither group, topic nor public
   * account, since no scheme is looked up for those.
   */
  readonly notifyIcon: string | undefined;
  readonly groupFlag: string | undefined;
  readonly robotBadge: string | undefined;
  readonly unread: UnreadCountView;
  readonly showTopTriangle: boolean;
}

/** What the row's facts ask of the services; tests hand in their own. */
export interface CellLookups {
  title(chatId: bigint, chatType: MessageChatType): string;
  groupScheme(gid: bigint): GroupMsgNotifyScheme;
  /** The group's corporation id and extension type. */
  groupCorp(gid: bigint): { readonly corpId: number; readonly extType: string | undefined };
  publicAccount(id: bigint): PublicAccountEntity;
  topStyle(): ConversationTopStyle;
  isChinese(): boolean;
}

/**
 * The group and account services are looked up at each call, so one registered later is picked up
 * by lookups made earlier. Until then a group counts as notifying and without a corporation, and
 * an account is a blank entity for its id.
 */
export function engineCellLookups(): CellLookups {
  return {
    title: (chatId, chatType) => {
      // The box titles are tried first, because the boxes have no character to ask. For other
      // chats an empty name or a throw from the character ends in the id as text, so a nameless
      // chat 42 is titled "42".
      const box = conversationBoxTitle(chatId);
      if (box !== undefined) return box;
      try {
        return getCharacter(chatId, chatType).remarkOrDisplayName || String(chatId);
      } catch {
        return String(chatId);
      }
    },
    groupScheme: (gid) => serviceLocator.maybe(GroupData)?.msgNotifySchemeOf(gid) ?? GroupMsgNotifyScheme.receiveAndNotify,
    groupCorp: (gid) => {
      const g = serviceLocator.maybe(GroupData)?.groupEntityOf(gid);
      return { corpId: Number(g?.info.corp_id ?? 0), extType: g?.extTypeValue };
    },
    publicAccount: (id) => serviceLocator.maybe(PublicData)?.publicEntityOf(id) ?? new PublicAccountEntity(id),
    topStyle: () => conversationTopStyleOf(sessionFacts().userSetting(VIP_TOP_TYPE)),
    // Anything but "en" counts as Chinese, so the flag and robot images have just two variants.
    isChinese: () => localizedText('en', 'languageCode') !== 'en',
  };
}

const isGroupLike = (t: MessageChatType): boolean => t === MessageChatType.group || t === MessageChatType.topic;

/**
 * The changes a row's notify icon and unread badge follow: a group's or
 * topic's notify scheme, a public account's record; none for other chats.
 * Answers the cancel.
 */
export function watchCellAlerts(chatId: bigint, chatType: MessageChatType, onChange: () => void): () => void {
  // If the service is not registered at this moment, nothing is subscribed and the no-op cancel
  // below is returned; a later registration does not start the watch. The caller can call the
  // cancel without a check either way.
  if (isGroupLike(chatType)) {
    const groups = serviceLocator.maybe(GroupData);
    if (groups) return groups.watchGroup(chatId, () => onChange());
  } else if (chatType === MessageChatType.public) {
    const publics = serviceLocator.maybe(PublicData);
    if (publics) return publics.watchPublicAccount(chatId, () => onChange());
  }
  return () => {};
}

/** A robot public account by its record alone. */
export function isRobotRecord(c: IMConversationEntity): boolean {
  // Both conditions are needed, and absent fields count as 0: robotUid 4100000001 with publicType
  // 1 is a robot, the same uid with publicType 0 is not.
  return (c.robotUid ?? 0n) > 0n && (c.publicType ?? 0) >= 1;
}

export function cellFacts(c: IMConversationEntity, look: CellLookups): CellFacts {
  const { chatId, chatType } = c;
  const isPublic = chatType === MessageChatType.public;
  // Chats without a scheme keep this value and so are not muted. It is a plain number because an
  // account's scheme lands here too and is compared with the group constants, which depends on
  // both enums using the same numbers for the same settings.
  let scheme: number = GroupMsgNotifyScheme.receiveAndNotify;
  let account: PublicAccountEntity | undefined;
  if (isGroupLike(chatType)) scheme = look.groupScheme(chatId);
  else if (isPublic) scheme = (account = look.publicAccount(chatId)).msgNotifyScheme;
  const muted = scheme !== GroupMsgNotifyScheme.receiveAndNotify;
  const notifyIcon = muted
    ? scheme === GroupMsgNotifyScheme.blockAll
      ? 'images/main_page/icon_conversation_shield_ab.png'
      : 'images/main_page/icon_conversation_msg_notify_ab.png'
    : undefined;
  let groupFlag: string | undefined;
  if (isGroupLike(chatType)) {
    const corp = look.groupCorp(chatId);
    const zh = look.isChinese();
    if (corp.corpId > 0 && corp.extType === 'department')
      groupFlag = zh ? 'images/group_info/department_group_icon_zh.png' : 'images/group_info/department_group_icon.png';
    else if (corp.corpId > 0) groupFlag = zh ? 'images/group_info/e_flag_icon_zh.svg' : 'images/group_info/e_flag_icon.svg';
  }
  let robot = false;
  if (isPublic) {
    const info = account?.info;
    // Either source is enough: the conversation record, or the account's info with both robot_imid
    // and robot_version above 0. The record alone can therefore settle it while the account entity
    // is still blank.
    robot = isRobotRecord(c) || (!!info && (info.robot_imid ?? 0n) > 0n && (info.robot_version ?? 0) > 0);
  }
  // muted is always false for chats without a scheme, so the service box has to be told apart by
  // its id. It also gets no number below, which is why 4 unread there end as a muted dot.
  const notify = isGroupLike(chatType) || isPublic ? !muted : chatId !== SERVICE_BOX_ID;
  return {
    title: look.title(chatId, chatType),
    accentTitle: !robot && (isPublic || chatId === FILE_TRANSFER_ACCOUNT_ID || chatType === MessageChatType.specialConv),
    notifyIcon,
    groupFlag,
    robotBadge: robot ? (look.isChinese() ? 'images/group_info/new_robot_cn.svg' : 'images/group_info/new_robot_en.svg') : undefined,
    unread: unreadCountView(c.shownUnreadCount, chatId !== SERVICE_BOX_ID, notify),
    showTopTriangle: c.stick && look.topStyle() === ConversationTopStyle.listTop,
  };
}

export function reportAtMessageClick(isAtAll: boolean, fromQuickFilter: boolean): void {
  reportClick('10002.3.1', { rep_params: { source: fromQuickFilter ? '2' : '1', type: isAtAll ? '2' : '1' } });
}

/** The row's click reports: the service box, a public account and a mention each report on their own. */
export function reportItemClick(c: IMConversationEntity, from: ConversationItemFrom, look: Pick<CellLookups, 'publicAccount'>): void {
  const unread = c.shownUnreadCount;
  if (c.chatId === SERVICE_BOX_ID && (c.chatType === MessageChatType.specialConv || c.chatType === MessageChatType.unknown)) {
    reportClick('10009.3.5', { rep_params: { type: unread < 1 ? '0' : '1' } });
  }
  if (c.chatType === MessageChatType.public) {
    const notify = look.publicAccount(c.chatId).msgNotifyScheme === PublicMsgNotifyScheme.receiveAndNotify;
    reportClick('10009.3.6', {
      rep_params: { num: String(unread), type: notify ? '1' : '2', source: from === ConversationItemFrom.accountBox ? '2' : '1', service_id: String(c.chatId) },
    });
  }
  // The blocks are not exclusive: tapping a public account that also holds a mention sends two
  // reports. When at_all and at_me are both set, at_all wins and the type is "2".
  const r = c.record;
  if (r?.at_all || r?.at_me) reportAtMessageClick(r.at_all ?? false, false);
}

/** The row's tap: the log line, then the chat opens, then the reports go out. */
export function itemClickAction(c: IMConversationEntity, from: ConversationItemFrom, openChat: (chatId: bigint, chatType: MessageChatType) => void): void {
  LogUtil.waring(TAG, `_itemClickAction chatId:${c.chatId}type: ${c.chatType}`);
  // A throw from openChat keeps the reports from going out. They read the unread count after it
  // returns, so an openChat that clears the count synchronously would change what is reported.
  openChat(c.chatId, c.chatType);
  reportItemClick(c, from, engineCellLookups());
}
