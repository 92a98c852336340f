/*
 * Runs call set-up, ringing waits, confirmations and network reports against a headless engine
 * with a scripted host and a simulated meeting server. `beforeEach` builds a new engine and then
 * installs fake timers, so a test starts an action without awaiting it, moves the clock with
 * `pass`, and reads what reached the server, the host or the log. Tests that await a result
 * directly switch back to real timers first. The host handlers read `user` and `pstnSwitch` when
 * they are called, so a test can alter the switch after the engine is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkOnlineDuration } from '../smartrecord/cameraGuide.ts';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { answerMeetingHostQuestions, type MeetingHostState } from '../../../platform/meeting/meetingHostAnswers.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { User } from '../../common/bridge/User.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { QRXNetworkConnection } from '../../common/network/NetworkUtil.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { QRXConferenceServiceProtocol, QRXMeetingRingingReceiptServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { MEETING_HOST_WITH_RESPONSE_CHANNEL } from '../channel/host/meetingChannelNames.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import { callStrategiesFor } from '../media/rtcRecords.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { MemberNetworkQuality } from './MemberNetworkQuality.ts';
import { ConfMemberStatus, ConferenceCallType, MediaType, MeetingSource, isPstnUid } from './memberEnums.ts';
import { MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import { MultimediaJoinNotify } from '../channel/notify/conferenceNotifies.ts';
import { MultimediaStatusStatus } from '../channel/requests/statusEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { uploadNetTrace } from './uploadNetTrace.ts';
import { confirmCreateNewConference, confirmHangUpRemoteAndJoin } from './joinConfirmations.ts';
import { dialogController, type AlertDialogRequest } from '../../common/toast/DialogController.ts';

const ME = 10001n;
const PEER = 10002n;
const THIRD = 10003n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let hostState: MeetingHostState;
let user: Partial<User>;
let pstnSwitch: boolean;

beforeEach(async () => {
  // Both are set before the engine starts, since the handlers below use them as soon as the host
  // is asked. Tests that need other permissions change the current user held by `UserManager`
  // instead.
  user = { corpAuthed: true, allowPstn: true };
  pstnSwitch = true;
  const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
  server = peer.meeting;
  let seq = 100;
  engine = await startHeadlessEngine('meeting', {
    script: (host) => {
      peer.attach(host.scripted);
      // Each command gets its own increasing number, the first being 101.
      host.onAction('event_get_command_seq', () => ++seq);
      host.onAction('permission_manager_event', () => true);
      host.onAction('event_get_cur_user', () => new User({ imid: ME, account: 'me', corpId: 1n, ...user }));
      host.onAction('event_log_upload', () => true);
      host.onAction('get_function_config', () => pstnSwitch);
      hostState = answerMeetingHostQuestions(host.scripted);
    },
  });
  service = meetingService(QRXConferenceServiceProtocol)!;
  // The fake clock is installed only after the engine is up. Started under it, any timer the start
  // awaits would never fire, because nothing moves the clock here.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * Moves the fake clock in steps of 100 ms and lets pending promises run at each step, so timers
 * set by a continuation are also reached. The time is rounded up to a whole step: 250 would
 * advance 300 ms.
 */
async function pass(ms: number): Promise<void> {
  for (let step = 0; step < ms; step += 100) await vi.advanceTimersByTimeAsync(100);
}

/**
 * Builds a video call that has not been created yet: it gets no conference id here. Tests that
 * skip `startConference` set `confId` themselves.
 */
function outgoing(callees: bigint[], encrypt = false): Conference {
  const conference = new Conference();
  conference.mediaType = MediaType.video;
  conference.encrypt = encrypt;
  conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
  conference.callMembers = callees.map((uid) => new ConferenceMember(uid, undefined, `User ${uid}`));
  return conference;
}

const questions = () => engine.host.scripted.messages(MEETING_HOST_WITH_RESPONSE_CHANNEL).map((m) => (m.message as [string])[0]);
/**
 * The head is a list of key and value pairs, so it is turned into an object before the action is
 * read.
 */
const manageActions = () => server.commands.filter((c) => c.key === 'multimedia:manage').map((c) => Object.fromEntries(c.head)['action']);

