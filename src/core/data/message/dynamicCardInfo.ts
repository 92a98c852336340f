import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';
import { EXT_FLAG_LINK_CARD } from './sendTypes.ts';

/** The card state of one message, shared by every copy of that message. */
export class IMDynamicCardInfoEntity {
  readonly state = new Map<string, unknown>([
    ['data_load', undefined],
    ['dynamic_content', undefined],
    ['dynamic_content_changed_notify', undefined],
    ['personal_msg_content', undefined],
    ['personal_msg_content_changed', undefined],
  ]);
  constructor(readonly message: IMMessageEntity) {}
}

/** The chat screens' cache of open message lists, as far as cards need it. */
export interface ChatMessageLookup {
  findMessageByIds(chatId: bigint, chatType: number, sMsgId2: bigint, sBaseMsgId: bigint): IMMessageEntity | undefined;
}

export const CHAT_MESSAGE_LOOKUP = new ServiceToken<ChatMessageLookup>('ChatMessageLookup');

function carriesCard(message: IMMessageEntity): boolean {
  const info = message.msgInfo;
  const linkCard = ((info.ext_flag ?? 0n) & EXT_FLAG_LINK_CARD) !== 0n && !!info.link_card_info;
  return linkCard || message.contents.some((c) => c instanceof MessageContentDynamicCard);
}

/** The card info of a message; a received copy and the cached copy of one message share one. */
export function dynamicCardInfoOf(message: IMMessageEntity): IMDynamicCardInfoEntity | undefined {
  if (message.cardInfo) return message.cardInfo;
  if (!carriesCard(message)) return undefined;
  const cached = serviceLocator.maybe(CHAT_MESSAGE_LOOKUP)?.findMessageByIds(message.chatId, message.chatType, message.sMsgId2, message.sBaseMsgId);
  if (!cached || cached === message) {
    message.cardInfo = new IMDynamicCardInfoEntity(message);
    return message.cardInfo;
  }
  const shared = dynamicCardInfoOf(cached) ?? new IMDynamicCardInfoEntity(message);
  cached.cardInfo = shared;
  message.cardInfo = shared;
  return shared;
}
