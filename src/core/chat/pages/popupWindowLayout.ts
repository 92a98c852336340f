/** The anchor's distances from the overlay's four edges. */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The dim layer behind an anchored popup when the caller names no colour: black at 20 %. */
export const POPUP_BG_COLOR = 0x33000000;
/** The popup's zoom in, and out again before a tap outside closes it. */
export const POPUP_ZOOM_MS = 180;
/** How far inside the screen the popup always stays. */
const EDGE = 0.001;

/** The anchor measured against the overlay. */
export function relativeRectOf(anchor: { left: number; top: number; right: number; bottom: number }, overlay: { width: number; height: number }): RelativeRect {
  return { left: anchor.left, top: anchor.top, right: overlay.width - anchor.right, bottom: overlay.height - anchor.bottom };
}

/**
 * Where an anchored popup stands: at the anchor's left edge, or with its right
 * edge on the anchor's right one when the anchor is nearer the right side
 * (also when centred in right-to-left text); at the anchor's top; kept inside
 * the screen on every side.
 */
export function popupWindowOffset(
  position: RelativeRect,
  popup: { width: number; height: number },
  screen: { width: number; height: number },
  rtl = false,
): { x: number; y: number } {
  const fromRight = position.left > position.right || (position.left === position.right && rtl);
  const x = fromRight ? screen.width - position.right - popup.width : position.left;
  const clamp = (v: number, size: number, room: number): number => Math.max(EDGE, Math.min(v, room - size - EDGE));
  return { x: clamp(x, popup.width, screen.width), y: clamp(position.top, popup.height, screen.height) };
}

/** The popup lays itself out again exactly when an edge of its anchor moved; the same rectangle never does. */
export function shouldRelayoutPopup(next: RelativeRect, old: RelativeRect): boolean {
  if (next === old) return false;
  return next.left !== old.left || next.top !== old.top || next.right !== old.right || next.bottom !== old.bottom;
}

/** The popup route's layout: where the popup stands for its anchor and text direction, and when it lays out again. */
export class PopupWindowLayoutDelegate {
  constructor(
    readonly position: RelativeRect,
    readonly rtl = false,
  ) {}

  /** The popup's top-left corner in the overlay. */
  positionFor(overlay: { width: number; height: number }, popup: { width: number; height: number }): { x: number; y: number } {
    return popupWindowOffset(this.position, popup, overlay, this.rtl);
  }

  shouldRelayout(old: PopupWindowLayoutDelegate): boolean {
    return shouldRelayoutPopup(this.position, old.position);
  }
}

/** How long the popup's own reveal runs under the zoom. */
export const POPUP_REVEAL_MS = 300;

export interface PopupReveal {
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly opacity: number;
}

/** `t` mapped linearly onto [0, 1] over the interval [0, end], clamped. */
function interval(t: number, end: number): number {
  return Math.min(1, Math.max(0, t / end));
}

/**
 * The popup body at a point `t` (0 to 1) of its route's animation: it grows
 * from its top end corner, wide almost at once and tall over most of the
 * animation, and is fully opaque after the first third.
 */
export function popupWindowReveal(t: number): PopupReveal {
  return { widthFactor: interval(t, 2 / 23), heightFactor: interval(t, 20 / 23), opacity: interval(t, 1 / 3) };
}
