import { cubicBezier } from '../../core/controls/buttons/inkRipple.ts';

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
