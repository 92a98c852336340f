import { serviceLocator } from '../../base/serviceLocator.ts';
import { User } from '../../common/bridge/User.ts';
import { PersonData } from '../person/PersonData.ts';

/** The fields of a person that cards read. */
export interface CardPerson {
  readonly imid: bigint;
  readonly remarkOrDisplayName: string;
  readonly avatar?: string | undefined;
  readonly accountName?: string | undefined;
  readonly staffUserId?: string | undefined;
  readonly staffCorpId?: number | undefined;
}

/** The contact map a card's person selector hands back. */
export function contactMapOf(person: CardPerson): Record<string, unknown> {
  return {
    id: person.imid,
    name: person.remarkOrDisplayName,
    type: 'person',
    uid: person.imid.toString(),
    avatarMD5: person.avatar ?? null,
    nrvid: person.accountName ?? null,
    userid: person.staffUserId ?? null,
    corpid: person.staffCorpId ?? null,
  };
}

/** The contact maps of the selected persons whose records have arrived, in order. */
export function selectedContacts(ids: readonly bigint[]): Record<string, unknown>[] {
  const persons = serviceLocator.get(PersonData);
  const out: Record<string, unknown>[] = [];
  for (const id of ids) {
    const person = persons.getPersonEntity(id);
    if (!person.hasBasicInfo) continue;
    out.push(contactMapOf(person));
  }
  return out;
}

export function userOfPerson(person: CardPerson): User {
  return new User({
    imid: person.imid,
    displayName: person.remarkOrDisplayName,
    head: person.avatar,
    corpId: person.staffCorpId === undefined ? undefined : BigInt(person.staffCorpId),
  });
}

/** The `User` records of the persons behind staff user ids, in the order the person service gives them. */
export function usersByStaffUserIds(ids: readonly string[]): User[] {
  return [...serviceLocator.get(PersonData).personsByStaffUserIds(ids).values()].map((p) => userOfPerson(p as unknown as CardPerson));
}
