/*
 * Covers the pure helpers behind a rich label: its plain text, its width limit, the spans its fold
 * test measures, and the map form of a sentence. The text and fold cases start from markup run
 * through the real parser, so they depend on how it builds items as well as on the helpers. The
 * width and map cases pass plain values straight in.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { CustomItem } from '../engine/items/contentItems.ts';
import { fromXml } from '../engine/items/contentParser.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import { Sentence } from '../markdown/dataTable.ts';
import { constrainToCardWidth, labelPlainText, runMeasuringSpans } from './labelText.ts';

/**
 * The custom root lets several sibling pieces parse as one item's children; the throw keeps a
 * failed parse from passing as an empty label.
 */
const itemsOf = (markup: string): readonly unknown[] => {
  const item = fromXml(parseMarkupDocument(`<custom id="c">${markup}</custom>`));
  if (!(item instanceof CustomItem)) throw new Error('not a custom item');
  return item.children;
};
/**
 * The JSON goes into the element unescaped, so values holding "<" or "&" would break the markup.
 */
const mix = (json: object): string => `<mix_data>${JSON.stringify(json)}</mix_data>`;

describe('the plain text of a rich label', () => {
  it.each([
    ['a text, a mention and a link in that order', `<text c="见 "/>${mix({ type: 't_at', username: 'Ann' })}<url c="方案"/>`, '见 @Ann方案'],
    ['a rich-text run', mix({ type: 'richtext', text: '加粗' }), '加粗'],
    [
      'clocks, pictures, drop-downs and tags add nothing',
      `<text c="剩余 "/>${mix({ type: 'count_down', finish_time: '4102444800' })}${mix({ type: 'timer', start_time: '1' })}${mix({ type: 'image', url: 'https://p.example/a.png' })}${mix({ type: 'dropDown', id: 'd', text: '选项', data: [] })}${mix({ type: 'ttag', content: '新' })}`,
      '剩余 ',
    ],
  ])('%s', (_name, markup, text) => {
    expect(labelPlainText(itemsOf(markup))).toBe(text);
  });
});

describe('the width of a label kept to the card', () => {
  // A width of 0 or Infinity counts as unknown. With both known the smaller wins: 360 − 24 = 336,
  // against 200 gives 200, against 500 stays 336.
  it.each([
    ['the card less its margins', 360, 24, 0, 336],
    ['text_max_width when narrower', 360, 24, 200, 200],
    ['the card when text_max_width is wider', 360, 24, 500, 336],
    ['text_max_width alone before the card is measured', 0, 24, 200, 200],
    ['text_max_width alone in an unbounded card', Infinity, 24, 200, 200],
    ['no limit when neither is known', 0, 24, 0, undefined],
  ])('%s', (_name, card, margins, textMax, expected) => {
    expect(constrainToCardWidth(card, margins, textMax)).toBe(expected);
  });
});

describe('what a rich label’s fold test measures', () => {
  it('takes each piece’s text in the label’s style and a picture by its width, a line high without one', () => {
    const style = { fontSize: 14 };
    const items = itemsOf(
      `<text c="见"/>${mix({ type: 'image', url: 'https://p.example/a.png', width: '40', height: '20' })}${mix({ type: 'image', url: 'https://p.example/b.png' })}${mix({ type: 'richtext', text: '详情' })}`,
    ) as DCContent[];
    // The second picture has no width, so it takes the font size, 14; the first one's height of 20
    // plays no part.
    expect(runMeasuringSpans(items, style)).toEqual([{ text: '见', style }, { width: 40 }, { width: 14 }, { text: '详情', style }]);
  });
});

describe('a label sentence’s map form', () => {
  it('reads all six keys, empty texts and false where a key is missing or of another type', () => {
    const full = { rawSentence: 'https://a.example', isUrl: true, hasTransformed: true, localIcon: 'l.png', icon: 'i.png', name: '方案' };
    expect(Sentence.fromMap(full).toMap()).toEqual(full);
    // Values of the wrong type are dropped, not converted: 'yes' reads as false and 3 as an empty
    // text.
    expect(Sentence.fromMap({ isUrl: 'yes', icon: 3 }).toMap()).toEqual({
      rawSentence: '',
      isUrl: false,
      hasTransformed: false,
      localIcon: '',
      icon: '',
      name: '',
    });
  });
});
