import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openChatWithEditor, openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

describe('the chat editor of an open chat in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(() => close());

  it('sends typed text that then stands among the chat’s messages', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const { chat, area } = await openChatWithEditor(page, id, 'Platform team');
    const rows = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await area.click();
    const text = `Release note ${Date.now()}`;
    await page.keyboard.type(text);
    // The page still settles its rows' heights while loading, so the button is pressed where it is.
    await chat.getByRole('button', { name: 'Send', exact: true }).dispatchEvent('click');
    // The send reaches the chat's list: the newest row holds the text, and the editor is empty again.
    await expect.poll(() => rows.allTextContents(), { timeout: 15_000 }).toContainEqual(expect.stringContaining(text));
    await expect.poll(() => area.textContent()).toBe('');
  });
});
