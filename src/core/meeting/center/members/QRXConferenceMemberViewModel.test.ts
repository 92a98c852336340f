/*
 * Drives the member view model against the module center, with a scripted host engine and captured
 * logs, and checks the lists, video tiles, search rows and member actions it derives from the
 * current conference. The conference is the shared state: `member` fills its map by uid, while a
 * test fills the in-call and other lists itself. A view model is then usually mounted, which
 * registers it with the conference service, and a change reaches it through a direct handler call
 * or through the service's delegates. Results are mostly compared as uids in order, next to the
 * number of notices the listeners heard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../intl/S.ts';
import { MemoryToastService, toastService } from '../../../common/toast/ToastService.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { scriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { ConfMemberStatus, MediaMemberShareStatus, MemberResponseType, QRXMeetingForceMasterType, QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { QRXVideoDisplayMode } from '../conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../QRXMeetingModuleCenter.ts';
import { QRXMeetingManageServiceProtocol } from '../services/meetingServiceProtocols.ts';
import { FROM, NO_SKIPPED_INDEX, QRXConferenceMemberViewModel, SearchMemberState2, SearchState } from './QRXConferenceMemberViewModel.ts';
import { SearchMemberEntity, VoipSearchMemberType, stripEmTags } from './memberOrders.ts';
import { SearchMemberListState } from './memberStates.ts';
import { heldForTest } from '../../testing/heldForTest.ts';
import { MemberSearchRunner } from '../../conference/memberSearch.ts';

const ME = 1n;
const ROBOT = 4100000001n;
let logs: MemoryLogWriter;
let engine: ReturnType<typeof scriptedEngine>;

// The reset comes first, so that the scripted engine, the log capture and the user are set up on
// what it leaves behind; the center is initialised last, when these are in place.
beforeEach(() => {
  resetEngine();
  engine = scriptedEngine();
  logs = captureLogs();
  useMeetingUser({ imid: ME });
  QRXMeetingModuleCenter.sharedInstance.initialize();
});

/**
 * A function rather than a constant, because the setup above runs again for each test and the
 * conference has to be asked for afresh.
 */
const conference = () => QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference;

/**
 * Puts the member into the conference's map only; a test that needs it in a list such as
 * inCallMembers adds it there too. A second call with the same uid replaces the map entry. The
 * extra fields are assigned before the status is set.
 */
function member(uid: bigint, status: ConfMemberStatus, more: Partial<ConferenceMember> = {}): ConferenceMember {
  const m = Object.assign(new ConferenceMember(uid, undefined, `m${uid}`), more);
  m.setStatus(status);
  conference().members.set(uid, m);
  return m;
}

const uids = (members: readonly ConferenceMember[]) => members.map((m) => m.uid);

