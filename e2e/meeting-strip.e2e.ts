import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerRinging, inviteFromMemberSheet, meetTwo, panelOf, startMeetingEngineAs, useWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the video strip of a meeting of three', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  type Engine = Awaited<ReturnType<typeof startMeetingEngineAs>>;
  /** The menu's texts on one screen: its local pin, unpin, removal (offered to the host alone) and cancel. */
  type MenuTexts = { readonly setTop: string; readonly cancelTop: string; readonly remove: string; readonly cancel: string };
  // The meeting of the first road; the next one goes on in it.
  let a: Engine;
  let b: Engine;
  let c: Engine;

  const stripOf = (me: Engine) => me.frame.getByTestId('video-list');
  const tileOf = (me: Engine, e: Engine) => stripOf(me).locator(`[data-testid="member-tile"][data-share="false"][data-member="${e.imid}"]`);
  const button = (me: Engine, name: string) => me.frame.getByRole('button', { name, exact: true });
  const doubleTap = async (tile: ReturnType<typeof tileOf>) => {
    await tile.dispatchEvent('click');
    await tile.dispatchEvent('click');
    await tile.dispatchEvent('dblclick');
  };
  const closeMenu = async (me: Engine, cancel: string) => {
    await button(me, cancel).dispatchEvent('click');
    await expect.poll(() => button(me, cancel).count()).toBe(0);
  };

  /** On one screen: a tap on the first tile opens its menu after the wait; double taps pin the second member and unpin it, with no menu. */
  async function tapsOnStrip(me: Engine, menuFor: Engine, pinned: Engine, host: boolean, t: MenuTexts): Promise<void> {
    const master = () => me.frame.getByTestId('master-view').getAttribute('data-member');

    // One tap: the menu comes after the wait (the double tap below shows it waits); the host's holds the removal too.
    await tileOf(me, menuFor).dispatchEvent('click');
    await button(me, t.setTop).waitFor({ timeout: 10_000 });
    expect(await button(me, t.remove).count()).toBe(host ? 1 : 0);
    await closeMenu(me, t.cancel);

    // A double tap pins the member to this screen's main view and opens no menu, once the wait is over too.
    expect(await master()).not.toBe(pinned.imid);
    await doubleTap(tileOf(me, pinned));
    await expect.poll(master, { timeout: 10_000 }).toBe(pinned.imid);
    await new Promise((r) => setTimeout(r, 600));
    expect(await button(me, t.cancelTop).count()).toBe(0);
    expect(await button(me, t.setTop).count()).toBe(0);
    // Its menu now offers to take the pin away.
    await tileOf(me, pinned).dispatchEvent('click');
    await button(me, t.cancelTop).waitFor({ timeout: 10_000 });
    await closeMenu(me, t.cancel);

    // Another double tap unpins the member: the menu offers the pin again.
    await doubleTap(tileOf(me, pinned));
    await tileOf(me, pinned).dispatchEvent('click');
    await button(me, t.setTop).waitFor({ timeout: 10_000 });
    await closeMenu(me, t.cancel);
  }

  it('a tap on a tile opens the member’s menu once the double-tap wait is over; a double tap pins the member to the main view, a second one unpins, with no menu (the host in Chinese, a guest in English)', async () => {
    c = await startMeetingEngineAs(page, 'zhao.lei', 'enMeetingMain');
    ({ a, b } = await meetTwo(page, 'lin.wei', 'chen.yu'));

    // A invites Zhao Lei from the member sheet; Zhao Lei's engine answers.
    await inviteFromMemberSheet(page, a, /Zhao Lei|赵磊/);
    await answerRinging(page, c);
    await a.frame.getByTestId('member-page-close').dispatchEvent('click', undefined, { timeout: 10_000 });

    // Both strips hold the three.
    for (const me of [a, c]) {
      const tiles = () =>
        stripOf(me)
          .getByTestId('member-tile')
          .evaluateAll((t) => t.map((e) => e.getAttribute('data-member')));
      await expect.poll(tiles, { timeout: 30_000 }).toEqual(expect.arrayContaining([a.imid, b.imid, c.imid]));
    }

    await tapsOnStrip(a, b, c, true, { setTop: '本地置顶', cancelTop: '取消本地置顶', remove: '移出会议', cancel: '取消' });
    await tapsOnStrip(c, b, a, false, { setTop: 'Set on local top', cancelTop: 'Cancel on local top', remove: 'Remove call', cancel: 'Cancel' });
  });

  it('in that meeting A shares the screen, which takes C’s main view: C’s double tap on the sharer’s tile takes the share off this screen’s main view and gives it its own tile, another (or one on the share tile) puts it back, with no menu', async () => {
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_SHARE_SCREEN').dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByTestId('own-screen-share').waitFor({ timeout: 10_000 });
    await c.frame.getByTestId('screen-share-content').waitFor({ timeout: 15_000 });
    /** A tap on the sharer's tile: its menu holds the share's entry, then closes. */
    const menuHolds = async (entry: string) => {
      await tileOf(c, a).dispatchEvent('click');
      await button(c, entry).waitFor({ timeout: 10_000 });
      await closeMenu(c, 'Cancel');
    };
    const noMenuAfterWait = async () => {
      await new Promise((r) => setTimeout(r, 600));
      expect(await button(c, 'Cancel').count()).toBe(0);
    };

    const shareTile = stripOf(c).locator(`[data-testid="member-tile"][data-share="true"][data-member="${a.imid}"]`);
    /** The share's own tile: second in the strip, there only while the share is off this screen's main view. */
    const shareTileShown = async (shown: boolean) => {
      await expect.poll(() => shareTile.count(), { timeout: 10_000 }).toBe(shown ? 1 : 0);
      expect(await stripOf(c).getByTestId('member-tile').nth(1).getAttribute('data-share')).toBe(String(shown));
    };

    await menuHolds('Cancel screen on local top');
    await shareTileShown(false);
    await doubleTap(tileOf(c, a));
    await noMenuAfterWait();
    await menuHolds('Set screen on local top');
    await shareTileShown(true);
    await doubleTap(tileOf(c, a));
    await noMenuAfterWait();
    await menuHolds('Cancel screen on local top');
    await shareTileShown(false);

    // The share tile's own double tap puts the share back in the main view as well.
    await doubleTap(tileOf(c, a));
    await shareTileShown(true);
    await doubleTap(shareTile);
    await noMenuAfterWait();
    await shareTileShown(false);
    await menuHolds('Cancel screen on local top');

    // A share that ends while it is off C's main view takes its tile along.
    await doubleTap(tileOf(c, a));
    await shareTileShown(true);
    await a.frame.getByTestId('own-screen-share-stop').dispatchEvent('click');
    await button(a, '确认').dispatchEvent('click', undefined, { timeout: 10_000 });
    await shareTileShown(false);
  });
});