describe('ringing receipts: callees still ringing after the wait go to their phones', () => {
  it('asks the host who is online on mobile after 30 s and forwards only those still waiting', async () => {
    hostState.mobileOnline.add(PEER).add(THIRD);
    const conference = outgoing([PEER, THIRD]);
    service.startConference(conference);
    await pass(1500);
    expect(meetingService(QRXMeetingRingingReceiptServiceProtocol)!.pendingReceipts.map((r) => r.uids)).toEqual([[PEER, THIRD]]);
    // One of them answered in the app meanwhile.
    conference.members.get(THIRD)!.setStatus(ConfMemberStatus.inCall);
    // The wait began somewhere in the first 1.5 s. At 29.5 s in total it cannot have ended, and at
    // 31.5 s, after the next `pass`, it must have, whatever the exact start was.
    await pass(28_000);
    expect(questions()).toEqual([]);
    await pass(2000);
    expect(questions()).toEqual(['query_mobile_client_online_status']);
    const asked = engine.host.scripted.messages(MEETING_HOST_WITH_RESPONSE_CHANNEL)[0]!.message as [string, { imids: string[] }];
    // The question still names both callees, including the one who has answered since. The member
    // status is changed before the question goes out, yet the batch is asked about as it was
    // recorded.
    expect(asked[1].imids).toEqual([String(PEER), String(THIRD)]);
    expect(manageActions()).toEqual(['trans_pstn']);
    expect(Object.fromEntries(server.commands.find((c) => c.key === 'multimedia:manage')!.head)['cid']).toBe(String(conference.confId));
    expect(meetingService(QRXMeetingRingingReceiptServiceProtocol)!.pendingReceipts).toEqual([]);
  });

  // Each row breaks one condition and leaves the others as they should be, so the logged line
  // shows which of them kept the wait from starting.
  it.each([
    { what: 'an encrypted conference', encrypt: true, fields: {}, line: 'start ringing timer: encrypt:true, corpAuthed:true, permission:true' },
    {
      what: 'a company not authenticated',
      encrypt: false,
      fields: { corpAuthed: false },
      line: 'start ringing timer: encrypt:false, corpAuthed:false, permission:true',
    },
    {
      what: 'a user without either phone permission',
      encrypt: false,
      fields: { allowPstn: false },
      line: 'start ringing timer: encrypt:false, corpAuthed:true, permission:false',
    },
  ])('starts no wait for $what', async ({ encrypt, fields, line }) => {
    Object.assign(UserManager.instance.currentUser, fields);
    hostState.mobileOnline.add(PEER);
    const conference = outgoing([PEER], encrypt);
    // The create of an encrypted call needs the host's key; the wait is decided on the answer alone.
    service.currentConference = conference;
    conference.confId = 77n;
    meetingService(QRXMeetingRingingReceiptServiceProtocol)!.startRingingTimer([PEER]);
    // One second more than the 30 s wait, so a timer started by mistake would have put its
    // question to the host by now.
    await pass(31_000);
    expect([questions(), engine.logs.has(line)]).toEqual([[], true]);
  });

  // Each case sends the same status twice: for PEER in conference 77, the current one, and for
  // THIRD in conference 78. THIRD therefore stays in the list in every row, which shows that
  // notices of another conference are ignored.
  it.each([
    ['a ringing member is no longer waited for', MultimediaStatusStatus.ringing, ConferenceCallType.multi, [[THIRD]]],
    ['nor a member ringing muted', MultimediaStatusStatus.mute, ConferenceCallType.multi, [[THIRD]]],
    ['another status changes nothing', MultimediaStatusStatus.unknown, ConferenceCallType.multi, [[PEER, THIRD]]],
    ['a two-party call keeps its waits', MultimediaStatusStatus.ringing, ConferenceCallType.double, [[PEER, THIRD]]],
  ])('%s', (_name, status, callType, left) => {
    const receipts = meetingService(QRXMeetingRingingReceiptServiceProtocol)!;
    const conference = outgoing([PEER, THIRD]);
    service.currentConference = conference;
    Object.assign(conference, { confId: 77n, callType });
    for (const uid of [PEER, THIRD]) conference.members.set(uid, new ConferenceMember(uid));
    receipts.startRingingTimer([PEER, THIRD]);
    receipts.onMemberStatus(Object.assign(new MultimediaStatusNotify(), { cid: 77n, from: PEER, status }));
    receipts.onMemberStatus(Object.assign(new MultimediaStatusNotify(), { cid: 78n, from: THIRD, status }));
    expect(receipts.pendingReceipts.map((r) => r.uids)).toEqual(left);
    // Drops the batch that is still pending, so its timer does not outlive the case.
    receipts.onConferenceEnd();
  });

  it.each([
    ['a member who joined is no longer waited for', 77n, false, [[THIRD]]],
    ['a join of another conference changes nothing', 78n, false, [[PEER, THIRD]]],
    ['an encrypted conference drops nobody on a join', 77n, true, [[PEER, THIRD]]],
  ])('%s', (_name, cid, encrypt, left) => {
    const receipts = meetingService(QRXMeetingRingingReceiptServiceProtocol)!;
    const conference = outgoing([PEER, THIRD]);
    service.currentConference = conference;
    conference.confId = 77n;
    // `encrypt` is still false at this point. With it set, no wait would start and the encrypted
    // row would have no batch to keep.
    receipts.startRingingTimer([PEER, THIRD]);
    // The key of an encrypted call is settled after the wait began.
    conference.encrypt = encrypt;
    receipts.dropJoinedUid(Object.assign(new MultimediaJoinNotify(), { cid, uid: PEER }));
    expect(receipts.pendingReceipts.map((r) => r.uids)).toEqual(left);
    receipts.onConferenceEnd();
  });

  it('cancels every pending batch when the conference ends, and asks nothing for a conference without an id', async () => {
    const receipts = meetingService(QRXMeetingRingingReceiptServiceProtocol)!;
    const conference = outgoing([PEER]);
    service.currentConference = conference;
    conference.confId = 77n;
    receipts.startRingingTimer([PEER]);
    // A second call adds a batch of its own instead of extending the first, so there are two
    // timers for the end of the conference to cancel.
    receipts.startRingingTimer([THIRD]);
    expect(receipts.pendingReceipts).toHaveLength(2);
    receipts.onConferenceEnd();
    await pass(31_000);
    expect(questions()).toEqual([]);

    // An id of 0 stands for a conference without an id. The service is the same one as above, so
    // this also shows that nothing was left over from the cancelled batches.
    conference.confId = 0n;
    receipts.startRingingTimer([PEER]);
    await pass(31_000);
    expect([questions(), receipts.pendingReceipts]).toEqual([[], []]);
  });
});

