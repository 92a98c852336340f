// Paging up a long chat in the built dev host: the time from the first scroll to the top of the chat of ten
// thousand messages until its oldest message is drawn, with a script taking the list to its top every frame, as
// a reader who keeps scrolling up does. The yardstick is a plain react-virtuoso list of the same rows, paged in
// pages of the same size. Each round is a fresh browser context; the two sides alternate which goes first.
import type { Browser, Frame, Page } from 'playwright-core';
import { median, rowOf, type CompareResult } from './support/compare.ts';
import { OLDEST_ID, openOurs, openPlain, serveBoth, type OpenList } from './support/longChat.ts';

const ROUNDS = 3;
const GOAL = 1.2;
/** A side that has not reached the oldest message by then counts as never reaching it. */
const LIMIT_MS = 240_000;
/** An untimed scroll of each side first, so the server's and the browser's first-use costs stay out of the rounds. */
const WARM_UP_MS = 15_000;
type Side = 'ours' | 'plain';

/** Milliseconds from the first scroll to the top until the oldest row is drawn; Infinity past the limit. */
async function toOldest(frame: Frame | Page, listSelector: string, limitMs: number): Promise<number> {
  // Given as text: the runner's transform would name the page's functions with a helper the page lacks.
  const got = await frame.evaluate<{ ms: number | null; rows: number }>(`new Promise((done) => {
    const list = document.querySelector(${JSON.stringify(listSelector)});
    const started = performance.now();
    const rows = () => Number(list.closest('[data-rows]')?.getAttribute('data-rows') ?? list.querySelectorAll('[id^="msg-"]').length);
    const step = () => {
      if (document.getElementById(${JSON.stringify(OLDEST_ID)})) return done({ ms: performance.now() - started, rows: rows() });
      if (performance.now() - started > ${limitMs}) return done({ ms: null, rows: rows() });
      list.scrollTop = 0;
      requestAnimationFrame(step);
    };
    step();
  })`);
  if (got.ms !== null) return got.ms;
  console.log(`  not reached in ${limitMs / 1000} s: ${got.rows} rows in the list`);
  return Number.POSITIVE_INFINITY;
}

/** One side opened in a fresh context, scrolled to its oldest row. */
async function toOldestOf(open: Promise<OpenList>, limitMs: number): Promise<number> {
  const { close, frame, list } = await open;
  try {
    return await toOldest(frame, list, limitMs);
  } finally {
    await close();
  }
}

const ours = (browser: Browser, url: string, limitMs = LIMIT_MS): Promise<number> => toOldestOf(openOurs(browser, url), limitMs);
const plain = (browser: Browser, url: string, limitMs = LIMIT_MS): Promise<number> => toOldestOf(openPlain(browser, url), limitMs);

export default async function run(): Promise<CompareResult[]> {
  const { browser, url, close } = await serveBoth();
  const sides: Record<Side, (b: Browser, u: string, limitMs?: number) => Promise<number>> = { ours, plain };
  try {
    console.log('warm-up, untimed:');
    for (const side of ['ours', 'plain'] as const) await sides[side](browser, url, WARM_UP_MS);
    const times: Record<Side, number[]> = { ours: [], plain: [] };
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order: Side[] = round % 2 ? ['plain', 'ours'] : ['ours', 'plain'];
      const got: Partial<Record<Side, number>> = {};
      for (const side of order) got[side] = await sides[side](browser, url);
      times.ours.push(got.ours!);
      times.plain.push(got.plain!);
      ratios.push(got.ours! / got.plain!);
      console.log(`round ${round + 1}: ours ${got.ours!.toFixed(0)} ms, plain list ${got.plain!.toFixed(0)} ms`);
    }
    const ms = (v: number): string => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : `not reached in ${LIMIT_MS / 1000} s`);
    console.log(`${'scroll to the oldest of 10,000 messages'.padEnd(52)} median ${ms(median(times.ours))}`);
    console.log(`${'the same in a plain react-virtuoso list'.padEnd(52)} median ${ms(median(times.plain))}`);
    const med = median(ratios);
    console.log(
      `${'ours / plain list'.padEnd(52)} median ${med.toFixed(2)}× (range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}, ${ROUNDS} rounds)   goal ≤ ${GOAL}×  ${med <= GOAL ? 'met' : 'NOT MET'}`,
    );
    return [rowOf('scroll to the oldest of 10,000 / plain virtuoso', { within: GOAL }, ratios)];
  } finally {
    await close();
  }
}
