import { LogUtil } from '../../base/log/LogUtil.ts';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How a bubble stands under its anchor: its size, the shift to the left of centre, the gap and the arrow. */
export interface PopupLayout {
  readonly width: number;
  readonly height: number;
  readonly offsetX: number;
  readonly gap: number;
  readonly arrowWidth: number;
  readonly arrowHeight: number;
}

export interface PopupPlacement {
  readonly x: number;
  readonly y: number;
  readonly arrowLeft: number;
  readonly arrowTop: number;
}

/** Keeps the bubble 10 from the screen's sides; the arrow stays centred under the anchor. */
const EDGE = 10;

/** Where a bubble opening below its anchor goes on a screen of the given width. */
export function placePopup(anchor: Rect, screenWidth: number, shape: PopupLayout): PopupPlacement {
  const centre = anchor.left + anchor.width / 2;
  const bottom = anchor.top + anchor.height;
  let x = centre - shape.width / 2 - shape.offsetX;
  if (x < EDGE) x = EDGE;
  if (x + shape.width > screenWidth) x = screenWidth - shape.width - EDGE;
  const y = bottom + shape.arrowHeight + shape.gap;
  LogUtil.debug('CustomPopupWindow', `dx = ${x} , dy = ${y}`);
  return { x, y, arrowLeft: centre - shape.arrowWidth / 2, arrowTop: bottom + shape.gap };
}
