import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, meetTwo as meet, useWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('an AI-minutes screenshot of a shared knowledge page', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('the host opens the AI summary, the host’s desktop shares a knowledge document; B’s screenshot button takes the page’s own picture into the minutes', async () => {
    const { a, b } = await meet(page, 'liu.yang', 'zhou.min');

    // The host switches the AI summary on; the server tells both.
    await a.frame.getByTestId('bottom-bar-aigc').dispatchEvent('click', undefined, { timeout: 20_000 });
    await a.frame.getByRole('button', { name: '开启「AI洞察」', exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByRole('button', { name: '开启', exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByTestId('aigc-panel').waitFor({ timeout: 20_000 });

    // The desktop's knowledge document: B's web view loads it, logged in to the knowledge base.
    await page.getByLabel(`Engine ${a.id} real-time engine`).getByRole('button', { name: 'Knowledge page from the desktop' }).click();
    const knowledge = b.frame.getByTestId('knowledge-page');
    await expect.poll(() => knowledge.getAttribute('data-loaded'), { timeout: 15_000 }).toBe('true');
    const doc = knowledge.frameLocator('iframe');
    await expect.poll(() => doc.getByLabel('meeting calls').textContent(), { timeout: 10_000 }).toBe('');

    // B's edge button: a web page cannot be drawn from outside, so the page is asked for its own picture,
    // which goes to the minutes server; B's AI button marks the new screenshot.
    await b.frame.getByTestId('aigc-screenshot').dispatchEvent('click', undefined, { timeout: 20_000 });
    await expect.poll(() => doc.getByLabel('meeting calls').locator('li').allTextContents(), { timeout: 10_000 }).toEqual(['event_get_web_screen_shot']);
    await b.frame.getByTestId('aigc-screenshot-pending').waitFor({ timeout: 10_000 });
    // The minutes server took the upload and numbered the screenshot, as B's engine logs.
    const logged = async () =>
      (await hostRecord(page, b.id)).some((r) => /\[ScreenShot\] createScreenShot request response status:200/.test(JSON.stringify(r.message ?? '')));
    await expect.poll(logged, { timeout: 10_000 }).toBe(true);
  });
});
