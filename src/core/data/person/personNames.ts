import type { PersonData as PersonNames } from '../../common/emoticon/dataServices.ts';
import type { PersonData } from './PersonData.ts';

/**
 * Display names of persons for the common services. A person the service
 * has not read yet is asked of the core once; an unknown one has no name.
 */
export function personNamesSeam(persons: PersonData): PersonNames {
  return {
    displayNameOf: async (uid) => {
      const known = persons.getPersonEntity(uid).displayName;
      if (known !== '') return known;
      await persons.getPersonInfo(uid);
      const fetched = persons.getPersonEntity(uid).displayName;
      return fetched === '' ? undefined : fetched;
    },
  };
}
