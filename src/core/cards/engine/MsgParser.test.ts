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
