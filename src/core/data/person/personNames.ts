import type { PersonData as PersonNames } from '../../common/emoticon/dataServices.ts';
import type { PersonData } from './PersonData.ts';

/**
 * Display names of persons for the common services. A person the service has
 * not read yet is asked of the core; the name comes with the person's change
 * notice, and the answer ends when the fetch ends (no name for an unknown one).
 */
export function personNamesSeam(persons: PersonData): PersonNames {
  return {
    displayNameOf: (uid) =>
      new Promise<string | undefined>((resolve) => {
        const name = (): string => persons.getPersonEntity(uid).displayName;
        const known = name();
        if (known !== '') {
          resolve(known);
          return;
        }
        const stop = persons.watchPerson(uid, () => {
          if (name() === '') return;
          stop();
          resolve(name());
        });
        const end = (): void => {
          stop();
          resolve(name() === '' ? undefined : name());
        };
        persons.fetchPerson(uid).then(end, end);
      }),
  };
}
