import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_HOST_SCREEN } from '../../base/route/closePage.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import * as nativeToast from '../../common/toast/nativeToast.ts';
import { encodeJson } from '../../common/config/json.ts';
import { S } from '../../intl/S.ts';
import { AudioSessionSim } from '../../../platform/host/AudioSessionSim.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { joinMember } from '../../../platform/meeting/meetingAnswers.ts';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus, QRXShareState, QRXVideoDisplayMode, QRXWhiteBoardState } from '../center/conferenceEnums.ts';
import {
  QRXMeetingFeedbackServiceProtocol,
  QRXConferenceServiceProtocol,
  QRXMeetingIMServiceProtocol,
  QRXMeetingAudioServiceProtocol,
  QRXMeetingContentServiceProtocol,
  QRXMeetingTimerServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  meetingService,
} from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingRingType } from '../media/ring/QRXMeetingAudioPlayer.ts';
import { ConfMemberStatus, DeviceState, MediaType, MeetingSource, QRXMeetingForceMasterType, QRXMeetingShareType } from '../conference/memberEnums.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { forceMasterLayoutOf, QRXMediaForceMasterLayout } from './forceMasterLayout.ts';
import type { QRXConferenceService } from '../conference/QRXConferenceService.ts';
import { meetingServerEngine, pass, ringingOnServer as ringOnServer } from '../testing/meetingServerEngine.node.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';
import { ALLOW_ROTATE_ACTION, OVERLAY_PERMISSION_ACTION, QRXMediaMainContainerViewModel } from './QRXMediaMainContainerViewModel.ts';
import { CONF_ONGOING, MEMBER_IN_CALL, SimMember } from '../../../platform/meeting/simConference.ts';
import { startFromParams } from './mainContainerStart.ts';
import { QRXMeetingToolViewState } from './screenStates.ts';
import { QRXConfIMViewModel } from '../pages/chat/QRXConfIMViewModel.ts';
import { MEETING_APP_COMMAND_CHANNEL, MEETING_HOST_COMMAND_CHANNEL } from '../channel/host/meetingChannelNames.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { SDK_STATUS_UPDATE } from '../media/rtcHostCommands.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { MEETING_SUBMIT } from '../../settings/browser/webBridgePolicy.ts';
import { WebJsEvent } from '../../settings/browser/webViewEvents.ts';
import { TabbarIndex } from '../aisummary/QRXMediaAigcViewModel.ts';
import { ChannelPigeonMonitor } from '../../common/monitor-channel/ChannelPigeonMonitor.ts';
import { QRXMediaOverlayDelegate } from './QRXMediaOverlayDelegate.ts';
import { AigcTopicEntity } from '../aisummary/aigcTopics.ts';
import { ConferenceMessage } from '../../message/meetingchat/ConferenceMessage.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { MessageContentText } from '../../message/meetingchat/meetingChatContents.ts';

const ME = 10001n;
const PEER = 10002n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let overlay: unknown;
let closedScreens: number;
/** How each host-screen close was asked for. */
let closeOptions: unknown[];
let vm: QRXMediaMainContainerViewModel;

beforeEach(async () => {
  overlay = true;
  ({ engine, server } = await meetingServerEngine({ knownUid: ME }));
  const session = new AudioSessionSim(() => {});
  engine.host.onAction('audio_session_manager_event', (data) => session.answer(data));
  engine.host.onAction(OVERLAY_PERMISSION_ACTION, (_json, sent) => (sent.data === 'canDrawOverlays' ? overlay : null));
  closedScreens = 0;
  closeOptions = [];
  serviceLocator.register(CLOSE_HOST_SCREEN, (options) => {
    closedScreens++;
    closeOptions.push(options);
  });
  service = meetingService(QRXConferenceServiceProtocol)!;
  await S.load('en');
  vi.useFakeTimers();
  vm = new QRXMediaMainContainerViewModel();
  vm.mount();
  vm.pageState = {};
});

afterEach(() => {
  vm.dispose();
  vi.useRealTimers();
  resetEngine();
});

const ringingOnServer = (): number => Number(ringOnServer(server, PEER, ME));

const params = (action: string, confInfo: unknown, members?: unknown[]): Record<string, string> => ({
  action,
  conf_info: encodeJson(confInfo),
  ...(members ? { members: encodeJson(members) } : {}),
});

