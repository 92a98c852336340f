/*
 * Walks a conference through its whole life on a headless engine with a simulated meeting server:
 * starting, joining, conflicts with conferences elsewhere, devices, background and telephone
 * interruptions, and the ways it ends. A test builds a Conference with outgoing or runningMeeting,
 * hands it to the service, advances the fake clock with pass, and compares the commands the server
 * got, the engine calls, the toasts, the delegate callbacks and the conference's own state.
 * engine, server, service, microphone and heard are shared variables set anew before each test.
 * Server and host answers have to be scripted before the step that asks for them.
 */
import { QRXMediaSecurityManager } from '../media/QRXMediaSecurityManager.ts';
import { BackgroundData, BackgroundStatus } from '../../common/meeting/sharedHostOperations.ts';
import { SystemPstnCallState } from './temporaryLeave.ts';
import { getMemberAndSync } from './joinConference.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { joinDeviceTip } from '../testing/meetingServerEngine.node.ts';
import { ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { encodeJson } from '../../common/config/json.ts';
import { AppLifecycle } from '../../common/window/AppLifecycle.ts';
import { NetworkState } from '../../common/network/NetworkUtil.ts';
import { QRXAudioSessionAction, QRXAudioSessionMode } from '../../common/audio/audioSession.ts';
import { MEMBER_IN_CALL, SimMember } from '../../../platform/meeting/simConference.ts';
import { QRXDodiCallStateReasonType, QRXDodiCallStateType, QRXUserState } from '../media/rtcEnums.ts';
import { QuorflowStateChangeUtil } from '../media/QuorflowStateChangeUtil.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus, ConfServerStatus, MultimediaAutoAIRecord } from '../center/conferenceEnums.ts';
import { BusinessExtra } from './BusinessExtra.ts';
import { QueryUsrConfResponse, ServerConference } from '../channel/requests/queryRequests.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingAudioServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  meetingService,
} from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { memberDisplayText } from '../screen/members/memberCellView.ts';
import { MultimediaLeaveNotify } from '../channel/notify/conferenceNotifies.ts';
import {
  BusinessExtraType,
  ConfMemberStatus,
  ConferenceCallType,
  DeviceState,
  MediaType,
  MeetingSource,
  MultimediaScene,
  QRXMeetingShareType,
} from './memberEnums.ts';
import type { QRXConferenceService, QRXConferenceServiceDelegate } from './QRXConferenceService.ts';
import { requestRecordPermissionWithGuide, tryToJoinConference } from './joinEntries.ts';
import { joinFromMainContainer } from '../screen/mainContainerJoin.ts';
import { reportWaitingRoomSignIn } from './checkNotifyHandler.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { VeltoPage, screen } from '../../base/route/VeltoPage.ts';

const ME = 10001n;
const PEER = 10002n;
const OTHER = 10003n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let microphone: boolean;
let heard: string[];

