import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { stringHash } from '../../base/identity.ts';
import { replaceLineBreaksWithSpace } from '../../base/values.ts';
import { textOnlySpan, widgetSpan, type MessageRef, type SpanFactoryArgs, type MessageInlineSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { splitTextRuns } from './textPatterns.ts';

/** The colour that plain texts carry implicitly and that is therefore never written. */
const DEFAULT_TEXT_COLOR = '11141A';

export interface TextStyle {
  bold?: boolean | null;
  italic?: boolean | null;
  underline?: boolean | null;
  lineThrough?: boolean | null;
  color?: string | null;
  faceId?: string | null;
  cfn?: string | null;
}

/** A run of styled text; also the readable fallback of inline contents. */
export class MessageContentText extends MessageContentBase {
  bold: boolean | null;
  italic: boolean | null;
  underline: boolean | null;
  lineThrough: boolean | null;
  /** RRGGBB in upper case, without "#". */
  color: string | null;
  /** The face this text stands for (the rich form of default-set faces). */
  faceId: string | null;
  /** The raw "cfn" of the element, kept for the screens. */
  cfn: string | null;

  constructor(
    public text: string,
    style: TextStyle = {},
  ) {
    super();
    this.bold = style.bold ?? null;
    this.italic = style.italic ?? null;
    this.underline = style.underline ?? null;
    this.lineThrough = style.lineThrough ?? null;
    this.color = style.color ?? null;
    this.faceId = style.faceId ?? null;
    this.cfn = style.cfn ?? null;
  }

  get contentKey(): string {
    return 'text';
  }

  static fromXml(element: XmlElement): MessageContentText {
    const color = element.attr('t');
    return new MessageContentText(element.attr('c') ?? '', {
      bold: element.attr('b') === '1',
      italic: element.attr('i') === '1',
      underline: element.attr('ul') === '1',
      lineThrough: element.attr('d') === '1',
      color: color === undefined ? null : (color.startsWith('#') ? color.slice(1) : color).toUpperCase(),
      faceId: element.attr('e') ?? null,
      cfn: element.attr('cfn') ?? null,
    });
  }

  override toXml(): string {
    return markupOf(this);
  }

  override writeXml(w: MarkupWriter): void {
    const color = this.color ? (this.color.startsWith('#') ? this.color.slice(1) : this.color).toUpperCase() : null;
    w.open('text')
      .attr('c', this.text)
      .attr('b', this.bold === true ? '1' : '0')
      .attr('i', this.italic === true ? '1' : '0')
      .attr('d', this.lineThrough === true ? '1' : null)
      .attr('ul', this.underline === true ? '1' : null)
      .attr('t', color && color !== DEFAULT_TEXT_COLOR ? color : null)
      .close();
  }

  override get displayText(): string {
    return this.text;
  }

  override get plainText(): string {
    return this.text;
  }

  /** Removes trailing white space in place; true when nothing is left. */
  trimTrailingAndCheckEmpty(): boolean {
    this.text = this.text.trimEnd();
    return this.text === '';
  }

  /**
   * The translated copy of this text: the text on one line, handed to the
   * translation service; a non-empty answer gives a new plain text content,
   * anything else this content.
   */
  async translatedCopy(translate: (oneLine: string) => Promise<string | null | undefined>): Promise<MessageContentText> {
    const oneLine = this.text.trim().replaceAll('\n', ' ').replaceAll('\r', ' ');
    if (oneLine === '') return this;
    const translated = await translate(oneLine);
    return translated ? new MessageContentText(translated) : this;
  }

  override equals(other: unknown): boolean {
    return other === this || (other instanceof MessageContentText && other.text === this.text);
  }

  override hashCode(): number {
    return stringHash(this.text) ^ 2011;
  }
}

/** The text on one line, for single-line previews of texts. */
export function oneLineText(content: MessageContentText): string {
  return replaceLineBreaksWithSpace(content.text);
}

// The blank texts the editor leaves behind, written exactly so.
const EDITOR_BLANK_TEXTS = ['<text c=" " b="0" i="0" />', '<text c=" " b="0" i="0" d="0" ul="0" />'];

/** The body of an AI assistant's reply as the rich view converts it: without the editor's blank texts. */
export function aiReplyBody(body: string): string {
  let cleaned = body;
  for (const blank of EDITOR_BLANK_TEXTS) cleaned = cleaned.replaceAll(blank, '');
  return cleaned;
}

/** A reply of an AI assistant: bit 0x4000 of the record's extension flags, or the tag that marks one. */
export function isAiReply(message: MessageRef): boolean {
  if (message.isAiReply || message.msgInfo?.msg_tag === 1) return true;
  const flags = message.extFlag ?? message.msgInfo?.ext_flag;
  if (flags === undefined || flags === null) return false;
  return (BigInt(flags) & 0x4000n) !== 0n;
}

function textSpanFactory(args: SpanFactoryArgs): MessageInlineSpan {
  // Replies of an AI assistant show their whole body as rich markdown.
  if (isAiReply(args.message)) return widgetSpan('MessageBubbleWidgetRichText', args);
  const content = args.messageContent;
  const text = content instanceof MessageContentText ? content.text : content.displayText;
  return textOnlySpan('', args, splitTextRuns(text));
}

export const textPlugin = new MessagePluginBuilder('text', ['name-text'], (e) => MessageContentText.fromXml(e), textSpanFactory);