describe('the start actions', () => {
  it('create calls the listed members with the user as inviter and shows the calling prompt', async () => {
    const started = vm.init(params('create', { media_type: 2 }, [{ uid: Number(PEER), display_name: 'Chen Yu' }]));
    await pass(1500);
    await started;
    expect(vm.failure).toBeUndefined();
    const conference = service.currentConference;
    expect([ConfClientStatus.connecting, ConfClientStatus.connected]).toContain(conference.confStatus);
    expect(conference.inviter?.uid).toBe(ME);
    expect(conference.members.has(PEER)).toBe(true);
    expect([vm.showCallingPrompt, vm.isMultiParty]).toEqual([true, false]);
    expect(server.conferences.get(conference.confId)?.members.has(PEER)).toBe(true);
  });

  it.each([
    ['before the engine connected (the join makes the call ongoing)', 0],
    ['after the caller went ongoing on its own', 3000],
  ])("a callee whose join notice comes %s is what the caller's master view shows", async (_name, waitMs) => {
    const started = vm.init(params('create', { media_type: 2 }, [{ uid: Number(PEER), display_name: 'Chen Yu' }]));
    await vi.waitUntil(() => service.currentConference.confStatus === ConfClientStatus.connected, { interval: 1 });
    const conference = service.currentConference;
    const sim = server.conferences.get(conference.confId)!;
    await pass(waitMs);
    joinMember(server, sim, sim.members.get(PEER)!, '0');
    await pass(3000);
    await started;
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    expect(new Set(conference.inCallMembers.map((m) => m.uid))).toEqual(new Set([ME, PEER]));
    expect(vm.masterViewViewModel.member?.uid).toBe(PEER);
    expect(vm.doubleVideoSmallViewModel.viewModel.member?.uid).toBe(ME);
  });

  it('join without a current conference joins the conference of "conf_info" and reaches ongoing', async () => {
    const sim = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    const started = vm.init(params('join', { cid: Number(sim.cid), is_meeting: true, media_type: 2 }));
    await pass(3000);
    await started;
    expect(vm.failure).toBeUndefined();
    expect([service.currentConference.confId, service.currentConference.confStatus]).toEqual([sim.cid, ConfClientStatus.onGoing]);
    expect([vm.isMeeting, vm.hasBeenOngoing, vm.showCallingPrompt]).toEqual([true, true, false]);
  });

  /** A meeting the colleague hosts and stays in (so it goes on after the user has left it), joined by the screen. */
  async function joinRunningMeeting() {
    const running = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    running.status = CONF_ONGOING;
    running.members.set(PEER, Object.assign(new SimMember(server.userOf(PEER), 'pc'), { status: MEMBER_IN_CALL, statusSeq: running.nextSeq() }));
    const started = vm.init(params('join', { cid: Number(running.cid), is_meeting: true, media_type: 2 }));
    await pass(3000);
    await started;
    return running;
  }

  it('a colleague joining and leaving the running meeting is said as the meeting notice, by the host while the meeting is minimised', async () => {
    const THIRD = 10003n;
    const running = await joinRunningMeeting();
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    const hostToasts = vi.spyOn(nativeToast, 'showNativeToast').mockImplementation(() => {});
    server.users.set(THIRD, { uid: THIRD, account: 'wang.fang', name: 'Wang Fang' });
    running.members.set(THIRD, new SimMember(server.userOf(THIRD), 'pc'));
    await server.memberJoins(running.cid, THIRD);
    await pass(500);
    service.currentConference.minState = true;
    await server.memberLeaves(running.cid, THIRD);
    await pass(500);
    expect([toasts.platformToasts.map((t) => t.text), hostToasts.mock.calls.map(([text]) => text)]).toEqual([
      ['Wang Fang joined conference'],
      ['Wang Fang leaved conference'],
    ]);
  });

  it.each([
    { what: 'the same conference', same: true },
    { what: 'another conference', same: false },
  ])('direct_join while a conference runs hangs it up first and joins $what on a fresh page once it has ended', async ({ same }) => {
    const running = await joinRunningMeeting();
    const target = same
      ? running
      : server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Retro', encrypt: '0' });
    // The fresh page starts without parameters, as the router opens it, while the join still waits for the server.
    const fresh = new QRXMediaMainContainerViewModel();
    fresh.mount();
    fresh.pageState = {};
    const replaced = vi.spyOn(NavigatorUtil.instance, 'popAndPushNamed').mockImplementation(() => queueMicrotask(() => void fresh.init(undefined)));
    const joins = () => server.commands.filter((c) => c.key === 'multimedia:join').length;
    const before = joins();
    const joined = vi.spyOn(service, 'joinConference');
    const checked = vi.spyOn(service, 'joinConferenceAndHandleConflict');
    await startFromParams(vm, params('direct_join', { cid: Number(target.cid), is_meeting: true, media_type: 2 }));
    await pass(6000);
    expect([joins() - before, replaced.mock.calls]).toEqual([1, [['MediaMainContainerPage', { animated: '1' }]]]);
    // Once the running call has ended the conference is joined straight away, with no second round of conflict checks.
    expect([joined.mock.calls.map(([c]) => c.confId), checked.mock.calls.length]).toEqual([[target.cid], 0]);
    joined.mockRestore();
    checked.mockRestore();
    expect([service.currentConference.confId, service.currentConference.confStatus, closedScreens]).toEqual([target.cid, ConfClientStatus.onGoing, 0]);
    // The fresh page shows the new conference instead of closing at once.
    expect(fresh.closeAfterFirstFrame).toBe(false);
    fresh.dispose();
    replaced.mockRestore();
  });

  it.each([
    { what: 'without a current conference', current: undefined, cid: 0n },
    { what: 'while a call is still being created (no id yet)', current: ConfClientStatus.connecting, cid: 0n },
    // Hanging up an ended call never ends it again, so a switch would wait for ever.
    { what: 'after the last call has ended', current: ConfClientStatus.ended, cid: 4242n },
  ])('direct_join $what joins the new conference on this page, hanging nothing up', async ({ current, cid }) => {
    if (current !== undefined) {
      const previous = new Conference();
      previous.confId = cid;
      previous.setClientStatus(current);
      service.currentConference = previous;
    }
    const target = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Retro', encrypt: '0' });
    const replaced = vi.spyOn(NavigatorUtil.instance, 'popAndPushNamed').mockImplementation(() => {});
    const count = (key: string) => server.commands.filter((c) => c.key === key).length;
    const started = vm.init(params('direct_join', { cid: Number(target.cid), is_meeting: true, media_type: 2 }));
    await pass(3000);
    await started;
    expect(vm.failure).toBeUndefined();
    expect([count('multimedia:join'), count('multimedia:leave'), replaced.mock.calls.length, vm.afterEndAction]).toEqual([1, 0, 0, undefined]);
    expect([service.currentConference.confId, service.currentConference.confStatus, vm.isIncoming, closedScreens]).toEqual([
      target.cid,
      ConfClientStatus.onGoing,
      false,
      0,
    ]);
    replaced.mockRestore();
  });

  it('an incoming multi-party call becomes current with the microphone shown closed by the user, and rings on while the server invites the user', async () => {
    const cid = ringingOnServer();
    const started = vm.init(
      params('incoming', { cid, is_meeting: true, inviter: { uid: Number(PEER), display_name: 'Chen Yu' } }, [
        { uid: Number(PEER), state: 4, display_name: 'Chen Yu' },
        { uid: Number(ME), state: 1 },
      ]),
    );
    await pass(500);
    await started;
    expect(vm.failure).toBeUndefined();
    const conference = service.currentConference;
    expect([conference.confId, conference.confStatus]).toEqual([BigInt(cid), ConfClientStatus.incoming]);
    expect(server.commands.map((c) => c.key)).toContain('multimedia:query_usrconf');
    expect(conference.selfMember?.micState).toBe(DeviceState.closeBySelf);
    expect(conference.inCallMembers.map((m) => m.uid)).toEqual([PEER, ME]);
    expect([vm.isIncoming, vm.isAudioClosed]).toEqual([true, true]);
  });

  it("the invitation's entry for the user becomes the own member with the user's own display data", async () => {
    UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, displayName: 'Wang Fang', head: 'https://img.example/wf.png', account: 'wangf' }));
    const started = vm.init(
      params('incoming', { cid: ringingOnServer(), is_meeting: true, inviter: { uid: Number(PEER) } }, [
        { uid: Number(PEER), state: 4 },
        { uid: Number(ME), state: 1 },
      ]),
    );
    await pass(500);
    await started;
    const self = service.currentConference.selfMember;
    expect([self === service.currentConference.members.get(ME), self?.displayName, self?.head, self?.account]).toEqual([
      true,
      'Wang Fang',
      'https://img.example/wf.png',
      'wangf',
    ]);
  });

  it('an incoming call opened on the page rings as a callee is called', async () => {
    const audio = meetingService(QRXMeetingAudioServiceProtocol)!;
    const rings: QRXMeetingRingType[] = [];
    vi.spyOn(audio, 'playRing').mockImplementation((type) => {
      rings.push(type);
      return Promise.resolve();
    });
    const cid = ringingOnServer();
    const started = vm.init(
      params('incoming', { cid, is_meeting: false, inviter: { uid: Number(PEER) } }, [
        { uid: Number(PEER), state: 4 },
        { uid: Number(ME), state: 1 },
      ]),
    );
    await pass(500);
    await started;
    expect([service.currentConference.confStatus, rings]).toEqual([ConfClientStatus.incoming, [QRXMeetingRingType.calleeCalling]]);
  });

  it('a host the invitation names without a name shows as the inviter, as the page’s host line does without a host', async () => {
    const HOST = 10003n;
    const started = vm.init(
      params('incoming', { cid: 78, is_meeting: true, inviter: { uid: Number(PEER), display_name: 'Chen Yu' } }, [
        { uid: Number(PEER), state: 4, display_name: 'Chen Yu' },
        { uid: Number(HOST), state: 4, is_host: true },
      ]),
    );
    await pass(500);
    await started;
    expect(service.currentConference.adminMember?.uid).toBe(HOST);
    expect(vm.hostName).toBe('Chen Yu');
    vm.onConferenceUpdated();
    expect(vm.hostName).toBe('Chen Yu');
  });

  it('an answer tapped while the page still sets up the ringing call is not lost: it answers once the call rings', async () => {
    const joined = vi.spyOn(service, 'joinConference').mockResolvedValue();
    const cid = ringingOnServer();
    const started = vm.init(
      params('incoming', { cid, is_meeting: true, inviter: { uid: Number(PEER), display_name: 'Chen Yu' } }, [
        { uid: Number(PEER), state: 4, display_name: 'Chen Yu' },
        { uid: Number(ME), state: 1 },
      ]),
    );
    void vm.acceptIncoming();
    expect(joined).not.toHaveBeenCalled();
    await pass(500);
    await started;
    expect(joined.mock.calls.map(([c]) => c.confId)).toEqual([BigInt(cid)]);
  });

  it('ends with cause 1 an incoming call the server no longer runs', async () => {
    const started = vm.init(params('incoming', { cid: 987654, is_meeting: true, inviter: { uid: Number(PEER) } }, [{ uid: Number(PEER), state: 4 }]));
    await pass(500);
    await started;
    const conference = service.currentConference;
    await pass(3000);
    expect([conference.confId, conference.confStatus, conference.disconnectCause]).toEqual([987654n, ConfClientStatus.ended, 1]);
  });

  it('an invitation already answered when the screen opens for it stays the current conference, and the screen shows no invitation', async () => {
    const answered = Object.assign(new Conference(), { confId: 77n, isMeeting: true });
    answered.setClientStatus(ConfClientStatus.joining);
    service.currentConference = answered;
    const started = vm.init(params('incoming', { cid: 77, is_meeting: true, inviter: { uid: Number(PEER) } }, [{ uid: Number(PEER), state: 4 }]));
    await pass(500);
    await started;
    expect([service.currentConference, vm.isIncoming]).toEqual([answered, false]);
  });

  // The screen opens after the call rang: the user may have answered it already from the ringing screen.
  it.each([
    [ConfClientStatus.incoming, true],
    [ConfClientStatus.joining, true],
    [ConfClientStatus.onGoing, true],
    [ConfClientStatus.ended, false],
  ])('an incoming call the engine already holds in state %s is kept (%s), not replaced by the page’s copy', async (status, kept) => {
    const cid = ringingOnServer();
    const held = new Conference();
    held.confId = BigInt(cid);
    held.setClientStatus(status);
    service.currentConference = held;
    const started = vm.init(params('incoming', { cid, is_meeting: true, inviter: { uid: Number(PEER), display_name: 'Chen Yu' } }, []));
    await pass(500);
    await started;
    expect([service.currentConference === held, service.currentConference.confStatus]).toEqual([kept, kept ? status : ConfClientStatus.incoming]);
  });

  it.each([
    ['"conf_info" that is not JSON', { action: 'create', conf_info: '{oops' }],
    ['"members" that is not a list', { action: 'create', conf_info: '{}', members: '{"uid":1}' }],
    ['a key of the wrong type', { action: 'join', conf_info: '{"cid":"x"}' }],
    ['parameters the route could not read (an empty map)', {}],
  ])('%s leaves the current conference alone and says "Parameter error"', async (_name, bad) => {
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    const before = service.currentConference;
    await vm.init(bad);
    expect(service.currentConference).toBe(before);
    expect(vm.failure).toMatch(/^start /);
    expect(toasts.platformToasts.map((t) => t.text)).toEqual(['Parameter error']);
  });

  it.each([
    { what: 'no conference closes', current: undefined, closes: true },
    { what: 'a placeholder conference closes', current: Object.assign(new Conference(), { confId: 77n, isPlaceholderConf: true }), closes: true },
    // The page a switch opens comes up while the new conference still waits for the server's word on the join.
    { what: 'a conference being joined, with its id but no status yet, stays', current: Object.assign(new Conference(), { confId: 77n }), closes: false },
  ])('without parameters, $what the page after its first frame', async ({ current, closes }) => {
    if (current) service.currentConference = current;
    await vm.init(undefined);
    expect(vm.closeAfterFirstFrame).toBe(closes);
  });
});

