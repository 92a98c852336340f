/** A rectangle on screen in logical pixels, as the host's pop-ups take their anchor. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The on-screen rectangle of a mounted, laid-out element: its top-left corner in page coordinates and its size. */
export function globalRectOf(element: Element): ScreenRect {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, right: box.left + box.width, bottom: box.top + box.height };
}
