/*
 * Converts a reply or quote header between XML, editor JSON and display text. XML reading goes
 * from the plugin to fromXml, which unwraps the rich form and collects the quoted parts through
 * readPart; JSON reading hands each part to MessageContentReplyBase.fromJson. Writing has two
 * forms: the bare reply element, and a rich one that nests it in a text element with a readable
 * fallback. A message id missing from XML becomes 0n, while one missing from JSON becomes null.
 */
import { MessageContentBase, embedJson } from '../../base/MessageContentBase.ts';
import { hashAll } from '../../base/identity.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { isJsonMap, json, parseDecimal, parseDecimalBigInt, replaceLineBreaksWithSpace, type JsonMap } from '../../base/values.ts';
import { tr } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { MessageContentReplyBase, MessageContentReplyCface, MessageContentReplyFace, MessageContentReplyImg, MessageContentReplyText } from './replyParts.ts';

/**
 * The numbers themselves are written as the XML attribute t and the JSON field type, so
 * renumbering would change the meaning of existing messages.
 */
export enum MessageReplyType {
  unknown = 0,
  answer = 1,
  refer = 2,
}

/**
 * Falls back to unknown for a missing or unlisted number: t="3" is read as unknown and would be
 * written back as 0.
 */
export function replyTypeOf(value: number | undefined): MessageReplyType {
  return value === 1 ? MessageReplyType.answer : value === 2 ? MessageReplyType.refer : MessageReplyType.unknown;
}

/** A message id attribute; 0 when absent or no decimal. */
const idOf = (e: XmlElement, name: string) => parseDecimalBigInt(e.attr(name)) ?? 0n;

/**
 * Functions, not constants, so each use looks the text up again instead of fixing it when the
 * module loads.
 */
const quoteLabel = () => tr('global_Quote', 'Quote');
const replyLabel = () => tr('global_Reply', 'Reply');

/** The head of a message that answers or quotes an earlier message. */
export class MessageContentReply extends MessageContentBase {
  imid: bigint | null;

  constructor(
    public content: string | null,
    public quoteContents: MessageContentReplyBase[],
    public sBaseMsgId: bigint | null,
    public sMsgId2: bigint | null,
    public type: MessageReplyType,
    public username: string | null,
    options: { imid?: bigint | null } = {},
  ) {
    super();
    this.imid = options.imid ?? null;
  }

  get contentKey(): string {
    return 'reply';
  }

  static fromXml(element: XmlElement): MessageContentReply {
    // The rich form carries cfn 21 on a wrapping text element, whose own c and t are fallback text
    // and colour, not reply data. Reading must therefore step down to the inner reply element
    // first.
    const e = element.attr('cfn') === '21' ? element.requireFirstElement() : element;
    const parts: MessageContentReplyBase[] = [];
    for (const content of e.elementsNamed('content')) {
      for (const part of content.elements()) {
        const read = readPart(part);
        // Elements that readPart does not know give null and are skipped, so an unfamiliar part
        // does not cost the reader the rest of the reply.
        if (read) parts.push(read);
      }
    }
    return new MessageContentReply(
      e.attr('c') ?? '',
      parts,
      idOf(e, 's_basemsgid'),
      idOf(e, 's_msgid2'),
      replyTypeOf(parseDecimal(e.attr('t'))),
      e.attr('n') ?? '',
      {
        imid: parseDecimalBigInt(e.attr('imid')) ?? null,
      },
    );
  }

