import type { Person } from '../../../data/person/Person.ts';
import { PersonEntity } from '../../../data/person/PersonEntity.ts';
import { UserEntity } from '../../../data/user/UserEntity.ts';
import { isChineseUi } from '../info/contactPersonFacts.ts';

/**
 * A person's shown name: the English name in an English app, else the
 * remark the user gave, the staff name, the nickname, the account, the
 * name; none when all are empty.
 */
export function shownNameOf(person: Person, english = !isChineseUi()): string | undefined {
  const info = person instanceof PersonEntity ? person.basicInfo : undefined;
  const nickname = person instanceof UserEntity ? person.nickname : info?.nickname;
  const candidates = [
    english ? person.staffNameEnUS : undefined,
    info?.monicker,
    person.staffName,
    nickname,
    person.accountName,
    info?.name ?? (person instanceof UserEntity ? person.userInfo.name : undefined),
  ];
  return candidates.find((c): c is string => typeof c === 'string' && c !== '');
}
