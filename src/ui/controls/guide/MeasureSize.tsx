import { useEffect, useRef, type ReactNode } from 'react';
import { sizeEquals, type Size } from '../../../core/controls/geometry/geometry.ts';

export interface MeasureSizeProps {
  readonly children: ReactNode;
  /** Told the content's new size; absent once the content has no box (it left the page). */
  readonly onSizeChange: (size: Size | undefined) => void;
}

/**
 * The guide's own size reporter: after the frame of every build it reads its box and reports a size that
 * differs from the last one it reported. The guide's bubble re-renders on each report, so a size that stays
 * the same ends the round.
 */
export function MeasureSize({ children, onSizeChange }: MeasureSizeProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const lastSize = useRef<Size | undefined>(undefined);
  useEffect(() => {
    requestAnimationFrame(() => {
      const el = box.current;
      const rect = el?.getBoundingClientRect();
      const size = rect ? { width: rect.width, height: rect.height } : undefined;
      if (sizeEquals(size, lastSize.current)) return;
      lastSize.current = size;
      onSizeChange(size);
    });
  });
  return (
    <div ref={box} style={{ display: 'inline-block' }}>
      {children}
    </div>
  );
}
