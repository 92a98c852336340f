import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { acceptsPointer, detectionArea, logical, type CupertinoBackGestureController } from '../../../core/controls/backswipe/backSwipe.ts';

export interface SafeAreaInsets {
  readonly left: number;
  readonly right: number;
}

export interface FancyBackGestureDetectorProps {
  readonly children: ReactNode;
  /** Whether a swipe may begin only in the band along the leading edge. */
  readonly onlyFromEdge: () => boolean;
  readonly detectionWidth?: () => number;
  readonly detectionStart?: () => number;
  /** Whether the page may be swiped away now. */
  readonly enabled: () => boolean;
  /** The controller of a swipe that begins. */
  readonly onStart: () => CupertinoBackGestureController;
  readonly rtl?: boolean;
  /** The screen's safe-area insets, read when a swipe begins. */
  readonly insets?: () => SafeAreaInsets;
  readonly style?: CSSProperties;
}

const NO_INSETS: SafeAreaInsets = { left: 0, right: 0 };

/**
 * Lets the user swipe a page back out with a horizontal drag, anywhere or
 * from its leading edge. The drag is read on the page's own box, so taps and
 * clicks still reach what the page shows.
 */
export function FancyBackGestureDetector(props: FancyBackGestureDetectorProps): ReactNode {
  const rtl = props.rtl ?? false;
  const controller = useRef<CupertinoBackGestureController | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  const refused = useRef(false);
  const lastMovement = useRef(0);

  const bind = useDrag(
    ({ first, last, xy: [x], initial: [x0], velocity: [vx], direction: [dirX], canceled }) => {
      // The page follows the pointer from where it went down, the recogniser's threshold included.
      const mx = x - x0;
      const box = root.current?.getBoundingClientRect();
      const pageWidth = box?.width || 1;
      if (first && !controller.current) {
        const insets = props.insets?.() ?? NO_INSETS;
        const area = detectionArea({
          onlyFromEdge: props.onlyFromEdge(),
          detectionWidth: props.detectionWidth?.() ?? 48,
          detectionStart: props.detectionStart?.() ?? 0,
          rtl,
          insetLeft: insets.left,
          insetRight: insets.right,
        });
        const localX = rtl ? (box?.right ?? 0) - x0 : x0 - (box?.left ?? 0);
        refused.current = !acceptsPointer({ isDown: true, dx: mx, localX }, { started: false, enabled: props.enabled(), rtl, area });
        if (refused.current) return;
        lastMovement.current = 0;
        controller.current = props.onStart();
      }
      const swipe = controller.current;
      if (refused.current || !swipe) return;
      if (!canceled) {
        swipe.dragUpdate(logical((mx - lastMovement.current) / pageWidth, rtl));
        lastMovement.current = mx;
      }
      if (last || canceled) {
        // A cancelled drag ends as a release without speed.
        const velocity = canceled ? 0 : logical((dirX * vx * 1000) / pageWidth, rtl);
        controller.current = undefined;
        swipe.dragEnd(velocity);
      }
    },
    { axis: 'x', filterTaps: true },
  );

  return (
    <div ref={root} {...bind()} data-testid="back-swipe-area" style={{ position: 'relative', touchAction: 'pan-y', ...props.style }}>
      {props.children}
    </div>
  );
}
