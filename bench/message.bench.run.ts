// Message markup: reading a body and writing it back, beside the strict parser
// the reader leaves all but plain markup to (saxes) building a plain tree of the same markup. Both sides run in interleaved
// rounds in this one process; each row prints the median ratio of the rounds,
// their range and the goal. Outputs are checked before anything is timed.
import { performance } from 'node:perf_hooks';
import { resetEngine } from '../src/core/base/serviceLocator.ts';
import { contentsToPlainXml } from '../src/core/message/markup/contentsToXml.ts';
import { GOLDEN_CORPUS } from '../src/core/message/markup/goldenCorpus.ts';
import { messagePluginManager } from '../src/core/message/plugin/MessagePluginManager.ts';
import { MAX_MARKUP_LENGTH, parseMarkupDocument } from '../src/core/common/xml/SafeXml.ts';
import { figureRow, rowOf, type CompareResult } from './support/compare.ts';
import { saxesTree } from './support/saxesTree.ts';

/** Read plus write-back within this factor of the plain tree. */
const RATIO_GOAL = 1.6;
/**
 * Linear: from a 1 KB body to a large one, the ratio to the plain tree (which
 * is linear itself) grows by at most this factor. Both sides of a ratio run
 * in the same rounds, so the machine's load cancels out of it.
 */
const GROWTH_GOAL = 1.5;

interface Side {
  readonly name: string;
  run(): void;
}

interface Comparison {
  readonly median: number;
  readonly low: number;
  readonly high: number;
  /** Every round's ratio. */
  readonly ratios: readonly number[];
  /** Median milliseconds of one round of each side. */
  readonly msA: number;
  readonly msB: number;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function timeOnce(side: Side): number {
  const start = performance.now();
  side.run();
  return performance.now() - start;
}

/**
 * Rounds of the corpus each side runs untimed first. The reader and writer spread over a few dozen
 * content types, each called a hundred times a round, so the engine's optimizing compiler takes
 * them up only after about ten rounds (the first rounds run at 2.3-3x what later ones take); the
 * plain tree's few functions are called thousands of times a round and are optimized in the first.
 * Timing before both sides are optimized would weigh the compiler's start against one side.
 */
const CORPUS_WARM_UP = 20;

/** Rounds of A then B (B then A every other round), after a warm-up of both; the ratio A/B of each round. */
function compare(a: Side, b: Side, rounds: number, warmUp = 3): Comparison {
  for (let i = 0; i < warmUp; i++) {
    a.run();
    b.run();
  }
  const ratios: number[] = [];
  const msA: number[] = [];
  const msB: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let ta: number;
    let tb: number;
    if (r % 2 === 0) {
      ta = timeOnce(a);
      tb = timeOnce(b);
    } else {
      tb = timeOnce(b);
      ta = timeOnce(a);
    }
    msA.push(ta);
    msB.push(tb);
    ratios.push(ta / tb);
  }
  return { median: median(ratios), low: Math.min(...ratios), high: Math.max(...ratios), ratios, msA: median(msA), msB: median(msB) };
}

const fixed = (n: number, digits = 2) => n.toFixed(digits);
const met = (ok: boolean) => (ok ? 'met' : 'NOT MET');

