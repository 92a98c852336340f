/*
 * Drives the incoming side of a conference end to end: a simulated server calls, cancels or
 * leaves, and the assertions read the service's conferences, the commands the server got and the
 * messages the host got. Most tests go through the server simulation and move a fake clock between
 * steps, because ringing, announcing and time-outs all hang on timers. Others build a create or
 * cancel notice by hand and give it straight to the service or to the function under test. Engine,
 * server and service are module variables renewed before each test, and the helper functions read
 * them when called. The checks follow a call from its notice through ringing, joining, declining
 * or withdrawal to the records it leaves in the chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { announcedIncoming, meetingServerEngine, pass, soundsPlayed } from '../testing/meetingServerEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../channel/host/meetingChannelNames.ts';
import { ConfMemberStatus, DeviceState, MediaType, MultimediaScene } from './memberEnums.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { User } from '../../common/bridge/User.ts';
import { BaseResponse } from '../../common/bridge/records.ts';
import { ON_TCP_RESPONSE_CHANNEL } from '../../common/bridge/channelNames.ts';
import { MultimediaCancelNotify, MultimediaCreateNotify } from '../channel/notify/conferenceNotifies.ts';
import { conferenceFromCreateNotify, createSelfMember } from './incomingCall.ts';
import { SystemPstnCallState } from './temporaryLeave.ts';
import { Conference } from '../center/Conference.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { encodeJson } from '../../common/config/json.ts';
import { onCallMessageCreateNotify } from '../center/services/callMessageRecords.ts';
import { QRXCallMessageAIOService } from '../center/services/meetingServices.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { heldForTest } from '../testing/heldForTest.ts';

/**
 * Uids are bigints throughout the engine. They turn into plain numbers in the JSON announcement to
 * the host, which is why some expectations wrap them in `Number(...)`.
 */
const ME = 10001n;
const PEER = 10002n;
const THIRD = 10003n;

/**
 * Reassigned in `beforeEach` and once more inside a test that needs its own host script, so a copy
 * taken at describe level would be undefined or out of date.
 */
let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;

// The engine is set up on the real clock and the fake one comes last: a timer awaited during setup
// would otherwise wait for a clock that nobody moves.
beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine({ knownUid: ME }));
  service = meetingService(QRXConferenceServiceProtocol)!;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * A function rather than a value, so that it reads the engine of the running test, also after a
 * test has replaced it.
 */
const announced = () => announcedIncoming(engine);
const rings = soundsPlayed;
/**
 * Command names without their `multimedia:` prefix. The `timer` commands are dropped, so
 * assertions see what the call itself caused.
 */
const commands = () => server.commands.map((c) => c.key.replace('multimedia:', '')).filter((c) => c !== 'timer');
/**
 * The conference ids of the status commands whose head carries status '5', one entry per report,
 * so its length also counts how often this client reported ringing.
 */
const ringingReports = () =>
  server.commands
    .filter((c) => c.key === 'multimedia:status' && Object.fromEntries(c.head)['status'] === '5')
    .map((c) => BigInt(Object.fromEntries(c.head)['cid']!));

