/*
 * Runs the offline query against a simulated meeting server and checks what the user, the host and
 * the server get to see of it. The first suite starts with no current call: missed invitations
 * ring, ask whether to go on, go to the delegates as a group or stay silent. The second suite puts
 * a call in place first and feeds the service a server list, so the call is ended, kept or brought
 * up to date. Both read their results from recorded server commands, host messages and engine
 * calls, and both switch to fake timers once the engine is up, so time must be moved on before
 * delayed work shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MEMBER_IN_CALL, SimMember } from '../../../platform/meeting/simConference.ts';
import { S } from '../../intl/S.ts';
import { encodeJson } from '../../common/config/json.ts';
import { ConfClientStatus, ConfServerStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../channel/host/meetingChannelNames.ts';
import { QueryUsrConfResponse, ServerConference } from '../channel/requests/queryRequests.ts';
import { meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConfMemberStatus, ConferenceCallType, MediaType } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { joinMultiNotify } from './joinMultiNotify.ts';
import { QRXDodiCallStateType } from '../media/rtcEnums.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import { heldForTest } from '../testing/heldForTest.ts';

const ME = 10001n;
const PEER = 10002n;
const THIRD = 10003n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * The timer command is left out so that exact comparisons of the command list do not depend on how
 * much time a test lets pass.
 */
const commands = () => server.commands.map((c) => c.key.replace('multimedia:', '')).filter((c) => c !== 'timer');
/**
 * Gives one inner list of cids per report. The difference matters in the expectations: [] means
 * the host was told nothing, while [[]] means it was told that no conference is alive. The
 * conferences parameter is itself JSON text, hence the second parse.
 */
const aliveSent = () =>
  engine.host.scripted.record
    .filter((m) => m.channel === MEETING_HOST_COMMAND_CHANNEL && m.direction === 'to-host')
    .map((m) => m.message as [string, Record<string, unknown> | null])
    .filter(([command]) => command === 'on_query_offline_alive_conf_finished')
    .map(([, param]) => (JSON.parse(String(param?.['conferences'])) as { cid: number }[]).map((c) => BigInt(c.cid)));
/**
 * A message without data would reach BigInt as undefined and throw, so a malformed announcement
 * fails the test instead of being skipped.
 */
const announced = () => engine.host.sent('on_new_conference_incoming').map((m) => BigInt((JSON.parse(m.data ?? '{}') as { cid: number }).cid));
const ringingReports = () =>
  server.commands
    .filter((c) => c.key === 'multimedia:status' && Object.fromEntries(c.head)['status'] === '5')
    .map((c) => BigInt(Object.fromEntries(c.head)['cid']!));
const ENGINE_ENDS = ['hangupCall', 'rejectCall', 'cancelCall', 'releaseConf'];
/**
 * Keeps the order and the repeats of the ending calls, so a double hangup is visible. Passing the
 * earlier length of the call list as from hides what the engine did while the test was setting up.
 */
const engineEnds = (from = 0) =>
  engine
    .rtc!.calls.slice(from)
    .map((c) => c.method)
    .filter((m) => ENGINE_ENDS.includes(m));
/**
 * Enters through the host event, so the parsing of is_login is covered too. The second suite
 * mostly skips this step and hands onUserConferences a ready answer.
 */
const offlineQuery = (isLogin: boolean) => engine.host.sendEvent('queryOfflineConfList24h', encodeJson({ is_login: isLogin }));

