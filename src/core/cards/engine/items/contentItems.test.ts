/*
 * Pins the texts and choices that card content items give, from localized texts and link selectors
 * to option rows and JSON spans. Items are built by hand, or by `fromJson` for the JSON cases, on
 * a card engine started before each test. Option texts and their flag rows are separate trees
 * joined by id, so those fixtures must use the same ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { intlEngineState } from '../../../intl/lookup.ts';
import { CORPUS_ME } from '../../testing/cardCorpus.ts';
import { startCardEngine } from '../../testing/cardTestEngine.node.ts';
import { PlainText, SpannedString } from './charSequence.ts';
import { ArrayItem, CustomItem, isArrayEnabled, isArraySelected, PersonItem, selectedOptionsText, SpannableTextItem, TextItem } from './contentItems.ts';
import { Selector, UrlItem } from './UrlItem.ts';
import { fromJson } from './contentParser.ts';

beforeEach(() => {
  startCardEngine();
});

describe('a text item', () => {
  it.each([
    { locale: 'en', english: '', shown: 'A' },
    { locale: 'en', english: 'B', shown: 'B' },
    { locale: 'en_US', english: 'B', shown: 'B' },
    { locale: 'zh', english: 'B', shown: 'A' },
    { locale: undefined, english: 'B', shown: 'A' },
  ])('with English text "$english" shows $shown in locale $locale', ({ locale, english, shown }) => {
    // The locale reaches the item only through this shared state, so it is set before the item is
    // built and read.
    intlEngineState().defaultLocale = locale;
    expect(new TextItem('t', 'A', english).displayText.text).toBe(shown);
  });

  it('equals another of the same id and texts, an absent English text counting as empty', () => {
    // The fourth and fifth pairs have matching texts and differ only in class, yet give opposite
    // results: a TextItem rejects a SpannableTextItem, which in turn accepts a TextItem. Swapping
    // the two sides changes the answer.
    expect([
      new TextItem('t', 'A').equals(new TextItem('t', 'A', '')),
      new TextItem('t', 'A').equals(new TextItem('t', 'A', 'B')),
      new TextItem('t', 'A').equals(new TextItem('u', 'A')),
      new TextItem('t', 'A').equals(new SpannableTextItem('t', 'A')),
      new SpannableTextItem('t', 'A', 'B').equals(new TextItem('t', 'A', 'B')),
      new TextItem('t', 'A').equals(new UrlItem('t')),
    ]).toEqual([true, false, false, true, true, false]);
  });

  it.each([
    ['without one', undefined, ''],
    ['with one', 'B', 'B'],
  ])('answers its English text %s as a text', (_name, english, text) => {
    expect(new TextItem('t', 'A', english).englishText.text).toBe(text);
  });
});

describe('a text item of a JSON map', () => {
  it.each([
    ['text', 'Hi', 'Hi'],
    ['phone', 12345, '12345'],
    ['text', true, 'true'],
    ['text', { a: 1 }, '{"a":1}'],
    ['text', ['a', 'b'], '["a","b"]'],
    ['text', undefined, ''],
  ])('of type %s takes its content %j converted to text: %j', (type, content, text) => {
    const item = fromJson('t', { type, content });
    expect(item instanceof TextItem ? item.text.text : item).toBe(text);
  });
});

describe('a link item', () => {
  it.each([
    { platforms: [0, 8], chosen: 'p8' },
    { platforms: [0, 4], chosen: 'p0' },
    { platforms: [2, 4], chosen: undefined },
    { platforms: [undefined, 4], chosen: undefined },
    { platforms: [4], chosen: 'p4' },
  ])('with selectors of platforms $platforms chooses $chosen', ({ platforms, chosen }) => {
    const url = new UrlItem('l');
    url.url = 'https://plain.example';
    url.selectors.push(...platforms.map((p) => new Selector(p, `p${p}`, 'N')));
    // Platform 0 shares no bit with 8, so only the second search finds it: [0, 8] gives p8
    // although p0 comes first, and [0, 4] falls back to p0. An undefined platform matches neither
    // search. A lone selector is taken without a platform check, hence p4.
    expect(url.chooseSelector()?.ref).toBe(chosen);
    expect(url.targetAddress).toBe(chosen ?? 'https://plain.example');
  });
});

describe('a person item', () => {
  it.each([
    { imid: CORPUS_ME, corpId: 2n, shown: '我' },
    { imid: 9n, corpId: 1n, shown: 'Staff' },
    { imid: 9n, corpId: 2n, shown: 'user' },
  ])('of imid $imid in corporation $corpId reads $shown', ({ imid, corpId, shown }) => {
    // Both names are set in every case, so the id and the corporation alone decide: CORPUS_ME wins
    // over either name, then corporation 1 gives the staff name and 2 the user name.
    const person = Object.assign(new PersonItem('p'), { imid: BigInt(imid), corpId, uname: 'user', staffName: 'Staff' });
    expect(person.displayName).toBe(shown);
  });
});

describe('option rows', () => {
  const row = (id: string, flags: Record<string, string[]>): ArrayItem => {
    const item = new ArrayItem(id);
    // A flag listed with two values becomes two children of the same id, in order, which is how a
    // row gets conflicting flags.
    for (const [flag, values] of Object.entries(flags)) for (const v of values) item.children.push(new TextItem(flag, v));
    return item;
  };
  const holderOf = (...rows: ArrayItem[]): ArrayItem => {
    const holder = new ArrayItem('config');
    holder.children.push(...rows);
    return holder;
  };
  const options = new CustomItem('options');
  options.children.push(new TextItem('a', 'A'), new TextItem('b', 'B'), new TextItem('c', 'C'), new TextItem('d', 'D'));

  it('counts only enabled and selected rows, joined by ","', () => {
    const holder = holderOf(
      row('a', { selected: ['1'], enable: ['1'] }),
      row('b', { selected: ['1'], enable: ['0', '1'] }),
      row('c', { selected: ['1'], enable: ['0'] }),
      row('d', { selected: ['1'] }),
    );
    // Row d is selected but has no enable child and is left out, unlike `isArrayEnabled`, which
    // answers true for an id without a row.
    expect(selectedOptionsText(options, holder)).toBe('A,B');
    // With no row that counts, the result is undefined, not an empty text.
    expect(selectedOptionsText(options, holderOf(row('c', { selected: ['1'], enable: ['0'] })))).toBeUndefined();
    // A text selector's options are a plain array: its children name the texts all the same.
    const plain = new ArrayItem('options');
    plain.children.push(...options.children);
    expect(selectedOptionsText(plain, holder)).toBe('A,B');
  });

  it('answers selected and enabled per row id, the last enable flag deciding', () => {
    const holder = holderOf(row('a', { selected: ['0', '1'], enable: ['0', '1'] }), row('b', { enable: ['1', '0'] }));
    expect([isArraySelected('a', holder), isArraySelected('b', holder), isArraySelected('a', undefined)]).toEqual([true, false, false]);
    // Enabled is the default: an id without a row and a missing holder both give true, whereas a
    // missing holder gives false for selected. Row b's '1' then '0' ends disabled.
    expect([isArrayEnabled('a', holder), isArrayEnabled('b', holder), isArrayEnabled('x', holder), isArrayEnabled('a', undefined)]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });
});

describe('a spanned text', () => {
  it('takes the spans of a spanned text and one span of a plain text, and reads "text" members of JSON spans', () => {
    const two = new SpannedString().append(new PlainText('a')).append(new PlainText('{"text":"b"}'));
    const three = new SpannedString().append(two).append(new PlainText('{"other":1}'));
    // Appending a spanned text takes over its two spans instead of nesting it, so 2 + 1 makes 3.
    expect(three.spans).toHaveLength(3);
    expect(three.toString()).toBe('ab{"other":1}');
  });

  it.each([
    [' {"text":"b"}', 'b'],
    ['{"text":7}', '{"text":7}'],
    ['{"text":', '{"text":'],
    ['', ''],
  ])('reads the span %j as %j', (span, text) => {
    // A string `text` member is unwrapped even after a leading space; a number there or broken
    // JSON leaves the span as written.
    expect(new SpannedString().append(new PlainText(span)).toString()).toBe(text);
  });

  it('is the content of an array item and the cell values of a custom item leave out "cell_id"', () => {
    const custom = new CustomItem('row');
    custom.children.push(new TextItem('CELL_ID', 'c1'), new TextItem('name', 'N'), new TextItem('age', '3'));
    // The joined content keeps the cell id's text and only `cellValues` drops it; the upper-case
    // id shows that the match ignores case.
    expect(custom.content.toString()).toBe('c1N3');
    expect(Object.fromEntries(custom.cellValues)).toEqual({ name: 'N', age: '3' });
  });
});
