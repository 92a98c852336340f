/*
 * Represents the start and end markers of quotes, code blocks and lists, reading them from markup
 * and writing them back. Reading picks the class: list markers and code markers carry extra
 * values, and the rest use the base class. Each class writes its own attributes, while toXml stays
 * shared. Only list markers show any text; the others have an empty display text and no spans.
 */
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { intOr } from '../../base/values.ts';
import { textOnlySpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/** A marker where a quote ("qt"), code block ("cb") or list item ("ol", "ul") begins or ends. */
export class MessageContentBlock extends MessageContentBase {
  constructor(
    public blockType: string,
    public isStart: boolean,
  ) {
    super();
  }

  get contentKey(): string {
    return 'block';
  }

  /**
   * A list marker is recognised by its shape, a "text" element whose first child is a block of
   * type "ol" or "ul". Its type, side, indent and index come from that child, but the visible
   * marker comes from the outer element's "c".
   */
  static fromXml(element: XmlElement): MessageContentBlock {
    const inner = element.localName === 'text' ? element.firstElement() : undefined;
    if (inner?.localName === 'block' && (inner.attr('t') === 'ol' || inner.attr('t') === 'ul')) {
      return new MessageContentBlockList(
        inner.attr('t')!,
        inner.attr('s') === '1',
        intOr(inner.attr('d'), 0),
        intOr(inner.attr('i'), 0),
        element.attr('c') ?? '',
      );
    }
    const blockType = element.attr('t') ?? '';
    // Anything but "1", a missing attribute included, counts as an end marker.
    const isStart = element.attr('s') === '1';
    return blockType === 'cb' ? new MessageContentBlockCode(isStart, element.attr('l') ?? null) : new MessageContentBlock(blockType, isStart);
  }

  override toXml(): string {
    return markupOf(this);
  }

  override writeXml(w: MarkupWriter): void {
    w.open('block')
      .attr('t', this.blockType)
      .attr('s', this.isStart ? '1' : '0')
      .close();
  }

  override get displayText(): string {
    return '';
  }

  override toInlineSpans(): InlineSpan[] {
    return [];
  }

  override equals(other: unknown): boolean {
    return other === this || (other instanceof MessageContentBlock && other.blockType === this.blockType && other.isStart === this.isStart);
  }
}

export class MessageContentBlockCode extends MessageContentBlock {
  constructor(
    isStart: boolean,
    public language: string | null = null,
  ) {
    super('cb', isStart);
  }

  /**
   * A null language is written the same way as an empty one.
   */
  override writeXml(w: MarkupWriter): void {
    w.open('block')
      .attr('t', this.blockType)
      .attr('s', this.isStart ? '1' : '0')
      .attr('l', this.language ?? '')
      .close();
  }
}

export class MessageContentBlockList extends MessageContentBlock {
  constructor(
    blockType: string,
    isStart: boolean,
    public indent: number,
    public index: number,
    public marker: string,
  ) {
    super(blockType, isStart);
  }

  /**
   * The outer "text" stays open while the block is written, so the block becomes its child, which
   * is the nesting fromXml looks for. The last close ends the outer element.
   */
  override writeXml(w: MarkupWriter): void {
    w.open('text').attr('c', this.marker).attr('cfn', '19');
    w.open('block')
      .attr('t', this.blockType)
      .attr('s', this.isStart ? '1' : '0')
      .attr('d', this.indent)
      .attr('i', this.index)
      .close();
    w.close();
  }

  override get displayText(): string {
    return this.marker;
  }

  /**
   * An empty marker gives no span at all instead of an empty one.
   */
  override toInlineSpans(): InlineSpan[] {
    return this.marker === '' ? [] : [textSpan(this.marker)];
  }
}

export const blockPlugin = new MessagePluginBuilder(
  'block',
  ['cfn-19', 'name-block'],
  (e) => MessageContentBlock.fromXml(e),
  (args) => textOnlySpan('', args),
);
