// Link and e-mail recognition over texts of the longest length a message may
// have, in shapes that make a backtracking matcher slow: every row should stay
// close to the plain-prose row, since both scans are linear in the text's length.
import { performance } from 'node:perf_hooks';
import { LINK_FLAGS, LINK_SOURCE } from '../src/core/message/plugins/text/linkSource.ts';
import { EMAIL_FLAGS, EMAIL_SOURCE } from '../src/core/message/plugins/text/emailScanner.ts';
import { VoLinkRegExp, emailRegExp } from '../src/core/message/plugins/text/textPatterns.ts';
import { report } from './measure.ts';
import { figureRow, type CompareResult } from './support/compare.ts';

const LENGTH = 20_480;

const fill = (unit: string): string => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);

function mixed(): string {
  // A fixed pseudo-random mixture of the characters links are made of.
  const alphabet = 'a.b-_/:@%?#[]\'"{}(),!1 中';
  let seed = 7;
  let out = '';
  while (out.length < LENGTH) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    out += alphabet[seed % alphabet.length];
  }
  return out;
}

const SHAPES: readonly (readonly [string, string])[] = [
  ['prose with a link in every line', fill('please read https://docs.example.com/guide?page=2 before the meeting.\n')],
  ['dotted words without a domain', fill('a.')],
  ['one letter run', fill('a')],
  ['dotted words ending in hyphens', fill('ab.c-')],
  ['numbers and dots', fill('1.')],
  ['punycode prefixes', fill('a.xn--')],
  ['schemes without hosts', fill('http://')],
  ['paths with unclosed brackets', fill('http://a.cn/[')],
  ['user information without a host', fill('http://u:')],
  ['Chinese text', fill('我们明天下午三点开会，请准时参加。')],
  ['a mixture of link characters', mixed()],
];

const EMAIL_SHAPES: readonly (readonly [string, string])[] = [
  ['prose with an address in every line', fill('please write to li.lei@mail.example.com before the meeting.\n')],
  ['one letter run', fill('a')],
  ['a letter run before an "@"', `${fill('a').slice(0, -2)}@a`],
  ['dotted labels after an "@"', `a@${fill('ab.').slice(0, -3)}`],
  ['"@" after "@"', fill('a@')],
];

/** Texts per second, best of a few rounds; each text is new so nothing is reused from the last scan. */
function textsPerSecond(text: string, pattern: () => RegExp = () => VoLinkRegExp, rounds = 5): number {
  const count = (t: string): number => [...t.matchAll(pattern())].length;
  const copies = Array.from({ length: 8 }, (_, i) => `${text.slice(0, -1)}${String.fromCharCode(0x41 + i)}`);
  count(copies[0]!);
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (const copy of copies) count(copy);
    best = Math.min(best, (performance.now() - start) / copies.length);
  }
  return 1000 / best;
}

export default function run(): CompareResult[] {
  const rows: { name: string; opsPerSec: number; unit: string }[] = [
    ...SHAPES.map(([name, text]) => ({ name: `links in ${LENGTH} chars: ${name}`, opsPerSec: textsPerSecond(text), unit: 'texts/s' })),
    // The same pattern on the engine's backtracking matcher, for comparison.
    {
      name: `engine's matcher, ${LENGTH} chars of dotted words`,
      opsPerSec: textsPerSecond(SHAPES[1]![1], () => new RegExp(LINK_SOURCE, LINK_FLAGS), 1),
      unit: 'texts/s',
    },
    ...EMAIL_SHAPES.map(([name, text]) => ({
      name: `e-mail in ${LENGTH} chars: ${name}`,
      opsPerSec: textsPerSecond(text, () => emailRegExp),
      unit: 'texts/s',
    })),
    {
      name: `engine's e-mail matcher, ${LENGTH} chars of one letter run`,
      opsPerSec: textsPerSecond(EMAIL_SHAPES[1]![1], () => new RegExp(EMAIL_SOURCE, EMAIL_FLAGS), 1),
      unit: 'texts/s',
    },
  ];
  report(rows);
  return rows.map((r) => figureRow(r.name, r.unit, [r.opsPerSec]));
}
