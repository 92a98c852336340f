/*
 * Runs the meeting video service against a simulated real-time engine and checks which layouts
 * reach it and how textures are bound to members. The shared setup puts the user (1001) and one
 * other party (2002) in the conference, while the media room holds only 2002 until joinCall brings
 * the user's engine in. Layout requests then pass through the service's one-second limiter, and
 * the tests move fake time forward and read the recorded videoSetLayout calls. Other tests call
 * the service's handlers directly and look at the state left on the conference and its members.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { RtcMediaWorld, type RtcRoomMember } from '../../../../platform/media/rtcMediaRoom.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus } from '../../conference/memberEnums.ts';
import { QRXDodiCallStateType } from '../../media/rtcEnums.ts';
import { QRXVideoRenderType, QRXVideoRenderView } from '../../media/textures/QRXVideoRenderView.ts';
import { rtcTestEngine, settleRtc, type RtcTestEngine } from '../../testing/rtcEngine.node.ts';
import { QRXMeetingModuleCenter } from '../QRXMeetingModuleCenter.ts';
import type { Conference } from '../Conference.ts';
import type { QRXMeetingVideoService } from './QRXMeetingVideoService.ts';
import { memberForUid } from '../../conference/memberOperations.ts';
import { Conference as ConferenceRecord } from '../Conference.ts';
import { ELayoutModeChangeReason, QRXVideoDisplayMode } from '../conferenceEnums.ts';
import { heldForTest } from '../../testing/heldForTest.ts';
import { User } from '../../../common/bridge/User.ts';
import { PhoneContact } from '../../../common/user/PhoneContact.ts';
import { PhoneContactManager } from '../../../common/user/PhoneContactManager.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { PSTN_UIDS } from '../../conference/memberEnums.ts';

/**
 * Serves both as the media room's key and as the conference's confId. The two must agree, because
 * the service ignores call and party events whose cid is not the current confId.
 */
const ROOM = 7n;
const center = () => QRXMeetingModuleCenter.sharedInstance;
let t: RtcTestEngine;
let video: QRXMeetingVideoService;
let conference: Conference;
let world: RtcMediaWorld;

/** A person in the media room without an engine. */
const person = (userName: string): RtcRoomMember => ({ userName, partyChanged: () => {} });

/**
 * Adds a member to the conference only, not to the media room. A party the engine should also know
 * needs world.join with the same uid as text, as the tests with 3003 do.
 */
function inCall(uid: bigint): ConferenceMember {
  const m = new ConferenceMember(uid);
  m.setStatus(ConfMemberStatus.inCall);
  conference.members.set(uid, m);
  return m;
}

const JOIN_KEYS = { msgContext: '', mediaFlag: 3, aesKey: new Uint8Array(), isLive: false, isRecord: false, liveMode: 0, recordMode: 0, liveUrl: '' };

beforeEach(async () => {
  resetEngine();
  captureLogs();
  world = new RtcMediaWorld();
  // 2002 is in the room before the user's engine joins, so the call has another party from its
  // first moment.
  world.join(ROOM, person('2002'));
  t = await rtcTestEngine({ world });
  const center = QRXMeetingModuleCenter.sharedInstance;
  center.initialize();
  video = center.videoService!;
  conference = center.conferenceService.currentConference;
  conference.confId = ROOM;
  conference.selfMember = inCall(1001n);
  inCall(2002n);
});
// The suites that install fake timers do not restore them, so this runs after every test,
// including those on real timers.
afterEach(() => vi.useRealTimers());

/** The user's engine joins the room's call; the engine reports the call connected and the other party. */
async function joinCall(): Promise<void> {
  // Needs fake timers, since the next line advances them; a suite that calls this has to install
  // them first.
  await t.wrapper.engine.invoke('joinConf', { ...JOIN_KEYS, roomId: ROOM });
  await vi.advanceTimersByTimeAsync(50);
}

/**
 * One entry per videoSetLayout call in the order sent, each holding that call's views. Calls the
 * engine refused are counted too, which the test of refused layouts relies on.
 */
const layouts = () =>
  t.sim.callsOf('videoSetLayout').map((c) => (c.args as { videoLayoutParam: { textureId: number; userName: string; global: number }[] }).videoLayoutParam);

describe('the video service’s listeners', () => {
  it('logs a listener it takes under the video tag, by its kind only', () => {
    const logs = captureLogs();
    class GalleryFollower {
      partyOrderChanged(): void {}
    }
    video.registerListener(new GalleryFollower());
    // The tag expected here is the service module's own constant, not the service's tag field,
    // which reads QRXMeetingVideoService.
    expect(logs.lines).toContainEqual(expect.objectContaining({ tag: 'VideoService', message: expect.stringContaining('registerListener:GalleryFollower') }));
  });
});

