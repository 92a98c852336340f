/*
 * Drives the live view model and its chat from the outside, with a scripted plug-in side, a
 * signed-in test user and a clock the tests move by hand. A view update asks the plug-in for the
 * member order and goes on only once the test answers, which lets a test hold an update open and
 * then count the layouts that follow. Other groups call the event callbacks directly and look at
 * what the page, the host or the log received. Pure helpers such as the view state choice and the
 * time text are checked by tables. Timers are faked before each test, so nothing delayed happens
 * until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { CLOSE_HOST_SCREEN, type HostScreenClose } from '../base/route/closePage.ts';
import { NA2AppMessage } from '../common/bridge/records.ts';
import { captureLogs } from '../base/log/MemoryLogWriter.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { S } from '../intl/S.ts';
import { encodeJson } from '../common/config/json.ts';
import { encodeBase64Text } from '../common/utils/base64Text.ts';
import { LiveRole } from '../meeting/conference/memberEnums.ts';
import { useMeetingUser } from '../meeting/testing/meetingTestUser.ts';
import { LiveStatus } from './LiveCastModel.ts';
import { ApplyAckNotifyEntity } from '../meeting/channel/ApplyNotifyEntity.ts';
import { LiveCastViewState, LiveConferenceViewModel, liveTimeText, viewStateFor, visibleIndexesFor } from './LiveConferenceViewModel.ts';
import { limitChatInput, LiveImConferenceViewModel, unreadText } from './LiveImConferenceViewModel.ts';
import type { LiveChatMsg } from './liveChat.ts';
import { LiveConference } from './LiveConference.ts';
import type { QRXLiveCastService } from './QRXLiveCastService.ts';
import { ConferenceNetworkQuality, DodiNetStatus, DodiVideoValue, type DodiVoipWrapper } from './video/DodiVoipWrapper.ts';
import { mounted } from '../base/viewmodel/ownedWork.ts';
import { MessageContentText } from '../message/meetingchat/meetingChatContents.ts';

const ME = 10001n;
const TAG_VM = '[liveCast] LiveConferenceViewModel';

/** The plug-in side the view model reaches: layouts recorded, a member order that answers when told. */
function fakeWrapper() {
  // One entry per layout call, as main view, shared screen and small views, so its length tells
  // how many updates got as far as laying out.
  const layouts: (readonly [bigint | undefined, bigint | undefined, readonly bigint[]])[] = [];
  let answer: (() => void) | undefined;
  const startLiveStream = vi.fn<(pushUrl: string) => Promise<boolean>>(() => Promise.resolve(true));
  const wrapper = {
    created: false,
    localStreamId: 3,
    listeners: [] as unknown[],
    // Listeners are not kept, so no event arrives through the wrapper; tests call the view model's
    // callbacks themselves.
    addListener: () => {},
    removeListener: () => {},
    startLocalPreview: () => Promise.resolve(true),
    switchCamera: () => Promise.resolve(true),
    startLiveStream,
    layoutVideoWithUids: (big: bigint | undefined, share: bigint | undefined, smalls: readonly bigint[]) => layouts.push([big, share, smalls]),
    // The promise stays open until answer() is called, which keeps a view update in its running
    // state. Each request replaces the resolver, so answer() settles only the latest one.
    getMemberSequence: () => new Promise<[]>((resolve) => (answer = () => resolve([]))),
    rendererForStream: () => undefined,
  };
  // The cast hides that only the members listed above exist: a test that reaches another method of
  // the wrapper fails with a TypeError. The answer is looked up when called, so it finds the
  // newest resolver and does nothing before the first request.
  return { wrapper: wrapper as unknown as DodiVoipWrapper, layouts, startLiveStream, answer: () => answer?.() };
}

/**
 * Builds the conference data as the view model takes it: JSON in base64, with the status in both
 * conf_info and live_info. The role is the wire index of the own user, where 0 is the host, 1 a
 * guest and 2 a viewer.
 */
const confData = (liveStatus: number, members: unknown[], role = 0): string =>
  encodeBase64Text(
    encodeJson({
      conf_info: { cid: 900001n, live_id: 'L1', live_status: liveStatus },
      members,
      live_info: { live_id: 'L1', live_status: liveStatus, live_role: role },
    }),
  );

