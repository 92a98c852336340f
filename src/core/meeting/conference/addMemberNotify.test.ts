/*
 * Drives a headless client engine against a simulated meeting server and checks what a conference
 * holds after a notification that members were added. Each test enters or prepares a meeting,
 * sends the notification through the server helpers or as a handwritten head and XML body, lets
 * fake time pass, then reads the conference state. The engine, server and service are shared
 * variables refilled before each test, so no conference carries over. Covered are additions to the
 * running meeting, additions to a meeting elsewhere, and the case where the user is the one added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../channel/host/meetingChannelNames.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { ConfMemberStatus } from './memberEnums.ts';
import { User } from '../../common/bridge/User.ts';
import { QRXVideoDisplayMode } from '../center/conferenceEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { FROM, QRXConferenceMemberViewModel } from '../center/members/QRXConferenceMemberViewModel.ts';
import { heldForTest } from '../testing/heldForTest.ts';

/**
 * Uids are bigints, as the member maps are keyed by them. Roles are not fixed by the names: in the
 * directory test THIRD hosts and HOST is the one added.
 */
const ME = 10001n;
const HOST = 10002n;
const THIRD = 10003n;
const ADDED = 10004n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;

beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would parse as a block,
  // not as an assignment to the variables above. The scripted directory receives ids as strings,
  // hence String(HOST), and answers an empty list for a request without that id.
  ({ engine, server } = await meetingServerEngine({
    knownUid: ME,
    // The host's directory knows the company's second user.
    script: (host) =>
      host.onAction('event_get_user_infos', (ids) =>
        Array.isArray(ids) && ids.includes(String(HOST)) ? [new User({ imid: HOST, account: 'chen.yu', nickName: 'Yu', corpId: 1n })] : [],
      ),
  }));
  service = meetingService(QRXConferenceServiceProtocol)!;
  // Faked only after the engine has been awaited, so its start-up still runs on real timers. From
  // here on the 60 s answer wait elapses only when a test moves the clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

