import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { meetTwo, panelOf, screenPanel, useWarmDevHost } from './support/devHostPage.ts';

const attr = (frame: FrameLocator, testId: string, name: string) => frame.getByTestId(testId).getAttribute(name);

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe("the meeting's floating small window", () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('minimised, the floating windows follow a share: the others see the shared screen or the whiteboard, the sharer its own-share mark; a knowledge share shows its picture', async () => {
    const { a, b } = await meetTwo(page, 'zhou.min', 'zheng.hao');
    const small = (me: typeof a) => me.frame.getByTestId('meeting-small-window-page').getByTestId('small-window');
    const minimise = async (me: typeof a) => {
      await me.frame.getByTestId('top-bar-mini').dispatchEvent('click');
      await me.frame.getByTestId('meeting-small-window-page').waitFor({ timeout: 10_000 });
    };
    const restore = async (me: typeof a) => {
      await screenPanel(page, me.id).getByRole('button', { name: 'Restore meeting screen' }).click();
      await me.frame.getByTestId('meeting-full-layout').waitFor({ timeout: 10_000 });
    };

    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_SHARE_SCREEN').dispatchEvent('click', undefined, { timeout: 10_000 });
    await expect.poll(() => attr(b.frame, 'screen-share-content', 'data-sharer'), { timeout: 10_000 }).toBe(a.imid);

    // B's floating window shows A's shared screen, not A's camera or avatar.
    await minimise(b);
    const shared = small(b).getByTestId('small-window-screen-share').getByTestId('screen-share-content');
    await expect.poll(() => shared.getAttribute('data-sharer'), { timeout: 10_000 }).toBe(a.imid);
    expect(await small(b).getByTestId('member-head').count()).toBe(0);
    await restore(b);

    // A's own floating window: A's avatar with the own-share mark over it and "你正在共享", no shared screen.
    await minimise(a);
    await small(a).getByTestId('small-window-self-share').waitFor({ timeout: 10_000 });
    expect(await small(a).getByTestId('small-window-name').textContent()).toBe('你正在共享');
    expect(await small(a).getByTestId('small-window-screen-share').count()).toBe(0);
    await restore(a);

    // A's desktop shares a whiteboard in place of the screen: B's floating window shows the board, which it only shows.
    await panelOf(page, a.id).getByRole('button', { name: 'Whiteboard from the desktop' }).click();
    await expect.poll(() => attr(b.frame, 'whiteboard-content', 'data-open'), { timeout: 10_000 }).toBe('true');
    await minimise(b);
    const board = small(b).getByTestId('small-window-whiteboard');
    await expect.poll(() => board.getByTestId('whiteboard-content').getAttribute('data-open'), { timeout: 10_000 }).toBe('true');
    expect([
      await board.getByTestId('whiteboard-content').getAttribute('data-sharer'),
      await small(b).getByTestId('small-window-screen-share').count(),
    ]).toEqual([a.imid, 0]);
    await expect.poll(() => board.getByTestId('whiteboard-canvas').getAttribute('data-drawing'), { timeout: 10_000 }).toBe('false');
    await restore(b);

    // Then a knowledge document from A's desktop: B's floating window shows its picture.
    await panelOf(page, a.id).getByRole('button', { name: 'Knowledge page from the desktop' }).click();
    await b.frame.getByTestId('knowledge-page').waitFor({ timeout: 15_000 });
    await minimise(b);
    await small(b).getByTestId('small-window-lumo-share').waitFor({ timeout: 10_000 });
    expect(await small(b).getByTestId('small-window-self-share').count()).toBe(0);
    await restore(b);
  });

  it("minimised, the floating window draws the other party's video once their camera is on, filling the window for a phone", { timeout: 120_000 }, async () => {
    const { a, b } = await meetTwo(page, 'sun.li', 'wu.jun');
    await expect.poll(() => attr(a.frame, 'master-view', 'data-member'), { timeout: 20_000 }).toBe(b.imid);

    // A minimises while B's camera is still off: the floating window shows B without any picture.
    await a.frame.getByTestId('top-bar-mini').dispatchEvent('click');
    const small = a.frame.getByTestId('meeting-small-window-page').getByTestId('small-window');
    await expect.poll(() => small.getAttribute('data-member'), { timeout: 15_000 }).toBe(b.imid);
    expect(await small.locator('video').count()).toBe(0);

    // B turns the camera on: the notification reaches A's floating window, which draws B's stream through the master content.
    await b.frame.getByTestId('bottom-bar-camera').dispatchEvent('click');
    const content = small.getByTestId('small-window-video').getByTestId('master-view');
    await expect.poll(() => content.getAttribute('data-member'), { timeout: 20_000 }).toBe(b.imid);
    const video = content.locator('video');
    await expect.poll(() => video.getAttribute('data-scale-mode'), { timeout: 20_000 }).toBe('cropFill');
    expect(await content.locator('[data-testid^="texture-"]').getAttribute('aria-label')).toBe(`video ${b.imid}`);

    // Back on the meeting screen, the master view shows the same picture the same way.
    await screenPanel(page, a.id).getByRole('button', { name: 'Restore meeting screen' }).click();
    await a.frame.getByTestId('meeting-full-layout').waitFor({ timeout: 10_000 });
    await expect.poll(() => a.frame.getByTestId('master-view').locator('video').getAttribute('data-scale-mode'), { timeout: 15_000 }).toBe('cropFill');
  });

  it(
    "in a two-party call, the window over the master view fills with the user's own preview and shows the other party's picture whole",
    { timeout: 120_000 },
    async () => {
      const { a, b } = await meetTwo(page, 'he.ming', 'feng.qian', { call: true });
      const own = a.frame.getByTestId('double-video-window').getByTestId('small-window');
      await expect.poll(() => own.getAttribute('data-member'), { timeout: 20_000 }).toBe(a.imid);
      for (const me of [a, b]) {
        const camera = me.frame.getByTestId('bottom-bar-camera');
        if ((await camera.getAttribute('aria-pressed')) === 'true') await camera.dispatchEvent('click');
        await expect.poll(() => camera.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('false');
      }
      await expect.poll(() => own.locator('video').getAttribute('data-scale-mode'), { timeout: 20_000 }).toBe('cropFill');

      // A tap swaps the parties: the window now shows B's stream, whole.
      await a.frame.getByTestId('double-video-window').dispatchEvent('click');
      await expect.poll(() => own.getAttribute('data-member'), { timeout: 15_000 }).toBe(b.imid);
      await expect.poll(() => own.locator('video').getAttribute('data-scale-mode'), { timeout: 20_000 }).toBe('fit');
      expect(await own.locator('[data-testid^="texture-"]').getAttribute('aria-label')).toBe(`video ${b.imid}`);
    },
  );
});
