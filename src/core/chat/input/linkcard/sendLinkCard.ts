/*
 * Turns a finished link card into share content and hands it to the sending manager. The state
 * check comes first, then the manager lookup, so content is built only when it can be handed over.
 */
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { IMMessageEntity } from '../../../data/message/IMMessageEntity.ts';
import { QrxSendMsgManager } from '../../../im/framework/QrxSendMsgManager.ts';
import { MessageReplyType } from '../../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentShare } from '../../../message/plugins/share/MessageContentShare.ts';
import { LinkCardState, type LinkCardEntity } from './LinkCardEntity.ts';

/** The card as a shared web page. */
export function shareOfLinkCard(card: LinkCardEntity): MessageContentShare {
  // Description goes second and title fourth, while the model builds its card with the title
  // before the description.
  return new MessageContentShare(card.url, card.description, card.thumbUrl, card.title, MessageReplyType.unknown);
}

/** Sends a success card into the chat as one share content; other cards send nothing. */
export async function sendLinkCard(chat: { readonly chatId: bigint; readonly chatType: number }, card: LinkCardEntity): Promise<IMMessageEntity | undefined> {
  // The model fills in address and texts only for success; its other states are published bare.
  if (card.state !== LinkCardState.success) return undefined;
  const manager = serviceLocator.maybe(QrxSendMsgManager);
  if (!manager) {
    LogUtil.waring('LinkCardPanel', `no sending manager, chatId:${chat.chatId}`);
    // Callers get the same undefined as for an unsendable card; only the log tells them apart.
    return undefined;
  }
  return manager.sendContentMessage(chat.chatId, chat.chatType, shareOfLinkCard(card));
}
