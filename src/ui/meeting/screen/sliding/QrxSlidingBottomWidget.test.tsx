/*
 * Tests the sliding bottom panel at two levels. The geometry, the drag limit and the page-closing
 * state are called directly with numbers; the widget is rendered and driven with clicks and
 * pointer events. The panel's data-open attribute tells whether it has closed, while a spied
 * navigator counts the page pops, because the page goes only after the slide has ended.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen as pageScreen } from '../../../../core/base/route/VeltoPage.ts';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { closesAfterDrag, QrxSlidingBottomWidgetState, slidingPanelGeometry } from '../../../../core/meeting/screen/sliding/QrxSlidingBottomWidgetState.ts';
import { PanelController, QrxSlidingBottomWidget } from './QrxSlidingBottomWidget.tsx';

afterEach(() => {
  // Unmounting comes first: it clears the close timer that a dragged-shut panel leaves running, so
  // the timer cannot fire into a later test, and it does so while the spies and any fake clock are
  // still in place.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetEngine();
});

/** The navigator with `top` on top: its pops are counted. */
function navigatorWithTop(top: string) {
  const nav = NavigatorUtil.instance;
  // The top page is spied on as a getter, and pop is replaced by an empty function, so the real
  // route stack stays untouched.
  vi.spyOn(nav, 'topPage', 'get').mockReturnValue(new Bottom2TopPage(pageScreen(top), top));
  vi.spyOn(nav, 'canPopRoute').mockReturnValue(true);
  return vi.spyOn(nav, 'pop').mockImplementation(() => {});
}

describe('the sliding bottom panel', () => {
  it.each([
    ['upright', 1080, 2400, 34, 280, { sideInset: 0, openHeight: 314 }],
    ['lying down: as wide as the screen is high, centred', 2400, 1080, 0, 320, { sideInset: 660, openHeight: 320 }],
  ])('%s', (_, width, height, inset, panel, box) => {
    // Upright, 280 of content plus the 34 inset opens to 314 with no side inset. Lying down, the
    // panel is 1080 wide on a 2400 screen, so (2400 - 1080) / 2 = 660 stays free on each side.
    expect(slidingPanelGeometry(width, height, inset, panel)).toEqual(box);
  });

  it.each([
    [100, 300, false],
    [101, 300, true],
  ])('a drag of %i on a panel of %i closes it: %s', (dragged, open, closes) => {
    // The limit itself does not close: on a panel of 300 a drag of 100 springs back and 101
    // closes.
    expect(closesAfterDrag(dragged, open)).toBe(closes);
  });

  it('keeps the controller it was first given, and closes only its own page while it is on top', () => {
    const state = new QrxSlidingBottomWidgetState();
    const first = new PanelController();
    // A second controller is ignored, so a parent that builds a new one at each render cannot
    // detach the panel from the one it started with.
    expect([state.panelController(first), state.panelController(new PanelController())]).toEqual([first, first]);
    const pop = navigatorWithTop('ConfDialPage');
    state.closePage('ConfTimerSettingPage');
    expect(pop).not.toHaveBeenCalled();
    state.closePage('ConfDialPage');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a tap beside the panel closes it, then its page', () => {
    // The fake clock must be in place before the tap, since closing is what starts the timer for
    // the page.
    vi.useFakeTimers();
    const pop = navigatorWithTop('ConfDialPage');
    render(
      <QrxSlidingBottomWidget panelHeight={280} controller={new PanelController()} pageName="ConfDialPage">
        <p>Dial</p>
      </QrxSlidingBottomWidget>,
    );
    expect(screen.getByTestId('sliding-bottom-panel').dataset['open']).toBe('true');
    fireEvent.click(screen.getByTestId('sliding-bottom-backdrop'));
    expect(screen.getByTestId('sliding-bottom-panel').dataset['open']).toBe('false');
    expect(pop).not.toHaveBeenCalled();
    act(() => {
      // 300 ms is safely past the 250 ms slide; the pop must come once, and not before this step.
      vi.advanceTimersByTime(300);
    });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('keeps its content at the full given height above a bottom safe-area inset it measures itself', () => {
    // The real function is kept before the spy replaces it; calling it by its global name inside
    // the mock would recurse without end.
    const measured = getComputedStyle;
    vi.spyOn(globalThis, 'getComputedStyle').mockImplementation((element) => {
      const style = measured(element);
      // The inset probe: a hidden fixed box whose bottom padding is the screen's inset.
      return (element as HTMLElement).style.visibility === 'hidden' ? ({ paddingBottom: '34px' } as CSSStyleDeclaration) : style;
    });
    render(
      <QrxSlidingBottomWidget panelHeight={280} controller={new PanelController()} pageName="ConfDialPage">
        <p>Dial</p>
      </QrxSlidingBottomWidget>,
    );
    const panel = screen.getByTestId('sliding-bottom-panel');
    // The box sizing counts the padding in the height, so 314 - 34 leaves the content its full
    // 280.
    expect([panel.style.height, panel.style.paddingBottom]).toEqual(['314px', '34px']);
  });

  it.each([
    ['fixed content drags the whole panel, scrolled or not', true, 0, true],
    ['scrolling content at its top pulls the panel down', false, 0, true],
    ['scrolling content scrolled down keeps the drag for itself', false, 120, false],
  ])('%s', (_, fixedContent, scrollTop, closes) => {
    render(
      <QrxSlidingBottomWidget panelHeight={300} bottomInset={0} fixedContent={fixedContent} controller={new PanelController()} pageName="ConfDialPage">
        <p>Dial</p>
      </QrxSlidingBottomWidget>,
    );
    const scroll = screen.queryByTestId('sliding-bottom-scroll');
    expect(scroll?.style.overscrollBehavior).toBe(fixedContent ? undefined : 'none');
    // Set before the pointer goes down, because the panel checks the scroll position only at that
    // moment.
    if (scroll) scroll.scrollTop = scrollTop;
    const panel = screen.getByTestId('sliding-bottom-panel');
    fireEvent.pointerDown(panel, { clientY: 100 });
    // A drag of 250 - 100 = 150 is past the limit for a panel of 300. With the content scrolled to
    // 120 no drag was started, so this move and the release change nothing.
    fireEvent.pointerMove(panel, { clientY: 250 });
    fireEvent.pointerUp(panel, { clientY: 250 });
    expect(panel.dataset['open']).toBe(String(!closes));
  });
});
