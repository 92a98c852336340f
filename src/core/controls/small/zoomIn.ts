import { cubicBezier } from '../buttons/inkRipple.ts';

/** The pop-up's appearing animation: 180 ms, scale on ease-out, opacity over the first 65 %. */
export const ZOOM_IN_MS = 180;

/** The toolkit's ease-out curve, the cubic (0, 0) (0.58, 1). */
export function easeOut(t: number): number {
  return cubicBezier(0, 0, 0.58, 1, t);
}

export function zoomInFrame(t: number): { scale: number; opacity: number } {
  const p = Math.min(1, Math.max(0, t));
  return { scale: easeOut(p), opacity: Math.min(1, p / 0.65) };
}
