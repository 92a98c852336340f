/*
 * Runs the engine's multimedia protocol processor against the simulated meeting server and checks
 * both ends of the exchange. Commands go from the processor through `bridge` and the
 * ScriptedTcpPeer to `server`; notifications for the engine come back into `heard`, while those
 * for the played member are read from `server.received`. The setup before each test rebuilds this
 * shared state, so sequence numbers and logs start afresh. Scripts for the server or the played
 * member must be set before the command they affect, and `settle` must run before notifications
 * are read. Tests that stop the clock do so after their last `settle`, which waits on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonRetryInfo } from '../../core/common/tcp/CommonRetryInfo.ts';
import { EngineWithHost } from '../../core/common/tcp/testing/engineWithHost.node.ts';
import { ConfClientStatus } from '../../core/meeting/center/conferenceEnums.ts';
import { Conference } from '../../core/meeting/center/Conference.ts';
import { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { ConferenceCallType, ConfMemberStatus, DeviceState, MediaType, MeetingPersonType, MultimediaScene } from '../../core/meeting/conference/memberEnums.ts';
import { MultimediaCreateNotify } from '../../core/meeting/channel/notify/conferenceNotifies.ts';
import { MultiMediaCreateResponse } from '../../core/meeting/channel/requests/lifecycleResponses.ts';
import { MultimediaGetMemberRequest, MultimediaGetMemberType } from '../../core/meeting/channel/requests/getMemberRequest.ts';
import { MultimediaManageRequest } from '../../core/meeting/channel/requests/manageRequest.ts';
import { MultimediaStatusAbility } from '../../core/meeting/channel/requests/statusEnums.ts';
import { MultimediaStatusRequest } from '../../core/meeting/channel/requests/statusRequest.ts';
import { MultimediaCheckRequest, MultimediaQueryUsrConfRequest } from '../../core/meeting/channel/requests/queryRequests.ts';
import { MultimediaTimerRequest } from '../../core/meeting/channel/requests/timerRequest.ts';
import type { QRXMultiMediaProtocolProcessorDelegate } from '../../core/meeting/channel/multimediaNotifyTable.ts';
import { QRXMultiMediaProtocolProcessor } from '../../core/meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import { useMeetingUser } from '../../core/meeting/testing/meetingTestUser.ts';
import { ScriptedTcpPeer } from '../host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../imcore/world/fixtures/companyDirectory.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';
import { bookInterviewWithCandidate } from './interviewBookingSim.ts';
import { MEMBER_IN_CALL, SimMember } from './simConference.ts';
import { sendMultimediaCommand } from '../../core/meeting/channel/sendMultimediaCommand.ts';
import { BusinessExtra } from '../../core/meeting/conference/BusinessExtra.ts';
import { BusinessExtraType } from '../../core/meeting/conference/memberEnums.ts';

const ENGINE_USER = 10001n;
const PLAYED = 10002n;
/** A group of the group service: both, and a member who is never invited. */
const GROUP = 7700n;
const GROUP_ONLY = 10009n;

let bridge: EngineWithHost;
let peer: ScriptedTcpPeer;
let server: MeetingServerSim;
let serverLog: string[];
let processor: QRXMultiMediaProtocolProcessor;
/**
 * Notifications the engine's processor delivered, in order of arrival, with the delegate method's
 * name as `kind`.
 */
let heard: { kind: string; record: Record<string, unknown> }[];