describe('member orders', () => {
  it('list the user, the host whatever its status, ordinary members, then robots', () => {
    const c = conference();
    // Given out of order on purpose: the robot comes first and must end last, and 9 has left the
    // call yet must come second because it is the host.
    c.inCallMembers = [
      member(ROBOT, ConfMemberStatus.inCall),
      member(7n, ConfMemberStatus.inCall),
      member(9n, ConfMemberStatus.leave, { isHost: true }),
      member(ME, ConfMemberStatus.inCall),
      member(5n, ConfMemberStatus.inCall, { isCohost: true }),
    ];
    const vm = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
    vm.mount();
    vm.onInCallMembersChanged();
    expect(uids(vm.inCallMembers)).toEqual([ME, 9n, 5n, 7n, ROBOT]);
    // Identity, not equality: the order is made in the conference's own array, so whoever else
    // reads that list sees the sorted order as well.
    expect(vm.inCallMembers).toBe(c.inCallMembers);
  });

  it('are all read again, with one notice, when the service rebuilt its member lists', () => {
    vi.useFakeTimers();
    const c = conference();
    c.inCallMembers = [member(7n, ConfMemberStatus.inCall), member(ME, ConfMemberStatus.inCall)];
    c.groupMembers = [new ConferenceMember(12n, undefined, 'm12')];
    c.notInCallMembers = [member(9n, ConfMemberStatus.waiting), member(8n, ConfMemberStatus.reject, { response: MemberResponseType.rejection })];
    const vm = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
    vm.mount();
    let notices = 0;
    vm.addListener(() => notices++);
    QRXMeetingModuleCenter.sharedInstance.conferenceService.notifyMemberListChanged();
    // Of the two members not in the call, 8 answered with a rejection and so moves to the declined
    // list, while 9 stays. The tiles take the in-call members first, then 9, then 8. The last two
    // values are the refresh version and the notices heard: all the lists are rebuilt, but
    // listeners are told once.
    expect([
      uids(vm.inCallMembers),
      uids(vm.notInCallMembers),
      uids(vm.rejectScheduleMembers),
      uids(vm.groupMembers),
      uids(vm.videoMembers),
      vm.refreshVersion,
      notices,
    ]).toEqual([[ME, 7n], [9n], [8n], [12n], [ME, 7n, 9n, 8n], 1, 1]);
    vm.dispose();
    vi.useRealTimers();
  });

  it.each([
    { what: 'a new member in the main slot', event: 'master' },
    { what: "the engine's new party order", event: 'order' },
  ] as const)('are read again for $what, and the video service hears the tiles on screen', ({ event }) => {
    vi.useFakeTimers();
    const c = conference();
    c.inCallMembers = [member(ME, ConfMemberStatus.inCall)];
    const vm = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    vm.mount();
    // The range reaches past the single tile present at this point, so that both tiles fall inside
    // it once 7 has been added.
    vm.setVisibleVideoRange(0, 3);
    // Added after mounting and without a list notification, so 7 can reach the tiles only through
    // the event under test.
    c.inCallMembers.push(member(7n, ConfMemberStatus.inCall));
    let notices = 0;
    vm.addListener(() => notices++);
    const center = QRXMeetingModuleCenter.sharedInstance;
    if (event === 'master') center.conferenceService.setConferenceMember(c.members.get(7n));
    else for (const delegate of center.videoService!.delegates.items) delegate.partyOrderChanged?.();
    expect([uids(vm.videoMembers), uids(c.videoLayout.visibleMembers ?? []), notices]).toEqual([[ME, 7n], [ME, 7n], 1]);
    vm.dispose();
    vi.useRealTimers();
  });

  it('give a new state to the section a member’s own change moves it in, leaving the states handed out before as they were', () => {
    const c = conference();
    const seven = member(7n, ConfMemberStatus.inCall);
    c.inCallMembers = [member(ME, ConfMemberStatus.inCall), member(5n, ConfMemberStatus.inCall), seven];
    const nine = member(9n, ConfMemberStatus.waiting);
    c.notInCallMembers = [member(6n, ConfMemberStatus.waiting), nine];
    const vm = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
    vm.mount();
    vm.onInCallMembersChanged();
    vm.onNotInCallMembersChanged();
    const [inCallBefore, othersBefore] = [vm._inCallMemberState, vm._notInCallMemberState];
    // Copied before anything moves; comparing the old state's array with itself later would pass
    // even if placeMember had reordered it.
    const othersRows = [...othersBefore.members];

    // A co-host ranks above an ordinary member, so 7 has to move ahead of 5, and 9 ahead of 6
    // below, against the uid order that held until now.
    seven.isCohost = true;
    vm.placeMember(seven);
    nine.isCohost = true;
    vm.placeMember(nine);
    expect([
      vm._inCallMemberState !== inCallBefore,
      vm._notInCallMemberState !== othersBefore,
      uids(vm.inCallMembers),
      uids(vm.notInCallMembers),
      uids(othersBefore.members),
    ]).toEqual([true, true, [ME, 7n, 5n], [9n, 6n], uids(othersRows)]);
    // For the in-call section only the state object is new; its array is still the conference's
    // own and is reordered in place. That is why the unchanged rows are checked above for the
    // other section alone.
    expect(vm.inCallMembers).toBe(c.inCallMembers);
  });

  it('put the earlier join first within a class, else the smaller uid', () => {
    const c = conference();
    // All four are ordinary in-call members, so nothing but join time and uid can decide their
    // order.
    c.inCallMembers = [
      member(30n, ConfMemberStatus.inCall, { joinTimestamp: 5n }),
      member(20n, ConfMemberStatus.inCall, { joinTimestamp: 9n }),
      member(12n, ConfMemberStatus.inCall),
      member(11n, ConfMemberStatus.inCall),
    ];
    const vm = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
    vm.mount();
    vm.onInCallMembersChanged();
    // 30 joined before 20; a member without a join time compares by uid with everyone.
    expect(uids(vm.inCallMembers)).toEqual([11n, 12n, 30n, 20n]);
    // The state holds the conference's own list, sorted in place; the next change brings a new state.
    const first = vm._inCallMemberState;
    vm.onInCallMembersChanged();
    expect([first.members === c.inCallMembers, vm._inCallMemberState === first]).toEqual([true, false]);
  });

  it('split the members not in the call into those who declined and the rest, each by class then uid', () => {
    const c = conference();
    // A room waiting to join, with the largest uid here, so its place in the middle of the result
    // cannot come from its uid.
    const room = member(40n, ConfMemberStatus.waitingJoin, { roomInfo: new ConferenceRoom('r1') });
    c.notInCallMembers = [
      member(33n, ConfMemberStatus.leave),
      member(32n, ConfMemberStatus.reject, { response: MemberResponseType.rejection }),
      member(31n, ConfMemberStatus.waiting, { joinTimestamp: 1n }),
      member(30n, ConfMemberStatus.busy, { response: MemberResponseType.rejection }),
    ];
    // The room is supplied in its own list, not in notInCallMembers, and still has to turn up
    // among the rest.
    c.roomCallMembers = [room];
    const vm = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
    vm.mount();
    vm.onNotInCallMembersChanged();
    // Class outranks uid in the rest: 31 is waiting, room 40 is waiting to join and 33 has left,
    // hence 33 after 40. Those who declined are recognised here with two different statuses, busy
    // for 30 and reject for 32; what they share is the rejection response, and between them the
    // smaller uid goes first.
    expect({ rest: uids(vm.notInCallMembers), declined: uids(vm.rejectScheduleMembers) }).toEqual({ rest: [31n, 40n, 33n], declined: [30n, 32n] });
  });
});

