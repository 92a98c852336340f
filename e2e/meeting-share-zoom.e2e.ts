/*
 * Drives two engines on one dev host page to check how a shared screen behaves on the receiver's
 * side. Each test meets as its own pair, lets A share, and waits until B's share content carries
 * A's id before touching anything else. From there B zooms, A pauses the capture, or B pins
 * itself. Actions are dispatched into one engine's frame or clicked on the host page, and results
 * are read back from data attributes in B's frame.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo as meet, useWarmDevHost } from './support/devHostPage.ts';

type Engine = Awaited<ReturnType<typeof meet>>['a'];

/** The engine's user shares the screen from the bottom bar's more menu. */
async function shareScreenFrom(engine: Engine): Promise<void> {
  await engine.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
  // The menu entry is looked up after the click above, so the wait covers the time the menu takes
  // to appear. The undefined fills the event-init argument, which lets the timeout be passed as
  // the third.
  await engine.frame.getByTestId('more-menu-MENU_SHARE_SCREEN').dispatchEvent('click', undefined, { timeout: 10_000 });
}

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('zooming a shared screen', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('B pinches A’s shared screen up to three times and back to one; the zoom stays while the bars go and come', async () => {
    const { a, b } = await meet(page, 'luo.bin', 'xu.ting');
    await shareScreenFrom(a);
    await expect.poll(() => b.frame.getByTestId('screen-share-content').getAttribute('data-sharer'), { timeout: 10_000 }).toBe(a.imid);

    // Matching on the share content inside picks the container that scales the shared screen,
    // should other scale containers be on the page.
    const zoom = b.frame.getByTestId('scale-container').filter({ has: b.frame.getByTestId('screen-share-content') });
    // A missing attribute reads as null and becomes 0, so it can't pass for the unzoomed 1.
    const scale = async () => Number(await zoom.getAttribute('data-scale'));
    // A trackpad's pinch reaches the page as wheel events with the control key held, about the pointer's place.
    const pinch = async (deltaY: number, times: number) => {
      // Measured inside the frame because clientX and clientY count from the frame's own viewport.
      // A box 400 wide starting at 100 gives x = 300. Each pinch measures afresh, so an earlier
      // zoom doesn't leave a stale centre.
      const box = await zoom.evaluate((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
      for (let i = 0; i < times; i++) {
        await zoom.dispatchEvent('wheel', { deltaY, deltaMode: 0, ctrlKey: true, clientX: box.x, clientY: box.y, bubbles: true, cancelable: true });
        // About one display frame at 60 Hz, so the wheel events arrive as a stream rather than in
        // one burst.
        await page.waitForTimeout(16);
      }
    };
    expect(await scale()).toBe(1);
    await pinch(-30, 8);
    await expect.poll(scale, { timeout: 5_000 }).toBeGreaterThan(1);
    // Forty more steps add up to -2400 after the first -240. The exact 3 below then proves an
    // upper limit, since a zoom that overshot would fail.
    await pinch(-60, 40);
    await expect.poll(scale, { timeout: 5_000 }).toBe(3);

    // The full-screen switch redraws the screen without its bars: the zoom is kept.
    await b.frame.getByTestId('edge-bar-full-screen').dispatchEvent('click');
    await expect.poll(() => b.frame.getByTestId('tool-layer').getAttribute('data-tool-state'), { timeout: 10_000 }).toBe('2');
    // Read after the tool state has changed, so the value belongs to the redrawn screen and not to
    // the one before the switch.
    expect(await scale()).toBe(3);
    await b.frame.getByTestId('edge-bar-full-screen').dispatchEvent('click');
    await expect.poll(() => b.frame.getByTestId('tool-layer').getAttribute('data-tool-state'), { timeout: 10_000 }).toBe('0');
    expect(await scale()).toBe(3);

    // 60 steps of 60 make 3600, more than the 2640 spent zooming in, so the pinch also pushes
    // against the lower limit of 1.
    await pinch(60, 60);
    await expect.poll(scale, { timeout: 5_000 }).toBe(1);
  });

  it('while A’s capture is paused B’s main view shows A instead of the shared screen, and the screen comes back when it resumes', async () => {
    const { a, b } = await meet(page, 'zhao.lei', 'wang.fang');
    await shareScreenFrom(a);
    // The master view's share, not the copy a strip tile may draw.
    const shared = b.frame.locator('[data-layer="QRXMediaMasterWidget"]').getByTestId('screen-share-content');
    await expect.poll(() => shared.getAttribute('data-sharer'), { timeout: 10_000 }).toBe(a.imid);
    // While the share fills the main view no member view is drawn there, which makes the member
    // view's return after the pause meaningful.
    expect(await b.frame.getByTestId('master-view').count()).toBe(0);

    // These buttons belong to the host page and not to an engine frame, so an ordinary click works
    // on them.
    const controlsOfA = page.getByLabel(`Engine ${a.id} real-time engine`);
    await controlsOfA.getByRole('button', { name: 'Pause the screen capture' }).click();
    await expect.poll(() => shared.count(), { timeout: 10_000 }).toBe(0);
    expect(await b.frame.getByTestId('master-view').getAttribute('data-member')).toBe(a.imid);

    await controlsOfA.getByRole('button', { name: 'Resume the screen capture' }).click();
    await expect.poll(() => shared.getAttribute('data-sharer'), { timeout: 10_000 }).toBe(a.imid);
    expect(await b.frame.getByTestId('master-view').count()).toBe(0);
  });

  it('B pins itself over A’s shared screen by a double tap on its strip tile: B’s main view shows B and the strip takes the share’s tile; a second double tap gives the screen back', async () => {
    const { a, b } = await meet(page, 'feng.qian', 'he.ming');
    await shareScreenFrom(a);
    // The master view's share, not the copy a strip tile may draw.
    const shared = b.frame.locator('[data-layer="QRXMediaMasterWidget"]').getByTestId('screen-share-content');
    await expect.poll(() => shared.getAttribute('data-sharer'), { timeout: 10_000 }).toBe(a.imid);

    const strip = b.frame.getByTestId('video-list');
    const shareTile = strip.locator('[data-testid="member-tile"][data-share="true"]');
    expect(await shareTile.count()).toBe(0);
    // The share flag is part of the match because a sharer can have two strip tiles, one for the
    // member and one for the share.
    const ownTile = strip.locator(`[data-testid="member-tile"][data-member="${b.imid}"][data-share="false"]`);
    await ownTile.dispatchEvent('dblclick');
    await expect.poll(() => shared.count(), { timeout: 10_000 }).toBe(0);
    expect(await b.frame.getByTestId('master-view').getAttribute('data-member')).toBe(b.imid);
    // A's share moves to the strip: its tile shows the shared screen.
    await expect.poll(() => shareTile.getAttribute('data-content', { timeout: 2_000 }).catch(() => 'no tile'), { timeout: 10_000 }).toBe('screen');
    expect(await shareTile.getByTestId('screen-share-content').count()).toBe(1);

    await ownTile.dispatchEvent('dblclick');
    // The short inner timeout turns a view that isn't there yet into 'none', so the poll tries
    // again instead of hanging on one lookup.
    await expect.poll(() => shared.getAttribute('data-sharer', { timeout: 2_000 }).catch(() => 'none'), { timeout: 10_000 }).toBe(a.imid);
    await expect.poll(() => shareTile.count(), { timeout: 10_000 }).toBe(0);
  });
});
