import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openIncoming, screenPanel, startMeetingEngineAs, useWarmDevHost } from './support/devHostPage.ts';

/** Feng Qian of the example company. */
const FENG_QIAN = '10010';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('an incoming call the native host hands over', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it(
    "A invites B while B's meeting engine is not running; B's host hands the call over, B's engine rings, B answers and both are in the meeting",
    { timeout: 120_000 },
    async () => {
      const a = await startMeetingEngineAs(page, 'zheng.hao');
      await page.getByLabel(`Engine ${a.id} real-time engine`).getByLabel('Callee').fill(FENG_QIAN, { timeout: 15_000 });
      await screenPanel(page, a.id).getByRole('button', { name: 'Meeting screen: meeting' }).click({ timeout: 15_000 });
      await a.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });

      // B's engine starts after the invitation went out: only its host heard of the call, nothing rings yet.
      const b = await startMeetingEngineAs(page, 'feng.qian');
      expect(b.imid).toBe(FENG_QIAN);
      expect(await screenPanel(page, b.id).getByRole('button', { name: 'Answer' }).isEnabled()).toBe(false);

      await page.getByLabel(`Engine ${b.id} real-time engine`).getByRole('button', { name: 'Host hands over the incoming call' }).click();
      const incoming = await openIncoming(page, b);
      expect(await incoming.getAttribute('data-meeting')).toBe('true');
      // The inviter's name settles once the directory answers: its display name, after the server's full name.
      await expect.poll(() => b.frame.getByTestId('incoming-invitation').textContent(), { timeout: 15_000 }).toBe('郑浩邀请你加入');

      // The server still invites B: the call keeps ringing through its check, and the answer joins the meeting.
      await b.frame.getByTestId('incoming-accept').dispatchEvent('click', undefined, { timeout: 15_000 });
      await expect.poll(() => incoming.count(), { timeout: 20_000 }).toBe(0);
      await expect.poll(() => b.frame.getByTestId('meeting-duration').textContent(), { timeout: 20_000 }).toMatch(/^\d\d:\d\d$/);
    },
  );
});
