/*
 * Checks which content the master area draws for each master view state, when the kept zoom is
 * reset, and how the master video picks its texture and scale mode. Plain BaseViewModel objects
 * with assigned fields take the place of the real view models; a test changes a field and calls
 * notifyIfActive to make the views redraw. They are rebuilt before each test, and the engine is
 * reset after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../../../core/meeting/center/conferenceEnums.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { DeviceState } from '../../../core/meeting/conference/memberEnums.ts';
import {
  QRXConferenceServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { QRXVideoRenderType, QRXVideoRenderView } from '../../../core/meeting/media/textures/QRXVideoRenderView.ts';
import { newScaleState } from '../../../core/controls/zoom/scaleMath.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaMasterViewState } from '../../../core/meeting/screen/QRXMediaMasterViewViewModel.ts';
import { ShareContentKind } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { QRXMediaMasterWidget } from './MasterView.tsx';
import { MainContainerContext, ScreenMetricsContext } from './meetingScreenContext.ts';

const PEER = 10002n;
let main: BaseViewModel;
let master: BaseViewModel & {
  viewState: QRXMediaMasterViewState;
  whiteboardState: QRXWhiteBoardState;
  member: ConferenceMember;
  memberCamState: DeviceState;
  bigVideoSize: { width: number; height: number };
};
let share: BaseViewModel;
/**
 * Counts the calls the views make to the main view model; the stubs in beforeEach raise it and the
 * setup sets it back to zero.
 */
let rotateAsks = 0;
let zoomResets = 0;

beforeEach(async () => {
  // The texts load asynchronously, so they are awaited before anything renders.
  await S.load('en');
  const peer = Object.assign(new ConferenceMember(PEER), { nickName: 'Pia', camState: DeviceState.open });
  // The state starts as none with the video size at 0 × 0, so nothing is drawn until a test sets a
  // state and a frame.
  master = Object.assign(new BaseViewModel(), {
    viewState: QRXMediaMasterViewState.none,
    whiteboardState: QRXWhiteBoardState.normal,
    member: peer,
    memberCamState: DeviceState.open,
    bigVideoSize: { width: 0, height: 0 },
    shareVideoSize: { width: 0, height: 0 },
    whiteboardSize: { width: 0, height: 0 },
    shareAspect: 1,
    shareState: QRXShareState.sharing,
    shareMember: peer,
    whiteboardType: QRXWhiteBoardType.whiteBoard,
  });
  // The share's own facts say a screen runs: the layer must still follow the master view's state.
  share = Object.assign(new BaseViewModel(), {
    kind: ShareContentKind.otherScreen,
    shareMember: peer,
    screenShareState: QRXShareState.sharing,
    whiteboardType: QRXWhiteBoardType.whiteBoard,
    whiteboardState: QRXWhiteBoardState.normal,
    boardShown: false,
    shareTexture: { textureId: undefined, aspect: 1 },
  });
  main = Object.assign(new BaseViewModel(), {
    masterViewViewModel: master,
    shareContentViewModel: share,
    whiteBoardViewModel: { attachSaveBoundary: () => () => {} },
    zoomStates: { shareScreen: newScaleState(), whiteboard: newScaleState() },
    // The zoom is neither stored nor under test here, but the share content may call this, so it
    // must exist.
    keepZoomState: () => {},
    isIncoming: false,
    isVideoClosed: false,
    updateAllowRotate: () => void rotateAsks++,
    // The void operator makes the stub return nothing, as the real method's callers expect from a
    // plain request.
    resetZoomStates: () => void zoomResets++,
    soundSharingOn: false,
    setSoundSharingOn: () => {},
  });
  zoomResets = 0;
  rotateAsks = 0;
});

afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the master area draws by the master view state', () => {
  const V = QRXMediaMasterViewState;
  it.each([
    { state: V.master, shown: 'master-view' },
    { state: V.screenShare, shown: 'screen-share-content' },
    { state: V.screenSelfShare, shown: 'own-screen-share' },
    { state: V.whiteboard, shown: 'whiteboard-content' },
    { state: V.lumoShare, shown: undefined },
    { state: V.none, shown: undefined },
  ])('$state shows $shown', ({ state, shown }) => {
    // The area is mounted while the state is still none, and only then does the state change, so
    // the case also covers the switch after a notification and not just the first draw.
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXMediaMasterWidget />
      </MainContainerContext.Provider>,
    );
    act(() => {
      master.viewState = state;
      master.notifyIfActive();
    });
    // All four contents are looked up, so a case fails if a second one is drawn beside the
    // expected one. For lumoShare and none the list must be empty.
    const drawn = ['master-view', 'screen-share-content', 'own-screen-share', 'whiteboard-content'].filter((id) => screen.queryByTestId(id));
    expect(drawn).toEqual(shown ? [shown] : []);
  });
});

describe("the user's own screen share", () => {
  it.each([
    ['upright', 390, 844, '60px'],
    ['lying down', 844, 390, '40px'],
  ])('keeps the stop button %s at its distance from the sound row', (_name, width, height, gap) => {
    // The orientation follows from the metrics: 390 × 844 is taller than wide and gets the 60px
    // gap, 844 × 390 is wider than tall and gets 40px.
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <ScreenMetricsContext.Provider value={{ width, height, top: 0, bottom: 0, left: 0, right: 0 }}>
          <QRXMediaMasterWidget />
        </ScreenMetricsContext.Provider>
      </MainContainerContext.Provider>,
    );
    act(() => {
      master.viewState = QRXMediaMasterViewState.screenSelfShare;
      master.notifyIfActive();
    });
    expect(screen.getByTestId('own-screen-share-gap').style.height).toBe(gap);
    // The phone-sound switch is off until the engine says it mixes the sound, in the dark track of the off side.
    const sound = screen.getByTestId('share-sound-switch');
    // soundSharingOn is false in the stub, and the switch must show that in its aria state as well
    // as in its colour.
    expect([sound.getAttribute('role'), sound.getAttribute('aria-checked'), sound.style.backgroundImage]).toEqual([
      'switch',
      'false',
      'linear-gradient(rgba(95, 95, 101, 1), rgba(95, 95, 101, 1))',
    ]);
  });
});

