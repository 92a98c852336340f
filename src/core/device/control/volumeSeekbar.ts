/** The volume bar's buttons move by this much. */
export const VOLUME_STEP = 20;

/** A slider value as the bar takes it: cut to a whole number; nothing when unchanged or below the device's minimum. */
export function sliderVolume(value: number, current: number, minimum: number): number | undefined {
  const next = Math.trunc(value);
  if (next === current) return undefined;
  if (value < minimum) return undefined;
  return next;
}

/** The louder (+1) or quieter (-1) button: one step, kept within the minimum and 100; nothing when it would not move. */
export function buttonVolume(direction: 1 | -1, current: number, minimum: number, step = VOLUME_STEP): number | undefined {
  const next = direction > 0 ? Math.min(current + step, 100) : Math.max(current - step, minimum);
  return next === current ? undefined : next;
}
