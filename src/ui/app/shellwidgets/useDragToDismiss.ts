import { useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';

/** A drag shorter than this is still a tap. */
const TOUCH_SLOP = 8;
/** A sheet let go below half its height closes; above, it settles back. */
const CLOSE_PROGRESS = 0.5;
/** A downward fling at least this fast closes the sheet wherever it is let go, logical pixels per second. */
const MIN_FLING_VELOCITY = 700;
const SETTLE_MS = 200;

export interface DragToDismiss {
  readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
  /** Swallows the click that ends a drag, so no item is chosen by it. */
  readonly onClickCapture: (event: ReactMouseEvent<HTMLElement>) => void;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  dragging: boolean;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * A bottom sheet that follows a downward drag and closes when let go past half
 * its height or flung down; otherwise it settles back.
 */
export function useDragToDismiss(dismiss: () => void): DragToDismiss {
  const drag = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);

  const offset = (element: HTMLElement, dy: number, animate: boolean): void => {
    element.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    element.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const end = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.dragging) return;
    suppressClick.current = true;
    const element = event.currentTarget;
    const dy = Math.max(0, event.clientY - current.startY);
    const height = element.getBoundingClientRect().height || 1;
    const close = !cancelled && (current.velocity >= MIN_FLING_VELOCITY || (current.velocity > -MIN_FLING_VELOCITY && dy / height >= CLOSE_PROGRESS));
    if (close) dismiss();
    else offset(element, 0, true);
  };

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      suppressClick.current = false;
      drag.current = { pointerId: event.pointerId, startY: event.clientY, dragging: false, lastY: event.clientY, lastTime: event.timeStamp, velocity: 0 };
    },
    onPointerMove: (event) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const dy = event.clientY - current.startY;
      if (!current.dragging) {
        if (dy < TOUCH_SLOP) return;
        current.dragging = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      const elapsed = event.timeStamp - current.lastTime;
      if (elapsed > 0) current.velocity = ((event.clientY - current.lastY) / elapsed) * 1000;
      current.lastY = event.clientY;
      current.lastTime = event.timeStamp;
      offset(event.currentTarget, dy, false);
    },
    onPointerUp: (event) => end(event, false),
    onPointerCancel: (event) => end(event, true),
    onClickCapture: (event) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
