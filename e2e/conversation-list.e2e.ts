/*
 * Drives the conversation list, its quick filters and its pinned heads in a real browser, as a
 * signed-in person would use them. Each test signs one or two people in with startAs, and each id
 * that returns names an iframe holding that person's engine. Nothing is read from a frame before
 * reachesMainPage has resolved. Taps go into the frame, while messages and the Back button go
 * through the host's record panel, which stands outside it. A test with two engines writes in one
 * and watches the other. Order and attributes are polled, since the screens follow a tap or a
 * message with a delay.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';
import { pointerDrag } from './support/pointerDrag.ts';

/**
 * A frame locator is lazy: it looks the iframe up anew at each use, so calling this again costs
 * nothing and no handle goes stale.
 */
const frameOf = (page: Page, id: number): FrameLocator => page.frameLocator(`iframe[data-engine-id="${id}"]`);

/** The chats of the list in the order shown, by their "type_id". */
async function shownOrder(page: Page, id: number): Promise<string[]> {
  // The rows are sought within the main page's route, because the filter page draws rows with the
  // same test id and would mix its own into the order.
  const rows = frameOf(page, id).locator('[data-route-name="QRXMainFramework"]').getByTestId('conversation-item');
  // evaluateAll does not wait: before the list has drawn, the answer is an empty array. Callers
  // therefore wait for a row first or poll. A row without the attribute yields an empty string, so
  // positions are kept.
  return rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-chat') ?? ''));
}

