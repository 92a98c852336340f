/*
 * Answers the route table's two questions by looking the data services up on each call. Nothing is
 * cached here, so an answer follows the services' current state, and a service that is not
 * registered yields a default instead of an error.
 */
import { ConversationData } from '../conversation/ConversationData.ts';
import { UserData } from '../user/UserData.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { RouteConversation, RouteData } from './routeDataSeam.ts';

/** Message-id lists of a conversation record arrive as texts; an empty one is absent. */
const ids = (text: string | null | undefined): string | undefined => (text === null || text === undefined || text === '' ? undefined : text);

/** The route table's answers from the data services: the logged-in user and the cached conversation. */
export class DataRouteAnswers implements RouteData {
  currentImid(): bigint {
    // 0n stands for no known user.
    return serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  }

  getConversation(chatId: bigint, chatType: number): RouteConversation | undefined {
    const record = serviceLocator.maybe(ConversationData)?.getConversation(chatId, chatType)?.record;
    if (!record) return undefined;
    // Null read positions are treated in two ways: the top-level keys are left out, while
    // msgLocationInfo carries 0n. A null last_read_s_msgid2 thus gives no lastReadMsgId2 above but
    // lastReadMsgId2: 0n inside.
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
}