describe('an incoming call from the server’s create notification', () => {
  it.each([
    { name: 'the device rings and does not vibrate', ring: true, vibrate: false, rings: ['callee_calling.mp3'], vibrations: [] },
    {
      name: 'a silent device vibrates until the call is answered',
      ring: false,
      vibrate: true,
      rings: [],
      vibrations: ['android_start_ring_vibrate', 'android_stop_ring_vibrate'],
    },
    // A host that answers without a bool value: the ring is on, the vibration off.
    { name: 'answers that are not bools ring without vibrating', ring: 'on', vibrate: 'on', rings: ['callee_calling.mp3'], vibrations: [] },
  ])('follows the device’s sound settings: $name', async ({ ring, vibrate, rings: expectedRings, vibrations }) => {
    // Set before the call comes in, because `startRinging` asks the host for both settings once
    // the call has been announced.
    Object.assign(engine.meetingHost!, { ring, vibrate });
    await server.memberCalls(PEER, [ME]);
    // 1100 ms gets past the 1000 ms the service waits for the engine before it announces and
    // rings; the 3000 ms after that let the call go on ringing, 4100 ms in all.
    await pass(1100 + 2 * 1500);
    // Not awaited: joining goes on while the next `pass` moves the clock, and awaiting it here
    // could block on a timer that nothing advances.
    void service.joinConference(service.currentConference);
    await pass(3000);
    // Host commands are arrays with the name first. Matching on `ring_vibrate` catches both start
    // and stop, so the silent row also proves that the vibration ends once the call is answered.
    const vibrates = engine.host.scripted.record
      .filter((m) => m.channel === MEETING_HOST_COMMAND_CHANNEL && m.direction === 'to-host')
      .map((m) => (m.message as unknown[])[0])
      .filter((command) => typeof command === 'string' && command.includes('ring_vibrate'));
    // Joining plays a connect sound too, so the list is narrowed to the ring itself.
    const ringing = rings().filter((ring) => ring === 'callee_calling.mp3');
    expect([ringing, vibrates, service.currentConference.confStatus]).toEqual([expectedRings, vibrations, ConfClientStatus.onGoing]);
  });

  it('names the caller from the directory while it rings', async () => {
    // An engine whose host answers the directory for the caller.
    vi.useRealTimers();
    // Drops the engine that `beforeEach` made, so the one with the scripted directory takes its
    // place. Real timers are back on first, for the same reason as in the shared setup.
    resetEngine();
    ({ engine, server } = await meetingServerEngine({
      knownUid: ME,
      // The directory is asked with uids as strings, hence `String(PEER)`. A query without the
      // caller gets an empty list.
      script: (host) =>
        host.onAction('event_get_user_infos', (ids) =>
          Array.isArray(ids) && ids.includes(String(PEER)) ? [new User({ imid: PEER, account: 'chen.yu', nickName: 'Yu', corpId: 1n })] : [],
        ),
    }));
    // The service has to be fetched again: the earlier reference belongs to the engine that was
    // just reset.
    service = meetingService(QRXConferenceServiceProtocol)!;
    vi.useFakeTimers();
    await server.memberCalls(PEER, [ME]);
    // 200 ms is well below the 1000 ms announcement wait, so the name has to be there before the
    // host even hears of the call.
    await pass(200);
    expect([service.currentConference.confStatus, service.currentConference.inviter?.nickName]).toEqual([ConfClientStatus.incoming, 'Yu']);
  });

  it('becomes the incoming conference, rings after a second, and joins when accepted', async () => {
    const cid = await server.memberCalls(PEER, [ME]);
    // Long enough for the notice to arrive, yet short of the 1000 ms wait: the conference is
    // already incoming while the host has not been told.
    await pass(100);
    const conference = service.currentConference;
    expect([conference.confId, conference.confStatus, conference.inviter?.uid]).toEqual([cid, ConfClientStatus.incoming, PEER]);
    // A call of two starts with the microphone open; a meeting starts with it closed. The camera
    // is closed in both cases.
    expect([conference.selfMember?.micState, conference.selfMember?.camState]).toEqual([DeviceState.open, DeviceState.closeBySelf]);
    expect(announced()).toEqual([]);
    // The caller's side hears at once that this client rings.
    expect(ringingReports()).toEqual([cid]);
    expect(engine.logs.has('report ringing receipt success')).toBe(true);
    // Brings the total to 1100 ms. No engine callback has come by then, so the time-out branch of
    // `waitSdkIncomingCall` does the announcing and starts the ring.
    await pass(1000);
    // The payload went through JSON: ids come back as numbers, while the media type and call type
    // are sent as strings.
    expect(announced()).toEqual([expect.objectContaining({ cid: Number(cid), media_type: '2', conf_type: '1', is_meeting: false, inviter_uid: Number(PEER) })]);
    expect(rings()).toEqual(['callee_calling.mp3']);

    void service.joinConference(conference);
    await pass(1500);
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    expect(commands()).toEqual(expect.arrayContaining(['join', 'get_member']));
    expect(server.conferences.get(cid)!.members.get(ME)!.status).toBe('4');
    // The full list is compared, so a second ring during the join would fail here as well as a
    // missing connect sound.
    expect(rings()).toEqual(['callee_calling.mp3', 'connect_normal.mp3']);
  });

  it('rejects a call nobody answers when the ring time runs out', async () => {
    // Two invited users and the meeting flag make this multi-party, which gives the closed
    // microphone below and a second member whose own waiting time can run out.
    await server.memberCalls(PEER, [ME, THIRD], { meeting: true, confName: 'Review' });
    await pass(100);
    const conference = service.currentConference;
    // The incoming line names the call by its id; the meeting's name stays out of the log.
    expect([engine.logs.has(`新来电:${conference.confId}, <hidden>`), engine.logs.has('Review')]).toEqual([true, false]);
    expect([conference.isMeeting, conference.selfMember?.micState]).toEqual([true, DeviceState.closeBySelf]);
    // Together with the first 100 ms this is 59,100 ms, just before the limit; the next 2000 ms
    // reach 61,100 ms. The two checks bracket the time-out instead of naming it.
    await pass(59_000);
    expect(conference.confStatus).toBe(ConfClientStatus.incoming);
    await pass(2000);
    expect(commands()).toContain('reject');
    expect(conference.confStatus).toBe(ConfClientStatus.ended);
    // Depends on order: the 60,000 ms timer for `THIRD` is set while the conference is being
    // built, before the ring timer, and it marks the member only while this conference is still
    // the current one.
    expect(conference.members.get(THIRD)?.status).toBe(ConfMemberStatus.noResponse);
  });

  it('holds a second call while the first is on and tells the host at once', async () => {
    const first = await server.memberCalls(PEER, [ME]);
    await pass(1100);
    // The first call must be joined before the second arrives: `onIncomingCall` parks a new call
    // in `secondConference` only while the current one is connecting or running.
    void service.joinConference(service.currentConference);
    await pass(1500);
    const second = await server.memberCalls(THIRD, [ME]);
    // 100 ms is enough here, since a second call skips the engine wait and is announced directly.
    // For a first call the announcement would still be missing at this point.
    await pass(100);
    expect(service.currentConference.confId).toBe(first);
    expect(service.secondConference?.confId).toBe(second);
    expect(announced().map((a) => a['cid'])).toEqual([Number(first), Number(second)]);
  });
});