describe('the speaking line', () => {
  const inCall = (uid: bigint, name: string): ConferenceMember => {
    const member = Object.assign(new ConferenceMember(uid), { customName: name, micState: DeviceState.open });
    member.setStatus(ConfMemberStatus.inCall);
    return member;
  };
  const speak = (report: string[]) => QRXDodiSdkWrapper.instance.notify('dodiSDKSpeakerChanged', (l) => l.dodiSDKSpeakerChanged?.(report));

  it.each([
    ['a call of three names the elected speakers after the window, for the edge bar too', [ME, 2002n, 3003n], 'Cy、Bo', true],
    ['a call of two shows none and marks nobody', [ME, 3003n], '', false],
  ])('%s', async (_name, uids, line, marked) => {
    const conference = Object.assign(new Conference(), { confId: 77n });
    const names: Record<string, string> = { [String(ME)]: 'Me', '2002': 'Bo', '3003': 'Cy' };
    for (const uid of uids) conference.members.set(uid, inCall(uid, names[String(uid)]!));
    conference.inCallMembers.push(...conference.members.values());
    service.currentConference = conference;
    await vm.init(undefined);
    let told = 0;
    vm.addListener(() => told++);
    speak(['3003', '2002']);
    speak(['3003']);
    await vi.advanceTimersByTimeAsync(2100);
    expect([vm.speakingNames, vm.edgeBarViewModel.speakingNames, conference.members.get(3003n)!.isSpeaking.value, told > 0]).toEqual([
      line,
      line,
      marked,
      true,
    ]);
  });
});

describe('the values read from a conference', () => {
  const anonymousInterview = (): Conference => {
    const conference = Object.assign(new Conference(), { meetingSource: MeetingSource.interview });
    conference.selfMember = Object.assign(new ConferenceMember(ME), { isAnonymous: true, camState: DeviceState.closeBySelf });
    return conference;
  };

  it.each([
    ['an anonymous guest of an interview may not speak', anonymousInterview, false],
    ['a meeting lets its members speak', () => Object.assign(new Conference(), { selfMember: new ConferenceMember(ME) }), true],
  ])('%s, before any notification', (_name, conference, speaks) => {
    vm.canSpeakInInterview = !speaks;
    vm.refreshFromConference(conference());
    expect(vm.canSpeakInInterview).toBe(speaks);
  });

  it('without an own member the refresh shows microphone and camera open, an update shows them closed', () => {
    const conference = new Conference();
    conference.setClientStatus(ConfClientStatus.onGoing);
    vm.refreshFromConference(conference);
    const refreshed = [vm.isAudioClosed, vm.isVideoClosed];
    service.currentConference = conference;
    vm.onConferenceUpdated();
    expect([refreshed, [vm.isAudioClosed, vm.isVideoClosed]]).toEqual([
      [false, false],
      [true, true],
    ]);
  });
});

describe("the conference's summary", () => {
  const member = (uid: bigint) => new ConferenceMember(uid);
  it.each([
    ['a meeting of two in the call', { isMeeting: true, inCall: 2, invited: 0 }, { isTwoPartyCall: false, inCallCount: 2 }],
    ['a call of one in it and one invited', { isMeeting: false, inCall: 1, invited: 1 }, { isTwoPartyCall: true, inCallCount: 1 }],
    ['a call of three', { isMeeting: false, inCall: 2, invited: 1 }, { isTwoPartyCall: false, inCallCount: 2 }],
  ])('%s, at a rebuild of the member lists', (_name, given, summary) => {
    const conference = Object.assign(new Conference(), { isMeeting: given.isMeeting });
    conference.inCallMembers = Array.from({ length: given.inCall }, (_, i) => member(ME + BigInt(i)));
    conference.notInCallMembers = Array.from({ length: given.invited }, (_, i) => member(ME + 10n + BigInt(i)));
    service.currentConference = conference;
    vm.memberListDidChanged();
    expect(vm).toMatchObject({ ...summary, isAudioClosed: false, isVideoClosed: false, isMultiParty: conference.isMultiParty });
  });
});

describe('the calling prompt', () => {
  const walk = (...statuses: ConfClientStatus[]): Conference => {
    const conference = new Conference();
    for (const s of statuses) conference.setClientStatus(s);
    return conference;
  };
  it.each([
    ['connecting shows it', [ConfClientStatus.connecting], true, undefined],
    ['connected to ongoing says Connected and hides it', [ConfClientStatus.connected, ConfClientStatus.onGoing], false, 'Connected'],
    ['joining to ongoing hides it without a text', [ConfClientStatus.joining, ConfClientStatus.onGoing], false, undefined],
    ['an end before connecting keeps it with the end text', [ConfClientStatus.connecting, ConfClientStatus.ended], true, 'end'],
  ])('%s', (_name, statuses, shown, text) => {
    vm.refreshCallingPrompt(walk(...statuses));
    expect(vm.showCallingPrompt).toBe(shown);
    expect(vm.callingPromptText).toBe(text === 'end' ? service.endNoticeText(ConfClientStatus.connecting) : text);
  });
});

