import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startMeetingEngineAs, useWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the AI voice recorder of a meeting engine', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('records with a transcript from the stand-in engine, adds a member through the host’s selector, pauses, goes into the floating window and back, and stops', async () => {
    const a = await startMeetingEngineAs(page, 'lin.wei');
    await page.getByLabel(`Engine ${a.id} real-time engine`).getByRole('button', { name: 'AI voice recorder' }).click();
    const recorder = a.frame.getByTestId('ai-voice-recorder');
    await recorder.waitFor({ timeout: 20_000 });
    expect(await recorder.getAttribute('data-state')).toBe('idle');

    await a.frame.getByTestId('recorder-control').dispatchEvent('click');
    await expect.poll(() => recorder.getAttribute('data-state'), { timeout: 20_000 }).toBe('recording');
    await a.frame.getByTestId('transcript-line').first().waitFor({ timeout: 15_000 });
    expect(await a.frame.getByTestId('transcript-line').first().textContent()).toContain('launch plan');

    // The member entry opens the speaker panel once the recorder conference runs; its member list starts with the organizer.
    await a.frame.getByTestId('recorder-members').dispatchEvent('click');
    await a.frame.getByRole('dialog').getByRole('button').nth(2).dispatchEvent('click');
    await expect.poll(() => a.frame.getByTestId('face-to-face-member').count(), { timeout: 10_000 }).toBe(1);
    // "Add" opens the host's contact selector, played by the dev host's panel; the pick reaches the page through the server.
    await a.frame.getByRole('main', { name: 'Voice chat members' }).getByRole('button', { name: '添加' }).dispatchEvent('click');
    const selector = page.getByRole('group', { name: 'Contact selector' });
    await selector.waitFor({ timeout: 10_000 });
    await selector.getByLabel('陈雨').check();
    await selector.getByRole('button', { name: 'Confirm members' }).click();
    await expect.poll(() => a.frame.getByTestId('face-to-face-member').count(), { timeout: 15_000 }).toBe(2);
    await a.frame.getByRole('main', { name: 'Voice chat members' }).getByRole('button', { name: 'Back' }).dispatchEvent('click');
    await expect.poll(() => a.frame.getByTestId('face-to-face-member').count(), { timeout: 10_000 }).toBe(0);

    const time = a.frame.getByTestId('recorder-time');
    await expect.poll(() => time.textContent(), { timeout: 10_000 }).not.toBe('00:00');
    await a.frame.getByTestId('recorder-control').dispatchEvent('click');
    await expect.poll(() => recorder.getAttribute('data-state'), { timeout: 10_000 }).toBe('paused');
    const pausedAt = await time.textContent();
    await a.frame.getByTestId('recorder-control').dispatchEvent('click');
    await expect.poll(() => recorder.getAttribute('data-state'), { timeout: 10_000 }).toBe('recording');

    // Back while recording: the host shrinks the engine into its floating window and the page becomes the card.
    await a.frame.getByRole('button', { name: 'Back' }).dispatchEvent('click');
    await a.frame.getByTestId('floating-recorder').waitFor({ timeout: 10_000 });
    await page.getByLabel(`Engine ${a.id} meeting screen`).getByRole('button', { name: 'Restore meeting screen' }).click();
    await recorder.waitFor({ timeout: 10_000 });
    await expect.poll(() => time.textContent(), { timeout: 10_000 }).not.toBe(pausedAt);

    await a.frame.getByTestId('recorder-stop').dispatchEvent('click');
    await a.frame.getByTestId('recorder-stop-confirm').dispatchEvent('click');
    await expect.poll(() => recorder.getAttribute('data-state'), { timeout: 15_000 }).toBe('idle');
  });
});
