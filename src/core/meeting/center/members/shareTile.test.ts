/*
 * These tests drive the shared meeting center over a scripted engine and check which tiles the
 * video strip shows while a member shares. Most of them build a meeting of three, begin a share,
 * move the main view by pins, double taps or forced members, and compare the view model's tile
 * list and skipped index with literal values. The conference behind the center is the shared
 * state: the steps change it and the view model is read afterwards, so the order of the steps is
 * part of each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { scriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, MediaMemberShareStatus, QRXMeetingForceMasterType as F, QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { VideoListTaps } from '../../screen/videoListTaps.ts';
import { pinGalleryMember } from '../../pages/gallery/galleryGestures.ts';
import { beginShare, endShare } from '../../sharing/shareTransitions.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { QRXMeetingModuleCenter } from '../QRXMeetingModuleCenter.ts';
import { QRXVideoDisplayMode } from '../conferenceEnums.ts';
import { FROM, NO_SKIPPED_INDEX, QRXConferenceMemberViewModel } from './QRXConferenceMemberViewModel.ts';

/**
 * The user's own id; it goes both to the signed-in test user and to the first member, so that the
 * conference's self member is this person.
 */
const ME = 1n;
const SHARER = 7n;
const OTHER = 8n;
let logs: MemoryLogWriter;

// The center is initialized last, once the engine is scripted and the user is set, so it starts
// with both in place. The log writer is replaced here too, which gives each test its own variable
// value to read.
beforeEach(() => {
  resetEngine();
  scriptedEngine();
  logs = captureLogs();
  useMeetingUser({ imid: ME });
  QRXMeetingModuleCenter.sharedInstance.initialize();
});

/**
 * A function rather than a constant: the center is set up anew before each test, so the service
 * has to be looked up at the time of use.
 */
const service = () => QRXMeetingModuleCenter.sharedInstance.conferenceService;

/** A meeting of three in the call, the strip showing every tile. */
function meetingOfThree(): QRXConferenceMemberViewModel {
  const conference = service().currentConference;
  conference.confId = 55n;
  // The same member object goes into the in-call list and into the map by uid, so a change made
  // through one is seen through the other.
  conference.inCallMembers = [ME, SHARER, OTHER].map((uid) => {
    const m = new ConferenceMember(uid, undefined, `m${uid}`);
    m.setStatus(ConfMemberStatus.inCall);
    conference.members.set(uid, m);
    return m;
  });
  // Read from the map, so this has to follow the loop that fills it.
  conference.selfMember = conference.members.get(ME);
  const vm = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
  vm.mount();
  vm.onInCallMembersChanged();
  // Index 3 is the last place once a share tile makes the list four long; with three tiles the
  // range reaches one past the end.
  vm.setVisibleVideoRange(0, 3);
  return vm;
}

/**
 * The uids in strip order with the index of the share's tile. A sharer with a share tile appears
 * twice: in 1, 7, 7, 8 with index 1, the first 7 is the share and the second is the person.
 */
const tiles = (vm: QRXConferenceMemberViewModel) => [vm.videoMembers.map((m) => m.uid), vm.skippedVideoIndex];
/**
 * A layout without visible members reads as an empty list, so it fails the comparison instead of
 * throwing.
 */
const visible = () => (service().currentConference.videoLayout.visibleMembers ?? []).map((m) => m.uid);

