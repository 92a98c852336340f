/*
 * Checks what the small window draws for given view model values: its marks and text lines, the
 * texture and scale mode of its video, and the shared screen or whiteboard inside it. The window's
 * values are assigned straight onto a QRXMediaMasterSmallViewModel, so a case names the outcome it
 * wants instead of building the call that leads to it. The video and share tests also fill engine
 * singletons and the meeting registry, which must happen before rendering. Those outlive a single
 * test, so each test ends with a reset.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../../../core/meeting/center/conferenceEnums.ts';
import {
  QRXConferenceServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState, QRXMeetingShareType } from '../../../core/meeting/conference/memberEnums.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { AppCommSdkTexture, VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { QRXVideoRenderType, QRXVideoRenderView } from '../../../core/meeting/media/textures/QRXVideoRenderView.ts';
import { QRXWhiteBoardWrapper } from '../../../core/meeting/media/whiteboard/QRXWhiteBoardWrapper.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaMasterViewViewModel } from '../../../core/meeting/screen/QRXMediaMasterViewViewModel.ts';
import { QRXMediaMasterSmallViewModel } from '../../../core/meeting/screen/QRXMediaMasterSmallViewModel.ts';
import { QRXShareContentViewModel } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { QRXWhiteboardContentWidget } from '../sharing/ShareContentViews.tsx';
import { QRXMediaMasterSmallWidget } from './MasterSmallWidget.tsx';
import { MainContainerContext } from './meetingScreenContext.ts';

// The tree is unmounted first, while the engine it is subscribed to still exists; then the engine
// is reset, and last the spies on prototypes and singletons are taken off, so that no faked size
// reaches the next test.
afterEach(() => {
  cleanup();
  resetEngine();
  vi.restoreAllMocks();
});

/**
 * The order counts: shownMarks returns its hits in this order, and the tests compare whole arrays.
 */
const MARKS = [
  'small-window-screen-share',
  'small-window-whiteboard',
  'small-window-lumo-share',
  'small-window-self-share',
  'small-window-temp-leave',
  'small-window-recording',
  'small-window-sound-wave',
];
/**
 * The query form gives null for an absent mark instead of throwing, so the result also proves
 * which marks are missing.
 */
const shownMarks = () => MARKS.filter((id) => screen.queryByTestId(id) !== null);

/**
 * Renders a floating window (constructed with true) outside a meeting screen, and returns both
 * objects so that a test can change them later.
 */
function windowOf(flags: Partial<QRXMediaMasterSmallViewModel>): { vm: QRXMediaMasterSmallViewModel; member: ConferenceMember } {
  const vm = new QRXMediaMasterSmallViewModel(true);
  const member = new ConferenceMember(20002n);
  // The flags are spread last, so a case can override the defaults. A flag named member would
  // replace the one on the view model, but the returned member would still be the one made here.
  Object.assign(vm, { member, showMicMuted: false, ...flags });
  render(<QRXMediaMasterSmallWidget viewModel={vm} />);
  return { vm, member };
}

