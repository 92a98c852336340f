import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';
import { restsAt } from './support/listRest.ts';
import { tapOffMessageMenu } from './support/messageMenu.ts';
import { LONG_HISTORY_GROUP } from '../src/platform/imcore/world/fixtures/exampleWorks.ts';

const ARRIVING = 20;

type DevWindow = { devHost: { engine(id: number): { host: { callEngine(channel: string, args: unknown[]): Promise<unknown> } } } };

/** Lin and Chen logged in; Lin reads the group of ten thousand messages, its rows drawn. */
async function linReadsLongHistory(page: Page): Promise<{ chen: number; frame: FrameLocator; chat: Locator; list: Locator }> {
  const lin = await startAs(page, 'lin.wei');
  const chen = await startAs(page, 'chen.yu');
  await reachesMainPage(page, lin);
  await reachesMainPage(page, chen);
  await page.getByLabel(`Engine ${lin} chats`).getByRole('button', { name: 'Long history' }).click();
  const frame = page.frameLocator(`iframe[data-engine-id="${lin}"]`);
  const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
  const list = chat.getByRole('list', { name: 'Messages' });
  await list.locator('[id^="msg-"]').first().waitFor({ timeout: 20_000 });
  return { chen, frame, chat, list };
}

/** The id of the row nearest the top of the list's viewport, and where it stands. */
function topRow(list: Locator): Promise<{ id: string; top: number }> {
  return list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const row = [...el.querySelectorAll<HTMLElement>('[id^="msg-"]')].find((r) => r.getBoundingClientRect().bottom > box.top + 1)!;
    return { id: row.id, top: Math.round(row.getBoundingClientRect().top - box.top) };
  });
}

/** What shows once the arrivals are taken in: the count on the way back to the bottom, or a row with this text. */
type Shown = { readonly badge: string } | { readonly row: string };

/**
 * Follows the list frame by frame from now until `shown` shows and the list has stood still for ten frames: how far
 * the row `rowId` (without one, the list's scroll offset) moved from where it stands now in each frame, and whether
 * `shown` showed (the watch gives up after twenty seconds' worth of frames).
 */
function followUntil(list: Locator, shown: Shown, rowId?: string): Promise<{ shown: boolean; moved: number[] }> {
  return list.evaluate(
    (el, [wanted, id]) =>
      new Promise<{ shown: boolean; moved: number[] }>((done) => {
        const at = (): number => {
          if (id === undefined) return el.scrollTop;
          const row = el.querySelector(`[id="${id}"]`);
          return row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top : Number.NaN;
        };
        const shows = (): boolean =>
          'badge' in wanted
            ? document.querySelector('[data-testid="fast-back-badge"]')?.textContent === wanted.badge
            : [...el.querySelectorAll('[id^="msg-"]')].some((r) => r.textContent?.includes(wanted.row));
        const from = at();
        const moved: number[] = [];
        let previous = '';
        let still = 0;
        let frames = 0;
        const frame = (): void => {
          moved.push(Math.round(at() - from));
          const now = `${el.scrollTop}:${el.scrollHeight}:${moved.at(-1)}`;
          still = now === previous ? still + 1 : 0;
          previous = now;
          const seen = shows();
          if ((seen && still >= 10) || ++frames > 1200) return done({ shown: seen, moved });
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [shown, rowId] as const,
  );
}

describe('messages that arrive while the reader is scrolled up', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it(`leave the rows on screen where they are: ${ARRIVING} new messages in the chat of ten thousand`, { timeout: 120_000 }, async () => {
    const { chen, frame, list } = await linReadsLongHistory(page);
    // The chat opens at its newest rows; once it rests there, up by a few screens, and the list settles again.
    await expect.poll(() => restsAt(list)).toBe('bottom');
    // A scroll the list took back while it still laid out its newest rows is made again, as a reader would.
    await expect
      .poll(
        async () => {
          if ((await restsAt(list)) === 'bottom') await list.evaluate((el) => el.scrollBy({ top: -3 * el.clientHeight }));
          return restsAt(list);
        },
        { timeout: 15_000 },
      )
      .toBe('up');
    const anchor = await topRow(list);
    // The row at the top is followed from before the first message is sent until the way back to the bottom counts them all.
    const followed = followUntil(list, { badge: String(ARRIVING) }, anchor.id);

    for (let i = 0; i < ARRIVING; i++)
      await page.evaluate(
        ([id, chat, n]) => (window as unknown as DevWindow).devHost.engine(id).host.callEngine('qrx.dev.send_text', [chat, 2, `arrival ${n}`]),
        [chen, String(LONG_HISTORY_GROUP), i] as const,
      );
    // Lin's engine has received them all (a message the core hands over again, by push and by sync, counts once)...
    await expect
      .poll(
        () =>
          frame.locator('body').evaluate(
            () =>
              new Set(
                (window as unknown as { qrxEngineDebug: { received(): { text: string; sBaseMsgId: string }[] } }).qrxEngineDebug
                  .received()
                  .filter((m) => m.text.startsWith('arrival '))
                  .map((m) => m.sBaseMsgId),
              ).size,
          ),
        { timeout: 20_000 },
      )
      .toBe(ARRIVING);
    // ...the way back to the bottom counts them, and the row that stood at the top stood there all along.
    const { shown, moved } = await followed;
    expect(Math.max(...moved.map(Math.abs))).toBeLessThanOrEqual(2);
    expect(shown).toBe(true);
    // The page still answers: a scroll moves the rows.
    await list.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
    await expect.poll(async () => (await topRow(list)).id, { timeout: 5_000 }).not.toBe(anchor.id);
  });
});

describe('a message that arrives while a message menu is open', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened), 'lin.wei');

  it('leaves the list where it rests until the menu closes, then the list goes down to it', { timeout: 120_000 }, async () => {
    const { chen, frame, chat, list } = await linReadsLongHistory(page);
    await expect.poll(() => restsAt(list)).toBe('bottom');
    // The list is followed from where it rests, through the menu opening and the message coming, until the message's
    // row is in the list and the list rests.
    const followed = followUntil(list, { row: 'held arrival' });
    const menus = frame.getByRole('menu', { name: 'Message menu' });
    await chat.getByRole('group', { name: 'Message' }).last().click({ button: 'right' });
    await menus.waitFor();

    await page.evaluate(([id, group]) => (window as unknown as DevWindow).devHost.engine(id).host.callEngine('qrx.dev.send_text', [group, 2, 'held arrival']), [
      chen,
      String(LONG_HISTORY_GROUP),
    ] as const);
    // The new row is in the list below the screen; the rows and the menu stay put.
    const { shown, moved } = await followed;
    expect(Math.max(...moved.map(Math.abs))).toBeLessThanOrEqual(2);
    expect(shown).toBe(true);
    expect(await menus.count()).toBe(1);
    const belowScreen = (): Promise<boolean> =>
      list.evaluate((el) => {
        const row = [...el.querySelectorAll<HTMLElement>('[id^="msg-"]')].find((r) => r.textContent?.includes('held arrival'));
        return !!row && row.getBoundingClientRect().top >= el.getBoundingClientRect().bottom - 1;
      });
    expect(await belowScreen()).toBe(true);

    // A tap outside closes the menu: the list follows again, down to the new message.
    await tapOffMessageMenu(chat);
    await expect.poll(() => menus.count()).toBe(0);
    await expect.poll(() => list.evaluate((el) => Math.round(el.scrollHeight - el.scrollTop - el.clientHeight)), { timeout: 5_000 }).toBeLessThanOrEqual(2);
    expect(await belowScreen()).toBe(false);
  });
});
