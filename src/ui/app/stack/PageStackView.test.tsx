/*
 * Exercises the page stack as a whole: pages are pushed through the shared navigator or set by
 * route name on the delegate, and the outcome is read from the rendered page layers and from the
 * delegate's page list. The two can differ for a while, because a popped page leaves the list at
 * once but stays in the DOM until its exit transition ends. Checks that depend on a finished
 * transition therefore wait, and checks made right after an action pin down what must happen
 * immediately. The last group tests the back swipe, first as a plain decision over page state and
 * then on a real stack.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { setUpUser } from '../../testing/user.ts';
import { describe, expect, it, vi } from 'vitest';
import { AppExceptionCatcher } from '../../../core/app/crash/AppExceptionCatcher.ts';
import type { FXCExceptionData } from '../../../core/app/crash/FXCException.ts';
import { exceptionExtraInfo, exceptionFilter } from '../../../core/app/crash/exceptionFilter.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { RouteStatusInfo } from '../../../core/app/route/RouteStatusInfo.ts';
import { VeltoRouteDelegate } from '../../../core/app/route/VeltoRouteDelegate.ts';
import { Bottom2TopPage, FadePageRoutePage, Right2LeftPage, VeltoPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { createPageRoute, type NavigatorObserver, PAGE_LIFECYCLE_OBSERVER } from '../../../core/base/route/PageNavigator.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { MANUAL_CRASH_TEXT } from '../../../core/app/screens/utilityList.ts';
import { PageStackView } from './PageStackView.tsx';
import { canSwipeBack, useSwipeBack } from '../../controls/page/useSwipeBack.ts';

/**
 * Gives each test a fresh delegate with its view. The tests push through the NavigatorUtil
 * singleton and read the result from this delegate, so the listener is installed before anything
 * is pushed.
 */
function mount() {
  captureLogs();
  AppRuntime.instance.isStoreRelease = false;
  const delegate = new VeltoRouteDelegate();
  delegate.installJumpListener();
  render(<PageStackView delegate={delegate} />);
  return { delegate, nav: NavigatorUtil.instance };
}

/**
 * Lists the layers in DOM order, bottom page first. The duration is the enter time until a page
 * leaves and the exit time afterwards, and it is a string because it comes from a data attribute.
 */
const pages = () => screen.queryAllByTestId('page').map((el) => [el.dataset['routeName'], el.dataset['pageKind'], el.dataset['durationMs']]);