/** The engine of user 10001 behind the host's relay to the one server; 10002 has no engine, the server plays them. */
beforeEach(async () => {
  bridge = new EngineWithHost();
  // The first command of a test gets 101; the retry test below counts on this numbering.
  let seq = 100;
  bridge.answer('event_get_command_seq', () => ++seq);
  serverLog = [];
  // The peer's log lines are kept because a dropped answer shows nowhere else. The group list is
  // what the group meeting tests look up: 7700 is the one group known here.
  peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, (line) => serverLog.push(line), [
    { gid: GROUP, name: 'Sync group', ownerId: ENGINE_USER, members: [ENGINE_USER, PLAYED, GROUP_ONLY] },
  ]);
  peer.attach(bridge.host);
  server = peer.meeting;
  useMeetingUser({ imid: ENGINE_USER, account: 'lin.wei', nickName: 'Wei' });
  processor = QRXMultiMediaProtocolProcessor.shared;
  heard = [];
  // Stands in for the whole delegate without listing its methods: reading `onJoinNotify` yields a
  // function that records its argument under that name. Symbols and names without the "on" prefix
  // give undefined, so the proxy does not pretend to have unrelated members.
  const delegate = new Proxy({} as QRXMultiMediaProtocolProcessorDelegate, {
    get: (_t, name) =>
      typeof name === 'string' && name.startsWith('on') ? (record: Record<string, unknown>) => heard.push({ kind: name, record }) : undefined,
  });
  processor.addListener(delegate);
  // Lets traffic caused by attaching finish, so that it cannot mix with what a test observes.
  await settle();
});

afterEach(() => vi.useRealTimers());

/**
 * Waits until commands and the notifications they set off have come to rest. A single round is not
 * enough, since a delivered message can cause another: an invitation leads to an accept, which
 * leads to a join notification. Each round waits for the server and then yields one timer turn so
 * pending callbacks run. Under fake timers that turn would never come, so call this before
 * `vi.useFakeTimers()`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await server.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * A new object per call, so that state written to the member in one call cannot leak into the
 * next.
 */
const invitee = () => Object.assign(new ConferenceMember(PLAYED, undefined, 'Chen'), { account: 'chen.jie' });

/**
 * Creates a two-party video call from the engine to the played member and returns the parsed
 * answer. It also waits for the member's scripted reaction, so `scriptMember` has to come first. A
 * refusal does not throw: the response then carries the server's code and a cid of 0.
 */
async function startCall(businessExtra?: BusinessExtra): Promise<MultiMediaCreateResponse> {
  const answer = await processor.createMultimediaConference({
    businessExtra,
    mediaType: MediaType.video,
    entryMediaType: MediaType.video,
    mediaDirection: 3,
    codecType: 92,
    callType: ConferenceCallType.double,
    id: 0n,
    confName: 'Sync',
    ring: 1,
    meeting: 0,
    encrypt: false,
    recording: false,
    orderConf: false,
    hostUid: ENGINE_USER,
    members: [invitee()],
  });
  await settle();
  return MultiMediaCreateResponse.fromResponse(answer!);
}

const kinds = () => heard.map((h) => h.kind);
const playedKinds = () => server.received(PLAYED).map((n) => n.command);

