// Paging up a long chat in the built dev host: the time from the first scroll to the top of the chat of ten
// thousand messages until its oldest message is drawn, with a script taking the list to its top every frame, as
// a reader who keeps scrolling up does. The yardstick is a plain react-virtuoso list of the same rows, paged in
// pages of the same size. Each round is a fresh browser context; the two sides alternate which goes first.
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium, isRoot } from '../e2e/support/findChromium.ts';
import { chatViewsOf } from '../src/platform/imcore/world/fixtures/chatViews.ts';
import { COMPANY_WORLD, LONG_HISTORY_GROUP } from '../src/platform/imcore/world/fixtures/exampleWorks.ts';
import { median, rowOf, type CompareResult } from './support/compare.ts';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = 3;
const GOAL = 1.2;
/** A side that has not reached the oldest message by then counts as never reaching it. */
const LIMIT_MS = 240_000;
/** An untimed scroll of each side first, so the server's and the browser's first-use costs stay out of the rounds. */
const WARM_UP_MS = 15_000;
const history = chatViewsOf(COMPANY_WORLD, 10001n).find((v) => v.chatId === BigInt(LONG_HISTORY_GROUP))!.messages;
const idOf = (m: (typeof history)[number]): string => `msg-${String(m.s_basemsgid)}-${String(m.s_msgid2)}`;
const OLDEST_ID = idOf(history[0]!);
/** The plain list's rows: each message's id, sender and text. */
const plainRows = (): string => JSON.stringify(history.map((m) => ({ id: idOf(m), from: String(m.from), text: m.body.replace(/<[^>]*>/g, ' ').trim() })));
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

async function ours(browser: Browser, url: string, limitMs = LIMIT_MS): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/index.html`);
    await page.waitForFunction(() => 'devHost' in globalThis);
    const picker = page.getByLabel('User', { exact: true });
    await picker.selectOption((await picker.locator('option', { hasText: '(lin.wei)' }).getAttribute('value'))!);
    await page.getByRole('button', { name: 'Start IM engine and log in' }).click();
    const id = await page.evaluate(() => [...(globalThis as unknown as { devHost: { engines: Map<number, unknown> } }).devHost.engines.keys()].at(-1)!);
    const button = page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Long history', exact: true });
    await button.waitFor({ timeout: 30_000 });
    await button.click();
    const frame = page.frames().find((f) => f.url().includes('engine.html') && f !== page.mainFrame())!;
    const list = '[aria-label="QRXChatMainPage"] [role="list"][aria-label="Messages"]';
    await frame.waitForSelector(`${list} [id^="msg-"]`, { timeout: 30_000 });
    return await toOldest(frame, list, limitMs);
  } finally {
    await context.close();
  }
}

async function plain(browser: Browser, url: string, limitMs = LIMIT_MS): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/virtuoso/index.html`);
    const list = '[role="list"][aria-label="Messages"]';
    await page.waitForSelector(`${list} [id^="msg-"]`, { timeout: 30_000 });
    return await toOldest(page, list, limitMs);
  } finally {
    await context.close();
  }
}

export default async function run(): Promise<CompareResult[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'history-paging-'));
  await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 } });
  await build({
    configFile: join(ROOT, 'bench/virtuoso/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: join(outDir, 'virtuoso'), emptyOutDir: true, chunkSizeWarningLimit: 4096, target: 'es2022' },
  });
  writeFileSync(join(outDir, 'virtuoso', 'rows.json'), plainRows());
  // The preview server carries the dev host's stand-in services, as the browser tests have them.
  const server = await preview({ root: ROOT, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs(), chromiumSandbox: !isRoot(), headless: true });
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
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
