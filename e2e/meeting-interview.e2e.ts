import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenPanel, startMeetingEngineAs, useWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the interview entry of a booked interview', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it.each([
    ['zhMeetingMain', '面试空间', 95],
    ['enMeetingMain', 'Interview Space', 140],
  ] as const)('in %s the interviewer joins; the entry "%s" (%i wide) opens the résumé page in the in-app browser', async (entry, title, width) => {
    const host = await startMeetingEngineAs(page, entry === 'zhMeetingMain' ? 'he.ming' : 'gao.jing', entry);
    const panel = screenPanel(page, host.id);
    // A colleague's booking, opened from the colleague's desktop: the meeting id comes into the screen's field.
    await panel.getByRole('button', { name: 'Interview to host' }).click();
    await expect.poll(() => panel.getByLabel('Meeting id').inputValue()).toMatch(/^[1-9]\d*$/);
    await panel.getByRole('button', { name: 'Meeting screen: join' }).click();
    await host.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });

    // The interview's booking names this user its host: the entry shows once the documents came.
    const entryButton = host.frame.getByTestId('interview-space-entry');
    await entryButton.waitFor({ timeout: 20_000 });
    expect(await entryButton.textContent()).toBe(title);
    expect(await entryButton.evaluate((e) => e.getBoundingClientRect().width)).toBe(width);
    await entryButton.dispatchEvent('click');
    const view = host.frame.getByTestId('web-main-browser').getByTestId('platform-web-view');
    await expect.poll(() => view.getAttribute('src'), { timeout: 15_000 }).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/interview-host\.html$/);
  });
});
