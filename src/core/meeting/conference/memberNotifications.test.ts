/*
 * Drives the conference service inside a headless engine, wired to a simulated meeting server, and
 * checks how news about members changes a call. Some tests place or join a call and let the
 * simulated server produce the news. Others put a conference straight into the service and hand
 * notices to its handlers, or call the pure helper functions directly. Results are read from the
 * conference object, from delegate callbacks and from the commands the server recorded. The server
 * and service variables are replaced before each test, and the fake clock moves only when a test
 * advances it, so a delayed effect shows only after enough time has been stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { CONF_ENDED, MEMBER_IN_CALL, SimMember } from '../../../platform/meeting/simConference.ts';
import { QuorflowStateChangeUtil } from '../media/QuorflowStateChangeUtil.ts';
import { QRXUserState } from '../media/rtcEnums.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MultimediaJoinNotify, MultimediaLeaveNotify, MultimediaRejectNotify } from '../channel/notify/conferenceNotifies.ts';
import { ConferenceRoom } from './ConferenceRoom.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import {
  ConfEntryMediaType,
  ConfMemberStatus,
  DeviceState,
  MediaType,
  MeetingPersonType,
  MeetingSource,
  MultimediaScene,
  QRXMeetingForceMasterType,
} from './memberEnums.ts';
import { MultimediaManageNotify } from '../channel/notify/stateNotifies.ts';
import { MultimediaMember } from '../channel/requests/manageRequest.ts';
import { isCameraUnawareVersion } from './calleeCameraMute.ts';
import { completionOf } from './memberFollowUps.ts';
import { PhoneContactManager } from '../../common/user/PhoneContactManager.ts';
import { PhoneContact } from '../../common/user/PhoneContact.ts';
import { lastRejectCause, memberNoticeText, memberRejectReasonOf, rejectStatusOf } from './memberNotifications.ts';
import { S } from '../../intl/S.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { heldForTest } from '../testing/heldForTest.ts';

/**
 * The scripted peer is attached for ME, so a notice with this uid speaks of the user's own
 * account, possibly on another device. The other two act as remote members. Uids are bigint
 * throughout, and a plain number would not match them as a map key or in a strict comparison.
 */
const ME = 10001n;
const PEER = 10002n;
const THIRD = 10003n;

/**
 * Both are assigned in the setup hook, after the tables of the parametrised tests have been built.
 * A table row that needs either one must therefore wrap its use in a function.
 */
let server: MeetingServerSim;
let service: QRXConferenceService;

beforeEach(async () => {
  const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
  server = peer.meeting;
  // Raised before it is returned, so the first sequence number handed out in a test is 101 and no
  // number repeats within that test.
  let seq = 100;
  await startHeadlessEngine('meeting', {
    script: (host) => {
      // The peer has to be attached while the engine is starting, so that the host's connections
      // are already answered by it when the service is first used.
      peer.attach(host.scripted, ME);
      host.onAction('event_get_command_seq', () => ++seq);
      host.onAction('permission_manager_event', () => true);
    },
  });
  service = meetingService(QRXConferenceServiceProtocol)!;
  // Installed only once the engine has started. With the fake clock in place earlier, any timer
  // the start-up waits for would stay pending, because nothing advances the clock during setup.
  vi.useFakeTimers();
});

afterEach(() => {
  // Going back to real timers also discards fake ones still pending, so a follow-up scheduled by
  // one test cannot fire during the next.
  vi.useRealTimers();
  resetEngine();
});

/**
 * Moves the fake clock in steps of 100 ms and lets pending promises run at each step, so a timer
 * armed by an awaited continuation can still fire within the same wait. The time is rounded up to
 * whole steps: 250 would advance 300 ms, and 0 advances nothing.
 */
async function pass(ms: number): Promise<void> {
  for (let step = 0; step < ms; step += 100) await vi.advanceTimersByTimeAsync(100);
}

/**
 * Builds a video call from the user to the callees, but neither starts it nor gives it an id.
 * Callers pass it to startConference and read confId only after some time has passed. The callees
 * go into callMembers alone; the tests look them up in members after the start. A test that wants
 * an audio call changes the media type before starting.
 */
function outgoing(callees: bigint[]): Conference {
  const conference = new Conference();
  conference.mediaType = MediaType.video;
  conference.selfMember = new ConferenceMember(ME);
  conference.callMembers = callees.map((uid) => new ConferenceMember(uid));
  return conference;
}

