import { useEffect, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { useLatest } from '../controls/useLatest.ts';
import { useDrag } from '@use-gesture/react';
import { FloatingWindowModel, type DragDirectionType, type Margins } from '../../core/app/shellwidgets/draggable.ts';

export interface DraggableWidgetProps {
  readonly children: ReactNode;
  readonly initialLeft: number;
  readonly initialTop: number;
  readonly childWidth: number;
  readonly childHeight: number;
  readonly snapToSide?: boolean;
  readonly margins?: Margins;
  readonly direction?: DragDirectionType;
  readonly onDragEnd?: (at: { left: number; top: number }) => void;
  /** The stack's size; the window by default. */
  readonly stackSize?: () => { width: number; height: number };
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
  const [model] = useState(() => new FloatingWindowModel(config, rebuild));
  const size = useLatest(props.stackSize ?? windowSize);
  const configKey = JSON.stringify(config);
  useLayoutEffect(() => {
    model.configure(JSON.parse(configKey) as typeof config);
    const s = size.current();
    model.measure(s.width, s.height);
    // A new configuration measures again, so the window goes back home.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [model, configKey, size]);
  useEffect(() => {
    const onResize = (): void => {
      const s = size.current();
      model.screenChanged(s.width, s.height);
    };
    globalThis.addEventListener('resize', onResize);
    return () => globalThis.removeEventListener('resize', onResize);
  }, [model, size]);
  const onDragEnd = useLatest(props.onDragEnd);
  const bind = useDrag(
    ({ delta: [dx, dy], last, canceled }) => {
      if (!last) model.dragBy(dx, dy);
      if (last) {
        model.dragEnd();
        if (!canceled) onDragEnd.current?.({ left: model.left, top: model.top });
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