describe('the screen actions', () => {
  it('keeps the zoom of a share across redraws and new sizes; a reset gives both zooms back', () => {
    vm.layoutChanged(390, 844);
    const zoomed = { offset: { x: -40, y: -10 }, scale: 2 };
    vm.keepZoomState('shareScreen', zoomed);
    vm.keepZoomState('whiteboard', { offset: { x: 0, y: 0 }, scale: 3 });
    vm.layoutChanged(844, 390);
    // The conference's share data keeps it, as every view of the share reads it there.
    expect([vm.zoomStates.shareScreen, service.currentConference.shareData.screenShareData.scaleState]).toEqual([zoomed, zoomed]);
    vm.resetZoomStates();
    expect(vm.zoomStates).toEqual({ shareScreen: { offset: { x: 0, y: 0 }, scale: 1 }, whiteboard: { offset: { x: 0, y: 0 }, scale: 1 } });
  });

  it('the end of a call closes the page, unless a switch to another call waits for it: that call starts and the page stays', () => {
    const next = vi.fn<() => void>();
    vm.afterEndAction = next;
    vm.conferenceDidEnd();
    expect([next.mock.calls.length, closedScreens, vm.afterEndAction]).toEqual([1, 0, undefined]);
    vm.conferenceDidEnd();
    expect([next.mock.calls.length, closedScreens]).toEqual([1, 1]);
  });

  it('an end with no switch waiting says it closes the page, with a page shown or not; only a shown page closes', () => {
    vm.pageState = undefined;
    vm.conferenceDidEnd();
    expect([engine.logs.has('closeMeetingPage from onConferenceEnded'), closedScreens]).toEqual([true, 0]);
  });

  it.each([
    { what: 'the page closes', switching: false },
    { what: 'a switch waits', switching: true },
  ])('after the end of a call the engine goes back to its default devices ($what)', ({ switching }) => {
    const defaults = vi.spyOn(QRXDodiSdkWrapper.instance, 'selectDefaultDevice').mockResolvedValue();
    if (switching) vm.afterEndAction = () => {};
    vm.conferenceDidEnd();
    expect(defaults).toHaveBeenCalledTimes(1);
    defaults.mockRestore();
  });

  it('every whiteboard notice of the content service sets the bars from the board: drawing, else normal (full screen ends too)', async () => {
    await vm.init(undefined);
    service.currentConference.confId = 42n;
    const content = meetingService(QRXMeetingContentServiceProtocol)!;
    const seen: QRXMeetingToolViewState[] = [];
    vm.changeToolViewState(QRXMeetingToolViewState.fullScreen);
    for (const state of [QRXWhiteBoardState.normal, QRXWhiteBoardState.drawing, QRXWhiteBoardState.none]) {
      content.changeWhiteboardState(state);
      seen.push(vm.toolViewState);
      vm.changeToolViewState(QRXMeetingToolViewState.fullScreen);
    }
    vm.whiteBoardViewModel.onWhiteboardStateChanged();
    expect([...seen, vm.toolViewState]).toEqual([
      QRXMeetingToolViewState.normal,
      QRXMeetingToolViewState.drawing,
      QRXMeetingToolViewState.normal,
      QRXMeetingToolViewState.fullScreen,
    ]);
  });

  it('while drawing, the drawing panel fades out with the bars hidden and back in with the bars shown', () => {
    service.currentConference.confId = 42n;
    meetingService(QRXMeetingContentServiceProtocol)!.changeWhiteboardState(QRXWhiteBoardState.drawing);
    const board = vm.whiteBoardViewModel;
    vi.advanceTimersByTime(300);
    const seen = [board.isPanelVisible];
    vm.changeToolViewState(QRXMeetingToolViewState.fullScreen);
    seen.push(board.isPanelVisible);
    vi.advanceTimersByTime(300);
    seen.push(board.isPanelVisible);
    vm.changeToolViewState(QRXMeetingToolViewState.drawing);
    vi.advanceTimersByTime(300);
    seen.push(board.isPanelVisible);
    expect(seen).toEqual([true, true, false, true]);
  });

  it.each([
    { what: 'another member in the main view ends the drawing', share: QRXMeetingShareType.screen, main: ME, state: QRXWhiteBoardState.normal },
    { what: 'the sharer in the main view keeps it', share: QRXMeetingShareType.whiteBoard, main: PEER, state: QRXWhiteBoardState.drawing },
    { what: 'a knowledge share leaves it alone', share: QRXMeetingShareType.lumoShare, main: ME, state: QRXWhiteBoardState.drawing },
  ])('a share change while drawing on a share of someone else: $what', ({ share, main, state }) => {
    const conference = service.currentConference;
    conference.confId = 42n;
    const sharer = new ConferenceMember(PEER);
    conference.members.set(PEER, sharer);
    conference.shareData.shareType = share;
    conference.shareData.shareMember = sharer;
    conference.shareData.whiteBoardData.state = QRXWhiteBoardState.drawing;
    conference.forceMasterMember = main === PEER ? sharer : new ConferenceMember(ME);
    vm.onShareChanged();
    expect(conference.shareData.whiteBoardData.state).toBe(state);
  });

  it.each([
    {
      what: 'a speaker in the main view of a screen share brings the bars back',
      share: QRXMeetingShareType.screen,
      main: QRXMeetingForceMasterType.speaker,
      full: true,
      read: true,
    },
    {
      what: 'an unpinned main member of a board share brings them back',
      share: QRXMeetingShareType.whiteBoard,
      main: QRXMeetingForceMasterType.none,
      full: true,
      read: true,
    },
    {
      what: 'with the bars shown, a pin for all during a knowledge share reads the buttons again',
      share: QRXMeetingShareType.lumoShare,
      main: QRXMeetingForceMasterType.all,
      full: false,
      read: true,
    },
    {
      what: 'the shared screen in the main view keeps full screen',
      share: QRXMeetingShareType.screen,
      main: QRXMeetingForceMasterType.shareScreen,
      full: true,
      read: false,
    },
    { what: 'without a share nothing changes', share: QRXMeetingShareType.none, main: QRXMeetingForceMasterType.speaker, full: true, read: false },
    { what: 'without a main member nothing changes', share: QRXMeetingShareType.screen, main: undefined, full: false, read: false },
  ])('a share change: $what', ({ share, main, full, read }) => {
    const conference = service.currentConference;
    conference.shareData.shareType = share;
    if (main !== undefined) {
      const member = new ConferenceMember(PEER);
      member.localForceMasterType = main;
      conference.forceMasterMember = member;
    }
    if (full) vm.changeToolViewState(QRXMeetingToolViewState.fullScreen);
    const start = vm.toolViewState;
    // A stale button, corrected only when the edge bar reads its buttons again.
    vm.edgeBarViewModel.hideFullScreen = false;
    vm.onShareChanged();
    const bars = read ? QRXMeetingToolViewState.normal : start;
    expect([vm.toolViewState, vm.edgeBarViewModel.toolViewState, vm.edgeBarViewModel.hideFullScreen]).toEqual([bars, bars, read]);
  });

  it.each([
    {
      what: 'with nothing shared, bars the user hid come back',
      share: QRXMeetingShareType.none,
      start: QRXMeetingToolViewState.hideBars,
      bars: QRXMeetingToolViewState.normal,
    },
    {
      what: 'with nothing shared, drawing ends',
      share: QRXMeetingShareType.none,
      start: QRXMeetingToolViewState.drawing,
      bars: QRXMeetingToolViewState.normal,
    },
    {
      what: 'a shared screen keeps full screen',
      share: QRXMeetingShareType.screen,
      start: QRXMeetingToolViewState.fullScreen,
      bars: QRXMeetingToolViewState.fullScreen,
    },
  ])('the meeting chat over the screen going: $what', async ({ share, start, bars }) => {
    await vm.init(undefined);
    vm.changeToolViewState(start);
    service.currentConference.shareData.shareType = share;
    const chat = new QRXConfIMViewModel({ jumpToEnd: () => {} });
    chat.start();
    chat.dispose();
    expect([vm.toolViewState, vm.edgeBarViewModel.toolViewState]).toEqual([bars, bars]);
  });

  it('a change of the bars takes the AI summary’s running indicator and screenshot guide away; an ignored one leaves them', () => {
    const aigc = vm.aigcViewModel;
    const shown = () => [aigc.aigcRunning, aigc.screenshotGuideVisible];
    aigc.setAigcRunning(true);
    aigc.screenshotGuideVisible = true;
    vm.changeToolViewState(QRXMeetingToolViewState.fullScreen);
    const seen = [shown()];
    aigc.setAigcRunning(true);
    aigc.screenshotGuideVisible = true;
    service.currentConference.setClientStatus(ConfClientStatus.incoming);
    vm.changeToolViewState(QRXMeetingToolViewState.normal);
    seen.push(shown());
    expect(seen).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  it.each([
    { camera: false, logged: true },
    { camera: true, logged: false },
  ])('the camera button with the camera allowed $camera logs the refusal: $logged', async ({ camera, logged }) => {
    engine.host.onAction('permission_manager_event', () => camera);
    const self = new ConferenceMember(ME);
    self.camState = DeviceState.closeBySelf;
    service.currentConference.selfMember = self;
    vm.toggleCamera();
    await pass(500);
    expect(engine.logs.has('requestCapturePermission failed')).toBe(logged);
  });

  it('a conference being set up shows its other members before the service holds it', () => {
    const next = new Conference();
    const me = new ConferenceMember(ME);
    next.selfMember = me;
    next.inviter = me;
    for (const member of [me, new ConferenceMember(PEER), new ConferenceMember(10003n)]) next.members.set(member.uid, member);
    vm.refreshFromConference(next);
    expect(vm.otherMembers.map((m) => m.uid)).toEqual([PEER, 10003n]);
  });

  it('leaves the bars as they are while a call comes in', () => {
    service.currentConference.setClientStatus(ConfClientStatus.incoming);
    vm.onMainPageTap();
    vm.changeToolViewState(QRXMeetingToolViewState.fullScreen);
    expect([vm.toolViewState, vm.edgeBarViewModel.toolViewState]).toEqual([QRXMeetingToolViewState.normal, QRXMeetingToolViewState.normal]);
  });

  it('a removal from the call says so before the page closes', async () => {
    await S.load('en');
    vm.kickedByOthers();
    vm.conferenceDidEnd();
    const [dialog] = dialogController().dialogs;
    expect([dialog, closedScreens]).toMatchObject([{ content: 'You have been removed from the call', barrierDismissible: false }, 0]);
    dialogController().press(dialog!.id, 0);
    await Promise.resolve();
    expect([closedScreens, dialogController().dialogs.length]).toEqual([1, 0]);
  });

  it('taps hide and show the bars; during drawing a tap does nothing, the AI running mark stays', () => {
    vm.onMainPageTap();
    expect(vm.toolViewState).toBe(QRXMeetingToolViewState.hideBars);
    vm.onMainPageTap();
    expect(vm.toolViewState).toBe(QRXMeetingToolViewState.normal);
    vm.changeToolViewState(QRXMeetingToolViewState.drawing);
    vm.aigcViewModel.aigcRunning = true;
    vm.onMainPageTap();
    expect([vm.toolViewState, vm.aigcViewModel.aigcRunning]).toEqual([QRXMeetingToolViewState.drawing, true]);
  });

  it('back with the overlay allowed minimises: the conference is minimised and the host screen closes', async () => {
    await vm.onBackPressed();
    expect([service.currentConference.minState, closedScreens, dialogController().dialogs.length]).toEqual([true, 1, 0]);
  });

  it.each([
    ['refused', false],
    ['answered with a non-boolean', 'yes'],
  ])('back with the overlay %s shows the permission dialog and the page stays', async (_name, answer) => {
    overlay = answer;
    await vm.onBackPressed();
    const [dialog] = dialogController().dialogs;
    expect(dialog).toMatchObject({ title: 'Floating window not enabled', barrierDismissible: false });
    expect([service.currentConference.minState, closedScreens]).toEqual([false, 0]);
  });

  it('the overlay question goes the counted road to the host and returns its answer', async () => {
    const outgoing = vi.spyOn(ChannelPigeonMonitor.instance, 'recordOutgoing');
    expect(await QRXMediaOverlayDelegate.canDrawOverlays()).toBe(true);
    expect(outgoing).toHaveBeenCalledWith(OVERLAY_PERMISSION_ACTION, 'canDrawOverlays'.length);
  });

  it("an anonymous guest's back does nothing: no question to the host, no dialog, the page stays", async () => {
    UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, isAnonymous: true }));
    let asked = 0;
    engine.host.onAction(OVERLAY_PERMISSION_ACTION, () => {
      asked += 1;
      return true;
    });
    await vm.onBackPressed();
    expect([asked, service.currentConference.minState, closedScreens, dialogController().dialogs.length]).toEqual([0, false, 0, 0]);
  });

  it('a layout of exactly the floating window size shows the small window; one point more does not', () => {
    expect(vm.layoutChanged(120, 90)).toBe(true);
    expect(service.currentConference.minState).toBe(true);
    expect(vm.layoutChanged(121, 90)).toBe(false);
    vm.isMinimizeStyle = true;
    expect(vm.layoutChanged(390, 844)).toBe(true);
  });
});

