import { ease } from '../../../core/controls/buttons/inkRipple.ts';

/** Scrolls an element to `target` (kept within its scroll range) over `ms` along `curve`; the answer stops it. */
export function animateScrollTop(el: HTMLElement, target: number, ms: number, curve: (t: number) => number = ease): () => void {
  const to = Math.max(0, Math.min(target, el.scrollHeight - el.clientHeight));
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number): void => {
    const t = Math.min(1, Math.max(0, (now - start) / ms));
    el.scrollTop = from + (to - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