// The order matters: the peer exists before the engine so that script can attach it to the host,
// the delegate is added once the service exists, and the fake clock comes last so that the awaited
// start runs in real time.
beforeEach(async () => {
  microphone = true;
  const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
  server = peer.meeting;
  let seq = 100;
  engine = await startHeadlessEngine('meeting', {
    script: (host) => {
      peer.attach(host.scripted);
      // Hands out command sequence numbers from 101 upwards, so no two requests share one.
      host.onAction('event_get_command_seq', () => ++seq);
      // Reads the variable at the time of the ask, so a test can refuse the microphone by setting
      // it to false after the engine has started.
      host.onAction('permission_manager_event', () => microphone);
    },
  });
  service = meetingService(QRXConferenceServiceProtocol)!;
  heard = [];
  const delegate = new Proxy({} as QRXConferenceServiceDelegate, {
    // Whatever callback the service looks up by a string name becomes a recorder, so heard holds
    // the names in the order they were called.
    get: (_t, name) => (typeof name === 'string' ? () => heard.push(name) : undefined),
  });
  service.addDelegate(delegate);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * Moves the fake clock in steps of 100 ms and lets pending promises settle on the way, so that
 * work which sets a new timer after an answer is picked up. The time is rounded up to a full step:
 * pass(250) advances 300 ms, and pass(0) nothing.
 */
async function pass(ms: number): Promise<void> {
  for (let step = 0; step < ms; step += 100) await vi.advanceTimersByTimeAsync(100);
}

/**
 * A video call from the user to the callees, built on the client alone. It has no id until the
 * server's create answer gives it one, unlike the conference of runningMeeting.
 */
function outgoing(callees: bigint[] = [PEER]): Conference {
  const conference = new Conference();
  conference.mediaType = MediaType.video;
  conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
  conference.callMembers = callees.map((uid) => new ConferenceMember(uid, undefined, `User ${uid}`));
  return conference;
}

/**
 * Gives the command names in sending order without their prefix. The 'timer' commands are left
 * out, because they come with the clock and would upset the exact lists compared below.
 */
const commands = () => server.commands.map((c) => c.key.replace('multimedia:', '')).filter((c) => c !== 'timer');
/** The device tip of a running call over the built-in devices, in English. */
const JOINED_TIP = 'The speaker device is Built-in speaker\nThe microphone device is Built-in microphone';
/**
 * Reads the message from each native toast's JSON data, in the order shown; tests compare the
 * whole list, so an extra toast fails them too.
 */
const toasts = () => engine.host.sent('show_native_toast').map((m) => String((JSON.parse(m.data ?? '{}') as { message?: string }).message));
/**
 * Keeps just the calls that set up or end a call, so that mute, device and recording calls to the
 * engine do not disturb the exact comparisons.
 */
const rtcMethods = () => engine.rtc!.calls.map((c) => c.method).filter((m) => ['makeCall', 'joinConf', 'hangupCall', 'rejectCall', 'releaseConf'].includes(m));

describe('an outgoing two-party call', () => {
  it('asks for the microphone, checks the other devices, creates, places the call and becomes ongoing; the peer’s leave ends it', async () => {
    // The callee's answer is scripted before the start, since the simulated member reacts as soon
    // as the call reaches it.
    server.scriptMember(PEER, 'accept');
    const conference = outgoing();
    service.startConference(conference);
    await pass(1500);
    // The user's running conferences are queried before anything is created, which is what lets a
    // start turn into a join or a question.
    expect(commands().slice(0, 2)).toEqual(['query_usrconf', 'create']);
    expect(rtcMethods()).toEqual(['makeCall']);
    const makeCall = engine.rtc!.callsOf('makeCall')[0]!.args as Record<string, unknown>;
    // The room is the id the create answer gave, so the engine's call can be placed only after the
    // server has answered.
    expect(makeCall).toMatchObject({ roomId: conference.confId, calleeInfoArray: [{ userName: String(PEER), userPhoneNum: '' }] });
    // Connected is a stage of its own: at this point the call is placed and up, but the member
    // list has not yet made the conference ongoing.
    expect(conference.confStatus).toBe(ConfClientStatus.connected);

    await pass(2500);
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    expect(commands()).toContain('get_member');
    // Compared as sets, because the order of the members is not part of the rule.
    expect(new Set(conference.inCallMembers.map((m) => m.uid))).toEqual(new Set([ME, PEER]));

    await server.memberLeaves(conference.confId, PEER);
    await pass(2500);
    expect(conference.confStatus).toBe(ConfClientStatus.ended);
    // The peer's leave empties a two-party call, which ends with cause 73, the same cause as a
    // meeting whose last other member leaves.
    expect(conference.disconnectCause).toBe(73);
    expect(rtcMethods()).toEqual(['makeCall', 'hangupCall']);
    // Once ended, the conference is no longer the current one; a placeholder takes its place, so
    // currentConference can still be read without a check for undefined.
    expect(service.currentConference.isPlaceholderConf).toBe(true);
    expect(heard).toContain('conferenceDidEnd');
  });

  it('to a telephone callee stays connected once the engine connects, and only the caller’s ring stops', async () => {
    server.scriptMember(PEER, 'accept');
    const conference = outgoing();
    const stopRing = vi.spyOn(meetingService(QRXMeetingAudioServiceProtocol)!, 'stopRing');
    service.startConference(conference);
    await pass(1500);
    expect(conference.confStatus).toBe(ConfClientStatus.connected);
    // The call plan marks a two-party call to a phone line so (see startConference.test.ts).
    conference.pstnCall = true;
    // Forgets the stopRing calls of the first 1500 ms, so that a call counted below comes from the
    // engine connecting afterwards.
    stopRing.mockClear();
    await pass(2500);
    // After the same 4000 ms, a call to an app user is ongoing and has read its member list; a
    // telephone callee leaves it connected with no get_member sent.
    expect([conference.confStatus, commands().includes('get_member'), stopRing.mock.calls.length > 0]).toEqual([ConfClientStatus.connected, false, true]);
  });

  // Both calls carry a chatId, so it is the type that decides whether the second kind of member
  // list, '3', is asked for.
  it.each([
    { what: 'a call from a group chat', type: BusinessExtraType.group, asked: ['0', '3'] },
    { what: 'a call outside a group', type: BusinessExtraType.none, asked: ['0'] },
  ])('$what asks for the chat group’s members once created: $asked', async ({ type, asked }) => {
    const conference = outgoing();
    conference.businessExtra = Object.assign(new BusinessExtra(), { type, chatId: 9n });
    service.startConference(conference);
    await pass(4500);
    // Reads member_type from each get_member head. The set below ignores repeats, as the same list
    // may be asked for more than once.
    const types = server.commands.filter((c) => c.key === 'multimedia:get_member').map((c) => Object.fromEntries(c.head)['member_type']);
    expect(new Set(types)).toEqual(new Set(asked));
  });

  it.each([
    { what: 'a key from the host', key: 'a2V5LTE=', created: true, cause: undefined, shown: [] },
    { what: 'no key', key: '', created: false, cause: 21, shown: ['Operation failed, Please try again later'] },
  ])('an encrypted call with $what: created $created', async ({ key, created, cause, shown }) => {
    await S.load('en');
    // The host answers generateConfKey with the row's key and its other methods with an empty
    // text, so the two rows differ in nothing but the key.
    engine.host.onAction('meeting_encrypt_manager', (json) => ((json as { method?: string }).method === 'generateConfKey' ? key : ''));
    const conference = outgoing();
    conference.encrypt = true;
    service.startConference(conference);
    await pass(2000);
    // A row without a cause leaves the cause unchecked; the third entry is then true whatever it
    // is. Without a key the call must stop before create, with cause 21 and a notice.
    expect([commands().includes('create'), conference.confKey ?? '', conference.disconnectCause === cause || cause === undefined, toasts()]).toEqual([
      created,
      key,
      true,
      shown,
    ]);
    // The creator keeps the key under the conference's id, where a joining member's ask finds it.
    expect(QRXMediaSecurityManager.instance.confKeyForCid(conference.confId)).toBe(created ? key : undefined);
  });

  // A refusal and a failing permission call have to end alike: the thrown error must not escape
  // from the start or let it go on.
  it.each([
    { what: 'refused', answer: () => false },
    {
      what: 'not answered',
      answer: () => {
        throw new Error('no permission service');
      },
    },
  ])('abandons the start when the microphone is $what: nothing reaches the server', async ({ answer }) => {
    // Replaces the answer set up in beforeEach, which would grant the microphone.
    engine.host.onAction('permission_manager_event', answer);
    service.startConference(outgoing());
    await pass(300);
    expect(commands()).toEqual([]);
    // Listeners are told that the permission step finished and that the joining state changed, so
    // a page waiting on either is not left hanging.
    expect(heard).toEqual(expect.arrayContaining(['microphonePermissionDidFinish', 'joiningDidChanged']));
    expect(service.currentConference.confStatus).toBeUndefined();
  });

  it.each([
    { what: 'a start', run: () => service.startConference(outgoing()), request: 'create' },
    { what: 'a join', run: () => void service.joinConference(runningMeeting()), request: 'join' },
  ])('$what puts the audio session in call mode before the server is asked', async ({ run, request }) => {
    // Holds, for each switch to call mode, the commands the server had received by then.
    const sentBeforeCallMode: string[][] = [];
    engine.host.onAction('audio_session_manager_event', (data) => {
      const { actionIndex, actionParams } = data as { actionIndex?: number; actionParams?: { audioMode?: number } };
      // Only a mode change to voip is noted; the session manager gets other actions as well, and
      // those say nothing about the order tested here.
      if (actionIndex === QRXAudioSessionAction.changeMode && actionParams?.audioMode === QRXAudioSessionMode.voip) sentBeforeCallMode.push(commands());
      return true;
    });
    run();
    await pass(1500);
    expect(commands()).toContain(request);
    // The first snapshot must lack the request. If call mode was not set at all, the lookup gives
    // undefined, not false, and the check fails as well, so it proves both the switch and its
    // order.
    expect(sentBeforeCallMode[0]?.includes(request)).toBe(false);
  });

  it('asks for the camera after the microphone; a refused camera only is logged and the call is still created', async () => {
    // Grants index 0, the microphone, and refuses the rest, which here means the camera at index
    // 1.
    engine.host.onAction('permission_manager_event', (request) => (request as { actionIndex?: number }).actionIndex === 0);
    const conference = outgoing();
    service.startConference(conference);
    await pass(1500);
    const asked = engine.host.sent('permission_manager_event').map((m) => (JSON.parse(m.data ?? '{}') as { actionIndex?: number }).actionIndex);
    // The microphone comes first because the start depends on it, while a refused camera does not
    // stop the call.
    expect(asked.slice(0, 2)).toEqual([0, 1]);
    expect(commands().slice(0, 2)).toEqual(['query_usrconf', 'create']);
    expect(rtcMethods()).toEqual(['makeCall']);
  });

  // The refusal code chooses the ending: 463 leads to a join, 475 and 467 have causes of their
  // own, and 999 shows the cause a code without its own case gets. No row may reach the engine.
  it.each([
    // A meeting with these people is already on: the start turns into a join (of nothing the server knows here).
    { code: 463n, joined: true, cause: -1 },
    { code: 475n, joined: false, cause: 61 },
    { code: 467n, joined: false, cause: 56 },
    { code: 999n, joined: false, cause: 68 },
  ])('a create refused with $code ends with cause $cause (joined instead: $joined), no call placed', async ({ code, joined, cause }) => {
    // Refuses one create only, so a second attempt would succeed and show up as a placed call.
    server.script('create', { code, times: 1 });
    const conference = outgoing();
    service.startConference(conference);
    await pass(2500);
    // In the 463 row the join is sent, but the conference still ends and its cause stays -1; the
    // other rows end without any join.
    expect([commands().includes('join'), conference.disconnectCause, conference.confStatus, rtcMethods()]).toEqual([joined, cause, ConfClientStatus.ended, []]);
  });

  it('ends with cause 7 when the create has no answer, and the call times out unanswered', async () => {
    // The server swallows this create, so the request has to run into its own time limit within
    // the 12 seconds waited below.
    server.script('create', { silent: true, times: 1 });
    const conference = outgoing();
    service.startConference(conference);
    await pass(12_000);
    expect([conference.confStatus, conference.disconnectCause]).toEqual([ConfClientStatus.ended, 7]);
  });

  it('cancels the new conference when the user hung up before the create answer', async () => {
    // The answer is held for 1000 ms, which leaves a gap for the hang-up at 200 ms.
    server.script('create', { delayMs: 1000, times: 1 });
    const conference = outgoing();
    service.startConference(conference);
    await pass(200);
    void service.leaveConference(service.currentConference);
    await pass(3000);
    // The server creates the conference although the user is gone, so the late answer is met with
    // a cancel. Without it the callees would be left with a conference nobody hosts; a leave is
    // not sent, and no call is placed.
    expect(commands()).toEqual(['query_usrconf', 'create', 'cancel']);
    expect(rtcMethods()).toEqual([]);
  });

  it('marks a callee who never answers as not responding a minute after the last member list', async () => {
    server.scriptMember(PEER, 'ignore');
    const conference = outgoing();
    service.startConference(conference);
    await pass(60_500);
    // The member list the connected call asks for gave the callee its minute again.
    expect(conference.members.get(PEER)?.status).toBe(ConfMemberStatus.waiting);
    // This brings the clock to 65.5 seconds after the start. The deadline therefore falls between
    // 60.5 and 65.5 seconds: later than a minute from the start, because the member list began the
    // minute again.
    await pass(5000);
    expect(conference.members.get(PEER)?.status).toBe(ConfMemberStatus.noResponse);
  });
});

/** A meeting the other user opened on the server, which the engine's user joins by its id. */
function runningMeeting(): Conference {
  // The server side of the meeting comes first, as the client's conference below takes its cid and
  // sid from it. The peer is host and already in the call; the user is not a member until the
  // join.
  const sim = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
  const host = new SimMember(server.userOf(PEER), 'pc');
  // The member's sequence is drawn from the conference's own counter, so it fits in with the
  // sequences later changes are compared against.
  Object.assign(host, { status: MEMBER_IN_CALL, admin: true, creator: true, statusSeq: sim.nextSeq() });
  sim.members.set(PEER, host);
  // The client's side, as it stands when the user knows the meeting's id but has not joined: no
  // status yet, and no members but the user's own.
  const conference = new Conference();
  conference.confId = sim.cid;
  conference.sid = sim.sid;
  conference.isMeeting = true;
  conference.mediaType = MediaType.video;
  conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
  return conference;
}

describe('a start while the user is in a conference elsewhere', () => {
  /** A conference the user is in on the server, from a device of the given kind. */
  function runningElsewhere(plat: string, people: bigint[], scene?: string) {
    // The user is the creator and is always put in the call, on the device kind given; the others
    // sit on 'android'. An empty people list makes a conference the user is in alone.
    const sim = server.newConference({ creator: ME, id: 0n, callType: '0', mediaType: '2', meeting: '0', confName: 'Sync', encrypt: '0' });
    sim.scene = scene;
    for (const uid of [ME, ...people]) {
      const member = new SimMember(server.userOf(uid), uid === ME ? plat : 'android');
      Object.assign(member, { status: MEMBER_IN_CALL, creator: uid === ME, statusSeq: sim.nextSeq() });
      sim.members.set(uid, member);
    }
    return sim;
  }

  // The call started is always to PEER and OTHER. Rows with both of them have the same people, and
  // there the device kind decides between joining and asking; other people or a recording lead to
  // a question about another conference.
  it.each([
    { what: 'the same people on this kind of device: joined instead', plat: 'android', people: [PEER, OTHER], scene: undefined, join: true, told: undefined },
    { what: 'the same people on a desktop: asked', plat: 'pc', people: [PEER, OTHER], scene: undefined, join: false, told: 'sameConferenceOnOtherDevice' },
    { what: 'other people: asked', plat: 'pc', people: [PEER], scene: undefined, join: false, told: 'otherConferenceOnOtherDevice' },
    { what: 'a recording: asked', plat: 'pc', people: [], scene: 'record', join: false, told: 'otherConferenceOnOtherDevice' },
  ])('$what', async ({ plat, people, scene, join, told }) => {
    const sim = runningElsewhere(plat, people, scene);
    const conference = outgoing([PEER, OTHER]);
    service.startConference(conference);
    await pass(2000);
    // No row creates a conference while one runs elsewhere. told is checked where the row names a
    // callback; the joined row passes that part without a check.
    expect([commands().includes('create'), commands().includes('join'), told === undefined || heard.includes(told)]).toEqual([false, join, true]);
    // The same people's conference lends its id, to join or to ask about; otherwise the new one keeps its own.
    expect(conference.confId === sim.cid).toBe(people.length === 2);
  });

  it('a live cast refuses the start with its notice and cancels the new conference', async () => {
    await S.load('en');
    // The scene 'live' is what sets this apart from the rows above: nothing is asked and the start
    // is refused outright.
    runningElsewhere('pc', [], 'live');
    const conference = outgoing([PEER]);
    service.startConference(conference);
    await pass(2000);
    expect([commands().includes('create'), conference.confStatus, toasts()]).toEqual([
      false,
      ConfClientStatus.ended,
      ['Operation failed! Because the live is ongoing.'],
    ]);
  });
});

describe('a join checked against the user’s conferences elsewhere', () => {
  /** The user in the call of a server conference on a device of the given kind. */
  function userIn(cid: bigint, plat: string): void {
    // Puts the user on another device into a conference the server already has; an unknown cid
    // would throw here.
    const me = new SimMember(server.userOf(ME), plat);
    Object.assign(me, { status: MEMBER_IN_CALL, statusSeq: server.conferences.get(cid)!.nextSeq() });
    server.conferences.get(cid)!.members.set(ME, me);
  }
  // A second meeting the user is in on a desktop. The scene decides how the join is met: none
  // leads to a question, 'live' to a refusal.
  function otherConference(scene?: string): bigint {
    const sim = server.newConference({ creator: OTHER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Other', encrypt: '0' });
    sim.scene = scene;
    userIn(sim.cid, 'pc');
    return sim.cid;
  }

  // setup receives the id of the meeting about to be joined, so a row can place the user in that
  // very meeting or in a different one. It runs before the join, whose first command is the query
  // that finds it.
  it.each([
    { what: 'nothing elsewhere: joined', setup: () => {}, joined: true, told: undefined, toast: undefined },
    {
      what: 'this meeting on a desktop: asked',
      setup: (cid: bigint) => userIn(cid, 'pc'),
      joined: false,
      told: 'sameConferenceOnOtherDevice',
      toast: undefined,
    },
    { what: 'another meeting on a desktop: asked', setup: () => otherConference(), joined: false, told: 'joinDidConflict', toast: undefined },
    {
      what: 'a live cast: refused',
      setup: () => otherConference('live'),
      joined: false,
      told: undefined,
      toast: "Can't join! Because the live is ongoing.",
    },
    {
      what: 'no conference list: refused',
      // Without the list a conflict cannot be ruled out, so the join is refused with a notice and
      // not attempted.
      setup: () => server.script('query_usrconf', { code: 500n, times: 1 }),
      joined: false,
      told: undefined,
      toast: 'Network exception, please check and try again',
    },
  ])('$what', async ({ setup, joined, told, toast }) => {
    await S.load('en');
    const conference = runningMeeting();
    setup(conference.confId);
    void service.joinConferenceAndHandleConflict(conference);
    await pass(1500);
    expect([commands()[0], commands().includes('join'), told === undefined || heard.includes(told)]).toEqual(['query_usrconf', joined, true]);
    // A joined call names its audio devices once it runs.
    expect(toasts()).toEqual([...(joined ? [JOINED_TIP] : []), ...(toast === undefined ? [] : [toast])]);
    // A refusal shows a toast and ends the conference. A question leaves it un-ended, so that the
    // user can still decide to go on with it.
    expect(conference.confStatus === ConfClientStatus.ended).toBe(toast !== undefined);
  });

  it('closes a voice recording running here before it joins', async () => {
    const recording = runningMeeting();
    // The scene marks the first conference as a recording, which the second join may close without
    // asking.
    recording.scene = MultimediaScene.voiceRecorder;
    void service.joinConference(recording);
    await pass(1500);
    const conference = runningMeeting();
    void service.joinConferenceAndHandleConflict(conference);
    await pass(2000);
    // Each ongoing conference tells the call the own microphone and camera, and the output device it reads.
    expect(commands().slice(3)).toEqual([
      'status',
      'status',
      'status',
      'leave',
      'query_usrconf',
      'join',
      'get_member',
      'get_member',
      'status',
      'status',
      'status',
    ]);
    expect([recording.confStatus, conference.confStatus, heard.includes('conferenceDidEnd')]).toEqual([ConfClientStatus.ended, ConfClientStatus.onGoing, true]);
  });
});

describe('an outgoing call the server already runs while the engine is behind', () => {
  // A query answer that lists a single two-party conference as ongoing: what the server says while
  // this client's engine has yet to connect.
  const ongoingAnswer = (cid: bigint) => {
    const entry = new ServerConference();
    entry.cid = cid;
    entry.status = ConfServerStatus.onGoing;
    entry.type = ConferenceCallType.double;
    return new QueryUsrConfResponse(true, [entry]);
  };

  it('turns ongoing and tells the delegates once the engine has not connected within five seconds', async () => {
    // Holds the engine's connection back, so its call state stays at calling while the server
    // moves on.
    engine.rtc!.faults.connectHeld = true;
    const conference = outgoing();
    service.startConference(conference);
    await pass(1500);
    expect([conference.confStatus, conference.sdkCallState]).toEqual([ConfClientStatus.connected, QRXDodiCallStateType.calling]);
    // The answer is handed to the service directly, which fixes the moment the five seconds start
    // to run.
    await service.onUserConferences(true, ongoingAnswer(conference.confId));
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    // 4500 ms lies inside the five seconds and the further 1000 ms reaches 5500 ms, so the
    // callback must fall between the two checks, and fall once.
    await pass(4500);
    expect(heard).not.toContain('sdkConnectGraceDidExpire');
    await pass(1000);
    expect(heard.filter((h) => h === 'sdkConnectGraceDidExpire')).toHaveLength(1);
  });

  it('waits for nothing when the engine already connected the call', async () => {
    server.scriptMember(PEER, 'accept');
    const conference = outgoing();
    service.startConference(conference);
    await pass(1500);
    // The engine is connected before the server's answer arrives, so no waiting period may start;
    // the 6000 ms below would be long enough to see it expire.
    expect(conference.sdkCallState).toBe(QRXDodiCallStateType.connected);
    await service.onUserConferences(true, ongoingAnswer(conference.confId));
    await pass(6000);
    expect(heard).not.toContain('sdkConnectGraceDidExpire');
  });
});

describe('the own microphone and camera once the conference is ongoing', () => {
  // Takes the ability from each status command and leaves out those without one, such as the
  // report of the output device.
  const abilities = () =>
    server.commands
      .filter((c) => c.key === 'multimedia:status')
      .map((c) => Object.fromEntries(c.head)['ability'])
      .filter((ability) => ability !== undefined);
  // Turned into numbers because the flag comes out of untyped call arguments; tests look at the
  // last one, the state the engine was left in.
  const muteFlags = () => engine.rtc!.callsOf('audioSetMute').map((c) => Number((c.args as { muteFlag?: unknown }).muteFlag));
  const cameraOn = () => engine.rtc!.callsOf('videoSetUnmute').length > 0;
  const D = DeviceState;

  // Abilities: 4 close audio, 8 open audio, 16 open video, 32 close video.
  it.each([
    { what: 'both open: both opened', mic: D.open, cam: D.open, told: ['8', '16'], muted: 0, camera: true },
    { what: 'closed by the host: both closed, never opened', mic: D.closeByAdmin, cam: D.closeByAdmin, told: ['4', '32'], muted: 1, camera: false },
    { what: 'closed by the user', mic: D.closeBySelf, cam: D.closeBySelf, told: ['4', '32'], muted: 1, camera: false },
  ])('are applied again and told to the call: $what', async ({ mic, cam, told, muted, camera }) => {
    const conference = runningMeeting();
    // The states are set on the own member before the join, as a page or the host would have left
    // them; going ongoing must apply these and not open anything by itself.
    Object.assign(conference.selfMember!, { micState: mic, camState: cam });
    void service.joinConference(conference);
    await pass(1500);
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    // The exact list proves both parts of the rule: each device is told once, microphone first,
    // and a closed one is not opened for a moment beforehand.
    expect(abilities()).toEqual(told);
    expect([muteFlags().at(-1), cameraOn()]).toEqual([muted, camera]);
    // The trace keeps the user's own closing even where the host closed the microphone, so
    // closeByAdmin is expected here as closeBySelf.
    expect(conference.traceReport.micStates.at(-1)).toMatch(new RegExp(`^\\[${mic === D.open ? D.open : D.closeBySelf},`));
  });

  it.each([
    { what: 'an ongoing meeting tells them again', join: true, told: ['8', '32'] },
    { what: 'without a conference nothing is told', join: false, told: [] },
  ])('after a new login: $what', async ({ join, told }) => {
    const conference = runningMeeting();
    // Microphone and camera start in different states, so the '8' and '32' told after the login
    // must each come from the member's real state.
    conference.selfMember!.camState = DeviceState.closeBySelf;
    if (join) void service.joinConference(conference);
    await pass(1500);
    // Going ongoing has already told the abilities once; the count separates those from the ones
    // the new login causes.
    const before = abilities().length;
    QuorflowStateChangeUtil.instance.changeState(QRXUserState.loggedin);
    await pass(1500);
    expect(abilities().slice(before)).toEqual(told);
  });
});

describe('joining a running meeting by its id', () => {
  it('sends join, joins the engine’s call, becomes ongoing and reads the member list', async () => {
    const conference = runningMeeting();
    // The scene and its info have to travel from the conference into the member list request,
    // where they are read back below.
    conference.scene = MultimediaScene.batchCall;
    conference.sceneInfo = 'room-7';
    // Taken before the join, so that the connect time in the trace can be shown to be set during
    // it.
    const before = BigInt(Date.now());
    void service.joinConference(conference);
    await pass(1500);
    // The member list, then the booked invitees of a video meeting; the own microphone, camera and output device told once ongoing.
    expect(commands()).toEqual(['join', 'get_member', 'get_member', 'status', 'status', 'status']);
    const memberAsk = Object.fromEntries(server.commands.find((c) => c.key === 'multimedia:get_member')!.head);
    expect([memberAsk['scene'], memberAsk['scene_info']]).toEqual(['batch_call', 'room-7']);
    // The trace names the join's direction (2) and its connect time.
    expect([conference.traceReport.isCaller, conference.traceReport.createTime >= before]).toEqual([2n, true]);
    // An existing meeting is entered with joinConf; makeCall belongs to a conference the user has
    // just created.
    expect(rtcMethods()).toEqual(['joinConf']);
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    expect(new Set(conference.inCallMembers.map((m) => m.uid))).toEqual(new Set([ME, PEER]));

    // A second join of the same conference while it runs changes nothing.
    void service.joinConference(conference);
    // The repeated join gets time to act, and the unchanged command list shows that it was dropped
    // and not merely delayed.
    await pass(200);
    expect(commands()).toEqual(['join', 'get_member', 'get_member', 'status', 'status', 'status']);

    void service.leaveConference(service.currentConference);
    // At 400 ms the engine still holds the call; by 600 ms the leave is sent and the hang-up has
    // followed. The two checks pin down that delay.
    await pass(400);
    expect(rtcMethods()).toEqual(['joinConf']);
    await pass(200);
    expect(commands()).toEqual(['join', 'get_member', 'get_member', 'status', 'status', 'status', 'leave']);
    expect(rtcMethods()).toEqual(['joinConf', 'hangupCall']);
    expect(conference.confStatus).toBe(ConfClientStatus.ended);
  });

  it('under mute upon entry closes the own open microphone a second after the join, as the host asked, and says so', async () => {
    const conference = runningMeeting();
    // The rule is set on the server's conference before the join, so that the client learns of it
    // from the server.
    server.conferences.get(conference.confId)!.muteOnEntry = true;
    conference.selfMember!.micState = DeviceState.open;
    void service.joinConference(conference);
    // At 500 ms no toast may show yet; the device tip and the mute notice come with the later 1500
    // ms, in that order.
    await pass(500);
    expect(toasts()).toEqual([]);
    await pass(1500);
    expect(toasts()).toEqual([joinDeviceTip(), S.current.host_open_member_join_mute]);
    // The own switch, so the call's trace records the closed microphone.
    expect(conference.traceReport.micStates.at(-1)).toMatch(new RegExp(`^\\[${DeviceState.closeBySelf}, `));
  });

  // reason 20 sends no leave but still hangs up, 501 sends one with the transfer scene, and
  // isFromMySide false sends one while leaving the engine's call alone.
  it.each([
    { why: 'a kicked-out account', options: { reason: 20 }, leave: undefined, hangup: true, byMe: true },
    { why: 'a transfer to another device', options: { reason: 501 }, leave: { reason: '501', scene: 'transfer' }, hangup: true, byMe: true },
    { why: 'an end the server caused', options: { isFromMySide: false, reason: 3 }, leave: { reason: '3', scene: 'default' }, hangup: false, byMe: false },
  ])('leaving for $why sends its leave, hangs the engine up only when the user left, and ends the conference', async ({ options, leave, hangup, byMe }) => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(1500);
    const before = server.commands.length;
    void service.leaveConference(service.currentConference, options);
    await pass(1000);
    // Only commands after the join are searched. sent stays undefined when no leave went out,
    // which is the expected result in the first row.
    const sent = server.commands.slice(before).find((c) => c.key === 'multimedia:leave');
    const head = sent && Object.fromEntries(sent.head);
    // When both exist, just reason and scene are compared. Otherwise the raw head is compared with
    // the expectation, so a missing leave and an unexpected one both fail.
    expect(leave && head ? { reason: head['reason'], scene: head['scene'] } : head).toEqual(leave);
    expect([rtcMethods().includes('hangupCall'), conference.leftByMyself, conference.confStatus]).toEqual([hangup, byMe, ConfClientStatus.ended]);
  });

  it('leaving a conference not yet created sends nothing and still ends it', async () => {
    const conference = outgoing();
    // Made current by hand and not started, so it has no id and the server knows nothing of it
    // that could be left.
    service.currentConference = conference;
    void service.leaveConference(service.currentConference);
    await pass(1000);
    expect([commands(), rtcMethods(), conference.confStatus]).toEqual([[], [], ConfClientStatus.ended]);
  });

  // Three codes have a text of their own; 500 shows the general text that a code without one gets.
  it.each([
    { code: 478n, text: 'Conference locked,temporarily unable to join' },
    { code: 477n, text: 'You have been removed from the meeting and cannot join' },
    { code: 464n, text: 'Conference full' },
    { code: 500n, text: 'Joining failed' },
  ])('a join refused with $code shows "$text" and ends the conference without a call', async ({ code, text }) => {
    await S.load('en');
    server.script('join', { code, times: 1 });
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(500);
    // The refusal comes before the engine is involved, so no joinConf may appear and there is
    // nothing to hang up.
    expect([conference.confStatus, rtcMethods()]).toEqual([ConfClientStatus.ended, []]);
    expect(toasts()).toContain(text);
  });

  it('skips the engine’s reject when the user joined the conference within half a second', async () => {
    const rejected = runningMeeting();
    // The rejected conference is made current by hand, as an incoming call would be, without
    // joining it.
    service.currentConference = rejected;
    void service.rejectConference(rejected, 1);
    // 100 ms is well inside the half second that the engine's reject waits, so the join below can
    // still prevent it.
    await pass(100);
    const again = new Conference();
    // A separate object with the same id: the pending reject has to recognise the conference by
    // its id, not by the object.
    Object.assign(again, { confId: rejected.confId, sid: rejected.sid, isMeeting: true, selfMember: new ConferenceMember(ME, undefined, 'Me') });
    // An accept from another path joins without the same-conference guard.
    void service.joinConference(again, { checkJoining: false });
    await pass(1500);
    // There is one get_member and not two, because this conference sets no mediaType and the
    // second read belongs to video meetings. The server still gets the reject; it is the engine's
    // that is skipped.
    expect(commands()).toEqual(['reject', 'join', 'get_member', 'status', 'status', 'status']);
    expect(rtcMethods()).toEqual(['joinConf']);
    expect(service.currentConference).toBe(again);
  });

  it('rejects at the engine half a second after the request otherwise', async () => {
    const rejected = runningMeeting();
    service.currentConference = rejected;
    void service.rejectConference(rejected, 1);
    // Checked just short of the half second, when the server already has its reject and the engine
    // must not have one yet.
    await pass(400);
    expect(rtcMethods()).toEqual([]);
    await pass(1500);
    expect([commands(), rtcMethods()]).toEqual([['reject'], ['rejectCall']]);
    // The user's refusal ends it as declined, with the trace of a local reject.
    expect([rejected.disconnectCause, rejected.traceReport.dcrMsg]).toEqual([3, 'local reject']);
  });
});

describe('the end of a conference that never got an id', () => {
  it('stops the engine’s feedback recording all the same', async () => {
    const conference = outgoing();
    service.currentConference = conference;
    // Ends the conference through the service's own end step, without a leave, while confId is
    // still 0n.
    void service.onConferenceEnded(1, 'no id yet');
    await pass(3000);
    // Looks at the last flag, since recording may be switched more than once; 0 is the state it
    // has to be left in.
    const flags = engine.rtc!.callsOf('saveAudioMediaData').map((c) => (c.args as { recordFlag?: unknown }).recordFlag);
    expect([conference.confId, flags.at(-1)]).toEqual([0n, 0]);
  });
});

describe('the engine connecting the call', () => {
  it.each([
    { what: 'a plain call', aiSummary: 0n, aiRecord: 0n, autoAigc: false, autoRecord: MultimediaAutoAIRecord.unknown },
    { what: 'a call with AI minutes', aiSummary: 1n, aiRecord: 0n, autoAigc: true, autoRecord: MultimediaAutoAIRecord.unknown },
    { what: 'a call with AI recording', aiSummary: 0n, aiRecord: 1n, autoAigc: false, autoRecord: MultimediaAutoAIRecord.needAutoStart },
  ])('$what: the smart record knows the call is up, and the booked AI functions ask to open', async ({ aiSummary, aiRecord, autoAigc, autoRecord }) => {
    const conference = outgoing();
    // The booking's AI choices are on the conference before it starts, because they are acted on
    // when the engine connects.
    conference.businessExtra = Object.assign(new BusinessExtra(), { aiSummary, aiRecord });
    let told = 0;
    // Counts the smart-record callbacks, whatever their content; the check below asks only whether
    // there were any.
    meetingService(QRXMeetingSmartRecordServiceProtocol)!.addDelegate({ onSmartRecordStatusChanged: () => told++ });
    service.startConference(conference);
    await pass(1500);
    // The third entry accepts two outcomes: the expected setting is still in place, or the
    // automatic start has already been triggered and may have moved it on.
    expect([
      conference.smartRecord.smartRecordForSDKConnect,
      conference.aigcAutoOpen,
      conference.smartRecord.autoAIRecord === autoRecord || conference.smartRecord.autoStartTriggered,
    ]).toEqual([true, autoAigc, true]);
    // The automatic-record setting of a booking with AI recording reaches the smart-record listeners.
    expect(told > 0).toBe(aiRecord === 1n);
  });

  // In the audio row the engine raises no event at all, so false there means there was nothing to
  // pass on, not that an event was dropped.
  it.each([
    { what: 'a video call', mediaType: MediaType.video, event: 1, told: true },
    { what: 'an audio call', mediaType: MediaType.audio, event: 0, told: false },
  ])('$what: the video engine’s set-up event reaches the conference and its delegates: $told', async ({ mediaType, event, told }) => {
    const conference = outgoing();
    conference.mediaType = mediaType;
    service.startConference(conference);
    await pass(1500);
    expect(engine.rtc!.raised.some((r) => r.method === 'onVideoMediaState')).toBe(told);
    expect([conference.videoMediaEventType, heard.includes('videoMediaStateDidChanged')]).toEqual([event, told]);
  });

  it('a video event while no call is set up changes nothing', async () => {
    // The event names a call index and a type other than 0, so the unchanged 0 below shows that it
    // was ignored and not stored on the placeholder.
    await engine.rtc!.raise('onVideoMediaState', { callIndex: 0, mediaEventType: 4 });
    await pass(100);
    expect([service.currentConference.videoMediaEventType, heard.includes('videoMediaStateDidChanged')]).toEqual([0, false]);
  });
});

describe('the AI recording switch', () => {
  it.each([
    { what: 'agreed', refused: false, start: true, state: true },
    { what: 'refused', refused: true, start: true, state: false },
    { what: 'turned off', refused: false, start: false, state: false },
  ])('a switch the server $what leaves the recording state $state', async ({ refused, start, state }) => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(1500);
    // The host records.
    server.conferences.get(conference.confId)!.members.get(ME)!.admin = true;
    // Starts from the opposite of the state asked for, so an agreed switch has to change the value
    // and cannot pass by doing nothing.
    conference.smartRecord.aiRecordState = !start;
    // Scripted after the join has settled: going ongoing sends status commands of its own, and an
    // earlier one would have used up the single refusal.
    if (refused) server.script('status', { code: 500n, times: 1 });
    await service.changeAiRecordState(start);
    // A refused switch keeps the old value. Asking for true from false leaves false, the state in
    // that row.
    expect(conference.smartRecord.aiRecordState).toBe(refused ? !start : state);
  });

  it('asks as the conference’s own member, and as 0 without one', async () => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(1500);
    // Picks the recording switches out of the status commands by looking for their name in head
    // and body together, as the join's own reports use the same command.
    const askers = () =>
      server.commands
        .filter((c) => c.key === 'multimedia:status' && JSON.stringify([c.head, c.body ?? '']).includes('ai_record'))
        .map((c) => Object.fromEntries(c.head)['ask_uid']);
    await service.changeAiRecordState(true);
    // Without an own member there is no uid to name, and the request goes out with '0' instead of
    // failing.
    conference.selfMember = undefined;
    await service.changeAiRecordState(false);
    expect(askers()).toEqual([String(ME), '0']);
  });
});

describe('the engine’s news of other calls', () => {
  it('drops a call state of a call that is not the current conference’s', async () => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(1500);
    // The id is off by seven, so this is a disconnect for a call the service does not hold. Taken
    // for the current one, it could end a running meeting.
    service.dodiSDKCallStateChanged(conference.confId + 7n, QRXDodiCallStateType.disconnected, QRXDodiCallStateReasonType.success);
    await pass(2500);
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    // The drop leaves a log entry; together with the unchanged status it shows that the state was
    // seen and refused.
    expect(engine.logs.has('call state of another call dropped')).toBe(true);
  });
});

