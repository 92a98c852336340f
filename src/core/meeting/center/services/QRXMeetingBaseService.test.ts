/*
 * Checks how the meeting center's services carry out a user's actions and keep the shared
 * conference in step with the answers. Before each test a fake host, a scripted server and a
 * simulated media engine are built and the shared module center is initialized on top of them. A
 * test then puts a conference with two members in place, scripts the server's next reply codes,
 * calls a service and compares the recorded requests, engine calls, toasts and log lines with the
 * conference's state. Replies and engine callbacks arrive asynchronously, so many tests settle or
 * poll before they assert. The conference is one mutable object, so the order of steps inside a
 * test matters.
 */
import { bigParamOf } from '../video/videoLayout.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryToastService, toastService } from '../../../common/toast/ToastService.ts';
import { installTcpResponses, TcpCommandError } from '../../../common/tcp/TcpChannel.ts';
import { QRXMultiMediaProtocolProcessor } from '../../channel/QRXMultiMediaProtocolProcessor.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import { S } from '../../../intl/S.ts';
import { ScriptedTcpPeer } from '../../../../platform/host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { RtcEngineSim } from '../../../../platform/media/RtcEngineSim.ts';
import { RtcMediaWorld } from '../../../../platform/media/rtcMediaRoom.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingForceMasterType, QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import type { QRXMeetingContentServiceDelegate } from '../../sharing/contentServiceBase.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { settleRtc } from '../../testing/rtcEngine.node.ts';
import { MEETING_HOST_WITH_RESPONSE_CHANNEL } from '../../channel/host/meetingChannelNames.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { ConfClientStatus, ELayoutModeChangeReason, QRXVideoDisplayMode } from '../conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../QRXMeetingModuleCenter.ts';
import type { QRXMeetingManageService } from './meetingServices.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import { MultimediaManageNotify } from '../../channel/notify/stateNotifies.ts';
import { MultimediaMember } from '../../channel/requests/manageRequest.ts';
import { MediaPhoneType, MediaType } from '../../conference/memberEnums.ts';
import { FROM, QRXConferenceMemberViewModel } from '../members/QRXConferenceMemberViewModel.ts';
import { CustomTimerEntity } from '../conferenceHolders.ts';
import { QRXMeetingTimerServiceProtocol } from './meetingServiceProtocols.ts';
import { MEMBER_IN_CALL, SimMember } from '../../../../platform/meeting/simConference.ts';
import { heldForTest } from '../../testing/heldForTest.ts';

/**
 * Uids are bigints in the member map, while request headers, request bodies and engine calls carry
 * them as text, which is why the expectations wrap them in String().
 */
const ME = 10001n;
const OTHER = 10002n;

/**
 * These are reassigned before each test and read by the helpers below at call time, so a helper
 * sees the fakes of the running test.
 */
let bridge: EngineWithHost;
let server: MeetingServerSim;
let rtc: RtcEngineSim;
let reachable: number;
let conferenceService: QRXConferenceService;
let manage: QRXMeetingManageService;

// The host's answers, the scripted peer and the user's identity are put in place before the center
// and the engine wrapper are initialized, so questions asked during startup already have something
// to answer them.
beforeEach(async () => {
  bridge = new EngineWithHost();
  let seq = 100;
  // The increment comes before the value is returned, so the first sequence number handed out is
  // 101 and no number repeats within a test.
  bridge.answer('event_get_command_seq', () => ++seq);
  reachable = 1;
  // The variable is read on each question, not captured once, so a test can cut the network
  // halfway by setting it to 0.
  bridge.answer('network_reachability_status', () => reachable);
  bridge.answer('permission_manager_event', () => true);
  const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
  peer.attach(bridge.host);
  server = peer.meeting;
  installTcpResponses();
  useMeetingUser({ imid: ME });
  await S.load('en');
  rtc = new RtcEngineSim(bridge.host, String(ME), new RtcMediaWorld());
  const center = QRXMeetingModuleCenter.sharedInstance;
  center.initialize();
  await QRXDodiSdkWrapper.instance.initialize();
  // Lets the engine's pending work finish before the next step, which acts on the login state.
  await settleRtc();
  QRXDodiSdkWrapper.instance.reRegisterIfLoggedIn();
  await settleRtc();
  conferenceService = center.conferenceService;
  // Read only after initialize(), and asserted as present because the center types this service as
  // possibly undefined.
  manage = center.manageService!;
});

/** The current conference, ongoing unless told otherwise, with the user and one other member. */
function ongoingConference(status: ConfClientStatus = ConfClientStatus.onGoing) {
  // This fills the service's own current conference in place, so the services under test see the
  // same object. The id 500 and the sid s1 are what the header expectations look for later.
  const conference = conferenceService.currentConference;
  conference.confId = 500n;
  conference.sid = 's1';
  conference.setClientStatus(status);
  const self = new ConferenceMember(ME, undefined, 'Me');
  const other = new ConferenceMember(OTHER, undefined, 'Other');
  conference.members.set(ME, self).set(OTHER, other);
  // The same object is in the member map and in selfMember, so a change to the user's microphone
  // or camera shows through both.
  conference.selfMember = self;
  return { conference, self, other };
}

/**
 * Filters the server's record each time it is called and keeps the order of arrival. A result
 * taken earlier may lack requests that came later, so call it again after each step.
 */
const sent = (command: string) => server.commands.filter((c) => c.key === `multimedia:${command}`);
/**
 * Turns the header pairs into an object for lookup by name. A header that was not sent reads as
 * undefined, which some expectations use to show its absence.
 */
