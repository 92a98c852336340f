/*
 * Checks the views of shared content against a fake meeting: another member's screen, the shared
 * whiteboard and the user's own share, and then the arithmetic of the save ratio. The view tests
 * first install a registry with `shareScreen`, render the view under a cut-down container context,
 * and then drive it through the view model, the whiteboard's render or clicks. Results are read
 * mostly from data and aria attributes, or from the recorded calls of mocked services.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { DEVICE_INFORMATION } from '../../../core/common/device/deviceInformation.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { S } from '../../../core/intl/S.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../../../core/meeting/center/conferenceEnums.ts';
import { QRXWhiteBoardWrapper } from '../../../core/meeting/media/whiteboard/QRXWhiteBoardWrapper.ts';
import {
  type MeetingServiceProtocol,
  QRXConferenceServiceProtocol,
  QRXMeetingContentServiceProtocol,
  holdMeetingRegistry,
  meetingService,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXMeetingShareType } from '../../../core/meeting/conference/memberEnums.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { QRXVideoRenderType } from '../../../core/meeting/media/textures/QRXVideoRenderView.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaMasterViewViewModel } from '../../../core/meeting/screen/QRXMediaMasterViewViewModel.ts';
import { MainContainerContext } from '../screen/meetingScreenContext.ts';
import { annotationSaveRatio, QRXScreenShareContentWidget, QRXVoipScreenShareView, QRXWhiteboardContentWidget } from './ShareContentViews.tsx';

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be created by
 * `vi.hoisted`, which is moved up as well. A plain constant would not be initialised yet when the
 * factory runs.
 */
const capture = vi.hoisted(() => vi.fn<(element: HTMLElement, ratio: number, type: string) => Promise<Uint8Array | undefined>>());
vi.mock('../aisummary/screenshotCapture.ts', () => ({ captureElement: capture }));
const toast = vi.hoisted(() => vi.fn<(text: string) => void>());
vi.mock('../../../core/common/toast/toasts.ts', () => ({ showToast: toast }));

// Unmounting comes first, so the views' effect cleanups run while the services and spies are still
// in place. `toast` lives as long as the test module and its calls are compared with an exact
// list, so a call left over from one test would fail another.
afterEach(() => {
  cleanup();
  resetEngine();
  vi.restoreAllMocks();
  toast.mockReset();
});

