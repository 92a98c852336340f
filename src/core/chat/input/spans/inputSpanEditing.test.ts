/*
 * Checks the editing arithmetic of the input field on texts that mix plain runs with special
 * spans. Texts go through the real span builder and `segmentsOf`, so the offsets under test depend
 * on the builder's markers. The cases then move carets and ranges over those segments, compute
 * what a delete key removes, and apply replacements. The undo history is checked apart from this,
 * with hand-written snapshots and no segments.
 */
import { describe, expect, it } from 'vitest';
import { EmotionItem, EmotionType } from '../../../message/emoticon/EmotionModels.ts';
import { DefaultSpecialTextSpanBuilder } from './DefaultSpecialTextSpanBuilder.ts';
import {
  deletionRange,
  EditHistory,
  offsetOfPoint,
  pointOfOffset,
  replaceRange,
  segmentsOf,
  snapOffset,
  widenRange,
  type DeletionUnit,
  type TextRange,
} from './inputSpanEditing.ts';

const Z = '\u200b';
const SMILE = new EmotionItem({
  type: EmotionType.normal,
  name: '微笑',
  emotionName: '[微笑]',
  iconPng: 'images/emojis/resources/d001.png',
  id: 'd001',
  order: 1,
});
/**
 * A bracketed name becomes an atomic span whether or not this lookup knows it; the lookup decides
 * only its picture.
 */
const builder = new DefaultSpecialTextSpanBuilder({ findEmotionByName: (name) => (name === '[微笑]' ? SMILE : null) });
const segs = (text: string) => segmentsOf(builder.build(text));

// "hi " (0-3), a mention of 123 (3-9), " ok" (9-12), the emoticon (12-16), the receipt tag (16-23), "!" (23-24)
const AT = `@${Z}123${Z}`;
/**
 * Seven units long: the brace, the zero-width space, four characters and the closing brace.
 * Changing the wording shifts the offsets expected below.
 */
const RECEIPT = `{${Z}回执消息}`;
const TEXT = `hi ${AT} ok[微笑]${RECEIPT}!`;
/**
 * The `@` in here opens no mention, because no other marker is looked for until the slash command
 * is closed.
 */
const SLASH = `/${Z}日报@Report bot${Z}`;

describe('the drawn pieces of the input text', () => {
  it('lays the spans end to end over the text, the special ones atomic', () => {
    expect(segs(TEXT).map((s) => [s.start, s.end, s.atomic, s.span.kind])).toEqual([
      [0, 3, false, 'plain'],
      [3, 9, true, 'at'],
      [9, 12, false, 'plain'],
      [12, 16, true, 'emoji'],
      [16, 23, true, 'receipt'],
      [23, 24, false, 'plain'],
    ]);
    // The builder answers an empty text with one empty plain span, and `segmentsOf` leaves out
    // spans of length zero.
    expect(segs('')).toEqual([]);
  });

  it.each([
    // offset, toward, snapped
    [5, 'nearest', 3],
    [7, 'nearest', 9],
    [5, 'end', 9],
    [8, 'start', 3],
    [3, 'end', 3],
    [9, 'start', 9],
    [14, 'nearest', 16],
    [1, 'end', 1],
  ] as const)('moves offset %i out of a special span toward %s: %i', (offset, toward, snapped) => {
    // The mention covers 3 to 9, so 5 is 2 from its start and 4 from its end and goes to 3. In the
    // emoticon, 12 to 16, offset 14 is equally far from both edges, and a tie goes to the end.
    // Offsets on an edge are not inside and stay.
    expect(snapOffset(segs(TEXT), offset, toward)).toBe(snapped);
  });

  it.each([
    // offset, the place in the drawing, and back
    [0, { kind: 'text', index: 0, inner: 0 }],
    [3, { kind: 'text', index: 0, inner: 3 }],
    [9, { kind: 'text', index: 2, inner: 0 }],
    [16, { kind: 'gap', index: 4 }],
    [24, { kind: 'text', index: 5, inner: 1 }],
  ] as const)('maps offset %i to its place among the pieces and back', (offset, point) => {
    // Text runs win at a shared edge: 9 ends the mention and begins " ok", so it is a text point
    // in piece 2. At 16 the emoticon meets the receipt tag with no text run between them, so the
    // place is the gap before piece 4.
    expect(pointOfOffset(segs(TEXT), offset)).toEqual(point);
    expect(offsetOfPoint(segs(TEXT), point)).toBe(offset);
  });

  it('places a caret between two special spans and at the end after one, and reads a place inside one as its edge', () => {
    const two = `${AT}${AT}`;
    expect(pointOfOffset(segs(two), 6)).toEqual({ kind: 'gap', index: 1 });
    // No piece starts at 12, so the gap index equals the number of pieces, one past the last.
    // `offsetOfPoint` reads such an index as the end of the last piece.
    expect(pointOfOffset(segs(two), 12)).toEqual({ kind: 'gap', index: 2 });
    expect(offsetOfPoint(segs(two), { kind: 'gap', index: 2 })).toBe(12);
    // The inner offset 2 has no effect in an atomic piece; only the direction picks 3 or 9.
    expect(offsetOfPoint(segs(TEXT), { kind: 'text', index: 1, inner: 2 }, 'start')).toBe(3);
    expect(offsetOfPoint(segs(TEXT), { kind: 'text', index: 1, inner: 2 }, 'end')).toBe(9);
  });
});

