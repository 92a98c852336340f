import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callNavigation, hostRecord, openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

describe('the home screen', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
    await page.setViewportSize({ width: 1280, height: 1000 });
  });
  afterAll(() => close());
  let id = 0;

  it('shows the company tabs with badges, keeps a tab through switches and a chat, and saves a new order from the more page', async () => {
    id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const home = page.frameLocator(`iframe[data-engine-id="${id}"]`).locator('[data-route-name="QRXMainFramework"]');
    const bar = home.getByRole('navigation', { name: 'tab bar' });
    const tabIds = () => bar.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    await expect.poll(tabIds, { timeout: 20_000 }).toEqual(['tab-message', 'tab-meeting', 'tab-workbench', 'tab-calendar', 'tab-more']);
    await expect.poll(() => bar.getByTestId('tab-badge-message').textContent(), { timeout: 15_000 }).toMatch(/^(\d+|99\+)$/);

    // The list is built once: switching to a web tab and back finds the same list.
    const list = home.getByTestId('conversation-list');
    await list.evaluate((el) => el.setAttribute('data-kept', 'yes'));
    // The selected tab's vector animation plays to its lit end; the tab left snaps back to its start.
    const stroke = (key: string) => bar.getByTestId(`tab-animation-${key}`).locator('path[stroke]').first().getAttribute('stroke');
    await expect.poll(() => stroke('message'), { timeout: 10_000 }).toBe('rgb(51,119,255)');
    await bar.getByTestId('tab-meeting').click();
    await expect.poll(() => stroke('meeting'), { timeout: 10_000 }).toBe('rgb(51,119,255)');
    expect(await stroke('message')).toBe('rgb(143,149,158)');
    await expect.poll(() => home.getByTestId('web-tab-meeting').getAttribute('data-loaded')).toBe('true');
    // The host's web view of the tab: the company portal's Meetings page, in the app's language.
    const webPage = home.getByTestId('web-tab-meeting').frameLocator('[data-testid="web-tab-view"]');
    await expect.poll(() => webPage.getByRole('heading', { level: 1 }).textContent(), { timeout: 10_000 }).toMatch(/^(会议|Meetings)$/);
    // Each page's load reaches its tab's model through the host's web view, and the next web tab loads after it, to the last.
    await expect.poll(() => home.getByTestId('web-tab-knowledge').getAttribute('data-loaded'), { timeout: 20_000 }).toBe('true');
    // The web tab's title stands in the home screen's bar, the only header over the page.
    expect(await home.getByLabel('main app bar').textContent()).toMatch(/Meetings|会议/);
    expect(await home.getByTestId('web-tab-meeting').locator('header').count()).toBe(0);
    expect(await list.isVisible()).toBe(false);
    await bar.getByTestId('tab-message').click();
    expect(await list.getAttribute('data-kept')).toBe('yes');

    // A chat opens from the message tab, and back leads to the same home screen.
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await list.getByTestId('conversation-item').first().click();
    await frame.getByRole('region', { name: 'QRXChatMainPage' }).waitFor({ timeout: 15_000 });
    await page.getByLabel(`Engine ${id} record`).getByRole('button', { name: 'Back' }).click();
    await frame.getByRole('region', { name: 'QRXChatMainPage' }).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await list.getAttribute('data-kept')).toBe('yes');

    // The more page: the two tabs behind "more", edited and saved through the IM core.
    await bar.getByTestId('tab-more').click();
    const more = page.frameLocator(`iframe[data-engine-id="${id}"]`).getByTestId('tab-bar-more-page');
    await more.locator('[data-row="2"][data-testid="more-tab-knowledge"]').waitFor({ timeout: 10_000 });
    await more.getByRole('button', { name: /Edit|编辑/ }).click();
    // The tabs wobble in edit mode; the mouse drags one as a finger would, from the second row onto the first.
    const knowledge = (await more.getByTestId('more-tab-knowledge').boundingBox())!;
    const meeting = (await more.locator('[data-row="1"][data-testid="more-tab-meeting"]').boundingBox())!;
    await page.mouse.move(knowledge.x + knowledge.width / 2, knowledge.y + knowledge.height / 2);
    await page.mouse.down();
    await page.mouse.move(meeting.x + meeting.width / 2, meeting.y + meeting.height / 2, { steps: 8 });
    await page.mouse.up();
    await more.getByRole('button', { name: /Save|保存/ }).click();
    await more.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(tabIds, { timeout: 10_000 }).toEqual(['tab-message', 'tab-knowledge', 'tab-workbench', 'tab-calendar', 'tab-more']);

    // The corporate-app server raises the workbench's unread number: its tab shows the red dot until the app is read.
    const panel = page.getByLabel(`Engine ${id} record`);
    await panel.getByRole('button', { name: 'Workbench +1' }).click();
    await expect.poll(() => bar.getByTestId('tab-badge-workbench').getByLabel('dot').count(), { timeout: 10_000 }).toBe(1);
    await panel.getByRole('button', { name: 'Workbench read' }).click();
    await expect.poll(() => bar.getByTestId('tab-badge-workbench').count(), { timeout: 10_000 }).toBe(0);
  });

  it("opens the personal centre from the app bar with the host's menus and the user, then the settings page and a settings page", async () => {
    const id = await startAs(page, 'chen.yu');
    await reachesMainPage(page, id);
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    // The quick entries the host configures: the to-do entry's text comes from the loopback workflow backend; its count shows only to authenticated users.
    await expect.poll(() => frame.getByTestId('quick-entry-3').textContent(), { timeout: 15_000 }).toMatch(/^(我的待办|My to-dos)$/);
    await frame.getByRole('button', { name: 'personal centre' }).click();
    const centre = frame.getByRole('complementary', { name: 'personal centre' });
    await expect.poll(() => centre.getByTestId('profile-name').textContent(), { timeout: 15_000 }).not.toBe('');
    // The host's menus: the mobile entries only, and the developer chooser outside store releases.
    await expect.poll(() => centre.getByRole('menuitem').count(), { timeout: 10_000 }).toBe(4);
    await centre.getByTestId('pc-setting-setting').waitFor();
    expect(await centre.getByTestId('pc-setting-desk').count()).toBe(0);

    // The header's status menu: invisible through the IM core, then online again.
    const status = centre.getByTestId('profile-status');
    expect(await status.textContent()).toMatch(/^(在线|Online)$/);
    await centre.getByRole('button', { name: 'online status' }).click();
    await frame.getByRole('button', { name: /^(隐身|Invisible)$/ }).click({ timeout: 5_000 });
    await expect.poll(() => status.textContent(), { timeout: 10_000 }).toMatch(/^(隐身|Invisible)$/);
    await centre.getByRole('button', { name: 'online status' }).click();
    await frame.getByRole('button', { name: /^(在线|Online)$/ }).click({ timeout: 5_000 });
    await expect.poll(() => status.textContent(), { timeout: 10_000 }).toMatch(/^(在线|Online)$/);

    await centre.getByTestId('pc-setting-setting').click();
    const settings = frame.getByTestId('setting-page');
    await settings.waitFor({ timeout: 10_000 });
    expect(await centre.count()).toBe(0);
    await settings.getByText(/^(通用设置|General Settings)$/).click();
    await frame.locator('[data-route-name="GeneralSettingsPage"]').waitFor({ timeout: 10_000 });
  });

  it("the host opens its own more page: a reorder saved there becomes the host's bar, a tapped tab its selection", async () => {
    const panel = page.getByLabel(`Engine ${id} record`);
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await panel.getByRole('button', { name: 'Host: more tabs' }).click();
    const more = frame.getByTestId('host-tab-bar-more-page');
    // The header's text-only buttons keep an empty picture's gap before their text: border 0.5 (drawn as at least a device pixel), padding 20, gap 4.
    const textInset = await more
      .getByRole('button', { name: /Edit|编辑/ })
      .evaluate((b) => b.lastElementChild!.getBoundingClientRect().left - b.getBoundingClientRect().left);
    expect(textInset).toBeGreaterThanOrEqual(24.5);
    expect(textInset).toBeLessThanOrEqual(25);
    await more.getByRole('button', { name: /Edit|编辑/ }).click();
    // The tiles wiggle in edit mode: the mouse drags them as a finger would, from the middle of one onto the other.
    const from = (await more.getByTestId('host-more-tab-document').boundingBox())!;
    const to = (await more.getByTestId('host-more-tab-meeting').boundingBox())!;
    await page.mouse.move(from.x + 24, from.y + 24);
    await page.mouse.down();
    await page.mouse.move(to.x + 24, to.y + 24, { steps: 8 });
    await page.mouse.up();
    await more.getByRole('button', { name: /Save|保存/ }).click();
    await more.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => panel.getByTestId('host-tab-bar-order').textContent()).toBe('message,document,assistant,workbench,meeting,knowledge,contacts');
    await panel.getByRole('button', { name: 'Host: more tabs' }).click();
    await more.getByTestId('host-more-tab-knowledge').click();
    await more.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => panel.getByTestId('host-tab-bar-selected').textContent()).toBe('knowledge');
    // The host's own close request takes the page away.
    await panel.getByRole('button', { name: 'Host: more tabs' }).click();
    await more.waitFor();
    await panel.getByRole('button', { name: 'Host: close tabs' }).click();
    await more.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('a double tap on the selected message tab jumps down to the next unread conversation; back closes the drawer first', async () => {
    const home = page.frameLocator(`iframe[data-engine-id="${id}"]`).locator('[data-route-name="QRXMainFramework"]');
    const scroller = home.getByTestId('conversation-list').locator('[data-virtuoso-scroller]');
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await home.getByRole('navigation', { name: 'tab bar' }).getByTestId('tab-message').dblclick();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { timeout: 5_000 }).toBeGreaterThan(0);

    // The head opens the personal centre's drawer; back closes the drawer and leaves the home screen as it was.
    await home.getByRole('button', { name: 'personal centre' }).click();
    await home.getByTestId('home-drawer').waitFor();
    await page.getByLabel(`Engine ${id} record`).getByRole('button', { name: 'Back' }).click();
    await home.getByTestId('home-drawer').waitFor({ state: 'detached' });
    expect(await home.getByTestId('conversation-list').isVisible()).toBe(true);
  });

  it("the host's version update dialog shows the version and its changes; Update hands the choice to the host", async () => {
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await callNavigation(
      page,
      id,
      'pushRouteInformation',
      `VersionUpdateDialog?${new URLSearchParams({ version: '8.24.0.0', detail: '修复已知问题\n优化体验' })}`,
    );
    const dialog = frame.getByRole('dialog', { name: 'version update' });
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.getByTestId('version-text').textContent()).toBe('(8.24.0.0)');
    expect(await dialog.getByRole('list', { name: 'changes' }).getByRole('listitem').count()).toBe(2);
    const updates = async () =>
      (await hostRecord(page, id)).filter(
        (m) => m.direction === 'to-host' && Array.isArray(m.message) && (m.message[0] as { action?: string } | undefined)?.action === 'update_operation_event',
      ).length;
    expect(await updates()).toBe(0);
    await dialog.getByRole('button', { name: /^(更新|Update)$/ }).click();
    await expect.poll(updates, { timeout: 10_000 }).toBe(1);
  });
});
