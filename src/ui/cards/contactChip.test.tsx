/*
 * Checks how a chosen item is turned into the contact its chip draws: chat id, chat type (1 for a
 * person, 2 for a group) and head picture file.
 */
import { describe, expect, it } from 'vitest';
import { chipContact } from './CardContactSelector.tsx';
import { characterItemOf } from '../../core/cards/engine/items/chosenContacts.ts';
import { PersonItem, TextItem } from '../../core/cards/engine/items/contentItems.ts';

describe('a chosen contact’s chip', () => {
  const person = new PersonItem();
  person.imid = 9n;
  // Ids are bigints. A head checksum gains .jpg, so abc gives abc.jpg, while an empty one stays
  // empty; an unrelated item falls back to id 0 and type 1.
  it.each([
    ['a person with a head', characterItemOf('person', 5n, 'Ann', 'abc'), [5n, 1, 'abc.jpg']],
    ['a group with a head', characterItemOf('group', 7n, 'Team', 'def'), [7n, 2, 'def.jpg']],
    ['a person without a head', characterItemOf('person', 5n, 'Ann', ''), [5n, 1, '']],
    ['an older person record', person, [9n, 1, '']],
    ['any other item', new TextItem('t', 'x'), [0n, 1, '']],
  ])('of %s shows its chat id, chat type and head checksum file', (_name, item, expected) => {
    const c = chipContact(item);
    expect([c.chatId, c.chatType, c.md5]).toEqual(expected);
  });
});