describe('deleting into special spans', () => {
  it.each<[string, TextRange, TextRange]>([
    ['a range ending inside the mention takes the mention', { from: 1, to: 5 }, { from: 1, to: 9 }],
    ['a range starting inside the mention takes the mention', { from: 6, to: 11 }, { from: 3, to: 11 }],
    ['a range over two spans takes both', { from: 14, to: 18 }, { from: 12, to: 23 }],
    ['a range that only touches a span leaves it', { from: 9, to: 12 }, { from: 9, to: 12 }],
    ['a reversed range is ordered', { from: 5, to: 1 }, { from: 1, to: 9 }],
    ['a collapsed range stays', { from: 5, to: 5 }, { from: 5, to: 5 }],
  ])('%s', (_, range, widened) => {
    // Touching is not cutting: 9 to 12 lies exactly between the mention and the emoticon and
    // stays. The range 14 to 18 cuts the emoticon (12-16) and the receipt tag (16-23), so it grows
    // to 12-23.
    expect(widenRange(segs(TEXT), range)).toEqual(widened);
  });

  it.each<[string, string, number, boolean, DeletionUnit, string]>([
    ['Backspace right after a mention removes it whole', TEXT, 9, true, 'char', `hi  ok[微笑]${RECEIPT}!`],
    ['Delete right before a mention removes it whole', TEXT, 3, false, 'char', `hi  ok[微笑]${RECEIPT}!`],
    ['Backspace after the emoticon removes it whole', TEXT, 16, true, 'char', `hi ${AT} ok${RECEIPT}!`],
    ['Backspace after the receipt tag removes it whole', TEXT, 23, true, 'char', `hi ${AT} ok[微笑]!`],
    ['Backspace after a slash command removes it whole', `${SLASH}go`, SLASH.length, true, 'char', 'go'],
    ['Backspace in plain text takes one character', TEXT, 2, true, 'char', `h ${AT} ok[微笑]${RECEIPT}!`],
    ['Backspace takes a surrogate-pair emoji whole', 'a😀', 3, true, 'char', 'a'],
    ['Backspace takes a joined emoji sequence whole', 'a👍🏽', 5, true, 'char', 'a'],
    ['an unknown bracketed name is a span too', 'x[foo]', 6, true, 'char', 'x'],
    ['a mention marker without its end is plain text', `x@${Z}12`, 5, true, 'char', `x@${Z}1`],
    ['a word backward stops at a mention', `${AT}abc def`, 13, true, 'word', `${AT}abc `],
    ['a word backward right after a mention takes the mention', `${AT}abc`, 6, true, 'word', 'abc'],
    ['a word forward takes the spaces and the word', 'ab  cd ef', 2, false, 'word', 'ab ef'],
    ['the line backward goes to the line start', 'one\ntwo three', 13, true, 'line', 'one\n'],
    ['the line backward at a line start takes the break', 'one\ntwo', 4, true, 'line', 'onetwo'],
    ['nothing before the start', 'abc', 0, true, 'char', 'abc'],
  ])('%s', (_, text, caret, backward, unit, after) => {
    // The range is widened last, and that is how a mention goes whole: a word deletion right
    // behind it steps back one character into the span, then grows to its start. For a line, caret
    // 13 in `one\ntwo three` goes back to 4, behind the break, while caret 4 has the break just
    // before it and takes only that.
    const range = deletionRange(text, segs(text), caret, backward, unit);
    expect(text.slice(0, range.from) + text.slice(range.to)).toBe(after);
  });

  it.each<[string, string, TextRange, string, number, string, number]>([
    ['typing replaces a selection cut into a mention with the mention', TEXT, { from: 0, to: 5 }, 'X', Infinity, `X ok[微笑]${RECEIPT}!`, 1],
    ['typing inside a span goes behind it', TEXT, { from: 5, to: 5 }, 'X', Infinity, `hi ${AT}X ok[微笑]${RECEIPT}!`, 10],
    ['an insert is cut to the room left', 'abc', { from: 3, to: 3 }, 'defg', 5, 'abcde', 5],
    ['a cut never splits a surrogate pair', 'abc', { from: 3, to: 3 }, 'd😀', 5, 'abcd', 4],
  ])('%s', (_, text, range, insert, max, after, caret) => {
    // A selection from 0 to 5 widens to 0-9 before it is replaced, while a bare caret at 5 moves
    // to 9 and ends at 10. With a limit of 5 and three units present, room is 2: `d😀` would be cut
    // after the emoji's first half, so that half goes too and only `d` is put in.
    expect(replaceRange(text, segs(text), range, insert, max)).toEqual({ text: after, caret });
  });

  it('changes nothing when a full field gets more or an empty range is replaced by nothing', () => {
    // The field already holds its limit of 3, so the insert is cut to nothing and the range is
    // empty as well.
    expect(replaceRange('abc', segs('abc'), { from: 1, to: 1 }, 'x', 3)).toBeUndefined();
    expect(replaceRange('abc', segs('abc'), { from: 1, to: 1 }, '')).toBeUndefined();
  });
});

