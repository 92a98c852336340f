/*
 * Fires scroll events at hand-placed rows inside the listener and checks the range it reports,
 * that the list's own scroll handler still runs, and that a view without indexed rows reports
 * nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GmExposureListener } from './GmExposureListener.tsx';

/** Lays out a scroller of height 300 at the page's top and its rows of 90 one under the other. */
function layOut(scroller: HTMLElement, scrollTop: number): void {
  // clientHeight has no setter, so an own property on the element shadows it.
  Object.defineProperty(scroller, 'clientHeight', { value: 300, configurable: true });
  scroller.scrollTop = scrollTop;
  scroller.getBoundingClientRect = () => ({ top: 0, left: 0, width: 375, height: 300 }) as DOMRect;
  for (const row of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
    // Tops are relative to the page, as a browser gives them: at scrollTop 200, row 5 sits at 450
    // - 200 = 250.
    const top = Number(row.dataset['index']) * 90 - scrollTop;
    row.getBoundingClientRect = () => ({ top, left: 0, width: 375, height: 90 }) as DOMRect;
  }
}

describe('the exposure listener', () => {
  // Unscrolled, row 3 spans 270 to 360 and shows 30 of its 90, so the range ends at 2. At 200 the
  // view covers 200 to 500: row 2 shows 70 and row 5 shows 50, and both count.
  it.each([
    ['unscrolled: the fourth row shows only its top third', 0, [0, 2]],
    ['scrolled by 200: row 2 cut at the top, row 5 half in at the bottom', 200, [2, 5]],
  ])('reports the exposed rows on a scroll, %s; the scroll still reaches the list', (_name, scrollTop, range) => {
    const callback = vi.fn<(first: number, last: number, notification: Event) => void>();
    const ownScroll = vi.fn<() => void>();
    render(
      <GmExposureListener
        scrollDirection="vertical"
        callback={callback}
        child={
          <div data-testid="scroller" onScroll={ownScroll}>
            <div>
              {Array.from({ length: 8 }, (_, i) => (
                <div key={i} data-index={i} />
              ))}
            </div>
          </div>
        }
      />,
    );
    const scroller = screen.getByTestId('scroller');
    // The boxes must be in place before the event, because the listener reads them while handling
    // it.
    layOut(scroller, scrollTop);
    fireEvent.scroll(scroller);
    expect([callback.mock.calls.map(([first, last]) => [first, last]), ownScroll.mock.calls.length]).toEqual([[range], 1]);
  });

  it('says nothing for a scroll of a view that holds no list', () => {
    const callback = vi.fn<(first: number, last: number, notification: Event) => void>();
    render(
      <GmExposureListener
        scrollDirection="vertical"
        callback={callback}
        child={
          <div data-testid="scroller">
            <p>text</p>
          </div>
        }
      />,
    );
    fireEvent.scroll(screen.getByTestId('scroller'));
    expect(callback).not.toHaveBeenCalled();
  });
});