describe('the microphone button', () => {
  it.each([
    { what: 'granted before the call runs: open here, nothing sent', granted: true, mic: DeviceState.open },
    { what: 'refused: stays closed', granted: false, mic: DeviceState.closeBySelf },
  ])('$what', async ({ granted, mic }) => {
    engine.host.onAction('permission_manager_event', () => granted);
    const conference = service.currentConference;
    conference.setClientStatus(ConfClientStatus.connecting);
    conference.selfMember = Object.assign(new ConferenceMember(ME), { micState: DeviceState.closeBySelf });
    vm.isAudioClosed = true;
    const sent = server.commands.length;
    await vm.toggleMicrophone();
    expect([conference.selfMember.micState, vm.isAudioClosed, server.commands.length]).toEqual([mic, mic !== DeviceState.open, sent]);
  });

  it.each([
    { what: 'the trace records the close, the muted tip may show again', onOtherCall: false, entries: 1, told: 0 },
    { what: 'on another call: refused with a toast, nothing traced', onOtherCall: true, entries: 0, told: 1 },
  ])('muting the own microphone: $what', async ({ onOtherCall, entries, told }) => {
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    const conference = service.currentConference;
    conference.selfMember = Object.assign(new ConferenceMember(ME), { micState: DeviceState.open, isTempLeave: onOtherCall });
    conference.mutedTipShown = true;
    const traced = conference.traceReport.micStates.length;
    const muted = vm.muteSelfMicrophone();
    await pass(1500);
    await muted;
    expect([conference.mutedTipShown, conference.traceReport.micStates.length - traced, toasts.platformToasts.length + toasts.overlayToasts.length]).toEqual([
      false,
      entries,
      told,
    ]);
  });
});

