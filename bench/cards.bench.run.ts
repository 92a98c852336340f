// Card engines: parsing and building 1,000 corpus cards afresh, beside rebuilding them with the
// template documents kept in the card cache (as IM engines do); and parsing them afresh beside the
// strict parser the reader is built on building plain trees of the same markup.
import { resetEngine } from '../src/core/base/serviceLocator.ts';
import { AppEngineType } from '../src/core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../src/core/common/runtime/AppRuntime.ts';
import { UserManager } from '../src/core/common/user/UserManager.ts';
import { captureLogs } from '../src/core/base/log/MemoryLogWriter.ts';
import { applyCardData } from '../src/core/cards/engine/cardData.ts';
import { DynamicCardEngine } from '../src/core/cards/engine/DynamicCardEngine.ts';
import { cleanTemplate, MsgParser } from '../src/core/cards/engine/MsgParser.ts';
import { CARD_CORPUS, CORPUS_ME } from '../src/core/cards/testing/cardCorpus.ts';
import { engines } from '../src/core/cards/testing/cardTemplates.ts';
import { compare, type CompareResult } from './support/compare.ts';
import { saxesTree } from './support/saxesTree.ts';

const CARD_COUNT = 1000;

/** Every corpus card with a template: its own, or the engines section it carries. */
function cards(): { body: string; template: string; data: Readonly<Record<string, unknown>> }[] {
  const base = CARD_CORPUS.map((c) => {
    const inline = /<engines>.*<\/engines>/s.exec(c.body)?.[0];
    return { body: c.body, template: c.template ?? inline ?? engines(), data: c.cardData ?? {} };
  });
  return Array.from({ length: CARD_COUNT }, (_, i) => base[i % base.length]!);
}

/** Builds every card; the result is what both sides must agree on: kinds and merged content counts. */
function buildAll(all: ReturnType<typeof cards>, imEngine: boolean): string {
  AppRuntime.instance.engineType = imEngine ? AppEngineType.imMain : undefined;
  let out = '';
  for (const card of all) {
    let engine;
    try {
      engine = new MsgParser().parse(card.body, card.template);
    } catch {
      out += 'x';
      continue;
    }
    if (engine instanceof DynamicCardEngine) {
      applyCardData(engine, card.data);
      out += `${engine.name}:${engine.mergedContents.size};`;
    } else out += `${engine?.kind ?? 'none'};`;
  }
  return out;
}

/** Parses every card afresh; the result both parse sides agree on: which cards' markup reads. */
function parseAll(all: ReturnType<typeof cards>): string {
  AppRuntime.instance.engineType = undefined;
  let out = '';
  for (const card of all) {
    try {
      new MsgParser().parse(card.body, card.template);
      out += '1';
    } catch {
      out += '0';
    }
  }
  return out;
}

/** A template's plain tree, read as the card reader reads it: from its engines section on when a prefix is refused. */
function templateTree(template: string): void {
  const text = cleanTemplate(template);
  try {
    saxesTree(text);
  } catch (error) {
    const at = text.indexOf('<engines>');
    if (at < 1) throw error;
    saxesTree(text.slice(at));
  }
}

/** The floor: the same markup (body and template) read into plain trees by saxes. */
function treesOfAll(all: ReturnType<typeof cards>): string {
  let out = '';
  for (const card of all) {
    try {
      saxesTree(card.body);
      if (card.template) templateTree(card.template);
      out += '1';
    } catch {
      out += '0';
    }
  }
  return out;
}

export default async function run(): Promise<CompareResult[]> {
  resetEngine();
  captureLogs();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  const all = cards();
  return [
    compare({
      name: `rebuild ${CARD_COUNT} cards from the template cache, beside parsing them afresh`,
      goal: { faster: 1.1 },
      a: { name: 'from the cache', run: () => buildAll(all, true) },
      b: { name: 'afresh', run: () => buildAll(all, false) },
      equal: (a, b) => a === b || 'the built cards differ',
      rounds: 21,
      roundMs: 50,
    }),
    compare({
      name: `card markup parse (MsgParser.parse) / saxes tree`,
      goal: { within: 2.5 },
      a: { name: 'MsgParser.parse', run: () => parseAll(all) },
      b: { name: 'saxes tree', run: () => treesOfAll(all) },
      equal: (a, b) => a === b || `cards read differ at card ${[...a].findIndex((c, i) => c !== b[i])}`,
      rounds: 21,
      roundMs: 50,
    }),
  ];
}
