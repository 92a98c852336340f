import { describe, expect, it } from 'vitest';
import { elevatedButtonElevation, elevatedButtonInsets, elevatedButtonOverlay, elevationShadow, type ButtonState } from './elevatedButton.ts';
import { ease, InkRipple, rippleTargetRadius } from './inkRipple.ts';

// A 120 × 50 face pressed near its left edge: the target radius is 65.
const size = { width: 120, height: 50 };
const finger = { x: 10, y: 25 };

describe('ink ripple', () => {
  it('starts under the finger at 0.3 of the target radius and fades in over 75 ms', () => {
    const r = new InkRipple(finger, size, 0);
    expect(rippleTargetRadius(size)).toBe(65);
    expect(r.frame(0)).toMatchObject({ center: finger, radius: 19.5, opacity: 0, done: false });
    expect(r.frame(37.5).opacity).toBeCloseTo(0.5);
    expect(r.frame(75).opacity).toBe(1);
  });

  it('while held it grows slowly towards the centre of the face', () => {
    const r = new InkRipple(finger, size, 0);
    const f = r.frame(500);
    expect(f.radius).toBeCloseTo(19.5 + (70 - 19.5) * ease(0.5));
    expect(f.center.x).toBeCloseTo(10 + 50 * ease(0.5));
    expect(f.opacity).toBe(1);
  });

  it('a tap grows it to full size in what is left of 225 ms, holds it, and fades it out by 375 ms', () => {
    const r = new InkRipple(finger, size, 0);
    r.confirm(100); // 10 % grown: 202.5 ms to go
    expect(r.frame(302.5)).toMatchObject({ center: { x: 60, y: 25 }, radius: 70 });
    expect(r.frame(100 + 225).opacity).toBe(1);
    expect(r.frame(100 + 300).opacity).toBeCloseTo(0.5);
    expect(r.frame(100 + 375)).toMatchObject({ opacity: 0, done: true });
  });

  it.each([
    [
      'after it faded in: out within 75 ms',
      200,
      [
        [200 + 44, 1],
        [200 + 60, 0.5],
      ],
      275,
    ],
    ['before anything showed: gone at once', 0, [], 0],
  ] as const)('a cancelled press fades %s', (_name, at, frames, doneAt) => {
    const r = new InkRipple(finger, size, 0);
    r.cancel(at);
    for (const [t, opacity] of frames) expect(r.frame(t).opacity).toBeCloseTo(opacity);
    expect(r.frame(doneAt).done).toBe(true);
  });

  it('a tap after a cancel changes nothing', () => {
    const r = new InkRipple(finger, size, 0);
    r.cancel(200);
    r.confirm(210);
    expect(r.frame(275).done).toBe(true);
  });
});

describe('elevated button style', () => {
  const states = (...s: ButtonState[]) => new Set(s);
  it.each([
    [[], 2, undefined],
    [['hovered'], 4, 0x14],
    [['focused'], 4, 0x3d],
    [['pressed'], 8, 0x3d],
    [['hovered', 'pressed'], 8, 0x14],
    [['disabled'], 0, undefined],
  ] as const)('in states %j: elevation %i, overlay alpha %s', (s, elevation, alpha) => {
    expect(elevatedButtonElevation(states(...s))).toBe(elevation);
    const overlay = elevatedButtonOverlay(states(...s), 0xffffffff);
    expect(overlay === undefined ? undefined : overlay >>> 24).toBe(alpha);
  });

  it.each([
    [1, 16],
    [0.8, 16],
    [1.5, 12],
    [2, 8],
    [2.5, 6],
    [3, 4],
    [4, 4],
  ])('at text scale %d the side insets are %d', (scale, insets) => {
    expect(elevatedButtonInsets(scale)).toBe(insets);
  });

  it('casts the three shadow layers of the highest listed elevation not above its own', () => {
    expect(elevationShadow(2).map((l) => [l.dy, l.blur, l.spread])).toEqual([
      [3, 1, -2],
      [2, 2, 0],
      [1, 5, 0],
    ]);
    expect(elevationShadow(5)).toEqual(elevationShadow(4));
    expect(elevationShadow(0).every((l) => l.opacity === 0 && l.blur === 0)).toBe(true);
  });
});
