import { describe, expect, it } from 'vitest';
import { dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { personDataRow } from '../person/PersonData.ts';
import { contactMapOf, selectedContacts, userOfPerson } from './cardPersons.ts';

describe('persons for cards', () => {
  it.each([
    { person: { imid: 5n, remarkOrDisplayName: 'Ann', avatar: 'm', accountName: 'ann', staffUserId: 'u', staffCorpId: 1 }, userid: 'u', corpid: 1 },
    { person: { imid: 6n, remarkOrDisplayName: 'Cy' }, userid: null, corpid: null },
  ])('contact map of $person.remarkOrDisplayName', ({ person, userid, corpid }) => {
    const map = contactMapOf(person);
    expect(Object.keys(map)).toEqual(['id', 'name', 'type', 'uid', 'avatarMD5', 'nrvid', 'userid', 'corpid']);
    expect(map).toMatchObject({ id: person.imid, uid: String(person.imid), type: 'person', userid, corpid });
  });

  it('a selected id whose person has not arrived gives no contact', async () => {
    dataTestEngine([personDataRow]);
    expect(selectedContacts([99999n])).toEqual([]);
    await settle();
  });

  it('a user record carries id, name, head and corporation', () => {
    expect(userOfPerson({ imid: 5n, remarkOrDisplayName: 'Ann', avatar: 'm', staffCorpId: 3 })).toMatchObject({
      imid: 5n,
      displayName: 'Ann',
      head: 'm',
      corpId: 3n,
    });
  });
});