describe('video tiles', () => {
  // Sets both sides of a share, the member's own sharing fields and the conference's shareMember.
  // `kind` is the sharer's local show kind: in the cases below, shareScreen gives no extra tile,
  // while none and all give one.
  function sharing(kind: QRXMeetingForceMasterType): ConferenceMember {
    const sharer = member(8n, ConfMemberStatus.inCall, { shareStatus: MediaMemberShareStatus.sharing, sharing: true, localForceMasterType: kind });
    conference().shareData.shareMember = sharer;
    return sharer;
  }

  it.each([
    [QRXMeetingForceMasterType.none, true],
    [QRXMeetingForceMasterType.all, true],
    [QRXMeetingForceMasterType.shareScreen, false],
  ])('give a sharer with show kind %i a content tile at index 1: %s', (kind, tile) => {
    const c = conference();
    const sharer = sharing(kind);
    c.inCallMembers = [member(ME, ConfMemberStatus.inCall), sharer, member(9n, ConfMemberStatus.inCall)];
    const vm = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    vm.mount();
    const tiles = vm.refreshVideoMembers();
    // The sharer follows the user in the list, so it is at index 1 with or without a content tile.
    // The length and the skipped index tell the cases apart: 4 tiles and index 1 with the extra
    // tile, 3 tiles and NO_SKIPPED_INDEX without it.
    expect(tiles.length).toBe(tile ? 4 : 3);
    expect(tile ? tiles[1] : undefined).toBe(tile ? sharer : undefined);
    expect(vm.skippedVideoIndex).toBe(tile ? 1 : NO_SKIPPED_INDEX);
  });

  it('take the content tile when the sharer stops showing the share, told by the new main member', () => {
    const c = conference();
    const sharer = sharing(QRXMeetingForceMasterType.shareScreen);
    const me = member(ME, ConfMemberStatus.inCall);
    c.inCallMembers = [me, sharer];
    const vm = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    vm.mount();
    vm.onInCallMembersChanged();
    let told = 0;
    vm.addListener(() => void told++);
    const service = QRXMeetingModuleCenter.sharedInstance.conferenceService;
    // Two members give two tiles, as the share is still shown in the main view. The listener was
    // added after the first refresh, so the single notice counted further down belongs to the new
    // main member.
    expect([vm.videoMembers.length, told]).toEqual([2, 0]);
    // Someone pinned over the share: the sharer shows no more in the main view.
    sharer.localForceMasterType = QRXMeetingForceMasterType.none;
    // Setting the field above tells nobody; this call is what makes the view model read the tiles
    // again. The result is the user, the content tile at index 1, then the sharer's own tile.
    service.setConferenceMember(me);
    expect([uids(vm.videoMembers), vm.skippedVideoIndex, told]).toEqual([[ME, 8n, 8n], 1, 1]);
  });

  it('append the content tile of a sharer who is the only member, and give an empty list none', () => {
    const vm = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    vm.mount();
    const sharer = sharing(QRXMeetingForceMasterType.none);
    // The sharer is known to the share data but is in no member list, so there is no tile for a
    // content tile to accompany.
    expect(vm.refreshVideoMembers()).toEqual([]);
    conference().inCallMembers = [sharer];
    // With one member, index 1 is the end of the list, so the content tile is appended there.
    expect(vm.refreshVideoMembers()).toEqual([sharer, sharer]);
  });

  it('hand the visible tiles but the content tile to the video service, and nothing in the gallery', () => {
    const c = conference();
    const sharer = sharing(QRXMeetingForceMasterType.none);
    c.inCallMembers = [member(ME, ConfMemberStatus.inCall), sharer, member(9n, ConfMemberStatus.inCall)];
    const vm = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    vm.mount();
    // Written straight to the fields instead of through setVisibleVideoRange, so the update
    // checked below comes from the member change that follows.
    Object.assign(vm, { firstVisibleIndex: 0, lastVisibleIndex: 2 });
    vm.onInCallMembersChanged();
    const video = QRXMeetingModuleCenter.sharedInstance.videoService!;
    // The tiles are 1, 8 (content), 8, 9. The range 0 to 2 includes its last index, and the
    // content tile at 1 is left out, so the service gets tiles 0 and 2, the uids 1 and 8.
    expect(uids(video.visibleMembers)).toEqual([uids(vm.videoMembers)[0], uids(vm.videoMembers)[2]]);
    c.displayMode = QRXVideoDisplayMode.gallery;
    // Emptied by hand first: if the gallery refresh sent anything, the list would be filled again.
    video.updateVisibleMembers([]);
    vm.refreshVisibleVideoMembers();
    expect(video.visibleMembers).toEqual([]);
    expect(logs.has('giallery模式不更新视频列表显示成员')).toBe(true);
  });

  it('leave a meeting room still waiting to join out of the tiles', () => {
    const c = conference();
    // Both members are outside the call; 41 is waiting and gets a tile, while 40 is a room in
    // waitingJoin and gets none.
    c.notInCallMembers = [member(40n, ConfMemberStatus.waitingJoin, { roomInfo: new ConferenceRoom('r') }), member(41n, ConfMemberStatus.waiting)];
    expect(uids(new QRXConferenceMemberViewModel(FROM.VIDEO_LIST).refreshVideoMembers())).toEqual([41n]);
  });
});

