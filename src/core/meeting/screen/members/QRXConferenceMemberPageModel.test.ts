/*
 * Drives the member sheet's page model through a simulated meeting of three joined members and
 * checks what the user would see and what the host application is sent. Server changes and direct
 * edits of the conference go in on one side; section order, search results, close calls, reports,
 * picker requests and toasts are read on the other. Time is faked, so the search delay and the
 * host's answers move only when a test lets time pass. The host's search handler is scripted
 * through two shared variables, one recording the keywords and one delaying the answer, and both
 * are set anew before each test.
 */
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { encodeJson, tryDecodeJson } from '../../../common/config/json.ts';
import { S } from '../../../intl/S.ts';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { SearchState } from '../../center/members/QRXConferenceMemberViewModel.ts';
import { SearchMemberEntity, VoipSearchMemberType } from '../../center/members/memberOrders.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus } from '../../conference/memberEnums.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { QRXConferenceMemberPageModel } from './QRXConferenceMemberPageModel.ts';
import { QRXConferenceMemberListModel } from './QRXConferenceMemberListModel.ts';
import { VoipConfig } from '../../center/config/VoipConfig.ts';
import { MemoryToastService, toastService } from '../../../common/toast/ToastService.ts';

const ME = 10001n;
const HOST = 10002n;
const OTHER = 10003n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let searched: string[];
let hostDelayMs: number;
let closes: boolean[];
let model: QRXConferenceMemberPageModel;

beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine({ knownUid: ME }));
  searched = [];
  hostDelayMs = 0;
  // Answers a search with one hit named after its keyword, so 'ab' yields 'ab Person' and a test
  // can tell whose result it sees. The delay is read at each request, so a test may set it after
  // this setup has run.
  engine.host.onAction('search_member', (_json, sent) => {
    const keyword = String((tryDecodeJson(String(sent.data)) as { keyword?: unknown } | undefined)?.keyword);
    searched.push(keyword);
    const hits = encodeJson([{ imid: 20, display_name: `${keyword} Person` }]);
    return hostDelayMs > 0 ? new Promise((resolve) => setTimeout(() => resolve(hits), hostDelayMs)) : hits;
  });
  service = meetingService(QRXConferenceServiceProtocol)!;
  await S.load('en');
  // Timers are faked only after the engine and the strings have loaded, so those awaits run on
  // real time, while the join and the model's search delay use the fake clock.
  vi.useFakeTimers();
  await joinHostedMeeting(service, server, HOST, [OTHER]);
  closes = [];
  // Records the argument of each close that really goes through: true for the panel's own close,
  // false for the others. An empty array therefore means that the page was never closed.
  model = new QRXConferenceMemberPageModel((fromPanel) => closes.push(fromPanel));
  model.mount();
});

afterEach(() => {
  // Disposed while the timers are still fake, so that a pending search timer is cleared on the
  // same clock that set it.
  model.dispose();
  vi.useRealTimers();
  resetEngine();
});

