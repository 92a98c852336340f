/*
 * Drives the gallery view model against a conference joined over a simulated meeting server.
 * Members are put straight into the conference's map, so a test decides whether the gallery hears
 * of them through a service notice, an engine event or its own start. What the gallery shows is
 * read from its pages and members, and what the video service lays out from the conference's video
 * layout, because a refresh updates the first without touching the second. The gesture tests never
 * start the gallery, since pinning and the member menu look the member up in the conference
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import type { Conference } from '../../center/Conference.ts';
import { QRXConferenceServiceProtocol, QRXMeetingVideoServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, QRXMeetingForceMasterType, QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { joinHostedMeeting, meetingServerEngine } from '../../testing/meetingServerEngine.node.ts';
import { QRXGalleryPageViewModel } from './QRXGalleryPageViewModel.ts';
import { FROM, QRXConferenceMemberViewModel } from '../../center/members/QRXConferenceMemberViewModel.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { QRXDodiCallStateType } from '../../media/rtcEnums.ts';
import { ELayoutModeChangeReason, QRXVideoDisplayMode } from '../../center/conferenceEnums.ts';

describe('the gallery of a running meeting', () => {
  let server: MeetingServerSim;
  let conference: Conference;

  beforeEach(async () => {
    ({ server } = await meetingServerEngine());
    // Fake timers go in after the engine is up and before the join, so whatever the join schedules
    // waits for a test to advance the clock.
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, 10002n, []);
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  it('pages the members nine at a time, the user first, and shows the video of the page turned to', () => {
    for (let i = 0; i < 9; i++) {
      const member = new ConferenceMember(20_000n + BigInt(i));
      // Seven in the call and two waiting: refresh lists the waiting ones after the rest, and both
      // kinds count towards the pages.
      member.setStatus(i < 7 ? ConfMemberStatus.inCall : ConfMemberStatus.waiting);
      conference.members.set(member.uid, member);
    }
    const gallery = new QRXGalleryPageViewModel();
    gallery.start();
    const total = conference.members.size;
    expect([gallery.pages.map((p) => p.length), gallery.columns, gallery.pageState]).toEqual([[9, total - 9], 3, { current: 0, total: 2 }]);
    expect(gallery.members[0]!.uid).toBe(conference.selfMember!.uid);

    // Turning the page pushes that page's members to the video service before currentPage moves;
    // start and refresh push nothing.
    gallery.pageChanged(1);
    expect(conference.videoLayout.visibleMembers?.map((m) => m.uid)).toEqual(gallery.pages[1]!.map((m) => m.uid));
    // The members are cut again and the index is kept: ten members would give three pages of 4, 4
    // and 2, with page 1 still shown in two columns.
    gallery.useFourPerPage();
    expect([gallery.pages.length, gallery.columns, gallery.pageState.current]).toEqual([Math.ceil(total / 4), 2, 1]);
    gallery.dispose();
  });

  it('shows its layer only in gallery mode, as the mode is when it starts and after each change, and tells its listeners', () => {
    const service = meetingService(QRXConferenceServiceProtocol)!;
    // Set before the gallery exists, so isVisible can be true only because start reads the mode
    // itself; no change notice reaches the gallery for it.
    service.setVideoDisplayMode(QRXVideoDisplayMode.gallery, ELayoutModeChangeReason.manual);
    const gallery = new QRXGalleryPageViewModel();
    gallery.start();
    let heard = 0;
    // Added after start, so the notice from start's own refresh is not counted.
    gallery.addListener(() => heard++);
    const seen = [gallery.isVisible];
    service.setVideoDisplayMode(QRXVideoDisplayMode.speaker, ELayoutModeChangeReason.manual);
    seen.push(gallery.isVisible);
    expect([seen, heard > 0]).toEqual([[true, false], true]);
    gallery.dispose();
  });

  // The order reaches the members through the video service's task, which asks the engine for it;
  // the test replaces that one answer and lets the notice travel to the gallery by itself.
  it("sorts again on the engine's new party order, and stops hearing of it once disposed", async () => {
    const [a, b] = [20_201n, 20_202n].map((uid) => {
      const member = new ConferenceMember(uid);
      member.setStatus(ConfMemberStatus.inCall);
      conference.members.set(uid, member);
      return member;
    });
    const video = meetingService(QRXMeetingVideoServiceProtocol)!;
    const engine = video.wrapper.engine;
    // Bound before the spy is set: calling engine.invoke from inside the mock would call the mock
    // again without end.
    const invoke = engine.invoke.bind(engine);
    // Read when the mock is called, so one spy serves each order that partyOrder sets.
    let order: string[] = [];
    vi.spyOn(engine, 'invoke').mockImplementation((method, ...rest) =>
      method === 'getVideoConfPartySequence' ? Promise.resolve(order.map((userName) => ({ userName, videoFlag: 0 }))) : invoke(method, ...rest),
    );
    const partyOrder = async (...uids: bigint[]): Promise<void> => {
      order = uids.map(String);
      const task = video.partySequenceTask();
      // Runs what is already due under the fake clock; awaiting the task alone could hang if it
      // waits on a timer.
      await vi.advanceTimersByTimeAsync(0);
      await task;
    };
    // This first order is in place before the gallery starts, so the refresh in start must already
    // sort by it.
    await partyOrder(a!.uid, b!.uid);
    const gallery = new QRXGalleryPageViewModel();
    gallery.start();
    // Reads gallery.members afresh on each call, since a refresh replaces the array, and leaves
    // out the members who came with the join.
    const others = () => gallery.members.filter((m) => m === a || m === b).map((m) => m.uid);
    expect(others()).toEqual([a!.uid, b!.uid]);
    await partyOrder(b!.uid, a!.uid);
    expect(others()).toEqual([b!.uid, a!.uid]);
    gallery.dispose();
    expect(video.delegates.items.includes(gallery)).toBe(false);
  });

  it("follows the engine's party states from the start, and stops hearing them once disposed", () => {
    const gallery = new QRXGalleryPageViewModel();
    gallery.start();
    const sdk = QRXDodiSdkWrapper.instance;
    expect(sdk.listeners.live()).toContain(gallery);
    const joined = new ConferenceMember(20_300n);
    joined.setStatus(ConfMemberStatus.inCall);
    // No conference notice follows, so the joiner can reach the gallery only through the party
    // state event sent next.
    conference.members.set(joined.uid, joined);
    // Stands in for the engine's event. The gallery's handler ignores the arguments and rebuilds
    // its list from the conference.
    for (const listener of sdk.listeners.live()) listener.dodiSDKPartyStateChanged?.(conference.confId, joined.uid, QRXDodiCallStateType.connected);
    expect(gallery.membersByUid.has(joined.uid)).toBe(true);
    gallery.dispose();
    expect(sdk.listeners.live()).not.toContain(gallery);
  });

  it('leaves the engine, the conference and the video service, in this order, before its own listeners go', () => {
    const gallery = new QRXGalleryPageViewModel();
    gallery.start();
    // Gives the gallery a listener of its own, so hasListeners tells whether the leaves ran before
    // that listener was dropped.
    gallery.addListener(() => {});
    const services = [
      ['engine', QRXDodiSdkWrapper.instance, 'removeListener'],
      ['conference', meetingService(QRXConferenceServiceProtocol)!, 'removeDelegate'],
      ['video', meetingService(QRXMeetingVideoServiceProtocol)!, 'unregisterListener'],
    ] as const;
    // Each leave, and whether the gallery still had its own listener then; the conference is left by its delegate.
    const left: string[] = [];
    for (const [name, service, method] of services) {
      const target = service as unknown as Record<string, (listener: unknown) => void>;
      // Bound before the spy replaces the method, so the mock can still carry out the real
      // removal.
      const original = target[method]!.bind(service);
      vi.spyOn(target, method).mockImplementation((listener: unknown) => {
        // The gallery follows the conference through a separate delegate object, so a
        // removeDelegate call that names the gallery itself is not recorded. A leave made after
        // the gallery's listeners went would read 'engine (bare)' and fail the comparison.
        if (listener !== gallery || name !== 'conference') left.push(`${name}${gallery.hasListeners ? '' : ' (bare)'}`);
        original(listener);
      });
    }
    gallery.dispose();
    expect(left).toEqual(['engine', 'conference', 'video']);
    expect(meetingService(QRXMeetingVideoServiceProtocol)!.delegates.items).not.toContain(gallery);
  });

  // Unlike a bare write to the map, this also notifies the conference's delegates, which makes a
  // started gallery refresh.
  const join = (uid: bigint): void => {
    const joined = new ConferenceMember(uid);
    joined.setStatus(ConfMemberStatus.inCall);
    conference.members.set(joined.uid, joined);
    meetingService(QRXConferenceServiceProtocol)!.notifyConferenceChanged();
  };
  const shown = () => conference.videoLayout.visibleMembers?.map((m) => m.uid);

  it('a member joining the page shown is on the page at once, and the layer is told; the layer lays the video out', () => {
    conference.displayMode = QRXVideoDisplayMode.gallery;
    const gallery = new QRXGalleryPageViewModel();
    gallery.start();
    // Does the layer's part by hand: no layer is built here, so the shown page has to be pushed
    // once to have something to compare with.
    gallery.selectPage(gallery.clampedKeptIndex);
    const before = shown();
    expect(before).toContain(conference.selfMember!.uid);
    let told = 0;
    gallery.addListener(() => told++);
    join(20_100n);
    // The page holds the joiner; the push is the layer's build's (one per build), not the refresh's as well.
    expect([gallery.pages[gallery.clampedKeptIndex]!.map((m) => m.uid), told > 0, shown()]).toEqual([[...before!, 20_100n], true, before]);
    gallery.dispose();
  });

  it("leaves the strip's visible members alone in the speaker view", () => {
    conference.displayMode = QRXVideoDisplayMode.speaker;
    const strip = [conference.selfMember!];
    // The strip's choice is in place before the gallery starts; a push from start or refresh would
    // replace it with the gallery's page.
    meetingService(QRXMeetingVideoServiceProtocol)!.updateVisibleMembers(strip);
    const gallery = new QRXGalleryPageViewModel();
    gallery.start();
    expect(gallery.isVisible).toBe(false);
    join(20_100n);
    expect(shown()).toEqual([conference.selfMember!.uid]);
    gallery.dispose();
  });
});

describe("the gallery tiles' gestures", () => {
  let server: MeetingServerSim;
  let conference: Conference;

  beforeEach(async () => {
    ({ server } = await meetingServerEngine());
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, 10002n, []);
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  // Sends no notice: the gestures find the member by uid in the conference's map when they run.
  const memberOf = (uid: bigint, status = ConfMemberStatus.inCall): ConferenceMember => {
    const member = new ConferenceMember(uid);
    member.setStatus(status);
    conference.members.set(uid, member);
    return member;
  };

  // One tap takes the type from none to speaker; the second finds speaker and unpins. The phone
  // uid lies within 4100000000 to 4109999999 and the waiting member is not in the call, so both
  // return before anything changes.
  it.each([
    { case: 'a member in the call is pinned to this screen', uid: 20_001n, status: ConfMemberStatus.inCall, taps: 1, pinned: true },
    { case: 'a second double tap unpins them', uid: 20_001n, status: ConfMemberStatus.inCall, taps: 2, pinned: false },
    { case: 'a phone member is left alone', uid: 4100000001n, status: ConfMemberStatus.inCall, taps: 1, pinned: false },
    { case: 'a member not in the call is left alone', uid: 20_002n, status: ConfMemberStatus.waiting, taps: 1, pinned: false },
  ])('double tap: $case', ({ uid, status, taps, pinned }) => {
    const member = memberOf(uid, status);
    const gallery = new QRXGalleryPageViewModel();
    for (let i = 0; i < taps; i++) gallery.pinMember(uid);
    // A pin has two marks, the member's own local type and the conference's main view member, and
    // they must agree.
    expect([member.localForceMasterType === QRXMeetingForceMasterType.speaker, conference.forceMasterMember === member]).toEqual([pinned, pinned]);
    gallery.dispose();
  });

  it("the sharer's tile puts the share in the main view, and a second double tap gives it back", () => {
    const sharer = memberOf(20_003n);
    sharer.sharing = true;
    // The share path is chosen by the sharing flag, but it does nothing unless shareMember has the
    // same uid; the share type then decides which kind is pinned.
    conference.shareData.shareMember = sharer;
    conference.shareData.shareType = QRXMeetingShareType.screen;
    const gallery = new QRXGalleryPageViewModel();
    gallery.pinMember(sharer.uid);
    // Copied between the taps, because the second tap changes the same member and conference.
    const first = [sharer.localForceMasterType, conference.forceMasterMember?.uid];
    gallery.pinMember(sharer.uid);
    expect([first, [sharer.localForceMasterType, conference.forceMasterMember?.uid]]).toEqual([
      [QRXMeetingForceMasterType.shareScreen, sharer.uid],
      [QRXMeetingForceMasterType.none, undefined],
    ]);
    gallery.dispose();
  });

  it("a long press opens the member's menu titled with their name; an unknown member opens nothing", async () => {
    const member = memberOf(20_004n);
    member.assignedDisplayName = 'Zhou Min';
    const gallery = new QRXGalleryPageViewModel();
    // The meeting screen's member-manage data, as the screen holds it.
    const members = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    members.mount();
    expect(await gallery.openMemberMenu(99n, members)).toBeUndefined();
    // Not awaited, as the menu's promise may stay open until the sheet is answered; the clock is
    // advanced instead so the sheet can appear.
    void gallery.openMemberMenu(member.uid, members);
    await vi.advanceTimersByTimeAsync(0);
    const [sheet] = dialogController().dialogs;
    // The kind is checked first so that title and items can be read; another kind, or no dialog,
    // gives an empty list and fails.
    expect(sheet?.kind === 'actionSheet' ? [sheet.title, sheet.items.length > 0] : []).toEqual(['Zhou Min', true]);
    dialogController().cancel(sheet!.id);
    gallery.dispose();
    // The gallery merely keeps a reference to this data for its menu, so the test that mounted it
    // disposes of it.
    members.dispose();
  });
});