const headOf = (record: { head: readonly (readonly [string, string])[] }) => Object.fromEntries(record.head);
/**
 * Toasts of the in-app toast service, kept apart from those sent over the host bridge, so a test
 * can tell which of the two paths spoke.
 */
const toasts = () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
/** The outcome of a manage command is the host's own toast. */
const nativeToasts = () => bridge.sent('show_native_toast').map((s) => String((s.json as { message?: unknown }).message));
/**
 * Flags of the engine's mute calls in call order: a mute gives 1 and an unmute gives 0.
 */
const muteFlags = () => rtc.callsOf('audioSetMute').map((c) => (c.args as { muteFlag: number }).muteFlag);

describe('member management', () => {
  // Each row holds a function, not a finished call, because the member it acts on exists only once
  // the test has built the conference. The first row sets the co-host role itself before toggling,
  // since the toggle picks its action from that role.
  it.each([
    ['toggleCoHost on a co-host', (m: ConferenceMember) => ((m.isCohost = true), manage.toggleCoHost(m)), 'remove_co_admin'],
    ['toggleCoHost on anyone else', (m: ConferenceMember) => manage.toggleCoHost(m), 'set_co_admin'],
    ['cancelInvitation', (m: ConferenceMember) => manage.cancelInvitation(m), 'cancel_add'],
    ['transferHost', (m: ConferenceMember) => manage.transferHost(m), 'trans_admin'],
    ['removeMember of a member in the call', (m: ConferenceMember) => manage.removeMember(m), 'remove_member'],
  ])('%s sends its action for that one member of the current conference', async (_name, run, action) => {
    const { other } = ongoingConference();
    await run(other);
    const [request] = sent('manage');
    expect(headOf(request!)).toMatchObject({ action, cid: '500', sid: 's1' });
    // The target travels in the body as an imid attribute, while the action and the conference's
    // ids travel in the head.
    expect(request!.body).toContain(`imid="${OTHER}"`);
  });

  it.each([
    ['a co-host loses the role', true, 'remove_co_admin', '2'],
    ['a member becomes co-host', false, 'set_co_admin', '1'],
  ])('the member list reports the co-host choice, then asks for it: %s', async (_name, isCohost, action, button) => {
    const { other } = ongoingConference();
    other.isCohost = isCohost;
    const vm = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
    // The view model returns nothing to wait on, so the request it starts can be seen only after
    // settling.
    expect(vm.toggleMemberCoAdmin(other)).toBeUndefined();
    await settleRtc();
    const reports = bridge.sent('local_report').map((r) => JSON.parse((r.json as { data: string }).data) as unknown);
    // The button value tells the direction of the choice: 2 when the role is taken away, 1 when it
    // is given. The id is the conference's, not the member's.
    expect(reports).toEqual([{ rep_id: '20003.9.42', rep_type: 'click', rep_params: { id: '500', button } }]);
    expect(sent('manage').map((r) => headOf(r)['action'])).toEqual([action]);
    vm.dispose();
  });

  it('drops a waiting meeting-room device or a pending member locally, sending nothing', async () => {
    const { conference } = ongoingConference();
    const device = new ConferenceMember(20001n, undefined, 'Room');
    // Room information together with the waiting status marks this as a device still being called.
    // A member in the call would instead cost a remove_member request, as the table above shows.
    device.roomInfo = new ConferenceRoom();
    device.setStatus(ConfMemberStatus.waitingJoin);
    const pending = new ConferenceMember(20002n, undefined, 'Pending');
    conference.roomCallMembers = [device];
    conference.pendingMembers = [pending];
    const heard: string[] = [];
    conferenceService.addDelegate(heldForTest({ conferenceDidChanged: () => heard.push('changed'), mediaStateDidChanged: () => heard.push('media') }));
    await manage.removeMember(device);
    await manage.removeMember(pending);
    // The two removals together give one conference change and one media change, in that order,
    // and both lists end empty without the server being asked.
    expect({ rooms: conference.roomCallMembers, pending: conference.pendingMembers, heard, sent: sent('manage') }).toEqual({
      rooms: [],
      pending: [],
      heard: ['changed', 'media'],
      sent: [],
    });
  });
});