  /** The editor embed's JSON (its "data" map is the one read here); null for a value that is not such a map. */
  static fromJson(value: unknown): MessageContentReply | null {
    // Only a value of the wrong shape gives null; once a data map is there, a missing quote list
    // or a part that is no map throws instead.
    if (!isJsonMap(value) || !isJsonMap(value['data'])) return null;
    const data = value['data'];
    const list = json.optList(data, 'quoteContents');
    if (!list) throw new TypeError('"quoteContents" must be a list');
    const parts = list.map((part) => {
      if (!isJsonMap(part)) throw new TypeError('a quoted part must be a map');
      return MessageContentReplyBase.fromJson(part);
    });
    const reply = new MessageContentReply(
      json.optString(data, 'content') ?? null,
      parts,
      json.optBigInt(data, 's_basemsgid') ?? null,
      json.optBigInt(data, 's_msgid2') ?? null,
      replyTypeOf(json.reqInt(data, 'type')),
      json.optString(data, 'username') ?? null,
      { imid: json.optBigInt(data, 'imid') ?? null },
    );
    // The key is no constructor argument, so it is set afterwards; this keeps the key that
    // toEmbedJson wrote out.
    reply.targetKey = json.optString(data, 'target_key') ?? null;
    return reply;
  }

  override toXml(): string {
    return markupOf(this);
  }

  override writeXml(w: MarkupWriter): void {
    // A null imid is still written, as an empty attribute, whereas null message ids leave their
    // attributes out and read back as 0n.
    w.open('reply')
      .attr('t', this.type)
      .attr('c', this.content ?? '')
      .attr('n', this.username ?? '')
      .attr('imid', this.imid ?? '')
      .attr('s_basemsgid', this.sBaseMsgId)
      .attr('s_msgid2', this.sMsgId2);
    if (this.quoteContents.length > 0) {
      w.open('content');
      for (const part of this.quoteContents) part.writeXml(w);
      w.close();
    }
    w.close();
  }

  /** The rich form: a grey text that older readers show, wrapping the reply element. */
  toRichXml(leadingBreak: boolean, trailingBreak: boolean): string {
    return markupOf({ writeXml: (w) => this.writeRichXml(w, leadingBreak, trailingBreak) });
  }

  writeRichXml(w: MarkupWriter, leadingBreak: boolean, trailingBreak: boolean): void {
    // Unknown shares the reply label; only refer is shown as a quote.
    const label = this.type === MessageReplyType.refer ? quoteLabel() : replyLabel();
    // With no breaks asked for, type answer, name Ann and content "hi", this gives "Reply Ann:", a
    // line break and "hi". The two flags add a break before or after so the fallback stands on its
    // own line between neighbouring texts.
    const fallback = `${leadingBreak ? '\n' : ''}${label} ${this.username ?? ''}:\n${this.content ?? ''}${trailingBreak ? '\n' : ''}`;
    w.open('text').attr('c', fallback).attr('t', '959EA6').attr('cfn', '21');
    // The complete reply element goes inside the wrapper, because fromXml reads its data from
    // there and ignores the fallback.
    this.writeXml(w);
    w.close();
  }

  toEmbedJson(): JsonMap {
    return embedJson(this, {
      type: this.type,
      content: this.content,
      username: this.username,
      imid: this.imid,
      s_basemsgid: this.sBaseMsgId,
      s_msgid2: this.sMsgId2,
      target_key: this.ensureTargetKey(),
      quoteContents: this.quoteContents.map((p) => p.toEmbedJson()),
    });
  }

  override get summaryText(): string {
    if (this.type === MessageReplyType.refer) return `[${quoteLabel()}] `;
    return `[${replyLabel()}] ${this.username ?? ''}:`;
  }

  override get displayText(): string {
    return this.summaryText;
  }

