/** Logical pixels; origin top-left, y downwards. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Left, top, right, bottom edges. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

export function insetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

export function rectFromLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

export function rectWidth(r: Rect): number {
  return r.right - r.left;
}

export function rectHeight(r: Rect): number {
  return r.bottom - r.top;
}

export function isEmptyRect(r: Rect): boolean {
  return !(r.right > r.left) || !(r.bottom > r.top);
}

/** The smallest rectangle that holds both; an empty one does not count. */
export function unionRect(a: Rect | undefined, b: Rect): Rect {
  if (!a || isEmptyRect(a)) return b;
  if (isEmptyRect(b)) return a;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

/** Whether the two rectangles share area (touching edges do not count). */
export function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

export function sizeEquals(a: Size | undefined, b: Size | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.width === b.width && a.height === b.height);
}

/** Cache size of a picture: the logical length times the pixel ratio clamped to 1 .. 4, rounded up. */
export function cacheExtent(logical: number, devicePixelRatio: number): number {
  const ratio = Number.isFinite(devicePixelRatio) ? clamp(devicePixelRatio, 1, 4) : 1;
  return Math.ceil(logical * ratio);
}
