/*
 * Checks the meeting screen's layout arithmetic against tables of worked numbers, with no engine,
 * clock or rendering. Tool layer places and the small video window are computed from a screen's
 * size and safe-area paddings, so the two screens below feed both groups. The strip tests follow a
 * chain: displayedItems turns a scroll offset into the first and last item with their visible
 * shares, and visibleVideoRange turns those two into member indexes. The tap table covers the
 * state changes that select a row of places.
 */
import { describe, expect, it } from 'vitest';
import { meetingDurationText } from './meetingDuration.ts';
import { QRXMeetingToolViewState as T, toolViewStateAfterTap } from './screenStates.ts';
import { doubleVideoGeometry, isFloatingWindowSize } from './smallWindowGeometry.ts';
import { toolLayerPlaces } from './toolLayerPlaces.ts';
import { displayedItems, videoTileSize, visibleVideoRange } from './videoListRange.ts';

/**
 * The paddings are uneven, so a sum that takes the wrong side gives a different number.
 */
const portrait = { width: 390, height: 844, top: 47, bottom: 34, left: 0, right: 0 };
const landscape = { width: 844, height: 390, top: 0, bottom: 21, left: 47, right: 47 };

describe('tool layer places', () => {
  it.each([
    // state, top shade, bottom shade, list bottom, top bar, info bar, bottom bar, notice, edge bar bottom
    [T.normal, 131, 114, 130, 47, 91, 46, 114, 239],
    [T.hideBars, 87, 0, 56, -44, 47, -56, 42, 164],
    [T.fullScreen, 87, 0, -100, -44, 47, -56, 42, 52],
    [T.drawing, 0, 0, -100, -44, -32, -56, 42, 239],
  ])('portrait in %s', (state, topShade, bottomShade, list, topBar, infoBar, bottomBar, notice, edge) => {
    // The state decides which bars stand inside the screen. In normal the top bar starts at the
    // padding, 47, and the bottom bar at 34 + 12 = 46; hidden bars get negative positions, -44 and
    // -56, beyond the edge.
    const p = toolLayerPlaces(state, portrait);
    expect([p.topShadeHeight, p.bottomShadeHeight, p.videoList.bottom, p.topBarTop, p.infoBarTop, p.bottomBarBottom, p.statusNoticeBottom]).toEqual([
      topShade,
      bottomShade,
      list,
      topBar,
      infoBar,
      bottomBar,
      notice,
    ]);
    expect(p.edgeBar).toEqual({ right: 12, bottom: edge, slides: true });
  });

  it.each([
    [T.normal, 0, 68],
    [T.normal, 34, 102],
    [T.hideBars, 0, 10],
    [T.fullScreen, 34, 10],
  ])('in %s with a bottom padding of %i the testers’ id label stands at %i: above the bottom bar (12 up, 56 high) while it shows', (state, bottom, label) => {
    // With the bar showing, the label stands at padding + 12 + 56, so 34 gives 102. With the bars
    // hidden it stays at 10 whatever the padding.
    const p = toolLayerPlaces(state, { ...portrait, bottom });
    expect(p.testLabelBottom).toBe(label);
  });

  it.each([
    [T.normal, 59],
    [T.hideBars, 59],
    [T.fullScreen, -110],
    [T.drawing, -110],
  ])('landscape in %s: the strip hangs on the right, the edge bar stays at the left', (state, right) => {
    const p = toolLayerPlaces(state, landscape);
    // The strip has no bottom in landscape, unlike portrait. A shown strip's 59 is 12 more than
    // the right padding of 47; -110 puts it past the edge.
    expect(p.videoList).toEqual({ right });
    expect(p.edgeBar).toEqual({ left: 59, bottom: 41, slides: false });
  });

  it.each([
    [T.normal, false, T.hideBars],
    [T.hideBars, false, T.normal],
    [T.fullScreen, false, undefined],
    [T.drawing, false, undefined],
    [T.drawing, true, T.normal],
    [T.hideBars, true, T.normal],
  ])('a tap in %s (callee waiting %s) gives %s', (state, waiting, next) => {
    // A waiting callee is tested before the state, which is why drawing, otherwise deaf to taps,
    // still goes to normal.
    expect(toolViewStateAfterTap(state, waiting)).toBe(next);
  });
});

