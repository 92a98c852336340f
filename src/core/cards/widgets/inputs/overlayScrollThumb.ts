/** The options overlay's scroll bar: a thumb 4 wide with round ends, 2 from the box's right edge, never shorter than 18. */
export const OVERLAY_SCROLL_BAR = { thickness: 4, radius: 2, rightGap: 2, minLength: 18 } as const;

/**
 * The thumb of a list `content` high seen through `viewport` and scrolled
 * by `offset`: its length in proportion to what is seen, its top on the
 * track the viewport gives. None while the whole list is in sight.
 */
export function overlayScrollThumb(viewport: number, content: number, offset: number): { top: number; length: number } | undefined {
  if (!(viewport > 0) || !(content > viewport)) return undefined;
  const length = Math.min(viewport, Math.max(OVERLAY_SCROLL_BAR.minLength, (viewport * viewport) / content));
  const scrolled = Math.min(Math.max(Number.isFinite(offset) ? offset : 0, 0), content - viewport);
  return { top: ((viewport - length) * scrolled) / (content - viewport), length };
}
