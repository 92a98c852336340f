import { useCallback, useEffect, useRef, useState } from 'react';
import { cubicBezier } from '../../core/controls/buttons/inkRipple.ts';
import { hapticFeedback } from '../../core/common/haptics/hapticFeedback.ts';
import { useLatest } from '../controls/useLatest.ts';

const easeOut = (x: number): number => cubicBezier(0, 0, 0.58, 1, x);
const easeOutSine = (x: number): number => cubicBezier(0.39, 0.575, 0.565, 1, x);

/**
 * The mic icon's scale in the second part of the release bounce, at its eased
 * progress t (0 to 1): up from 0.85 to 1.05 in the first half, then settling
 * back to 1.0 along the ease-out-sine curve.
 */
export function micSettleScale(t: number): number {
  if (t < 0.5) return 0.85 + (t / 0.5) * 0.2;
  return 1.05 - easeOutSine((t - 0.5) / 0.5) * 0.05;
}

/** The settle as CSS keyframes over its time, eased with the standard ease-out curve, one frame every 20 ms of 480. */
export function micSettleKeyframes(name: string): string {
  const steps = 24;
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const scale = micSettleScale(easeOut(i / steps));
    frames.push(`${((i / steps) * 100).toFixed(2)}% { transform: scale(${scale.toFixed(4)}); }`);
  }
  return `@keyframes ${name} { ${frames.join(' ')} }`;
}

/** The release bounce: the level shrinks for 320 ms, then the mic icon overshoots and settles in 480 ms (800 in all). */
export const SHRINK_MS = 320;
export const SETTLE_MS = 480;
/** The bounce's keyframes, for a style element while it runs. */
export const MIC_BOUNCE_CSS = `
@keyframes mic-shrink { from { transform: scale(1); } to { transform: scale(0.85); } }
${micSettleKeyframes('mic-settle')}
`;

const defaultHaptic = (): void => hapticFeedback().lightImpact();

/**
 * A microphone following its dictation: a light haptic when recording starts; when it stops, `onStop` and the
 * release bounce, which runs to its end whatever the recording does meanwhile (its timers go only with the
 * microphone or a new bounce). Gives the bounce's part and its CSS animation.
 */
export function useMicBounce(
  recording: boolean,
  { haptic = defaultHaptic, onStop }: { haptic?: () => void; onStop?: () => void } = {},
): { bounce: 'shrink' | 'settle' | null; animation: string | undefined } {
  const [bounce, setBounce] = useState<'shrink' | 'settle' | null>(null);
  const seen = useRef(recording);
  const hapticRef = useLatest(haptic);
  const stopRef = useLatest(onStop);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const clearTimers = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);
  useEffect(() => clearTimers, [clearTimers]);
  useEffect(() => {
    const was = seen.current;
    seen.current = recording;
    if (!was && recording) hapticRef.current();
    if (!was || recording) return;
    stopRef.current?.();
    clearTimers();
    setBounce('shrink');
    timers.current = [setTimeout(() => setBounce('settle'), SHRINK_MS), setTimeout(() => setBounce(null), SHRINK_MS + SETTLE_MS)];
  }, [recording, hapticRef, stopRef, clearTimers]);
  const animation = bounce === 'shrink' ? `mic-shrink ${SHRINK_MS}ms ease-out forwards` : bounce === 'settle' ? `mic-settle ${SETTLE_MS}ms linear` : undefined;
  return { bounce, animation };
}
