/*
 * Checks how a server member list changes a joined conference: its members and lists, its
 * settings, what the delegates hear and which commands go out. Before each test an engine with a
 * simulated server joins a hosted meeting under a fake clock, and the tests share that engine,
 * server, service and conference through module variables. A test builds member records, wraps
 * them in an answer and hands it to the service, then moves the clock on where the effect comes
 * later. Results are read from the conference itself, from spies on neighbouring services, and
 * from the commands the server and the host recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import {
  QRXBookMeetingServiceProtocol,
  QRXConferenceServiceProtocol,
  QRXMeetingContentServiceProtocol,
  meetingService,
} from '../center/services/meetingServiceProtocols.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../channel/host/meetingChannelNames.ts';
import { MultimediaGetMemberResponse } from '../channel/requests/getMemberRequest.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConferenceRoom } from './ConferenceRoom.ts';
import { User } from '../../common/bridge/User.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { ConfMemberStatus, DeviceState, MeetingPersonType, MeetingSource, QRXMeetingShareType } from './memberEnums.ts';
import { CONNECTED_CHECK_MS, type QRXConferenceService } from './QRXConferenceService.ts';
import { QRXVideoDisplayMode } from '../center/conferenceEnums.ts';
import { QRXDodiCallStateReasonType, QRXDodiCallStateType } from '../media/rtcEnums.ts';
import { REJECT_GALLERY_MS } from './memberNotifications.ts';
import { SystemPstnCallState } from './temporaryLeave.ts';
import { heldForTest } from '../testing/heldForTest.ts';

const ME = 10001n;
const HOST = 10002n;
const THIRD = 10003n;
const FOURTH = 10004n;

/**
 * Filled anew before each test, so a test may change the conference freely. Code that runs while
 * the tests are being collected, such as the rows of a case table, must not read these variables,
 * because they are still unset then.
 */
let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let conference: Conference;

beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine({ knownUid: ME }));
  service = meetingService(QRXConferenceServiceProtocol)!;
  // The fake clock starts after the engine is up but before the join, so timers and time stamps
  // made from the join onwards stand still until a test moves the clock. Joining first would leave
  // the timers of the join on real time, out of the tests' reach.
  vi.useFakeTimers();
  conference = await joinHostedMeeting(service, server, HOST, [THIRD]);
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * Builds a member as the server would list it, with the uid in its name, so uid 10004 is called
 * "m10004". The extra fields are assigned last and therefore win over the platform "pc". A test
 * that lists the user as being on this device has to pass "android" itself, since "pc" counts as
 * another device.
 */
function member(uid: bigint, status: ConfMemberStatus, fields: Partial<ConferenceMember> = {}): ConferenceMember {
  const m = new ConferenceMember(uid, undefined, `m${uid}`);
  m.setStatus(status);
  m.plat = 'pc';
  return Object.assign(m, fields);
}

/**
 * Wraps the members in a successful answer for the current conference. Flags such as meeting,
 * watermark or recording are not set here, so a test that leaves them alone covers a list that
 * says nothing of them. The array is copied, but the member records are the caller's own objects.
 */
function answer(members: readonly ConferenceMember[]): MultimediaGetMemberResponse {
  const r = new MultimediaGetMemberResponse();
  r.code = 200n;
  r.cid = conference.confId;
  r.members = [...members];
  return r;
}

/**
 * Feeds a list straight into the service without a request to the simulated server. The merge
 * results are there when it returns, while commands and directory lookups need the clock moved on
 * first.
 */
const refresh = (members: readonly ConferenceMember[], fromNetworkChanged = false): void =>
  service.refreshMembersOfConference(conference, answer(members), false, fromNetworkChanged);
/**
 * Reads the microphone commands sent to the host so far, as pairs of command name and payload. The
 * record also holds other channels and messages coming from the host, hence the filters on channel
 * and direction before the command name is compared.
 */
const micCommands = () =>
  engine.host.scripted.record
    .filter((m) => m.channel === MEETING_HOST_COMMAND_CHANNEL && m.direction === 'to-host')
    .map((m) => m.message as [string, Record<string, unknown> | null])
    .filter(([command]) => command === 'change_mic_state');

