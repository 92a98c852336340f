import { useEffect, useState, type ReactNode } from 'react';
import type { Color } from '../../../core/base/theme/color.ts';
import { loadingRingShouldRepaint, paintLoadingRing, type CircularLoadingPainter } from '../../../core/controls/painters/smallPainters.ts';
import { PainterCanvas } from '../painters/PainterCanvas.tsx';

export interface CircularLoadingIndicatorProps {
  readonly width: number;
  readonly height: number;
  readonly strokeWidth: number;
  readonly colors: readonly [Color, Color];
}

/** Turns of the clock: one full turn per second, without end. */
export function useTurn(periodMs = 1000): number {
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    let id = 0;
    const started = performance.now();
    const tick = (now: number): void => {
      setTurn(((now - started) % periodMs) / periodMs);
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, [periodMs]);
  return turn;
}

/** A ring whose two-colour gradient turns once a second. */
export function CircularLoadingIndicator({ width, height, strokeWidth, colors }: CircularLoadingIndicatorProps): ReactNode {
  const turn = useTurn();
  // The ring's own rule decides a repaint against what was last painted: a new list of colours repaints.
  const next: CircularLoadingPainter = { turn, strokeWidth, colors };
  const [painted, setPainted] = useState<{ ring: CircularLoadingPainter; paints: number }>(() => ({ ring: next, paints: 1 }));
  let current = painted;
  if (loadingRingShouldRepaint(next, painted.ring)) {
    // Kept as the render's state, so this very render paints the new ring.
    current = { ring: next, paints: painted.paints + 1 };
    setPainted(current);
  }
  const { ring, paints } = current;
  return (
    <div role="progressbar" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <PainterCanvas width={width} height={height} bleed={strokeWidth / 2} repaintKey={paints} paint={(w, h) => paintLoadingRing(ring, w, h)} />
    </div>
  );
}