  override get plainText(): string {
    // Unlike the summary, a quote's plain text includes the quoted content, flattened to one line,
    // and unknown gives nothing: "hi" as refer becomes "[Quote] :hi ".
    if (this.type === MessageReplyType.refer) return `[${quoteLabel()}] :${replaceLineBreaksWithSpace(this.content ?? '')} `;
    if (this.type === MessageReplyType.answer) return `[${replyLabel()}] `;
    return '';
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(this.summaryText)];
  }

  /** A copy whose text parts are translated; parts that translate to nothing are dropped. */
  async translated(translateOneLine: (text: string) => Promise<string | null | undefined>): Promise<MessageContentReply> {
    const parts: MessageContentReplyBase[] = [];
    for (const part of this.quoteContents) {
      if (!(part instanceof MessageContentReplyText)) {
        parts.push(part);
        continue;
      }
      // Awaited one part at a time, so the parts keep their order; a rejected translation rejects
      // the whole call. Parts that are not text are passed on as the same objects.
      const translated = await translateOneLine(part.text);
      if (translated) parts.push(new MessageContentReplyText(translated, part.b, part.i));
    }
    return new MessageContentReply(this.content, parts, this.sBaseMsgId, this.sMsgId2, this.type, this.username);
  }

  override equals(other: unknown): boolean {
    if (other === this) return true;
    // The quoted parts are left out on purpose of the comparison, so replies differing only in
    // their preview are equal. A null id and 0n are not equal.
    return (
      other instanceof MessageContentReply &&
      other.type === this.type &&
      other.content === this.content &&
      other.username === this.username &&
      other.imid === this.imid &&
      other.sBaseMsgId === this.sBaseMsgId &&
      other.sMsgId2 === this.sMsgId2
    );
  }

  override hashCode(): number {
    // Covers the same six fields as equals; a field added to one must be considered in the other,
    // or equal replies could hash differently.
    return hashAll(this.type, this.content, this.username, this.imid, this.sBaseMsgId, this.sMsgId2);
  }
}

const intOrZero = (value: string | undefined) => parseDecimal(value) ?? 0;
/** Optional integers of the original picture: 0 when absent, absent when no number. */
const optionalInt = (value: string | undefined) => (value === undefined ? 0 : (parseDecimal(value) ?? null));

function readCface(e: XmlElement): MessageContentReplyCface {
  return new MessageContentReplyCface(
    e.attr('md5') ?? '',
    e.attr('t') ?? 'jpg',
    e.attr('n') ?? '',
    intOrZero(e.attr('o')),
    intOrZero(e.attr('w')),
    intOrZero(e.attr('h')),
  );
}

function readPart(e: XmlElement): MessageContentReplyBase | null {
  switch (e.localName) {
    case 'reply_img': {
      // The original's md5 decides the flag: a picture counts as original exactly when o_md5 is
      // present and not empty.
      const oriMd5 = e.attr('o_md5') ?? '';
      return new MessageContentReplyImg(e.attr('md5') ?? '', e.attr('n') ?? '', e.attr('t') ?? 'jpg', intOrZero(e.attr('w')), intOrZero(e.attr('h')), {
        isOriginImage: oriMd5 !== '',
        oriMd5,
        oriSize: optionalInt(e.attr('o_size')),
        oriWidth: optionalInt(e.attr('o_w')),
        oriHeight: optionalInt(e.attr('o_h')),
        oriType: e.attr('o_t') ?? '',
      });
    }
    case 'reply_cface':
      return readCface(e);
    case 'reply_text': {
      const cfn = e.attr('cfn');
      // A reply_text may be a wrapper like the rich reply: cfn 22 holds a face and cfn 23 a cface
      // in its first child. Both must be checked before the element is taken as plain text.
      if (cfn === '22') {
        const face = e.requireFirstElement();
        return new MessageContentReplyFace(face.attr('id') ?? '', face.attr('n') ?? '');
      }
      if (cfn === '23') return readCface(e.requireFirstElement());
      return new MessageContentReplyText(e.attr('c') ?? '', intOrZero(e.attr('b')), intOrZero(e.attr('i')));
    }
    case 'reply_face':
      return new MessageContentReplyFace(e.attr('id') ?? '', e.attr('n') ?? '');
    default:
      return null;
  }
}

/**
 * The two keys cover the bare reply element and the text wrapper with cfn 21; fromXml accepts
 * either.
 */
export const replyPlugin = new MessagePluginBuilder(
  'reply',
  ['name-reply', 'cfn-21'],
  (e) => MessageContentReply.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetReply', args),
);
