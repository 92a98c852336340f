/*
 * Renders the whole meeting page against a meeting engine built afresh for each test, and checks
 * what unit tests of its layers would miss: stacking order, back handling, the start, the order of
 * set-up and teardown, safe-area insets and subscriptions. A test puts its conference on the
 * conference service before rendering, so the page finds it on mounting. Prototype spies reach the
 * view models the page makes for itself, which a test has no handle on. Time stands still until a
 * test advances the faked timers, so work behind a frame or timeout shows after such a step.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMeetingModuleCenter } from '../../../core/meeting/center/QRXMeetingModuleCenter.ts';
import { useMeetingUser } from '../../../core/meeting/testing/meetingTestUser.ts';
import { QRXMediaMainContainerPage } from './MediaMainContainerPage.tsx';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { r2l, stackHarness } from '../../../core/app/route/stackHarness.ts';
import { QRXConferenceService } from '../../../core/meeting/conference/QRXConferenceService.ts';
import { QRXMeetingAudioService } from '../../../core/meeting/center/services/QRXMeetingAudioService.ts';
import { screenConferenceOps } from '../../../core/meeting/screen/screenConferenceOps.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState } from '../../../core/meeting/conference/memberEnums.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { ConfClientStatus, QRXVideoDisplayMode } from '../../../core/meeting/center/conferenceEnums.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingContentServiceProtocol,
  QRXMeetingIMServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { lazyChild } from '../../base/viewmodel/lazyChild.tsx';
import { ScreenUtils } from '../../../core/base/runtime/ScreenUtils.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';

beforeEach(async () => {
  // The text is loaded for each test again, since the teardown resets the engine that the previous
  // test's language belonged to.
  await S.load('en');
  // The meeting services as a meeting engine starts them.
  useMeetingUser({ imid: 10001n });
  // The tests that look up a service by its protocol rely on this call having registered it;
  // without it their non-null lookups would yield nothing to set a conference on.
  QRXMeetingModuleCenter.sharedInstance.initialize();
  // The page would close itself after its first frame without a conference: keep it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

// The order matters: unmounting comes first, so the page's cleanup still meets the spies, the
// faked cancelAnimationFrame that matches its frame handle, and the engine its view model was
// built on. The engine goes last.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetEngine();
});

/**
 * A page opened without parameters: args holds no params entry, so paramsOf gives undefined and
 * the view model's init gets no action to start.
 */
const page = { child: { args: {} }, route: undefined } as unknown as VeltoPage;

describe('the meeting screen layer stack', () => {
  it('holds its eighteen layers from bottom to top in the fixed order', () => {
    const { container } = render(<QRXMediaMainContainerPage page={page} />);
    // The child combinator takes the direct children of the layout, in document order, which is
    // also their painting order where no z-index interferes. The floating tip is drawn after the
    // last layer without a Layer wrapper, so it does not appear in this list.
    const layers = [...container.querySelectorAll('[data-testid="meeting-full-layout"] > [data-layer]')].map((e) => e.getAttribute('data-layer'));
    expect(layers).toEqual([
      'QRXMediaCenterPromptWidget',
      'QRXMediaMasterWidget',
      'QRXMediaCallingWidget',
      'QRXMeetingWaitingRoomWidget',
      'QRXKnowLumoContainerWidget',
      'QrxGalleryPage',
      'QRXMediaToolItemsWidget',
      'QRXWhiteBoardPanelWidget',
      'QRXMediaMessagesWidget',
      'QRXMediaSmartRecordPannel',
      'QRXMediaInterviewSpaceWidget',
      'QRXMediaDoubleVideoSmallWideget',
      'QRXMediaNetworkPanelWidget',
      'QRXMediaShotThumbWidget',
      'QRXMediaIncomingPage',
      'QRXMediaAigcPannel',
      'QRXMeidaInterruptTip',
      'QRXMediaTestItemToolWidget',
    ]);
  });

  it('gives no layer a box of its own, and the interruption tip draws an empty box of no size', () => {
    const { container } = render(<QRXMediaMainContainerPage page={page} />);
    // With display contents the wrapper makes no box, so it can neither cover the layers below nor
    // catch their taps, and an absolutely placed child is positioned against the full layout.
    for (const layer of container.querySelectorAll<HTMLElement>('[data-layer]')) expect(layer.style.display).toBe('contents');
    const tip = container.querySelector<HTMLElement>('[data-layer="QRXMeidaInterruptTip"] > *');
    expect(tip?.childElementCount).toBe(0);
    expect([tip?.style.width, tip?.style.height]).toEqual(['0px', '0px']);
  });
});

