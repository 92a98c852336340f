import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PolishServerSim } from '../src/platform/polish/polishServer.node.ts';
import { openChatWithEditor, openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

describe('AI polish in the new input bar of the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;
  let server: PolishServerSim;

  beforeAll(async () => {
    server = await new PolishServerSim().start();
    ({ page, close } = await openWarmDevHost());
    // The chat's frame with the panel under its input in view.
    await page.setViewportSize({ width: 1280, height: 1400 });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('devHostUrl') });
    await page.evaluate((origin) => (window as unknown as { devHost: { usePolishServer(o: string): void } }).devHost.usePolishServer(origin), server.origin);
  });
  afterAll(async () => {
    await close();
    await server.stop();
  });

  // The engine runs in Chinese: styles and actions by their Chinese names.
  it('polishes a draft, inserts one result, replaces it with another, undoes, copies part of a card and sends', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const { chat, area } = await openChatWithEditor(page, id, 'Platform team');
    // The bar's panel area takes the emoji panel or the operator panel, one at a time; the format toolbar slides in and out.
    const bar = chat.locator('[data-bar="new"]');
    const inputTools = bar.getByRole('group', { name: 'Input toolbar' });
    await inputTools.getByRole('button', { name: 'Emoticons' }).dispatchEvent('click');
    await bar.getByLabel('Emoji panel area').waitFor({ timeout: 15_000 });
    await inputTools.getByRole('button', { name: 'More' }).dispatchEvent('click');
    await bar.getByRole('group', { name: 'Operator panel' }).waitFor({ timeout: 15_000 });
    expect(await bar.getByLabel('Emoji panel area').count()).toBe(0);
    // While the panel is open the host's newest picture is offered over the bar; closing the panel takes it back.
    const thumbnail = bar.getByRole('button', { name: 'Last image' });
    await thumbnail.waitFor({ timeout: 15_000 });
    await inputTools.getByRole('button', { name: 'More' }).dispatchEvent('click');
    await bar.getByRole('group', { name: 'Operator panel' }).waitFor({ state: 'detached', timeout: 15_000 });
    await thumbnail.waitFor({ state: 'detached', timeout: 15_000 });
    await inputTools.getByRole('button', { name: 'Formats' }).dispatchEvent('click');
    await expect.poll(() => bar.locator('[data-toolbar]').getAttribute('data-toolbar')).toBe('format');
    await bar.getByRole('button', { name: 'Close formats' }).dispatchEvent('click');
    await expect.poll(() => bar.locator('[data-toolbar]').getAttribute('data-toolbar')).toBe('common');
    // The toolbar's voice button turns the editor row into hold-to-talk; its keyboard button turns it back.
    await inputTools.getByRole('button', { name: 'Voice', exact: true }).dispatchEvent('click');
    await bar.getByRole('button', { name: 'Hold to talk' }).waitFor({ timeout: 10_000 });
    expect(await inputTools.count()).toBe(0);
    await bar.getByRole('button', { name: 'Keyboard' }).dispatchEvent('click');
    await area.waitFor({ timeout: 10_000 });
    await area.click();
    await page.keyboard.type('see you at the review');
    await chat.getByRole('button', { name: 'AI Polish', exact: true }).dispatchEvent('click');
    const panel = chat.getByRole('region', { name: 'AI polish panel' });
    const cards = panel.getByRole('article');
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(4);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['通用版', '更正式', '更简洁', '更轻松']);
    expect(server.bodies.map((b) => b.content_format)).toEqual(['quill', 'quill', 'quill', 'quill']);

    const card = (name: string) => panel.getByRole('article', { name, exact: true });
    await card('通用版').getByRole('button', { name: '插入' }).dispatchEvent('click');
    await expect.poll(() => area.textContent()).toContain('See you at the review.');
    const afterInsert = await area.textContent();
    // The inserted text stays selected: the replace takes exactly it.
    await card('更正式').getByRole('button', { name: '替换' }).dispatchEvent('click');
    await expect.poll(() => area.textContent()).toContain('Dear colleague,');
    expect(await area.textContent()).not.toContain('See you at the review.See');
    await panel.getByRole('button', { name: '撤销' }).dispatchEvent('click');
    await expect.poll(() => area.textContent()).toBe(afterInsert);
    await expect.poll(() => panel.getByRole('button', { name: '撤销' }).count()).toBe(0);

    // Part of a card's text selected in the page, then its menu's copy: text and HTML on the clipboard.
    const text = card('更正式').locator('[data-polish-text]');
    await text.evaluate((root) => {
      const bold = root.querySelector('[data-offset]')!.firstChild!;
      const range = document.createRange();
      range.setStart(bold, 0);
      range.setEnd(bold, 4);
      const selection = document.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      root.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    });
    // The input's editor gives its selection up; the card's stays selected under its menu.
    expect(await text.evaluate((root) => root.ownerDocument.getSelection()?.toString())).toBe('Dear');
    const menu = card('更正式').getByRole('menu');
    await menu.waitFor({ timeout: 5_000 });
    const menuLeft = async () => (await menu.boundingBox())!.x;
    const leftForDear = await menuLeft();
    // Widened by its handles (no press on the text): the menu moves over the new selection and copies it.
    await text.evaluate((root) => {
      const bold = root.querySelector('[data-offset]')!.firstChild!;
      root.ownerDocument.getSelection()!.setBaseAndExtent(bold, 0, bold, 14);
    });
    await expect.poll(menuLeft).toBeGreaterThan(leftForDear);
    await menu.getByRole('menuitem', { name: '复制' }).dispatchEvent('click');
    const frameHandle = await page.locator(`iframe[data-engine-id="${id}"]`).elementHandle();
    const frame = (await frameHandle!.contentFrame())!;
    await expect.poll(() => frame.evaluate(() => navigator.clipboard.readText()), { timeout: 5_000 }).toBe('Dear colleague');
    const html = await frame.evaluate(async () => (await (await navigator.clipboard.read())[0]!.getType('text/html')).text());
    expect(html).toContain('<strong>Dear colleague</strong>');
    // The copy hides the menu; what was selected stays selected.
    await expect.poll(() => menu.count()).toBe(0);
    expect(await text.evaluate((root) => root.ownerDocument.getSelection()?.toString())).toBe('Dear colleague');
    // Select All selects the card's whole text and leaves the menu away.
    await text.dispatchEvent('mouseup');
    await menu.getByRole('menuitem', { name: '全选' }).dispatchEvent('click');
    await expect.poll(() => text.evaluate((root) => root.ownerDocument.getSelection()?.toString())).toBe(await text.evaluate((root) => root.textContent));
    await expect.poll(() => menu.count()).toBe(0);

    // A tap in the editor closes the panel and gives the editor its focus back.
    await area.click();
    await expect.poll(() => panel.count()).toBe(0);
    await expect.poll(() => area.evaluate((el) => el.ownerDocument.activeElement === el)).toBe(true);

    // The polished draft goes out as a message.
    await chat.getByRole('button', { name: 'Send', exact: true }).dispatchEvent('click');
    const rows = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    await expect.poll(() => rows.allTextContents(), { timeout: 15_000 }).toContainEqual(expect.stringContaining('See you at the review.'));
  });

  it('keeps a long card’s selection to what it shows, in its direction, and cuts it again when the screen turns', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const { chat, area } = await openChatWithEditor(page, id, 'Platform team');
    await area.click();
    await page.keyboard.type(Array.from({ length: 12 }, (_, i) => `item ${i + 1} of the release plan is ready for the review`).join(', '));
    await chat.getByRole('button', { name: 'AI Polish', exact: true }).dispatchEvent('click');
    const panel = chat.getByRole('region', { name: 'AI polish panel' });
    await expect.poll(() => panel.getByRole('article').count(), { timeout: 15_000 }).toBe(4);
    const card = panel.getByRole('article', { name: '通用版', exact: true });
    const text = card.locator('[data-collapsed]');
    await expect.poll(() => text.getAttribute('data-collapsed')).toBe('true');
    await card.getByRole('button', { name: '展开' }).waitFor({ timeout: 5_000 });
    // The whole text selected from its end, as the handles do: cut back to what the card shows, still from its end.
    const selected = () =>
      text.evaluate((root) => {
        const selection = root.ownerDocument.getSelection()!;
        const whole = root.textContent!.length;
        return { length: selection.toString().length, whole, backward: selection.focusOffset === 0 && selection.anchorOffset > 0 };
      });
    const selectAllFromEnd = () =>
      text.evaluate((root) => {
        const node = root.querySelector('[data-offset]')!.firstChild!;
        root.ownerDocument.getSelection()!.setBaseAndExtent(node, node.textContent!.length, node, 0);
      });
    await selectAllFromEnd();
    await expect.poll(async () => (await selected()).length).toBeLessThan((await selected()).whole);
    const upright = await selected();
    expect([upright.length > 0, upright.backward]).toEqual([true, true]);
    // The phone turned: the wider text is laid out again, its three lines hold more.
    const screen = page.locator(`iframe[data-engine-id="${id}"]`);
    try {
      await screen.evaluate((el: HTMLElement) => (el.style.width = '720px'));
      await expect.poll(() => text.evaluate((root) => root.clientWidth)).toBeGreaterThan(500);
      await selectAllFromEnd();
      await expect.poll(async () => (await selected()).length).toBeGreaterThan(upright.length);
    } finally {
      await screen.evaluate((el: HTMLElement) => (el.style.width = ''));
    }
  });

  it("closes the chat's web-context banner when the bar opens a panel", async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await page.getByLabel(`Engine ${id} chat panels`).getByRole('button', { name: 'Platform team with web context' }).click();
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    const banner = chat.getByRole('region', { name: 'web context' });
    await banner.getByRole('button', { name: 'Roadmap 2026' }).waitFor({ timeout: 15_000 });
    await chat.locator('[data-bar="new"]').getByRole('group', { name: 'Input toolbar' }).getByRole('button', { name: 'Emoticons' }).dispatchEvent('click');
    await chat.locator('[data-bar="new"]').getByLabel('Emoji panel area').waitFor({ timeout: 10_000 });
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await banner.count()).toBe(0);
  });
});
