/** The options overlay's scroll bar: a thumb 4 wide with round ends, 2 from the box's right edge, never shorter than 18. */
export const OVERLAY_SCROLL_BAR = { thickness: 4, radius: 2, rightGap: 2, minLength: 18 } as const;

/**
 * A multi-line text field's scroll bar: a thumb 6 wide with round ends, 2 from
 * the field's right edge, never shorter than 18, on a track that starts 9 below
 * the field's top and runs 9 past its bottom.
 */
export const FIELD_SCROLL_BAR = { thickness: 6, radius: 3, rightGap: 2, minLength: 18, trackTop: 9, trackBottom: -9 } as const;

/**
 * The thumb of a list `content` high seen through `viewport` and scrolled
 * by `offset`: its length in proportion to what is seen, its top on the
 * track (the viewport unless given; the top counts from the track's start).
 * None while the whole list is in sight.
 */
export function overlayScrollThumb(
  viewport: number,
  content: number,
  offset: number,
  track: number = viewport,
  minLength: number = OVERLAY_SCROLL_BAR.minLength,
): { top: number; length: number } | undefined {
  if (!(viewport > 0) || !(content > viewport) || !(track > 0)) return undefined;
  const length = Math.min(track, Math.max(minLength, (track * viewport) / content));
  const scrolled = Math.min(Math.max(Number.isFinite(offset) ? offset : 0, 0), content - viewport);
  return { top: ((track - length) * scrolled) / (content - viewport), length };
}

/** The thumb of a multi-line text field `height` high, where its text is `content` high seen through `viewport`. */
export function fieldScrollThumb(height: number, viewport: number, content: number, offset: number): { top: number; length: number } | undefined {
  const bar = FIELD_SCROLL_BAR;
  const thumb = overlayScrollThumb(viewport, content, offset, height - bar.trackTop - bar.trackBottom, bar.minLength);
  return thumb && { top: bar.trackTop + thumb.top, length: thumb.length };
}
