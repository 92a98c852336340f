/*
 * Wraps content and lays a canvas of repeated text over it. The first render has no side length
 * and draws only the content; the layout effect then measures the wrapper and the canvas appears.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Color } from '../../../core/base/theme/color.ts';
import { paintWatermark } from '../../../core/controls/painters/watermark.ts';
import { PainterCanvas } from './PainterCanvas.tsx';

/** The chat's watermark over its content: the text in a tilted grid, on a square of the larger side. */
export function Watermark({ text, color, children }: { text: string; color: Color; children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  // A layout effect runs before the browser paints, so the mark shows with the first visible
  // frame. Content of 300 × 120 gives a side of 300, and the wrapper clips the overhang.
  useLayoutEffect(() => {
    const r = ref.current?.getBoundingClientRect();
    if (r) setSide(Math.max(r.width, r.height));
  }, []);
  // The canvas ignores the pointer, so the content beneath stays clickable.
  return (
    <div ref={ref} style={{ position: 'relative', overflow: 'hidden', display: 'inline-block', verticalAlign: 'top' }}>
      {children}
      {text.length > 0 && side > 0 ? (
        <PainterCanvas
          width={side}
          height={side}
          repaintKey={`${text}-${color}`}
          paint={(w, h) => paintWatermark({ text, color }, w, h)}
          style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
}