describe('the member sheet', () => {
  it('lists the joined members with the user first and the host next, and shows no bulk actions to a participant', () => {
    expect(model.viewModel.inCallMembers.map((m) => m.uid)).toEqual([ME, HOST, OTHER]);
    const list = new QRXConferenceMemberListModel(model.manageDelegate, model.viewModel);
    expect([model.showBulkActions, model.isSearching, list.expanded.joined, list.expanded.unjoined, list.expanded.suggestions, list.expanded.declined]).toEqual(
      [false, false, true, true, false, false],
    );
  });

  it('learns that the user is anonymous when the members are loaded, and then offers no call to all', () => {
    expect(model.isAnonymousUser).toBe(false);
    useMeetingUser({ imid: ME, isAnonymous: true });
    // The model holds a copy of the anonymous flag, taken when it loads the members. Changing the
    // user alone does not alter that copy; this notice makes the model load again.
    service.notifyConferenceChanged();
    expect([model.isAnonymousUser, new QRXConferenceMemberListModel(model.manageDelegate, model.viewModel).canCallAll]).toEqual([true, false]);
  });

  it("one member's change moves only that member's row, where the order puts it, and reads no tile order for the sheet", async () => {
    const [LATE, LATER] = [10004n, 10005n];
    const cid = meetingService(QRXConferenceServiceProtocol)!.currentConference.confId;
    await server.memberAdds(cid, HOST, [LATE, LATER]);
    // The two join one after the other, so LATE counts as the earlier one. The steps below rely on
    // this to order members of equal role.
    await server.memberJoins(cid, LATE);
    await server.memberJoins(cid, LATER);
    await pass(300);
    expect(model.viewModel.inCallMembers.map((m) => m.uid)).toEqual([ME, HOST, OTHER, LATE, LATER]);
    // Spied on the prototype, so a read on any member counts, and only from here on: reads made
    // during the joins above are left out.
    const tileOrderReads = vi.spyOn(ConferenceMember.prototype, 'statusTextCode', 'get');
    let told = 0;
    model.addListener(() => told++);
    // The steps build on each other, each starting from the order the last one left. LATER rises
    // behind the host as the only co-host, falls behind LATE once that earlier joiner is a co-host
    // too, and goes to the end when its role is taken.
    const steps: [string, () => Promise<void>, bigint[]][] = [
      ['a co-host role given moves the row up', () => server.memberManages(cid, HOST, 'set_co_admin', [LATER]), [ME, HOST, LATER, OTHER, LATE]],
      ['a microphone closed leaves the rows', () => server.memberMutes(cid, OTHER), [ME, HOST, LATER, OTHER, LATE]],
      [
        'a second co-host, who joined earlier, goes first of them',
        () => server.memberManages(cid, HOST, 'set_co_admin', [LATE]),
        [ME, HOST, LATE, LATER, OTHER],
      ],
      ['a co-host role taken moves the row down', () => server.memberManages(cid, HOST, 'remove_co_admin', [LATER]), [ME, HOST, LATE, OTHER, LATER]],
    ];
    for (const [step, change, rows] of steps) {
      told = 0;
      await change();
      await pass(300);
      // The count was reset before the change, so each step must notify by itself, even the mute
      // that leaves the order as it was. The step's name is compared as well, so that a failure
      // shows which step it was.
      expect([step, model.viewModel.inCallMembers.map((m) => m.uid), told > 0]).toEqual([step, rows, true]);
    }
    expect(tileOrderReads).not.toHaveBeenCalled();
    // Restored here because the teardown of these tests does not restore mocks, and a spy on the
    // prototype would outlive this test.
    tileOrderReads.mockRestore();
  });

  it('searches once, 300 ms after the field last changed its text, and not again when only its caret moves', async () => {
    const field = model.searchController;
    field.text = 'a';
    await pass(100);
    field.text = 'ab';
    // At 300 ms the timer for 'a' would have fired had 'ab' not replaced it at 100 ms. The new one
    // is due at 400 ms, so nothing is sent yet, and the next wait, up to 500 ms, passes it.
    await pass(200);
    expect(searched).toEqual([]);
    await pass(200);
    // A notice caused by the caret brings the text 'ab' again, which equals lastSearchText, so no
    // new timer starts. The 500 ms wait is long enough for a second search to show if one had been
    // started.
    field.updateSelection(0, 2);
    field.updateSelection(1);
    await pass(500);
    expect(searched).toEqual(['ab']);
    expect([model.search.state, model.search.results.length]).toEqual([SearchState.done, 1]);
  });

  it('drops a result that arrives after the search was cancelled; a new search shows its own', async () => {
    // The request leaves at 300 ms and its answer is due at 1300 ms. At 400 ms the search is
    // therefore loading, and the wait after the cancel runs to 1900 ms, well past the late answer.
    hostDelayMs = 1000;
    model.textFieldContentChanged('ab');
    await pass(400);
    expect(model.search.state).toBe(SearchState.loading);
    model.cancelSearch();
    await pass(1500);
    expect([model.isSearching, model.search.state, model.search.results, model.searchController.text]).toEqual([false, SearchState.idle, [], '']);
    model.startSearching();
    model.textFieldContentChanged('cd');
    await pass(1500);
    expect(model.search.results.map((r) => r.name)).toEqual(['cd Person']);
  });

  it('emptying the field keeps search mode with no results and no pending search', async () => {
    // The second call clears the timer the first one set, so no keyword reaches the host. Empty
    // text also goes through startSearching, which is why search mode stays on.
    model.textFieldContentChanged('ab');
    model.textFieldContentChanged('');
    await pass(500);
    expect([searched, model.isSearching, model.search.results]).toEqual([[], true, []]);
  });

  it('invites a found meeting room with the highlight marks taken out of its texts', async () => {
    const found = new ConferenceRoom('r-7', '<em>Ocean</em> room', 'Floor <em>3</em>', true, {
      ciscoNum: '<em>88</em>1',
      lyncNum: '7<em>7</em>',
      iboxUid: 4120000001n,
    });
    found.tvPhone = '123';
    const entity = new SearchMemberEntity(4120000001n, VoipSearchMemberType.room, 'Ocean room', '<em>Ocean</em> room', found);
    const member = new ConferenceMember(4120000001n);
    // Without a member on the entity, inviteMember returns false before it copies anything.
    entity.member = member;
    void model.inviteMember(entity);
    await pass(100);
    const room = member.roomInfo!;
    // Each text loses only its marks, so '<em>88</em>1' becomes '881'. The copy gets tvPhone by a
    // separate assignment, as it is no constructor argument, and the member's roomId is set next
    // to the room itself.
    expect([room.roomId, room.name, room.location, room.isVideo, room.ciscoNum, room.lyncNum, room.iboxUid, room.tvPhone, member.roomId]).toEqual([
      'r-7',
      'Ocean room',
      'Floor 3',
      true,
      '881',
      '77',
      4120000001n,
      '123',
      'r-7',
    ]);
    // The search's own record keeps its marks for the list that showed it.
    expect([found.name, model.isSearching]).toEqual(['<em>Ocean</em> room', false]);
  });

  it('invites a found person under the found name and phone, without the highlight marks', async () => {
    const entity = new SearchMemberEntity(10077n, VoipSearchMemberType.user, '<em>Chen</em> Yu');
    entity.phone = '<em>138</em>0001';
    const member = new ConferenceMember(10077n);
    entity.member = member;
    void model.inviteMember(entity);
    await pass(100);
    expect([member.displayName, member.phone, entity.name]).toEqual(['Chen Yu', '1380001', '<em>Chen</em> Yu']);
  });

  it('hears the meeting end while it shows, and leaves its closing to the meeting screen that goes over it', async () => {
    const heard = vi.spyOn(model, 'onConferenceEnded');
    const ended = service.endConferenceLocally(service.currentConference, 'memberSheet');
    // Time is moved before the promise is awaited: with fake timers, an ending that waits on a
    // timer could not settle while the test itself was waiting for it.
    await pass(3000);
    await ended;
    expect([heard.mock.calls.length, closes, model.isClosed]).toEqual([1, [], false]);
  });

  it('closes once: the panel close first, a later close does nothing', () => {
    model.closeAll(true);
    model.closeAll();
    expect(closes).toEqual([true]);
  });

  it('closes only while a page lies below it, and can close later once one does', () => {
    let below = false;
    const alone = new QRXConferenceMemberPageModel(
      (fromPanel) => closes.push(fromPanel),
      undefined,
      () => below,
    );
    // Refused, as nothing lies below, and isClosed stays false, so the next call can still close.
    // That one passes the default false, and the third finds the page closed, which leaves a
    // single false in the record.
    alone.closeAll(true);
    below = true;
    alone.closeAll();
    alone.closeAll(true);
    alone.dispose();
    expect([closes, alone.isClosed]).toEqual([[false], true]);
  });
});

