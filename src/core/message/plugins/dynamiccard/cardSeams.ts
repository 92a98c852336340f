import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/** What message contents and the data services read of a built card engine. */
export interface CardEngineView {
  readonly kind: string;
  readonly name: string | undefined;
  tagValue(name: string): string | undefined;
  /** The dynamic content the card shows, when its tags name one. */
  readonly dynamicContent: { readonly agentId: bigint; readonly contentId: string; readonly version: number } | undefined;
  /** Whether the card adds entries to the message menu. */
  readonly hasMenus: boolean;
  /** An attribute of the card's menu entry for a message action, resolved for a card chat-type code; none without the entry. */
  menuText(action: string, attribute: string, chatType: number): string | undefined;
  /** The plain text of one of the card's contents; none when it is not a plain text. */
  plainTextOf(contentId: string): string | undefined;
  /** The text form of one of the card's contents, whatever kind it is; none without the content. */
  contentTextOf(contentId: string): string | undefined;
}

/** Where a card's message is: its chat and its two server ids. */
export interface CardMessagePlace {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly sMsgId2: bigint | undefined;
  readonly sBaseMsgId: bigint | undefined;
}

/** The settings a card logic renders with; the business type by its name in the card logic. */
export interface CardLogicSettings {
  readonly businessType: 'msgFilter';
  readonly nativeType: string;
  readonly baseFontSize: number;
}

/** The settings of a message's own card, as the message rendering of the card record uses them. */
export const MESSAGE_CARD_LOGIC: CardLogicSettings = { businessType: 'msgFilter', nativeType: 'message', baseFontSize: 14 };

/** A card logic kept by its owner: it builds the card's engine and reuses it while the markup stays the same. */
export interface CardLogic {
  /** Throws when the card does not parse. */
  buildEngineSync(cardEngineData: Readonly<Record<string, unknown>>): CardEngineView | undefined;
}

/** Builds a card engine from the engine description map of a card message; throws when the card does not parse. */
export interface CardEngineBuilder {
  buildEngine(cardEngineData: Readonly<Record<string, unknown>>): CardEngineView | undefined;
  /** A card logic of its own for a content to keep. */
  createLogic(settings: CardLogicSettings): CardLogic;
  /**
   * The card's markup as a static copy for a forward, with the card data of
   * its message at `place` folded in; throws when the copy cannot be made.
   */
  snapshotBody(markup: string, engine: CardEngineView, place: CardMessagePlace): string;
}

export const CARD_ENGINE_BUILDER = new ServiceToken<CardEngineBuilder>('CardEngineBuilder');

export function cardEngineBuilder(): CardEngineBuilder | undefined {
  return serviceLocator.maybe(CARD_ENGINE_BUILDER);
}

/** The host's two template sources: its own store and the network. Each answers a text, empty when it has none. */
export interface CardTemplateFetcher {
  local(name: string, timestamp: string | undefined, url: string | undefined, version: string): Promise<string>;
  net(url: string, name: string, timestamp: string, version: string): Promise<string>;
}

export const CARD_TEMPLATE_FETCHER = new ServiceToken<CardTemplateFetcher>('CardTemplateFetcher');

/** A card's template or data changed: bubbles on screen rebuild the card from the map. */
export class DynamicCardContentUpdateEvent {
  constructor(readonly cardEngineData: Readonly<Record<string, unknown>>) {}
}

/** The marker of cards this module renders itself. */
export const DYNAMIC_CARD_NATIVE_TYPE = 'native';

/** A card built by this app from a notification: its template, body and summary. */
export interface BuiltNotificationCard {
  readonly template: string;
  readonly body: string;
  readonly summary: string;
  /** The people whose names the card still waits for (it is built again as they arrive), or whose names its summary shows now. */
  readonly awaitedPersons?: readonly bigint[];
  /** The summary as it reads now (the screen's language, the names as known now), where it follows them; `summary` otherwise. */
  readonly summaryNow?: () => string;
}

/**
 * The conversions of calendar and meeting notifications into cards, filled
 * by the card logic. Each gives nothing for a notification it cannot read.
 */
export interface NotificationCardConverter {
  /**
   * An `appmsg` element of the calendar service. While names it shows are
   * unknown, `onRebuilt` hears the card built again as each arrives.
   */
  convertCalendar(appmsg: XmlElement, onRebuilt?: (card: BuiltNotificationCard) => void): BuiltNotificationCard | undefined;
  /** The data/category/item of a meeting-document notification; `uploaded` false for a deletion. */
  convertMeetingDocument(item: XmlElement, uploaded: boolean): BuiltNotificationCard | undefined;
  /** The data/category/item of a smart-record notification. */
  convertSmartRecord(item: XmlElement): BuiltNotificationCard | undefined;
  /** A `text` element with `cfn` 14 inviting to a video meeting. */
  convertMeetingInvitation(element: XmlElement): BuiltNotificationCard | undefined;
}

export const NOTIFICATION_CARD_CONVERTER = new ServiceToken<NotificationCardConverter>('NotificationCardConverter');
