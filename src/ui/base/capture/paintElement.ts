/** A box on the picture, in CSS pixels from the captured element's top left. */
export interface PaintRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One step of painting a captured element, in the order the page paints it. */
export type PaintOp =
  | { readonly kind: 'fill'; readonly rect: PaintRect; readonly radius: number; readonly color: string }
  | { readonly kind: 'line'; readonly rect: PaintRect; readonly color: string }
  | { readonly kind: 'stroke'; readonly rect: PaintRect; readonly radius: number; readonly width: number; readonly color: string }
  | { readonly kind: 'clip'; readonly rect: PaintRect; readonly radius: number }
  | { readonly kind: 'unclip' }
  | {
      readonly kind: 'image';
      readonly rect: PaintRect;
      /**
       * The live element, not a snapshot: a video or canvas gives the pixels it holds when the
       * step is drawn, which is after the capture has waited for its fonts.
       */
      readonly source: HTMLImageElement | SVGSVGElement | HTMLVideoElement | HTMLCanvasElement;
      /**
       * Only an inline SVG uses it, as its `currentColor`; the other sources are drawn with their
       * own pixels.
       */
      readonly color: string;
    }
  | { readonly kind: 'text'; readonly rect: PaintRect; readonly text: string; readonly font: string; readonly color: string; readonly maxWidth: number };

/**
 * "1.5px" gives 1.5; a value with no leading number parses to NaN, which becomes 0.
 */
const px = (value: string): number => Number.parseFloat(value) || 0;
/**
 * A fully transparent "rgba(0, 0, 0, 0)" does not show, while "rgba(0, 0, 0, 0.5)" does, since the
 * pattern needs the closing bracket right after the 0.
 */
const shows = (color: string): boolean => color !== '' && color !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(color);

