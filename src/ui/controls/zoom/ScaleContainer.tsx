import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useGesture } from '@use-gesture/react';
import type { Size } from '../../../core/controls/geometry/geometry.ts';
import { FlingSimulation } from '../../../core/controls/zoom/flingSpring.ts';
import { FocalVelocity, newScaleState, ScaleGesture, type ScaleContainerState } from '../../../core/controls/zoom/scaleMath.ts';

export interface ScaleContainerProps {
  readonly children: ReactNode;
  readonly enablePan: boolean;
  readonly maxScale?: number;
  readonly minScale?: number;
  /** The owner's record, kept across rebuilds; the container keeps its own when absent. */
  readonly scaleState?: ScaleContainerState;
  readonly onScaleUpdate?: (state: ScaleContainerState) => void;
  readonly width?: number | string;
  readonly height?: number | string;
}

/** Pinch to zoom between 1 and 3 times, move and fling the zoomed view; it never leaves the container. */
export function ScaleContainer(props: ScaleContainerProps): ReactNode {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<HTMLDivElement>(null);
  // A new configuration's scale state replaces the current one; one without keeps it.
  const [state, setState] = useState<ScaleContainerState>(() => props.scaleState ?? newScaleState());
  if (props.scaleState !== undefined && props.scaleState !== state) setState(props.scaleState);
  const limits = { enablePan: props.enablePan, minScale: props.minScale ?? 1, maxScale: props.maxScale ?? 3 };
  // The limits are set on every render below; the gesture follows the record.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const gesture = useMemo(() => new ScaleGesture(state, limits), [state]);
  gesture.setLimits(limits);
  const fling = useRef<number | undefined>(undefined);
  // Where the fingers' centre went while pinching: its speed at the lift is the pinch's fling.
  const [focal] = useState(() => new FocalVelocity());
  useEffect(() => () => void (fling.current !== undefined && cancelAnimationFrame(fling.current)), []);

  const size = (): Size => {
    const r = ref.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0 };
  };
  const local = (x: number, y: number) => {
    const r = ref.current?.getBoundingClientRect();
    return { x: x - (r?.left ?? 0), y: y - (r?.top ?? 0) };
  };
  const stopFling = (): void => {
    if (fling.current !== undefined) cancelAnimationFrame(fling.current);
    fling.current = undefined;
  };
  const changed = (): void => {
    rerender();
    props.onScaleUpdate?.(state);
  };
  const startFling = (from: { x: number; y: number }, to: { x: number; y: number }, speed: number): void => {
    stopFling();
    // The offset follows a spring-driven controller from 0 to 1 along the tween from `from` to `to`.
    const spring = new FlingSimulation(speed);
    const started = performance.now();
    const _handleFlingAnimation = (now: number): void => {
      const seconds = (now - started) / 1000;
      const v = spring.value(seconds);
      state.offset = { x: from.x + (to.x - from.x) * v, y: from.y + (to.y - from.y) * v };
      // The owner sees the glide through the shared record; only gesture updates call it back.
      rerender();
      fling.current = spring.isDone(seconds) ? undefined : requestAnimationFrame(_handleFlingAnimation);
    };
    fling.current = requestAnimationFrame(_handleFlingAnimation);
  };

  // A gesture the container does not take (one finger without panning) leaves a running fling alone.
  const _handleOnScaleStart = (focalPoint: { x: number; y: number }, pointers: number): void => {
    if (gesture.start(focalPoint, pointers)) stopFling();
  };
  const _handleOnScaleUpdate = (focalPoint: { x: number; y: number }, scaleFactor: number, pointers: number): void => {
    if (gesture.update(focalPoint, scaleFactor, pointers, size())) changed();
  };
  const _handleOnScaleEnd = (velocity: { x: number; y: number }, pointers: number): void => {
    const end = gesture.end(velocity, pointers, size());
    if (end) startFling(end.from, end.to, end.speed);
  };

  useGesture(
    {
      onPinchStart: ({ origin: [x, y] }) => {
        focal.reset();
        focal.add(performance.now(), local(x, y));
        _handleOnScaleStart(local(x, y), 2);
      },
      onPinch: ({ origin: [x, y], movement: [scaleFactor], first }) => {
        if (first) return;
        focal.add(performance.now(), local(x, y));
        _handleOnScaleUpdate(local(x, y), scaleFactor, 2);
      },
      // The first finger to lift ends the pinch with one finger left: it glides on only where panning is allowed.
      onPinchEnd: () => _handleOnScaleEnd(focal.velocity(), 1),
      onDragStart: ({ xy: [x, y], touches }) => _handleOnScaleStart(local(x, y), Math.max(1, touches)),
      onDrag: ({ xy: [x, y], touches, pinching, first }) => {
        if (pinching || first) return;
        _handleOnScaleUpdate(local(x, y), 1, Math.max(1, touches));
      },
      onDragEnd: ({ velocity: [vx, vy], direction: [dx, dy], touches, pinching }) => {
        if (pinching) return;
        _handleOnScaleEnd({ x: vx * dx * 1000, y: vy * dy * 1000 }, Math.max(1, touches));
      },
    },
    { target: ref, eventOptions: { passive: false }, pinch: { from: () => [state.scale, 0], scaleBounds: { min: limits.minScale, max: limits.maxScale } } },
  );

  return (
    <div
      ref={ref}
      data-testid="scale-container"
      data-scale={state.scale.toFixed(3)}
      data-offset={`${state.offset.x.toFixed(1)},${state.offset.y.toFixed(1)}`}
      style={{ position: 'relative', width: props.width ?? '100%', height: props.height ?? '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <div
        style={{
          transformOrigin: '0 0',
          transform: `translate(${state.offset.x}px, ${state.offset.y}px) scale(${state.scale}, ${state.scale})`,
          width: '100%',
          height: '100%',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
