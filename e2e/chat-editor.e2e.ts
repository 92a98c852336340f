import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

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
    // The host tells the engine its A/B switches changed (the new editor is one of them), as the native host does.
    const panel = page.getByRole('region', { name: `Engine ${id} record` });
    await panel.getByLabel('Host event').fill('update_ab_test_config_notify');
    await panel.getByRole('button', { name: 'Send event' }).click();
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Platform team' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    const rows = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    const area = chat.getByTestId('chat-editor').locator('.ql-editor');
    await area.waitFor({ timeout: 15_000 });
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
