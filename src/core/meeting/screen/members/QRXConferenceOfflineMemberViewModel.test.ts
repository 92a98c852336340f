/*
 * Runs a meeting room's attendee view model, the opening of its page and the service's ask behind
 * it against a simulated server. Before each test an engine and server are set up, a meeting is
 * joined with a host and a room, and the room gets its record, which the view model reads in its
 * constructor. Tests then mount a view model, let faked time pass, and look at the commands sent,
 * the reports and the members shown. Later groups replace the route delegate or the processor's
 * query, so that stacking and failures can be checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { S } from '../../../intl/S.ts';
import { MemoryToastService, toastService } from '../../../common/toast/ToastService.ts';
import { TcpCommandError } from '../../../common/tcp/TcpChannel.ts';
import type { Conference } from '../../center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { MultimediaGetMemberResponse } from '../../channel/requests/getMemberRequest.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../../base/route/RouteJumpListener.ts';
import { Bottom2TopPage, screen, type VeltoPage } from '../../../base/route/VeltoPage.ts';
import { OfflineMemberRefreshType, QRXConferenceOfflineMemberViewModel, openOfflineMemberPage } from './QRXConferenceOfflineMemberViewModel.ts';

const HOST = 10002n;
const ROOM = 10003n;
let server: MeetingServerSim;
let engine: HeadlessEngine;
let conference: Conference;

beforeEach(async () => {
  ({ server, engine } = await meetingServerEngine());
  await S.load('en');
  // Faked only once the engine and texts have loaded, but before the join, so timers the meeting
  // starts from here on are under the test's control.
  vi.useFakeTimers();
  conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, [ROOM]);
  // Must be set before a view model is built: the constructor copies `roomInfo` once, and `mount`
  // asks for attendees only if it found one. HOST gets none, which a later test relies on.
  conference.members.get(ROOM)!.roomInfo = new ConferenceRoom('r-7');
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * Filters on `member_type` as well, so other `get_member` commands don't count. The list is read
 * afresh at each call, so a later call also sees asks sent since.
 */
const asks = () => server.commands.filter((c) => c.key === 'multimedia:get_member' && Object.fromEntries(c.head)['member_type'] === '2');

describe('a meeting room’s attendee page', () => {
  it('closes when its room leaves the call, and stays while the room is in it', async () => {
    const closed: string[] = [];
    const vm = new QRXConferenceOfflineMemberViewModel(ROOM);
    const page = { roomMemberLeft: () => closed.push('closed') };
    vm.attachEventListener(page);
    vm.mount();
    await pass(300);
    const service = meetingService(QRXConferenceServiceProtocol)!;
    // The room is still in `inCallMembers`, so `onMembersChanged` returns before it reaches the
    // page.
    service.notifyMembersChanged();
    expect(closed).toEqual([]);
    // Takes the room out of the in-call list only; `conference.members` still holds it. Being a
    // known member is therefore not enough to keep the page open.
    conference.inCallMembers = conference.inCallMembers.filter((m) => m.uid !== ROOM);
    service.notifyMembersChanged();
    expect(closed).toEqual(['closed']);
    // After disposal a further change must not close the page a second time, so the list keeps its
    // single entry.
    vm.dispose();
    service.notifyMembersChanged();
    expect(closed).toEqual(['closed']);
  });

  it('asks for the room’s attendees once at the start, and once more per refresh that finds none running', async () => {
    const vm = new QRXConferenceOfflineMemberViewModel(ROOM);
    vm.mount();
    // `mount` has already called `refresh(init)`, which sets `loading` before its first await.
    // This call therefore returns at once and leaves `type` at `init`.
    void vm.refresh(OfflineMemberRefreshType.manual);
    await pass(300);
    expect(asks().map((c) => Object.fromEntries(c.head)['room_id'])).toEqual(['r-7']);
    expect([vm.loading, vm.type, vm.members]).toEqual([false, OfflineMemberRefreshType.init, []]);
    // The first ask has ended and its `finally` cleared `loading`, so this refresh goes out as the
    // second ask and sets `type` to `manual`.
    void vm.refresh(OfflineMemberRefreshType.manual);
    await pass(300);
    expect([asks().length, vm.type]).toEqual([2, OfflineMemberRefreshType.manual]);
  });

  it.each([
    { kind: OfflineMemberRefreshType.init, type: '2' },
    { kind: OfflineMemberRefreshType.manual, type: '3' },
  ])('loaded attendees stand in the in-call order and are counted as report type $type', async ({ kind, type }) => {
    const vm = new QRXConferenceOfflineMemberViewModel(ROOM);
    vm.mount();
    // Lets the ask started by `mount` finish first, so anything it reports falls before the mark
    // taken next.
    await pass(300);
    const before = engine.host.sent('local_report').length;
    // Handed over in descending order on purpose: 30002, 30001 must come out as 30001, 30002, with
    // `num` '2' for the two attendees.
    vm.onOfflineMembersLoaded([new ConferenceMember(30002n), new ConferenceMember(30001n)], kind);
    await pass(300);
    // Each report carries its content as a JSON string in `data`. A message without one parses as
    // an empty object and is dropped by the `rep_id` filter.
    const reported = engine.host
      .sent('local_report')
      .slice(before)
      .map((m) => JSON.parse(String((m.json as { data?: string }).data ?? '{}')) as { rep_id?: string; rep_params?: unknown })
      .filter((r) => r.rep_id === '20011.1.10')
      .map((r) => r.rep_params);
    expect(reported).toEqual([{ id: String(conference.confId), type, num: '2' }]);
    expect(vm.members.map((m) => m.uid)).toEqual([30001n, 30002n]);
  });

  it('lists a known attendee as the conference holds it and adds an unknown one as the server lists it', async () => {
    const service = meetingService(QRXConferenceServiceProtocol)!;
    const host = conference.members.get(HOST)!;
    // Gives the conference's own record a name other than the listed one, so the result shows
    // which of the two was kept.
    host.nickName = 'Host as known';
    const answer = new MultimediaGetMemberResponse();
    answer.code = 200n;
    answer.members = [
      Object.assign(new ConferenceMember(HOST), { nickName: 'Host as listed' }),
      Object.assign(new ConferenceMember(30001n), { nickName: 'Guest' }),
    ];
    // Has to be in place before `mount`, which sends the ask straight away.
    vi.spyOn(service.processor!, 'queryMultimediaMembers').mockResolvedValue(answer);
    const vm = new QRXConferenceOfflineMemberViewModel(ROOM);
    vm.mount();
    await pass(300);
    expect(vm.members.map((m) => [m.uid, m.nickName])).toEqual([
      [HOST, 'Host as known'],
      [30001n, 'Guest'],
    ]);
    // Compares identity, not just content: the host's row is the very object the conference held,
    // and the guest's row is the object now added to `conference.members`.
    expect([vm.members[0] === host, conference.members.get(30001n) === vm.members[1]]).toEqual([true, true]);
  });

  // Both uids leave `room` undefined, one because the lookup finds no member, the other because
  // the member has no `roomInfo`. `mount` then skips the refresh, so no command is sent.
  it.each([
    ['a uid that is no member', 4242n],
    ['a member that is no room', HOST],
  ])('stays empty for %s without asking', async (_name, uid) => {
    const vm = new QRXConferenceOfflineMemberViewModel(uid);
    vm.mount();
    await pass(300);
    expect([vm.room, vm.members, asks()]).toEqual([undefined, [], []]);
  });
});