/** A meeting whose member 20002 shares its screen in the given state, with the services the views ask. */
function shareScreen(state: QRXShareState, services: [MeetingServiceProtocol<unknown>, unknown][] = []): void {
  // The delegate methods registered below do nothing, so changing this conference later notifies
  // nobody. A test that does so has to tell the master view model itself.
  const conference = new Conference();
  conference.shareData.shareMember = new ConferenceMember(20002n);
  conference.shareData.shareType = QRXMeetingShareType.screen;
  conference.shareData.screenShareData.shareState = state;
  // The caller's services come last, so one given for the conference protocol would replace the
  // default entry. A protocol that is not listed yields undefined.
  const registered = new Map<MeetingServiceProtocol<unknown>, unknown>([
    [QRXConferenceServiceProtocol, { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} }],
    ...services,
  ]);
  holdMeetingRegistry({
    register: () => {},
    getService: <T,>(type: MeetingServiceProtocol<T>) => registered.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
}

/** The shared screen's video reached this size. */
function shareVideo(master: QRXMediaMasterViewViewModel, width: number, height: number): void {
  // Wrapped in `act`, so the redraw caused by the new size is finished before the test looks at
  // the page.
  act(() => master.onTextureSizeChanged({ textureId: 3, renderType: QRXVideoRenderType.share, currentSize: { width, height } }));
}

describe("another member's shared screen", () => {
  // Filled when the frame's effect attaches its capture callback to the fake whiteboard view
  // model, which lets a test trigger a save directly.
  let save: (() => Promise<Uint8Array | undefined>) | undefined;
  let master: QRXMediaMasterViewViewModel;

  function renderShare(area: { width: number; height: number }): void {
    // The view measures its box in an effect at mount, so the sizes have to be stubbed before
    // rendering. They sit on the prototype, so every HTML element reports the same area.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(area.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(area.height);
    master = new QRXMediaMasterViewViewModel();
    // Holds just the two members the screen share view reads from the container, hence the cast at
    // the provider.
    const main = {
      masterViewViewModel: master,
      whiteBoardViewModel: {
        attachSaveBoundary: (take: () => Promise<Uint8Array | undefined>) => {
          save = take;
          // The effect uses this return value as its cleanup, so a function has to come back.
          return () => {};
        },
      },
    };
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXScreenShareContentWidget />
      </MainContainerContext.Provider>,
    );
  }

  // The view takes this master from the context, so the test that created it also disposes of it.
  // Each test in this group has to call `renderShare`, or there would be nothing to dispose of.
  afterEach(() => {
    master.dispose();
  });

  // Upright, the width limits the frame: 400 × 1080 / 1920 = 225. Lying down, the height does: 400
  // × 1920 / 1080 is about 711.1, which becomes 712. The last two rows expect no frame at all, as
  // the view wants both the sharing state and a size above zero.
  it.each([
    ['a 16:9 screen upright', QRXShareState.sharing, 1920, 1080, { width: 400, height: 800 }, ['400', '225']],
    ['a 16:9 screen lying down, rounded up', QRXShareState.sharing, 1920, 1080, { width: 800, height: 400 }, ['712', '400']],
    ['a paused screen', QRXShareState.pause, 1920, 1080, { width: 400, height: 800 }, undefined],
    ['a screen whose video has no size yet', QRXShareState.sharing, 0, 0, { width: 400, height: 800 }, undefined],
  ])('%s', (_name, state, videoWidth, videoHeight, area, frame) => {
    shareScreen(state);
    renderShare(area);
    shareVideo(master, videoWidth, videoHeight);
    const shown = screen.queryByTestId('screen-share-frame');
    // A frame that is not there is found as null, so an undefined expectation is turned into null
    // to match.
    expect(shown && [shown.dataset['width'], shown.dataset['height']]).toEqual(frame ?? null);
  });

  it('lays the annotation over the shared screen while it is drawn, and takes it away when it ends', () => {
    shareScreen(QRXShareState.sharing);
    vi.spyOn(QRXWhiteBoardWrapper.instance, 'onResize').mockResolvedValue(0);
    QRXWhiteBoardWrapper.instance.render.update({ textureId: 5, width: 900, height: 1200, allowDrawing: true, isSponsor: false });
    // The same object `shareScreen` registered, so the writes below reach the conference the views
    // are drawn from. They come before rendering, so that the layer is there from the start.
    const board = meetingService(QRXConferenceServiceProtocol)!.currentConference!.shareData.whiteBoardData;
    board.type = QRXWhiteBoardType.annotate;
    board.state = QRXWhiteBoardState.normal;
    renderShare({ width: 390, height: 700 });
    shareVideo(master, 1920, 1080);
    // Searches inside the frame, so a canvas elsewhere would not count. `getByTestId` throws
    // without a frame, so the second reading also proves that the shared screen stays when the
    // annotation ends.
    const drawn = (): boolean => screen.getByTestId('screen-share-frame').querySelector('[data-testid="whiteboard-canvas"]') !== null;
    const seen = [drawn()];
    board.state = QRXWhiteBoardState.end;
    // Setting the state on the plain data redraws nothing; this call makes the master read it
    // again.
    act(() => master.onWhiteboardChanged());
    seen.push(drawn());
    expect(seen).toEqual([true, false]);
  });

  it('saves the shared frame as a PNG at five times its size', async () => {
    shareScreen(QRXShareState.sharing);
    renderShare({ width: 390, height: 700 });
    shareVideo(master, 1920, 1080);
    capture.mockResolvedValue(new Uint8Array([1]));
    await save?.();
    // The full factor of 5 is due here: a frame of about 390 × 220 comes to some 2.1 million
    // pixels at that ratio, far below the limit of 4096 × 4096.
    expect(capture.mock.calls.map(([element, ratio, type]) => [element.dataset['testid'], ratio, type])).toEqual([['screen-share-frame', 5, 'image/png']]);
  });
});

