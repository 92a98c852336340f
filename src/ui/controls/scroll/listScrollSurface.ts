import { listScrollCurveAt, type ListScrollSurface } from '../../../core/im/conversations/conversationRows.ts';

/** A scrolling element as a list's jump surface: moved over the given time along the given curve (ease out, cubic, unless told); no time jumps at once. */
export function elementScrollSurface(el: HTMLElement): ListScrollSurface {
  let frame = 0;
  return {
    offset: () => el.scrollTop,
    animateTo: (offset, durationMs, curve = 'easeOutCubic') => {
      cancelAnimationFrame(frame);
      if (durationMs <= 0) {
        el.scrollTop = offset;
        return;
      }
      const from = el.scrollTop;
      const start = performance.now();
      const step = (now: number): void => {
        // A frame stamped before the call counts as its start.
        const t = Math.min(1, Math.max(0, (now - start) / durationMs));
        el.scrollTop = from + (offset - from) * listScrollCurveAt(curve, t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
  };
}
