import { normalizeBubbleInputs, type BubbleArrowDirection, type BubbleOutline } from '../../controls/painters/bubbleOutline.ts';

/** The pop-up menus' arrow bubble: its arrow, corners and fill. */
export const MENU_BUBBLE = { arrowHeight: 12, arrowAngle: 90, radius: 10, padding: 0 } as const;

export interface MenuBubbleInput {
  readonly arrowDirection: BubbleArrowDirection;
  /** The body's size; the arrow stands out of it. */
  readonly width: number;
  readonly height: number;
  readonly arrowPosition: number;
  readonly arrowHeight?: number;
  readonly arrowAngle?: number;
  readonly radius?: number;
  readonly padding?: number;
}

export interface MenuBubbleLayout {
  readonly outline: BubbleOutline;
  readonly padding: number;
  /** The box the bubble takes: the body, and the arrow and the padding on the arrow's axis. */
  readonly outerWidth: number;
  readonly outerHeight: number;
  /** The arrow's triangle on its edge, from the body's corner: where its base starts and ends, and its tip, along the edge. */
  readonly arrow: { readonly baseStart: number; readonly tip: number; readonly baseEnd: number };
}

/**
 * The arrow bubble's own corrections before it draws: an angle outside
 * [0, 180) is 60, a negative arrow height 0, a radius past half a side 0, an
 * arrow position off its edge the centred one, a padding of half a side or
 * more 2. On top the arrow runs from the left corner, at the bottom from the
 * right one (the outline's clockwise order).
 */
export function menuBubbleLayout(input: MenuBubbleInput): MenuBubbleLayout {
  const outline = normalizeBubbleInputs({
    arrowDirection: input.arrowDirection,
    arrowHeight: input.arrowHeight ?? MENU_BUBBLE.arrowHeight,
    arrowAngle: input.arrowAngle ?? MENU_BUBBLE.arrowAngle,
    radius: input.radius ?? MENU_BUBBLE.radius,
    width: input.width,
    height: input.height,
    arrowPosition: input.arrowPosition,
  });
  const given = input.padding ?? MENU_BUBBLE.padding;
  const padding = given < 0 || given >= input.width * 0.5 || given >= input.height * 0.5 ? 2 : given;
  const sideways = outline.arrowDirection === 'left' || outline.arrowDirection === 'right';
  const h = outline.arrowHeight;
  const half = h * Math.tan((outline.arrowAngle * 0.5 * Math.PI) / 180);
  const from = outline.radius + outline.arrowPosition;
  const edge = sideways ? input.height : input.width;
  // Top and right run from their first corner forwards, bottom and left from their far corner backwards.
  const forwards = outline.arrowDirection === 'top' || outline.arrowDirection === 'right';
  const arrow = forwards
    ? { baseStart: from, tip: from + half, baseEnd: from + 2 * half }
    : { baseStart: edge - from, tip: edge - from - half, baseEnd: edge - from - 2 * half };
  return {
    outline,
    padding,
    outerWidth: sideways ? input.width + h + padding : input.width,
    outerHeight: sideways ? input.height : input.height + h + padding,
    arrow,
  };
}
