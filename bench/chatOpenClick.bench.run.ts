// Opening a chat in the built dev host, as a person does it: the click on the chat in the host's list of chats
// to the first frame drawn with one of its message rows on screen (laid out, visible, its glyphs loaded). Beside
// it the plain list: the same dev host and engine built with the chat screen replaced by a plain react-virtuoso
// list that reads the chat's newest page from the IM core (`bench/plainchat/`), opened by the same click on the
// same list, through the same host event, route and page transition. Both show the same newest row first,
// checked before the rounds. Each open is a fresh browser context and a fresh login, the main page given a
// moment to settle before the click; paired rounds, the order flipping every round.
import { chromium, type Browser } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumArgs, findChromium, isRoot } from '../e2e/support/findChromium.ts';
import { chatViewsOf } from '../src/platform/imcore/world/fixtures/chatViews.ts';
import { COMPANY_WORLD } from '../src/platform/imcore/world/fixtures/exampleWorks.ts';
import { buildPlainChatApp } from './plainchat/build.ts';
import { median, rowOf, type CompareResult } from './support/compare.ts';
import { logInOnDevHost } from './support/devHostLogin.ts';
import { pairedRounds } from './support/pairedRounds.ts';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = 9;
const GOAL = 2;
/** After the main page shows, before the click: a person looks at the list of chats first. */
const SETTLE_MS = 1000;
/** Lin's chats opened: a group of 91 messages of every kind (cards, files, replies, mentions) and the one of 10,000. */
const CHATS = [
  { name: 'Release 1.8', id: 5000104n },
  { name: 'Long history', id: 5000106n },
] as const;

type Side = 'plain' | 'ours';

/**
 * Armed in the engine's frame before the click: each frame, the newest of the chat's message rows that is on
 * screen and visible; once one is, and its characters' glyphs are in, the time after that frame is drawn and the
 * row's id. Given as text: the runner's transform would name the page's functions with a helper the page lacks.
 */
export const ARM = `(() => {
  const ROWS = '[aria-label="QRXChatMainPage"] [id^="msg-"]';
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  // The page's own font faces by the characters they hold: a text is drawn once the faces of its family
  // that hold its characters have loaded (a face still loading draws nothing).
  const faces = [...document.fonts].map((face) => ({
    face,
    family: face.family.replace(/^["']|["']$/g, ''),
    ranges: face.unicodeRange.split(',').map((part) => {
      const [lo, hi] = part.trim().replace(/^U\\+/i, '').split('-');
      return [parseInt(lo.replace(/\\?/g, '0'), 16), parseInt((hi ?? lo).replace(/\\?/g, 'f'), 16)];
    }),
  }));
  const glyphsIn = (el) => {
    const families = getComputedStyle(el).fontFamily;
    const waiting = faces.filter((f) => f.face.status !== 'loaded' && families.includes(f.family));
    for (const c of new Set(el.textContent || '')) {
      const code = c.codePointAt(0);
      if (waiting.some((f) => f.ranges.some(([lo, hi]) => code >= lo && code <= hi))) return false;
    }
    return true;
  };
  window.__firstRow = new Promise((done) => {
    const check = () => {
      const rows = document.querySelector(ROWS) ? [...document.querySelectorAll(ROWS)].reverse() : [];
      const row = rows.find((el) => onScreen(el) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
      if (!row || !glyphsIn(row)) return void requestAnimationFrame(check);
      const next = new MessageChannel();
      next.port1.onmessage = () => done({ at: performance.timeOrigin + performance.now(), id: row.id });
      next.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  });
})()`;

interface Opened {
  readonly ms: number;
  /** The id of the newest row on screen in that first frame. */
  readonly id: string;
}

/** The id of the newest row of one of Lin's chats, as both sides give their rows. */
function newestRowId(chatId: bigint): string {
  const m = chatViewsOf(COMPANY_WORLD, 10001n)
    .find((v) => v.chatId === chatId)!
    .messages.at(-1)!;
  return `msg-${String(m.s_basemsgid)}-${String(m.s_msgid2)}`;
}

/** One open in a fresh context: the click on the chat's button to the first frame with its rows on screen. */
async function openOnce(browser: Browser, url: string, chat: string): Promise<Opened> {
  const login = await logInOnDevHost(browser, url);
  try {
    await login.mainPage();
    const button = login.page.getByLabel(`Engine ${login.id} chats`).getByRole('button', { name: chat, exact: true });
    await button.waitFor({ timeout: 30_000 });
    const frame = await login.frame();
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    await frame.evaluate(ARM);
    const clicked = await button.evaluate((el: { click(): void }) => {
      const at = performance.timeOrigin + performance.now();
      el.click();
      return at;
    });
    const first = (await frame.evaluate('window.__firstRow')) as { at: number; id: string };
    return { ms: first.at - clicked, id: first.id };
  } finally {
    await login.close();
  }
}

async function serve(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  // The preview server carries the dev host's stand-in services, as the browser tests have them.
  const server = await preview({ root: ROOT, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  return { server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}

export default async function run(): Promise<CompareResult[]> {
  const dirs = { ours: mkdtempSync(join(tmpdir(), 'chat-open-')), plain: mkdtempSync(join(tmpdir(), 'chat-open-plain-')) };
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    await build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      logLevel: 'warn',
      build: { outDir: dirs.ours, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    });
    await buildPlainChatApp(dirs.plain);
    const ours = await serve(dirs.ours);
    const plain = await serve(dirs.plain);
    servers.push(ours.server, plain.server);
    const urls: Record<Side, string> = { ours: ours.url, plain: plain.url };
    browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs(), chromiumSandbox: !isRoot(), headless: true });
    const rows: CompareResult[] = [];
    for (const chat of CHATS) {
      const name = `click to the first row of "${chat.name}" / a plain virtual list of its rows`;
      // Untimed: the same newest row on both sides (the chat's newest message), and the server's and browser's first use.
      const want = newestRowId(chat.id);
      const first = { ours: await openOnce(browser, urls.ours, chat.name), plain: await openOnce(browser, urls.plain, chat.name) };
      const wrong = (['ours', 'plain'] as const).filter((side) => first[side].id !== want);
      if (wrong.length > 0) {
        const error = `outputs differ: the newest row shown is ${wrong.map((side) => `${first[side].id} (${side})`).join(', ')}, not ${want}`;
        console.log(`${name}: ${error}`);
        rows.push({ name, goal: { within: GOAL }, rounds: 0, met: false, error });
        continue;
      }
      const { times, ratios } = await pairedRounds(ROUNDS, ['plain', 'ours'] as const, async (side) => {
        const opened = await openOnce(browser!, urls[side], chat.name);
        if (opened.id !== want) throw new Error(`${side} showed ${opened.id} first, not ${want}`);
        return opened.ms;
      });
      const med = median(ratios);
      console.log(
        `"${chat.name}": ours median ${median(times.ours).toFixed(0)} ms, plain list ${median(times.plain).toFixed(0)} ms; ours / plain median ${med.toFixed(2)}× (range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}, ${ROUNDS} rounds)  goal ≤ ${GOAL}×  ${med <= GOAL ? 'met' : 'NOT met'}`,
      );
      rows.push(rowOf(name, { within: GOAL }, ratios));
    }
    return rows;
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
  }
}
