import { describe, expect, it } from 'vitest';
import type { DrawOp } from './drawing.ts';
import {
  colorChoiceShouldRepaint,
  handleViewShouldRepaint,
  loadingRingShouldRepaint,
  paintColorChoice,
  paintDirectionHighlight,
  paintPointerTriangle,
  paintTimeoutWarningIcon,
  paintTooltipArrow,
  paintTranscriptMoreIcon,
  pointerTriangleShouldRepaint,
  tooltipArrowShouldRepaint,
  type HandleView,
} from './smallPainters.ts';
import { paintWatermark, WATERMARK_DEFAULTS, watermarkGridCount, watermarkRotation, watermarkShouldRepaint } from './watermark.ts';
import { paintColorSelector, paintWhiteBoardShape, paintWhiteBoardSizeBox } from './whiteboardIcons.ts';

function pathPoints(op: DrawOp | undefined): [number, number][] {
  if (!op || op.kind !== 'path') throw new Error('not a path');
  return op.commands.flatMap((c) => (c.op === 'moveTo' || c.op === 'lineTo' ? [[c.x, c.y] as [number, number]] : []));
}

describe('whiteboard shape icons', () => {
  it('gives a stroke width of 0 an arrow head of half-diagonal 5 and a shaft of no thickness', () => {
    const [head, shaft] = paintWhiteBoardShape({ shape: 'arrow', color: 1, strokeWidth: 0, useGradient: false }, 24, 24);
    const [tip, upper] = pathPoints(head);
    expect(tip).toEqual([24, 12]);
    expect(upper![0]).toBeCloseTo(24 - 5 * Math.SQRT1_2);
    expect(12 - upper![1]).toBeCloseTo(5 * Math.SQRT1_2);
    expect(shaft).toMatchObject({ kind: 'rrect', rect: { top: 12, bottom: 12 } });
  });

  it.each([
    ['arrow', { x: 12, y: 0 }, { x: 12, y: 24 }],
    ['line', { x: 24, y: 30 }, { x: 0, y: 0 }],
    ['circle', { x: 0, y: 0 }, { x: 24, y: 30 }],
  ] as const)('runs the %s gradient between its fixed points', (shape, from, to) => {
    const [op] = paintWhiteBoardShape({ shape, color: 1, strokeWidth: 2, useGradient: true, gradientColors: [1, 2] }, 24, 30);
    expect(op && 'paint' in op ? op.paint.shader : undefined).toMatchObject({ from, to });
  });

  it.each([
    ['square', true, 'fill'],
    ['square', false, 'stroke'],
    ['arrow', false, 'fill'],
    ['line', false, 'fill'],
  ] as const)('paints a %s with isFill %s as %s', (shape, isFill, style) => {
    const [op] = paintWhiteBoardShape({ shape, color: 1, strokeWidth: 2, isFill, useGradient: false }, 24, 24);
    expect(op && 'paint' in op && op.paint.style).toBe(style);
  });

  it('closes the hexagon through seven points starting at (W/2 + R, W/2)', () => {
    const points = pathPoints(paintWhiteBoardShape({ shape: 'hexagon', color: 1, strokeWidth: 6, useGradient: false }, 24, 24)[0]);
    expect(points).toHaveLength(7);
    expect(points[0]).toEqual([12 + 11, 12]);
  });

  it('falls back to the plain colour when a gradient has no colours', () => {
    const [op] = paintWhiteBoardShape({ shape: 'circle', color: 7, strokeWidth: 2, useGradient: true, gradientColors: [] }, 24, 24);
    expect(op && 'paint' in op ? op.paint.shader : 'none').toBeUndefined();
  });

  it('keeps the colour dot at radius 12 and the ring at 15 whatever the canvas', () => {
    expect(paintColorSelector({ color: 5, isSelected: true }, 80)).toMatchObject([
      { kind: 'circle', radius: 12, center: { x: 40, y: 40 } },
      { kind: 'circle', radius: 15, paint: { color: 0xff3377ff, strokeWidth: 2 } },
    ]);
    expect(paintColorSelector({ color: 5, isSelected: false }, 80)).toHaveLength(1);
  });

  it('paints the size row’s pill over the whole row, rounded by half its height, its edge inside the canvas', () => {
    const ops = paintWhiteBoardSizeBox(190, 36);
    expect(ops.map((op) => (op.kind === 'rrect' ? [op.rect.left, op.rect.right, op.rect.bottom, op.radius, op.paint.style] : op.kind))).toEqual([
      [0.25, 189.75, 35.75, 17.75, 'fill'],
      [0.25, 189.75, 35.75, 17.75, 'stroke'],
    ]);
  });
});