describe('one’s own media told to the conference', () => {
  // The four abilities are distinct powers of two, one per action, and are compared as text
  // because headers carry text.
  it.each([
    ['mute', '4'],
    ['unmute', '8'],
    ['unmute_video', '16'],
    ['mute_video', '32'],
  ])('%s reports ability %s in a status request', async (action, ability) => {
    ongoingConference();
    // With times set to 1 the scripted code serves a single status request; later ones fall back
    // to the server's ordinary answer.
    server.script('status', { code: 200n, times: 1 });
    await manage.manageMember(action);
    await settleRtc();
    expect(headOf(sent('status')[0]!)).toMatchObject({ ability, ask_uid: String(ME), cid: '500' });
  });

  it('returns once the report is sent and tells of its refusal when the reply comes', async () => {
    ongoingConference();
    // The spy has no replacement, so the real reply handler still runs and can show the toast
    // checked below.
    const replies = vi.spyOn(manage, 'onManageReply');
    // The 20 ms delay holds the refusal back, so manageMember returning before it proves that the
    // reply is not awaited.
    server.script('status', { code: 500n, delayMs: 20, times: 1 });
    await manage.manageMember('mute');
    expect(replies).not.toHaveBeenCalled();
    // The action was given without an operatedByUser option and the refusal still shows a toast,
    // so leaving it out counts as a tap by the user.
    await vi.waitFor(() => expect(toasts()).toEqual(['Action failed']));
    expect(sent('status')).toHaveLength(1);
  });

  it.each([
    ['mute', [1, 1]],
    ['unmute', [0, 1]],
  ])('%s outside an ongoing conference only ends with the microphone muted, sending nothing', async (action, flags) => {
    // The conference is still connecting, so nothing may be reported. Unmute opens the microphone
    // and then shuts it again, giving the flags 0 and 1, while mute gives 1 twice; both finish on
    // 1.
    ongoingConference(ConfClientStatus.connecting);
    await manage.manageMember(action);
    expect({ flags: muteFlags(), sent: sent('status') }).toEqual({ flags, sent: [] });
  });

  // The local switch is made first and stays, whatever the conference answered; only a tap is told of the failure.
  it.each([
    ['a refused mute the user tapped', 'mute', true, DeviceState.open, DeviceState.closeBySelf, [1], ['Action failed']],
    ['a refused mute of the system', 'mute', false, DeviceState.open, DeviceState.closeBySelf, [1], []],
    ['a refused unmute the user tapped', 'unmute', true, DeviceState.closeBySelf, DeviceState.open, [0], ['Action failed']],
    ['a refused unmute of the system', 'unmute', false, DeviceState.closeBySelf, DeviceState.open, [0], []],
  ])('keeps %s', async (_name, action, operatedByUser, before, after, flags, told) => {
    const { self } = ongoingConference();
    // The state opposite to the requested one is set first, so that the final state can come only
    // from the action.
    self.micState = before;
    server.script('status', { code: 500n, times: 1 });
    await manage.manageMember(action, { operatedByUser });
    await settleRtc();
    // A single flag in the list shows that the refusal made no second engine call to undo the
    // switch.
    expect({ mic: self.micState, flags: muteFlags(), toasts: toasts() }).toEqual({ mic: after, flags, toasts: told });
  });

  it.each([
    ['a refused camera close', 'mute_video', DeviceState.open, DeviceState.closeBySelf],
    ['a refused camera open', 'unmute_video', DeviceState.closeBySelf, DeviceState.open],
  ])('after %s the screens hear the camera as switched, with the preview to match', async (_name, action, before, after) => {
    const { self } = ongoingConference();
    self.camState = before;
    const heard: DeviceState[] = [];
    // Only the user's own changes are recorded. The void keeps the callback's result undefined
    // whichever way the condition goes.
    conferenceService.addDelegate(heldForTest({ memberStatusDidChanged: (_c, member) => void (member.isSelf && heard.push(member.camState)) }));
    server.script('status', { code: 500n, times: 1 });
    await manage.manageMember(action);
    await settleRtc();
    // One entry means one notice: had the refusal reverted the camera, the old state would follow
    // as a second entry.
    expect([self.camState, heard]).toEqual([after, [after]]);
    // The preview is started only by the opening and never closed again by the refusal.
    expect(rtc.callsOf('videoSetUnmute')).toHaveLength(after === DeviceState.open ? 1 : 0);
  });

  it('keeps a camera change without network, sending nothing, and a rename without network only says it failed', async () => {
    const { self } = ongoingConference();
    self.camState = DeviceState.closeBySelf;
    // The network is cut after the conference is built, and both actions below then fail on the
    // client side without a status request.
    reachable = 0;
    await manage.manageMember('unmute_video');
    await manage.renameSelf('New');
    expect({ cam: self.camState, sent: sent('status'), toasts: toasts() }).toEqual({
      cam: DeviceState.open,
      sent: [],
      toasts: ['Network exception, please try again later', 'Name change failed'],
    });
    // The preview starts even offline, because the local camera switch does not depend on the
    // report getting out.
    expect(rtc.callsOf('videoSetUnmute')).toHaveLength(1);
  });

  // Code 200 is success and 401 has a message of its own; 500 stands here for the general failure
  // text.
  it.each([
    [200n, 'Name changed successfully'],
    [401n, 'Name is illegal'],
    [500n, 'Name change failed'],
  ])('a rename answered %i says "%s"', async (code, text) => {
    ongoingConference();
    server.script('status', { code, times: 1 });
    await manage.renameSelf('New');
    await settleRtc();
    // The new name is sent as base64 of its UTF-8 bytes, so New travels as TmV3, which keeps names
    // with other characters intact in a header.
    expect(headOf(sent('status')[0]!)).toMatchObject({ self_action: 'customize_name', customized_name: Buffer.from('New').toString('base64') });
    expect(toasts()).toEqual([text]);
  });
});

describe('an own report that could not be sent', () => {
  // Both errors are of the same class and differ only in their message, so the extra log line
  // expected for one of them has to depend on that message.
  const TIMEOUT = new TcpCommandError('timeout status seq=7');
  const GONE = new TcpCommandError('host gone');
  // Builds the expected log line. Without the third argument the operatedByUser part is left out,
  // which is how the second line of a timeout looks; with false it is still written, because only
  // undefined drops it.
  const line = (action: string, error: Error, by?: boolean) =>
    `[VideoConf][manage]report status action:${action} error:TcpCommandError: ${error.message}${by === undefined ? '' : ` operatedByUser:${by}`}`;
  // A timed-out mute is logged once but a timed-out raise_hand twice, so the second line depends
  // on the action as well as on the error.
  it.each([
    ['a rename says it failed', 'customize_name', true, GONE, ['Name change failed'], [line('customize_name', GONE, true)]],
    ['a tapped mute says the action failed', 'mute', true, TIMEOUT, ['Action failed'], [line('mute', TIMEOUT, true)]],
    ['a mute of the system says nothing', 'mute', false, TIMEOUT, [], [line('mute', TIMEOUT, false)]],
    [
      'another action that timed out is logged once more',
      'raise_hand',
      true,
      TIMEOUT,
      ['Action failed'],
      [line('raise_hand', TIMEOUT, true), line('raise_hand', TIMEOUT)],
    ],
    ['another action that failed otherwise is logged once', 'raise_hand', true, GONE, ['Action failed'], [line('raise_hand', GONE, true)]],
  ])('%s', async (_name, action, operatedByUser, error, told, lines) => {
    ongoingConference();
    // The method is replaced on the prototype, so the rejection reaches whichever instance the
    // service holds. It applies to one call only, and later calls run the real method.
    vi.spyOn(QRXMultiMediaProtocolProcessor.prototype, 'queryMultimediaStatusOrFail').mockRejectedValueOnce(error);
    await manage.manageMember(action, { operatedByUser });
    // Waits for the first line and then settles once more, so that a second line, wanted or not,
    // has arrived before the lists are compared.
    await vi.waitFor(() => expect(bridge.logs.lines.some((l) => l.message.includes('report status action:'))).toBe(true));
    await settleRtc();
    expect([toasts(), bridge.logs.lines.filter((l) => l.message.includes('report status action:')).map((l) => l.message)]).toEqual([told, lines]);
  });
});

