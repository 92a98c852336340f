/*
 * Drives the dev host in a browser through the group manager's robot button sorting, on the newer
 * pages and on the older ones, and through turning a plain group into a company group. The first
 * test walks chat, group information and manager through `openManager`, saves a new button order,
 * reopens the sort page to read it back, then goes on to the second group. The second test reaches
 * the older pages by route and takes the lists as it finds them, since both tests share one page
 * and one server. Lists are compared by their items' labels in display order.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { openHostGroupPageOf, reachesMainPage, restartWithAppMain, startAs, useWarmDevHost } from './support/devHostPage.ts';

// The engine may show either language; each control is found by both of its texts.
const MANAGE = /^(Manage|群管理)/;
/**
 * Anchored at the start only, so text that follows the title in the row's accessible name doesn't
 * stop the match.
 */
const MANAGE_BUTTONS = /^(Manage buttons|管理快捷按钮)/;
const ROBOT_READ = /(Authorize bots read messages|授权机器人读取群消息)/;
const SAVE = /^(Save|保存)$/;
const UPGRADE_ROW = /^(Upgrade to enterprise group chat|升级为企业群聊)/;
/**
 * Anchored at both ends, unlike the row that leads here: this is the button on the upgrade page
 * itself.
 */
const UPGRADE = /^(Upgrade to Organization Group|升级为组织群)$/;
const CONFIRM = /^(Confirm|确定)$/;