describe('the bulk microphone actions', () => {
  // Reads the reports sent after a given position, so those from the setup do not count. Other
  // report ids are dropped, and a message without data parses to an empty object, which the filter
  // drops too.
  const clicks = (since: number): unknown[] =>
    engine.host
      .sent('local_report')
      .slice(since)
      .map((m) => JSON.parse(String((m.json as { data?: string }).data ?? '{}')) as { rep_id?: string; rep_params?: unknown })
      .filter((r) => r.rep_id === '20003.9.11' || r.rep_id === '20003.9.43')
      .map((r) => [r.rep_id, r.rep_params]);

  it.each([
    { case: 'mute all in a running meeting', act: () => model.muteAll(), placeholder: false, sub: '4', button: '1' },
    { case: 'unmute all in a running meeting', act: () => model.unMuteAll(), placeholder: false, sub: '5', button: '2' },
    { case: 'mute all before the meeting is a real one', act: () => model.muteAll(), placeholder: true, sub: '4', button: undefined },
  ])('$case: counted as a member-management click, and as a meeting button only while the meeting runs', async ({ act, placeholder, sub, button }) => {
    const conference = service.currentConference;
    // The role is set straight on the member, without the server, to make the user one of those
    // the bulk actions are meant for.
    conference.selfMember!.isCohost = true;
    conference.isPlaceholderConf = placeholder;
    const id = String(conference.confId);
    const since = engine.host.sent('local_report').length;
    void act();
    await pass(300);
    const expected: unknown[] = [['20003.9.11', { id, sub }]];
    // The comparison keeps order: the member-management click comes first, the meeting button
    // second. For a placeholder conference the first must stand alone.
    if (button) expected.push(['20003.9.43', { id, button }]);
    expect(clicks(since)).toEqual(expected);
  });
});