describe('the conference settings a member list carries', () => {
  it.each([
    ['a meeting', true, 1],
    ['a call', false, 0],
    ['a list that does not say', undefined, 0],
  ] as const)('fetches the booking documents of %s at each full list', async (_name, meeting, fetches) => {
    const docs = vi.spyOn(meetingService(QRXBookMeetingServiceProtocol)!, 'queryBookMeetingDocs').mockResolvedValue(undefined);
    const list = answer([member(HOST, ConfMemberStatus.inCall, { isHost: true })]);
    list.meeting = meeting;
    service.refreshMembersOfConference(conference, list, false, false);
    service.refreshMembersOfConference(conference, list, false, false);
    await pass(0);
    // The same list is handed over twice, so a meeting must give two fetches, each for this
    // conference: 2 * 1 entries. For a call, or a list that does not say, 2 * 0 gives an empty
    // array and one stray fetch would fail the test.
    expect(docs.mock.calls.map(([c]) => c)).toEqual(Array(2 * fetches).fill(conference));
  });

  it('turns the watermark on, asks for the shared countdown and, with a chat session, fetches its messages', async () => {
    // The join has already sent commands, so their number is noted first and only those sent after
    // it are looked at. Without the slice, a timer request from the join could pass for one caused
    // by the list.
    const before = server.commands.length;
    const list = answer([member(HOST, ConfMemberStatus.inCall, { isHost: true })]);
    Object.assign(list, { watermark: true, imSession: true });
    service.refreshMembersOfConference(conference, list, false, false);
    await pass(200);
    const asked = server.commands.slice(before).map((c) => c.key);
    expect([conference.isOpenWatermark, asked.includes('multimedia:timer'), asked.some((k) => k.endsWith('get_diff_msgs'))]).toEqual([true, true, true]);
  });

  it('keeps the watermark and fetches no messages when the list says nothing of them', async () => {
    // The watermark is switched on by hand because the list has no value for it. An absent value
    // must leave the setting as it is; if it were read as false, the watermark would go off at the
    // next plain list.
    conference.isOpenWatermark = true;
    const before = server.commands.length;
    refresh([member(HOST, ConfMemberStatus.inCall, { isHost: true })]);
    await pass(200);
    const asked = server.commands.slice(before).map((c) => c.key);
    expect([conference.isOpenWatermark, asked.some((k) => k.endsWith('get_diff_msgs'))]).toEqual([true, false]);
  });

  it.each([
    ['tells the conference the own signal again once the own member has one', MemberNetworkStatus.good, 1],
    ['tells nothing before the own signal is graded', undefined, 0],
  ])('%s', async (_name, status, reports) => {
    conference.selfMember!.networkQuality.status = status;
    const before = server.commands.length;
    refresh([member(HOST, ConfMemberStatus.inCall, { isHost: true }), member(ME, ConfMemberStatus.inCall)]);
    await pass(200);
    // Status commands can carry different things, so only those with a media_status entry in their
    // head count as a report of the signal. With a good grade exactly one must go out; with no
    // grade yet there is nothing to tell.
    const sent = server.commands.slice(before).filter((c) => c.key === 'multimedia:status' && c.head.some(([k]) => k === 'media_status'));
    expect(sent).toHaveLength(reports);
  });

  it('a phone member takes the background state the list gives it', () => {
    const line = 4110000001n;
    refresh([member(HOST, ConfMemberStatus.inCall, { isHost: true }), member(line, ConfMemberStatus.inCall, { plat: 'pstn' })]);
    // The record is taken before the second list arrives and checked after it. The new background
    // values must therefore be written into the member the conference already holds, since other
    // holders of that object would not notice a replacement.
    const kept = conference.members.get(line)!;
    refresh([
      member(HOST, ConfMemberStatus.inCall, { isHost: true }),
      member(line, ConfMemberStatus.inCall, { plat: 'pstn', backgroundStatus: 1n, backgroundTime: 5n }),
    ]);
    expect([kept.backgroundStatus, kept.backgroundTime]).toEqual([1n, 5n]);
  });

  it.each([
    ['a recording that is not an AI one', true, false],
    ['an AI recording flag while nothing records', false, true],
    ['both', true, true],
  ])('takes the running recording and the AI flag apart: %s', (_name, recording, aiRecord) => {
    const list = answer([member(HOST, ConfMemberStatus.inCall, { isHost: true })]);
    Object.assign(list, { recording, aiRecord });
    service.refreshMembersOfConference(conference, list, false, false);
    expect([conference.smartRecord.isRecording, conference.smartRecord.aiRecordState]).toEqual([recording, aiRecord]);
  });
});