// The background is told only where the interview check asks for it: here, every interview.
const checkedInterviews = () =>
  vi.spyOn(Conference.prototype, 'needsInterviewCheck', 'get').mockImplementation(function (this: Conference) {
    // Uses this, the conference the getter is read on, which is why the mock is a plain function
    // and not an arrow.
    return this.meetingSource === MeetingSource.interview;
  });

describe('the app in the background during a meeting', () => {
  // Vitest runs the function returned here after each test, so the changed getter on the shared
  // prototype does not reach the other groups.
  beforeEach(() => {
    const spy = checkedInterviews();
    return () => spy.mockRestore();
  });
  // Keeps the status commands that carry background data; joining sends other status commands that
  // would spoil the counts.
  const statusCommands = () =>
    server.commands
      .filter((c) => c.key === 'multimedia:status')
      .map((c) => Object.fromEntries(c.head)['background_data'])
      .filter((data) => data !== undefined);

  // 1000 and 1900 ms stay under the two seconds and send nothing, not even the return. 3000 ms
  // passes them, so the background and then the foreground are told.
  it.each([
    { away: 1000, sent: [] },
    { away: 1900, sent: [] },
    { away: 3000, sent: [BackgroundStatus.background, BackgroundStatus.foreground] },
  ])('tells the conference after 2 s in the background and then its return, nothing when back in front first (away $away ms)', async ({ away, sent }) => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(1500);
    service.currentConference.meetingSource = MeetingSource.interview;
    // Reports the app in front first, so that the pause that follows is a real change from front
    // to back.
    AppLifecycle.instance.report('resumed');
    AppLifecycle.instance.report('paused');
    await pass(away);
    AppLifecycle.instance.report('resumed');
    await pass(3000);
    expect(statusCommands().map((data) => (JSON.parse(Buffer.from(String(data), 'base64').toString()) as { status: number }).status)).toEqual(sent);
    // Coming back must also clear the waiting timer, or it could still report a background the
    // user has already left.
    expect(service.backgroundTimer).toBeUndefined();
  });

  it('a fresh member list tells nothing before the first report, nor the same status again', async () => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    // Set on the server before time moves on, so the join's answers already describe an interview,
    // unlike the tests that change the client's conference afterwards.
    server.conferences.get(conference.confId)!.meetingSource = '2';
    await pass(1500);
    const statuses = () => statusCommands().map((data) => (JSON.parse(Buffer.from(String(data), 'base64').toString()) as { status: number }).status);
    // Reads the member list again, the step that compares what was last told with the present
    // state. With nothing told so far it has to stay silent.
    await getMemberAndSync(service, conference, false);
    expect(statuses()).toEqual([]);
    AppLifecycle.instance.report('resumed');
    AppLifecycle.instance.report('paused');
    await pass(3000);
    // The background has been told once by now; the second reading finds the same status and must
    // not repeat it.
    await getMemberAndSync(service, conference, false);
    await pass(200);
    expect(statuses()).toEqual([BackgroundStatus.background]);
  });
});

