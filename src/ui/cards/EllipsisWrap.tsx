import { Fragment, useEffect, useState, type ReactNode, type Ref } from 'react';
import { EllipsisRenderWrap, type WrapSize, type WrapTextDirection } from '../../core/cards/widgets/ellipsisWrap.ts';

/** One child of the wrap with its measured size. */
export interface EllipsisWrapChild {
  readonly key: string | number;
  readonly node: ReactNode;
  readonly size: WrapSize;
}

export interface EllipsisWrapProps {
  readonly children: readonly EllipsisWrapChild[];
  /** Shown after the last child that fits, while some do not. */
  readonly overflowItem: EllipsisWrapChild;
  readonly spacing: number;
  /** The room laid out in; 0 while not yet measured (every child shows). */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** Told how many children did not fit on every layout where some do not; the callback the wrap was first shown with stays in force. */
  readonly overflowNumberCallback?: (count: number) => void;
  readonly areaRef?: Ref<HTMLSpanElement>;
}

/** The page's text direction (none when it names none): the app reads one direction for all its views. */
function pageTextDirection(): WrapTextDirection | undefined {
  const dir = document.documentElement.getAttribute('dir')?.toLowerCase();
  return dir === 'rtl' || dir === 'ltr' ? dir : undefined;
}

/**
 * Chips in runs (line 24, run spacing 4, centred across the line, no
 * clipping), then the overflow item: the children that do not fit into
 * `maxHeight` are left out, and the overflow item stands for them. Right to
 * left a left-out child keeps its spacing, as the layout box places it.
 */
export function EllipsisWrap({ children, overflowItem, spacing, maxWidth, maxHeight, overflowNumberCallback, areaRef }: EllipsisWrapProps): ReactNode {
  const textDirection = pageTextDirection();
  const [box] = useState(() => new EllipsisRenderWrap(spacing, overflowNumberCallback, textDirection));
  box.update(spacing, textDirection);
  const layout = maxWidth > 0 ? box.layoutChildren([...children.map((c) => c.size), overflowItem.size], { maxWidth, maxHeight }) : undefined;
  const collapsed = layout?.collapsed ?? 0;
  // Every layout that collapses children tells the owner, once it is on screen (the owner may rebuild on it).
  useEffect(() => {
    if (layout) box.reportOverflow(layout);
  });
  // The ellipsis stands in the run the layout gave it: on a line of its own when that run is below the last shown child's.
  const placed = layout?.children ?? [];
  const lastShown = placed.slice(0, -1).findLast((p) => !p.hidden);
  const ownLine = lastShown !== undefined && (placed.at(-1)?.runIndex ?? 0) > lastShown.runIndex;
  const rtl = textDirection === 'rtl';
  return (
    <span ref={areaRef} style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing, rowGap: 4 }}>
      {children.map((child, i) =>
        placed[i]?.hidden ? (
          rtl ? (
            <span key={child.key} data-wrap-hidden="" style={{ width: 0, height: 0 }} />
          ) : null
        ) : (
          <Fragment key={child.key}>{child.node}</Fragment>
        ),
      )}
      {collapsed > 0 && (ownLine ? <span style={{ flexBasis: '100%', display: 'flex' }}>{overflowItem.node}</span> : overflowItem.node)}
    </span>
  );
}