describe('other requests of the base', () => {
  it('refuses a timer set without an expiry and sends the others', async () => {
    ongoingConference();
    // An expiry of 0 counts as none: the call answers false and nothing leaves the client. A query
    // carries no expiry and is not held to this rule.
    expect(await manage.sendTimer('set', { expiry: 0 })).toBe(false);
    expect(sent('timer')).toEqual([]);
    await manage.sendTimer('query');
    expect(headOf(sent('timer')[0]!)).toMatchObject({ action: 'query' });
  });

  it('marks a temporary leave only when the conference took it', async () => {
    const { self } = ongoingConference();
    server.script('status', { code: 200n, times: 1 });
    expect(await manage.startLeaveTemporary()).toBe(true);
    expect(self.isTempLeave).toBe(true);
    server.script('status', { code: 500n, times: 1 });
    // A refused return leaves the flag as it was, so the member still counts as away.
    expect(await manage.stopLeaveTemporary()).toBe(false);
    // Requests that are actions carry self_action and plain media reports carry ability, so taking
    // whichever is present gives one readable list. The 4 is the microphone report, sent between
    // the start and the stop.
    expect(self.isTempLeave).toBe(true);
    // The user's own camera starts closed: only the microphone is muted on the way.
    expect(sent('status').map((c) => headOf(c)['self_action'] ?? headOf(c)['ability'])).toEqual(['start_leave_temporary', '4', 'stop_leave_temporary']);
    // Gives the work that the stop leaves behind a moment to finish within this test, before the
    // next one replaces the fakes.
    await new Promise((r) => setTimeout(r, 5));
  });

  it('turns off another member’s camera by the host’s request, but not one on another call', async () => {
    const { other } = ongoingConference();
    server.script('manage', { code: 200n, times: 1 });
    await manage.muteMemberVideo(other);
    // A member on temporary leave is treated as being on another call, so the second attempt is
    // turned down locally and adds no manage request.
    other.isTempLeave = true;
    await manage.muteMemberVideo(other);
    expect(sent('manage').map((c) => headOf(c)['action'])).toEqual(['mute_video']);
    // The two outcomes use different channels: the server's success appears as the host's toast,
    // the local refusal as an in-app one.
    expect([nativeToasts(), toasts()]).toEqual([['Action success'], ['Unable to operate, the member is on another call']]);
  });
});

describe('showing a member to everyone', () => {
  it('takes the earlier member out first, and stopping clears the uid', () => {
    const { conference, self, other } = ongoingConference();
    manage.forceMasterToAll(self);
    // The engine's answer to the layout makes the member the conference's forced one.
    manage.dodiSDKVideoMediaForce(self.uid);
    // At most one member is shown to everyone, so choosing another has to clear the first one's
    // type as well as replace the uid.
    manage.forceMasterToAll(other);
    expect([self.localForceMasterType, other.localForceMasterType, conference.forceMasterUid]).toEqual([
      QRXMeetingForceMasterType.none,
      QRXMeetingForceMasterType.all,
      OTHER,
    ]);
    manage.unforceMasterToAll(other);
    // The list of manage requests is empty: the force and its end are not sent to the server as
    // manage actions.
    expect([other.localForceMasterType, conference.forceMasterUid, sent('manage')]).toEqual([QRXMeetingForceMasterType.none, undefined, []]);
  });

  it('the next layout tells the engine of the force for everybody, and of its end', () => {
    const { conference, other } = ongoingConference();
    const views = { bigView: undefined, shareView: undefined, smallViews: [] };
    manage.forceMasterToAll(other);
    // The parameter is worked out from the conference's state at this moment, so it has to be
    // taken between the force and its release.
    const forced = bigParamOf(conference, views);
    manage.unforceMasterToAll(other);
    const released = bigParamOf(conference, views);
    // After the release the member is no longer named, yet global is still 1, so the end of the
    // force is addressed to everybody as its start was.
    expect([forced?.userName, forced?.global, released?.userName, released?.global]).toEqual([String(OTHER), 1, '', 1]);
    // Both ask for the layout under the one action name, not their own.
    const layoutLines = bridge.logs.lines
      .map((l) => l.message)
      .filter((m) => m.includes('[videoStream]layoutAllRenderView') && !m.endsWith('onConferenceMasterMemberChanged'));
    expect(layoutLines).toEqual([
      '[VideoConf][video][videoStream]layoutAllRenderView updateVideoLayout',
      '[VideoConf][video][videoStream]layoutAllRenderView updateVideoLayout',
    ]);
  });
});