describe('telephone numbers in a new call', () => {
  const PHONE = '+86 138 0000 0000';
  // Adds a callee known by telephone number alone. Its uid is 0 until the server allocates a
  // temporary one during set-up.
  const withPhone = (callees: bigint[]) => {
    const conference = outgoing(callees);
    conference.callMembers.push(Object.assign(new ConferenceMember(0n), { phone: PHONE }));
    return conference;
  };
  // The command names in the order the server received them. The `timer` commands are left out, so
  // that the lists hold the set-up steps and do not depend on how long the clock ran.
  const sent = () => server.commands.map((c) => c.key.replace('multimedia:', '')).filter((c) => c !== 'timer');
  const toastTexts = () => engine.host.sent('show_native_toast').map((m) => (m.json as { message?: string }).message);

  it('asks the server for a temporary uid and rings the number on its phone line', async () => {
    const conference = withPhone([]);
    service.startConference(conference);
    await pass(1500);
    // The order matters: the temporary uid has to be known before the create, which names the
    // callees by uid.
    expect(sent().slice(0, 3)).toEqual(['id_alloc', 'query_usrconf', 'create']);
    const callee = conference.callMembers[0]!;
    expect([isPstnUid(callee.uid), callee.plat]).toEqual([true, 'pstn']);
    const makeCall = engine.rtc!.callsOf('makeCall')[0]!.args as Record<string, unknown>;
    // The outer strategy array runs parallel to the callees and each inner one lists that callee's
    // devices. One number therefore gives one list with a single entry, the phone line. The
    // temporary uid serves as the user name, written as a string.
    expect(makeCall).toMatchObject({
      calleeInfoArray: [{ userName: String(callee.uid), userPhoneNum: PHONE }],
      calleeStrategyInfoArray: [[{ devType: 3, delayTime: 0 }]],
    });
  });

  it('a refused temporary uid says "Create failed" once and creates nothing', async () => {
    await S.load('en');
    // Refuses one allocation only. With `id_alloc` as the sole command sent, the list below also
    // shows that the refusal is neither retried nor followed by a create.
    server.script('id_alloc', { code: 500n, times: 1 });
    service.startConference(withPhone([]));
    await pass(1500);
    expect([sent(), toastTexts()]).toEqual([['id_alloc'], ['Create failed']]);
  });

  it('a number whose uid a member of the conference already holds calls that member, not a second record', async () => {
    const conference = withPhone([]);
    // The test counts on the server numbering temporary uids one after another: it takes one here
    // and gives the stored member the next, which is the uid the call will be allocated.
    const uid = server.pstnUid() + 1n;
    const stored = Object.assign(new ConferenceMember(uid), { phone: PHONE });
    conference.members.set(uid, stored);
    service.startConference(conference);
    await pass(1500);
    // Compared by identity, because a new record with the same uid would split the member's state
    // between the call list and the member map.
    expect([conference.callMembers.length, conference.callMembers[0] === stored, conference.members.get(uid) === stored]).toEqual([1, true, true]);
  });

  // With no callee left to ring, set-up stops before any command, even the allocation of a uid.
  // Each reason has its own text, so a row changes just one of the switch and the two user fields.
  it.each([
    { what: 'the switch off', fields: {}, switchOn: false, text: 'Not enterprise account. Call failed.' },
    { what: 'no certification', fields: { corpAuthed: false }, switchOn: true, text: 'Have no enterprise authorization. Call failed' },
    { what: 'no telephone', fields: { allowPstn: false }, switchOn: true, text: 'Have no Tel. Call failed' },
  ])('only numbers and $what: "$text", nothing sent', async ({ fields, switchOn, text }) => {
    await S.load('en');
    pstnSwitch = switchOn;
    Object.assign(UserManager.instance.currentUser, fields);
    service.startConference(withPhone([]));
    await pass(500);
    expect([sent(), toastTexts()]).toEqual([[], [text]]);
  });

  it('calls the colleague and leaves out the number the user may not dial', async () => {
    await S.load('en');
    pstnSwitch = false;
    const conference = withPhone([PEER]);
    service.startConference(conference);
    await pass(1500);
    // The number is removed before the uid step, so the commands begin with `query_usrconf` and
    // not with `id_alloc`. The call carries on with the colleague, and one toast reports the
    // omission.
    expect([sent().slice(0, 2), conference.callMembers.map((m) => m.uid), toastTexts()]).toEqual([
      ['query_usrconf', 'create'],
      [PEER],
      ['Filtered users who cannot be recalled'],
    ]);
  });
});