describe('the suggestions of the meeting’s group', () => {
  it('stand in the order of the other sections: by how each stands, then by uid, whatever order the server listed them in', () => {
    const suggested = (uid: bigint, status: ConfMemberStatus): ConferenceMember => {
      const m = new ConferenceMember(uid);
      m.setStatus(status);
      return m;
    };
    // Mixed by status and by uid, so neither the given order nor the uid alone gives the expected
    // one: waitingJoin 30005 and 30008, then noResponse 30007, then leave 30003 and 30009.
    service.currentConference.groupMembers = [
      suggested(30009n, ConfMemberStatus.leave),
      suggested(30005n, ConfMemberStatus.waitingJoin),
      suggested(30003n, ConfMemberStatus.leave),
      suggested(30007n, ConfMemberStatus.noResponse),
      suggested(30008n, ConfMemberStatus.waitingJoin),
    ];
    model.viewModel.updateGroupMembers();
    const first = model.viewModel.groupMembers.map((m) => m.uid);
    // A full refresh must give the same order as updating the group alone, or the rows would jump
    // between the two.
    model.viewModel.refreshAll();
    expect([first, model.viewModel.groupMembers.map((m) => m.uid)]).toEqual([
      [30005n, 30008n, 30007n, 30003n, 30009n],
      [30005n, 30008n, 30007n, 30003n, 30009n],
    ]);
  });
});

describe('adding members through the host’s picker', () => {
  const asked = () => engine.host.sent('add_member_event').map((m) => m.json as Record<string, unknown>);

  // Three members have joined, so a limit of 3 is already reached while 300 leaves room. The
  // picker is asked for in both cases; the full meeting only adds the toast.
  it.each([
    { case: 'room left', max: 300, toasts: [] as string[] },
    { case: 'the meeting full', max: 3, toasts: ['Reach the limit.'] },
  ])('$case: the picker opens with the conference’s id, its inviter and media type code', async ({ max, toasts }) => {
    VoipConfig.instance.maxMembers = max;
    const conference = service.currentConference;
    // The host invited the user; the conference's commands carry its id 77.
    conference.inviter = conference.members.get(HOST);
    conference.oppositeId = 77n;
    model.addMember();
    await pass(100);
    const [sent] = asked();
    expect(sent).toMatchObject({ biz_type: 'meeting', id: 77, inviter_uid: Number(HOST), media_type: '2' });
    expect((sent!['added_members'] as unknown[]).length).toBe(3);
    const shown = (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
    expect(shown.filter((t) => t === 'Reach the limit.')).toEqual(toasts);
  });

  it('lists the joined members first, then the others being called, whatever order the conference holds them in', async () => {
    VoipConfig.instance.maxMembers = 300;
    const conference = service.currentConference;
    const called = new ConferenceMember(10009n);
    called.setStatus(ConfMemberStatus.waiting);
    const left = new ConferenceMember(10010n);
    left.setStatus(ConfMemberStatus.leave);
    const held = [...conference.members];
    // A Map iterates in insertion order and keeps the place of a key that is set again, so it has
    // to be emptied before the new order takes hold. The entries were copied out first, as
    // clearing would lose them.
    conference.members.clear();
    for (const [uid, member] of [[called.uid, called], [left.uid, left], ...held] as const) conference.members.set(uid, member);
    conference.notInCallMembers = [left, called];
    const joined = conference.inCallMembers.map((m) => Number(m.uid));
    model.addMember();
    await pass(100);
    const [sent] = asked();
    // 10009 is waiting and comes last although the map holds it first. 10010 has left, so it is
    // not sent, even though it is among the members not in the call.
    expect((sent!['added_members'] as Array<{ uid: number }>).map((m) => m.uid)).toEqual([...joined, 10009]);
  });

  it.each([
    { case: 'a participant', admin: false, asks: 0, toast: ['Meeting locked, invitations blocked'] },
    { case: 'the host', admin: true, asks: 1, toast: [] as string[] },
  ])('in a locked meeting the picker itself opens for $case only', async ({ admin, asks, toast }) => {
    const conference = service.currentConference;
    conference.locked = true;
    conference.selfMember!.isCohost = admin;
    // Asked of the service directly, not through the page model, so the lock is seen to be
    // enforced where the picker opens. The admin case is set up with the co-host flag.
    service.selectMember('meeting');
    await pass(100);
    const shown = (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
    expect([asked().length, shown.filter((t) => t.startsWith('Meeting locked'))]).toEqual([asks, toast]);
  });
});
