import { useEffect, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { useLatest } from '../controls/useLatest.ts';
import { useDrag } from '@use-gesture/react';
import { DraggableWidgetState, type DragDirectionType, type Margins } from '../../core/app/shellwidgets/draggable.ts';

export interface DraggableWidgetProps {
  readonly children: ReactNode;
  readonly initialLeft: number;
  readonly initialTop: number;
  readonly childWidth: number;
  readonly childHeight: number;
  readonly snapToSide?: boolean;
  readonly margins?: Margins;
  readonly direction?: DragDirectionType;
  /** Told after a drag has ended and the window has been placed. */
  readonly onDragEnd?: (details: DragEndDetails) => void;
  /** The stack's size; the window by default. */
  readonly stackSize?: () => { width: number; height: number };
}

/** How a drag ended: the finger's velocity when it let go (logical pixels per second), and where the window was placed. */
export interface DragEndDetails {
  readonly velocity: { readonly x: number; readonly y: number };
  readonly left: number;
  readonly top: number;
}

const NO_MARGINS: Margins = { left: 0, top: 0, right: 0, bottom: 0 };
const windowSize = (): { width: number; height: number } => ({ width: globalThis.innerWidth, height: globalThis.innerHeight });

/** A floating window over a full-screen stack: dragged freely, placed into its margins when let go. */
export function DraggableWidget(props: DraggableWidgetProps): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const config = {
    initialLeft: props.initialLeft,
    initialTop: props.initialTop,
    childWidth: props.childWidth,
    childHeight: props.childHeight,
    snapToSide: props.snapToSide ?? false,
    margins: props.margins ?? NO_MARGINS,
    direction: props.direction ?? 'all',
  };
  const [model] = useState(() => new DraggableWidgetState(config, rebuild));
  const size = useLatest(props.stackSize ?? windowSize);
  const configKey = JSON.stringify(config);
  useLayoutEffect(() => {
    model.configure(JSON.parse(configKey) as typeof config);
    const s = size.current();
    model.measure(s.width, s.height);
    // A new configuration measures again, so the window goes back home.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [model, configKey, size]);
  // After each frame drawn the stack is measured: a new width or height places the window again.
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      const s = size.current();
      model.screenChanged(s.width, s.height);
    });
    return () => cancelAnimationFrame(id);
  });
  // A resized window draws a new frame, which measures.
  useEffect(() => {
    globalThis.addEventListener('resize', rebuild);
    return () => globalThis.removeEventListener('resize', rebuild);
  }, []);
  const onDragEnd = useLatest(props.onDragEnd);
  const bind = useDrag(
    ({ delta: [dx, dy], last, canceled, event, velocity: [vx, vy], direction: [sx, sy] }) => {
      if (!last) model.dragBy(dx, dy);
      if (last) {
        model.dragEnd();
        // The gesture's velocity is a speed per millisecond with its direction apart.
        // A cancelled pan (the system took the pointer) is placed but tells nobody.
        if (!canceled && event.type !== 'pointercancel')
          onDragEnd.current?.({ velocity: { x: vx * sx * 1000, y: vy * sy * 1000 }, left: model.left, top: model.top });
      }
    },
    { pointer: { capture: true } },
  );
  return (
    <div
      {...bind()}
      data-testid="floating-window"
      style={{
        position: 'absolute',
        left: model.left,
        top: model.top,
        width: props.childWidth,
        height: props.childHeight,
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      {props.children}
    </div>
  );
}
