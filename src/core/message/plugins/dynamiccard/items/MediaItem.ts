import { EMPTY_TEXT, type CharSequence } from './charSequence.ts';

/**
 * The root of every card item and node: an id. Fields of the card's items and nodes are
 * assigned in constructors rather than declared with initialisers: an initialiser defines
 * its field, and one shared by dozens of classes of items and nodes defines on shapes of all
 * of them, the slow way, while an assignment takes the quick way.
 */
export class MediaItem {
  declare id: string | undefined;

  constructor(id?: string) {
    this.id = id;
  }

  /** Items are equal when they are of one class and have one id. */
  equals(other: MediaItem): boolean {
    return other.constructor === this.constructor && other.id === this.id;
  }

  /**
   * What `equals` compares besides the class, as one text: equal items of one class have one key,
   * and items with one key have one id (an item without one counting as id "\u0000").
   */
  equalityKey(): string {
    return this.id ?? '\u0000';
  }
}

/** Base of card nodes and card contents. */
export class DynamicCardBasic extends MediaItem {}

/** A content item of a card, addressed by id. */
export abstract class DCContent extends DynamicCardBasic {
  /** The text the item shows. */
  abstract get content(): CharSequence;

  /** One named value of the item ("content" is the shown text); undefined when the item has none. */
  namedValue(key: string): CharSequence | undefined {
    return key === 'content' ? this.content : undefined;
  }
}

/** One named value of a content item; an empty text when it has none. */
export function contentValueOf(item: DCContent, key: string): CharSequence {
  return item.namedValue(key) ?? EMPTY_TEXT;
}
