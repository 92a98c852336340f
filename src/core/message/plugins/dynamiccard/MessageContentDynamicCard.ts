import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import type { MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/**
 * A dynamic card as far as reading and writing markup goes: the card's
 * element is kept as read and written back unchanged. Templates, engines and
 * conversion belong to the card subsystem, which builds on this class.
 */
export class MessageContentDynamicCard extends MessageContentBase {
  /** The card's element as read; null for cards made by this device. */
  element: XmlElement | null = null;
  /** The engine name ("n") of the card's first engine. */
  engineName: string | null = null;
  /** The card's push text ("apns", else "c"). */
  summary: string | null = null;

  get contentKey(): string {
    return 'dynamic_card';
  }

  static fromXml(element: XmlElement): MessageContentDynamicCard {
    const card = new MessageContentDynamicCard();
    card.element = element;
    card.engineName = element.firstElement('engines')?.firstElement('engine')?.attr('n') ?? null;
    card.summary = element.attr('apns') ?? element.attr('c') ?? null;
    return card;
  }

  override toXml(): string | null {
    return this.element ? serializeNode(this.element) : null;
  }

  override writeXml(w: MarkupWriter): void {
    if (this.element) w.node(this.element);
  }

  override get displayText(): string {
    return this.summary || '你收到一条动态卡片消息';
  }
}

export const dynamicCardPlugin = new MessagePluginBuilder(
  'dynamic_card',
  ['cfn-8:qfengine', 'cfn-8:vo-rm', 'cfn-8:vo-rm-2', 'cfn-14:vo-rm-3', 'cfn-8:linear'],
  (e) => MessageContentDynamicCard.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetDynamicCard', args),
);