describe('refusals', () => {
  // The server's number is turned into a reason first, and that reason into a status. Two numbers,
  // 4 and 13, share the status noResponse, and the unlisted 99 falls back to reject, so an unknown
  // reason still takes the member out of the waiting state.
  it.each([
    [1n, ConfMemberStatus.reject],
    [2n, ConfMemberStatus.busy],
    [4n, ConfMemberStatus.noResponse],
    [13n, ConfMemberStatus.noResponse],
    [99n, ConfMemberStatus.reject],
  ])('reason %s leaves the member %s', (reason, status) => {
    expect(rejectStatusOf(memberRejectReasonOf(reason))).toBe(status);
  });

  // The cause depends on how many members the conference has, counting the user, as well as on the
  // reason. Reason 1 gives 4 in a call of two but 19 in a call of three; reason 4 gives 8 and 13.
  // For a phone line with reason 3500 the cnDis text decides: 72 when it is there, 0 when it is
  // absent.
  it.each([
    { members: 2, reason: 1n, plat: 'iphone', cnDis: undefined, cause: 4 },
    { members: 2, reason: 4n, plat: 'iphone', cnDis: undefined, cause: 8 },
    { members: 2, reason: 3500n, plat: 'pstn', cnDis: 'busy line', cause: 72 },
    { members: 2, reason: 3500n, plat: 'pstn', cnDis: undefined, cause: 0 },
    { members: 3, reason: 4n, plat: 'iphone', cnDis: undefined, cause: 13 },
    { members: 3, reason: 1n, plat: 'iphone', cnDis: undefined, cause: 19 },
  ])('the last refusal of a call of $members with reason $reason ($plat) ends it with $cause', ({ members, reason, plat, cnDis, cause }) => {
    const conference = new Conference();
    // The slice takes the user first, so 2 means the user and one callee, and 3 means the user and
    // two callees.
    for (const uid of [ME, PEER, THIRD].slice(0, members)) conference.members.set(uid, new ConferenceMember(uid));
    expect(lastRejectCause(conference, Object.assign(new MultimediaRejectNotify(), { reason, plat, cnDis }))).toBe(cause);
  });

  it('a callee’s refusal ends the two-party call the user placed with cause 4; the server’s notice carries it', async () => {
    const conference = outgoing([PEER]);
    service.startConference(conference);
    // The start needs this time before the server can be told about the call: confId is set
    // nowhere in the helper, and the next line uses it to name the conference on the server.
    await pass(1000);
    await server.memberRejects(conference.confId, PEER);
    await pass(500);
    expect([conference.members.get(PEER)?.status, conference.confStatus, conference.disconnectCause]).toEqual([
      ConfMemberStatus.reject,
      ConfClientStatus.ended,
      4,
    ]);
    expect(conference.traceReport.dcrMsg).toBe('remote reject');
  });

  // The counterpart of the two-party case. PEER is marked as refused, but THIRD may still answer,
  // so the call has to stay connected and not end with the first refusal.
  it('one refusal of two callees leaves the call running', async () => {
    const conference = outgoing([PEER, THIRD]);
    service.startConference(conference);
    await pass(1000);
    await server.memberRejects(conference.confId, PEER);
    await pass(500);
    expect([conference.members.get(PEER)?.status, conference.confStatus]).toEqual([ConfMemberStatus.reject, ConfClientStatus.connected]);
  });

  it('the user’s own refusal on another device ends the call here with cause 301', async () => {
    const conference = outgoing([PEER]);
    service.startConference(conference);
    await pass(1500);
    // The refusal carries the user's own uid and a platform other than this client's, so it means
    // the call was turned down elsewhere. It goes straight to the handler and not through the
    // server, which leaves the call itself with PEER still unanswered on the server side.
    service.onRejectNotify(Object.assign(new MultimediaRejectNotify(), { cid: conference.confId, uid: ME, plat: 'pc', reason: 1n }));
    await pass(100);
    expect([conference.confStatus, conference.disconnectCause, conference.traceReport.dcrMsg]).toEqual([ConfClientStatus.ended, 301, 'other client reject.']);
  });
});

describe('joins', () => {
  it('a callee’s join makes the call the user placed ongoing at once and puts the callee and the user in the call', async () => {
    const conference = outgoing([PEER]);
    service.startConference(conference);
    await pass(300);
    expect(conference.confStatus).toBe(ConfClientStatus.connected);
    // Before the engine's connected call settles (2 s): the join alone makes it ongoing.
    await server.memberJoins(conference.confId, PEER);
    await pass(200);
    // Array equality makes the order part of the check: the user comes before the callee, although
    // it is the callee's join that brought the call to this state.
    expect([conference.confStatus, conference.inCallMembers.map((m) => m.uid)]).toEqual([ConfClientStatus.onGoing, [ME, PEER]]);
    expect(conference.mainMember?.uid).toBe(PEER);
  });
});

describe('a callee joining an audio call with its camera open', () => {
  // Versions below 9.8 count as old. The parts are compared as numbers: as plain text, 10.1 would
  // sort before 9.8 and be taken for old. A version that is missing or cannot be read counts as
  // old too, so such a client gets the extra handling.
  it.each([
    ['9.8', false],
    ['10.1', false],
    ['9.7', true],
    ['9.7.1', true],
    ['abc', true],
    [undefined, true],
  ])('version %s is old: %s', (version, old) => {
    expect(isCameraUnawareVersion(version)).toBe(old);
  });

  // Looks through the commands the simulated server has recorded since the test began, so the
  // count is cumulative. A command's head is a list of key and value pairs, which is why the
  // action is searched for and not read by name.
  const cameraOffs = () => server.commands.filter((c) => c.key === 'multimedia:manage' && c.head.some(([k, v]) => k === 'action' && v === 'mute_video'));

  // The times in at are measured from the join, and muted holds the running total expected at
  // each. For an old phone client the command goes out between 100 and 300 ms, for an old mini
  // client between 1000 and 1700 ms. The rows that expect none wait 2000 ms, longer than both
  // delays, so a late command would still be noticed. They differ from the first row in just one
  // respect each: the version, the entry media type or the platform.
  it.each([
    { what: 'an old phone client', plat: 'android', version: '9.7', entry: ConfEntryMediaType.audio, at: [100, 300], muted: [0, 1] },
    { what: 'an old mini client', plat: 'mini', version: '9.7', entry: ConfEntryMediaType.audio, at: [1000, 1700], muted: [0, 1] },
    { what: 'a current client', plat: 'android', version: '9.8', entry: ConfEntryMediaType.audio, at: [300, 2000], muted: [0, 0] },
    { what: 'a video call', plat: 'android', version: '9.7', entry: ConfEntryMediaType.video, at: [300, 2000], muted: [0, 0] },
    { what: 'a desktop client', plat: 'pc', version: '9.7', entry: ConfEntryMediaType.audio, at: [300, 2000], muted: [0, 0] },
  ])('$what: camera turned off $muted', async ({ plat, version, entry, at, muted }) => {
    const conference = outgoing([PEER]);
    conference.mediaType = MediaType.audio;
    conference.entryMediaType = entry;
    service.startConference(conference);
    await pass(1000);
    // The platform and version are changed on the server's own member before it joins, because the
    // client decides from what it learns about the callee at the join.
    const callee = server.conferences.get(conference.confId)!.members.get(PEER)!;
    Object.assign(callee, { plat, version });
    await server.memberJoins(conference.confId, PEER);
    const seen: number[] = [];
    let waited = 0;
    for (const until of at) {
      // Waits only for the difference, since the times count from the join: 1000 and 1700 become
      // waits of 1000 and then 700 ms.
      await pass(until - waited);
      waited = until;
      seen.push(cameraOffs().length);
    }
    expect(seen).toEqual(muted);
  });

  it('is skipped when the call is no longer audio-only by the time it runs', async () => {
    const conference = outgoing([PEER]);
    conference.mediaType = MediaType.audio;
    conference.entryMediaType = ConfEntryMediaType.audio;
    service.startConference(conference);
    await pass(1000);
    server.conferences.get(conference.confId)!.members.get(PEER)!.version = '9.0';
    await server.memberJoins(conference.confId, PEER);
    // Changed after the join but before the delayed step is due. The condition must be tested
    // again when the delay has passed; a decision taken once at the join would still turn the
    // callee's camera off.
    conference.entryMediaType = ConfEntryMediaType.video;
    await pass(1000);
    expect(cameraOffs()).toHaveLength(0);
  });
});