describe('the engine forcing a member into everybody’s main view', () => {
  it('pins the member for everybody, and its cancel unpins through the unforce step; an unknown uid is only logged', () => {
    const { conference, other } = ongoingConference();
    // The spy only records; the real unforce step still runs, and without it the member would stay
    // pinned below.
    const unforce = vi.spyOn(manage, 'sdkUnforceMaster');
    manage.dodiSDKVideoMediaForce(OTHER);
    expect([other.localForceMasterType, conference.forceMasterUid]).toEqual([QRXMeetingForceMasterType.all, OTHER]);
    manage.dodiSDKVideoMediaForceCancel(OTHER);
    expect([other.localForceMasterType, conference.forceMasterUid, unforce.mock.calls]).toEqual([QRXMeetingForceMasterType.none, undefined, [[OTHER]]]);
    manage.dodiSDKVideoMediaForceCancel(99999n);
    expect(bridge.logs.lines.filter((l) => l.message === '[VideoConf][manage]sdkForceMasterToAll member is null').length).toBe(1);
  });

  it('logs each forced-type change with the uid, the type and its source, never the name', () => {
    const { other } = ongoingConference();
    // A recognizable name is set so that a leak of it into the log would be found by the last
    // check.
    other.name = 'Alice Pinned';
    manage.dodiSDKVideoMediaForce(OTHER);
    manage.dodiSDKVideoMediaForceCancel(OTHER);
    const lines = bridge.logs.lines
      .filter((l) => l.tag === 'ConferenceService' && l.message.includes('updateMemberLocalForceMasterType'))
      .map((l) => l.message);
    expect(lines).toEqual([
      `[VideoConf][normal]updateMemberLocalForceMasterType uid:${OTHER} type:all source:changeMemberLocalVip 1`,
      `[VideoConf][normal]updateMemberLocalForceMasterType uid:${OTHER} type:none source:changeMemberLocalVip 2`,
    ]);
    expect(lines.some((l) => l.includes('Alice'))).toBe(false);
  });
});

describe('unanswered invitations moved to the phone', () => {
  it.each([
    ['a waiting member online on mobile', ConfMemberStatus.waiting, { imid: String(OTHER), onlineStatus: '1' }, 1],
    ['a member already in the call', ConfMemberStatus.inCall, { imid: String(OTHER), onlineStatus: '1' }, 0],
    ['a member offline on mobile', ConfMemberStatus.waiting, { imid: String(OTHER), onlineStatus: '0' }, 0],
    ['an entry with numbers instead of texts', ConfMemberStatus.waiting, { imid: OTHER, onlineStatus: 1 }, 0],
  ])('for %s send %i trans_pstn requests', async (_name, status, entry, requests) => {
    const { other } = ongoingConference();
    other.setStatus(status);
    const asked: unknown[] = [];
    // The host answers with the row's entry whatever it is asked, so the outcome depends on that
    // entry and on the member's status.
    bridge.host.on(MEETING_HOST_WITH_RESPONSE_CHANNEL, ([command, params]: [string, unknown]) => {
      asked.push([command, params]);
      return { info: [entry] };
    });
    await QRXMeetingModuleCenter.sharedInstance.ringingReceiptService!.forwardUnansweredToPhone([OTHER]);
    // The host is asked about the uid in all four rows, even for a member already in the call; the
    // rows differ only in whether a request follows.
    expect(asked).toEqual([['query_mobile_client_online_status', { imids: [String(OTHER)] }]]);
    // Expects as many equal actions as the row says, and an empty list for 0. In the last row the
    // uid and the status are numbers, which do not count as a match although they print the same
    // as the texts.
    expect(sent('manage').map((c) => headOf(c)['action'])).toEqual(Array<string>(requests).fill('trans_pstn'));
    // The answer is logged whole and entry by entry, a skipped entry too.
    const shown = `{imid: ${OTHER}, onlineStatus: ${entry.onlineStatus}}`;
    expect(
      [`queryMobileClientOnlineStatus infos: [${shown}]`, `queryMobileClientOnlineStatus Map: ${shown}`].map((l) => bridge.logs.has(`[VideoConf][normal]${l}`)),
    ).toEqual([true, true]);
  });

  it('counts a failed host question as no answer', async () => {
    ongoingConference();
    // No handler is registered on the host's channel in this test, so the question itself fails.
    // The failure is caught and logged, and nobody is forwarded.
    await QRXMeetingModuleCenter.sharedInstance.ringingReceiptService!.forwardUnansweredToPhone([OTHER]);
    expect(sent('manage')).toEqual([]);
    expect(bridge.logs.has('[VideoConf][normal]query mobile client online status failed ChannelError')).toBe(true);
  });
});

describe('share states told to the conference', () => {
  it('sends a whiteboard step with its share status and data (another step with none), and answers none on a refusal', async () => {
    ongoingConference();
    server.script('status', { code: 200n, times: 1 });
    // A confirmed step returns the data it was given and a refused one returns undefined, so the
    // caller can tell them apart without a code.
    expect(await manage.sendWhiteboardStatus('start_whiteboard', 'wb')).toBe('wb');
    server.script('status', { code: 500n, times: 1 });
    expect(await manage.sendWhiteboardStatus('update_whiteboard', 'wb2')).toBeUndefined();
    server.script('status', { code: 500n, times: 1 });
    await manage.sendWhiteboardStatus('ask_annotation', 'wb3');
    expect(sent('status').map((c) => [headOf(c)['self_action'], headOf(c)['share_status'], headOf(c)['share_data'], headOf(c)['action']])).toEqual([
      ['start_whiteboard', 'whiteboard_share', 'wb', 'broadcast'],
      ['update_whiteboard', 'whiteboard_share', 'wb2', 'broadcast'],
      ['ask_annotation', undefined, 'wb3', 'broadcast'],
    ]);
    expect(bridge.logs.has('[VideoConf][whiteboard]update_whiteboard failed')).toBe(true);
  });
});

