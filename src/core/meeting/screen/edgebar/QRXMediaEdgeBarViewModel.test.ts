/*
 * Checks the edge bar of a meeting in two layers. The first calls the functions that decide which
 * buttons show and whether the full-screen switch is on, with plain inputs and no engine. The
 * second builds the view model on a meeting joined through the simulated server, sets conference
 * state by hand, presses buttons, and watches the hide flags, the number of notifications and the
 * reports the host received. Time is faked there, so reports are read only after pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../common/state/ValueNotifier.ts';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { S } from '../../../intl/S.ts';
import type { Conference } from '../../center/Conference.ts';
import { ConfClientStatus, ConferenceAigcStatus, QRXShareState, QRXWhiteBoardType } from '../../center/conferenceEnums.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingAigcServiceProtocol,
  QRXMeetingContentServiceProtocol,
  meetingService,
} from '../../center/services/meetingServiceProtocols.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { QRXShareWebCallState } from '../../sharing/QRXMediaWebLumoShareViewModel.ts';
import { QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { QRXMeetingToolViewState } from '../screenStates.ts';
import { edgeBarFlags, fullScreenSwitchOn, QRXMediaEdgeBarViewModel, type EdgeBarInput } from './QRXMediaEdgeBarViewModel.ts';

const F = QRXMeetingForceMasterType;
const T = QRXMeetingToolViewState;

/**
 * The starting point for the rows below, which name only what differs: an ongoing meeting with
 * nothing forced to the front, AI insights closed and edit hidden.
 */
const base: EdgeBarInput = {
  status: ConfClientStatus.onGoing,
  force: F.none,
  toolViewState: T.normal,
  board: { type: QRXWhiteBoardType.none, allowAdd: true },
  screenShareState: QRXShareState.sharing,
  knowledgeStaff: false,
  isFollowing: true,
  canGoBack: false,
  aigcEntryEnabled: false,
  aigcStatus: ConferenceAigcStatus.closed,
  hideEdit: true,
};

/** The shown buttons of a refresh, in the bar's order. */
function shown(input: Partial<EdgeBarInput>): string {
  // The spread is shallow, so a row that gives board replaces the whole board. The flags say
  // hidden, not shown: with only hideEdit and hideFullScreen false the result is 'edit full'.
  const { hidden } = edgeBarFlags({ ...base, ...input });
  return (
    [
      ['back', hidden.hideBack],
      ['follow', hidden.hideFollow],
      ['refresh', hidden.hideRefresh],
      ['edit', hidden.hideEdit],
      ['shot', hidden.hideScreenshot],
      ['full', hidden.hideFullScreen],
    ] as const
  )
    .filter(([, hide]) => !hide)
    .map(([name]) => name)
    .join(' ');
}

