/*
 * Drives the settings pages of engines that run in iframes inside one dev host page, and checks
 * that a choice takes effect and is still there when its page is opened again. An engine is
 * reached by its id in two ways: the iframe that carries the id, and a panel labelled with it
 * whose buttons open pages directly. One browser page is shared by all tests; the first starts two
 * engines on it, and each later test reloads it through freshEngine. Most checks follow one
 * pattern: change a value, go back, wait until the control is gone, reopen and read again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { hostRecord, openWarmDevHost, reachesMainPage, restartWithAppMain, startAs } from './support/devHostPage.ts';

/**
 * Only entries whose first element has this action are parsed in fontSizesRelayedTo.
 */
const ROUTER = 'event_router_msg_to_other_engine';

/** The font-size levels another engine relayed to this one, in order. */
async function fontSizesRelayedTo(page: Page, id: number, from: number): Promise<string[]> {
  // The record is read once per call and may not hold the relay yet, so callers poll this function
  // until the level turns up.
  const record = await hostRecord(page, id);
  // Data is parsed as JSON only after the action filter, so entries of another shape never reach
  // JSON.parse. The engine id arrives as text, hence String(from): with from = 2, an entry with
  // engine_id "2" and type "3" yields "3", and one from engine "1" is dropped.
  return record
    .filter((m) => m.direction === 'to-engine' && Array.isArray(m.message))
    .map((m) => (m.message as Array<{ action?: string; data?: string }>)[0])
    .filter((m): m is { action: string; data: string } => m?.action === ROUTER)
    .map((m) => JSON.parse(m.data) as { engine_id?: string; event?: string; param?: { type?: string } })
    .filter((m) => m.event === 'event_change_font_size' && m.engine_id === String(from))
    .map((m) => String(m.param?.type));
}

/** Opens a row of the settings page through the personal centre, as a person does from the home screen. */
async function openSettingsRow(page: Page, id: number, row: RegExp): Promise<void> {
  await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
  const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
  await frame.getByRole('button', { name: 'personal centre' }).first().click();
  // The button and the drawer share one accessible name; the complementary role picks the drawer,
  // so the click lands on the settings entry inside it.
  await frame.getByRole('complementary', { name: 'personal centre' }).getByTestId('pc-setting-setting').click({ timeout: 15_000 });
  await frame.getByTestId('setting-page').getByText(row).click({ timeout: 10_000 });
}

/** A reloaded dev host with one logged-in engine, its panel and frame. */
async function freshEngine(page: Page): Promise<{ id: number; panel: Locator; frame: FrameLocator }> {
  // The reload ends the engines of the test before. startAs comes only after devHost exists on the
  // window again, since a reload resolves without regard to when the host's script sets it.
  await page.reload();
  await page.waitForFunction(() => 'devHost' in window);
  const a = await startAs(page, 'lin.wei');
  await reachesMainPage(page, a);
  // Locators are queries that run at each use, so these stay valid while pages inside the engine
  // open and close. They are bound to this id and don't follow a later engine.
  return { id: a, panel: page.getByLabel(`Engine ${a} record`), frame: page.frameLocator(`iframe[data-engine-id="${a}"]`) };
}

