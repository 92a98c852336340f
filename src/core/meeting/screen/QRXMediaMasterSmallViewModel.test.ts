/*
 * Runs the small window's view model against the shared meeting centre, with a scripted engine
 * underneath, and reads back its flags and texts. The helpers put members into the current
 * conference's map and hand one to a mounted view model, whose recompute then derives everything
 * the window shows. The first group fixes that member and varies its state, the share or the
 * notices; the second checks which member the window picks. All tests go through one centre
 * singleton, so the setup before each test has to run first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../intl/S.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { scriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { ConfClientStatus, QRXShareState, QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../center/QRXMeetingModuleCenter.ts';
import { QRXMeetingSmartRecordServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingForceMasterType as Force } from '../conference/memberEnums.ts';
import { useMeetingUser } from '../testing/meetingTestUser.ts';
import { MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import { MultimediaStatusAbility } from '../channel/requests/statusEnums.ts';
import { QRXMediaMasterSmallViewModel } from './QRXMediaMasterSmallViewModel.ts';

const ME = 1n;
/**
 * A function rather than a constant: the conference is looked up at each call, after beforeEach
 * has initialised the centre, and not while the module loads.
 */
const conference = () => QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference;

/**
 * Fills only the members map; tests that need selfMember, inviter or inCallMembers set them
 * themselves. The inCall default matters: in the in-meeting window an open camera hides the avatar
 * only for a member with that status.
 */
function member(uid: bigint, name: string, more: Partial<ConferenceMember> = {}, status = ConfMemberStatus.inCall): ConferenceMember {
  const m = Object.assign(new ConferenceMember(uid, undefined, name), more);
  m.setStatus(status);
  conference().members.set(uid, m);
  return m;
}

/**
 * Assigns the member directly, bypassing the window's own choice, and setMasterData then runs the
 * recompute. A floating window keeps this member only until a notice makes it choose again.
 */
function shown(m: ConferenceMember, options: { floating?: boolean; waiting?: boolean } = {}) {
  const vm = new QRXMediaMasterSmallViewModel(options.floating ?? false);
  vm.mount();
  vm.member = m;
  vm.setMasterData(options.waiting ?? false);
  return vm;
}

beforeEach(async () => {
  resetEngine();
  scriptedEngine();
  useMeetingUser({ imid: ME });
  QRXMeetingModuleCenter.sharedInstance.initialize();
  // Names and status texts are read from S.current during recompute, so the strings must be loaded
  // before a test compares them.
  await S.load('en');
});

