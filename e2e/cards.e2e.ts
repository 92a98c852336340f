/*
 * Drives the dev host page in a browser and judges card behaviour by two things: what the engine's
 * iframe shows and what the engine reported to its host. The first suite keeps one page and one
 * engine for all its tests, so they build on each other: cards opened and reports recorded earlier
 * are still there later. Reports accumulate, so tests count or slice them before acting and then
 * poll for more. The second suite starts an engine for each language entry and follows a card
 * message through its labels, menu and meeting dialog.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { hostRecord, openDevHost, reachesMainPage, startAs, warmUp, useWarmDevHost } from './support/devHostPage.ts';

const TO_HOST = 'qrx.Api2Host.toHostMessage';

/** The card reports of one kind the engine sent its host, in order, as JSON. */
async function reports(page: Page, id: number, action: string): Promise<Record<string, unknown>[]> {
  // The whole record is fetched again on every call, so a caller that polls sees new messages, and
  // the result includes everything since the engine started. A message is an array whose first
  // element carries the action. An empty array yields undefined, which the optional chaining
  // filters out, and an entry without data is dropped before JSON.parse could throw on it.
  const record = await hostRecord(page, id);
  return record
    .filter((m) => m.direction === 'to-host' && m.channel === TO_HOST)
    .map((m) => (m.message as Array<{ action?: string; data?: string }>)[0])
    .filter((m) => m?.action === action && m.data !== undefined)
    .map((m) => JSON.parse(m!.data!) as Record<string, unknown>);
}