describe('the incoming conference a create notification builds', () => {
  it.each([
    { recording: true, orderConf: 'B-17', booked: true },
    { recording: false, orderConf: undefined, booked: false },
  ])('takes over a running recording ($recording) and the booking ($orderConf)', ({ recording, orderConf, booked }) => {
    // No server is involved: the notice is filled by hand and handed to the builder, so what is
    // checked is the plain copying of its fields.
    const notify = Object.assign(new MultimediaCreateNotify(), { cid: 31n, recording, orderConf, mediaType: MediaType.video, meeting: true });
    notify.inviter = new ConferenceMember(PEER, undefined, 'Yu');
    const conference = conferenceFromCreateNotify(service, notify);
    // `isOrderConf` is derived from the booking id: 'B-17' gives true, an undefined id gives false
    // and leaves `bookingInfo.uuid` undefined.
    expect([conference.smartRecord.isRecording, conference.isOrderConf, conference.bookingInfo.uuid, conference.callDirection, conference.confStatus]).toEqual([
      recording,
      booked,
      orderConf,
      1,
      ConfClientStatus.incoming,
    ]);
  });
});

describe('the members of an incoming call', () => {
  // Inviter and members fill the same two lists, inviter first. A host inviter puts `PEER` ahead
  // of `THIRD`, a phone inviter puts '777' ahead of '555', and a plain inviter adds nothing.
  it.each([
    { inviter: 'a host', setUp: (m: ConferenceMember) => void (m.isHost = true), uids: [PEER, THIRD], phones: ['555'] },
    {
      inviter: 'a phone line',
      // The uid changes as well as the phone, because the builder takes an inviter's number only
      // when `isPstnUid` holds for that uid.
      setUp: (m: ConferenceMember) => Object.assign(m, { uid: 4110000009n, phone: '777', plat: 'pstn' }),
      uids: [THIRD],
      phones: ['777', '555'],
    },
    { inviter: 'a plain member', setUp: () => {}, uids: [THIRD], phones: ['555'] },
  ])(
    'lists a web participant without naming it; names from the directory $uids and the phone contacts $phones with $inviter inviting',
    ({ setUp, uids, phones }) => {
      // Must be in place before the conference is built, since the builder itself asks for the
      // names as its last step. The stub records the request and keeps the lookup from running.
      const updates = vi.spyOn(service, 'updateConfMembers').mockResolvedValue();
      const notify = Object.assign(new MultimediaCreateNotify(), { cid: 32n, mediaType: MediaType.video, meeting: true });
      notify.inviter = new ConferenceMember(PEER, undefined, 'Yu');
      setUp(notify.inviter);
      // A web participant joins `callMembers` but is skipped before names are collected, so its
      // uid shows up in the member list and not in `imidList`.
      const web = Object.assign(new ConferenceMember(4000000001n, undefined, 'Guest'), { plat: 'webim' });
      const phone = Object.assign(new ConferenceMember(4110000001n, undefined, 'Line'), { plat: 'pstn', phone: '555' });
      // The user is listed too, as in a real invitation. That entry becomes the self member and
      // stays out of `callMembers`, so three uids are expected from four entries.
      notify.memberSet = [new ConferenceMember(ME), web, new ConferenceMember(THIRD, undefined, 'Third'), phone];
      const conference = conferenceFromCreateNotify(service, notify);
      expect([conference.inviter, conference.callMembers.map((m) => m.uid), conference.members.get(web.uid)?.inviter]).toEqual([
        notify.inviter,
        [web.uid, THIRD, phone.uid],
        notify.inviter,
      ]);
      // The second argument of each call holds the lists. Comparing the whole array also proves
      // that names are asked for exactly once.
      expect(updates.mock.calls.map(([, options]) => options)).toEqual([{ imidList: uids, phoneList: phones }]);
    },
  );
});