describe('the small window marks', () => {
  it.each([
    { what: 'nothing but the avatar', flags: { showAvatar: true }, marks: [] },
    { what: 'a shared screen', flags: { showScreenShare: true }, marks: ['small-window-screen-share'] },
    { what: 'a whiteboard', flags: { showWhiteboard: true }, marks: ['small-window-whiteboard'] },
    { what: 'a knowledge share', flags: { isLumoShare: true }, marks: ['small-window-lumo-share'] },
    { what: 'the own screen share over the avatar', flags: { showAvatar: true, showSelfShareIcon: true }, marks: ['small-window-self-share'] },
    { what: 'a member away in another call', flags: { showAvatar: true, showTempLeave: true }, marks: ['small-window-temp-leave'] },
    { what: 'the smart record running', flags: { isSmartRecording: true }, marks: ['small-window-recording'] },
  ])('$what', ({ flags, marks }) => {
    windowOf(flags);
    // Comparing the whole list means that a case fails on an extra mark as well as on a missing
    // one.
    expect(shownMarks()).toEqual(marks);
  });

  // A member without video or marks: the dark window with its avatar and name line; waiting: the status line alone.
  it.each([
    { what: 'an avatar with its name', flags: { showAvatar: true, showNameBar: true, nameText: 'Lin' }, lines: ['member-head', 'Lin'] },
    { what: 'the waiting call', flags: { showNameBar: false, statusText: 'Waiting' }, lines: ['Waiting'] },
  ])('draws $what', ({ flags, lines }) => {
    windowOf(flags);
    // Each entry is the drawn text, or null or undefined when its element is absent;
    // filter(Boolean) below drops those. For the waiting call only 'Waiting' is left, which proves
    // that neither the avatar nor the name line was drawn.
    const drawn = [
      screen.queryByTestId('member-head') && 'member-head',
      screen.queryByTestId('small-window-name')?.textContent,
      screen.queryByTestId('small-window-status')?.textContent,
    ];
    expect(drawn.filter(Boolean)).toEqual(lines);
    expect(shownMarks()).toEqual([]);
  });

  // Two conditions must hold for the wave: the view model allows it and the member speaks. The
  // test turns them on and off one at a time.
  it("follows the member's speaking without a recompute, only where the wave may show", () => {
    const { vm, member } = windowOf({ showAvatar: true, showSoundWave: true });
    expect(shownMarks()).toEqual([]);
    act(() => {
      // Only the member's own observable changes here and the view model sends no notification, so
      // the wave can appear only if its layer listens to the member directly.
      member.isSpeaking.value = true;
    });
    expect(shownMarks()).toEqual(['small-window-sound-wave']);
    act(() => {
      // The member is still speaking at this point, so the wave can go only because the view model
      // no longer allows it.
      vm.showSoundWave = false;
      vm.notifyIfActive();
    });
    expect(shownMarks()).toEqual([]);
  });
});

/** Render views of the engine that have started rendering, one per texture id. */
function renderingViews(...textureIds: number[]): void {
  for (const id of textureIds) {
    const view = new QRXVideoRenderView(id, QRXVideoRenderType.small);
    view.isRendering = true;
    // The views are keyed by plain number while a member's stream ids are bigints, so stream 31n
    // has to lead to the view stored under 31.
    QRXDodiSdkWrapper.instance.renderViews.set(id, view);
  }
}

/** A phone member on camera, with a master stream (31) and a small one (32), both rendering. */
function phoneOnCamera(): ConferenceMember {
  // View 5 belongs to neither stream of the member: it stands ready for the cases that show the
  // user's own picture, where the test makes 5 the local texture id.
  renderingViews(5, 31, 32);
  const member = Object.assign(new ConferenceMember(20002n), { plat: 'android', camState: DeviceState.open });
  member.masterStreamId.value = 31n;
  member.smallStreamId.value = 32n;
  return member;
}

/** The meeting screen around the window, its master view showing the member with the big slot's frame. */
function inMeetingScreen(member: ConferenceMember, frame: { width: number; height: number }, window: ReactNode): ReactNode {
  // BaseViewModel supplies the subscription that the views need, and the assigned fields are just
  // those these cases set. The cast in the provider below is needed because the objects lack the
  // rest of the real type.
  const master = Object.assign(new BaseViewModel(), { member, memberCamState: DeviceState.open, bigVideoSize: frame });
  const main = Object.assign(new BaseViewModel(), { masterViewViewModel: master, isVideoClosed: false });
  return <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>{window}</MainContainerContext.Provider>;
}

/** The video layer's texture, its scale mode, and whether the master view's content draws it. */
function drawnVideo(): { texture: string | undefined; mode: string | undefined; master: boolean } {
  // getByTestId throws when the video layer is absent or present twice, so the cases below vary
  // only in what lies inside the layer. The texture is looked up with querySelector, which gives
  // null while none is drawn, and the result then holds undefined.
  const video = within(screen.getByTestId('small-window')).getByTestId('small-window-video');
  const texture = video.querySelector<HTMLElement>('[data-testid^="texture-"]');
  return {
    texture: texture?.dataset['testid'],
    mode: texture?.querySelector('video')?.dataset['scaleMode'],
    master: within(video).queryByTestId('master-view') !== null,
  };
}

