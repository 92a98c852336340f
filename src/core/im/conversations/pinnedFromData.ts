import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { DynamicConfig } from '../../data/config/DynamicConfig.ts';
import { isPublicConversation } from '../../data/conversation/conversationBuckets.ts';
import type { IMConversation } from '../../data/conversation/IMConversation.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../../data/group/GroupEntity.ts';
import { PublicMsgNotifyScheme } from '../../data/pubaccount/PublicAccountEntity.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { avatarFactsOf } from './avatarCharacter.ts';
import { conversationBoxTitle } from './boxTitles.ts';

const flag = (v: boolean | null | undefined): number => (v === true ? 1 : 0);

/** The boxes' own names; every other chat is named by its character. */
function boxName(c: IMConversation): string | undefined {
  return c.chatType === MessageChatType.specialConv ? conversationBoxTitle(c.chatId) : undefined;
}

/** Whether the chat notifies: a group or service account by its scheme, any other chat always. */
function notifies(c: IMConversation): boolean {
  if (c.chatType === MessageChatType.group || c.chatType === MessageChatType.topic)
    return (serviceLocator.maybe(GroupData)?.msgNotifySchemeOf(c.chatId) ?? GroupMsgNotifyScheme.receiveAndNotify) === GroupMsgNotifyScheme.receiveAndNotify;
  if (isPublicConversation(c))
    return (
      (serviceLocator.maybe(PublicData)?.getPublicEntity(c.chatId).msgNotifyScheme ?? PublicMsgNotifyScheme.receiveAndNotify) ===
      PublicMsgNotifyScheme.receiveAndNotify
    );
  return true;
}

/** A service account answered by a new-style robot: the record says so, or the account's robot. */
function isNewRobotChat(c: IMConversation): boolean {
  if (!isPublicConversation(c)) return false;
  if ((c.robotUid ?? 0n) > 0n && (c.publicType ?? 0) >= 1) return true;
  const info = serviceLocator.maybe(PublicData)?.getPublicEntity(c.chatId).info;
  return (info?.robot_imid ?? 0n) > 0n && (info?.robot_version ?? 0) > 0;
}

/** A pinned conversation of the conversation data as the pinned heads read it. */
export function topConversationOfData(c: IMConversation): TopConversation {
  const r = c.record;
  const facts = avatarFactsOf(c.chatId, c.chatType);
  return {
    chatId: c.chatId,
    chatType: c.chatType,
    displayName: boxName(c) ?? facts?.displayName,
    md5: facts?.headMd5,
    headFilePath: '',
    namePattern: serviceLocator.maybe(DynamicConfig)?.groupHeadFilterRule(),
    unreadCount: c.shownUnreadCount,
    order: c.stickOrder,
    isAtMe: flag(r?.at_me),
    isAtAll: flag(r?.at_all),
    isFollow: flag(r?.follow_me),
    isReceipt: flag(r?.receipt_me),
    msgScheme: notifies(c) ? 1 : 0,
    robotTag: isNewRobotChat(c) ? 1 : 0,
  };
}

/**
 * Refreshes a pinned record from its conversation: the chat, the unread count and the four markers, the name,
 * the notify flag and the robot tag. The avatar data stays the record's.
 */
export function updateTopConversation(record: TopConversation, c: IMConversation): void {
  const fresh = topConversationOfData(c);
  record.chatId = fresh.chatId;
  record.chatType = fresh.chatType;
  record.unreadCount = fresh.unreadCount;
  record.isReceipt = fresh.isReceipt;
  record.isAtMe = fresh.isAtMe;
  record.isAtAll = fresh.isAtAll;
  record.isFollow = fresh.isFollow;
  record.displayName = fresh.displayName;
  record.msgScheme = fresh.msgScheme;
  record.robotTag = fresh.robotTag;
}
