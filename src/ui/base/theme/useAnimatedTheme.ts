import { useEffect, useRef, useState } from 'react';
import type { ThemeData } from '../../../core/app/theme/ThemeData.ts';
import { lerpThemeData } from '../../../core/app/theme/themeLerp.ts';

/**
 * The theme on screen: a change of theme animates into the new one for
 * `durationMs` along a linear curve, every colour (and so every themed CSS
 * variable) interpolated frame by frame. A change during the animation
 * starts from the colours shown at that moment.
 */
export function useAnimatedTheme(target: ThemeData, durationMs: number): ThemeData {
  const [shown, setShown] = useState(target);
  const onScreen = useRef(target);
  useEffect(() => {
    const from = onScreen.current;
    if (from === target) return undefined;
    const show = (theme: ThemeData): void => {
      onScreen.current = theme;
      setShown(theme);
    };
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      show(target);
      return undefined;
    }
    let start: number | undefined;
    const step = (now: number): void => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      show(lerpThemeData(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    let frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown;
}
