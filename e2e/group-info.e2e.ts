import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { reachesMainPage, restartWithAppMain, startAs, useWarmDevHost } from './support/devHostPage.ts';

// The engine may show either language; each control is found by both of its texts.
const STICKY = /^(Sticky on Top|置顶聊天)$/;
const QUIT = /^(Quit group|退出群聊)$/;
const EXIT = /^(Exit|退出)$/;
const MEMBERS = /^(Members|群成员)/;
const DND = /^(Do not disturb|消息免打扰)$/;
const RECEPTION = /^(Message Reception Setting|消息接收设置)/;
const BLOCK_ALL = /^(No messages received|屏蔽群消息)$/;

describe('the group information page from a group chat', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  async function openGroupPage(frame: FrameLocator): Promise<void> {
    await frame.getByRole('region', { name: 'QRXChatMainPage' }).getByRole('button', { name: 'Group information' }).click();
    const group = frame.getByRole('region', { name: 'GroupInfoImRebuildPage' });
    await expect.poll(() => group.getAttribute('data-joined'), { timeout: 15_000 }).toBe('true');
  }

  it('opens from the chat with the group’s members, keeps a pin and a reception scheme after reopening, and closes when the user quits', async () => {
    // The rebuilt generation of the group pages.
    const id = await restartWithAppMain(page, await startAs(page, 'lin.wei'), true);
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Platform team' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await openGroupPage(frame);
    const group = frame.getByRole('region', { name: 'GroupInfoImRebuildPage' });

    // Platform team's five members, the owner first.
    await expect.poll(() => group.getByRole('list', { name: 'members' }).locator('[data-badge="owner"]').count(), { timeout: 10_000 }).toBe(1);
    expect(await group.getByRole('button', { name: MEMBERS }).textContent()).toContain('5');

    const sticky = group.getByRole('switch', { name: STICKY });
    expect(await sticky.getAttribute('aria-checked')).toBe('false');
    await sticky.click();
    await expect.poll(() => sticky.getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true');

    // Do not disturb: the reception row appears; another scheme from its sheet is the core's too.
    await group.getByRole('switch', { name: DND }).click();
    const reception = group.getByRole('button', { name: RECEPTION });
    await expect.poll(() => reception.count(), { timeout: 10_000 }).toBe(1);
    await reception.click();
    await frame.getByRole('button', { name: BLOCK_ALL }).click();
    await expect.poll(() => reception.textContent(), { timeout: 10_000 }).toMatch(/No messages received|屏蔽群消息/);

    // Back to the chat and in again: the pin and the scheme are the core's, not the page's.
    await group.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => group.count()).toBe(0);
    await openGroupPage(frame);
    await expect.poll(() => group.getByRole('switch', { name: STICKY }).getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true');
    await expect.poll(() => group.getByRole('button', { name: RECEPTION }).textContent(), { timeout: 10_000 }).toMatch(/No messages received|屏蔽群消息/);

    await group.getByRole('button', { name: QUIT }).click();
    await frame.getByRole('button', { name: EXIT }).click();
    // The core confirms and tells the module the user left: the group pages close (the group's chat with them).
    await expect.poll(() => group.count(), { timeout: 15_000 }).toBe(0);
  });
});
