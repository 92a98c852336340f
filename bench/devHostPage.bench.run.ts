// The dev host page's cost per host message as engines add up: 2 and 12
// meeting engines on one page (happy-dom, production React), each with a
// record of earlier traffic, both pages side by side. In paired rounds (the
// order flips every round) each page draws a block of messages; the row is
// the median of the rounds' ratios. The two should be alike, since of the
// messaging engine's panel only what the message changed (its record's last
// block) is drawn.
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { rowOf, type CompareResult } from './support/compare.ts';

const EARLIER_MESSAGES = 300;
/**
 * Messages timed together on one page; the two pages' blocks alternate, round after round. A block
 * takes one message from each engine of the larger page (six from each of the smaller one's): at a
 * tenth of a millisecond a message, a block of a few would be decided by one stray pause.
 */
const BLOCK = 12;
/** Untimed blocks first: every engine of both pages has drawn its panel a few times, as on a page in use. */
const WARM_UP = 10;
const ROUNDS = 41;
/** Ten more engines on the page cost one engine's message at most this much more. */
const GOAL = 1.5;

function installDom(): Window {
  const window = new Window({ url: 'http://127.0.0.1/', width: 1280, height: 800 });
  const g = globalThis as Record<string, unknown>;
  for (const key of [
    'window',
    'document',
    'navigator',
    'location',
    'HTMLElement',
    'HTMLIFrameElement',
    'Element',
    'Node',
    'Event',
    'MutationObserver',
    'ResizeObserver',
  ]) {
    g[key] = (window as unknown as Record<string, unknown>)[key];
  }
  g['getComputedStyle'] = window.getComputedStyle.bind(window);
  g['requestAnimationFrame'] = (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0);
  g['cancelAnimationFrame'] = (id: number) => clearTimeout(id);
  g['IS_REACT_ACT_ENVIRONMENT'] = false;
  return window;
}

const median = (times: number[]): number => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

type Host = { callEngine(channel: string, message: unknown): Promise<unknown> };
type Engine = { id: number; host: Host };
type DevHostLike = { start(entry: string, query: Record<string, string>, switches: unknown, imid: bigint): Engine; stop(id: number): void; switches: unknown };

export default async function run(): Promise<CompareResult[]> {
  process.env['NODE_ENV'] = 'production';
  const window = installDom();
  const React = await import('react');
  // The source files are compiled for the classic JSX runtime here.
  (globalThis as Record<string, unknown>)['React'] = React;
  const [{ createElement }, { createRoot }, { flushSync }] = await Promise.all([import('react'), import('react-dom/client'), import('react-dom')]);
  // UI files: loaded by name, so that this Node benchmark's type-check stays without JSX.
  const devHostFile = '../src/devhost/DevHost.ts';
  const pageFile = '../src/devhost/DevHostPage.tsx';
  const { DevHost, ENGINE_PANEL_REDRAW_MS } = (await import(devHostFile)) as {
    DevHost: new (container: unknown) => DevHostLike;
    ENGINE_PANEL_REDRAW_MS: number;
  };
  // The host draws an engine's panel a moment after a burst of its messages; the bench runs those
  // draws itself, at once and inside the timing, so each message's time holds its draw.
  const redraws: (() => void)[] = [];
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms === ENGINE_PANEL_REDRAW_MS) {
      redraws.push(fn);
      return 0;
    }
    return realSetTimeout(fn, ms, ...rest);
  }) as typeof setTimeout;
  /** Runs the draws the host has asked for; answers how many there were. */
  const drawDue = (): number => {
    const due = redraws.splice(0);
    flushSync(() => {
      for (const draw of due) draw();
    });
    return due.length;
  };
  const { DevHostPage } = (await import(pageFile)) as { DevHostPage: (props: { devHost: DevHostLike }) => ReturnType<typeof createElement> };

  // Both pages stand side by side, so their rounds can alternate.
  const pages = [2, 12].map((count) => {
    // A container outside the document: the frames never load, their hosts only record.
    const frames = window.document.createElement('div');
    const devHost = new DevHost(frames);
    const engines = Array.from({ length: count }, (_, i) => devHost.start('zhMeetingMain', {}, devHost.switches, 10001n + BigInt(i % 6)));
    const root = createRoot(window.document.createElement('div') as unknown as Element);
    flushSync(() => root.render(createElement(DevHostPage, { devHost })));
    for (const engine of engines)
      for (let i = 0; i < EARLIER_MESSAGES; i++) void engine.host.callEngine('bench.earlier', [{ engine: engine.id, i, text: 'x'.repeat(80) }]);
    drawDue();
    let sent = 0;
    /** Milliseconds per message over a block of messages, each from the next engine in turn, each drawn before the next. */
    const block = (): number => {
      const start = performance.now();
      for (let i = 0; i < BLOCK; i++) {
        const engine = engines[sent++ % engines.length]!;
        void engine.host.callEngine('bench.measured', [{ engine: engine.id, i: sent }]);
        if (drawDue() === 0) throw new Error('a message drew no panel');
      }
      return (performance.now() - start) / BLOCK;
    };
    // The panels are drawn beside the engines' frames.
    const shows = (text: string): boolean => frames.textContent?.includes(text) ?? false;
    const stop = (): void => {
      root.unmount();
      // The engines' cores and timers end with them, so the bench ends too.
      for (const engine of engines) devHost.stop(engine.id);
    };
    return { count, block, shows, stop };
  });
  const [few, many] = pages as [(typeof pages)[0], (typeof pages)[0]];
  try {
    for (let i = 0; i < WARM_UP; i++) {
      few.block();
      many.block();
    }
    const times = { few: [] as number[], many: [] as number[] };
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let a: number;
      let b: number;
      if (round % 2 === 0) {
        a = few.block();
        b = many.block();
      } else {
        b = many.block();
        a = few.block();
      }
      times.few.push(a);
      times.many.push(b);
      ratios.push(b / a);
    }
    if (!few.shows('bench.measured') || !many.shows('bench.measured')) throw new Error('the pages do not show the measured messages');
    const row = rowOf(`dev host page: one message, ${many.count} engines / ${few.count} engines`, { within: GOAL }, ratios);
    for (const [page, t] of [
      [few, times.few],
      [many, times.many],
    ] as const)
      console.log(`${page.count} engines, ${EARLIER_MESSAGES} earlier messages each: one message drawn in median ${median(t).toFixed(2)} ms`);
    console.log(
      `${many.count} engines / ${few.count} engines: median ${row.median!.toFixed(2)}× (p10–p90 ${row.p10!.toFixed(2)}–${row.p90!.toFixed(2)}, ${ROUNDS} paired rounds)  goal ≤ ${GOAL}×  ${row.met ? 'met' : 'NOT MET'}`,
    );
    return [row];
  } finally {
    for (const page of pages) page.stop();
    await window.happyDOM.close();
  }
}
