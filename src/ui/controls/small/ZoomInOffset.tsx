import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Point } from '../../../core/controls/geometry/geometry.ts';
import { ZOOM_IN_MS, zoomInFrame } from '../../../core/controls/small/zoomIn.ts';

/** The handle the owner gets of the appearing animation: run it again, or play it backwards to its start. */
export interface ZoomInController {
  forward(): void;
  /** Ends when the pop-up has shrunk to nothing (at once when it never grew). */
  reverse(): Promise<void>;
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
  const run = useRef<{ value: number; frame: number | undefined; disposed: boolean }>({ value: 0, frame: undefined, disposed: false });
  useEffect(() => {
    const r = run.current;
    r.disposed = false;
    /** Runs the controller from where it stands to `target` at the pace of a whole run in 180 ms. */
    const animate = (target: 0 | 1): Promise<void> =>
      new Promise((done) => {
        if (r.frame !== undefined) cancelAnimationFrame(r.frame);
        r.frame = undefined;
        if (r.disposed) return done();
        const from = r.value;
        const started = performance.now();
        const step = (now: number): void => {
          const moved = (now - started) / ZOOM_IN_MS;
          r.value = target === 1 ? Math.min(1, from + moved) : Math.max(0, from - moved);
          setT(r.value);
          if (r.value !== target && !r.disposed) r.frame = requestAnimationFrame(step);
          else {
            r.frame = undefined;
            done();
          }
        };
        if (from === target) return done();
        r.frame = requestAnimationFrame(step);
      });
    onController?.({ forward: () => void animate(1), reverse: () => animate(0) });
    const timer = setTimeout(() => void animate(1), 0);
    return () => {
      r.disposed = true;
      clearTimeout(timer);
      if (r.frame !== undefined) cancelAnimationFrame(r.frame);
      r.frame = undefined;
    };
    // The animation belongs to this mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { scale, opacity } = zoomInFrame(t);
  return <div style={{ transform: `scale(${scale})`, transformOrigin: `${origin.x}px ${origin.y}px`, opacity }}>{children}</div>;
}
