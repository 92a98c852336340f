import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import { XmlElement } from '../../../common/xml/XmlTree.ts';
import { markupSettings } from '../../../message/settings/MessageMarkupSettings.ts';
import { DCBusinessType } from '../DynamicCardLogic.ts';
import { assistantTipsXml, meetingReminderXml, namecardXml, quickFilterListXml } from './businessCards.ts';
import { quickButtonMenuItem, quickButtonsItem } from './quickButtonCards.ts';

/**
 * Completes the card map of a feature's own card (quick filters, assistant
 * tips, the meeting reminder, the contact card, quick buttons and their
 * menus) before its engine is built: the message from the template, the chat
 * information, and the business data as the card's dynamic content. Bad
 * business data throws; the card view shows its failure view then.
 */
export class DynamicCardDataAdapter {
  static get instance(): DynamicCardDataAdapter {
    return serviceLocator.getOrCreate(ADAPTER, () => new DynamicCardDataAdapter());
  }

  /** Changes the map in place and gives it back. */
  adapt(map: Record<string, unknown>): Record<string, unknown> {
    const type = businessTypeOf(map);
    templateToMsg(map);
    fillChatInfo(map, type);
    const data = map['business_data'];
    if (data === undefined || data === null) return map;
    const host = markupSettings().imWebHost;
    const objectOf = (value: unknown): Readonly<Record<string, unknown>> => {
      if (!isJsonObject(value)) throw new TypeError('business data is not a map');
      return value;
    };
    switch (type) {
      case DCBusinessType.msgFilter:
        if (!Array.isArray(data)) throw new TypeError('business data is not a list');
        map['dynamic_content'] = { personal_msg_content: quickFilterListXml(data) };
        break;
      case DCBusinessType.assistantTips:
        map['dynamic_content'] = { personal_msg_content: assistantTipsXml(objectOf(data)) };
        break;
      case DCBusinessType.meetingReminder: {
        const reminder = objectOf(data);
        const xml = meetingReminderXml(reminder);
        if (xml === undefined) break;
        map['dynamic_content'] = { personal_msg_content: xml };
        if (typeof reminder['msg'] === 'string' && reminder['msg'] !== '') map['msg'] = reminder['msg'];
        break;
      }
      case DCBusinessType.namecard:
        map['dynamic_content'] = { personal_msg_content: namecardXml(objectOf(data)) };
        break;
      case DCBusinessType.quickButton:
        map['dynamic_content'] = { dc_contents_impl: [quickButtonsItem(objectOf(data), host)] };
        break;
      case DCBusinessType.quickButtonMenu:
        map['dynamic_content'] = { dc_contents_impl: [quickButtonMenuItem(objectOf(data), host)] };
        break;
      case DCBusinessType.chatCeilingPanel:
        break;
    }
    return map;
  }
}

const ADAPTER = new ServiceToken<DynamicCardDataAdapter>('DynamicCardDataAdapter');

function businessTypeOf(map: Readonly<Record<string, unknown>>): DCBusinessType {
  const value = map['business_type'] ?? 0;
  const n = typeof value === 'bigint' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 6) throw new RangeError('card map: "business_type" is no business type');
  return n as DCBusinessType;
}

/** The card message of a business card: its template's engine, under "msg". */
export function templateToMsg(map: Record<string, unknown>): void {
  const template = typeof map['template'] === 'string' ? map['template'] : '';
  if (template === '') return;
  // Only a template whose top-level element is "engines" names the card's engine.
  const root = parseMarkupDocument(template);
  const engine = root.localName === 'engines' ? root.elements()[0] : undefined;
  if (!engine || engine.localName !== 'engine') return;
  const [n, v, t] = [engine.attr('n'), engine.attr('v'), engine.attr('t')];
  if (n === undefined || v === undefined || t === undefined) return;
  const msg = new XmlElement('msg', undefined, [
    new XmlElement('text', undefined, [
      new XmlElement('engines', undefined, [
        new XmlElement('engine', [
          ['n', n],
          ['v', v],
          ['t', t],
        ]),
      ]),
    ]),
  ]);
  map['msg'] = serializeNode(msg);
}

/** The chat a business card stands for. */
export function fillChatInfo(map: Record<string, unknown>, type: DCBusinessType): void {
  const data = map['business_data'];
  if (type === DCBusinessType.meetingReminder) map['chat_info'] = { chat_id: 0, chat_type: 1, event_id: map['event_id'] ?? '' };
  else if ((type === DCBusinessType.quickButton || type === DCBusinessType.quickButtonMenu) && isJsonObject(data))
    map['chat_info'] = { chat_id: data['chat_id'] ?? 0, chat_type: data['chat_type'] ?? 1 };
  else map['chat_info'] = { chat_id: 0, chat_type: 1 };
}
