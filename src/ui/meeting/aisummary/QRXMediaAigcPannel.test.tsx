/*
 * Drives the floating AI panel and the bottom bar's AI button with real view models over fake
 * meeting services. The setup loads the English texts, builds a conference and puts the fakes into
 * the registry before a test creates its view model, so lookups find them. A test then sets its
 * conference and main-screen state, renders, acts as the user and reads the DOM, the view model
 * and the recorded calls. The conference, the service map and the main screen are rebuilt for each
 * test, and view models are disposed at the end of the test that made them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { screenUtils } from '../../../core/base/runtime/ScreenUtils.ts';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import { encodeJson } from '../../../core/common/config/json.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { S } from '../../../core/intl/S.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { MeetingDynamicSettings } from '../../../core/meeting/center/config/meetingDynamicSettings.ts';
import { ConferenceAigcStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingAigcServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { MediaType } from '../../../core/meeting/conference/memberEnums.ts';
import { QRXMediaAigcViewModel, TabbarIndex } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { QRXSmartRecordMessage } from '../../../core/meeting/smartrecord/QRXSmartRecordMessage.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { setUpUser } from '../../testing/user.ts';
import { MainContainerContext } from '../screen/meetingScreenContext.ts';
import { AigcViewModelContext } from './aigcContext.ts';
import { QRXMediaAigcPannel } from './QRXMediaAigcPannel.tsx';
import { ActionSheetView } from '../../controls/sheet/ActionSheetView.tsx';
import { AigcBottomBarButton } from './AigcBottomBarButton.tsx';

/**
 * The signed-in user and conference.selfMember are given this same id, so the member whose isHost
 * the tests set is the current user.
 */
const ME = 10001n;
/** The panel's texts wrap anywhere: a zero-width space after every character. */
const plain = (text: string | null): string => (text ?? '').replaceAll('\u200B', '');

let conference: Conference;
let aigcService: {
  addListener: () => void;
  removeListener: () => void;
  aigcStart: ReturnType<typeof vi.fn>;
  askAigc: ReturnType<typeof vi.fn>;
  screenshotResultList: [];
};
/**
 * The registry's getService reads this variable when it is called, so a test can still add a
 * service to the map after the setup has run.
 */
let services: Map<MeetingServiceProtocol<unknown>, unknown>;
let main: ChangeNotifier & {
  isIncoming: boolean;
  smartRecordViewModel: QRXMediaSmartRecordViewModel | undefined;
  aigcButtonKey: { current: unknown };
  openAigcRecordPage: Mock<QRXMediaMainContainerViewModel['openAigcRecordPage']>;
};

beforeEach(async () => {
  await S.load('en');
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, isAnonymous: false }));
  Object.assign(MeetingDynamicSettings.instance, { aigcVideoSwitch: true });
  conference = new Conference();
  // Topic times are shown relative to beginTime. A topic starting at 1_075_000 is 75,000 ms into
  // the meeting and reads 01:15.
  Object.assign(conference, { confId: 77n, mediaType: MediaType.video, beginTime: 1_000_000n });
  conference.selfMember = new ConferenceMember(ME);
  aigcService = {
    addListener: () => {},
    removeListener: () => {},
    aigcStart: vi.fn<() => void>(),
    askAigc: vi.fn<() => Promise<void>>(),
    screenshotResultList: [],
  };
  // No smart-record service is registered here, so asking for it gives undefined. The tests that
  // count caption switches supply their own.
  services = new Map<MeetingServiceProtocol<unknown>, unknown>([
    [QRXConferenceServiceProtocol, { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} }],
    [QRXMeetingAigcServiceProtocol, aigcService],
  ]);
  holdMeetingRegistry({
    register: () => {},
    getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
  // Stands in for the main screen with a notifier and the few fields these tests use. Tests that
  // need another smartRecordViewModel replace it before rendering, since a plain assignment here
  // notifies nobody.
  main = Object.assign(new ChangeNotifier(), {
    isIncoming: false,
    smartRecordViewModel: new QRXMediaSmartRecordViewModel() as QRXMediaSmartRecordViewModel | undefined,
    aigcButtonKey: { current: null },
    // The main screen opens the record page; the tests read what it was asked.
    openAigcRecordPage: vi.fn<QRXMediaMainContainerViewModel['openAigcRecordPage']>(() => Promise.resolve()),
  });
});