describe('search rows', () => {
  it('strip the highlight tags and find the member each row stands for', () => {
    expect([stripEmTags('<em>138</em>00'), stripEmTags(undefined)]).toEqual(['13800', undefined]);
    // The four members are to be found in different ways: 5 by uid, 6 by its phone number once the
    // tags are gone, 7 by room id, and 8 by a phone equal to the room's lyncNum.
    member(5n, ConfMemberStatus.inCall, { hasInvite: true });
    member(6n, ConfMemberStatus.waiting, { phone: '13800' });
    member(7n, ConfMemberStatus.inCall, { roomId: 'r1' });
    member(8n, ConfMemberStatus.inCall, { phone: 'lync-1' });
    // Three rows name room r1, the roomId of member 7, but only the one that also gives a ciscoNum
    // is matched to it. The plain r1 row finds nobody, and neither does the one with zuzUid 9, a
    // uid that no member here has.
    const rows = [
      new SearchMemberEntity(5n, VoipSearchMemberType.user, 'a'),
      new SearchMemberEntity(0n, VoipSearchMemberType.phoneContact, 'p', '<em>138</em>00'),
      new SearchMemberEntity(0n, VoipSearchMemberType.room, 'room', 'room', new ConferenceRoom('r1')),
      new SearchMemberEntity(0n, VoipSearchMemberType.room, 'room', 'room', new ConferenceRoom('x', '', '', false, { lyncNum: 'lync-1' })),
      new SearchMemberEntity(0n, VoipSearchMemberType.room, 'room', 'room', new ConferenceRoom('r1', '', '', false, { ciscoNum: '' })),
      new SearchMemberEntity(0n, VoipSearchMemberType.room, 'room', 'room', new ConferenceRoom('r1', '', '', false, { zuzUid: 9n })),
    ];
    const vm = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
    vm.mount();
    let changes = 0;
    vm.addListener(() => changes++);
    // The callback links the separate search state to the view model: a change of the rows reaches
    // the view model's listeners through notifyIfActive.
    vm._searchMemberState = new SearchMemberState2(() => vm.notifyIfActive());
    // Puts the state directly at a finished search, so that no search runs and only the matching
    // of rows to members is exercised.
    Object.assign(vm._searchMemberState, {
      isSearching: true,
      state: SearchState.done,
      result: new SearchMemberListState(rows),
    });
    vm.refreshSearchResults();
    // Each triple is the member found, whether it is in the call, and whether it has an
    // invitation. Member 6 is found although it is only waiting, so its second value is false; a
    // row without a member gives false for both.
    expect(vm._searchMemberState.results.map((r) => [r.member?.uid, r.inCall, r.hasInvite])).toEqual([
      [5n, true, true],
      [6n, false, false],
      [undefined, false, false],
      [8n, true, false],
      [7n, true, false],
      [undefined, false, false],
    ]);
    // Six rows are marked again, but the listeners hear of it once.
    expect(changes).toBe(1);
  });

  it('a search that fails to start is logged and ends done with no rows', async () => {
    // Throws at once instead of returning a rejected promise, so the error arises while the search
    // is being started.
    const failing = vi.spyOn(MemberSearchRunner.prototype, 'run').mockImplementation(() => {
      throw new Error('no runner');
    });
    const vm = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
    vm.mount();
    vm._searchMemberState = new SearchMemberState2();
    // A row from an earlier search is already there; the empty result at the end shows that the
    // failure removes it instead of leaving old rows on screen.
    const state = Object.assign(vm._searchMemberState, {
      isSearching: true,
      result: new SearchMemberListState([new SearchMemberEntity(5n, VoipSearchMemberType.user, 'a')]),
    });
    await vm.searchMember('ab');
    // Restored before the assertion, because the spy sits on the shared prototype and would stay
    // there for later tests if the expectation threw.
    failing.mockRestore();
    expect([logs.has('searchMember error, '), state.state, state.results]).toEqual([true, SearchState.done, []]);
  });
});

