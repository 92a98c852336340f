/*
 * Opens pages over one engine's conversation list, most of them from buttons of its record panel,
 * and checks both what the frame draws and what the engine tells its host. The tests share one
 * page, one login and one growing host record. Each test therefore closes the page it opened, and
 * those that look for a host action filter the record by its name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { hostRecord, openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';
import { pointerDrag } from './support/pointerDrag.ts';

const frameOf = (page: Page, id: number): FrameLocator => page.frameLocator(`iframe[data-engine-id="${id}"]`);

/** The actions the engine sent its host with `toHostMessage`, with their data, in order. */
async function hostActions(page: Page, id: number): Promise<{ action: string; data: string }[]> {
  // Keeps only messages to the host whose content is an array starting with an object that has a
  // string `action`; anything else maps to an empty array and drops out. Missing data becomes an
  // empty string, which `JSON.parse` would reject, so callers filter by action before parsing.
  return (await hostRecord(page, id)).flatMap((m) => {
    if (m.direction !== 'to-host' || !Array.isArray(m.message)) return [];
    const first = m.message[0] as { action?: unknown; data?: unknown } | undefined;
    return typeof first?.action === 'string' ? [{ action: first.action, data: String(first.data ?? '') }] : [];
  });
}

/** Drags one row onto another by its drag events. */
async function dragOnto(frame: FrameLocator, from: Locator, to: Locator): Promise<void> {
  // The transfer object is created inside the frame because a Playwright handle can be used only
  // in the context that made it. All four events share it, so what the row writes at `dragstart`
  // can still be read at `drop`.
  const transfer = await frame.locator('body').evaluateHandle(() => new DataTransfer());
  await from.dispatchEvent('dragstart', { dataTransfer: transfer });
  await to.dispatchEvent('dragover', { dataTransfer: transfer });
  await to.dispatchEvent('drop', { dataTransfer: transfer });
  await from.dispatchEvent('dragend', { dataTransfer: transfer });
}