describe('the kept zoom of the shares', () => {
  it('goes back on a turn of the device only, not on a redraw or a new size of the same orientation', () => {
    // Builds the same tree for any screen size, so a rerender keeps the mounted area and changes
    // only the metrics it receives.
    const at = (width: number, height: number) => (
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <ScreenMetricsContext.Provider value={{ width, height, top: 0, bottom: 0, left: 0, right: 0 }}>
          <QRXMediaMasterWidget />
        </ScreenMetricsContext.Provider>
      </MainContainerContext.Provider>
    );
    const { rerender } = render(at(390, 844));
    // 400 × 860 is still upright, so neither this new size nor the notification after it may reset
    // the zoom.
    rerender(at(400, 860));
    act(() => master.notifyIfActive());
    expect(zoomResets).toBe(0);
    // The turn to 844 × 390 gives the first reset. The next size, 860 × 400, is still lying down
    // and adds none, so the count stays at 1 until the turn back makes it 2.
    rerender(at(844, 390));
    rerender(at(860, 400));
    expect(zoomResets).toBe(1);
    rerender(at(390, 844));
    expect(zoomResets).toBe(2);
  });
});

function renderMaster(): void {
  render(
    <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
      <QRXMediaMasterWidget />
    </MainContainerContext.Provider>,
  );
}

describe('the master content', () => {
  // This runs after the outer setup, which has just built the master object. Stream 7n and the
  // view under 7 belong together, and the view must be rendering for its texture to be drawn.
  beforeEach(() => {
    master.viewState = QRXMediaMasterViewState.master;
    master.member.masterStreamId.value = 7n;
    const view = new QRXVideoRenderView(7, QRXVideoRenderType.big);
    view.isRendering = true;
    QRXDodiSdkWrapper.instance.renderViews.set(7, view);
  });

  it('asks once, when first set up, for the gallery back and whether the screen may turn', () => {
    let restores = 0;
    // Only the method under test is given, so asking this service for anything else would fail.
    const service = { restoreGalleryAfterShare: () => void restores++ };
    holdMeetingRegistry({
      register: () => {},
      getService: <T,>(type: MeetingServiceProtocol<T>) => (type === QRXConferenceServiceProtocol ? (service as T) : undefined),
    });
    renderMaster();
    // A second draw follows the first setup; both counts must still be 1, so the requests belong
    // to mounting and not to each redraw.
    act(() => master.notifyIfActive());
    expect({ restores, rotateAsks }).toEqual({ restores: 1, rotateAsks: 1 });
  });

  it.each([
    { label: 'before the big frame', plat: 'android', cam: DeviceState.open, frame: { width: 0, height: 0 }, mode: undefined },
    { label: 'with the camera closed', plat: 'android', cam: DeviceState.closeBySelf, frame: { width: 640, height: 360 }, mode: undefined },
    { label: 'a phone', plat: 'android', cam: DeviceState.open, frame: { width: 640, height: 360 }, mode: VideoRenderScaleMode.cropFill },
    { label: 'a desktop', plat: 'mac', cam: DeviceState.open, frame: { width: 640, height: 360 }, mode: VideoRenderScaleMode.fit },
  ])('another member, $label: video $mode', ({ plat, cam, frame, mode }) => {
    master.member.plat = plat;
    master.memberCamState = cam;
    // Camera and frame decide whether there is a video at all, and the platform decides its mode:
    // with 640 × 360 and an open camera, 'android' is cropped to fill and 'mac' is fitted.
    master.bigVideoSize = frame;
    renderMaster();
    expect(screen.getByTestId('master-view')).toBeTruthy();
    const video = screen.queryByTestId('texture-7')?.querySelector('video');
    // Without a texture or video element the optional chain gives undefined, which is what the two
    // cases without a picture expect.
    expect(video?.dataset['scaleMode']).toBe(mode);
  });
  it.each([
    { label: 'while an incoming call shows', self: false, main: { isIncoming: true } },
    { label: "for the user, by the member's own camera state", self: true, main: { isVideoClosed: true } },
  ])('draws the video $label', ({ self, main: values }) => {
    // These values go onto the main view model, where each might seem a reason to hide the video;
    // the master content must draw it all the same.
    Object.assign(main, values);
    master.bigVideoSize = { width: 640, height: 360 };
    if (self) {
      // The member counts as the user because it carries the current uid. It has no stream id of
      // its own here, so its picture has to come from the local texture, 9.
      master.member = Object.assign(new ConferenceMember(UserManager.instance.currentUid), { camState: DeviceState.open });
      const local = new QRXVideoRenderView(9, QRXVideoRenderType.local);
      local.isRendering = true;
      QRXDodiSdkWrapper.instance.renderViews.set(9, local);
      QRXDodiSdkWrapper.instance.localTextureId.value = 9;
    }
    renderMaster();
    // The user must get texture 9 and the other member texture 7, although view 7 is registered in
    // both cases.
    expect(screen.queryByTestId(self ? 'texture-9' : 'texture-7')?.querySelector('video')).toBeTruthy();
  });
});
