/*
 * Checks the text limits in three layers: the plain cut, the edit that compares old and new text,
 * and the field edit that also moves the caret. The first table takes its limits from the page
 * models, so changing one of those constants breaks its rows; the later tables pass small limits
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { ADD_CONTACT_MESSAGE_LIMIT } from '../addcontact/QRXAddContactsModel.ts';
import { NICKNAME_LIMIT } from '../personal/QRXPersonalNicknameModel.ts';
import { REMARK_LIMIT } from '../remarks/QRXNameRemarksModel.ts';
import { cutToUnits, limitEdit, limitFieldEdit, withoutNewLines } from './textLimits.ts';

// "😀" is two UTF-16 code units; the limits count units, as the fields do.
const SMILE = '😀';

describe('the contact fields count UTF-16 code units', () => {
  // Nineteen letters and a smile make 21 units; the slice at 20 ends on the first half of the
  // pair, which is dropped, leaving 19. Sixteen smiles are 32 units, and the slice at 30 falls
  // between pairs, so 15 remain whole.
  it.each([
    ['a remark within its 20 stays', 'a'.repeat(20), REMARK_LIMIT, 'a'.repeat(20)],
    ['a remark one unit too long is cut', 'a'.repeat(21), REMARK_LIMIT, 'a'.repeat(20)],
    ['a pair that would be split is left out whole', 'a'.repeat(19) + SMILE, REMARK_LIMIT, 'a'.repeat(19)],
    ['a pair that fits exactly stays', 'a'.repeat(18) + SMILE + 'b', REMARK_LIMIT, 'a'.repeat(18) + SMILE],
    ['a nickname of pairs only: 15 smiles in 30 units', SMILE.repeat(16), NICKNAME_LIMIT, SMILE.repeat(15)],
    ['a friend-request message: 60 units of Chinese', '好'.repeat(61), ADD_CONTACT_MESSAGE_LIMIT, '好'.repeat(60)],
  ])('%s', (_n, text, limit, kept) => expect(cutToUnits(text, limit)).toBe(kept));

  // Silent dropping needs exactly one unit left and an insertion of just one pair. From "abc",
  // adding "d" and a smile starts with two units left, so it takes the ordinary cut: five units
  // end inside the pair, "abcd" stays and the edit is reported.
  it.each([
    ['an edit within the limit is kept, not refused', 'abc', 'abcd', 5, { text: 'abcd', refused: false }],
    ['a paste past the limit is cut and refused', 'abc', 'abcdefg', 5, { text: 'abcde', refused: true }],
    // With one unit left a pair cannot fit: nothing changes and no toast is due.
    ['a pair with one unit left is dropped silently', 'abcd', `abcd${SMILE}`, 5, { text: 'abcd', refused: false }],
    ['a pair past a full field is refused', 'abcde', `abcde${SMILE}`, 5, { text: 'abcde', refused: true }],
    // A full field takes nothing more, wherever the caret is: its own last characters stay.
    ['a letter typed at the front of a full field is refused', 'abcde', 'xabcde', 5, { text: 'abcde', refused: true }],
    ['a letter typed inside a full field is refused', 'abcde', 'abxcde', 5, { text: 'abcde', refused: true }],
    ['a pair typed at the front with one unit left is dropped silently', 'abcd', `${SMILE}abcd`, 5, { text: 'abcd', refused: false }],
    ['a paste ending inside a pair keeps the pair out', 'abc', `abcd${SMILE}`, 5, { text: 'abcd', refused: true }],
    ['an edit that shortens an over-long text passes', 'abcdefg', 'abcdef', 5, { text: 'abcdef', refused: false }],
  ])('%s', (_n, before, after, limit, result) => expect(limitEdit(before, after, limit)).toEqual(result));

  // [what, old text, typed text, caret in the typed text, limit, kept text, caret in the kept text]
  it.each([
    ['a line break typed mid-text leaves the caret after the same characters', 'abcd', 'ab\ncd', 3, 20, 'abcd', 2],
    ['a pasted run with line breaks: the caret stays after the pasted characters', 'ad', 'ab\r\nc\nd', 6, 20, 'abcd', 3],
    ['a refused edit at the front of a full field leaves the caret at the front', 'abcde', 'xabcde', 1, 5, 'abcde', 0],
    ['a cut paste puts the caret at the cut text end', 'ae', 'abcdefge', 7, 5, 'abcde', 5],
  ])('%s', (_n, before, typed, caret, limit, text, kept) => {
    // For the refused "x", the caret 1 moves back by the one unit the edit added, giving 0. Only
    // text and caret are compared here; `refused` is not.
    expect(limitFieldEdit(before, typed, caret, limit)).toMatchObject({ text, caret: kept });
  });

  it('a field that keeps its lines keeps the line break and the caret', () => {
    // Without the final `true` the break would be stripped, giving "ab" with the caret at 1.
    expect(limitFieldEdit('ab', 'a\nb', 2, 60, true)).toEqual({ text: 'a\nb', refused: false, caret: 2 });
  });

  it('line breaks are removed before the count', () => {
    expect(withoutNewLines('a\r\nb\nc')).toBe('abc');
  });
});