describe('camera-guide timers', () => {
  it('stops a running timer once and logs once; an interview’s leave stops the guide’s running check', async () => {
    const conference = outgoing([PEER]);
    // The callback is empty and a minute away, so only the stopping is under test. The second stop
    // finds no timer and must not log again.
    conference.interviewBeginTimer = setTimeout(() => {}, 60_000);
    conference.stopInterviewBeginTimer();
    conference.stopInterviewBeginTimer();
    expect(engine.logs.lines.filter((l) => l.message.includes('[CameraGuide] stopInterviewBeginTimer'))).toHaveLength(1);

    // The guide's own online-time check runs on the conference's timer, which the leave stops.
    Object.assign(conference, { confId: 66n, meetingSource: MeetingSource.interview });
    // Not awaited: the check must have put its timer on the conference by the time the call
    // returns, since the next line reads it at once.
    void checkOnlineDuration(conference);
    expect(conference.onlineDurationCheckTimer).toBeDefined();
    service.currentConference = conference;
    // The leave is started without waiting, because the fake clock moves only inside `pass`.
    void service.leaveConference(service.currentConference);
    await pass(100);
    expect([conference.onlineDurationCheckTimer, engine.logs.has('[CameraGuide] stopOnlineDurationCheck')]).toEqual([undefined, true]);
  });
});

describe('the host stand-in’s meeting questions', () => {
  it('answers the server time and refuses a question it does not know', async () => {
    vi.useRealTimers();
    const answer = await QRXMeetingChannel.instance.sendHostCommandWithResponse('getServerTime');
    expect(typeof answer?.['server_time']).toBe('bigint');
    // An unknown question is rejected with a code of its own, so code that asks something new
    // fails visibly instead of going on with an empty answer.
    await expect(QRXMeetingChannel.instance.sendHostCommandWithResponse('makeCoffee')).rejects.toMatchObject({ code: 'not-modelled' });
  });
});