describe('which edge-bar buttons a refresh shows', () => {
  // The first and last rows are worth reading together: with the same AI input, a joining
  // conference shows nothing, while no conference at all still shows 'shot'.
  it.each<[string, Partial<EdgeBarInput>, string]>([
    [
      'nothing before the meeting goes on, AI insights open or not',
      { status: ConfClientStatus.joining, force: F.shareScreen, aigcEntryEnabled: true, aigcStatus: ConferenceAigcStatus.opened },
      '',
    ],
    ['a shared screen: annotate and full screen', { force: F.shareScreen }, 'edit full'],
    ['a shared screen with the bars away: neither', { force: F.shareScreen, toolViewState: T.hideBars }, ''],
    ['a shared screen while drawing: neither', { force: F.shareScreen, toolViewState: T.drawing }, ''],
    ['a shared screen in full screen: both', { force: F.shareScreen, toolViewState: T.fullScreen }, 'edit full'],
    ['a paused shared screen: no annotate', { force: F.shareScreen, screenShareState: QRXShareState.pause }, 'full'],
    ['a board that takes no additions: no annotate', { force: F.whiteBoard, board: { type: QRXWhiteBoardType.whiteBoard, allowAdd: false } }, 'full'],
    ['a board of no type takes annotation whatever it allows', { force: F.whiteBoard, board: { type: QRXWhiteBoardType.none, allowAdd: false } }, 'edit full'],
    ['a knowledge page followed by staff: refresh and full screen', { force: F.lumoShare, knowledgeStaff: true }, 'refresh full'],
    ['a knowledge page not followed, no way back', { force: F.lumoShare, knowledgeStaff: true, isFollowing: false }, 'follow refresh full'],
    [
      'a knowledge page not followed, with a way back',
      { force: F.lumoShare, knowledgeStaff: true, isFollowing: false, canGoBack: true },
      'back follow refresh full',
    ],
    ['a knowledge page keeps the edit flag', { force: F.lumoShare, knowledgeStaff: true, hideEdit: false }, 'refresh edit full'],
    ['a knowledge page without the staff conditions: nothing', { force: F.lumoShare }, ''],
    ['the screenshot needs the entry and open AI insights', { aigcEntryEnabled: true, aigcStatus: ConferenceAigcStatus.opened }, 'shot'],
    ['the entry alone is not enough', { aigcEntryEnabled: true, aigcStatus: ConferenceAigcStatus.closed }, ''],
    ['without a conference only the screenshot rule applies', { status: undefined, aigcEntryEnabled: true, aigcStatus: ConferenceAigcStatus.opened }, 'shot'],
  ])('%s', (_case, input, buttons) => {
    expect(shown(input)).toBe(buttons);
  });

  it('reports only a knowledge page the user cannot open', () => {
    // The three lines change one condition at a time: the report needs a knowledge page, a user
    // without the staff flag, and an ongoing meeting.
    expect(edgeBarFlags({ ...base, force: F.lumoShare }).reportsKnowledgeShare).toBe(true);
    expect(edgeBarFlags({ ...base, force: F.lumoShare, knowledgeStaff: true }).reportsKnowledgeShare).toBe(false);
    expect(edgeBarFlags({ ...base, force: F.lumoShare, status: ConfClientStatus.joining }).reportsKnowledgeShare).toBe(false);
  });

  it('the full-screen switch is on in full screen, and with the bars away over a knowledge page only', () => {
    const cases: [QRXMeetingToolViewState, QRXMeetingForceMasterType][] = [
      [T.fullScreen, F.none],
      [T.hideBars, F.lumoShare],
      [T.hideBars, F.shareScreen],
      [T.normal, F.lumoShare],
    ];
    // The second and third cases differ only in what is forced to the front. With the bars away,
    // the switch counts as on over a knowledge page and as off over a shared screen.
    expect(cases.map(([state, force]) => fullScreenSwitchOn(state, force))).toEqual([true, true, false, false]);
  });
});