describe('opening a room’s attendee page', () => {
  // The last column is the `uid` argument of the top page. The seeded pages carry none, so
  // undefined in the second case shows that the page already there was left in place, not replaced
  // by a new one for ROOM.
  it.each([
    ['over the meeting screen, a bottom sheet of its own', ['QRXConferenceMemberPage'], ['QRXConferenceMemberPage', 'QRXConferenceOfflineMemberPage'], ROOM],
    [
      'over an attendee page already on top, nothing more',
      ['QRXConferenceMemberPage', 'QRXConferenceOfflineMemberPage'],
      ['QRXConferenceMemberPage', 'QRXConferenceOfflineMemberPage'],
      undefined,
    ],
  ])('%s', (_case, before, after, topUid) => {
    const nav = NavigatorUtil.instance;
    let pages: VeltoPage[] = before.map((name) => new Bottom2TopPage(screen(name), name));
    nav.updatePages(pages, []);
    // The route delegate's single-top push: a page of the top page's name is not pushed again.
    nav.routeJump = {
      pushSingleTop: (page: VeltoPage) => {
        // The assignment inside the call moves `pages` to the longer array first, so both
        // arguments and the later checks see the new stack.
        if (pages.at(-1)?.routeName !== page.routeName) nav.updatePages((pages = [...pages, page]), pages);
      },
    } as unknown as RouteJumpListener;
    openOfflineMemberPage(ROOM);
    const top = pages.at(-1)!;
    expect([pages.map((p) => p.routeName), top.kind, top.child.args['uid']]).toEqual([after, 'bottom2top', topUid]);
  });
});

describe('the service’s ask for a room’s attendees', () => {
  const listed = (code: bigint) => Object.assign(new MultimediaGetMemberResponse(), { code, members: [new ConferenceMember(30001n)] });
  // The code is no condition: 500 with a list still reaches the delegates. A missing answer and a
  // `TcpCommandError` time-out both end in the toast, while a plain `Error` leaves neither list
  // nor toast.
  it.each([
    { case: 'an answer, whatever its code', reply: () => Promise.resolve(listed(500n)), heard: [[30001n]], toasts: [] as string[] },
    { case: 'no answer', reply: () => Promise.resolve(undefined), heard: [], toasts: ['Action failed'] },
    { case: 'a time-out', reply: () => Promise.reject(new TcpCommandError('timeout get_member')), heard: [], toasts: ['Action failed'] },
    { case: 'another failure', reply: () => Promise.reject(new Error('closed')), heard: [], toasts: [] },
  ])('$case: every delegate hears the list, the user is told only of no answer or a time-out', async ({ reply, heard, toasts }) => {
    const service = meetingService(QRXConferenceServiceProtocol)!;
    vi.spyOn(service.processor!, 'queryMultimediaMembers').mockImplementation(reply);
    const lists: bigint[][] = [];
    const delegate = { roomAttendeesDidChanged: (members: readonly ConferenceMember[]) => lists.push(members.map((m) => m.uid)) };
    service.addDelegate(delegate);
    // The copy is a different object sharing the same callback, so the service has two delegates
    // that both write into `lists`.
    service.addDelegate({ ...delegate });
    const shown = (toastService() as MemoryToastService).platformToasts;
    const before = shown.length;
    // Resolves even when the query rejects; a rejection passed on would fail the test here.
    await service.updateOfflineMember(ROOM);
    // One answer heard by two delegates gives [[30001n], [30001n]]; the other cases give an empty
    // list.
    expect([lists, shown.slice(before).map((t) => [t.text, t.gravity])]).toEqual([[...heard, ...heard], toasts.map((t) => [t, 'center'])]);
    // The attendee joins the conference's members exactly in the case where the delegates heard
    // the list.
    expect(conference.members.has(30001n)).toBe(heard.length > 0);
  });
});
