/*
 * A table of names and phone numbers pins the text and background colour that textAvatarOf gives
 * for each.
 */
import { describe, expect, it } from 'vitest';
import { textAvatarOf } from './textAvatar.ts';

describe('a text avatar', () => {
  // Green needs a name that is not empty and equals the phone, so "123456" without a phone is cut
  // to its last four digits but stays blue. The last row matches an empty phone and still gets
  // blue.
  it.each<[string, string, string | undefined, string, number]>([
    ['a phone contact by its eleven digits', '13800138000', '13800138000', '8000', 0xff4caf50],
    ['a phone number of four digits', '1234', '1234', '1234', 0xff4caf50],
    ['a name of six digits', '123456', undefined, '3456', 0xff5a90fa],
    ['three Chinese characters', '王小明', undefined, '小明', 0xff5a90fa],
    ['Latin letters ending in Chinese', 'Tom汤姆', undefined, '汤姆', 0xff5a90fa],
    ['a Latin name', 'Anna', undefined, 'An', 0xff5a90fa],
    ['"Web"', 'Web', undefined, 'Web', 0xff5a90fa],
    ['a single character', 'A', undefined, 'A', 0xff5a90fa],
    ['an empty name, also with an empty number', '', '', '', 0xff5a90fa],
  ])('of %s shows %s', (_case, name, phone, text, background) => expect(textAvatarOf(name, phone)).toEqual({ text, background }));
});
