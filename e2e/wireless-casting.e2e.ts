/*
 * Drives an engine's casting scenes in a browser from two sides: the host page's panel for that
 * engine sets the conditions and opens casting, while the engine's own frame is operated as a user
 * would. Both tests read the `page` that the `useDevHost` callback assigns, and each starts its
 * own engine. Conditions go in before casting is opened; results are then read from device
 * attributes, the host's icon text and the SDK calls recorded on the host window.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { startEngine, useDevHost } from './support/devHostPage.ts';

/**
 * Scoped to the casting scene, so a search result with the same code can't match. The locator is
 * resolved anew on each use, so polls see re-rendered items.
 */
function device(frame: FrameLocator, code: string): Locator {
  return frame.getByTestId('scene-casting').locator(`[data-testid="device-item"][data-code="${code}"]`);
}

async function confirm(frame: FrameLocator, text: string): Promise<void> {
  const dialog = frame.getByRole('alertdialog');
  // Waiting for the text first ties the click to the expected question; a dialog asking something
  // else times out instead of being confirmed.
  await dialog.getByText(text).waitFor();
  await dialog.getByRole('button', { name: '确认' }).click();
}

/** Adds a box through the device search page, as a person types its room and confirms it. */
async function addBySearch(frame: FrameLocator, room: string, code: string): Promise<void> {
  await frame.getByRole('button', { name: '添加其他投屏' }).click();
  await frame.getByLabel('会议室名称或投屏码').fill(room);
  await frame.locator(`[data-testid="search-result"][data-code="${code}"]`).click();
  await confirm(frame, '确定要连接该会议室？');
}

describe('casting the screen to meeting rooms', () => {
  let page: Page;
  useDevHost((opened) => (page = opened), { warm: true, timeout: 90_000 });

  it('finds a code, casts to three rooms, reconnects one after a failure, removes one, and a stop brings back the code entry', async () => {
    const { id, frame } = await startEngine(page, 'zhMain');
    await frame.getByTestId('page-stack').waitFor();
    const panel = page.locator(`[data-engine-slot="${id}"]`);
    await panel.getByLabel('Casting box code').fill('333333');
    // Acts on the code filled in just above, so that fill must come first. 333333 is the box added
    // by search below.
    await panel.getByRole('button', { name: 'Fail next screen of box' }).click();
    await panel.getByRole('button', { name: 'Wireless casting' }).click();

    const code = frame.getByLabel('6位投屏码');
    // Typed key by key so the field formats as it goes: four digits read back as "111 1".
    await code.pressSequentially('1111');
    expect(await code.inputValue()).toBe('111 1');
    await code.pressSequentially('11');
    // The code's room is found, with the other box of the same room offered.
    await frame.getByRole('checkbox', { name: 'Room 5A Side Screen（North Tower）' }).click();
    await addBySearch(frame, '7C', '333333');
    // The 3 checks the selection: the code's room, its side screen and 7C.
    await frame.getByRole('button', { name: '立即投屏(3)' }).click();

    await frame.getByTestId('scene-casting').waitFor({ timeout: 15_000 });
    await expect.poll(() => panel.getByTestId('float-icon').textContent()).toBe('Casting icon: on');
    await expect.poll(() => device(frame, '222222').getAttribute('data-success')).toBe('true');
    // The box told to fail reports its screen failed; a tap offers to reconnect it.
    await expect.poll(() => device(frame, '333333').getAttribute('data-success')).toBe('false');
    await device(frame, '333333').getByRole('button').first().click();
    await confirm(frame, '是否重新连接该会议室？');
    await expect.poll(() => device(frame, '333333').getAttribute('data-success')).toBe('true');

    await device(frame, '222222').getByTestId('device-delete').click();
    await confirm(frame, '确定删除该会议室吗？');
    // Counts items because reading an attribute would wait for an element that is gone.
    await expect.poll(() => device(frame, '222222').count()).toBe(0);

    await frame.getByRole('button', { name: '结束投屏' }).click();
    await confirm(frame, '确定断开投屏吗？');
    await frame.getByTestId('scene-input-code').waitFor();
    expect(await frame.getByLabel('6位投屏码').inputValue()).toBe('');
    await expect.poll(() => panel.getByTestId('float-icon').textContent()).toBe('Casting icon: off');
    // The callback runs in the browser and can't see this scope, so `id` is passed as its
    // argument.
    const sdkCalls = await page.evaluate(
      (engineId) =>
        (window as unknown as { devHost: { engines: Map<number, { casting: { calls: { method: string }[] } }> } }).devHost.engines
          .get(engineId)!
          .casting.calls.map((c) => c.method),
      id,
    );
    // Other SDK calls are filtered out; among these five, order and number must match exactly, so
    // a second `startScreen` would fail.
    expect(sdkCalls.filter((m) => ['startScreen', 'appendScreens', 'appendScreen', 'removeItemScreen', 'stopScreen'].includes(m))).toEqual([
      'startScreen',
      'appendScreens',
      'appendScreen',
      'removeItemScreen',
      'stopScreen',
    ]);
  }, 90_000);

  it("offers the rooms of the user's current calendar meeting and casts to the one ticked", async () => {
    const { id, frame } = await startEngine(page, 'zhMain');
    await frame.getByTestId('page-stack').waitFor();
    const panel = page.locator(`[data-engine-slot="${id}"]`);
    const meeting = panel.getByRole('checkbox', { name: 'Calendar meeting now' });
    await meeting.check();
    try {
      await panel.getByRole('button', { name: 'Wireless casting' }).click();
      await frame.getByTestId('scene-suggestions').waitFor({ timeout: 15_000 });
      await frame.getByText('为你找到日程中的会议室').waitFor();
      await frame.getByRole('checkbox', { name: 'Room 7C（South Tower）' }).click();
      await frame.getByRole('button', { name: '立即投屏' }).click();
      await frame.getByTestId('scene-casting').waitFor({ timeout: 15_000 });
      // No code in the selector: a second device would break the single-element read, so this also
      // proves only the ticked room was cast to.
      await expect.poll(() => frame.getByTestId('scene-casting').locator('[data-testid="device-item"]').getAttribute('data-code')).toBe('333333');
    } finally {
      // Unticked even when a step fails, so the meeting doesn't linger in the host page.
      await meeting.uncheck();
    }
  }, 90_000);
});