describe('the share tile of the strip follows the main slot', () => {
  // The steps are the uids pinned one after another once the share runs. Pinning the same uid a
  // second time undoes the first, so 8, 8 ends where it began.
  it.each([
    {
      what: 'a share that fills the main view has no tile of its own',
      steps: [] as bigint[],
      want: [[ME, SHARER, OTHER], NO_SKIPPED_INDEX],
    },
    {
      what: 'a share taken off the main view by a double tap gets its tile at 1',
      steps: [SHARER],
      want: [[ME, SHARER, SHARER, OTHER], 1],
    },
    {
      what: 'a share given back to the main view loses its tile again',
      steps: [SHARER, SHARER],
      want: [[ME, SHARER, OTHER], NO_SKIPPED_INDEX],
    },
    {
      what: 'a member pinned over the share gives the share its tile',
      steps: [OTHER],
      want: [[ME, SHARER, SHARER, OTHER], 1],
    },
    {
      what: 'unpinning that member hands the main view back to the share',
      steps: [OTHER, OTHER],
      want: [[ME, SHARER, OTHER], NO_SKIPPED_INDEX],
    },
  ])('$what', ({ steps, want }) => {
    vi.useFakeTimers();
    const vm = meetingOfThree();
    const conference = service().currentConference;
    beginShare(service(), conference, conference.members.get(SHARER)!, QRXMeetingShareType.screen);
    // Taken after the share has begun, so a new list object later can come only from the steps;
    // the case without steps is exempt from that check.
    const before = vm.videoMembers;
    for (const uid of steps) pinGalleryMember(uid);
    // The share tile itself is never asked for: the sharer's video comes once.
    expect([...tiles(vm), visible()]).toEqual([...want, [ME, SHARER, OTHER]]);
    // The strip redraws on a new list object, not on changed content.
    expect(steps.length === 0 || vm.videoMembers !== before).toBe(true);
    vm.dispose();
    vi.useRealTimers();
  });

  it("the sharer's own tile pins the person, its share's tile the share", () => {
    vi.useFakeTimers();
    const vm = meetingOfThree();
    const conference = service().currentConference;
    const sharer = conference.members.get(SHARER)!;
    beginShare(service(), conference, sharer, QRXMeetingShareType.screen);
    // The share begins on the main view, so this takes it off and gives it the tile that the later
    // taps need.
    pinGalleryMember(SHARER);
    expect(tiles(vm)).toEqual([[ME, SHARER, SHARER, OTHER], 1]);
    const taps = new VideoListTaps(vm);
    // The second argument tells the two tiles of one sharer apart: false is the person's tile,
    // true the share's.
    taps.onMemberDoubleTap(sharer, false);
    // Copied now, because the next taps change the same member object. The second tap on the
    // person drops the speaker pin and the share takes the main view back; the tap on the share's
    // tile then leaves no pin.
    const pinned = [sharer.localForceMasterType, conference.mainMember?.uid];
    taps.onMemberDoubleTap(sharer, false);
    const unpinned = sharer.localForceMasterType;
    taps.onMemberDoubleTap(sharer, true);
    expect([pinned, unpinned, sharer.localForceMasterType]).toEqual([[F.speaker, SHARER], F.shareScreen, F.none]);
    taps.dispose();
    vm.dispose();
    vi.useRealTimers();
  });

  it("a screen share pins its sharer over another's pin and, at its end, unpins only while the screen still pins the sharer", () => {
    vi.useFakeTimers();
    const vm = meetingOfThree();
    const conference = service().currentConference;
    const sharer = conference.members.get(SHARER)!;
    const other = conference.members.get(OTHER)!;
    pinGalleryMember(OTHER);
    // Read with the pin in place. The share is expected to leave this value alone and to move only
    // the conference's forced member to the sharer.
    const before = other.localForceMasterType;
    beginShare(service(), conference, sharer, QRXMeetingShareType.screen);
    const started = [other.localForceMasterType, sharer.localForceMasterType, conference.forceMasterMember?.uid];
    endShare(service(), conference, QRXMeetingShareType.screen, 'cancel_share_screen');
    const ended = [sharer.localForceMasterType, conference.forceMasterMember?.uid];
    beginShare(service(), conference, sharer, QRXMeetingShareType.screen);
    // Turns the sharer's pin from the screen to the person while the share runs, so the end that
    // follows must leave both the pin and the forced member.
    service().updateMemberLocalForceMasterType(sharer, F.speaker, 'pin');
    endShare(service(), conference, QRXMeetingShareType.screen, 'cancel_share_screen');
    expect([started, ended, [sharer.localForceMasterType, conference.forceMasterMember?.uid]]).toEqual([
      [before, F.shareScreen, SHARER],
      [F.none, undefined],
      [F.speaker, SHARER],
    ]);
    vm.dispose();
    vi.useRealTimers();
  });

  it("the member list pins the sharer's content on this screen and gives it back; a member who does not share is left alone", () => {
    vi.useFakeTimers();
    const vm = meetingOfThree();
    const conference = service().currentConference;
    const sharer = conference.members.get(SHARER)!;
    const other = conference.members.get(OTHER)!;
    beginShare(service(), conference, sharer, QRXMeetingShareType.screen);
    // This member shares nothing, so the call must change neither the member's own pin nor the
    // forced member, which the start of the share set to the sharer.
    vm.pinShareMember(other, true);
    const untouched = [other.localForceMasterType, conference.forceMasterMember?.uid];
    vm.pinShareMember(sharer, true);
    const pinned = [sharer.localForceMasterType, conference.forceMasterMember?.uid];
    // Giving the content back clears the sharer's pin and the conference's forced member together,
    // although the share still runs.
    vm.pinShareMember(sharer, false);
    expect([untouched, pinned, [sharer.localForceMasterType, conference.forceMasterMember?.uid]]).toEqual([
      [F.none, SHARER],
      [F.shareScreen, SHARER],
      [F.none, undefined],
    ]);
    vm.dispose();
    vi.useRealTimers();
  });

  it('a member shown to everybody over the share gives the share its tile; taking that back hands the main view back to the share', () => {
    vi.useFakeTimers();
    const vm = meetingOfThree();
    const conference = service().currentConference;
    beginShare(service(), conference, conference.members.get(SHARER)!, QRXMeetingShareType.screen);
    const manage = QRXMeetingModuleCenter.sharedInstance.manageService!;
    manage.forceMasterToAll(conference.members.get(OTHER)!);
    // The engine's answers to the layouts make the member forced, then no more.
    manage.dodiSDKVideoMediaForce(OTHER);
    expect(tiles(vm)).toEqual([[ME, SHARER, SHARER, OTHER], 1]);
    manage.unforceMasterToAll(conference.members.get(OTHER)!);
    manage.dodiSDKVideoMediaForceCancel(OTHER);
    // The main member is checked beside the tiles, since a missing share tile alone does not say
    // who holds the main view.
    expect([tiles(vm), conference.mainMember?.uid]).toEqual([[[ME, SHARER, OTHER], NO_SKIPPED_INDEX], SHARER]);
    vm.dispose();
    vi.useRealTimers();
  });

  it('a share that ends takes its tile away, and the video service lays out for each new main member', () => {
    vi.useFakeTimers();
    const vm = meetingOfThree();
    const conference = service().currentConference;
    beginShare(service(), conference, conference.members.get(SHARER)!, QRXMeetingShareType.screen);
    pinGalleryMember(OTHER);
    expect(tiles(vm)).toEqual([[ME, SHARER, SHARER, OTHER], 1]);
    // Unpinning first puts the share back on the main view, so this end covers a share without a
    // tile; the second round below covers one that has a tile.
    pinGalleryMember(OTHER);
    endShare(service(), conference, QRXMeetingShareType.screen);
    expect(tiles(vm)).toEqual([[ME, SHARER, OTHER], NO_SKIPPED_INDEX]);
    // A share that ends while it is off this screen's main view takes its tile along too.
    beginShare(service(), conference, conference.members.get(SHARER)!, QRXMeetingShareType.screen);
    pinGalleryMember(SHARER);
    expect(tiles(vm)).toEqual([[ME, SHARER, SHARER, OTHER], 1]);
    endShare(service(), conference, QRXMeetingShareType.screen);
    expect(tiles(vm)).toEqual([[ME, SHARER, OTHER], NO_SKIPPED_INDEX]);
    // A lower bound, so further layouts for the same changes do not break the test.
    expect(logs.lines.filter((l) => l.message.includes('layoutAllRenderView onConferenceMasterMemberChanged')).length).toBeGreaterThanOrEqual(3);
    vm.dispose();
    vi.useRealTimers();
  });
  it("the share tile follows the sharer's sharing flag, not its share status", () => {
    vi.useFakeTimers();
    const vm = meetingOfThree();
    const conference = service().currentConference;
    const sharer = conference.members.get(SHARER)!;
    beginShare(service(), conference, sharer, QRXMeetingShareType.lumoShare);
    // With another member on the main view the share would have a tile, so the flag alone decides
    // the outcome below.
    pinGalleryMember(OTHER);
    const seen: unknown[] = [];
    // The pairs contradict each other on purpose: a set flag with a paused status keeps the tile,
    // a cleared flag with a sharing status loses it.
    for (const [sharing, status] of [
      [true, MediaMemberShareStatus.paused],
      [false, MediaMemberShareStatus.sharing],
    ] as const) {
      Object.assign(sharer, { sharing, shareStatus: status });
      vm.onInCallMembersChanged();
      seen.push(tiles(vm));
    }
    expect(seen).toEqual([
      [[ME, SHARER, SHARER, OTHER], 1],
      [[ME, SHARER, OTHER], NO_SKIPPED_INDEX],
    ]);
    vm.dispose();
    vi.useRealTimers();
  });
});

describe("the strip's range report", () => {
  it('is logged every time it comes, an unchanged range and a gallery too, and each report hands the tiles on again', () => {
    const vm = meetingOfThree();
    // Set after the meeting is built, so the range report made there is logged but not counted.
    // Two reports follow, and exactly one update is expected from them.
    const updates = vi.spyOn(QRXMeetingModuleCenter.sharedInstance.videoService!, 'updateVisibleMembers');
    vm.setVisibleVideoRange(0, 3);
    service().currentConference.displayMode = QRXVideoDisplayMode.gallery;
    vm.setVisibleVideoRange(1, 2);
    // The last five characters are the range itself, such as "0 - 3", which holds while both
    // indexes have one digit. The first of the three entries comes from building the meeting.
    const ranges = logs.lines.filter((l) => l.tag === 'MemberViewModel' && /视频列表索引:\d+ - \d+$/.test(l.message)).map((l) => l.message.slice(-5));
    expect([ranges, updates.mock.calls.length, [vm.firstVisibleIndex, vm.lastVisibleIndex]]).toEqual([['0 - 3', '0 - 3', '1 - 2'], 1, [1, 2]]);
    vm.dispose();
  });
});
