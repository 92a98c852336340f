import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo as meet, openWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe("the edge bar over a shared knowledge page, for the company's authenticated staff", () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(() => close());

  it('B follows the sharer with refresh only; reading on alone brings follow and back; back, follow and refresh reach the page', async () => {
    const { a, b } = await meet(page, 'wang.fang', 'zhao.lei');
    await page.getByLabel(`Engine ${a.id} real-time engine`).getByRole('button', { name: 'Knowledge page from the desktop' }).click();
    const knowledge = b.frame.getByTestId('knowledge-page');
    await expect.poll(() => knowledge.getAttribute('data-loaded'), { timeout: 15_000 }).toBe('true');
    const doc = knowledge.frameLocator('iframe');
    const calls = () => doc.getByLabel('meeting calls').locator('li').allTextContents();
    const edge = (name: string) => b.frame.getByTestId(`edge-bar-${name}`);
    const shown = async () => {
      const names = ['back', 'follow', 'refresh', 'full-screen'];
      const counts = await Promise.all(names.map((n) => edge(n).count()));
      return names.filter((_, i) => counts[i]! > 0).join(' ');
    };

    // Following the sharer: only refresh and the full-screen switch.
    await expect.poll(shown, { timeout: 15_000 }).toBe('refresh full-screen');

    // B reads on alone: the page tells the meeting it no longer follows and where it went.
    await doc.getByRole('link', { name: 'Owners' }).dispatchEvent('click');
    await expect.poll(shown, { timeout: 10_000 }).toBe('back follow refresh full-screen');

    // Back: the page goes back, which it reports, and the back button goes.
    await edge('back').dispatchEvent('click');
    await expect.poll(calls, { timeout: 10_000 }).toContain('event_app_web_back');
    await expect.poll(shown, { timeout: 10_000 }).toBe('follow refresh full-screen');

    // Follow: the page hears the sharer's document again and answers that it follows.
    await edge('follow').dispatchEvent('click');
    await expect.poll(() => doc.getByLabel('follow state').textContent(), { timeout: 10_000 }).toBe('Following doc-1001');
    await expect.poll(shown, { timeout: 10_000 }).toBe('refresh full-screen');

    // Refresh: the page loads once more.
    const loads = Number(await doc.getByLabel('page loads').textContent());
    await edge('refresh').dispatchEvent('click');
    await expect.poll(async () => Number(await doc.getByLabel('page loads').textContent()), { timeout: 10_000 }).toBe(loads + 1);
    expect(await shown()).toBe('refresh full-screen');
  });
});
