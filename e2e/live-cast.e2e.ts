import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startMeetingEngineAs, useDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('a live cast from preparation to the audience', () => {
  let page: Page;
  let host: Awaited<ReturnType<typeof startMeetingEngineAs>>;
  let viewer: Awaited<ReturnType<typeof startMeetingEngineAs>>;
  useDevHost((opened) => (page = opened), { warm: true });

  it('the host prepares, counts down and goes on air; a viewer sees the host’s video and a chat line with a face', async () => {
    host = await startMeetingEngineAs(page, 'lin.wei');
    viewer = await startMeetingEngineAs(page, 'chen.yu');
    const live = host.frame.getByRole('region', { name: 'Live cast' });
    const viewState = () => live.getAttribute('data-view-state');

    await page.getByLabel(`Engine ${host.id} live cast`).getByRole('button', { name: 'Start live cast' }).click();
    await expect.poll(viewState, { timeout: 20_000 }).toBe('prepare');
    // The keyboard comes with the subject's focus: the agreement line makes room while it is up.
    const agreement = host.frame.getByRole('button', { name: '《Quorline直播功能服务协议》' });
    await agreement.waitFor({ timeout: 5_000 });
    await host.frame.getByLabel('Live subject', { exact: true }).focus();
    await agreement.waitFor({ state: 'detached', timeout: 5_000 });
    await host.frame.getByLabel('Live subject', { exact: true }).blur();
    await agreement.waitFor({ timeout: 5_000 });
    await host.frame.getByRole('button', { name: '进入直播准备间' }).dispatchEvent('click');
    await expect.poll(viewState, { timeout: 10_000 }).toBe('prepareRoom');
    await host.frame.getByRole('button', { name: '开始直播' }).dispatchEvent('click');
    await host.frame.getByRole('dialog').getByRole('button', { name: '开始直播' }).dispatchEvent('click');
    await expect
      .poll(() => host.frame.getByRole('timer', { name: 'Count-down' }).getByRole('img').last().getAttribute('aria-label'), { timeout: 5_000 })
      .toBe('3');
    await expect.poll(viewState, { timeout: 10_000 }).toBe('room');
    await host.frame.getByLabel('On air').waitFor({ timeout: 5_000 });
    // Minimised to the host's floating window and reopened from it, the live is still on air.
    await live.getByRole('button', { name: 'Minimise' }).dispatchEvent('click');
    await live.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByLabel(`Engine ${host.id} live cast`).getByRole('button', { name: 'Restore live cast' }).click();
    await expect.poll(viewState, { timeout: 20_000 }).toBe('room');
    // The minimised page may still be leaving, out of reach: only the live page in reach counts.
    await live.getByLabel('On air').waitFor({ timeout: 5_000 });

    await page.getByLabel(`Engine ${viewer.id} live cast`).getByRole('button', { name: 'Watch live cast' }).click();
    const watching = viewer.frame.getByRole('region', { name: 'Live cast' });
    await expect.poll(() => watching.getAttribute('data-view-state'), { timeout: 20_000 }).toBe('room');
    await expect.poll(() => watching.getByLabel('Master view').getAttribute('data-member'), { timeout: 10_000 }).toBe(host.imid);
    await expect.poll(() => watching.getByLabel('Master view').locator('video').getAttribute('data-playing'), { timeout: 10_000 }).toBe('true');
    await expect.poll(() => live.getByLabel('Audience').textContent(), { timeout: 10_000 }).toBe('1人观看');

    await host.frame.getByRole('button', { name: 'Comment box' }).dispatchEvent('click');
    await live.getByLabel('Comment').fill('大家好');
    await host.frame.getByRole('button', { name: 'Emoticons' }).dispatchEvent('click');
    await host.frame.getByRole('region', { name: '所有表情' }).getByRole('button', { name: '[微笑]' }).dispatchEvent('click');
    await host.frame.getByRole('button', { name: '发送' }).dispatchEvent('click');
    const viewerChat = viewer.frame.getByRole('list', { name: 'Live chat' });
    await expect.poll(() => viewerChat.textContent(), { timeout: 10_000 }).toContain('大家好');
    await viewerChat.getByRole('img', { name: '[微笑]' }).waitFor({ timeout: 5_000 });
    // The chat runs upwards from the newest line: a new list stands at offset 0, its bottom.
    expect(await viewerChat.evaluate((el) => [getComputedStyle(el).flexDirection, el.scrollTop])).toEqual(['column-reverse', 0]);
    // A tap on the picture closes the comment bar.
    await live.getByLabel('Master view').dispatchEvent('click');
    await live.getByRole('button', { name: 'Comment box' }).waitFor({ timeout: 5_000 });
  });

  it('on the member page the host searches and invites the viewer, who joins as a guest on video; the host app’s member menu mutes them, the host downgrades them and mutes; comments go off; a viewer’s application is agreed; the host stops the live; the host app’s own menu shares', async () => {
    const live = host.frame.getByRole('region', { name: 'Live cast' });
    await host.frame.getByRole('button', { name: 'Members' }).dispatchEvent('click');
    const sheet = host.frame.getByRole('dialog', { name: '嘉宾列表' });
    await sheet.getByLabel('搜索或邀请').fill('chen.yu');
    await sheet.getByLabel('Hit Chen Yu').getByRole('button', { name: '发邀请' }).dispatchEvent('click');
    await sheet.getByLabel('Hit Chen Yu').getByText('已邀请').waitFor({ timeout: 10_000 });
    await sheet.getByRole('button', { name: '取消' }).dispatchEvent('click');
    const invited = sheet.getByRole('region', { name: '未进入直播（1）' });
    await expect.poll(() => invited.textContent(), { timeout: 10_000 }).toContain('已邀请');
    await invited.getByLabel('Member Chen Yu').getByTestId('member-head').waitFor({ timeout: 5_000 });

    // The viewer takes the invitation in the host's dialog, prepares as a guest and enters the live.
    await page.getByLabel(`Engine ${viewer.id} live cast`).getByRole('button', { name: 'Accept live invitation' }).click();
    const guestPage = viewer.frame.getByRole('region', { name: 'Live cast' });
    await expect.poll(() => guestPage.getAttribute('data-view-state'), { timeout: 20_000 }).toBe('prepare');
    await viewer.frame.getByRole('button', { name: '进入直播' }).dispatchEvent('click');
    await expect.poll(() => guestPage.getAttribute('data-view-state'), { timeout: 10_000 }).toBe('room');
    const joined = sheet.getByRole('region', { name: '已进入直播（2）' });
    await joined.getByLabel('Member Chen Yu').waitFor({ timeout: 10_000 });
    expect(await joined.getByRole('button', { name: '已进入直播（2）' }).getAttribute('aria-expanded')).toBe('true');
    await sheet.getByRole('region', { name: '未进入直播（0）' }).waitFor({ timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Close members' }).dispatchEvent('click');
    await expect.poll(() => live.getByLabel('Guest Chen Yu').locator('video').getAttribute('data-playing'), { timeout: 10_000 }).toBe('true');
    // Two tiles: the column's start offset lies beyond its end, so it settles there with the padding scrolled out.
    expect(await live.getByRole('list', { name: 'Guests' }).evaluate((el) => [el.clientHeight, el.scrollTop, el.scrollHeight - el.clientHeight])).toEqual([
      155, 80, 80,
    ]);
    await expect.poll(() => guestPage.getByLabel('Master view').getAttribute('data-member'), { timeout: 10_000 }).toBe(host.imid);

    // The host app's member menu over the live screen works on the running live: it mutes the guest and goes.
    await page.getByLabel(`Engine ${host.id} live cast`).getByRole('button', { name: 'Live member menu' }).click();
    await host.frame.getByTestId('modal-barrier').getByRole('button', { name: '静音' }).dispatchEvent('click');
    await live.waitFor({ timeout: 10_000 });

    await host.frame.getByRole('button', { name: 'Members' }).dispatchEvent('click');
    await expect
      .poll(() => joined.getByLabel('Member Chen Yu').getByLabel('Microphone').getAttribute('data-asset'), { timeout: 10_000 })
      .toBe('images/live_cast/icon_member_list_mic_close.svg');
    await joined.getByLabel('Member Chen Yu').getByRole('button').first().dispatchEvent('click');
    await host.frame.getByTestId('modal-barrier').getByRole('button', { name: '降级为观众' }).dispatchEvent('click');
    await sheet.getByRole('region', { name: '已进入直播（1）' }).waitFor({ timeout: 10_000 });
    // The downgraded guest is taken back to the viewer's page of the live.
    await expect.poll(() => viewer.frame.getByRole('region', { name: 'Live cast' }).getAttribute('data-view-state'), { timeout: 10_000 }).toBe('room');
    await expect.poll(() => viewer.frame.getByRole('button', { name: 'Comment box' }).count(), { timeout: 10_000 }).toBe(1);
    // The audience's page has no stage controls.
    await expect.poll(() => viewer.frame.getByRole('region', { name: 'Live cast' }).getByRole('button', { name: 'More' }).count(), { timeout: 10_000 }).toBe(0);

    const inLive = sheet.getByRole('region', { name: '已进入直播（1）' });
    await inLive.getByRole('listitem').getByRole('button').first().dispatchEvent('click');
    await host.frame.getByTestId('modal-barrier').getByRole('button', { name: '静音' }).dispatchEvent('click');
    await expect
      .poll(() => inLive.getByLabel('Microphone').getAttribute('data-asset'), { timeout: 10_000 })
      .toBe('images/live_cast/icon_member_list_mic_close.svg');
    await sheet.getByRole('button', { name: 'Close members' }).dispatchEvent('click');

    await live.getByRole('button', { name: 'More' }).dispatchEvent('click');
    await live.getByRole('menuitem', { name: '设置' }).dispatchEvent('click');
    const setting = host.frame.getByRole('dialog', { name: '设置' });
    await setting.getByRole('switch', { name: '观众可发表评论' }).dispatchEvent('click');
    await setting.getByRole('alertdialog').getByRole('button', { name: '确认' }).dispatchEvent('click');
    await expect.poll(() => viewer.frame.getByRole('button', { name: 'Comment box' }).textContent(), { timeout: 10_000 }).toBe('评论已关闭');
    await setting.getByRole('button', { name: 'Close setting' }).dispatchEvent('click');

    // A viewer applies to speak; the host agrees, and the viewer's page turns to a guest's preparation.
    await page.getByLabel(`Engine ${viewer.id} live cast`).getByRole('button', { name: 'Apply to speak' }).click();
    await host.frame.getByRole('button', { name: 'Members' }).dispatchEvent('click');
    await sheet.getByRole('region', { name: '申请列表（1）' }).getByRole('listitem').getByRole('button', { name: '同意' }).dispatchEvent('click');
    await sheet.getByRole('region', { name: '未进入直播（1）' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => viewer.frame.getByRole('region', { name: 'Live cast' }).getAttribute('data-view-state'), { timeout: 10_000 }).toBe('prepare');
    await sheet.getByRole('button', { name: 'Close members' }).dispatchEvent('click');

    await live.getByRole('button', { name: 'Close live' }).dispatchEvent('click');
    await host.frame.getByRole('dialog').getByRole('button', { name: '确认' }).dispatchEvent('click');
    await live.getByLabel('Live ended').waitFor({ timeout: 10_000 });
    await viewer.frame.getByRole('region', { name: 'Live cast' }).getByLabel('Live ended').waitFor({ timeout: 10_000 });

    // The host app's own menu: its share entry opens the share sheet; copying the link closes the menu. The member
    // menu's page, closed half a second after its choice, may still be fading out meanwhile: in the end neither is left.
    await page.getByLabel(`Engine ${host.id} live cast`).getByRole('button', { name: 'Live custom menu' }).click();
    await host.frame.getByRole('menu', { name: 'Live' }).getByRole('menuitem', { name: 'Share' }).dispatchEvent('click');
    await host.frame.getByRole('menu').getByRole('menuitem', { name: '复制直播链接' }).dispatchEvent('click');
    await expect.poll(() => host.frame.getByLabel('Live manage menu').count(), { timeout: 10_000 }).toBe(0);
  });
});
