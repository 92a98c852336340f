/** A pinned ("top") message of a chat: its link, the link's identified title and further link information. */
export interface TopMessageEntity {
  url?: string | undefined;
  name?: string | undefined;
  icon?: string | undefined;
  /** The bounds of the link found in the message text. */
  urlStart?: number | undefined;
  urlEnd?: number | undefined;
  linkInfo?: unknown;
  readonly [field: string]: unknown;
}

/** One identified link: its URL, its title and what else the recogniser found. */
export interface IdentifiedWord {
  readonly url: string;
  /** The link's title; none when the host gave no "name". */
  readonly name?: string | undefined;
  readonly linkInfo?: unknown;
}

/** Link recognition answered for some URLs. */
export class IdentifyWordsByUrlEvent {
  constructor(readonly items: readonly IdentifiedWord[]) {}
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
