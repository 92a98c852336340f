import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Point, Rect } from '../../../core/controls/geometry/geometry.ts';
import { anchorBounds } from '../../../core/controls/guide/showcaseGeometry.ts';
import type { TargetBox } from '../../../core/controls/guide/tooltipPlacement.ts';
import { OverlayBuilder } from '../overlay/OverlayBuilder.tsx';

export interface AnchoredOverlayProps {
  readonly showOverlay?: boolean;
  /** Whether the child is measured frame by frame; an overlay that draws nothing for now need not follow it. */
  readonly measure?: boolean;
  /** Builds the overlay from the rectangle the child covers on screen and its centre; `box` is the measured box, when there is one. */
  readonly buildAnchorOverlay: (anchor: Rect, center: Point, box: TargetBox | undefined) => ReactNode;
  readonly children: ReactNode;
}

function sameBox(a: TargetBox | undefined, b: TargetBox | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const same = Object.is;
  return same(a.topLeft.x, b.topLeft.x) && same(a.topLeft.y, b.topLeft.y) && same(a.size.width, b.size.width) && same(a.size.height, b.size.height);
}

/**
 * Shows its child and, while the overlay is on, an overlay anchored to the
 * child: measured again as the child moves, so the overlay follows it.
 */
export function AnchoredOverlay({ showOverlay = true, measure = showOverlay, buildAnchorOverlay, children }: AnchoredOverlayProps): ReactNode {
  const [box, setBox] = useState<TargetBox | undefined>(undefined);
  const target = useRef<HTMLSpanElement>(null);
  const following = showOverlay && measure;
  useLayoutEffect(() => {
    if (!following) return;
    let last: TargetBox | undefined;
    let frame = 0;
    const relayout = (): void => {
      const r = target.current?.getBoundingClientRect();
      const next = r ? { topLeft: { x: r.left, y: r.top }, size: { width: r.width, height: r.height } } : undefined;
      if (sameBox(last, next)) return;
      last = next;
      setBox(next);
    };
    // The control may also move with no resize or scroll (its row laid out anew, a bar sliding in): the overlay is
    // measured again every frame while it shows, and drawn again only when the control moved.
    const follow = (): void => {
      relayout();
      frame = requestAnimationFrame(follow);
    };
    follow();
    globalThis.addEventListener('resize', relayout);
    globalThis.addEventListener('scroll', relayout, true);
    return () => {
      cancelAnimationFrame(frame);
      globalThis.removeEventListener('resize', relayout);
      globalThis.removeEventListener('scroll', relayout, true);
    };
  }, [following]);
  const build = (): ReactNode => {
    // Before the first measurement the corners are not numbers: the overlay gets the empty rectangle at the origin.
    const { bounds, center } = anchorBounds(box?.topLeft ?? { x: Number.NaN, y: Number.NaN }, box?.size ?? { width: 0, height: 0 });
    return buildAnchorOverlay(bounds, center, box);
  };
  return (
    <OverlayBuilder showOverlay={showOverlay} overlayBuilder={build}>
      <span ref={target} style={{ display: 'inline-block' }}>
        {children}
      </span>
    </OverlayBuilder>
  );
}
