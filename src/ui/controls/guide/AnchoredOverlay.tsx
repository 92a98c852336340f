import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Point, Rect } from '../../../core/controls/geometry/geometry.ts';
import { anchorBounds } from '../../../core/controls/guide/showcaseGeometry.ts';
import type { TargetBox } from '../../../core/controls/guide/tooltipPlacement.ts';
import { OverlayBuilder } from '../overlay/OverlayBuilder.tsx';

export interface AnchoredOverlayProps {
  readonly showOverlay?: boolean;
  /** Builds the overlay from the rectangle the child covers on screen and its centre; `box` is the measured box, when there is one. */
  readonly buildAnchorOverlay: (anchor: Rect, center: Point, box: TargetBox | undefined) => ReactNode;
  readonly children: ReactNode;
}

/**
 * Shows its child and, while the overlay is on, an overlay anchored to the
 * child: measured again on every resize or scroll so the overlay follows it.
 */
export function AnchoredOverlay({ showOverlay = true, buildAnchorOverlay, children }: AnchoredOverlayProps): ReactNode {
  const [box, setBox] = useState<TargetBox | undefined>(undefined);
  const target = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!showOverlay) return;
    const relayout = (): void => {
      const r = target.current?.getBoundingClientRect();
      setBox(r ? { topLeft: { x: r.left, y: r.top }, size: { width: r.width, height: r.height } } : undefined);
    };
    relayout();
    globalThis.addEventListener('resize', relayout);
    globalThis.addEventListener('scroll', relayout, true);
    return () => {
      globalThis.removeEventListener('resize', relayout);
      globalThis.removeEventListener('scroll', relayout, true);
    };
  }, [showOverlay]);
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
