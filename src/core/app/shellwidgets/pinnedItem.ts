import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { conversationBoxTitle } from '../../im/conversations/boxTitles.ts';
import { languageCodeOf, parseLocale } from '../../intl/AppLocale.ts';
import { defaultLocale } from '../../intl/lookup.ts';

import { GROUP_ASSISTANT_BOX_ID as GROUP_ASSISTANT_ID, SERVICE_BOX_ID as FOLDED_BOX_ID } from '../../base/chat/chatIds.ts';

export { GROUP_ASSISTANT_ID, FOLDED_BOX_ID };

/** Conversation boxes that have no character of their own to look up or listen to. */
export function isConversationBox(chatType: number): boolean {
  return chatType === 99 || chatType === 101;
}

/** Whether the cell follows the chat's character in the IM data services. */
export function followsCharacter(c: TopConversation, useImData: boolean): boolean {
  return useImData && !isConversationBox(c.chatType);
}

/** The folded box, or a type-99 box with only dot-style unread messages, shows the grey badge. */
export function showGreyUnread(c: TopConversation): boolean {
  if (c.chatId === FOLDED_BOX_ID) return true;
  return c.chatType === 99 && (c.foldedRedUnread ?? 0) === 0 && (c.foldedGreyUnread ?? 0) === 0 && (c.foldedBoxUnread ?? 0) >= 1;
}

/** The cell's name: fixed names for the two special boxes, else the character's or the record's. */
export function label(c: TopConversation, useImData: boolean, characterName: () => string | undefined): string {
  if (useImData) {
    const box = conversationBoxTitle(c.chatId);
    if (box !== undefined) return box;
    if (!isConversationBox(c.chatType)) return characterName() ?? '';
  }
  return c.displayName ?? '';
}

export interface BadgePlacement {
  readonly top: number;
  readonly right: number;
}

/** Where the unread badge sits on the cell, or `undefined` when none is shown. */
export function badgePlacement(c: TopConversation, showUnread: boolean): BadgePlacement | undefined {
  const unread = c.unreadCount ?? 0;
  if (!showUnread || unread <= 0) return undefined;
  if (c.chatType === 10 && c.chatId === GROUP_ASSISTANT_ID) return undefined;
  if (showGreyUnread(c)) return { top: 6, right: 6 };
  const marked = [c.isReceipt, c.isAtMe, c.isAtAll, c.isFollow].some((n) => n === 1);
  return { top: 0, right: marked || unread <= 9 ? 2 : 0 };
}

/** The robot tag image by the language of a locale, the current one when not given (retired codes read as their current ones). */
export function robotTagImage(locale: string | undefined = defaultLocale()): string {
  const english = locale !== undefined && languageCodeOf(parseLocale(locale)) === 'en';
  return english ? 'images/group_info/new_robot_en_opaque.svg' : 'images/group_info/new_robot_cn_opaque.svg';
}
