import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Point } from '../../../core/controls/geometry/geometry.ts';
import { ZOOM_IN_MS, zoomInFrame } from '../../../core/controls/small/zoomIn.ts';

/** The handle the owner gets to run the appearing animation again. */
export interface ZoomInController {
  forward(): void;
}

/** The pop-up's appearing animation about an origin point; it starts on the next turn of the event loop. */
export function ZoomInOffset({
  children,
  origin,
  onController,
}: {
  children: ReactNode;
  origin: Point;
  onController?: (c: ZoomInController) => void;
}): ReactNode {
  const [t, setT] = useState(0);
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => {
    let disposed = false;
    const run = (): void => {
      if (disposed) return;
      const started = performance.now();
      const step = (now: number): void => {
        const p = Math.min(1, (now - started) / ZOOM_IN_MS);
        setT(p);
        frame.current = p < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame.current = requestAnimationFrame(step);
    };
    onController?.({ forward: run });
    const timer = setTimeout(run, 0);
    return () => {
      disposed = true;
      clearTimeout(timer);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
    // The animation belongs to this mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { scale, opacity } = zoomInFrame(t);
  return <div style={{ transform: `scale(${scale})`, transformOrigin: `${origin.x}px ${origin.y}px`, opacity }}>{children}</div>;
}
