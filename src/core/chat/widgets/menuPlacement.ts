import { tooltipPositionText } from '../../common/records/recordTextForms.ts';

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
  /**
   * A page that places a whole-message menu by the page itself (the full-screen page): the space its app bar keeps at
   * the top, the distance from the side the sender's messages stand on, and the gap between the menu and its anchor.
   * Without it a whole-message menu is placed like a selection's, by the message's box.
   */
  readonly wholeMessage?: { readonly topReserve: number; readonly sideMargin: number; readonly gap: number };
  /** Where the visible part starts for a menu over the middle of the screen; the top inset by default. */
  readonly middleTop?: number;
  /** Room kept free beyond the menu's height before it may open below its anchor. */
  readonly roomBelowGap?: number;
  /** How far a top arrow's offset stands back from the anchor's middle; 20 by default. */
  readonly topArrowInset?: number;
  /** The window's own top inset (a status bar) a whole-message menu placed by its message keeps free; none in a browser. */
  readonly systemTopInset?: number;
}

export const CHAT_MENU_PLACEMENT = (topInset: number): MenuPlacementConstants => ({ topInset: topInset + 5, arrowTopShift: 24 });
export const FULL_SCREEN_MENU_PLACEMENT: MenuPlacementConstants = {
  topInset: 64 + 5,
  arrowTopShift: 12,
  middleTop: 64,
  roomBelowGap: 5,
  topArrowInset: 22,
  wholeMessage: { topReserve: 64, sideMargin: 30, gap: 8 },
};

export interface MenuPlacementInput {
  readonly viewport: { readonly width: number; readonly height: number };
  /** The selected text's box, or the message's when nothing is selected. */
  readonly anchor: Box;
  readonly menu: { readonly width: number; readonly height: number };
  /** The keyboard's height and the bottom system inset. */
  readonly bottomInset?: number;
  /** The selection's own rectangle, whose middle a menu over the middle of the screen points at; the anchor by default. */
  readonly spread?: Box;
  /** The menu is for the whole message (no selection); whose it is decides the side on a page that places it so. */
  readonly whole?: { readonly isSelf: boolean };
}

export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  /** true: the panel stands above its anchor with the arrow under it. */
  readonly arrowDown: boolean;
  /**
   * The arrow's offset along its edge as the bubble takes it: from the panel's right end for an arrow under the panel,
   * from its left end for one on top; the bubble centres an arrow whose offset is negative or past its edge.
   */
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
  if (input.whole && constants.wholeMessage) return placeByPage(input, input.whole.isSelf, constants.wholeMessage);
  if (input.whole) return placeByMessage(input, constants.systemTopInset ?? 0);
  const { width: W, height: H } = input.viewport;
  const { width: MW, height: MH } = input.menu;
  const { anchor } = input;
  const K = input.bottomInset ?? 0;
  const T = constants.topInset;
  const anchorX = (anchor.left + anchor.right) / 2;
  let arrowDown: boolean;
  let dy: number;
  let middle = false;
  if (anchor.top > MH + T) {
    arrowDown = true;
    dy = H - anchor.top + 5;
  } else if (H - anchor.bottom - K > MH + (constants.roomBelowGap ?? 0)) {
    arrowDown = false;
    dy = H - (anchor.bottom + MH + 5) - constants.arrowTopShift;
  } else {
    arrowDown = true;
    middle = true;
    dy = H - (Math.max(anchor.top, constants.middleTop ?? T) + Math.min(anchor.bottom, H)) / 2;
  }
  // Over the middle of the screen the menu points at the middle of the whole selection, else at its first line.
  const centre = middle && input.spread ? (input.spread.left + input.spread.right) / 2 : anchorX;
  // 10 from the left edge at least, then 10 from the right one: a panel wider than the screen keeps its right margin.
  const left = Math.min(Math.max(centre - MW / 2, EDGE), W - MW - EDGE);
  // A bottom arrow is measured from the panel's right end, a top one from its left; neither runs past its end.
  const arrowOffset = arrowDown
    ? Math.min(MW - (centre - left) - ARROW_INSET, MW - ARROW_INSET)
    : Math.max(centre - left - (constants.topArrowInset ?? ARROW_INSET), 0);
  // dy is the distance from the viewport's bottom up to the panel's bottom.
  return { left, top: H - dy - MH, arrowDown, arrowOffset };
}

/**
 * A menu for the whole message (a long press, a reaction strip): 12 above
 * the message when there is room under the top inset, else 16 below it when
 * there is room above the bottom, else 12 above the middle of the screen;
 * centred on the message and kept 10 from both edges. Its arrow points at the
 * message's middle; one that would fall off the panel is centred by the bubble.
 */