describe('join notices of the running conference', () => {
  // Puts a conference with the id 77 straight into the service in the given status, without
  // starting it or creating it on the server. The notices built by the join helper below carry the
  // same id, and that match is what makes them concern this conference.
  function running(status: ConfClientStatus): Conference {
    const conference = new Conference();
    Object.assign(conference, { confId: 77n, isMeeting: true, mediaType: MediaType.video, selfMember: new ConferenceMember(ME) });
    conference.bookingInfo.invitationId = 'inv-1';
    service.currentConference = conference;
    conference.setClientStatus(status);
    return conference;
  }
  const join = (uid: bigint, plat: string | undefined) => Object.assign(new MultimediaJoinNotify(), { cid: 77n, uid, plat, mediaType: 2n });

  // The platform tells whether the user's own join came from here: android is this client, so the
  // conference goes on. Another platform, or none at all, means the user is now in the call
  // elsewhere, and the conference ends here with 302. From the waiting room it ends as well, and
  // exactly one sign_out is sent to the server.
  it.each([
    { what: 'this client', plat: 'android', status: ConfClientStatus.onGoing, after: ConfClientStatus.onGoing, cause: undefined, signOut: 0 },
    { what: 'another device', plat: 'pc', status: ConfClientStatus.onGoing, after: ConfClientStatus.ended, cause: 302, signOut: 0 },
    { what: 'an unnamed device', plat: undefined, status: ConfClientStatus.onGoing, after: ConfClientStatus.ended, cause: 302, signOut: 0 },
    {
      what: 'another device, from the waiting room',
      plat: 'pc',
      status: ConfClientStatus.waitingMasterJoin,
      after: ConfClientStatus.ended,
      cause: undefined,
      signOut: 1,
    },
  ])('the user’s own join on $what', async ({ plat, status, after, cause, signOut }) => {
    const conference = running(status);
    service.onJoinNotify(join(ME, plat));
    await pass(2500);
    const signOuts = server.commands.filter((c) => c.key === 'multimedia:check' && c.head.some(([k, v]) => k === 'action' && v === 'sign_out'));
    // A row without a cause puts undefined on both sides, so it leaves disconnectCause unchecked;
    // it does not claim that the conference has no cause.
    expect([conference.confStatus, cause === undefined ? undefined : conference.disconnectCause, signOuts.length]).toEqual([after, cause, signOut]);
  });

  // The deliveries are functions because the service does not exist yet when this table is built.
  // Both notices name conference 91, the waiting call, and not the running 77.
  it.each([
    { what: 'answered', deliver: () => service.onJoinNotify(Object.assign(new MultimediaJoinNotify(), { cid: 91n, uid: ME, plat: 'pc', mediaType: 2n })) },
    { what: 'refused', deliver: () => service.onRejectNotify(Object.assign(new MultimediaRejectNotify(), { cid: 91n, uid: ME, plat: 'pc', reason: 1n })) },
  ])('a waiting second call the user $what on another device goes, and the screens hear of it', ({ deliver }) => {
    running(ConfClientStatus.onGoing);
    service.secondConference = Object.assign(new Conference(), { confId: 91n });
    const heard: bigint[] = [];
    service.addDelegate(heldForTest({ conferenceMembersDidEmpty: (cid) => heard.push(cid) }));
    // Nothing is awaited between the delivery and the check, so the waiting call must be gone and
    // the delegates told before the handler returns.
    deliver();
    expect([service.secondConference, heard]).toEqual([undefined, [91n]]);
  });

  // Both actions come from PEER and list the user in memberSet, so the action alone makes the
  // difference: cancel_add takes the user out and drops the waiting call, lock_conf does not. The
  // delegates hear of conference 91 in both cases, so hearing of it does not prove that the call
  // was dropped.
  it.each([
    { action: 'cancel_add' as const, dropped: true },
    { action: 'lock_conf' as const, dropped: false },
  ])(
    'a host action ($action) in another conference drops the waiting call only when it removes the user; the screens hear that conference',
    ({ action, dropped }) => {
      running(ConfClientStatus.onGoing);
      const second = Object.assign(new Conference(), { confId: 91n });
      service.secondConference = second;
      const heard: bigint[] = [];
      service.addDelegate(heldForTest({ conferenceMembersDidEmpty: (cid) => heard.push(cid) }));
      service.onManageNotify(
        Object.assign(new MultimediaManageNotify(), { cid: 91n, uid: PEER, action, memberSet: [Object.assign(new MultimediaMember(), { uid: ME })] }),
      );
      expect([service.secondConference === undefined, heard]).toEqual([dropped, [91n]]);
    },
  );

  // Two similar names matter here. interviewerNumber is given by the test, while interviewNumber
  // is the place worked out among the staff present. The first interviewer gets 1, the newcomer 2,
  // and staffCount becomes 2. The newcomer is already in members but not yet in the call, so the
  // join has a real change to report.
  it('an interviewer who joins an interview is numbered after those there, and the member lists, the conference and its media hear of it once', async () => {
    const conference = running(ConfClientStatus.onGoing);
    conference.meetingSource = MeetingSource.interview;
    const first = Object.assign(new ConferenceMember(PEER, undefined, 'Peer'), { personType: MeetingPersonType.staff, interviewerNumber: 1 });
    conference.members.set(PEER, first);
    conference.inCallMembers = [first];
    const newcomer = Object.assign(new ConferenceMember(THIRD, undefined, 'Third'), { personType: MeetingPersonType.staff, interviewerNumber: 2 });
    conference.members.set(THIRD, newcomer);
    await S.load('en');
    let heard = 0;
    let changed = 0;
    // One counter serves two callbacks, so the expected 2 stands for the conference and its media
    // being told once each, while the member lists are counted on their own.
    service.addDelegate(heldForTest({ membersDidChanged: () => heard++, conferenceDidChanged: () => changed++, mediaStateDidChanged: () => changed++ }));
    const element = Object.assign(new ConferenceMember(THIRD), { personType: MeetingPersonType.staff });
    const interviewerJoin = () => Object.assign(join(THIRD, 'pc'), { member: element });
    service.onJoinNotify(interviewerJoin());
    // The same join again. The member is already in the call by now, so the repeat must add
    // nothing to either counter; otherwise the totals below would exceed 1 and 2.
    service.onJoinNotify(interviewerJoin());
    // Counted before the directory completion of the newcomer, which tells the lists again.
    const [heardOnJoin, changedOnJoin] = [heard, changed];
    await pass(100);
    expect([first.interviewNumber, newcomer.interviewNumber, conference.staffCount, heardOnJoin, changedOnJoin]).toEqual([1, 2, 2, 1, 2]);
  });

  // A suggested room has the uid 0 and is known by its roomId, while the device joins under its
  // own uid. The link is the zuzUid in the room's details: 30001 matches Room 5, so the new member
  // takes over r5 and its location, and that suggestion is removed. Room 6, with 30002, stays.
  it('a room device that joins takes over the suggested room it stands for; the suggestion leaves the list', () => {
    const conference = running(ConfClientStatus.onGoing);
    const suggestion = new ConferenceMember(0n, '', 'Room 5');
    suggestion.roomId = 'r5';
    suggestion.roomInfo = new ConferenceRoom('r5', 'Room 5', 'Floor 2', true, { zuzUid: 30001n });
    const other = new ConferenceMember(0n, '', 'Room 6');
    other.roomId = 'r6';
    other.roomInfo = new ConferenceRoom('r6', 'Room 6', 'Floor 3', true, { zuzUid: 30002n });
    // The matching suggestion is placed second, so taking simply the first entry of the list would
    // give the wrong room.
    conference.roomCallMembers = [other, suggestion];
    service.onJoinNotify(join(30001n, 'votv'));
    const member = conference.members.get(30001n)!;
    expect([member.status, member.roomId, member.roomInfo?.location, conference.roomCallMembers.map((m) => m.roomId)]).toEqual([
      ConfMemberStatus.inCall,
      'r5',
      'Floor 2',
      ['r6'],
    ]);
  });
});

