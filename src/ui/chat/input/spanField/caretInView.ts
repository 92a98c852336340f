import { animateScrollTop } from '../../../controls/scroll/animateScrollTop.ts';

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