describe('a call between the engine and a member the server plays', () => {
  it('create, join, get_member, status, manage and leave, with the notifications each side receives', async () => {
    // Set before the call, because the member reacts while `startCall` is still settling.
    server.scriptMember(PLAYED, 'accept');
    const created = await startCall();
    // The answer shows the moment of creation: the member is still waiting here although the
    // accept has happened by the time the test reads it.
    expect([created.code, created.members.map((m) => [m.uid, m.status])]).toEqual([
      200n,
      [
        [ENGINE_USER, ConfMemberStatus.inCall],
        [PLAYED, ConfMemberStatus.waiting],
      ],
    ]);
    const cid = created.cid;
    // The invitation reached the played member, who accepted: the engine hears the join.
    expect(playedKinds()).toEqual(['create_notify', 'join_notify']);
    expect(kinds()).toEqual(['onJoinNotify']);
    // The status sequence is followed through the whole test: 3 with the join, 4 when the engine
    // opens its camera, 5 when the member mutes. A step that failed to count, or counted twice,
    // would break the later checks.
    expect(heard[0]!.record).toMatchObject({ cid, uid: PLAYED, statusSeq: 3n, member: { uid: PLAYED, status: ConfMemberStatus.inCall } });

    const members = await processor.queryMultimediaMembers(
      new MultimediaGetMemberRequest({ cid, sid: created.sid, encrypt: false, memberType: MultimediaGetMemberType.normal, id: 0n }),
    );
    expect(members?.members.map((m) => [m.uid, m.status, m.isHost])).toEqual([
      [ENGINE_USER, ConfMemberStatus.inCall, true],
      [PLAYED, ConfMemberStatus.inCall, false],
    ]);
    // The list reports the same sequence as the join notification, here as text, which ties the
    // list to a point in the stream of notifications.
    expect(members?.statusSeq).toBe('3');

    // The sender hears its own change too: the notification comes back to the engine with itself
    // as `from`, besides going to the played member.
    const status = await processor.queryMultimediaStatus(
      new MultimediaStatusRequest(cid, { ability: MultimediaStatusAbility.openVideo, mediaStatus: '0,0,0,20' }),
    );
    await settle();
    expect(status?.code).toBe(200n);
    expect(heard.at(-1)).toMatchObject({
      kind: 'onStatusNotify',
      record: { cid, from: ENGINE_USER, ability: MultimediaStatusAbility.openVideo, statusSeq: 4n, mediaStatus: '0,0,0,20' },
    });
    expect(playedKinds().at(-1)).toBe('status_notify');

    // This change starts on the server's side, so the engine learns of it from the notification
    // alone.
    await server.memberMutes(cid, PLAYED);
    await settle();
    expect(heard.at(-1)).toMatchObject({ kind: 'onStatusNotify', record: { from: PLAYED, ability: MultimediaStatusAbility.closeAudio, statusSeq: 5n } });

    // Allowed because the engine's user created the call and is its host; the refusal tests below
    // take that role away and get 403.
    const managed = await processor.sendManageCommand(new MultimediaManageRequest('mute', cid, created.sid, [PLAYED]));
    await settle();
    expect(managed?.members.map((m) => m.uid)).toEqual([PLAYED]);
    expect(heard.at(-1)).toMatchObject({ kind: 'onManageNotify', record: { action: 'mute', cid, uid: ENGINE_USER, to: PLAYED } });
    // The raw head holds text, so the uid is compared as a decimal string, unlike in the parsed
    // record above.
    expect(server.received(PLAYED).at(-1)?.responseHead).toMatchObject({ action: 'mute', to: String(PLAYED) });

    await processor.sendLeaveRequest({
      callType: ConferenceCallType.double,
      cid,
      sid: created.sid,
      id: 0n,
      reason: 0,
      meeting: false,
      mediaType: MediaType.video,
      scene: MultimediaScene.normal,
    });
    await settle();
    expect(heard.at(-1)).toMatchObject({ kind: 'onLeaveNotify', record: { cid, uid: ENGINE_USER } });
    expect(playedKinds().at(-1)).toBe('leave_notify');
    // Both members have left after this. The ended conference can still be looked up by its cid,
    // with `ended` set.
    await server.memberLeaves(cid, PLAYED);
    expect(server.conferences.get(cid)?.ended).toBe(true);
  });

  // Each row pairs the ability that opens a device with the getter of that device's state, so one
  // body covers both devices.
  it.each([
    ['microphone', MultimediaStatusAbility.openAudio, (m: ConferenceMember) => m.micState],
    ['camera', MultimediaStatusAbility.openVideo, (m: ConferenceMember) => m.camState],
  ] as const)('the caller’s %s: reported closed on the invitation until the caller’s client opens it', async (_device, opening, stateOf) => {
    const created = await startCall();
    // Parsed with the engine's own notification class, so the check sees what an invited client
    // would read rather than the server's internal state.
    const invitation = MultimediaCreateNotify.fromResponse(server.received(PLAYED)[0]!);
    // A list without the caller gives undefined, which equals no device state, so a missing caller
    // fails the check.
    const creatorOf = (members: readonly ConferenceMember[]) => {
      const creator = members.find((m) => m.uid === ENGINE_USER);
      return creator && stateOf(creator);
    };
    expect([creatorOf(created.members), creatorOf(invitation.memberSet)]).toEqual([DeviceState.closeBySelf, DeviceState.closeBySelf]);
    await processor.queryMultimediaStatus(new MultimediaStatusRequest(created.cid, { ability: opening }));
    await settle();
    // Asked again because `created` is a snapshot from before the camera or microphone was opened.
    const members = await processor.queryMultimediaMembers(
      new MultimediaGetMemberRequest({ cid: created.cid, sid: created.sid, encrypt: false, memberType: MultimediaGetMemberType.normal, id: 0n }),
    );
    expect(creatorOf(members?.members ?? [])).toBe(DeviceState.open);
  });

  it('the conference record follows the join and the member list', async () => {
    server.scriptMember(PLAYED, 'accept');
    const created = await startCall();
    const conference = new Conference();
    conference.confId = created.cid;
    const members = await processor.queryMultimediaMembers(
      new MultimediaGetMemberRequest({ cid: created.cid, sid: created.sid, encrypt: false, memberType: MultimediaGetMemberType.normal, id: 0n }),
    );
    // Fills the record by hand: everyone goes into `members`, but just those in the call into
    // `inCallMembers`. The same objects are used in both, so a later change of a member shows in
    // either.
    for (const member of members!.members) {
      conference.members.set(member.uid, member);
      if (member.status === ConfMemberStatus.inCall) conference.inCallMembers.push(member);
    }
    conference.selfMember = conference.members.get(ENGINE_USER);
    conference.setClientStatus(ConfClientStatus.onGoing);
    // The engine never told its camera: the list reports it closed.
    expect([conference.mainMember?.uid, conference.isMultiParty, conference.selfMember?.camState]).toEqual([PLAYED, false, DeviceState.closeBySelf]);
  });

  it('the timer answers carry the server time of the answer and what is left of the timer then', async () => {
    const created = await startCall();
    // Replaces the reading of the clock but not the timers, so requests and answers still flow
    // while the time stands still.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await processor.sendTimerRequest(new MultimediaTimerRequest('set', String(created.cid), { expiry: '60000', ringing: true }));
    clock.mockReturnValue(1_005_000);
    const later = await processor.sendTimerRequest(new MultimediaTimerRequest('query', String(created.cid)));
    // The timer was set to 60,000 ms at 1,000,000 and is queried at 1,005,000: 60,000 − 5,000
    // leaves 55,000, while `expiry` keeps the full length.
    expect([later?.serverTimestamp, later?.ttl, later?.expiry]).toEqual([1_005_000n, 55_000n, 60_000n]);
    clock.mockRestore();
  });

  it('a rejecting member: the engine hears the rejection and the two-party call ends', async () => {
    server.scriptMember(PLAYED, 'reject');
    const created = await startCall();
    // One notification is expected and no separate one for the end of the call; the end is read
    // from the server's state.
    expect(kinds()).toEqual(['onRejectNotify']);
    expect(heard[0]!.record).toMatchObject({ cid: created.cid, uid: PLAYED, member: { uid: PLAYED } });
    expect(server.conferences.get(created.cid)?.ended).toBe(true);
  });

  it('the engine as the invited one: the played member calls, the engine sees the invitation and its conference list', async () => {
    // With "ignore" the member does nothing by itself, so the engine has heard nothing until
    // `memberJoins` moves the member by hand.
    server.scriptMember(PLAYED, 'ignore');
    const created = await startCall();
    expect(kinds()).toEqual([]);
    await server.memberJoins(created.cid, PLAYED);
    await settle();
    const list = await processor.queryUserConf();
    // The list keeps the asking user apart from the others: 10001 appears as inviter and as
    // `selfMember`, and `members` holds 10002 alone.
    expect([list?.success, list?.conferences.map((c) => [c.cid, c.inviter?.uid, c.selfMember?.uid, c.members.map((m) => m.uid)])]).toEqual([
      true,
      [[created.cid, ENGINE_USER, ENGINE_USER, [PLAYED]]],
    ]);
  });
});