describe('the in-call record of the sequence check', () => {
  it.each([
    ['a failed answer', 500n, '7', true],
    ['a list without a sequence number', 200n, undefined, true],
    ['a list at sequence 0', 200n, '0', true],
    ['a repaired list', 200n, '7', false],
  ])('is kept after %s until a list is repaired', (_name, code, statusSeq, recording) => {
    service.statusSeqInterceptor.setRecordInCallNotify(conference.confId, true);
    const list = Object.assign(answer([member(HOST, ConfMemberStatus.inCall, { isHost: true })]), { code, statusSeq });
    service.refreshMembersOfConference(conference, list, false, false);
    // A second refresh without any answer follows the first. The record must still be on after a
    // failed answer, a missing number or sequence 0, and must stay off once a list with code 200
    // and sequence 7 has repaired the state.
    service.refreshMembersOfConference(conference, undefined, false, false);
    expect(conference.statusSeqCache.recordInCallNotify).toBe(recording);
  });
});

describe('completing members from the directory', () => {
  it('gives a colleague the directory’s avatar and tells the member lists', async () => {
    const avatar = 'https://avatars.example.com/10004.png';
    engine.host.onAction('event_get_user_infos', () => [new User({ imid: FOURTH, account: 'wang.fang', head: avatar, corpId: 1n })]);
    const colleague = member(FOURTH, ConfMemberStatus.inCall);
    conference.members.set(FOURTH, colleague);
    let heard = 0;
    service.addDelegate(heldForTest({ membersDidChanged: () => heard++ }));
    await service.updateConfMembers(conference, { members: [colleague] });
    expect([colleague.head, heard]).toEqual([avatar, 1]);
  });

  // The helper gives both members the assigned name "m10004". The directory's display name
  // replaces it for a colleague but not for an anonymous guest. The guest still takes the nick
  // name, and displayName prefers that, which is why "Wei" is shown while the assigned name
  // remains "m10004".
  it.each([
    {
      name: 'a colleague the server listed by a short name takes the directory’s display name, shown before its nick name',
      anonymous: false,
      given: '林伟',
      shown: '林伟',
    },
    { name: 'an anonymous guest keeps the name it was given', anonymous: true, given: 'm10004', shown: 'Wei' },
  ])('$name', async ({ anonymous, given, shown }) => {
    engine.host.onAction('event_get_user_infos', () => [new User({ imid: FOURTH, displayName: '林伟', nickName: 'Wei', account: 'lin.wei' })]);
    const colleague = member(FOURTH, ConfMemberStatus.inCall, { isAnonymous: anonymous });
    conference.members.set(FOURTH, colleague);
    await service.updateConfMembers(conference, { imidList: [FOURTH] });
    expect([colleague.assignedDisplayName, colleague.displayName, colleague.nickName, colleague.account]).toEqual([given, shown, 'Wei', 'lin.wei']);
  });

  it('logs the uids it completes and hides the phone numbers, at the start and the end', async () => {
    engine.host.onAction('event_get_user_infos', () => []);
    engine.host.onAction('event_get_phone_contact_infos', () => []);
    const logs = captureLogs();
    const colleague = member(FOURTH, ConfMemberStatus.inCall);
    await service.updateConfMembers(conference, { imidList: [THIRD], members: [colleague], phoneList: ['5550102'] });
    // The start line joins the uids asked for with those of the members passed in, giving 10003
    // and 10004. The end line repeats just the uids given as imidList, so 10003 alone. Neither may
    // contain the phone number, which is replaced by a fixed word.
    expect(logs.lines.filter((l) => l.message.includes('updateConfMembers')).map((l) => l.message.replace(/^.*updateConfMembers /, ''))).toEqual([
      `start cid:${conference.confId} imidList:${THIRD},${FOURTH} phoneList:<hidden>`,
      `end cid:${conference.confId} imidList:${THIRD} phoneList:<hidden>`,
    ]);
  });

  // Two lines stand for one start and one end entry. Empty lists stop the work before the first
  // entry, whereas a member that needs no lookup still goes the whole way, so the screens are told
  // even though nothing was fetched for it.
  it.each([
    { name: 'only empty lists: nothing is logged or told', options: { imidList: [], phoneList: [], members: [] }, lines: 0, told: 0 },
    {
      name: 'only members that add nothing (a guest, a web member, a room): logged and told all the same',
      options: {
        members: [
          member(FOURTH, ConfMemberStatus.inCall, { isAnonymous: true }),
          member(10005n, ConfMemberStatus.inCall, { plat: 'webim' }),
          member(10006n, ConfMemberStatus.inCall, { roomInfo: new ConferenceRoom('r6') }),
        ],
      },
      lines: 2,
      told: 1,
    },
  ])('completing with $name', async ({ options, lines, told }) => {
    const logs = captureLogs();
    let heard = 0;
    service.addDelegate(heldForTest({ membersDidChanged: () => heard++ }));
    await service.updateConfMembers(conference, options);
    expect([logs.lines.filter((l) => l.message.includes('updateConfMembers')).length, heard]).toEqual([lines, told]);
  });

  it('names a phone line by its phone contact before the number the server gave it', async () => {
    engine.host.onAction('event_get_phone_contact_infos', () => [{ phone: '5550102', name: 'Aunt May' }]);
    const line = member(4110000001n, ConfMemberStatus.inCall, { plat: 'pstn', phone: '5550102' });
    conference.members.set(line.uid, line);
    await service.updateConfMembers(conference, { phoneList: ['5550102'] });
    expect(line.displayName).toBe('Aunt May');
  });

  // No completion is asked for here: the list alone has to start the lookup of the phone contact.
  // The lookup is asynchronous, so the name is read after the clock has moved on. Having room data
  // must not keep a phone line from being looked up.
  it('names a room that joined by phone, listed by the server, by its phone contact', async () => {
    engine.host.onAction('event_get_phone_contact_infos', () => [{ phone: '5550103', name: 'Board room 4' }]);
    refresh([member(4110000002n, ConfMemberStatus.inCall, { plat: 'pstn', phone: '5550103', roomInfo: new ConferenceRoom('r4') })]);
    await pass(200);
    expect(conference.members.get(4110000002n)?.displayName).toBe('Board room 4');
  });
});

