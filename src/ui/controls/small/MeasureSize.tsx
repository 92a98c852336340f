import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { sizeEquals, type Size } from '../../../core/controls/geometry/geometry.ts';
import { MeasureSizeRenderObject } from '../../../core/controls/small/measureSize.ts';

export interface MeasureSizeProps {
  readonly children: ReactNode;
  readonly onChange: (size: Size) => void;
  /** Report after every layout, changed or not. */
  readonly alwaysReturn?: boolean;
  readonly inline?: boolean;
  /** How the child's box is measured: its border box unless the owner measures otherwise. */
  readonly sizeOf?: (element: HTMLElement) => Size;
  /** When a report runs, fixed at mount: after the next frame unless the owner must lay out with the size before it paints. */
  readonly schedule?: (report: () => void) => void;
}

const afterFrame = (report: () => void): void => void requestAnimationFrame(() => report());

function borderBox(el: HTMLElement): Size {
  const box = el.getBoundingClientRect();
  return { width: box.width, height: box.height };
}

function measure(
  el: HTMLElement,
  sizeOf: (element: HTMLElement) => Size,
  reporter: MeasureSizeRenderObject,
  lastMeasured: { current: Size | undefined },
): void {
  const size = sizeOf(el);
  lastMeasured.current = size;
  reporter.layout(size);
}

/** Reports its child's size after layout, once per change (or always). */
export function MeasureSize({
  children,
  onChange,
  alwaysReturn = false,
  inline = false,
  sizeOf = borderBox,
  schedule = afterFrame,
}: MeasureSizeProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [reporter] = useState(() => new MeasureSizeRenderObject(schedule, onChange, alwaysReturn));
  reporter.update(onChange, alwaysReturn);
  // A layout is a commit of this wrapper, or a resize the observer sees between commits. The size measured last lets
  // the observer's own first callback (and the development re-run of a mount's effects) count as no new layout, so
  // `alwaysReturn` reports once per layout rather than once per measuring path.
  const lastMeasured = useRef<Size | undefined>(undefined);
  const measuring = useRef(sizeOf);
  const measuredCommit = useRef<object | undefined>(undefined);
  const commit = {};
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (!sizeEquals(measuring.current(el), lastMeasured.current)) measure(el, measuring.current, reporter, lastMeasured);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [reporter]);
  useLayoutEffect(() => {
    measuring.current = sizeOf;
    if (!ref.current || measuredCommit.current === commit) return;
    measuredCommit.current = commit;
    measure(ref.current, sizeOf, reporter, lastMeasured);
  });
  return (
    <div ref={ref} style={{ display: inline ? 'inline-block' : 'block' }}>
      {children}
    </div>
  );
}