describe('an interview with several interviewers', () => {
  it('the server numbers its interviewers: a candidate sees each as interviewer and number', async () => {
    await S.load('en');
    const conference = runningMeeting();
    const sim = server.conferences.get(conference.confId)!;
    sim.meetingSource = '2';
    // The peer becomes the first interviewer. The user gets no person type, and so sees the
    // interviewers as a candidate does.
    Object.assign(sim.members.get(PEER)!, { personType: '1', interviewerNumber: 1 });
    const second = new SimMember(server.userOf(OTHER), 'pc');
    // A second interviewer, in the call before the user joins, so that both arrive with the first
    // member list.
    Object.assign(second, { status: MEMBER_IN_CALL, statusSeq: sim.nextSeq(), personType: '1', interviewerNumber: 2 });
    sim.members.set(OTHER, second);
    void service.joinConference(conference);
    await pass(1500);
    const current = service.currentConference;
    expect([current.meetingSource, current.interviewerCount]).toEqual([MeetingSource.interview, 2]);
    // The text joins role and number, giving 'interviewer1' for number 1, so a candidate can tell
    // the two apart without seeing their names.
    expect([PEER, OTHER].map((uid) => memberDisplayText(S.current, current, current.members.get(uid)!))).toEqual(['interviewer1', 'interviewer2']);
  });
});