describe('PageStackView', () => {
  it('shows each page kind with its duration and keeps pages below a see-through page reachable', () => {
    const { nav } = mount();
    act(() => {
      nav.push(new Right2LeftPage(screenOf('A'), 'A'));
      nav.push(new Bottom2TopPage(screenOf('B'), 'B'));
      nav.push(new FadePageRoutePage(screenOf('C'), 'C'));
      nav.push(new VeltoPage(screenOf('D'), 'D'));
    });
    expect(pages()).toEqual([
      ['A', 'Right2LeftPage', '500'],
      ['B', 'Bottom2TopPage', '500'],
      ['C', 'FadePageRoutePage', '100'],
      ['D', 'VeltoPage', '300'],
    ]);
    // D is opaque, so the three pages under it count as covered. PageLayer omits the attribute for
    // a reachable page, which is why D reads as null and not 'false'.
    const hidden = screen.getAllByTestId('page').map((el) => el.getAttribute('aria-hidden'));
    expect(hidden).toEqual(['true', 'true', 'true', null]);
  });

  it('grounds only the opaque kinds, and draws every page as a layer of its own above the pages below', () => {
    const { nav } = mount();
    act(() => {
      nav.push(new Right2LeftPage(screenOf('A'), 'A'));
      nav.push(new VeltoPage(screenOf('P'), 'P'));
      nav.push(new Bottom2TopPage(screenOf('B'), 'B'));
      nav.push(new FadePageRoutePage(screenOf('C'), 'C'));
    });
    const layers = screen.getAllByTestId('page').map((el) => [el.dataset['routeName'], el.style.background, el.style.isolation]);
    // A sheet or a dialog on a see-through page shows what lies under it; an opaque page hides it.
    expect(layers).toEqual([
      ['A', 'var(--page-background, #ffffff)', 'isolate'],
      ['P', 'var(--page-background, #ffffff)', 'isolate'],
      ['B', '', 'isolate'],
      ['C', '', 'isolate'],
    ]);
  });

  // Looks only at the inline visibility. Lookup by test id also finds hidden elements, so an
  // unpainted page still appears in the list as long as it is mounted.
  const painted = () => screen.getAllByTestId('page').map((el) => [el.dataset['routeName'], el.style.visibility !== 'hidden']);

  it('paints a page wholly covered by an opaque page only while that page moves or leaves, keeping it mounted', async () => {
    const { nav } = mount();
    act(() => {
      nav.push(new Right2LeftPage(screenOf('A'), 'A'));
      nav.push(new Right2LeftPage(screenOf('B'), 'B'));
    });
    // B still comes in: A shows beside it.
    expect(painted()).toEqual([
      ['A', true],
      ['B', true],
    ]);
    // Once B's enter transition has ended, B reports that it stands still, and only then may A
    // stop being painted.
    await waitFor(() =>
      expect(painted()).toEqual([
        ['A', false],
        ['B', true],
      ]),
    );
    // Keeps the element itself so that the end of the test can tell a page that stayed mounted
    // from one that was built again.
    const a = screen.getAllByTestId('page')[0];
    // A see-through page on top shows the opaque page under it, which still covers the first.
    act(() => nav.push(new FadePageRoutePage(screenOf('C'), 'C')));
    await waitFor(() =>
      expect(painted()).toEqual([
        ['A', false],
        ['B', true],
        ['C', true],
      ]),
    );
    act(() => nav.pop());
    // The opaque page leaving uncovers the first at once; the same element, so its state and scroll stay.
    act(() => nav.pop());
    // Only the first entry is compared, because the popped pages may still be in the DOM for their
    // exit transitions.
    expect(painted().slice(0, 1)).toEqual([['A', true]]);
    expect(screen.getAllByTestId('page')[0]).toBe(a);
  });

  it.each([
    // A cancelled touch ends as a release without speed: short of half, the page slides back.
    { name: 'slid back', to: 30, end: 'cancel', pages: ['A', 'B'], afterwards: false },
    { name: 'swiped away', to: 300, end: 'up', pages: ['A'], afterwards: true },
  ])('paints the page below as soon as a back swipe moves the page above: $name', async ({ to, end, pages: left, afterwards }) => {
    const { delegate, nav } = mount();
    act(() => {
      nav.push(new Right2LeftPage(screenOf('A'), 'A'));
      nav.push(new Right2LeftPage(screenOf('B'), 'B'));
    });
    // A hidden means B has finished coming in. The swipe has to wait for that, since a page that
    // is not settled refuses it.
    await waitFor(() => expect(painted()[0]).toEqual(['A', false]));
    const area = screen.getAllByTestId('back-swipe-area').at(-1)!;
    // A fixed width gives the drag a scale. From x = 5, a move to 30 covers 25 of 400 pixels,
    // about 6%, while a move to 300 covers 295, about 74% and so past half.
    area.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 800 });
    const at = (x: number, buttons: number) => ({ clientX: x, clientY: 100, pointerId: 1, pointerType: 'touch', buttons, isPrimary: true });
    fireEvent.pointerDown(area, at(5, 1));
    fireEvent.pointerMove(area, at(to, 1));
    // No waiting here: the swipe start flushes its state change synchronously, so A must be
    // visible as soon as the move has been handled.
    expect(painted()[0]).toEqual(['A', true]);
    if (end === 'up') fireEvent.pointerUp(area, at(to, 0));
    else fireEvent.pointerCancel(area, at(to, 0));
    // The page list is settled at the release itself, before any slide has finished.
    expect(delegate.pages.map((p) => p.routeName)).toEqual(left);
    // After sliding back, B stands still again and A is hidden once more; after a pop, A is the
    // top page and stays painted.
    await waitFor(() => expect(painted()[0]).toEqual(['A', afterwards]));
  });

  it("shows a page's name and parameters until its screen exists, and goes back", async () => {
    const user = setUpUser();
    const { delegate, nav } = mount();
    await act(() => delegate.setNewRoutePath(new RouteStatusInfo('QRXMeetingPreparePage', { data: 'abc' })));
    // Every route has its screen; a page naming a screen nobody registered shows the placeholder.
    act(() => nav.push(new Bottom2TopPage(screenOf('ScreenNotBuilt', { data: 'abc' }), 'ScreenNotBuilt')));
    expect(screen.getByRole('heading', { name: 'ScreenNotBuilt' })).toBeTruthy();
    expect(JSON.parse(screen.getAllByTestId('route-args').at(-1)!.textContent!)).toEqual({ data: 'abc' });
    // A bottom-to-top page is not opaque, so the page under it stays reachable and may have a Back
    // button too. The last match belongs to the top page.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(delegate.pages.map((p) => p.routeName)).toEqual(['QRXMeetingPreparePage']);
    // the page that left stays for its exit transition, out of reach
    const leaving = screen.getAllByTestId('page').at(-1)!;
    expect([leaving.dataset['routeName'], leaving.dataset['phase'], leaving.getAttribute('aria-hidden')]).toEqual(['ScreenNotBuilt', 'leaving', 'true']);
    // The layer is removed only when its exit transition reports that the page has left.
    await waitFor(() => expect(pages().map(([name]) => name)).toEqual(['QRXMeetingPreparePage']));
  });

  it('draws the page that names a route that is not defined', async () => {
    const { delegate } = mount();
    // The unknown name does not reject or leave the stack empty: the delegate puts a plain page
    // there whose text carries the requested name.
    await act(() => delegate.setNewRoutePath(new RouteStatusInfo('NoSuchPage', {})));
    expect(pages()).toEqual([['Unknown routeName', 'VeltoPage', '300']]);
    expect(screen.getByText('No route defined for NoSuchPage')).toBeTruthy();
  });

  it('gives the delegate a navigator that pops through the pop callback', () => {
    const { delegate, nav } = mount();
    act(() => {
      nav.push(new Right2LeftPage(screenOf('A'), 'A'));
      nav.push(new Right2LeftPage(screenOf('B'), 'B'));
    });
    expect(delegate.pages.every((p) => p.route !== undefined)).toBe(true);
    // The void keeps the callback from returning the result of popRoute. If act received a promise
    // it would turn asynchronous and need an await.
    act(() => void delegate.popRoute());
    expect(delegate.pages.map((p) => p.routeName)).toEqual(['A']);
  });

  it.each([true, false])('hands its navigator the app-wide page-lifecycle observer when one is registered (%s)', (registered) => {
    const heard: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route) => heard.push(`push ${route.settings.routeName}`),
      didPop: (route) => heard.push(`pop ${route.settings.routeName}`),
    };
    // Registered before mounting, so the observer is already there when the navigator is set up.
    // The second case expects no observers, so this registration must not survive into it.
    if (registered) serviceLocator.register(PAGE_LIFECYCLE_OBSERVER, observer);
    const { delegate, nav } = mount();
    act(() => {
      nav.push(new Right2LeftPage(screenOf('A'), 'A'));
      nav.push(new Right2LeftPage(screenOf('B'), 'B'));
    });
    act(() => void delegate.popRoute());
    expect(delegate.navigatorKey.currentState!.observers).toEqual(registered ? [observer] : []);
    // Both pushes and the pop are heard in order, which shows that the observer is called and not
    // merely stored.
    expect(heard).toEqual(registered ? ['push A', 'push B', 'pop B'] : []);
  });

  it('the crash page dims the page below and stays through the system back', async () => {
    const { delegate } = mount();
    await act(() => delegate.setNewRoutePath(new RouteStatusInfo('QRXMeetingPreparePage', { data: 'abc' })));
    await act(() => delegate.setNewRoutePath(new RouteStatusInfo('SettingTestCrashPage', {})));
    expect(screen.getByTestId('crash-page-frame').style.background).toBe('rgba(0, 0, 0, 0.322)');
    // The pop request is made and awaited, yet the crash page must still be in the list
    // afterwards.
    await act(() => delegate.popRoute());
    expect(delegate.pages.map((p) => p.routeName)).toEqual(['QRXMeetingPreparePage', 'SettingTestCrashPage']);
  });

  it('shows the error widget for a page that fails while building and reports it once', async () => {
    const user = setUpUser();
    const { delegate } = mount();
    // React prints the caught error; the test reads the report instead.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reports: FXCExceptionData[] = [];
    // The comma expression records the report and then returns true to the catcher.
    const catcher = new AppExceptionCatcher({ report: (d) => (reports.push(d), true) }, exceptionExtraInfo, exceptionFilter);
    catcher.installExceptionCatcher(() => {});
    await act(() => delegate.setNewRoutePath(new RouteStatusInfo('UtilityListView', {})));
    await user.click(await screen.findByRole('button', { name: '测试Crash' }));
    // The error is thrown during rendering, so PageErrorBoundary catches it and an alert with the
    // error's message takes the page's place.
    expect(screen.getByRole('alert').textContent).toBe(MANUAL_CRASH_TEXT);
    // Lets pending promise callbacks and zero-delay timers run, so that a second, late report
    // would be counted below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Comparing the whole list checks the number of reports as well: a duplicate would add an
    // entry and fail.
    expect(reports.map((r) => [r.type, r.extraInfo['pageName']])).toEqual([['framework', 'UtilityListView']]);
  });
});

