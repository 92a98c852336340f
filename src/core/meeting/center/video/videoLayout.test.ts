/*
 * Builds conferences by hand and checks which entries come out for the small, big and share views,
 * then when the layout data asks for an update. The view cases fill the member map, set visible
 * members, a pin, a force or a sharer, and compare the result as short texture and name strings.
 * View objects carry state, because smallParamsOf writes uids into free views, so the case about
 * keeping a view passes the same set twice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, QRXMeetingForceMasterType, QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { ZoxiRtcConfPartyInfo, ZoxiRtcVideoLayoutParam, ZoxiRtcVideoLayoutType } from '../../media/rtcRecords.ts';
import { QRXVideoRenderType, QRXVideoRenderView } from '../../media/textures/QRXVideoRenderView.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { Conference } from '../Conference.ts';
import { QRXVideoDisplayMode } from '../conferenceEnums.ts';
import { bigParamOf, shareParamOf, smallParamsOf, type LayoutViews } from './videoLayout.ts';
import { sameLayout, QRXVideoLayoutData } from './QRXVideoLayoutData.ts';

const ME = 1001n;

beforeEach(() => {
  resetEngine();
  captureLogs();
  useMeetingUser({ imid: ME });
});

/** A conference of the user and members with the given uids, in the call, in the engine's order as given. */
function conferenceOf(uids: readonly bigint[], options: { status?: ConfMemberStatus } = {}): Conference {
  const c = new Conference();
  c.confId = 7n;
  const self = new ConferenceMember(ME);
  self.setStatus(ConfMemberStatus.inCall);
  // The user counts in members.size, so conferenceOf([11n]) gives a conference of two, which is
  // what makes bigParamOf pick the other member.
  c.members.set(ME, self);
  c.selfMember = self;
  uids.forEach((uid, index) => {
    const m = new ConferenceMember(uid);
    m.setStatus(options.status ?? ConfMemberStatus.inCall);
    // Candidates are sorted by this index, so the order of the uids passed in is the order before
    // the engine's list is applied.
    m.dodiOrderIndex = BigInt(index);
    c.members.set(uid, m);
  });
  return c;
}

function viewsOf(smallCount = 9): LayoutViews {
  // Fixed texture ids let the expected strings name a view: 3 is big, 4 is share and small view i
  // has 5 + i, so 6 is the second small one.
  return {
    bigView: new QRXVideoRenderView(3, QRXVideoRenderType.big),
    shareView: new QRXVideoRenderView(4, QRXVideoRenderType.share),
    smallViews: Array.from({ length: smallCount }, (_, i) => new QRXVideoRenderView(5 + i, QRXVideoRenderType.small)),
  };
}

/**
 * Names are text, so a row can also pass one that is no number, such as 'x', which parsedUid turns
 * into undefined.
 */