describe('a meeting of a group chat', () => {
  const groupExtra = (gid: bigint) => Object.assign(new BusinessExtra(), { type: BusinessExtraType.group, chatType: 2n, chatId: gid });
  // The member type is the one thing that varies, so the suggestions and the plain list come from
  // the same conference and differ by that field alone.
  const query = (created: MultiMediaCreateResponse, memberType: MultimediaGetMemberType) =>
    processor.queryMultimediaMembers(new MultimediaGetMemberRequest({ cid: created.cid, sid: created.sid, encrypt: false, memberType, id: 0n }));

  it('suggests the group members who are not in the call, and tells every member the group in the member list', async () => {
    server.scriptMember(PLAYED, 'accept');
    const created = await startCall(groupExtra(GROUP));
    const suggested = await query(created, MultimediaGetMemberType.groupMembers);
    // The group has 10001, 10002 and 10009. The first two belong to the call, which leaves 10009,
    // reported as disabled because that user was never invited.
    expect([suggested?.code, suggested?.members.map((m) => [m.uid, m.status])]).toEqual([200n, [[GROUP_ONLY, ConfMemberStatus.disabled]]]);
    const listed = await query(created, MultimediaGetMemberType.normal);
    expect([listed?.businessExtra?.type, listed?.businessExtra?.chatId]).toEqual([BusinessExtraType.group, GROUP]);
  });

  // Two refusals that must stay distinct: 400 when the conference has no group to ask about, 404
  // when it names group 7701, which the setup did not register.
  it.each([
    ['a conference of no group', undefined, 400n],
    ['a group the group service does not know', groupExtra(7701n), 404n],
  ])('refuses the suggestions of %s', async (_case, extra, code) => {
    const created = await startCall(extra);
    expect((await query(created, MultimediaGetMemberType.groupMembers))?.code).toBe(code);
  });
});

