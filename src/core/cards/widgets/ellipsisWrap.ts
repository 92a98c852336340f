/** A measured size. */
export interface WrapSize {
  readonly width: number;
  readonly height: number;
}

/** The reading direction of the enclosing text: a right-to-left one places the runs from the right. */
export type WrapTextDirection = 'ltr' | 'rtl';

/** The limits a layout is given; an unbounded height is `Infinity`. */
export interface WrapConstraints {
  readonly minWidth?: number;
  readonly maxWidth: number;
  readonly minHeight?: number;
  readonly maxHeight: number;
}

/** One child's record: its offset, its shown size (zero when collapsed), the run it stands in and whether it is hidden. */
export interface LimitWrapParentData {
  readonly offset: { readonly x: number; readonly y: number };
  readonly width: number;
  readonly height: number;
  /** The run it is placed in (0 is the top one). */
  readonly runIndex: number;
  readonly hidden: boolean;
}

/** One closed run: its width, its height and how many children it holds. */
export interface _RunMetrics {
  readonly mainAxisExtent: number;
  readonly crossAxisExtent: number;
  readonly childCount: number;
}

export interface EllipsisWrapLayout {
  /** One per child, the ellipsis view last. */
  readonly children: readonly LimitWrapParentData[];
  readonly runs: readonly _RunMetrics[];
  readonly width: number;
  readonly height: number;
  /** How many children were collapsed (the count the ellipsis view shows). */
  readonly collapsed: number;
}

const RUN_SPACING = 4;
/** The height of the line that holds the ellipsis view. */
const LINE_HEIGHT = 24;

const clamp = (v: number, min: number, max: number): number => Math.min(Math.max(v, min), max);

/**
 * The layout box of a wrap of small views (chips) that ends with an ellipsis
 * view: children that do not fit into the height collapse to nothing, the
 * ellipsis view stands after the last shown one and the collapsed count is
 * told to the owner; when everything fits the ellipsis view collapses. Sizes
 * are the children's measured ones (the ellipsis view's last).
 */
export class EllipsisRenderWrap {
  readonly direction = 'horizontal';
  readonly alignment = 'start';
  private _spacing: number;
  readonly lineHeight = LINE_HEIGHT;
  /** The callback of the view that made the box: a rebuilt view does not replace it. */
  readonly overflowNumberCallback: ((count: number) => void) | undefined;
  readonly runAlignment = 'start';
  readonly runSpacing = RUN_SPACING;
  readonly crossAxisAlignment = 'center';
  private _textDirection: WrapTextDirection | undefined;
  readonly verticalDirection = 'down';
  readonly clipBehavior = 'none';
  hasVisualOverflow = false;
  /** Nothing is clipped, so no clip layer is ever made. */
  readonly clipRectLayer: undefined = undefined;
  /** Set when a parameter changed since the last layout. */
  needsLayout = true;

  constructor(spacing: number, overflowNumberCallback: ((count: number) => void) | undefined, textDirection: WrapTextDirection | undefined) {
    this._spacing = spacing;
    this.overflowNumberCallback = overflowNumberCallback;
    this._textDirection = textDirection;
  }

  /** Takes a rebuilt view's spacing and text direction; the callback stays the first view's. */
  update(spacing: number, textDirection: WrapTextDirection | undefined): void {
    this.spacing = spacing;
    this.textDirection = textDirection;
  }

  get spacing(): number {
    return this._spacing;
  }
  set spacing(value: number) {
    if (value === this._spacing) return;
    this._spacing = value;
    this.needsLayout = true;
  }