const parties = (...names: (bigint | string)[]) => names.map((n) => new ZoxiRtcConfPartyInfo(String(n), 0));
const member = (c: Conference, uid: bigint) => c.members.get(uid)!;
const text = (params: readonly ZoxiRtcVideoLayoutParam[]) => params.map((p) => `${p.textureId}:${p.userName}`);
/**
 * The second argument is a count, not an end: range(11, 3) gives 11, 12, 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => BigInt(from + i));

describe('the small views', () => {
  // Columns are the visible uids, the engine's order, paused and the uids shown. In the third row
  // the user is dropped, the run starts at 11, takes 12 and stops at 99, which is no candidate, so
  // 13 is lost although it is visible.
  it.each([
    ['twelve visible members: the nine first in the order', range(11, 12), parties(ME, ...range(11, 12)), false, range(11, 9)],
    ['an engine order without the first candidate: none', range(11, 3), parties(ME, 12n, 13n), false, []],
    ['the engine order decides from the first candidate on', range(11, 3), parties(ME, 11n, 12n, 99n, 13n), false, [11n, 12n]],
    ['a member whose order is unknown ends the run', range(11, 3), parties(ME, 11n, 'x', 12n), false, [11n]],
    ['while the app is paused: none', range(11, 3), parties(ME, ...range(11, 3)), true, []],
  ] as const)('%s', (_name, uids, order, paused, shown) => {
    const c = conferenceOf(uids);
    c.videoLayout.visibleMembers = uids.map((u) => member(c, u));
    const params = smallParamsOf(c, viewsOf(), order, { paused, selfUid: ME });
    expect(params.map((p) => BigInt(p.userName))).toEqual(shown);
    // This holds trivially for an empty list, so the rows that show nobody are decided by the
    // comparison above.
    expect(params.every((p) => p.type === ZoxiRtcVideoLayoutType.small && p.global === 0)).toBe(true);
  });

  it('logs an order the engine changed with the candidates before and after', () => {
    const logs = captureLogs();
    const c = conferenceOf(range(11, 3));
    c.videoLayout.visibleMembers = range(11, 3).map((u) => member(c, u));
    smallParamsOf(c, viewsOf(), parties(ME, 11n, 12n, 99n, 13n), { paused: false, selfUid: ME });
    // The index counts in the filtered list: 11 stands second in the engine's list, but at 0 once
    // the user is taken out. The text is matched character for character, spacing included.
    expect(logs.lines.map((l) => l.message).find((m) => m.includes('order changed'))).toContain(
      `firstIndex: 0, sdkInfoList: ${ME},11,12,99,13, filteredList: 11,12,99,13, visibleMembers: 11,12,13before: 11,12,13 after : 11,12`,
    );
  });

  it('leaves out the user, members not in the call or not showable, and answers none before the list reported', () => {
    const c = conferenceOf([11n, 12n, 13n, 4100000001n]);
    // A waiting member is no candidate, so its party entry right after 11 ends the run there.
    member(c, 12n).setStatus(ConfMemberStatus.waiting);
    member(c, 13n).dodiOrderIndex = 50000n;
    const views = viewsOf();
    expect(smallParamsOf(c, views, parties(ME, 11n), { paused: false, selfUid: ME })).toEqual([]);
    c.videoLayout.visibleMembers = [...c.members.values()];
    expect(text(smallParamsOf(c, views, parties(ME, 11n, 12n, 13n, 4100000001n), { paused: false, selfUid: ME }))).toEqual(['5:11']);
  });

  it('keeps a member in the view it already has across layouts', () => {
    const c = conferenceOf([11n, 12n]);
    const views = viewsOf();
    c.videoLayout.visibleMembers = [member(c, 12n)];
    expect(text(smallParamsOf(c, views, parties(ME, 11n, 12n), { paused: false, selfUid: ME }))).toEqual(['5:12']);
    c.videoLayout.visibleMembers = [member(c, 11n), member(c, 12n)];
    // The first call wrote 12 into view 5, so 12 stays there and 11 gets the next free view, 6.
    // Entries follow the order of the members, not of the textures.
    expect(text(smallParamsOf(c, views, parties(ME, 11n, 12n), { paused: false, selfUid: ME }))).toEqual(['6:11', '5:12']);
  });

  it('takes the spare view of the member farthest from the shown range when no view is free', () => {
    // Shown: order indexes 10 and 18; the two views are held by members with order indexes 2 and 30.
    const c = conferenceOf([]);
    const add = (uid: bigint, order: number) => {
      const m = new ConferenceMember(uid);
      m.setStatus(ConfMemberStatus.inCall);
      m.dodiOrderIndex = BigInt(order);
      // The holder of a view is looked up in this map; a view whose uid is missing from it would
      // count as free, not as spare.
      c.members.set(uid, m);
      return m;
    };
    const [near, far, first, last] = [add(2n, 2), add(30n, 30), add(10n, 10), add(18n, 18)];
    const views = viewsOf(2);
    views.smallViews[0]!.uid = near.uid;
    views.smallViews[1]!.uid = far.uid;
    c.videoLayout.visibleMembers = [first, last];
    // For 10, the holder at 30 lies 12 above the high end 18 and the one at 2 lies 8 below the low
    // end 10, so view 6 goes first. Only view 5 is then left for 18.
    expect(text(smallParamsOf(c, views, parties(ME, 10n, 18n), { paused: false, selfUid: ME }))).toEqual(['6:10', '5:18']);
    // A spare keeps its member until the engine's render callback names the new one.
    expect(views.smallViews.map((v) => v.uid)).toEqual([near.uid, far.uid]);
  });
});

describe('the big and share views', () => {
  // Expected strings read texture, name, global. An empty name leaves the choice to the engine,
  // and global is 1 only for the forced member, which bigParamOf tests before gallery mode and the
  // pin.
  it.each([
    ['two members, nothing pinned: the other one', [11n], {}, '3:11:0'],
    ['more members, nothing pinned: the engine chooses', [11n, 12n], {}, '3::0'],
    ['a pinned member in the call', [11n, 12n], { pin: 12n, force: QRXMeetingForceMasterType.speaker }, '3:12:0'],
    ['a pinned member that left: the engine chooses', [11n, 12n], { pin: 12n, force: QRXMeetingForceMasterType.speaker, left: true }, '3::0'],
    ['a pinned sharer: no big view', [11n, 12n], { pin: 12n, force: QRXMeetingForceMasterType.shareScreen }, 'none'],
    ['gallery mode: no big view', [11n], { gallery: true }, 'none'],
    ['a member forced for everybody', [11n, 12n], { forced: 12n, force: QRXMeetingForceMasterType.all }, '3:12:1'],
    ['a forced member taken back', [11n, 12n], { forced: 12n, force: QRXMeetingForceMasterType.none }, '3::1'],
  ] as const)('%s', (_name, uids, o: { pin?: bigint; forced?: bigint; force?: QRXMeetingForceMasterType; left?: boolean; gallery?: boolean }, expected) => {
    const c = conferenceOf(uids);
    const target = o.pin ?? o.forced;
    // Pin and force both read the type from the member itself, so it is set there whichever slot
    // the member goes into.
    if (target !== undefined) member(c, target).localForceMasterType = o.force!;
    if (o.pin !== undefined) c.forceMasterMember = member(c, o.pin);
    if (o.forced !== undefined) c.videoLayout.forcedMember = member(c, o.forced);
    // The member stays in the map, so the size is still three and the rule for two members does
    // not step in.
    if (o.left) member(c, o.pin!).setStatus(ConfMemberStatus.leave);
    if (o.gallery) c.displayMode = QRXVideoDisplayMode.gallery;
    const big = bigParamOf(c, viewsOf());
    expect(big ? `${big.textureId}:${big.userName}:${big.global}` : 'none').toBe(expected);
  });

  it.each([
    ['another member shares a screen', 11n, QRXMeetingShareType.screen, false, '4:11'],
    ['the user shares', ME, QRXMeetingShareType.screen, false, 'none'],
    ['a whiteboard is no screen', 11n, QRXMeetingShareType.whiteBoard, false, 'none'],
    ['gallery mode', 11n, QRXMeetingShareType.screen, true, 'none'],
  ] as const)('the share view: %s', (_name, sharer, type, gallery, expected) => {
    const c = conferenceOf([11n, 12n]);
    c.shareData.shareType = type;
    c.shareData.shareMember = member(c, sharer);
    if (gallery) c.displayMode = QRXVideoDisplayMode.gallery;
    const share = shareParamOf(c, viewsOf());
    expect(share ? `${share.textureId}:${share.userName}` : 'none').toBe(expected);
  });
});

describe('the layout data', () => {
  const p = (texture: number, name: string, type = ZoxiRtcVideoLayoutType.small) => new ZoxiRtcVideoLayoutParam(texture, type, name);

  it('sends the map the engine takes, in its key order', () => {
    // Comparing entries as an array checks the key order too, which comparing plain objects would
    // not.
    expect(Object.entries(p(5, '11').toMap())).toEqual([
      ['textureId', 5],
      ['type', 0],
      ['global', 0],
      ['userName', '11'],
      ['isPlatformView', false],
      ['isSecondEngine', false],
    ]);
  });

  // Columns are the applied list, the current list, mode, connected and the expected answer. Lists
  // hold separate instances, so the unchanged row passes through equals, not identity.
  it.each([
    ['nothing applied yet', undefined, [p(5, '11')], QRXVideoDisplayMode.speaker, true, true],
    ['the same list and mode', [p(5, '11'), p(6, '12')], [p(5, '11'), p(6, '12')], QRXVideoDisplayMode.speaker, true, false],
    ['two entries swapped', [p(5, '11'), p(6, '12')], [p(6, '12'), p(5, '11')], QRXVideoDisplayMode.speaker, true, true],
    ['another mode', [p(5, '11')], [p(5, '11')], QRXVideoDisplayMode.gallery, true, true],
    ['a call that is not connected', undefined, [p(5, '11')], QRXVideoDisplayMode.speaker, false, false],
  ] as const)('needs an update: %s', (_name, applied, current, mode, connected, expected) => {
    const data = new QRXVideoLayoutData();
    // With this left undefined, the mode check would answer true on a connected call before the
    // lists were compared.
    data.appliedMode = QRXVideoDisplayMode.speaker;
    data.appliedParams = applied;
    data.smallParams = [...current];
    expect(data.needsUpdate(mode, connected)).toBe(expected);
    // Two absent lists count as equal; needsUpdate does not reach that case, since layoutParams
    // gives an array even when empty.
    expect(sameLayout(undefined, undefined)).toBe(true);
  });
});
