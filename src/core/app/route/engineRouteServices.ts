import { serviceLocator } from '../serviceLocator.ts';
import type { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { UserData } from '../../data/user/UserData.ts';
import { MODULE_EVENT } from '../../imsdk/hostevents/openChat.ts';
import { IMMobileModuleEventService } from '../../chatshell/IMMobileModuleEventService.ts';
import { initImEngineOnce, type RouteConversation, type RouteServices } from './routeServices.ts';
import { TUIChatGlobalModel } from '../../chat/pages/TUIChatGlobalModel.ts';
import { TUIChatSeparateViewModel, type ChatViewModelParams } from '../../chat/pages/TUIChatSeparateViewModel.ts';

/** Message-id lists of a conversation record arrive as texts; an empty one is absent. */
const ids = (text: string | null | undefined): string | undefined => (text === null || text === undefined || text === '' ? undefined : text);

/**
 * The route table's answers in a running engine: the logged-in user from the
 * user data service, the cached conversation from the conversation service
 * (both absent in engines without data services), and the engine start-up,
 * which also registers the module-event service.
 */
export class EngineRouteServices implements RouteServices {
  currentImid(): bigint {
    return serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  }

  getConversation(chatId: bigint, chatType: number): RouteConversation | undefined {
    const record = serviceLocator.maybe(ConversationData)?.getConversation(chatId, chatType)?.record;
    if (!record) return undefined;
    return {
      unreadCount: record.unread_msg_count ?? 0,
      ...(record.last_read_s_msgid2 === null ? {} : { lastReadMsgId2: record.last_read_s_msgid2 }),
      ...(record.last_read_s_basemsgid === null ? {} : { lastReadSBaseMsgId: record.last_read_s_basemsgid }),
      msgLocationInfo: {
        receiptUnreadIds: ids(record.receipt_msgids),
        atUnreadIds: ids(record.at_msgids),
        atAllUnreadIds: ids(record.at_all_msgids),
        followMsgIds: ids(record.follow_msgids),
        msgReplyUnreadIds: ids(record.emoji_reply_msgids),
        lastMsgId2: record.last_recv_s_msgid2 ?? 0n,
        lastReadBaseId: record.last_read_s_basemsgid ?? 0n,
        lastReadMsgId2: record.last_read_s_msgid2 ?? 0n,
      },
    };
  }

  /** The chat page's view model, once the engine has its chat models. */
  chatViewModel(chatId: bigint, chatType: number, params: Readonly<Record<string, unknown>>): TUIChatSeparateViewModel | undefined {
    if (!serviceLocator.isRegistered(TUIChatGlobalModel)) return undefined;
    return new TUIChatSeparateViewModel(chatId, chatType, params as ChatViewModelParams);
  }

  initImEngine(kind: AppEngineType, params?: unknown): void {
    initImEngineOnce(kind, params, () => {
      if (!serviceLocator.isRegistered(MODULE_EVENT)) serviceLocator.register(MODULE_EVENT, new IMMobileModuleEventService());
    });
  }
}
