/*
 * Checks the zoom arithmetic with plain numbers and no rendering. `ScaleGesture` is driven as a
 * pointer handler would drive it, `start`, then `update`, then `end`, and changes the state object
 * it was given, so later expectations in a test build on earlier calls. `FocalVelocity` supplies
 * the speed that `end` turns into a fling, and `FlingSimulation` gives the progress of such a
 * glide from 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import { FlingSimulation } from './flingSpring.ts';
import { clampOffset, FocalVelocity, newScaleState, ScaleGesture } from './scaleMath.ts';

const size = { width: 400, height: 300 };

function gesture(enablePan: boolean) {
  return new ScaleGesture(newScaleState(), { enablePan, minScale: 1, maxScale: 3 });
}

describe('zoom container', () => {
  it.each([
    [{ x: -500, y: 50 }, 2, { x: -400, y: 0 }],
    [{ x: -100, y: -100 }, 2, { x: -100, y: -100 }],
    [{ x: -30, y: 20 }, 1, { x: 0, y: 0 }],
  ])('clamps %o at scale %d to %o', (offset, scale, expected) => {
    // At scale 2 the 400 × 300 container allows x from -400 to 0 and y from -300 to 0, so (-500,
    // 50) becomes (-400, 0). At scale 1 both ranges shrink to 0.
    expect(clampOffset(offset, size, scale)).toEqual(expected);
  });

  it('keeps the content point under the fingers while pinching and holds the scale within 1 .. 3', () => {
    const g = gesture(true);
    // The content point is fixed here as (200 - 0) / 1 = 200 and 150. At scale 2 the offset must
    // then be 200 - 200 × 2 = -200 and 150 - 150 × 2 = -150.
    g.start({ x: 200, y: 150 }, 2);
    g.update({ x: 200, y: 150 }, 2, 2, size);
    expect(g.state).toEqual({ scale: 2, offset: { x: -200, y: -150 } });
    // Factors count from the scale at `start`, not from the last update: 1 × 5 is cut to 3, and
    // the later 0.2 gives 1 × 0.2, raised to 1.
    g.update({ x: 200, y: 150 }, 5, 2, size);
    expect(g.state.scale).toBe(3);
    g.update({ x: 200, y: 150 }, 0.2, 2, size);
    expect(g.state).toEqual({ scale: 1, offset: { x: 0, y: 0 } });
  });

  it('ignores one-finger drags and flings without panning, but pinches', () => {
    const g = gesture(false);
    expect(g.start({ x: 10, y: 10 }, 1)).toBe(false);
    expect(g.update({ x: 50, y: 50 }, 1, 1, size)).toBe(false);
    // 2000 px/s is well over the threshold, so it is the single remaining pointer that stops this
    // fling.
    expect(g.end({ x: 2000, y: 0 }, 1, size)).toBeUndefined();
    g.start({ x: 0, y: 0 }, 2);
    expect(g.update({ x: 0, y: 0 }, 2, 2, size)).toBe(true);
  });

  it('flings at most the shorter side towards the flick, clamped, and not below 800 px/s', () => {
    const g = gesture(true);
    g.start({ x: 200, y: 150 }, 2);
    g.update({ x: 200, y: 150 }, 3, 2, size);
    expect(g.end({ x: 799, y: 0 }, 1, size)).toBeUndefined();
    // The pinch to 3 left the offset at (-400, -300). The flick adds the shorter side, 300, along
    // its direction, giving x = -700, still inside the limit of -800. The speed is 3000 / 1000 =
    // 3.
    const fling = g.end({ x: -3000, y: 0 }, 1, size);
    expect(fling).toEqual({ from: { x: -400, y: -300 }, to: { x: -700, y: -300 }, speed: 3 });
    expect(g.state.scale).toBe(3);
  });
});

describe('the end of a two-finger gesture', () => {
  /** A pinch at 2 times whose fingers then move together 60 px to the left in 20 ms, one lifting after. */
  const flick = (enablePan: boolean) => {
    const g = gesture(enablePan);
    const focal = new FocalVelocity();
    g.start({ x: 200, y: 150 }, 2);
    g.update({ x: 200, y: 150 }, 2, 2, size);
    // Five samples run from x = 200 at 1000 ms to x = 140 at 1020 ms: -60 px in 0.02 s is -3000
    // px/s. The offset ends at 140 - 200 × 2 = -260, and the fling target -560 is clamped to -400.
    for (let i = 0; i <= 4; i++) {
      const at = { x: 200 - 15 * i, y: 150 };
      focal.add(1000 + 5 * i, at);
      g.update(at, 2, 2, size);
    }
    // The lift leaves one finger on the screen.
    return g.end(focal.velocity(), 1, size);
  };

  it.each([
    [true, { from: { x: -260, y: -150 }, to: { x: -400, y: -150 }, speed: 3 }],
    [false, undefined],
  ])('with panning %s flings from the fingers’ own speed (3000 px/s), and never without panning', (enablePan, expected) => {
    expect(flick(enablePan)).toEqual(expected);
  });

  it('reads only the last 100 ms of the focal point: a pause before the lift leaves no speed', () => {
    const focal = new FocalVelocity();
    focal.add(0, { x: 0, y: 0 });
    focal.add(50, { x: 100, y: 0 });
    // Adding 400 drops the sample at 0 but keeps the one at 50, since two samples are always left.
    // Adding 410 drops that one too, so the velocity is read from 400 to 410, where nothing moved.
    focal.add(400, { x: 100, y: 0 });
    focal.add(410, { x: 100, y: 0 });
    expect(focal.velocity()).toEqual({ x: 0, y: 0 });
  });
});

describe('fling glide', () => {
  it.each([
    // Critically damped spring of stiffness 500 towards 1.01, at 100 ms and when it lands.
    [0.8, 0.6692, 0.2958],
    [3, 0.6927, 0.2911],
  ])('at %d units/s it is at %d after 100 ms and lands on 1 after %d s', (speed, at100ms, landsAt) => {
    const fling = new FlingSimulation(speed);
    expect(fling.value(0.1)).toBeCloseTo(at100ms, 4);
    // Probing 1 ms before and after the expected time pins the landing without demanding an exact
    // floating-point match.
    expect([fling.isDone(landsAt - 0.001), fling.isDone(landsAt + 0.001)]).toEqual([false, true]);
    expect(fling.value(landsAt + 0.001)).toBeCloseTo(1, 2);
  });

  it('leaves with the flick speed, never overshoots and stays put once landed', () => {
    const fling = new FlingSimulation(3);
    expect(fling.value(0.001) / 0.001).toBeCloseTo(3, 0);
    const path = Array.from({ length: 100 }, (_, i) => fling.value(i / 100));
    // The first sample has no predecessor, so it is compared with 0.
    expect(path.every((v, i) => v >= (path[i - 1] ?? 0) && v <= 1)).toBe(true);
    expect(fling.value(5)).toBe(1);
  });
});
