import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { DrawOp } from '../../../core/controls/painters/drawing.ts';
import { replay } from './canvasReplay.ts';

export interface PainterCanvasProps {
  readonly width: number;
  readonly height: number;
  /** Builds the operations for the canvas size. */
  readonly paint: (width: number, height: number) => readonly DrawOp[];
  /** Whether the new painter must repaint; by default whenever `paint` changes. */
  readonly repaintKey?: unknown;
  readonly style?: CSSProperties;
  readonly label?: string;
  /** Room around the box for paint that reaches outside it; the layout size stays width × height. */
  readonly bleed?: number;
}

/** A canvas that a painter draws into, sharp at the device pixel ratio. */
export function PainterCanvas({ width, height, paint, repaintKey, style, label, bleed = 0 }: PainterCanvasProps): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const key = repaintKey ?? paint;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.width = Math.ceil((width + 2 * bleed) * ratio);
    canvas.height = Math.ceil((height + 2 * bleed) * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    ctx.clearRect(-bleed, -bleed, width + 2 * bleed, height + 2 * bleed);
    replay(ctx, paint(width, height));
    // The repaint rule decides: only a changed key repaints.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, width, height, bleed]);
  return (
    <canvas
      ref={ref}
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ width: width + 2 * bleed, height: height + 2 * bleed, margin: -bleed, display: 'block', ...style }}
    />
  );
}
