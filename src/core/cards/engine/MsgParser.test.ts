import { beforeEach, describe, expect, it } from 'vitest';
import { CARD_CORPUS, corpusCard } from '../testing/cardCorpus.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { engineSnapshot } from '../testing/engineSnapshot.ts';
import { DynamicCardEngine } from './DynamicCardEngine.ts';
import { MsgParser } from './MsgParser.ts';

beforeEach(() => {
  startCardEngine();
});

function build(name: string) {
  const fixture = corpusCard(name);
  const engine = new MsgParser().parse(fixture.body, fixture.template ?? '');
  if (engine instanceof DynamicCardEngine && fixture.cardData) engine.applyCardData(fixture.cardData);
  return engine;
}

describe('card corpus', () => {
  it.each(CARD_CORPUS.map((c) => [c.name, c.section]))('%s (%s) parses into its engine graph', (name) => {
    expect(engineSnapshot(build(name))).toMatchSnapshot();
  });
});

describe('contents', () => {
  const ids = (parser: MsgParser) =>
    parser.contents.map((c) => `${c.constructor.name === 'TextItem' ? 'text' : 'img'}:${c.id}:${'text' in c ? String(c.text) : ''}`);

  // Without a card node the card node is msg's `text`, else its first child node; a leading text node is no card node.
  it.each([
    { card: 'the first element', body: '<msg><url><contents><text id="a" c="x"/></contents></url></msg>', expected: ['text:a:x'] },
    { card: 'a text node', body: '<msg> <url><contents><text id="a" c="x"/></contents></url></msg>', expected: [] },
    { card: 'the text child', body: '<msg> <url/><text><contents><text id="b" c="y"/></contents></text></msg>', expected: ['text:b:y'] },
  ])('reads the contents of the card node when it is $card', ({ body, expected }) => {
    const parser = new MsgParser();
    try {
      parser.parse(body);
    } catch {
      // A card without engines may be refused after its contents were read.
    }
    expect(ids(parser)).toEqual(expected);
  });

  it('keeps one of each equal item, at the place of its last copy, across sections', () => {
    const parser = new MsgParser();
    try {
      parser.parse(
        '<msg><dynamic_card><contents><text id="a" c="one"/><img id="b"/><text id="a" c="one"/></contents>' +
          '<contents><text id="a" c="two"/><img id="b"/></contents></dynamic_card></msg>',
      );
    } catch {
      // A card without engines may be refused after its contents were read.
    }
    expect(ids(parser)).toEqual(['text:a:one', 'text:a:two', 'img:b:']);
  });

  // Thousands of contents, so the lookup spreads its ids over several maps; the expected list
  // follows the rule itself: an item equal to an earlier one (class, id, texts) moves to the end.
  it('keeps the rule over thousands of contents with repeats, shared ids and missing ids', () => {
    const first = Array.from({ length: 3000 }, (_, i) => `<text id="t${i}" c="one"/>`);
    const second = [
      ...Array.from({ length: 40 }, (_, i) => `<text id="t${i * 71}" c="one"/>`),
      ...Array.from({ length: 40 }, (_, i) => `<text id="t${i * 53 + 1}" c="two"/>`),
      '<text c="no id"/>',
      '<text c="no id"/>',
      '<text id="nul" c="no id"/>',
      '<img id="t0"/>',
      '<img/>',
      '<img/>',
    ];
    const parser = new MsgParser();
    try {
      parser.parse(`<msg><dynamic_card><contents>${first.join('')}</contents><contents>${second.join('')}</contents></dynamic_card></msg>`);
    } catch {
      // A card without engines may be refused after its contents were read.
    }
    const expected: string[] = [];
    for (const [id, text, kind] of [
      ...first.map((_, i) => [`t${i}`, 'one', 'text']),
      ...Array.from({ length: 40 }, (_, i) => [`t${i * 71}`, 'one', 'text']),
      ...Array.from({ length: 40 }, (_, i) => [`t${i * 53 + 1}`, 'two', 'text']),
      ['undefined', 'no id', 'text'],
      ['undefined', 'no id', 'text'],
      ['nul', 'no id', 'text'],
      ['t0', '', 'img'],
      ['undefined', '', 'img'],
      ['undefined', '', 'img'],
    ]) {
      const entry = `${kind}:${id}:${text}`;
      const earlier = expected.indexOf(entry);
      if (earlier >= 0) expected.splice(earlier, 1);
      expected.push(entry);
    }
    expect(ids(parser)).toEqual(expected);
  });
});
