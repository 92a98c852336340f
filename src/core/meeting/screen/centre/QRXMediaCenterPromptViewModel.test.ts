/*
 * Checks the rules for the centre of the meeting screen at two levels. The first three suites call
 * pure functions with hand-built members and states: whether a tile is covered, which avatar key
 * is picked and which notice text appears. The last suite runs a real view model against the
 * conference of the module centre, with a test engine that records what was sent. The view model
 * is never mounted there, so the tests change the conference and then call refresh or the render
 * methods themselves. State that builds up over several refreshes, such as the latch and the
 * render ids, is therefore checked step by step.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import type { Conference } from '../../center/Conference.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus, QRXShareState, QRXVideoDisplayMode } from '../../center/conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../../center/QRXMeetingModuleCenter.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';
import { QRXVideoRenderType } from '../../media/textures/QRXVideoRenderView.ts';
import { rtcTestEngine, settleRtc, type RtcTestEngine } from '../../testing/rtcEngine.node.ts';
import { provideMeetingMinimisedQuery } from '../meetingMinimised.ts';
import { tileShowsCover, videoTileNotice, type VideoTile } from '../../conference/videoTile.ts';
import { centerAvatarKey, QRXMediaCenterPromptViewModel } from './QRXMediaCenterPromptViewModel.ts';

const SELF = 10001n;
const PEER = 10002n;
const { none, shareScreen, whiteBoard } = QRXMeetingForceMasterType;

/**
 * The given fields are assigned last, so a case can override the closed camera and the android
 * platform. Both defaults matter to the portrait cases: a closed camera keeps the cover up, and a
 * platform other than pstn lets a rendering big video remove it.
 */
function member(uid: bigint, fields: Partial<ConferenceMember> = {}): ConferenceMember {
  return Object.assign(new ConferenceMember(uid), { camState: DeviceState.closeBySelf, plat: 'android' }, fields);
}

/**
 * The defaults describe a running meeting with a camera-less peer and nothing rendering, for which
 * the cover shows. A case names just what differs from that, so an expected false comes from the
 * fields it lists.
 */
const input = (fields: Partial<VideoTile>): VideoTile => ({
  status: ConfClientStatus.onGoing,
  waitingRoomStatus: QRXMeetingWaitingRoomStatus.onGoing,
  member: member(PEER),
  shareState: QRXShareState.none,
  shareVideoRendering: false,
  bigVideoRendering: false,
  selfUid: SELF,
  ...fields,
});

describe('the portrait rule', () => {
  it.each([
    ['a member without camera', {}, true],
    ['the ended state always', { status: ConfClientStatus.ended, member: member(PEER, { localForceMasterType: whiteBoard }) }, true],
    ['the callee waiting room', { waitingRoomStatus: QRXMeetingWaitingRoomStatus.calleeWaiting }, false],
    ['the caller waiting room', { waitingRoomStatus: QRXMeetingWaitingRoomStatus.callerWaiting }, false],
    ['a paused share', { member: member(PEER, { localForceMasterType: shareScreen }), shareState: QRXShareState.pause }, false],
    ["another's share before its first frame", { member: member(PEER, { localForceMasterType: shareScreen }) }, true],
    ["another's share once it renders", { member: member(PEER, { localForceMasterType: shareScreen }), shareVideoRendering: true }, false],
    ['the own share', { member: member(SELF, { localForceMasterType: shareScreen }) }, false],
    ['an open camera whose big video renders', { member: member(PEER, { camState: DeviceState.open }), bigVideoRendering: true }, false],
    ['an open camera not yet rendering', { member: member(PEER, { camState: DeviceState.open }) }, true],
    ['a phone member whose big video renders', { member: member(PEER, { camState: DeviceState.open, plat: 'pstn' }), bigVideoRendering: true }, true],
    ['a whiteboard pin', { member: member(PEER, { localForceMasterType: whiteBoard }) }, false],
    ['no main member', { member: undefined }, true],
  ])('%s: %s', (_, fields, portrait) => {
    // The order of precedence shows in the pairs: a whiteboard pin alone gives false, yet with the
    // ended status it gives true. Likewise a rendering big video removes the cover for an open
    // camera, but not when the member's plat is pstn.
    expect(tileShowsCover(input(fields))).toBe(portrait);
  });
});

describe('the portrait picture', () => {
  it.each([
    ['a colleague: the avatar', { head: 'https://a/1.png' }, 'https://a/1.png'],
    ['a phone contact with an avatar', { phone: '1380000', head: 'https://a/2.png', phoneContactName: 'Li' }, 'https://a/2.png'],
    ['a phone contact with an empty avatar: the contact name', { phone: '1380000', head: '', phoneContactName: 'Li' }, 'Li'],
    ['a phone contact without avatar', { phoneContactName: 'Li' }, 'Li'],
  ])('%s', (_, fields, key) => {
    // The empty-avatar case pins that an empty string counts as no picture for a phone contact;
    // with a check for undefined alone the key would be '' instead of 'Li'.
    expect(centerAvatarKey(member(PEER, fields))).toBe(key);
  });
});

describe('the centre text', () => {
  // The expected pause notice is the English text, so the strings have to be loaded before the
  // cases run.
  beforeAll(() => S.load('en'));
  it.each([
    [
      'a paused share while ongoing',
      ConfClientStatus.onGoing,
      shareScreen,
      QRXShareState.pause,
      'Screen sharing is paused\n(The sharing window is closed/minimized)',
    ],
    ['a running share', ConfClientStatus.onGoing, shareScreen, QRXShareState.sharing, ''],
    ['the end reason', ConfClientStatus.ended, none, QRXShareState.none, 'ended because'],
    ['nothing while connecting', ConfClientStatus.connecting, shareScreen, QRXShareState.pause, ''],
  ])('%s', (_, status, force, share, text) => {
    // The end text is passed as a function, and a fixed reply stands in for it here. The
    // connecting case combines a pinned share with a pause and still expects an empty text, so the
    // status outranks the share.
    expect(videoTileNotice(status, force, share, () => 'ended because')).toBe(text);
  });
});

