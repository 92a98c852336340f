/*
 * Tests the plain functions that prepare a reaction chip: the order of its people, their shortened
 * names, the width left for those names and the count text. A simple measuring function replaces
 * real fonts, so widths can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { QRXEmotionReplyItem } from '../../data/message/emotionReply.ts';
import { chipName, countText, measureNames, reactionPersonIds } from './reactionStrip.ts';

/** Every character 5 wide. */
/** A text is half its font size wide per character. */
const measure = (text: string, size: number): number => (text.length * size) / 2;

describe('a reaction chip', () => {
  it.each([
    ['the user moves to the front, the others keep their order', '11,22,33', 33n, [33n, 11n, 22n]],
    ['the user first already', '33,11', 33n, [33n, 11n]],
    ['a non-decimal id is skipped, the others kept', '11,x2,-3,44', 1n, [11n, 44n]],
    ['no ids', '', 1n, []],
  ])('%s', (_, uids, me, ids) => {
    // "-3" is dropped like "x2", because an id may hold digits only. User 1 is not in that list,
    // so nothing moves.
    expect(reactionPersonIds(uids, me)).toEqual(ids);
  });

  it.each([
    ['Wei Lin', 'Wei Lin'],
    ['Alexandra Smith', 'Alexandra ...'],
    ['', '未知'],
    [undefined, '未知'],
  ])('shows the name %s as %s', (name, shown) => {
    // The cut keeps ten characters, here "Alexandra" and its space, before the dots. An empty name
    // counts as unknown.
    expect(chipName(name)).toBe(shown);
  });

  it.each([
    ['one person is never cut', ['A very long name indeed'], 100, 10, { cut: false, width: 115 }],
    ['two that fit', ['Ann', 'Bo'], 100, 10, { cut: false, width: 30 }],
    ['two that do not: the area is the limit', ['Annabel', 'Bob Ross'], 80, 10, { cut: true, width: 80 - 16 - 34.5 }],
    ['two that fit at the standard size but not at a larger one', ['Ann', 'Bo'], 100, 20, { cut: true, width: 100 - 16 - 34.5 }],
  ])('%s', (_, names, maxWidth, fontSize, result) => {
    // With a face 16 wide, the limit is the maximum width less 16 and 34.5. "Ann,Bo" is 6
    // characters: 30 at size 10 fits in 49.5, but 60 at size 20 does not.
    expect(measureNames(names, 16, maxWidth, measure, fontSize)).toEqual(result);
  });

  it('counts the total when the core gives one, else the people listed', () => {
    expect([countText(new QRXEmotionReplyItem(0, 'd1', 'x', 1, '1,2,3', 12), 3), countText(new QRXEmotionReplyItem(0, 'd1', 'x', 1, '1,2,3', 0), 3)]).toEqual([
      '共12人',
      '共3人',
    ]);
  });
});