describe('the member of a uid', () => {
  it('is made and kept for a uid, and made but not kept for uid 0', () => {
    const record = new ConferenceRecord();
    const member = memberForUid(record, 2002n);
    // The second lookup of 2002 must return the very same object, while the member for uid 0
    // leaves no entry behind, so 2002 stays the map's only key.
    expect([memberForUid(record, 2002n) === member, memberForUid(record, 0n).uid, [...record.members.keys()]]).toEqual([true, 0n, [2002n]]);
  });

  it.each([
    { what: 'a user from the cached directory', uid: 2003n, plat: undefined, name: 'Lin Qiao', phone: undefined },
    { what: 'a telephone line from the phone contacts', uid: PSTN_UIDS.first + 3n, plat: 'pstn', name: 'Front desk', phone: '5550100' },
    { what: 'a telephone line without a contact name as its number', uid: PSTN_UIDS.first + 4n, plat: 'pstn', name: '5550199', phone: '5550199' },
  ])('is filled as $what', ({ uid, plat, name, phone }) => {
    // The directory and both contacts are filled for every row, so a row passes only if its uid
    // and phone lead to the right source. The contact 5550199 has no name, and its number becomes
    // the display name.
    UserManager.instance.users.set(2003n, new User({ imid: 2003n, displayName: 'Lin Qiao', head: 'h.png' }));
    PhoneContactManager.instance.contacts.set('5550100', new PhoneContact('5550100', 'Front desk'));
    PhoneContactManager.instance.contacts.set('5550199', new PhoneContact('5550199', undefined));
    const server = Object.assign(new ConferenceMember(uid), { plat, phone });
    const member = memberForUid(new ConferenceRecord(), uid, server);
    // The member passed in is completed in place and returned, so a caller's reference to it sees
    // the name as well.
    expect([member === server, member.displayName, member.phone]).toEqual([true, name, phone]);
  });
});

