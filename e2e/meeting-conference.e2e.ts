/*
 * Drives two engines on one dev host page through a two-party call, once with the callee's engine
 * already running and once with it started after the call is placed. Each engine shows its call as
 * text in a harness, and the tests poll that text because a step in one engine takes time to show
 * in the other. The conference id read early in each test ties the later checks on both sides to
 * the same call.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { startMeetingEngineAs, useDevHost } from './support/devHostPage.ts';

async function openHarness(page: Page, id: number, frame: FrameLocator): Promise<void> {
  // The button sits on the host page, outside the engine frame, so it takes an ordinary click; the
  // harness it opens appears inside the frame.
  await page.getByLabel(`Engine ${id} real-time engine`).getByRole('button', { name: 'Conference harness' }).click();
  await frame.getByRole('region', { name: 'Conference harness' }).waitFor({ timeout: 20_000 });
}

/**
 * Each call reads the text afresh, so a poll must call it again rather than hold one promise.
 */
const stateOf = (frame: FrameLocator) => frame.getByTestId('conference-state').textContent();

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('two meeting engines call each other through the conference harness', () => {
  let page: Page;
  useDevHost((opened) => (page = opened), { warm: true });

  it('A calls B, B joins the invitation, both are ongoing, B leaves and A’s call ends', async () => {
    const a = await startMeetingEngineAs(page, 'lin.wei');
    const b = await startMeetingEngineAs(page, 'chen.yu');
    await openHarness(page, a.id, a.frame);
    await openHarness(page, b.id, b.frame);

    await a.frame.getByLabel('Callee').fill(b.imid);
    await a.frame.getByRole('button', { name: 'Start call' }).dispatchEvent('click');
    await expect.poll(() => b.frame.getByTestId('invitation').textContent(), { timeout: 20_000 }).toMatch(/invited to \d+/);
    // The poll above has seen digits in the text, so the match exists: "invited to 900001" would
    // give "900001".
    const cid = /(\d+)/.exec((await b.frame.getByTestId('invitation').textContent())!)![1]!;
    // While B's phone rings A's call is placed, not yet under way.
    await expect.poll(() => stateOf(a.frame), { timeout: 20_000 }).toContain(`cid ${cid}, status connected`);

    await b.frame.getByRole('button', { name: 'Join invitation' }).dispatchEvent('click');
    await expect.poll(() => stateOf(b.frame), { timeout: 20_000 }).toContain(`cid ${cid}, status onGoing`);
    await expect.poll(() => stateOf(a.frame), { timeout: 20_000 }).toContain(`cid ${cid}, status onGoing`);
    await expect.poll(() => b.frame.getByRole('list', { name: 'Members' }).textContent(), { timeout: 20_000 }).toContain(`${a.imid}: inCall`);

    await b.frame.getByRole('button', { name: 'Mute' }).dispatchEvent('click');
    // Role names match by substring, ignoring case, so "Mute" would also find "Unmute"; looking
    // for "Unmute" proves the switch.
    await expect.poll(() => b.frame.getByRole('button', { name: 'Unmute' }).count(), { timeout: 10_000 }).toBe(1);

    await b.frame.getByRole('button', { name: 'Leave' }).dispatchEvent('click');
    await expect.poll(() => b.frame.getByTestId('last-end').textContent(), { timeout: 20_000 }).toContain(`ended cid ${cid}`);
    // The other party left a two-party call: it ends with cause 73 and its notice (the engine runs in Chinese).
    await expect.poll(() => a.frame.getByTestId('last-end').textContent(), { timeout: 20_000 }).toBe(`ended cid ${cid} cause 73: 通话已结束`);
  });

  it('a call missed while B’s meeting engine was not running rings once the host asks for the offline conferences', async () => {
    const a = await startMeetingEngineAs(page, 'sun.li');
    await openHarness(page, a.id, a.frame);
    const picker = page.getByLabel('User', { exact: true });
    // The callee's id comes from the host's user picker, because starting that user's engine here
    // would spoil the missed call.
    const callee = (await picker.locator('option', { hasText: '(liu.yang)' }).getAttribute('value'))!;
    await a.frame.getByLabel('Callee').fill(callee);
    await a.frame.getByRole('button', { name: 'Start call' }).dispatchEvent('click');
    // The pattern refuses "cid 0", so the id read next belongs to a placed call.
    await expect.poll(() => stateOf(a.frame), { timeout: 20_000 }).toMatch(/cid [1-9]\d*/);
    const cid = /cid (\d+)/.exec((await stateOf(a.frame))!)![1]!;

    const b = await startMeetingEngineAs(page, 'liu.yang');
    await openHarness(page, b.id, b.frame);
    const panel = page.getByLabel(`Engine ${b.id} record`);
    // The event is sent by hand from the engine's record panel, with its data as JSON text.
    await panel.getByLabel('Host event').fill('queryOfflineConfList24h');
    await panel.getByLabel('Event data').fill('{"is_login":true}');
    await panel.getByRole('button', { name: 'Send event' }).click();
    await expect.poll(() => stateOf(b.frame), { timeout: 20_000 }).toContain(`cid ${cid}, status incoming`);
    // B has not joined, so leaving here ends a call that is still incoming.
    await b.frame.getByRole('button', { name: 'Leave' }).dispatchEvent('click');
    await expect.poll(() => b.frame.getByTestId('last-end').textContent(), { timeout: 20_000 }).toContain(`ended cid ${cid}`);
  });
});
