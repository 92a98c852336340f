/*
 * Checks how much of a result card shows while collapsed and whether it overflows at all. Measured
 * cases use a fake layout made from hand-written lines of offsets and pixels, so each expected
 * height and visible end can be traced by hand. Cases before the first measurement use a simple
 * line counter instead.
 */
import { describe, expect, it } from 'vitest';
import Delta from 'quill-delta';
import { decideOverflow, measureCollapsedLayout, roughVisibleEnd, specialTypes, type RenderedResultText } from './AiPolishResultCardCollapsedLayoutHelper.ts';

/** Laid-out lines: each the offsets it holds (end exclusive, its line break not counted) and its top and bottom. */
type Line = readonly [start: number, end: number, top: number, bottom: number];

/**
 * Needs at least one line, as the last one supplies the total height and the fallback position. A
 * line's end offset counts as on the line, so a caret behind its last character still finds it.
 */
function rendered(lines: readonly Line[], width = 300): RenderedResultText {
  const lineAt = (offset: number): Line | undefined => lines.find(([s, e]) => offset >= s && offset <= e);
  return {
    width,
    height: lines.at(-1)![3],
    // Ignores x and gives the end of the line holding y. The top is exclusive and the bottom
    // inclusive, so 60 belongs to a line from 40 to 60 and not to the next; a y in no line gives
    // the last line's end.
    positionAt: (_x, y) => (lines.find(([, , top, bottom]) => y > top && y <= bottom) ?? lines.at(-1)!)[1],
    caretBottom: (offset) => lineAt(offset)?.[3],
    // The lowest bottom among the lines the range touches, or undefined when it touches none.
    boxesBottom: (start, end) => {
      const bottoms = lines.filter(([s, e]) => s < end && e >= start).map(([, , , bottom]) => bottom);
      return bottoms.length === 0 ? undefined : Math.max(...bottoms);
    },
  };
}

/**
 * The custom value is itself JSON text keyed by the type, and the whole embed takes up one offset
 * in the document.
 */
const embed = (type: string) => ({ custom: JSON.stringify({ [type]: { id: '1' } }) });

describe('the collapsed layout of a result card', () => {
  it('cuts plain text after its third line', () => {
    const doc = new Delta().insert('aaaa\nbbbb\ncccc\ndddd\neeee\n');
    // Five lines of four letters, 20 high: the third holds offsets 10 to 14 and ends at 60, the
    // height limit passed in. The 24 is the text length without the final line break.
    const lines: Line[] = [0, 1, 2, 3, 4].map((i) => [i * 5, i * 5 + 4, i * 20, i * 20 + 20]);
    expect(measureCollapsedLayout(doc, rendered(lines), 24, 60)).toMatchObject({ height: 60, visibleEnd: 14, hasOverflow: true, expandedByBlock: false });
  });

  it('shows a picture on its own line whole, even past three lines, and ends the visible part after it', () => {
    // The picture sits at offset 4, on a line from 20 to 140. The limit of 60 falls inside it, so
    // the height grows to 140 and the visible end is 5, just behind the picture.
    const doc = new Delta().insert('abc\n').insert(embed('picture')).insert('\nmore text\nand more\n');
    const lines: Line[] = [
      [0, 3, 0, 20],
      [4, 5, 20, 140],
      [6, 15, 140, 160],
      [16, 24, 160, 180],
    ];
    expect(measureCollapsedLayout(doc, rendered(lines), 24, 60)).toMatchObject({ height: 140, visibleEnd: 5, hasOverflow: true, expandedByBlock: true });
  });

  it('reaches the bottom of a sticker in the middle of a line, the visible end the last position above it', () => {
    // The sticker at offset 16 shares its line with words, so the line's bottom at 90 sets the
    // height and the line's end at 23 the visible end.
    const doc = new Delta().insert('first line\nsome ').insert(embed('cface')).insert(' words\nlast\n');
    const lines: Line[] = [
      [0, 10, 0, 20],
      [11, 23, 20, 90],
      [24, 28, 90, 110],
    ];
    expect(measureCollapsedLayout(doc, rendered(lines), 28, 60)).toMatchObject({ height: 90, visibleEnd: 23, expandedByBlock: true });
  });

  // The third line ends at 66, 6 past the limit. The height follows it, but unlike the picture and
  // the sticker a mention does not set expandedByBlock.
  it('raises the height to a tall mention on the third line', () => {
    const doc = new Delta().insert('one\ntwo\n').insert(embed('at')).insert(' hi\nfour\n');
    const lines: Line[] = [
      [0, 3, 0, 20],
      [4, 7, 20, 40],
      [8, 11, 40, 66],
      [12, 16, 66, 86],
    ];
    expect(measureCollapsedLayout(doc, rendered(lines), 16, 60)).toMatchObject({ height: 66, visibleEnd: 11, expandedByBlock: false });
  });

  it('measures nothing without a laid-out text, a height or a length', () => {
    const doc = new Delta().insert('x\n');
    expect(measureCollapsedLayout(doc, undefined, 1, 60)).toBeUndefined();
    expect(measureCollapsedLayout(doc, rendered([[0, 1, 0, 20]]), 0, 60)).toBeUndefined();
  });
});

describe('whether a result overflows', () => {
  // Counts 10 px for a character and ignores line breaks: at 300 wide, 90 characters make 3 lines
  // and 200 make 7.
  const lines = (text: string, width: number): number => Math.ceil((text.length * 10) / width);
  // The third column is the measured answer, undefined before any measurement; a measured false
  // wins even though the result holds a face. At the substitute width of 323, 96 characters still
  // fit three lines.
  it.each([
    ['three short lines', new Delta().insert('a'.repeat(90)), undefined, 300, false],
    ['a face and two lines, before any measurement', new Delta().insert('hi ').insert(embed('face')).insert('\nthere'), undefined, 300, true],
    ['the same once measured as fitting', new Delta().insert('hi ').insert(embed('face')), false, 300, false],
    ['an unusable width measures at 323', new Delta().insert('a'.repeat(96)), undefined, Number.POSITIVE_INFINITY, false],
    ['a long text', new Delta().insert('a'.repeat(200)), undefined, 300, true],
  ])('%s', (_name, doc, measured, width, expected) => {
    expect(decideOverflow(doc, measured, width, lines)).toBe(expected);
  });

  // The expected end is the longest start of the text that fits three lines: at 323 wide, 96
  // characters take 960 px and fit, while 97 would need a fourth line.
  it.each([
    ['a text of three lines ends where it ends', 'a'.repeat(90), 300, 90],
    ['a longer text ends at the third line’s end', 'a'.repeat(200), 300, 90],
    ['an unusable width lays out at 323', 'a'.repeat(200), 0, 96],
    ['an empty text', '', 300, 0],
  ])('before the first measurement, %s', (_name, text, width, end) => {
    expect(roughVisibleEnd(text, width, lines)).toBe(end);
  });

  it('names the special contents a result holds', () => {
    expect([...specialTypes(new Delta().insert(embed('reply')).insert(embed('href')).insert('x'))]).toEqual(['reply', 'href']);
  });
});