describe('the member search the page sets', () => {
  it('is an error to read before the page set it and to set twice; the member callbacks before any search re-mark nothing', () => {
    const vm = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
    vm.mount();
    member(5n, ConfMemberStatus.inCall);
    // Reading too early throws instead of giving undefined, so code that may run before the page
    // has set the search has to ask hasSearchMemberState first.
    expect(() => vm._searchMemberState).toThrow('the member search is read before the page set it');
    // Members can change before the page has set its search, so neither handler may run into the
    // getter that throws.
    expect(() => {
      vm.onInCallMembersChanged();
      vm.onNotInCallMembersChanged();
    }).not.toThrow();
    const search = new SearchMemberState2();
    vm._searchMemberState = search;
    expect(() => (vm._searchMemberState = new SearchMemberState2())).toThrow('the member search is set once');
    // The refused second assignment leaves the first search in place.
    expect([vm.hasSearchMemberState, vm._searchMemberState === search]).toEqual([true, true]);
  });
});

describe('the member search state', () => {
  const row = new SearchMemberEntity(5n, VoipSearchMemberType.user, 'a');
  // The expected values are isSearching, the state and the number of rows. An answer counts only
  // while the state is loading: stopSearching and a repeated startSearching both put it back to
  // idle, so a late applyResult changes nothing. An undefined answer during loading still ends the
  // search, as done with 0 rows, so the page does not stay in loading.
  it.each([
    ['an answer while loading is taken', (s: SearchMemberState2) => (s.startSearching(), s.setLoading(), s.applyResult([row])), [true, SearchState.done, 1]],
    [
      'no answer (error or time-out) ends done and empty',
      (s: SearchMemberState2) => (s.startSearching(), s.setLoading(), s.applyResult(undefined)),
      [true, SearchState.done, 0],
    ],
    [
      'an answer after search mode was left is dropped',
      (s: SearchMemberState2) => (s.startSearching(), s.setLoading(), s.stopSearching(), s.applyResult([row])),
      [false, SearchState.idle, 0],
    ],
    [
      'an answer after the field was emptied is dropped',
      (s: SearchMemberState2) => (s.startSearching(), s.setLoading(), s.startSearching(), s.applyResult([row])),
      [true, SearchState.idle, 0],
    ],
    ['loading outside search mode changes nothing', (s: SearchMemberState2) => (s.setLoading(), s.applyResult([row])), [false, SearchState.idle, 0]],
  ])('%s', (_name, steps, expected) => {
    const state = new SearchMemberState2();
    steps(state);
    expect([state.isSearching, state.state, state.results.length]).toEqual(expected);
  });
});

