import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, startEngine, useDevHost } from './support/devHostPage.ts';

const RTC_CHANNEL = 'react_zoxirtc_engine';

/** The engine methods the host's real-time engine was asked for, in order. */
async function engineMethods(page: Page, id: number): Promise<string[]> {
  return (await hostRecord(page, id)).filter((m) => m.channel === RTC_CHANNEL && m.direction === 'to-host').map((m) => (m.message as [string])[0]);
}

describe('a meeting engine', () => {
  let page: Page;
  useDevHost((opened) => (page = opened), { warm: true });

  it('starts as a meeting engine at "zhMeetingMain", shows the fake camera’s preview, switches to the back camera and shows a colleague in the big view of a joined meeting', async () => {
    const { id, frame } = await startEngine(page, 'zhMeetingMain');
    // Its start: the engine bound, its thirteen views created, and the host told it the engine exists.
    await expect.poll(() => engineMethods(page, id), { timeout: 20_000 }).toEqual(['createNativeCallback', ...Array<string>(13).fill('createTexture')]);
    const toEngine = (await hostRecord(page, id)).filter((m) => m.direction === 'to-engine' && m.channel.endsWith('QRXMeetingMainAppApi.toAppCommand'));
    expect(toEngine.map((m) => (m.message as [string])[0])).toEqual(['qrx_dodi_sdk_status_update']);

    await page.getByLabel(`Engine ${id} real-time engine`).getByRole('button', { name: 'Show local preview' }).click();
    await expect.poll(() => engineMethods(page, id), { timeout: 10_000 }).toEqual(expect.arrayContaining(['regist', 'videoSetMute', 'videoSetUnmute']));
    const preview = frame.getByLabel('Local preview').locator('video');
    await expect
      .poll(() => preview.evaluate((v) => ({ playing: (v as HTMLVideoElement).videoWidth > 0, mirrored: v.dataset['mirrored'] })), { timeout: 15_000 })
      .toEqual({ playing: true, mirrored: 'true' });
    await expect.poll(() => frame.getByTestId('engine-state').textContent()).toContain('registered true');

    // The back camera is the engine's own moving picture, never mirrored.
    await frame.getByRole('button', { name: 'Switch camera' }).click();
    await expect.poll(() => frame.getByTestId('camera').textContent()).toBe('stand-in-0'); // the back camera's unique id
    await expect
      .poll(() => preview.evaluate((v) => ({ playing: (v as HTMLVideoElement).videoWidth > 0, mirrored: v.dataset['mirrored'] })), { timeout: 15_000 })
      .toEqual({ playing: true, mirrored: 'false' });

    // A colleague's meeting: once the engine accepts the layout, the colleague's drawn stream plays in the big view.
    await page.getByLabel(`Engine ${id} real-time engine`).getByRole('button', { name: "Join a colleague's meeting" }).click();
    await expect
      .poll(() => engineMethods(page, id), { timeout: 20_000 })
      .toEqual(expect.arrayContaining(['joinConf', 'getVideoConfPartySequence', 'videoSetLayout']));
    const big = frame.locator('figure[data-render-type="big"]');
    await expect.poll(() => big.count(), { timeout: 20_000 }).toBe(1);
    const colleague = (await big.getAttribute('title'))!.split(' ')[1];
    await expect.poll(() => big.locator('video').evaluate((v) => (v as HTMLVideoElement).videoWidth), { timeout: 15_000 }).toBe(640);
    expect(await big.getByLabel(`Video of ${colleague}`).count()).toBe(1);
  });
});
