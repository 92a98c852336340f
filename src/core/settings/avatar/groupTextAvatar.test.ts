/*
 * Pins the text avatar's rules as tables of inputs and results: which characters survive, how
 * composing text is spared, where the six-unit cut and its toast fall, how colours and defaults
 * resolve, how the preview arranges characters, and which photo data yields a picture. Only the
 * guard's case depends on the order of its calls, because the guard remembers its last text and
 * last toast.
 */
import { describe, expect, it } from 'vitest';
import type { EditingValue } from '../../common/utils/PinYinTextEditController.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import {
  AvatarTextGuard,
  CustomizedTextInputFormatter,
  avatarDataPicture,
  avatarDefaults,
  colourIndexFromText,
  colourIndexOf,
  committedText,
  filterAvatarText,
  formatAvatarInput,
  previewLayout,
} from './groupTextAvatar.ts';

describe('the text avatar’s characters', () => {
  it.each([
    ['Latin, digits and punctuation stay', 'Ab1!', 'Ab1!'],
    ['Chinese stays', '平台组', '平台组'],
    ['an emoji goes', 'A😀B', 'AB'],
    ['a Hangul syllable goes', 'A한B', 'AB'],
    ['the multiplication sign goes', '2×3', '23'],
    ['pi, the bar and one half stay', 'π|½', 'π|½'],
    ['the smile arc stays', '⌣', '⌣'],
    ['full-width forms stay', 'ＡＢ', 'ＡＢ'],
  ])('%s', (_name, input, kept) => {
    expect(filterAvatarText(input)).toBe(kept);
  });

  const value = (text: string, composingStart = -1, composingEnd = -1): EditingValue => ({ text, composingStart, composingEnd });
  // A valid range spares white space but not denied characters: the emoji takes two units, so the
  // range 2 to 6 becomes 0 to 4. Invalid ranges are still shifted along with the text, as 0 to 4
  // becomes 0 to 3.
  it.each([
    ['a paste with a space, nothing composed', value('ab cd'), value('abcd')],
    ['pinyin being composed keeps its spaces', value('Pping tai', 1, 9), value('Pping tai', 1, 9)],
    ['the same text once composition ends', value('Pping tai'), value('Ppingtai')],
    ['a range past the text is no composition', value('a b', 0, 4), value('ab', 0, 3)],
    ['a reversed range is no composition', value('a b', 2, 1), value('ab', 1, 1)],
    ['the deny filter moves the composing range', value('😀ab c', 2, 6), value('ab c', 0, 4)],
  ])('%s', (_name, input, kept) => {
    expect(formatAvatarInput(input)).toEqual(kept);
  });

  it('counts only the text outside the composing range as committed', () => {
    expect(committedText(value('Pping', 1, 5))).toBe('P');
    expect(committedText(value('Pping'))).toBe('Pping');
    expect(committedText(value('ab', 1, 3))).toBe('ab');
  });

  it('removes every match of its expression, and nothing while composing', () => {
    const digits = new CustomizedTextInputFormatter('\\d');
    expect(digits.formatEditUpdate(value('a1b22c'))).toEqual(value('abc'));
    // An empty range at 0 still counts as composing, so the digit stays.
    expect(digits.formatEditUpdate(value('a1b', 0, 0))).toEqual(value('a1b', 0, 0));
  });
});

describe('the six-unit guard', () => {
  it('cuts a seventh unit, with a toast at most every 1700 ms', () => {
    // Starts above zero because the guard reads a last toast time of 0 as no toast so far.
    let now = 1_000_000;
    const guard = new AvatarTextGuard();
    const type = (text: string): { text: string; toast: boolean } | undefined => guard.onChanged(text, text, now);
    expect(type('abcdef')).toEqual({ text: 'abcdef', toast: false });
    expect(type('abcdefg')).toEqual({ text: 'abcdef', toast: true });
    now += 1700;
    // Exactly 1700 ms is still too soon, as the gap must be greater; the text is cut all the same.
    expect(type('abcdefh')).toEqual({ text: 'abcdef', toast: false });
    now += 1;
    expect(type('abcdefi')).toEqual({ text: 'abcdef', toast: true });
    // The cut text was stored as the last text, so putting it back into the field reports no
    // change.
    expect(type('abcdef')).toBeUndefined();
  });
});

