import { describe, expect, it } from 'vitest';
import { AHEAD_SCREENS, flyPast, FLY_PAST_VELOCITY, PagingAhead, READ_VELOCITY } from './fastScroll.ts';

describe('how far ahead of the reader older pages are asked for', () => {
  const HEIGHT = 500;
  /** A list whose scroller went through these scroll tops, each `gap` ms after the one before; then how far ahead it wants rows. */
  function after(tops: readonly number[], gap = 16, thenMs = 0): (scrollTop: number) => boolean {
    let clock = 0;
    const ahead = new PagingAhead(() => clock);
    for (const top of tops) {
      ahead.scrolled(top);
      clock += gap;
    }
    clock += thenMs;
    return (scrollTop) => ahead.wantsOlder(scrollTop, HEIGHT);
  }

  it.each([
    ['at rest: a screen', [], HEIGHT],
    ['moved down (rows put in front pushed it, a held row put back): a screen', [3000, 3400, 3900], HEIGHT],
    ['going up: eight screens', [6000, 5500, 5000], HEIGHT * AHEAD_SCREENS],
  ])('%s', (_name, tops, reach) => {
    const wants = after(tops);
    expect([wants(reach - 1), wants(reach + 1)]).toEqual([true, false]);
  });

  it.each([
    ['steps up a frame apart', [5000, 4500, 4000, 3500, 3000], 16, true],
    ['one jump up', [5000, 1000], 16, false],
    ['steps up too far apart', [5000, 4500, 4000, 3500, 3000], 100, false],
  ])('whether the reader keeps going up: %s', (_name, tops, gap, keeps) => {
    let clock = 0;
    const ahead = new PagingAhead(() => clock);
    for (const top of tops) {
      clock += gap;
      ahead.scrolled(top);
    }
    expect(ahead.keepsGoingUp()).toBe(keeps);
  });

  it('a second after the last move up, a screen again', () => {
    expect(after([6000, 5500], 0, 999)(HEIGHT * 2)).toBe(true);
    expect(after([6000, 5500], 0, 1001)(HEIGHT * 2)).toBe(false);
  });
});

describe('when the rows fly past as blocks', () => {
  const fast = FLY_PAST_VELOCITY + 1;
  it.each([
    ['a single jump (to the top, to a row) is no flight', [fast, 0], false],
    ['a reader scrolling at reading pace', [READ_VELOCITY, FLY_PAST_VELOCITY, READ_VELOCITY], false],
    ['fast for two samples one after another, up or down', [fast, -fast], true],
    ['fast samples broken by a slow one are no flight', [fast, 100, fast], false],
  ])('%s', (_name, velocities, flies) => {
    const config = flyPast(() => true);
    expect(velocities.map(config.enter).at(-1)).toBe(flies);
  });

  it('fast samples while the reader does not keep going up (the list making room for rows put in front) are no flight', () => {
    const config = flyPast(() => false);
    expect([fast, fast, fast].map(config.enter)).toEqual([false, false, false]);
  });

  it('the rows come back once the list slows below reading pace, and a new flight needs two fast samples again', () => {
    const config = flyPast(() => true);
    [fast, fast].forEach(config.enter);
    expect([config.exit(READ_VELOCITY + 1), config.exit(READ_VELOCITY - 1)]).toEqual([false, true]);
    expect(config.enter(fast)).toBe(false);
    expect(config.enter(fast)).toBe(true);
  });
});
