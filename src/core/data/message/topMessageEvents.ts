/** A pinned ("top") message of a chat: its link, the link's identified title and further link information. */
export interface TopMessageEntity {
  url?: string | undefined;
  name?: string | undefined;
  icon?: string | undefined;
  /** The bounds of the link found in the message text. */
  urlStart?: number | undefined;
  urlEnd?: number | undefined;
  readonly [field: string]: unknown;
}

/** A link found in a text, with the page title and icon its recognition gave (none until then); recognition's own answers have both offsets 0. */
export interface IdentifyWordsByUrlEntity {
  readonly url: string;
  name: string | undefined;
  icon: string | undefined;
  /** The link's bounds in the text it was found in (UTF-16, end exclusive). */
  readonly start: number;
  readonly end: number;
}

/** A recognised link as recognition answers it: no place in a text. */
export function identifiedLink(url: string, name: string | undefined, icon: string | undefined): IdentifyWordsByUrlEntity {
  return { url, name, icon, start: 0, end: 0 };
}

/** Link recognition answered for some URLs. */
export class IdentifyWordsByUrlEvent {
  constructor(readonly items: readonly IdentifyWordsByUrlEntity[]) {}
}

/** The chat on screen has a new list of top messages. */
export class UpdateEvent {
  constructor(readonly entities: readonly TopMessageEntity[]) {}
}

/** A top message was removed. */
export class RemoveEvent {}

/** All top messages of a chat were removed. */
export class RemoveAllEvent extends RemoveEvent {}

/** A top message was removed by someone else. */
export class RemoveByOtherEvent extends RemoveEvent {}
