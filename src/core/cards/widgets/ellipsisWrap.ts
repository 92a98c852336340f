/** A measured size. */
export interface WrapSize {
  readonly width: number;
  readonly height: number;
}

/** Where one child goes: its offset, its shown size (zero when collapsed) and whether it is hidden. */
export interface WrapPlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly hidden: boolean;
  /** The run it is placed in (0 is the top one). */
  readonly run: number;
}

export interface EllipsisWrapLayout {
  /** One per child, the ellipsis view last. */
  readonly placements: readonly WrapPlacement[];
  readonly width: number;
  readonly height: number;
  /** How many children were collapsed (the count the ellipsis view shows). */
  readonly collapsed: number;
}

const RUN_SPACING = 4;
/** The height of the line that holds the ellipsis view. */
const ELLIPSIS_LINE = 24;

/**
 * A wrap of small views (chips) that ends with an ellipsis view: children
 * that do not fit into the height `maxHeight` collapse to nothing, the
 * ellipsis view stands after the last shown one and the collapsed count is
 * given; when everything fits the ellipsis view collapses. Sizes are the
 * children's measured ones (the ellipsis view's last); left to right, at
 * least `minHeight` high.
 */
export function ellipsisWrapLayout(sizes: readonly WrapSize[], spacing: number, maxWidth: number, maxHeight: number, minHeight = 0): EllipsisWrapLayout {
  const count = sizes.length;
  if (count === 0) return { placements: [], width: 0, height: minHeight, collapsed: 0 };
  const last = count - 1;
  const ellipsis = sizes[last]!;
  const shown: { width: number; height: number; hidden: boolean; run: number; justCollapsed: boolean }[] = sizes.map((s) => ({
    width: s.width,
    height: s.height,
    hidden: false,
    run: 0,
    justCollapsed: false,
  }));
  const runs: { width: number; height: number }[] = [];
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
    runs.push({ width: runWidth, height: runHeight });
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
      Object.assign(child, { width: 0, height: 0, hidden: true, run: runs.length });
      collapsed++;
      continue;
    }
    const E = ellipsis.width;
    const nextIsEllipsis = i + 1 === last;
    const hasNext = i < last;
    if (inRun > 0 && runWidth + 2 * spacing + w + E > maxWidth) {
      // The ellipsis view itself is never collapsed: it stands after the last shown child.
      if (!isEllipsis && w + E > maxWidth && closedHeight + runHeight + h + ELLIPSIS_LINE > maxHeight && hasNext && (!nextIsEllipsis || overflowed)) {
        Object.assign(child, { width: 0, height: 0, hidden: true });
        w = 0;
        h = 0;
        closeRun();
        closedHeight += ELLIPSIS_LINE;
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
    child.run = runs.length;
  }
  if (inRun > 0) {
    widest = Math.max(widest, runWidth);
    if (runs.length > 0 && runHeight === ELLIPSIS_LINE) closedHeight += runHeight + RUN_SPACING;
    runs.push({ width: runWidth, height: runHeight });
  }
  const width = Math.min(Math.max(widest, 0), maxWidth);
  const height = Math.min(Math.max(closedHeight, minHeight), maxHeight);
  // Place the runs from the top; inside a run children are centred across it.
  const tops: number[] = [];
  let y = 0;
  for (const run of runs) {
    tops.push(y);
    y += run.height + RUN_SPACING;
  }
  const placements: WrapPlacement[] = [];
  let x = 0;
  let currentRun = -1;
  for (const child of shown) {
    if (child.run !== currentRun) {
      currentRun = child.run;
      x = 0;
    }
    const run = runs[child.run] ?? { width: 0, height: 0 };
    placements.push({
      x,
      y: (tops[child.run] ?? 0) + (run.height - child.height) / 2,
      width: child.width,
      height: child.height,
      hidden: child.hidden,
      run: child.run,
    });
    x += child.hidden ? child.width : child.width + spacing;
  }
  return { placements, width, height, collapsed };
}
