import { isEnglish } from '../../message/l10n.ts';
import type { Character } from './PersonEntity.ts';

const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * The one rule of a person's shown name, in the screen's language: on an
 * English screen the person's English name in the company directory comes
 * first, then the names a record gives in its own order (the remark the user
 * gave, the staff name, the nickname, the account …), the first that is not
 * empty; "" when all are. Every screen that names a person reads it through
 * the person's `displayName` or `remarkOrDisplayName`, so a change of
 * language changes every name at the next drawing.
 */
export function shownName(englishName: string | null | undefined, ...names: readonly (string | null | undefined)[]): string {
  if (isEnglish() && nonEmpty(englishName)) return englishName;
  return names.find(nonEmpty) ?? '';
}

/** A person's shown name with the user's remark (`remarkOrDisplayName`); none when every name is empty. */
export function shownNameOf(person: Character): string | undefined {
  const name = person.remarkOrDisplayName;
  return name === '' ? undefined : name;
}