describe('a new host', () => {
  it('is logged and redraws the list when the conference service tells its delegates', () => {
    const vm = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
    vm.mount();
    let redraws = 0;
    vm.addListener(() => redraws++);
    const host = member(10077n, ConfMemberStatus.inCall);
    // Tells the delegates directly, as nothing in this test changes the host in the service. The
    // method is optional in the cast, so a delegate without it is passed over.
    for (const d of QRXMeetingModuleCenter.sharedInstance.conferenceService.delegates.items)
      (d as { hostDidChanged?: (m: ConferenceMember) => void }).hostDidChanged?.(host);
    expect([logs.has('[onConferenceAdminChanged] admin: 10077'), redraws]).toEqual([true, 1]);
  });
});

describe('disposal', () => {
  it('takes the view model off the conference service’s delegates', () => {
    const vm = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST);
    vm.mount();
    const service = QRXMeetingModuleCenter.sharedInstance.conferenceService;
    // Checked before disposal as well; its absence afterwards would prove nothing if mounting had
    // not registered it.
    expect(service.delegates.items).toContain(vm);
    vm.dispose();
    expect(service.delegates.items).not.toContain(vm);
  });
});

describe('cancelling an invitation', () => {
  // The columns are the user's role, the uid of member 50's inviter, and whether the request goes
  // out. In the third case the user has no role and may cancel only because the inviter is the
  // user; 77 is somebody else, and a missing inviter never counts as a match.
  it.each([
    ['the host', { isHost: true }, undefined, true],
    ['a co-host', { isCohost: true }, undefined, true],
    ['the member’s inviter', {}, ME, true],
    ['someone who invited nobody', {}, 77n, false],
    ['anyone, for a member without an inviter', {}, undefined, false],
  ] as const)('by %s is sent: %s', async (_name, role, inviter, sent) => {
    // The refusal is compared as English text below, so that language has to be loaded first.
    await S.load('en');
    const self = member(ME, ConfMemberStatus.inCall, role);
    conference().selfMember = self;
    const invited = member(50n, ConfMemberStatus.waiting, inviter === undefined ? {} : { inviter: new ConferenceMember(inviter, undefined, 'i') });
    const cancel = vi.spyOn(QRXMeetingModuleCenter.sharedInstance.manageService!, 'cancelInvitation').mockResolvedValue(true);
    new QRXConferenceMemberViewModel(FROM.MEMBER_LIST).cancelInvitation(invited);
    // Exactly one of two things happens: the request is sent without a toast, or the toast appears
    // and no request is sent.
    expect(cancel).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(sent ? [] : ['Only host and inviter can cancel invitations']);
  });
});