describe('back from the recorder’s small window', () => {
  beforeEach(() => {
    const spy = checkedInterviews();
    return () => spy.mockRestore();
  });
  const statusCommands = () =>
    server.commands
      .filter((c) => c.key === 'multimedia:status')
      .map((c) => Object.fromEntries(c.head)['background_data'])
      .filter((data) => data !== undefined);

  // Both rows start from the same background record and differ in the meeting's source alone, so
  // the source is what decides whether the return is told.
  it.each([
    { source: MeetingSource.interview, sent: 1 },
    { source: MeetingSource.unknown, sent: 0 },
  ])('an interview back in front tells the conference so; another meeting tells nothing (source $source: $sent sent)', async ({ source, sent }) => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(1500);
    service.currentConference.meetingSource = source;
    // The window went away in the background: the return is news.
    service.currentConference.backgroundRecord = new BackgroundData(BackgroundStatus.background, 1_000n);
    const before = statusCommands().length;
    service.restoreFromMinimized();
    await pass(500);
    // Counts the commands since the window came back; the join may have sent some before.
    expect(statusCommands().length - before).toBe(sent);
  });
});

describe('a join the engine cannot make', () => {
  it('leaves again with cause 12, and the trace names the engine’s refusal as the join code', async () => {
    // The engine's wrapper answers the join with -3, so the server accepts the user while the
    // engine cannot enter the call.
    vi.spyOn(QRXDodiSdkWrapper.instance, 'sdkJoinConf').mockResolvedValue(-3);
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(4000);
    const report = conference.traceReport.report;
    // The server already counts the user in, so a leave has to follow. The report holds the join
    // code '10001', not the raw -3.
    expect([conference.confStatus, conference.disconnectCause, commands().includes('leave'), report.get('joinRcode')]).toEqual([
      ConfClientStatus.ended,
      12,
      true,
      '10001',
    ]);
  });
});