describe('which conference a notification concerns', () => {
  const current = () => {
    service.currentConference = Object.assign(new Conference(), { confId: 78n });
  };

  // The id is tested first: the current conference, 78, qualifies even with a scene and media type
  // that rule out another one. For a different id, audio is refused, and so are the live,
  // prepareLive, record and voiceRecorder scenes whatever the media type. Unknown media without a
  // scene still counts as a possible match.
  it.each([
    ['the current conference in a live scene by audio', MultimediaScene.live, MediaType.audio, 78n, true],
    ['another video conference', MultimediaScene.normal, MediaType.video, 79n, true],
    ['another conference of unknown media', undefined, MediaType.unknown, 79n, true],
    ['another audio conference', MultimediaScene.normal, MediaType.audio, 79n, false],
    ['another live cast', MultimediaScene.live, MediaType.video, 79n, false],
    ['another live cast being prepared', MultimediaScene.prepareLive, MediaType.video, 79n, false],
    ['another recording', MultimediaScene.record, MediaType.unknown, 79n, false],
    ['another face-to-face recording', MultimediaScene.voiceRecorder, MediaType.video, 79n, false],
  ])('a member notification of %s: %s', (_what, scene, mediaType, cid, concerns) => {
    current();
    expect(service.isCurrentOrLiveConference(scene, mediaType, cid)).toBe(concerns);
  });

  // Here a live scene works the other way round from the member notifications above: a cancel of
  // another live cast does concern the user, while one of another video conference does not. A
  // placeholder is not treated as the current conference even when its id is equal.
  it.each([
    ['the current conference', 78n, MultimediaScene.normal, false, true],
    ['another live cast', 79n, MultimediaScene.live, false, true],
    ['another video conference', 79n, MultimediaScene.normal, false, false],
    ['a placeholder conference of that id', 78n, MultimediaScene.normal, true, false],
  ])('a cancel of %s: %s', (_what, cid, scene, placeholder, concerns) => {
    current();
    service.currentConference.isPlaceholderConf = placeholder;
    expect(service.isCurrentConferenceOrLiveScene(cid, scene)).toBe(concerns);
  });
});

