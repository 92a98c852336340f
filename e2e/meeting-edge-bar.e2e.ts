import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo as meet, openWarmDevHost, useWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe("a shared knowledge page: the company's authenticated staff see the page with the edge bar's buttons, other members a notice", () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('B follows the sharer with refresh only; reading on alone brings follow and back; back, follow and refresh reach the page', async () => {
    const { a, b } = await meet(page, 'wang.fang', 'zhao.lei');
    await page.getByLabel(`Engine ${a.id} real-time engine`).getByRole('button', { name: 'Knowledge page from the desktop' }).click();
    const knowledge = b.frame.getByTestId('knowledge-page');
    await expect.poll(() => knowledge.getAttribute('data-loaded'), { timeout: 15_000 }).toBe('true');
    expect(await knowledge.getByTestId('platform-web-view').getAttribute('src')).toMatch(/\/knowledge-doc\.html\?action=lumoshare_join&lang=zh-CN$/);
    expect(await knowledge.getByTestId('knowledge-page-strip').evaluate((e) => e.getBoundingClientRect().height)).toBe(67);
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

    // Follow: the page clears its history, hears the sharer's document again and answers that it follows;
    // the screen then asks the page whether it can go back, for the back button.
    const before = (await calls()).length;
    await edge('follow').dispatchEvent('click');
    await expect.poll(() => doc.getByLabel('follow state').textContent(), { timeout: 10_000 }).toBe('Following doc-1001');
    await expect
      .poll(async () => (await calls()).slice(before), { timeout: 10_000 })
      .toEqual(['event_app_clear_history', 'lumoShareListener lumoshare_follow', 'event_app_can_go_back']);
    await expect.poll(shown, { timeout: 10_000 }).toBe('refresh full-screen');

    // Refresh: the page loads once more.
    const loads = Number(await doc.getByLabel('page loads').textContent());
    await edge('refresh').dispatchEvent('click');
    await expect.poll(async () => Number(await doc.getByLabel('page loads').textContent()), { timeout: 10_000 }).toBe(loads + 1);
    expect(await shown()).toBe('refresh full-screen');
  });

  it.each([
    ['zhMeetingMain', '未进行企业认证暂不支持参与LUMO享'],
    ['enMeetingMain', 'Without enterprise certification, viewing LUMO sharing is not supported'],
  ] as const)('a company member without the staff flag (%s) sees the certification notice, no page and no page buttons', async (entry, notice) => {
    // A page of its own: the only such member of the fixture takes a second call on a fresh page.
    const own = await openWarmDevHost();
    try {
      const { a, b } = await meet(own.page, 'lin.wei', 'chen.yu', { calleeEntry: entry });
      await own.page.getByLabel(`Engine ${a.id} real-time engine`).getByRole('button', { name: 'Knowledge page from the desktop' }).click();
      await expect.poll(() => b.frame.getByTestId('knowledge-page-notice').textContent(), { timeout: 15_000 }).toBe(notice);
      const state = b.frame.getByTestId('knowledge-page-state');
      expect(await state.locator('[data-asset="images/meeting/lumo_share/lumo_not_staff.svg"]').count()).toBe(1);
      expect(await state.locator('[data-asset-missing]').count()).toBe(0);
      expect(await b.frame.getByTestId('platform-web-view').count()).toBe(0);
      const pageButtons = await Promise.all(['back', 'follow', 'refresh'].map((n) => b.frame.getByTestId(`edge-bar-${n}`).count()));
      expect(pageButtons).toEqual([0, 0, 0]);
    } finally {
      await own.close();
    }
  });
});