describe('members another member adds to the running meeting', () => {
  it('show as called, then as not responding after 60 s, or in the call once they answer', async () => {
    const conference = await joinHostedMeeting(service, server, HOST, [THIRD]);
    const changes: number[] = [];
    // Registered after joining, so the changes counted come from the addition and not from
    // entering the meeting.
    service.addDelegate(heldForTest({ conferenceDidChanged: () => changes.push(1) }));
    const strip = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    strip.mount();
    strip.onInCallMembersChanged();
    await server.memberAdds(conference.confId, HOST, [ADDED, 10005n]);
    await pass(200);
    // The video strip shows them as called at once.
    expect(strip.videoMembers.map((m) => m.uid)).toEqual(expect.arrayContaining([ADDED, 10005n]));
    strip.dispose();

    const added = conference.members.get(ADDED)!;
    // HOST was already a member, so the inviter is the conference's own entry for that uid rather
    // than a second object built from the notification.
    expect([added.status, added.inviter?.uid, conference.notInCallMembers.includes(added)]).toEqual([ConfMemberStatus.waiting, HOST, true]);
    // The current conference records the inviter.
    expect(conference.callLogCreator).toBe(HOST);
    expect(changes.length).toBeGreaterThan(0);
    // The host and the member in the call stay as they are.
    expect(conference.members.get(THIRD)?.status).toBe(ConfMemberStatus.inCall);

    // ADDED answers about 200 ms into its wait while 10005 never does. Running the clock a further
    // 60 s therefore passes both deadlines, and only the unanswered one may turn to noResponse.
    await server.memberJoins(conference.confId, ADDED);
    await pass(60_000);
    expect(conference.members.get(ADDED)?.status).toBe(ConfMemberStatus.inCall);
    expect(conference.members.get(10005n)?.status).toBe(ConfMemberStatus.noResponse);
  });

  it('the added members get their names from the directory; one not answering keeps its gallery tile 2 s', async () => {
    // The directory's second user is added by a host outside it.
    const conference = await joinHostedMeeting(service, server, THIRD, []);
    // Set before the addition, since the tile that outlives the missing answer is checked in the
    // gallery's cache.
    conference.displayMode = QRXVideoDisplayMode.gallery;
    await server.memberAdds(conference.confId, THIRD, [HOST]);
    await pass(200);
    const added = conference.members.get(HOST)!;
    expect([added.status, added.nickName, added.corpId]).toEqual([ConfMemberStatus.waiting, 'Yu', 1n]);

    // The wait began within the earlier 200 ms, so after 60,200 ms in total it ran out at most 200
    // ms ago and the 2 s tile period is still open. The next 2,000 ms close it.
    await pass(60_000);
    expect([added.status, conference.galleryCache.members.includes(added)]).toEqual([ConfMemberStatus.noResponse, true]);
    await pass(2000);
    expect(conference.galleryCache.members.includes(added)).toBe(false);
  });

  it('gives a conference that lost the own member a new one, in the call, when members are added', async () => {
    const conference = await joinHostedMeeting(service, server, HOST, [THIRD]);
    // A member list without the user (as a restored record may carry) left the conference without its own member.
    const dropped = conference.selfMember!;
    // The own member is held in three places: this field, the uid map and the in-call list. All
    // must be cleared, because a new one is created only when this field is empty, and a leftover
    // in the list would blur the check below.
    conference.selfMember = undefined;
    conference.members.delete(ME);
    conference.inCallMembers.splice(conference.inCallMembers.indexOf(dropped), 1);
    await server.memberAdds(conference.confId, HOST, [ADDED]);
    await pass(200);
    const self = conference.selfMember!;
    expect([self.uid, self.status, conference.members.get(ME), conference.inCallMembers.includes(self)]).toEqual([ME, ConfMemberStatus.inCall, self, true]);
    expect(conference.members.get(ADDED)?.status).toBe(ConfMemberStatus.waiting);
  });

  it('takes an inviter new to the conference from its record, and lists no inviter without an id', async () => {
    const conference = await joinHostedMeeting(service, server, HOST, [THIRD]);
    const head = { cid: String(conference.confId), uid: '10006', type: '0', meeting: '1', media_type: '2' };
    // Sent by hand because 10006 must be unknown to the conference beforehand. Its plat can then
    // only come from the inviter record, which shows that the record was copied into the member
    // created by id.
    server.notify(
      [ME],
      'add_member_notify',
      head,
      `<conference><inviter imid="10006" plat="pc"/><member_set><member imid="10005" state="1"/></member_set></conference>`,
    );
    await pass(200);
    const inviter = conference.members.get(10006n);
    expect([inviter?.plat, conference.members.get(10005n)?.inviter]).toEqual(['pc', inviter]);
    // With no imid on the inviter, 10007 must still be taken, but no member with uid 0 may appear.
    server.notify(
      [ME],
      'add_member_notify',
      { ...head, uid: '0' },
      `<conference><inviter/><member_set><member imid="10007" state="1"/></member_set></conference>`,
    );
    await pass(200);
    expect([conference.members.has(10007n), conference.members.has(0n)]).toEqual([true, false]);
  });

  it('changes nothing for another conference the user is not added to', async () => {
    const conference = await joinHostedMeeting(service, server, HOST, [THIRD]);
    const body = `<conference><inviter imid="${THIRD}"/><member_set><member imid="10005" state="1"/></member_set></conference>`;
    // The cid differs from the running conference and the member set lacks ME, so the notification
    // neither updates the current conference nor rings as a second one.
    server.notify([ME], 'add_member_notify', { cid: '999', uid: String(THIRD), type: '0', meeting: '1', media_type: '2' }, body);
    await pass(200);
    expect(service.currentConference).toBe(conference);
    expect(service.secondConference).toBeUndefined();
    expect(conference.members.has(10005n)).toBe(false);
  });

  it('marks a host that is not listed, taken by its id', async () => {
    const cid = await server.memberCalls(HOST, [THIRD], { meeting: true });
    // 10009 appears only as admin, in neither the member set nor the inviter, so the host entry
    // has to be created from the id alone.
    const head = { cid: String(cid), uid: String(HOST), id: '5000101', type: '0', meeting: '1', media_type: '2', admin: '10009' };
    const body = `<conference><inviter imid="${HOST}"/><member_set><member imid="${ME}" state="1"/></member_set></conference>`;
    server.notify([ME], 'add_member_notify', head, body);
    await pass(1200);
    const conference = service.currentConference;
    expect([conference.adminMember?.uid, conference.members.get(10009n)?.isHost]).toEqual([10009n, true]);
  });

  it('rings for the user added to a meeting, once, with the host marked', async () => {
    const cid = await server.memberCalls(HOST, [THIRD], { meeting: true, confName: 'Review' });
    const head = { cid: String(cid), uid: String(HOST), id: '5000101', type: '0', meeting: '1', media_type: '2', admin: String(HOST), conf_name: 'Review' };
    const body = `<conference><inviter imid="${HOST}"/><member_set><member imid="${ME}" state="1"/></member_set><all_members><member imid="${THIRD}" state="4"/></all_members></conference>`;
    server.notify([ME], 'add_member_notify', head, body);
    // The repeat carries the same cid: it must not open a second conference, yet it still adds its
    // own call record, which is why two are expected below.
    server.notify([ME], 'add_member_notify', head, body);
    await pass(1200);
    const conference = service.currentConference;
    expect([conference.confId, conference.confName, conference.adminMember?.uid, conference.selfMember?.status]).toEqual([
      cid,
      'Review',
      HOST,
      ConfMemberStatus.waiting,
    ]);
    // One of all the members is entered by id, not called: no tile, no answer wait.
    const third = conference.members.get(THIRD)!;
    expect([conference.callMembers.includes(third), conference.notInCallMembers.includes(third)]).toEqual([false, false]);
    expect(service.secondConference).toBeUndefined();
    // The group's chat gets the invitation's call record, once per notification.
    const records = engine.host.scripted.record
      .filter((m) => m.channel === MEETING_HOST_COMMAND_CHANNEL && m.direction === 'to-host')
      .map((m) => m.message as [string, Record<string, unknown> | null])
      .filter(([command]) => command === 'precipitationCreateMeetingMsg');
    // Comparing whole arrays also fixes the count at exactly two, while objectContaining leaves
    // further fields of each record open. The head's id 5000101 comes back as the bigint in "to".
    expect(records.map(([, p]) => p)).toEqual(
      [0, 1].map(() => expect.objectContaining({ from: HOST, to: 5000101n, oppsiteUid: HOST, double: false, isMeeting: true })),
    );
  });
});