// Unmounting comes first, so components clean up while the spies and the engine they may still use
// are in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * The view model reaches the panel by two ways, through the context and through
 * main.aigcViewModel. Both must be the same object, or state changed through one would not show in
 * the other.
 */
function renderPanel(vm: QRXMediaAigcViewModel): void {
  // The page's AI view model is the main container's own.
  Object.assign(main, { aigcViewModel: vm });
  render(
    <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
      <AigcViewModelContext.Provider value={vm}>
        <QRXMediaAigcPannel />
      </AigcViewModelContext.Provider>
    </MainContainerContext.Provider>,
  );
}

/**
 * One topic as the service delivers it, with one id used for both the item and its segment. The
 * start is in milliseconds on the same scale as the conference's beginTime, and the topic text is
 * repeated in the summary, so "Plan" gives "Plan" and "Plan in short" on the card.
 */
const item = (id: string, topic: string, start: number) => ({
  aigc_id: id,
  segment_id: id,
  seg_start_time: start,
  content: [
    { type: 'topic', value: topic },
    { type: 'summary', value: `${topic} in short` },
  ],
});

describe('the floating AI panel', () => {
  it('measures the screen again as it builds, whatever was cached before', () => {
    // Forces a wrong 100 by 100 size into the shared screen cache. Only a new measurement during
    // the render can make it match the window's size below.
    screenUtils().init(() => ({ width: 100, height: 100, padding: { top: 0, bottom: 0, left: 0, right: 0 }, devicePixelRatio: 1 }), { force: true });
    const vm = new QRXMediaAigcViewModel();
    renderPanel(vm);
    expect([screenUtils().screenWidth, screenUtils().screenHeight]).toEqual([globalThis.innerWidth, globalThis.innerHeight]);
    vm.dispose();
  });

  it('keeps where it was let go, clamped below the top limit, and shows again at its first place once hidden', () => {
    const vm = new QRXMediaAigcViewModel();
    act(() => vm.setPanelShown(true));
    renderPanel(vm);
    // Reads the inline style, because the test DOM does no layout and a measured rectangle would
    // tell nothing.
    const place = () => {
      const box = screen.getByTestId('floating-window').style;
      return [box.left, box.top];
    };
    expect(place()).toEqual(['12px', '80px']);
    // Moves the window by dy as one complete gesture. clientX stays at 100 throughout, so left is
    // expected to stay at 12px.
    const drag = (dy: number) => {
      const el = screen.getByTestId('floating-window');
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100, buttons: 1 });
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 100 + dy, buttons: 1 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 100 + dy });
    };
    act(() => drag(100));
    expect(place()).toEqual(['12px', '180px']);
    // The drag starts from where the last one ended: 180 - 170 would be 10, which is above the top
    // limit, so the window stops at 50.
    act(() => drag(-170));
    expect(place()).toEqual(['12px', '50px']);
    // Hiding and showing again drops the dragged position, so the window is back at 80 and not at
    // the clamped 50.
    act(() => vm.setPanelShown(false));
    act(() => vm.setPanelShown(true));
    expect(place()).toEqual(['12px', '80px']);
    vm.dispose();
  });

  // The last column names the method of the fake service that the confirmed tap must reach: a
  // participant can only ask for the summary, while the host starts it.
  it.each([
    ['a participant', false, 'Request host to activate 「AI Insights」', 'askAigc'],
    ['the host', true, 'Activate「AI Insights」 for real-time meeting summary.', 'aigcStart'],
  ] as const)('while the AI summary is off, "Activate Now" by %s asks for confirmation first', async (_who, host, content, call) => {
    conference.selfMember!.isHost = host;
    // Answers the dialog with yes at once, so the click runs through to the service call without a
    // dialog being drawn.
    const confirm = vi.spyOn(DialogUtils, 'showConfirmDialog').mockResolvedValue(true);
    const vm = new QRXMediaAigcViewModel();
    act(() => vm.setPanelShown(true));
    renderPanel(vm);
    // The accessible name carries the zero-width spaces too, so it is stripped before comparing. A
    // plain string name would not match.
    await setUpUser().click(screen.getByRole('button', { name: (name) => plain(name) === 'Activate Now' }));
    expect(confirm.mock.calls[0]![0]).toBe(content);
    expect(aigcService[call]).toHaveBeenCalledTimes(1);
    vm.dispose();
  });

  it('with the AI summary on and no topic yet, the summarising tip; then the topics, newest first in the list and highlighted', async () => {
    conference.aigcStatus = ConferenceAigcStatus.opened;
    // The callback takes the place of the page's own way to open the record. A call without an
    // index falls back to page 0, which is what the tap on a card is expected to produce below.
    const vm = new QRXMediaAigcViewModel((_aigc, tab, index) => main.openAigcRecordPage(index ?? 0, tab));
    act(() => vm.refreshAigcState());
    renderPanel(vm);
    expect(plain(screen.getByTestId('aigc-summarizing-tip').textContent)).toBe('Summarizing key meeting information & relevant content for you.');
    // Delivered oldest first, while the cards are expected newest first. Budget starts 4,725,000 -
    // 1,000,000 = 3,725,000 ms into the meeting, which is 1 h 2 min 5 s and reads 01:02:05; Plan,
    // under an hour, is written without the hour part.
    act(() => vm.topicList.onAigcTopicsChanged(true, [item('a', 'Plan', 1_075_000), item('b', 'Budget', 4_725_000)]));
    const cards = screen.getAllByTestId('aigc-topic');
    expect(cards.map((c) => [c.textContent, c.getAttribute('data-latest')])).toEqual([
      ['01:02:05 AgendaBudgetBudget in short', 'true'],
      ['01:15 AgendaPlanPlan in short', 'false'],
    ]);
    // The newest card's mark is the highlighted one, the others the plain one.
    expect(cards.map((c) => c.querySelector('[data-asset]')?.getAttribute('data-asset'))).toEqual([
      'images/meeting/aigc/icon_aigc_topic_highlight.png',
      'images/meeting/aigc/icon_aigc_topic_normal.svg',
    ]);
    // Taps the older card on purpose: a pending topic of "Plan" shows that the tapped topic is
    // located, not simply the newest one.
    await setUpUser().click(cards[1]!);
    expect([main.openAigcRecordPage.mock.calls, vm.pendingLocateTopic?.topic]).toEqual([[[0, TabbarIndex.ai]], 'Plan']);
    vm.dispose();
  });

  it('a summarising placeholder put in front keeps the cards below it and their view models', () => {
    conference.aigcStatus = ConferenceAigcStatus.opened;
    const vm = new QRXMediaAigcViewModel();
    act(() => vm.refreshAigcState());
    renderPanel(vm);
    act(() => vm.topicList.onAigcTopicsChanged(true, [item('a', 'Plan', 1_075_000), item('b', 'Budget', 4_725_000)]));
    // These elements are kept to be compared by identity afterwards. A remounted card would have
    // the same text but be a different element, and so fail the check.
    const before = screen.getAllByTestId('aigc-topic');
    act(() => vm.topicList.onTopicSummarizing());
    // The same card elements: neither remounted nor given a new view model.
    const after = screen.getAllByTestId('aigc-topic');
    expect([screen.getAllByTestId('aigc-topic-summarizing').length, after.length, after.every((card, i) => card === before[i])]).toEqual([1, 2, true]);
    vm.dispose();
  });

  it('scrolled away, the back-to-newest button turns into the new-content tip on an incremental update; back at the newest both go', () => {
    // The fake clock goes in before the view model and the panel exist, so timers they start are
    // under the test's control.
    vi.useFakeTimers();
    conference.aigcStatus = ConferenceAigcStatus.opened;
    const vm = new QRXMediaAigcViewModel();
    act(() => vm.refreshAigcState());
    renderPanel(vm);
    act(() => vm.topicList.onAigcTopicsChanged(true, [item('a', 'Plan', 1_075_000), item('b', 'Budget', 4_725_000)]));
    const list = screen.getByTestId('aigc-topics');
    // The newest end of this list is at scrollTop 0 and scrolling away from it goes negative. The
    // scroll event is fired by hand, so the panel's handler runs at a known moment.
    const scrollTo = (top: number): void => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // Gives the ids of those of the two buttons that are in the DOM now. The result is stored at
    // each stage, because later steps change the DOM before the assertion runs.
    const buttons = (): string[] => ['aigc-back-to-newest', 'aigc-new-content-tip'].filter((id) => screen.queryByTestId(id));
    act(() => scrollTo(-120));
    const away = buttons();
    act(() => {
      vm.topicList.onTopicSummarizing();
      // The false flag sends this as an incremental update, unlike the first delivery. Moving the
      // clock on by a second inside the same act lets pending timers fire and their redraws finish
      // before the buttons are read.
      vm.topicList.onAigcTopicsChanged(false, [item('c', 'Hiring', 5_000_000)]);
      vi.advanceTimersByTime(1000);
    });
    const tipped = buttons();
    act(() => scrollTo(0));
    // Hiring starts 5,000,000 - 1,000,000 = 4,000,000 ms into the meeting, or 1 h 6 min 40 s, and
    // has taken the first place in the list.
    expect([away, tipped, buttons(), screen.getAllByTestId('aigc-topic')[0]!.textContent]).toEqual([
      ['aigc-back-to-newest'],
      ['aigc-new-content-tip'],
      [],
      '01:06:40 AgendaHiringHiring in short',
    ]);
    vm.dispose();
    // The clock is shared by the whole test file, and the user clicks in later tests need real
    // timers.
    vi.useRealTimers();
  });

  it.each([
    ['in an incoming call', () => (main.isIncoming = true)],
    ['in an encrypted meeting', () => (conference.encrypt = true)],
  ])('does not show %s', (_name, set) => {
    // The state is changed before the first render, and the panel is then asked to show, so its
    // absence comes from the meeting's state and not from a panel nobody opened.
    set();
    const vm = new QRXMediaAigcViewModel();
    act(() => vm.setPanelShown(true));
    renderPanel(vm);
    expect(screen.queryByTestId('aigc-panel')).toBeNull();
    vm.dispose();
  });

  it('the subtitle tab listens until the first sentence, then lists them; a tap opens the full record', async () => {
    const record = new QRXMediaSmartRecordViewModel();
    main.smartRecordViewModel = record;
    const vm = new QRXMediaAigcViewModel();
    act(() => {
      vm.setPanelShown(true);
      vm.updateTabbarIndex(TabbarIndex.record);
    });
    renderPanel(vm);
    expect(screen.getByTestId('smart-record-listening').textContent).toContain('listening...');
    act(() => {
      // Fills the record directly, without a service. The notification comes after both writes, so
      // the redraw sees the sentence and the cleared empty flag together.
      record.records = [QRXSmartRecordMessage.of({ textId: 1n, text: 'Hello all.', speaker: new ConferenceMember(10002n) })];
      record.recordsEmpty = false;
      record.notifyIfActive();
    });
    expect(screen.getAllByTestId('subtitle-text').map((t) => t.textContent)).toEqual(['Hello all.']);
    await setUpUser().click(screen.getByTestId('aigc-subtitle-tab'));
    // The arguments are the page index and then the tab: the subtitle tab opens the record at its
    // first page.
    expect(main.openAigcRecordPage.mock.calls).toEqual([[0, TabbarIndex.record]]);
    vm.dispose();
    record.dispose();
  });

  // "pick" is the position of the chosen entry in the sheet, and "opened" is the tab followed by
  // the page index. While recording, the third entry, "View mark info" (pick 2), opens page 2;
  // "View history" (pick 1) opens page 0.
  it.each([
    ['the AI tab', TabbarIndex.ai, false, ['Collapse 「AI Insights」 panel', 'View 「AI Insights」details'], 1, [TabbarIndex.ai, 0]],
    ['the subtitle tab', TabbarIndex.record, false, ['Close subtitle', 'View history'], 1, [TabbarIndex.record, 0]],
    ['the subtitle tab while recording', TabbarIndex.record, true, ['Close subtitle', 'View history', 'View mark info'], 2, [TabbarIndex.record, 2]],
  ] as const)('the more sheet on %s', async (_name, tab, recording, entries, pick, opened) => {
    const record = new QRXMediaSmartRecordViewModel();
    // A getter defined on the instance hides the class's own isRecording, so the recording state
    // is fixed without starting a recording.
    Object.defineProperty(record, 'isRecording', { get: () => recording });
    main.smartRecordViewModel = record;
    // Chooses an entry as soon as the sheet is asked for. Both onSelected and the resolved index
    // report the same pick, as one user choice would.
    const sheet = vi.spyOn(dialogController(), 'showActionSheet').mockImplementation((options) => {
      options.onSelected?.(pick);
      return Promise.resolve({ index: pick } as never);
    });
    const vm = new QRXMediaAigcViewModel();
    act(() => {
      vm.setPanelShown(true);
      vm.updateTabbarIndex(tab);
    });
    renderPanel(vm);
    await setUpUser().click(screen.getByTestId('aigc-panel-more'));
    expect(sheet.mock.calls[0]![0]).toMatchObject({ title: 'More actions', items: entries, cancelText: 'No' });
    // openAigcRecordPage takes the page index first, while the table lists the tab first, hence
    // the swapped order.
    expect(main.openAigcRecordPage.mock.calls).toEqual([[opened[1], opened[0]]]);
    vm.dispose();
    record.dispose();
  });

  it('shows nothing while the main screen has no smart-record view model', () => {
    // The panel needs this view model even on the AI tab: asking it to show is not enough without
    // one.
    main.smartRecordViewModel = undefined;
    const vm = new QRXMediaAigcViewModel();
    act(() => vm.setPanelShown(true));
    renderPanel(vm);
    expect(screen.queryByTestId('aigc-panel')).toBeNull();
    vm.dispose();
  });

  it.each([
    ['switches the captions on (source 3)', false, [[true, { from: 3 }]]],
    ['only switches the tab while the captions already show', true, []],
  ] as const)('the "Subtitle" title %s', async (_name, showing, calls) => {
    const switched = vi.fn<(on: boolean, options: { from: number }) => Promise<void>>().mockResolvedValue();
    // A local map hides the outer one and goes into a registry of its own. It adds the
    // smart-record service, whose status switch is the call being counted, and has to be in place
    // before the view models are created.
    const services = new Map<MeetingServiceProtocol<unknown>, unknown>([
      [QRXConferenceServiceProtocol, { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} }],
      [QRXMeetingAigcServiceProtocol, aigcService],
      [QRXMeetingSmartRecordServiceProtocol, { onSmartRecordStatusChanged: switched, addDelegate: () => {}, removeListener: () => {} }],
    ]);
    holdMeetingRegistry({
      register: () => {},
      getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
    });
    // Decides the case: with the captions already showing, the tap must move to the subtitle tab
    // without sending another switch.
    conference.smartRecord.showCaptions = showing;
    const record = new QRXMediaSmartRecordViewModel();
    main.smartRecordViewModel = record;
    const vm = new QRXMediaAigcViewModel();
    act(() => vm.setPanelShown(true));
    renderPanel(vm);
    await setUpUser().click(screen.getByTestId('aigc-tab-subtitle'));
    // The tab changes and its title gets the gradient in both cases; only the recorded switch
    // calls differ.
    expect([vm.tabIndex, switched.mock.calls, screen.getByTestId('aigc-tab-subtitle').style.backgroundImage]).toEqual([
      TabbarIndex.record,
      calls,
      'linear-gradient(90deg, #4B75FE 0%, #8479FD 100%)',
    ]);
    vm.dispose();
    record.dispose();
  });

  it('closing from the subtitle tab hides the subtitle panel through its own switch, the AI view left to follow it', async () => {
    const record = new QRXMediaSmartRecordViewModel();
    main.smartRecordViewModel = record;
    // The switch is replaced by one that does nothing, so no follow-up from the subtitle side can
    // reach the AI view model during this test.
    const hide = vi.spyOn(record.dialogs, 'setPanelVisible').mockResolvedValue();
    const vm = new QRXMediaAigcViewModel();
    act(() => vm.setPanelShown(true));
    act(() => vm.updateTabbarIndex(TabbarIndex.record));
    // The spy is set after the tab was chosen, so a call made while preparing is not counted. Zero
    // calls then means that closing left the decision to the subtitle panel's switch.
    const decide = vi.spyOn(vm, 'updateAigcTab');
    renderPanel(vm);
    await setUpUser().click(screen.getByTestId('aigc-panel-close'));
    expect([hide.mock.calls, decide.mock.calls.length, vm.panelClosedByUser]).toEqual([[[false]], 0, true]);
    vm.dispose();
    record.dispose();
  });

  it('draws its close and summarising pictures', () => {
    const vm = new QRXMediaAigcViewModel();
    // The summarising tip is drawn only with the summary on and no topics yet, so the status is
    // opened and no topic is delivered.
    conference.aigcStatus = ConferenceAigcStatus.opened;
    act(() => {
      vm.refreshAigcOpened();
      vm.setPanelShown(true);
    });
    renderPanel(vm);
    const asset = (id: string) => screen.getByTestId(id).querySelector('[data-asset]')?.getAttribute('data-asset');
    expect([asset('aigc-panel-close'), asset('aigc-summarizing-tip')]).toEqual(['images/meeting/smart_record/close.svg', 'images/meeting/aigc/icon_topic.svg']);
    vm.dispose();
  });

  it('the close button hides it and marks it closed by the user', async () => {
    const vm = new QRXMediaAigcViewModel();
    act(() => vm.setPanelShown(true));
    renderPanel(vm);
    await setUpUser().click(screen.getByTestId('aigc-panel-close'));
    // No tab was chosen here, and closing hides the panel in its own view model directly.
    // panelClosedByUser keeps the fact that the user did it.
    expect([screen.queryByTestId('aigc-panel'), vm.panelShown, vm.panelClosedByUser]).toEqual([null, false, true]);
    vm.dispose();
  });
});

