/*
 * Gives the message body a content with no data: it writes a single empty element, shows no spans
 * and adds no fields of its own to the embed JSON, and the plugin below makes a fresh instance
 * without looking at the element it is given.
 */
import { MessageContentBase, embedJson } from '../../base/MessageContentBase.ts';
import type { InlineSpan } from '../../base/InlineSpan.ts';
import type { JsonMap } from '../../base/values.ts';
import { textOnlySpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import type { MarkupWriter } from '../../../common/xml/MarkupWriter.ts';

/** The marker that a message asks for read receipts; it shows nothing. */
export class MessageContentReceipt extends MessageContentBase {
  get contentKey(): string {
    return 'receipt';
  }

  override toXml(): string {
    return '<receipt/>';
  }

  override writeXml(w: MarkupWriter): void {
    w.open('receipt').close();
  }

  override toInlineSpans(): InlineSpan[] {
    return [];
  }

  toEmbedJson(): JsonMap {
    return embedJson(this, {});
  }

  override equals(other: unknown): boolean {
    return other instanceof MessageContentReceipt;
  }

  override hashCode(): number {
    // Constant because all instances are equal, and equal contents must share a hash.
    return 0x7265;
  }
}

export const receiptPlugin = new MessagePluginBuilder(
  'receipt',
  ['name-receipt'],
  () => new MessageContentReceipt(),
  (args) => textOnlySpan('', args),
);
