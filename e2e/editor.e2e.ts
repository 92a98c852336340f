/*
 * Exercises the rich-text editor of the gallery page through typing, formatting, pasting, copying,
 * expanding and its menu, and reads results from the editor's markup and from JSON in the
 * attributes of the sent messages. The tests share one page that is loaded once, so they depend on
 * their order: text and sent messages left by one are still there for the next. Uncaught page
 * errors gather in one array that is never cleared, so an early error also fails later checks of
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWatchedPage } from './support/devHostPage.ts';
import { inject } from 'vitest';
import { copyFrom, pasteInto } from './support/editorClipboard.ts';

/** The gallery's chat editor: its editing area, its sent list, and the document's operations. */
function editorOf(page: Page) {
  const section = page.getByRole('region', { name: 'Rich-text chat editor' });
  const area = section.getByTestId('chat-editor').locator('.ql-editor');
  const sent = section.getByRole('list', { name: 'Sent messages' }).getByRole('listitem');
  return { section, area, sent };
}

describe('the rich-text chat editor', () => {
  let page: Page;
  // Stays undefined if opening the page fails, which is why the teardown calls it with ?.
  let close: (() => Promise<void>) | undefined;
  const errors: string[] = [];

  beforeAll(async () => {
    ({ page, close } = await openWatchedPage());
    // Attached before the navigation so that errors thrown while the gallery loads are caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${inject('devHostUrl')}/gallery.html`);
    await page.getByRole('heading', { name: 'Control gallery' }).waitFor();
  });
  afterAll(() => close?.());

  it('types formatted text, a mention and the receipt mark, and sends them to the sending manager', async () => {
    const { section, area, sent } = editorOf(page);
    await area.click();
    await page.keyboard.type('Hello ');
    await section.getByRole('button', { name: 'Formats' }).click();
    await section.getByRole('button', { name: 'Bold' }).click();
    await page.keyboard.type('bold');
    await expect.poll(() => area.locator('strong').textContent()).toBe('bold');
    await section.getByRole('button', { name: 'Close formats' }).click();
    await section.getByRole('button', { name: 'Mention Ana' }).click();
    // Names match by substring unless exact is set, so a plain 'Mention' would also match 'Mention
    // Ana' and break strict mode.
    await section.getByRole('button', { name: 'Mention', exact: true }).click();
    // The receipt mark was added last but stands first: it goes to the front of the document, not
    // to the cursor.
    await expect.poll(() => area.locator('[data-embed]').evaluateAll((els) => els.map((e) => e.getAttribute('data-embed')))).toEqual(['receipt', 'at']);
    await page.keyboard.press('Enter');
    await expect.poll(() => sent.count()).toBe(1);
    // The fallback turns a missing attribute into an empty list, so the test fails on the
    // comparison below instead of on null.
    const contents = JSON.parse((await sent.first().getAttribute('data-contents')) ?? '[]') as { key: string; text?: string; bold?: boolean }[];
    // The typed text arrives as two entries because a change of format splits it: 'Hello ' is
    // plain and 'bold' is bold.
    expect(contents.map((c) => c.key)).toEqual(['receipt', 'text', 'text', 'at']);
    expect(contents.filter((c) => c.key === 'text').map((c) => [c.text, c.bold === true])).toEqual([
      ['Hello ', false],
      ['bold', true],
    ]);
    expect(JSON.parse((await sent.first().getAttribute('data-options')) ?? '{}')).toEqual({ isRichText: true, isReceipt: true });
    await expect.poll(() => area.textContent()).toBe('');
    expect(errors).toEqual([]);
  });

  it('pastes HTML with palette colours only, and undoes the paste exactly', async () => {
    const { area } = editorOf(page);
    await area.click();
    // Relies on the editor being empty, as the send in the test before left it. This letter is
    // also what the undo has to return to.
    await page.keyboard.type('A');
    await pasteInto(area, {
      'text/html': '<div><b>B</b><span style="color:#E61300">R</span><span style="color:blue">N</span></div><div>second</div>',
      'text/plain': 'BRN second',
    });
    await expect.poll(() => area.innerHTML()).toContain('<strong>B</strong>');
    // Of the two coloured spans only R keeps its colour, with the hex value in lower case; N loses
    // its blue but stays as text.
    expect(await area.locator('span[style*="color"]').evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('data-color')]))).toEqual([
      ['R', '#e61300'],
    ]);
    // Each div becomes a paragraph, and the first continues the line at the cursor: A followed by
    // B, R and N gives 'ABRN'.
    expect(await area.locator('p').allTextContents()).toEqual(['ABRN', 'second']);
    // One undo has to remove the whole paste, both paragraphs and the formats, without taking the
    // typed A with it.
    await page.keyboard.press('Control+z');
    await expect.poll(() => area.locator('p').allTextContents()).toEqual(['A']);
  });

  it('restores its own copy with its embeds, and comes back from the expanded editor with the document', async () => {
    const { section, area, sent } = editorOf(page);
    await area.click();
    // Clears the 'A' that the paste test leaves behind.
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    await page.keyboard.type('hi ');
    await section.getByRole('button', { name: 'Mention Ana' }).click();
    await page.keyboard.press('Control+a');
    // The copy event the browser sends for the copy shortcut, with the data it hands to the system clipboard.
    const copied = await copyFrom(area);
    expect(copied['text/plain']).toContain('@Ana');
    // Collapses the selection to the end; with everything still selected, the paste would replace
    // the original and leave one mention instead of two.
    await page.keyboard.press('Control+End');
    await pasteInto(area, copied);
    await expect.poll(() => area.locator('[data-embed="at"]').count()).toBe(2);

    await section.getByRole('button', { name: 'Expand editor' }).click();
    const expanded = page.getByRole('dialog', { name: 'RichTextExpandedEditorPage' });
    await expect.poll(() => expanded.locator('[data-embed="at"]').count()).toBe(2);
    await expanded.locator('.ql-editor').click();
    // The click puts the caret wherever it lands, so it is moved to the end before typing.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('!');
    await expanded.getByRole('button', { name: 'Collapse editor' }).click();
    // Embeds stand between guard characters of the editor. The copy's contents end without the blank behind its mention.
    await expect.poll(async () => (await area.textContent())?.replaceAll('\uFEFF', '')).toBe('hi @Ana hi @Ana!');
    await section.getByRole('button', { name: 'Send' }).click();
    // The list still holds the message from the first test, so this one is the second, at index 1.
    await expect.poll(() => sent.count()).toBe(2);
    const contents = JSON.parse((await sent.nth(1).getAttribute('data-contents')) ?? '[]') as { key: string }[];
    // The parts are 'hi ', the mention, the text between the mentions, the second mention and '!'.
    expect(contents.map((c) => c.key)).toEqual(['text', 'at', 'text', 'at', 'text']);
    expect(errors).toEqual([]);
  });

  it('offers "New line" in its menu, copy and cut only over a selection, and a cursor in the colour of the text', async () => {
    const { section, area } = editorOf(page);
    await area.click();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    await page.keyboard.type('ab');
    await page.keyboard.press('Control+a');
    const menu = section.getByRole('menu', { name: 'Editor menu' });
    await expect.poll(() => menu.getByRole('menuitem').allTextContents()).toEqual(['Copy', 'Cut', 'Paste', 'Select all', 'New line']);
    // Collapses the selection, so the menu opened next has no Copy or Cut.
    await page.keyboard.press('End');
    await area.click({ button: 'right' });
    await expect.poll(() => menu.getByRole('menuitem').allTextContents()).toEqual(['Paste', 'Select all', 'New line']);
    await menu.getByRole('menuitem', { name: 'New line' }).click();
    await expect.poll(() => area.locator('p').count()).toBe(2);
    // A settled collapsed cursor brings the input toolbar back: let the new line's cursor settle first.
    await page.waitForTimeout(800);

    await section.getByRole('button', { name: 'Formats' }).click();
    await section.getByRole('button', { name: 'Text colour' }).click();
    // Looked up on the page rather than in the section, so it is found wherever the colour menu is
    // mounted.
    await page.getByRole('menuitemradio', { name: 'Colour #e61300' }).click();
    await page.keyboard.type('red');
    // Here the attribute carries alpha first: FF, E6, 13, 00 is opaque with red 230, green 19 and
    // blue 0, the same colour the caret reports below as rgba(230, 19, 0, 1).
    await expect.poll(() => area.locator('span[data-color="#FFE61300"]').textContent()).toBe('red');
    await expect.poll(() => section.getByTestId('chat-editor').locator('.rich-text-chat-editor').getAttribute('data-caret-color')).toBe('rgba(230, 19, 0, 1)');
    await section.getByRole('button', { name: 'Close formats' }).click();
    expect(errors).toEqual([]);
  });
});
