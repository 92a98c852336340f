import { afterEach, expect } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { openHostGroupPageOf, reachesMainPage, stopEngines, useWarmDevHost, type ConsoleExpectations, type DevHostOrigin } from './devHostPage.ts';

export { stopEngines };

/**
 * Roads: what a person walks by clicks and typing, from the first tap to what
 * both people see at the end. They run on React's development build, as
 * `npm start` does: strict mode mounts each component twice and runs its
 * effects twice, so an effect that starts work without a guard shows up as a
 * doubled request or a lost state. The development build is bundled (dist-dev/),
 * so its engines start as fast as the build's.
 */

/** The language of an IM engine: its entry point and the texts a person reads on its screens. */
export type RoadLanguage = 'zh' | 'en';

/** The IM entry point of a language. */
export const imEntryOf = (lang: RoadLanguage): string => (lang === 'zh' ? 'zhIMMain' : 'enIMMain');

/** The development build's dev host of a suite, opened before its first test and closed after its last (failing on an error no road names). */
export function useRoadHost(use: (page: Page) => void, account?: string, options: ConsoleExpectations = {}): void {
  useWarmDevHost(use, account, { from: ROADS_FROM, timeout: 180_000, ...options });
}

/** The roads walk the development build; ROADS_FROM=sources walks them on the dev server, as `npm start` serves the app. */
const ROADS_FROM: DevHostOrigin = process.env['ROADS_FROM'] === 'sources' ? 'sources' : 'development';

/**
 * The dev host page opened again: the company as it was, its servers anew, no engine running. A walk that
 * changes what the company's servers keep (a member leaving a group, a pin) starts with it.
 */
export async function companyAsItWas(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'devHost' in window);
}

/** Stops every engine after each test: a meeting engine keeps the language and the call it was started with, so each case starts its people afresh. */
export function stopEnginesAfterEach(page: () => Page): void {
  afterEach(() => stopEngines(page()));
}

