import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { XmlTextNode } from '../../../common/xml/XmlTree.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { NOTIFICATION_CARD_CONVERTER, type NotificationCardConverter } from './cardSeams.ts';
import { DynamicCardManager, type TemplateArrival } from './DynamicCardManager.ts';

/** A card's template, body and summary as a conversion gives them. */
export interface CardConversion {
  readonly template: string;
  readonly body: string;
  readonly summary: string;
  /** The people whose names a notification card still waits for, or whose names its summary shows now. */
  readonly awaitedPersons?: readonly bigint[];
  /** The summary as it reads now, where it follows the screen's language and the names it shows. */
  readonly summaryNow?: () => string;
}

const TAG = 'MessageContentConverter';
const DEFAULT_SUMMARY = '您收到一条动态卡片消息';
const LEGACY_TEMPLATE_VERSION = '26';

/**
 * Decides for a card's markup element which template, body and summary its
 * content gets: the template the element names, the fixed template of an
 * older rich-media card, or a card this app builds from a notification.
 */
export class MessageContentConverter {
  private static singleton: MessageContentConverter | undefined;

  static get _singleton(): MessageContentConverter {
    return (MessageContentConverter.singleton ??= new MessageContentConverter());
  }

  /** The conversion of a card element: the template it names with the body as it is; `onRebuilt` hears a notification card built again. */
  convert(element: XmlElement, body: string, onLoaded: TemplateArrival, onRebuilt?: (conversion: CardConversion) => void): CardConversion | undefined {
    return convertToCard(element, body, onLoaded, onRebuilt);
  }

  /** The template the card element names by its qfengine engine; null when not cached (then fetched) or named by none. */
  findQfEngineMessage(element: XmlElement, onLoaded: TemplateArrival): string | null {
    return findQfEngineMessage(element, onLoaded);
  }

  /** An older rich-media card: its fixed template by engine kind and function type, the body unchanged. */
  convertLegacyCard(
    element: XmlElement,
    body: string,
    funcType: number | undefined,
    engineKind: string | undefined,
    onLoaded: TemplateArrival,
  ): CardConversion {
    const template = DynamicCardManager._instance.loadCard(legacyTemplateName(engineKind, funcType), LEGACY_TEMPLATE_VERSION, onLoaded);
    return { template: template ?? '', body, summary: summaryOf(element) };
  }

  /** A video meeting's share (`cfn` 14) as the notification card; nothing for an invitation the card logic cannot read. */
  convertMeetingInvitation(element: XmlElement): CardConversion | undefined {
    return notificationConverter()?.convertMeetingInvitation(element);
  }

  /** A meeting document uploaded (or, `uploaded` false, deleted): the `item` under the notification's data/category. */
  convertMeetingDocument(item: XmlElement, uploaded: boolean): CardConversion | undefined {
    return notificationConverter()?.convertMeetingDocument(item, uploaded);
  }

  /** A meeting's finished smart record: the `item` under the notification's data/category. */
  convertSmartRecord(item: XmlElement): CardConversion | undefined {
    return notificationConverter()?.convertSmartRecord(item);
  }

  /** A calendar notification's `appmsg`; nothing without the card logic or for a notification it cannot read. */
  convertCalendar(appmsg: XmlElement, onRebuilt?: (conversion: CardConversion) => void): CardConversion | undefined {
    LogUtil.debug(TAG, '转换成：日程');
    return notificationConverter()?.convertCalendar(appmsg, onRebuilt);
  }
}