describe('calls missed while the engine was away', () => {
  beforeEach(async () => {
    // The server does not know the engine's user until it sends: invitations wait in the user's inbox.
    ({ engine, server } = await meetingServerEngine());
    service = meetingService(QRXConferenceServiceProtocol)!;
    vi.useFakeTimers();
  });

  it('rings for the one call still waiting after a login, and tells the host what is alive', async () => {
    const cid = await server.memberCalls(PEER, [ME]);
    await offlineQuery(true);
    await pass(1500);

    expect(commands().slice(0, 2)).toEqual(['query_conf_list', 'query_usrconf']);
    // The start of the day's list is sent in seconds: with a clock at 1,700,086,400 s the expected
    // value is about 1,700,000,000. The tolerance of 5 covers rounding and the 1.5 s that pass
    // between sending the request and reading the clock here.
    const time = Object.fromEntries(server.commands.find((c) => c.key === 'multimedia:query_conf_list')!.head)['time'];
    expect(Math.abs(Number(time) - (Date.now() / 1000 - 86_400))).toBeLessThan(5);
    expect(
      engine.logs.has('QueryConfList response = OfflineIncomingCallResponse{isSuccess: true, notifies: [OfflineIncomingCallNotify{callKind: 1, uid: 10002}]}'),
    ).toBe(true);
    const conference = service.currentConference;
    expect([conference.confId, conference.confStatus, conference.inviter?.uid]).toEqual([cid, ConfClientStatus.incoming, PEER]);
    expect(announced()).toEqual([cid]);
    expect(aliveSent()).toEqual([[cid]]);
    expect(ringingReports()).toEqual([cid]);
  });

  it('tells the host of the waiting call through a host interface of its own, whatever holds the shared one', async () => {
    const shared = Api2Host.instance;
    // Bound before the spy is installed, so that actions other than the announcement still reach
    // the real method without recursing into the mock.
    const original = shared.toHostMessage.bind(shared);
    vi.spyOn(shared, 'toHostMessage').mockImplementation((m) => (m.action === 'on_new_conference_incoming' ? Promise.reject(new Error('busy')) : original(m)));
    const cid = await server.memberCalls(PEER, [ME]);
    await offlineQuery(true);
    await pass(1500);
    expect(announced()).toEqual([cid]);
  });

  it('tells the delegates of several waiting calls at once, ringing for none', async () => {
    const several: bigint[][] = [];
    service.addDelegate(heldForTest({ severalOfflineConferencesDidFound: (list) => several.push(list.map((c) => c.cid)) }));
    const first = await server.memberCalls(PEER, [ME]);
    const second = await server.memberCalls(THIRD, [ME]);
    await offlineQuery(true);
    await pass(1500);
    // With two entries offlineCreateMeeting hands the server records to the delegates and returns
    // before presentOfflineIncoming. That is why the service still holds its initial conference,
    // whose confStatus is undefined, and the host hears of no new call.
    expect(several).toEqual([[first, second]]);
    expect(service.currentConference.confStatus).toBeUndefined();
    expect(announced()).toEqual([]);
  });

  it('outside a login asks only for the user’s conferences and rings for nothing', async () => {
    const cid = await server.memberCalls(PEER, [ME]);
    await offlineQuery(false);
    await pass(1500);
    // With isLogin false the day's list is skipped, and onUserConferences returns right after
    // reporting the alive conferences, before it could reach offlineCreateMeeting. The waiting
    // call is therefore reported but does not ring.
    expect(commands()).toEqual(['query_usrconf']);
    expect(service.currentConference.confStatus).toBeUndefined();
    expect(aliveSent()).toEqual([[cid]]);
  });

  it.each([
    ['a text', { is_login: 'true' }],
    ['a number', { is_login: 1 }],
  ])('refuses an is_login given as %s and asks the server nothing', async (_kind, params) => {
    await server.memberCalls(PEER, [ME]);
    await engine.host.sendEvent('queryOfflineConfList24h', encodeJson(params));
    await pass(1500);
    // A wrongly typed flag is not coerced: neither 'true' nor 1 counts as a login, and neither
    // falls back to the query without a login. Even the alive report stays away, since it is sent
    // only after an answer from the server.
    expect([commands(), aliveSent()]).toEqual([[], []]);
    expect(engine.logs.has('queryOfflineConfList24h is_login is no bool: ' + typeof params.is_login)).toBe(true);
  });

  it('without an is_login asks as outside a login', async () => {
    await server.memberCalls(PEER, [ME]);
    await engine.host.sendEvent('queryOfflineConfList24h', encodeJson({}));
    await pass(1500);
    expect(commands()).toEqual(['query_usrconf']);
  });

  it('asks whether to go on with a meeting the user was in on this device', async () => {
    const sim = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    for (const [uid, plat] of [
      [PEER, 'pc'],
      [ME, 'android'],
    ] as const) {
      // The own member must be in the call on android. The same status on another platform would
      // not pass concernsThisDevice, and the question would not be asked.
      const member = new SimMember(server.userOf(uid), plat);
      Object.assign(member, { status: MEMBER_IN_CALL, statusSeq: sim.nextSeq() });
      sim.members.set(uid, member);
    }
    sim.status = '2';
    await offlineQuery(true);
    await pass(1500);
    const dialogs = engine.host.sent('event_show_native_dialog').map((m) => m.json as { content?: string; title?: string });
    expect(dialogs).toEqual([expect.objectContaining({ content: S.current.call_abnormally_continue, title: S.current.setting_remind })]);
    // Asking does not make the meeting current. The dialog is the whole outcome here, and the
    // meeting is still reported to the host as alive.
    expect(service.currentConference.confStatus).toBeUndefined();
    expect(aliveSent()).toEqual([[sim.cid]]);
  });

  it.each([
    ['a double call', { type: ConferenceCallType.double, meeting: 1n, id: 77n, members: 2 }, ConferenceCallType.double],
    ['a meeting of a group', { type: ConferenceCallType.multi, meeting: 1n, id: 77n, members: 2 }, ConferenceCallType.multi],
    ['a meeting outside any group with one member', { type: ConferenceCallType.multi, meeting: 1n, id: 0n, members: 1 }, ConferenceCallType.multi],
    ['a plain video call outside any group with one member', { type: ConferenceCallType.multi, meeting: 0n, id: 0n, members: 1 }, ConferenceCallType.double],
    ['a plain video call of a group', { type: ConferenceCallType.multi, meeting: 0n, id: 77n, members: 1 }, ConferenceCallType.multi],
    ['a plain video call with several members', { type: undefined, meeting: 0n, id: 0n, members: 2 }, ConferenceCallType.multi],
  ] as const)('rings for %s as the call type the server record sorts it into', async (_, shape, expected) => {
    const entry = new ServerConference();
    entry.cid = 9001n;
    entry.sid = 's1';
    entry.status = ConfServerStatus.created;
    entry.type = shape.type;
    entry.meeting = shape.meeting;
    entry.id = shape.id;
    entry.inviter = new ConferenceMember(PEER);
    const self = new ConferenceMember(ME);
    // A waiting own member lets the entry through concernsThisDevice whatever its platform, so the
    // rows differ only in how isTwoPersonEntry sorts them.
    self.setStatus(ConfMemberStatus.waiting);
    entry.selfMember = self;
    // A count of 1 leaves just the own member. With type multi, meeting 0n and id 0n that makes a
    // two-person call; a second member, a group id or meeting 1n makes it multi. The double type
    // is checked first and wins even over meeting 1n. No media type is set, so the two-person row
    // also rests on the record's default being video.
    entry.members = [self, new ConferenceMember(THIRD)].slice(0, shape.members);
    await service.offlineCreateMeeting([entry]);
    expect([service.currentConference.confId, service.currentConference.callType]).toEqual([9001n, expected]);
  });

  // What one missed conference does, by its type, the server's status and the members it lists.
  it.each([
    [
      'a running two-party call the first member has on this platform asks',
      ConferenceCallType.double,
      ConfServerStatus.onGoing,
      ConfMemberStatus.waiting,
      'android',
      'ask',
    ],
    ['a running two-party call on another platform does nothing', ConferenceCallType.double, ConfServerStatus.onGoing, ConfMemberStatus.waiting, 'mac', 'none'],
    [
      'a placed two-party call of another creator rings whatever the own status',
      ConferenceCallType.double,
      ConfServerStatus.created,
      ConfMemberStatus.inCall,
      'android',
      'ring',
    ],
    ['a running meeting the user is in here asks', ConferenceCallType.multi, ConfServerStatus.onGoing, ConfMemberStatus.inCall, 'android', 'ask'],
    ['a running meeting still waiting for the user rings', ConferenceCallType.multi, ConfServerStatus.onGoing, ConfMemberStatus.waiting, 'mac', 'ring'],
    ['a running meeting the user is busy for does nothing', ConferenceCallType.multi, ConfServerStatus.onGoing, ConfMemberStatus.busy, 'mac', 'none'],
    ['a call grown into a meeting does nothing', ConferenceCallType.double2multi, ConfServerStatus.created, ConfMemberStatus.waiting, 'android', 'none'],
  ] as const)('%s', async (_, type, status, own, plat, outcome) => {
    const entry = new ServerConference();
    Object.assign(entry, { cid: 9002n, sid: 's2', status, type, meeting: type === ConferenceCallType.multi ? 1n : 0n, id: 77n });
    entry.inviter = new ConferenceMember(PEER);
    const self = new ConferenceMember(ME);
    // The status is tested twice. Busy passes concernsThisDevice as unanswered, yet a running
    // meeting rings only for waiting, so the busy row ends in none. In the placed two-party row,
    // inCall passes the first test because the platform is android, and the created status then
    // rings without looking at the own status again.
    self.setStatus(own);
    self.plat = plat;
    entry.selfMember = self;
    // The two-party call's first member is the one whose platform counts.
    entry.members = type === ConferenceCallType.double ? [self] : [self, new ConferenceMember(THIRD)];
    await service.offlineCreateMeeting([entry]);
    await pass(100);
    // Asking leaves the current conference untouched and ringing shows no dialog, so at most one
    // of the two flags is set. An entry that does neither counts as none.
    const asked = engine.host.sent('event_show_native_dialog').length > 0;
    const rang = service.currentConference.confId === 9002n;
    expect(asked ? 'ask' : rang ? 'ring' : 'none').toBe(outcome);
  });

  it('stops when the day’s list has no answer', async () => {
    // A silent request yields no list, and queryOfflineConferences returns before it asks for the
    // user's conferences. The long wait below gives a wrongly sent second query time to show up in
    // the command list.
    server.script('query_conf_list', { silent: true });
    await server.memberCalls(PEER, [ME]);
    await offlineQuery(true);
    await pass(12_000);
    expect(commands()).toEqual(['query_conf_list']);
    expect(aliveSent()).toEqual([]);
  });

  it.each([
    { host: 'two days after the epoch', answer: { server_time: 172_800_000n }, sent: ['query_conf_list', 'query_usrconf'], time: '86400' },
    { host: 'no answer', answer: undefined, sent: ['query_conf_list', 'query_usrconf'], time: '0' },
    { host: 'a map without a server time', answer: {}, sent: ['query_conf_list', 'query_usrconf'], time: '0' },
    { host: 'a server time that is no integer', answer: { server_time: '172800000' }, sent: [], time: undefined },
  ])('after a login with the host’s server time $host asks $sent', async ({ answer, sent, time }) => {
    // The mock answers each host command that waits for a response, not just the one for the
    // server time. The times trace as 172,800,000 ms = 172,800 s, less 86,400 s for a day, which
    // gives 86400. A missing answer or a missing server_time counts as 0, and the start then stays
    // at 0 instead of going negative. A text throws before the first request, so neither query is
    // sent.
    vi.spyOn(QRXMeetingChannel.instance, 'sendHostCommandWithResponse').mockResolvedValue(answer);
    await offlineQuery(true);
    await pass(1500);
    expect(commands()).toEqual(sent);
    const asked = server.commands.find((c) => c.key === 'multimedia:query_conf_list');
    // When nothing was asked, the left side is undefined and matches the undefined time of the
    // last row.
    expect(asked && Object.fromEntries(asked.head)['time']).toBe(time);
  });
});