describe('leave notices of the running conference', () => {
  // Sets up conference 78 as running with the user, the given peer and THIRD all in the call. The
  // peer object passed in is used as it is, so a test can prepare it beforehand and look at the
  // same object afterwards.
  function inCall(peer: ConferenceMember): Conference {
    const conference = new Conference();
    const me = new ConferenceMember(ME, undefined, 'Me');
    Object.assign(conference, { confId: 78n, isMeeting: true, mediaType: MediaType.video, selfMember: me });
    for (const m of [me, peer, new ConferenceMember(THIRD, undefined, 'Third')]) {
      m.setStatus(ConfMemberStatus.inCall);
      conference.members.set(m.uid, m);
    }
    // A new array, but of the same member objects as the map holds, so a status change shows
    // through both while removal from one leaves the other untouched.
    conference.inCallMembers = [...conference.members.values()];
    service.currentConference = conference;
    conference.setClientStatus(ConfClientStatus.onGoing);
    return conference;
  }
  // The default aliveNum of 2 fits one of the three members leaving. The given fields are applied
  // last and so override any default, the conference id included.
  const leave = (uid: bigint, fields: Partial<MultimediaLeaveNotify> = {}) =>
    Object.assign(new MultimediaLeaveNotify(), { cid: 78n, uid, plat: 'pc', aliveNum: 2n, ...fields });

  // Here listed means present among the members outside the call, and kept means still in the
  // members map. All four leave the call and get the status leave, but web participants and
  // temporary users are forgotten altogether. In the last row the member has no platform of its
  // own, so the one in the leave notice decides.
  it.each([
    { what: 'a colleague is listed as left', peer: { plat: 'pc' }, plat: 'pc', listed: true, kept: true },
    { what: 'a web participant is gone', peer: { plat: 'webim' }, plat: 'webim', listed: false, kept: false },
    { what: 'a temporary user is gone', peer: { plat: 'pc', isAnonymous: true }, plat: 'pc', listed: false, kept: false },
    { what: 'a member of unknown kind leaving from the web is gone', peer: { plat: undefined }, plat: 'webim', listed: false, kept: false },
  ])('$what', ({ peer, plat, listed, kept }) => {
    const member = Object.assign(new ConferenceMember(PEER, undefined, 'Peer'), peer);
    const conference = inCall(member);
    // The lists of members outside the call hear of a member who joins them.
    let notInCallHeard = 0;
    service.addDelegate(heldForTest({ onNotInCallMembersChanged: () => notInCallHeard++ }));
    service.onLeaveNotify(leave(PEER, { plat }));
    expect([
      member.status,
      conference.inCallMembers.some((m) => m.uid === PEER),
      conference.notInCallMembers.some((m) => m.uid === PEER),
      conference.members.has(PEER),
      notInCallHeard,
    ]).toEqual([ConfMemberStatus.leave, false, listed, kept, listed ? 1 : 0]);
  });

  // The member is held in three places: twice on the conference and once as its own local mode.
  // All three have to be reset, or the main view would still point at someone who is no longer in
  // the call.
  it('a member shown to everyone in the main view gives it up on leaving', () => {
    const member = new ConferenceMember(PEER, undefined, 'Peer');
    const conference = inCall(member);
    conference.forceMasterMember = member;
    conference.autoMasterMember = member;
    member.localForceMasterType = QRXMeetingForceMasterType.all;
    service.onLeaveNotify(leave(PEER));
    expect([conference.forceMasterMember, conference.autoMasterMember, member.localForceMasterType]).toEqual([
      undefined,
      undefined,
      QRXMeetingForceMasterType.none,
    ]);
  });

  // The base notice says that conference 79 has nobody left and is a video call, and each further
  // row changes one field. The second call goes only when aliveNum is 0, the scene is not live and
  // the media is not audio; with aliveNum at 1 it keeps ringing.
  it.each([
    { what: 'the last member of a second call ringing here leaves: the call goes', fields: {}, dropped: true },
    { what: 'a member of it leaves, others stay', fields: { aliveNum: 1n }, dropped: false },
    { what: 'a live cast of that id empties', fields: { scene: MultimediaScene.live }, dropped: false },
    { what: 'an audio call of that id empties', fields: { mediaType: 0n }, dropped: false },
  ])('$what', ({ fields, dropped }) => {
    const conference = inCall(new ConferenceMember(PEER, undefined, 'Peer'));
    const second = Object.assign(new Conference(), { confId: 79n });
    service.secondConference = second;
    const resets: (Conference | undefined)[] = [];
    service.addDelegate(heldForTest({ incomingCallDidReset: (c) => resets.push(c) }));
    service.onLeaveNotify(leave(THIRD, { cid: 79n, aliveNum: 0n, mediaType: 2n, ...fields }));
    // The leaver, THIRD, is also a member of the running conference 78. Its count must stay at 3,
    // since the notice was for the other id.
    expect([service.secondConference === undefined, resets.length, conference.inCallMembers.length]).toEqual([dropped, dropped ? 1 : 0, 3]);
  });

  // A colleague who leaves is now listed as outside the call. Left among the group suggestions as
  // well, the same person would be held in two lists at once.
  it('a leaver the group suggested is no suggestion any more', () => {
    const member = new ConferenceMember(PEER, undefined, 'Peer');
    const conference = inCall(member);
    conference.groupMembers = [member];
    service.onLeaveNotify(leave(PEER));
    expect([conference.groupMembers, conference.notInCallMembers]).toEqual([[], [member]]);
  });

  // The same renumbering is reached by two routes. With a platform the member leaves by a leave
  // notice; without one, the host removes the member by a manage notice. A plain pc colleague who
  // leaves stays in members, so the first row needs a web participant for the member to be gone in
  // both cases. The remaining interviewer moves from 2 to 1 although its interviewerNumber is
  // still 2, and staffCount falls from 2 to 1.
  it.each([
    { what: 'a web interviewer who leaves', leaver: { plat: 'webim' }, plat: 'webim' },
    { what: 'an interviewer the host removes', leaver: { plat: 'pc' }, plat: undefined },
  ])('an interview numbers its interviewers again after $what', async ({ leaver, plat }) => {
    const member = Object.assign(new ConferenceMember(PEER, undefined, 'Peer'), leaver);
    const conference = inCall(member);
    const third = conference.members.get(THIRD)!;
    conference.meetingSource = MeetingSource.interview;
    Object.assign(member, { personType: MeetingPersonType.staff, interviewerNumber: 1, interviewNumber: 1 });
    Object.assign(third, { personType: MeetingPersonType.staff, interviewerNumber: 2, interviewNumber: 2 });
    conference.staffCount = 2;
    if (plat !== undefined) service.onLeaveNotify(leave(PEER, { plat }));
    else {
      const notify = Object.assign(new MultimediaManageNotify(), {
        cid: 78n,
        uid: ME,
        action: 'remove_member',
        memberSet: [Object.assign(new MultimediaMember(), { uid: PEER })],
      });
      service.onManageNotify(notify);
      await pass(100);
    }
    expect([conference.members.has(PEER), conference.inCallMembers.includes(member), third.interviewNumber, conference.staffCount]).toEqual([
      false,
      false,
      1,
      1,
    ]);
  });

  // The 4 is deliberately out of step with a conference that has a single interviewer. lock_conf
  // changes no member, so the correction to 1 shows that the numbering runs on the action itself
  // and does not depend on someone coming or going.
  it('any host action in an interview numbers its interviewers again', () => {
    const peer = Object.assign(new ConferenceMember(PEER, undefined, 'Peer'), {
      personType: MeetingPersonType.staff,
      interviewerNumber: 1,
      interviewNumber: 4,
    });
    const conference = inCall(peer);
    conference.meetingSource = MeetingSource.interview;
    service.onManageNotify(Object.assign(new MultimediaManageNotify(), { cid: 78n, uid: ME, action: 'lock_conf' }));
    expect([peer.interviewNumber, conference.staffCount]).toEqual([1, 1]);
  });

  it.each(['mute_all', 'unmute_all'] as const)('a bulk %s is only logged: the members keep their microphones', (action) => {
    const peer = new ConferenceMember(PEER, undefined, 'Peer');
    // The starting state is the opposite of what the action's name suggests, so a handler that
    // applied the action would change it and fail the check.
    peer.micState = action === 'mute_all' ? DeviceState.open : DeviceState.closeByAdmin;
    const conference = inCall(peer);
    const before = peer.micState;
    service.onManageNotify(
      Object.assign(new MultimediaManageNotify(), {
        cid: conference.confId,
        uid: ME,
        action,
        memberSet: [Object.assign(new MultimediaMember(), { uid: PEER })],
      }),
    );
    expect(peer.micState).toBe(before);
  });

  // The member being called is not in the call yet, so the removal has to clear it from lists
  // other than inCallMembers. It sits in two of them, but the delegate must be told only once.
  it('a host removing a member still being called takes it off the list of members outside the call and the group suggestions, and that list hears of it', async () => {
    const conference = inCall(new ConferenceMember(PEER, undefined, 'Peer'));
    const called = new ConferenceMember(10009n, undefined, 'Called');
    called.setStatus(ConfMemberStatus.waiting);
    conference.members.set(called.uid, called);
    conference.notInCallMembers = [called];
    conference.groupMembers = [called];
    let notInCallHeard = 0;
    service.addDelegate(heldForTest({ onNotInCallMembersChanged: () => notInCallHeard++ }));
    const notify = Object.assign(new MultimediaManageNotify(), {
      cid: 78n,
      uid: ME,
      action: 'remove_member',
      memberSet: [Object.assign(new MultimediaMember(), { uid: called.uid })],
    });
    service.onManageNotify(notify);
    await pass(100);
    expect([conference.notInCallMembers, conference.groupMembers, notInCallHeard]).toEqual([[], [], 1]);
  });

  it.each([
    { what: 'still called in the app', status: ConfClientStatus.connected, trace: ['8', '8', 'voip no join'] },
    { what: 'called on the phone', status: ConfClientStatus.redirectingPstn, trace: ['9', '8', 'pstn no join'] },
  ])('members the user moved to the phone who never join end the call with cause 8 ($what)', async ({ status, trace }) => {
    const conference = inCall(new ConferenceMember(PEER, undefined, 'Peer'));
    // The helper delivers an ongoing meeting. These lines turn it into an ordinary call that
    // nobody has answered yet, which is the situation where waiting for the moved members can run
    // out.
    conference.isMeeting = false;
    conference.traceReport.joinRcode = 0n;
    conference.setClientStatus(status);
    const notify = Object.assign(new MultimediaManageNotify(), {
      cid: 78n,
      uid: ME,
      action: 'trans_pstn',
      memberSet: [Object.assign(new MultimediaMember(), { uid: PEER })],
    });
    service.onManageNotify(notify);
    // Just over a minute of fake time, walked through in 610 steps. The call has to end by itself
    // within it, as no further notice arrives. Both rows end with cause 8, and only the trace
    // tells them apart: it follows the client status, with 8 for a call still in the app and 9 for
    // one redirected to the phone.
    await pass(61_000);
    const report = conference.traceReport.report;
    expect([conference.confStatus, conference.disconnectCause, ['dcr', 'dcr_code', 'dcr_msg'].map((k) => report.get(k))]).toEqual([
      ConfClientStatus.ended,
      8,
      trace,
    ]);
  });

  it('the user’s own leave that moves the call to another of the user’s clients keeps it running here, traced', async () => {
    const conference = inCall(new ConferenceMember(PEER, undefined, 'Peer'));
    // keepAlive set to 1 makes the difference. The user's own leave from this platform would
    // otherwise end the conference, as the test with server reasons further down shows; with the
    // flag the conference stays ongoing and only the trace records the move.
    service.onLeaveNotify(leave(ME, { plat: 'android', keepAlive: 1n }));
    await pass(500);
    expect([conference.confStatus, conference.traceReport.dcr, conference.traceReport.dcrCode, conference.traceReport.dcrMsg]).toEqual([
      ConfClientStatus.onGoing,
      18n,
      1n,
      'trans_current_client',
    ]);
  });
});

