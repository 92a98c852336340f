import { serviceLocator } from '../../base/serviceLocator.ts';
import type { DataServiceRow } from '../../data/registry/DataServiceRow.ts';
import { CHAT_VIEW_MODEL_FACTORY } from '../route/routeServices.ts';
import { CARD_CHAT_ACTIONS } from '../../cards/widgets/cardChatActions.ts';
import { OPERATOR_CONTENT_BUILDERS } from '../../im/framework/operatorContentBuilders.ts';

/**
 * The chat's services for engines that start the data services: the list
 * cache, the chat naming tools, the followed persons and the send manager join the data-service table (its host
 * receivers are the dispatcher's, subscribed at start), chats open through
 * the module-event service, and the chat route gets its view models.
 * Loaded with the data services, never with an engine's first page.
 */
export async function loadChatServices(): Promise<readonly DataServiceRow[]> {
  const [global, tools, pages, sender, opener, contents, follow] = await Promise.all([
    import('../../chat/pages/TUIChatGlobalModel.ts'),
    import('../../im/framework/TUIChatModelTools.ts'),
    import('../../chat/pages/TUIChatSeparateViewModel.ts'),
    import('../../im/framework/QrxSendMsgManager.ts'),
    import('../../chatshell/IMMobileModuleEventService.ts'),
    import('../../chat/input/operator/operatorContents.ts'),
    import('../../im/contacts/follow/PersonFollowData.ts'),
  ]);
  const { ChatCardActions } = await import('../../chatshell/chatCardActions.ts');
  // Host events wait while the data services load, so an "open_chat" meanwhile still finds the opener.
  opener.registerModuleEventService();
  serviceLocator.register(CHAT_VIEW_MODEL_FACTORY, (chatId, chatType, params) => new pages.TUIChatSeparateViewModel(chatId, chatType, params));
  // The operator sends' name cards and shared cards are the chat input's.
  serviceLocator.register(OPERATOR_CONTENT_BUILDERS, { nameCard: contents.buildNameCard, prepareSharedCard: contents.prepareSharedCardForSending });
  // Cards' queries go into the open chat's input or are sent from it; their quoted messages are located in it.
  serviceLocator.register(CARD_CHAT_ACTIONS, new ChatCardActions());
  return [follow.personFollowDataRow, global.tuiChatGlobalModelRow, tools.tuiChatModelToolsRow, sender.qrxSendMsgManagerRow];
}