/** The font shorthand of a computed style (some engines leave `font` itself empty). */
function fontOf(style: CSSStyleDeclaration): string {
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

function rectOf(box: DOMRect, origin: DOMRect): PaintRect {
  // Both boxes are measured from the viewport, so the scroll position cancels out: a child at left
  // 130 in a root at left 100 gets x 30.
  return { x: box.left - origin.left, y: box.top - origin.top, width: box.width, height: box.height };
}

/** The quoted text a `::before` box draws, if any. */
function beforeText(el: Element): string | undefined {
  const content = getComputedStyle(el, '::before').content;
  const quoted = /^"(.*)"$/.exec(content ?? '');
  if (quoted) return quoted[1];
  // An engine may hand back `attr(...)` unresolved; "attr(data-tag-word)" is cut to
  // "data-tag-word" and read from the element itself.
  if (content?.startsWith('attr(')) return el.getAttribute(content.slice(5, -1).trim()) ?? undefined;
  return undefined;
}

function textRect(node: Text, fallback: DOMRect): DOMRect {
  const range = document.createRange();
  range.selectNodeContents(node);
  // A DOM without layout may lack this method or return no boxes; the parent element's box then
  // stands for the text.
  const rects = typeof range.getClientRects === 'function' ? range.getClientRects() : undefined;
  return rects && rects.length > 0 ? rects[0]! : fallback;
}

/**
 * Walks the tree depth first, appending to the one shared `ops`; `origin` stays the root's box
 * throughout, so all steps share one coordinate system.
 */
function opsOf(el: Element, origin: DOMRect, ops: PaintOp[]): void {
  const style = getComputedStyle(el);
  // Leaves before any clip is opened, so skipping a subtree cannot unbalance the clip steps.
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const box = el.getBoundingClientRect();
  const rect = rectOf(box, origin);
  // Caps the radius at half the width: 18 on a box 24 wide becomes 12. A zero width would make the
  // cap 0, so the radius is then kept as it is.
  const radius = Math.min(px(style.borderTopLeftRadius), rect.width / 2 || px(style.borderTopLeftRadius));
  if (shows(style.backgroundColor)) ops.push({ kind: 'fill', rect, radius, color: style.backgroundColor });
  const sides = [style.borderTopWidth, style.borderRightWidth, style.borderBottomWidth, style.borderLeftWidth].map(px);
  const solid = (s: string) => s !== 'none' && s !== 'hidden';
  // Four equal sides become one outline, which can follow rounded corners as separate lines
  // cannot; the top side's style and colour stand for all four.
  if (sides.every((w) => w > 0 && w === sides[0]) && solid(style.borderTopStyle)) {
    ops.push({ kind: 'stroke', rect, radius, width: sides[0]!, color: style.borderTopColor });
  } else {
    const [top, right, bottom, left] = sides as [number, number, number, number];
    if (top > 0 && solid(style.borderTopStyle)) ops.push({ kind: 'line', rect: { ...rect, height: top }, color: style.borderTopColor });
    // The line lies inside the box's lower edge: y 10, height 40 and a width of 2 put it at y 48.
    if (bottom > 0 && solid(style.borderBottomStyle))
      ops.push({ kind: 'line', rect: { ...rect, y: rect.y + rect.height - bottom, height: bottom }, color: style.borderBottomColor });
    if (left > 0 && solid(style.borderLeftStyle)) ops.push({ kind: 'line', rect: { ...rect, width: left }, color: style.borderLeftColor });
    if (right > 0 && solid(style.borderRightStyle))
      ops.push({ kind: 'line', rect: { ...rect, x: rect.x + rect.width - right, width: right }, color: style.borderRightColor });
  }
  // A picture is a leaf: an SVG's inner shapes must not be walked, as the whole SVG is drawn as
  // one image.
  if (el instanceof HTMLImageElement || el instanceof SVGSVGElement) {
    ops.push({ kind: 'image', rect, source: el, color: style.color });
    return;
  }
  // A camera or share video with no frame yet, or a drawing surface of no size, has nothing to give.
  if (el instanceof HTMLVideoElement || el instanceof HTMLCanvasElement) {
    // Drawing from a canvas whose own width or height is 0 throws, so its pixel size is checked
    // here apart from its box on the page.
    const ready = el instanceof HTMLVideoElement ? el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA : el.width > 0 && el.height > 0;
    if (ready && rect.width > 0 && rect.height > 0) ops.push({ kind: 'image', rect, source: el, color: style.color });
    return;
  }
  const before = beforeText(el);
  if (before) ops.push({ kind: 'text', rect, text: before, font: fontOf(style), color: style.color, maxWidth: rect.width });
  const clips = style.overflow === 'hidden' || style.overflowX === 'hidden';
  // Opened after the element's own ground and border, so only its children are cut.
  if (clips) ops.push({ kind: 'clip', rect, radius });
  for (const child of el.childNodes) {
    // `childNodes` includes text nodes, which keeps texts and elements in their document order.
    if (child instanceof Element) opsOf(child, origin, ops);
    else if (child instanceof Text && child.data.trim() !== '') {
      const at = textRect(child, box);
      // Without an ellipsis style the limit is Infinity, so the text is drawn uncut.
      ops.push({
        kind: 'text',
        rect: rectOf(at, origin),
        text: child.data,
        font: fontOf(style),
        color: style.color,
        maxWidth: style.textOverflow === 'ellipsis' ? rect.width : Infinity,
      });
    }
  }
  // Must follow the last child: it restores the canvas state its clip saved, and nested clips
  // close innermost first.
  if (clips) ops.push({ kind: 'unclip' });
}

/** What painting the element draws, in the page's order: grounds, borders, pictures and texts, clipped as the page clips them. */
export function paintOpsOf(root: Element): PaintOp[] {
  const ops: PaintOp[] = [];
  // The root's own box is the origin, so the root itself lands at 0, 0.
  opsOf(root, root.getBoundingClientRect(), ops);
  return ops;
}