describe("the bottom bar's AI button", () => {
  // The same view model goes in as the prop and through the context. main.aigcViewModel is left
  // unset, as renderPanel alone fills it.
  const renderButton = (vm: QRXMediaAigcViewModel) =>
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <AigcViewModelContext.Provider value={vm}>
          <AigcBottomBarButton aigc={vm} />
        </AigcViewModelContext.Provider>
      </MainContainerContext.Provider>,
    );

  // With the summary off, the sheet has a single entry that depends on the role. With it on, the
  // first entry follows the panel (collapse when shown, expand when hidden), the details entry
  // comes second, and closing the summary is offered to the host alone.
  it.each([
    [
      'off, for a participant',
      false,
      false,
      false,
      'Real-time summary of [key meeting information & relevant content for you]',
      ['Request to activate 「AI Insights」'],
    ],
    ['off, for the host', true, false, false, 'Real-time summary of [key meeting information & relevant content for you]', ['Activate 「AI Insights」']],
    [
      'on with the panel shown, for the host',
      true,
      true,
      true,
      'AI Insights',
      ['Collapse 「AI Insights」 panel', 'View 「AI Insights」details', 'Close 「AI Insights」'],
    ],
    ['on with the panel hidden, for a participant', false, true, false, 'AI Insights', ['Expand 「AI Insights」 panel', 'View 「AI Insights」details']],
  ] as const)('opens its sheet: %s', async (_name, host, opened, shown, title, items) => {
    conference.selfMember!.isHost = host;
    if (opened) conference.aigcStatus = ConferenceAigcStatus.opened;
    // Index -1 stands for no choice and onSelected is not called, so the test reads the sheet's
    // content without setting off an entry.
    const sheet = vi.spyOn(dialogController(), 'showActionSheet').mockResolvedValue({ index: -1 } as never);
    const vm = new QRXMediaAigcViewModel();
    act(() => {
      vm.refreshAigcOpened();
      // Set after the refresh, so the case's own value decides whether the panel is shown,
      // whatever the refresh did to it.
      vm.setPanelShown(shown);
    });
    renderButton(vm);
    await setUpUser().click(screen.getByTestId('bottom-bar-aigc'));
    expect(sheet.mock.calls[0]![0]).toMatchObject({ title, items, cancelText: 'No' });
    vm.dispose();
  });

  // Badges are given as zero-based positions: 1 is the details entry, which comes right after the
  // panel entry. With nothing new the field is undefined, not an empty list.
  it.each([
    ['a new screenshot waits', true, [1]],
    ['nothing new', false, undefined],
  ] as const)('the details entry is badged while %s', async (_name, pending, badged) => {
    conference.aigcStatus = ConferenceAigcStatus.opened;
    const sheet = vi.spyOn(dialogController(), 'showActionSheet').mockResolvedValue(undefined);
    const vm = new QRXMediaAigcViewModel();
    act(() => {
      vm.refreshAigcOpened();
      vm.setNewScreenshotPending(pending);
    });
    renderButton(vm);
    await setUpUser().click(screen.getByTestId('bottom-bar-aigc'));
    // The request is taken out before the spy is restored, because it is drawn again below with
    // the real sheet component.
    const request = sheet.mock.calls[0]![0];
    expect(request.badgedItems).toEqual(badged);
    sheet.mockRestore();
    // The shared sheet draws the dot after that entry only.
    const controller = dialogController();
    render(<ActionSheetView sheet={{ ...request, kind: 'actionSheet', id: 1 }} controller={controller} />);
    const badges = screen.queryAllByTestId('action-sheet-badge');
    // The dot's parent is the entry itself, so its text tells which entry carries the dot.
    expect(badges.map((b) => b.parentElement?.textContent)).toEqual(pending ? ['View 「AI Insights」details'] : []);
    vm.dispose();
  });

  it.each([
    ['expanding turns the captions on for the panel', false, [[true, { from: 3 }]]],
    ['collapsing leaves them to the panel', true, []],
  ] as const)('the panel entry: %s', async (_name, shown, calls) => {
    conference.aigcStatus = ConferenceAigcStatus.opened;
    const onSmartRecordStatusChanged = vi.fn<(on: boolean, options: { from: number }) => Promise<void>>(() => Promise.resolve());
    // Works after the setup because the registry looks into this map on each request. One mock
    // stands under both method names, so captions turned on by either way are counted together.
    services.set(QRXMeetingSmartRecordServiceProtocol, { onSmartRecordStatusChanged, switchCaptions: onSmartRecordStatusChanged, removeListener: () => {} });
    vi.spyOn(dialogController(), 'showActionSheet').mockImplementation((options) => {
      // Picks entry 0, which expands or collapses the panel depending on its present state.
      options.onSelected?.(0);
      return Promise.resolve({ index: 0 } as never);
    });
    const vm = new QRXMediaAigcViewModel();
    act(() => {
      vm.refreshAigcOpened();
      vm.setPanelShown(shown);
    });
    // Forgets the switches made while the panel was being prepared, so that only those caused by
    // the tap are left.
    onSmartRecordStatusChanged.mockClear();
    renderButton(vm);
    await setUpUser().click(screen.getByTestId('bottom-bar-aigc'));
    // Only calls that turn captions on are compared; calls that turn them off are filtered out.
    // The panel must end in the opposite of its starting state.
    expect([onSmartRecordStatusChanged.mock.calls.filter(([on]) => on), vm.panelShown]).toEqual([calls, !shown]);
    vm.dispose();
  });

  it('"View details" opens the record page asking for the newest screenshot', async () => {
    conference.aigcStatus = ConferenceAigcStatus.opened;
    vi.spyOn(dialogController(), 'showActionSheet').mockImplementation((options) => {
      options.onSelected?.(1);
      return Promise.resolve({ index: 1 } as never);
    });
    const vm = new QRXMediaAigcViewModel();
    // The record page is not really opened, so the screenshot request checked below must have been
    // made outside openRecord.
    const open = vi.spyOn(vm, 'openRecord').mockResolvedValue();
    act(() => vm.refreshAigcOpened());
    renderButton(vm);
    await setUpUser().click(screen.getByTestId('bottom-bar-aigc'));
    expect([open.mock.calls, vm.locateScreenshotRequested]).toEqual([[[main, TabbarIndex.ai]], true]);
    vm.dispose();
  });

  it("stands in the main view model's key while it is drawn: the screenshot thumbnail shrinks into it", () => {
    const vm = new QRXMediaAigcViewModel();
    const { unmount } = renderButton(vm);
    expect(main.aigcButtonKey.current).toBe(screen.getByTestId('bottom-bar-aigc'));
    unmount();
    // React clears a ref when its element unmounts, so the thumbnail finds no target in the key
    // once the button is gone.
    expect(main.aigcButtonKey.current).toBeNull();
    vm.dispose();
  });
});
