/*
 * Runs each query string through both functions in turn, so the entry read from the address also
 * decides the language.
 */
import { describe, expect, it } from 'vitest';
import { entryFromLocation, languageOfEntry } from './entryName.ts';

describe('engine frame', () => {
  // "eacMain" starts with "e" but not "en", so it stays Chinese.
  it.each([
    ['?entry=zhIMMain', 'zhIMMain', 'zh'],
    ['?entry=enMeetingMain', 'enMeetingMain', 'en'],
    ['?entry=eacMain', 'eacMain', 'zh'],
    ['', 'main', 'zh'],
  ])('reads %j as entry %s in %s', (search, entry, language) => {
    expect(entryFromLocation(search)).toBe(entry);
    expect(languageOfEntry(entry)).toBe(language);
  });
});
