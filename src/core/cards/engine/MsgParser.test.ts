import { beforeEach, describe, expect, it } from 'vitest';
import { CARD_CORPUS, corpusCard } from '../testing/cardCorpus.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { engineSnapshot } from '../testing/engineSnapshot.ts';
import { applyCardData } from './cardData.ts';
import { DynamicCardEngine } from './DynamicCardEngine.ts';
import { MsgParser } from './MsgParser.ts';

beforeEach(() => {
  startCardEngine();
});

function build(name: string) {
  const fixture = corpusCard(name);
  const engine = new MsgParser().parse(fixture.body, fixture.template ?? '');
  if (engine instanceof DynamicCardEngine && fixture.cardData) applyCardData(engine, fixture.cardData);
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
});