function findQfEngineMessage(element: XmlElement, onLoaded: TemplateArrival): string | null {
  try {
    const engines = element.elementsNamed('engines');
    if (engines.length !== 1) throw new Error(`${engines.length} engines sections`);
    const first = engines[0]!.elements().find((e) => e.attr('t') === 'qfengine');
    const n = first?.attr('n');
    const v = first?.attr('v');
    if (!first || n === undefined || v === undefined) return null;
    return DynamicCardManager._instance.loadCard(n, v, onLoaded, first.attr('url'), first.attr('ts') ?? '');
  } catch (error) {
    LogUtil.waring(TAG, `findQfEngineMessage error ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

const summaryOf = (element: XmlElement): string =>
  element.localName === 'text' ? (element.attr('apns') ?? element.attr('c') ?? DEFAULT_SUMMARY) : DEFAULT_SUMMARY;

function convertToCard(
  element: XmlElement,
  body: string,
  onLoaded: TemplateArrival,
  onRebuilt?: (conversion: CardConversion) => void,
): CardConversion | undefined {
  try {
    if (element.localName === 'text') {
      const template = findQfEngineMessage(element, onLoaded);
      const named = { template: template ?? '', body, summary: summaryOf(element) };
      if (template !== null || element.attr('cfn') !== '14') return named;
      LogUtil.debug(TAG, '转换成：视频会议分享');
      // An engine without card logic keeps the element's own summary; an invitation the converter cannot read gives nothing.
      return notificationConverter() ? MessageContentConverter._singleton.convertMeetingInvitation(element) : named;
    }
    if (element.localName === 'appmsg') return convertNotification(element, onRebuilt);
    if (element.localName === 'dynamic_card') {
      const template = findQfEngineMessage(element, onLoaded);
      return template === null ? undefined : { template, body, summary: '' };
    }
    return undefined;
  } catch (error) {
    // Printed for the developer only; the error's kind, never the message's text it may quote.
    LogUtil.debug(TAG, `转换出错。${error instanceof Error ? error.name : typeof error}`);
    return undefined;
  }
}

const notificationConverter = (): NotificationCardConverter | undefined => serviceLocator.maybe(NOTIFICATION_CARD_CONVERTER);

/** The text of an element's first child node, when that is text. */
function firstText(element: XmlElement | undefined): string | undefined {
  const first = element?.children[0];
  return first instanceof XmlTextNode ? first.text : undefined;
}

/**
 * The card of a calendar or meeting notification `appmsg`: its engines in
 * order, the first calendar engine or the first rich-media engine whose
 * item title names a meeting document or smart record deciding; without
 * engines it is no notification card.
 */
function convertNotification(appmsg: XmlElement, onRebuilt?: (conversion: CardConversion) => void): CardConversion | undefined {
  const engines = appmsg.firstElement('engines');
  if (!notificationConverter()) return undefined;
  if (!engines) return undefined;
  const converter = MessageContentConverter._singleton;
  for (const engine of engines.elementsNamed('engine')) {
    const kind = engine.attr('t');
    if (kind === 'calendar') return MessageContentConverter._singleton.convertCalendar(appmsg, onRebuilt);
    if (kind !== 'richmedia') continue;
    const item = appmsg.firstElement('data')?.firstElement('category')?.firstElement('item');
    const title = firstText(item?.firstElement('title'));
    if (item === undefined || title === undefined) continue;
    const uploaded = title.endsWith('上传了会议文档');
    if (uploaded || title.endsWith('删除了会议文档') || title === '会议智能记录已完成')
      // The title names the uploader: the log keeps its length.
      LogUtil.debug(TAG, `转换成：title(${title.length})`);
    if (uploaded) return converter.convertMeetingDocument(item, true);
    if (title.endsWith('删除了会议文档')) return converter.convertMeetingDocument(item, false);
    if (title === '会议智能记录已完成') return converter.convertSmartRecord(item);
  }
  return undefined;
}

/** The fixed template of an older rich-media card by its engine kind and function type. */
function legacyTemplateName(engineKind: string | undefined, funcType: number | undefined): string {
  if (engineKind === 'linear') return 'im_vo_linear';
  if (funcType === 2) return 'im_vo_rm';
  if (funcType === 5) return 'im_vo_rm3_meeting';
  if (funcType === 6) return 'im_vo_rm3_live';
  return 'im_vo_rm2';
}
