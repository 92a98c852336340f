/*
 * Feeds scroll tops to PagingAhead under a clock moved by hand, then probes one pixel either side
 * of the reach it should have.
 */
import { describe, expect, it } from 'vitest';
import { AHEAD_SCREENS, PagingAhead } from './fastScroll.ts';

/** A reader whose scroller went through these scroll tops, `gap` ms apart, `thenMs` before now. */
function readerAfter(tops: readonly number[], gap = 16, thenMs = 0): PagingAhead {
  let clock = 10_000;
  const ahead = new PagingAhead(() => clock);
  for (const top of tops) {
    ahead.scrolled(top);
    clock += gap;
  }
  // The loop also adds a gap after the last top; taking it off leaves three tops at 10,032 plus
  // `thenMs`.
  clock += thenMs - gap;
  return ahead;
}

describe('how far ahead of the reader older pages are asked for', () => {
  const HEIGHT = 500;
  it.each([
    ['at rest: a screen', [], HEIGHT],
    ['moved down (rows put in front pushed it, a held row put back): a screen', [3000, 3400, 3900], HEIGHT],
    ['going up: eight screens', [6000, 5500, 5000], HEIGHT * AHEAD_SCREENS],
  ])('%s', (_name, tops, reach) => {
    const ahead = readerAfter(tops);
    expect([ahead.wantsOlder(reach - 1, HEIGHT), ahead.wantsOlder(reach + 1, HEIGHT)]).toEqual([true, false]);
  });

  it('a second after the last move up, a screen again', () => {
    // At 1000 px the window is past one screen (500) but within eight (4000), so the answer shows
    // which reach holds.
    expect(readerAfter([6000, 5500], 0, 999).wantsOlder(HEIGHT * 2, HEIGHT)).toBe(true);
    expect(readerAfter([6000, 5500], 0, 1001).wantsOlder(HEIGHT * 2, HEIGHT)).toBe(false);
  });
});
