import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWarmDevHost, startMeetingEngineAs } from './support/devHostPage.ts';

const screenPanel = (page: Page, id: number) => page.getByLabel(`Engine ${id} meeting screen`);

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the member sheet and the more menu of a two-engine meeting', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(() => close());

  it('A starts a meeting with B, B answers; A sees both members, mutes all, locks the meeting, then switches to the grid and turns the watermark on from the more menu', async () => {
    const a = await startMeetingEngineAs(page, 'lin.wei');
    const b = await startMeetingEngineAs(page, 'chen.yu');
    await page.getByLabel(`Engine ${a.id} real-time engine`).getByLabel('Callee').fill(b.imid);
    await screenPanel(page, a.id).getByRole('button', { name: 'Meeting screen: meeting' }).click();
    await a.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
    const answer = screenPanel(page, b.id).getByRole('button', { name: 'Answer' });
    await expect.poll(() => answer.isEnabled(), { timeout: 20_000 }).toBe(true);
    await answer.click();
    await b.frame.getByTestId('incoming-accept').dispatchEvent('click', undefined, { timeout: 20_000 });
    await expect.poll(() => a.frame.getByTestId('calling-prompt').count(), { timeout: 30_000 }).toBe(0);

    // The member sheet: both in the joined section, the host's bulk actions; mute all closes B's microphone.
    await a.frame.getByTestId('bottom-bar-members').dispatchEvent('click');
    const joined = a.frame.getByTestId('member-section-joined');
    await expect
      .poll(() => joined.getByTestId('member-cell').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-member'))), { timeout: 20_000 })
      .toEqual([a.imid, b.imid]);
    expect(await joined.textContent()).toContain('已入会（2）');
    await a.frame.getByRole('button', { name: '全员静音', exact: true }).dispatchEvent('click');
    await expect.poll(() => joined.locator(`[data-member="${b.imid}"]`).getAttribute('data-mic'), { timeout: 10_000 }).toBe('closed');
    // Setting: the lock switch locks the meeting for both.
    await a.frame.getByRole('button', { name: '设置' }).dispatchEvent('click');
    await a.frame.getByTestId('manage-more-lock').dispatchEvent('click');
    await expect.poll(() => a.frame.getByTestId('manage-more-lock').isChecked(), { timeout: 10_000 }).toBe(true);
    await a.frame.getByTestId('manage-more-back').dispatchEvent('click');
    await a.frame.getByTestId('member-page-close').dispatchEvent('click', undefined, { timeout: 10_000 });
    await expect.poll(() => a.frame.getByTestId('member-page').count()).toBe(0);

    // The more menu: "Change view" opens the display-mode sheet; the grid is chosen and the sheet closes.
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_VIDEO_PATTERN').dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByTestId('display-mode-gallery').dispatchEvent('click', undefined, { timeout: 10_000 });
    await expect.poll(() => a.frame.getByTestId('display-mode-page').count()).toBe(0);
    await expect.poll(() => a.frame.getByTestId('meeting-page').getAttribute('data-gallery')).toBe('true');

    // The host's "Share watermark": the switch turns on once the server told everyone.
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_SCREEN_WATERMARK').dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByTestId('watermark-switch').dispatchEvent('click', undefined, { timeout: 10_000 });
    await expect.poll(() => a.frame.getByTestId('watermark-switch').isChecked(), { timeout: 10_000 }).toBe(true);
  });
});
