/*
 * Carries out a painter's operations on a canvas context, in list order. For shapes, `replay`
 * builds the current path and `finish` fills or strokes it with what `style` answers, a plain
 * colour or a gradient. Text is drawn directly, and translated or rotated groups replay their own
 * operations under a changed transform.
 */
import { cssColor } from '../../../core/base/theme/color.ts';
import type { DrawOp, Paint, PathCommand } from '../../../core/controls/painters/drawing.ts';
import { fontStack } from '../../base/fonts/chineseFont.ts';
import { addChineseFacesFor } from '../../base/fonts/chineseFaces.ts';

function tracePath(ctx: CanvasRenderingContext2D, commands: readonly PathCommand[]): void {
  ctx.beginPath();
  for (const c of commands) {
    switch (c.op) {
      case 'moveTo':
        ctx.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        ctx.lineTo(c.x, c.y);
        break;
      case 'arc':
        // The last argument follows the sign of the sweep. From 0 with a sweep of -π/2 the arc
        // must run backwards a quarter turn; without the flag the canvas would go clockwise
        // through the other three quarters.
        ctx.arc(c.cx, c.cy, c.r, c.start, c.start + c.sweep, c.sweep < 0);
        break;
      case 'close':
        ctx.closePath();
        break;
    }
  }
}

function style(ctx: CanvasRenderingContext2D, paint: Paint): string | CanvasGradient {
  const shader = paint.shader;
  if (!shader) return cssColor(paint.color);
  // Without given stops the colours are spread evenly: three colours get 0, 0.5 and 1. A single
  // colour is handled apart, as 0 / 0 would give NaN.
  const stops = shader.stops ?? shader.colors.map((_, i) => (shader.colors.length === 1 ? 0 : i / (shader.colors.length - 1)));
  const gradient =
    shader.kind === 'linear'
      ? ctx.createLinearGradient(shader.from.x, shader.from.y, shader.to.x, shader.to.y)
      : ctx.createConicGradient(shader.rotation, shader.center.x, shader.center.y);
  // `addColorStop` throws outside 0 to 1, hence the clamp. A colour without a stop of its own goes
  // to the end.
  shader.colors.forEach((color, i) => gradient.addColorStop(Math.min(1, Math.max(0, stops[i] ?? 1)), cssColor(color)));
  return gradient;
}

/**
 * Expects the caller to have begun and traced the path. It sets every paint property it uses, so
 * nothing carries over from the previous operation.
 */
function finish(ctx: CanvasRenderingContext2D, paint: Paint, evenOdd = false): void {
  const s = style(ctx, paint);
  if (paint.style === 'fill') {
    ctx.fillStyle = s;
    ctx.fill(evenOdd ? 'evenodd' : 'nonzero');
  } else {
    ctx.strokeStyle = s;
    ctx.lineWidth = paint.strokeWidth;
    ctx.lineCap = paint.cap ?? 'butt';
    ctx.lineJoin = paint.join ?? 'miter';
    ctx.stroke();
  }
}

/** Replays a painter's operations on a 2D context. */
export function replay(ctx: CanvasRenderingContext2D, ops: readonly DrawOp[]): void {
  for (const op of ops) {
    switch (op.kind) {
      case 'path':
        tracePath(ctx, op.commands);
        finish(ctx, op.paint, op.evenOdd);
        break;
      case 'circle':
        ctx.beginPath();
        // `arc` throws on a negative radius, so it is held at 0 or more.
        ctx.arc(op.center.x, op.center.y, Math.max(0, op.radius), 0, 2 * Math.PI);
        finish(ctx, op.paint);
        break;
      case 'rrect':
        ctx.beginPath();
        ctx.roundRect(op.rect.left, op.rect.top, op.rect.right - op.rect.left, op.rect.bottom - op.rect.top, op.radius);
        finish(ctx, op.paint);
        break;
      case 'line':
        ctx.beginPath();
        ctx.moveTo(op.from.x, op.from.y);
        ctx.lineTo(op.to.x, op.to.y);
        finish(ctx, op.paint);
        break;
      case 'arc':
        ctx.beginPath();
        ctx.arc(op.center.x, op.center.y, Math.max(0, op.radius), op.start, op.start + op.sweep, op.sweep < 0);
        finish(ctx, op.paint);
        break;
      case 'text':
        ctx.fillStyle = cssColor(op.color);
        // The order is that of the CSS font shorthand: style, weight, size, family. A canvas
        // silently ignores a string it cannot parse and keeps its former font.
        ctx.font = `${op.fontStyle === 'italic' ? 'italic ' : ''}${op.fontWeight} ${op.fontSize}px ${fontStack()}`;
        ctx.textBaseline = 'top';
        addChineseFacesFor(op.text);
        ctx.fillText(op.text, op.at.x, op.at.y);
        break;
      case 'translated':
        // Saving and restoring confines the shift to this group; without it, later operations
        // would move too.
        ctx.save();
        ctx.translate(op.dx, op.dy);
        replay(ctx, op.ops);
        ctx.restore();
        break;
      case 'rotated':
        ctx.save();
        ctx.translate(op.pivot.x, op.pivot.y);
        ctx.rotate(op.rotation);
        // Transforms apply to points in reverse order of the calls: the pivot moves to the origin,
        // the turn happens there, and the first translate moves it back. With pivot (10, 10), the
        // point (10, 10) stays in place.
        ctx.translate(-op.pivot.x, -op.pivot.y);
        replay(ctx, op.ops);
        ctx.restore();
        break;
    }
  }
}