describe("the small window's video", () => {
  // Mirroring the master view, the floating window draws its content by the master view's rules; else the member's own stream.
  it.each([
    {
      window: 'the floating window, once the big slot has a frame',
      flags: { isFloatingWindow: true, mirrorsMaster: true },
      frame: { width: 640, height: 360 },
      drawn: { texture: 'texture-31', mode: VideoRenderScaleMode.cropFill, master: true },
    },
    {
      window: 'the floating window, before the big slot has a frame',
      flags: { isFloatingWindow: true, mirrorsMaster: true },
      frame: { width: 0, height: 0 },
      drawn: { texture: undefined, master: true },
    },
    {
      window: "the floating window showing the user while someone else's call rings",
      flags: { isFloatingWindow: true, isSelf: true },
      frame: { width: 640, height: 360 },
      drawn: { texture: 'texture-5', mode: VideoRenderScaleMode.cropFill, master: false },
    },
    {
      window: 'the in-meeting window showing the other party',
      flags: { isFloatingWindow: false },
      frame: { width: 0, height: 0 },
      drawn: { texture: 'texture-32', mode: VideoRenderScaleMode.fit, master: false },
    },
    {
      window: "the in-meeting window showing the user's own preview",
      flags: { isFloatingWindow: false, isSelf: true },
      frame: { width: 0, height: 0 },
      drawn: { texture: 'texture-5', mode: VideoRenderScaleMode.cropFill, master: false },
    },
  ])('$window', ({ flags, frame, drawn }) => {
    // The own-preview cases expect 'texture-5', so the local id must be set before rendering.
    QRXDodiSdkWrapper.instance.localTextureId.value = 5;
    // Other views left the textures in the opposite modes: the window sets its own.
    AppCommSdkTexture.instance.updateViewMode(5, 1, 1);
    // Texture 32 starts in other values than texture 5 above. Each window must overwrite what it
    // finds: fit for the other party on 32, cropFill for the user on 5.
    AppCommSdkTexture.instance.updateViewMode(32, 0, 0);
    const member = phoneOnCamera();
    // The constructor gets the same flag that the assignment below sets again, so the view model
    // is built for the kind of window the case describes.
    const vm = new QRXMediaMasterSmallViewModel(flags.isFloatingWindow);
    Object.assign(vm, { member, showVideo: true, ...flags });
    render(inMeetingScreen(member, frame, <QRXMediaMasterSmallWidget viewModel={vm} />));
    // toMatchObject ignores keys the case leaves out: before the first frame the expected object
    // has no mode, and only the missing texture and the master view are checked.
    expect(drawnVideo()).toMatchObject(drawn);
  });

  // With no provider around it, the window has no main container to read from, so member and frame
  // size must come from the conference and the engine's big view.
  it("without a meeting screen, the floating window follows the conference's main member and the big slot's frame itself", () => {
    const member = phoneOnCamera();
    const conference = new Conference();
    conference.members.set(member.uid, member);
    conference.forceMasterMember = member;
    // The delegate methods do nothing, but they must exist for views that register themselves with
    // the service.
    const service = { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} };
    holdMeetingRegistry({
      register: () => {},
      // Any other service type gets undefined, as if that service were not registered.
      getService: <T,>(type: MeetingServiceProtocol<T>) => (type === QRXConferenceServiceProtocol ? (service as T) : undefined),
    });
    // The big view has id 40 and the member's master stream is 31. Expecting 'texture-31' shows
    // that the big view lends only its frame size, while the picture comes from the member's
    // stream.
    const big = new QRXVideoRenderView(40, QRXVideoRenderType.big);
    big.frameSize = { width: 640, height: 360 };
    QRXDodiSdkWrapper.instance.bigView = big;
    const vm = new QRXMediaMasterSmallViewModel(true);
    Object.assign(vm, { member, showVideo: true, mirrorsMaster: true });
    render(<QRXMediaMasterSmallWidget viewModel={vm} />);
    expect(drawnVideo()).toEqual({ texture: 'texture-31', mode: VideoRenderScaleMode.cropFill, master: true });
  });
});

