import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openConferenceHarness, startMeetingEngineAs, useDevHost } from './support/devHostPage.ts';

const stateOf = (frame: FrameLocator) => frame.getByTestId('conference-state').textContent();

// Each language's case has its own two users: a user's engines of the other case would answer its calls.
// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('a meeting the user left running on this device, found again by a new meeting engine', () => {
  let page: Page;
  useDevHost((opened) => (page = opened), { warm: true });

  it.each([
    {
      entry: 'zhMeetingMain' as const,
      caller: 'lin.wei',
      callee: 'chen.yu',
      title: '提示',
      content: '检测到您有正在进行的会议，是否继续？',
      buttons: ['取消', '确认'],
    },
    {
      entry: 'enMeetingMain' as const,
      caller: 'sun.li',
      callee: 'liu.yang',
      title: 'Remind',
      content: 'Detected that you have an ongoing meeting, continue?',
      buttons: ['Cancel', 'Confirm'],
    },
  ])(
    '$entry: the host asks for the offline conferences and the user is asked whether to go on; the call runs on',
    async ({ entry, caller, callee, title, content, buttons }) => {
      const a = await startMeetingEngineAs(page, caller, entry);
      const b = await startMeetingEngineAs(page, callee, entry);
      await openConferenceHarness(page, a.id, a.frame);
      await openConferenceHarness(page, b.id, b.frame);
      await a.frame.getByLabel('Callee').fill(b.imid);
      await a.frame.getByRole('button', { name: 'Start call' }).dispatchEvent('click');
      await expect.poll(() => b.frame.getByTestId('invitation').textContent(), { timeout: 20_000 }).toMatch(/invited to \d+/);
      const cid = /(\d+)/.exec((await b.frame.getByTestId('invitation').textContent())!)![1]!;
      await b.frame.getByRole('button', { name: 'Join invitation' }).dispatchEvent('click');
      await expect.poll(() => stateOf(a.frame), { timeout: 20_000 }).toContain(`cid ${cid}, status onGoing`);

      // A new meeting engine of the same user holds no call of its own: the host's question finds A's running one.
      const again = await startMeetingEngineAs(page, caller, entry);
      const panel = page.getByLabel(`Engine ${again.id} record`);
      await panel.getByLabel('Host event').fill('queryOfflineConfList24h');
      await panel.getByLabel('Event data').fill('{"is_login":true}');
      await panel.getByRole('button', { name: 'Send event' }).click();
      const dialog = page.getByRole('dialog', { name: `Engine ${again.id} native dialog` });
      await dialog.waitFor({ timeout: 20_000 });
      expect([await dialog.locator('strong').textContent(), await dialog.locator('p').textContent()]).toEqual([title, content]);
      expect(await dialog.getByRole('button').allTextContents()).toEqual(buttons);
      await dialog.getByRole('button', { name: buttons[1] }).click();
      await expect.poll(() => dialog.count(), { timeout: 5_000 }).toBe(0);
      // Only a question: the call goes on for both, and the new engine took no call of its own.
      expect(await stateOf(a.frame)).toContain(`cid ${cid}, status onGoing`);
      await expect.poll(() => b.frame.getByRole('list', { name: 'Members' }).textContent(), { timeout: 20_000 }).toContain(`${a.imid}: inCall`);
    },
  );
});
