import { LogUtil } from '../../../base/log/LogUtil.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import type { ChatInfo } from '../../../data/dyncard/ChatInfo.ts';
import { MdElement, type MdNode } from '../../markdown/mdNodes.ts';
import { parseCardMarkdownLines } from '../../markdown/mdTree.ts';
import { RichtextXmlToHtml } from '../../widgets/clipboardHtml.ts';

/** What a card without any text content answers for its content. */
export const DEFAULT_CARD_CONTENT_TEXT = 'Quorline工作卡';

/** The text of one node for the card's content text: links give their address, images a placeholder. */
function nodeText(node: MdNode): string {
  if (!(node instanceof MdElement)) return node.text;
  if (node.tag === 'a') return node.attributes.get('href') ?? '';
  if (node.tag === 'img') return '[图片]';
  return (node.children ?? []).map(nodeText).join('');
}

/** The plain text of card markdown: the top nodes' texts without separator. */
export function cardMarkdownPlainText(markdown: string): string {
  return parseCardMarkdownLines(markdown.split(/\r\n|\n|\r/))
    .map(nodeText)
    .join('');
}

/** What the content text reads of a card: its plain-text contents by id. */
export interface CardTextSource {
  plainTextOf(contentId: string): string | undefined;
}

/** The card's text for the host: its "text" content, then the plain text of "ai_markdown" and "ai_text". */
export function cardContentText(card: CardTextSource | undefined): string {
  const of = (id: string) => card?.plainTextOf(id) ?? '';
  const text = of('text') + cardMarkdownPlainText(of('ai_markdown')) + cardMarkdownPlainText(of('ai_text'));
  return text === '' ? DEFAULT_CARD_CONTENT_TEXT : text;
}

/** A reply the host does not take fails with the channel's error, which reaches the crash catcher uncaught. */
function sendReply(action: string, data: Record<string, unknown>): Promise<void> {
  return Api2HostProxy.instance.sendToHost(App2NAMessage.custom(action, encodeJson(data))).then(() => undefined);
}

/** Answers the host's "dc_get_card_content" with the card's text and its chat. */
export function replyCardContent(card: CardTextSource | undefined, chatInfo: ChatInfo | undefined): Promise<void> {
  return sendReply('dc_get_card_content', {
    body_content: cardContentText(card),
    chat_id: chatInfo ? String(chatInfo.chatId) : '',
    chat_type: chatInfo ? String(chatInfo.chatTypeCode) : '',
  });
}

/** Answers the host's "dc_get_html_text" with the clipboard HTML of the card's rich-text message ("" without one). */
export function replyHtmlText(msgUniqueKey: string | undefined, rawRichMsg: string | undefined): Promise<void> {
  if (!rawRichMsg) LogUtil.waring('RichtextXmlToHtml', `warning:rawRichMessageString为空，uniqueKey:${msgUniqueKey ?? ''}`);
  return sendReply('dc_get_html_text', { msg_unique_key: msgUniqueKey ?? '', html_text: RichtextXmlToHtml.instance.richTextXmlToHtml(rawRichMsg) });
}

/** Answers the host's "dc_get_snapshot_forward_content": the Base64 snapshot body, or "" when the card does not offer one. */
export function replySnapshotForwardContent(body: string | undefined, enabled: boolean): Promise<void> {
  return sendReply('dc_get_snapshot_forward_content', {
    snapshot_forward_content: enabled ? (body ?? '') : '',
    enable_forward_snapshot: enabled,
  });
}
