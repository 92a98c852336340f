/*
 * Maps a quick filter type to what the surrounding list needs: a report code, the origin handed to
 * its cells, whether it lists conversations, and the text shown when it is empty. The row menu is
 * the exception, as it depends on the conversation and not on the filter. Everything here is a
 * pure decision over its arguments, apart from the wording, which goes through the localized text
 * lookup.
 */
import { GROUP_ASSISTANT_BOX_ID, SERVICE_BOX_ID } from '../../base/chat/chatIds.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { QuickFilterType } from '../../data/quickfilter/quickFilterTypes.ts';
import { localizedText } from '../../intl/lookup.ts';
import { ConversationItemFrom, ConversationMenuType } from './conversationCell.ts';

/** The "name" parameter of every quick-filter report. */
export const QUICK_FILTER_REPORT_CODE: Readonly<Record<QuickFilterType, string>> = {
  [QuickFilterType.unknown]: '1',
  [QuickFilterType.atme]: '1',
  [QuickFilterType.follow]: '2',
  [QuickFilterType.unread]: '5',
  [QuickFilterType.undone]: '6',
  [QuickFilterType.private]: '7',
  [QuickFilterType.groups]: '8',
  [QuickFilterType.service]: '9',
};

/** What a cell of a filter's list is told it belongs to. */
export function cellOriginOf(type: QuickFilterType): ConversationItemFrom {
  // At-me, follow, undone and unknown have no origin of their own and fall through to the plain
  // conversation list. The four cases named here are the same types that isConversationFilter
  // accepts.
  switch (type) {
    case QuickFilterType.unread:
      return ConversationItemFrom.quickFilterUnread;
    case QuickFilterType.private:
      return ConversationItemFrom.quickFilterSingle;
    case QuickFilterType.groups:
      return ConversationItemFrom.quickFilterGroup;
    case QuickFilterType.service:
      return ConversationItemFrom.quickFilterAccont;
    default:
      return ConversationItemFrom.conversationList;
  }
}

/** The filters whose lists are conversations rather than messages. */
export function isConversationFilter(type: QuickFilterType): boolean {
  // At-me, follow, undone and unknown give false. A new type also gives false until it is listed
  // here.
  return type === QuickFilterType.unread || type === QuickFilterType.private || type === QuickFilterType.groups || type === QuickFilterType.service;
}

/**
 * Id and chat type must both match: a conversation that shares a box's id but has another chat
 * type is treated as an ordinary row.
 */
const isSpecialEntry = (c: IMConversationEntity): boolean =>
  (c.chatId === GROUP_ASSISTANT_BOX_ID || c.chatId === SERVICE_BOX_ID) &&
  (c.chatType === MessageChatType.specialConv || c.chatType === MessageChatType.unknown);

/** The long-press actions of a filter list's row: the boxes can only leave the list. */
export function quickFilterMenuTypes(c: IMConversationEntity): ConversationMenuType[] {
  // This has to come before the unread check, otherwise a box would also be offered mark-read or
  // mark-unread.
  if (isSpecialEntry(c)) return [ConversationMenuType.deleteFromList];
  // Exactly one of the two marking actions is offered: a shown count of 0 gives mark-unread, 1 or
  // more gives mark-read. Delete comes last in either case.
  return [c.shownUnreadCount < 1 ? ConversationMenuType.markUnread : ConversationMenuType.markRead, ConversationMenuType.deleteFromList];
}

/** The text of a filter's empty list; the at-me and follow texts name the days they cover (3 unless configured). */
export function quickFilterEmptyText(type: QuickFilterType, showDays: number | undefined): string {
  // Only a missing value becomes 3; a configured 0 is kept and reads "0 days".
  const days = String(showDays ?? 3);
  // There is no default branch, so under strict null checks a new filter type without a text here
  // fails type checking instead of returning undefined.
  switch (type) {
    case QuickFilterType.service:
      return localizedText('No official account messages', 'quick_filter_no_account_message');
    case QuickFilterType.groups:
      return localizedText('No group chat message', 'quick_filter_no_group_message');
    case QuickFilterType.private:
      return localizedText('No single chat messages', 'quick_filter_no_single_message');
    case QuickFilterType.undone:
      return localizedText('You have no undone messages', 'quick_filter_no_unreplay_message');
    case QuickFilterType.unread:
      return localizedText('No unread message', 'quick_filter_no_unread_message');
    // The name is localized first, because it is both built into the English sentence and passed
    // as the first parameter for the translated one.
    case QuickFilterType.follow: {
      const name = localizedText('VIP', 'special_follow');
      return localizedText(`There is no message of ${name} in the last ${days} days`, 'quick_filter_no_message_of_days', [name, days]);
    }
    // Shares its text key with the follow case; only the first parameter differs, so the order of
    // name, then days, must stay the same in both.
    case QuickFilterType.atme:
      return localizedText(`There is no message of @ in the last ${days} days`, 'quick_filter_no_message_of_days', ['@', days]);
    // This text is fixed and does not pass through the localization lookup.
    case QuickFilterType.unknown:
      return '暂无数据';
  }
}
