/*
 * Checks when ScreenUtils.init measures and when it returns early, with a new instance in each
 * case so that no scale carries over.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtils, type MediaInfo } from './ScreenUtils.ts';

const media = (width: number, height: number): MediaInfo => ({ width, height, padding: { top: 24, bottom: 10, left: 0, right: 0 }, devicePixelRatio: 3 });

describe('screen metrics', () => {
  it('a phone keeps its first measurement, even after a rotation', () => {
    const s = new ScreenUtils();
    s.init(() => media(375, 800));
    s.init(() => media(800, 375));
    // The second call returned before running its callback, because scale was already 375 / 750 *
    // 2 = 1.
    expect([s.screenWidth, s.scale, s.topPadding, s.devicePixelRatio]).toEqual([375, 1, 24, 3]);
  });

  it.each([
    ['a pad measures every time', { isPad: true }],
    ['a forced call measures again', { force: true }],
  ])('%s', (_name, options) => {
    const s = new ScreenUtils();
    s.init(() => media(375, 800));
    s.init(() => media(750, 400), options);
    expect([s.screenWidth, s.scale]).toEqual([750, 2]);
  });

  it('a width below 1 leaves scale unmeasured, so the next call measures', () => {
    const s = new ScreenUtils();
    s.init(() => media(0.5, 800));
    // Math.trunc(0.5) is 0, so scale stays -1 although the width was stored; that -1 lets the next
    // plain call through.
    expect(s.scale).toBe(-1);
    s.init(() => media(375, 800));
    expect(s.scale).toBe(1);
  });
});