describe('member completion', () => {
  const member = (uid: bigint, fields: Partial<ConferenceMember> = {}) => Object.assign(new ConferenceMember(uid), fields);

  // The result says which key a member's details are looked up by: the uid, the phone number, or
  // nothing. Having a phone number is not enough: a member with plat pstn goes by phone, while a
  // uid from the same high range on android goes by uid. A room is normally not looked up at all,
  // but with phoneFirst set its phone number comes before the room check.
  it.each([
    { what: 'a colleague', m: member(PEER, { plat: 'pc' }), phoneFirst: false, by: { uid: PEER } },
    { what: 'a temporary user', m: member(PEER, { isAnonymous: true }), phoneFirst: false, by: undefined },
    { what: 'a web participant', m: member(PEER, { plat: 'webim' }), phoneFirst: false, by: undefined },
    { what: 'a room', m: member(PEER, { roomInfo: new ConferenceRoom('r1') }), phoneFirst: false, by: undefined },
    { what: 'a phone line', m: member(4110000000n, { plat: 'pstn', phone: '5550100' }), phoneFirst: false, by: { phone: '5550100' } },
    { what: 'a phone-range uid of a client', m: member(4119999999n, { plat: 'android', phone: '5550100' }), phoneFirst: false, by: { uid: 4119999999n } },
    {
      what: 'a room calling by phone, in a server list',
      m: member(4110000001n, { plat: 'pstn', phone: '5550101', roomInfo: new ConferenceRoom('r1') }),
      phoneFirst: true,
      by: { phone: '5550101' },
    },
  ])('$what is looked up by $by', ({ m, phoneFirst, by }) => {
    expect(completionOf(m, phoneFirst)).toEqual(by);
  });

  it('names a phone line from the phone contacts', async () => {
    const conference = new Conference();
    const colleague = member(PEER, { plat: 'pc' });
    const line = member(4110000002n, { plat: 'pstn', phone: '5550102' });
    conference.members.set(PEER, colleague);
    conference.members.set(line.uid, line);
    // The contact is stored under the very number the member carries, since that number is the
    // lookup key. The line has no name of its own, so the name checked below can only come from
    // this entry.
    PhoneContactManager.instance.contacts.set('5550102', new PhoneContact('5550102', 'Aunt May'));
    await service.updateConfMembers(conference, { members: [colleague, line] });
    expect(line.displayName).toBe('Aunt May');
  });

  // The first get_member asks for type 0, the members, and the second for type 1, the booked
  // invitees. The order is checked because the invitees are added to a list that must already be
  // there. THIRD is never given the status of being in the call, so it ends up outside it, with a
  // name the test never put on the client's conference.
  it('asks a video meeting for its booked invitees after the member list, and lists them as not in the call', async () => {
    const sim = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    const host = new SimMember(server.userOf(PEER), 'pc');
    Object.assign(host, { status: MEMBER_IN_CALL, admin: true, creator: true, statusSeq: sim.nextSeq() });
    sim.members.set(PEER, host);
    const invitee = new SimMember(server.userOf(THIRD), 'android');
    invitee.statusSeq = sim.nextSeq();
    sim.members.set(THIRD, invitee);
    const conference = new Conference();
    Object.assign(conference, { confId: sim.cid, sid: sim.sid, isMeeting: true, mediaType: MediaType.video, selfMember: new ConferenceMember(ME) });
    // Not awaited on purpose. The join needs the clock to move, and the clock moves only in the
    // next line, so waiting here could block the test for good.
    void service.joinConference(conference);
    await pass(1500);
    const types = server.commands.filter((c) => c.key === 'multimedia:get_member').map((c) => Object.fromEntries(c.head)['member_type']);
    expect(types).toEqual(['0', '1']);
    expect([conference.notInCallMembers.map((m) => m.uid), conference.members.get(THIRD)?.name]).toEqual([[THIRD], expect.any(String)]);
  });
});

