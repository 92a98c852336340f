// The long chat of the history benches in a browser: the built dev host with the chat of ten thousand messages,
// and beside it the plain react-virtuoso list of the same rows (`bench/virtuoso/`), served together.
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium, isRoot } from '../../e2e/support/findChromium.ts';
import { logInOnDevHost } from './devHostLogin.ts';
import { chatViewsOf } from '../../src/platform/imcore/world/fixtures/chatViews.ts';
import { COMPANY_WORLD, LONG_HISTORY_GROUP } from '../../src/platform/imcore/world/fixtures/exampleWorks.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const history = chatViewsOf(COMPANY_WORLD, 10001n).find((v) => v.chatId === BigInt(LONG_HISTORY_GROUP))!.messages;
const idOf = (m: (typeof history)[number]): string => `msg-${String(m.s_basemsgid)}-${String(m.s_msgid2)}`;
/** The id of the oldest message's row, on both sides. */
export const OLDEST_ID = idOf(history[0]!);
/** The plain list's rows: each message's id, sender and text. */
const plainRows = (): string => JSON.stringify(history.map((m) => ({ id: idOf(m), from: String(m.from), text: m.body.replace(/<[^>]*>/g, ' ').trim() })));

/** One side's list on its page: the frame it is drawn in and the selector of its scroller. */
export interface OpenList {
  readonly close: () => Promise<void>;
  readonly frame: Frame | Page;
  readonly list: string;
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
  writeFileSync(join(outDir, 'virtuoso', 'rows.json'), plainRows());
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

/** A fresh context with lin.wei logged in to the dev host and the long chat open at its newest rows. */
export async function openOurs(browser: Browser, url: string): Promise<OpenList> {
  const login = await logInOnDevHost(browser, url);
  try {
    const button = login.page.getByLabel(`Engine ${login.id} chats`).getByRole('button', { name: 'Long history', exact: true });
    await button.waitFor({ timeout: 30_000 });
    await button.click();
    const frame = await login.frame();
    const list = '[aria-label="QRXChatMainPage"] [role="list"][aria-label="Messages"]';
    await frame.waitForSelector(`${list} [id^="msg-"]`, { timeout: 30_000 });
    return { close: login.close, frame, list };
  } catch (e) {
    await login.close();
    throw e;
  }
}

/** A fresh context with the plain list open at its newest rows. */
export async function openPlain(browser: Browser, url: string): Promise<OpenList> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/virtuoso/index.html`);
    const list = '[role="list"][aria-label="Messages"]';
    await page.waitForSelector(`${list} [id^="msg-"]`, { timeout: 30_000 });
    return { close: () => context.close(), frame: page, list };
  } catch (e) {
    await context.close();
    throw e;
  }
}
