/** The pop-up's appearing animation: 180 ms, scale on ease-out, opacity over the first 65 %. */
export const ZOOM_IN_MS = 180;

export function easeOut(t: number): number {
  // The toolkit's ease-out cubic (0, 0, 0.58, 1), close enough as a cubic ease.
  return 1 - Math.pow(1 - t, 3);
}

export function zoomInFrame(t: number): { scale: number; opacity: number } {
  const p = Math.min(1, Math.max(0, t));
  return { scale: easeOut(p), opacity: Math.min(1, p / 0.65) };
}
