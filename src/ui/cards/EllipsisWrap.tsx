import { Fragment, useEffect, useState, type ReactNode, type Ref } from 'react';
import { ellipsisWrapLayout, type WrapSize } from '../../core/cards/widgets/ellipsisWrap.ts';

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
  /** Told how many children did not fit whenever some do not; the callback the wrap was first shown with stays in force. */
  readonly overflowNumberCallback?: (count: number) => void;
  readonly areaRef?: Ref<HTMLSpanElement>;
}

/**
 * Chips in runs left to right (line 24, run spacing 4, centred across the
 * line, no clipping), then the overflow item: the children that do not fit
 * into `maxHeight` are left out, and the overflow item stands for them.
 */
export function EllipsisWrap({ children, overflowItem, spacing, maxWidth, maxHeight, overflowNumberCallback, areaRef }: EllipsisWrapProps): ReactNode {
  const layout = maxWidth > 0 ? ellipsisWrapLayout([...children.map((c) => c.size), overflowItem.size], spacing, maxWidth, maxHeight) : undefined;
  const collapsed = layout?.collapsed ?? 0;
  const [callback] = useState(() => overflowNumberCallback);
  useEffect(() => {
    if (collapsed > 0) callback?.(collapsed);
  }, [collapsed, callback]);
  // The ellipsis stands in the run the layout gave it: on a line of its own when that run is below the last shown child's.
  const placements = layout?.placements ?? [];
  const lastShown = placements.slice(0, -1).findLast((p) => !p.hidden);
  const ownLine = lastShown !== undefined && (placements.at(-1)?.run ?? 0) > lastShown.run;
  return (
    <span ref={areaRef} style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing, rowGap: 4 }}>
      {children.map((child, i) => (placements[i]?.hidden ? null : <Fragment key={child.key}>{child.node}</Fragment>))}
      {collapsed > 0 && (ownLine ? <span style={{ flexBasis: '100%', display: 'flex' }}>{overflowItem.node}</span> : overflowItem.node)}
    </span>
  );
}
