import { ease } from '../../../core/controls/buttons/inkRipple.ts';

type Axis = 'scrollTop' | 'scrollLeft';

function animateScroll(el: HTMLElement, axis: Axis, target: number, ms: number, curve: (t: number) => number, done?: () => void): () => void {
  const range = axis === 'scrollTop' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
  const to = Math.max(0, Math.min(target, range));
  const from = el[axis];
  const start = performance.now();
  let frame = 0;
  const step = (now: number): void => {
    const t = Math.min(1, Math.max(0, (now - start) / ms));
    el[axis] = from + (to - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done?.();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Scrolls an element to `target` (kept within its scroll range) over `ms` along `curve`; the answer stops it. */
export function animateScrollTop(el: HTMLElement, target: number, ms: number, curve: (t: number) => number = ease): () => void {
  return animateScroll(el, 'scrollTop', target, ms, curve);
}

/** Scrolls an element sideways to `target` (kept within its range) over `ms` along `curve`; settles when it got there. */
export function animateScrollLeft(el: HTMLElement, target: number, ms: number, curve: (t: number) => number = ease): Promise<void> {
  return new Promise((resolve) => animateScroll(el, 'scrollLeft', target, ms, curve, resolve));
}
