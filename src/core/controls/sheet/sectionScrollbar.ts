/** The action sheet's sections share one scroll bar: a thin thumb shown only while they scroll. */
export const SECTION_SCROLLBAR = {
  thickness: 3,
  radius: 1.5,
  minThumbLength: 18,
  /** Free space at both ends of the track. */
  mainAxisMargin: 3,
  crossAxisMargin: 0,
  /** The thumb stays this long after the last scroll, then fades over the fade time. */
  hideAfterMs: 1200,
  fadeMs: 250,
} as const;

/**
 * Where the thumb stands on the track, or none when the content fits: its
 * length is the visible share of the content (never below the least length)
 * and its offset follows the scroll position over the rest of the track.
 */
export function sectionScrollThumb(viewport: number, content: number, scrolled: number): { offset: number; length: number } | undefined {
  if (viewport <= 0 || content <= viewport) return undefined;
  const { mainAxisMargin: margin, minThumbLength } = SECTION_SCROLLBAR;
  const track = Math.max(0, viewport - 2 * margin);
  const length = Math.min(track, Math.max(minThumbLength, (track * viewport) / content));
  const fraction = Math.min(1, Math.max(0, scrolled / (content - viewport)));
  return { offset: margin + fraction * (track - length), length };
}