describe('member notices', () => {
  const member = (fields: Partial<ConferenceMember>) => Object.assign(new ConferenceMember(PEER, undefined, 'Chen Yu'), fields);
  const meeting = (fields: Partial<Conference> = {}) => Object.assign(new Conference(), { confId: 9n, isMeeting: false, ...fields });

  // The verb follows the kind, and isMeeting chooses between call and conference. A label follows
  // the name, and temporary wins over web: the row with isAnonymous and webim reads as a temporary
  // user. In an interview without a selfMember among the staff, the name is replaced: with
  // staffCount 1 it reads interviewer, with 2 it carries the number, as in interviewer2. A viewer
  // who is staff sees the real name again.
  it.each([
    { what: 'a join of a call', conference: meeting(), who: member({}), kind: 'join', text: 'Chen Yu joined call' },
    { what: 'a refusal in a meeting', conference: meeting({ isMeeting: true }), who: member({}), kind: 'reject', text: 'Chen Yu rejected join conference' },
    {
      what: 'a phone participant leaving',
      conference: meeting(),
      who: member({ plat: 'pstn' }),
      kind: 'leave',
      text: 'Chen Yu (Phone participant) leaved call',
    },
    {
      what: 'a temporary user',
      conference: meeting(),
      who: member({ isAnonymous: true, name: 'Chen Yu', plat: 'webim' }),
      kind: 'join',
      text: 'Chen Yu (Temporary user) joined call',
    },
    { what: 'a web participant', conference: meeting(), who: member({ plat: 'webim' }), kind: 'join', text: 'Chen Yu (Web participant) joined call' },
    { what: 'the user', conference: meeting(), who: Object.assign(new ConferenceMember(ME, undefined, 'Me')), kind: 'join', text: '' },
    { what: 'a conference without an id', conference: meeting({ confId: 0n }), who: member({}), kind: 'join', text: '' },
    { what: 'a member without a name', conference: meeting(), who: new ConferenceMember(PEER), kind: 'join', text: '' },
    // The label names a temporary member even when the member has no name of its own.
    {
      what: 'a temporary user without a name',
      conference: meeting(),
      who: Object.assign(new ConferenceMember(PEER), { isAnonymous: true }),
      kind: 'leave',
      text: ' (Temporary user) leaved call',
    },
    // A candidate knows the staff of an interview as the interviewer, numbered when there are several.
    {
      what: 'the only interviewer, to a candidate',
      conference: meeting({ meetingSource: MeetingSource.interview, staffCount: 1 }),
      who: member({ personType: MeetingPersonType.staff, interviewNumber: 1 }),
      kind: 'leave',
      text: 'interviewer leaved call',
    },
    {
      what: 'the second of two interviewers, to a candidate',
      conference: meeting({ meetingSource: MeetingSource.interview, staffCount: 2 }),
      who: member({ personType: MeetingPersonType.staff, interviewNumber: 2 }),
      kind: 'join',
      text: 'interviewer2 joined call',
    },
    {
      what: 'an interviewer, to another of the staff',
      conference: meeting({
        meetingSource: MeetingSource.interview,
        staffCount: 2,
        selfMember: Object.assign(new ConferenceMember(ME), { personType: MeetingPersonType.staff }),
      }),
      who: member({ personType: MeetingPersonType.staff, interviewNumber: 2 }),
      kind: 'join',
      text: 'Chen Yu joined call',
    },
  ] as const)('$what: "$text"', async ({ conference, who, kind, text }) => {
    // The expected texts are English, so that language has to be loaded before the notice is put
    // together.
    await S.load('en');
    expect(memberNoticeText(conference, who, kind)).toBe(text);
  });

  // The server's reason is not the cause itself. 12 happens to stay 12, but 19 becomes 54 and 0
  // becomes 1, so a new reason needs its own look at the mapping.
  it.each([
    { reason: '12', cause: 12 },
    { reason: '19', cause: 54 },
    { reason: '0', cause: 1 },
  ])('the server taking this client out with reason $reason ends the conference with cause $cause', async ({ reason, cause }) => {
    const sim = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    const conference = new Conference();
    Object.assign(conference, { confId: sim.cid, sid: sim.sid, isMeeting: true, mediaType: MediaType.video, selfMember: new ConferenceMember(ME) });
    service.currentConference = conference;
    conference.setClientStatus(ConfClientStatus.onGoing);
    service.onLeaveNotify(Object.assign(new MultimediaLeaveNotify(), { cid: sim.cid, uid: ME, plat: 'android', reason: BigInt(reason), aliveNum: 0n }));
    await pass(100);
    expect([conference.confStatus, conference.disconnectCause]).toEqual([ConfClientStatus.ended, cause]);
  });
});