describe('leaving the meeting screen', () => {
  it("refuses the user's back, which minimises instead, while the app's own replacement of the page (a switch to another call) goes through", async () => {
    // The harness starts a fresh engine: the language and the meeting services again.
    const h = stackHarness();
    await S.load('en');
    useMeetingUser({ imid: 10001n });
    QRXMeetingModuleCenter.sharedInstance.initialize();
    // The spy replaces the minimising itself, so the test sees the veto alone: the page's callback
    // calls this method once and returns false whatever it does.
    const back = vi.spyOn(QRXMediaMainContainerViewModel.prototype, 'onBackPressed').mockResolvedValue();
    const meeting = r2l('MediaMainContainerPage');
    h.seed(r2l('A'), meeting);
    render(<QRXMediaMainContainerPage page={meeting} />);

    // popRoute resolves to true although nothing was popped: the back is reported as handled, so
    // the host does not act on it further, while both route names stay on the stack.
    await expect(h.delegate.popRoute()).resolves.toBe(true);
    expect([h.names(), back.mock.calls.length]).toEqual([['A', 'MediaMainContainerPage'], 1]);

    // The app's own replacement must not ask the veto. The old and the new page share one name, so
    // the names look the same before and after; the missing meeting object proves the swap, and
    // the back count staying at 1 proves the callback was not called again.
    h.nav.popAndPushNamed('MediaMainContainerPage', { animated: '1' });
    expect([h.names(), h.delegate.pages.includes(meeting), back.mock.calls.length]).toEqual([['A', 'MediaMainContainerPage'], false, 1]);
  });
});

describe('the start the meeting page was opened for', () => {
  const confInfo = JSON.stringify({ cid: 900001, is_meeting: false, media_type: 2 });
  const members = JSON.stringify([{ uid: 10002 }]);
  type Start = 'startConference' | 'joinConferenceAndHandleConflict';
  /** Counts the starts of the conference service's methods, none of which runs. */
  const service =
    (...methods: Start[]) =>
    (): (() => number) => {
      // Spying on the prototype counts calls from whichever service instance the engine holds, and
      // the empty implementation keeps a real call from starting. The returned function sums over
      // the given methods when it is asked, not when it is made.
      const spies = methods.map((m) => vi.spyOn(QRXConferenceService.prototype, m).mockImplementation(() => undefined as never));
      return () => spies.reduce((n, spy) => n + spy.mock.calls.length, 0);
    };
  // Strict mode mounts the screen, disposes its view model and mounts it again with a fresh one: the call starts once all the same.
  it.each<[string, () => () => number, Record<string, string>]>([
    ['a call (create)', service('startConference'), { action: 'create', conf_info: JSON.stringify({ media_type: 2 }), members }],
    ['a join by link (direct_join)', service('joinConferenceAndHandleConflict'), { action: 'direct_join', conf_info: confInfo }],
    [
      'a ringing call (incoming)',
      () => {
        // This entry is counted at the member status check instead, because a ringing call does
        // not begin by starting or joining a conference. The spy sits on the object
        // screenConferenceOps() returns, not on a prototype.
        const spy = vi.spyOn(screenConferenceOps(), 'checkMemberStatusOnServer').mockResolvedValue();
        return () => spy.mock.calls.length;
      },
      { action: 'incoming', conf_info: confInfo, members },
    ],
  ])('%s starts once under strict mode', async (_entry, spy, params) => {
    // No host answers the audio session here: the scene changes at once.
    vi.spyOn(QRXMeetingAudioService.prototype, 'changeAudioScene').mockResolvedValue();
    // The table holds functions rather than spies because it.each reads it while tests are being
    // collected; a spy made there would be undone by the first test's restoreAllMocks. Calling it
    // here, before the render, catches the earliest start.
    const starts = spy();
    const opened = { child: { args: { params } }, route: undefined } as unknown as VeltoPage;
    render(<QRXMediaMainContainerPage page={opened} />);
    // Under faked timers vi.waitFor moves the clock on between its checks, so a start that sits
    // behind a timer is reached too. It ends at the first start seen.
    await vi.waitFor(() => expect(starts()).toBeGreaterThan(0));
    // A further second gives a duplicate start time to appear; checking for exactly one right
    // after the first would pass even if a second were still waiting on a timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(starts()).toBe(1);
  });
});