describe('the services the screen follows', () => {
  it('the audio service and the timer have the screen from its set-up until it goes', async () => {
    const audio = meetingService(QRXMeetingAudioServiceProtocol)!;
    const timers = meetingService(QRXMeetingTimerServiceProtocol)!;
    const earlier = [...timers.listeners.items];
    const started = vm.init(params('create', { media_type: 2 }, [{ uid: Number(PEER), display_name: 'Chen Yu' }]));
    await pass(1500);
    await started;
    const added = timers.listeners.items.filter((listener) => !earlier.includes(listener));
    const following = [audio.delegates.items.includes(vm), added.length];
    vm.dispose();
    const left = [audio.delegates.items.includes(vm), added.some((listener) => timers.listeners.items.includes(listener))];
    expect([...following, ...left]).toEqual([true, 1, false, false]);
  });

  it('going, the screen lets its children go first, then leaves the engine, the conference and the services, then the navigator', async () => {
    const recorder = meetingService(QRXMeetingSmartRecordServiceProtocol)!;
    const audio = meetingService(QRXMeetingAudioServiceProtocol)!;
    const added = vi.spyOn(QRXDodiSdkWrapper.instance, 'addListener');
    const storeBefore = serviceLocator.maybe(EmotionsManager);
    await vm.init(undefined);
    // The set-up made the emoticon store the floating messages read.
    expect([storeBefore, serviceLocator.maybe(EmotionsManager) !== undefined]).toEqual([undefined, true]);
    const own = added.mock.calls.map(([listener]) => listener);
    // Each step once: the base clean-up leaves the conference and the recording again, for models that never joined them.
    const steps: string[] = [];
    const note = (name: string): void => void (steps.includes(name) || steps.push(name));
    const step = (name: string) => () => note(name);
    vi.spyOn(vm.smartRecordViewModel, 'dispose').mockImplementation(() =>
      steps.push(`record view ${vm.pageState === undefined ? 'after' : 'before'} the page`),
    );
    vi.spyOn(vm.edgeBarViewModel, 'dispose').mockImplementation(step('edge bar'));
    vi.spyOn(QRXDodiSdkWrapper.instance, 'removeListener').mockImplementation((l) => void (own.includes(l) && note('engine')));
    vi.spyOn(service, 'removeDelegate').mockImplementation((d) => void (d === vm && note('conference')));
    vi.spyOn(recorder, 'removeListener').mockImplementation((d) => void ((d as object) === vm && note('smart record')));
    vi.spyOn(audio, 'removeDelegate').mockImplementation(step('audio'));
    vi.spyOn(NavigatorUtil.instance, 'removeRouteObserver').mockImplementation(() =>
      steps.push(`navigator, record back reference ${vm.smartRecordViewModel.mainContainerViewModel === undefined ? 'cleared' : 'kept'}`),
    );
    const followed = recorder.delegates.items.some((d) => (d as object) === vm);
    vm.dispose();
    expect([followed, ...steps]).toEqual([
      true,
      'record view after the page',
      'edge bar',
      'engine',
      'conference',
      'smart record',
      'audio',
      'navigator, record back reference cleared',
    ]);
  });
});

describe('the own switches in a running call go through the manage service', () => {
  it.each([
    { device: 'microphone', log: `unmuteAudio member:${ME}` },
    { device: 'camera', log: `unmuteVideo member:${ME}` },
  ])('the $device of a user on another call is refused there and nothing is sent', async ({ device, log }) => {
    engine.host.onAction('permission_manager_event', () => true);
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    const conference = service.currentConference;
    conference.setClientStatus(ConfClientStatus.onGoing);
    conference.selfMember = Object.assign(new ConferenceMember(ME), {
      micState: DeviceState.closeBySelf,
      camState: DeviceState.closeBySelf,
      isTempLeave: true,
    });
    const sent = server.commands.length;
    if (device === 'microphone') await vm.toggleSelfMicrophoneWithPermission();
    else vm.toggleSelfCameraWithPermission();
    await pass(500);
    expect([engine.logs.has(log), toasts.platformToasts.map((t) => t.text), server.commands.length]).toEqual([
      true,
      ['Unable to operate, answering another call'],
      sent,
    ]);
  });
});

describe('the AI switch', () => {
  /** The screen joined a meeting where the AI summaries are switched on. */
  async function joinAiMeeting(): Promise<void> {
    UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, isAnonymous: false }));
    Object.assign(MeetingDynamicSettings.instance, { aigcVideoSwitch: true, aigcAudioSwitch: true });
    const sim = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    const started = vm.init(params('join', { cid: Number(sim.cid), is_meeting: true, media_type: 2 }));
    await pass(3000);
    await started;
  }

  it('follows the AI entry, off in an encrypted conference, and stays once the conference ended', async () => {
    await joinAiMeeting();
    const conference = service.currentConference;
    const enabled = (change: () => void): boolean => {
      change();
      vm.onConferenceUpdated();
      // The edge bar holds the same flag as the screen.
      expect(vm.edgeBarViewModel.aigcEntryEnabled).toBe(vm.aigcEnabled);
      return vm.aigcEnabled;
    };
    expect(enabled(() => {})).toBe(true);
    expect(enabled(() => (conference.encrypt = true))).toBe(false);
    expect(enabled(() => (conference.encrypt = false))).toBe(true);
    conference.setClientStatus(ConfClientStatus.ended);
    expect(enabled(() => (conference.encrypt = true))).toBe(true);
  });

  it('is read again on a change of the client status, for the screen and its edge bar', async () => {
    await joinAiMeeting();
    service.currentConference.encrypt = true;
    vm.onClientStatusChanged(service.currentConference);
    expect([vm.aigcEnabled, vm.edgeBarViewModel.aigcEntryEnabled]).toEqual([false, false]);
    service.currentConference.encrypt = false;
    vm.onClientStatusChanged(service.currentConference);
    expect([vm.aigcEnabled, vm.edgeBarViewModel.aigcEntryEnabled]).toEqual([true, true]);
  });

  it.each([
    ['a meeting with the AI entry shows them on the panel’s subtitle tab, and hides the panel with them', false, [true, TabbarIndex.record], false],
    ['an encrypted meeting leaves the AI panel alone', true, [false, TabbarIndex.ai], false],
  ] as const)('the subtitle panel’s switch: %s', async (_name, encrypt, shown, hidden) => {
    await joinAiMeeting();
    service.currentConference.encrypt = encrypt;
    vm.onConferenceUpdated();
    const aigc = vm.aigcViewModel;
    vm.smartRecordViewModel.dialogs.followCaptions(true);
    expect([aigc.panelShown, aigc.tabIndex]).toEqual(shown);
    vm.smartRecordViewModel.dialogs.followCaptions(false);
    expect(aigc.panelShown).toBe(hidden);
  });

  it('a topic’s tap opens the AI record page through the screen, with the screen’s AI view model on the AI tab', async () => {
    await joinAiMeeting();
    const open = vi.spyOn(vm, 'openAigcRecordPage').mockResolvedValue();
    const topic = new AigcTopicEntity();
    topic.topic = 'Plan';
    vm.aigcViewModel.locateTopic(topic);
    expect(open.mock.calls).toEqual([[0, TabbarIndex.ai]]);
  });
});

describe('the disposal', () => {
  it('takes the screen as no longer shown, and a set-up after it follows nothing', async () => {
    const audio = meetingService(QRXMeetingAudioServiceProtocol)!;
    vm.dispose();
    const shown = vm.pageState;
    await vm.init(undefined);
    expect([shown, audio.delegates.items.includes(vm)]).toEqual([undefined, false]);
  });
});

describe('the knowledge-share child', () => {
  it('is made with the screen, answers to it from the set-up on, and goes with it', async () => {
    const lumo = vm.webLumoShareViewModel;
    const before = lumo.ownerViewModel;
    await vm.init(undefined);
    const owner = lumo.ownerViewModel;
    vm.dispose();
    expect([before, owner === vm, lumo.disposed]).toEqual([undefined, true, true]);
  });

  it('follows the meeting once: one follow of the edge bar reaches the page once', () => {
    const lumo = vm.webLumoShareViewModel;
    const sent: string[] = [];
    lumo.attachWebView({ invokeMethodForResult: (method: string) => (sent.push(method), Promise.resolve(null)) });
    lumo.isDocLoggedIn = true;
    vm.edgeBarViewModel.followAction();
    expect(sent).toEqual(['event_app_clear_history', 'NrvVoJs.service.meeting.lumoShareListener']);
  });

  it("leaves its set-up to the layer, so the page's address is in the app's locale the layer hands on", () => {
    const lumo = vm.webLumoShareViewModel;
    service.currentConference.shareData.lumoShareData.url = 'https://knowledge.example.com/doc-7';
    const locale = { locale: { languageCode: 'zh' } };
    lumo.prepare(locale);
    expect([lumo.localeViewModel === locale, lumo.joinUrl]).toEqual([true, 'https://knowledge.example.com/doc-7?action=lumoshare_join&lang=zh-CN']);
  });
});

