import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openDevHost, startEngine, warmUp } from './support/devHostPage.ts';

/** The AR setting page as the host opens it from a meeting: through the engine panel's harness button. */
async function openArSettings(page: Page, id: number, frame: FrameLocator): Promise<void> {
  await page.getByLabel(`Engine ${id} real-time engine`).getByRole('button', { name: 'AR settings' }).click();
  await expect.poll(() => frame.getByLabel('AR settings').count(), { timeout: 15_000 }).toBe(1);
}

describe('the AR setting page of a meeting engine', () => {
  let page: Page;
  let close: () => Promise<void>;

  // One dev host per language: each engine frame has the page to itself.
  beforeEach(async () => {
    ({ page, close } = await openDevHost());
    await warmUp(page);
  });
  afterEach(() => close());

  it.each([
    ['zhMeetingMain', '虚化', '虚拟背景', '美颜', '添加'],
    ['enMeetingMain', 'Blur', 'Virtual background', 'Beauty', 'Add'],
  ])(
    'in %s: shows the camera’s test preview, keeps blur and then a built-in background after reopening, takes a picked picture',
    async (entry, blur, backgrounds, beauty, add) => {
      const { id, frame } = await startEngine(page, entry);
      // A frame out of view gets no animation frames, and its video shows none.
      await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
      await openArSettings(page, id, frame);
      // The test preview shows the browser's fake camera through the test texture.
      const preview = frame.getByLabel('AR preview').locator('video');
      await expect.poll(() => preview.evaluate((v) => (v as HTMLVideoElement).videoWidth > 0), { timeout: 30_000 }).toBe(true);
      await expect.poll(() => frame.getByRole('tab', { name: backgrounds }).getAttribute('aria-selected')).toBe('true');

      const list = frame.getByRole('list', { name: backgrounds });
      await list.getByRole('button', { name: blur }).click();
      await expect.poll(() => list.getByRole('button', { name: blur }).getAttribute('aria-pressed')).toBe('true');
      await list.getByRole('button', { name: 'Background 8' }).click();
      await expect.poll(() => list.getByRole('button', { name: 'Background 8' }).getAttribute('aria-pressed')).toBe('true');
      expect(await list.getByRole('button', { name: blur }).getAttribute('aria-pressed')).toBe('false');

      // Back closes the page; opened again, it shows the kept choice.
      await frame.getByLabel('AR settings').getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => frame.getByLabel('AR settings').count()).toBe(0);
      await openArSettings(page, id, frame);
      await expect
        .poll(() => frame.getByRole('list', { name: backgrounds }).getByRole('button', { name: 'Background 8' }).getAttribute('aria-pressed'))
        .toBe('true');

      // "Add" takes the picture the host's picker hands over: shown, and chosen as the background.
      const reopened = frame.getByRole('list', { name: backgrounds });
      await reopened.getByRole('button', { name: add }).click();
      const own = reopened.getByRole('button', { name: `picture_${id}_1.png` });
      await expect.poll(() => own.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
      await expect.poll(() => own.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(320);

      // The beauty tab shows its switch; switching the camera keeps the page working on the back camera.
      await frame.getByRole('tab', { name: beauty }).click();
      await expect.poll(() => frame.getByRole('switch', { name: beauty }).count()).toBe(1);
      await frame.getByRole('button', { name: 'Switch camera' }).click();
      await expect.poll(() => frame.locator('[data-camera]').getAttribute('data-camera')).toBe('back');
    },
  );
});
