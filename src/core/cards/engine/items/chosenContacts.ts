import { PersonItem } from './contentItems.ts';
import type { DCContent } from './MediaItem.ts';
import { GroupItem, PersonItemNew, type CharacterItem } from './mixData.ts';

/** A chosen contact's kind: persons (old and new items) and groups (topics included); anything else has none. */
export function chosenKindOf(item: DCContent): 'person' | 'group' | undefined {
  if (item instanceof PersonItem || item instanceof PersonItemNew) return 'person';
  return item instanceof GroupItem ? 'group' : undefined;
}

/** A chosen contact's id: an old person item's IM id, a character item's cid. */
export function chosenIdOf(item: DCContent): bigint | undefined {
  if (item instanceof PersonItem) return item.imid;
  return item instanceof PersonItemNew || item instanceof GroupItem ? item.cid : undefined;
}

/** A person or a group as a picker answer or a lookup names it; its id and raw text stay empty. */
export function characterItemOf(kind: 'person' | 'group', cid: bigint, name: string, avatarMd5: string): CharacterItem {
  const item = kind === 'person' ? new PersonItemNew() : new GroupItem();
  item.cid = cid;
  item.name = name;
  item.avatarMd5 = avatarMd5;
  return item;
}
