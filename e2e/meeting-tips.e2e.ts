/*
 * Checks the tip that the meeting screen shows about the network, setting off each case from an
 * engine's real-time panel outside the frame and reading the result inside it. The first test also
 * follows the tap through to the host's message record; the second compares what the two sides of
 * one call are told.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, meetTwo as meet, useWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the meeting screen’s tip', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('the first switch to mobile data shows its tip with the arrow; a tap opens the host’s settings view; a second switch shows nothing', async () => {
    const { b } = await meet(page, 'feng.qian', 'he.ming');
    const controls = page.getByLabel(`Engine ${b.id} real-time engine`);
    const tip = b.frame.getByTestId('meeting-tip');
    // Counts messages from the engine to the host whose JSON begins with this name as the array's
    // first element, so a message that merely mentions it further in is left out.
    const settingViews = async () =>
      (await hostRecord(page, b.id)).filter((m) => m.direction === 'to-host' && JSON.stringify(m.message).startsWith('["gotoSettingView"')).length;

    await controls.getByRole('button', { name: 'Mobile data joins in' }).click();
    await tip.waitFor({ timeout: 10_000 });
    expect(await tip.textContent()).toBe('正在使用移动数据增强连接');
    expect(await tip.getAttribute('data-action')).toBe('true');
    await tip.dispatchEvent('click');
    await expect.poll(() => tip.count(), { timeout: 5_000 }).toBe(0);
    await expect.poll(settingViews, { timeout: 5_000 }).toBe(1);

    await controls.getByRole('button', { name: 'Mobile data joins in' }).click();
    // A poll for 0 would pass at once, before a late tip could come, so a fixed half second gives
    // it time to appear.
    await page.waitForTimeout(500);
    expect(await tip.count()).toBe(0);
  });

  it.each([
    ['zhMeetingMain', 'zheng.hao', 'wu.jun', '对方UDP服务异常，对方无法正常通话', 'UDP服务异常，若长时间存在，请更换网络后重试'],
    [
      'enMeetingMain',
      'gao.jing',
      'luo.bin',
      'The UDP service of the peer party is abnormal, and the peer party cannot communicate properly',
      'The UDP service is abnormal. If it persists for a long time, replace the network and try again',
    ],
  ] as const)(
    'in %s, in a call of two, B’s broken UDP path is told to A as the other party’s and to B as its own',
    async (entry, caller, callee, peerText, ownText) => {
      const { a, b } = await meet(page, caller, callee, { call: true, callerEntry: entry, calleeEntry: entry });

      // One break on B's side has to reach both screens. A read that fails gives null, which
      // matches neither text, so polling goes on until the tip is there.
      await page.getByLabel(`Engine ${b.id} real-time engine`).getByRole('button', { name: 'UDP path breaks' }).click();
      await expect
        .poll(
          () =>
            a.frame
              .getByTestId('meeting-tip')
              .textContent()
              .catch(() => null),
          { timeout: 10_000 },
        )
        .toBe(peerText);
      expect(await a.frame.getByTestId('meeting-tip').getAttribute('data-action')).toBe('false');
      await expect
        .poll(
          () =>
            b.frame
              .getByTestId('meeting-tip')
              .textContent()
              .catch(() => null),
          { timeout: 10_000 },
        )
        .toBe(ownText);
    },
  );
});
