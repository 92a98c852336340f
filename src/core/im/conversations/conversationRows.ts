import { SERVICE_BOX_ID } from '../../base/chat/chatIds.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { FontSizeType } from '../../common/fontsize/FontSizeType.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { GroupMsgNotifyScheme } from '../../data/group/GroupEntity.ts';
import { PublicMsgNotifyScheme } from '../../data/pubaccount/PublicAccountEntity.ts';
import { cubicBezier } from '../../controls/buttons/inkRipple.ts';

/** A conversation row's height by the user's font size. */
const ROW_HEIGHTS: Readonly<Record<FontSizeType, number>> = { small: 70, normal: 71, big: 76, bigger: 83, biggest: 89, superBig: 96 };

export function conversationRowHeight(type: string): number {
  return Object.hasOwn(ROW_HEIGHTS, type) ? ROW_HEIGHTS[type as FontSizeType] : 70;
}

/** How long a conversation list takes to scroll from one offset to another: half a millisecond a point plus 200, within 200 to 800. */
export function scrollDurationMs(from: number, to: number): number {
  return Math.trunc(Math.min(800, Math.max(200, Math.abs(to - from) / 2 + 200)));
}

/** The notify settings a row's badge follows. */
export interface NotifyLookups {
  groupScheme(groupId: bigint): number;
  publicScheme(accountId: bigint): number;
}

/** Whether a conversation notifies: groups and accounts by their notify scheme; every other chat but the service box. */
export function isConversationNotifying(c: IMConversationEntity, look: NotifyLookups): boolean {
  if (c.chatType === MessageChatType.group || c.chatType === MessageChatType.topic) return look.groupScheme(c.chatId) === GroupMsgNotifyScheme.receiveAndNotify;
  if (c.chatType === MessageChatType.public) return look.publicScheme(c.chatId) === PublicMsgNotifyScheme.receiveAndNotify;
  return c.chatId !== SERVICE_BOX_ID;
}

/** The curves of a list's moves: the jumps ease out (cubic), the status bar's scroll to the top eases in and out. */
export type ListScrollCurve = 'easeOutCubic' | 'easeInOut';

/** The share of the way a list's move has gone at time share `t` (0..1). */
export function listScrollCurveAt(curve: ListScrollCurve, t: number): number {
  return curve === 'easeInOut' ? cubicBezier(0.42, 0, 0.58, 1, t) : 1 - (1 - t) ** 3;
}

/** A controller's curve name as a list's curve: ease in and out when asked so, else ease out (cubic). */
export function listScrollCurveOf(curve: string): ListScrollCurve {
  return curve === 'easeInOut' ? 'easeInOut' : 'easeOutCubic';
}

/** A list's scroll surface: where it stands and a move over a time along a curve (ease out, cubic, unless told). */
export interface ListScrollSurface {
  offset(): number;
  animateTo(offset: number, durationMs: number, curve?: ListScrollCurve): void;
}