describe('the centre prompt on the conference', () => {
  let conference: Conference;
  let prompt: QRXMediaCenterPromptViewModel;
  let peer: ConferenceMember;
  let rtc: RtcTestEngine;

  beforeEach(async () => {
    // The engine is reset before anything else so that no service or conference state carries over
    // from the preceding test; the strings, the test engine and the module centre are then set up
    // on the clean base.
    resetEngine();
    await S.load('en');
    rtc = await rtcTestEngine();
    QRXMeetingModuleCenter.sharedInstance.initialize();
    conference = QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference;
    const self = member(UserManager.instance.currentUid);
    peer = member(PEER, { camState: DeviceState.open });
    // Both members must be in the call: the away notice further down requires this status as well
    // as the temporary leave.
    for (const m of [self, peer]) m.setStatus(ConfMemberStatus.inCall);
    conference.selfMember = self;
    conference.inCallMembers = [self, peer];
    conference.setClientStatus(ConfClientStatus.connecting);
    prompt = new QRXMediaCenterPromptViewModel();
  });

  // Three refreshes trace the latch: connecting leaves it unset, ongoing sets it and shows the
  // prompt, and gallery mode hides the prompt while the latch stays true.
  it('stays hidden while connecting, shows from ongoing on, and latches', () => {
    prompt.refresh();
    expect(prompt.showPrompt).toBe(false);
    conference.setClientStatus(ConfClientStatus.onGoing);
    prompt.refresh();
    expect([prompt.showPrompt, prompt.hasBeenActive, prompt.mainMember?.uid]).toEqual([true, true, PEER]);
    conference.displayMode = QRXVideoDisplayMode.gallery;
    prompt.refresh();
    expect([prompt.showPrompt, prompt.hasBeenActive]).toEqual([false, true]);
  });

  it("follows only the main member's render events and the matching render id", () => {
    conference.setClientStatus(ConfClientStatus.onGoing);
    // This refresh records the peer as main member, and the render events that follow are matched
    // against that record.
    prompt.refresh();
    expect(prompt.showPortrait).toBe(true);
    // Neither event may count: the first has the right kind but a foreign uid, the second has the
    // right uid but a kind that is neither big nor share.
    prompt.onVideoRenderStarted(QRXVideoRenderType.big, 30003n, 4);
    prompt.onVideoRenderStarted(QRXVideoRenderType.small, PEER, 5);
    expect(prompt.showPortrait).toBe(true);
    prompt.onVideoRenderStarted(QRXVideoRenderType.big, PEER, 6);
    expect([prompt.showPortrait, prompt.bigRenderId]).toEqual([false, 6]);
    // A foreign uid together with id 7 matches neither the main member nor the stored id 6, so the
    // video still counts as rendering.
    prompt.onVideoRenderStopped(QRXVideoRenderType.big, 30003n, 7);
    expect(prompt.bigVideoRendering).toBe(true);
    // Without a uid the stop is matched by its render id alone: 6 equals the stored id, which
    // clears it and brings the portrait back.
    prompt.onVideoRenderStopped(QRXVideoRenderType.big, undefined, 6);
    expect([prompt.showPortrait, prompt.bigRenderId]).toEqual([true, undefined]);
  });

  it.each([
    { case: 'on the screen', minimised: false, disposed: false, shown: ['You have left the meeting'] },
    { case: 'minimised', minimised: true, disposed: false, shown: [] },
    { case: 'after the screen closed', minimised: false, disposed: true, shown: [] },
  ])('a conference that ends in gallery mode toasts its end $case', async ({ minimised, disposed, shown }) => {
    provideMeetingMinimisedQuery();
    conference.setClientStatus(ConfClientStatus.onGoing);
    conference.displayMode = QRXVideoDisplayMode.gallery;
    // Refreshing while the meeting is ongoing sets the latch, and the toast branch lies behind
    // that latch. Gallery mode then sends the end text to a toast instead of the centre prompt.
    prompt.refresh();
    conference.minState = minimised;
    conference.disconnectCause = 1;
    conference.setClientStatus(ConfClientStatus.ended);
    if (disposed) prompt.dispose();
    prompt.refresh();
    // The sent commands are read after the engine has settled, so an empty list in the two silent
    // cases is not merely a toast that had yet to go out.
    await settleRtc();
    expect([prompt.showPrompt, rtc.engine.sent('show_native_toast').map((s) => (s.data as { message?: string }).message)]).toEqual([false, shown]);
  });

  it('shows the away notice without the speaking rings for a member answering another call', () => {
    conference.setClientStatus(ConfClientStatus.onGoing);
    peer.camState = DeviceState.closeBySelf;
    peer.isTempLeave = true;
    prompt.refresh();
    // The portrait shows in both halves, because the camera is closed; what changes is whether the
    // away notice suppresses the speaking animation. The animation also needs an open microphone,
    // which no line of this test sets, so the second half relies on the state a new member has.
    expect([prompt.showPortrait, prompt.showAwayNotice, prompt.showSpeakingAnimation]).toEqual([true, true, false]);
    peer.isTempLeave = false;
    prompt.refresh();
    expect([prompt.showAwayNotice, prompt.showSpeakingAnimation]).toEqual([false, true]);
  });
});
