/*
 * Follows a bubble from its raw measurements through the input checks, the outline path and the
 * paint operation to the repaint decision. The tests vary one shared valid outline a field or two
 * at a time, so a failure points at the field changed. Outline tests mostly inspect only the
 * straight segments or only the arcs, picked out by command kind or by coordinate.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleCanvasShouldRepaint,
  bubbleOutlinePath,
  normalizeBubbleInputs,
  paintUIKitBubbleCanvas,
  uiKitBubbleCanvasShouldRepaint,
  UIKIT_BUBBLE_COLOR,
  type BubbleCanvas,
  type BubbleOutline,
} from './bubbleOutline.ts';
import type { PathCommand } from './drawing.ts';

const base: BubbleOutline = { arrowDirection: 'top', arrowHeight: 6, arrowAngle: 60, radius: 4, width: 100, height: 40, arrowPosition: 10 };
/**
 * The tangent of half the 60 degree tip angle: an arrow of height 6 reaches 6 * T30, about 3.46,
 * to each side of its tip.
 */
const T30 = Math.tan(Math.PI / 6);

/**
 * Arcs and the closing command are dropped, leaving the line ends in drawing order, which the
 * tests below index into.
 */
function lines(path: PathCommand[]): [number, number][] {
  return path.flatMap((c) => (c.op === 'lineTo' ? [[c.x, c.y] as [number, number]] : []));
}

describe('bubble input checks', () => {
  it.each([
    ['a negative angle', { arrowAngle: -1 }, { arrowAngle: 60 }],
    ['an angle of 180', { arrowAngle: 180 }, { arrowAngle: 60 }],
    ['a negative arrow height', { arrowHeight: -2 }, { arrowHeight: 0 }],
    ['a radius above half the height', { radius: 21 }, { radius: 0 }],
    ['a negative radius', { radius: -1 }, { radius: 0 }],
    ['a valid input', {}, { arrowAngle: 60, arrowHeight: 6, radius: 4, arrowPosition: 10, strokeWidth: 4.0, style: 'fill' }],
  ])('%s', (_, change, expected) => {
    // The height of 40 caps the radius at 20, so 21 is reset to 0 rather than clamped to 20.
    expect(normalizeBubbleInputs({ ...base, ...change })).toMatchObject(expected);
  });

  it.each([
    ['top, negative', 'top', -1, 100 * 0.5 - 6 * T30 - 4],
    ['top, beyond the side', 'top', 92, 100 * 0.5 - 6 * T30 - 4],
    ['left, uses the height', 'left', -1, 40 * 0.5 - 6 * T30 - 4],
  ] as const)('an arrow position out of range is centred (%s)', (_, arrowDirection, arrowPosition, expected) => {
    // The upper limit is the side less both corners, 100 - 8 = 92, and is itself out of range. The
    // centred start is then 50 - 3.46 - 4, about 42.54.
    expect(normalizeBubbleInputs({ ...base, arrowDirection, arrowPosition }).arrowPosition).toBeCloseTo(expected, 10);
  });
});

describe('bubble paint', () => {
  it('fills with the stroke width of 4 the outline carries', () => {
    const [op] = paintUIKitBubbleCanvas(normalizeBubbleInputs(base));
    expect(op).toMatchObject({ kind: 'path', paint: { style: 'fill', strokeWidth: 4.0 } });
  });
});

describe('bubble outline', () => {
  it('puts a top arrow of base 2h·tan30 at r + p from the left, tip h above the body', () => {
    const path = bubbleOutlinePath({ ...base, arrowPosition: 0 });
    // A top arrow is pushed right after the first corner arc, so its three points are the first
    // lines in the path.
    const [a, tip, b] = lines(path);
    expect(a).toEqual([4, 6]);
    expect(tip![0]).toBeCloseTo(4 + 6 * T30);
    expect(tip![1]).toBe(0);
    expect(b![0] - a![0]).toBeCloseTo(2 * 6 * T30);
  });

  it('runs a bottom arrow leftwards from W − r', () => {
    const path = bubbleOutlinePath({ ...base, arrowDirection: 'bottom', arrowPosition: 0 });
    // The body's lower edge is at 34, so this keeps the arrow's three points first and then the
    // end of the bottom edge; the right side's line stops at 30 and is left out.
    const arrow = lines(path).filter(([, y]) => y >= 40 - 6);
    expect(arrow[0]).toEqual([100 - 4, 34]);
    expect(arrow[1]![0]).toBeCloseTo(96 - 6 * T30);
    expect(arrow[1]![1]).toBe(40);
    expect(arrow[2]![0]).toBeLessThan(arrow[0]![0]);
  });

  it('with no arrow height keeps the arrow points on the edge', () => {
    const path = bubbleOutlinePath({ ...base, arrowHeight: 0, arrowDirection: 'right' });
    // With height 0 the three arrow points coincide at (100, 14), and the right edge's own end at
    // (100, 36) also matches.
    const onEdge = lines(path).filter(([x]) => x === 100);
    expect(onEdge.length).toBeGreaterThanOrEqual(3);
  });

  it('with radius 0 shrinks the corner arcs to points', () => {
    const arcs = bubbleOutlinePath({ ...base, radius: 0 }).filter((c) => c.op === 'arc');
    expect(arcs).toHaveLength(4);
    expect(arcs.every((c) => c.op === 'arc' && c.r === 0)).toBe(true);
  });

  it('moves the body edges away from the arrow side', () => {
    const arcs = bubbleOutlinePath({ ...base, arrowDirection: 'left' }).filter((c) => c.op === 'arc');
    // The left arrow takes 6 from the body's width, so the top left corner's centre moves from 4
    // to 10 across while its height stays at 4.
    expect(arcs[0]).toMatchObject({ cx: 6 + 4, cy: 4, start: Math.PI });
  });

  it('fills the chat-kit bubble with its solid colour', () => {
    const [op] = paintUIKitBubbleCanvas(base);
    // The solid fill goes through the gradient painter with both ends the same colour; the kind
    // check narrows the operation to one that has a paint.
    expect(op!.kind === 'path' && op!.paint.shader).toMatchObject({ kind: 'linear', colors: [UIKIT_BUBBLE_COLOR, UIKIT_BUBBLE_COLOR] });
  });
});

describe('bubble repaint rules', () => {
  const canvas: BubbleCanvas = { ...base, colors: [1, 2] };
  it.each([
    ['same fields', canvas, false, false],
    ['another colour list', { ...canvas, colors: [1, 3] as [number, number] }, true, false],
    ['another radius', { ...canvas, radius: 5 }, true, true],
    ['another arrow position', { ...canvas, arrowPosition: 11 }, true, true],
  ])('%s', (_, next, gradient, solid) => {
    expect(bubbleCanvasShouldRepaint(next, canvas)).toBe(gradient);
    // The solid rule does not compare colours, so a new colour list repaints the gradient bubble
    // only.
    expect(uiKitBubbleCanvasShouldRepaint(next, canvas)).toBe(solid);
  });
});
