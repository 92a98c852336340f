import { useEffect, useRef, type ReactNode } from 'react';
import { sizeEquals, type Size } from '../../../core/controls/geometry/geometry.ts';
import { useLatest } from '../useLatest.ts';

export interface MeasureSizeProps {
  readonly children: ReactNode;
  /** The child's new size; absent when it has no box. */
  readonly onSizeChange: (size: Size | undefined) => void;
}

/**
 * The feature guide's own size reporter: after each build, once the frame is
 * drawn, it reads its box and reports the size when it differs from the one
 * it reported last.
 */
export function MeasureSize({ children, onSizeChange }: MeasureSizeProps): ReactNode {
  // The box the report reads, held for as long as the reporter lives.
  const key = useRef<HTMLDivElement>(null);
  const lastSize = useRef<Size | undefined>(undefined);
  const report = useLatest(onSizeChange);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return undefined;
    const frame = requestAnimationFrame(() => {
      const box = key.current;
      if (!box) return;
      const rect = box.getBoundingClientRect();
      const size = { width: rect.width, height: rect.height };
      if (sizeEquals(size, lastSize.current)) return;
      lastSize.current = size;
      report.current(size);
    });
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div ref={key} style={{ display: 'inline-block' }}>
      {children}
    </div>
  );
}