describe('member notices across a member list in flight', () => {
  /** A meeting the other user opened on the server, with its host in the call. */
  function runningMeeting(): Conference {
    // Creates the meeting on the server side first, because the client's conference takes its cid
    // and sid from it. The host's status number is drawn from the same conference and marks how
    // recent that status is.
    const sim = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    const host = new SimMember(server.userOf(PEER), 'pc');
    Object.assign(host, { status: MEMBER_IN_CALL, admin: true, creator: true, statusSeq: sim.nextSeq() });
    sim.members.set(PEER, host);
    const conference = new Conference();
    Object.assign(conference, { confId: sim.cid, sid: sim.sid, isMeeting: true, mediaType: MediaType.video, selfMember: new ConferenceMember(ME) });
    return conference;
  }

  it.each([
    // Newer than the list: the list's "in the call" is corrected by the notice.
    { what: 'fresh', seq: 1000n, inCall: [ME] },
    // Older than the list: the list stands.
    { what: 'stale', seq: 1n, inCall: [ME, PEER] },
  ])('a $what leave notice that arrives while get_member is answered late: in the call $inCall', async ({ seq, inCall }) => {
    // Must be set before the join, which is what sends the request. Only the first answer is held
    // back for 1500 ms, so a later get_member is answered at the usual speed.
    server.script('get_member', { delayMs: 1500, times: 1 });
    const conference = runningMeeting();
    void service.joinConference(conference);
    // Steps only until the request has gone out, so that the notice lands inside the 1500 ms while
    // the answer is pending. A fixed wait could overshoot and deliver the notice after the list.
    for (let waited = 0; waited < 1500 && !server.commands.some((c) => c.key === 'multimedia:get_member'); waited += 100) await pass(100);
    expect(server.commands.map((c) => c.key)).toContain('multimedia:get_member');
    // Together with the line above this proves the intended moment: the list has been asked for
    // but not applied, since the host is not in the call yet. Without these two checks the test
    // could pass with the notice and the list in the wrong order.
    expect(conference.inCallMembers.map((m) => m.uid)).not.toContain(PEER);
    service.onLeaveNotify(Object.assign(new MultimediaLeaveNotify(), { cid: conference.confId, uid: PEER, statusSeq: seq, aliveNum: 1n, plat: 'pc' }));
    // Longer than the delay of 1500 ms, so the late list has arrived and been merged with the
    // notice before the result is read.
    await pass(2000);
    // Compared as sets, since the order of the members is not the point here: with number 1000 the
    // leave wins and only the user remains, with number 1 the list wins and the host is in the
    // call.
    expect(new Set(conference.inCallMembers.map((m) => m.uid))).toEqual(new Set(inCall));
  });
});

describe('back from a new login', () => {
  // Only prepares both sides, with the host in the call on the server. The test itself still has
  // to join, and it keeps the server's conference so that it can end it there.
  function joinedMeeting() {
    const sim = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    const host = new SimMember(server.userOf(PEER), 'pc');
    Object.assign(host, { status: MEMBER_IN_CALL, admin: true, creator: true, statusSeq: sim.nextSeq() });
    sim.members.set(PEER, host);
    const conference = new Conference();
    Object.assign(conference, { confId: sim.cid, sid: sim.sid, isMeeting: true, mediaType: MediaType.video, selfMember: new ConferenceMember(ME) });
    return { sim, conference };
  }
  // Reduces the recorded commands to their short names. The timer, status and manage commands are
  // left out so that the exact sequences below do not depend on when those are sent.
  const sent = () => server.commands.map((c) => c.key.replace('multimedia:', '')).filter((c) => c !== 'timer' && c !== 'status' && c !== 'manage');

  // Both cases start with the same question to the server. If the conference still runs, the
  // member list and the invitees are fetched again, hence get_member twice; if it is over, the
  // client leaves and ends its own conference.
  it.each([
    { what: 'still running', end: false, after: ['query_confsta', 'get_member', 'get_member'], status: ConfClientStatus.onGoing },
    { what: 'over on the server', end: true, after: ['query_confsta', 'leave'], status: ConfClientStatus.ended },
  ])('asks the server where the conference stands: $what', async ({ end, after, status }) => {
    const { sim, conference } = joinedMeeting();
    void service.joinConference(conference);
    await pass(1500);
    // Remembered so that the commands of the first join can be cut off; they include get_member as
    // well and would blur what the new login causes.
    const before = sent().length;
    // Set directly in the server's state, with no notice handed to the client, so the client has
    // to find it out by asking after the login.
    if (end) sim.status = CONF_ENDED;
    QuorflowStateChangeUtil.instance.changeState(QRXUserState.loggedin);
    await pass(1500);
    expect([sent().slice(before), conference.confStatus]).toEqual([after, status]);
  });
});
