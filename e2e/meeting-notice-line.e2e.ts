import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo, openIncoming, ringTwo, useWarmDevHost } from './support/devHostPage.ts';

// A dev host page of its own: every further pair of engines on one page slows the page's redraws, and the meeting screen's roads have their own.
describe("the meeting screen's notice line", () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  // Two colleagues of their own: their engines stay running and would take the calls of the road below.
  it("A calls B: B's incoming page names A, B declines and A is told", async () => {
    const { a, b } = await ringTwo(page, 'liu.yang', 'zhou.min', { call: true });
    await a.frame.getByTestId('calling-prompt').waitFor({ timeout: 20_000 });
    await openIncoming(page, b);
    await expect.poll(() => b.frame.getByTestId('incoming-inviter-name').textContent(), { timeout: 20_000 }).toBe('刘洋');
    await b.frame.getByTestId('incoming-reject').dispatchEvent('click', undefined, { timeout: 15_000 });
    // A's screen shows the decline until its end tone has played, then closes: every text it showed is kept.
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          for (const text of await a.frame.getByTestId('calling-status').allTextContents()) seen.add(text);
          return [...seen];
        },
        { timeout: 20_000, interval: 100 },
      )
      .toContain('对方已拒绝');
  });

  /** A calls B, A's network turns weak and good again: the kind and text A's notice line showed; it went again. */
  async function weakNetworkRoad(caller: string, callee: string, entry: 'zhMeetingMain' | 'enMeetingMain'): Promise<(string | null)[]> {
    const { a, b } = await meetTwo(page, caller, callee, { call: true, callerEntry: entry });
    expect(await a.frame.getByTestId('status-notice').count()).toBe(0);

    const rtc = page.getByLabel(`Engine ${a.id} real-time engine`);
    await rtc.getByRole('button', { name: 'Report a weak network' }).click();
    const notice = a.frame.getByTestId('status-notice');
    await notice.waitFor({ timeout: 15_000 });
    const shown = [await notice.getAttribute('data-notice'), await notice.textContent()];
    await rtc.getByRole('button', { name: 'Report a good network' }).click();
    await expect.poll(() => a.frame.getByTestId('status-notice').count(), { timeout: 15_000 }).toBe(0);

    await b.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
    await expect.poll(() => a.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
    return shown;
  }

  it("A's weak network shows on A's notice line over the video and goes once the network is good again", async () => {
    expect(await weakNetworkRoad('gao.jing', 'he.ming', 'zhMeetingMain')).toEqual(['weakNetworkSelf', '当前网络质量不佳']);
  });

  it("an English engine's notice line names its weak network in English", async () => {
    expect(await weakNetworkRoad('feng.qian', 'xu.ting', 'enMeetingMain')).toEqual(['weakNetworkSelf', 'The network is currently poor']);
  });
});