describe('the conversation list', () => {
  let page: Page;
  // The page is assigned by this callback, so it may be read only inside the tests, not while the
  // describe body runs.
  useWarmDevHost((opened) => (page = opened));

  it('is where a login ends: real rows, a tap opens the chat, a new message moves its row up with a higher badge', async () => {
    const b = await startAs(page, 'chen.yu');
    await reachesMainPage(page, b);
    const list = frameOf(page, b).locator('[data-route-name="QRXMainFramework"]');
    // A locator by chat id, not by position, keeps pointing at this row after a new message has
    // moved it to the top.
    const lin = list.locator('[data-chat="1_10001"]');
    await lin.waitFor({ timeout: 20_000 });
    // The row can stand in the list before its title has text, so the title is polled until it is
    // not empty.
    await expect.poll(() => lin.getByTestId('conversation-title').textContent()).not.toBe('');
    expect((await shownOrder(page, b)).length).toBeGreaterThan(3);

    // The chat opens from its row.
    await list.getByTestId('conversation-item').first().click();
    await frameOf(page, b).getByRole('region', { name: 'QRXChatMainPage' }).waitFor({ timeout: 15_000 });
    // Back belongs to the host's panel for this engine, so it is looked up on the page and not in
    // the frame.
    await page.getByLabel(`Engine ${b} record`).getByRole('button', { name: 'Back' }).click();
    await frameOf(page, b).getByRole('region', { name: 'QRXChatMainPage' }).waitFor({ state: 'detached', timeout: 10_000 });

    // A colleague writes: the row comes first and its badge rises.
    const a = await startAs(page, 'lin.wei');
    await reachesMainPage(page, a);
    // Read before the message is sent, as the later check counts from it. A row with no pill makes
    // textContent time out and reject, which the catch turns into '0'; empty text falls back to
    // '0' as well. With no pill the test then expects '1', with a pill of 2 it expects '3'.
    const badgeBefore = Number(
      (await lin
        .locator('[data-badge="pill"]')
        .textContent()
        .catch(() => '0')) || '0',
    );
    const panel = page.getByLabel(`Engine ${a} record`);
    // A one-to-one chat is keyed by the other person: Lin writes into 1_10002, and the same
    // message arrives in Chen's row 1_10001.
    await panel.getByLabel(`Engine ${a} conversation`).selectOption('1_10002');
    await panel.getByLabel(`Engine ${a} text`).fill('Lunch on the roof?');
    await panel.getByRole('button', { name: 'Send text' }).click();
    await expect.poll(() => shownOrder(page, b), { timeout: 15_000 }).toSatisfy((order: string[]) => order[0] === '1_10001');
    await expect.poll(() => lin.getByTestId('conversation-summary').textContent()).toContain('Lunch on the roof?');
    // The rise must be exactly one, so a message counted twice fails here just as an uncounted one
    // does.
    await expect.poll(() => lin.locator('[data-badge="pill"]').textContent()).toBe(String(badgeBefore + 1));
  });

  it('shows the quick-filter bar above the list; a tab opens its filter page, and another tab switches the list', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const frame = frameOf(page, id);
    // Later engines' frames stand beside the first: bring this one into view.
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    const bar = frame.getByTestId('quick-filter-home-bar');
    await bar.getByRole('tab', { name: '群聊' }).click();
    const filterPage = frame.locator('[data-route-name="QuickFilterPage"]');
    // The filter's own attribute is awaited before the rows are judged, so that they are read
    // under the chosen filter.
    await expect.poll(() => filterPage.getByTestId('quick-filter-page').getAttribute('data-filter'), { timeout: 15_000 }).toBe('groups');
    const groupRows = filterPage.getByTestId('conversation-item');
    // Group chats have ids starting with 2_, one-to-one chats with 1_. A row without an id gives
    // undefined and fails the test of every.
    await expect
      .poll(async () => (await groupRows.evaluateAll((els) => els.map((e) => e.getAttribute('data-chat')))).every((c) => c?.startsWith('2_')))
      .toBe(true);
    // An empty list satisfies every, so the poll above could pass with no rows at all; this count
    // rules that out.
    expect(await groupRows.count()).toBeGreaterThan(0);
    // The tab is pressed on the filter page itself, not on the home bar: the same page stays and
    // changes its data-filter.
    await filterPage.getByRole('tab', { name: '单聊' }).click();
    await expect.poll(() => filterPage.getByTestId('quick-filter-page').getAttribute('data-filter')).toBe('private');
    // The locator is evaluated afresh, so despite its name it now yields the one-to-one rows.
    await expect
      .poll(async () => (await groupRows.evaluateAll((els) => els.map((e) => e.getAttribute('data-chat')))).every((c) => c?.startsWith('1_')))
      .toBe(true);
    // A row of the filter's list opens its chat.
    await groupRows.first().click();
    await frame.getByRole('region', { name: 'QRXChatMainPage' }).waitFor({ timeout: 15_000 });
  });

  it('pins a conversation from its row menu into the head strip of the avatar-top style, and unpins it from the strip', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    const list = frameOf(page, id).locator('[data-route-name="QRXMainFramework"]');
    const row = list.getByTestId('conversation-list').locator('[data-chat="1_10002"]');
    await row.click({ button: 'right' });
    const menu = list.getByRole('dialog');
    // The pin entry is taken by its place, first in the row's menu, so a new entry put above it
    // would change what this test does.
    await menu.getByRole('button').first().click();
    // A head in the strip carries data-pinned where a list row carries data-chat, so the two
    // cannot be confused for the same chat.
    const cell = list.getByTestId('pinned-strip').locator('[data-pinned="1_10002"]');
    await cell.waitFor({ timeout: 15_000 });
    expect(await cell.count()).toBe(1);
    await cell.click({ button: 'right' });
    // The head's menu is found through the modal barrier of the whole frame, not inside the list's
    // route. Unpinning is again the first button.
    await frameOf(page, id).getByTestId('modal-barrier').getByRole('button').first().click();
    await cell.waitFor({ state: 'detached', timeout: 15_000 });
    expect(await cell.count()).toBe(0);
  });

  it('turns a quick filter off on its settings page, reached from the bar, and the bar follows', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    const frame = frameOf(page, id);
    const bar = frame.getByTestId('quick-filter-home-bar');
    // Seeing the group tab first proves that the filter starts on; its absence at the end is then
    // a change and not a bar still loading.
    await bar.getByRole('tab', { name: '群聊' }).waitFor({ timeout: 15_000 });
    await bar.getByRole('button', { name: '设置' }).click();
    // The bar's button opens a dialog that holds a button of the same name, and this second one
    // leads to the settings page. Scoping to the dialog keeps them apart.
    await frame.getByRole('dialog', { name: '快捷筛选' }).getByRole('button', { name: '设置' }).click();
    const settings = frame.locator('[data-route-name="MessageFilterSettingPage"]');
    const groups = settings.getByRole('button', { name: '群聊' });
    // The button toggles, so the starting state is checked: from 'false' the click would turn the
    // filter on.
    await expect.poll(() => groups.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true');
    await groups.click();
    await expect.poll(() => groups.getAttribute('aria-pressed')).toBe('false');
    await settings.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => bar.getByRole('tab', { name: '群聊' }).count(), { timeout: 15_000 }).toBe(0);
    // The other tab must remain, which shows that one filter left the bar and not the bar its
    // page.
    expect(await bar.getByRole('tab', { name: '单聊' }).count()).toBe(1);
  });

  it('reorders the pinned heads on the "Adjust the order" page, opened from a head, and the strip follows', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    const frame = frameOf(page, id);
    const list = frame.locator('[data-route-name="QRXMainFramework"]');
    const strip = list.getByTestId('pinned-strip');
    const pinnedOrder = (): Promise<string[]> => strip.locator('[data-pinned]').evaluateAll((els) => els.map((e) => e.getAttribute('data-pinned') ?? ''));
    // Two chats of the list, once it has drawn them.
    const chats = async (): Promise<string[]> => (await shownOrder(page, id)).filter((c) => c.startsWith('1_') || c.startsWith('2_'));
    // The order is polled because reading it does not wait for rows. At least two are needed for
    // the tuple cast below to hold.
    await expect.poll(async () => (await chats()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    const [first, second] = (await chats()).slice(0, 2) as [string, string];
    // The chats are pinned one by one, each head awaited before the next menu opens, so the order
    // of pinning is certain.
    for (const chat of [first, second]) {
      await list.getByTestId('conversation-list').locator(`[data-chat="${chat}"]`).click({ button: 'right' });
      await list.getByRole('dialog').getByRole('button').first().click();
      await strip.locator(`[data-pinned="${chat}"]`).waitFor({ timeout: 15_000 });
    }
    // The newest pin stands first: pinning A and then B gives [B, A]. The drag below starts from
    // this order.
    await expect.poll(pinnedOrder).toEqual([second, first]);
    await strip.locator(`[data-pinned="${first}"]`).click({ button: 'right' });
    await frame.getByTestId('modal-barrier').getByRole('button', { name: '调整顺序' }).click();
    const reorder = frame.locator('[data-route-name="ConversationTopAvatarReorder"]');
    const cell = (chat: string) => reorder.locator(`[data-pinned="${chat}"]`);
    await cell(second).waitFor({ timeout: 15_000 });
    // Dropping the second chat's head on the first's turns [B, A] into [A, B]. The page is checked
    // before going back, the strip after it.
    await pointerDrag(page, cell(second), cell(first));
    await expect.poll(() => reorder.locator('[data-pinned]').evaluateAll((els) => els.map((e) => e.getAttribute('data-pinned')))).toEqual([first, second]);
    await reorder.getByRole('button', { name: 'back' }).click();
    await expect.poll(pinnedOrder, { timeout: 15_000 }).toEqual([first, second]);
  });

  it("lists a colleague's mention under the at-me filter, and a tap opens the group chat at that message", async () => {
    const a = await startAs(page, 'lin.wei');
    await reachesMainPage(page, a);
    const b = await startAs(page, 'chen.yu');
    await reachesMainPage(page, b);
    // Chen mentions Lin in the platform team, marked as the input marks a chosen member.
    const panel = page.getByLabel(`Engine ${b} record`);
    // The 2_ prefix marks a group, so this message goes to a chat with several members and not to
    // Lin directly.
    await panel.getByLabel(`Engine ${b} conversation`).selectOption('2_5000101');
    // The mention is an @ and the member's id between two zero-width spaces. 10001 is Lin, the
    // same id that names Lin's row in Chen's list.
    await panel.getByLabel(`Engine ${b} text`).fill('@\u200b10001\u200b please review the rollout plan');
    await panel.getByRole('button', { name: 'Send text' }).click();

    await page.locator(`iframe[data-engine-id="${a}"]`).scrollIntoViewIfNeeded();
    const frame = frameOf(page, a);
    await frame.getByTestId('quick-filter-home-bar').getByRole('tab', { name: '@我' }).click();
    const filterPage = frame.locator('[data-route-name="QuickFilterPage"]');
    await expect.poll(() => filterPage.getByTestId('quick-filter-page').getAttribute('data-filter'), { timeout: 15_000 }).toBe('atme');
    // The row is picked by the message's text, so other mentions under this filter do not disturb
    // the test.
    const row = filterPage.getByTestId('quick-filter-message').filter({ hasText: 'please review the rollout plan' });
    await row.waitFor({ timeout: 15_000 });
    expect(await row.getByTestId('quick-filter-message-source').textContent()).toBe('Platform team');
    await row.click();
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    await chat.waitFor({ timeout: 15_000 });
    // The text is sought inside the chat's region, since the filter page's row contains the same
    // words and would match without the chat having loaded the message.
    await chat.getByText('please review the rollout plan').first().waitFor({ timeout: 15_000 });
  });
});