  get textDirection(): WrapTextDirection | undefined {
    return this._textDirection;
  }
  set textDirection(value: WrapTextDirection | undefined) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    this.needsLayout = true;
  }

  /** Every layout that collapses children tells the callback their count (the view does so once the layout is on screen). */
  reportOverflow(layout: EllipsisWrapLayout): void {
    if (layout.collapsed > 0) this.overflowNumberCallback?.(layout.collapsed);
  }

  /** The layout without telling anyone: where each child goes, the runs and the size. */
  layoutChildren(sizes: readonly WrapSize[], constraints: WrapConstraints): EllipsisWrapLayout {
    this.needsLayout = false;
    this.hasVisualOverflow = false;
    const { maxWidth, maxHeight } = constraints;
    const minWidth = constraints.minWidth ?? 0;
    const minHeight = constraints.minHeight ?? 0;
    const spacing = this._spacing;
    const count = sizes.length;
    if (count === 0) return { children: [], runs: [], width: minWidth, height: minHeight, collapsed: 0 };
    const last = count - 1;
    const ellipsis = sizes[last]!;
    const shown: { width: number; height: number; hidden: boolean; runIndex: number; justCollapsed: boolean }[] = sizes.map((s) => ({
      width: s.width,
      height: s.height,
      hidden: false,
      runIndex: 0,
      justCollapsed: false,
    }));
    const runs: _RunMetrics[] = [];
    let widest = 0;
    let closedHeight = 0;
    let runWidth = 0;
    let runHeight = 0;
    let inRun = 0;
    let collapsed = 0;
    let overflowed = false;
    let reserved = false;
    const bounded = Number.isFinite(maxHeight);
    const closeRun = (): void => {
      widest = Math.max(widest, runWidth);
      closedHeight += runHeight + (runs.length > 0 ? RUN_SPACING : 0);
      runs.push({ mainAxisExtent: runWidth, crossAxisExtent: runHeight, childCount: inRun });
    };
    for (let i = 0; i < count; i++) {
      const child = shown[i]!;
      let w = sizes[i]!.width;
      let h = sizes[i]!.height;
      const isEllipsis = i === last;
      // Everything fitted so far: the ellipsis view collapses (its measured size still counts below).
      if (!overflowed && isEllipsis && bounded) {
        child.width = 0;
        child.height = 0;
      }
      if (reserved && overflowed && !isEllipsis) {
        Object.assign(child, { width: 0, height: 0, hidden: true, runIndex: runs.length });
        collapsed++;
        continue;
      }
      const E = ellipsis.width;
      const nextIsEllipsis = i + 1 === last;
      const hasNext = i < last;
      if (inRun > 0 && runWidth + 2 * spacing + w + E > maxWidth) {
        // The ellipsis view itself is never collapsed: it stands after the last shown child.
        if (!isEllipsis && w + E > maxWidth && closedHeight + runHeight + h + LINE_HEIGHT > maxHeight && hasNext && (!nextIsEllipsis || overflowed)) {
          Object.assign(child, { width: 0, height: 0, hidden: true });
          w = 0;
          h = 0;
          closeRun();
          closedHeight += LINE_HEIGHT;
          overflowed = true;
          reserved = true;
          child.justCollapsed = true;
          inRun = 1;
          runWidth = 0;
          runHeight = 0;
        }
        if (!isEllipsis && closedHeight + runHeight + h > maxHeight && ((hasNext && !nextIsEllipsis) || overflowed || runWidth + spacing + w > maxWidth)) {
          Object.assign(child, { width: 0, height: 0, hidden: true });
          w = 0;
          h = 0;
          collapsed++;
          overflowed = true;
          child.justCollapsed = true;
        }
        if (runWidth + spacing + w > maxWidth) {
          closeRun();
          inRun = 0;
          runWidth = 0;
          runHeight = 0;
        }
      }
      runWidth += w + (inRun > 0 && !child.justCollapsed ? spacing : 0);
      runHeight = Math.max(runHeight, h);
      inRun++;
      child.runIndex = runs.length;
    }
    if (inRun > 0) {
      widest = Math.max(widest, runWidth);
      if (runs.length > 0 && runHeight === LINE_HEIGHT) closedHeight += runHeight + RUN_SPACING;
      runs.push({ mainAxisExtent: runWidth, crossAxisExtent: runHeight, childCount: inRun });
    }
    const width = clamp(widest, minWidth, maxWidth);
    const height = clamp(closedHeight, minHeight, maxHeight);
    this.hasVisualOverflow = widest > width || closedHeight > height;
    // Place the runs from the top; inside a run children are centred across it.
    const tops: number[] = [];
    let y = 0;
    for (const run of runs) {
      tops.push(y);
      y += run.crossAxisExtent + RUN_SPACING;
    }
    const rtl = this._textDirection === 'rtl';
    const placed: LimitWrapParentData[] = [];
    let x = 0;
    let currentRun = -1;
    for (const child of shown) {
      if (child.runIndex !== currentRun) {
        currentRun = child.runIndex;
        x = rtl ? width : 0;
      }
      const run = runs[child.runIndex]?.crossAxisExtent ?? 0;
      const top = (tops[child.runIndex] ?? 0) + (run - child.height) / 2;
      // Right to left every child takes its spacing, a hidden one too; left to right a hidden one adds none behind it.
      if (rtl) x -= child.width;
      placed.push({ offset: { x, y: top }, width: child.width, height: child.height, hidden: child.hidden, runIndex: child.runIndex });
      if (rtl) x -= spacing;
      else x += child.hidden ? child.width : child.width + spacing;
    }
    return { children: placed, runs, width, height, collapsed };
  }
}
