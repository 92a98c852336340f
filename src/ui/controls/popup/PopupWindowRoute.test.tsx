/*
 * Tests the anchored popup at two levels, on a faked clock. The first group renders
 * PopupWindowRoute directly with a spy or an empty function as `onClose`, and checks the zoom, the
 * reveal, which taps close it and its labels. The second group opens the popup through
 * showAnchoredPopup on the stack built by popupStack, and checks when its page leaves that stack.
 * Closing by an outside tap waits for the reverse zoom, so those tests move the clock in steps and
 * look both before and after its end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { closePopupPage, type PopupWindowPage } from '../../../core/base/route/PopupWindowPage.ts';
import { VeltoPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { popupStack } from './popupStack.testing.tsx';
import { showAnchoredPopup } from './showAnchoredPopup.tsx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POPUP_REVEAL_MS, POPUP_ZOOM_MS } from '../../../core/chat/pages/popupWindowLayout.ts';
import { PopupWindowRoute } from './PopupWindowRoute.tsx';
import { intlEngineState } from '../../../core/intl/lookup.ts';

// Animation frames and `performance` have to be faked together: PopupWindow subtracts a
// `performance.now()` start from the frame's timestamp, and mixing a real clock with a faked one
// would give a meaningless progress. Promises stay real, which is why steps that wait for one use
// the async advance.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
afterEach(() => vi.useRealTimers());

describe('an anchored popup', () => {
  it('dims the screen at 20 % black, zooms in with its fade, keeps open on a tap inside, and closes after zooming out on a tap outside', async () => {
    const onClose = vi.fn<() => void>();
    render(
      <PopupWindowRoute anchor={{ left: 300, top: 10, right: 324, bottom: 34 }} onClose={onClose} animaOffset={{ x: 24, y: 0 }}>
        <button type="button">Share</button>
      </PopupWindowRoute>,
    );
    const barrier = screen.getByTestId('popup-window-barrier');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.2)');
    // Looks the element up afresh on each call. The zooming box has no test id of its own, so it
    // is reached as the parent of the popup's body.
    const zoom = (): HTMLElement => screen.getByTestId('popup-window-body').parentElement!;
    // No frame has run yet, so this is the starting state; the origin is `animaOffset` { x: 24, y:
    // 0 } written as CSS lengths.
    expect([zoom().style.transform, zoom().style.opacity, zoom().style.transformOrigin]).toEqual(['scale(0)', '0', '24px 0px']);
    // Half way the pop-up is more than half grown (ease-out) and already fading in faster than it grows.
    await act(() => vi.advanceTimersByTimeAsync(POPUP_ZOOM_MS / 2));
    const half = Number(/scale\(([\d.]+)\)/.exec(zoom().style.transform)![1]);
    // Linear growth would stand at 0.5 here, so a value above 0.55 shows the curve is ahead of
    // time.
    expect(half).toBeGreaterThan(0.55);
    expect(Number(zoom().style.opacity)).toBeGreaterThan(half);
    await act(() => vi.advanceTimersByTimeAsync(POPUP_ZOOM_MS));
    expect([zoom().style.transform, zoom().style.opacity]).toEqual(['scale(1)', '1']);
    // The click bubbles up to the barrier's handler, which ignores it because `closest` finds the
    // button among the inner controls.
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(barrier);
    await act(() => vi.advanceTimersByTimeAsync(POPUP_ZOOM_MS / 2));
    // Half way through the reverse zoom the caller must not have been told yet; `onClose` is
    // chained on the promise of `reverse()`.
    expect(onClose).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(POPUP_ZOOM_MS));
    expect(zoom().style.transform).toBe('scale(0)');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reveals its body from the top end corner, fading in over the route animation', async () => {
    render(
      <PopupWindowRoute anchor={{ left: 300, top: 10, right: 324, bottom: 34 }} onClose={() => {}}>
        <button type="button">Share</button>
      </PopupWindowRoute>,
    );
    const body = screen.getByTestId('popup-window-body');
    // At progress 0 both factors are 0, so the start side and the bottom are each cut by 100%.
    // This is the left-to-right form, where the start side is the left and comes last in `inset`.
    expect([body.style.opacity, body.style.clipPath]).toEqual(['0', 'inset(0 0 100% 100%)']);
    await act(async () => {
      // The extra 50 ms leave room for the frame that lands on or after the end, since progress
      // reaches 1 on a frame and not at the exact millisecond.
      vi.advanceTimersByTime(POPUP_REVEAL_MS + 50);
    });
    expect([body.style.opacity, body.style.clipPath, body.style.overflowY]).toEqual(['1', 'inset(0 0 0% 0%)', 'auto']);
  });

  // Targets are functions because the elements don't exist until the test has rendered. The
  // paragraph counts as the popup's ground: neither it nor the dialog around it matches the inner
  // controls, so the tap closes.
  it.each<[string, (popup: HTMLElement) => Element, boolean]>([
    ['the dim layer', () => screen.getByTestId('popup-window-barrier'), true],
    ['the popup’s own ground, which no control takes', () => screen.getByText('Shared with 3 people'), true],
    ['a control of the popup', () => screen.getByRole('button', { name: 'Share' }), false],
  ])('a tap on %s', async (_name, target, closes) => {
    const onClose = vi.fn<() => void>();
    render(
      <PopupWindowRoute anchor={{ left: 300, top: 10, right: 324, bottom: 34 }} onClose={onClose}>
        <p>Shared with 3 people</p>
        <button type="button">Share</button>
      </PopupWindowRoute>,
    );
    await act(() => vi.advanceTimersByTimeAsync(POPUP_ZOOM_MS));
    fireEvent.click(target(screen.getByRole('dialog')));
    // Twice the zoom time lets any close run to its end, so zero calls for the button means that
    // none was started.
    await act(() => vi.advanceTimersByTimeAsync(POPUP_ZOOM_MS * 2));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each([
    ['zh', '弹出菜单', '关闭'],
    ['en', 'Popup menu', 'Dismiss'],
  ])('labels the popup and its dim layer in the language the app shows (%s)', (locale, popup, dismiss) => {
    const before = intlEngineState().defaultLocale;
    // Has to be set before rendering, because the labels are looked up while the popup renders.
    intlEngineState().defaultLocale = locale;
    try {
      render(
        <PopupWindowRoute anchor={{ left: 0, top: 0, right: 24, bottom: 24 }} onClose={() => {}}>
          <button type="button">Share</button>
        </PopupWindowRoute>,
      );
      expect([screen.getByRole('dialog').getAttribute('aria-label'), screen.getByTestId('popup-window-barrier').getAttribute('aria-label')]).toEqual([
        popup,
        dismiss,
      ]);
    } finally {
      // The locale is shared state; restoring it in `finally` keeps a failed expectation from
      // changing the language of later tests.
      intlEngineState().defaultLocale = before;
    }
  });
});

describe('a popup shown from a control', () => {
  // Builds a fresh stack and opens a popup on it. popupStack comes before showAnchoredPopup
  // because it installs the `routeJump` that changes `pages`. The returned `pages` is the live
  // array, so a test sees later pushes and removals without asking again. The anchor is never
  // attached to the document, so its measured box is all zeros.
  const show = (): { pages: VeltoPage[]; shown: PopupWindowPage } => {
    resetEngine();
    const { pages, PopupPages } = popupStack();
    render(<PopupPages />);
    const anchor = document.createElement('button');
    let shown!: PopupWindowPage;
    act(() => {
      shown = showAnchoredPopup(anchor, (close) => (
        <button type="button" onClick={close}>
          Share
        </button>
      ));
    });
    return { pages, shown };
  };
  const names = (pages: readonly VeltoPage[]): string[] => pages.map((p) => p.routeName);

  it('stands on the page stack over the page, which stays painted, and a back takes it away', () => {
    const { pages, shown } = show();
    // The one-element array also proves that exactly one dialog is drawn.
    expect([names(pages), shown.opaque, screen.getAllByRole('dialog')]).toEqual([['PageUnderTest', 'PopupWindowRoute'], false, [expect.anything()]]);
    act(() => NavigatorUtil.instance.pop());
    expect([names(pages), screen.queryAllByRole('dialog')]).toEqual([['PageUnderTest'], []]);
  });

  // An item calls the `close` it was given, which goes straight to closePopupPage; the outside tap
  // goes through the route's reverse zoom first. Hence the second half needs no clock step.
  it('goes from the stack only after zooming out on a tap outside, and at once from a tap on an item', async () => {
    const first = show();
    await act(() => vi.advanceTimersByTimeAsync(POPUP_ZOOM_MS));
    fireEvent.click(screen.getByTestId('popup-window-barrier'));
    await act(() => vi.advanceTimersByTimeAsync(POPUP_ZOOM_MS / 2));
    expect(names(first.pages)).toEqual(['PageUnderTest', 'PopupWindowRoute']);
    await act(() => vi.advanceTimersByTimeAsync(POPUP_ZOOM_MS));
    expect(names(first.pages)).toEqual(['PageUnderTest']);
    // Unmounts the first PopupPages, whose effect cleanup takes its listener off the navigator
    // before a second stack is set up.
    cleanup();
    const second = show();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(names(second.pages)).toEqual(['PageUnderTest']);
  });

  // With SharePage on top, a plain pop would remove the wrong page. Closing by the popup's own
  // page takes the middle entry out of PageUnderTest, PopupWindowRoute, SharePage and leaves the
  // other two in order.
  it('an item that opened a page before closing takes only the popup out from under it', () => {
    const { pages, shown } = show();
    const next = new VeltoPage(screenOf('SharePage'), 'SharePage');
    act(() => NavigatorUtil.instance.push(next));
    act(() => closePopupPage(shown));
    expect(names(pages)).toEqual(['PageUnderTest', 'SharePage']);
  });
});
