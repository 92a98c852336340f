/** The adjustments of the user's font-size level for steps 1 and 2 (both 0 at the normal level). */
export interface FontDeltas {
  readonly d1: number;
  readonly d2: number;
}

export const NORMAL_FONT_DELTAS: FontDeltas = { d1: 0, d2: 0 };

/** The file card: 228 wide and at least 88 high at the normal level, growing with both steps. */
export function fileCardSize({ d1, d2 }: FontDeltas): { width: number; minHeight: number } {
  return { width: 228 + d1 + d2, minHeight: 88 + 2 * (d1 + d2) };
}

/** The location card and its picture, which is 5 taller than the card and cut at its height. */
export function locationCardSize({ d1, d2 }: FontDeltas): { width: number; height: number; pictureWidth: number; pictureHeight: number } {
  const d = d1 + d2;
  return { width: 228 + d, height: 70 + d, pictureWidth: 70 + d, pictureHeight: 75 + d };
}

/** The app share card's width: 269 and the second step. */
export function appShareWidth({ d2 }: FontDeltas): number {
  return 269 + d2;
}

/** The name card's width: twice the first step and once the second over 228. */
export function nameCardWidth({ d1, d2 }: FontDeltas): number {
  return 228 + 2 * d1 + d2;
}
