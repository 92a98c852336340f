/*
 * Checks when the meeting search counts a screen as large: the diagonal in logical pixels divided
 * by 150 must reach 8.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { screenUtils } from '../../base/runtime/ScreenUtils.ts';
import { DEFAULT_SEARCH_SETTINGS, isLargeScreen } from './searchEnvironment.ts';

const media = (width: number, height: number) => () => ({ width, height, padding: { top: 0, bottom: 0, left: 0, right: 0 }, devicePixelRatio: 2 });

describe('the large screen of the meeting search', () => {
  beforeEach(() => resetEngine());

  it.each([
    [390, 844, false],
    [800, 1280, true],
    // 8 inches across exactly: 720 and 960 give a diagonal of 1200
    [720, 960, true],
    [719, 960, false],
  ])('a measured screen of %s × %s is large: %s', (w, h, large) => {
    screenUtils().init(media(w, h));
    // The settings' 2000 × 2000 would be large, so the false rows pass only when the measured size
    // wins.
    expect(isLargeScreen({ ...DEFAULT_SEARCH_SETTINGS, screenWidth: 2000, screenHeight: 2000 })).toBe(large);
  });

  it('the settings size serves until the screen is measured', () => {
    // Unmeasured, the default 390 × 844 gives about 6.2 inches and 800 × 1280 about 10.1.
    expect([isLargeScreen(), isLargeScreen({ ...DEFAULT_SEARCH_SETTINGS, screenWidth: 800, screenHeight: 1280 })]).toEqual([false, true]);
  });
});
