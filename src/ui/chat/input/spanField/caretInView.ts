import { ease } from '../../../../core/controls/buttons/inkRipple.ts';

/** How long keeping the caret in view scrolls the field. */
export const CARET_SCROLL_MS = 100;

/**
 * Where the field scrolls to keep the caret's line in view, two line heights
 * clear of its bottom: `caretTop` and `scrollTop` in the field's content,
 * `lineHeight` and `boxHeight` in pixels. Undefined when the caret is in view.
 */
export function caretScrollTarget(caretTop: number, lineHeight: number, scrollTop: number, boxHeight: number): number | undefined {
  if (caretTop + lineHeight - scrollTop > boxHeight - 2 * lineHeight) return caretTop + 2 * lineHeight - boxHeight;
  if (caretTop - scrollTop < 0) return caretTop;
  return undefined;
}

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

/**
 * After the next frame (the text drawn), scrolls the field so that the
 * caret's line keeps two line heights from its bottom, or stands at the top
 * when it is above the visible part. Nothing when the field has no caret
 * rectangle (it is not laid out) or is gone from the page.
 */
export function keepCaretInView(el: HTMLElement, caretRect: () => DOMRect | undefined, lineHeight: number): void {
  requestAnimationFrame(() => {
    if (!el.isConnected) return;
    const caret = caretRect();
    if (!caret) return;
    const box = el.getBoundingClientRect();
    const caretTop = caret.top - box.top - el.clientTop + el.scrollTop;
    const target = caretScrollTarget(caretTop, lineHeight, el.scrollTop, el.clientHeight);
    if (target !== undefined) animateScrollTop(el, target, CARET_SCROLL_MS);
  });
}