describe('the edge bar of a running meeting', () => {
  let engine: HeadlessEngine;
  let server: MeetingServerSim;
  let conference: Conference;
  let vm: QRXMediaEdgeBarViewModel;
  let notified: number;
  const screen = {
    toolViewState: T.normal,
    speakingLine: new ValueNotifier(''),
    // Writes the new state back, so the next press of a button starts from it as it would on a
    // real screen.
    changeToolViewState: (state: QRXMeetingToolViewState) => void (screen.toolViewState = state),
  };

  beforeEach(async () => {
    ({ engine, server } = await meetingServerEngine());
    await S.load('en');
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, 10002n, [10003n]);
    // The screen object is shared by the tests of this suite, so a state left by an earlier one
    // has to be undone.
    screen.toolViewState = T.normal;
    vm = new QRXMediaEdgeBarViewModel(screen);
    notified = 0;
    // The bar is not mounted here, so service events do not reach it yet. Apart from the test that
    // calls mount, the count grows only through what a test does to the view model.
    vm.addListener(() => notified++);
  });
  afterEach(() => {
    // The mounting test has already disposed the bar, so a second dispose has to be harmless.
    vm.dispose();
    vi.useRealTimers();
    resetEngine();
  });

  // The report is JSON text inside the message's own JSON, hence the second parse. The id prefix
  // keeps out reports from elsewhere in the meeting.
  const reports = () =>
    engine.host
      .sent('local_report')
      .map((r) => JSON.parse((r.json as { data: string }).data) as { rep_id: string; rep_params: unknown })
      .filter((r) => r.rep_id.startsWith('20003.12.'));

  it('reports a knowledge page the user cannot open at every refresh', async () => {
    conference.mainMember!.localForceMasterType = F.lumoShare;
    vm.refresh();
    vm.refresh();
    // Changing the tool state refreshes too, which makes three reports with the two calls above.
    // There is no guard against repeats.
    vm.setToolViewState(T.hideBars);
    await pass(50);
    const one = { rep_id: '20003.12.2', rep_type: 'click', rep_params: { cid: String(conference.confId), speech: '1' } };
    expect(reports()).toEqual([one, one, one]);
    expect([vm.hideBack, vm.hideFollow, vm.hideRefresh, vm.hideFullScreen, vm.hideEdit]).toEqual([true, true, true, true, true]);
    // Outside such a share nothing is reported; the next one counts again.
    conference.mainMember!.localForceMasterType = F.none;
    vm.refresh();
    conference.mainMember!.localForceMasterType = F.lumoShare;
    vm.refresh();
    await pass(50);
    // Three from before plus one: the refresh with nothing forced adds none, and the refresh after
    // it adds the fourth.
    expect(reports()).toHaveLength(4);
  });

  it('follows the knowledge page: unfollow shows follow, loads while following change nothing and tell nobody', async () => {
    // While the bar follows, a load leaves the back button hidden even with true as the second
    // argument. The same load further down, after the unfollow, shows it.
    vm.handleLumoShareAction('lumoshare_load_url', true, false);
    expect([vm.hideBack, notified]).toEqual([true, 0]);
    vm.handleLumoShareAction('lumoshare_unfollow', true, false);
    expect([vm.isFollowing, vm.hideFollow, vm.canGoBack, notified]).toEqual([false, false, true, 1]);
    await pass(50);
    expect(reports().map((r) => r.rep_id)).toEqual(['20003.12.8']);
    vm.handleLumoShareAction('lumoshare_load_url', true, false);
    expect(vm.hideBack).toBe(false);
    // Undoes the unfollow in one step: following again, follow hidden, and no way back.
    vm.handleLumoShareAction('lumoshare_follow_result', false, true);
    expect([vm.isFollowing, vm.hideFollow, vm.canGoBack]).toEqual([true, true, false]);
    // Back hides at once; follow hides back only with the next notification.
    vm.hideBack = false;
    const before = notified;
    vm.followAction();
    expect([vm.hideBack, notified]).toEqual([true, before]);
    vm.backAction();
    expect(notified).toBe(before + 1);
    await pass(50);
    // The follow result and the loads report nothing; the three ids come from the unfollow,
    // followAction and backAction, in that order.
    expect(reports().map((r) => r.rep_id)).toEqual(['20003.12.8', '20003.12.9', '20003.12.11']);
  });

  it('annotates by the member pinned on top: a sharer nobody pinned there is not asked', () => {
    const content = meetingService(QRXMeetingContentServiceProtocol)!;
    const asked = vi.spyOn(content, 'askAnnotation').mockResolvedValue(true);
    const sharer = conference.inCallMembers.find((m) => !m.isSelf)!;
    sharer.localForceMasterType = F.shareScreen;
    conference.shareData.shareMember = sharer;
    // The sharer is known through shareData but not pinned. Only this field changes between the
    // two presses, so it alone decides whether annotation is asked for.
    conference.forceMasterMember = undefined;
    vm.editAction();
    expect(asked).not.toHaveBeenCalled();
    conference.forceMasterMember = sharer;
    vm.editAction();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('hands each knowledge-share button to the content service’s listeners, the refresh reported with its own id', async () => {
    const heard: QRXShareWebCallState[] = [];
    const page = { onShareWebCallState: (state: QRXShareWebCallState) => heard.push(state) };
    meetingService(QRXMeetingContentServiceProtocol)!.addListener(page);
    vm.refreshAction();
    vm.followAction();
    vm.backAction();
    await pass(50);
    // The states arrive in the order of the presses. The report ids do not run in that order:
    // refresh is 10, follow 9 and back 11.
    expect([heard, reports().map((r) => r.rep_id)]).toEqual([
      [QRXShareWebCallState.refresh, QRXShareWebCallState.follow, QRXShareWebCallState.back],
      ['20003.12.10', '20003.12.9', '20003.12.11'],
    ]);
    meetingService(QRXMeetingContentServiceProtocol)!.removeListener(page);
  });

  it('follows the conference service, the engine wrapper, the content and AI minutes services, and leaves them in that order while still whole', () => {
    // The rows stand in the expected order of joining. In each, the joining method comes first,
    // which is how the recorder below tells a join from a leave.
    const services = [
      ['conference', meetingService(QRXConferenceServiceProtocol)!, 'addDelegate', 'removeDelegate'],
      ['wrapper', QRXDodiSdkWrapper.instance, 'addListener', 'removeListener'],
      ['content', meetingService(QRXMeetingContentServiceProtocol)!, 'addListener', 'removeListener'],
      ['aigc', meetingService(QRXMeetingAigcServiceProtocol)!, 'addListener', 'removeListener'],
    ] as const;
    // Each join and leave of the bar, and whether the bar still had its own listener then.
    const calls: string[] = [];
    for (const [name, service, ...methods] of services) {
      const target = service as unknown as Record<string, (listener: unknown) => void>;
      for (const method of methods) {
        // Bound before the spy takes its place, so the real join or leave still happens and the
        // later notification can reach the bar.
        const original = target[method]!.bind(service);
        vi.spyOn(target, method).mockImplementation((listener: unknown) => {
          // Other objects may use the same services, so only calls made for this bar are kept. The
          // suffix marks a moment when the bar had no listener of its own; none is expected, so
          // dispose must leave the services before it drops its listeners.
          if (listener === vm) calls.push(`${method === methods[0] ? 'join' : 'leave'} ${name}${vm.hasListeners ? '' : ' (bare)'}`);
          original(listener);
        });
      }
    }
    const conferences = meetingService(QRXConferenceServiceProtocol)!;
    // Mounted only now, after the spies are in, or the joins would go unrecorded.
    vm.mount();
    conferences.notifyConferenceChanged();
    expect(notified).toBe(1);
    vm.dispose();
    expect(calls).toEqual(['join conference', 'join wrapper', 'join content', 'join aigc', 'leave conference', 'leave wrapper', 'leave content', 'leave aigc']);
    // A change after dispose must not be heard: the count stays at 1.
    conferences.notifyConferenceChanged();
    expect([notified, vm.hasListeners]).toEqual([1, false]);
  });

  it('the full-screen switch turns full screen on and off, and off again over a knowledge page with the bars away', () => {
    vm.fullScreenAction();
    expect(screen.toolViewState).toBe(T.fullScreen);
    vm.fullScreenAction();
    expect(screen.toolViewState).toBe(T.normal);
    conference.mainMember!.localForceMasterType = F.lumoShare;
    screen.toolViewState = T.hideBars;
    // Here the bars are away, not in full screen, yet the switch counts as on over a knowledge
    // page. The press therefore goes to normal instead of to full screen.
    vm.fullScreenAction();
    expect(screen.toolViewState).toBe(T.normal);
  });
});
