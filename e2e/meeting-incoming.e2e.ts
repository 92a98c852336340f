import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openIncoming, reachesMainPage, ringTwo, startAs, useWarmDevHost } from './support/devHostPage.ts';

type DevWindow = { devHost: { engines: Map<number, { entry: string }> } };

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the incoming page of a meeting invitation', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it("A invites B to a meeting: B's incoming page names A as the inviter and as the host by A's directory name; B declines", async () => {
    const { a, b } = await ringTwo(page, 'zheng.hao', 'feng.qian');
    await a.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
    const incoming = await openIncoming(page, b);
    expect(await incoming.getAttribute('data-meeting')).toBe('true');
    // The names follow the member's record as it fills in: the server's full name ("Zheng Hao") first, then the
    // directory's display name ("郑浩") once the directory answers, shown before the nick name ("Zheng").
    await expect.poll(() => b.frame.getByTestId('incoming-host').textContent(), { timeout: 15_000 }).toBe('主持人：郑浩');
    expect(await b.frame.getByTestId('incoming-invitation').textContent()).toBe('郑浩邀请你加入');
    expect(await b.frame.getByTestId('incoming-host').textContent()).not.toBe('主持人：');
    // The host named A's meeting after A, as its start screen does.
    expect(await b.frame.getByTestId('incoming-conference-name').textContent()).toBe('郑浩发起的会议');
    await b.frame.getByTestId('incoming-reject').dispatchEvent('click', undefined, { timeout: 15_000 });
    await expect.poll(() => incoming.count(), { timeout: 20_000 }).toBe(0);
  });

  it(
    "Sun declines Lin's call: the host opens Sun's reply page in a window of its own, and the reply she picks reaches Lin's chat with her",
    { timeout: 120_000 },
    async () => {
      const linIm = await startAs(page, 'lin.wei');
      const sunIm = await startAs(page, 'sun.li');
      await reachesMainPage(page, linIm);
      await reachesMainPage(page, sunIm);
      const { a: lin, b: sun } = await ringTwo(page, 'lin.wei', 'sun.li', { call: true });
      await lin.frame.getByTestId('calling-prompt').waitFor({ timeout: 30_000 });
      await openIncoming(page, sun);
      await expect.poll(() => sun.frame.getByTestId('incoming-inviter-name').textContent(), { timeout: 20_000 }).toBe('林伟');
      await sun.frame.getByTestId('incoming-reject').dispatchEvent('click', undefined, { timeout: 15_000 });

      // The host's window: an engine of its own at the reply page; a tap on the "rejected" toast opens the replies.
      const windowAfter = (after: number): Promise<number> =>
        page.evaluate(
          (last) => [...(window as unknown as DevWindow).devHost.engines.entries()].find(([key, e]) => key > last && e.entry === 'zhIMMain')?.[0] ?? 0,
          after,
        );
      await expect.poll(() => windowAfter(sun.id), { timeout: 20_000 }).toBeGreaterThan(0);
      const windowId = await windowAfter(sun.id);
      const declined = page.frameLocator(`iframe[data-engine-id="${windowId}"]`).getByRole('region', { name: 'DeclinedReplyPage' });
      await declined.getByText('已拒绝通话').dispatchEvent('click', undefined, { timeout: 20_000 });
      const replies = declined.getByRole('group', { name: 'Declined call replies' });
      await replies.getByText('已拒绝通话，发消息给 林伟').waitFor({ timeout: 10_000 });
      await replies.getByRole('button', { name: '正在开会，稍后联系你。' }).dispatchEvent('click');
      await declined.getByText('消息已发送给 林伟').waitFor({ timeout: 10_000 });

      // Sun's IM main engine sent it: Lin's chat with Sun shows it. The "sent" toast runs out and closes the window.
      await page.getByLabel(`Engine ${linIm} chats`).getByRole('button', { name: '孙丽' }).click();
      const chat = page.frameLocator(`iframe[data-engine-id="${linIm}"]`).getByRole('region', { name: 'QRXChatMainPage' });
      await chat.getByText('正在开会，稍后联系你。').waitFor({ timeout: 20_000 });
      await expect.poll(() => page.evaluate((id) => (window as unknown as DevWindow).devHost.engines.has(id), windowId), { timeout: 15_000 }).toBe(false);
    },
  );
});
