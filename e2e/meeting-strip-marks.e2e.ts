/*
 * Follows the marks on the strip's tiles through one long meeting. The first test starts the three
 * engines and stores them in a, b and c, and the later tests carry on with them, so the tests must
 * run in order and none after the first can run alone. Each one changes something through a host
 * panel or a frame's buttons, then polls the tiles on the other members' screens. A test that
 * leaves a microphone muted or a pin in place would upset those after it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerRinging, inviteFromMemberSheet, meetTwo, panelOf, startMeetingEngineAs, useWarmDevHost } from './support/devHostPage.ts';

/**
 * Taken from the helper's return value, so the type follows whatever the helper hands back.
 */
type Engine = Awaited<ReturnType<typeof startMeetingEngineAs>>;

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the marks of the video strip’s tiles in a meeting of three', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  // The meeting of the first road; the next ones go on in it.
  let a: Engine;
  let b: Engine;
  let c: Engine;

  // Finds the tile of e on the screen of me. A sharer's second tile carries the same member id, so
  // the share flag tells the two apart. A plain string serves for a desktop member, who has a uid
  // but no engine here.
  const tileOf = (me: Engine, e: Engine | string, share = false) =>
    me.frame.getByTestId('video-list').locator(`[data-testid="member-tile"][data-share="${share}"][data-member="${typeof e === 'string' ? e : e.imid}"]`);
  // The two-second limit makes a missing tile fail quickly, so a poll around this can try again
  // rather than wait out one long lookup.
  const markOf = (me: Engine, e: Engine) => tileOf(me, e).getByTestId('member-tile-mark').getAttribute('data-mark', { timeout: 2_000 });
  const dimmed = (me: Engine, e: Engine) => tileOf(me, e).getByTestId('member-tile-head-shade').getAttribute('data-dimmed', { timeout: 2_000 });
  // One dispatched dblclick stands for both taps, with no separate clicks before it.
  const doubleTap = (tile: ReturnType<typeof tileOf>) => tile.dispatchEvent('dblclick');

  it('a callee rings with the calling mark; one away on a telephone call shows the away mark over a dimmed head; a broken network and a muted microphone mark the tile', async () => {
    c = await startMeetingEngineAs(page, 'zhao.lei', 'enMeetingMain');
    // The brackets around the assignment are needed: a statement that opens with a brace would be
    // read as a block. The values land in the shared variables, not in new local ones.
    ({ a, b } = await meetTwo(page, 'lin.wei', 'chen.yu'));

    // While Zhao Lei's phone rings, A's strip shows the calling animation over the dimmed head.
    await inviteFromMemberSheet(page, a, /Zhao Lei|赵磊/);
    await a.frame.getByTestId('member-page-close').dispatchEvent('click', undefined, { timeout: 10_000 });
    // The tile may not exist until the invitation reaches A's strip; 'no tile' keeps the poll
    // going until then.
    await expect.poll(() => markOf(a, c).catch(() => 'no tile'), { timeout: 20_000 }).toBe('calling');
    expect(await dimmed(a, c)).toBe('true');
    await answerRinging(page, c);
    await expect.poll(() => markOf(a, c), { timeout: 20_000 }).toBe('none');
    // One read is enough here, since the poll above has already seen the mark change.
    expect(await dimmed(a, c)).toBe('false');

    // Zhao Lei's own telephone call connects: A sees the away mark over a dimmed head, still in the call; it ends and both go.
    const cPanel = panelOf(page, c.id);
    await cPanel.getByRole('button', { name: 'Phone call connected' }).click();
    await expect.poll(() => markOf(a, c), { timeout: 15_000 }).toBe('tempLeave');
    expect(await dimmed(a, c)).toBe('true');
    await cPanel.getByRole('button', { name: 'Phone call ended' }).click();
    await expect.poll(() => markOf(a, c), { timeout: 15_000 }).toBe('none');
    expect(await dimmed(a, c)).toBe('false');

    // Zhao Lei's UDP path breaks: A's tile of Zhao Lei gets the network mark beside the name.
    const network = tileOf(a, c).getByTestId('member-tile-network');
    // Taken before the break, so the count of 1 below can be put down to it.
    expect(await network.count()).toBe(0);
    await cPanel.getByRole('button', { name: 'UDP path breaks' }).click();
    await expect.poll(() => network.count(), { timeout: 15_000 }).toBe(1);

    // Chen Yu mutes: the muted microphone marks his tile on C's screen, at its top right; unmuted, the mark goes.
    const muted = tileOf(c, b).getByTestId('member-tile-mic').getByRole('img', { name: 'muted' });
    // The button counts as pressed while the microphone is muted, so anything but 'true' means
    // open.
    const micOpen = async () => (await b.frame.getByTestId('bottom-bar-mic').getAttribute('aria-pressed')) !== 'true';
    // The button toggles, so the test first brings the microphone to open. Otherwise the next
    // click could unmute instead of mute.
    if (!(await micOpen())) await b.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
    await expect.poll(() => muted.count(), { timeout: 15_000 }).toBe(0);
    await b.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
    await expect.poll(() => muted.count(), { timeout: 15_000 }).toBe(1);
    const [tile, mark] = [await tileOf(c, b).boundingBox(), await muted.boundingBox()];
    // The mark must be exactly 25 by 25 and share the tile's top right corner. With a tile at x =
    // 100 and 160 wide, the right edge is 260, so the mark has to start at 235. Rounding the edges
    // lets fractions of a pixel pass.
    expect([mark!.width, mark!.height, Math.round(mark!.x + mark!.width), Math.round(mark!.y)]).toEqual([
      25,
      25,
      Math.round(tile!.x + tile!.width),
      Math.round(tile!.y),
    ]);
    // Leaves the microphone open again, which the next test relies on: it expects speech to show
    // without unmuting first.
    await b.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
    await expect.poll(() => muted.count(), { timeout: 15_000 }).toBe(0);
  });

  it('one who talks into the microphone gets the speaking wave and the blue border on the others’ tiles; muted, or quiet again, the wave goes', async () => {
    const speakingOn = (me: Engine) => tileOf(me, b).getAttribute('data-speaking', { timeout: 2_000 });
    const talking = panelOf(page, b.id).getByLabel('Talking into the microphone');
    await talking.check();
    // Both other screens have to show the wave before the details are read on A's.
    for (const me of [a, c]) await expect.poll(() => speakingOn(me), { timeout: 15_000 }).toBe('true');
    expect(await tileOf(a, b).getByTestId('member-tile-speaking').count()).toBe(1);
    // Computed colours come back in rgb form whatever notation the style sheet uses, so the
    // comparison is with that text.
    expect(await tileOf(a, b).evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgb(51, 119, 255)');
    // Nobody else talks: no other tile waves.
    expect(await tileOf(a, c).getAttribute('data-speaking')).toBe('false');

    // A muted microphone carries no speech: the wave goes while Chen Yu still talks, and comes back unmuted.
    await b.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
    // The talking box stays ticked, so the mute alone has to stop the wave.
    await expect.poll(() => speakingOn(a), { timeout: 15_000 }).toBe('false');
    await b.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
    await expect.poll(() => speakingOn(a), { timeout: 15_000 }).toBe('true');

    // The microphone is open at this point, so this time it is the silence that ends the wave.
    await talking.uncheck();
    await expect.poll(() => speakingOn(a), { timeout: 20_000 }).toBe('false');
    expect(await tileOf(a, b).getByTestId('member-tile-speaking').count()).toBe(0);
  });

  it('a whiteboard, then a knowledge page shared from A’s desktop fill C’s main view; C’s double tap on its own tile gives the share a tile of its own, showing the board or the knowledge picture', async () => {
    // The share comes from A's desktop, yet its tile carries A's own member id, so A is the one to
    // look for.
    const shareTile = tileOf(c, a, true);
    const shareContent = () => shareTile.getAttribute('data-content', { timeout: 2_000 }).catch(() => 'no tile');
    /** C pins itself by a double tap on its own tile and the share gets its tile; a second one gives the share the main view back. */
    const pinShows = async (content: string) => {
      // This tap and the one at the end work as a pair: the first pins C and the second lifts the
      // pin. The helper therefore leaves the main view with the share, ready for the next call.
      await doubleTap(tileOf(c, c));
      await expect
        .poll(
          () =>
            c.frame
              .getByTestId('master-view')
              .getAttribute('data-member', { timeout: 2_000 })
              .catch(() => ''),
          { timeout: 10_000 },
        )
        .toBe(c.imid);
      await expect.poll(shareContent, { timeout: 10_000 }).toBe(content);
      // Counting starts at 0, so this is the second tile of the strip: the share's place is
      // checked as well as its presence.
      expect(await c.frame.getByTestId('video-list').getByTestId('member-tile').nth(1).getAttribute('data-share')).toBe('true');
      await doubleTap(tileOf(c, c));
      await expect.poll(() => shareTile.count(), { timeout: 10_000 }).toBe(0);
    };

    await panelOf(page, a.id).getByRole('button', { name: 'Whiteboard from the desktop' }).click();
    await expect
      .poll(
        () =>
          c.frame
            .getByTestId('whiteboard-content')
            .getAttribute('data-open', { timeout: 2_000 })
            .catch(() => ''),
        { timeout: 15_000 },
      )
      .toBe('true');
    // While the share has the main view it gets no strip tile; the pin is what brings one.
    expect(await shareTile.count()).toBe(0);
    await pinShows('whiteboard');
    // The board must be back in the main view before the next share takes its place.
    await c.frame.getByTestId('whiteboard-content').waitFor({ timeout: 10_000 });

    // Shared while the whiteboard is still up, so this also covers one share replacing another
    // without a stop in between.
    await panelOf(page, a.id).getByRole('button', { name: 'Knowledge page from the desktop' }).click();
    await c.frame.getByTestId('knowledge-page').waitFor({ timeout: 15_000 });
    expect(await shareTile.count()).toBe(0);
    await pinShows('knowledgePicture');
  });

  it('a colleague who joins from a desktop client is told on every screen and has a strip tile with the camera; pinned to the main view, the desktop’s picture is fitted, not crop-filled', async () => {
    const option = panelOf(page, a.id).getByLabel('Desktop member').locator('option', { hasText: '(gao.jing)' });
    const desktop = await option.getAttribute('value');
    // The option reads as a name followed by the id in brackets. Cutting at the first space and
    // bracket turns "X (gao.jing)" into "X", the part looked for in the notices.
    const name = (await option.textContent())!.split(' (')[0]!.trim();
    // The notice of the join stands a moment on each screen: watched from before the join on.
    const told = [a, b, c].map((me) =>
      expect
        .poll(async () => (await me.frame.getByRole('status').allTextContents()).some((text) => text.includes(name)), { timeout: 20_000, interval: 100 })
        .toBe(true),
    );
    await panelOf(page, a.id).getByLabel('Desktop member').selectOption(desktop!);
    await panelOf(page, a.id).getByRole('button', { name: 'Join from a desktop client' }).click();
    // The three watches have been running since before the join. Waiting for them together means a
    // notice that fades on one screen isn't missed while another is still being checked.
    await Promise.all(told);
    for (const me of [a, b, c])
      await expect
        .poll(
          () =>
            tileOf(me, desktop!)
              .getAttribute('data-content', { timeout: 2_000 })
              .catch(() => ''),
          { timeout: 20_000 },
        )
        .toBe('video');

    // The uid is enough to find the tile, as the desktop member has no engine frame of its own.
    await doubleTap(tileOf(a, desktop!));
    const master = a.frame.getByTestId('master-view');
    await expect.poll(() => master.getAttribute('data-member', { timeout: 2_000 }).catch(() => ''), { timeout: 10_000 }).toBe(desktop);
    await expect
      .poll(
        () =>
          master
            .locator('video')
            .getAttribute('data-scale-mode', { timeout: 2_000 })
            .catch(() => ''),
        { timeout: 15_000 },
      )
      .toBe('fit');
  });

  it('a called colleague who declines trades the calling mark for the response text on every strip, in each screen’s language', async () => {
    // A fourth engine, kept local because no other test needs it.
    const d = await startMeetingEngineAs(page, 'wang.fang');
    // Either spelling may stand in the member sheet, depending on the language of the screen.
    await inviteFromMemberSheet(page, a, /Wang Fang|王芳/);
    await a.frame.getByTestId('member-page-close').dispatchEvent('click', undefined, { timeout: 10_000 });
    // A and C are watched because their screens run in different languages, which the response
    // texts below depend on.
    for (const me of [a, c]) await expect.poll(() => markOf(me, d).catch(() => 'no tile'), { timeout: 20_000 }).toBe('calling');

    await answerRinging(page, d, 'reject');
    // The as const keeps each row a fixed pair, so me is typed as an engine and text as a string
    // instead of both being a mix of the two.
    for (const [me, text] of [
      [a, '已拒绝'],
      [c, 'Declined'],
    ] as const) {
      await expect.poll(() => markOf(me, d), { timeout: 20_000 }).toBe('responseText');
      // Read after the mark has switched to the response text. The head has to stay dimmed, since
      // declining doesn't bring the colleague into the call.
      expect([await tileOf(me, d).getByTestId('member-tile-mark').textContent(), await dimmed(me, d)]).toEqual([text, 'true']);
    }
  });
});
