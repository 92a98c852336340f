// Opening a chat in the built dev host. First the time from the host's "open chat" to the first rendered page of
// the history list, for a chat of about a hundred messages and for the chat of ten thousand: the long history must
// not cost its opening. Then a person's open, held against a plain list: a click on the long chat's row in the
// conversation list to its first message row drawn, beside a click in a plain page that opens the react-virtuoso
// page of `bench/virtuoso/` given the same first rows, at the sizes the chat drew them, in a frame as large as the
// engine's (`bench/support/chatByClick.ts`). The plain side navigates its frame with its code already in the
// context's cache, as the engine's code is by the time a chat is clicked. Each round is a fresh browser context
// and a fresh login; the sides alternate which goes first.
import type { Browser } from 'playwright-core';
import { LONG_HISTORY_GROUP } from '../src/platform/imcore/world/fixtures/exampleWorks.ts';
import { median, rowOf, type CompareResult } from './support/compare.ts';
import { openChatByClick, openPlainByClick } from './support/chatByClick.ts';
import { logInOnDevHost } from './support/devHostLogin.ts';
import { serveBoth } from './support/longChat.ts';
import { pairedRounds } from './support/pairedRounds.ts';

const ROUNDS = 9;
const GOAL = 1.2;
/** A person's open of a chat against a plain list's open of the same rows. */
const CLICK_GOAL = 2;
const LONG_CHAT = `2_${LONG_HISTORY_GROUP}`;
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
  const { browser, url, close } = await serveBoth();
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
    // The chat's first rows as it draws them, for the plain list; this open is the warm-up of ours too.
    const { rows } = await openChatByClick(browser, url, LONG_CHAT, true);
    console.log(`the chat's first rows: ${rows!.rows.length}, in a list of ${rows!.width}×${rows!.height} px`);
    await openPlainByClick(browser, url, rows!);
    const click = await pairedRounds(
      ROUNDS,
      ['plain', 'ours'] as const,
      async (side) => (side === 'ours' ? await openChatByClick(browser, url, LONG_CHAT) : await openPlainByClick(browser, url, rows!)).ms,
      (round, t) => console.log(`round ${round}: click to first row, ours ${t.ours.toFixed(0)} ms, plain list ${t.plain.toFixed(0)} ms`),
    );
    const cmed = median(click.ratios);
    console.log(
      `${'click to first row / plain list'.padEnd(52)} median ${cmed.toFixed(2)}× (ours ${median(click.times.ours).toFixed(0)} ms, plain ${median(click.times.plain).toFixed(0)} ms)   goal ≤ ${CLICK_GOAL}×  ${cmed <= CLICK_GOAL ? 'met' : 'NOT met'}`,
    );
    return [
      rowOf('open a chat of 10,000 messages / of 91', { within: GOAL }, ratios),
      rowOf('click to the first row of the chat of 10,000 / a plain virtual list of the same rows', { within: CLICK_GOAL }, click.ratios),
    ];
  } finally {
    await close();
  }
}