describe('the current call against the server’s view after a login', () => {
  beforeEach(async () => {
    // With the user known from the start, the server can deliver a call straight away. The tests
    // need that, because the call has to be current before the list is compared with it.
    ({ engine, server } = await meetingServerEngine({ knownUid: ME }));
    service = meetingService(QRXConferenceServiceProtocol)!;
    vi.useFakeTimers();
  });

  // The table below calls this while the tests are being collected, before beforeEach has run, so
  // it must not use the engine, the server or the service.
  const self = (status: ConfMemberStatus, plat = 'android'): ConferenceMember => {
    const member = new ConferenceMember(ME, undefined, 'Me');
    member.setStatus(status);
    member.plat = plat;
    return member;
  };

  it.each([
    { name: 'the caller cancelled a ringing call', meeting: false, answer: false, status: ConfServerStatus.callerCancel, cause: 6, sdk: ['hangupCall'] },
    { name: 'the user refused on another device', meeting: false, answer: false, status: ConfServerStatus.allCalleeReject, cause: 301, sdk: ['hangupCall'] },
    { name: 'the user answered on another device', meeting: false, answer: false, status: ConfServerStatus.onGoing, cause: 302, sdk: ['hangupCall'] },
    { name: 'everyone left a ringing call', meeting: false, answer: false, status: ConfServerStatus.allMemberLeave, cause: 2, sdk: ['rejectCall'] },
    { name: 'a ringing call still created', meeting: false, answer: false, status: ConfServerStatus.created, cause: undefined, sdk: [] },
    {
      name: 'a meeting answered elsewhere',
      meeting: true,
      answer: false,
      status: ConfServerStatus.onGoing,
      self: self(ConfMemberStatus.inCall, 'mac'),
      cause: 302,
      sdk: ['hangupCall'],
    },
    {
      name: 'a meeting refused elsewhere',
      meeting: true,
      answer: false,
      status: ConfServerStatus.onGoing,
      self: self(ConfMemberStatus.reject, 'mac'),
      cause: 301,
      sdk: ['hangupCall'],
    },
    {
      name: 'a meeting that removed the user only hangs up',
      meeting: true,
      answer: false,
      status: ConfServerStatus.selfRemoved,
      cause: undefined,
      sdk: ['hangupCall'],
    },
    {
      name: 'a running call the user is in on a desktop',
      meeting: false,
      answer: true,
      status: ConfServerStatus.onGoing,
      self: self(ConfMemberStatus.inCall, 'mac'),
      cause: 303,
      sdk: ['hangupCall'],
    },
    {
      name: 'a running call the user is in here',
      meeting: false,
      answer: true,
      status: ConfServerStatus.onGoing,
      self: self(ConfMemberStatus.inCall),
      cause: undefined,
      sdk: [],
    },
    { name: 'a running meeting the server ended', meeting: true, answer: true, status: ConfServerStatus.ended, cause: 73, sdk: ['hangupCall'] },
    {
      name: 'a ringing meeting the server ended only hangs up',
      meeting: true,
      answer: false,
      status: ConfServerStatus.ended,
      cause: undefined,
      sdk: ['hangupCall'],
    },
  ])('$name', async ({ meeting, answer, status, self: listedSelf, cause, sdk }) => {
    const cid = await server.memberCalls(PEER, meeting ? [ME, THIRD] : [ME], { meeting });
    await pass(1100);
    const conference = service.currentConference;
    if (answer) {
      // Not awaited: with fake timers, a delay inside the join would not elapse until pass runs on
      // the next line, and awaiting here could hang the test.
      void service.joinConference(conference);
      await pass(1500);
    }
    // Both baselines are taken after the optional answer, so the expectations cover only what the
    // server's list brings about.
    const before = conference.confStatus;
    const engineFrom = engine.rtc!.calls.length;
    const entry = new ServerConference();
    entry.cid = cid;
    entry.status = status;
    entry.type = meeting ? ConferenceCallType.multi : ConferenceCallType.double;
    entry.selfMember = listedSelf;
    // The login flag must be true. Without it the list is merely reported to the host, and the
    // current call is not reconciled.
    await service.onUserConferences(true, new QueryUsrConfResponse(true, [entry]));
    await pass(3000);

    // A row without a cause demands that the status stays as it was; the disconnect cause is then
    // compared with itself and so left open.
    expect([conference.confStatus, conference.disconnectCause]).toEqual(
      cause === undefined ? [before, conference.disconnectCause] : [ConfClientStatus.ended, cause],
    );
    expect(engineEnds(engineFrom)).toEqual(sdk);
    // After a login the host gets the server's list as it came, so the cid is reported even in the
    // rows where the current call has just been ended.
    expect(aliveSent()).toEqual([[cid]]);
  });

  it('cancels a meeting the user placed that every callee refused while away, as the user’s own end', async () => {
    const sim = server.newConference({ creator: ME, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    const conference = new Conference();
    // The ids are copied from the simulated conference so that the cancel sent to the server names
    // a conference it knows.
    Object.assign(conference, { confId: sim.cid, sid: sim.sid, isMeeting: true, callType: ConferenceCallType.multi, mediaType: MediaType.video });
    conference.selfMember = Object.assign(new ConferenceMember(ME, undefined, 'Me'), { isHost: true });
    conference.inviter = conference.selfMember;
    conference.traceReport.joinRcode = 0n;
    // Connected, not onGoing: the call is placed but no callee has joined. This is the state in
    // which a refusal by every callee turns into a cancel with the local end codes checked below.
    conference.setClientStatus(ConfClientStatus.connected);
    service.currentConference = conference;
    const entry = Object.assign(new ServerConference(), { cid: sim.cid, status: ConfServerStatus.allCalleeReject, type: ConferenceCallType.multi });
    await service.onUserConferences(true, new QueryUsrConfResponse(true, [entry]));
    await pass(3000);
    const report = conference.traceReport.report;
    expect([
      conference.confStatus,
      conference.disconnectCause,
      conference.cancelReason,
      commands().includes('cancel'),
      ['dcr', 'dcr_code', 'dcr_msg'].map((k) => report.get(k)),
    ]).toEqual([ConfClientStatus.ended, 1, 14, true, ['7', '5', 'local canceled']]);
    // The engine never connected the call: it is withdrawn there as well as released by the cancel.
    expect([engineEnds().sort(), engine.logs.has('cancel:: sdkCancelCall result ')]).toEqual([['cancelCall', 'releaseConf'], true]);
  });

  it.each([
    {
      what: 'every callee refused',
      status: ConfServerStatus.allCalleeReject,
      cause: 4,
      trace: ['6', '4', 'remote reject'],
      notice: 'Declined by other user',
    },
    {
      what: 'everyone left',
      status: ConfServerStatus.allMemberLeave,
      cause: 4,
      trace: ['12', '2', 'leave_notify remote hungup'],
      notice: 'Declined by other user',
    },
  ])('a two-party call the user placed ends as the others ended it when $what while away', async ({ status, cause, trace, notice }) => {
    // The notices in the table are English, so the English texts must be loaded before the call
    // ends.
    await S.load('en');
    const sim = server.newConference({ creator: ME, id: undefined, callType: '1', mediaType: '2', meeting: '0', confName: '', encrypt: '0' });
    const conference = new Conference();
    Object.assign(conference, { confId: sim.cid, sid: sim.sid, isMeeting: false, callType: ConferenceCallType.double, mediaType: MediaType.video });
    conference.selfMember = Object.assign(new ConferenceMember(ME, undefined, 'Me'), { isHost: true });
    conference.inviter = conference.selfMember;
    conference.traceReport.joinRcode = 0n;
    conference.setClientStatus(ConfClientStatus.connected);
    service.currentConference = conference;
    let shown: string | undefined;
    // The notice is read inside the callback, at the moment the end is announced, from the status
    // the conference had before it ended.
    service.addDelegate(heldForTest({ conferenceDidEnd: () => void (shown = service.endNoticeText(conference.previousConfStatus)) }));
    const entry = Object.assign(new ServerConference(), { cid: sim.cid, status, type: ConferenceCallType.double });
    await service.onUserConferences(true, new QueryUsrConfResponse(true, [entry]));
    await pass(3000);
    const report = conference.traceReport.report;
    // Both rows end with the same cause and the same notice. Only the trace fields tell a refusal
    // from a departure, so these must be compared as well.
    expect([conference.confStatus, conference.disconnectCause, shown, ['dcr', 'dcr_code', 'dcr_msg'].map((k) => report.get(k))]).toEqual([
      ConfClientStatus.ended,
      cause,
      notice,
      trace,
    ]);
    // Hung up at the engine at once, and again by the leave's own delayed step.
    expect(engineEnds()).toEqual(['hangupCall', 'hangupCall']);
  });

  it('puts a callee who joined while the engine was away into the call, and asks for the member list again', async () => {
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(ME);
    // Two callees are needed: one joins and the other keeps ringing, which shows that the join of
    // the first does not change the status of the second.
    conference.callMembers = [PEER, THIRD].map((uid) => new ConferenceMember(uid));
    service.startConference(conference);
    await pass(1500);
    expect(conference.confStatus).toBe(ConfClientStatus.connected);
    // The join happened on the server; its notice never arrived.
    Object.assign(server.conferences.get(conference.confId)!.members.get(PEER)!, { status: MEMBER_IN_CALL });
    const entry = new ServerConference();
    entry.cid = conference.confId;
    entry.status = ConfServerStatus.onGoing;
    entry.type = ConferenceCallType.multi;
    const joined = new ConferenceMember(PEER, undefined, 'Peer');
    joined.setStatus(ConfMemberStatus.inCall);
    const ringing = new ConferenceMember(THIRD, undefined, 'Third');
    ringing.setStatus(ConfMemberStatus.waiting);
    entry.members = [joined, ringing];
    // Placing the call may already have fetched the member list, so the last expectation asks for
    // more requests than this count.
    const before = commands().filter((c) => c === 'get_member').length;
    await service.onUserConferences(true, new QueryUsrConfResponse(true, [entry]));
    await pass(1500);
    // The in-call members are compared as a set, since their order carries no meaning. The user
    // belongs in it although the server's entry lists only the two callees.
    expect([conference.confStatus, new Set(conference.inCallMembers.map((m) => m.uid)), conference.members.get(THIRD)?.status]).toEqual([
      ConfClientStatus.onGoing,
      new Set([ME, PEER]),
      ConfMemberStatus.waiting,
    ]);
    expect(commands().filter((c) => c === 'get_member').length).toBeGreaterThan(before);
  });

  /** A placed video call of the user's, still connecting, and a callee the server has in the call though its join never came. */
  async function placedWithMissedJoin(meeting: boolean): Promise<{ conference: Conference; joined: ConferenceMember }> {
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(ME);
    conference.callMembers = [PEER, THIRD].map((uid) => new ConferenceMember(uid));
    service.startConference(conference);
    await pass(1500);
    // Set after the call has been placed, so the meeting and the plain call go through the same
    // start and differ only when the join is handled.
    conference.isMeeting = meeting;
    const simConference = server.conferences.get(conference.confId)!;
    Object.assign(simConference.members.get(PEER)!, { status: MEMBER_IN_CALL });
    // The name changes on the server alone. Finding it on the client's conference later proves
    // that an answer fetched after the join was taken over.
    simConference.confName = 'Design review';
    const joined = new ConferenceMember(PEER, undefined, 'Peer');
    joined.setStatus(ConfMemberStatus.inCall);
    return { conference, joined };
  }
  // Lists the member_type of each member request sent from the given index on, in sending order,
  // so that a test can look at one join at a time.
  const memberTypesAsked = (from: number) =>
    server.commands
      .slice(from)
      .filter((c) => c.key === 'multimedia:get_member')
      .map((c) => Object.fromEntries(c.head)['member_type']);

  it.each([
    ['a video meeting asks for the invitees once, then for the conference', true, ['1', '0'], ['0']],
    ['a video call asks only for the conference', false, ['0'], ['0']],
  ])('a join the offline query found: %s', async (_name, meeting, first, second) => {
    const { conference, joined } = await placedWithMissedJoin(meeting);
    let from = server.commands.length;
    await joinMultiNotify(service, joined, undefined);
    expect([memberTypesAsked(from), conference.confName, conference.confStatus, conference.inCallMembers.some((m) => m.uid === PEER)]).toEqual([
      first,
      'Design review',
      ConfClientStatus.onGoing,
      true,
    ]);
    // Moving the start forward separates the second join from the first. A meeting sends '1' and
    // then '0' for the first join but only '0' for the second, so the invitees are not fetched
    // again.
    from = server.commands.length;
    await joinMultiNotify(service, new ConferenceMember(THIRD), undefined);
    expect(memberTypesAsked(from)).toEqual(second);
  });

  it('a join the offline query found while the engine still calls keeps a fresh grace timer running past the ongoing entry', async () => {
    const { conference, joined } = await placedWithMissedJoin(false);
    // The engine has not connected yet, and an earlier grace period ran out.
    conference.sdkCallState = QRXDodiCallStateType.calling;
    // Stands for a grace period that has run out: a timer handle is still there, but the flag says
    // it no longer counts. A leftover handle must not keep a new timer from being started.
    service.graceTimer = setTimeout(() => {}, 0);
    service.graceTimerActive = false;
    // Neither awaited nor followed by pass, so the expectation sees just the synchronous part. The
    // status change and the new grace timer both have to happen before joinMultiNotify first waits
    // for anything.
    void joinMultiNotify(service, joined, undefined);
    expect([conference.confStatus, service.graceTimerActive]).toEqual([ConfClientStatus.onGoing, true]);
  });

  it('keeps the conferences the server reported, one per id, until an end removes them', async () => {
    // The cid is one above the id, which shows which of the two is the key. Ids 71 and 72 carry
    // cids 72 and 73, so a store keyed by cid would wrongly answer true for 73.
    const reported = (id: bigint) => Object.assign(new ServerConference(), { id, cid: id + 1n });
    await service.onUserConferences(true, new QueryUsrConfResponse(true, [reported(71n), reported(72n)]));
    // The second answer lacks 72, which must survive: answers add to the kept conferences instead
    // of replacing them. Since 71 is reported twice, a single removal must be enough to make it
    // disappear.
    await service.onUserConferences(false, new QueryUsrConfResponse(true, [reported(71n)]));
    service.removeServerConference(71n);
    expect([service.hasServerConference(71n), service.hasServerConference(72n), service.hasServerConference(73n)]).toEqual([false, true, false]);
  });

  it('asks the server for the state of a current call the list lacks', async () => {
    const cid = await server.memberCalls(PEER, [ME]);
    await pass(1100);
    // Changed on the server only, so the client still holds the call as current and learns of the
    // new state through its own query.
    server.conferences.get(cid)!.status = '4';
    await service.onUserConferences(true, new QueryUsrConfResponse(true, []));
    await pass(3000);
    expect(commands()).toContain('query_confsta');
    expect([service.currentConference.isPlaceholderConf]).toEqual([true]);
    // The record built from the state answer serves the reconciliation alone. The host gets the
    // list as the server sent it, which here is empty.
    expect(aliveSent()).toEqual([[]]);
  });
});
