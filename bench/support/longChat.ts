// The long chat of the history benches in a browser: the built dev host with the chat of ten thousand messages,
// opened as a person opens it, and beside it the plain react-virtuoso list (`bench/virtuoso/`) given all of the
// same rows at once, at the sizes the chat drew them, in a box of the chat list's size. Both are scrolled up the
// way a person scrolls: wheel steps at a quick hand's pace, or a screen a frame.
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium, isRoot } from '../../e2e/support/findChromium.ts';
import { logInOnDevHost } from './devHostLogin.ts';
import { serveRows, turnListToChat } from './chatByClick.ts';
import { chatViewsOf } from '../../src/platform/imcore/world/fixtures/chatViews.ts';
import { COMPANY_WORLD, LONG_HISTORY_GROUP } from '../../src/platform/imcore/world/fixtures/exampleWorks.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const history = chatViewsOf(COMPANY_WORLD, 10001n).find((v) => v.chatId === BigInt(LONG_HISTORY_GROUP))!.messages;
const idOf = (m: (typeof history)[number]): string => `msg-${String(m.s_basemsgid)}-${String(m.s_msgid2)}`;
/** The id of the oldest message's row, on both sides. */
export const OLDEST_ID = idOf(history[0]!);
/** The ids of the chat's message rows, oldest first. */
const MESSAGE_IDS = history.map(idOf);

/** A wheel step: the pixels of a quick turn of the wheel (a few notches, sped up as browsers do a wheel spun fast). */
export const WHEEL_PX = 600;
/** Between two wheel steps, as a hand spinning the wheel leaves them. */
export const WHEEL_GAP_MS = 25;
/** Wheel steps sent and not yet handled by the browser at most: past them the hand waits, as a browser's input queue holds so many. */
const MAX_IN_FLIGHT = 8;
/** The two ways up: wheel steps from the browser's input, and a script moving the list up a screen every frame. */
export type Scroll = 'wheel' | 'screen';
export const SCROLLS: readonly Scroll[] = ['wheel', 'screen'];

/** One side's list on its page: the frame it is drawn in and the selector of its scroller. */
export interface OpenList {
  readonly close: () => Promise<void>;
  readonly page: Page;
  readonly frame: Frame | Page;
  readonly list: string;
}

/** One row of the chat's list as drawn: its key, its message row's id (none for a time label), its height and its text. */
export interface DrawnRow {
  readonly key: string;
  readonly id: string | null;
  readonly height: number;
  readonly text: string;
}

/** The chat's rows as drawn, oldest first, the size of the list's box and its top in the engine's frame, and the frame's size. */
export interface ChatRows {
  readonly rows: readonly DrawnRow[];
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
}

export interface Served {
  readonly browser: Browser;
  readonly url: string;
  readonly close: () => Promise<void>;
}