describe('the member menu’s device switches', () => {
  const OTHER = 50n;
  // The columns are the target, the action, the host's answer to a permission request, the command
  // expected, and the action index asked for: 0 for the microphone, 1 for the camera. Permission
  // is asked for the user's own device, even to switch it off. For another member nothing is
  // asked, so the command goes out although the scripted answer is false.
  it.each([
    ['the user’s microphone off, allowed', ME, 'muteMic', true, 'muteMemberAudio', 0],
    ['the user’s microphone on, refused', ME, 'unmuteMic', false, undefined, 0],
    ['the user’s camera on, allowed', ME, 'openCamera', true, 'unmuteVideo', 1],
    ['the user’s camera off, refused', ME, 'closeCamera', false, undefined, 1],
    ['another member’s microphone on, nothing asked', OTHER, 'unmuteMic', false, 'unmuteAudio', undefined],
    ['another member’s camera off, nothing asked', OTHER, 'closeCamera', false, 'muteMemberVideo', undefined],
  ] as const)('%s', async (_name, uid, action, granted, sent, askedPermission) => {
    const target = member(uid, ConfMemberStatus.inCall);
    const manage = QRXMeetingModuleCenter.sharedInstance.manageService!;
    const calls: string[] = [];
    // All four commands are recorded, so a wrong or additional one shows up in `calls` just as a
    // missing one does.
    for (const method of ['muteMemberAudio', 'unmuteAudio', 'muteMemberVideo', 'unmuteVideo'] as const)
      vi.spyOn(manage, method).mockImplementation(() => {
        calls.push(method);
        return Promise.resolve(true);
      });
    engine.onAction('permission_manager_event', () => granted);
    const done = await new QRXConferenceMemberViewModel(FROM.MEMBER_LIST).switchMemberDevice(target, action);
    expect([done, calls]).toEqual([sent !== undefined, sent === undefined ? [] : [sent]]);
    const asked = engine.sent('permission_manager_event').map((m) => Number((m.data as { actionIndex?: unknown }).actionIndex));
    expect(asked).toEqual(askedPermission === undefined ? [] : [askedPermission]);
    // A case without an expected command is a refusal: the result is false, no command is sent,
    // and the log names the device concerned. In the granted cases, and for another member, that
    // line must be absent.
    const refusal = action.endsWith('Mic') ? 'requestRecordPermission failed' : 'requestCapturePermission failed';
    expect(logs.has(refusal)).toBe(sent === undefined);
  });
});

