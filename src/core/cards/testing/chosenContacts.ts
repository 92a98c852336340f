import { chosenIdOf, chosenKindOf } from '../engine/items/chosenContacts.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import { CharacterItem } from '../engine/items/mixData.ts';

/** Chosen contacts as [kind, id, name, avatar key] rows, for comparing a choice at a glance. */
export function chosenRows(items: readonly DCContent[]): [string | undefined, bigint | undefined, string, string][] {
  return items.map((item) => [
    chosenKindOf(item),
    chosenIdOf(item),
    item instanceof CharacterItem ? item.name : '',
    item instanceof CharacterItem ? item.avatarMd5 : '',
  ]);
}
