import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { DynamicEngineLogic, type CardLogicView } from '../logic/DynamicEngineLogic.ts';
import { CARD_CHAT_ACTIONS } from '../widgets/cardChatActions.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { XmlElement, XmlTextNode, type XmlNodeLike } from '../../common/xml/XmlTree.ts';
import { elXml, serializeNode } from '../../common/xml/XmlWriter.ts';
import { localizedText } from '../../intl/lookup.ts';

const TAG = 'InlineHtmlTagsBuilder';

/** One part of a replied message's short form. */
export type ReplyPart = { readonly text: string } | { readonly image: ReplyPicture };

/** A replied picture: its hash, extension and kind; a custom face also its folder and its part written back as markup. */
export interface ReplyPicture {
  readonly md5: string;
  readonly type: string;
  readonly kind: 'cface' | 'img';
  readonly o: string;
  readonly xml?: string;
}

/** The attributes of a replied picture's inline view: its hash and extension at 80 × 80 (a custom face also its folder and markup). */
export function replyPictureAttributes(image: ReplyPicture): [string, string][] {
  const base: [string, string][] = [
    ['md5', image.md5],
    ['t', image.type],
    ['w', '80'],
    ['h', '80'],
  ];
  if (image.kind === 'img') return base;
  return [
    ...base,
    ['o', image.o],
    [
      'inline_xml',
      image.xml ??
        elXml('reply_cface', [
          ['md5', image.md5],
          ['t', image.type],
          ['o', image.o],
        ]),
    ],
  ];
}

export interface ReplyContent {
  readonly header: string;
  readonly parts: readonly ReplyPart[];
  /** Drawn without the header and its line (plain text only). */
  readonly plain: boolean;
}

const intOf = (text: string | undefined): bigint => (text !== undefined && /^\s*-?\d+\s*$/.test(text) ? BigInt(text.trim()) : 0n);

/** The replied message's ids, 0 when absent or not numbers. */
export function replyIds(attrs: ReadonlyMap<string, string>): { baseId: bigint; msgId2: bigint } {
  return { baseId: intOf(attrs.get('s_basemsgid')), msgId2: intOf(attrs.get('s_msgid2')) };
}

function headerOf(attrs: ReadonlyMap<string, string>): string | undefined {
  const kind = Number(intOf(attrs.get('t')));
  if (kind === 2) return `${localizedText('Quote', 'global_Quote')} `;
  if (kind === 1) return `${localizedText('Reply', 'global_Reply')} ${attrs.get('n') ?? ''}:`;
  return undefined;
}

function textsOf(node: XmlNodeLike): string {
  return node instanceof XmlTextNode ? node.text : node.children.map(textsOf).join('');
}

/**
 * The short form of a replied or quoted message: a header naming the kind
 * (and the sender of a reply), then its parts from the message markup, or its
 * plain text. Markup that does not parse shows as the element's text.
 */
export function buildReplyContent(attrs: ReadonlyMap<string, string>, textContent: string): ReplyContent {
  const xml = attrs.get('inline_xml');
  const header = headerOf(attrs);
  if (!xml) {
    const text = attrs.get('c') || textContent;
    return { header: header ?? '', parts: [{ text }], plain: true };
  }
  let root: XmlElement;
  try {
    root = parseMarkupDocument(xml);
  } catch (error) {
    LogUtil.error(TAG, `reply inline_xml unreadable: ${error instanceof Error ? error.name : 'Error'}`);
    return { header: '', parts: [{ text: textContent }], plain: true };
  }
  if (header === undefined) return { header: '', parts: [{ text: textContent }], plain: true };
  const content = root.children.find((c): c is XmlElement => c instanceof XmlElement && c.localName === 'content');
  if (!content) return { header, parts: [{ text: attrs.get('c') ?? '' }], plain: false };
  const parts: ReplyPart[] = [];
  for (const part of content.children) {
    if (!(part instanceof XmlElement)) continue;
    switch (part.localName) {
      case 'reply_text':
        parts.push({ text: part.attr('c') ?? '' });
        break;
      case 'reply_face':
        parts.push({ text: `[${part.attr('n') ?? ''}]` });
        break;
      case 'reply_cface':
        parts.push({ image: { md5: part.attr('md5') ?? '', type: part.attr('t') ?? '', kind: 'cface', o: part.attr('o') ?? '', xml: serializeNode(part) } });
        break;
      case 'reply_img':
        // An image view needs its hash; without one the part shows its texts.
        parts.push(part.attr('md5') ? { image: { md5: part.attr('md5') ?? '', type: part.attr('t') ?? '', kind: 'img', o: '' } } : { text: textsOf(part) });
        break;
      default:
        parts.push({ text: textsOf(part) });
    }
  }
  return { header, parts, plain: false };
}

/** A tap on a reply: the chat scrolls to the replied message (ids 0 when absent or not numbers). */
export function openRepliedMessage(attrs: ReadonlyMap<string, string>, logic: Pick<CardLogicView, 'msgUniqueKey' | 'chatInfo'>): Promise<void> {
  const { baseId, msgId2 } = replyIds(attrs);
  return DynamicEngineLogic.instance.locateToMessage(baseId, msgId2, logic);
}

/** What a selected reply copies: the quote word and the quoted text for a quote, else the element's text. */
export function replyRecord(attrs: ReadonlyMap<string, string>, textContent: string): Record<string, unknown> {
  const quote = Number(intOf(attrs.get('t'))) === 2;
  return {
    type: 'reply',
    text_content: quote ? `${localizedText('Quote', 'global_Quote')}\n${attrs.get('c') ?? ''}` : textContent,
    inline_xml: attrs.get('inline_xml') ?? '',
  };
}

/**
 * In an IM engine, the message a reply quotes, looked up in the open chat's
 * lists (chat id 0 and an unknown chat without the card's chat) and kept in
 * the card logic; it does not change the view.
 */
export function lookUpRepliedMessage(attrs: ReadonlyMap<string, string>, logic: CardLogicView): void {
  if (!AppRuntime.instance.isImEngine) return;
  const { baseId, msgId2 } = replyIds(attrs);
  const chat = logic.chatInfo;
  const chatType = chat && chat.messageChatType !== MessageChatType.unknown ? chat.chatTypeCode : 0;
  logic.repliedMessage = serviceLocator.maybe(CARD_CHAT_ACTIONS)?.findSentOrPlainMessage(chat?.chatId ?? 0n, chatType, msgId2, baseId);
}