/** Whether an engine frame runs React's development build, where strict mode runs effects twice. */
export async function runsStrict(page: Page, id: number): Promise<boolean> {
  const handle = await page.locator(`iframe[data-engine-id="${id}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) return false;
  // Only the development build gives its fibers an owner record.
  return frame.evaluate(() => {
    // Any element React drew: its fiber tells the build.
    for (const element of document.body.querySelectorAll('*')) {
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      if (key) return '_debugOwner' in (element as unknown as Record<string, object>)[key]!;
    }
    return false;
  });
}

/** The frame of an engine. */
export const engineFrame = (page: Page, id: number): FrameLocator => page.frameLocator(`iframe[data-engine-id="${id}"]`);

/** A person logged in to an IM engine of the dev host. */
export interface Person {
  readonly page: Page;
  readonly id: number;
  readonly lang: RoadLanguage;
  readonly frame: FrameLocator;
  /** The main page's conversation list. */
  readonly list: Locator;
  /** Brings the engine's frame into view: a person looks at one screen at a time. */
  show(): Promise<void>;
}

/**
 * Logs `account` in to an IM engine of `lang`, as a person does in the dev
 * host (entry point, user, "Start IM engine and log in"), and waits for its
 * conversation list. Fails when the engine does not run in strict mode.
 */
export async function logIn(page: Page, account: string, lang: RoadLanguage = 'zh'): Promise<Person> {
  await page.getByLabel('Entry point', { exact: true }).selectOption(imEntryOf(lang));
  const picker = page.getByLabel('User', { exact: true });
  const value = await picker.locator('option', { hasText: `(${account})` }).getAttribute('value');
  await picker.selectOption(value!);
  await page.getByRole('button', { name: 'Start IM engine and log in' }).click();
  return personOf(page, await newestEngine(page), lang);
}

const newestEngine = (page: Page): Promise<number> =>
  page.evaluate(() => [...(window as unknown as { devHost: { engines: Map<number, unknown> } }).devHost.engines.keys()].at(-1)!);

/**
 * Restarts a person's engine from its panel in the dev host, as closing the
 * app and starting it again: the same user logs in again in the same
 * language, and finds what the host and the core kept. With `rebuiltPages`
 * the engine comes back with the rebuilt group pages on or off ("is_use_app_main").
 */
export async function restartEngine(person: Person, options: { rebuiltPages?: boolean } = {}): Promise<Person> {
  const { page, id, lang } = person;
  const panel = page.getByLabel(`Engine ${id} app configuration`);
  if (options.rebuiltPages === undefined) await panel.getByRole('button', { name: 'Restart engine' }).click();
  else {
    await panel.getByLabel('is_use_app_main').setChecked(options.rebuiltPages);
    await panel.getByRole('button', { name: 'Restart with this configuration' }).click();
  }
  await expect.poll(() => newestEngine(page)).not.toBe(id);
  return personOf(page, await newestEngine(page), lang);
}

/** A logged-in engine as a person: waits for its conversation list. */
async function personOf(page: Page, id: number, lang: RoadLanguage): Promise<Person> {
  await reachesMainPage(page, id);
  expect(await runsStrict(page, id), 'the engine runs a development build, with strict mode').toBe(true);
  const frame = engineFrame(page, id);
  await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
  const list = frame.locator('[data-route-name="QRXMainFramework"]');
  await list.getByTestId('conversation-item').first().waitFor({ timeout: 20_000 });
  return { page, id, lang, frame, list, show: () => page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded() };
}

/** The conversation list's row of a chat ("type_id", as `1_10002` or `2_5000101`). */
export const rowOf = (list: Locator, chat: string): Locator => list.locator(`[data-chat="${chat}"]`);

/** The unread badge a row shows, 0 without one. */
export async function badgeOf(row: Locator): Promise<number> {
  const pill = row.locator('[data-badge="pill"]');
  if ((await pill.count()) === 0) return 0;
  return Number((await pill.textContent()) ?? '0') || 0;
}

/** The chats of the conversation rows drawn, top to bottom ("type_id"). */
export function drawnChats(person: Person): Promise<(string | null)[]> {
  return person.list.getByTestId('conversation-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-chat')));
}

/**
 * Turns the mouse wheel over the conversation list, as a person does, one
 * step at a time in `direction` (-1 up, 1 down) until `done` holds or the
 * list ends. The list is virtualised: only the rows near the view are drawn.
 */
async function wheelList(person: Person, direction: -1 | 1, done: () => Promise<boolean>): Promise<void> {
  const scroller = person.list.getByTestId('conversation-list').getByTestId('virtuoso-scroller');
  const position = () => scroller.evaluate((el) => ({ top: el.scrollTop, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 }));
  let hovering = false;
  while (!(await done())) {
    const before = await position();
    if (direction < 0 ? before.top <= 0 : before.atEnd) return;
    if (!hovering) await scroller.hover();
    hovering = true;
    await person.page.mouse.wheel(0, direction * 400);
    await expect.poll(async () => (await position()).top).not.toBe(before.top);
  }
}

/** Scrolls the conversation list back to its top, where the newest chats are. */
export async function scrollListToTop(person: Person): Promise<void> {
  await person.show();
  await wheelList(person, -1, async () => false);
}

/**
 * Opens a group's information page as the native host does from its own
 * screens: the dev host's "Group pages" button of the group (`chat` as
 * "2_<gid>"), which pushes the host route with the group's record.
 */
export async function openHostGroupPage(person: Person, chat: string): Promise<void> {
  await openHostGroupPageOf(person.page, person.id, { chat });
}

/** Taps a chat's row on the engine's own conversation list and waits for the chat page with its rows drawn. */
export async function openFromList(person: Person, chat: string): Promise<Locator> {
  const { frame, list } = person;
  await person.show();
  const row = rowOf(list, chat);
  // A row that rose is above the view, one further down below it: look up first, then down.
  const drawn = async () => (await row.count()) > 0;
  await wheelList(person, -1, drawn);
  await wheelList(person, 1, drawn);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // The chat coming in, not one still sliding out (a chat left just before, whose rows went with it).
  const page = frame.locator('[data-testid="page"]:not([data-phase="leaving"])').getByRole('region', { name: 'QRXChatMainPage' }).last();
  await page.and(frame.locator('[aria-busy="false"]')).waitFor({ timeout: 20_000 });
  // The rows come once the page has slid in: an empty chat says so (its list no longer busy), any other shows its rows.
  const rows = page.getByRole('list', { name: 'Messages' });
  await expect
    .poll(() => rows.evaluate((el) => el.querySelector('[role="listitem"]') !== null || el.getAttribute('aria-busy') === 'false').catch(() => false), {
      timeout: 20_000,
    })
    .toBe(true);
  return page;
}

/** Leaves a chat by its own back arrow, as a person does, and waits until the chat page is gone. */
export async function leaveChat(chat: Locator): Promise<void> {
  await chat.getByLabel('QRXChatAppBar').getByRole('button', { name: 'Back' }).click();
  await chat.waitFor({ state: 'detached', timeout: 15_000 });
}

/** The texts of a chat's message rows, top to bottom, as drawn. */
export function shownTexts(chat: Locator): Promise<string[]> {
  return chat
    .getByRole('list', { name: 'Messages' })
    .getByRole('listitem')
    .evaluateAll((rows) => rows.map((r) => (r.textContent ?? '').trim()));
}

/** The more panel's receipt entry. */
const RECEIPT_OPERATOR = 112;

/** Types a text into the chat's editor (a receipt request when asked) and sends it with the send button. */
export async function typeAndSend(chat: Locator, text: string, options: { receipt?: boolean } = {}): Promise<void> {
  const area = chat.getByTestId('chat-editor').locator('.ql-editor');
  await area.click();
  if (options.receipt === true) {
    // The chat page's tool strip has no receipt button: the more panel's receipt entry puts the mark in the editor.
    await chat.getByRole('group', { name: 'Input toolbar' }).getByRole('button', { name: 'More', exact: true }).click();
    await chat.getByRole('group', { name: 'Operator panel' }).locator(`[data-operator-id="${RECEIPT_OPERATOR}"]`).click();
    await area.locator('[data-embed="receipt"]').waitFor({ timeout: 15_000 });
    await area.click();
    await area.press('End');
  }
  await area.pressSequentially(text);
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await expect.poll(() => shownTexts(chat).then((rows) => rows.filter((r) => r.includes(text)).length)).toBe(1);
}

/**
 * Brings a row into the list's view with the wheel and waits until it stands still there, as a person scrolls to a
 * row and looks before touching it: the list may still place its rows (sizes measured, a page settling above, a
 * chat opened at its first unread row), and a touch read from the first box would land beside the row.
 */
export async function standingBox(row: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const page = row.page();
  for (let tries = 0; tries < 60; tries++) {
    const place = await row.evaluate(
      (el) =>
        new Promise<{ still: boolean; below: number; above: number; rowTop: number; listMiddle: number }>((done) => {
          const list = el.closest('[role="list"]') ?? el.parentElement!;
          const at = (): string => {
            const r = el.getBoundingClientRect();
            return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
          };
          const first = at();
          let frames = 0;
          const step = (): void => {
            if (at() !== first || ++frames >= 10) {
              const r = el.getBoundingClientRect();
              const view = list.getBoundingClientRect();
              return done({
                still: at() === first,
                below: Math.max(0, r.bottom - view.bottom),
                above: Math.max(0, view.top - r.top),
                rowTop: r.top,
                listMiddle: (view.top + view.bottom) / 2,
              });
            }
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const box = await row.boundingBox();
    if (!box) throw new Error('the row has no box');
    if (place.still && place.below === 0 && place.above === 0) return box;
    if (place.below > 0 || place.above > 0) {
      // The wheel turns over the middle of the list (the page's coordinates: the row's box less its place in the frame).
      await page.mouse.move(box.x + box.width / 2, box.y - place.rowTop + place.listMiddle);
      await page.mouse.wheel(0, place.below > 0 ? place.below + 24 : -(place.above + 24));
    }
  }
  const info = await row.evaluate((el) => {
    const list = el.closest('[role="list"]')!;
    return {
      row: el.getBoundingClientRect().toJSON(),
      list: list.getBoundingClientRect().toJSON(),
      st: list.scrollTop,
      sh: list.scrollHeight,
      ch: list.clientHeight,
      html: el.outerHTML.slice(0, 300),
    };
  });
  throw new Error(`the row never stood still in view ${JSON.stringify(info)}`);
}

/** The rows of a chat's message list. */
export const messageRowsOf = (chat: Locator): Locator => chat.getByRole('list', { name: 'Messages' }).getByRole('listitem');

/**
 * Long-presses (right-clicks) the newest row holding `text` that quotes nothing and picks "Reply" in its
 * menu; with `from` (the avatar's label), only a row that member sent (the long histories repeat lines, by either speaker). Gives
 * the row's element id, which names the message by its server ids on every side.
 */
export async function replyTo(person: Person, chat: Locator, text: string, from?: RegExp): Promise<string> {
  const rows = messageRowsOf(chat)
    .filter({ hasText: text })
    .filter({ hasNot: person.frame.getByRole('button', { name: 'Replied message' }) });
  const row = (from === undefined ? rows : rows.filter({ has: person.frame.getByRole('button', { name: from }) })).last();
  await standingBox(row);
  await row.getByRole('group', { name: 'Message' }).click({ button: 'right' });
  await person.frame
    .getByRole('menu', { name: 'Message menu' })
    .getByRole('menuitem', { name: person.lang === 'zh' ? '回复' : 'Reply', exact: true })
    .click();
  return (await row.locator('[id^="msg-"]').first().getAttribute('id'))!;
}