describe('the host’s minimise style on the meeting screen', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('the host’s style on lays the full-size screen out as its small window with the peer; off brings the full layout back', async () => {
    const { a, b } = await meetTwo(page, 'sun.li', 'wu.jun');
    const frame = page.locator(`iframe[data-engine-id="${a.id}"]`);
    await a.frame.getByTestId('meeting-full-layout').waitFor({ timeout: 10_000 });

    await panelOf(page, a.id).getByRole('button', { name: 'Host minimise style: on' }).click();
    const small = a.frame.getByTestId('meeting-small-window-page');
    await small.waitFor({ timeout: 10_000 });
    expect(await a.frame.getByTestId('meeting-full-layout').count()).toBe(0);
    expect(await a.frame.getByTestId('bottom-bar').count()).toBe(0);
    await expect.poll(() => small.getByTestId('small-window').getAttribute('data-member'), { timeout: 10_000 }).toBe(b.imid);
    // The host kept the frame's size: the style alone made the layout.
    expect((await frame.getAttribute('class')) ?? '').not.toContain('meeting-floating');
    expect((await frame.boundingBox())!.width).toBeGreaterThan(200);

    await panelOf(page, a.id).getByRole('button', { name: 'Host minimise style: off' }).click();
    await a.frame.getByTestId('meeting-full-layout').waitFor({ timeout: 10_000 });
    expect(await small.count()).toBe(0);
    await a.frame.getByTestId('bottom-bar').waitFor({ timeout: 10_000 });
    expect(await a.frame.getByTestId('master-view').getAttribute('data-member')).toBe(b.imid);
  });
});
