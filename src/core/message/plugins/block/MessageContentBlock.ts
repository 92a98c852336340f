import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { intOr } from '../../base/values.ts';
import { textOnlySpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { el, serializeNode } from '../../../common/xml/XmlWriter.ts';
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

  static fromXml(element: XmlElement): MessageContentBlock {
    const inner = element.localName === 'text' ? element.firstElement() : undefined;
    if (inner?.localName === 'block' && (inner.attr('t') === 'ol' || inner.attr('t') === 'ul')) {
      return new MessageContentBlockList(
        inner.attr('t')!, inner.attr('s') === '1', intOr(inner.attr('d'), 0), intOr(inner.attr('i'), 0), element.attr('c') ?? '',
      );
    }
    const blockType = element.attr('t') ?? '';
    const isStart = element.attr('s') === '1';
    return blockType === 'cb' ? new MessageContentBlockCode(isStart, element.attr('l') ?? null) : new MessageContentBlock(blockType, isStart);
  }

  override toXml(): string {
    return serializeNode(el('block', [['t', this.blockType], ['s', this.isStart ? '1' : '0']]));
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

  override toXml(): string {
    return serializeNode(el('block', [['t', this.blockType], ['s', this.isStart ? '1' : '0'], ['l', this.language ?? '']]));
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

  override toXml(): string {
    return serializeNode(
      el('text', [['c', this.marker], ['cfn', '19']], [
        el('block', [['t', this.blockType], ['s', this.isStart ? '1' : '0'], ['d', this.indent], ['i', this.index]]),
      ]),
    );
  }

  override get displayText(): string {
    return this.marker;
  }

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
