/** Areas up to this height are short: the empty state sits higher there. */
const SHORT_AREA_HEIGHT = 430;

/** The top offset of the idle recorder's empty state in a transcript area of `height` px. */
export function emptyStateTopOffset(height: number): number {
  return height > SHORT_AREA_HEIGHT ? 188 : 120;
}