describe('merging a member list', () => {
  // With host, third, host in the answer, the earlier host entry gives way to the later one and
  // the order becomes third, host. A second entry for one uid would show the same person twice in
  // the in-call list.
  it('keeps one entry for a member listed twice, at its later place, and finds the host', () => {
    refresh([
      member(HOST, ConfMemberStatus.inCall, { isHost: true }),
      member(THIRD, ConfMemberStatus.inCall),
      member(HOST, ConfMemberStatus.inCall, { isHost: true }),
    ]);
    expect(conference.inCallMembers.map((m) => m.uid)).toEqual([THIRD, HOST]);
    expect(conference.adminMember?.uid).toBe(HOST);
    expect([...conference.members.keys()].filter((uid) => uid === HOST)).toHaveLength(1);
  });

  it('stamps members in the order of the answer and keeps the first stamp through a leave and return', () => {
    refresh([member(FOURTH, ConfMemberStatus.inCall), member(10005n, ConfMemberStatus.inCall)]);
    const [first, second] = [conference.members.get(FOURTH)!.joinTimestamp!, conference.members.get(10005n)!.joinTimestamp!];
    // The clock does not move during one refresh, so two plain time stamps would be equal. The
    // difference of 1 comes from the position in the answer and keeps the members sortable by when
    // they joined.
    expect(second - first).toBe(1n);
    refresh([member(FOURTH, ConfMemberStatus.waiting)]);
    // Ten milliseconds pass before the member returns, so that a new stamp would differ from the
    // first one. Without this step the test could not tell a kept stamp from one made again.
    vi.advanceTimersByTime(10);
    refresh([member(FOURTH, ConfMemberStatus.inCall)]);
    expect(conference.members.get(FOURTH)!.joinTimestamp).toBe(first);
  });

  // The list gives the status inCall in each of these rows, and it is the flag beside it that
  // decides. A cancelled or offline member must end up outside the in-call list despite that
  // status.
  it.each([
    { name: 'a cancelled invitation', fields: { cancelAdd: true }, status: ConfMemberStatus.noResponse },
    { name: 'an offline member', fields: { isOffline: true }, status: ConfMemberStatus.offline },
    { name: 'a member in the call', fields: {}, status: ConfMemberStatus.inCall },
  ])('$name', ({ fields, status }) => {
    refresh([member(FOURTH, ConfMemberStatus.inCall, fields)]);
    expect(conference.members.get(FOURTH)?.status).toBe(status);
    expect(conference.inCallMembers.some((m) => m.uid === FOURTH)).toBe(status === ConfMemberStatus.inCall);
  });

  // The second list comes at 30 s and shows 10005 still waiting, which starts its 60 s again. At
  // 60.5 s the time counted from the first list would be over, yet it is still waiting; at 90.5 s,
  // past the new limit of 90 s, it has not responded. The member who came in at 30 s is left alone
  // by its old timer.
  it('gives a waiting member 60 s to answer from the last list that shows it waiting', async () => {
    refresh([member(FOURTH, ConfMemberStatus.waiting), member(10005n, ConfMemberStatus.waiting)]);
    await pass(30_000);
    refresh([member(FOURTH, ConfMemberStatus.inCall), member(10005n, ConfMemberStatus.waiting)]);
    await pass(30_500);
    const status = () => [conference.members.get(FOURTH)?.status, conference.members.get(10005n)?.status];
    expect(status()).toEqual([ConfMemberStatus.inCall, ConfMemberStatus.waiting]);
    await pass(30_000);
    expect(status()).toEqual([ConfMemberStatus.inCall, ConfMemberStatus.noResponse]);
  });

  it('tells the delegates of a full list in order: the lists, the members, the conference, the recording', () => {
    const heard: string[] = [];
    const note = (name: string) => () => heard.push(name);
    // The media callback is listened to although it is missing from the expected order: a full
    // list must not set it off. Comparing the whole array checks the order and also that none of
    // the others is told twice.
    service.addDelegate(
      heldForTest({
        memberListDidChanged: note('lists'),
        membersDidChanged: note('members'),
        conferenceDidChanged: note('conference'),
        smartRecordDidChanged: note('recording'),
        mediaStateDidChanged: note('media'),
      }),
    );
    refresh([member(HOST, ConfMemberStatus.inCall, { isHost: true }), member(FOURTH, ConfMemberStatus.inCall)]);
    expect(heard).toEqual(['lists', 'members', 'conference', 'recording']);
  });

  it('completes the members in the order of the answer, whether in the call or not', () => {
    const completed = vi.spyOn(service, 'updateConfMembers').mockResolvedValue(undefined);
    refresh([member(FOURTH, ConfMemberStatus.waiting), member(HOST, ConfMemberStatus.inCall), member(10005n, ConfMemberStatus.leave)]);
    const [, options] = completed.mock.calls[0]!;
    expect([options?.members?.map((m) => m.uid), options?.imidList]).toEqual([
      [FOURTH, HOST, 10005n],
      [FOURTH, HOST, 10005n],
    ]);
  });

  // At 60 s the waiting time runs out and the status changes in both views, but only the gallery
  // holds on to the tile. The removal timer starts at that moment, so after another
  // REJECT_GALLERY_MS, at 62 s, the gallery cache is empty again.
  it.each([
    { name: 'gallery', mode: QRXVideoDisplayMode.gallery, kept: [FOURTH] },
    { name: 'speaker', mode: QRXVideoDisplayMode.speaker, kept: [] },
  ])('a waiting member that does not answer keeps its tile a moment in the $name view', async ({ mode, kept }) => {
    conference.displayMode = mode;
    refresh([member(FOURTH, ConfMemberStatus.waiting)]);
    await pass(60_000);
    expect([conference.members.get(FOURTH)?.status, conference.galleryCache.members.map((m) => m.uid)]).toEqual([ConfMemberStatus.noResponse, kept]);
    await pass(REJECT_GALLERY_MS);
    expect(conference.galleryCache.members).toEqual([]);
  });

  it.each([
    { name: 'a list that shows the user', listed: [ME, FOURTH], away: 1 },
    { name: 'a list without the user', listed: [FOURTH], away: 0 },
  ])('the device’s telephone call takes the user away at $name', ({ listed, away }) => {
    const leave = vi.spyOn(service, 'startLeaveTemporary').mockResolvedValue(true);
    service.systemPstnCallState = SystemPstnCallState.connected;
    conference.selfMember!.plat = 'android';
    refresh(listed.map((uid) => member(uid, ConfMemberStatus.inCall, { plat: 'android' })));
    expect(leave).toHaveBeenCalledTimes(away);
  });

  // A microphone the host closed is kept here as closed by the user, and the host application gets
  // one mute command. If it is closed already, the state stays and no command goes out. The camera
  // is listed as closed by the host too, but stays open, so the two devices are not treated alike.
  it.each([
    { name: 'open here, closed by the host: closed here, in the engine and at the host', local: DeviceState.open, sent: 1, mic: DeviceState.closeBySelf },
    { name: 'closed here already: nothing is sent', local: DeviceState.closeBySelf, sent: 0, mic: DeviceState.closeBySelf },
  ])('the own microphone $name', async ({ local, sent, mic }) => {
    conference.selfMember!.micState = local;
    conference.selfMember!.camState = DeviceState.open;
    refresh([member(ME, ConfMemberStatus.inCall, { micState: DeviceState.closeByAdmin, camState: DeviceState.closeByAdmin, plat: 'android' })]);
    expect([conference.selfMember?.micState, conference.selfMember?.camState]).toEqual([mic, DeviceState.open]);
    await pass(100);
    expect(micCommands().map(([, p]) => p)).toEqual(Array.from({ length: sent }, () => ({ cid: conference.confId, isMute: 1 })));
  });

  // The last argument marks the list as the one fetched after a network change. Finding the user
  // on "mac" ends the call with cause 303, finding the user gone ends it with cause 1. The other
  // member in the same answer must not be among the conference's members afterwards.
  it.each([
    { name: 'in the call from another device', self: { plat: 'mac' }, status: ConfMemberStatus.inCall, cause: 303 },
    { name: 'gone from the call', self: { plat: 'android' }, status: ConfMemberStatus.leave, cause: 1 },
  ])('a refresh after the network came back ends the call when the user is $name', async ({ self, status, cause }) => {
    conference.selfMember!.plat = 'android';
    refresh([member(ME, status, self), member(FOURTH, ConfMemberStatus.inCall)], true);
    await pass(100);
    expect([conference.confStatus, conference.disconnectCause]).toEqual([ConfClientStatus.ended, cause]);
    expect(conference.members.has(FOURTH)).toBe(false);
  });
});