describe('small painters', () => {
  it('lays the recorder icons out for their boxes; only the centres follow the canvas', () => {
    const dots = paintTranscriptMoreIcon({ fillColor: 1, outlineColor: 2 }, 48);
    expect(dots.map((d) => d.kind === 'circle' && [d.center.x, d.center.y])).toContainEqual([6.39, 24]);
    const [circle, bar] = paintTimeoutWarningIcon({ circleColor: 1, markColor: 2 }, 40, 40);
    expect(circle).toMatchObject({ center: { x: 20, y: 20 }, radius: 7.5 });
    expect(bar).toMatchObject({ rect: { left: 9.38, top: 5.0 } });
  });

  it.each([
    [
      true,
      [
        [0, 9],
        [9, 0],
        [18, 9],
      ],
    ],
    [
      false,
      [
        [0, 0],
        [18, 0],
        [9, 9],
      ],
    ],
  ])('points the tooltip arrow up=%s', (isUp, points) => {
    expect(pathPoints(paintTooltipArrow(1, isUp, 18, 9)[0])).toEqual(points);
  });

  it('draws the pointer triangle one unit outside its box', () => {
    expect(pathPoints(paintPointerTriangle({ pointsDown: true }, 10, 6)[0])).toEqual([
      [0, -1],
      [10, -1],
      [5, 6],
    ]);
    expect(pathPoints(paintPointerTriangle({ pointsDown: false }, 10, 6)[0])).toEqual([
      [5, 0],
      [0, 7],
      [10, 7],
    ]);
  });

  it('draws a selected colour choice as a larger disc with a white ring at half the width', () => {
    expect(paintColorChoice({ color: 9, isSelected: true }, 40, 40)).toMatchObject([
      { kind: 'circle', radius: 26, paint: { style: 'fill', color: 9 } },
      { kind: 'circle', radius: 20, paint: { style: 'stroke', strokeWidth: 4, color: 0xffffffff } },
    ]);
  });

  it.each([
    ['top', -Math.PI / 3, -Math.PI / 3],
    ['left', (5 * Math.PI) / 6, Math.PI / 3],
    ['bottom', Math.PI / 3, Math.PI / 3],
    ['right', -Math.PI / 6, Math.PI / 3],
  ] as const)('highlights the pad direction %s', (direction, start, sweep) => {
    expect(paintDirectionHighlight(direction, 50)).toMatchObject([{ kind: 'arc', radius: 50, start, sweep, center: { x: 0, y: 0 } }]);
  });

  it('draws no highlight for an unknown direction', () => {
    expect(paintDirectionHighlight('unknown', 50)).toEqual([]);
  });
});

describe('painter repaint rules', () => {
  const handle: HandleView = { radius: 1, knobX: 0, knobY: 0, dotX: 0, dotY: 0, direction: 'top', active: true, baseImage: 'a', knobImage: 'b' };
  const colors = [1, 2] as [number, number];
  it.each([
    ['arrow, same colour and direction', tooltipArrowShouldRepaint({ color: 1, isUp: true }, { color: 1, isUp: true }), false],
    ['arrow, turned', tooltipArrowShouldRepaint({ color: 1, isUp: false }, { color: 1, isUp: true }), true],
    ['pointer, other direction', pointerTriangleShouldRepaint({ pointsDown: true }, { pointsDown: false }), true],
    ['colour choice, same', colorChoiceShouldRepaint({ color: 1, isSelected: true }, { color: 1, isSelected: true }), false],
    ['ring, same list', loadingRingShouldRepaint({ turn: 0.5, strokeWidth: 2, colors }, { turn: 0.5, strokeWidth: 2, colors }), false],
    ['ring, equal but other list', loadingRingShouldRepaint({ turn: 0.5, strokeWidth: 2, colors: [1, 2] }, { turn: 0.5, strokeWidth: 2, colors }), true],
    ['ring, turned', loadingRingShouldRepaint({ turn: 0.6, strokeWidth: 2, colors }, { turn: 0.5, strokeWidth: 2, colors }), true],
    ['handle, same', handleViewShouldRepaint({ ...handle }, handle), false],
    ['handle, other knob image', handleViewShouldRepaint({ ...handle, knobImage: 'c' }, handle), true],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('watermark', () => {
  it.each([
    [300, 500, 5],
    [140, 100, 2],
    [1000, 10, 10],
  ])('covers %d × %d with an n of %d', (W, H, n) => {
    expect(watermarkGridCount(W, H)).toBe(n);
  });

  it('paints n × n copies in a grid turned by angle × 3.14 / 180 about the centre', () => {
    const [op] = paintWatermark({ text: 'ID 42', color: 0x33000000 }, 300, 500);
    if (op?.kind !== 'rotated') throw new Error('expected a rotated frame');
    expect(op.rotation).toBe(-0.3488888888888889);
    expect(op.pivot).toEqual({ x: 150, y: 250 });
    expect(op.ops).toHaveLength(25);
    expect(op.ops[6]).toMatchObject({ kind: 'text', at: { x: 140, y: 100 }, fontSize: 12, fontWeight: 400, fontStyle: 'normal' });
  });

  it('keeps the text style of its fields, upright regular by default', () => {
    expect(WATERMARK_DEFAULTS).toMatchObject({
      fontStyle: 'normal',
      fontWeight: 400,
      textAlign: 'center',
      textDirection: 'ltr',
      blendMode: 'srcOver',
      shadows: [],
      decoration: 'none',
      decorationColor: 0x00000000,
      decorationStyle: 'solid',
      decorationThickness: 1.0,
    });
    const [op] = paintWatermark({ text: 'ID 42', color: 1, fontWeight: 700, fontStyle: 'italic' }, 100, 100);
    if (op?.kind !== 'rotated') throw new Error('expected a rotated frame');
    expect(op.ops[0]).toMatchObject({ fontWeight: 700, fontStyle: 'italic' });
  });

  it('paints nothing for an empty text', () => {
    expect(paintWatermark({ text: '', color: 1 }, 300, 500)).toEqual([]);
  });

  it.each([
    [{ text: 'a', color: 1 }, false],
    [{ text: 'b', color: 1 }, true],
    [{ text: 'a', color: 2 }, true],
  ])('repaints %o: %s', (next, expected) => {
    expect(watermarkShouldRepaint(next, { text: 'a', color: 1 })).toBe(expected);
  });

  it('rotates by the fixed 3.14', () => {
    expect(watermarkRotation(180)).toBe(3.14);
  });
});