beforeEach(async () => {
  resetEngine();
  await S.load('en');
  useMeetingUser({ imid: ME, nickName: 'Lin' });
  // Faked last, after the awaited text load, so that loading still runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('view states', () => {
  // Whether the user has entered makes a difference for a guest in a started live: prepare before,
  // room after. A live that has ended gives no state at all, and a guest with an unknown status is
  // treated as in the prepare room.
  it.each([
    [LiveStatus.normal, LiveRole.live_admin, false, LiveCastViewState.prepare],
    [LiveStatus.prepareRoom, LiveRole.live_admin, false, LiveCastViewState.prepareRoom],
    [LiveStatus.start, LiveRole.live_admin, false, LiveCastViewState.room],
    [LiveStatus.end, LiveRole.live_admin, false, undefined],
    [LiveStatus.start, LiveRole.guest, false, LiveCastViewState.prepare],
    [LiveStatus.prepareRoom, LiveRole.guest, false, LiveCastViewState.prepareRoom],
    [undefined, LiveRole.guest, false, LiveCastViewState.prepareRoom],
    [LiveStatus.start, LiveRole.guest, true, LiveCastViewState.room],
    [LiveStatus.start, LiveRole.participant, false, LiveCastViewState.room],
  ])('status %s, role %s, entered %s', (status, role, entered, state) => {
    expect(viewStateFor(status, role, entered, true)).toBe(state);
  });

  // Positions at the start of the list are widened to the first five, so 0 to 2 ask for 0 to 4,
  // while a range further down is used as given.
  it.each([
    [
      [0, 1, 2],
      [0, 1, 2, 3, 4],
    ],
    [
      [3, 4, 5],
      [3, 4, 5],
    ],
  ])('visible positions %j ask for %j', (given, used) => expect(visibleIndexesFor(given)).toEqual(used));
});

