/*
 * Turns a painter's list of drawing operations into SVG elements. `PainterSvg` maps the list
 * through `element`, which picks a tag for each kind of operation and calls itself for the
 * operations inside a translated or rotated group. `paintAttributes` supplies fill and stroke for
 * the shapes, while text sets its own fill. List order is paint order, so later operations cover
 * earlier ones.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { svgPathData, type DrawOp, type Paint } from '../../../core/controls/painters/drawing.ts';

/** How a paint draws in SVG: filled, or stroked with its width, caps and joins (shaders are the canvas's). */
interface PaintAttributes {
  readonly fill: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'butt' | 'round';
  readonly strokeLinejoin?: 'miter' | 'round';
}

function paintAttributes(paint: Paint): PaintAttributes {
  const color = cssColor(paint.color);
  if (paint.style === 'fill') return { fill: color };
  // The fill has to be "none" explicitly, since SVG fills a shape black by default. The cap and
  // join defaults match those of the canvas replay, so both renderings agree.
  return { fill: 'none', stroke: color, strokeWidth: paint.strokeWidth, strokeLinecap: paint.cap ?? 'butt', strokeLinejoin: paint.join ?? 'miter' };
}

/**
 * Passed straight to `map`, so `key` is the operation's index. Nested groups count from 0 again,
 * which is fine because React keys need to be unique only among siblings.
 */
function element(op: DrawOp, key: number): ReactNode {
  switch (op.kind) {
    case 'path':
      return <path key={key} d={svgPathData(op.commands)} fillRule={op.evenOdd ? 'evenodd' : undefined} {...paintAttributes(op.paint)} />;
    case 'circle':
      // A negative radius is invalid in SVG, so it is drawn as 0, which shows nothing.
      return <circle key={key} cx={op.center.x} cy={op.center.y} r={Math.max(0, op.radius)} {...paintAttributes(op.paint)} />;
    case 'rrect':
      return (
        <rect
          key={key}
          x={op.rect.left}
          y={op.rect.top}
          width={op.rect.right - op.rect.left}
          height={op.rect.bottom - op.rect.top}
          rx={op.radius}
          {...paintAttributes(op.paint)}
        />
      );
    case 'line':
      return <line key={key} x1={op.from.x} y1={op.from.y} x2={op.to.x} y2={op.to.y} {...paintAttributes(op.paint)} />;
    // SVG has no arc element, so the arc becomes a path with a single arc command, its angles in
    // radians.
    case 'arc':
      return (
        <path
          key={key}
          d={svgPathData([{ op: 'arc', cx: op.center.x, cy: op.center.y, r: op.radius, start: op.start, sweep: op.sweep }])}
          {...paintAttributes(op.paint)}
        />
      );
    // The hanging baseline makes `at.y` the top of the text rather than its foot, like the
    // canvas's top baseline. No font family is set, so the text inherits the page's.
    case 'text':
      return (
        <text
          key={key}
          x={op.at.x}
          y={op.at.y}
          dominantBaseline="hanging"
          fontSize={op.fontSize}
          fontWeight={op.fontWeight}
          fontStyle={op.fontStyle}
          fill={cssColor(op.color)}
        >
          {op.text}
        </text>
      );
    case 'translated':
      return (
        <g key={key} transform={`translate(${op.dx} ${op.dy})`}>
          {op.ops.map(element)}
        </g>
      );
    // Operations carry radians but the SVG transform takes degrees: a rotation of π/2 becomes 90,
    // turned about the pivot.
    case 'rotated':
      return (
        <g key={key} transform={`rotate(${(op.rotation * 180) / Math.PI} ${op.pivot.x} ${op.pivot.y})`}>
          {op.ops.map(element)}
        </g>
      );
  }
}

/**
 * A painter's operations drawn as a vector picture of the given size: a small icon stays sharp at every zoom and
 * carries its shapes in the page. Plain colours only; a painter with a gradient draws on `PainterCanvas`.
 */
export function PainterSvg({
  width,
  height,
  ops,
  testId,
  style,
}: {
  width: number;
  height: number;
  ops: readonly DrawOp[];
  testId?: string;
  style?: CSSProperties;
}): ReactNode {
  // The view box equals the size, so one painter unit is one CSS pixel unless `style` overrides
  // the size. The picture is hidden from assistive technology, so any meaning needs a label
  // elsewhere.
  return (
    <svg data-testid={testId} width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" style={{ flex: 'none', ...style }}>
      {ops.map(element)}
    </svg>
  );
}
