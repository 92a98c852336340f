import { describe, expect, it } from 'vitest';
import { AHEAD_SCREENS, flyPast, FLY_PAST_PACE, PagingAhead, READ_PACE } from './fastScroll.ts';

/** A reader whose scroller went through these scroll tops, `gap` ms apart, `thenMs` before now. */
function readerAfter(tops: readonly number[], gap = 16, thenMs = 0): PagingAhead {
  let clock = 10_000;
  const ahead = new PagingAhead(() => clock);
  for (const top of tops) {
    ahead.scrolled(top);
    clock += gap;
  }
  clock += thenMs - gap;
  return ahead;
}

/** Scroll tops going up by `step` every frame, `frames` of them. */
const goingUp = (step: number, frames: number): number[] => Array.from({ length: frames + 1 }, (_, i) => 600_000 - i * step);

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
    expect(readerAfter([6000, 5500], 0, 999).wantsOlder(HEIGHT * 2, HEIGHT)).toBe(true);
    expect(readerAfter([6000, 5500], 0, 1001).wantsOlder(HEIGHT * 2, HEIGHT)).toBe(false);
  });
});

describe('when the rows fly past as blocks', () => {
  it.each([
    ['a screen every frame', true, goingUp(580, 20), 16],
    ['a wheel spun fast, 600 px every 25 ms', true, goingUp(600, 10), 25],
    ['a reader reading, a wheel notch every tenth of a second', false, goingUp(100, 10), 100],
    ['a third of a screen every frame', false, goingUp(190, 20), 16],
    // The list's velocity counts the jump too: the reader's pace does not count the list's own moves down.
    ['the same while the list makes room for pages put in front', false, goingUp(190, 20).map((t, i) => t + Math.floor(i / 6) * 3000), 16],
    ['a single jump to the top', false, [600_000, 0], 16],
  ])('%s: flies past %s', (_name, flies, tops, gap) => {
    expect(flyPast(readerAfter(tops, gap)).enter()).toBe(flies);
  });

  it('the rows come back once the reader slows below reading pace, or rests', () => {
    const fast = readerAfter(goingUp(600, 10), 25);
    expect(fast.upPace()).toBeGreaterThan(FLY_PAST_PACE);
    expect(flyPast(fast).exit()).toBe(false);
    expect(flyPast(readerAfter(goingUp(600, 10), 25, 300)).exit()).toBe(true);
    expect(readerAfter(goingUp(100, 10), 100).upPace()).toBeLessThan(READ_PACE);
  });
});
