/*
 * Renders the direction pad over a stubbed 2D context and checks that it paints smoothed and
 * leaves the canvas alone when nothing it shows has changed.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HandleWidget } from './HandleWidget.tsx';

// The stub sits on the shared canvas prototype, so each test has to put the real getContext back.
afterEach(() => vi.restoreAllMocks());

function fakeCanvas() {
  // Paints are counted by clearRect, which a paint calls once before it looks at the pictures.
  const ctx = { paints: 0, setTransform: () => {}, clearRect: () => ctx.paints++, imageSmoothingEnabled: false, imageSmoothingQuality: 'low' };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  return ctx;
}

const pad = (onDirection: () => void, zoneRadius = 60) => (
  <HandleWidget zoneRadius={zoneRadius} handleRadius={20} enabled backgroundImage="pad.png" handleImage="knob.png" onDirection={onDirection} />
);

describe('the direction pad', () => {
  it('draws its scaled pictures smoothed at the best quality', () => {
    const ctx = fakeCanvas();
    render(pad(() => {}));
    expect([ctx.imageSmoothingEnabled, ctx.imageSmoothingQuality]).toEqual([true, 'high']);
  });

  it('repaints only when what it shows changed', () => {
    const ctx = fakeCanvas();
    const { rerender } = render(pad(() => {}));
    expect(ctx.paints).toBe(1);
    // A new callback from the parent changes nothing on the pad.
    rerender(pad(() => {}));
    expect(ctx.paints).toBe(1);
    // The radius goes from 60 to 80, so the count goes from 1 to 2.
    rerender(pad(() => {}, 80));
    expect(ctx.paints).toBe(2);
  });
});
