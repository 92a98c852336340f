import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Size } from '../../../core/controls/geometry/geometry.ts';
import { MeasureSizeRenderObject } from '../../../core/controls/small/measureSize.ts';

export interface MeasureSizeProps {
  readonly children: ReactNode;
  readonly onChange: (size: Size) => void;
  /** Report after every layout, changed or not. */
  readonly alwaysReturn?: boolean;
  readonly inline?: boolean;
}

/** Reports its child's size after layout, once per change (or always). */
export function MeasureSize({ children, onChange, alwaysReturn = false, inline = false }: MeasureSizeProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [reporter] = useState(() => new MeasureSizeRenderObject((fn) => requestAnimationFrame(() => fn()), onChange, alwaysReturn));
  reporter.update(onChange, alwaysReturn);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = (): void => {
      const box = el.getBoundingClientRect();
      reporter.layout({ width: box.width, height: box.height });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [reporter]);
  useEffect(() => {
    if (alwaysReturn && ref.current) {
      const box = ref.current.getBoundingClientRect();
      reporter.layout({ width: box.width, height: box.height });
    }
  });
  return (
    <div ref={ref} style={{ display: inline ? 'inline-block' : 'block' }}>
      {children}
    </div>
  );
}
