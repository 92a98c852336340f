import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import {
  acceptsPointer,
  backSwipeSlop,
  detectionArea,
  logical,
  type CupertinoBackGestureController,
  type DetectionArea,
  type PointerSample,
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
 * A horizontal drag recogniser that lets a pointer go as soon as it moves
 * towards the leading edge, while the swipe is not allowed, or when it goes
 * down outside the edge band; once a back gesture runs it keeps everything.
 */
class _DirectionDependentDragGestureRecognizer {
  constructor(
    readonly rtl: boolean,
    readonly enabledCallback: () => boolean,
    readonly detectionArea: () => DetectionArea | undefined,
    readonly gestureStarted: () => boolean,
  ) {}

  isPointerAllowed(event: PointerSample, area: DetectionArea | undefined): boolean {
    return acceptsPointer(event, { started: this.gestureStarted(), enabled: this.enabledCallback(), rtl: this.rtl, area });
  }
}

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
  const recognizer = useRef<_DirectionDependentDragGestureRecognizer | undefined>(undefined);

  const _gestureRecognizerConstructor = (): _DirectionDependentDragGestureRecognizer =>
    new _DirectionDependentDragGestureRecognizer(
      rtl,
      props.enabled,
      () => {
        const insets = props.insets?.() ?? NO_INSETS;
        return detectionArea({
          onlyFromEdge: props.onlyFromEdge(),
          detectionWidth: props.detectionWidth?.() ?? 48,
          detectionStart: props.detectionStart?.() ?? 0,
          rtl,
          insetLeft: insets.left,
          insetRight: insets.right,
        });
      },
      () => controller.current !== undefined,
    );

  const _handleDragStart = (): void => {
    lastMovement.current = 0;
    controller.current = props.onStart();
  };
  /** `primaryDelta`: this event's horizontal movement in pixels; the route sees it as a share of the page width. */
  const _handleDragUpdate = (primaryDelta: number, pageWidth: number): void => {
    controller.current?.dragUpdate(logical(primaryDelta / pageWidth, rtl));
  };
  /** `velocity`: the release's horizontal speed in pixels per second; 0 for a cancelled drag. */
  const _handleDragEnd = (velocity: number, pageWidth: number): void => {
    const swipe = controller.current;
    controller.current = undefined;
    swipe?.dragEnd(logical(velocity / pageWidth, rtl));
  };

  const bind = useDrag(
    ({ first, last, xy: [x], initial: [x0], velocity: [vx], direction: [dirX], canceled: cancelledByCall, event }) => {
      // The system taking the pointer away (a cancelled touch, lost capture) cancels the swipe as a call would.
      const canceled = cancelledByCall || event.type === 'pointercancel' || event.type === 'lostpointercapture';
      const box = root.current?.getBoundingClientRect();
      const pageWidth = box?.width || 1;
      if (!controller.current) {
        // Each press gets a recogniser over the detector's current callbacks.
        if (first) recognizer.current = _gestureRecognizerConstructor();
        const r = recognizer.current;
        if (!r) return;
        if (first) {
          // The press itself: the band is read as the pointer goes down, measured from the leading edge.
          area.current = r.detectionArea();
          const localX = rtl ? (box?.right ?? 0) - x0 : x0 - (box?.left ?? 0);
          refused.current = !r.isPointerAllowed({ isDown: true, dx: 0, localX }, area.current);
          lastX.current = x0;
        }
        if (refused.current) return;
        // Until the swipe starts every move is judged on its own: one towards the leading edge lets the pointer go.
        refused.current = !r.isPointerAllowed({ isDown: false, dx: x - lastX.current, localX: 0 }, area.current);
        lastX.current = x;
        const pointerType = (event as { pointerType?: string }).pointerType ?? 'touch';
        if (refused.current || last || canceled || Math.abs(x - x0) <= backSwipeSlop(pointerType)) return;
        _handleDragStart();
      }
      // The page follows the pointer from where it went down, the slop included.
      const mx = x - x0;
      if (!canceled) {
        _handleDragUpdate(mx - lastMovement.current, pageWidth);
        lastMovement.current = mx;
      }
      // A cancelled drag ends as a release without speed.
      if (last || canceled) _handleDragEnd(canceled ? 0 : dirX * vx * 1000, pageWidth);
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
