import { showAnchoredPopup, type PopupContent } from '../controls/popup/showAnchoredPopup.tsx';

export interface PopupWindowOptions {
  /** Where the popup grows in from, relative to its centre. */
  readonly animationOffset?: { readonly x: number; readonly y: number };
  /** The scrim over the whole screen, 0xAARRGGBB. */
  readonly backgroundColor?: number;
}

/**
 * Shows `child` as a popup under `anchor`: with w, h the anchor's size and
 * (x, y) the offset, the popup takes the box from (x, y + h) to (x + w, y + 2h)
 * of the anchor, on a 20 % black scrim unless told otherwise. A tap outside
 * closes it. The result is the popup page's result.
 */
export function showPopupWindow(
  anchor: Element,
  child: PopupContent,
  offset: { readonly x: number; readonly y: number },
  options: PopupWindowOptions = {},
): Promise<unknown> {
  const r = anchor.getBoundingClientRect();
  const box = { left: r.left + offset.x, top: r.top + offset.y + r.height, right: r.left + offset.x + r.width, bottom: r.top + offset.y + 2 * r.height };
  const page = showAnchoredPopup(box, child, { bgColor: options.backgroundColor ?? 0x33000000, animaOffset: options.animationOffset ?? { x: 0, y: 0 } });
  return page.resultCompleter.future;
}