describe('the field undo', () => {
  it('takes back a run of typing at once, a deletion run at once, and redoes them', () => {
    const h = new EditHistory();
    h.record({ text: '', caret: 0 }, 'insert', 1, 'a');
    h.record({ text: 'a', caret: 1 }, 'insert', 2, 'b');
    // The space still joins the running step, as the caret matches, but it ends the run. The next
    // letter therefore starts a step of its own, and the first undo step covers "ab " as a whole.
    h.record({ text: 'ab', caret: 2 }, 'insert', 3, ' ');
    h.record({ text: 'ab ', caret: 3 }, 'insert', 4, 'c');
    h.record({ text: 'ab c', caret: 4 }, 'delete', 3);
    h.record({ text: 'ab ', caret: 3 }, 'delete', 2);
    expect(h.undo({ text: 'ab', caret: 2 })).toEqual({ text: 'ab c', caret: 4 });
    expect(h.undo({ text: 'ab c', caret: 4 })).toEqual({ text: 'ab ', caret: 3 });
    expect(h.undo({ text: 'ab ', caret: 3 })).toEqual({ text: '', caret: 0 });
    expect(h.undo({ text: '', caret: 0 })).toBeUndefined();
    // Each undo stored the state it was called with, so redo hands back the latest of them, `ab `.
    expect(h.redo({ text: '', caret: 0 })).toEqual({ text: 'ab ', caret: 3 });
  });

  it('starts a new step after the caret moved, after an outside change, and forgets the redo on a new edit', () => {
    const h = new EditHistory();
    h.record({ text: 'ab', caret: 2 }, 'insert', 3, 'c');
    // The last insert left the caret at 3 but this one begins at 0, so it cannot join that run
    // although the kind is the same.
    h.record({ text: 'abc', caret: 0 }, 'insert', 1, 'x');
    h.record({ text: 'xabc', caret: 1 }, 'other', 12);
    expect(h.undo({ text: `xabc${AT}`, caret: 12 })).toEqual({ text: 'xabc', caret: 1 });
    // The undo just before put a state on the redo list, and recording a new edit empties that
    // list. The undo also ended the run, so this insert is a step of its own.
    h.record({ text: 'xabc', caret: 1 }, 'insert', 2, 'y');
    expect(h.redo({ text: 'xyabc', caret: 2 })).toBeUndefined();
    expect(h.undo({ text: 'xyabc', caret: 2 })).toEqual({ text: 'xabc', caret: 1 });
    expect(h.undo({ text: 'xabc', caret: 1 })).toEqual({ text: 'abc', caret: 0 });
  });
});
