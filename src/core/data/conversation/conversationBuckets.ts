/*
 * Turns the flat conversation list into the lists and unread totals that screens read. The given
 * array is sorted in place and then walked once, so the lists filled on the way inherit its order.
 * A conversation is judged twice: by kind (private, group or service) and by where it shows
 * (assistant box, service box or normal list). Both judgements rest on the notification schemes
 * that the context supplies, and unread numbers pass through one badge rule first.
 */
import { GroupMsgNotifyScheme } from '../group/GroupEntity.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { PublicMsgNotifyScheme } from '../pubaccount/PublicAccountEntity.ts';
import type { PublicAccountEntity } from '../pubaccount/PublicAccountEntity.ts';
import { ConversationTopStyle } from '../setting/UserDataType.ts';
import { GROUP_ASSISTANT_BOX_ID, SERVICE_BOX_ID, isPublicAccountId } from '../../base/chat/chatIds.ts';
import type { IMConversation } from './IMConversation.ts';

/** The lists and totals the screens read, all made by one pass. */
export class ConversationBuckets {
  readonly stickConversations: IMConversation[] = [];
  readonly normalConversations: IMConversation[] = [];
  readonly groupAssistantConversations: IMConversation[] = [];
  readonly serviceBoxConversations: IMConversation[] = [];
  readonly privateConversations: IMConversation[] = [];
  readonly groupConversations: IMConversation[] = [];
  readonly serviceConversations: IMConversation[] = [];
  readonly blockedPublicConversations: IMConversation[] = [];
  readonly unreadConversations: IMConversation[] = [];
  privateUnreadCount = 0;
  groupUnreadCount = 0;
  serviceUnreadCount = 0;
  totalUnreadCount = 0;
}

/** What the pass asks of the other services. */
export interface BucketContext {
  readonly topStyle: ConversationTopStyle;
  readonly groupAssistantOn: boolean;
  groupScheme(gid: bigint): GroupMsgNotifyScheme;
  /**
   * Has to give an entity for whichever public conversation is asked about: its scheme is read
   * without a null check, while its info may be absent.
   */
  publicAccount(id: bigint): PublicAccountEntity;
}

const isBoxEntry = (c: IMConversation, id: bigint): boolean =>
  c.chatId === id && (c.chatType === MessageChatType.specialConv || c.chatType === MessageChatType.unknown);

const isGroupLike = (c: IMConversation): boolean => c.chatType === MessageChatType.group || c.chatType === MessageChatType.topic;

export const isPublicConversation = (c: IMConversation): boolean => isPublicAccountId(c.chatId) || c.chatType === MessageChatType.public;

/**
 * Comparing instead of subtracting yields a plain number whatever numeric type the key has.
 */
const bySortKey = (a: IMConversation, b: IMConversation): number => (a.sortKey === b.sortKey ? 0 : a.sortKey > b.sortKey ? -1 : 1);

/**
 * The conversation order, in place and stable (equal keys keep their order):
 * in the avatar-top style by sort key only, otherwise pinned conversations
 * first; larger keys first.
 */
export function sortConversations(list: IMConversation[], topStyle: ConversationTopStyle): void {
  const avatarTop = topStyle === ConversationTopStyle.avatarTop;
  // With a pinned key 1 and an unpinned key 9, the pinned one leads normally, but 9 leads in the
  // avatar-top style.
  list.sort((a, b) => (!avatarTop && a.stick !== b.stick ? (a.stick ? -1 : 1) : bySortKey(a, b)));
}

/** Sorts `conversations` in place (stably) and builds the buckets from it. */
export function rebuildBuckets(conversations: IMConversation[], ctx: BucketContext): ConversationBuckets {
  const out = new ConversationBuckets();
  sortConversations(conversations, ctx.topStyle);
  const publicScheme = (c: IMConversation): PublicMsgNotifyScheme => ctx.publicAccount(c.chatId).msgNotifyScheme;
  const badge = (c: IMConversation): number => {
    // Box entries stand for other conversations, so they add nothing to a total themselves.
    if (isBoxEntry(c, GROUP_ASSISTANT_BOX_ID) || isBoxEntry(c, SERVICE_BOX_ID)) return 0;
    if (isGroupLike(c) && ctx.groupScheme(c.chatId) !== GroupMsgNotifyScheme.receiveAndNotify) return 0;
    if (c.chatType === MessageChatType.public && publicScheme(c) !== PublicMsgNotifyScheme.receiveAndNotify) return 0;
    return c.shownUnreadCount;
  };
  for (const c of conversations) {
    // Runs before the deleted and assistant-switch checks, so the pinned list also takes
    // conversations that those checks keep out of the other lists.
    if (c.stick) out.stickConversations.push(c);
    if (c.deleted) continue;
    const assistantEntry = isBoxEntry(c, GROUP_ASSISTANT_BOX_ID);
    if (assistantEntry && !ctx.groupAssistantOn) continue;
    const n = badge(c);
    const inAssistantBox = isGroupLike(c) && ctx.groupScheme(c.chatId) === GroupMsgNotifyScheme.assistantBox;
    const isPublic = isPublicConversation(c);
    // Stays undefined for conversations that are not public, which makes both service box
    // comparisons below false.
    const scheme = isPublic ? publicScheme(c) : undefined;
    const inServiceBox = scheme === PublicMsgNotifyScheme.serviceAccountBox || scheme === PublicMsgNotifyScheme.blockAll;
    if (c.chatType === MessageChatType.double) {
      out.privateConversations.push(c);
      out.privateUnreadCount += n;
    } else if ((isGroupLike(c) && !inAssistantBox) || assistantEntry) {
      out.groupConversations.push(c);
      out.groupUnreadCount += n;
    } else if (isPublic) {
      // A robot can be recognised from the conversation record or from the account info; either
      // one keeps it out of the service list and its count, yet it can still reach the normal list
      // and the overall total.
      const robotRecord = (c.publicType ?? 0) >= 1 && (c.robotUid ?? 0n) >= 1n;
      const info = ctx.publicAccount(c.chatId).info;
      const robotInfo = !!info && (info.robot_imid ?? 0n) >= 1n && (info.robot_version ?? 0) >= 1;
      if (!inServiceBox && !robotRecord && !robotInfo) {
        out.serviceConversations.push(c);
        out.serviceUnreadCount += n;
      }
    } else if (isBoxEntry(c, SERVICE_BOX_ID)) {
      out.serviceConversations.push(c);
      out.serviceUnreadCount += n;
    }
    if (inAssistantBox) out.groupAssistantConversations.push(c);
    // Blocked accounts are folded into the box with the others: the blocked list stays empty.
    else if (isPublic && inServiceBox) out.serviceBoxConversations.push(c);
    else {
      // The overall total grows here and not in the boxes: a notifying group with 3 unread adds 3
      // to both the group and overall totals.
      if (n > 0) {
        out.unreadConversations.push(c);
        out.totalUnreadCount += n;
      }
      out.normalConversations.push(c);
    }
  }
  // Replaces the key order with descending pin order, a missing one counting as 0: 5, none, 2
  // becomes 5, 2, none. Ties keep the order of the earlier sort.
  out.stickConversations.sort((a, b) => (b.stickOrder ?? 0) - (a.stickOrder ?? 0));
  return out;
}
