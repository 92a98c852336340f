import { useEffect, useRef, type ReactNode } from 'react';
import { exposedRange } from '../../core/search/screens/exposedRange.ts';
import { useLatest } from '../controls/useLatest.ts';

export type ExposureScrollDirection = 'vertical' | 'horizontal';

/**
 * The list of a scroll notification: the scrolled element when its own children
 * are a list's built rows (they carry "data-index"), else the first such list
 * inside it, in document order; none when it holds no list.
 */
function sliverListOf(scrolled: Element): Element | undefined {
  if (scrolled.querySelector(':scope > [data-index]')) return scrolled;
  return scrolled.querySelector('[data-index]')?.parentElement ?? undefined;
}

/** The exposed rows of a scrolled element, read from the layout of the rows its list has built; none without a list. */
export function exposedRowsOf(scrolled: Element, direction: ExposureScrollDirection = 'vertical'): { first: number; last: number } | undefined {
  const list = sliverListOf(scrolled);
  if (!list) return undefined;
  const vertical = direction === 'vertical';
  const edge = vertical ? scrolled.getBoundingClientRect().top : scrolled.getBoundingClientRect().left;
  const scrollOffset = vertical ? scrolled.scrollTop : scrolled.scrollLeft;
  const children = [...list.children].map((child) => {
    const box = child.getBoundingClientRect();
    const index = Number((child as HTMLElement).dataset['index']);
    return {
      index: Number.isInteger(index) ? index : 0,
      layoutOffset: (vertical ? box.top : box.left) - edge + scrollOffset,
      extent: vertical ? box.height : box.width,
    };
  });
  return exposedRange(children, scrollOffset, vertical ? scrolled.clientHeight : scrolled.clientWidth);
}

/**
 * Wraps a result list and, on every scroll of it, tells the callback which of
 * its rows are exposed. It only listens: the scroll goes on to every other
 * listener, and nothing is laid out or built again.
 */
export function GmExposureListener({
  child,
  scrollDirection,
  callback,
}: {
  child: ReactNode;
  scrollDirection: ExposureScrollDirection;
  callback: (first: number, last: number, notification: Event) => void;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const latest = useLatest({ callback, scrollDirection });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Scroll events do not bubble: the wrapper hears its lists' scrolls as they pass down to them.
    const onScroll = (e: Event): void => {
      if (!(e.target instanceof Element)) return;
      const range = exposedRowsOf(e.target, latest.current.scrollDirection);
      if (range) latest.current.callback(range.first, range.last, e);
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, [latest]);
  return (
    <div ref={box} data-testid="exposure-listener" style={{ display: 'contents' }}>
      {child}
    </div>
  );
}
