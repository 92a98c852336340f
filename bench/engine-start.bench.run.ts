// Engine start: the built dev host starts an engine in a frame; how long until
// the frame shows its first page, beside a blank React app in a frame of the
// same page. Each round is a fresh browser context (nothing cached); the two
// sides alternate which goes first.
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, isRoot } from '../e2e/support/findChromium.ts';
import { serveApps } from './start/serveApps.ts';
import { FIRST_PAGE_PROBE, type FirstPage } from './start/firstPageProbe.ts';
import { median, rowOf, type CompareResult } from './support/compare.ts';

const ROUNDS = 21;
const GOAL = 2;
/**
 * The engine a person waits for at a cold start: the account app, whose first
 * page is the login. (An engine the host starts at "/" shows no page until the
 * host opens one.)
 */
const ENTRY = 'eacMain';

type Side = 'engine' | 'blank';

interface Start {
  readonly ms: number;
  readonly page: FirstPage;
}

/** One start in a fresh context: the time from the host's start call to the frame's first page. */
async function startOnce(browser: Browser, url: string, side: Side): Promise<Start> {
  const context = await browser.newContext();
  try {
    await context.addInitScript({ content: FIRST_PAGE_PROBE });
    const page = await context.newPage();
    await page.goto(`${url}/index.html`);
    await page.waitForFunction(() => 'devHost' in globalThis);
    const startedAt = await page.evaluate(startIn, side === 'engine' ? { entry: ENTRY } : { src: '/blank/' });
    const frame = await frameOf(page);
    const shown = (await (
      await frame.waitForFunction(() => (globalThis as { __firstPage?: FirstPage }).__firstPage, undefined, { timeout: 30_000 })
    ).jsonValue()) as FirstPage;
    return { ms: shown.at - startedAt, page: shown };
  } finally {
    await context.close();
  }
}

/** In the dev host page: starts the engine (or puts the blank app in a frame) and returns when, in epoch ms. */
function startIn(what: { entry?: string; src?: string }): number {
  const g = globalThis as unknown as {
    devHost: { start(entry: string): unknown };
    document: { createElement(tag: 'iframe'): { src: string }; getElementById(id: string): { append(node: unknown): void } };
  };
  const at = performance.timeOrigin + performance.now();
  if (what.entry) g.devHost.start(what.entry);
  else {
    const frame = g.document.createElement('iframe');
    frame.src = what.src!;
    g.document.getElementById('engine-frames').append(frame);
  }
  return at;
}

async function frameOf(page: Page) {
  for (;;) {
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (frame) return frame;
    await page.waitForEvent('frameattached');
  }
}

const fmt = (n: number, digits = 1) => n.toFixed(digits);
/** A built file's name without its content hash. */
const fileName = (path: string) => (path.replace(/^.*\//, '') || 'index.html').replace(/-[\w-]{8}(\.\w+)$/, '$1');

export default async function run(): Promise<CompareResult[]> {
  const server = await serveApps();
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs(), chromiumSandbox: !isRoot(), headless: true });
  try {
    // One untimed start of each side, so the server's and the browser's own first-use costs stay out of the rounds.
    const profile = { engine: await startOnce(browser, server.url, 'engine'), blank: await startOnce(browser, server.url, 'blank') };
    const ratios: number[] = [];
    const times: Record<Side, number[]> = { engine: [], blank: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order: Side[] = round % 2 ? ['blank', 'engine'] : ['engine', 'blank'];
      const got: Partial<Record<Side, number>> = {};
      for (const side of order) got[side] = (await startOnce(browser, server.url, side)).ms;
      times.engine.push(got.engine!);
      times.blank.push(got.blank!);
      ratios.push(got.engine! / got.blank!);
    }
    for (const side of ['engine', 'blank'] as const) {
      const { page } = profile[side];
      const label = side === 'engine' ? `engine ${ENTRY} to first page (${page.route})` : 'blank React app to first page';
      console.log(
        `${label.padEnd(48)} median ${fmt(median(times[side]))} ms   ${page.requests} requests, ${fmt(page.bytes / 1024, 0)} KB: ${page.files.map(fileName).join(' ')}`,
      );
    }
    const med = median(ratios);
    console.log(
      `${'engine start / blank app'.padEnd(48)} median ${fmt(med, 2)}× (range ${fmt(Math.min(...ratios), 2)}–${fmt(Math.max(...ratios), 2)}, ${ROUNDS} rounds)   goal ≤ ${GOAL}×  ${med <= GOAL ? 'met' : 'NOT met'}`,
    );
    return [rowOf('engine start to first page / blank React app', { within: GOAL }, ratios)];
  } finally {
    await browser.close();
    await server.close();
  }
}
