/*
 * Picks the badge for a pinned conversation from its record and returns it as plain data, with no
 * drawing. The rules run in a fixed order and the first match hides the rest, so a receipt hides a
 * mention, and a mention hides the unread count.
 */
import type { TopConversation } from './topConversation.ts';
import { FOLDED_BOX_ID } from './topConversation.ts';

export type BadgeTone = 'red' | 'grey';

export type UnreadBadge =
  | { readonly kind: 'greyDot'; readonly asset: string }
  | { readonly kind: 'icon'; readonly asset: string }
  | { readonly kind: 'pill'; readonly text: string; readonly tone: BadgeTone };

export const GREY_DOT_ASSET = 'images/head/unread_gray_icon.svg';
export const UNREAD_RED = 0xfff26d61;
export const UNREAD_GREY = 0xffb8bbca;

/** A count above 99 reads "99+". */
export function unreadCountText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The badge at the corner of a pinned conversation, by the first rule that applies. */
export function unreadBadge(c: TopConversation): UnreadBadge {
  if (c.chatType >= 10 && c.chatId === FOLDED_BOX_ID) return { kind: 'greyDot', asset: GREY_DOT_ASSET };
  if ((c.isReceipt ?? 0) >= 1) return { kind: 'icon', asset: 'images/head/msg_receipt_icon.svg' };
  if ((c.isAtMe ?? 0) > 0 || (c.isAtAll ?? 0) > 0) return { kind: 'icon', asset: 'images/head/msg_at_icon.svg' };
  if ((c.isFollow ?? 0) >= 1) return { kind: 'icon', asset: 'images/head/msg_follow_icon.svg' };
  // A missing or zero count still gives a pill, reading "0".
  if (c.chatType !== 99) return { kind: 'pill', text: unreadCountText(c.unreadCount ?? 0), tone: c.msgScheme === 1 ? 'red' : 'grey' };
  const red = c.foldedRedUnread ?? 0;
  const grey = c.foldedGreyUnread ?? 0;
  // Only type 99 gets this far.
  if (red === 0 && grey === 0 && (c.foldedBoxUnread ?? 0) >= 1) return { kind: 'greyDot', asset: GREY_DOT_ASSET };
  // Red outranks grey and the two are not added: red 2 with grey 120 shows a red "2".
  return red >= 1 ? { kind: 'pill', text: unreadCountText(red), tone: 'red' } : { kind: 'pill', text: unreadCountText(grey), tone: 'grey' };
}
