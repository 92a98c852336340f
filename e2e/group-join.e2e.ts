import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';
import { PICTURE_CODE } from '../src/platform/group/pictureCode.ts';

/** The commands the engine handed its host for the server, by "family:command". */
async function commandsSent(page: Page, id: number): Promise<string[]> {
  return (await hostRecord(page, id))
    .filter((m) => m.direction === 'to-host' && m.channel === 'qrx.Api2Host.sendCommand')
    .map((m) => {
      const command = (m.message as { superCommand?: string; command?: string }[])[0];
      return `${command?.superCommand}:${command?.command}`;
    });
}

describe('joining a group from the dev host', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('asks for the picture code, sends the typed code with the note, and shows the server’s answer (waiting for approval)', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page
      .getByRole('region', { name: `Engine ${id} record` })
      .getByRole('button', { name: 'Join group' })
      .click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const join = frame.getByTestId('group-join');
    await join.waitFor({ timeout: 15_000 });
    await join.getByLabel('note', { exact: true }).fill('Hello from the platform team');

    // The first request has no code: the group asks for one, and the server's picture challenge shows.
    await join.getByRole('button', { name: '发送' }).click();
    const picture = join.getByRole('button', { name: 'verification picture' });
    await picture.waitFor({ timeout: 15_000 });
    // The verification service's picture of the challenge loads in the row, not the placeholder.
    const drawn = picture.locator('img[src*="/cgi-bin/genimg?/vcode/"]');
    await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15_000 }).toBe(true);
    expect(await picture.locator('[data-asset="images/group_info/group_info_add_member.png"]').count()).toBe(0);
    await expect.poll(() => commandsSent(page, id)).toContain('security:verify');

    // A second Send within a second of the first is refused by the page, so the person takes a moment to read the code.
    await page.waitForTimeout(1100);
    await join.getByLabel('code', { exact: true }).fill(PICTURE_CODE);
    await join.getByRole('button', { name: '发送' }).click();

    // The scripted answer 201: the request waits for the owner; the page says so and closes.
    await frame.getByText('申请已发送，请等待群主或管理员确认').waitFor({ timeout: 15_000 });
    await join.waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('opens a followed person’s groups in common, split by the reminder, and the VIP list', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const panel = page.getByRole('region', { name: `Engine ${id} record` });
    await panel.getByLabel('Followed person').fill('10002');
    await panel.getByRole('button', { name: 'Special attention' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    // Lin Wei and Chen Yu share groups; the server's common-group answer splits them, all with the reminder on.
    await frame.getByText('已开启特别关注提醒').waitFor({ timeout: 15_000 });
    await expect.poll(() => commandsSent(page, id)).toContain('query:get_both_list');
    // The groups stand on the page opened; the conversation list under it, covered, is not drawn.
    await frame.locator('[data-route-name="/groupSpecialAttentionPage"]').getByText('Platform team').first().waitFor({ timeout: 15_000 });

    await panel.getByRole('button', { name: 'VIP list' }).click();
    await frame.locator('[data-route-name="SpecialAttentionPersonPage"]').getByText('特别关注', { exact: true }).waitFor({ timeout: 15_000 });
  });
});
