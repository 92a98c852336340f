import { describe, expect, it } from 'vitest';
import { chineseCodePoints, chinesePartOf, parseUnicodeRange } from './chineseRanges.ts';
import { CHINESE_FONT_FAMILY, fontStack } from './chineseFont.ts';

describe('the bundled Chinese font', () => {
  it.each([
    // Latin, digits and the punctuation Latin shares are left to the page's own fonts.
    ['U+0000-00ff,U+2013-2014,U+201c-201d', ''],
    // Ideographs, CJK punctuation and full-width forms are the bundled font's.
    ['U+4e00,U+3001-3002,U+ff0c', 'U+4e00,U+3001-3002,U+ff0c'],
    // A range across a block's edge keeps its Chinese part only.
    ['U+20-7e,U+2e70-2e90,U+9ff0-a010', 'U+2e80-2e90,U+9ff0-9fff'],
    // Ideographs beyond the basic plane, and what cannot be read, which is left out.
    ['U+1f300-1f3ff,U+20000-2a6df,junk', 'U+20000-2a6df'],
  ])('draws only the Chinese of the subset %s: "%s"', (range, chinese) => {
    expect(chinesePartOf(range)).toBe(chinese);
  });

  it.each([
    // A span is cut around the code points another face holds, a single code point left out whole.
    ['U+4e00-4e0f,U+5165', [0x4e00, 0x4e05, 0x4e06, 0x5165], 'U+4e01-4e04,U+4e07-4e0f'],
    // A span's last code point, a span of two, and code points the range does not hold.
    ['U+4e00-4e03,U+6000-6001', [0x3000, 0x4e03, 0x6000, 0x9000], 'U+4e00-4e02,U+6001'],
    // Cut to the Chinese blocks first, then around the code points.
    ['U+20-7e,U+3000-3003', [0x41, 0x3001], 'U+3000,U+3002-3003'],
  ])('leaves out of %s the code points %j: "%s"', (range, except, rest) => {
    expect(chinesePartOf(range, except)).toBe(rest);
  });

  it('finds the Chinese code points of texts, each once, in order', () => {
    expect(chineseCodePoints(['下一步 Next', '帮助，一步', '𠀀'])).toEqual([0x4e00, 0x4e0b, 0x52a9, 0x5e2e, 0x6b65, 0xff0c, 0x20000]);
  });

  it('reads the ranges of its subsets, single code points and spans alike', () => {
    expect(parseUnicodeRange('U+4e00-4e8f, U+3002,U+ff0c-ff0a')).toEqual([
      [0x4e00, 0x4e8f],
      [0x3002, 0x3002],
    ]);
  });

  it.each([
    // A Chinese font a screen names stays first, for the machines that have it.
    [['PingFang SC'], `"PingFang SC", "${CHINESE_FONT_FAMILY}", sans-serif`],
    // Before the families that draw no Chinese, whose Latin they still draw.
    [['Roboto'], `"${CHINESE_FONT_FAMILY}", Roboto, sans-serif`],
    [['system-ui', '-apple-system', 'PingFang SC'], `"${CHINESE_FONT_FAMILY}", system-ui, -apple-system, "PingFang SC", sans-serif`],
    [[], `"${CHINESE_FONT_FAMILY}", sans-serif`],
  ])('puts the bundled font into the families %j', (named, stack) => {
    expect(fontStack(...named)).toBe(stack);
  });
});