function ratioLine(name: string, c: Comparison, goal?: number): string {
  const verdict = goal === undefined ? '' : `  goal <= ${fixed(goal, 1)}x  ${met(c.median <= goal)}`;
  return `${name.padEnd(52)} ${fixed(c.median).padStart(5)}x  (range ${fixed(c.low)}-${fixed(c.high)})${verdict}`;
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Benchmark outputs differ: ${what}`);
}

const manager = () => messagePluginManager();
const readAndWriteBack = (body: string) => contentsToPlainXml(manager().parseMsgBody(body)[1]);

/** The corpus bodies that are markup, each with the text this system writes back for it. */
function corpus(): { body: string; plain: string }[] {
  return GOLDEN_CORPUS.filter((g) => g.msgType === undefined).map((g) => ({ body: g.body, plain: g.plain }));
}

/**
 * One body of about `size` characters: the inner elements of the inline corpus
 * bodies (texts, mentions, faces, pictures, custom faces, replies, links)
 * repeated under one root, so every size reads and writes the same mix.
 */
function grownBody(size: number): string {
  const inline = [
    'styled text',
    'mention of a person',
    'face plain',
    'picture',
    'custom face bare and wrapped',
    'reply plain with parts',
    'link',
    'robot action',
  ];
  const parts = GOLDEN_CORPUS.filter((g) => inline.includes(g.name)).map((g) => g.body.replace(/^<msg>/, '').replace(/<\/msg>$/, ''));
  let inner = '';
  for (let i = 0; inner.length + parts[i % parts.length]!.length + 11 <= size; i++) inner += parts[i % parts.length]!;
  return `<msg>${inner}</msg>`;
}

export default async function run(): Promise<CompareResult[]> {
  resetEngine();
  const results: CompareResult[] = [];
  const rows = corpus();
  // Outputs first: every body writes back exactly its golden text, and the plain tree takes every body.
  for (const row of rows) {
    check(readAndWriteBack(row.body) === row.plain, 'a corpus body did not write back its golden text');
    saxesTree(row.body);
  }
  const copies = 100;
  const bodies = Array.from({ length: copies }, () => rows).flat();
  const corpusRow = compare(
    {
      name: 'read + write-back',
      run: () => {
        for (const { body } of bodies) readAndWriteBack(body);
      },
    },
    {
      name: 'saxes tree',
      run: () => {
        for (const { body } of bodies) saxesTree(body);
      },
    },
    21,
    CORPUS_WARM_UP,
  );
  console.log(`corpus: ${rows.length} bodies x ${copies}, ${fixed(corpusRow.msA, 1)} ms vs ${fixed(corpusRow.msB, 1)} ms a round`);
  console.log(ratioLine('read + write-back vs saxes tree (corpus)', corpusRow, RATIO_GOAL));
  results.push(rowOf('message markup read + write / saxes tree', { within: RATIO_GOAL }, corpusRow.ratios));

  // Where the ratio goes: reading alone, writing back contents already read, and the tree the readers walk
  // (markup checked, then parsed) alone, each beside the same plain tree. Reading less the tree is the plug-ins' part.
  const read = bodies.map(({ body }) => manager().parseMsgBody(body)[1]);
  for (const [part, run] of [
    ['read', () => bodies.forEach(({ body }) => manager().parseMsgBody(body))],
    ['write-back', () => read.forEach((contents) => contentsToPlainXml(contents))],
    ['tree', () => bodies.forEach(({ body }) => parseMarkupDocument(body))],
  ] as const) {
    const c = compare({ name: part, run }, { name: 'saxes tree', run: () => bodies.forEach(({ body }) => saxesTree(body)) }, 21, CORPUS_WARM_UP);
    console.log(ratioLine(`${part} alone vs saxes tree (corpus)`, c));
    results.push(figureRow(`message markup ${part} alone / saxes tree`, '×', c.ratios));
  }

  // Growth: the same mix in bodies of 1 KB to 1 MB, each side timed over the same number of characters.
  const sizes = [1_000, 10_000, 100_000, MAX_MARKUP_LENGTH];
  let firstRatio: number | undefined;
  for (const size of sizes) {
    const body = grownBody(size);
    const written = readAndWriteBack(body);
    check(readAndWriteBack(written) === written, `a ${size}-character body does not read back to what it wrote`);
    check(manager().parseMsgBody(body)[1].length > 0, `a ${size}-character body read as nothing`);
    const repeat = Math.max(1, Math.round(2_000_000 / body.length));
    const c = compare(
      {
        name: 'read + write-back',
        run: () => {
          for (let i = 0; i < repeat; i++) readAndWriteBack(body);
        },
      },
      {
        name: 'saxes tree',
        run: () => {
          for (let i = 0; i < repeat; i++) saxesTree(body);
        },
      },
      9,
      2,
    );
    firstRatio ??= c.median;
    const label = size >= 1_000_000 ? '1 MB' : `${size / 1000} KB`;
    const perKb = (ms: number) => fixed((ms / repeat / body.length) * 1e6, 1);
    // The ratio goal is the corpus's; at each size the goal is growth in step with the parser's.
    console.log(ratioLine(`read + write-back vs saxes tree, ${label} body`, c));
    const growth = c.median / firstRatio;
    console.log(
      `${`  growth, ${label} body`.padEnd(52)} ${fixed(growth).padStart(5)}x the 1 KB body's ratio (${perKb(c.msA)} vs ${perKb(c.msB)} us/KB)  ` +
        `goal <= ${fixed(GROWTH_GOAL, 1)}x  ${met(growth <= GROWTH_GOAL)}`,
    );
    if (size > sizes[0]!)
      results.push(
        rowOf(
          `message markup growth, ${label} / 1 KB body`,
          { within: GROWTH_GOAL },
          c.ratios.map((r) => r / firstRatio!),
        ),
      );
  }
  return results;
}