describe('the end of a running meeting', () => {
  it('stops the interview guide’s checks and the user’s own screen share before the end tone, whatever ended it', async () => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(1500);
    const current = service.currentConference;
    // Both timers are created on the fake clock with empty work; what is tested is that ending
    // clears them and resets the fields to undefined.
    current.interviewBeginTimer = setInterval(() => {}, 3000);
    current.onlineDurationCheckTimer = setInterval(() => {}, 3000);
    current.shareData.shareType = QRXMeetingShareType.screen;
    // The share has to belong to the own member, as only then is there a share of the user's to
    // cancel.
    current.shareData.shareMember = current.selfMember;
    const cancels = () => server.commands.filter((c) => c.key === 'multimedia:status' && Object.fromEntries(c.head)['self_action'] === 'cancel_share');
    void service.onConferenceEnded(14, 'the server ended it');
    // 300 ms is a short wait on purpose: the clean-up has to come early in the ending, before the
    // tone.
    await pass(300);
    expect([current.interviewBeginTimer, current.onlineDurationCheckTimer, cancels().length]).toEqual([undefined, undefined, 1]);
  });
});

describe('the engine dropping the call of an ongoing meeting', () => {
  const R = QRXDodiCallStateReasonType;
  const msg = (reason: number) => `sdk disconnected: sdkCallStateReason = ${reason}`;
  // The trace records the hang-up as the engine's reason gives it, before a leave that follows sets the final cause.
  const LOCAL_1 = ['12', '1', 'local hangup'];
  // Three outcomes are told apart. Where left is true, the client sends a leave and ends with
  // cause 12. kickByOthers ends without a leave. The remaining rows record their cause while the
  // meeting goes on. trace holds dcr, its code and its message as first recorded, so timeOut reads
  // '12', '12', 'local hangup'.
  it.each([
    { reason: R.success, cause: 1, left: false, ended: false, trace: LOCAL_1 },
    { reason: R.busy, cause: 12, left: true, ended: true, trace: LOCAL_1 },
    { reason: R.reject, cause: 1, left: false, ended: false, trace: LOCAL_1 },
    { reason: R.timeOut, cause: 12, left: true, ended: true, trace: ['12', '12', 'local hangup'] },
    { reason: R.cancel, cause: 12, left: true, ended: true, trace: LOCAL_1 },
    { reason: R.openAudioDeviceFailed, cause: 1, left: false, ended: false, trace: LOCAL_1 },
    { reason: R.startAudioEngineFailed, cause: 12, left: true, ended: true, trace: LOCAL_1 },
    { reason: R.deviceCaptureError, cause: 12, left: true, ended: true, trace: LOCAL_1 },
    { reason: R.rejected, cause: 1, left: false, ended: false, trace: LOCAL_1 },
    { reason: R.kickByOthers, cause: 1, left: false, ended: true, trace: LOCAL_1 },
    { reason: R.cancelBySelf, cause: 303, left: false, ended: false, trace: ['18', '303', 'Other platform kick out'] },
    { reason: R.audioCapDeviceNoPermit, cause: 12, left: true, ended: true, trace: ['12', '54', 'local hangup'] },
    { reason: R.unknow, cause: 12, left: true, ended: true, trace: ['11', '100', msg(100)] },
    // Every other reason: the engine's failure, recorded with its own code, leaves the conference with leave reason 12.
    ...[
      R.userNotOnline,
      R.reserveMediaResourceFailed,
      R.networkFailed,
      R.makeCallFailed,
      R.joinConfFailed,
      R.mediaTimeout,
      R.startVideoEngineFailed,
      R.setVideoDeviceFailed,
      R.setVideoRenderFailed,
      R.setVideoChannelFailed,
      R.outOfMemory,
    ].map((reason) => ({ reason, cause: 12, left: true, ended: true, trace: ['11', String(reason), msg(reason)] })),
  ])('reason $reason: cause $cause, leave sent $left, ended $ended, trace $trace', async ({ reason, cause, left, ended, trace }) => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(1500);
    // The engine reports the disconnect itself, so the reason takes the real way through the
    // service's call state handling.
    void engine.rtc!.disconnect(conference.confId, reason);
    await pass(1000);
    // The end values as the report filled at the end carries them; a call that goes on has the values recorded so far.
    const report = conference.traceReport;
    // An ended conference has its report filled with text values. One that goes on has an empty
    // report, and its live fields are turned into strings so that a single expected form fits
    // both.
    const filled =
      report.report.size > 0 ? ['dcr', 'dcr_code', 'dcr_msg'].map((key) => report.report.get(key)) : [report.dcr, report.dcrCode, report.dcrMsg].map(String);
    expect({
      cause: conference.disconnectCause,
      left: commands().includes('leave'),
      ended: conference.confStatus === ConfClientStatus.ended,
      trace: filled,
    }).toEqual({ cause, left, ended, trace });
  });
});