describe('the caller withdrawing the call', () => {
  // The withdrawal's reason decides the disconnect cause: '1' gives 6, '2' gives 9, and '7' stands
  // in the table for a reason without a case of its own, which gives 14.
  it.each([
    { name: 'the caller hung up', reason: '1', cause: 6 },
    { name: 'the call timed out', reason: '2', cause: 9 },
    { name: 'another reason', reason: '7', cause: 14 },
  ])('ends the ringing call: $name', async ({ reason, cause }) => {
    const cid = await server.memberCalls(PEER, [ME]);
    // Past the 1000 ms wait, so the ring has begun and the cancel meets a ringing call, not one
    // still waiting to be announced.
    await pass(1100);
    const conference = service.currentConference;
    expect(rings()).toEqual(['callee_calling.mp3']);
    await server.memberCancels(cid, PEER, reason);
    await pass(3000);
    expect([conference.confStatus, conference.disconnectCause]).toEqual([ConfClientStatus.ended, cause]);
    // The ended call leaves the current slot, which a placeholder conference fills. `conference`
    // was kept in a variable because the service no longer returns it.
    expect(service.currentConference.isPlaceholderConf).toBe(true);
    // Nothing is rejected: the call is already over on the server.
    expect(commands()).not.toContain('reject');
  });

  it('drops a waiting second call and tells the delegates, leaving the running one', async () => {
    const first = await server.memberCalls(PEER, [ME]);
    await pass(1100);
    void service.joinConference(service.currentConference);
    await pass(1500);
    const second = await server.memberCalls(THIRD, [ME]);
    await pass(100);
    const cancelled: bigint[] = [];
    // Allows undefined because the callback's conference is optional; the expected id proves that
    // the dropped call was really passed along.
    const reset: (bigint | undefined)[] = [];
    // Added only after both calls are set up, so the lists hold nothing but what the cancel
    // causes.
    service.addDelegate(heldForTest({ secondConferenceDidCancel: (cid) => cancelled.push(cid), incomingCallDidReset: (c) => reset.push(c?.confId) }));
    await server.memberCancels(second, THIRD);
    await pass(100);
    // The dropped call is handed on with the drop.
    expect([cancelled, reset]).toEqual([[second], [second]]);
    expect(engine.logs.has(`resetAnotherIncomingCall：currentConf = ${first}，secondConference = ${second}`)).toBe(true);
    // The call-message service hears of it and sends no record of its own.
    expect(engine.logs.has('incomingAnotherCallCancelled')).toBe(true);
    expect(service.secondConference).toBeUndefined();
    expect([service.currentConference.confId, service.currentConference.confStatus]).toEqual([first, ConfClientStatus.onGoing]);
  });

  it.each([
    { name: 'a live scene is handed on', scene: MultimediaScene.live, told: [77n] },
    { name: 'any other scene is not', scene: MultimediaScene.normal, told: [] },
  ])('a cancel of a conference that is neither current nor waiting: $name, the running call stays', async ({ scene, told }) => {
    const first = await server.memberCalls(PEER, [ME]);
    await pass(1100);
    void service.joinConference(service.currentConference);
    await pass(1500);
    const cancelled: bigint[] = [];
    service.addDelegate(heldForTest({ secondConferenceDidCancel: (cid) => cancelled.push(cid) }));
    // Given to the service directly, as the simulated server has no conference 77. The id matches
    // neither the current nor a waiting call, so the scene alone decides whether delegates hear of
    // it.
    service.onCancelNotify(Object.assign(new MultimediaCancelNotify(), { cid: 77n, uid: PEER, reason: 1n, scene }));
    await pass(100);
    expect([cancelled, service.currentConference.confId, service.currentConference.confStatus]).toEqual([told, first, ConfClientStatus.onGoing]);
  });
});