describe('the main member and the in-call list', () => {
  it('pins a member to the main view and tells the delegates; a member in the call moves into the in-call list once', () => {
    const main: (bigint | undefined)[] = [];
    let memberChanges = 0;
    service.addDelegate(heldForTest({ mainMemberDidChanged: (m) => main.push(m?.uid), membersDidChanged: () => memberChanges++ }));
    refresh([member(FOURTH, ConfMemberStatus.waiting)]);
    const fourth = conference.members.get(FOURTH)!;
    service.setConferenceMember(fourth);
    expect([conference.forceMasterMember, main]).toEqual([fourth, [FOURTH]]);
    // The refresh and the pinning may have told the delegates already, so the count starts again
    // here. Of the two calls that follow, only the first moves the member; the second finds it in
    // the call and must tell nobody, which leaves the count at 1.
    memberChanges = 0;
    service.markMemberInCall(fourth);
    service.markMemberInCall(fourth);
    expect([conference.inCallMembers.includes(fourth), conference.notInCallMembers.includes(fourth), memberChanges]).toEqual([true, false, 1]);
    service.setConferenceMember(undefined);
    expect([conference.forceMasterMember, main]).toEqual([undefined, [FOURTH, undefined]]);
  });

  it('a chat-group member who comes into the call leaves the group list; in an interview an interviewer is numbered', () => {
    const guest = member(FOURTH, ConfMemberStatus.inCall);
    const interviewer = member(FOURTH + 1n, ConfMemberStatus.inCall, { personType: MeetingPersonType.staff, interviewerNumber: 1 });
    conference.members.set(FOURTH, guest);
    conference.members.set(interviewer.uid, interviewer);
    conference.groupMembers = [guest, interviewer];
    conference.meetingSource = MeetingSource.interview;
    service.markMemberInCall(guest);
    service.markMemberInCall(interviewer);
    // Members from the join are in the in-call list already, so only its last two entries are
    // compared. They must stand in the order in which they were marked, and the group list must
    // have lost both.
    expect([conference.groupMembers, conference.inCallMembers.slice(-2)]).toEqual([[], [guest, interviewer]]);
    expect([interviewer.interviewNumber, conference.staffCount]).toEqual([1, 1]);
  });

  // The conference id is given as a function because the rows are built before the first join,
  // when there is no conference to ask. The service takes id and template as text and passes the
  // template on as a number; template 0 or a foreign id reaches no delegate.
  it.each([
    ['the current conference', () => String(conference.confId), '3', [3]],
    ['another conference', () => '1', '3', []],
    ['no template', () => String(conference.confId), '0', []],
  ])('a template chosen for %s', (_case, cid, template, told) => {
    const templates: number[] = [];
    service.addDelegate(heldForTest({ conferenceTemplateDidChanged: (t) => templates.push(t) }));
    service.onTemplateSelected(cid(), template);
    expect(templates).toEqual(told);
  });
});

