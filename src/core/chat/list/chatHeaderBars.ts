import { serviceLocator } from '../../base/serviceLocator.ts';
import { ChatTabData } from '../../data/chattab/ChatTabData.ts';
import { MessageLabelData } from '../../data/msglabel/MessageLabelData.ts';
import { UserDataType } from '../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import type { HeaderFacts } from './locateTarget.ts';

/**
 * The strips the chat's header shows over the list, read as their bars read
 * them: top messages the user has not hidden for himself, and chat tabs
 * while the chat-tab switch is on.
 */
export function chatHeaderBars(chatId: bigint, chatType: number): Pick<HeaderFacts, 'hasTopMessages' | 'hasChatTabs'> {
  const tops = serviceLocator.maybe(MessageLabelData)?.topMessagesOf(chatId, chatType) ?? [];
  const tabsOn = serviceLocator.maybe(UserSettingsData)?.isEnabled(UserDataType.groupChattabsSwitcher) ?? false;
  return {
    hasTopMessages: tops.some((top) => !top.selfBlocked),
    hasChatTabs: tabsOn && (serviceLocator.maybe(ChatTabData)?.getChatTabItems(chatId, chatType)?.length ?? 0) > 0,
  };
}
