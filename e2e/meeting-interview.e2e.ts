import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenPanel, startMeetingEngineAs, useWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the interview entry of a booked interview', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  type Engine = Awaited<ReturnType<typeof startMeetingEngineAs>>;

  /** A colleague's booking, opened from the colleague's desktop, which the engine's user hosts: the meeting id comes into the screen's field, and the user joins. */
  async function hostInterview(host: Engine): Promise<string> {
    const panel = screenPanel(page, host.id);
    await panel.getByRole('button', { name: 'Interview to host' }).click();
    await expect.poll(() => panel.getByLabel('Meeting id').inputValue()).toMatch(/^[1-9]\d*$/);
    await panel.getByRole('button', { name: 'Meeting screen: join' }).click();
    await host.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
    return panel.getByLabel('Meeting id').inputValue();
  }

  it.each([
    ['zhMeetingMain', '面试空间', 95],
    ['enMeetingMain', 'Interview Space', 140],
  ] as const)('in %s the interviewer joins; the entry "%s" (%i wide) opens the résumé page in the in-app browser', async (entry, title, width) => {
    const host = await startMeetingEngineAs(page, entry === 'zhMeetingMain' ? 'he.ming' : 'gao.jing', entry);
    await hostInterview(host);

    // The interview's booking names this user its host: the entry shows once the documents came.
    const entryButton = host.frame.getByTestId('interview-space-entry');
    await entryButton.waitFor({ timeout: 20_000 });
    expect(await entryButton.textContent()).toBe(title);
    expect(await entryButton.evaluate((e) => e.getBoundingClientRect().width)).toBe(width);
    await entryButton.dispatchEvent('click');
    const view = host.frame.getByTestId('web-main-browser').getByTestId('platform-web-view');
    await expect.poll(() => view.getAttribute('src'), { timeout: 15_000 }).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/interview-host\.html$/);
  });

  it('colleagues who join the interview by its id see the interviewer’s tile named "interviewer" (in English) or "面试官" (in Chinese); the interviewer’s own strip names the guests by their names', async () => {
    const interviewer = await startMeetingEngineAs(page, 'luo.bin');
    const cid = await hostInterview(interviewer);
    const guests = [
      { engine: await startMeetingEngineAs(page, 'xu.ting', 'enMeetingMain'), label: 'interviewer' },
      { engine: await startMeetingEngineAs(page, 'feng.qian'), label: '面试官' },
    ];
    const nameOn = (me: Engine, uid: string) =>
      me.frame
        .getByTestId('video-list')
        .locator(`[data-testid="member-tile"][data-share="false"][data-member="${uid}"]`)
        .getByTestId('member-tile-name')
        .textContent({ timeout: 2_000 })
        .catch(() => 'no tile');
    for (const { engine, label } of guests) {
      const panel = screenPanel(page, engine.id);
      await panel.getByLabel('Meeting id').fill(cid);
      await panel.getByRole('button', { name: 'Meeting screen: join' }).click();
      await engine.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
      await expect.poll(() => nameOn(engine, interviewer.imid), { timeout: 20_000 }).toBe(label);
    }
    // The interviewer's own screen names the guests as anyone is named, and the interviewer with "(me)".
    await expect.poll(() => nameOn(interviewer, guests[0]!.engine.imid), { timeout: 20_000 }).toBe('徐婷');
    expect(await nameOn(interviewer, interviewer.imid)).toMatch(/^\S+\(我\)$/);
  });
});