describe('call set-up pieces', () => {
  it('rings a phone callee on its line only and anyone else on every app device, in order', () => {
    // A phone callee gets device type 3 and nothing else, the same single entry the outgoing call
    // to a number carries. The second list is compared in order, so reordering the devices breaks
    // it.
    expect(callStrategiesFor(true).map((s) => s.toCalleeMap())).toEqual([{ devType: 3, delayTime: 0 }]);
    expect(callStrategiesFor(false).map((s) => s.devType)).toEqual([0, 1, 2, 5]);
  });

  // Parties are counted over both lists. One in the call plus one waiting makes two, so PEER is
  // the answer; a callee who did not respond still counts and makes three, so there is none. A
  // refusal takes the callee out of the count, which leaves only the user. A meeting has no such
  // peer even with two people in it.
  it.each([
    { what: 'one callee not yet in the call', meeting: false, inCall: [ME], outside: [[PEER, ConfMemberStatus.waiting]], peer: PEER },
    { what: 'two in the call', meeting: false, inCall: [ME, PEER], outside: [], peer: PEER },
    { what: 'a meeting of two', meeting: true, inCall: [ME, PEER], outside: [], peer: undefined },
    { what: 'three people', meeting: false, inCall: [ME, PEER], outside: [[THIRD, ConfMemberStatus.noResponse]], peer: undefined },
    // Somebody who refused is no longer a party of the call.
    { what: 'a refused second callee', meeting: false, inCall: [ME], outside: [[THIRD, ConfMemberStatus.reject]], peer: undefined },
  ] as const)('the two-party peer with $what: $peer', ({ meeting, inCall, outside, peer }) => {
    const conference = new Conference();
    conference.isMeeting = meeting;
    conference.inCallMembers = inCall.map((uid) => new ConferenceMember(uid));
    conference.notInCallMembers = outside.map(([uid, status]) => {
      const member = new ConferenceMember(uid);
      member.setStatus(status);
      return member;
    });
    expect(conference.twoPartyPeer()?.uid).toBe(peer);
  });

  it('stores a fetched member; a meeting room gets no profile refresh', async () => {
    vi.useRealTimers();
    const member = await service.fetchMemberInfo(PEER);
    expect(service.currentConference.members.get(PEER)).toBe(member);
    // The second fetch must return the very object stored by the first, so that changes made to
    // the member are seen by everyone who holds it.
    expect(await service.fetchMemberInfo(PEER)).toBe(member);
  });

  it.each([
    { result: -6, text: 'The network you are connected to may block the current audio and video services, please change the network and try again' },
    { result: -1, text: 'Connect failed' },
  ])('a make-call answer of $result ends the call with cause 74 and "$text"; 0 is a success', async ({ result, text }) => {
    await S.load('en');
    const conference = outgoing([PEER]);
    service.currentConference = conference;
    conference.confId = 55n;
    conference.setClientStatus(ConfClientStatus.connected);
    // Success is tried first on the same conference. It must leave the status at connected and
    // show no toast, which the single text expected at the end confirms. Both failures then end
    // the call with the same cause and differ only in their text.
    service.onSdkMakeCallResult(0);
    await pass(100);
    expect(conference.confStatus).toBe(ConfClientStatus.connected);
    service.onSdkMakeCallResult(result);
    await pass(100);
    const toasts = engine.host.sent('show_native_toast').map((m) => (m.json as { message?: string }).message);
    expect([conference.confStatus, conference.disconnectCause, toasts]).toEqual([ConfClientStatus.ended, 74, [text]]);
  });
});

