/*
 * Checks how persons become the contact maps and `User` records that cards use. `contactMapOf` and
 * `userOfPerson` are tested as plain conversions, while `selectedContacts` is run against a person
 * service taken from the service locator, so those tests set up the locator first. The rule they
 * share is that a person without basic info yields no contact.
 */
import { describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { corp_info, corp_staff_info, corp_status_data } from '../../imsdk/channel/gen/im_corporate.ts';
import { cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import { dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { PersonData, personDataRow } from '../person/PersonData.ts';
import { PersonEntity } from '../person/PersonEntity.ts';
import type { Person } from '../person/Person.ts';
import { LocalAccount, Login } from '../user/AccountData.ts';
import { UserEntity } from '../user/UserEntity.ts';
import { contactMapOf, selectedContacts, userOfPerson } from './cardPersons.ts';

describe('persons for cards', () => {
  it.each([
    { person: { imid: 5n, remarkOrDisplayName: 'Ann', avatar: 'm', accountName: 'ann', staffUserId: 'u', staffCorpId: 1 }, userid: 'u', corpid: 1 },
    { person: { imid: 6n, remarkOrDisplayName: 'Cy' }, userid: null, corpid: null },
  ])('contact map of $person.remarkOrDisplayName', ({ person, userid, corpid }) => {
    const map = contactMapOf(person);
    // Absent fields stay in the map as null, so both persons give the same eight keys in the same
    // order.
    expect(Object.keys(map)).toEqual(['id', 'name', 'type', 'uid', 'avatarMD5', 'nrvid', 'userid', 'corpid']);
    expect(map).toMatchObject({ id: person.imid, uid: String(person.imid), type: 'person', userid, corpid });
  });

  it('a selected id whose person has not arrived gives no contact', async () => {
    dataTestEngine([personDataRow]);
    expect(selectedContacts([99999n])).toEqual([]);
    await settle();
  });

  // The own id gives the user's entity: it is skipped the same way while its record names nobody.
  const own = (imid: bigint | undefined): UserEntity =>
    new UserEntity({
      account: new LocalAccount(true, new Login({ imid: 7n })),
      userInfo: new cur_login_user_info({ imid, nickname: 'Me' }),
      staffInfo: new corp_staff_info(),
      statusData: new corp_status_data(),
      corpInfo: new corp_info(),
    });
  it.each([
    { case: "the user's own entity with its record", person: own(7n), names: ['Me'] },
    { case: "the user's own entity before its record", person: own(undefined), names: [] },
    { case: 'another person without a record', person: new PersonEntity(8n), names: [] },
  ])('selected: $case', ({ person, names }) => {
    resetEngine();
    // The stub answers with the prepared person whatever id is asked for, so the outcome depends
    // on `hasBasicInfo` alone. `getPersonEntity` is the one method `selectedContacts` calls.
    serviceLocator.register(PersonData, { getPersonEntity: (): Person => person } as unknown as PersonData);
    expect(selectedContacts([person.imid]).map((c) => c['name'])).toEqual(names);
  });

  it('a user record carries id, name, head and corporation', () => {
    // The corporation number 3 becomes the bigint 3n. A missing one has to stay undefined, because
    // `BigInt(undefined)` throws.
    expect(userOfPerson({ imid: 5n, remarkOrDisplayName: 'Ann', avatar: 'm', staffCorpId: 3 })).toMatchObject({
      imid: 5n,
      displayName: 'Ann',
      head: 'm',
      corpId: 3n,
    });
  });
});