describe('annotation and temporary leave', () => {
  it.each([
    ['a sharer on an old platform', 'webim', true, false],
    ['a whiteboard that allows no additions', 'android', false, false],
    ['a sharer who can take it', 'android', true, true],
  ])('asks for annotation of %s: %s', async (_name, plat, allowAdd, asked) => {
    const { conference, other } = ongoingConference();
    // The sharer's platform and the whiteboard's permission must both allow it. Failing either one
    // stops the request before it is sent and shows the same toast.
    other.plat = plat;
    conference.shareData.shareMember = other;
    conference.shareData.whiteBoardData.allowAdd = allowAdd;
    server.script('status', { code: 200n, times: 1 });
    expect(await manage.askAnnotation()).toBe(asked);
    expect(sent('status').map((c) => headOf(c)['self_action'])).toEqual(asked ? ['ask_annotation'] : []);
    expect(toasts()).toEqual(asked ? [] : ["Unable to initiate an annotation because the other party's version is low"]);
    // The flag on the shared data is set only when the request went out and was accepted.
    expect(conference.shareData.askAnnotation).toBe(asked);
  });

  it('mutes microphone and camera at the start of a temporary leave even when the conference refused it, and tips at its end', async () => {
    const { self, conference } = ongoingConference();
    self.camState = DeviceState.open;
    // No times limit is given, so the leave, both media reports and the later return are all
    // refused.
    server.script('status', { code: 500n });
    await manage.startLeaveTemporary();
    await settleRtc();
    // A trace entry is text that begins with a bracket and the state, followed by a comma, so the
    // part before the first comma is enough to show that one change to closed was recorded.
    expect(conference.traceReport.cameraStates.map((e) => e.split(',')[0])).toEqual([`[${DeviceState.closeBySelf}`]);
    expect({ mic: self.micState, cam: self.camState, temp: self.isTempLeave }).toEqual({
      mic: DeviceState.closeBySelf,
      cam: DeviceState.closeBySelf,
      temp: false,
    });
    // The microphone report 4 and the camera report 32 follow the leave request even though it was
    // refused: the closing does not hang on the answer, only the temporary leave flag does.
    expect(sent('status').map((c) => [headOf(c)['self_action'] ?? '', headOf(c)['ability'] ?? ''])).toEqual([
      ['start_leave_temporary', ''],
      ['', '4'],
      ['', '32'],
    ]);
    await manage.stopLeaveTemporary();
    await new Promise((r) => setTimeout(r, 5));
    const hostToasts = bridge.sent('show_native_toast').map((m) => (m.json as { message?: string }).message);
    // The return was refused too, and the reminder still comes. It is the last host toast, after
    // those of earlier steps.
    expect(hostToasts.at(-1)).toBe('You can turn on the microphone to continue the meeting');
  });

  it('at the start of a phone call closes the camera without waiting for the microphone’s reply, and stops the interview pictures', async () => {
    const { self } = ongoingConference();
    self.camState = DeviceState.open;
    const snapshot = QRXMeetingModuleCenter.sharedInstance.snapshotService!;
    // The running state is a getter, so it is replaced as one; the task is then stopped as if
    // pictures were being taken.
    vi.spyOn(snapshot, 'isRunning', 'get').mockReturnValue(true);
    const stop = vi.spyOn(snapshot, 'stopTask');
    // How many status requests the server had when each own-media reply came back.
    const sentAtReply: number[] = [];
    // The replacement only counts, so the real reply handling is skipped here. The leave request's
    // own answer does not come through this method, which is why two entries are awaited for three
    // requests.
    vi.spyOn(manage, 'onManageReply').mockImplementation(() => void sentAtReply.push(sent('status').length));
    server.script('status', { code: 200n, delayMs: 30 });
    await manage.startLeaveTemporary();
    expect(stop).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(sentAtReply).toHaveLength(2));
    expect(sent('status').map((c) => headOf(c)['self_action'] ?? headOf(c)['ability'])).toEqual(['start_leave_temporary', '4', '32']);
    // The camera's request was out before the microphone's reply.
    expect(sentAtReply).toEqual([3, 3]);
  });
});

