import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import {
  acceptsPointer,
  backSwipeSlop,
  detectionArea,
  logical,
  type CupertinoBackGestureController,
  type DetectionArea,
} from '../../../core/controls/backswipe/backSwipe.ts';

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

  const area = useRef<DetectionArea | undefined>(undefined);
  const lastX = useRef(0);

  const bind = useDrag(
    ({ first, last, xy: [x], initial: [x0], velocity: [vx], direction: [dirX], canceled, event }) => {
      const box = root.current?.getBoundingClientRect();
      const pageWidth = box?.width || 1;
      if (!controller.current) {
        if (first) {
          // The press itself: the band is read as the pointer goes down.
          const insets = props.insets?.() ?? NO_INSETS;
          area.current = detectionArea({
            onlyFromEdge: props.onlyFromEdge(),
            detectionWidth: props.detectionWidth?.() ?? 48,
            detectionStart: props.detectionStart?.() ?? 0,
            rtl,
            insetLeft: insets.left,
            insetRight: insets.right,
          });
          const localX = rtl ? (box?.right ?? 0) - x0 : x0 - (box?.left ?? 0);
          refused.current = !acceptsPointer({ isDown: true, dx: 0, localX }, { started: false, enabled: props.enabled(), rtl, area: area.current });
          lastX.current = x0;
        }
        if (refused.current) return;
        // Until the swipe starts every move is judged on its own: one towards the leading edge lets the pointer go.
        refused.current = !acceptsPointer(
          { isDown: false, dx: x - lastX.current, localX: 0 },
          { started: false, enabled: props.enabled(), rtl, area: area.current },
        );
        lastX.current = x;
        const pointerType = (event as { pointerType?: string }).pointerType ?? 'touch';
        if (refused.current || last || canceled || Math.abs(x - x0) <= backSwipeSlop(pointerType)) return;
        lastMovement.current = 0;
        controller.current = props.onStart();
      }
      const swipe = controller.current;
      // The page follows the pointer from where it went down, the slop included.
      const mx = x - x0;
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
    // Every move reaches the handler, a vertical one too: the swipe starts on its own horizontal slop.
    { threshold: 0, filterTaps: true },
  );

  return (
    <div ref={root} {...bind()} data-testid="back-swipe-area" style={{ position: 'relative', touchAction: 'pan-y', ...props.style }}>
      {props.children}
    </div>
  );
}
