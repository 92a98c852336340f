import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

/** The resource commands and audio events the engine sent its host, in order. */
async function hostCommands(page: Page, id: number): Promise<string[]> {
  const record = await hostRecord(page, id);
  const out: string[] = [];
  for (const m of record) {
    if (m.direction !== 'to-host' || m.channel !== 'qrx.Api2Host.toHostMessage') continue;
    const text = JSON.stringify(m.message);
    const cmd = /\\"cmd\\":\\"([A-Za-z]+)\\"/.exec(text)?.[1];
    if (text.includes('im_resource_manager') && cmd) out.push(cmd);
    if (text.includes('event_chat_audio_message')) out.push(`audio:${/audio_event_type\\":(\d+)/.exec(text)?.[1] ?? '?'}`);
  }
  return out;
}

describe('message bubbles in the dev host', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('shows a message of each kind, downloads and opens a picture, plays a voice and opens the login timing page', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Every message kind' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    const picture = chat.getByRole('button', { name: 'Picture' }).first();
    await picture.waitFor({ timeout: 20_000 });
    const kinds = ['File', 'Location', 'Video', 'Lucky money', 'Shared link', 'Name card', 'App message', 'Replied message'];
    // The list renders the rows in and near its window: look at the newest rows, then at the oldest, and back.
    const list = chat.getByRole('list', { name: 'Messages' });
    const seen = new Set<string>();
    // The share card's application row, as the stand-in share service names the card's application.
    const shareRows = new Set<string>();
    const look = async (): Promise<void> => {
      for (const name of kinds) if ((await chat.getByLabel(name, { exact: true }).count()) > 0) seen.add(name);
      for (const row of await chat.getByLabel('Shared link', { exact: true }).getByTestId('share-app-row').all())
        shareRows.add((await row.textContent()) ?? '');
    };
    await look();
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Then down a screen at a time, as a person reads the chat through: rows in the middle (taller once their
    // pictures load) stand in neither end's window.
    await expect
      .poll(
        async () => {
          await look();
          await list.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }));
          return [...kinds.filter((k) => !seen.has(k)), ...(shareRows.has('Team Notes') ? [] : ['the share card’s application'])];
        },
        { timeout: 20_000 },
      )
      .toEqual([]);
    // The host delivered the picture: the bubble shows the delivered file. Rows measured on the way down
    // make the list taller, so keep going down as a person would until the picture shows.
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return picture
            .getByRole('img', { name: 'Picture' })
            .getAttribute('src', { timeout: 1_000 })
            .catch(() => null);
        },
        { timeout: 20_000 },
      )
      .toMatch(/^blob:/);
    await picture.click();
    await expect.poll(() => hostCommands(page, id), { timeout: 10_000 }).toContain('showPicture');
    expect(await hostCommands(page, id)).toContain('loadBigImage');

    await chat.getByRole('button', { name: 'Play voice' }).first().click();
    await expect.poll(() => chat.getByRole('button', { name: 'Stop voice' }).count(), { timeout: 10_000 }).toBe(1);
    expect(await hostCommands(page, id)).toContain('audio:4');

    await page.getByLabel(`Engine ${id} chats`).locator('..').getByRole('button', { name: 'Login timing' }).click();
    const timing = frame.getByRole('region', { name: 'LoginProcessStatisticsPage' });
    await expect.poll(() => timing.getByRole('listitem').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await timing.getByRole('heading').textContent()).toBe('登录主流程耗时');
  });
});