describe('the view update', () => {
  it('three requests during a running update give exactly one more update after it', async () => {
    const { wrapper, layouts, answer } = fakeWrapper();
    const vm = mounted(new LiveConferenceViewModel(confData(1, [{ uid: ME, state: 4, live_role: 0, cam_state: 0 }]), false, wrapper));
    // Mounting has already begun an update that is waiting for its member order, so these three
    // calls arrive while it runs.
    for (let i = 0; i < 3; i++) vm._updateView();
    answer();
    // Advancing by 0 runs no delayed work beyond what is already due, but lets the answered
    // promise carry the first update to its layout.
    await vi.advanceTimersByTimeAsync(0);
    expect(layouts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    // The follow-up update makes its own request for the member order and would hang without this
    // second answer.
    answer();
    await vi.advanceTimersByTimeAsync(200);
    expect(layouts).toHaveLength(2);
    // A long quiet stretch proves that the three requests were merged into one and not merely
    // spread out.
    await vi.advanceTimersByTimeAsync(1000);
    expect(layouts).toHaveLength(2);
    vm.dispose();
  });

  it('the room shows guests from two in call; twelve guests lay out ten small views', async () => {
    // The own user as host plus eleven guests with uids 20 to 30, twelve in call.
    const members = [{ uid: ME, state: 4, live_role: 0, is_host: true }, ...Array.from({ length: 11 }, (_, i) => ({ uid: 20 + i, state: 4, live_role: 1 }))];
    const { wrapper, layouts, answer } = fakeWrapper();
    const vm = mounted(new LiveConferenceViewModel(confData(1, members), false, wrapper));
    // All twelve positions are reported as visible, so the ten small views expected below come
    // from a limit on the layout and not from what is on screen.
    vm.updateVisibleIndexes([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // Updates follow one another with a delay and each waits for an answer, so several rounds are
    // run and only the last layout is judged.
    for (let i = 0; i < 4; i++) {
      answer();
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(vm.viewState).toBe(LiveCastViewState.room);
    expect(vm.showGuestList).toBe(true);
    expect(layouts.at(-1)![2]).toHaveLength(10);
    expect(layouts.at(-1)![0]).toBe(ME);
    vm.dispose();
  });

  it('a viewer whose application the host agreed to waits invited as a viewer; the member update that makes them a guest turns the page to a guest’s preparation', async () => {
    const { wrapper, answer } = fakeWrapper();
    // The own user enters as a viewer with role 2 and is missing from the member list, which holds
    // just the host.
    const vm = mounted(new LiveConferenceViewModel(confData(1, [{ uid: 20, state: 4, live_role: 0, is_host: true }], 2), false, wrapper));
    answer();
    await vi.advanceTimersByTimeAsync(250);
    expect(vm.viewState).toBe(LiveCastViewState.room);
    const agreed = Object.assign(new ApplyAckNotifyEntity(), { cid: 900001n, uid: 20n, action: 'accept_join', members: [{ uid: ME }] });
    await vm.liveService!.notifications.handleApplyAckNotify(agreed);
    // A function, so that each expectation reads the own member as it is then and not one caught
    // earlier.
    const self = () => vm.liveService!.conference!.selfMember!;
    // The host's agreement alone changes neither role nor page; it only marks the own member as
    // invited.
    expect([self().liveRole, self().hasInvite, vm.viewState]).toEqual([LiveRole.participant, true, LiveCastViewState.room]);
    // A partial update, with update_all false, that names just the own user, now with role 1. In a
    // started live a guest who has not entered belongs in preparation, hence the change of page.
    const update = { data: { update_all: false, members: [{ uid: Number(ME), state: 1, live_role: 1 }] } };
    vm.liveService!.onHostMessage(new NA2AppMessage('member_update_event', encodeJson(update)));
    answer();
    await vi.advanceTimersByTimeAsync(250);
    expect([vm.currentMember.member?.liveRole, vm.viewState]).toEqual([LiveRole.guest, LiveCastViewState.prepare]);
    vm.dispose();
  });

  it('the start without a push address fails at once; the start reported failed clears the flag', async () => {
    const { wrapper, startLiveStream } = fakeWrapper();
    // Status 4 is the prepare room, and confData carries no push_url, so there is no address to
    // stream to.
    const vm = mounted(new LiveConferenceViewModel(confData(4, [{ uid: ME, state: 4, live_role: 0 }]), false, wrapper));
    vm.confirmStart();
    await vm.anchorStartLive();
    expect(vm.isStartingLive).toBe(false);
    // The flag alone would not tell a failed stream from one that was not tried; this shows the
    // plug-in was not asked.
    expect(startLiveStream).not.toHaveBeenCalled();
    vm.confirmStart();
    // Operation type 0 with state 1 is the report of a failed start, and it clears the flag within
    // the call itself.
    vm.onLiveOperationCallback({ op_type: 0, op_state: 1 });
    expect(vm.isStartingLive).toBe(false);
    vm.dispose();
  });
});

describe('network quality', () => {
  const thresholds = {
    network_status_good_delay_time: 450,
    network_status_bad_delay_time: 900,
    network_status_good_lost_rate: 0.1,
    network_status_bad_lost_rate: 0.3,
  };
  // The worst figure decides. A delay of 500 lies between 450 and 900 and reads poor, 1000 is past
  // 900 and reads bad, and an upstream loss of 0.35 is past 0.3 and reads bad although the delay
  // is only 100. An unusable network overrides the figures.
  it.each([
    [{ delay: 500, up_lost_rate: 0.05, down_lost_rate: 0.05 }, true, DodiNetStatus.poor],
    [{ delay: 1000, up_lost_rate: 0.05, down_lost_rate: 0.05 }, true, DodiNetStatus.bad],
    [{ delay: 100, up_lost_rate: 0.35, down_lost_rate: 0.05 }, true, DodiNetStatus.bad],
    [{ delay: 100, up_lost_rate: 0.05, down_lost_rate: 0.05 }, true, DodiNetStatus.good],
    [{ delay: 100 }, false, DodiNetStatus.notUseable],
  ])('%j usable %s', (figures, usable, status) => expect(new ConferenceNetworkQuality({ ...thresholds, ...figures }, usable).status).toBe(status));

  it('texture values: no size keeps the picture off until a size arrives', () => {
    expect(new DodiVideoValue().copyWith({ renderVideo: true }).renderVideo).toBe(false);
    expect(new DodiVideoValue(640, 360).copyWith({ renderVideo: true }).renderVideo).toBe(true);
    // With the third argument true, the picture stays off even though the same copy brings a size.
    expect(new DodiVideoValue(0, 0, true).copyWith({ width: 640, height: 360, renderVideo: true }).renderVideo).toBe(false);
  });
});

describe('the live chat', () => {
  // The text repeats the time, so a line can be told apart by its time alone.
  const line = (uid: bigint, time: number): LiveChatMsg => ({
    uid,
    name: 'n',
    referFrom: '',
    type: '',
    time,
    contents: [new MessageContentText(String(time))],
  });

  it('lines within 500 ms show together, ordered newest first; an older line goes behind', async () => {
    const chat = new LiveImConferenceViewModel(() => undefined);
    // The first line opens the 500 ms window. The other two come at 100 ms and do not extend it,
    // so all three show after 400 ms more.
    chat.onLiveChatMessage(line(2n, 10));
    await vi.advanceTimersByTimeAsync(100);
    chat.onLiveChatMessage(line(2n, 30));
    // Arrives after the line timed 30 but is older, so it must be placed behind it: the order
    // follows the time and not the arrival.
    chat.onLiveChatMessage(line(2n, 20));
    expect(chat.listState.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(chat.listState.messages.map((m) => m.time)).toEqual([30, 20, 10]);
  });

  it('a live page opened anew (a viewer back as a guest) shows the live’s chat so far; comments turned off by the live forget it', () => {
    // Only the conference id is filled in, as that is what ties remembered lines to a live.
    const onLive = (cid: bigint) => () => ({ conference: Object.assign(new LiveConference(), { confId: cid }) }) as unknown as QRXLiveCastService;
    const viewer = new LiveImConferenceViewModel(onLive(7n));
    viewer.onLiveChatMessage(line(2n, 10));
    viewer.onLiveChatMessage(line(2n, 20));
    // No time has passed, so the viewer's lines were still waiting to be shown. They are
    // remembered on arrival and outlive the view model that received them.
    viewer.dispose();

    const guest = new LiveImConferenceViewModel(onLive(7n));
    // Without an argument this empties only the shown list; the remembered lines stay and can be
    // restored on the next line.
    guest.clearMessages();
    guest.restoreLines();
    expect(guest.listState.messages.map((m) => m.time)).toEqual([20, 10]);
    // Another conference id finds nothing, so chats of different lives do not mix.
    const otherLive = new LiveImConferenceViewModel(onLive(8n));
    otherLive.restoreLines();
    expect(otherLive.listState.messages).toEqual([]);

    // With true the remembered lines go as well, which is why a view model opened later for the
    // same live restores nothing.
    guest.clearMessages(true);
    const later = new LiveImConferenceViewModel(onLive(7n));
    later.restoreLines();
    expect([guest.listState.messages, later.listState.messages]).toEqual([[], []]);
  });

  it('away from the bottom only others’ lines count as unread; back at the bottom the count is 0', async () => {
    const chat = new LiveImConferenceViewModel(() => undefined);
    // Away from the bottom, new lines are held back and not added under the reader.
    chat.setBottom(false);
    chat.onLiveChatMessage(line(ME, 1));
    chat.onLiveChatMessage(line(2n, 2));
    await vi.advanceTimersByTimeAsync(500);
    // The 500 ms window is over, yet no line is shown; the own line is held as well but does not
    // raise the count.
    expect([chat.unread.unreadCount, chat.listState.messages.length]).toEqual([1, 0]);
    // Returning to the bottom shows both held lines at once, without the clock being advanced.
    chat.setBottom(true);
    expect([chat.unread.unreadCount, chat.listState.messages.length]).toEqual([0, 2]);
  });

  // Zero gives undefined and not "0 new messages", so there is no label to show. Counts are capped
  // in the text: 120 reads 99+.
  it.each([
    [0, undefined],
    [5, '5 new messages '],
    [120, '99+ new messages '],
  ])('unread count %i reads %s', (count, text) => expect(unreadText(count, ' new messages')).toBe(text));
});

describe('the chat input limit', () => {
  // The emoji takes two code units, so 99 letters and it make 101. A cut at exactly 100 would keep
  // half of it, so the whole character goes and 99 remain. Exactly 100 units pass uncut.
  it.each([
    ['x'.repeat(100), 'x'.repeat(100), false],
    ['x'.repeat(150), 'x'.repeat(100), true],
    [`${'x'.repeat(99)}😀`, 'x'.repeat(99), true],
  ])('%#: cut to 100 code units without splitting a character', (text, kept, cut) => expect(limitChatInput(text)).toEqual({ text: kept, cut }));
});

describe('endings', () => {
  const page = () => {
    const seen: string[] = [];
    let gotIt: (() => void) | undefined;
    return {
      seen,
      // Runs the action of the last dialog shown; with only a toast there is none, so pressing
      // changes nothing.
      press: () => gotIt?.(),
      state: {
        // Showing a dialog records its name and keeps its action without running it, so a test can
        // look at the state between the dialog and the button.
        showViolationDialog: (run: () => void) => (seen.push('violation'), (gotIt = run)),
        showDegradedDialog: (run: () => void) => (seen.push('degraded'), (gotIt = run)),
        showToast: (text: string) => seen.push(`toast:${text}`),
        close: () => seen.push('close'),
      },
    };
  };

  // Reason 1 holds the leaving back until the dialog's button is pressed. Reasons 3 and 0 leave at
  // once, with a toast and silently, so their count is still 1 after the press.
  it.each([
    [1, ['violation'], 0, 1],
    [3, ['toast:The network is abnormal and the live ends'], 1, 1],
    [0, [], 1, 1],
  ])('stop reason %i: page shows %j, leaves %i time(s) at once and %i after the button', (reason, shown, atOnce, afterButton) => {
    const { wrapper } = fakeWrapper();
    const vm = mounted(new LiveConferenceViewModel(confData(1, [{ uid: ME, state: 4, live_role: 0 }]), false, wrapper));
    // Replaced so that leaving can be counted without a request going out.
    const leave = vi.spyOn(vm.liveService!.requests, 'leaveLive').mockResolvedValue();
    const p = page();
    vm.attachPage(p.state);
    vm.onLiveStopWithReason(reason);
    // The live counts as ended straight away, even while the dialog is still waiting for its
    // button.
    expect([p.seen, leave.mock.calls.length, vm.liveStatus]).toEqual([shown, atOnce, LiveStatus.end]);
    p.press();
    expect(leave.mock.calls.length).toBe(afterButton);
    vm.dispose();
  });

  it('a guest downgraded by the host on air sees the dialog and goes to the audience page; before the start the screen closes', () => {
    const { wrapper } = fakeWrapper();
    const vm = mounted(new LiveConferenceViewModel(confData(1, [{ uid: ME, state: 4, live_role: 1 }], 1), false, wrapper));
    // Replaced with an empty function, so the jump is counted but not carried out.
    const audience = vi.spyOn(vm, 'jumpToAudiencePage').mockImplementation(() => {});
    const p = page();
    vm.attachPage(p.state);
    vm.onLiveGuestQuit('degrade', true);
    expect([p.seen, audience.mock.calls.length]).toEqual([['degraded'], 1]);
    p.press();
    // The first jump is made along with the dialog and the button makes another, hence two in all.
    expect(audience.mock.calls.length).toBe(2);
    // Moves the live back to before its start, where quitting closes the screen and does not lead
    // to the audience page.
    vm.liveModel!.liveStatus = LiveStatus.prepareRoom;
    vm.onLiveGuestQuit('quit', false);
    expect(p.seen.at(-1)).toBe('close');
    vm.dispose();
  });

  it('without a page the module’s screen still closes, animated', () => {
    const closes: (HostScreenClose | undefined)[] = [];
    // With no page attached, closing goes through this registered function, and the options it is
    // given show whether the close is animated.
    serviceLocator.register(CLOSE_HOST_SCREEN, (options) => closes.push(options));
    const { wrapper } = fakeWrapper();
    const vm = mounted(new LiveConferenceViewModel(confData(2, [{ uid: ME, state: 4, live_role: 1 }], 1), false, wrapper));
    vm.onLiveGuestQuit('quit', false);
    vm.onConferenceEnded();
    // One entry for the guest quitting and one for the conference ending: each event asks for its
    // own close.
    expect(closes).toEqual([{ animated: true }, { animated: true }]);
    vm.dispose();
  });
});

describe('the live time', () => {
  // Hours appear only from 3600 seconds on: 3725 is one hour, two minutes and five seconds. They
  // are neither wrapped at a day nor cut to two digits, so 360000 reads 100 hours.
  it.each([
    [59, '00:59'],
    [65, '01:05'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i seconds read %s', (seconds, text) => expect(liveTimeText(seconds)).toBe(text));
});

describe('the bars’ and menus’ host actions', () => {
  // The last column is the click report as id and type; undefined means the action must send none.
  it.each([
    ['minimize', 'live_minimize', undefined],
    ['jumpToHelp', 'live_help', undefined],
    ['jumpToService', 'live_service', undefined],
    ['openEffects', 'live_openEffects', undefined],
    ['openFeedback', 'live_openFeedback', undefined],
    ['openCommonProblem', 'live_openCommonProblem', ['70001.4.5', '1']],
    ['shareLive', 'live_share', ['70001.4.4', '1']],
    ['copyLink', 'live_copyLink', ['70001.4.4', '2']],
  ] as const)('%s sends "%s" naming the live, with its click report', async (method, action, report) => {
    const host = BridgeHost.connect()
      .onAction(action, () => null)
      .onAction('local_report', () => null);
    const { wrapper } = fakeWrapper();
    const vm = mounted(new LiveConferenceViewModel(confData(1, [{ uid: ME, state: 4, live_role: 0 }]), false, wrapper));
    vm[method]();
    await vi.advanceTimersByTimeAsync(20);
    // The cid is a bigint in the model but must reach the host as a bare number, without quotes.
    expect(host.sent(action).map((s) => s.data)).toEqual(['{"cid":900001,"live_id":"L1"}']);
    // Other reports may go out over the same action, so only ids starting with 70001.4 are
    // compared.
    const reports = host
      .sent('local_report')
      .map((s) => JSON.parse(s.data ?? '{}') as { rep_id?: string; rep_params?: Record<string, string> })
      .filter((r) => r.rep_id?.startsWith('70001.4'));
    expect(reports.map((r) => [r.rep_id, r.rep_params])).toEqual(report ? [[report[0], { id: 'L1', source: '2', type: report[1] }]] : []);
    vm.dispose();
  });
});

describe('what the live view model writes to the log', () => {
  // Each row gives an action, the log tag to look under and the lines expected there. The first
  // action does nothing, because mounting alone already causes a view update. User text must
  // appear only as a length: the subject "Launch" as 6 characters and the event's data {"a":1} as
  // 7.
  it.each([
    [
      'a view update',
      (_vm: LiveConferenceViewModel) => {},
      TAG_VM,
      ['_updateView begin', ` _updateCurrentMember:{uid:${ME} role:live_admin status:4}`, ' _updateGuestList count:1'],
    ],
    ['switching the camera', (vm: LiveConferenceViewModel) => vm.switchCamera(), '[liveCast] EventSender', [' event: switchCamera']],
    ['the microphone', (vm: LiveConferenceViewModel) => vm.operationMic(), '[liveCast] EventSender', [' event:operationMic']],
    ['a pin from the engine', (vm: LiveConferenceViewModel) => vm.onMemberForced(ME, 7n), TAG_VM, [` Force memberUid:${ME} operator:7`]],
    ['the main speaker', (vm: LiveConferenceViewModel) => vm.onMainSpeakerChanged(5n), TAG_VM, [' mainSpeaker uid:5']],
    ['the host quitting before the start', (vm: LiveConferenceViewModel) => vm.anchorQuitLive(), '[liveCast] EventSender', [' _anchorQuitLive status: normal']],
    [
      'a host action: its map, the subject as its length',
      (vm: LiveConferenceViewModel) => vm.enterPrepareRoom('Launch'),
      '[liveCast] EventSender',
      [
        '_sendMessage2Host:live_enterPrepareRoom parms:{cid: 900001, live_id: L1, allow_comment: false, audience_speaking: true, start_record: true, subject: <6 chars>, public_level: 1}"',
      ],
    ],
    [
      'a host event: its command and the size of its data',
      (vm: LiveConferenceViewModel) => vm.onHostEvent(new NA2AppMessage('live_cast', '{"cmd":"live_startLiveSuccess","data":{"a":1}}')),
      '[liveCast] EventReceiver',
      ['cmd:live_startLiveSuccess data:<7 chars>'],
    ],
  ] as const)('%s', async (_name, act, tag, lines) => {
    // Capturing starts before the view model is built, or the lines written while mounting would
    // be missed.
    const logs = captureLogs();
    const { wrapper, answer } = fakeWrapper();
    const vm = mounted(new LiveConferenceViewModel(confData(0, [{ uid: ME, state: 4, live_role: 0 }]), false, wrapper));
    act(vm);
    answer();
    await vi.advanceTimersByTimeAsync(20);
    // Checks that the expected lines are among those under the tag; further lines and a different
    // order are accepted.
    expect(logs.lines.filter((l) => l.tag === tag).map((l) => l.message)).toEqual(expect.arrayContaining([...lines]));
    vm.dispose();
  });
});
