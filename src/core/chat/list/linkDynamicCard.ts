import { LogUtil } from '../../base/log/LogUtil.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { EXT_FLAG_LINK_CARD } from '../../data/message/sendTypes.ts';
import { MessageContentConverter } from '../../message/plugins/dynamiccard/MessageContentConverter.ts';
import type { TUIChatGlobalModel } from '../pages/TUIChatGlobalModel.ts';

const TAG = 'QrxMessageLinkDynamicCardWidget';

/** Whether a message shows the card of the link it contains: recognition on, not an AI reply, the server sent a card. */
export function showsLinkCard(message: V2TimMessage, linkRecognize: boolean): boolean {
  const entity = message.message;
  if (entity.isAiReplyTag || !linkRecognize) return false;
  const info = entity.msgInfo;
  return ((info.ext_flag ?? 0n) & EXT_FLAG_LINK_CARD) !== 0n && !!info.link_card_info;
}

/**
 * The template the link card's markup names; empty while it is fetched. A
 * template that arrives later goes to the message's card record while the
 * view still stands, else it is dropped.
 */
export function linkCardTemplate(message: IMMessageEntity, mounted: () => boolean, onLater?: () => void): string {
  const markup = message.msgInfo.link_card_info ?? '';
  if (!markup) return '';
  try {
    const root = parseMarkupDocument(markup);
    const conversion = MessageContentConverter._singleton.convert(root, markup, (template) => {
      if (!mounted()) return;
      message.dynamicCardInfo?.updateTemplate(template);
      onLater?.();
    });
    return conversion?.template ?? '';
  } catch (error) {
    LogUtil.waring(TAG, `linkCardTemplate unreadable card: ${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

/** The map the card engine draws the link card from; a message without card record gives an empty map. */
export function linkCardEngineData(message: IMMessageEntity, template: string): Record<string, unknown> {
  const card = message.dynamicCardInfo;
  if (!card) return {};
  if (template) card.updateTemplate(template);
  card.addPersonalContent();
  return card.toCardEngineData();
}

/** Whether the message of these ids is the newest of the conversation's cached list. */
export function isLastMessageByIds(global: TUIChatGlobalModel, conversationId: string, sBaseMsgId: bigint, sMsgId2: bigint): boolean {
  const found = global.findMessage(conversationId, sMsgId2, sBaseMsgId);
  const list = global.messageListOf(conversationId);
  return found !== undefined && list.length > 0 && list.at(-1) === found;
}

/** A card growing under the newest message keeps the list at its bottom. */
export function followLatestCard(
  vm: { readonly globalModel: TUIChatGlobalModel; readonly conversationID: string; setAtBottom(atBottom: boolean): void },
  message: V2TimMessage,
): void {
  if (isLastMessageByIds(vm.globalModel, vm.conversationID, message.sBaseMsgId, message.sMsgId2)) vm.setAtBottom(true);
}

/** Whether a link card view still stands: a template or a follow that comes after it went is dropped. */
export class LinkCardViewLife {
  mounted = true;

  dispose(): void {
    this.mounted = false;
  }
}
