/** A rectangle in the page's coordinates. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The two constants a menu's page places it by: the chat's and the full-screen page's differ. */
export interface MenuPlacementConstants {
  /** Space kept free at the top (the app bar's inset) before a menu may open above its anchor. */
  readonly topInset: number;
  /** How much further down a menu below its anchor sits (its arrow is on top). */
  readonly arrowTopShift: number;
}

export const CHAT_MENU_PLACEMENT = (topInset: number): MenuPlacementConstants => ({ topInset: topInset + 5, arrowTopShift: 24 });
export const FULL_SCREEN_MENU_PLACEMENT: MenuPlacementConstants = { topInset: 64 + 5, arrowTopShift: 12 };

export interface MenuPlacementInput {
  readonly viewport: { readonly width: number; readonly height: number };
  /** The selected text's box, or the message's when nothing is selected. */
  readonly anchor: Box;
  readonly menu: { readonly width: number; readonly height: number };
  /** The keyboard's height and the bottom system inset. */
  readonly bottomInset?: number;
}

export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  /** true: the panel stands above its anchor with the arrow under it. */
  readonly arrowDown: boolean;
  /** The arrow's distance from the panel's left edge. */
  readonly arrowOffset: number;
}

const EDGE = 10;

/**
 * Where a message's menu opens: above its anchor when there is room under
 * the top inset, else below it when there is room above the bottom, else over
 * the middle of what is visible; horizontally centred on the anchor and kept
 * 10 from both edges.
 */
export function placeMessageMenu(input: MenuPlacementInput, constants: MenuPlacementConstants): MenuPlacement {
  const { width: W, height: H } = input.viewport;
  const { width: MW, height: MH } = input.menu;
  const { anchor } = input;
  const K = input.bottomInset ?? 0;
  const T = constants.topInset;
  const anchorX = (anchor.left + anchor.right) / 2;
  let arrowDown: boolean;
  let dy: number;
  if (anchor.top > MH + T) {
    arrowDown = true;
    dy = H - anchor.top + 5;
  } else if (H - anchor.bottom - K > MH) {
    arrowDown = false;
    dy = H - (anchor.bottom + MH + 5) - constants.arrowTopShift;
  } else {
    arrowDown = true;
    dy = H - (Math.max(anchor.top, T) + Math.min(anchor.bottom, H)) / 2;
  }
  let left = anchorX - MW / 2;
  if (left < EDGE) left = EDGE;
  if (left + MW > W - EDGE) left = Math.max(EDGE, W - MW - EDGE);
  const arrowOffset = Math.min(Math.max(anchorX - left, 20), MW - 20);
  // dy is the distance from the viewport's bottom up to the panel's bottom.
  return { left, top: H - dy - MH, arrowDown, arrowOffset };
}

/** The full-screen page's menu: 304 wide, rows of 6 cells 42 high with 12 between, and 40 of padding. */
export function fullScreenMenuSize(itemCount: number): { width: number; height: number } {
  const rows = Math.ceil(itemCount / 6);
  return { width: 304, height: rows * 42 + (rows * 12 - 12) + 32 + 8 };
}

/** Where a shown menu stands: its size, its offset from the left and up from the bottom, which way it opens, its arrow's offset. */
export class TIMUIKitMessageTooltipPosition {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly dx: number,
    readonly dy: number,
    /** "top": the panel opens above its anchor. */
    readonly popupDirection: 'top' | 'bottom',
    readonly dxLength: number,
  ) {}

  static of(
    placement: MenuPlacement,
    menu: { readonly width: number; readonly height: number },
    viewport: { readonly height: number },
  ): TIMUIKitMessageTooltipPosition {
    const dy = viewport.height - placement.top - menu.height;
    return new TIMUIKitMessageTooltipPosition(menu.width, menu.height, placement.left, dy, placement.arrowDown ? 'top' : 'bottom', placement.arrowOffset);
  }

  toString(): string {
    return `TIMUIKitMessageTooltipPosition{width: ${this.width}, height: ${this.height}, dx: ${this.dx}, dy: ${this.dy}, popupDirection: ${this.popupDirection}, dxLength: ${this.dxLength}}`;
  }
}
