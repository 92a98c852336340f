/*
 * Reads a lucky-money envelope from its markup and hands its data on as JSON or to the bubble
 * widget. The outer element gives `apns`, and its required "luckymoney" child gives the rest.
 * Missing texts stay null, while numbers fall back to 0 when they cannot be read.
 */
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { parseDecimal, parseDecimalBigInt, type JsonMap } from '../../base/values.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/** A lucky-money envelope; this module only shows it, the host opens it. */
export class MessageContentLuckyMoney extends MessageContentBase {
  apns = '';
  id: string | null = null;
  message: string | null = null;
  type = 0;
  source: string | null = null;
  senderUid: bigint | null = null;
  senderHead: string | null = null;
  senderName: string | null = null;

  get contentKey(): string {
    return 'luckymoney';
  }

  static fromXml(element: XmlElement): MessageContentLuckyMoney {
    const money = new MessageContentLuckyMoney();
    money.apns = element.attr('apns') ?? '';
    // Without this child no envelope results, and the body reader drops the element while keeping
    // its neighbours.
    const e = element.requireFirstElement('luckymoney');
    money.id = e.attr('id') ?? null;
    money.message = e.attr('message') ?? null;
    // An absent type and an unreadable one such as "x" both give 0.
    money.type = parseDecimal(e.attr('type') ?? '0') ?? 0;
    money.source = e.attr('source') ?? null;
    const uid = e.attr('sender_uid');
    // Null means that no sender was named; a sender id that is present but unreadable gives 0n.
    money.senderUid = uid === undefined ? null : (parseDecimalBigInt(uid) ?? 0n);
    money.senderHead = e.attr('sender_header') ?? null;
    money.senderName = e.attr('sender_name') ?? null;
    return money;
  }

  /**
   * A missing sender is written as 0n, so null and 0n look alike here. The id stays a bigint,
   * which plain `JSON.stringify` refuses, and `apns` is left out.
   */
  override toJson(): JsonMap {
    return {
      id: this.id,
      message: this.message,
      type: this.type,
      source: this.source,
      sender_uid: this.senderUid ?? 0n,
      sender_head: this.senderHead,
      sender_name: this.senderName,
    };
  }
}

/**
 * Two markup keys lead to the same content and the same bubble.
 */
export const luckyMoneyPlugin = new MessagePluginBuilder(
  'luckymoney',
  ['cfn-3', 'cfn-7'],
  (e) => MessageContentLuckyMoney.fromXml(e),
  // The envelope is drawn the same in every bubble: it takes no bubble configuration.
  ({ context, message, messageContent }) => widgetSpan('MessageBubbleWidgetLuckyMoney', { context, message, messageContent }),
);