describe('the video layout towards the engine', () => {
  // Runs after the outer beforeEach, so the engine is created on real timers and only the call
  // itself runs on fake time.
  beforeEach(() => vi.useFakeTimers());

  it('shows the other party of a two-member call in the big view once the call connects, and binds the stream to the member', async () => {
    await joinCall();
    await vi.advanceTimersByTimeAsync(3000);
    // The connected call asks for a layout at once; the engine's first frames may have the same one sent again.
    expect(new Set(layouts().map((l) => l.map((p) => `${p.textureId}:${p.userName}`).join(',')))).toEqual(new Set(['3:2002']));
    expect(t.sim.remoteStreams.get(3)).toBe('2002');
    // Set by the first frame, not by sending the layout: a frame of the big kind writes its
    // texture id, here 3, into masterStreamId.
    expect(conference.members.get(2002n)!.masterStreamId.value).toBe(3n);
    expect(t.wrapper.callStateOf(ROOM)).toBe(QRXDodiCallStateType.connected);
  });

  it('sends at most one layout a second however many requests come, and an unchanged layout not at all', async () => {
    await joinCall();
    await vi.advanceTimersByTimeAsync(3000);
    const before = layouts().length;
    // This handler clears the applied layout before asking, so each request has something to send.
    // Plain layout requests would be dropped as unchanged and the limiter would not be tested.
    for (let i = 0; i < 5; i++) video.dodiVideoFrameNeedToUpdate();
    await vi.advanceTimersByTimeAsync(10);
    expect(layouts().length - before).toBe(1);
    for (let i = 0; i < 5; i++) video.dodiVideoFrameNeedToUpdate();
    await vi.advanceTimersByTimeAsync(500);
    expect(layouts().length - before).toBe(1);
    // By now 1110 ms have passed since the first burst (10 + 500 + 600). Its layout went out at
    // once, and the five requests of the second burst, made at 10 ms, were held back and merged
    // into one send after the second was over.
    await vi.advanceTimersByTimeAsync(600);
    expect(layouts().length - before).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    // The applied layout is not cleared this time, so the task runs, finds nothing changed and
    // sends nothing; the count stays at 2.
    void video.layoutAllRenderView();
    await vi.advanceTimersByTimeAsync(1500);
    expect(layouts().length - before).toBe(2);
  });

  it('lays the videos out again in the new display mode as soon as the user switches to the gallery', async () => {
    await joinCall();
    await vi.advanceTimersByTimeAsync(3000);
    const modes = () => t.sim.callsOf('videoSetLayout').map((c) => (c.args as { displayMode: number }).displayMode);
    const before = modes().length;
    center().conferenceService.setVideoDisplayMode(QRXVideoDisplayMode.gallery, ELayoutModeChangeReason.manual);
    await vi.advanceTimersByTimeAsync(1500);
    // Exactly one new call is allowed, and it must already carry the gallery mode. The mode is
    // part of the comparison with the applied layout, so a switch counts as a change.
    expect(modes().slice(before)).toEqual([QRXVideoDisplayMode.gallery]);
  });

  it('sends the same layout again after an answer other than 0, and keeps nothing applied meanwhile', async () => {
    // The fault is in place before the call connects, so even the first layout is refused and
    // nothing is applied before the checks.
    t.sim.faults.methods.set('videoSetLayout', { kind: 'code', code: -1 });
    await joinCall();
    await vi.advanceTimersByTimeAsync(3000);
    const refused = layouts().length;
    expect(conference.videoLayout.appliedParams).toBeUndefined();
    void video.layoutAllRenderView();
    await vi.advanceTimersByTimeAsync(1500);
    expect(layouts().length).toBe(refused + 1);
    t.sim.faults.methods.delete('videoSetLayout');
    void video.layoutAllRenderView();
    await vi.advanceTimersByTimeAsync(1500);
    void video.layoutAllRenderView();
    await vi.advanceTimersByTimeAsync(1500);
    // Of the three requests since the count was taken, the first was refused and the second
    // accepted, which gives refused + 2. The third finds its layout applied and adds nothing.
    expect(layouts().length).toBe(refused + 2);
    expect(conference.videoLayout.appliedParams?.map((p) => p.userName)).toEqual(['2002']);
  });

  it('sends nothing before the call is connected', async () => {
    void video.layoutAllRenderView('test');
    // Waits longer than the limiter's one-second interval, so a send that was merely delayed would
    // show up as well.
    await vi.advanceTimersByTimeAsync(1500);
    expect(layouts()).toEqual([]);
  });

  it('lays the visible members out in the engine’s party order after the engine reports it', async () => {
    world.join(ROOM, person('3003'));
    inCall(3003n);
    await joinCall();
    await vi.advanceTimersByTimeAsync(3000);
    // Passed in the reverse of the engine's order, so the result shows that the party order
    // decides the places and not the order of this list.
    video.updateVisibleMembers([conference.members.get(3003n)!, conference.members.get(2002n)!]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(video.partyInfos.map((p) => p.userName)).toEqual(['2002', '3003', '1001']);
    // The big view, texture 3, is still sent but with an empty user name. 2002 and 3003 fill the
    // small textures 5 and 6, following their places in the party list.
    expect(
      layouts()
        .at(-1)!
        .map((p) => `${p.textureId}:${p.userName}`),
    ).toEqual(['3:', '5:2002', '6:3003']);
    await vi.advanceTimersByTimeAsync(100);
    expect([t.sim.remoteStreams.get(5), t.sim.remoteStreams.get(6)]).toEqual(['2002', '3003']);
    expect(conference.members.get(3003n)!.smallStreamId.value).toBe(6n);
  });

  it('shows a member the engine forced for everybody in the big view, pinned for all, for one accepted layout', async () => {
    world.join(ROOM, person('3003'));
    inCall(3003n);
    await joinCall();
    await vi.advanceTimersByTimeAsync(3000);
    // With three members nobody fills the big view at first, so 3003 can only appear there through
    // the force that follows.
    expect(layouts().at(-1)![0]).toMatchObject({ textureId: 3, userName: '' });
    await t.sim.raise('onVideoMediaForceStatus', { forceFlag: true, operatorUserName: '2002', objectUserName: '3003' });
    await vi.advanceTimersByTimeAsync(2500);
    // The force holds for one accepted layout; the pin for everybody keeps the member in the big view after it.
    const bigs = layouts().map((l) => `${l[0]!.userName}:${l[0]!.global}`);
    // The first layout with 3003 carries global 1. Once it is accepted the service drops the
    // forced member, so the next layout is computed with global 0, differs from the applied one
    // and is sent too.
    expect(bigs.slice(-2)).toEqual(['3003:1', '3003:0']);
    expect([conference.forceMasterMember?.uid, conference.forceMasterUid, conference.videoLayout.forcedMember]).toEqual([3003n, 3003n, undefined]);
  });

  it('forgets the applied layout when a shown party leaves the call, and not for another one', async () => {
    await joinCall();
    await vi.advanceTimersByTimeAsync(3000);
    // 4004 appears in no applied view, so the layout survives. The same event for 2002 below
    // matches a user name in the applied layout and clears it.
    video.dodiSDKPartyStateChanged(ROOM, 4004n, QRXDodiCallStateType.disconnected);
    expect(conference.videoLayout.appliedParams).toBeDefined();
    video.dodiSDKPartyStateChanged(ROOM, 2002n, QRXDodiCallStateType.disconnected);
    // Read without advancing time: the handler has already asked for a new layout, and an accepted
    // one would set the applied views again.
    expect(conference.videoLayout.appliedParams).toBeUndefined();
    expect(conference.members.get(2002n)!.dodiOrderIndex).toBe(50000n);
  });
});

describe('the engine’s periodic reports in a call', () => {
  beforeEach(() => vi.useFakeTimers());

  // The handler changes no video state itself. It passes the uid to the conference service for the
  // main slot and to the feedback service for the cache, so both must be available.
  it('give the main slot to the engine’s main speaker, who enters the feedback report’s speaker cache', () => {
    video.dodiSDKMainSpeakerChanged(2002n);
    expect([conference.autoMasterMember?.uid, conference.speakerCache.map((e) => e.member.uid)]).toEqual([2002n, [2002n]]);
  });

  it('hand the speakers on as uid texts in the engine’s order, and statistics reach the listeners', async () => {
    world.join(ROOM, person('3003'));
    inCall(3003n);
    const statistics: number[] = [];
    const speakers: string[][] = [];
    t.wrapper.addListener(
      heldForTest({
        dodiSDKMediaStatisticsInfoChanged: (s) => void statistics.push(s.delay),
        dodiSDKSpeakerChanged: (report) => void speakers.push([...report]),
      }),
    );
    await joinCall();
    // Listed with 3003 first, although 2002 joined the room earlier, so sorting or using the join
    // order would fail the check.
    t.sim.reports.speakers = ['3003', '2002'];
    t.sim.reports.statistics.delay = 77;
    await t.sim.tick();
    await t.sim.tick();
    // Each tick yields one statistics report, hence two values of 77. For the speakers only the
    // latest report is compared.
    expect([speakers.at(-1), statistics]).toEqual([
      ['3003', '2002'],
      [77, 77],
    ]);
  });
});

describe('first frames', () => {
  it('move a texture from the member it showed to the new one, clearing the old id only while it still holds that texture', async () => {
    const [a, b] = [conference.members.get(2002n)!, inCall(3003n)];
    video.onVideoFrameStart(a.uid, 7, QRXVideoRenderType.small);
    video.onVideoFrameStart(b.uid, 7, QRXVideoRenderType.small);
    expect([a.smallStreamId.value, b.smallStreamId.value]).toEqual([undefined, 7n]);
    video.onVideoFrameStart(a.uid, 7, QRXVideoRenderType.small);
    a.smallStreamId.value = 8n;
    // Texture 7 last showed a, but a has since moved to texture 8. The service compares ids before
    // clearing, so a keeps 8 while b takes 7.
    video.onVideoFrameStart(b.uid, 7, QRXVideoRenderType.small);
    expect([a.smallStreamId.value, b.smallStreamId.value]).toEqual([8n, 7n]);
    video.onVideoFrameStart(1001n, 2, QRXVideoRenderType.local);
    // A local frame is bound to the conference's own member and fills both its small and its main
    // stream id with the same texture.
    expect([conference.selfMember!.smallStreamId.value, conference.selfMember!.masterStreamId.value]).toEqual([2n, 2n]);
    video.onVideoFrameStart(9999n, 9, QRXVideoRenderType.big);
    // First frames look the member up without creating one, unlike the party events, so an unknown
    // uid leaves the member list alone.
    expect(conference.members.has(9999n)).toBe(false);
    await settleRtc();
  });

  it('that stop rendering clear the stream id of their kind on their member, and only that', () => {
    const b = inCall(3003n);
    const ids = () => [b.smallStreamId.value, b.shareStreamId.value, b.masterStreamId.value];
    [b.smallStreamId.value, b.shareStreamId.value, b.masterStreamId.value] = [1n, 2n, 3n];
    const stop = (uid: bigint | undefined, type: QRXVideoRenderType) => {
      // Texture 5 matches none of the ids set above. Clearing goes by uid and kind alone, so a
      // stop empties the slot whichever texture it holds.
      const view = Object.assign(new QRXVideoRenderView(5, type), { uid });
      t.wrapper.notify('dodiVideoFrameStop', (l) => l.dodiVideoFrameStop?.(view));
      return ids();
    };
    // The stops run in order on the same member, so each row shows the effects of those before it.
    // The first three change nothing: a local view, a view without a uid and a uid outside the
    // conference.
    expect([
      stop(b.uid, QRXVideoRenderType.local),
      stop(undefined, QRXVideoRenderType.small),
      stop(9999n, QRXVideoRenderType.small),
      stop(b.uid, QRXVideoRenderType.share),
      stop(b.uid, QRXVideoRenderType.small),
      stop(b.uid, QRXVideoRenderType.big),
    ]).toEqual([
      [1n, 2n, 3n],
      [1n, 2n, 3n],
      [1n, 2n, 3n],
      [1n, undefined, 3n],
      [undefined, undefined, 3n],
      [undefined, undefined, undefined],
    ]);
  });
});