describe('small windows', () => {
  it.each([
    ['portrait', portrait, 90, 120, 220, 137],
    ['landscape', landscape, 120, 90, 597, 90],
  ])('the %s double-video window starts at its formula', (_name, screen, w, h, x, y) => {
    // Portrait: x = 390 - 90 - 20 - 20 - 40 = 220 and y = 47 + 40 + 50 = 137. Landscape: x = 844 -
    // 120 - 47 - 40 - 40 = 597 and y = 40 + 50 = 90.
    const g = doubleVideoGeometry(screen);
    expect([g.width, g.height, g.startX, g.startY]).toEqual([w, h, x, y]);
  });

  it.each([
    [90, 120, true],
    [120, 90, true],
    [121, 90, false],
    [90, 121, false],
    [390, 844, false],
  ])('a %i × %i page is the floating window: %s', (w, h, floating) => {
    expect(isFloatingWindowSize(w, h)).toBe(floating);
  });
});

describe('meeting duration', () => {
  it.each([
    [0, '00:00', 42],
    [59, '00:59', 42],
    [3599, '59:59', 42],
    [3600, '01:00:00', 70],
    [100 * 3600, '100:00:00', 70],
  ])('%i s reads %s in a %i-wide box', (s, text, width) => {
    // The box widens at 3600 s, when the hours appear. Hours neither wrap at 24 nor stop at two
    // digits.
    expect(meetingDurationText(s)).toEqual({ text, width });
  });
});

describe('video strip', () => {
  // With an extent of 100, the shown length reads as a percentage.
  const item = (index: number, shown: number) => ({ index, visibleExtent: shown, extent: 100 });
  it.each([
    ['whole tiles', item(4, 100), item(7, 100), 1, 4],
    ['a first tile shown at 19 % is not counted', item(4, 19), item(7, 100), 2, 4],
    ['a first tile shown at 20 % is', item(4, 20), item(7, 100), 1, 4],
    ['a last tile shown at 79 % is not counted', item(4, 100), item(7, 79), 1, 3],
    ['a last tile shown at 80 % is', item(4, 100), item(7, 80), 1, 4],
    ['the leading boxes and one member give 0', item(0, 100), item(3, 100), 0, 0],
    ['an item without extent counts as hidden', { index: 5, visibleExtent: 0, extent: 0 }, item(6, 100), 3, 3],
  ])('%s', (_name, first, last, from, to) => {
    // Three leading boxes come before the first member, so item 4 is member 1. A first tile under
    // 20 % moves the start up by one; a last tile under 80 % moves the end down by one.
    expect(visibleVideoRange(first, last)).toEqual({ first: from, last: to });
  });

  it.each([
    // offset, viewport, extent 100 and gap 8, items → first and last displayed with their shares
    ['the start of the strip', 0, 350, 8, [0, 100], [3, 26]],
    ['scrolled into the second tile', 150, 350, 8, [1, 58], [4, 68]],
    ['a strip longer than its items', 0, 2000, 4, [0, 100], [3, 100]],
    ['a strip not painted yet', 0, 0, 8, [0, 0], [0, 0]],
    ['a scrolled strip not painted yet', 216, 0, 8, [2, 0], [2, 0]],
  ])('the displayed items at %s', (_name, offset, viewport, count, [fi, fs], [li, ls]) => {
    // Tiles repeat every 108. At offset 150 the viewport ends at 500: tile 1 spans 108 to 208 and
    // shows 58, tile 4 starts at 432 and shows 68. A zero viewport still names the item at the
    // offset, 216 / 108 = 2, with a share of 0.
    const shown = displayedItems(offset, viewport, 100, 8, count)!;
    expect([shown.first.index, shown.first.visibleExtent, shown.last.index, shown.last.visibleExtent]).toEqual([fi, fs, li, ls]);
  });

  it('scrolled so that only the leading boxes and one member show, the range is that member', () => {
    // 4 * 108 - 8 = 424 fits four tiles and their three gaps exactly, so items 0 to 3 show in
    // full.
    const shown = displayedItems(0, 4 * 108 - 8, 100, 8, 3 + 5)!;
    expect(visibleVideoRange(shown.first, shown.last)).toEqual({ first: 0, last: 0 });
  });

  it('tiles of a 392-wide portrait screen are 84.7 square', () => {
    const tile = videoTileSize({ width: 392, height: 844 });
    expect(tile.width).toBeCloseTo(84.7, 1);
    expect(tile.height).toBe(tile.width);
  });
});
