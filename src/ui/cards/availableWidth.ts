import { useLayoutEffect, type RefObject } from 'react';
import { recordAvailableWidth, type AvailableWidthHolder } from '../../core/cards/widgets/inputs/inputBase.ts';
import { useCardProbe } from './cardProbe.tsx';

/**
 * Writes the width the layout gives a field into its view's configuration:
 * once the field is laid out for a build, and again whenever its width
 * changes without a new build.
 */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>, widget: AvailableWidthHolder): void {
  const probe = useCardProbe();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = (): void => recordAvailableWidth(widget, probe.sizeOf(el).width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, widget, probe]);
}