// Order matters here: the button, drag and content tests open no card themselves and use the
// newest one left by the tests above them.
describe('the host container card', () => {
  let page: Page;
  let close: () => Promise<void>;
  let id: number;
  let frame: FrameLocator;

  beforeAll(async () => {
    ({ page, close } = await openDevHost());
    await warmUp(page);
    await page.getByRole('button', { name: 'Start IM engine and log in' }).click();
    // A Map keeps its keys in insertion order, so the last key is the engine added most recently.
    // The id must be known before the frame locator and the wait for the main page can be built
    // from it.
    id = await page.evaluate(() => [...(window as unknown as { devHost: { engines: Map<number, unknown> } }).devHost.engines.keys()].at(-1)!);
    frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await reachesMainPage(page, id);
  }, 90_000);

  afterAll(async () => {
    await close();
  });

  it('opens a fixture card as the native host does and reports its height, then its new height, with increasing numbers', async () => {
    await page.getByRole('button', { name: 'Open card in host container' }).click();
    const card = frame.locator('[data-dynamic-card="card1"]');
    await card.getByText('卡片视图').waitFor({ timeout: 20_000 });
    // The card settles after its layout passes (texts measured and cut): each new height is reported.
    await expect.poll(async () => (await reports(page, id, 'dc_height_changed')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    // One report may not be the last of the layout passes. The pause lets later ones arrive, so
    // that the count taken next is a baseline which only the unfolding should exceed.
    await page.waitForTimeout(500);
    const settled = (await reports(page, id, 'dc_height_changed')).length;
    // Unfolding the long label makes the card taller: the host hears the new height.
    await card.getByText('More').click();
    await expect.poll(async () => (await reports(page, id, 'dc_height_changed')).length, { timeout: 10_000 }).toBeGreaterThan(settled);
    const heights = await reports(page, id, 'dc_height_changed');
    const numbers = heights.map((r) => Number(r['dynamic_card_view_height_sequence_num']));
    // Equal to its sorted copy means never decreasing, and the set size below rules out repeats;
    // together they demand strictly increasing numbers. For example 1, 2, 2 passes the first check
    // but fails the second, while gaps such as 1, 3 pass both.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(Number(heights.at(-1)!['dynamic_card_view_height'])).toBeGreaterThan(Number(heights[0]!['dynamic_card_view_height']));
    expect(heights.every((r) => r['msg_unique_key'] === 'fixture-widgets')).toBe(true);
  }, 60_000);

  it('reports its size at a max width, numbered after the heights', async () => {
    // Read before the card is opened again, so the heights compared below come from the earlier
    // openings and not from this one.
    const before = await reports(page, id, 'dc_height_changed');
    await page.getByLabel(`Engine ${id} card max width`).fill('320');
    await page.getByRole('button', { name: 'Open card in host container' }).click();
    await expect.poll(async () => (await reports(page, id, 'dc_size_changed')).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    const [size] = await reports(page, id, 'dc_size_changed');
    const shown = size!['dynamic_card_view_size'] as { width: number; height: number };
    expect(shown.width).toBeLessThanOrEqual(320);
    expect(shown.height).toBeGreaterThan(0);
    // Sizes and heights are expected to draw on one rising sequence: if the highest earlier height
    // number was 4, the first size report must carry 5 or more.
    expect(Number(size!['dynamic_card_view_size_sequence_num'])).toBeGreaterThan(
      Math.max(...before.map((r) => Number(r['dynamic_card_view_height_sequence_num']))),
    );
  }, 60_000);

  it('runs a card button’s local event on the host road', async () => {
    const card = frame.locator('[data-dynamic-card="card1"]').last();
    // The fixture's layout runs the same event when a card appears: only the reports after the tap are the tap's.
    const before = (await reports(page, id, 'dc_call_local_event')).length;
    await card.getByRole('button', { name: 'Close', exact: true }).click();
    await expect
      .poll(async () => (await reports(page, id, 'dc_call_local_event')).slice(before), { timeout: 10_000 })
      .toEqual([{ action: 'close_page', msg_unique_key: 'fixture-widgets' }]);
  }, 30_000);

  it('drags a step of its reorderable container below the last one', async () => {
    const steps = frame.locator('[data-dynamic-card="card1"]').last().locator('[data-card-node="steps"]');
    const first = steps.locator('[data-reorder-item="0"]');
    // Mouse coordinates are relative to the viewport, so the boxes are measured only after the
    // item has been scrolled into view.
    await first.scrollIntoViewIfNeeded();
    const from = (await first.boundingBox())!;
    const to = (await steps.locator('[data-reorder-item="2"]').boundingBox())!;
    await page.mouse.move(from.x + 20, from.y + from.height / 2);
    await page.mouse.down();
    // Moves in steps of 8 pixels, so the container gets a run of move events instead of one jump.
    // With from.y 100, to.y 200 and a height of 40, the pointer goes 100, 108 and so on to 236,
    // the last step not beyond 240, which is well inside the lower half of the last item.
    for (let y = from.y; y <= to.y + to.height; y += 8) await page.mouse.move(from.x + 20, y);
    await page.mouse.up();
    await expect
      .poll(() => steps.locator('[data-reorder-item]').allTextContents(), { timeout: 10_000 })
      .toEqual(['第二步：开发', '第三步：测试', '第一步：设计']);
  }, 30_000);

  it('answers the host’s requests for its content, HTML text (under its key) and forward snapshot', async () => {
    for (const action of ['dc_get_card_content', 'dc_get_html_text', 'dc_get_snapshot_forward_content']) {
      // Counted per action, inside the loop, so a reply left from an earlier request cannot
      // satisfy the wait. Each reply is awaited before the next request is sent.
      const before = (await reports(page, id, action)).length;
      await page.getByRole('button', { name: action, exact: true }).click();
      await expect.poll(async () => (await reports(page, id, action)).length, { timeout: 10_000 }).toBeGreaterThan(before);
    }
    expect((await reports(page, id, 'dc_get_html_text')).at(-1)!['msg_unique_key']).toBe('fixture-widgets');
    expect(typeof (await reports(page, id, 'dc_get_snapshot_forward_content')).at(-1)!['enable_forward_snapshot']).toBe('boolean');
    const content = (await reports(page, id, 'dc_get_card_content')).at(-1)!;
    expect(typeof content['body_content']).toBe('string');
    expect(content['chat_id']).not.toBe('');
  }, 30_000);

  it('takes the max width the host sends to a shown card and reports its size at it', async () => {
    // Empties the field that an earlier test set to 320, so the card does not open with that value
    // and the width has to come from the event sent below.
    await page.getByLabel(`Engine ${id} card max width`).fill('');
    await page.getByRole('button', { name: 'Open card in host container' }).click();
    await frame.locator('[data-dynamic-card="card1"]').last().getByText('卡片视图').waitFor({ timeout: 20_000 });
    // Size reports from the earlier test are still in the record; without this baseline the poll
    // would succeed at once and the newest report could be the old one.
    const before = (await reports(page, id, 'dc_size_changed')).length;
    await page.getByRole('button', { name: 'dc_card_max_width', exact: true }).click();
    await expect.poll(async () => (await reports(page, id, 'dc_size_changed')).length, { timeout: 10_000 }).toBeGreaterThan(before);
    const size = (await reports(page, id, 'dc_size_changed')).at(-1)!['dynamic_card_view_size'] as { width: number };
    expect(size.width).toBeLessThanOrEqual(320);
  }, 60_000);
});

describe('the card bubble of a chat', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened), undefined, { timeout: 90_000 });

  // The fixture card carries its title in both languages and shows the engine's.
  it.each([
    ['zhIMMain', '卡片视图', '回复卡片', '拨打010-5550 123'],
    ['enIMMain', 'Card views', 'Reply to card', 'Dial 010-5550 123'],
  ])(
    'shows the chat’s card message as a card whose long label unfolds and folds again, whose links show the names the host found, and whose menu follows its template (%s)',
    async (entry, title, replyLabel, dialLabel) => {
      // The entry point is chosen before the engine starts, as the expected title and labels
      // depend on it.
      await page.getByLabel('Entry point').selectOption(entry);
      const id = await startAs(page, 'lin.wei');
      await reachesMainPage(page, id);
      await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Release 1.8' }).click();
      const chat = page.frameLocator(`iframe[data-engine-id="${id}"]`).getByRole('region', { name: 'QRXChatMainPage' });
      const bubble = chat.locator('[data-card-bubble]');
      await bubble.getByText(title).waitFor({ timeout: 20_000 });
      // count() does not wait, so it is read only after the title has appeared.
      expect(await bubble.count()).toBe(1);
      // The mention in the card reads its name in the module; the robot's carries its badge.
      await expect.poll(() => bubble.locator('[data-mention]').first().textContent(), { timeout: 10_000 }).toMatch(/^@\S/);
      expect(await bubble.locator('[data-mention] [data-robot-badge]').count()).toBe(1);
      // The title takes its theme's colour from the engine's resource files.
      await expect
        .poll(
          () =>
            bubble
              .locator('[data-card-node="title"] [style*="color"]')
              .first()
              .evaluate((el) => getComputedStyle(el).color),
          { timeout: 10_000 },
        )
        .toBe('rgb(255, 138, 0)');
      // The table in the rich text keeps its first column frozen beside the scrolling body.
      expect(await bubble.locator('[data-dt-first-column]').textContent()).toBe('设计开发测试');
      // The label's links: the one the host's recogniser knows shows its name, the other stays its address.
      const links = bubble.locator('[data-card-node="links"] [data-label-link]');
      // The comparison covers order and duplicates: the known link occurs twice, around the
      // unknown one, and both occurrences must show the name.
      await expect.poll(() => links.allTextContents(), { timeout: 10_000 }).toEqual(['Roadmap 2026', 'https://unknown.test/x', 'Roadmap 2026']);
      await bubble.getByText('More').click();
      await bubble.getByText('Less').waitFor({ timeout: 10_000 });
      await bubble.getByText('Less').click();
      await bubble.getByText('More').waitFor({ timeout: 10_000 });
      // The template installs reply under its own label and not delete; pin needs no entry; recall and forward have none.
      await bubble.click({ button: 'right', position: { x: 20, y: 10 } });
      // Looked up in the whole frame and not inside the chat region, unlike the bubble.
      const menu = page.frameLocator(`iframe[data-engine-id="${id}"]`).getByRole('menu', { name: 'Message menu' });
      await menu.getByRole('menuitem', { name: replyLabel, exact: true }).waitFor({ timeout: 10_000 });
      const labels = await menu.getByRole('menuitem').allTextContents();
      expect(labels).toHaveLength(3);
      expect(labels[0]).toBe(replyLabel);
      await page.keyboard.press('Escape');
      // A timeout here is swallowed, so the test moves on to the meeting button even if the wait
      // for the menu to hide fails.
      await menu.waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
      // The meeting button opens the meeting dialog; dialling hands the host the number.
      const engine = page.frameLocator(`iframe[data-engine-id="${id}"]`);
      await bubble.getByText('会议', { exact: true }).click();
      const dialog = engine.getByRole('dialog', { name: '周会' });
      await dialog.getByRole('button', { name: dialLabel }).click();
      await dialog.waitFor({ state: 'hidden', timeout: 10_000 });
      // Looks for the number among all open_url reports, so other addresses in the record do no
      // harm. The space in the number is expected unchanged in the tel: address.
      await expect.poll(async () => (await reports(page, id, 'open_url')).map((r) => r['url']), { timeout: 10_000 }).toContain('tel:010-5550 123');
    },
    90_000,
  );
});