describe('forwarding to the phone', () => {
  const PHONE = '13800000000';

  // Builds the notice the server would send. A target without a phone keeps the member's default
  // phone and phone type, which is how the tests describe somebody who cannot be rung.
  function forwarding(operator: bigint, targets: { uid: bigint; phone?: string }[]): MultimediaManageNotify {
    const notify = new MultimediaManageNotify();
    notify.action = 'trans_pstn';
    notify.cid = 500n;
    notify.uid = operator;
    notify.memberSet = targets.map(({ uid, phone }) => {
      const m = new MultimediaMember();
      m.uid = uid;
      if (phone !== undefined) {
        m.phone = phone;
        m.phoneType = MediaPhoneType.mobile;
      }
      return m;
    });
    return notify;
  }

  /** An ongoing audio conference whose call the engine holds. */
  async function inCall() {
    const parts = ongoingConference();
    parts.conference.mediaType = MediaType.audio;
    const info = { msgContext: 'm', mediaFlag: 1, aesKey: new Uint8Array([1]), isLive: false, isRecord: false, liveMode: 0, recordMode: 0, liveUrl: '' };
    // The engine must have joined the call, since taking a party out and ringing a number are both
    // done on a call it holds.
    await QRXDodiSdkWrapper.instance.sdkJoinConf(500n, info);
    await settleRtc();
    return parts;
  }

  const service = () => QRXMeetingModuleCenter.sharedInstance.ringingReceiptService!;
  const argsOf = (method: string) => rtc.callsOf(method).map((c) => c.args as Record<string, unknown>);

  it('takes a target with a number out of the call, then rings that number by phone', async () => {
    const { conference, other } = await inCall();
    // Three targets, one of them usable: 777 is not a member of this conference and the user's own
    // entry has no number, so only the other member is taken out and rung.
    await service().forwardToPhone(conference, forwarding(ME, [{ uid: OTHER, phone: PHONE }, { uid: 777n, phone: PHONE }, { uid: ME }]));
    const party = { userName: String(OTHER), userPhoneNum: PHONE };
    const [kick] = argsOf('kickParty');
    expect(kick).toMatchObject({ calleeInfoArray: [party] });
    expect(kick!['msgContext']).toBe(`uid:${ME}\r\nid:0\r\ntype:0\r\n`);
    // The ring reuses the call index and message context of the removal, so both act on the same
    // call, and it names the same single party.
    expect(argsOf('addParty')).toEqual([
      {
        callIndex: kick!['callIndex'],
        mediaFlag: 1,
        msgContext: kick!['msgContext'],
        calleeInfoArray: [party],
        calleeStrategyInfoArray: [[{ devType: 3, delayTime: 0 }]],
      },
    ]);
    expect([other.phone, other.phoneType]).toEqual([PHONE, MediaPhoneType.mobile]);
    // Rung by phone, the members are asked of the server again.
    expect(sent('get_member')).toHaveLength(1);
  });

  // The first three cases stop before the engine is touched. In the last one the removal is tried
  // and fails, and the ring must not follow, or the person would be called twice.
  it.each([
    ['another member forwarded them', OTHER, [{ uid: OTHER, phone: PHONE }], false, false],
    ['the conference is encrypted', ME, [{ uid: OTHER, phone: PHONE }], true, false],
    ['no target carries a number', ME, [{ uid: OTHER }], false, false],
    ['the engine could not take them out', ME, [{ uid: OTHER, phone: PHONE }], false, true],
  ])('rings nobody when %s', async (_name, operator, targets, encrypted, kickFails) => {
    const { conference } = await inCall();
    conference.encrypt = encrypted;
    if (kickFails) rtc.faults.methods.set('kickParty', { kind: 'code', code: -1 });
    service().onManageNotify(forwarding(operator, targets));
    // The notice handler is not awaited and the test proves that something does not happen, so
    // there is nothing to poll for and a fixed wait is used.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(argsOf('addParty')).toEqual([]);
    expect(argsOf('kickParty')).toHaveLength(kickFails ? 1 : 0);
    expect(sent('get_member')).toHaveLength(0);
  });

  it('rings nobody when the conference ended while the party was taken out', async () => {
    const { conference } = await inCall();
    // The promise is deliberately not awaited yet, so that the conference can end while the
    // removal is under way. One removal and no ring show that the status is checked again after
    // it.
    const forwarded = service().forwardToPhone(conference, forwarding(ME, [{ uid: OTHER, phone: PHONE }]));
    conference.setClientStatus(ConfClientStatus.ended);
    await forwarded;
    expect([argsOf('kickParty').length, argsOf('addParty').length]).toEqual([1, 0]);
  });
});

