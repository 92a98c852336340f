import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWarmDevHost, startMeetingEngineAs } from './support/devHostPage.ts';

const screenPanel = (page: Page, id: number) => page.getByLabel(`Engine ${id} meeting screen`);

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the incoming page of a meeting invitation', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(() => close());

  it("A invites B to a meeting: B's incoming page names A shortened as the inviter and A as the host; B declines", async () => {
    const a = await startMeetingEngineAs(page, 'zheng.hao');
    const b = await startMeetingEngineAs(page, 'feng.qian');

    await page.getByLabel(`Engine ${a.id} real-time engine`).getByLabel('Callee').fill(b.imid, { timeout: 15_000 });
    await screenPanel(page, a.id).getByRole('button', { name: 'Meeting screen: meeting' }).click({ timeout: 15_000 });
    await a.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
    const answer = screenPanel(page, b.id).getByRole('button', { name: 'Answer' });
    await expect.poll(() => answer.isEnabled(), { timeout: 20_000 }).toBe(true);
    await answer.click({ timeout: 15_000 });

    const incoming = b.frame.getByTestId('incoming-call');
    await incoming.waitFor({ timeout: 20_000 });
    expect(await incoming.getAttribute('data-meeting')).toBe('true');
    // The names follow the member's record as it fills in: the server's full name ("Zheng Hao") first, then the
    // nickname ("Zheng") once the directory answers, as a nickname is shown before the full name. Both shorten alike.
    await expect.poll(() => b.frame.getByTestId('incoming-host').textContent(), { timeout: 15_000 }).toBe('主持人：Zheng');
    expect(await b.frame.getByTestId('incoming-invitation').textContent()).toBe('Zhen...邀请你加入');
    expect(await b.frame.getByTestId('incoming-host').textContent()).not.toBe('主持人：');
    await b.frame.getByTestId('incoming-reject').dispatchEvent('click', undefined, { timeout: 15_000 });
    await expect.poll(() => incoming.count(), { timeout: 20_000 }).toBe(0);
  });
});
