import { serviceLocator } from '../../base/serviceLocator.ts';
import { ChatTabData } from '../../data/chattab/ChatTabData.ts';
import { MessageLabelData } from '../../data/msglabel/MessageLabelData.ts';
import type { HeaderFacts } from './locateTarget.ts';

/**
 * The strips a locate counts in the chat's header over the list: top
 * messages the user has not hidden for himself, and chat tabs whenever the
 * chat has tab items.
 */
export function chatHeaderBars(chatId: bigint, chatType: number): Pick<HeaderFacts, 'hasTopMessages' | 'hasChatTabs'> {
  const tops = serviceLocator.maybe(MessageLabelData)?.topMessagesOf(chatId, chatType) ?? [];
  return {
    hasTopMessages: tops.some((top) => !top.selfBlocked),
    hasChatTabs: (serviceLocator.maybe(ChatTabData)?.getChatTabItems(chatId, chatType)?.length ?? 0) > 0,
  };
}
