import { ServiceToken } from '../../base/serviceLocator.ts';

/** A rich text had to cut its last line to fit its trailing tags; `key` is card id "_" label id. */
export class RichTextEllipsisEvent {
  constructor(readonly key: string) {}
}

/** The user picked an option of a drop-down in a card text. */
export class DropDownSelectEvent {
  constructor(
    readonly key: string,
    readonly text: string,
    readonly selectIndex: number,
    readonly select: Readonly<Record<string, unknown>>,
  ) {}
}

/** What card views hear of the host's card events; each handler is optional. */
export interface CardHostEventHandlers {
  /** "dc_content_changed": a card's new map. */
  contentUpdate?(map: Readonly<Record<string, unknown>>): void;
  /** "dc_card_max_width". */
  maxWidth?(width: number): void;
  /** "dc_card_destroy". */
  destroy?(): void;
  /** "dc_outside_click": open pop-ups close. */
  popupClose?(): void;
  /** Temporary contents or mention parameters changed: cards rebuild. */
  rebuild?(): void;
  /** "dc_textfield_request_focus": the text field of that unique id takes the focus. */
  textFieldFocus?(textFieldId: string | undefined): void;
}

/** The card receiver's events as card views subscribe to them; the returned function ends the subscription. */
export interface CardHostEventFeed {
  subscribe(handlers: CardHostEventHandlers): () => void;
}

/** Filled by the card receiver of the host's card events. */
export const CARD_HOST_EVENT_FEED = new ServiceToken<CardHostEventFeed>('CardHostEventFeed');

/** Temporary card contents changed: cards rebuild. */
export class DCTempContentUpdateEvent {}

/** A mention's or a robot command's parameters became known: every card view rebuilds to draw them again. */
export class QueryAtSpanParamsEvent {}
