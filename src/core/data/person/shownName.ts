import type { Character } from './PersonEntity.ts';

const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * The one rule of a person's shown name: the first of the names a record
 * gives, in its own order (the remark the user gave, the staff name, the
 * nickname, the account …), that is not empty; "" when all are. Every screen
 * that names a person reads it through the person's `displayName` or
 * `remarkOrDisplayName`, whatever the screen's language.
 */
export function shownName(...names: readonly (string | null | undefined)[]): string {
  return names.find(nonEmpty) ?? '';
}

/** A person's shown name with the user's remark (`remarkOrDisplayName`); none when every name is empty. */
export function shownNameOf(person: Character): string | undefined {
  const name = person.remarkOrDisplayName;
  return name === '' ? undefined : name;
}