/** Builds the app and the plain list, serves both with the dev host's stand-in services, and starts a browser. */
export async function serveBoth(): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'history-paging-'));
  await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 } });
  await build({
    configFile: join(ROOT, 'bench/virtuoso/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: join(outDir, 'virtuoso'), emptyOutDir: true, chunkSizeWarningLimit: 4096, target: 'es2022' },
  });
  // The preview server carries the dev host's stand-in services, as the browser tests have them.
  const server = await preview({ root: ROOT, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs(), chromiumSandbox: !isRoot(), headless: true });
  return {
    browser,
    url,
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The long chat's page in the engine's frame: the one coming in, not one sliding out. */
const CHAT_PAGE = '[data-testid="page"]:not([data-phase="leaving"]) [aria-label="QRXChatMainPage"]';

/**
 * A fresh context with lin.wei logged in to the dev host and the long chat open at its newest rows, as a person
 * opens it: once the main page shows, the conversation list is turned down by the wheel to the chat's row, which is tapped.
 */
export async function openOurs(browser: Browser, url: string): Promise<OpenList> {
  const login = await logInOnDevHost(browser, url);
  try {
    await login.mainPage();
    const frame = await login.frame();
    const { page } = login;
    const row = await turnListToChat(frame, page, `2_${LONG_HISTORY_GROUP}`);
    await row.click();
    const list = `${CHAT_PAGE} [role="list"][aria-label="Messages"]`;
    await frame.waitForSelector(`${list} [id^="msg-"]`, { timeout: 30_000 });
    // The chat has slid in and its first rows rest.
    await page.waitForTimeout(1000);
    return { close: login.close, page, frame, list };
  } catch (e) {
    await login.close();
    throw e;
  }
}

/**
 * A fresh context with the plain list of the chat's rows open at its newest rows: in a frame of the dev host page
 * as large as the engine's frame, in a box of the chat list's size and place, so the page and the frame around
 * weigh on both sides alike.
 */
export async function openPlain(browser: Browser, url: string, rows: ChatRows): Promise<OpenList> {
  const context = await browser.newContext();
  try {
    await serveRows(context, rows);
    const page = await context.newPage();
    await page.goto(`${url}/index.html`);
    await page.waitForFunction(() => 'devHost' in globalThis);
    const src = `/virtuoso/index.html?width=${rows.width}&height=${rows.height}&top=${rows.top}`;
    await page.evaluate(`(() => {
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(src)};
      Object.assign(frame.style, { width: '${rows.frameWidth}px', height: '${rows.frameHeight}px', border: '0' });
      document.getElementById('engine-frames').prepend(frame);
    })()`);
    let frame: Frame | undefined;
    for (let waited = 0; !(frame = page.frames().find((f) => f.url().includes('/virtuoso/'))); waited += 50) {
      if (waited > 30_000) throw new Error('the plain list never came');
      await page.waitForTimeout(50);
    }
    const list = '[role="list"][aria-label="Messages"]';
    await frame.waitForSelector(`${list} [id^="msg-"]`, { timeout: 30_000 });
    await page.waitForTimeout(1000);
    return { close: () => context.close(), page, frame, list };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/**
 * The page-side watch of a scroll to the oldest row, given as text (the runner's transform would name the page's
 * functions with a helper the page lacks): from the first scroll of the list on, every frame's time, and the time
 * the oldest row is drawn. A script scroll moves the list up a screen each frame itself.
 */
const WATCH = (list: string, screenAFrame: boolean, limitMs: number): string => `new Promise((armed) => {
  const list = document.querySelector(${JSON.stringify(list)});
  const watch = { started: null, reached: null, frames: [], rows: 0 };
  window.__oldest = watch;
  const rows = () => Number(list.closest('[data-rows]')?.getAttribute('data-rows') ?? list.querySelectorAll('[data-index]').length);
  const frame = (now) => {
    if (watch.started !== null) watch.frames.push(now);
    if (document.getElementById(${JSON.stringify(OLDEST_ID)})) {
      watch.reached = now;
      watch.rows = rows();
      return;
    }
    if (watch.started !== null && now - watch.started > ${limitMs}) {
      watch.rows = rows();
      return;
    }
    ${screenAFrame ? 'if (watch.started === null) watch.started = now; list.scrollTop -= list.clientHeight;' : ''}
    requestAnimationFrame(frame);
  };
  list.addEventListener('scroll', () => { if (watch.started === null) watch.started = performance.now(); }, { once: true, passive: true });
  requestAnimationFrame(frame);
  armed(true);
})`;

/** How a scroll to the oldest row went: its time (Infinity when not reached), the times between its frames, the rows held at the end. */
export interface ToOldest {
  readonly ms: number;
  readonly frames: readonly number[];
  readonly rows: number;
}

interface Watch {
  started: number | null;
  reached: number | null;
  frames: number[];
  rows: number;
}

/** Scrolls the open list up to its oldest row the given way, within `limitMs`. */
export async function scrollToOldest(open: OpenList, scroll: Scroll, limitMs: number): Promise<ToOldest> {
  const { page, frame, list } = open;
  await frame.evaluate(WATCH(list, scroll === 'screen', limitMs));
  const read = (): Promise<Watch> => frame.evaluate<Watch>('window.__oldest');
  const ended = (w: Watch): boolean => w.reached !== null || (w.started !== null && performance.now() - startedAt > limitMs + 1000);
  const startedAt = performance.now();
  if (scroll === 'wheel') {
    const box = (await (await frame.$(list))!.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The hand turns the wheel on its own clock: a step does not wait for the browser to have handled the one before.
    const inFlight = new Set<Promise<void>>();
    const clock = performance.now();
    for (let step = 0; ; step++) {
      const due = clock + step * WHEEL_GAP_MS;
      if (due > performance.now()) await new Promise((r) => setTimeout(r, due - performance.now()));
      while (inFlight.size >= MAX_IN_FLIGHT) await Promise.race(inFlight);
      const sent: Promise<void> = page.mouse.wheel(0, -WHEEL_PX).finally(() => inFlight.delete(sent));
      inFlight.add(sent);
      if (step % 8 === 7 && ended(await read())) break;
    }
    await Promise.all(inFlight);
  } else {
    while (!ended(await read())) await page.waitForTimeout(200);
  }
  const w = await read();
  const frames = w.frames.slice(1).map((t, i) => t - w.frames[i]!);
  const ms = w.reached !== null && w.started !== null ? w.reached - w.started : Number.POSITIVE_INFINITY;
  if (!Number.isFinite(ms)) console.log(`  not reached in ${limitMs / 1000} s: ${w.rows} rows in the list`);
  return { ms, frames, rows: w.rows };
}

/**
 * The chat's rows as the chat draws them, read on the way up to its oldest row (untimed): each row's key, message
 * id, text and the size the list measured. Fails unless every one of the chat's messages was drawn, in order, and
 * the oldest stands at the top: the plain list gets these rows, so both sides show the same.
 */
export async function chatRows(open: OpenList, limitMs: number): Promise<ChatRows> {
  const { frame, list } = open;
  const got = await frame.evaluate<Omit<ChatRows, 'rows'> & { rows: DrawnRow[]; reached: boolean }>(`new Promise((done) => {
    const list = document.querySelector(${JSON.stringify(list)});
    const byKey = new Map();
    const started = performance.now();
    // Oldest first. Each frame's rows stand in the list's order: a row not seen before goes in before the first row
    // seen before, or after the row drawn above it.
    const order = [];
    const note = () => {
      const drawn = [];
      for (const item of list.querySelectorAll('[data-known-size]')) {
        const row = item.querySelector('[data-row-key]');
        if (!row) continue;
        const key = row.getAttribute('data-row-key');
        drawn.push([key, byKey.has(key)]);
        byKey.set(key, { key, id: row.querySelector('[id^="msg-"]')?.id ?? null, height: Number(item.getAttribute('data-known-size')), text: (row.textContent ?? '').trim().slice(0, 200) });
      }
      const known = drawn.findIndex(([, seen]) => seen);
      if (known < 0) return void order.unshift(...drawn.map(([k]) => k));
      order.unshift(...drawn.slice(0, known).map(([k]) => k));
      for (let i = known + 1; i < drawn.length; i++) if (!drawn[i][1]) order.splice(order.indexOf(drawn[i - 1][0]) + 1, 0, drawn[i][0]);
    };
    const step = () => {
      note();
      const reached = document.getElementById(${JSON.stringify(OLDEST_ID)}) !== null && list.scrollTop === 0;
      if (reached || performance.now() - started > ${limitMs}) {
        const rows = order.map((k) => byKey.get(k));
        const box = { width: list.clientWidth, height: list.clientHeight, top: Math.round(list.getBoundingClientRect().top), frameWidth: innerWidth, frameHeight: innerHeight };
        return done({ rows, ...box, reached });
      }
      // A screen a frame, each step a turn of the reader's wheel: the list holds its rows against moves that are not the reader's.
      list.dispatchEvent(new WheelEvent('wheel', { deltaY: -list.clientHeight, bubbles: true }));
      list.scrollTop -= list.clientHeight;
      requestAnimationFrame(step);
    };
    step();
  })`);
  if (!got.reached) throw new Error(`the chat did not reach its oldest row in ${limitMs / 1000} s (${got.rows.length} rows drawn)`);
  const ids = got.rows.flatMap((r) => (r.id === null ? [] : [r.id]));
  const drawn = new Set(ids);
  const missing = MESSAGE_IDS.filter((id) => !drawn.has(id)).length;
  const place = new Map(MESSAGE_IDS.map((id, i) => [id, i]));
  const inOrder = ids.every((id, i) => i === 0 || (place.get(id) ?? -1) > (place.get(ids[i - 1]!) ?? -1));
  if (missing > 0 || !inOrder || ids[0] !== OLDEST_ID)
    throw new Error(`the chat's rows differ from its messages: ${missing} of ${MESSAGE_IDS.length} not drawn, ${inOrder ? 'in order' : 'out of order'}`);
  const { reached: _, ...rows } = got;
  return rows;
}

/** The frames of a scroll counted in whole display frames (their start times jitter around the display's beat). */
export function wholeFrames(deltas: readonly number[], frameMs: number): number[] {
  return deltas.map((d) => Math.max(1, Math.round(d / frameMs)) * frameMs).sort((a, b) => a - b);
}