describe('leave notices the meeting does not take', () => {
  // A leave notice for PEER with just the fields the checks read: whose conference it is, how new
  // it is, and how many are left.
  function leaveOf(cid: bigint, statusSeq: bigint, aliveNum = 1n): MultimediaLeaveNotify {
    return Object.assign(new MultimediaLeaveNotify(), { cid, uid: PEER, statusSeq, aliveNum, plat: 'pc' });
  }

  // Each row changes one thing. The first is new enough but for another conference, the second is
  // for this conference but older than the member list, and the third passes both checks.
  it.each([
    { what: 'another conference’s', cid: (c: bigint) => c + 1n, seq: (s: bigint) => s + 1n, leaves: false },
    { what: 'an older one than the member list', cid: (c: bigint) => c, seq: () => 1n, leaves: false },
    { what: 'a newer one', cid: (c: bigint) => c, seq: (s: bigint) => s + 1n, leaves: true },
  ])('$what: taken $leaves', async ({ cid, seq, leaves }) => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(1500);
    const listSeq = conference.statusSeqCache.getMemberSeq;
    // Makes sure that the 1n used for the older notice really is older than the list; with a list
    // sequence of 1 that row would prove nothing.
    expect(listSeq).toBeGreaterThan(1n);
    service.onLeaveNotify(leaveOf(cid(conference.confId), seq(listSeq), 0n));
    await pass(100);
    // The last other member's leave ends the meeting when it is taken.
    expect([conference.confStatus === ConfClientStatus.ended, conference.disconnectCause]).toEqual(leaves ? [true, 73] : [false, -1]);
  });
});

describe('the device’s telephone call during a meeting', () => {
  // Lists the own actions told by status commands, in order; commands without an action, such as
  // those for microphone and camera, drop out.
  const selfActions = () =>
    server.commands
      .filter((c) => c.key === 'multimedia:status')
      .map((c) => Object.fromEntries(c.head)['self_action'])
      // The output-device report of the joined meeting is no step of the phone call.
      .filter((action) => action !== undefined && action !== 'device_change');

  it('a connected call takes the user away once; its end brings the user back; a ringing call changes nothing', async () => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(1500);
    const leaves = () => selfActions().filter((a) => a === 'start_leave_temporary' || a === 'stop_leave_temporary');
    const seen: unknown[] = [];
    // connected comes twice in a row, since the second must not send another leave. incoming comes
    // first to show that ringing alone does nothing.
    for (const state of [SystemPstnCallState.incoming, SystemPstnCallState.connected, SystemPstnCallState.connected, SystemPstnCallState.disconnected]) {
      service.systemPstnCallState = state;
      // Setting the state on the service tells nobody; reading the member list is the step that
      // compares it with the own member and sends what is missing.
      void getMemberAndSync(service, service.currentConference, false);
      await pass(1500);
      seen.push([leaves().length, service.currentConference.selfMember?.isTempLeave]);
    }
    // The counts run on from state to state: 0, 1, still 1 for the repeated connected, and 2 once
    // the call has ended.
    expect(seen).toEqual([
      [0, false],
      [1, true],
      [1, true],
      [2, false],
    ]);
    expect(leaves()).toEqual(['start_leave_temporary', 'stop_leave_temporary']);
  });

  it('a call already connected while the user joins takes the user away once the meeting is on, even when the member list came first', async () => {
    const conference = runningMeeting();
    // The call is already up (state 2) before there is a meeting, so the event itself cannot send
    // anything and the joining has to catch up on it.
    await engine.host.sendEvent('system_pstn_call_state_event', encodeJson({ pstnCallState: 2 }));
    void service.joinConference(conference);
    await pass(1500);
    expect([conference.confStatus, conference.selfMember?.isTempLeave, selfActions().filter((a) => a === 'start_leave_temporary').length]).toEqual([
      ConfClientStatus.onGoing,
      true,
      1,
    ]);
  });

  it('follows the host’s phone-call events: a ringing phone only warns, an answered one closes mic, camera and speaker and steps away, its end comes back', async () => {
    const conference = runningMeeting();
    void service.joinConference(conference);
    await pass(1500);
    // Sends the event as the host does, so that the parsing of its data is tested along with the
    // effect.
    const phone = (data: Record<string, unknown>) => engine.host.sendEvent('system_pstn_call_state_event', encodeJson(data));
    const toasts = () => engine.host.sent('show_native_toast').map((t) => String((t.json as { message?: unknown }).message));
    const speaker = () => engine.rtc!.callsOf('audioSetSpeakerMute').map((c) => Number((c.args as { muteFlag?: unknown }).muteFlag));
    // Looks the member up at the server each time, so the checks see what the server was told and
    // not what the client believes.
    const me = () => server.conferences.get(conference.confId)!.members.get(ME)!;

    await phone({ pstnCallState: 1 });
    await pass(200);
    // State 1 is a ringing phone: it is stored and a warning is shown, but no action goes out and
    // the user stays in the meeting.
    expect([service.systemPstnCallState, toasts(), selfActions()]).toEqual([
      SystemPstnCallState.incoming,
      [joinDeviceTip(), S.current.call_state_in_call_tip],
      [],
    ]);

    await phone({ pstnCallState: 2, isCallKitWakeUp: true });
    await pass(500);
    expect([service.systemPstnCallState, service.systemCallStatusSent, conference.selfMember?.isTempLeave]).toEqual([
      SystemPstnCallState.connected,
      true,
      true,
    ]);
    // '2': closed by the member itself.
    expect([me().mute, me().videoMute, speaker(), conference.traceReport.speakerMute]).toEqual(['2', '2', [1], 1n]);

    await phone({ pstnCallState: 3 });
    await pass(500);
    // The speaker flags are the whole history: 1 when the call was answered, 0 when it ended. The
    // trace follows with 0n.
    expect([conference.selfMember?.isTempLeave, speaker(), conference.traceReport.speakerMute]).toEqual([false, [1, 0], 0n]);
    expect(selfActions().filter((a) => a !== undefined)).toEqual(['start_leave_temporary', 'stop_leave_temporary']);

    // A state that is not a number changes nothing.
    await phone({ pstnCallState: 'on' });
    expect(service.systemPstnCallState).toBe(SystemPstnCallState.disconnected);
  });
});

