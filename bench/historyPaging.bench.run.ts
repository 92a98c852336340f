// Paging up a long chat in the built dev host, as a person does it: the chat of ten thousand messages opened from
// the conversation list, then scrolled up to its oldest message by wheel steps on a quick hand's clock, and again
// by a screen every frame. The time from the first scroll until the oldest message is drawn is compared with a plain
// react-virtuoso list given all of the same rows at once (`bench/virtuoso/`), at the sizes the chat drew them, in a
// frame of the same dev host page; the frames of the chat on its way up are judged against the display's beat.
// First, untimed, the chat is scrolled to its oldest message once and every row it draws is noted: every message
// must show, in order, and those rows are the plain list's. Each scroll is a fresh browser context; the two sides
// alternate which goes first.
import type { Browser } from 'playwright-core';
import { figureRow, limitRow, median, rowOf, type CompareResult } from './support/compare.ts';
import {
  chatRows,
  openOurs,
  openPlain,
  scrollToOldest,
  serveBoth,
  SCROLLS,
  wholeFrames,
  type ChatRows,
  type Scroll,
  type ToOldest,
} from './support/longChat.ts';

const ROUNDS = 3;
const GOAL = 1.2;
/** A side that has not reached the oldest message by then counts as never reaching it. */
const LIMIT_MS = 120_000;
/** The untimed scroll that notes the chat's rows may take longer. */
const CHECK_LIMIT_MS = 240_000;
/** An untimed scroll of each side first, so the server's and the browser's first-use costs stay out of the rounds. */
const WARM_UP_MS = 10_000;
/** A frame's budget at 60 frames a second: one display frame. */
const FRAME_MS = 1000 / 60;
/**
 * Of the pixels a scroll asked for, at most this share may stay unmoved (in per cent): at the oldest row the window
 * still stands the rows drawn above it below the list's top, and the wheel's last steps may be on their way.
 */
const UNMOVED_PERCENT = 1;
/** A frame this long is a visible stall. */
const LONG_MS = 50;
type Side = 'ours' | 'plain';

const NAMES: Record<Scroll, string> = { wheel: 'by wheel steps', screen: 'a screen a frame' };

/** The 95th percentile of a scroll's frames, in whole display frames. */
function p95Of(run: ToOldest): number {
  const sorted = wholeFrames(run.frames, FRAME_MS);
  return sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
}

const longFrames = (run: ToOldest): number => run.frames.filter((d) => d > LONG_MS).length;

/** The share of the pixels a scroll asked for that the list did not move, in per cent. */
const unmoved = (run: ToOldest): number => (100 * (run.asked - run.moved)) / run.asked;
/** The font faces that came in on the way, with when (a face's own event comes a few frames after the text is laid out again with it). */
const facesOf = (run: ToOldest): string =>
  `${run.faces.reduce((n, f) => n + f.count, 0)} font faces loaded${run.faces.length ? ` (at ${run.faces.map((f) => `${f.at} ms`).join(', ')})` : ''}`;
const movedOf = (run: ToOldest): string => `moved ${(run.moved / 1000).toFixed(0)}k of ${(run.asked / 1000).toFixed(0)}k px asked`;

async function scrolled(browser: Browser, url: string, rows: ChatRows, side: Side, scroll: Scroll, limitMs: number): Promise<ToOldest> {
  const open = await (side === 'ours' ? openOurs(browser, url) : openPlain(browser, url, rows));
  try {
    return await scrollToOldest(open, rows, scroll, limitMs);
  } finally {
    await open.close();
  }
}

