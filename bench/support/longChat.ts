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
 * the oldest row is drawn. A script scroll moves the list up a screen each frame itself. What the scroll asked for is
 * counted as it is asked (the wheel's steps as the list hears them, the script's screens), and where the window's top
 * stood is noted at the first scroll and at the end (the message row there, by its id, as a row's key is made anew at
 * each open, and how far its top stood above the window's): the rows' sizes tell how far the list moved.
 */
const WATCH = (list: string, screenAFrame: boolean, limitMs: number): string => `new Promise((armed) => {
  const list = document.querySelector(${JSON.stringify(list)});
  const watch = { started: null, reached: null, frames: [], rows: 0, asked: 0, from: null, to: null, origin: performance.timeOrigin, faces: [] };
  window.__oldest = watch;
  const rows = () => Number(list.closest('[data-rows]')?.getAttribute('data-rows') ?? list.querySelectorAll('[data-index]').length);
  const topRow = () => {
    const top = list.getBoundingClientRect().top;
    for (const row of list.querySelectorAll('[data-row-key]')) {
      const id = row.querySelector('[id^="msg-"]')?.id;
      const box = row.getBoundingClientRect();
      if (id && box.bottom > top) return { id, above: top - box.top };
    }
    return null;
  };
  const start = (now) => {
    if (watch.started !== null) return;
    watch.started = now;
    watch.from = topRow();
  };
  const frame = (now) => {
    if (watch.started !== null) watch.frames.push(now);
    if (document.getElementById(${JSON.stringify(OLDEST_ID)})) {
      watch.reached = now;
      watch.rows = rows();
      watch.to = topRow();
      return;
    }
    if (watch.started !== null && now - watch.started > ${limitMs}) {
      watch.rows = rows();
      watch.to = topRow();
      return;
    }
    ${screenAFrame ? 'start(now); watch.asked += list.clientHeight; list.scrollTop -= list.clientHeight;' : ''}
    requestAnimationFrame(frame);
  };
  // Web font faces that came in on the way (a face loaded lays out again the text drawn in its family).
  document.fonts.addEventListener('loadingdone', (e) => { if (watch.started !== null && watch.reached === null) watch.faces.push({ at: Math.round(performance.now() - watch.started), count: e.fontfaces.length }); });
  list.addEventListener('wheel', (e) => { if (watch.reached === null) watch.asked -= e.deltaY; }, { passive: true });
  list.addEventListener('scroll', () => start(performance.now()), { passive: true });
  requestAnimationFrame(frame);
  armed(true);
})`;

/** Where the window's top stood: the message row there (its id) and how far that row's top stood above the window's. */
interface TopRow {
  readonly id: string;
  readonly above: number;
}

/**
 * How a scroll to the oldest row went: its time (Infinity when not reached), the times between its frames, the rows
 * held at the end, and the pixels the scroll asked for and the list moved (by the drawn sizes of the rows it passed).
 */
export interface ToOldest {
  readonly ms: number;
  readonly frames: readonly number[];
  readonly rows: number;
  readonly asked: number;
  readonly moved: number;
  readonly long: readonly LongFrame[];
  readonly faces: readonly FacesLoaded[];
}

interface Watch {
  started: number | null;
  reached: number | null;
  frames: number[];
  rows: number;
  asked: number;
  from: TopRow | null;
  to: TopRow | null;
  /** The frame document's time origin (epoch ms): the page's long frames are told on the page's own clock. */
  origin: number;
  faces: FacesLoaded[];
}

/** Web font faces the list's document loaded on the way up: when (ms after the first scroll), and how many at once. */
export interface FacesLoaded {
  readonly at: number;
  readonly count: number;
}

/** A long frame of the main thread: when it started (ms after the first scroll), how long it took, the scripts that ran in it. */
export interface LongFrame {
  readonly at: number;
  readonly ms: number;
  /** Of it: the tasks before the frame's rendering, the frame's callbacks (animation frames, observers), its style and layout. */
  readonly tasks: number;
  readonly frameCallbacks: number;
  readonly styleAndLayout: number;
  readonly scripts: readonly string[];
}

/** How far the window's top went up from one place to another, in the chat's rows at their drawn sizes. */
function movedBetween(rows: ChatRows, from: TopRow | null, to: TopRow | null): number {
  const tops = new Map<string, number>();
  let at = 0;
  for (const r of rows.rows) {
    if (r.id !== null) tops.set(r.id, at);
    at += r.height;
  }
  const place = (p: TopRow | null): number => (p && tops.has(p.id) ? tops.get(p.id)! + p.above : Number.NaN);
  return place(from) - place(to);
}

/**
 * The main thread's long frames (50 ms and more) with the scripts that ran in them, heard in the top page (the
 * browser tells them there, also for the frames in it), on the epoch's clock: a long frame between two animation
 * frames that none of these covers was held back outside the page's own work.
 */
const LONG_WATCH = `(() => {
  window.__longFrames = [];
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'))
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries())
        window.__longFrames.push({ at: performance.timeOrigin + e.startTime, ms: Math.round(e.duration), tasks: Math.round((e.renderStart || e.startTime + e.duration) - e.startTime), frameCallbacks: Math.round(e.renderStart ? e.styleAndLayoutStart - e.renderStart : 0), styleAndLayout: Math.round(e.startTime + e.duration - (e.styleAndLayoutStart || e.startTime + e.duration)), scripts: e.scripts.filter((x) => x.duration >= 5).map((x) => (x.sourceFunctionName || x.invoker) + ' ' + Math.round(x.duration) + ' ms' + (x.forcedStyleAndLayoutDuration >= 1 ? ' (' + Math.round(x.forcedStyleAndLayoutDuration) + ' ms of it forced style and layout)' : '')) });
    }).observe({ type: 'long-animation-frame' });
})()`;

/** Scrolls the open list up to its oldest row the given way, within `limitMs`; the chat's rows tell how far it moved. */
export async function scrollToOldest(open: OpenList, rows: ChatRows, scroll: Scroll, limitMs: number): Promise<ToOldest> {
  const { page, frame, list } = open;
  await page.evaluate(LONG_WATCH);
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
  const [from, to] = [w.origin + (w.started ?? 0), w.origin + (w.reached ?? Number.POSITIVE_INFINITY)];
  const long = (await page.evaluate<LongFrame[]>('window.__longFrames'))
    .filter((f) => f.at >= from && f.at <= to)
    .map((f) => ({ ...f, at: Math.round(f.at - from) }));
  return { ms, frames, rows: w.rows, asked: w.asked, moved: movedBetween(rows, w.from, w.to), long, faces: w.faces };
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
