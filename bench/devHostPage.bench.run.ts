// The dev host page's cost per host message as engines add up: 2 and 12
// meeting engines on one page (happy-dom, production React), each with a
// record of earlier traffic. Printed: the median time from one engine's
// message to the page drawn again, for each count; the two should be alike,
// since only that engine's panel (and of its record the last block) is drawn.
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { rowOf, type CompareResult } from './support/compare.ts';

const EARLIER_MESSAGES = 300;
const MEASURED = 60;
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
  const { DevHost } = (await import(devHostFile)) as { DevHost: new (container: unknown) => DevHostLike };
  const { DevHostPage } = (await import(pageFile)) as { DevHostPage: (props: { devHost: DevHostLike }) => ReturnType<typeof createElement> };

  const rows: string[] = [];
  const medians: number[] = [];
  for (const count of [2, 12]) {
    // A container outside the document: the frames never load, their hosts only record.
    const devHost = new DevHost(window.document.createElement('div'));
    const engines = Array.from({ length: count }, (_, i) => devHost.start('zhMeetingMain', {}, devHost.switches, 10001n + BigInt(i % 6)));
    const root = createRoot(window.document.createElement('div') as unknown as Element);
    flushSync(() => root.render(createElement(DevHostPage, { devHost })));
    for (const engine of engines)
      for (let i = 0; i < EARLIER_MESSAGES; i++)
        flushSync(() => void engine.host.callEngine('bench.earlier', [{ engine: engine.id, i, text: 'x'.repeat(80) }]));
    const times: number[] = [];
    for (let i = 0; i < MEASURED; i++) {
      const engine = engines[i % engines.length]!;
      const start = performance.now();
      flushSync(() => void engine.host.callEngine('bench.measured', [{ engine: engine.id, i }]));
      times.push(performance.now() - start);
    }
    root.unmount();
    // The engines' cores and timers end with them, so the bench ends too.
    for (const engine of engines) devHost.stop(engine.id);
    medians.push(median(times.slice(10)));
    rows.push(`${count} engines, ${EARLIER_MESSAGES} earlier messages each: one message drawn in median ${median(times.slice(10)).toFixed(2)} ms`);
  }
  for (const row of rows) console.log(row);
  console.log(`12 engines / 2 engines: ${(medians[1]! / medians[0]!).toFixed(2)}×`);
  await window.happyDOM.close();
  return [rowOf('dev host page: one message, 12 engines / 2 engines', { within: GOAL }, [medians[1]! / medians[0]!])];
}
