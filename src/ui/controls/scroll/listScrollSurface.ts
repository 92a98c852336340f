import type { ListScrollSurface } from '../../../core/home/messagetab/msgTabListScroll.ts';

/** A scrolling element as the message tab's jump surface: eased out (cubic) over the given time. */
export function elementScrollSurface(el: HTMLElement): ListScrollSurface {
  let frame = 0;
  return {
    offset: () => el.scrollTop,
    animateTo: (offset, durationMs) => {
      cancelAnimationFrame(frame);
      const from = el.scrollTop;
      const start = performance.now();
      const step = (now: number): void => {
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollTop = from + (offset - from) * (1 - (1 - t) ** 3);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
  };
}
