/*
 * Drives a real master view model against a simulated engine and a real meeting center, and checks
 * which view it chooses and which sizes and members it exposes. Engine events reach it through
 * render slots looked up by texture id, while meeting changes reach it through the conference
 * service's delegates. The engine, the view model and the notification counter are rebuilt before
 * each case. The second group then swaps in a view model mounted on a filled conference, because
 * mounting is when it registers with the services. The last group calls the pure content function
 * directly.
 */
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { rtcTestEngine, type RtcTestEngine } from '../testing/rtcEngine.node.ts';
import { QRXVideoRenderType, QRXVideoRenderView } from '../media/textures/QRXVideoRenderView.ts';
import { QRXMediaMasterViewState, QRXMediaMasterViewViewModel, masterContentOf } from './QRXMediaMasterViewViewModel.ts';
import { VideoRenderScaleMode } from '../media/textures/AppCommSdkTexture.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../center/QRXMeetingModuleCenter.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingShareType } from '../conference/memberEnums.ts';
import { beginShare } from '../sharing/shareTransitions.ts';
import { MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import { MultimediaStatusAbility } from '../channel/requests/statusEnums.ts';

let t: RtcTestEngine;
let vm: QRXMediaMasterViewViewModel;
/**
 * Counts notifications from whichever view model a case attached its listener to. A replaced view
 * model starts without one, so cases in the second group add their own.
 */
let told: number;

beforeEach(async () => {
  // Must run before the view model is built, since its constructor already reads the engine
  // wrapper's singleton and computes a first state.
  resetEngine();
  t = await rtcTestEngine();
  vm = new QRXMediaMasterViewViewModel();
  vm.mount();
  // Reset and subscribed only after mounting: mounting recomputes the state itself, and that
  // notice would otherwise be added to each expected count.
  told = 0;
  vm.addListener(() => void told++);
});
afterEach(() => vm.dispose());

/**
 * Registers a render view under its texture id so that an engine event naming this id finds it.
 * The render type decides which field the frame size ends up in.
 */
function slot(textureId: number, type: QRXVideoRenderType): QRXVideoRenderView {
  const view = new QRXVideoRenderView(textureId, type);
  t.wrapper.renderViews.set(textureId, view);
  return view;
}

describe('the master view follows the frame sizes the engine reports', () => {
  // The last column is the number of notices. A height of 0 stops at the size guard, so nothing is
  // stored and nobody is told. A small window's frame passes the guard and causes one recompute,
  // though neither stored size changes.
  it.each([
    [
      'a share frame of 1280 by 720',
      QRXVideoRenderType.share,
      1280,
      720,
      { share: { width: 1280, height: 720 }, ratio: 1280 / 720, big: { width: 0, height: 0 } },
      1,
    ],
    ['a share frame of height 0', QRXVideoRenderType.share, 1280, 0, { share: { width: 0, height: 0 }, ratio: 1, big: { width: 0, height: 0 } }, 0],
    ['a big frame', QRXVideoRenderType.big, 640, 480, { share: { width: 0, height: 0 }, ratio: 1, big: { width: 640, height: 480 } }, 1],
    ['a small window’s frame', QRXVideoRenderType.small, 320, 180, { share: { width: 0, height: 0 }, ratio: 1, big: { width: 0, height: 0 } }, 1],
  ])('%s', async (_label, type, width, height, expected, notices) => {
    slot(7, type);
    await t.sim.raise('onFrameResolutionChanged', { width, height, textureId: 7 });
    expect({ share: vm.shareVideoSize, ratio: vm.shareAspect, big: vm.bigVideoSize }).toEqual(expected);
    expect(told).toBe(notices);
  });

  it('takes the big frame from a render start, before any resolution change', async () => {
    slot(9, QRXVideoRenderType.big);
    await t.sim.raise('onVideoMediaRemoteRenderState', { startOrStop: true, textureId: 9, userName: '10002', videoWidth: 640, videoHeight: 360, type: 0 });
    expect(vm.bigVideoSize).toEqual({ width: 640, height: 360 });
  });

  it('made while the big slot already shows a stream, starts from its frame', () => {
    const big = slot(9, QRXVideoRenderType.big);
    // The frame has to be in place before construction: the constructor reads the big slot's size
    // once, and no event follows here to supply it later.
    big.frameSize = { width: 640, height: 360 };
    t.wrapper.bigView = big;
    const late = new QRXMediaMasterViewViewModel();
    late.mount();
    expect(late.bigVideoSize).toEqual({ width: 640, height: 360 });
    // The shared teardown disposes only the common view model, so this extra one has to leave the
    // engine itself.
    late.dispose();
  });

  it('hears no more once disposed', async () => {
    // The teardown disposes the same view model again, so disposing twice has to be harmless.
    vm.dispose();
    slot(8, QRXVideoRenderType.share);
    await t.sim.raise('onFrameResolutionChanged', { width: 800, height: 600, textureId: 8 });
    // 1 is the starting ratio; had the 800 by 600 frame been heard, it would be about 1.33.
    expect(vm.shareAspect).toBe(1);
  });
});

describe('what the master view shows', () => {
  const PEER = 10002n;
  const OTHER = 10003n;
  const center = (): QRXMeetingModuleCenter => QRXMeetingModuleCenter.sharedInstance;
  let conference: Conference;
  let self: ConferenceMember;
  let peer: ConferenceMember;
  let other: ConferenceMember;

  beforeEach(() => {
    // The outer setup has already mounted a view model. It is dropped here, and its successor is
    // built only after the center is initialised and the conference filled, because mounting
    // registers with the services it finds at that moment.
    vm.dispose();
    center().initialize();
    conference = center().conferenceService.currentConference;
    self = new ConferenceMember(UserManager.instance.currentUid);
    peer = Object.assign(new ConferenceMember(PEER), { camState: DeviceState.open });
    other = new ConferenceMember(OTHER);
    for (const m of [self, peer, other]) {
      m.setStatus(ConfMemberStatus.inCall);
      conference.members.set(m.uid, m);
    }
    conference.selfMember = self;
    conference.inCallMembers = [self, peer, other];
    conference.confId = 8800n;
    conference.setClientStatus(ConfClientStatus.onGoing);
    vm = new QRXMediaMasterViewViewModel();
    vm.mount();
  });

  // Returns a step to run later. The member comes as a function because the table below is built
  // while the tests are being collected, before the setup has assigned any member.
  const share = (member: () => ConferenceMember, type: QRXMeetingShareType) => (): void => {
    beginShare(center().conferenceService, conference, member(), type);
    // A screen counts as shown only in the sharing state, so the helper sets that state itself.
    if (type === QRXMeetingShareType.screen) conference.shareData.screenShareData.shareState = QRXShareState.sharing;
  };
  const board = (type: QRXWhiteBoardType, state: QRXWhiteBoardState) => (): void => {
    Object.assign(conference.shareData.whiteBoardData, { type, state });
  };

  // Each row's steps run in order. With a whiteboard started over a screen share, the share type
  // stays screen, so the whiteboard branch is passed over and the screen still wins. The own
  // knowledge page falls through to the master view because that branch excludes the user.
  it.each<[string, Array<() => void>, QRXMediaMasterViewState]>([
    ['nothing shared', [], QRXMediaMasterViewState.master],
    ["another's screen while it runs", [share(() => peer, QRXMeetingShareType.screen)], QRXMediaMasterViewState.screenShare],
    [
      "another's screen while it is paused",
      [share(() => peer, QRXMeetingShareType.screen), () => center().contentService?.onScreenSharePaused(peer)],
      QRXMediaMasterViewState.master,
    ],
    ['the own screen', [share(() => self, QRXMeetingShareType.screen)], QRXMediaMasterViewState.screenSelfShare],
    [
      'a person pinned over a share',
      [share(() => peer, QRXMeetingShareType.screen), () => center().conferenceService.changeMemberLocalVip(other, true)],
      QRXMediaMasterViewState.master,
    ],
    [
      'a whiteboard',
      [share(() => peer, QRXMeetingShareType.whiteBoard), board(QRXWhiteBoardType.whiteBoard, QRXWhiteBoardState.drawing)],
      QRXMediaMasterViewState.whiteboard,
    ],
    [
      'a whiteboard set out',
      [share(() => peer, QRXMeetingShareType.whiteBoard), board(QRXWhiteBoardType.whiteBoard, QRXWhiteBoardState.setout)],
      QRXMediaMasterViewState.master,
    ],
    [
      'a whiteboard started over a screen share',
      [share(() => peer, QRXMeetingShareType.screen), board(QRXWhiteBoardType.whiteBoard, QRXWhiteBoardState.normal)],
      QRXMediaMasterViewState.screenShare,
    ],
    ["another's knowledge page", [share(() => peer, QRXMeetingShareType.lumoShare)], QRXMediaMasterViewState.lumoShare],
    ['the own knowledge page', [share(() => self, QRXMeetingShareType.lumoShare)], QRXMediaMasterViewState.master],
    [
      'an ended conference',
      [share(() => peer, QRXMeetingShareType.screen), () => conference.setClientStatus(ConfClientStatus.ended)],
      QRXMediaMasterViewState.none,
    ],
  ])('%s', (_label, steps, expected) => {
    for (const step of steps) step();
    // The steps may alter the conference's data without telling the view model, so this notice
    // forces the recompute.
    center().conferenceService.notifyDelegates((d) => d.mainMemberDidChanged?.(conference.mainMember));
    // Compared by enum name, so a failure reads as words instead of numbers.
    expect(QRXMediaMasterViewState[vm.viewState]).toBe(QRXMediaMasterViewState[expected]);
  });

  it.each([
    { label: 'a call of two', members: 2, notices: 1 },
    { label: 'a meeting of three', members: 3, notices: 0 },
  ])('a new member list recomputes the view in $label only', ({ members, notices }) => {
    // Leaves the user and the peer in the map, whose size of 2 is what the member list handler
    // tests.
    if (members === 2) conference.members.delete(OTHER);
    told = 0;
    vm.addListener(() => void told++);
    center().conferenceService.notifyDelegates((d) => d.memberListDidChanged?.());
    expect(told).toBe(notices);
  });

  it('a change of the conference itself recomputes the view only once the conference has ended', () => {
    const seen: string[] = [];
    const changed = (): void => {
      center().conferenceService.notifyDelegates((d) => d.conferenceDidChanged?.());
      seen.push(QRXMediaMasterViewState[vm.viewState]);
    };
    // The share is already running at the first notice, yet the state stays at master from
    // mounting, because the handler skips a conference that has not ended. The second notice finds
    // it ended and gives none.
    share(() => peer, QRXMeetingShareType.screen)();
    changed();
    conference.setClientStatus(ConfClientStatus.ended);
    changed();
    expect(seen).toEqual([QRXMediaMasterViewState[QRXMediaMasterViewState.master], QRXMediaMasterViewState[QRXMediaMasterViewState.none]]);
  });

  it('leaves the engine, the conference and the content service when disposed', () => {
    const listening = (): boolean[] => [
      center().conferenceService.delegates.items.includes(vm),
      center().contentService?.listeners.items.includes(vm) ?? false,
    ];
    // Compared as a difference, since other listeners may be registered with the engine too.
    const engineListeners = QRXDodiSdkWrapper.instance.listeners.size;
    expect(listening()).toEqual([true, true]);
    vm.dispose();
    expect([...listening(), QRXDodiSdkWrapper.instance.listeners.size]).toEqual([false, false, engineListeners - 1]);
  });

  it("follows the main member's camera as the member's status notifications tell it", () => {
    conference.inCallMembers = [self, peer];
    const camera = (ability: MultimediaStatusAbility, statusSeq: bigint): DeviceState | undefined => {
      told = 0;
      vm.addListener(() => void told++);
      center().conferenceService.onStatusNotify(Object.assign(new MultimediaStatusNotify(), { cid: conference.confId, from: PEER, ability, statusSeq }));
      // Only a lower bound, because each call of this helper adds another listener: on the second
      // call one notice counts twice.
      expect(told).toBeGreaterThan(0);
      return vm.memberCamState;
    };
    // The peer's camera starts open, so closing comes first; the later open then proves a real
    // change and not the initial value.
    expect([camera(MultimediaStatusAbility.closeVideo, 1n), camera(MultimediaStatusAbility.openVideo, 2n)]).toEqual([
      DeviceState.closeBySelf,
      DeviceState.open,
    ]);
  });

  it('copies the facts the master views read from the share and the main member', () => {
    share(() => peer, QRXMeetingShareType.screen)();
    center().contentService?.onScreenSharePaused(peer);
    // The paused share hands the view back to the main member, yet its state and sharer remain
    // readable, as these facts are copied before the view is chosen.
    expect([vm.viewState, vm.shareState, vm.shareMember?.uid, vm.member?.uid, vm.memberCamState]).toEqual([
      QRXMediaMasterViewState.master,
      QRXShareState.pause,
      PEER,
      PEER,
      DeviceState.open,
    ]);
  });
});

describe('what the master content draws for the main member', () => {
  const FRAME = { width: 640, height: 360 };
  const NO_FRAME = { width: 0, height: 0 };
  const { cropFill, fit } = VideoRenderScaleMode;
  it.each([
    ['camera off', { camState: DeviceState.closeBySelf, self: false, mobileClient: true, bigVideoSize: FRAME }, { kind: 'none' }],
    [
      'own camera, no big frame needed',
      { camState: DeviceState.open, self: true, mobileClient: false, bigVideoSize: NO_FRAME },
      { kind: 'preview', scaleMode: cropFill },
    ],
    ['another member before the big frame', { camState: DeviceState.open, self: false, mobileClient: true, bigVideoSize: NO_FRAME }, { kind: 'none' }],
    ['a frame of height 0', { camState: DeviceState.open, self: false, mobileClient: false, bigVideoSize: { width: 640, height: 0 } }, { kind: 'none' }],
    ['a phone fills the screen', { camState: DeviceState.open, self: false, mobileClient: true, bigVideoSize: FRAME }, { kind: 'video', scaleMode: cropFill }],
    ['a desktop shows whole', { camState: DeviceState.open, self: false, mobileClient: false, bigVideoSize: FRAME }, { kind: 'video', scaleMode: fit }],
  ])('%s', (_label, facts, expected) => {
    // The order of checks matters: the camera comes first, then the own preview, then the frame
    // size. That is why the own camera is drawn with a 0 by 0 frame while another member's is not.
    expect(masterContentOf(facts)).toEqual(expected);
  });
});