describe("the page's set-up", () => {
  it('runs the start first, then takes the view model as shown and tells the host whether the screen may turn', () => {
    const steps: string[] = [];
    // A plain function, not an arrow, so that this is the view model the page made. Whether
    // pageState is set tells if attachPage has run yet: it has not at init, and it has by
    // updateAllowRotate.
    vi.spyOn(QRXMediaMainContainerViewModel.prototype, 'init').mockImplementation(function (this: QRXMediaMainContainerViewModel) {
      steps.push(`init shown:${this.pageState !== undefined}`);
      return Promise.resolve();
    });
    vi.spyOn(QRXMediaMainContainerViewModel.prototype, 'updateAllowRotate').mockImplementation(function (this: QRXMediaMainContainerViewModel) {
      steps.push(`rotate shown:${this.pageState !== undefined}`);
    });
    render(<QRXMediaMainContainerPage page={page} />);
    // The shared content may ask earlier, as it follows the meeting; the set-up's own turn comes right after the start.
    const start = steps.indexOf('init shown:false');
    // Taking two entries from the start on demands that they are neighbours. If init ran with the
    // page already attached, indexOf would give -1 and the slice could not match.
    expect(steps.slice(start, start + 2)).toEqual(['init shown:false', 'rotate shown:true']);
  });
});

describe("the page's going", () => {
  it('logs first, then takes the view model as no longer shown, then disposes it', () => {
    // These three spies have no implementation of their own, so the real methods still run and the
    // teardown happens in full while being recorded.
    const log = vi.spyOn(LogUtil, 'waring');
    const shown = vi.spyOn(QRXMediaMainContainerViewModel.prototype, 'attachPage');
    const dispose = vi.spyOn(QRXMediaMainContainerViewModel.prototype, 'dispose');
    const { unmount } = render(<QRXMediaMainContainerPage page={page} />);
    // The last call counts: attachPage and dispose may have run before the unmount, for instance
    // when strict mode mounts twice, and the teardown under test is the latest one.
    const order = (calls: number[]): number | undefined => calls.at(-1);
    unmount();
    // invocationCallOrder is one counter shared by all mocks, starting at 1, which makes calls of
    // different spies comparable. Calls that do not match become 0 and are dropped by
    // filter(Boolean), so 0 can never be taken for a real position.
    const logged = log.mock.calls.map(([tag, line], i) => (tag === 'MediaMainPage' && String(line).endsWith('dispose') ? log.mock.invocationCallOrder[i]! : 0));
    const hidden = shown.mock.calls.map(([p], i) => (p === undefined ? shown.mock.invocationCallOrder[i]! : 0));
    const steps = [
      ['log', order(logged.filter(Boolean))],
      ['hidden', order(hidden.filter(Boolean))],
      ['dispose', order(dispose.mock.invocationCallOrder)],
    ] as const;
    // Checked before sorting, since a step that never happened has no position and would make the
    // comparison give NaN, leaving an order that means nothing.
    expect(steps.every(([, at]) => at !== undefined)).toBe(true);
    expect([...steps].sort((a, b) => a[1]! - b[1]!).map(([name]) => name)).toEqual(['log', 'hidden', 'dispose']);
  });
});

