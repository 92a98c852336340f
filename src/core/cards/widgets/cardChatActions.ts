import { ServiceToken } from '../../base/serviceLocator.ts';
import type { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import type { CardLogicView } from '../logic/DynamicEngineLogic.ts';

/** What the IM engine's chat does with a card's query: into the input, or sent at once; and locating a quoted message. */
export interface CardChatActions {
  /** Puts a query into the open chat's input. */
  emitTextFieldInput(chatInfo: ChatInfo, text: string, mention: boolean, logic: CardLogicView): void;
  sendQueryText(chatInfo: ChatInfo, text: string, mention: boolean, logic: CardLogicView): void;
  locateToMessage(chatInfo: ChatInfo, baseId: bigint, msgId2: bigint): void;
  /** A message of the chat's cached lists, sent or plain; none when the chat does not hold it. */
  findSentOrPlainMessage(chatId: bigint, chatType: number, msgId2: bigint, sBaseMsgId: bigint): unknown;
}

/** Filled by the chat when an IM engine wires its services. */
export const CARD_CHAT_ACTIONS = new ServiceToken<CardChatActions>('CardChatActions');
