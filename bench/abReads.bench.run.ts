// A/B configuration reads while a person scrolls a long chat in the built dev host: how often the engine asks
// its host for "message_quickly_answer" once a scripted scroll of twenty screens up the chat of 10,000 messages
// has stopped. Every read refreshes the feature in the background, and a view is drawn again only when a
// refresh changes the configuration, so an unchanged answer sets off no further read: the count's goal, over a
// quiet two seconds after the scroll, is none. Each round is a fresh context.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, isRoot } from '../e2e/support/findChromium.ts';
import { serveApps } from './start/serveApps.ts';
import { countToHost, logInOnDevHost } from './support/devHostLogin.ts';
import { rowOf, type CompareResult } from './support/compare.ts';

const ROUNDS = 3;
const STEPS = 20;
const FEATURE = 'message_quickly_answer';
const QUERY = 'app_call_native_ABTest';
const QUIET_MS = 2_000;

export default async function run(): Promise<CompareResult[]> {
  const server = await serveApps();
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs(), chromiumSandbox: !isRoot(), headless: true });
  try {
    const counts: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const login = await logInOnDevHost(browser, server.url);
      try {
        await login.mainPage();
        await login.page.getByLabel(`Engine ${login.id} chats`).getByRole('button', { name: 'Long history', exact: true }).click();
        const frame = await login.frame();
        const list = '[aria-label="QRXChatMainPage"] [role="list"][aria-label="Messages"]';
        await frame.waitForSelector(`${list} [id^="msg-"]`, { timeout: 30_000 });
        const before = await countToHost(login, [QUERY, FEATURE]);
        // A screen up at a time, each step given two frames and a moment for the rows it brings to mount.
        const shown = await frame.evaluate<number>(`(async () => {
          const list = document.querySelector(${JSON.stringify(list)});
          const seen = new Set();
          const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          for (let i = 0; i < ${STEPS}; i++) {
            list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight);
            await frame();
            await new Promise((r) => setTimeout(r, 300));
            for (const row of list.querySelectorAll('[id^="msg-"]')) seen.add(row.id);
          }
          return seen.size;
        })()`);
        const scrolled = await countToHost(login, [QUERY, FEATURE]);
        await new Promise((r) => setTimeout(r, QUIET_MS));
        const count = (await countToHost(login, [QUERY, FEATURE])) - scrolled;
        console.log(
          `round ${round + 1}: ${count} reads of "${FEATURE}" after the scroll (${before} by the first page, ${scrolled} by its end), ${shown} message rows drawn over ${STEPS} steps`,
        );
        counts.push(count);
      } finally {
        await login.close();
      }
    }
    const row = rowOf(`"${FEATURE}" host reads in the quiet after ${STEPS} scroll steps`, { within: 0 }, counts);
    console.log(
      `${row.name.padEnd(52)} median ${row.median} reads (range ${Math.min(...counts)}–${Math.max(...counts)}, ${ROUNDS} rounds)   goal 0  ${row.met ? 'met' : 'NOT MET'}`,
    );
    return [row];
  } finally {
    await browser.close();
    await server.close();
  }
}
