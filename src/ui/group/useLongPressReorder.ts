import { useEffect, useRef, useState, type PointerEvent } from 'react';

/** How long a touch rests on a row before it picks the row up, and how far it may wander meanwhile. */
const LONG_PRESS_MS = 500;
const SLOP_PX = 8;

/** The index of the reorderable row under a point, read from its `data-reorder-index`. */
function rowIndexAt(x: number, y: number): number | undefined {
  const row = document.elementFromPoint(x, y)?.closest('[data-reorder-index]');
  const index = Number(row?.getAttribute('data-reorder-index'));
  return row && Number.isInteger(index) ? index : undefined;
}

/**
 * Reordering by touch or pen: a press held still on a row picks it up, moving
 * carries it, lifting drops it on the row under the finger. A move before the
 * press has lasted is a scroll and picks nothing up.
 */
export function useLongPressReorder(move: (from: number, to: number) => void): {
  picked: number | undefined;
  rowHandlers: (index: number) => {
    'data-reorder-index': number;
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: (e: PointerEvent) => void;
    onPointerCancel: () => void;
  };
} {
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const press = useRef<{ index: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const cancel = (): void => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
    setPicked(undefined);
  };
  useEffect(() => () => press.current && clearTimeout(press.current.timer), []);
  // A row picked up holds the page still under the finger.
  useEffect(() => {
    if (picked === undefined) return undefined;
    const hold = (e: TouchEvent): void => e.preventDefault();
    document.addEventListener('touchmove', hold, { passive: false });
    return () => document.removeEventListener('touchmove', hold);
  }, [picked]);
  const rowHandlers = (index: number) => ({
    'data-reorder-index': index,
    onPointerDown: (e: PointerEvent): void => {
      // The mouse drags rows the browser's own way.
      if (e.pointerType === 'mouse') return;
      cancel();
      // The row keeps hearing the finger wherever it goes.
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      press.current = { index, x: e.clientX, y: e.clientY, timer: setTimeout(() => setPicked(index), LONG_PRESS_MS) };
    },
    onPointerMove: (e: PointerEvent): void => {
      const held = press.current;
      if (!held || picked !== undefined) return;
      if (Math.abs(e.clientX - held.x) > SLOP_PX || Math.abs(e.clientY - held.y) > SLOP_PX) cancel();
    },
    onPointerUp: (e: PointerEvent): void => {
      const from = picked;
      cancel();
      if (from === undefined) return;
      const to = rowIndexAt(e.clientX, e.clientY);
      if (to !== undefined && to !== from) move(from, to);
    },
    onPointerCancel: cancel,
  });
  return { picked, rowHandlers };
}
