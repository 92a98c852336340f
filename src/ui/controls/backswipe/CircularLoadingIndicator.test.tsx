/*
 * Checks when the loading ring paints again, by counting paints on a fake canvas while the
 * animation clock is stopped. The fake must be installed before the ring is rendered.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Color } from '../../../core/base/theme/color.ts';
import { CircularLoadingIndicator } from './CircularLoadingIndicator.tsx';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A canvas that counts its paints (each paint clears first) and accepts every other call. */
function fakeCanvas() {
  // An object, so that the caller sees the count rise after it was returned.
  const counts = { paints: 0 };
  const ctx = new Proxy(
    {},
    {
      // Other names yield a function whose result has addColorStop, enough for code that builds a
      // gradient.
      get: (_, name) => (name === 'clearRect' ? () => void counts.paints++ : () => ({ addColorStop: () => {} })),
      // A proxy's set trap must return true, or the assignment throws in strict code.
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  // The clock stands still, so only the props can ask for a repaint.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  return counts;
}

const ring = (colors: readonly [Color, Color], strokeWidth = 2) => (
  <CircularLoadingIndicator width={20} height={20} strokeWidth={strokeWidth} colors={colors} />
);

describe('the loading ring', () => {
  it('repaints for another list of colours, even one of the same colours, and not for the same list', () => {
    const counts = fakeCanvas();
    const colors: readonly [Color, Color] = [0xff3377ff, 0x003377ff];
    const { rerender } = render(ring(colors));
    // Paints during mounting are taken as the baseline, so their number does not matter.
    const mounted = counts.paints;
    const repaints = (): number => counts.paints - mounted;
    rerender(ring(colors));
    expect(repaints()).toBe(0);
    rerender(ring([0xff3377ff, 0x003377ff]));
    // The count adds up over the case: one new list gives 1, the next change gives 2.
    expect(repaints()).toBe(1);
    rerender(ring([0xff3377ff, 0x003377ff], 3));
    expect(repaints()).toBe(2);
  });
});