describe('the small window recompute', () => {
  // The cut applies only above the limit: 9 > 5 gives "Alexa...", while 5 > 5 is false and "Lilia"
  // stays. The screen wording needs both the sharing flag and the shareScreen type.
  it.each([
    ['a nine-character name is cut at five', 'Alexandra', {}, 'Alexa...'],
    ['a five-character name stays whole', 'Lilia', {}, 'Lilia'],
    ['a sharer is cut at two and named as a screen', 'Alexandra', { sharing: true, localForceMasterType: Force.shareScreen }, "Al...'s screen"],
  ])('%s', (_name, name, more, text) => {
    expect(shown(member(7n, name, more)).nameText).toBe(text);
  });

  // The user's own case is decided before any name is cut, so "Lin" never appears, and the sharing
  // flag is not needed here.
  it.each([
    ['the user', {}, 'Me'],
    ['the user sharing the screen', { localForceMasterType: Force.shareScreen }, 'You are sharing'],
  ])('%s is named so', (_name, more, text) => {
    expect(shown(member(ME, 'Lin', more)).nameText).toBe(text);
  });

  // Both ends of the range are inclusive, hence one uid on each side of each end. The camera is
  // open in all four rows, so the uid alone turns the video off.
  it.each([
    [4_099_999_999n, false],
    [4_100_000_000n, true],
    [4_109_999_999n, true],
    [4_110_000_000n, false],
  ])('uid %s is a robot with an avatar and no video: %s', (uid, robot) => {
    const vm = shown(member(uid, 'Bot'));
    expect([vm.showAvatar, vm.showVideo]).toEqual(robot ? [true, false] : [false, true]);
  });

  // With the camera closed the avatar would normally show; waiting suppresses it.
  it('a waiting call hides the avatar and the name line and says "Waiting"', () => {
    const vm = shown(member(7n, 'Wu', { camState: DeviceState.closeBySelf }), { waiting: true });
    expect([vm.showAvatar, vm.showNameBar, vm.statusText]).toEqual([false, false, 'Waiting']);
  });

  it('the floating window over a paused share of someone else shows the share and "Sharing paused"', () => {
    conference().shareData.screenShareData.shareState = QRXShareState.pause;
    const vm = shown(member(7n, 'Wu', { sharing: true, localForceMasterType: Force.shareScreen }), { floating: true });
    expect([vm.showScreenShare, vm.showVideo, vm.showAvatar, vm.statusText]).toEqual([true, false, false, 'Sharing paused']);
  });

  // Outside the floating window the share itself is not drawn here, so the avatar rule falls to
  // its last line, where a paused shareScreen gives false. The muted mark is off for a sharer
  // whatever the microphone does.
  it('a paused share in the in-meeting window shows neither video of a closed camera nor the avatar', () => {
    conference().shareData.screenShareData.shareState = QRXShareState.pause;
    const vm = shown(member(7n, 'Wu', { camState: DeviceState.closeBySelf, localForceMasterType: Force.shareScreen }));
    expect([vm.showAvatar, vm.showMicMuted]).toEqual([false, false]);
  });

  // Annotation counts for any forced type except none, so speaker is enough. The sound wave
  // requires the avatar and goes with it.
  it('an annotated pinned member shows the whiteboard, so no avatar and no sound wave', () => {
    conference().shareData.whiteBoardData.type = QRXWhiteBoardType.annotate;
    const vm = shown(member(7n, 'Wu', { camState: DeviceState.closeBySelf, localForceMasterType: Force.speaker }));
    expect([vm.showWhiteboard, vm.showAvatar, vm.showSoundWave]).toEqual([true, false, false]);
  });

  it('a member without camera and an open microphone shows the avatar with its sound wave', () => {
    const vm = shown(member(7n, 'Wu', { camState: DeviceState.closeBySelf }));
    expect([vm.showAvatar, vm.showSoundWave, vm.showMicMuted, vm.showVideo]).toEqual([true, true, false, false]);
  });

  it('the recording mark follows the smart record as it starts and stops', () => {
    const vm = shown(member(7n, 'Wu'));
    const record = meetingService(QRXMeetingSmartRecordServiceProtocol)!;
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.isSmartRecording));
    for (const recording of [true, false]) {
      conference().smartRecord.isRecording = recording;
      // The flag is set first because the notice only triggers a recompute, which reads
      // isRecording from the conference.
      record.notifyListeners(7n);
    }
    expect(seen).toEqual([true, false]);
  });

  // A member's camera state comes by the member's status notification, not by a media state change.
  it.each([
    { window: 'the in-meeting window', floating: false },
    { window: 'the floating window', floating: true },
  ])("$window follows the member's camera as the member's status notifications tell it", ({ floating }) => {
    const c = conference();
    c.confId = 8800n;
    const peer = member(7n, 'Wu', { camState: DeviceState.closeBySelf });
    c.inCallMembers = [member(ME, 'Lin'), peer];
    const vm = shown(peer, { floating });
    // The floating window picks its member again on each notice and, with no inviter set here,
    // takes the main member, so the peer has to hold that place.
    c.forceMasterMember = peer;
    const seen: Array<[boolean, boolean]> = [];
    vm.addListener(() => seen.push([vm.showVideo, vm.showAvatar]));
    let statusSeq = 0n;
    for (const ability of [MultimediaStatusAbility.openVideo, MultimediaStatusAbility.closeVideo]) {
      statusSeq++;
      QRXMeetingModuleCenter.sharedInstance.conferenceService.onStatusNotify(
        Object.assign(new MultimediaStatusNotify(), { cid: c.confId, from: 7n, ability, statusSeq }),
      );
    }
    // Only the first and last entries are compared, leaving open how many recomputes one notice
    // causes.
    expect([seen.at(0), seen.at(-1)]).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  // Recompute returns before notifying when there is no member. The waiting flag is still stored
  // for a later recompute.
  it('without a member nothing changes and nobody hears of it', () => {
    const vm = new QRXMediaMasterSmallViewModel(false);
    vm.mount();
    let heard = 0;
    vm.addListener(() => heard++);
    vm.setMasterData(true);
    expect([heard, vm.statusText]).toEqual([0, '']);
  });
});

describe('the small window member choice', () => {
  it('two taps on the in-meeting window bring the first layout back; other counts change nothing', () => {
    const me = member(ME, 'Lin');
    const peer = member(7n, 'Wu');
    const vm = shown(me);
    // The master view shows the conference's main member: the member slot the tap writes.
    vm.swapWithMaster();
    expect([vm.member, conference().mainMember]).toEqual([peer, me]);
    vm.swapWithMaster();
    expect([vm.member, conference().mainMember]).toEqual([me, peer]);
    // A third member makes the count 3, so the next tap returns before touching either side.
    member(9n, 'Third');
    vm.swapWithMaster();
    expect([vm.member, conference().mainMember]).toEqual([me, peer]);
  });

  it('while someone else calls, the floating window shows the user; once ongoing, the main member', () => {
    const c = conference();
    const me = member(ME, 'Lin');
    const caller = member(7n, 'Wu');
    c.selfMember = me;
    // An inviter other than the user is what keeps the window from mirroring before the call is
    // ongoing; without one it would show the main member at once.
    c.inviter = caller;
    c.inCallMembers = [me, caller];
    c.setClientStatus(ConfClientStatus.incoming);
    const vm = new QRXMediaMasterSmallViewModel(true);
    vm.mount();
    vm.refreshFloatingMember();
    expect([vm.member, vm.mirrorsMaster]).toEqual([me, false]);
    c.setClientStatus(ConfClientStatus.onGoing);
    vm.refreshFloatingMember();
    expect([vm.member, vm.mirrorsMaster]).toEqual([caller, true]);
  });

  it('the in-meeting window takes the user on the first two-party notice only', () => {
    const c = conference();
    const me = member(ME, 'Lin');
    member(7n, 'Wu');
    c.selfMember = me;
    const vm = new QRXMediaMasterSmallViewModel(false);
    vm.mount();
    vm.onTwoPartyMembers();
    // Puts the other party in by hand, as a swap would. The second notice must not undo that,
    // which twoPartyMemberPicked ensures.
    vm.member = c.members.get(7n);
    vm.onTwoPartyMembers();
    expect([vm.twoPartyMemberPicked, vm.member?.uid]).toEqual([true, 7n]);
  });
});
