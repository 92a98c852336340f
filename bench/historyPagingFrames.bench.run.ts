// Frames while scrolling up a long chat in the built dev host: a script moves the chat of ten thousand messages up
// by a steady step every frame, as a reader scrolling quickly through its history does (older pages load on the
// way), and the time between frames is read from requestAnimationFrame. A frame within 16.7 ms keeps 60 frames a
// second. The plain react-virtuoso list of the same rows, scrolled alike, is printed beside it as the machine's
// own frame times. Each round is a fresh browser context; the two sides alternate which goes first.
import type { Frame, Page } from 'playwright-core';
import { figureRow, limitRow, type CompareResult } from './support/compare.ts';
import { OLDEST_ID, openOurs, openPlain, serveBoth, type OpenList } from './support/longChat.ts';

const ROUNDS = 3;
/** Pixels the list moves up each frame: 2,400 a second at 60 frames a second. */
const STEP_PX = 40;
const SCROLL_MS = 15_000;
const WARM_UP_MS = 5_000;
/** A frame's budget at 60 frames a second: one display frame. */
const FRAME_MS = 1000 / 60;
/** A frame this long is a visible stall. */
const LONG_MS = 50;
type Side = 'ours' | 'plain';

interface Frames {
  readonly p95: number;
  readonly long: number;
  readonly frames: number;
}

/** The 95th percentile of the times between frames while the list scrolls, and the frames over the stall time. */
async function scrollFrames(frame: Frame | Page, listSelector: string, ms: number): Promise<Frames> {
  // Given as text: the runner's transform would name the page's functions with a helper the page lacks.
  const deltas = await frame.evaluate<number[]>(`new Promise((done) => {
    const list = document.querySelector(${JSON.stringify(listSelector)});
    const deltas = [];
    let started;
    let last;
    const step = (now) => {
      if (last !== undefined) deltas.push(now - last);
      else started = now;
      last = now;
      if (now - started > ${ms} || document.getElementById(${JSON.stringify(OLDEST_ID)})) return done(deltas);
      list.scrollTop -= ${STEP_PX};
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
  // The frames' start times jitter by a fraction of a millisecond around the display's beat, so each time between
  // frames counts in the whole display frames it spans: a frame on time is one, a frame missed makes it two.
  const sorted = deltas.map((d) => Math.max(1, Math.round(d / FRAME_MS)) * FRAME_MS).sort((a, b) => a - b);
  const p95 = sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
  return { p95, long: deltas.filter((d) => d > LONG_MS).length, frames: deltas.length };
}

async function framesOf(open: Promise<OpenList>, ms = SCROLL_MS): Promise<Frames> {
  const { close, frame, list } = await open;
  try {
    return await scrollFrames(frame, list, ms);
  } finally {
    await close();
  }
}

export default async function run(): Promise<CompareResult[]> {
  const { browser, url, close } = await serveBoth();
  const sides: Record<Side, (ms?: number) => Promise<Frames>> = {
    ours: (ms) => framesOf(openOurs(browser, url), ms),
    plain: (ms) => framesOf(openPlain(browser, url), ms),
  };
  try {
    console.log('warm-up, untimed');
    for (const side of ['ours', 'plain'] as const) await sides[side](WARM_UP_MS);
    const got: Record<Side, Frames[]> = { ours: [], plain: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order: Side[] = round % 2 ? ['plain', 'ours'] : ['ours', 'plain'];
      for (const side of order) got[side].push(await sides[side]());
      const [o, p] = [got.ours.at(-1)!, got.plain.at(-1)!];
      console.log(
        `round ${round + 1}: ours p95 ${o.p95.toFixed(1)} ms, ${o.long} of ${o.frames} frames over ${LONG_MS} ms; plain list p95 ${p.p95.toFixed(1)} ms, ${p.long} of ${p.frames} over ${LONG_MS} ms`,
      );
    }
    return [
      limitRow(
        'chat scroll frame time, p95',
        'ms',
        FRAME_MS,
        got.ours.map((f) => f.p95),
      ),
      // None in any round: the rounds' long frames are counted together.
      limitRow(`chat scroll frames over ${LONG_MS} ms, all rounds`, 'frames', 0, [got.ours.reduce((n, f) => n + f.long, 0)]),
      figureRow(
        'plain list scroll frame time, p95 (the machine)',
        'ms',
        got.plain.map((f) => f.p95),
      ),
    ];
  } finally {
    await close();
  }
}