describe("the conference chat's messages", () => {
  it('a message the IM service receives floats once over the screen, and no longer once the screen went', async () => {
    await vm.init(undefined);
    const im = meetingService(QRXMeetingIMServiceProtocol)!;
    const message = new ConferenceMessage({
      fromUid: PEER,
      fromName: 'Chen Yu',
      corpId: 0n,
      referFrom: 'user',
      msgId: 5n,
      baseMsgId: 5n,
      sendTime: 0n,
      msgContents: [new MessageContentText('hi')],
    });
    im.notifyMessage(message);
    const shown = [vm.barrageMessages.map((m) => m.msgId), vm.showBarrage];
    vm.dispose();
    im.notifyMessage(message);
    expect([...shown, vm.barrageMessages.length]).toEqual([[5n], true, 1]);
  });
});

describe('closing the page', () => {
  it.each([
    ['with a navigator stops the previews, goes back to the root and closes the host screen with its animation', true, 1],
    ['without a navigator does nothing', false, 0],
  ])('%s', async (_name, mounted, closes) => {
    const key = NavigatorUtil.instance.navigatorKey!;
    const navigator = key.currentState;
    if (!mounted) key.currentState = undefined;
    const before = engine.rtc!.callsOf('videoStopDeviceTest').length;
    vm.closeMeetingPage();
    await pass(1500);
    key.currentState = navigator;
    expect([closeOptions, engine.rtc!.callsOf('videoStopDeviceTest').length - before]).toEqual([Array(closes).fill({ animated: true }), closes]);
  });
});

describe('the network panel', () => {
  it('opening it from the info bar is reported with the conference id; closing it is not', async () => {
    const opened = (): unknown[] =>
      engine.host
        .sent('local_report')
        .map((r) => JSON.parse((r.json as { data: string }).data) as { rep_id: string; rep_params: unknown })
        .filter((r) => r.rep_id === '20003.3.1')
        .map((r) => r.rep_params);
    const id = String(service.currentConference.confId);
    vm.setNetworkPanelShown(true);
    vm.setNetworkPanelShown(false);
    await pass(100);
    expect([opened(), vm.showNetworkPanel]).toEqual([[{ id }], false]);
  });
});

describe("the feedback service's listener", () => {
  it('the shown screen hears a feedback itself, once, and no longer once it goes', async () => {
    await vm.init(undefined);
    const feedback = meetingService(QRXMeetingFeedbackServiceProtocol)!;
    const opened = vi.spyOn(vm, 'openFeedbackQuestionnaire').mockImplementation(() => undefined);
    const conference = Object.assign(new Conference(), { confId: 91n });
    feedback.notifyFeedback(conference);
    vm.dispose();
    feedback.notifyFeedback(conference);
    expect(opened.mock.calls).toEqual([[conference]]);
  });
});

describe('web page events', () => {
  it.each([
    ['a questionnaire submit goes to the feedback service', MEETING_SUBMIT, 1],
    ['any other page event does not', 'NrvVoJs.service.vo.sendToChatInput', 0],
  ])('%s', async (_name, jsName, reports) => {
    const feedback = meetingService(QRXMeetingFeedbackServiceProtocol)!;
    const report = vi.spyOn(feedback, 'reportAsync').mockImplementation(() => undefined);
    await vm.init(undefined);
    appEventBus().fire(new WebJsEvent(jsName, { score: 5 }));
    vm.dispose();
    appEventBus().fire(new WebJsEvent(jsName, { score: 4 }));
    expect(report.mock.calls).toEqual(Array.from({ length: reports }, () => [{ score: 5 }]));
  });
});

describe("the engine's start signal", () => {
  const statusCommands = (): unknown[] =>
    engine.host.scripted
      .messages(MEETING_HOST_COMMAND_CHANNEL)
      .filter((m) => m.direction === 'to-host' && (m.message as unknown[])[0] === SDK_STATUS_UPDATE)
      .map((m) => m.message);

  it.each([
    ['an engine the host reported unregistered is told once, and the host answers with its state', 3, 1],
    ['a registered engine sends nothing', 1, 0],
  ])('%s', async (_name, hostState, sent) => {
    const wrapper = QRXDodiSdkWrapper.instance;
    engine.rtc!.registerState = hostState;
    await engine.rtc!.pushStatus();
    expect(wrapper.sdkRegisterState).toBe(hostState);
    // A second screen, once the first marked the engine started, sends nothing more.
    const second = new QRXMediaMainContainerViewModel();
    second.mount();
    void vm.init(undefined);
    void second.init(undefined);
    second.dispose();
    // Until the host answers, the engine counts as started and registered.
    expect([wrapper.startAppRender, wrapper.sdkRegisterState]).toEqual([true, 1]);
    await pass(100);
    expect(statusCommands()).toEqual(Array(sent).fill([SDK_STATUS_UPDATE, null]));
    expect(engine.logs.has(`toHostCommand:${SDK_STATUS_UPDATE} params:`)).toBe(sent === 1);
    // The host's answer is the engine's real state.
    expect(wrapper.sdkRegisterState).toBe(hostState);
  });
});

describe('the host commands', () => {
  const hostCommand = (command: string, params: unknown = null) => engine.host.callEngineRaw(MEETING_APP_COMMAND_CHANNEL, [command, params]);
  const joinOngoing = async (): Promise<void> => {
    const sim = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    const started = vm.init(params('join', { cid: Number(sim.cid), is_meeting: true, media_type: 2 }));
    await pass(3000);
    await started;
    expect(service.currentConference.confStatus).toBe(ConfClientStatus.onGoing);
  };

  it('the floating style shows the small window at any size and the full layout again once it is off; anything but a boolean changes nothing but is heard', async () => {
    void vm.init(undefined);
    vm.layoutChanged(390, 844);
    await hostCommand('minimize_style_change', { isMinimizeStyle: true });
    expect([vm.isMinimizeStyle, vm.isSmallWindow]).toEqual([true, true]);
    let heard = 0;
    vm.addListener(() => heard++);
    await hostCommand('minimize_style_change', { isMinimizeStyle: 'false' });
    await hostCommand('minimize_style_change', null);
    expect([vm.isSmallWindow, heard]).toEqual([true, 2]);
    await hostCommand('minimize_style_change', { isMinimizeStyle: false });
    expect([vm.isMinimizeStyle, vm.isSmallWindow]).toEqual([false, false]);
  });

  it('close_camera turns the own camera off and end_app_current_call hangs the call up', async () => {
    await joinOngoing();
    const self = service.currentConference.selfMember!;
    self.camState = DeviceState.open;
    await hostCommand('close_camera');
    await pass(1000);
    expect(service.currentConference.selfMember?.camState).not.toBe(DeviceState.open);
    await hostCommand('end_app_current_call');
    await pass(3000);
    expect([service.currentConference.confId, closedScreens]).toEqual([0n, 1]);
  });

  it('a share command of the meeting screen shares the schedule card while the call runs; without a "shareTo" list it shares nothing', async () => {
    const shares = () => engine.host.sent('event_get_server_url').filter((m) => String(m.data).includes('/workflow/api/meeting/summary/sharing')).length;
    await joinOngoing();
    await hostCommand('share_meeting_config_info_to_chat', { shareTo: 'none' });
    await pass(500);
    expect(shares()).toBe(0);
    await hostCommand('share_meeting_config_info_to_chat', { shareTo: [{ chatId: 3, chatType: 1, chatName: 'Team' }] });
    await pass(3000);
    expect(shares()).toBe(1);
  });

  it('a disposed screen no longer hears them', async () => {
    void vm.init(undefined);
    vm.layoutChanged(390, 844);
    vm.dispose();
    await hostCommand('minimize_style_change', { isMinimizeStyle: true });
    expect(vm.isSmallWindow).toBe(false);
  });
});