describe('the shared whiteboard', () => {
  it('draws nothing while its render has no size, also while drawing, and opens once the render learns its size', () => {
    shareScreen(QRXShareState.none);
    const conference = meetingService(QRXConferenceServiceProtocol)!.currentConference!;
    conference.shareData.shareType = QRXMeetingShareType.whiteBoard;
    conference.shareData.whiteBoardData.type = QRXWhiteBoardType.whiteBoard;
    conference.shareData.whiteBoardData.state = QRXWhiteBoardState.drawing;
    vi.spyOn(QRXWhiteBoardWrapper.instance, 'onResize').mockResolvedValue(0);
    // The wrapper is a single shared instance, so the size is set to zero explicitly and does not
    // depend on what another test wrote to it.
    QRXWhiteBoardWrapper.instance.render.update({ textureId: 5, width: 0, height: 0, allowDrawing: true, isSponsor: false });
    const master = new QRXMediaMasterViewViewModel();
    master.mount();
    render(
      <MainContainerContext.Provider value={{ masterViewViewModel: master } as unknown as QRXMediaMainContainerViewModel}>
        <QRXWhiteboardContentWidget />
      </MainContainerContext.Provider>,
    );
    const seen = [screen.getByTestId('whiteboard-content').dataset['open']];
    // No handler of the master is called by hand here: the render's own update has to reach the
    // view.
    act(() => QRXWhiteBoardWrapper.instance.render.update({ width: 900, height: 1200 }));
    seen.push(screen.getByTestId('whiteboard-content').dataset['open']);
    expect(seen).toEqual(['false', 'true']);
    // The sharer is the master view's share member.
    expect(screen.getByTestId('whiteboard-content').dataset['sharer']).toBe('20002');
    master.dispose();
  });
});

