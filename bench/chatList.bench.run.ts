// Opening a chat in the built dev host: the time from the host's "open chat" to the first rendered page of the
// history list, for a chat of about a hundred messages and for the chat of ten thousand. Each round is a fresh
// browser context and a fresh login; the two chats alternate which goes first.
import { chromium, type Browser } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium, isRoot } from '../e2e/support/findChromium.ts';
import { median, rowOf, type CompareResult } from './support/compare.ts';
import { logInOnDevHost } from './support/devHostLogin.ts';
import { pairedRounds } from './support/pairedRounds.ts';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = 9;
const GOAL = 1.2;
/** The fixture's chats of Lin's: "Release 1.8" holds 91 messages, "Long history" 10,000. */
const CHATS = { small: { name: 'Release 1.8', messages: 91 }, large: { name: 'Long history', messages: 10_000 } } as const;
type Side = keyof typeof CHATS;

/** Milliseconds from the click on the chat's "Open chat" button to the first message row drawn in the engine's frame. */
async function openOnce(browser: Browser, url: string, side: Side): Promise<number> {
  const login = await logInOnDevHost(browser, url);
  const { page, id, close } = login;
  try {
    await login.mainPage();
    const button = page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: CHATS[side].name, exact: true });
    await button.waitFor();
    const frame = await login.frame();
    const started = await button.evaluate((el: { click(): void }) => {
      const at = performance.timeOrigin + performance.now();
      el.click();
      return at;
    });
    const shown = await frame.waitForFunction(
      () =>
        (globalThis as unknown as { document: { querySelector(selector: string): unknown } }).document.querySelector(
          '[aria-label="QRXChatMainPage"] [id^="msg-"]',
        )
          ? performance.timeOrigin + performance.now()
          : 0,
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return ((await shown.jsonValue()) as number) - started;
  } finally {
    await close();
  }
}

export default async function run(): Promise<CompareResult[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'chat-list-'));
  await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 } });
  // The preview server carries the dev host's stand-in services, as the browser tests have them.
  const server = await preview({ root: ROOT, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs(), chromiumSandbox: !isRoot(), headless: true });
  try {
    // One untimed open of each, so first-use costs of the server and the browser stay out of the rounds.
    await openOnce(browser, url, 'small');
    await openOnce(browser, url, 'large');
    const { times, ratios } = await pairedRounds(ROUNDS, ['small', 'large'] as const, (side) => openOnce(browser, url, side));
    for (const side of ['small', 'large'] as const)
      console.log(
        `${`open a chat of ${CHATS[side].messages.toLocaleString('en')} messages, first page drawn`.padEnd(52)} median ${median(times[side]).toFixed(1)} ms`,
      );
    const med = median(ratios);
    console.log(
      `${'10,000 messages / 91 messages'.padEnd(52)} median ${med.toFixed(2)}× (range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}, ${ROUNDS} rounds)   goal ≤ ${GOAL}×  ${med <= GOAL ? 'met' : 'NOT met'}`,
    );
    return [rowOf('open a chat of 10,000 messages / of 91', { within: GOAL }, ratios)];
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