describe('the own member pinned to the main view', () => {
  const { none, speaker, all, shareScreen, whiteBoard, lumoShare } = QRXMeetingForceMasterType;
  const L = QRXMediaForceMasterLayout;
  it.each([
    [speaker, ConfClientStatus.onGoing, QRXShareState.none, L.person],
    [all, ConfClientStatus.onGoing, QRXShareState.none, L.person],
    [shareScreen, ConfClientStatus.onGoing, QRXShareState.sharing, L.selfScreen],
    [shareScreen, ConfClientStatus.onGoing, QRXShareState.pause, L.selfScreenPaused],
    [shareScreen, ConfClientStatus.onGoing, QRXShareState.end, L.none],
    [whiteBoard, ConfClientStatus.onGoing, QRXShareState.none, L.content],
    [lumoShare, ConfClientStatus.onGoing, QRXShareState.none, L.content],
    [none, ConfClientStatus.onGoing, QRXShareState.sharing, L.none],
    [speaker, ConfClientStatus.connecting, QRXShareState.none, L.none],
    [shareScreen, ConfClientStatus.ended, QRXShareState.sharing, L.none],
    [speaker, undefined, QRXShareState.none, L.none],
  ] as const)('type %s, status %s, share %s: layout %s', (type, status, share, layout) => {
    expect(forceMasterLayoutOf(type, status, share)).toBe(layout);
  });

  /** The screen set up over an ongoing conference whose own member is listed. */
  async function ongoingWithMe(): Promise<{ conference: typeof service.currentConference; me: ConferenceMember }> {
    const conference = service.currentConference;
    await vm.init(undefined);
    const me = new ConferenceMember(ME);
    conference.members.set(ME, me);
    conference.selfMember = me;
    conference.setClientStatus(ConfClientStatus.onGoing);
    return { conference, me };
  }

  it('follows the pin through the service: the own share keeps full screen, a person pin brings the bars back', async () => {
    const { conference, me } = await ongoingWithMe();
    me.localForceMasterType = QRXMeetingForceMasterType.shareScreen;
    conference.shareData.screenShareData.shareState = QRXShareState.sharing;
    vm.changeToolViewState(QRXMeetingToolViewState.fullScreen);
    service.notifyDelegates((d) => d.mainMemberDidChanged?.(me));
    const seen = [[vm.forceMasterLayout, vm.toolViewState]];
    conference.shareData.screenShareData.shareState = QRXShareState.pause;
    service.notifyConferenceChanged();
    seen.push([vm.forceMasterLayout, vm.toolViewState]);
    service.changeMemberLocalVip(me, true);
    seen.push([vm.forceMasterLayout, vm.toolViewState]);
    expect(seen).toEqual([
      [L.selfScreen, QRXMeetingToolViewState.fullScreen],
      [L.selfScreenPaused, QRXMeetingToolViewState.fullScreen],
      [L.person, QRXMeetingToolViewState.normal],
    ]);
  });

  it('follows a pin of the own member that comes with no other notice, and a pin of another member leaves it', async () => {
    const { me } = await ongoingWithMe();
    const other = new ConferenceMember(20002n);
    const seen = [vm.forceMasterLayout];
    service.updateMemberLocalForceMasterType(other, QRXMeetingForceMasterType.all, 'engine force');
    seen.push(vm.forceMasterLayout);
    service.updateMemberLocalForceMasterType(me, QRXMeetingForceMasterType.all, 'engine force');
    seen.push(vm.forceMasterLayout);
    service.updateMemberLocalForceMasterType(me, QRXMeetingForceMasterType.none, 'engine unforce');
    seen.push(vm.forceMasterLayout);
    expect(seen).toEqual([L.none, L.none, L.person, L.none]);
  });

  it('follows the own screen share as the content service reports it, with no conference notice', async () => {
    const { conference, me } = await ongoingWithMe();
    conference.confId = 4242n;
    const content = meetingService(QRXMeetingContentServiceProtocol)!;
    const seen = [vm.forceMasterLayout];
    content.onScreenShareActionSent('share_screen');
    seen.push(vm.forceMasterLayout);
    content.onScreenSharePaused(me);
    seen.push(vm.forceMasterLayout);
    content.onScreenShareContinued(me);
    seen.push(vm.forceMasterLayout);
    expect(seen).toEqual([L.none, L.selfScreen, L.selfScreenPaused, L.selfScreen]);
  });

  it('lets the screen turn except while a knowledge page is the main view; the host hears every answer', async () => {
    const { conference, me } = await ongoingWithMe();
    const told = () => engine.host.sent(ALLOW_ROTATE_ACTION).map((m) => JSON.parse(m.data ?? '') as unknown);
    await pass(50);
    const before = told().length;
    conference.forceMasterMember = me;
    me.localForceMasterType = QRXMeetingForceMasterType.lumoShare;
    vm.updateAllowRotate();
    vm.updateAllowRotate();
    me.localForceMasterType = QRXMeetingForceMasterType.none;
    vm.updateAllowRotate();
    await pass(50);
    expect(told().slice(before)).toEqual([{ allow_rotate: false }, { allow_rotate: false }, { allow_rotate: true }]);
  });

  it('keeps the screen upright while the watermark setting page is on top, and lets it turn again once it closes', async () => {
    const { conference, me } = await ongoingWithMe();
    const told = () => engine.host.sent(ALLOW_ROTATE_ACTION).map((m) => (JSON.parse(m.data ?? '') as { allow_rotate: boolean }).allow_rotate);
    conference.forceMasterMember = me;
    me.localForceMasterType = QRXMeetingForceMasterType.shareScreen;
    await pass(50);
    const before = told().length;
    const top = vi.spyOn(NavigatorUtil.instance, 'topPage', 'get');
    top.mockReturnValue({ routeName: 'QRXMediaWatermarkSettingPage' } as VeltoPage);
    vm.updateAllowRotate();
    top.mockReturnValue(undefined);
    vm.updateAllowRotate();
    await pass(50);
    expect(told().slice(before)).toEqual([false, true]);
  });
});

describe('the floating window', () => {
  it.each([
    { what: 'a two-party video call in gallery', meeting: false, media: MediaType.video, speaker: true },
    { what: 'a two-party voice call in gallery', meeting: false, media: MediaType.audio, speaker: false },
    { what: 'a video meeting in gallery', meeting: true, media: MediaType.video, speaker: false },
  ])('minimising $what: the host screen closes first, then the mark; the speaker view $speaker', ({ meeting, media, speaker }) => {
    const conference = service.currentConference;
    const me = new ConferenceMember(ME);
    conference.members.set(ME, me);
    conference.members.set(PEER, new ConferenceMember(PEER));
    conference.selfMember = me;
    conference.isMeeting = meeting;
    conference.mediaType = media;
    conference.displayMode = QRXVideoDisplayMode.gallery;
    const markedAtClose: boolean[] = [];
    serviceLocator.register(CLOSE_HOST_SCREEN, () => markedAtClose.push(service.currentConference.minState));
    vm.minimizeMeeting('test');
    expect([markedAtClose, conference.minState, conference.displayMode]).toEqual([
      [false],
      true,
      speaker ? QRXVideoDisplayMode.speaker : QRXVideoDisplayMode.gallery,
    ]);
  });

  it('minimised after a tap on the two-party window, it shows the member the tap put into the master view', async () => {
    const conference = service.currentConference;
    await vm.init(undefined);
    const me = new ConferenceMember(ME);
    const peer = new ConferenceMember(PEER);
    conference.members.set(ME, me);
    conference.members.set(PEER, peer);
    conference.selfMember = me;
    conference.inCallMembers = [me, peer];
    conference.setClientStatus(ConfClientStatus.onGoing);
    const small = vm.doubleVideoSmallViewModel.viewModel;
    small.member = me;
    small.swapWithMaster();
    vm.minimizeMeeting('test');
    expect([conference.mainMember?.uid, vm.masterViewViewModel.member?.uid, vm.smallWindowViewModel.viewModel.member?.uid]).toEqual([ME, ME, ME]);
  });
});
