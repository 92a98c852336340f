import { afterEach, describe, expect, it, vi } from 'vitest';
import { elementScrollSurface } from './listScrollSurface.ts';

afterEach(() => vi.restoreAllMocks());

/** A scroller at 400 whose frames come when told, each stamped with the time given. */
function rig() {
  const el = document.createElement('div');
  let top = 400;
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      top = v;
    },
  });
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  vi.spyOn(performance, 'now').mockReturnValue(1000);
  const frame = (at: number): number => (frames.shift()?.(at), top);
  return { surface: elementScrollSurface(el), frame, pending: () => frames.length };
}

describe('a list element moved along a curve', () => {
  it.each([
    // The quarter and the half of 200 ms: ease-in-out is slow at first and passes the middle at half time; ease-out (cubic) is far on at once.
    ['easeInOut' as const, [400 - 400 * 0.1291, 200, 0]],
    ['easeOutCubic' as const, [400 - 400 * 0.578125, 400 - 400 * 0.875, 0]],
  ])('%s', (curve, tops) => {
    const { surface, frame } = rig();
    surface.animateTo(0, 200, curve);
    const seen = [frame(1050), frame(1100), frame(1200)];
    expect(seen.map((t) => Math.round(t))).toEqual(tops.map((t) => Math.round(t)));
  });

  it('eases out (cubic) when no curve is named, and a frame stamped before the call counts as its start', () => {
    const { surface, frame } = rig();
    surface.animateTo(0, 200);
    expect([frame(990), Math.round(frame(1050))]).toEqual([400, Math.round(400 - 400 * 0.578125)]);
  });

  it('a move of no time stands at its offset at once, with no frame', () => {
    const { surface, frame, pending } = rig();
    surface.animateTo(120, 0);
    expect([frame(1000), pending()]).toEqual([120, 0]);
  });
});