describe('colours and defaults', () => {
  // Eight digits match only with a leading FF. The first palette colour gives 0 by a real match,
  // the unknown ones by fallback.
  it.each([
    ['#52A1F5', 2],
    ['#52a1f5', 2],
    ['#FF52A1F5', 2],
    ['#8052A1F5', 0],
    ['#123456', 0],
    ['#7F74F2', 0],
    ['', 0],
  ])('%s is palette entry %i', (text, index) => {
    expect(colourIndexOf(text)).toBe(index);
  });

  it.each([
    ['3', 3],
    ['-2', 0],
    ['x', 0],
    ['12', 9],
  ])('index text %s selects entry %i', (text, index) => {
    expect(colourIndexFromText(text)).toBe(index);
  });

  // Filtering comes before taking the first unit, so an emoji followed by a space leaves the space
  // as the default. An empty colour yields no text at all, while an unknown one keeps the text and
  // takes entry 0.
  it.each([
    ['Platform team', '#5A90FA', 2, { text: 'P', index: 1 }],
    ['😀 team', '#5A90FA', 2, { text: ' ', index: 1 }],
    ['😀', '#4FCED7', 2, { text: '', index: 3 }],
    ['Topics', '#4FCED7', 6, { text: undefined, index: 3 }],
    ['Platform team', '', 2, { text: undefined, index: 0 }],
    ['Platform team', '#010203', 2, { text: 'P', index: 0 }],
  ])('default of %s on %s (chat type %i)', (name, colour, chatType, expected) => {
    expect(avatarDefaults(name, colour, chatType)).toEqual(expected);
  });
});

describe('the nine preview layouts', () => {
  const shape = (text: string): [number, number, number, number[], number[]] => {
    const l = previewLayout(text);
    return [l.fontSize, l.left, l.top, l.rows.map((r) => r.spacer), l.rows.map((r) => r.cells.length)];
  };
  // The spacer centres the shorter row: two 24-wide cells under three leave 24, so 12 goes in
  // front; two 21-wide cells beside four leave 42, so 21. Five or six characters whose mix fits no
  // pattern fall back to rows of 3 and 2, or 3 and 3.
  it.each([
    ['', [46, 0, 0, [], []]],
    ['平', [46, 0, 0, [], []]],
    ['AB', [34, 5, 26.5, [0], [2]]],
    ['ABC', [25, 5, (96 - 86 / 3) / 2, [0], [3]]],
    ['ABCD', [29, 20, 17, [0, 0], [2, 2]]],
    ['AB平台组', [24, 12, 18, [12, 0], [2, 3]]],
    ['平台ABC', [24, 12, 18, [12, 0], [2, 3]]],
    ['ABCDE', [24, 12, 20.4, [0, 12], [3, 2]]],
    ['ABCD平台', [21, 6, 27, [0, 21], [4, 2]]],
    ['平台ABCD', [21, 6, 21, [21, 0], [2, 4]]],
    ['平台组ABC', [24, 12, 20.4, [0, 0], [3, 3]]],
    ['平A台B组C', [24, 12, 20.4, [0, 0], [3, 3]]],
  ] as const)('%s', (text, expected) => {
    expect(shape(text)).toEqual(expected);
  });

  it('draws only the first six of a seventh unit not yet cut', () => {
    expect(
      previewLayout('ABCDEFG')
        .rows.flatMap((r) => r.cells.map((c) => c.char))
        .join(''),
    ).toBe('ABCDEF');
  });
});

describe('the host’s photo data', () => {
  // Only what follows the last comma is kept, and it is always relabelled as PNG, hence the JPEG
  // input's changed prefix. Without a comma the whole text is tested, and a colon or bracket fails
  // the Base64 check.
  it.each([
    ['a data URL of a picture', encodeBase64Text('data:image/jpeg;base64,iVBORw0KGgo='), 'data:image/png;base64,iVBORw0KGgo='],
    ['the picture part alone', encodeBase64Text('iVBORw0KGgo='), 'data:image/png;base64,iVBORw0KGgo='],
    ['an address instead of a picture', encodeBase64Text('javascript:alert(1)'), undefined],
    ['text that is no Base64', '%%%', undefined],
    ['nothing', '', undefined],
  ])('%s', (_name, data, picture) => {
    expect(avatarDataPicture(data)).toBe(picture);
  });
});
