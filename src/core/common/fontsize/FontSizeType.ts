/** The six text-size levels, smallest first; each is stored as its one-digit code. */
export const FONT_SIZE_TYPES = ['small', 'normal', 'big', 'bigger', 'biggest', 'superBig'] as const;

export type FontSizeType = (typeof FONT_SIZE_TYPES)[number];

/** "0" … "5" in the table's order. */
export function codeOf(type: FontSizeType): string {
  return String(FONT_SIZE_TYPES.indexOf(type));
}

/** "0" to "5" name the levels; any other text is `normal`. */
export function typeFromText(text: string | null | undefined): FontSizeType {
  if (text === null || text === undefined || !/^[0-5]$/.test(text)) return 'normal';
  return FONT_SIZE_TYPES[Number(text)]!;
}

/** How many steps above `normal` a level is (small is −1). */
function stepsAboveNormal(type: FontSizeType): number {
  return FONT_SIZE_TYPES.indexOf(type) - 1;
}

/** The step of a base size: 2 for 14 and more, 1 below. */
function stepOf(base: number): number {
  return base >= 14 ? 2 : 1;
}

export const MIN_FONT_SIZE = 10;

/** The base size at this level: small is 2 less, each level above normal adds one step. Never below 10. */
export function scaledFontSizeAt(type: FontSizeType, base: number): number {
  const offset = type === 'small' ? -2 : stepsAboveNormal(type) * stepOf(base);
  return Math.max(MIN_FONT_SIZE, base + offset);
}

/** What a caller adds to a size of its own: −2 at small, x per level above normal. */
export function levelDeltaAt(type: FontSizeType, x: number): number {
  return type === 'small' ? -2 : stepsAboveNormal(type) * x;
}

/** x plus one per level above normal (minus one at small). */
export function addLevelDeltaAt(type: FontSizeType, x: number): number {
  return x + stepsAboveNormal(type);
}

/** The next level up or down, staying at the ends. */
export function steppedLevel(type: FontSizeType, up: boolean): FontSizeType {
  const index = FONT_SIZE_TYPES.indexOf(type) + (up ? 1 : -1);
  return FONT_SIZE_TYPES[Math.min(FONT_SIZE_TYPES.length - 1, Math.max(0, index))]!;
}
