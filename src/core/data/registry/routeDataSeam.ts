import { ServiceToken } from '../../base/serviceLocator.ts';

/** What the chat route reads of a cached conversation. */
export interface RouteConversation {
  readonly unreadCount: number;
  readonly lastReadMsgId2?: bigint;
  readonly lastReadSBaseMsgId?: bigint;
  /** The conversation's message-location fields, handed to the chat as they are. */
  readonly msgLocationInfo?: Readonly<Record<string, unknown>>;
}

/** What the route table reads of the data services; an engine without them has none. */
export interface RouteData {
  currentImid(): bigint;
  getConversation(chatId: bigint, chatType: number): RouteConversation | undefined;
}

/** Filled by the data services when they start, so the route table loads none of their code. */
export const ROUTE_DATA = new ServiceToken<RouteData>('RouteData');