describe('the group manager’s robot buttons and the organisation upgrade in the dev host', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  // Picks the chat in the host's own list, outside the iframe, then works inside the engine's
  // frame. The returned locators are looked up again on each use, so they stay usable while other
  // pages open over the manager and close again.
  async function openManager(id: number, group: string): Promise<{ frame: FrameLocator; manager: Locator }> {
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: group }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    // The chat shows once its title names the group: a chat left before may still be on its way out.
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).filter({ hasText: group });
    await chat.waitFor({ timeout: 15_000 });
    await chat.getByRole('button', { name: 'Group information' }).click();
    const info = frame.getByRole('region', { name: 'GroupInfoImRebuildPage' });
    // A click waits for the button to be ready but knows nothing of this attribute, so the joined
    // state is waited for on its own.
    await expect.poll(() => info.getAttribute('data-joined'), { timeout: 15_000 }).toBe('true');
    await info.getByRole('button', { name: MANAGE }).click();
    const manager = frame.getByRole('region', { name: 'GroupManagerImRebuildPage' });
    await manager.waitFor({ timeout: 10_000 });
    return { frame, manager };
  }

  // Reads the labels at once, without waiting. A list that isn't there gives an empty array just
  // as an empty list does, so callers first poll for a list that must have items.
  const names = (list: Locator): Promise<string[]> =>
    list.locator('li[aria-label]').evaluateAll((items) => items.map((li) => li.getAttribute('aria-label') ?? ''));

  it('reorders a company group’s robot buttons, saves them on the extension server and finds them again; then upgrades a plain group', async () => {
    // The id the restart returns is the one used from here on; the one from `startAs` only feeds
    // the restart.
    const id = await restartWithAppMain(page, await startAs(page, 'lin.wei'), true);
    await reachesMainPage(page, id);
    const { frame, manager } = await openManager(id, 'Robot lab');
    // The extension server answered the robots' read rights: their row shows.
    await expect.poll(() => manager.getByText(ROBOT_READ).count(), { timeout: 15_000 }).toBeGreaterThan(0);

    const sort = frame.getByRole('region', { name: 'GroupRobotBubbleSortImRebuildPage' });
    await manager.getByRole('button', { name: MANAGE_BUTTONS }).click();
    const shown = sort.getByRole('list', { name: 'displayed buttons' });
    const others = sort.getByRole('list', { name: 'other buttons' });
    await expect.poll(() => names(shown), { timeout: 15_000 }).toEqual(['Build status', 'Deploy']);
    expect(await names(others)).toEqual(['Daily report']);
    await others.getByRole('listitem', { name: 'Daily report' }).getByRole('button', { name: 'add' }).click();
    const handle = shown.getByRole('listitem', { name: 'Daily report' }).getByRole('button', { name: 'move', exact: true });
    // The added button stands third at the lowest, so two ArrowUp presses are enough to bring it
    // first.
    await handle.focus();
    await handle.press('ArrowUp');
    await shown.getByRole('listitem', { name: 'Daily report' }).getByRole('button', { name: 'move', exact: true }).press('ArrowUp');
    await expect.poll(() => names(shown)).toEqual(['Daily report', 'Build status', 'Deploy']);
    await sort.getByRole('button', { name: SAVE }).click();
    // The sort page closes after the save; only then is the manager's row pressed again.
    await expect.poll(() => sort.count(), { timeout: 15_000 }).toBe(0);

    // The stored order comes back with the group's apps.
    await manager.getByRole('button', { name: MANAGE_BUTTONS }).click();
    await expect.poll(() => names(shown), { timeout: 15_000 }).toEqual(['Daily report', 'Build status', 'Deploy']);
    expect(await names(others)).toEqual([]);
    await sort.getByRole('button', { name: 'Back' }).click();
    await manager.getByRole('button', { name: 'Back' }).first().click();
    await frame.getByRole('region', { name: 'GroupInfoImRebuildPage' }).getByRole('button', { name: 'Back' }).first().click();

    // Release 1.8 belongs to no organisation: its owner upgrades it to the company's.
    const plain = await openManager(id, 'Release 1.8');
    // `plain` has its own frame and manager locators, though both groups are shown by the same
    // engine.
    await plain.manager.getByRole('button', { name: UPGRADE_ROW }).click();
    const upgrade = plain.frame.getByRole('region', { name: 'GroupUpgradePage' });
    await upgrade.getByRole('button', { name: /Example Works/ }).waitFor({ timeout: 15_000 });
    await upgrade.getByRole('button', { name: UPGRADE }).click();
    // Looked up in the whole frame, not within the upgrade page's region.
    await plain.frame.getByRole('button', { name: CONFIRM }).click();
    await expect.poll(() => upgrade.count(), { timeout: 15_000 }).toBe(0);
    // Now a company group: the robot buttons row shows and the upgrade row is gone.
    await expect.poll(() => plain.manager.getByRole('button', { name: MANAGE_BUTTONS }).count(), { timeout: 15_000 }).toBe(1);
    // A single read is enough here, because the poll before it has already seen the manager
    // redrawn as a company group.
    expect(await plain.manager.getByRole('button', { name: UPGRADE_ROW }).count()).toBe(0);
  });

  it('on the older pages, orders the robot buttons the host listed and saves them', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Robot lab' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await frame.getByRole('region', { name: 'QRXChatMainPage' }).waitFor({ timeout: 15_000 });
    // The older page opens as the host opens it, by its route.
    await openHostGroupPageOf(page, id, { name: 'Robot lab' });
    const info = frame.getByRole('region', { name: 'GroupInfoPage' });
    await info.getByRole('button', { name: MANAGE }).click();
    const manager = frame.getByRole('region', { name: 'GroupManagerPage' });
    await manager.getByRole('button', { name: MANAGE_BUTTONS }).click({ timeout: 15_000 });
    const sort = frame.getByRole('region', { name: 'GroupRobotBubbleSortPage' });
    const shown = sort.getByRole('list', { name: 'displayed buttons' });
    const others = sort.getByRole('list', { name: 'other buttons' });
    // The host's lists (the first test of this file saved another order on the same server).
    await expect.poll(async () => (await names(shown)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // With shown [Daily report, Build status, Deploy] and others [], `first` is Daily report and
    // `rest` is [Build status, Deploy]. After the removal others must read [Daily report]: a
    // removed button goes to the front of the other list.
    const [first, ...rest] = await names(shown);
    const before = await names(others);
    // Read before anything is changed: an untouched order offers no reset.
    expect(await sort.getByRole('button', { name: /^(Reset|重置)$/ }).count()).toBe(0);
    await shown.getByRole('listitem', { name: first }).getByRole('button', { name: 'remove' }).click();
    await expect.poll(() => names(others)).toEqual([first, ...before]);
    await sort.getByRole('button', { name: SAVE }).click();
    await expect.poll(() => sort.count(), { timeout: 15_000 }).toBe(0);
    // The host lists the buttons again after the save: the page opens on the stored order.
    await manager.getByRole('button', { name: MANAGE_BUTTONS }).click();
    await expect.poll(() => names(shown), { timeout: 15_000 }).toEqual(rest);
    expect(await names(others)).toEqual([first, ...before]);
  });
});