describe('the call record a created call leaves in its chat', () => {
  const records = () =>
    engine.host.scripted.record
      .filter((m) => m.channel === MEETING_HOST_COMMAND_CHANNEL && m.direction === 'to-host')
      .map((m) => m.message as [string, Record<string, unknown> | null]);

  // The target depends on the kind of call. Two people: `to` is the caller's uid and `double` is
  // true. Group meeting: `to` is the group id and `double` is false. A meeting without a group has
  // no chat to write to, so nothing is sent.
  it.each([
    { name: 'a video call of two', invite: [ME], options: {}, sent: [{ from: PEER, to: PEER, oppsiteUid: PEER, double: true, type: 1, isMeeting: false }] },
    { name: 'a meeting without a group', invite: [ME, THIRD], options: { meeting: true }, sent: [] },
    {
      name: 'a group meeting',
      invite: [ME, THIRD],
      options: { meeting: true, groupId: 5000101n },
      sent: [{ from: PEER, to: 5000101n, oppsiteUid: PEER, double: false, type: 1, isMeeting: true }],
    },
  ])('$name', async ({ invite, options, sent }) => {
    await server.memberCalls(PEER, invite, options);
    // The call is still unanswered after 200 ms: the record belongs to its creation and does not
    // wait for a join.
    await pass(200);
    const created = records().filter(([command]) => command === 'precipitationCreateMeetingMsg');
    expect(created.map(([, param]) => param)).toEqual(sent.map((s) => expect.objectContaining(s)));
    expect(engine.logs.has(sent.length > 0 ? '---要开始发消息了----' : '---不需要沉淀----')).toBe(true);
  });

  it('a video call outside a group naming one member goes to the two people’s chat, whatever its call type', async () => {
    // `callType` is left at its default on purpose of the case: a group id of 0 and a single
    // listed member have to be enough to choose the two-person chat.
    const notify = Object.assign(new MultimediaCreateNotify(), { cid: 77n, mediaType: MediaType.video, id: 0n });
    notify.inviter = new ConferenceMember(PEER, undefined, 'Yu');
    notify.memberSet = [new ConferenceMember(ME, undefined, 'Me')];
    onCallMessageCreateNotify(notify, new QRXCallMessageAIOService());
    await pass(200);
    const created = records().filter(([command]) => command === 'precipitationCreateMeetingMsg');
    expect(created.map(([, param]) => param)).toEqual([expect.objectContaining({ from: PEER, to: PEER, oppsiteUid: PEER, double: true, type: 1 })]);
  });
});

