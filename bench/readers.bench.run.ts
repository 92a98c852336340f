// Readers of outside input in linear time: each reads an input and one of
// twice its size, in paired interleaved rounds; a linear reader takes about
// twice the time for twice the input. The rows are the growth of the time
// from the smaller input to the larger, held to a bound well below the four
// times a quadratic reader would take.
import { performance } from 'node:perf_hooks';
import { resetEngine } from '../src/core/base/serviceLocator.ts';
import { captureLogs } from '../src/core/base/log/MemoryLogWriter.ts';
import { MsgParser } from '../src/core/cards/engine/MsgParser.ts';
import { DynamicCardEngine } from '../src/core/cards/engine/DynamicCardEngine.ts';
import { MarkdownBuilder } from '../src/core/cards/markdown/markdownBuilder.ts';
import { parseCardMarkdown } from '../src/core/cards/markdown/mdTree.ts';
import { dcStyleSheet, kFallbackStyle, mergeMarkdownStyleSheet } from '../src/core/cards/markdown/styleSheet.ts';
import { pastedHtmlToDelta } from '../src/core/editor/paste/htmlToDelta.ts';
import { createMessageMarkdown } from '../src/core/message/markdown/markdownExtensionSet.ts';
import { VoLinkRegExp } from '../src/core/message/plugins/text/textPatterns.ts';
import { rowOf, type CompareResult } from './support/compare.ts';

/** Twice the input may take at most this many times as long. */
const GROWTH_GOAL = 2.6;
const ROUNDS = 15;

interface Reader {
  readonly name: string;
  /** The input of size `n`. */
  input(n: number): string;
  read(input: string): unknown;
  readonly n: number;
}

const md = createMessageMarkdown();
const cardSheet = mergeMarkdownStyleSheet(kFallbackStyle(), dcStyleSheet());
const cardBody = (n: number): string =>
  `<msg><dynamic_card><contents>${Array.from({ length: n }, (_, i) => `<text id="t${i}" c="item ${i}"/>`).join('')}</contents></dynamic_card></msg>`;

/** A card engine of `n` layout items, each showing a view that fires an event of its own. */
const cardEngine = (n: number): string => {
  const ids = Array.from({ length: n }, (_, i) => i);
  const items = ids.map((i) => `<item view="v${i}" grow="1"/>`).join('');
  const views = ids.map((i) => `<label id="v${i}" text="row ${i}" click="e${i}"/>`).join('');
  const events = ids.map((i) => `<local_event id="e${i}" action="toast" data="${i}"/>`).join('');
  return `<msg><dynamic_card><engines><engine n="rows" v="1"><layout><flexbox direction="column">${items}</flexbox></layout><views>${views}</views><events>${events}</events></engine></engines></dynamic_card></msg>`;
};

const READERS: readonly Reader[] = [
  {
    name: 'card contents, distinct texts',
    n: 4_000,
    input: cardBody,
    read: (body) => {
      const parser = new MsgParser();
      try {
        parser.parse(body);
      } catch {
        // A card without engines is refused once its contents are read.
      }
      return parser.contents.length;
    },
  },
  {
    name: 'card engine, layout items with their views and events',
    n: 1_000,
    input: cardEngine,
    read: (body) => {
      const engine = new MsgParser().parse(body);
      return engine instanceof DynamicCardEngine ? engine.layoutWidgets.length : 0;
    },
  },
  { name: 'markdown, an address before closing brackets', n: 10_000, input: (n) => `see www.a.com/(b)${')'.repeat(n)}`, read: (text) => md.render(text) },
  { name: 'markdown, an address before entities', n: 5_000, input: (n) => `see www.a.com/b${'&a;'.repeat(n)}`, read: (text) => md.render(text) },
  {
    name: 'card markdown views, a paragraph of links',
    n: 2_000,
    input: (n) => Array.from({ length: n }, (_, i) => `[l${i}](https://a.example/${i}) and`).join(' '),
    read: (text) => new MarkdownBuilder({ styleSheet: cardSheet, cardLogic: { isRichText: true } }).build(parseCardMarkdown(text)).length,
  },
  { name: 'pasted HTML, nested blocks', n: 400, input: (n) => `${'<div>'.repeat(n)}x${'</div>'.repeat(n)}`, read: (html) => pastedHtmlToDelta(html).length() },
  {
    name: 'pasted HTML, nested list items',
    n: 200,
    input: (n) => `${'<ol><li>'.repeat(n)}x${'</li></ol>'.repeat(n)}`,
    read: (html) => pastedHtmlToDelta(html).length(),
  },
  { name: 'links in text, dotted words', n: 20_000, input: (n) => 'a.'.repeat(n / 2), read: (text) => [...text.matchAll(VoLinkRegExp)].length },
];

function timeOf(read: () => unknown): number {
  const start = performance.now();
  read();
  return performance.now() - start;
}

export default function run(): CompareResult[] {
  resetEngine();
  captureLogs();
  const rows: CompareResult[] = [];
  for (const reader of READERS) {
    const small = reader.input(reader.n);
    const large = reader.input(reader.n * 2);
    for (let i = 0; i < 3; i++) {
      reader.read(small);
      reader.read(large);
    }
    const ratios: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // The order flips every round, so drift in the machine's speed falls on both alike.
      let ts: number;
      let tl: number;
      if (r % 2 === 0) {
        ts = timeOf(() => reader.read(small));
        tl = timeOf(() => reader.read(large));
      } else {
        tl = timeOf(() => reader.read(large));
        ts = timeOf(() => reader.read(small));
      }
      ratios.push(tl / ts);
    }
    const row = rowOf(`${reader.name}: ${reader.n * 2} / ${reader.n}`, { within: GROWTH_GOAL }, ratios);
    console.log(
      `${row.name.padEnd(60)} ${row.median!.toFixed(2)}× the time (p10–p90 ${row.p10!.toFixed(2)}–${row.p90!.toFixed(2)})  goal ≤ ${GROWTH_GOAL}×  ${row.met ? 'met' : 'NOT MET'}`,
    );
    rows.push(row);
  }
  return rows;
}
