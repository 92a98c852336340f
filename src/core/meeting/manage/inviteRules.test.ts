/*
 * Checks what inviting people into a running meeting sends, shows and refuses, using a headless
 * engine and a simulated meeting server. Each test starts from a fresh engine already joined to a
 * meeting, lets an invitation run by passing time on a fake clock, then reads some of the toasts,
 * the commands the server received, the member lists and the media calls. The engine, server,
 * conference and phone switch are shared variables that the setup refills. Where an answer must be
 * missing or have a set shape, the processor's send method is mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConferenceRoom } from '../conference/ConferenceRoom.ts';
import { ConfMemberStatus, MultimediaScene } from '../conference/memberEnums.ts';
import { MultimediaAddMemberResponse } from '../channel/requests/addMemberRequest.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { inviteMember, inviteMembers } from './inviteMembers.ts';
import { FROM, QRXConferenceMemberViewModel } from '../center/members/QRXConferenceMemberViewModel.ts';

const HOST = 10002n;
const THIRD = 10003n;
let engine: HeadlessEngine;
let server: MeetingServerSim;
/**
 * The engine's script reads this through a closure, so a test can turn it on after the engine has
 * started.
 */
let pstnSwitch: boolean;
let conference: Conference;

beforeEach(async () => {
  pstnSwitch = false;
  ({ engine, server } = await meetingServerEngine({ script: (host) => host.onAction('get_function_config', () => pstnSwitch) }));
  await S.load('en');
  // Fake timers come in only after the engine and the texts are loaded, so those two waits still
  // run on the real clock.
  vi.useFakeTimers();
  conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, [THIRD]);
  // Grants both phone rights, so a row that expects a refusal has to take away the one right it is
  // about.
  Object.assign(UserManager.instance.currentUser, { corpAuthed: true, allowPstn: true });
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * Holds every platform toast since the engine started, so tests note the length first and compare
 * only what was added after it.
 */
const toasts = () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
const sent = (key: string) => server.commands.filter((c) => c.key === `multimedia:${key}`);
/** The uids and numbers one add asked for, in order. */
const addedOf = (index = 0) => [...(sent('add_member')[index]?.body ?? '').matchAll(/imid="(\d+)"/g)].map((m) => m[1]);
const contact = (uid: bigint) => new ConferenceMember(uid, undefined, `User ${uid}`);
/**
 * A bare number has no account, hence uid 0n until the server allocates a temporary one. The plat
 * value matters: a 'cisco' entry passes with the phone switch off, while one without it is
 * filtered.
 */
const phone = (number: string, plat?: string) => {
  const m = new ConferenceMember(0n, undefined, undefined, { phone: number });
  m.plat = plat;
  return m;
};

describe('inviting a list into the running meeting', () => {
  // The columns after the name are a member factory, the rights to change, the expected toasts,
  // the number of uids in the first add command and the number of id_alloc commands. Members come
  // from a factory because an invitation writes to them, for example the allocated uid.
  it.each<[string, () => ConferenceMember[], { switchOn?: boolean; user?: object }, string[], number, number]>([
    ['two contacts: asked for at once, no temporary uids', () => [contact(10005n), contact(10006n)], {}, [], 2, 0],
    [
      'a phone number and two contacts, the phone switch off: the contacts only',
      () => [phone('555'), contact(10005n), contact(10006n)],
      {},
      ['Filtered users who cannot be recalled'],
      2,
      0,
    ],
    ['a phone number alone, the switch off', () => [phone('555')], {}, ['Not enterprise account. Call failed.'], 0, 0],
    [
      'the switch on, the company not authorised',
      () => [phone('555')],
      { switchOn: true, user: { corpAuthed: false } },
      ['Have no enterprise authorization. Call failed'],
      0,
      0,
    ],
    [
      'the switch on, no telephone',
      () => [phone('555')],
      { switchOn: true, user: { allowPstn: false, hasLandline: false } },
      ['Have no Tel. Call failed'],
      0,
      0,
    ],
    ['terminals only need no phone rights, only temporary uids', () => [phone('8001', 'cisco')], {}, [], 1, 1],
    ['the same number picked twice is called once', () => [phone('555'), phone('555')], { switchOn: true }, [], 1, 1],
    ['a member already in the call is left out', () => [contact(HOST)], {}, [], 0, 0],
  ])('%s', async (_name, members, { switchOn, user }, expectedToasts, added, allocs) => {
    pstnSwitch = switchOn ?? false;
    Object.assign(UserManager.instance.currentUser, user ?? {});
    const before = toasts().length;
    // Not awaited, because the clock is fake and the invitation may wait on it; pass then lets it
    // run.
    void inviteMembers(members());
    await pass(500);
    expect(toasts().slice(before)).toEqual(expectedToasts);
    // addedOf gives an empty list when no add was sent, so 0 also means that no command went out.
    // In the row with '555' and two contacts, the number is filtered and 10005 and 10006 remain,
    // giving 2 uids and no allocation.
    expect(addedOf().length).toBe(added);
    expect(sent('id_alloc').length).toBe(allocs);
  });

  it('asks again for a number the meeting already holds on a phone line; a failed allocation is told by both steps', async () => {
    pstnSwitch = true;
    // A line already filed under its own uid with the same phone. Leaving out members already in
    // the meeting goes by uid, not by number, so '555' is still allocated a uid.
    const line = Object.assign(new ConferenceMember(4110000123n, undefined, 'Line'), { phone: '555' });
    conference.members.set(line.uid, line);
    void inviteMembers([phone('555')]);
    await pass(500);
    expect(sent('id_alloc').length).toBe(1);
    // An undefined result stands for an allocation that got no usable answer.
    vi.spyOn(meetingService(QRXConferenceServiceProtocol)!.processor!, 'sendIdAllocRequest').mockResolvedValue(undefined);
    const before = toasts().length;
    const hostToasts = () => engine.host.sent('show_native_toast').map((t) => (t.json as { message?: string }).message);
    const hostBefore = hostToasts().length;
    expect(await inviteMembers([phone('666')])).toBe(false);
    // The same text arrives on two separate roads, once as the host's native toast and once in the
    // app's own toast list.
    expect([hostToasts().slice(hostBefore), toasts().slice(before)]).toEqual([['Create failed'], ['Create failed']]);
  });

  it('a member filed for the call takes over the suggested room it stands for; a refused add puts the suggestion back', async () => {
    // A suggested room has no uid of its own (0n). The zuzUid inside its room info is what links
    // it to a contact with that uid.
    const suggested = (id: string, zuzUid?: bigint) =>
      Object.assign(new ConferenceMember(0n), { roomId: id, roomInfo: new ConferenceRoom(id, '', '', false, { zuzUid }) });
    const [tv, refusedTv] = [10005n, 10006n];
    const [room, refusedRoom, other] = [suggested('R1', tv), suggested('R3', refusedTv), suggested('R2')];
    conference.roomCallMembers = [room, refusedRoom, other];
    void inviteMembers([contact(tv)]);
    await pass(500);
    // Contact 10005 matches R1 through its zuzUid, so R1 leaves the suggestions and the filed
    // member carries its roomId. R3 and R2 match nobody invited and keep their order.
    expect([conference.roomCallMembers, conference.members.get(tv)?.roomId]).toEqual([[refusedRoom, other], 'R1']);
    vi.spyOn(meetingService(QRXConferenceServiceProtocol)!.processor!, 'sendAddMemberRequest').mockResolvedValue(undefined);
    void inviteMembers([contact(refusedTv)]);
    await pass(500);
    // After the refusal R3 is back in its old place, ahead of R2, and not appended at the end.
    expect(conference.roomCallMembers).toEqual([refusedRoom, other]);
  });

  it('shows a member as called at once, in the video strip too, and files the server’s temporary uid for a number', async () => {
    const strip = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    strip.mount();
    // Builds the strip's list before the invitation, so finding the number in it later proves that
    // the strip was updated by the call.
    strip.onInCallMembersChanged();
    const number = phone('555');
    pstnSwitch = true;
    void inviteMembers([number]);
    await pass(500);
    expect(number.uid).toBeGreaterThan(0n);
    // Identity matters here: the very object passed in gets the new uid and is filed under it, so
    // a caller holding it sees its later changes.
    expect(conference.members.get(number.uid)).toBe(number);
    expect(number.status).toBe(ConfMemberStatus.waiting);
    expect(conference.notInCallMembers).toContain(number);
    expect(strip.videoMembers).toContain(number);
    strip.dispose();
  });
});

describe('the server’s answer to an add', () => {
  it('marks those it could not reach (in a phone call or blacklisted: left; offline: offline) and rings only the others', async () => {
    const [busy, blacklisted, offline, reachable] = [10005n, 10006n, 10007n, 10008n];
    // The simulated server answers these uids with a member code instead of reaching them: '4' and
    // '8' end as leave, '1' as offline. 10008 has no entry and stays waiting.
    server.unreachable.set(busy, '4').set(blacklisted, '8').set(offline, '1');
    void inviteMembers([busy, blacklisted, offline, reachable].map(contact));
    await pass(500);
    const statuses = [busy, blacklisted, offline, reachable].map((uid) => conference.members.get(uid)?.status);
    expect(statuses).toEqual([ConfMemberStatus.leave, ConfMemberStatus.leave, ConfMemberStatus.offline, ConfMemberStatus.waiting]);
    const parties = engine.rtc!.callsOf('addParty').map((c) => (c.args as { calleeInfoArray: { userName: string }[] }).calleeInfoArray);
    // The outer list has one entry per addParty call and the inner one per party, so this proves a
    // single call that rings 10008 alone.
    expect(parties).toEqual([[expect.objectContaining({ userName: String(reachable) })]]);
  });
});

describe('the numbers the engine dials', () => {
  it('dials the number the answer gives, else the member’s own phone; the member keeps its phone', async () => {
    const [told, own] = [contact(10005n), contact(10006n)];
    told.phone = '555';
    own.phone = '666';
    // Without a number the member is built with no phone at all, which is the case where the
    // member's own phone has to be used.
    const answered = (uid: bigint, phone?: string) => new ConferenceMember(uid, undefined, undefined, phone === undefined ? {} : { phone });
    const answer = Object.assign(new MultimediaAddMemberResponse(), { code: 200n, addedMembers: [answered(10005n, '+1 555'), answered(10006n)] });
    vi.spyOn(meetingService(QRXConferenceServiceProtocol)!.processor!, 'sendAddMemberRequest').mockResolvedValue(answer);
    void inviteMembers([told, own]);
    await pass(500);
    const parties = engine.rtc!.callsOf('addParty').map((c) => (c.args as { calleeInfoArray: { userPhoneNum: string }[] }).calleeInfoArray);
    // 10005 is dialled as '+1 555' from the answer, and 10006 falls back to its own '666'. The
    // filed member 10005 still has '555', so the dialled form is not written back.
    expect([parties, conference.members.get(10005n)?.phone]).toEqual([
      [[expect.objectContaining({ userPhoneNum: '+1 555' }), expect.objectContaining({ userPhoneNum: '666' })]],
      '555',
    ]);
  });
});

describe('inviting one member', () => {
  // The conference is changed through a function because this table is built before the setup has
  // assigned it. The members need no engine and can be made right here.
  it.each<[string, () => void, ConferenceMember, string]>([
    ['a participant in a locked meeting', () => (conference.locked = true), contact(10005n), 'Meeting locked, invitations blocked'],
    [
      'a telephone in an encrypted meeting',
      () => (conference.encrypt = true),
      phone('555', 'pstn'),
      'The current meeting is an enhanced encryption meeting, can not call phone number',
    ],
  ])('refuses %s', async (_name, setUp, member, toast) => {
    setUp();
    const before = toasts().length;
    void inviteMember(member);
    await pass(300);
    expect(toasts().slice(before)).toEqual([toast]);
    expect(sent('add_member')).toEqual([]);
  });

  it('shows the member as being called at once: a call the server never answered leaves it so', async () => {
    const member = contact(10005n);
    // Starts from another status, so that a change to waiting can be seen.
    member.setStatus(ConfMemberStatus.noResponse);
    const service = meetingService(QRXConferenceServiceProtocol)!;
    const seen: ConfMemberStatus[] = [];
    // Records the status at the moment of each notification, in place of the service's own work.
    // The first entry tells whether the status was set before the lists were told to refresh.
    vi.spyOn(service, 'notifyNotInCallMembersChanged').mockImplementation(() => void seen.push(member.status));
    vi.spyOn(service.processor!, 'sendAddMemberRequest').mockResolvedValue(undefined);
    const before = toasts().length;
    void inviteMember(member);
    await pass(500);
    // The missing answer yields a toast but does not roll the status back, so the member is
    // waiting both at the first notification and at the end.
    expect([seen[0], member.status, toasts().slice(before)]).toEqual([ConfMemberStatus.waiting, ConfMemberStatus.waiting, ['Action failed']]);
  });
});

describe('"Call all"', () => {
  // Both answers carry code 200n and the same scene info, so the scene alone decides whether the
  // answer is read as a result.
  it.each([
    { name: 'a batch answer is read: all called', scene: MultimediaScene.batchCall, result: true, told: ['Calling...'] },
    { name: 'an answer of another kind is not this request’s: nothing is told', scene: MultimediaScene.normal, result: false, told: [] },
  ])('$name', async ({ scene, result, told }) => {
    const service = meetingService(QRXConferenceServiceProtocol)!;
    const answer = Object.assign(new MultimediaAddMemberResponse(), { code: 200n, scene, sceneInfo: '3' });
    vi.spyOn(service.processor!, 'sendAddMemberRequest').mockResolvedValue(answer);
    const before = toasts().length;
    // The promise is kept and awaited later, since it cannot settle until the confirmation dialog
    // has been answered.
    const calling = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST).callAllMembers();
    await pass(300);
    // Button 1 is the one that confirms.
    dialogController().press(dialogController().dialogs[0]!.id, 1);
    await pass(300);
    // The list is evaluated from left to right, so the toasts are read only after the call has
    // finished.
    expect([await calling, toasts().slice(before)]).toEqual([result, told]);
  });
});