describe('the list after the engine connected the caller’s call', () => {
  it('is no join’s list', async () => {
    const restore = vi.spyOn(meetingService(QRXMeetingContentServiceProtocol)!, 'restoreFromMembers');
    conference.setClientStatus(ConfClientStatus.connected);
    // Making the user the inviter turns this into a call the user placed. The member list then
    // follows from the check after the engine reports the connection, so the clock is moved past
    // CONNECTED_CHECK_MS, and the content service must be told exactly once that this list does
    // not come from a join.
    conference.inviter = conference.selfMember;
    service.dodiSDKCallStateChanged(conference.confId, QRXDodiCallStateType.connected, QRXDodiCallStateReasonType.success);
    await pass(CONNECTED_CHECK_MS + 500);
    expect(restore.mock.calls.map(([, justAfterJoin]) => justAfterJoin)).toEqual([false]);
  });
});

describe('the share a fresh member list names', () => {
  it('is taken up again when the same member now shares something else, and left alone when the share is the same', async () => {
    const host = conference.members.get(HOST)!;
    Object.assign(host, { shareType: QRXMeetingShareType.whiteBoard, shareData: 'board-1' });
    // The conference is set up as if it already showed the host's whiteboard, with the member
    // record and the share state agreeing. The first list repeats exactly that, so a restart there
    // would interrupt a share that is still running.
    conference.shareData.shareMember = host;
    conference.shareData.shareType = QRXMeetingShareType.whiteBoard;
    const listed = (shareType: QRXMeetingShareType, shareData: string) => [
      member(ME, ConfMemberStatus.inCall),
      member(HOST, ConfMemberStatus.inCall, { shareType, shareData }),
      member(THIRD, ConfMemberStatus.inCall),
    ];
    const restored = vi.spyOn(meetingService(QRXMeetingContentServiceProtocol)!, 'startScreenShare');

    refresh(listed(QRXMeetingShareType.whiteBoard, 'board-1'));
    await pass(100);
    // The spy goes on counting across both lists, so the number is taken between them. Zero here
    // and a single call for the host at the end show that the second list alone started the share.
    const unchanged = restored.mock.calls.length;
    // Back from a network break, the host shares the screen instead: the list's member record is the same object, its share is new.
    refresh(listed(QRXMeetingShareType.screen, ''));
    await pass(100);
    expect([unchanged, restored.mock.calls.map(([m]) => m.uid)]).toEqual([0, [HOST]]);
  });
});
