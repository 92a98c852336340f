import { describe, expect, it } from 'vitest';
import { chinesePartOf, parseUnicodeRange } from './chineseRanges.ts';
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
