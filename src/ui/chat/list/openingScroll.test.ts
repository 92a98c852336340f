/*
 * Checks the arithmetic that tells a reader's upward scroll from moves the list makes while its
 * rows take their real sizes. Each row gives two stands and the verdict expected of `scrolledUp`.
 */
import { describe, expect, it } from 'vitest';
import { scrolledUp } from './openingScroll.ts';

describe('a scroll seen while a list opens at its end', () => {
  it.each([
    ['the reader going up a wheel step', { top: 2400, height: 3000 }, { top: 2000, height: 3000 }, true],
    ['the reader going up while the rows on screen grew', { top: 2400, height: 3000 }, { top: 2000, height: 3027 }, true],
    ['the reader going up while rows above turned out smaller', { top: 2400, height: 3000 }, { top: 1957, height: 2957 }, true],
    ['rows above the window turning out smaller', { top: 2391, height: 2971 }, { top: 2348, height: 2928 }, false],
    ['rows above the window turning out larger', { top: 2391, height: 2971 }, { top: 4391, height: 4971 }, false],
    ['the newest row growing below the window', { top: 2391, height: 2971 }, { top: 2391, height: 3059 }, false],
    ['a step of a few pixels as the list settles', { top: 2391, height: 2971 }, { top: 2388, height: 2971 }, false],
    ['the list going down to its end', { top: 2303, height: 2971 }, { top: 2391, height: 2971 }, false],
  ])('tells %s: scrolled up %s', (_name, before, now, up) => {
    // Rows above shrinking by 43 allow a move down to -47: going from 2391 to 2348 is -43, so not
    // a scroll, while 2400 to 1957 is -443 and is.
    expect(scrolledUp(before, now)).toBe(up);
  });
});
