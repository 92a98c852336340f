import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo, screenPanel, useWarmDevHost } from './support/devHostPage.ts';

type Engine = Awaited<ReturnType<typeof meetTwo>>['a'];

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the host joins a running meeting straight away while the user is in a call', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  const inCall = (me: Engine) => () => me.frame.getByTestId('bottom-bar-members').getByTestId('bar-badge-count').textContent();
  const tiles = (me: Engine) => () =>
    me.frame
      .getByTestId('video-list')
      .getByTestId('member-tile')
      .evaluateAll((t) => t.map((e) => e.getAttribute('data-member')));

  it('A, in a meeting with B, is taken by the host into C’s meeting: A leaves B’s meeting and is in C’s, as both sides see', async () => {
    const { a, b } = await meetTwo(page, 'lin.wei', 'chen.yu');
    const other = await meetTwo(page, 'zhao.lei', 'wu.jun');
    const c = other.a;
    await expect.poll(inCall(a), { timeout: 20_000 }).toBe('2');
    await expect.poll(inCall(c), { timeout: 20_000 }).toBe('2');

    // A's host finds C's meeting in its list and opens it straight away.
    const panel = screenPanel(page, a.id);
    await panel.getByRole('button', { name: 'Running meeting to join' }).click();
    await expect.poll(() => panel.getByLabel('Meeting id').inputValue()).toMatch(/^[1-9]\d*$/);
    await panel.getByRole('button', { name: 'Meeting screen: direct join' }).click();

    // A is in C's meeting, and C's members count A.
    await expect.poll(inCall(a), { timeout: 30_000 }).toBe('3');
    await expect.poll(tiles(a), { timeout: 30_000 }).toEqual(expect.arrayContaining([a.imid, c.imid, other.b.imid]));
    expect(await tiles(a)()).not.toContain(b.imid);
    // On one meeting page: the new one took the old one's place.
    expect(await a.frame.locator('[data-route-name="MediaMainContainerPage"]').count()).toBe(1);
    await expect.poll(inCall(c), { timeout: 30_000 }).toBe('3');
    await expect.poll(inCall(other.b), { timeout: 30_000 }).toBe('3');
    await expect.poll(tiles(c), { timeout: 30_000 }).toContain(a.imid);
    // B's meeting goes on without A.
    await expect.poll(inCall(b), { timeout: 30_000 }).toBe('1');
  }, 120_000);
});
