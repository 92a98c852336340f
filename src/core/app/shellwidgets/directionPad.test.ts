/*
 * Checks the direction pad in two layers: the pure geometry that turns a touch into an angle, a
 * direction and handle and dot positions, and the model that repeats the held direction on a
 * timer. Touches are given as offsets from the pad's centre, with y growing downwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paintDirectionHighlight } from '../../controls/painters/smallPainters.ts';
import { directionOfAngle, DirectionPadModel, padAngle, padTouch, type Direction } from './directionPad.ts';

/**
 * With these radii the handle may travel 130 - 70 = 60 from the centre, and the dot sits at 130 -
 * 15 = 115.
 */
const Z = 130;
const H = 70;
const at = (dx: number, dy: number) => padTouch(Z + dx, Z + dy, Z, H);

describe('direction of a touch', () => {
  it.each<[number, Direction]>([
    [170, 'top'],
    [190, 'top'],
    [169.9, 'unknown'],
    [190.1, 'unknown'],
    [80, 'right'],
    [100, 'right'],
    [260, 'left'],
    [280, 'left'],
    [350, 'bottom'],
    [360, 'bottom'],
    [0, 'bottom'],
    [10, 'bottom'],
    [10.1, 'unknown'],
    [45, 'unknown'],
  ])('angle %f is %s', (angle, dir) => {
    expect(directionOfAngle(angle)).toBe(dir);
  });

  // The last row needs the wrap-around: `atan2(-1, 0)` gives -90°, and adding 360 makes it 270.
  it.each([
    [0, 1, 0],
    [1, 0, 90],
    [0, -1, 180],
    [-1, 0, 270],
  ])('(%i, %i) lies at %i°', (dx, dy, deg) => {
    expect(padAngle(dx, dy)).toBeCloseTo(deg);
  });

  it('100 to the right reports right, clamps the handle to 60 and puts the dot at 115', () => {
    const s = at(100, 0);
    expect(s.direction).toBe('right');
    expect(s.active).toBe(true);
    expect(s.handle.x).toBeCloseTo(60);
    expect(s.dot.x).toBeCloseTo(115);
    expect(paintDirectionHighlight(s.direction, 60)).toMatchObject([{ kind: 'arc', start: -Math.PI / 6, sweep: Math.PI / 3 }]);
  });

  it('inside the inner circle the handle follows the finger and nothing is held', () => {
    // The distance is about 36, below 60, so the position is passed on unscaled.
    expect(at(30, -20)).toMatchObject({ direction: 'unknown', active: false, handle: { x: 30, y: -20 } });
  });

  it('at 45° outside the circle nothing is held but the handle is clamped', () => {
    // The distance is about 113, past the inner circle, but 45° falls between the bottom range (up
    // to 10) and the right one (from 80).
    const s = at(80, 80);
    expect(s.direction).toBe('unknown');
    expect(s.active).toBe(false);
    expect(Math.hypot(s.handle.x, s.handle.y)).toBeCloseTo(60);
    expect(paintDirectionHighlight(s.direction, 60)).toEqual([]);
  });
});

describe('repeat while held', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports at once, then every second, until the lift', () => {
    const seen: Direction[] = [];
    const pad = new DirectionPadModel(Z, H, (d) => seen.push(d));
    pad.down(Z, Z - 100);
    expect(seen).toEqual(['top']);
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['top', 'top', 'top']);
    // Moving reports nothing by itself; the new direction is picked up by the next tick.
    pad.move(Z + 100, Z);
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe('right');
    pad.up();
    expect(pad.state).toMatchObject({ direction: 'unknown', active: false, handle: { x: 0, y: 0 } });
    vi.advanceTimersByTime(5000);
    // One report on touch-down, two ticks with top and one with right make 4, and the lift adds
    // none.
    expect(seen).toHaveLength(4);
  });

  it('a touch in the centre reports unknown every second; one without movement stops on lift', () => {
    const seen: Direction[] = [];
    const pad = new DirectionPadModel(Z, H, (d) => seen.push(d));
    pad.down(Z + 10, Z);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['unknown', 'unknown']);
    pad.up();
    expect(pad.repeating).toBe(false);
  });
});
