// The conversation list at login in the built dev host: the time from "Start IM engine and log in" to the
// first conversation row drawn in the engine's frame, for the company world with 5,000 more chats
// ("?conversations=5000") beside the default world, the same person logging in. Each round is a fresh browser
// context; the two worlds alternate which goes first.
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium, isRoot } from '../e2e/support/findChromium.ts';
import { serveApps } from './start/serveApps.ts';
import { logInOnDevHost } from './support/devHostLogin.ts';
import { median, rowOf, type CompareResult } from './support/compare.ts';
import { pairedRounds } from './support/pairedRounds.ts';

const ROUNDS = 11;
const GOAL = 1.5;
const EXTRA = 5000;
type Side = 'many' | 'default';
const SEARCH: Record<Side, string> = { many: `?conversations=${EXTRA}`, default: '' };

/** Milliseconds from the login's press to the first conversation row drawn, with how many rows the list holds. */
async function loginOnce(browser: Browser, url: string, side: Side): Promise<{ ms: number; count: number }> {
  const login = await logInOnDevHost(browser, url, 'lin.wei', SEARCH[side]);
  try {
    const frame = await login.frame();
    const drawn = await frame.waitForFunction(
      () => {
        const list = (
          globalThis as unknown as { document: { querySelector(s: string): { getAttribute(n: string): string | null } | null } }
        ).document.querySelector('[data-testid="conversation-list"]');
        const row = (globalThis as unknown as { document: { querySelector(s: string): unknown } }).document.querySelector('[data-testid="conversation-item"]');
        return row && list ? { at: performance.timeOrigin + performance.now(), count: Number(list.getAttribute('data-count')) } : undefined;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    const got = (await drawn.jsonValue()) as { at: number; count: number };
    return { ms: got.at - login.pressedAt, count: got.count };
  } finally {
    await login.close();
  }
}

export default async function run(): Promise<CompareResult[]> {
  const server = await serveApps();
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs(), chromiumSandbox: !isRoot(), headless: true });
  try {
    // One untimed login of each, so first-use costs of the server and the browser stay out of the rounds.
    const counts = { many: (await loginOnce(browser, server.url, 'many')).count, default: (await loginOnce(browser, server.url, 'default')).count };
    // The two sides log in to different worlds of the same person: the longer list holds the 5,000 more.
    if (counts.many < counts.default + EXTRA)
      return [
        {
          name: 'login to the first conversation row',
          goal: { within: GOAL },
          rounds: 0,
          met: false,
          error: `the lists hold ${counts.many} and ${counts.default} rows`,
        },
      ];
    const { times, ratios } = await pairedRounds(
      ROUNDS,
      ['default', 'many'] as const,
      async (side) => (await loginOnce(browser, server.url, side)).ms,
      (round, got) =>
        console.log(`round ${round}: ${EXTRA.toLocaleString('en')} more chats ${got.many.toFixed(0)} ms, the default world ${got.default.toFixed(0)} ms`),
    );
    console.log(`${`login to the first row, ${counts.many.toLocaleString('en')} chats`.padEnd(52)} median ${median(times.many).toFixed(0)} ms`);
    console.log(`${`login to the first row, ${counts.default} chats (the default world)`.padEnd(52)} median ${median(times.default).toFixed(0)} ms`);
    const row = rowOf(`login to the first conversation row, ${EXTRA.toLocaleString('en')} more chats / the default world`, { within: GOAL }, ratios);
    console.log(
      `${'5,000 more chats / the default world'.padEnd(52)} median ${row.median!.toFixed(2)}× (range ${row.min!.toFixed(2)}–${row.max!.toFixed(2)}, ${ROUNDS} rounds)   goal ≤ ${GOAL}×  ${row.met ? 'met' : 'NOT MET'}`,
    );
    return [row];
  } finally {
    await browser.close();
    await server.close();
  }
}
