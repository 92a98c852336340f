import { describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { chooseAppearance, DARK_MODE, LIGHT_THEN_DARK, REGULAR_MODE } from './support/appearance.ts';
import { callNavigation } from './support/devHostPage.ts';
import { leaveChat, logIn, openFromList, standingBox, stopEnginesAfterEach, useRoadHost, type Person } from './support/roads.ts';
import { layoutFaults } from './support/routeSweep.ts';

/** The engine's own frame, for judging its top page as the sweep does. */
async function frameOf(person: Person): Promise<Frame> {
  const frame = await (await person.page.locator(`iframe[data-engine-id="${person.id}"]`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`engine ${person.id} has no frame`);
  return frame;
}

/** What a person sees broken on the top page: pictures that did not load, text the frame cuts. */
async function brokenLooks(person: Person): Promise<string[]> {
  return (await (await frameOf(person)).evaluate(layoutFaults)).filter((fault) => !fault.startsWith('a desktop scroll bar'));
}

/** An element's box on the page. */
const boxOf = async (el: Locator): Promise<{ left: number; right: number }> => {
  const box = (await el.boundingBox())!;
  return { left: box.x, right: box.x + box.width };
};

describe('cards, their pages and files as a person sees them, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each(LIGHT_THEN_DARK)(
    'Lin (%s, %s) reads a countdown, a file’s size, a calendar card and its page, and a board and a code block that fit their bubbles',
    async (lang, theme) => {
      const lin = await logIn(page, 'lin.wei', lang);
      if (theme === 'dark') await chooseAppearance(lin, DARK_MODE);

      // The host opens the card of every view in its own container: its countdown has hours to go, not decades.
      await page.getByRole('button', { name: 'Open card in host container' }).last().click();
      const clock = lin.frame.locator('[data-dynamic-card] [data-card-node="clock"]');
      await expect.poll(() => clock.textContent(), { timeout: 20_000 }).toMatch(/^剩余 0[12]:[0-5]\d:[0-5]\d$/);
      await callNavigation(page, lin.id, 'popRoute');
      await lin.list.getByTestId('conversation-item').first().waitFor();

      // Chen's budget sheet of 61,440 bytes reads 60.00KB.
      const chen = await openFromList(lin, '1_10002');
      const budget = chen.getByRole('button').filter({ hasText: 'budget.xlsx' }).last();
      await standingBox(budget);
      expect(((await budget.getByTestId('file-status').textContent()) ?? '').startsWith('60.00KB')).toBe(true);
      await leaveChat(chen);

      // The calendar invitation draws its logo and the icons of its lines; nothing on the chat fails to load or runs off.
      const kinds = await openFromList(lin, '2_5000105');
      const card = kinds.locator('[data-card-bubble]').filter({ hasText: 'Quarterly planning' });
      await standingBox(card);
      const pictures = card.locator('[data-card-node="logo"] [data-asset], [data-card-node="card_icon"] [data-asset]');
      await expect.poll(() => pictures.count()).toBe(3);
      expect(await card.locator('[data-asset-missing], [data-image-waiting]').count()).toBe(0);
      expect(await pictures.evaluateAll((els) => els.every((e) => e.querySelector('svg') !== null))).toBe(true);
      expect(await brokenLooks(lin)).toEqual([]);

      // Its "查看详情" opens the event's page, whose bar draws its back and more icons.
      await card.getByRole('button', { name: '查看详情' }).click();
      const browser = lin.frame.getByTestId('web-main-browser');
      await browser.waitFor({ timeout: 15_000 });
      const site = lin.frame.frameLocator('[data-testid="platform-web-view"]');
      await expect.poll(() => site.locator('p').textContent(), { timeout: 15_000 }).toBe('https://calendar.example.com/events/quarterly-planning');
      const bar = browser.getByRole('navigation', { name: 'web page bar' });
      for (const name of ['back', 'more']) {
        const button = bar.getByRole('button', { name, exact: true });
        expect(await button.textContent()).toBe('');
        expect(await button.locator('[data-asset]:not([data-asset-missing]) svg').count()).toBe(1);
      }
      await bar.getByRole('button', { name: 'back', exact: true }).click();
      await browser.waitFor({ state: 'detached', timeout: 15_000 });
      await leaveChat(kinds);

      // The release board and the report's code stand inside their bubbles; a sideways swipe brings the board's last column in.
      const lab = await openFromList(lin, '2_5000110');
      const list = lab.getByRole('list', { name: 'Messages' });
      const board = lab.locator('[data-card-bubble="card-data-table"]');
      await standingBox(board);
      expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
      const table = board.locator('[role="table"]');
      const [listBox, boardBox, tableBox] = await Promise.all([boxOf(list), boxOf(board), boxOf(table)]);
      expect(boardBox.right).toBeLessThanOrEqual(listBox.right);
      expect(tableBox.right).toBeLessThanOrEqual(boardBox.right);
      const body = table.locator('[data-dt-body-scroll]');
      const bodyBox = (await body.boundingBox())!;
      await page.mouse.move(bodyBox.x + bodyBox.width / 2, bodyBox.y + bodyBox.height / 2);
      await page.mouse.wheel(2000, 0);
      await expect.poll(() => body.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThanOrEqual(1);
      // The title row follows: the last column's title ends at the table's edge, inside it.
      const lastHeader = table.getByRole('columnheader').last();
      await expect.poll(async () => Math.abs((await boxOf(lastHeader)).right - tableBox.right)).toBeLessThanOrEqual(2);

      const code = lab.locator('[data-md-code]').first();
      await standingBox(code);
      const codeBox = await boxOf(code);
      const lines = await code.locator('[data-md-code-line]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right));
      expect(lines.length).toBe(2);
      // The frame's own coordinates: the block's right edge less the frame's left.
      const frameLeft = (await page.locator(`iframe[data-engine-id="${lin.id}"]`).boundingBox())!.x;
      expect(lines.every((right) => right + frameLeft <= codeBox.right + 1)).toBe(true);
      expect(await code.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
      expect(await brokenLooks(lin)).toEqual([]);

      if (theme === 'dark') {
        await leaveChat(lab);
        await chooseAppearance(lin, REGULAR_MODE);
      }
    },
    180_000,
  );
});