describe('swipe back', () => {
  // The state in which a swipe is allowed. Each refused case below departs from it in one respect,
  // either in the page or in a single flag, so a failure points at one condition.
  const settled = { isFirst: false, isTop: true, settled: true, leaving: false, aboveLeaving: false, gestureInProgress: false };
  /** A page as the navigator has built it, with its route. */
  const built = (page: VeltoPage): VeltoPage => {
    // A page without a route cannot be swiped, as the second case shows, so the other cases need
    // this step to test their own condition.
    page.route = createPageRoute(page);
    return page;
  };
  it.each<[string, VeltoPage, Partial<typeof settled>, boolean]>([
    ['a right-to-left page', built(new Right2LeftPage(screenOf('A'), 'A')), {}, true],
    ['one the navigator has not built yet', new Right2LeftPage(screenOf('A'), 'A'), {}, false],
    ['one that may not swipe', built(new Right2LeftPage(screenOf('A'), 'A', { canSwipe: false })), {}, false],
    ['the first page', built(new Right2LeftPage(screenOf('A'), 'A')), { isFirst: true }, false],
    ['a page still coming in', built(new Right2LeftPage(screenOf('A'), 'A')), { settled: false }, false],
    ['a bottom-to-top page', built(new Bottom2TopPage(screenOf('A'), 'A')), {}, false],
    ['a page under another one', built(new Right2LeftPage(screenOf('A'), 'A')), { isTop: false }, false],
    ['while another swipe runs', built(new Right2LeftPage(screenOf('A'), 'A')), { gestureInProgress: true }, false],
    ['while the page above it still leaves', built(new Right2LeftPage(screenOf('A'), 'A')), { aboveLeaving: true }, false],
  ])('%s: %s', (_label, page, state, expected) => {
    expect(canSwipeBack(page, { ...settled, ...state })).toBe(expected);
  });

  function stackOfTwo() {
    const { delegate, nav } = mount();
    act(() => {
      nav.push(new Right2LeftPage(screenOf('A'), 'A'));
      nav.push(new Right2LeftPage(screenOf('B'), 'B'));
    });
    const navigator = delegate.navigatorKey.currentState!;
    const top = delegate.pages.at(-1)!;
    // Runs the hook in a host of its own for the top page, so the test can drive the controller
    // directly. This bypasses the detector and its check for a settled page, so there is no wait
    // for the enter transition.
    const { result } = renderHook(() => useSwipeBack(top, navigator, () => screen.getAllByTestId('page').at(-1)!));
    return { delegate, navigator, swipe: result.current };
  }

  // With no speed at release, the distance alone decides: 0.7 is past half and pops, 0.2 is short
  // of it and slides back.
  it.each([
    { name: 'released past half pops the page, which has then left', drag: 0.7, velocity: 0, pages: ['A'], gone: true },
    { name: 'released short of half keeps it', drag: 0.2, velocity: 0, pages: ['A', 'B'], gone: false },
  ])('on the real stack: $name', async ({ drag, velocity, pages, gone }) => {
    const { delegate, navigator, swipe } = stackOfTwo();
    act(() => {
      const controller = swipe.start();
      // The flag is up from the start of the gesture, before any movement, which is what blocks a
      // second swipe meanwhile.
      expect(navigator.userGestureInProgress).toBe(true);
      controller.dragUpdate(drag);
      controller.dragEnd(velocity);
    });
    expect(delegate.pages.map((p) => p.routeName)).toEqual(pages);
    // PageLayer reads this flag when a page leaves: a page already swiped out skips its exit
    // transition and is reported as left at once.
    expect(swipe.animation.gone).toBe(gone);
    // The swipe ends when the page has left or slid back.
    await waitFor(() => expect(navigator.userGestureInProgress).toBe(false));
  });
});