export default async function run(): Promise<CompareResult[]> {
  const { browser, url, close } = await serveBoth();
  try {
    const check = await openOurs(browser, url);
    const rows = await chatRows(check, CHECK_LIMIT_MS).finally(() => check.close());
    const height = rows.rows.reduce((sum, r) => sum + r.height, 0);
    console.log(`the chat's rows: ${rows.rows.length}, ${height} px in all, in a list of ${rows.width}×${rows.height} px; every message drawn, in order`);
    console.log('warm-up, untimed');
    for (const side of ['ours', 'plain'] as const) await scrolled(browser, url, rows, side, 'wheel', WARM_UP_MS);
    const got: Record<Scroll, Record<Side, ToOldest[]>> = { wheel: { ours: [], plain: [] }, screen: { ours: [], plain: [] } };
    for (let round = 0; round < ROUNDS; round++) {
      for (const scroll of SCROLLS) {
        const order: Side[] = round % 2 ? ['plain', 'ours'] : ['ours', 'plain'];
        for (const side of order) got[scroll][side].push(await scrolled(browser, url, rows, side, scroll, LIMIT_MS));
        const [o, p] = [got[scroll].ours.at(-1)!, got[scroll].plain.at(-1)!];
        if (o.rows !== rows.rows.length) console.log(`  the chat held ${o.rows} rows at its oldest, not ${rows.rows.length}`);
        console.log(
          `round ${round + 1}, ${NAMES[scroll]}: ours ${o.ms.toFixed(0)} ms (frames p95 ${p95Of(o).toFixed(1)} ms, ${longFrames(o)} of ${o.frames.length} over ${LONG_MS} ms, ${o.long.length} long frames of the main thread, ${facesOf(o)}, ${movedOf(o)}), plain list ${p.ms.toFixed(0)} ms (p95 ${p95Of(p).toFixed(1)} ms, ${longFrames(p)} over ${LONG_MS} ms, ${facesOf(p)}, ${movedOf(p)})`,
        );
        // A long frame between two animation frames that no long frame of the main thread covers was held back elsewhere (the machine).
        for (const f of o.long)
          console.log(
            `  ours: a long frame of the main thread at ${f.at} ms, ${f.ms} ms (tasks ${f.tasks}, frame callbacks ${f.frameCallbacks}, style and layout ${f.styleAndLayout} ms)${f.scripts.length ? `: ${f.scripts.join(', ')}` : ''}`,
          );
      }
    }
    const ms = (v: number): string => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : `not reached in ${LIMIT_MS / 1000} s`);
    const timeRows = SCROLLS.map((scroll) => {
      const { ours, plain } = got[scroll];
      // A chat that held other rows at its oldest than the ones noted did not reach the same place; a round in
      // which either side did not reach the oldest row has no ratio.
      const ratios = ours.map((o, i) => (o.rows === rows.rows.length && Number.isFinite(o.ms + plain[i]!.ms) ? o.ms / plain[i]!.ms : Number.NaN));
      console.log(
        `${`scroll to the oldest ${NAMES[scroll]}`.padEnd(44)} ours median ${ms(median(ours.map((o) => o.ms)))}, plain list ${ms(median(plain.map((p) => p.ms)))}`,
      );
      return rowOf(`scroll to the oldest of 10,000 ${NAMES[scroll]} / react-virtuoso given all rows`, { within: GOAL }, ratios);
    });
    const ours = SCROLLS.flatMap((s) => got[s].ours);
    const plain = SCROLLS.flatMap((s) => got[s].plain);
    return [
      ...timeRows,
      limitRow('frame time while paging to the oldest, p95', 'ms', FRAME_MS, ours.map(p95Of)),
      // None in any round: the rounds' long frames are counted together.
      limitRow(`frames over ${LONG_MS} ms while paging to the oldest, all rounds`, 'frames', 0, [ours.reduce((n, r) => n + longFrames(r), 0)]),
      figureRow('react-virtuoso given all rows, frame time p95 (the machine)', 'ms', plain.map(p95Of)),
      // The frames above time a list that moves: the scroll asked for is the scroll the list made.
      limitRow('of the scroll asked while paging to the oldest, not moved', '%', UNMOVED_PERCENT, ours.map(unmoved)),
      figureRow('react-virtuoso given all rows, of the scroll asked, not moved', '%', plain.map(unmoved)),
    ];
  } finally {
    await close();
  }
}
