import { describe, expect, it } from 'vitest';
import { ADD_CONTACT_MESSAGE_LIMIT } from '../addcontact/QRXAddContactsModel.ts';
import { NICKNAME_LIMIT } from '../personal/QRXPersonalNicknameModel.ts';
import { REMARK_LIMIT } from '../remarks/QRXNameRemarksModel.ts';
import { cutToUnits, limitEdit, withoutNewLines } from './textLimits.ts';

// "😀" is two UTF-16 code units; the limits count units, as the fields do.
const SMILE = '😀';

describe('the contact fields count UTF-16 code units', () => {
  it.each([
    ['a remark within its 20 stays', 'a'.repeat(20), REMARK_LIMIT, 'a'.repeat(20)],
    ['a remark one unit too long is cut', 'a'.repeat(21), REMARK_LIMIT, 'a'.repeat(20)],
    ['a pair that would be split is left out whole', 'a'.repeat(19) + SMILE, REMARK_LIMIT, 'a'.repeat(19)],
    ['a pair that fits exactly stays', 'a'.repeat(18) + SMILE + 'b', REMARK_LIMIT, 'a'.repeat(18) + SMILE],
    ['a nickname of pairs only: 15 smiles in 30 units', SMILE.repeat(16), NICKNAME_LIMIT, SMILE.repeat(15)],
    ['a friend-request message: 60 units of Chinese', '好'.repeat(61), ADD_CONTACT_MESSAGE_LIMIT, '好'.repeat(60)],
  ])('%s', (_n, text, limit, kept) => expect(cutToUnits(text, limit)).toBe(kept));

  it.each([
    ['an edit within the limit is kept, not refused', 'abc', 'abcd', 5, { text: 'abcd', refused: false }],
    ['a paste past the limit is cut and refused', 'abc', 'abcdefg', 5, { text: 'abcde', refused: true }],
    // With one unit left a pair cannot fit: nothing changes and no toast is due.
    ['a pair with one unit left is dropped silently', 'abcd', `abcd${SMILE}`, 5, { text: 'abcd', refused: false }],
    ['a pair past a full field is refused', 'abcde', `abcde${SMILE}`, 5, { text: 'abcde', refused: true }],
  ])('%s', (_n, before, after, limit, result) => expect(limitEdit(before, after, limit)).toEqual(result));

  it('line breaks are removed before the count', () => {
    expect(withoutNewLines('a\r\nb\nc')).toBe('abc');
  });
});
