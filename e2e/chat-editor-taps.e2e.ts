import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { hostRecord, openChatWithEditor, reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

const selectionIn = (area: Locator) => area.evaluate((el) => el.ownerDocument.getSelection()?.toString() ?? '');

describe('the chat editor’s keys and taps, and the classic bar’s way to the host’s rich-text panel', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('sends with Enter once the user’s setting says so, and selects the word, then the paragraph, by its own tap count', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    // The host keeps the switch and tells the engine to read its settings again.
    await page
      .getByRole('region', { name: `Engine ${id} record` })
      .getByLabel('Enter sends')
      .setChecked(true);
    await expect
      .poll(
        async () => (await hostRecord(page, id)).some((m) => JSON.stringify(m.message).includes('event_get_user_setting_config') && m.direction === 'to-host'),
        {
          timeout: 10_000,
        },
      )
      .toBe(true);
    const { chat, area } = await openChatWithEditor(page, id, 'Platform team');
    const rows = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await area.getAttribute('enterkeyhint')).toBe('send');
    await area.click();
    const text = `Enter sends ${Date.now()}`;
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    await expect.poll(() => rows.allTextContents(), { timeout: 15_000 }).toContainEqual(expect.stringContaining(text));
    await expect.poll(() => area.textContent()).toBe('');

    // Each click comes with a click count of 1: the series is the editor's own (700 ms, 20 px).
    await page.keyboard.type('今天天气很好');
    const at = { position: { x: 40, y: 12 } };
    await area.click(at);
    await area.click(at);
    await expect.poll(() => selectionIn(area)).toMatch(/^[今天气很好]{2}$/);
    await area.click(at);
    await expect.poll(() => selectionIn(area)).toBe('今天天气很好');
    // After the series' 700 ms a tap only places the cursor (the arrow key first takes the selection and its menu away).
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => chat.getByRole('menu', { name: 'Editor menu' }).count()).toBe(0);
    await page.waitForTimeout(900);
    await area.click(at);
    await page.waitForTimeout(100);
    await expect.poll(() => selectionIn(area)).toBe('');

    // A press that moves more than 8 px is a drag: the cursor stays where it was and nothing is selected.
    await page.keyboard.press('End');
    await page.waitForTimeout(900);
    const box = await area.boundingBox();
    if (!box) throw new Error('the editor has no box');
    // Leftwards: a rightward drag from near the screen's left edge is the page's swipe back.
    await page.mouse.move(box.x + 60, box.y + 12);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 12, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    expect(await selectionIn(area)).toBe('');
    await page.keyboard.type('!');
    await expect.poll(() => area.textContent()).toBe('今天天气很好!');
  });

  it('hands the classic bar’s text to the host’s rich-text panel from its entrance', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page
      .getByRole('region', { name: `Engine ${id} record` })
      .getByLabel('Classic input bar')
      .setChecked(true);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Platform team' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    const field = chat.getByRole('textbox', { name: 'Chat input' });
    await field.waitFor({ timeout: 15_000 });
    await field.focus();
    await field.pressSequentially('for the panel');
    await chat.getByRole('button', { name: 'Rich text' }).dispatchEvent('click');
    const handed = async () =>
      (await hostRecord(page, id)).map((m) => JSON.stringify(m.message)).find((m) => m.includes('event_rich_text_editor') && m.includes('for the panel'));
    await expect.poll(handed, { timeout: 10_000 }).toBeDefined();
    expect(await handed()).toContain('input_is_receipt');
  });
});