describe("the screen's feature guides", () => {
  it('run through one host for the whole page: the bars bring none of their own', async () => {
    const service = QRXMeetingModuleCenter.sharedInstance.getService(QRXConferenceServiceProtocol)!;
    const running = Object.assign(new Conference(), { confId: 900003n, confName: 'Weekly' });
    running.selfMember = new ConferenceMember(10001n);
    running.setClientStatus(ConfClientStatus.onGoing);
    service.currentConference = running;
    render(<QRXMediaMainContainerPage page={page} />);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    // The two bars are checked along with the overlay count, because a count of 1 would prove
    // nothing about the bars' guides if the bars were not drawn.
    expect([
      Boolean(screen.queryByTestId('top-bar')),
      Boolean(screen.queryByTestId('bottom-bar-row')),
      document.querySelectorAll('[data-showcase-overlay]').length,
    ]).toEqual([true, true, 1]);
  });
});

describe('a meeting screen opened over a running conference', () => {
  it("places its layers inside the screen's safe area, measured again when the page is laid out", async () => {
    const init = vi.spyOn(ScreenUtils.prototype, 'init').mockImplementation(function (this: ScreenUtils, _media, options) {
      Object.assign(this, options?.force === true ? { topPadding: 47, bottomPadding: 34, leftPadding: 0, rightPadding: 0 } : {});
    });
    const { container } = render(<QRXMediaMainContainerPage page={page} />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const calling = container.querySelector<HTMLElement>('[data-calling-shown]')!;
    expect([calling.style.paddingTop, calling.style.paddingBottom, init.mock.calls.some(([, o]) => o?.force === true)]).toEqual(['47px', '34px', true]);
  });

  it('draws the floating small window in a box 90 wide and 120 high, and takes a tap on it as on the full screen', async () => {
    // The getters give every element a size of 120 by 90, the sides swapped against the drawn box.
    // The page still switches to the small window, and the box keeps 90 by 120 because its style
    // is fixed and not taken from the measured size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(90);
    const tap = vi.spyOn(QRXMediaMainContainerViewModel.prototype, 'onMainPageTap');
    render(<QRXMediaMainContainerPage page={page} />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const small = screen.getByTestId('meeting-small-window-page');
    // The small window has no tap handler of its own on this box; the click bubbles up to the
    // page's outer element, which calls onMainPageTap.
    small.click();
    expect([screen.queryByTestId('meeting-full-layout'), tap.mock.calls.length, small.style.width, small.style.height]).toEqual([null, 1, '90px', '120px']);
  });

  it("shows that conference from its first frame on: the testers' label carries its id", async () => {
    AppRuntime.instance.isStoreRelease = false;
    const service = QRXMeetingModuleCenter.sharedInstance.getService(QRXConferenceServiceProtocol)!;
    // The user joined with the camera off: nothing else of the screen's own changes once it shows.
    const running = Object.assign(new Conference(), { confId: 900001n, confName: 'Weekly' });
    // The self member's id matches the user set in beforeEach, so the conference sees that member
    // as the user's own.
    running.selfMember = Object.assign(new ConferenceMember(10001n), { camState: DeviceState.closeBySelf });
    running.setClientStatus(ConfClientStatus.onGoing);
    service.currentConference = running;
    render(<QRXMediaMainContainerPage page={page} />);
    await vi.advanceTimersByTimeAsync(100);
    expect(screen.getByTestId('meeting-cid-label').textContent).toBe('cid: 900001');
  });

  it('marks each part an AI screenshot takes on that part alone: the centre portrait, the main stage, then the gallery', async () => {
    const service = QRXMeetingModuleCenter.sharedInstance.getService(QRXConferenceServiceProtocol)!;
    const running = Object.assign(new Conference(), { confId: 900001n, confName: 'Weekly' });
    running.selfMember = Object.assign(new ConferenceMember(10001n), { camState: DeviceState.closeBySelf });
    running.setClientStatus(ConfClientStatus.onGoing);
    service.currentConference = running;
    const { container } = render(<QRXMediaMainContainerPage page={page} />);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    // Announced once more after the screen has settled, so what is drawn below reflects the
    // conference as it stands now.
    await act(async () => service.notifyConferenceChanged());
    /** Each marked box: its mark, and what it is (its test id or the layer it stands in). */
    const marked = () =>
      [...container.querySelectorAll<HTMLElement>('[data-screenshot-boundary]')].map((e) => [
        e.dataset['screenshotBoundary'],
        e.dataset['testid'] ?? e.parentElement?.dataset['layer'],
        e.style.display,
      ]);
    expect(marked()).toEqual([
      ['portrait', 'centre-prompt', 'flex'],
      ['mainStage', 'QRXMediaMasterWidget', ''],
    ]);
    // A change of mode is told as such: the gallery, following the conference since the screen opened, shows on it.
    running.displayMode = QRXVideoDisplayMode.gallery;
    // Setting displayMode alone tells nobody. The mode change is announced first, then the general
    // change, both within one act so React has redrawn before the marks are read again.
    await act(async () => {
      service.notifyDisplayModeChanged();
      service.notifyConferenceChanged();
    });
    expect(marked()).toContainEqual(['gallery', 'gallery-page', 'flex']);
  });
});

// A lazily loaded child suspends the screen's first render: React drops that render with the view models it made.
// Those never mounted, so the screen that stays follows the meeting as one that never suspended, and nothing is left once it goes.
describe('a meeting screen whose first render suspended', () => {
  /** Who follows the meeting's services and engine now, and the timers waiting. */
  const following = (): { conference: number; smartRecord: number; content: number; chat: number; engine: number; timers: number } => {
    // Comparing these counts before and after shows subscriptions left behind. The timer count
    // covers the timer kinds faked in beforeEach, so a forgotten timeout or animation frame shows
    // up as well.
    const center = QRXMeetingModuleCenter.sharedInstance;
    return {
      conference: (center.getService(QRXConferenceServiceProtocol) as QRXConferenceService).delegates.items.length,
      smartRecord: center.getService(QRXMeetingSmartRecordServiceProtocol)?.delegates.items.length ?? 0,
      content: center.getService(QRXMeetingContentServiceProtocol)?.listeners.items.length ?? 0,
      chat: center.getService(QRXMeetingIMServiceProtocol)?.delegates.items.length ?? 0,
      engine: QRXDodiSdkWrapper.instance.listeners.size,
      timers: vi.getTimerCount(),
    };
  };
  it('follows the meeting once, as one that never suspended, and not at all once it is gone', async () => {
    // The first screen of the engine sets up what the engine keeps for every later one.
    const first = render(<QRXMediaMainContainerPage page={page} />);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    first.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(100));
    // The baseline is taken after one screen has come and gone, so listeners the engine keeps from
    // then on are not mistaken for leaks of the later screens.
    const before = following();
    const plain = render(<QRXMediaMainContainerPage page={page} />, { reactStrictMode: true });
    await act(async () => vi.advanceTimersByTimeAsync(100));
    const shown = following();
    // Guards the comparisons that follow: if a shown screen added no followers, equality with the
    // baseline would hold even when nothing had been cleaned up.
    expect([shown.conference > before.conference, shown.smartRecord > before.smartRecord]).toEqual([true, true]);
    plain.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(following()).toEqual(before);

    const { Child, load } = lazyChild();
    // Child stands after the page, so the page has already rendered and built its view models when
    // Child suspends. React then shows the fallback and throws that render away without running
    // its effects or their cleanups.
    const suspended = render(
      <Suspense fallback={null}>
        <QRXMediaMainContainerPage page={page} />
        <Child />
      </Suspense>,
      { reactStrictMode: true },
    );
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('meeting-page')).toBeNull();
    // View models of the dropped render get no dispose, so merely constructing them must not
    // subscribe or set a timer; that has to wait for mount.
    expect(following()).toEqual(before);
    await act(async () => load());
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('meeting-page')).toBeTruthy();
    // Equality with the plain screen's counts rules out both a missing subscription and a doubled
    // one from the render that was dropped.
    expect(following()).toEqual(shown);
    suspended.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(following()).toEqual(before);
  });
});