describe('the join entries of the pages', () => {
  // The last argument tells whether the preview window is still open when it is asked; a window
  // closed in the meantime means that the user gave up the join.
  it.each([
    { what: 'the preview window open: made current, then joined', open: true, joined: true },
    { what: 'the preview window closed: nothing is sent', open: false, joined: false },
  ])('a join from the preview window with nothing running here, $what', async ({ open, joined }) => {
    const conference = runningMeeting();
    void tryToJoinConference(service, conference, false, () => open);
    await pass(1500);
    expect([commands().includes('join'), service.currentConference === conference]).toEqual([joined, joined]);
    expect(heard.includes('currentConferenceDidReplaced')).toBe(joined);
    // Holds in both rows: listeners hear of the joining state even if the join is dropped, so a
    // button waiting on it can be released.
    expect(heard.includes('joiningDidChanged')).toBe(true);
    expect(conference.confStatus === ConfClientStatus.onGoing).toBe(joined);
  });

  it('a join from the preview window while a conference runs here goes straight to the join', async () => {
    const running = runningMeeting();
    void service.joinConference(running);
    await pass(1500);
    const conference = runningMeeting();
    // With a conference already running here the window is not consulted: it answers false, and
    // the join still goes out.
    void tryToJoinConference(service, conference, true, () => false);
    await pass(1500);
    // Reads the conference ids in sending order, so the second join is shown to be for the new
    // meeting and not a repeat of the first.
    const joins = server.commands.filter((c) => c.key === 'multimedia:join').map((c) => Object.fromEntries(c.head)['cid']);
    expect(joins).toEqual([String(running.confId), String(conference.confId)]);
  });

  function mainPage(options: { audioClosed: boolean; videoClosed: boolean }) {
    return {
      isAudioClosed: options.audioClosed,
      isVideoClosed: options.videoClosed,
      isAccepting: false,
      refused: 0,
      notifyIfActive: () => {},
      // A method and not an arrow, so that this is the page object and the counter read by the
      // test goes up.
      onRecordPermissionRefused() {
        this.refused += 1;
      },
    };
  }

  // media is the own member's microphone and camera afterwards. Where the join stops early they
  // keep the member's own open and closeBySelf; where it goes ahead they turn into the page's
  // closeBySelf and open.
  it.each([
    // The page's microphone is off and its camera on; the own member takes them only once the join goes ahead.
    {
      what: 'no network: a notice, nothing sent',
      network: NetworkState.notReachable,
      mic: true,
      sent: [],
      toast: ['Network exception, please check and try again'],
      refused: 0,
      media: [DeviceState.open, DeviceState.closeBySelf],
    },
    {
      what: 'the microphone refused: the page’s refusal, nothing sent',
      network: NetworkState.reachableViaWiFi,
      mic: false,
      sent: [],
      toast: [],
      refused: 1,
      media: [DeviceState.open, DeviceState.closeBySelf],
    },
    {
      what: 'granted: the conference check, then the join',
      network: NetworkState.reachableViaWiFi,
      mic: true,
      sent: ['query_usrconf', 'join'],
      toast: [JOINED_TIP],
      refused: 0,
      media: [DeviceState.closeBySelf, DeviceState.open],
    },
    {
      // The mobile-data notice comes first; the forced device tip runs after it.
      what: 'granted on mobile data: the join, then the two tips in order',
      network: NetworkState.reachableViaWWAN,
      mic: true,
      sent: ['query_usrconf', 'join'],
      toast: [
        'You are currently in a non WiFi network environment, and the call quality will be affected. Please pay attention to the traffic tariff!',
        JOINED_TIP,
      ],
      refused: 0,
      media: [DeviceState.closeBySelf, DeviceState.open],
    },
  ])('the main page’s join, $what', async ({ network, mic, sent, toast, refused, media }) => {
    await S.load('en');
    engine.host.onAction('network_reachability_status', () => network);
    microphone = mic;
    const conference = runningMeeting();
    // The page made the own member when it opened for the conference.
    conference.members.set(ME, conference.selfMember!);
    // This join takes no conference as an argument, so the meeting has to be current before it
    // runs.
    service.currentConference = conference;
    const page = mainPage({ audioClosed: true, videoClosed: false });
    // The meeting engine shows its page, over which the refusal's dialog opens.
    NavigatorUtil.instance.push(new VeltoPage(screen('MediaMainContainerPage'), 'MediaMainContainerPage'));
    void joinFromMainContainer(page);
    await pass(1500);
    // A refusal asks in a dialog, whose button runs the page's refusal.
    for (const dialog of dialogController().dialogs) dialogController().press(dialog.id, 0);
    // The first two commands are enough: the conference check has to stand before the join, and
    // the reports after it are tested elsewhere.
    expect(commands().slice(0, 2)).toEqual(sent);
    // isAccepting stays false just in the row without a network, so the network is checked before
    // the page is marked as accepting. The refused microphone comes after that and leaves the flag
    // set.
    expect([toasts(), page.refused, page.isAccepting]).toEqual([toast, refused, network !== NetworkState.notReachable]);
    expect([conference.selfMember!.micState, conference.selfMember!.camState]).toEqual(media);
  });

  it.each([
    {
      what: 'a page shown: a dialog whose button runs the refusal once',
      page: true,
      dialogs: [['Quorflow', 'The microphone is not available', false, ['Yes']]],
      toast: [],
    },
    { what: 'no page: a notice and the refusal at once', page: false, dialogs: [], toast: ['The microphone is not available'] },
  ])('a refused microphone with $what', async ({ page, dialogs, toast }) => {
    await S.load('en');
    microphone = false;
    let refused = 0;
    // The second function answers whether a page is shown, and that alone chooses between the
    // dialog and the notice.
    const granted = requestRecordPermissionWithGuide(
      () => (refused += 1),
      () => page,
    );
    await pass(100);
    // The answer is false as soon as the microphone is refused; it does not wait for the dialog's
    // button.
    expect(await granted).toBe(false);
    const open = dialogController().dialogs;
    expect(open.map((d) => (d.kind === 'alert' ? [d.title, d.content, d.barrierDismissible, d.buttons.map((b) => b.text)] : d.kind))).toEqual(dialogs);
    // With a page the refusal waits for the button, so the count is still 0 here. Without one it
    // has already run.
    expect(refused).toBe(page ? 0 : 1);
    for (const dialog of open) dialogController().press(dialog.id, 0);
    await pass(100);
    // Both ways end at exactly one refusal; a dialog that ran it on opening as well as on the
    // button would give 2.
    expect([refused, toasts()]).toEqual([1, toast]);
  });

  // Without an invitation the uri_sign key has to be absent from the report, not present with an
  // empty value.
  it.each([
    { what: 'a booked meeting', invitation: 'inv-7', param: { uri_sign: 'inv-7' } },
    { what: 'no booking invitation', invitation: undefined, param: {} },
  ])('the waiting-room sign-in report of $what goes out at once', async ({ invitation, param }) => {
    const conference = runningMeeting();
    conference.bookingInfo.invitationId = invitation;
    // The status code goes in as the bigint 1008n and is expected as the text '1008', since JSON
    // cannot carry a bigint.
    reportWaitingRoomSignIn(conference, 1008n);
    await pass(100);
    const reports = engine.host.sent('local_report_others').map((m) => JSON.parse(m.data ?? '{}') as Record<string, unknown>);
    // The list must hold exactly one report. Outside body further fields are allowed, but body has
    // to match in full.
    expect(reports).toEqual([
      expect.objectContaining({
        action: 'business_report',
        report_immediately: 1,
        body: { report_key: 'conf_waiting_room', param: { opt: '1', action: 'sign_in', to_schedule: '0', status_code: '1008', report_from: 'app', ...param } },
      }),
    ]);
  });
});