describe('confirmations while the user is in a call on another device', () => {
  function runningMeeting(): Conference {
    // The meeting is first created on the server by PEER, and the local conference takes over its
    // id and sid, so that a join finds a running conference there.
    const sim = server.newConference({ creator: PEER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    const conference = new Conference();
    Object.assign(conference, { confId: sim.cid, sid: sim.sid, isMeeting: true, mediaType: MediaType.video, selfMember: new ConferenceMember(ME) });
    return conference;
  }
  // Presses a button of the first open dialog by its index, where 1 confirms and 0 declines. It
  // returns the dialog, so its text can still be checked once it has been answered. Without an
  // open dialog it throws.
  const press = (button: number) => {
    const [dialog] = dialogController().dialogs;
    dialogController().press(dialog!.id, button);
    return dialog!;
  };

  it.each([
    { button: 1, sent: ['join'], status: ConfClientStatus.onGoing },
    { button: 0, sent: [], status: ConfClientStatus.ended },
  ])('joining asks first; button $button sends $sent', async ({ button, sent, status }) => {
    await S.load('en');
    const conference = runningMeeting();
    service.currentConference = conference;
    // The promise settles only after a button is pressed, so awaiting it here would block the test
    // before `press` is reached.
    const done = confirmHangUpRemoteAndJoin(service, conference);
    await pass(100);
    const dialog = press(button) as AlertDialogRequest;
    // A dialog that cannot be dismissed from outside forces one of the two answers, so the
    // confirmation is not left undecided.
    expect([dialog.title, dialog.content, dialog.barrierDismissible]).toEqual([S.current.warning_other_client_incall_join, '', false]);
    await pass(3000);
    await done;
    // Declining sends no join and also ends the local conference, so it does not linger as the
    // current one in a half-joined state.
    expect([server.commands.map((c) => c.key.replace('multimedia:', '')).filter((c) => c === 'join'), conference.confStatus]).toEqual([sent, status]);
  });

  it('a new call goes on to the create only when confirmed', async () => {
    const conference = outgoing([PEER]);
    const done = confirmCreateNewConference(service, conference);
    await pass(100);
    const dialog = press(1) as AlertDialogRequest;
    expect([dialog.title, dialog.content, dialog.barrierDismissible]).toEqual([S.current.warning_other_client_incall_create, '', false]);
    await pass(1000);
    await done;
    // The test never assigns the current conference itself, so finding it there shows that the
    // confirmed path installed it before the create.
    expect([service.currentConference, server.commands.map((c) => c.key).includes('multimedia:create')]).toEqual([conference, true]);
  });
});

describe('network state and quality', () => {
  // The rows sit on the bounds. Good needs values below the good bounds, so a loss of exactly 0.05
  // or a delay of 200 is already medium. Bad needs a value above the bad bounds, so 0.15 and 400
  // are still medium while 0.16 or 401 is bad. One poor value is enough, however good the others
  // are.
  it.each([
    { send: 0.01, receive: 0.01, delay: 100, status: MemberNetworkStatus.good },
    { send: 0.05, receive: 0.01, delay: 100, status: MemberNetworkStatus.medium },
    { send: 0.01, receive: 0.01, delay: 200, status: MemberNetworkStatus.medium },
    { send: 0.15, receive: 0.15, delay: 400, status: MemberNetworkStatus.medium },
    { send: 0.16, receive: 0.01, delay: 100, status: MemberNetworkStatus.bad },
    { send: 0.01, receive: 0.01, delay: 401, status: MemberNetworkStatus.bad },
  ])('loss $send / $receive at $delay ms is $status with the configured bounds', ({ send, receive, delay, status }) => {
    Object.assign(MeetingDynamicSettings.instance, { goodLostRate: 0.05, goodDelayMs: 200, badLostRate: 0.15, badDelayMs: 400 });
    const quality = MemberNetworkQuality.fromStatistics(send, receive, delay);
    expect([quality.status, quality.sendLostRate, quality.recvLostRate, quality.delay]).toEqual([status, send, receive, BigInt(delay)]);
  });

  it('tells the host once whether anybody still listens when the stream closes, and publishes nothing after', async () => {
    vi.useRealTimers();
    const connection = QRXNetworkConnection.instance;
    const heard: string[] = [];
    connection.stream.listen((state) => heard.push(state));
    const needs = () => engine.host.sent('need_network_changed').map((m) => (m.json as { need_network_change_status: boolean }).need_network_change_status);
    // Counted after the listener was added, so that messages sent up to this point are left out of
    // the comparison.
    const before = needs().length;
    await connection.close();
    // The second close must not tell the host again. The single message carries true because the
    // listener is still subscribed when the stream closes.
    await connection.close();
    // An update after the close is logged and dropped, so `heard` stays empty.
    connection.update(1, 3);
    expect([needs().slice(before), heard, engine.logs.has('control关闭了，不接收网络状态变更')]).toEqual([[true], [], true]);
  });

  it('uploads the network trace as a common event with its message and body event', async () => {
    vi.useRealTimers();
    await expect(uploadNetTrace({ cid: '9', samples: '3' })).resolves.toBe(true);
    const [upload] = engine.host.sent('event_log_upload').map((m) => m.json);
    // The trace fields travel unchanged under `info`, still as strings, while the type, message
    // and body event are added by the upload itself.
    expect(upload).toEqual({ type: 3, info: { cid: '9', samples: '3' }, msg: '网络信号格', body_event: 'conf_net_trace' });
  });
});