describe("the user's own screen share", () => {
  const stopShare = vi.fn<() => Promise<void>>();
  let main: { soundSharingOn: boolean; setSoundSharingOn(on: boolean): void };
  let setMixing: ReturnType<typeof vi.fn<(on: boolean) => Promise<number | null>>>;

  beforeEach(async () => {
    // The stop question and the toast are compared with their English texts, so the language has
    // to be loaded before rendering.
    await S.load('en');
    stopShare.mockReset().mockResolvedValue(undefined);
    shareScreen(QRXShareState.sharing, [[QRXMeetingContentServiceProtocol, { stopMobileScreenShare: stopShare }]]);
    // A plain object is enough, because the view does not listen to the container: it redraws
    // itself after setting the flag.
    main = {
      soundSharingOn: false,
      setSoundSharingOn(on) {
        this.soundSharingOn = on;
      },
    };
    // The view asks for this in a zero timer after mounting. Tests that check synchronously are
    // over before the answer comes, so it cannot switch their flag off in between.
    vi.spyOn(QRXDodiSdkWrapper.instance, 'getAudioLocalRenderMixing').mockResolvedValue(null);
    setMixing = vi.fn<(on: boolean) => Promise<number | null>>().mockResolvedValue(0);
    vi.spyOn(QRXDodiSdkWrapper.instance, 'audioSetLocalRenderMixing').mockImplementation(setMixing);
  });

  function renderOwn(sdkInt: number): HTMLElement {
    serviceLocator.register(DEVICE_INFORMATION, { manufacturer: '', brand: '', model: '', osRelease: '', sdkInt });
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXVoipScreenShareView />
      </MainContainerContext.Provider>,
    );
    return screen.getByTestId('share-sound-switch');
  }

  it('turns the phone sound on from Android 10', () => {
    // Exactly the lowest level that is accepted: 29 is not below 29, so the click goes through to
    // the SDK.
    const sound = renderOwn(29);
    fireEvent.click(sound);
    expect([main.soundSharingOn, sound.getAttribute('aria-checked'), setMixing.mock.calls]).toEqual([true, 'true', [[true]]]);
  });

  it('refuses the phone sound below Android 10 once, and the switch stops reacting', () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    const sound = renderOwn(28);
    fireEvent.click(sound);
    // The first click disabled the switch, so this one must add neither a second warning nor a
    // second toast.
    fireEvent.click(sound);
    expect(warn.mock.calls).toEqual([['_QRXVoipScreenShareViewState', 'android System version is too low, please upgrade before using this ability']]);
    expect(toast.mock.calls).toEqual([['System version is too low, please upgrade before using this ability']]);
    expect([main.soundSharingOn, sound.getAttribute('aria-checked'), sound.getAttribute('aria-disabled'), setMixing.mock.calls]).toEqual([
      false,
      'false',
      'true',
      [],
    ]);
  });

  it('a failed mixing query leaves the switch off', async () => {
    // Set before mounting, so that the switch going off can be told from one that was never on.
    main.soundSharingOn = true;
    const sound = renderOwn(34);
    // The view's timer was queued at mount and fires before this one, and its promise steps run in
    // between. The null answer takes the same path as a rejected query, which the view also turns
    // into null.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect([main.soundSharingOn, sound.getAttribute('aria-checked')]).toEqual([false, 'false']);
  });

  it.each([
    ['cancelled, nothing changes', 'leftClick', true, 0],
    ['confirmed, the sound goes off before the sharing stops', 'rightClick', false, 1],
  ] as const)('the stop question %s', (_name, button, soundAfter, stops) => {
    let options: Parameters<(typeof DialogUtils)['showConfirmDialog']>[3] = {};
    // No dialog opens: the mock keeps the options the view passed, and the test presses a button
    // by calling its callback.
    const ask = vi.spyOn(DialogUtils, 'showConfirmDialog').mockImplementation((_content, _left, _right, given) => {
      options = given;
      return Promise.resolve(undefined);
    });
    renderOwn(34);
    main.soundSharingOn = true;
    let soundWhenStopped: boolean | undefined;
    stopShare.mockImplementation(() => {
      // Sampled at the moment the sharing stops. Looking at the flag only afterwards would give
      // false in either order and prove nothing about the sequence.
      soundWhenStopped = main.soundSharingOn;
      return Promise.resolve();
    });
    fireEvent.click(screen.getByTestId('own-screen-share-stop'));
    expect(ask.mock.calls.map(([content, left, right, given]) => [content, left, right, given?.title])).toEqual([
      ['Do you want to end the current sharing?', 'Cancel', 'Confirm', 'End screen sharing'],
    ]);
    // The view passes no `leftClick`, so for the cancelled case this call does nothing, and the
    // sample stays undefined.
    options[button]?.();
    expect([main.soundSharingOn, stopShare.mock.calls.length, soundWhenStopped]).toEqual([soundAfter, stops, stops ? false : undefined]);
  });
});

describe('the ratio an annotated screen is saved at', () => {
  // At five times its size the phone frame takes 390 × 700 × 25 = 6,825,000 pixels, within the
  // limit of 16,777,216. The desktop frame would pass it, so its ratio drops to about 2.84, a
  // picture of roughly 5461 × 3072. A frame without area would mean dividing by zero, so it gets
  // the plain 5.
  it.each([
    ['a phone-sized frame keeps five times its size', 390, 700, 5],
    ['a desktop-sized frame stays within the canvas limit', 1920, 1080, Math.sqrt((4096 * 4096) / (1920 * 1080))],
    ['a frame not laid out yet', 0, 0, 5],
  ])('%s', (_name, width, height, ratio) => {
    expect(annotationSaveRatio(width, height)).toBeCloseTo(ratio, 6);
    // The ratio counts squared, as it stretches both sides. The extra 1 absorbs floating-point
    // rounding when the desktop frame lands right on the limit.
    expect(width * height * annotationSaveRatio(width, height) ** 2).toBeLessThanOrEqual(4096 * 4096 + 1);
  });
});