/**
 * One instance serves all the share tests and is not rebuilt between them, so a test that changed
 * it would affect the next. Its uid appears in the markup as '20002'.
 */
const SHARER = new ConferenceMember(20002n);

/** A conference in which the sharer shares its screen or a whiteboard, the board drawn in a 900 × 1200 texture. */
function sharedConference(shareType: QRXMeetingShareType, board = QRXWhiteBoardType.none, watermark = false): void {
  // The states are derived from the two arguments to keep the conference consistent. A screen with
  // an annotate board gives sharing and normal together; a whiteboard share without a screen gives
  // none for the screen and normal for the board.
  const conference = new Conference();
  conference.isOpenWatermark = watermark;
  conference.shareData.shareMember = SHARER;
  conference.shareData.shareType = shareType;
  conference.shareData.screenShareData.shareState = shareType === QRXMeetingShareType.screen ? QRXShareState.sharing : QRXShareState.none;
  conference.shareData.whiteBoardData.type = board;
  conference.shareData.whiteBoardData.state = board === QRXWhiteBoardType.none ? QRXWhiteBoardState.none : QRXWhiteBoardState.normal;
  // The map is keyed by the protocol object itself, so the lookup finds a service by identity and
  // gives undefined for other protocols.
  const services = new Map<MeetingServiceProtocol<unknown>, unknown>([
    [QRXConferenceServiceProtocol, { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} }],
  ]);
  holdMeetingRegistry({
    register: () => {},
    getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
  // Both sizes are put in before rendering, because a board without width or height stays closed,
  // as the size cases at the end show.
  QRXWhiteBoardWrapper.instance.render.update({ textureId: 5, width: 900, height: 1200, allowDrawing: true, isSponsor: false });
  // The shared screen's video already has its size.
  const shared = new QRXVideoRenderView(6, QRXVideoRenderType.share);
  shared.frameSize = { width: 1920, height: 1080 };
  QRXDodiSdkWrapper.instance.shareView = shared;
  // The test browser lays nothing out: every box measures 90 × 120, as the floating window does.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(90);
  // The getters are replaced on the prototype, so they answer for all elements until
  // restoreAllMocks runs after the test.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(120);
}

/**
 * Searching inside one layer matters because a screen with annotation puts a board canvas in the
 * screen layer as well as whiteboard content in its own layer.
 */
const layer = (id: string) => within(screen.getByTestId('small-window')).getByTestId(id);

describe("the small window's shared content", () => {
  it("shows someone else's shared screen without taking over the annotation's save frame", () => {
    sharedConference(QRXMeetingShareType.screen);
    // The spy returns a detach function, as an effect that attaches a boundary would expect for
    // its cleanup, so a wrong call fails on the assertion below and not on a missing return value.
    const attachSaveBoundary = vi.fn<() => () => void>(() => () => {});
    const main = {
      shareContentViewModel: new QRXShareContentViewModel(),
      masterViewViewModel: new QRXMediaMasterViewViewModel(),
      whiteBoardViewModel: { attachSaveBoundary },
    };
    const vm = new QRXMediaMasterSmallViewModel(true);
    Object.assign(vm, { member: SHARER, showMicMuted: false, showScreenShare: true });
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXMediaMasterSmallWidget viewModel={vm} />
      </MainContainerContext.Provider>,
    );
    const share = within(layer('small-window-screen-share')).getByTestId('screen-share-content');
    // Sharer and frame are compared as one pair: the sharer's id shows whose screen it is, and the
    // frame shows that the content was drawn and not just its container.
    expect([share.dataset['sharer'], within(share).queryByTestId('screen-share-frame') !== null]).toEqual(['20002', true]);
    // The small window is only a second view of the screen. Attaching here would point the
    // annotation's saved area at the small copy instead of the main one.
    expect(attachSaveBoundary).not.toHaveBeenCalled();
  });

  it.each([
    ['on', true],
    ['off', false],
  ])("draws the viewer's watermark over someone else's shared screen while the conference's watermark is %s", (_name, on) => {
    sharedConference(QRXMeetingShareType.screen, QRXWhiteBoardType.none, on);
    const main = {
      shareContentViewModel: new QRXShareContentViewModel(),
      masterViewViewModel: new QRXMediaMasterViewViewModel(),
      whiteBoardViewModel: { attachSaveBoundary: () => () => {} },
    };
    const vm = new QRXMediaMasterSmallViewModel(true);
    Object.assign(vm, { member: SHARER, showMicMuted: false, showScreenShare: true });
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXMediaMasterSmallWidget viewModel={vm} />
      </MainContainerContext.Provider>,
    );
    const frame = within(layer('small-window-screen-share')).getByTestId('screen-share-frame');
    // The watermark element is expected in both cases and only its data-on value differs, so with
    // the watermark off the test still fails if the element is missing.
    expect(within(frame).getByTestId('watermark').dataset['on']).toBe(String(on));
  });

  // Both layers are shown at once here, and the whiteboard layer lies over the screen layer. It
  // must stay closed and without a background, or it would cover the shared screen.
  it('shows the annotation over the shared screen, its whiteboard layer painting nothing over it', () => {
    sharedConference(QRXMeetingShareType.screen, QRXWhiteBoardType.annotate);
    windowOf({ showScreenShare: true, showWhiteboard: true });
    // The annotation canvas belongs to the screen layer and is display only, so it must report
    // 'false' for drawing.
    expect(within(layer('small-window-screen-share')).getByTestId('whiteboard-canvas').dataset['drawing']).toBe('false');
    const board = within(layer('small-window-whiteboard')).getByTestId('whiteboard-content');
    expect([board.dataset['open'], board.style.background]).toEqual(['false', '']);
  });

  // The master area's board sizes the native board and takes strokes; the small window's copy only shows it.
  it.each([
    { where: 'the master area', small: false, resized: true, drawing: 'true' },
    { where: 'the small window', small: true, resized: false, drawing: 'false' },
  ])('a whiteboard in $where', ({ small, resized, drawing }) => {
    sharedConference(QRXMeetingShareType.whiteBoard, QRXWhiteBoardType.whiteBoard);
    // The spy stands in for the native resize call, so nothing reaches the board engine and the
    // calls can be counted.
    const resize = vi.spyOn(QRXWhiteBoardWrapper.instance, 'onResize').mockResolvedValue(0);
    if (small) windowOf({ showWhiteboard: true });
    else render(<QRXWhiteboardContentWidget />);
    expect(screen.getByTestId('whiteboard-content').dataset['sharer']).toBe('20002');
    expect(screen.getByTestId('whiteboard-canvas').dataset['drawing']).toBe(drawing);
    // Only whether a resize happened is compared, not how often, since layout effects may ask more
    // than once.
    expect(resize.mock.calls.length > 0).toBe(resized);
  });

  it.each([
    { size: 'no size yet', width: 0, height: 0, open: 'false' },
    { size: 'no height', width: 900, height: 0, open: 'false' },
    { size: 'a size', width: 900, height: 1200, open: 'true' },
  ])('a whiteboard whose render has $size draws: $open', ({ width, height, open }) => {
    sharedConference(QRXMeetingShareType.whiteBoard, QRXWhiteBoardType.whiteBoard);
    vi.spyOn(QRXWhiteBoardWrapper.instance, 'onResize').mockResolvedValue(0);
    // This has to follow sharedConference, which sets 900 × 1200 and would otherwise overwrite the
    // size of the case. With 900 × 0 the board must stay closed: one known side is not enough.
    QRXWhiteBoardWrapper.instance.render.update({ width, height });
    render(<QRXWhiteboardContentWidget />);
    expect(screen.getByTestId('whiteboard-content').dataset['open']).toBe(open);
  });
});