describe('pinning a member', () => {
  const F = QRXMeetingForceMasterType;
  const SHARER = 30n;
  // After the three flags come the show kinds expected per uid, the pinned member, the global uid,
  // and the main members told in order. Each case starts with 10 pinned for everybody. A local pin
  // gives 20 the kind speaker and leaves the global uid at 10; a global pin gives it the kind all
  // and moves the global uid to 20. Unpinning during a share tells undefined first, then the
  // sharer 30.
  it.each([
    ['locally, replacing the one pinned before', true, false, false, { 10: F.none, 20: F.speaker }, 20n, 10n, [20n]],
    ['for everybody', true, true, false, { 10: F.none, 20: F.all }, 20n, 20n, [20n]],
    ['off, handing the main view to the screen sharer', false, false, true, { 20: F.none, 30: F.shareScreen }, SHARER, 10n, [undefined, SHARER]],
    ['off for everybody with nobody sharing', false, true, false, { 20: F.none }, undefined, undefined, [undefined]],
  ])('%s', (_name, pin, isGlobal, sharing, types, pinnedUid, globalUid, told) => {
    const c = conference();
    const before = member(10n, ConfMemberStatus.inCall, { localForceMasterType: F.all });
    const target = member(20n, ConfMemberStatus.inCall);
    const sharer = member(SHARER, ConfMemberStatus.inCall);
    c.forceMasterMember = before;
    c.forceMasterUid = 10n;
    if (sharing) {
      c.shareData.shareMember = sharer;
      c.shareData.shareType = QRXMeetingShareType.screen;
    }
    // The delegates hear of the main member (cleared first on an unpin), not of a changed conference.
    const mainMembers: (bigint | undefined)[] = [];
    const changes = vi.fn<() => void>();
    const service = QRXMeetingModuleCenter.sharedInstance.conferenceService;
    service.addDelegate(heldForTest({ conferenceDidChanged: changes, mainMemberDidChanged: (m) => void mainMembers.push(m?.uid) }));
    // The view model's pinMember is the local route; the global cases call the service directly
    // and pass the scope.
    if (isGlobal) service.changeMemberLocalVip(target, pin, { isGlobal });
    else new QRXConferenceMemberViewModel(FROM.VIDEO_LIST).pinMember(target, pin);
    // Object keys are strings, so the uid is turned back into a bigint for the map lookup. It is
    // part of both compared values so that a failure shows which member is wrong.
    for (const [uid, type] of Object.entries(types)) expect([uid, c.members.get(BigInt(uid))!.localForceMasterType]).toEqual([uid, type]);
    expect([c.forceMasterMember?.uid, c.forceMasterUid, mainMembers, changes.mock.calls.length]).toEqual([pinnedUid, globalUid, told, 0]);
  });

  it('changes nothing, for a member or a sharer, while the manage service is absent', () => {
    const c = conference();
    const target = member(20n, ConfMemberStatus.inCall);
    const center = QRXMeetingModuleCenter.sharedInstance;
    // Taken before the spy is installed; a lookup through center.getService inside the replacement
    // would call the replacement again without end.
    const lookup = center.getService.bind(center);
    vi.spyOn(center, 'getService').mockImplementation((type) => (type === QRXMeetingManageServiceProtocol ? undefined : lookup(type)));
    const changes = vi.fn<() => void>();
    center.conferenceService.addDelegate(heldForTest({ conferenceDidChanged: changes }));
    const vm = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    vm.pinMember(target, true);
    vm.pinShareMember(target, true);
    // Without the service nothing may be half done: the member's show kind, the conference's
    // pinned member and the delegates all stay untouched.
    expect([target.localForceMasterType, c.forceMasterMember, changes.mock.calls.length]).toEqual([QRXMeetingForceMasterType.none, undefined, 0]);
  });
});

describe('the page attached to a member view model', () => {
  it('hears each reordering around a new main member; only the last page attached hears it', () => {
    const c = conference();
    c.inCallMembers = [member(7n, ConfMemberStatus.inCall), member(ME, ConfMemberStatus.inCall)];
    const vm = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    vm.mount();
    const heard: string[] = [];
    const first = { conferenceMembersReordered: () => heard.push('first') };
    const second = { conferenceMembersReordered: () => heard.push('second') };
    // No page is attached yet, so this notice reaches nobody and must not fail; `heard` has no
    // entry for it.
    vm.notifyMembersReordered();
    vm.attachEventListener(first);
    vm.onConferenceMasterMemberChanged(c.members.get(7n));
    vm.attachEventListener(second);
    // A cleared main member is announced as well. The second page has replaced the first by now,
    // so each of them hears one notice and not two.
    vm.onConferenceMasterMemberChanged(undefined);
    expect(heard).toEqual(['first', 'second']);
    vm.dispose();
  });

  it('logs the end of the conference it follows under its own tag, by ids and states', () => {
    const c = conference();
    c.confId = 4242n;
    // Set only so that the last check can show that the conference's name stays out of the log.
    c.confName = 'Budget review';
    const vm = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    vm.mount();
    QRXMeetingModuleCenter.sharedInstance.conferenceService.notifyDelegatesWith(c);
    const ended = logs.lines.filter((l) => l.message.includes('[onConferenceEnded] conference: confId: 4242'));
    // Comparing the whole list of tags also requires the line to be written exactly once.
    expect(ended.map((l) => l.tag)).toEqual(['MemberViewModel']);
    expect(logs.has('Budget review')).toBe(false);
    vm.dispose();
  });
});
