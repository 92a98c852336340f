import { useRef, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { acceptsPointer, detectionArea, logical, type BackGestureController } from '../../../core/controls/backswipe/backSwipe.ts';

export interface FancyBackGestureDetectorProps {
  readonly children: ReactNode;
  readonly onlyFromEdge: () => boolean;
  readonly detectionWidth?: () => number;
  readonly detectionStart?: () => number;
  readonly enabled: () => boolean;
  readonly onStart: () => BackGestureController;
  readonly rtl?: boolean;
  /** Safe-area insets of the leading side. */
  readonly insetLeft?: number;
  readonly insetRight?: number;
}

/** Lets the user swipe a page back out with a horizontal drag, anywhere or from its leading edge. */
export function FancyBackGestureDetector(props: FancyBackGestureDetectorProps): ReactNode {
  const rtl = props.rtl ?? false;
  const controller = useRef<BackGestureController | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  const refused = useRef(false);

  const bind = useDrag(
    ({ first, last, delta: [dx], initial: [x0], velocity: [vx], direction: [dirX], canceled, event }) => {
      const box = root.current?.getBoundingClientRect();
      const pageWidth = box?.width || 1;
      if (first) {
        refused.current = false;
        const area = detectionArea({
          onlyFromEdge: props.onlyFromEdge(),
          detectionWidth: props.detectionWidth?.() ?? 48,
          detectionStart: props.detectionStart?.() ?? 0,
          rtl,
          insetLeft: props.insetLeft ?? 0,
          insetRight: props.insetRight ?? 0,
        });
        const localX = rtl ? (box?.right ?? 0) - x0 : x0 - (box?.left ?? 0);
        const ok = acceptsPointer({ isDown: true, dx, localX }, { started: false, enabled: props.enabled(), rtl, area });
        if (!ok) {
          refused.current = true;
          return;
        }
        controller.current = props.onStart();
      }
      if (refused.current || !controller.current) return;
      if (!last) controller.current.dragUpdate(logical(dx / pageWidth, rtl));
      if (last || canceled) {
        const velocity = canceled ? 0 : logical((dirX * vx * 1000) / pageWidth, rtl);
        controller.current.dragEnd(velocity);
        controller.current = undefined;
      }
      void event;
    },
    { axis: 'x', filterTaps: true },
  );

  return (
    <div ref={root} style={{ position: 'relative', touchAction: 'pan-y' }}>
      {props.children}
      <div {...bind()} data-testid="back-swipe-layer" style={{ position: 'absolute', inset: 0, background: 'transparent' }} />
    </div>
  );
}
