import type { EdgeInsets, Point, Size } from '../geometry/geometry.ts';

/** The guided control's box on screen as last laid out: global top-left and size. */
export interface TargetBox {
  readonly topLeft: Point;
  readonly size: Size;
}

export const TOOLTIP_EDGE_MARGIN = 14;
export const ARROW_HALF_WIDTH = 9;
export const ARROW_WIDTH = 18;
export const ARROW_HEIGHT = 9;
export const INITIAL_TOOLTIP_WIDTH = 300;
export const CONTENT_HEIGHT = 50;

export type TooltipPosition = 'top' | 'bottom';

/** The guided control's padded edges in global logical pixels. */
export class GetPosition {
  constructor(
    private readonly box: () => TargetBox | undefined,
    readonly padding: EdgeInsets,
  ) {}

  private read(): TargetBox {
    return this.box() ?? { topLeft: { x: Number.NaN, y: Number.NaN }, size: { width: 0, height: 0 } };
  }

  getTop(): number {
    const { topLeft } = this.read();
    return Number.isNaN(topLeft.y) ? 0 - this.padding.top : topLeft.y - this.padding.top;
  }

  getBottom(): number {
    const { topLeft, size } = this.read();
    return Number.isNaN(topLeft.y) ? this.padding.bottom : topLeft.y + size.height + this.padding.bottom;
  }

  getLeft(): number {
    const { topLeft } = this.read();
    return Number.isNaN(topLeft.x) ? 0 - this.padding.left : topLeft.x - this.padding.left;
  }

  getRight(): number {
    const { topLeft, size } = this.read();
    return Number.isNaN(topLeft.x) ? this.padding.right : topLeft.x + size.width + this.padding.right;
  }

  getHeight(): number {
    return this.getBottom() - this.getTop();
  }

  getCenter(): number {
    return (this.getLeft() + this.getRight()) / 2;
  }
}

export interface PlacementInput {
  readonly position: GetPosition | undefined;
  /** The guided control's centre. */
  readonly anchor: Point;
  readonly screenSize: Size;
  /** Height the on-screen keyboard takes from the bottom, logical pixels. */
  readonly bottomInset: number;
  /** The bubble's width as last measured. */
  readonly tooltipWidth: number;
  readonly contentHeight?: number;
}

/** The bubble goes above only when there is room above and none below. */
export function findPositionForContent(input: PlacementInput): TooltipPosition {
  const height = input.position?.getHeight() ?? 0;
  const topEdge = input.anchor.y - height / 2;
  const bottomEdge = input.anchor.y + height / 2;
  const visibleHeight = input.screenSize.height - input.bottomInset;
  const need = input.contentHeight ?? CONTENT_HEIGHT;
  const roomAbove = topEdge >= need;
  const roomBelow = visibleHeight - bottomEdge >= need;
  return roomAbove && !roomBelow ? 'top' : 'bottom';
}

export interface TooltipPlacement {
  readonly side: TooltipPosition;
  readonly isArrowUp: boolean;
  readonly left: number | undefined;
  readonly right: number | undefined;
  /** The box's top when below, its bottom edge's y when above (the box is shifted up by its own height). */
  readonly top: number;
  /** 0 below the control, -1 above it: the fraction of its own height the bubble moves. */
  readonly shiftY: number;
  readonly arrowLeft: number | undefined;
  readonly arrowRight: number | undefined;
  /** Scale origin, -1 .. 1 on each axis. */
  readonly alignmentX: number;
  readonly alignmentY: number;
  /** Where the bubble's inner stack is aligned. */
  readonly stackAlignment: 'topLeft' | 'bottomLeft' | 'bottomRight';
}

/** Where the bubble's left edge goes: centred on the control and 14 off the left edge at least; absent when it would overflow the right edge. */
export function getTooltipLeft(position: GetPosition | undefined, W: number, SW: number): number | undefined {
  if (!position) return undefined;
  const L = position.getCenter() - W * 0.5;
  if (L + W > SW) return undefined;
  return L < TOOLTIP_EDGE_MARGIN ? TOOLTIP_EDGE_MARGIN : L;
}

/** 14 from the right edge when the centred bubble would overflow it; absent otherwise. */
export function getTooltipRight(position: GetPosition | undefined, W: number, SW: number): number | undefined {
  if (!position) return undefined;
  const left = getTooltipLeft(position, W, SW);
  if (left !== undefined && left + W <= SW) return undefined;
  const R = position.getCenter() + W * 0.5;
  return R + W > SW ? TOOLTIP_EDGE_MARGIN : undefined;
}

/** The arrow's left offset inside the bubble, so that its middle is at the control's centre. */
export function getArrowLeft(position: GetPosition | undefined, W: number, SW: number): number | undefined {
  const left = getTooltipLeft(position, W, SW);
  return left === undefined ? undefined : (position?.getCenter() ?? 0) - ARROW_HALF_WIDTH - left;
}

/** The arrow's right offset, used when the bubble is anchored from the right. */
export function getArrowRight(position: GetPosition | undefined, W: number, SW: number): number | undefined {
  if (getTooltipLeft(position, W, SW) !== undefined) return undefined;
  return SW - (position?.getCenter() ?? 0) - (getTooltipRight(position, W, SW) ?? 0) - ARROW_HALF_WIDTH;
}

/** The scale origin across the bubble, −1 .. 1: where the control's centre falls on it. */
export function getAlignmentX(position: GetPosition | undefined, W: number, SW: number): number {
  const C = position?.getCenter() ?? 0;
  const left = getTooltipLeft(position, W, SW);
  const A = left !== undefined ? C - left : 0;
  const B = left === undefined ? SW - C - (getTooltipRight(position, W, SW) ?? 0) : 0;
  return A !== 0 ? (A / W) * 2 - 1 : 1 - (B / W) * 2;
}

/** The scale origin up and down: the bubble's top below the control, and above it too unless the control sits in the screen's upper half. */
export function getAlignmentY(position: GetPosition | undefined, isArrowUp: boolean, SH: number): number {
  if (isArrowUp) return -1;
  return SH / 2 < (position?.getTop() ?? 0) ? -1 : 1;
}

/** Everything the bubble's frame needs, from the live geometry. */
export function placeTooltip(input: PlacementInput): TooltipPlacement {
  const { position, screenSize } = input;
  const W = input.tooltipWidth;
  const SW = screenSize.width;
  const side = findPositionForContent(input);
  const isArrowUp = side === 'bottom';
  const left = getTooltipLeft(position, W, SW);
  const contentY = isArrowUp ? (position?.getBottom() ?? 0) + 3 : (position?.getTop() ?? 0) - 3;
  return {
    side,
    isArrowUp,
    left,
    right: getTooltipRight(position, W, SW),
    top: isArrowUp ? contentY + 10 : contentY - 10,
    shiftY: isArrowUp ? 0 : -1,
    arrowLeft: getArrowLeft(position, W, SW),
    arrowRight: getArrowRight(position, W, SW),
    alignmentX: getAlignmentX(position, W, SW),
    alignmentY: getAlignmentY(position, isArrowUp, screenSize.height),
    stackAlignment: isArrowUp ? 'topLeft' : left !== undefined ? 'bottomLeft' : 'bottomRight',
  };
}