function placeByMessage(input: MenuPlacementInput, T: number): MenuPlacement {
  const { width: W, height: H } = input.viewport;
  const { width: MW, height: MH } = input.menu;
  const { anchor } = input;
  const K = input.bottomInset ?? 0;
  const centre = (anchor.left + anchor.right) / 2;
  let left = anchor.left + (anchor.right - anchor.left - MW) / 2;
  if (left < EDGE) left = EDGE;
  if (left + MW > W - EDGE) left = W - MW - EDGE;
  let arrowDown: boolean;
  let dy: number;
  if (anchor.top > MH + T) [arrowDown, dy] = [true, H - anchor.top - 12];
  else if (H - anchor.bottom - K > MH) [arrowDown, dy] = [false, H - anchor.bottom - MH - 16];
  else [arrowDown, dy] = [true, (H - T) / 2 - 12];
  const arrowOffset = arrowDown ? MW - (centre - left) - ARROW_INSET : centre - left - ARROW_INSET;
  return { left, top: H - dy - MH, arrowDown, arrowOffset };
}

/** The arrow's offset leaves this much of the bubble's rounded corner and the arrow's half base before it. */
const ARROW_INSET = 20;

/**
 * A whole-message menu on a page that fills the screen: above the page's box
 * when it leaves room under the app bar, in the middle of the screen when
 * there is no room below it either, else below it; on the right for the
 * user's own message and on the left for others', `sideMargin` from the edge.
 */
function placeByPage(input: MenuPlacementInput, isSelf: boolean, rule: NonNullable<MenuPlacementConstants['wholeMessage']>): MenuPlacement {
  const { width: W, height: H } = input.viewport;
  const { width: MW, height: MH } = input.menu;
  const { top: T, bottom: B } = input.anchor;
  const room = MH + rule.topReserve;
  const left = isSelf ? W - MW - rule.sideMargin : rule.sideMargin;
  const fromLeft = (input.anchor.left + input.anchor.right) / 2 - left;
  const down = { left, arrowDown: true, arrowOffset: MW - fromLeft - ARROW_INSET };
  if (T > room) return { ...down, top: T - rule.gap - MH };
  if (T < room && room > H - B) return { ...down, top: H / 2 - rule.gap - MH };
  return { left, top: B + rule.gap, arrowDown: false, arrowOffset: fromLeft - ARROW_INSET };
}

/** Where a selection's menu points: its first line's middle, above that line and below the last. */
export interface SelectionEdges {
  /** The first line's top, left and right with the last line's bottom. */
  readonly anchor: Box;
  /** From the first line's top-left corner, as wide and high as all the lines together. */
  readonly spread: Box;
}

/**
 * The edges of a selection drawn as these rectangles in reading order; none without rectangles. A box is on the first
 * line when its top is within 2 of the first box's top (the chat's menu) or of the line's top as boxes lower it (the
 * full-screen page's menu, `followLineTop`), or its bottom within 2 of the first box's.
 */
export function selectionEdgesOf(rects: readonly Box[], followLineTop = false): SelectionEdges | undefined {
  const first = rects[0];
  if (!first) return undefined;
  let [top, bottom, left, right] = [first.top, first.bottom, first.left, first.right];
  let [lineTop, lineLeft, lineRight] = [first.top, first.left, first.right];
  for (const r of rects) {
    top = Math.min(top, r.top);
    bottom = Math.max(bottom, r.bottom);
    left = Math.min(left, r.left);
    right = Math.max(right, r.right);
    if (Math.abs(r.top - (followLineTop ? lineTop : first.top)) < 2 || Math.abs(r.bottom - first.bottom) < 2) {
      lineTop = Math.min(lineTop, r.top);
      lineLeft = Math.min(lineLeft, r.left);
      lineRight = Math.max(lineRight, r.right);
    }
  }
  return {
    anchor: { left: lineLeft, top: lineTop, right: lineRight, bottom },
    spread: { left: lineLeft, top: lineTop, right: lineLeft + (right - left), bottom: lineTop + (bottom - top) },
  };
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
    /** The arrow's side: "top", the panel below its anchor; "bottom", the panel above it. */
    readonly popupDirection: 'top' | 'bottom',
    readonly dxLength: number,
  ) {}

  static of<T extends TIMUIKitMessageTooltipPosition>(
    this: new (width: number, height: number, dx: number, dy: number, popupDirection: 'top' | 'bottom', dxLength: number) => T,
    placement: MenuPlacement,
    menu: { readonly width: number; readonly height: number },
    viewport: { readonly height: number },
  ): T {
    const dy = viewport.height - placement.top - menu.height;
    return new this(menu.width, menu.height, placement.left, dy, placement.arrowDown ? 'bottom' : 'top', placement.arrowOffset);
  }

  toString(): string {
    return `TIMUIKitMessageTooltipPosition{width: ${this.width}, height: ${this.height}, dx: ${this.dx}, dy: ${this.dy}, popupDirection: ${this.popupDirection}, dxLength: ${this.dxLength}}`;
  }
}

/** Where the full-screen page's menu stands: the same six fields, written under the page menu's own name. */
export class QRXUIKitMessageTooltipPosition extends TIMUIKitMessageTooltipPosition {
  override toString(): string {
    return tooltipPositionText(this);
  }
}
