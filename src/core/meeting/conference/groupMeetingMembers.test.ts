import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXConferenceMemberPageModel } from '../screen/members/QRXConferenceMemberPageModel.ts';
import { QRXConferenceMemberListModel } from '../screen/members/QRXConferenceMemberListModel.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { S } from '../../intl/S.ts';
import { getMemberAndSync } from './joinConference.ts';
import { fetchBookingMembers, getGroupMembersOfConference } from './memberFollowUps.ts';
import { MultimediaGetMemberResponse, MultimediaGetMemberType, type MultimediaGetMemberRequest } from '../channel/requests/getMemberRequest.ts';
import { ConfMemberStatus } from './memberEnums.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConferenceRoom } from './ConferenceRoom.ts';
import type { QRXConferenceService, QRXConferenceServiceDelegate } from './QRXConferenceService.ts';

const ME = 10001n;
const HOST = 10002n;
const IN_GROUP = 10003n;
const ALSO_IN_GROUP = 10004n;
const GROUP = 8800n;

let server: MeetingServerSim;
let service: QRXConferenceService;

beforeEach(async () => {
  ({ server } = await meetingServerEngine({
    knownUid: ME,
    groups: [{ gid: GROUP, name: 'Design', ownerId: HOST, members: [HOST, ME, IN_GROUP, ALSO_IN_GROUP] }],
  }));
  service = meetingService(QRXConferenceServiceProtocol)!;
  // A member's arrival shows its notice.
  await S.load('en');
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

describe('the suggestions of a meeting started from a group chat', () => {
  it('lists the group members who are not in the call, ready to be called, and follows a member who comes in', async () => {
    const page = new QRXConferenceMemberPageModel();
    page.mount();
    const list = new QRXConferenceMemberListModel(page.manageDelegate, page.viewModel);
    const conference = await joinHostedMeeting(service, server, HOST, [IN_GROUP], { groupId: GROUP });
    expect(list.hasSuggestions).toBe(true);
    expect(page.viewModel.groupMembers.map((m) => [m.uid, m.status])).toEqual([[ALSO_IN_GROUP, ConfMemberStatus.waitingJoin]]);

    // The last group member joins: the next member list leaves nobody to suggest.
    await server.memberAdds(conference.confId, HOST, [ALSO_IN_GROUP]);
    await server.memberJoins(conference.confId, ALSO_IN_GROUP);
    await getMemberAndSync(service, conference, false);
    await pass(500);
    expect(page.viewModel.groupMembers).toEqual([]);
    page.dispose();
  });

  it.each([
    ['called, leaves the suggestions for the unjoined', undefined, false],
    ['refused by the server, stays a suggestion', 478n, true],
  ])('a suggested member %s', async (_case, refusal, suggested) => {
    const page = new QRXConferenceMemberPageModel();
    page.mount();
    const list = new QRXConferenceMemberListModel(page.manageDelegate, page.viewModel);
    await joinHostedMeeting(service, server, HOST, [IN_GROUP], { groupId: GROUP });
    if (refusal !== undefined) server.script('add_member', { code: refusal, times: 1 });
    const [member] = page.viewModel.groupMembers;
    await list.inviteMember(member!);
    await pass(500);
    expect([page.viewModel.groupMembers.includes(member!), page.viewModel.notInCallMembers.includes(member!)]).toEqual([suggested, !suggested]);
    page.dispose();
  });

  it.each([
    ['called, leaves the suggestions and is listed once, among the unjoined', undefined, false],
    ['refused by the server, stays a suggestion', 478n, true],
  ])('a suggested meeting room %s', async (_case, refusal, suggested) => {
    const page = new QRXConferenceMemberPageModel();
    page.mount();
    const list = new QRXConferenceMemberListModel(page.manageDelegate, page.viewModel);
    const conference = await joinHostedMeeting(service, server, HOST, [IN_GROUP]);
    // The room stands for its TV, the device that is online.
    const room = Object.assign(new ConferenceMember(7300001n, '', 'Room A'), { roomId: '101', roomInfo: new ConferenceRoom('101', 'Room A', 'Tower 1', true) });
    room.setStatus(ConfMemberStatus.waitingJoin);
    conference.roomCallMembers = [room];
    service.notifyConferenceChanged();
    await pass(300);
    if (refusal !== undefined) server.script('add_member', { code: refusal, times: 1 });
    await list.inviteMember(room);
    await pass(500);
    const listed = page.viewModel.notInCallMembers.filter((m) => m.roomId === '101').length;
    expect([conference.roomCallMembers.includes(room), listed]).toEqual([suggested, 1]);
    page.dispose();
  });

  it.each([
    { name: 'the group answer', ask: getGroupMembersOfConference, type: MultimediaGetMemberType.groupMembers },
    { name: 'the booking answer', ask: fetchBookingMembers, type: MultimediaGetMemberType.waitingJoin },
  ])('$name is taken whatever its code, asked for with the conference’s scene information', async ({ ask, type }) => {
    const conference = await joinHostedMeeting(service, server, HOST, [IN_GROUP]);
    conference.sceneInfo = 'scene-7';
    const listed = Object.assign(new MultimediaGetMemberResponse(), { code: 500n, members: [new ConferenceMember(30001n)] });
    const query = vi.spyOn(service.processor!, 'queryMultimediaMembers').mockResolvedValue(listed);
    await ask(service, conference);
    const sent = query.mock.calls.map(([request]) => (request as MultimediaGetMemberRequest).args);
    expect(sent.map((a) => [a.memberType, a.sceneInfo])).toEqual([[type, 'scene-7']]);
    expect(conference.members.has(30001n)).toBe(true);
  });

  it('asks nothing of a meeting of no group, whose page has no suggestions', async () => {
    const page = new QRXConferenceMemberPageModel();
    page.mount();
    const list = new QRXConferenceMemberListModel(page.manageDelegate, page.viewModel);
    await joinHostedMeeting(service, server, HOST, [IN_GROUP]);
    expect([list.hasSuggestions, page.viewModel.groupMembers]).toEqual([false, []]);
    expect(server.commands.filter((c) => c.key.endsWith('get_member') && c.head.some(([k, v]) => k === 'member_type' && v === '3'))).toEqual([]);
    page.dispose();
  });
});

describe('the member list tells the delegates', () => {
  it('the lists, the members, then the conference, then its recording state, in this order; the group query afterwards', async () => {
    const heard: string[] = [];
    const delegate: QRXConferenceServiceDelegate = {
      memberListDidChanged: () => heard.push('memberList'),
      membersDidChanged: () => heard.push('members'),
      conferenceDidChanged: () => heard.push('conference'),
      smartRecordDidChanged: () => heard.push('smartRecord'),
      conferenceDidGetMember: () => heard.push('groupMembers'),
    };
    service.addDelegate(delegate);
    const conference = await joinHostedMeeting(service, server, HOST, [IN_GROUP], { groupId: GROUP });
    // The group's members the server has as disabled are offered to be called: the lists hear it.
    expect(heard.slice(heard.indexOf('groupMembers'))).toContain('memberList');
    heard.length = 0;
    await getMemberAndSync(service, conference, false);
    await pass(500);
    expect(heard.slice(0, 4)).toEqual(['memberList', 'members', 'conference', 'smartRecord']);
    service.removeDelegate(delegate);
  });

  it('a member query that fails is logged by the conference service and tells nobody', async () => {
    const conference = await joinHostedMeeting(service, server, HOST, [IN_GROUP]);
    const heard: string[] = [];
    const delegate: QRXConferenceServiceDelegate = { memberListDidChanged: () => heard.push('memberList') };
    service.addDelegate(delegate);
    const logs = captureLogs();
    vi.spyOn(service.processor!, 'queryMultimediaMembers').mockRejectedValue(new Error('timed out'));
    await getMemberAndSync(service, conference, false);
    expect(logs.lines.filter((l) => l.tag === 'ConferenceService' && l.message.startsWith('[VideoConf][normal]sendGetMemberRequest2 '))).toHaveLength(1);
    expect(heard).toEqual([]);
    service.removeDelegate(delegate);
  });
});