describe('the settings pages in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the outer variables.
    ({ page, close } = await openWarmDevHost());
    await page.setViewportSize({ width: 1280, height: 1000 });
  });
  // The arrow function reads close when the hook runs. Passing close itself would hand over
  // undefined, as beforeAll has not run when the suite is collected.
  afterAll(() => close());

  it('a text size chosen in A is kept and applied by B; a notification switch is kept after reopening', async () => {
    // Two engines of one person's app: the host relays the level between them.
    const [a, b] = [await startAs(page, 'lin.wei'), await startAs(page, 'lin.wei')];
    // The engines were started one after the other, because array elements are evaluated in order;
    // only the waits for their main pages run side by side.
    await Promise.all([reachesMainPage(page, a), reachesMainPage(page, b)]);
    const panel = page.getByLabel(`Engine ${a} record`);
    const frame = page.frameLocator(`iframe[data-engine-id="${a}"]`);

    // The home screen's road: the personal centre, its settings, fonts and languages, then the text size.
    await openSettingsRow(page, a, /^(字体和语言|Font and Language)$/);
    await frame
      .getByRole('button')
      .filter({ hasText: /^(字体大小|Fonts? Size)/ })
      .click({ timeout: 10_000 });
    const slider = frame.getByRole('slider', { name: /Text size|字体大小/ });
    // The level must start at 1, for the two key presses below count from it: 1 to 2, then 2 to 3.
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('1');
    await slider.focus();
    await slider.press('ArrowRight');
    await slider.press('ArrowRight');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('3');
    // B takes the level over and tells the others in turn.
    await expect.poll(() => fontSizesRelayedTo(page, b, a)).toContain('3');
    // The arguments are swapped: this reads A's record for entries that came from B. toContain
    // leaves room for other levels in the list, such as the 2 passed on the way.
    await expect.poll(() => fontSizesRelayedTo(page, a, b)).toContain('3');

    await frame.getByRole('button', { name: 'back' }).last().click();
    // Waiting until the slider is gone ensures that the next reading comes from a newly opened
    // page and not from the one just left.
    await expect.poll(() => slider.count()).toBe(0);
    await panel.getByRole('button', { name: 'Text size' }).click();
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('3');
    // Without last() the click needs exactly one match; a second exposed back button would make it
    // fail.
    await frame.getByRole('button', { name: 'back' }).click();

    await panel.getByRole('button', { name: 'Message notification' }).click();
    const notify = frame.getByRole('switch', { name: /New message notifications|新消息通知/ });
    // The switch has to be on first, because the click only toggles it: from on to off.
    await expect.poll(() => notify.getAttribute('aria-checked')).toBe('true');
    await notify.click();
    await expect.poll(() => notify.getAttribute('aria-checked')).toBe('false');
    await frame.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => notify.count()).toBe(0);
    await panel.getByRole('button', { name: 'Message notification' }).click();
    await expect.poll(() => notify.getAttribute('aria-checked')).toBe('false');
  });

  it('moves a group into the group assistant from its scheme page', async () => {
    // A page of its own: the engines of the road above are gone.
    const { panel, frame } = await freshEngine(page);
    await panel.getByRole('button', { name: 'Group assistant' }).click();
    const box = frame.getByTestId('group-assistant-box');
    const boxed = () => box.getByTestId('conversation-item').count();
    // count() returns at once without waiting, so the box must be present before the starting
    // number is taken.
    await box.waitFor({ timeout: 10_000 });
    const before = await boxed();
    await box.getByRole('button', { name: 'settings' }).click({ timeout: 5000 });
    const notified = frame.getByRole('region', { name: /^(Receive and notify|接收并提醒)$/ });
    await notified.getByRole('button').first().click({ timeout: 10_000 });
    // The choice and the section it leads to carry the same text. The button role picks the choice
    // here, and the region role below waits for the section to appear before going back.
    await frame.getByRole('button', { name: /^(Include group chat assistants without prompting|收进群助手且不提醒)$/ }).click({ timeout: 5000 });
    await frame.getByRole('region', { name: /^(Include group chat assistants without prompting|收进群助手且不提醒)$/ }).waitFor({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'back' }).last().click({ timeout: 5000 });
    // The check is relative, so it holds for any starting content: with two groups in the box
    // before, it waits for three.
    await expect.poll(boxed).toBe(before + 1);
  });

  it('a language chosen on the languages page switches the engine and its next start; the top-chat choice is kept', async () => {
    const { id, panel, frame } = await freshEngine(page);
    await panel.getByRole('button', { name: 'Fonts and languages' }).click();
    // The heading is sought in Chinese only, so the test relies on the engine starting in that
    // language.
    await frame.getByRole('heading', { name: '字体和语言' }).waitFor({ timeout: 10_000 });
    await frame.getByRole('button').filter({ hasText: /^语言/ }).click();
    await frame
      .getByRole('button')
      .filter({ hasText: /^English/ })
      .click({ timeout: 10_000 });
    // Once the Chinese heading is gone the page can be reopened, and the English heading then
    // shows that the switch took effect.
    await expect.poll(() => frame.getByRole('heading', { name: '字体和语言' }).count()).toBe(0);
    await panel.getByRole('button', { name: 'Fonts and languages' }).click();
    await frame.getByRole('heading', { name: 'Font and Language' }).waitFor({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'back' }).last().click();

    await panel.getByRole('button', { name: 'Top chat' }).click();
    // This label is given in English only, so the step depends on the language switch made above.
    const list = frame.getByRole('radio', { name: 'Top in list' });
    await list.click({ timeout: 10_000 });
    await expect.poll(() => list.getAttribute('aria-checked')).toBe('true');
    await frame.getByRole('button', { name: 'back' }).last().click();
    await expect.poll(() => list.count()).toBe(0);
    await panel.getByRole('button', { name: 'Top chat' }).click();
    await expect.poll(() => list.getAttribute('aria-checked')).toBe('true');

    // The phone keeps the choice: the engine started next on it is in English from its start.
    const next = await restartWithAppMain(page, id, true);
    await reachesMainPage(page, next);
    // The restarted engine has a new id, so panel and frame from freshEngine no longer fit and
    // fresh locators are built from next.
    await page.getByLabel(`Engine ${next} record`).getByRole('button', { name: 'Fonts and languages' }).click();
    await page.frameLocator(`iframe[data-engine-id="${next}"]`).getByRole('heading', { name: 'Font and Language' }).waitFor({ timeout: 10_000 });
  });

  it("changes a group's notifications on the group chat setting page; the choice is kept after reopening", async () => {
    const { panel, frame } = await freshEngine(page);
    await panel.getByRole('button', { name: 'Message notification' }).click();
    await frame
      .getByRole('button')
      .filter({ hasText: /^(群消息设置|Group Message Setting)$/ })
      .click({ timeout: 10_000 });
    const receiving = frame.getByRole('region', { name: /^(接收消息并提醒|Receive notifications)/ });
    const row = receiving.getByRole('button').first();
    // The group's name is read before the click because it is the only link between the row here
    // and the same group in the blocked section later.
    const name = (await row.getAttribute('aria-label', { timeout: 10_000 })) ?? '';
    await row.click();
    await frame.getByRole('button', { name: /^(不接收消息|No messages received)$/ }).click({ timeout: 5000 });
    const blocked = frame.getByRole('region', { name: /^(不接收任何消息|Do not accept any messages)/ });
    // An exact match keeps a group whose name merely contains this one from passing the check.
    await blocked.getByRole('button', { name, exact: true }).waitFor({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'back' }).last().click();
    await expect.poll(() => blocked.count()).toBe(0);
    await frame
      .getByRole('button')
      .filter({ hasText: /^(群消息设置|Group Message Setting)$/ })
      .click({ timeout: 10_000 });
    // The same locator now resolves against the reopened page, since its region was seen to
    // disappear first.
    await blocked.getByRole('button', { name, exact: true }).waitFor({ timeout: 10_000 });
  });

  it("the security page's answer reminder keeps a choice on the dev host's call-option server", async () => {
    const { id, panel, frame } = await freshEngine(page);
    await openSettingsRow(page, id, /^(安全设置|Security Setting)$/);
    await frame.getByText(/^(黑名单管理|Blacklist management)$/).waitFor({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'back' }).last().click();

    await panel.getByRole('button', { name: 'Answer reminder' }).click();
    const options = frame.locator('[role="button"]').filter({ hasText: /本地座机的来电通知$|local phone|local line/ });
    // Gives one boolean per option in page order, true where a 'selected' image is found: counts
    // of 0, 1, 0 become false, true, false.
    const marked = async () => {
      const all = await options.all();
      const flags = await Promise.all(all.map((o) => o.getByRole('img', { name: 'selected' }).count()));
      return flags.map((n) => n > 0);
    };
    // The options may show before their mark does, so a marked one is awaited before the starting
    // state is read.
    await expect.poll(marked, { timeout: 10_000 }).toContain(true);
    const before = await marked();
    expect(before.length).toBe(3);
    // Picks an option that is not selected now, so the click must change something: index 2 leads
    // to 0, while 0 or 1 leads to 2. This relies on the three options checked above.
    const pick = before.indexOf(true) === 2 ? 0 : 2;
    await options.nth(pick).click();
    await expect.poll(async () => (await marked()).indexOf(true)).toBe(pick);
    // Reopened, the page reads the option back from the server.
    await frame.getByRole('button', { name: 'back' }).last().click();
    await expect.poll(() => options.count()).toBe(0);
    await panel.getByRole('button', { name: 'Answer reminder' }).click();
    await expect.poll(async () => (await marked()).indexOf(true), { timeout: 10_000 }).toBe(pick);
  });

  it("the host's banner page opens in an engine of its own and finds the phone's last change at its next opening", async () => {
    const { id } = await freshEngine(page);
    const controls = page.getByLabel(`Engine ${id} host settings`);
    const openBanners = async (): Promise<FrameLocator> => {
      const before = await page.locator('iframe[data-engine-id]').count();
      await controls.getByRole('button', { name: 'Banners' }).click();
      // The new frame must be counted before last() is used, or last() would return a frame that
      // was already there.
      await expect.poll(() => page.locator('iframe[data-engine-id]').count()).toBe(before + 1);
      const frameId = await page.locator('iframe[data-engine-id]').last().getAttribute('data-engine-id');
      await page.locator(`iframe[data-engine-id="${frameId}"]`).scrollIntoViewIfNeeded();
      // Bound to the id rather than the position, so the locator keeps to this engine when frames
      // come or go.
      return page.frameLocator(`iframe[data-engine-id="${frameId}"]`);
    };
    const openChat = (frame: FrameLocator) => frame.getByRole('checkbox', { name: /^(点击横幅打开聊天|Tap the Banner to Open Chat)$/ });
    const first = await openBanners();
    await expect.poll(() => openChat(first).getAttribute('aria-checked'), { timeout: 15_000 }).toBe('true');
    await openChat(first).click();
    await expect.poll(() => openChat(first).getAttribute('aria-checked')).toBe('false');
    // Its back closes the host's screen and the frame with it.
    const frames = await page.locator('iframe[data-engine-id]').count();
    await first.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.locator('iframe[data-engine-id]').count(), { timeout: 10_000 }).toBe(frames - 1);
    // This opening gets another frame, so the value read next cannot be left over from the first
    // one's page.
    const second = await openBanners();
    await expect.poll(() => openChat(second).getAttribute('aria-checked'), { timeout: 15_000 }).toBe('false');
  });

  it("a robot's permission page that is its engine's only page returns to the host on the system back", async () => {
    const { id } = await freshEngine(page);
    const before = await page.locator('iframe[data-engine-id]').count();
    await page.getByLabel(`Engine ${id} host settings`).getByRole('button', { name: 'Robot permission' }).click();
    await expect.poll(() => page.locator('iframe[data-engine-id]').count()).toBe(before + 1);
    // The attribute is text, while devHost.engine below takes a number.
    const own = Number(await page.locator('iframe[data-engine-id]').last().getAttribute('data-engine-id'));
    const frame = page.frameLocator(`iframe[data-engine-id="${own}"]`);
    await frame.getByText('Send messages to you').waitFor({ timeout: 15_000 });
    // The host closes the screen right after, frame and record with it: the page keeps what the engine told its host.
    await page.evaluate((engineId) => {
      type Seen = { seq: number; direction: string; message: unknown };
      const w = window as unknown as { devHost: { engine(id: number): { host: { subscribe(l: (m: Seen) => void): unknown } } }; toldHost?: string[] };
      // told and window.toldHost are the same array; what the listener pushes can be read later
      // through the window, even when the frame is gone.
      const told: string[] = (w.toldHost = []);
      const seen = new Set<number>();
      // Each entry is heard again when its reply arrives: counted once.
      w.devHost.engine(engineId).host.subscribe((m) => {
        const action = Array.isArray(m.message) ? (m.message[0] as { action?: unknown } | undefined)?.action : undefined;
        if (m.direction !== 'to-host' || typeof action !== 'string' || seen.has(m.seq)) return;
        seen.add(m.seq);
        told.push(action);
      });
    }, own);
    await page.getByLabel(`Engine ${own} record`).getByRole('button', { name: 'Back' }).click();
    // Reads from the host's own window, so it works after the engine's frame has closed. Other
    // actions told to the host are left out of the count.
    const told = () => page.evaluate(() => (window as unknown as { toldHost: string[] }).toldHost.filter((a) => a === 'back_to_native').length);
    await expect.poll(told, { timeout: 10_000 }).toBe(1);
  });
});
