import type { Color } from '../../base/theme/color.ts';
import type { DrawOp } from './drawing.ts';

/** The fields of the watermark painter; the chat gives the text and colour and keeps the other defaults. */
export interface _WatermarkPainter {
  readonly text: string;
  readonly color: Color;
  readonly columnSpacing?: number;
  readonly rowSpacing?: number;
  /** Degrees. */
  readonly angle?: number;
  readonly fontSize?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontWeight?: number;
  readonly textAlign?: 'center';
  readonly textDirection?: 'ltr';
  readonly blendMode?: 'srcOver';
  readonly shadows?: readonly [];
  readonly decoration?: 'none';
  readonly decorationColor?: Color;
  readonly decorationStyle?: 'solid';
  readonly decorationThickness?: number;
}

export const WATERMARK_DEFAULTS = {
  columnSpacing: 140.0,
  rowSpacing: 100.0,
  angle: -20.0,
  fontSize: 12.0,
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
} as const;

/** n of the n × n grid that covers a W × H canvas. */
export function watermarkGridCount(
  W: number,
  H: number,
  columnSpacing: number = WATERMARK_DEFAULTS.columnSpacing,
  rowSpacing: number = WATERMARK_DEFAULTS.rowSpacing,
): number {
  const m = Math.max(W, H);
  return Math.max(Math.ceil(m / columnSpacing), Math.ceil(m / rowSpacing));
}

/** The grid's rotation: 3.14 rather than π, so -20 degrees is -0.34888… radians. */
export function watermarkRotation(angle: number): number {
  return (angle * 3.14) / 180;
}

/** n × n copies of the text in a grid turned about the canvas centre. */
export function paintWatermark(w: _WatermarkPainter, W: number, H: number): DrawOp[] {
  if (w.text.length === 0) return [];
  const columnSpacing = w.columnSpacing ?? WATERMARK_DEFAULTS.columnSpacing;
  const rowSpacing = w.rowSpacing ?? WATERMARK_DEFAULTS.rowSpacing;
  const n = watermarkGridCount(W, H, columnSpacing, rowSpacing);
  const copies: DrawOp[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      copies.push({
        kind: 'text',
        text: w.text,
        at: { x: i * columnSpacing, y: j * rowSpacing },
        color: w.color,
        fontSize: w.fontSize ?? WATERMARK_DEFAULTS.fontSize,
        fontWeight: w.fontWeight ?? WATERMARK_DEFAULTS.fontWeight,
        fontStyle: w.fontStyle ?? WATERMARK_DEFAULTS.fontStyle,
      });
    }
  }
  return [{ kind: 'rotated', pivot: { x: W / 2, y: H / 2 }, rotation: watermarkRotation(w.angle ?? WATERMARK_DEFAULTS.angle), ops: copies }];
}

export function watermarkShouldRepaint(next: _WatermarkPainter, old: _WatermarkPainter): boolean {
  return next.text !== old.text || next.color !== old.color;
}