describe('the call record an ended call leaves in its chat', () => {
  // Also picks up create commands that carry client status 6, so an ending reported under the
  // other command, or reported twice, would break the single-record expectations below.
  const ended = () =>
    engine.host.scripted.record
      .filter((m) => m.channel === MEETING_HOST_COMMAND_CHANNEL && m.direction === 'to-host')
      .map((m) => m.message as [string, Record<string, unknown> | null])
      .filter(([command, param]) => command === 'precipitationMeetingEndMsg' || (command === 'precipitationCreateMeetingMsg' && param?.['clientStatus'] === 6))
      .map(([command, param]): Record<string, unknown> => ({ command, ...param }));

  it('a call of two that ran: one ended record with its duration, from the caller to the peer', async () => {
    const cid = await server.memberCalls(PEER, [ME]);
    await pass(1100);
    void service.joinConference(service.currentConference);
    await pass(1500);
    // The time the two spend in the call, kept apart from the joining time because the duration
    // check below is measured against it.
    await pass(4000);
    await server.memberLeaves(cid, PEER);
    await pass(5000);
    const records = ended();
    expect(records).toEqual([
      expect.objectContaining({
        command: 'precipitationMeetingEndMsg',
        type: 2,
        from: PEER,
        to: PEER,
        oppsiteUid: PEER,
        double: true,
        createSuccess: true,
        clientStatus: 6,
      }),
    ]);
    // A lower bound, not an exact value: part of the 1500 ms given to the join may already count
    // as call time.
    expect(Number(records[0]!['callDuration'])).toBeGreaterThanOrEqual(4000);
  });

  it('a group meeting the caller withdrew while it rang: the group gets the record, never connected', async () => {
    const cid = await server.memberCalls(PEER, [ME, THIRD], { meeting: true, groupId: 5000101n });
    await pass(1100);
    // Nobody joined, so the record carries a duration of -1 in place of a measured one, and the
    // group still gets its entry.
    await server.memberCancels(cid, PEER);
    await pass(5000);
    expect(ended()).toEqual([
      expect.objectContaining({
        command: 'precipitationMeetingEndMsg',
        type: 2,
        from: PEER,
        to: 5000101n,
        oppsiteUid: PEER,
        double: false,
        callDuration: -1,
        disconnectCause: 6,
      }),
    ]);
  });
});

describe('a create notice of another user', () => {
  it('rings as an incoming call whose trace marks the join type 2 and the time it was created', () => {
    // The `pc` platform does not matter here: only a notice under the user's own uid is dropped
    // for coming from another platform.
    const notify = Object.assign(new MultimediaCreateNotify(), { cid: 41n, uid: PEER, mediaType: MediaType.video, plat: 'pc' });
    notify.inviter = new ConferenceMember(PEER, undefined, 'Yu');
    // The fake clock stands still during this test, so the creation time may equal this value;
    // hence `>=` in the check.
    const before = BigInt(Date.now());
    // No time has to pass afterwards: the conference, its status and both trace fields are set
    // before this call returns.
    service.onCreateNotify(notify);
    const trace = service.currentConference.traceReport;
    expect([service.currentConference.confId, service.currentConference.confStatus, trace.joinType, trace.createTime >= before]).toEqual([
      41n,
      ConfClientStatus.incoming,
      2n,
      true,
    ]);
  });
});

describe('a create notice that comes again', () => {
  // Shared by all rows of the table, so it is emptied before each one; otherwise an earlier row's
  // ended call would count again.
  const ended: bigint[] = [];
  beforeEach(() => {
    ended.length = 0;
    service.addDelegate(heldForTest({ conferenceDidEnd: (conference) => void ended.push(conference.confId) }));
  });
  /** The create notice the server sent this user, once more: the same one, or a new one of the same call. */
  const noticeAgain = (newOne: boolean): MultimediaCreateNotify => {
    const sent = engine.host.scripted
      .messages(ON_TCP_RESPONSE_CHANNEL)
      .map((m) => (m.message as BaseResponse[])[0]!)
      .find((n) => n.command === 'create_notify')!;
    // Notices are told apart by conference id and sequence number. With a sent number of 5, the
    // same notice comes back as 5 and is ignored, while a new one comes as 1005 and is taken as a
    // fresh call.
    return MultimediaCreateNotify.fromResponse(new BaseResponse({ ...sent, seq: newOne ? sent.seq! + 1000n : sent.seq }));
  };

  // `step` says how far the call gets before the notice returns: 0 still ringing, 1 joined, 2
  // joined and then being left.
  it.each([
    { when: 'the same notice while the call rings', step: 0, newOne: false, rings: 1 },
    { when: 'the same notice once the call is joined', step: 1, newOne: false, rings: 1 },
    { when: 'the same notice while the call the user left ends', step: 2, newOne: false, rings: 1 },
    { when: 'a new notice of the call the user left (called again)', step: 2, newOne: true, rings: 2 },
  ])('$when: the call rings $rings time(s)', async ({ step, newOne, rings: times }) => {
    const cid = await server.memberCalls(PEER, [ME]);
    await pass(1100);
    const conference = service.currentConference;
    if (step >= 1) {
      void service.joinConference(conference);
      await pass(1500);
    }
    if (step >= 2) {
      void service.leaveConference(service.currentConference);
      // Just enough for leaving to get under way, so the notice arrives close behind it and not
      // after a long quiet period.
      await pass(10);
    }
    service.onCreateNotify(noticeAgain(newOne));
    // Well past the 1000 ms announcement wait, so a wrongly accepted repeat would have been
    // announced by now.
    await pass(5000);
    // The user ends the call: declines it while it rings, leaves it once joined.
    if (step === 0) void service.rejectConference(conference, 1);
    if (step === 1) void service.leaveConference(service.currentConference);
    await pass(5000);
    // Ended calls are compared only for repeats. In the called-again row the second ringing is
    // never answered or declined here, so the list is replaced by an empty one.
    const repeated = times === 1;
    // An undefined `secondConference` matters for the joined row: a repeat that got through would
    // be parked there as a call waiting behind itself.
    expect([announced().map((a) => a['cid']), service.secondConference?.confId, ringingReports().length, repeated ? ended : []]).toEqual([
      Array.from({ length: times }, () => Number(cid)),
      undefined,
      times,
      repeated ? [cid] : [],
    ]);
  });
});