describe('answers handed to the content, timer and snapshot services', () => {
  /** The current conference also held by the server, with the user in the call. */
  function conferenceOnServer() {
    // The server needs a conference of its own to answer timer and share requests with real
    // content instead of a bare code.
    const sim = server.newConference({ creator: ME, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    sim.members.set(ME, Object.assign(new SimMember(server.userOf(ME), 'pc'), { status: MEMBER_IN_CALL, admin: true, creator: true }));
    const parts = ongoingConference();
    // The ids set by ongoingConference are replaced with the server's, as requests with 500 and s1
    // would not name this conference.
    parts.conference.confId = sim.cid;
    parts.conference.sid = sim.sid;
    return parts;
  }

  it('puts a newer timer on the conference and tells the timer screens; an older one is dropped', async () => {
    const { conference } = conferenceOnServer();
    const timers = QRXMeetingModuleCenter.sharedInstance.getService(QRXMeetingTimerServiceProtocol)!;
    const heard: (bigint | undefined)[] = [];
    timers.addListener({ customTimerChanged: (t) => heard.push(t.expiry) });
    expect(await manage.sendTimer('set', { expiry: 60 })).toBe(true);
    // These values come from the server's answer: the expiry as a bigint, the first sequence
    // number and the user who set it.
    expect([conference.customTimer.expiry, conference.customTimer.statusSeq, conference.customTimer.opUser]).toEqual([60n, 1n, ME]);
    // The same change once more (its notice after its answer) changes nothing.
    const stale = new CustomTimerEntity();
    stale.expiry = 5n;
    stale.statusSeq = 1n;
    // Sequence number 1 is not greater than the 1 already held, so the entity is dropped, the
    // expiry stays 60 and the listener hears nothing.
    expect(timers.onTimerChanged(stale)).toBe(false);
    expect([conference.customTimer.expiry, heard]).toEqual([60n, [60n]]);
    // A state without a sequence number cannot be ordered: it is taken as it stands.
    const unordered = new CustomTimerEntity();
    unordered.expiry = 120n;
    expect(timers.onTimerChanged(unordered)).toBe(true);
    expect([conference.customTimer.expiry, heard]).toEqual([120n, [60n, 120n]]);
    // A sequence number of 0 is a number, not none: the same 0 again is no newer.
    const zero = Object.assign(new CustomTimerEntity(), { expiry: 180n, statusSeq: 0n });
    const zeroAgain = Object.assign(new CustomTimerEntity(), { expiry: 240n, statusSeq: 0n });
    // The state before had no number, so the first 0 is accepted and gives 180. The second 0 is
    // not greater than 0 and is dropped; if 0 were read as missing, the expiry would end at 240.
    expect([timers.onTimerChanged(zero), timers.onTimerChanged(zeroAgain), conference.customTimer.expiry]).toEqual([true, false, 180n]);
  });

  it('tells the share screens how a share step went; a refused one stops the own screen share', async () => {
    const { conference, self } = conferenceOnServer();
    const heard: string[] = [];
    const content = QRXMeetingModuleCenter.sharedInstance.contentService!;
    // The proxy answers to whatever name begins with on and records it, so a notification the test
    // did not foresee would also appear in the list. Other properties read as undefined.
    content.addListener(
      new Proxy({} as QRXMeetingContentServiceDelegate, {
        get: (_t, name) => (typeof name === 'string' && name.startsWith('on') ? () => heard.push(name) : undefined),
      }),
    );
    // Three acceptances cover the three steps that follow: the whiteboard, the end of the page and
    // the screen share.
    server.script('status', { code: 200n, times: 3 });
    // The data is base64 over fields parted by bars. The first field becomes the whiteboard's id,
    // and the third is the uid found as the sharer below.
    await manage.sendWhiteboardStatus('start_whiteboard', encodeBase64Text(`wb-1|whiteboard|${ME}|1000|1,0,1`));
    expect([conference.shareData.shareType, conference.shareData.whiteBoardData.whiteBoardId]).toEqual([QRXMeetingShareType.whiteBoard, 'wb-1']);
    // No knowledge page is shared: its confirmed end leaves the whiteboard share and tells only the page's listeners.
    await manage.cancelLumoShare('lumo-1');
    expect([conference.shareData.shareType, conference.shareData.shareMember?.uid]).toEqual([QRXMeetingShareType.whiteBoard, ME]);
    await manage.sendScreenShareStatus('share_screen');
    // The first two come from the whiteboard's start and the third from the page's end. The last
    // four belong to the switch to the screen share, which also tells the whiteboard's screens.
    expect(heard).toEqual([
      'onShareChanged',
      'onWhiteboardChanged',
      'onLumoShareChanged',
      'onShareChanged',
      'onWhiteboardChanged',
      'onShareChanged',
      'onScreenShareChanged',
    ]);
    expect(conference.shareData.shareType).toBe(QRXMeetingShareType.screen);
    // Marks the user as sharing, so that the refusal below has an own capture to stop.
    self.sharing = true;
    server.script('status', { code: 500n, times: 1 });
    expect(await manage.sendScreenShareStatus('share_screen')).toBe(false);
    // The refused step stops the own capture in the engine; its end then tells the others.
    expect(rtc.callsOf('videoStopContent').map((c) => (c.args as { isContent2: boolean }).isContent2)).toEqual([false]);
    // While this user is not the sharer, the screens are told the step failed.
    conference.shareData.shareMember = undefined;
    server.script('status', { code: 500n, times: 1 });
    await manage.sendScreenShareStatus('share_screen');
    // Seven names were heard before the refusals. Exactly one more follows, so the first refusal,
    // met while the user was the sharer, did not report a failed action.
    expect(heard.slice(7)).toEqual(['onScreenShareActionFailed']);
  });

  it('retakes the interview picture when an open camera is opened again, and stops the task when it is closed', async () => {
    const { self } = conferenceOnServer();
    const snapshot = QRXMeetingModuleCenter.sharedInstance.snapshotService!;
    // The replacement does nothing, so calls are counted without a real picture being scheduled.
    const schedule = vi.spyOn(snapshot, 'scheduleSnapshot').mockImplementation(() => {});
    const stop = vi.spyOn(snapshot, 'stopTask');
    self.camState = DeviceState.closeBySelf;
    await manage.manageMember('unmute_video');
    // The first call only opens a closed camera. The second finds it open already, and that is
    // what asks for a new picture.
    expect(schedule).not.toHaveBeenCalled();
    await manage.manageMember('unmute_video');
    expect(schedule).toHaveBeenCalledTimes(1);
    vi.spyOn(snapshot, 'isRunning', 'get').mockReturnValue(true);
    // The target here is the user, so the host's action on a member ends in closing the own
    // camera, and the running task is stopped with it.
    await manage.muteMemberVideo(self);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the display mode around a pin', () => {
  it('a pin turns the chosen gallery into the speaker view, the unpin brings the gallery back, and the screens hear each', () => {
    const { conference, other } = ongoingConference();
    conference.isMeeting = true;
    conference.mediaType = MediaType.video;
    // The gallery is chosen before the delegate is added, so this change is not counted and the
    // first notice belongs to the pin.
    conferenceService.setVideoDisplayMode(QRXVideoDisplayMode.gallery, ELayoutModeChangeReason.manual);
    let heard = 0;
    conferenceService.addDelegate(heldForTest({ displayModeDidChanged: () => heard++ }));
    conferenceService.changeMemberLocalVip(other, true);
    expect([conference.displayMode, heard]).toEqual([QRXVideoDisplayMode.speaker, 1]);
    conferenceService.changeMemberLocalVip(other, false);
    // The gallery returns with the reason auto although it was first chosen by hand, because the
    // unpin restored it. Two notices in all, one for the pin and one for the unpin.
    expect([conference.displayMode, conference.layoutChangeReason, heard]).toEqual([QRXVideoDisplayMode.gallery, ELayoutModeChangeReason.auto, 2]);
  });
});
