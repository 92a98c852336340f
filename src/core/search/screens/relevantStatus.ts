import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { Person } from '../../data/person/Person.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { ClientType, OnlineStatus } from '../../data/person/PersonEntity.ts';
import { searchEnvironment } from '../service/searchEnvironment.ts';

const TAG = 'GlobalSearch';

/** A person's presence as the relevant-person card's status code: 4 online on a phone, 5 online, 6 busy, 7 away, 9 invisible, else 8 offline. */
export function relevantStatusCode(person: Pick<Person, 'onlineStatus' | 'clientType'>): number {
  switch (person.onlineStatus) {
    case OnlineStatus.online:
      return person.clientType === ClientType.mobile ? 4 : 5;
    case OnlineStatus.busy:
      return 6;
    case OnlineStatus.away:
      return 7;
    case OnlineStatus.invisible:
      return 9;
    default:
      return 8;
  }
}

/** The status code of the cached person, which replaces the one the result came with. */
export function refreshStatus(persons: Pick<PersonData, 'getPersonEntity'>, uid: bigint): number {
  return relevantStatusCode(persons.getPersonEntity(uid));
}

/**
 * In the IM main engine the card follows the person's presence: the person is
 * refreshed (not awaited) and every change of the cached person gives the card
 * its status code again, the first one at once. Elsewhere the card keeps the
 * status the result came with. Gives the end of the watch.
 */
export function watchRelevantStatus(uid: bigint, onStatus: (code: number) => void): () => void {
  const persons = serviceLocator.maybe(PersonData);
  if (!searchEnvironment().isImMainEngine() || !persons || uid <= 0n) return () => {};
  persons.fetchPerson(uid, { forceRefresh: true }).catch((error: unknown) => LogUtil.waring(TAG, `relevant person ${uid} not refreshed: ${String(error)}`));
  const refresh = (): void => onStatus(refreshStatus(persons, uid));
  const off = persons.watchPerson(uid, refresh);
  refresh();
  return off;
}