describe('the test controls of the meeting server', () => {
  // The retry tag is spread in on demand, so without it the request has no such field at all
  // instead of one set to undefined.
  const getMember = (cid: bigint, options: { retry?: boolean } = {}) =>
    new MultimediaGetMemberRequest({
      cid,
      sid: 's',
      encrypt: false,
      memberType: MultimediaGetMemberType.normal,
      id: 0n,
      ...(options.retry ? { timeoutRetryInfo: new CommonRetryInfo('get_member', 'getNormalMembers', 1, 0, 1) } : {}),
    });

  it.each([463n, 464n, 475n, 477n, 478n, 480n, 503n])('answers with the scripted code %s and changes nothing', async (code) => {
    // `times: 1` uses the script up on the first create. That attempt must leave no conference
    // behind, and the second must succeed as usual, which shows that the refusal did not linger.
    server.script('create', { code, times: 1 });
    const created = await startCall();
    expect([created.code, created.cid, server.conferences.size]).toEqual([code, 0n, 0]);
    expect((await startCall()).code).toBe(200n);
  });

  it('answers late when told to', async () => {
    vi.useFakeTimers();
    server.script('query_usrconf', { delayMs: 3000 });
    let answered = false;
    // The comma expression sets the flag and passes the response on, so the test can look for an
    // answer without awaiting the promise.
    const pending = processor.queryUserConf().then((r) => ((answered = true), r));
    // The script delays by 3,000 ms: at 2,900 nothing may have arrived, and at 3,100 the answer
    // must be there.
    await vi.advanceTimersByTimeAsync(2900);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect((await pending)?.success).toBe(true);
  });

  it('leaves a command unanswered: the wait runs out after 5 s, a retry tag sends it once more', async () => {
    // The call is set up on real time, because `startCall` settles through real timers.
    const created = await startCall();
    vi.useFakeTimers();
    server.script('get_member', { silent: true, times: 2 });
    const once = processor.queryMultimediaMembers(getMember(created.cid));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await once).toBeUndefined();
    // This replaces what was left of the first script. Were the counts added up, two silent turns
    // would remain and the repeated request would go unanswered as well.
    server.script('get_member', { silent: true, times: 1 });
    const retried = processor.queryMultimediaMembers(getMember(created.cid, { retry: true }));
    await vi.advanceTimersByTimeAsync(5000);
    // The first 5,000 ms use up the wait for the silent attempt; this short step gives the repeat
    // time to be answered.
    await vi.advanceTimersByTimeAsync(100);
    expect((await retried)?.members.length).toBe(2);
    // The create took 101, so the untagged query is 102 and was sent once. The tagged one appears
    // twice under 103: a repeat keeps its sequence number instead of drawing a new one.
    expect(server.commands.filter((c) => c.key === 'multimedia:get_member').map((c) => c.seq)).toEqual([102n, 103n, 103n]);
  });

  it('answers with a body that is not XML or a head value that is not a number', async () => {
    const created = await startCall();
    server.script('get_member', { malformed: 'xml', times: 1 });
    // A broken body surfaces differently by command: the member query rejects, while the
    // conference list query below resolves to undefined and leaves a log entry. The pattern
    // accepts any non-empty message.
    await expect(processor.queryMultimediaMembers(getMember(created.cid))).rejects.toThrow(/./);
    server.script('query_usrconf', { malformed: 'xml', times: 1 });
    expect(await processor.queryUserConf()).toBeUndefined();
    expect(bridge.logs.has('queryUserConf:failed MarkupError')).toBe(true);
    // Here the head is damaged and not the body, so the failure comes from reading a number.
    server.script('timer', { malformed: 'head', times: 1 });
    await expect(processor.sendTimerRequest(new MultimediaTimerRequest('query', String(created.cid)))).rejects.toThrow(/not a decimal integer/);
  });

  it('sends status notifications out of order and twice, as given', async () => {
    server.scriptMember(PLAYED, 'accept');
    const created = await startCall();
    // The last argument sets the status sequence explicitly, which makes it possible to send 9
    // before 7 and 7 twice.
    await server.memberStatus(created.cid, PLAYED, { ability: '8' }, 9n);
    await server.memberStatus(created.cid, PLAYED, { ability: '4' }, 7n);
    await server.memberStatus(created.cid, PLAYED, { ability: '4' }, 7n);
    await settle();
    // All three arrive as sent: neither the server nor the processor sorts them or drops the
    // duplicate, so a listener has to compare sequence numbers itself.
    expect(heard.filter((h) => h.kind === 'onStatusNotify').map((h) => h.record['statusSeq'])).toEqual([9n, 7n, 7n]);
  });

  it('keeps a log of every command with its head in order', async () => {
    await processor.send(new MultimediaQueryUsrConfRequest());
    // The head is kept as a list of pairs, so the order of the entries is checked along with their
    // values.
    expect(server.commands.at(-1)).toMatchObject({
      key: 'multimedia:query_usrconf',
      head: [
        ['plat', 'android'],
        ['uid', String(ENGINE_USER)],
      ],
      body: undefined,
    });
  });

  it.each([
    [
      'manages another member without being the host',
      async (cid: bigint) => processor.sendManageCommand(new MultimediaManageRequest('remove_member', cid, 's', [ENGINE_USER])),
      403n,
    ],
    [
      'gives the host role away being only a co-host',
      async (cid: bigint) => {
        // The shared body below has already removed the host role, so this leaves a co-host and
        // shows that the co-host role does not suffice to pass the host role on.
        server.conferences.get(cid)!.members.get(ENGINE_USER)!.coAdmin = true;
        return processor.sendManageCommand(new MultimediaManageRequest('trans_admin', cid, 's', [PLAYED]));
      },
      403n,
    ],
    ['sends a request it does not model', async () => processor.send(Object.assign(new MultimediaQueryUsrConfRequest(), { command: 'transfer' })), 501n],
    ['names a conference that does not run', async () => processor.queryMultimediaStatus(new MultimediaStatusRequest(5n)), 404n],
  ])('refuses a client that %s', async (_name, send, code) => {
    server.scriptMember(PLAYED, 'accept');
    const created = await startCall();
    // The creator starts as host, so the role is taken away directly in the server's state.
    // Without this, removing a member would be tested with the host's rights.
    server.conferences.get(created.cid)!.members.get(ENGINE_USER)!.admin = false;
    expect((await send(created.cid))?.code).toBe(code);
  });

  it('forwards nothing the engine did not register: an answer of another key is dropped and the wait runs out', async () => {
    vi.useFakeTimers();
    // A second engine for which no processor is obtained, so nothing registers a receiver for the
    // answer's key. Its fixed sequence number 7 makes the expected log line predictable.
    const lonely = new EngineWithHost();
    lonely.answer('event_get_command_seq', () => 7);
    peer.attach(lonely.host);
    useMeetingUser({ imid: ENGINE_USER });
    // Sent directly and not through `processor`, which belongs to the engine from the setup.
    const answer = sendMultimediaCommand(new MultimediaCheckRequest('sign_in', 'i', 'm'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBeUndefined();
    // The undefined result alone could also mean that the command never arrived. The log line
    // shows that an answer was made and then dropped for want of a receiver.
    expect(serverLog).toContain('tcp peer: receiver multimedia:check not registered, response seq=7 dropped');
  });
});

describe('a booked interview of an interviewer and a candidate', () => {
  it('runs empty from its booked start; the member list marks the interviewer as staff and the candidate not, and the booking tells its start', async () => {
    // Rounded down because the booked start is compared in whole seconds: for a booking at 50.9 s
    // with a start of 50, an unrounded 50.9 would wrongly count as later than the start.
    const before = Math.floor(Date.now() / 1000);
    const cid = bookInterviewWithCandidate(peer.booking, 10003n, ENGINE_USER, PLAYED, 'https://pages.invalid');
    const sim = server.conferences.get(cid)!;
    // The booking alone creates the conference, before anyone has joined it.
    expect([sim.meetingSource, sim.members.size]).toEqual(['2', 0]);
    // There is no create response to take these values from, so they come from the server's
    // conference and serve both the join and the member query.
    const frame = { callType: ConferenceCallType.multi, cid, sid: sim.sid, id: sim.id };
    await processor.sendJoinRequest({ ...frame, keepAlive: false, mediaType: MediaType.video, mediaDirection: 3, codecType: 92, referFrom: 0, meeting: true });
    // The candidate joins from a client the server plays.
    sim.members.set(PLAYED, Object.assign(new SimMember(server.userOf(PLAYED), 'android'), { status: MEMBER_IN_CALL }));
    await settle();
    const members = await processor.queryMultimediaMembers(
      new MultimediaGetMemberRequest({ ...frame, encrypt: false, memberType: MultimediaGetMemberType.normal }),
    );
    // A uid missing from the list gives undefined, which differs from `MeetingPersonType.unknown`,
    // so the candidate has to be listed for the check to pass.
    const typeOf = (uid: bigint) => members?.members.find((m) => m.uid === uid)?.personType;
    expect([typeOf(ENGINE_USER), typeOf(PLAYED)]).toEqual([MeetingPersonType.staff, MeetingPersonType.unknown]);

    // Asks the booking service directly, without the engine, with both ids as text.
    const answer = peer.booking.fetch('/voip/api/meeting/invitation', new URLSearchParams('op=query'), {
      user: { uid: String(ENGINE_USER) },
      conf_id: String(cid),
    });
    const start = (answer.json['data'] as Record<string, unknown>)['booking_start_time'];
    // The exact second is not predictable, so the start must lie between the time noted before the
    // booking and now, both ends included.
    expect(typeof start === 'number' && start >= before && start <= Math.floor(Date.now() / 1000)).toBe(true);
  });
});
