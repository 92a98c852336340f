import { useEffect, useRef, type PointerEvent } from 'react';
import { useLatest } from '../useLatest.ts';
import type { Point } from '../../../core/controls/geometry/geometry.ts';

export const LONG_PRESS_MS = 500;
/** Movement that turns a waiting press into a scroll or a drag. */
const TOUCH_SLOP = 18;
/** The browser follows a touch with emulated mouse events; they come within this time. */
const COMPAT_MOUSE_MS = 1000;

export interface LongPressHandlers {
  readonly onStart: (at: Point) => void;
  readonly onMove: (at: Point, offsetFromOrigin: Point) => void;
  readonly onEnd: (at: Point) => void;
  /** A touch that ended before it became a long press. */
  /** A press that let go before it became long, with the element it landed on. */
  readonly onTap?: (target: EventTarget | null) => void;
}

/**
 * Long presses of touch and stylus pointers (mouse pointers have their own
 * gestures). `fromTouch` tells the mouse handlers that a mouse event is the
 * browser's echo of a touch, which they must ignore.
 */
export function useLongPress(handlers: LongPressHandlers) {
  const latest = useLatest(handlers);
  const lastTouchEnd = useRef(Number.NEGATIVE_INFINITY);
  const lastLongPressEnd = useRef(Number.NEGATIVE_INFINITY);
  const press = useRef<{ id: number; origin: Point; timer: ReturnType<typeof setTimeout> | undefined; active: boolean } | undefined>(undefined);

  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  const at = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });

  const fromTouch = (): boolean => performance.now() - lastTouchEnd.current < COMPAT_MOUSE_MS;
  /** A mouse event is the echo of a long press's lift, which is no tap. */
  const afterLongPress = (): boolean => performance.now() - lastLongPressEnd.current < COMPAT_MOUSE_MS;
  const ended = (state: { active: boolean }, e: PointerEvent): void => {
    if (!state.active) return;
    lastLongPressEnd.current = performance.now();
    latest.current.onEnd(at(e));
  };
  const pointerHandlers = {
    onPointerDown(e: PointerEvent) {
      if (e.pointerType === 'mouse') return;
      const origin = at(e);
      const state = { id: e.pointerId, origin, active: false, timer: undefined as ReturnType<typeof setTimeout> | undefined };
      state.timer = setTimeout(() => {
        state.timer = undefined;
        state.active = true;
        latest.current.onStart(origin);
      }, LONG_PRESS_MS);
      press.current = state;
    },
    onPointerMove(e: PointerEvent) {
      const state = press.current;
      if (!state || state.id !== e.pointerId) return;
      const p = at(e);
      const offset = { x: p.x - state.origin.x, y: p.y - state.origin.y };
      if (state.active) {
        e.preventDefault();
        latest.current.onMove(p, offset);
      } else if (Math.hypot(offset.x, offset.y) > TOUCH_SLOP) {
        clearTimeout(state.timer);
        press.current = undefined;
      }
    },
    onPointerUp(e: PointerEvent) {
      if (e.pointerType !== 'mouse') lastTouchEnd.current = performance.now();
      const state = press.current;
      if (!state || state.id !== e.pointerId) return;
      press.current = undefined;
      if (state.active) ended(state, e);
      else {
        clearTimeout(state.timer);
        latest.current.onTap?.(e.target);
      }
    },
    onPointerCancel(e: PointerEvent) {
      if (e.pointerType !== 'mouse') lastTouchEnd.current = performance.now();
      const state = press.current;
      if (!state || state.id !== e.pointerId) return;
      press.current = undefined;
      if (state.timer) clearTimeout(state.timer);
      ended(state, e);
    },
  };
  return { pointerHandlers, fromTouch, afterLongPress };
}