describe('a create notice of a meeting the user created here', () => {
  it('makes it ongoing and steps out of it while the device’s telephone call is connected', () => {
    // A new conference has id 0, which the notice replaces with its own 52; a meeting that already
    // had an id would keep it.
    const meeting = Object.assign(new Conference(), { isMeeting: true, mediaType: MediaType.video });
    meeting.selfMember = new ConferenceMember(ME, undefined, 'Me');
    meeting.setClientStatus(ConfClientStatus.connecting);
    service.currentConference = meeting;
    // Has to be set before the notice, whose handler ends by checking whether the telephone call
    // takes the user away from the meeting.
    service.systemPstnCallState = SystemPstnCallState.connected;
    const away = vi.spyOn(service, 'startLeaveTemporary').mockResolvedValue(true);
    // Both the own uid and the `android` platform are needed: with any other platform the handler
    // takes the meeting for another client's and returns early.
    service.onCreateNotify(Object.assign(new MultimediaCreateNotify(), { cid: 52n, uid: ME, mediaType: MediaType.video, plat: 'android' }));
    // `[[]]` stands for one call without arguments. The status is read without waiting, so it must
    // change before the handler returns.
    expect([meeting.confId, meeting.confStatus, away.mock.calls]).toEqual([52n, ConfClientStatus.onGoing, [[]]]);
  });

  // Both notices are turned away by `isCurrentOrLiveConference`, ahead of the step that fills in a
  // missing id. Otherwise the meeting would take 53 and become ongoing.
  it.each([
    { name: 'an audio conference', mediaType: MediaType.audio, scene: undefined },
    { name: 'a live cast', mediaType: MediaType.video, scene: MultimediaScene.live },
  ])('leaves the meeting as it is for the notice of $name it is not in', ({ mediaType, scene }) => {
    const meeting = Object.assign(new Conference(), { isMeeting: true, mediaType: MediaType.video });
    meeting.setClientStatus(ConfClientStatus.connecting);
    service.currentConference = meeting;
    service.onCreateNotify(Object.assign(new MultimediaCreateNotify(), { cid: 53n, uid: ME, mediaType, scene, plat: 'android' }));
    expect([meeting.confId, meeting.confStatus]).toEqual([0n, ConfClientStatus.connecting]);
  });
});

describe('the own member of an incoming call', () => {
  it('carries the user’s picture, account and company from the start; a meeting starts with the microphone closed', () => {
    // Comes before the member is created, because `createSelfMember` copies the profile at that
    // moment.
    UserManager.instance.initCurrentUserFromJson(
      encodeJson({ imid: ME, account: 'lin.wei', displayName: 'Lin Wei', head: 'https://pics.example/lin.png', corpId: 1n, corpAuthed: true }),
    );
    const meeting = Object.assign(new Conference(), { isMeeting: true });
    const self = createSelfMember(meeting);
    expect([self.head, self.account, self.displayName, self.corpId, self.corpAuthed, self.micState, self.camState, self.plat]).toEqual([
      'https://pics.example/lin.png',
      'lin.wei',
      'Lin Wei',
      1n,
      true,
      DeviceState.closeBySelf,
      DeviceState.closeBySelf,
      'android',
    ]);
    // A second call returns the existing member unchanged, so it appears once in `inCallMembers`
    // however often the function runs.
    expect([createSelfMember(meeting) === self, meeting.inCallMembers, meeting.members.get(ME)]).toEqual([true, [self], self]);
  });
});
