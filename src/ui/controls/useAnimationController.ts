import { useEffect, useMemo, useRef, useState } from 'react';

/**
 * A value from 0 to 1 that runs linearly to a target over `durationMs`
 * (the full span takes the whole duration, a part of it its share),
 * re-rendering its owner on each frame. Without frames it jumps.
 * `onTick`, when given (and kept the same function), hears each new value
 * as it is shown.
 */
export interface AnimationController {
  readonly value: number;
  readonly durationMs: number;
  readonly forward: () => void;
  readonly reverse: () => void;
  readonly animateTo: (target: number) => void;
  /** Back to 0 at once, stopping a run. */
  readonly reset: () => void;
}

export function useAnimationController(durationMs: number, initialValue: number, onTick?: (value: number) => void): AnimationController {
  const [value, setValue] = useState(initialValue);
  const current = useRef(initialValue);
  const frame = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const [run, reset] = useMemo(() => {
    const show = (v: number): void => {
      current.current = v;
      setValue(v);
      onTick?.(v);
    };
    const stop = (): void => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      show(0);
    };
    const to = (target: number): void => {
      const to = Math.min(1, Math.max(0, target));
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      const from = current.current;
      if (from === to) return;
      if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
        show(to);
        return;
      }
      const span = Math.abs(to - from) * durationMs;
      let start: number | undefined;
      const step = (now: number): void => {
        start ??= now;
        const t = Math.min(1, (now - start) / span);
        show(from + (to - from) * t);
        frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame.current = requestAnimationFrame(step);
    };
    return [to, stop] as const;
  }, [durationMs, onTick]);
  const steps = useMemo(() => ({ forward: () => run(1), reverse: () => run(0), animateTo: run, reset }), [run, reset]);
  return { value, durationMs, ...steps };
}
