import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';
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

function rowTop(list: Locator, id: string): Promise<number | undefined> {
  return list.evaluate((el, rowId) => {
    const row = el.querySelector<HTMLElement>(`[id="${rowId}"]`);
    return row ? Math.round(row.getBoundingClientRect().top - el.getBoundingClientRect().top) : undefined;
  }, id);
}

/** Where the list rests: at its newest rows or scrolled up, once its top row stood still for 300 ms; 'moving' before. */
async function restsAt(list: Locator): Promise<'bottom' | 'up' | 'moving'> {
  const before = await topRow(list);
  await new Promise((r) => setTimeout(r, 300));
  const after = await topRow(list);
  if (before.id !== after.id || before.top !== after.top) return 'moving';
  return list.evaluate((el) => (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 ? 'bottom' : 'up'));
}

describe('messages that arrive while the reader is scrolled up', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it(`leave the rows on screen where they are: ${ARRIVING} new messages in the chat of ten thousand`, { timeout: 120_000 }, async () => {
    const { chen, frame, list } = await linReadsLongHistory(page);
    // The chat opens at its newest rows; once it rests there, up by a few screens, and the list settles again.
    await expect.poll(() => restsAt(list)).toBe('bottom');
    await list.evaluate((el) => el.scrollBy({ top: -3 * el.clientHeight }));
    await expect.poll(() => restsAt(list)).toBe('up');
    const anchor = await topRow(list);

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
    await new Promise((r) => setTimeout(r, 600));
    // ...and the row that stood at the top stands there still.
    expect(Math.abs((await rowTop(list, anchor.id))! - anchor.top)).toBeLessThanOrEqual(2);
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
    await new Promise((r) => setTimeout(r, 600));
    const scrollTop = (): Promise<number> => list.evaluate((el) => Math.round(el.scrollTop));
    const resting = await scrollTop();
    const menus = frame.getByRole('menu', { name: 'Message menu' });
    await chat.getByRole('group', { name: 'Message' }).last().click({ button: 'right' });
    await menus.waitFor();

    await page.evaluate(([id, group]) => (window as unknown as DevWindow).devHost.engine(id).host.callEngine('qrx.dev.send_text', [group, 2, 'held arrival']), [
      chen,
      String(LONG_HISTORY_GROUP),
    ] as const);
    const arrived = list.locator('[id^="msg-"]').filter({ hasText: 'held arrival' });
    await arrived.waitFor({ state: 'attached', timeout: 20_000 });
    await new Promise((r) => setTimeout(r, 600));
    // The new row is in the list below the screen; the rows and the menu stay put.
    expect(Math.abs((await scrollTop()) - resting)).toBeLessThanOrEqual(2);
    expect(await menus.count()).toBe(1);
    const belowScreen = (): Promise<boolean> =>
      list.evaluate((el) => {
        const row = [...el.querySelectorAll<HTMLElement>('[id^="msg-"]')].find((r) => r.textContent?.includes('held arrival'));
        return !!row && row.getBoundingClientRect().top >= el.getBoundingClientRect().bottom - 1;
      });
    expect(await belowScreen()).toBe(true);

    // A tap outside closes the menu: the list follows again, down to the new message.
    await chat.locator('header').click();
    await expect.poll(() => menus.count()).toBe(0);
    await expect.poll(() => list.evaluate((el) => Math.round(el.scrollHeight - el.scrollTop - el.clientHeight)), { timeout: 5_000 }).toBeLessThanOrEqual(2);
    expect(await belowScreen()).toBe(false);
  });
});