describe("the host's pages over the conversation list", () => {
  let page: Page;
  let close: () => Promise<void>;
  let id: number;

  // Runs once for the whole suite, so changes one test makes to the account are still there for
  // the next.
  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
    id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
  });
  afterAll(() => close());

  const panel = (): Locator => page.getByLabel(`Engine ${id} record`);
  // Leaves through the panel's button and waits until the route is out of the DOM, so the next
  // test does not start with the old page still over the list.
  const back = async (route: string): Promise<void> => {
    await panel().getByRole('button', { name: 'Back' }).click();
    await frameOf(page, id).locator(`[data-route-name="${route}"]`).waitFor({ state: 'detached', timeout: 10_000 });
  };

  it('shows the pinned heads the host hands over and gives a tap on a head back to the host', async () => {
    await panel().getByRole('button', { name: 'Pinned heads' }).click();
    const strip = frameOf(page, id).locator('[data-route-name="ConversationTopAvatar"]').getByTestId('pinned-host-strip');
    await strip.waitFor({ timeout: 15_000 });
    expect(await strip.locator('[data-pinned]').count()).toBe(5);
    // The head's key splits into the type and id the host receives: `1_10004` arrives as chat_type
    // '1' and chat_id '10004', both strings. The comparison takes the whole filtered list, so a
    // second `open_chat` would fail it.
    await strip.locator('[data-pinned="1_10004"]').click();
    await expect
      .poll(async () => (await hostActions(page, id)).filter((a) => a.action === 'open_chat').map((a) => JSON.parse(a.data)), { timeout: 10_000 })
      .toEqual([{ chat_id: '10004', chat_type: '1', index: '2', source: 'top_conversation' }]);
    await back('ConversationTopAvatar');
  });

  it("reorders the pinned chats on the host's reorder page: a drop moves the head at once and the server keeps it", async () => {
    await panel().getByRole('button', { name: 'Reorder pinned' }).click();
    const reorder = frameOf(page, id).locator('[data-route-name="ConversationTopAvatarReorder"]');
    const order = (): Promise<string[]> => reorder.locator('[data-pinned]').evaluateAll((els) => els.map((e) => e.getAttribute('data-pinned') ?? ''));
    await reorder.locator('[data-pinned="2_5000101"]').waitFor({ timeout: 15_000 });
    expect(await order()).toEqual(['1_10002', '2_5000101']);
    // These heads are moved with the mouse through `pointerDrag`, unlike the filter rows below,
    // which take drag events. Dropping the second head on the first turns 1_10002, 2_5000101 into
    // 2_5000101, 1_10002.
    await pointerDrag(page, reorder.locator('[data-pinned="2_5000101"]'), reorder.locator('[data-pinned="1_10002"]'));
    await expect.poll(order).toEqual(['2_5000101', '1_10002']);
    // The server's answer came and took the move: the order stays.
    await new Promise((r) => setTimeout(r, 500));
    expect(await order()).toEqual(['2_5000101', '1_10002']);
    await back('ConversationTopAvatarReorder');
  });

  it("lists a chat's top messages on the host's page, and a removal the host applies leaves the other", async () => {
    await panel().getByRole('button', { name: 'Top messages' }).click();
    const tops = frameOf(page, id).getByRole('list', { name: 'Top messages' }).getByRole('listitem', { name: 'Top message' });
    await expect.poll(() => tops.count(), { timeout: 15_000 }).toBe(2);
    await tops.first().getByRole('button', { name: 'Remove top message', exact: true }).click();
    await expect.poll(() => tops.count(), { timeout: 10_000 }).toBe(1);
    expect(await tops.first().textContent()).toContain('Stand-up moves to 10:30');
    // Asks only that a removal request is in the record, not how many there are or which message
    // they name.
    expect((await hostActions(page, id)).some((a) => a.action === 'remove_top_msg')).toBe(true);
    await back('ChatTopMsgOptionsDialog');
  });

  it('opens the folded service accounts from their row in the list', async () => {
    const frame = frameOf(page, id);
    // The list is looked up within the main route, so rows on a page above it cannot match.
    const home = frame.locator('[data-route-name="QRXMainFramework"]');
    const box = home.getByTestId('conversation-list').locator('[data-chat="10_1002"]');
    await box.waitFor({ timeout: 15_000 });
    await box.click();
    const boxPage = frame.getByTestId('public-account-box');
    await boxPage.waitFor({ timeout: 15_000 });
    await expect.poll(() => boxPage.getByRole('region', { name: 'folded' }).getByTestId('conversation-item').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // This page is left by its own back button, not the panel's, so the wait for it to go is
    // written out here.
    await boxPage.getByRole('button', { name: 'back' }).click();
    await boxPage.waitFor({ state: 'detached', timeout: 10_000 });
  });
  it("sorts the quick filters on the host's sheet and tells the host the new order", async () => {
    await panel().getByRole('button', { name: 'Filter sort' }).click();
    const sheet = frameOf(page, id).getByTestId('message-filter-sort');
    const rows = sheet.getByRole('list', { name: 'filters' }).locator('[data-filter]');
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-filter'))), { timeout: 15_000 })
      .toEqual(['unread', 'atme', 'private', 'groups']);
    expect(await sheet.getByTestId('filter-red-dot').count()).toBe(1);
    // Dropping the last row on the first puts it in front and shifts the others down by one,
    // keeping their order.
    await dragOnto(frameOf(page, id), sheet.locator('[data-filter="groups"]'), sheet.locator('[data-filter="unread"]'));
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-filter')))).toEqual(['groups', 'unread', 'atme', 'private']);
    // The action's data is a JSON array of filter objects, reduced here to their ids. The outer
    // array holds one entry per message, so the single inner list also proves that the drag was
    // reported exactly once.
    await expect
      .poll(async () =>
        (await hostActions(page, id)).filter((a) => a.action === 'message_filter_change').map((a) => JSON.parse(a.data).map((f: { id: string }) => f.id)),
      )
      .toEqual([['groups', 'unread', 'atme', 'private']]);
    await back('MessageFilterSortPage');
  });
});
