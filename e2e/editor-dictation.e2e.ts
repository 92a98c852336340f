/*
 * Dictates twice into one document, first from the mic of the chat's input toolbar, then from the
 * mic of the expanded editor. The single test is a chain in which the text left by one step is the
 * starting point of the next, so its steps cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dictationCommands, openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

describe('the editor toolbar’s mic in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
    await page.setViewportSize({ width: 1400, height: 1100 });
  });
  afterAll(() => close());

  it('shows the input level while dictating, and dictates into the expanded editor with its own mic', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Release 1.8' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    await chat.and(frame.locator('[aria-busy="false"]')).waitFor({ timeout: 20_000 });
    // The expanded editor has a toolbar group of the same name, so each mic is looked up inside
    // its own container.
    const bar = chat.getByRole('group', { name: 'Input toolbar' });
    await bar.getByRole('button', { name: 'Voice input' }).click();
    const level = bar.getByRole('meter', { name: 'Input level' });
    await level.waitFor();
    const editor = chat.locator('.ql-editor').first();
    await expect.poll(() => editor.textContent(), { timeout: 10_000 }).toBe('See you at the review');
    await page.keyboard.type('!');
    // The meter exists only during dictation; waiting for it to go ends the first recording before
    // the editor is expanded.
    await level.waitFor({ state: 'detached' });

    await chat.getByRole('button', { name: 'Expand editor' }).click();
    const expanded = frame.getByRole('dialog', { name: 'RichTextExpandedEditorPage' });
    const area = expanded.locator('.ql-editor');
    await expect.poll(() => area.textContent()).toBe('See you at the review!');
    // The page's own input dictates at its cursor, the end of the document.
    await expanded.getByRole('group', { name: 'Input toolbar' }).getByRole('button', { name: 'Voice input' }).click();
    // The first pass left 'See you at the review!', and the second appends the same words with no
    // space between.
    await expect.poll(() => area.textContent(), { timeout: 10_000 }).toBe('See you at the review!See you at the review');
    await page.keyboard.type('?');
    // Polled because nothing on the expanded page is awaited as a sign that dictation ended; the
    // fourth command may arrive a moment after the key.
    await expect.poll(() => dictationCommands(page, id)).toEqual(['start_record', 'stop_record', 'start_record', 'stop_record']);
    await expanded.getByRole('button', { name: 'Collapse editor' }).click();
    await expect.poll(() => editor.textContent()).toBe('See you at the review!See you at the review?');
  });
});
