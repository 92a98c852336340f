export interface SliderRange {
  readonly min: number;
  readonly max: number;
  /** Number of steps; 0 or absent for a continuous slider. */
  readonly divisions?: number | undefined;
}

export function normalize(value: number, r: SliderRange): number {
  return r.max > r.min ? (value - r.min) / (r.max - r.min) : 0;
}

export function denormalize(fraction: number, r: SliderRange): number {
  return fraction * (r.max - r.min) + r.min;
}

/** Clamps to 0 .. 1 (not a number counts as 1) and rounds to a step. */
export function discretize(fraction: number, divisions: number | undefined): number {
  const clamped = Number.isNaN(fraction) ? 1 : Math.min(1, Math.max(0, fraction));
  if (!divisions || divisions <= 0) return clamped;
  return Math.round(clamped * divisions) / divisions;
}

export interface TrackRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The fraction under a local x position; mirrored in right-to-left text. */
export function fractionAt(localX: number, track: TrackRect, rtl: boolean): number {
  const f = track.width > 0 ? (localX - track.left) / track.width : 0;
  return rtl ? 1 - f : f;
}

/** Centres of the tick marks, or none when they would crowd (closer than three mark widths). */
export function tickMarkCenters(track: TrackRect, divisions: number | undefined, tickWidth: number): number[] {
  if (!divisions || divisions <= 0) return [];
  const span = track.width - track.height;
  if (span / divisions < 3 * tickWidth) return [];
  return Array.from({ length: divisions + 1 }, (_, i) => track.left + (i / divisions) * span + track.height / 2);
}

export type AdjustDirection = 'right' | 'left' | 'up' | 'down';

/** Whether an arrow key raises the value; right and left follow the text direction. */
export function adjustIncreases(direction: AdjustDirection, rtl: boolean): boolean {
  switch (direction) {
    case 'up':
      return true;
    case 'down':
      return false;
    case 'right':
      return !rtl;
    case 'left':
      return rtl;
  }
}

/** Time the thumb takes to move: 75 ms divided by the distance travelled. */
export function positionAnimationMs(distance: number): number {
  return distance === 0 ? 0 : 75 / Math.abs(distance);
}

/**
 * How long the thumb takes to reach a value `distance` away: the position
 * controller runs its whole range in `positionAnimationMs(distance)` and
 * covers only `distance` of it, so every move takes 75 ms.
 */
export function thumbTravelMs(distance: number): number {
  return Math.round(positionAnimationMs(distance) * Math.abs(distance));
}

/** The thumb's elevation: raised while an interaction runs. */
export const THUMB_ELEVATION = { rest: 1, pressed: 6 } as const;
