import { useContext, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { CustomSwitch, SWITCH_AT_80_PERCENT, solidTrack } from '../../controls/buttons/CustomSwitch.tsx';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../../../core/meeting/center/conferenceEnums.ts';
import type { ScaleContainerState } from '../../../core/controls/zoom/scaleMath.ts';
import { ScaleContainer } from '../../controls/zoom/ScaleContainer.tsx';
import { ShareContentKind, shareFrameSize } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel, useViewModelFields } from '../../base/viewmodel/useViewModel.ts';
import { QRXMeetingVideoWidget } from '../screen/QRXMeetingVideoWidget.tsx';
import { VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { showToast } from '../../../core/common/toast/toasts.ts';
import { getAndroidSdkInt } from '../../../core/common/device/deviceInformation.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { QRXMeetingContentServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { MainContainerContext, useMainContainer, useScreenMetrics } from '../screen/meetingScreenContext.ts';
import { QRXWhiteBoardDrawingWidget } from './QRXWhiteBoardDrawingWidget.tsx';
import { QRXMediaWatermarkWidget } from '../screen/watermark/QRXMediaWatermarkWidget.tsx';
import { captureElement } from '../aisummary/screenshotCapture.ts';
import { QRXKnowLumoContainerWidget } from './QRXKnowLumoContainerWidget.tsx';
import { QRXMediaMasterViewState, QRXMediaMasterViewViewModel } from '../../../core/meeting/screen/QRXMediaMasterViewViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useSharePreview } from './sharePreview.tsx';

/** The pixel ratio an annotated screen is saved at. */
const ANNOTATION_SAVE_RATIO = 5;
/** The most pixels a saved picture takes: the smallest canvas limit among browsers; a larger frame is saved at a lower ratio. */
const MAX_SAVE_PIXELS = 4096 * 4096;

/** The ratio a frame of this size is saved at: five times, as far as the canvas allows. */
export function annotationSaveRatio(width: number, height: number): number {
  const area = width * height;
  return area <= 0 ? ANNOTATION_SAVE_RATIO : Math.min(ANNOTATION_SAVE_RATIO, Math.sqrt(MAX_SAVE_PIXELS / area));
}

const SHARE_VIEW_TAG = '_QRXVoipScreenShareViewState';
/** The first Android system level that mixes the phone's sound into a screen share. */
const SOUND_SHARING_MIN_SDK = 29;

/** The user's own screen share: the notice, the phone-sound switch and the stop button with its question. */
export function QRXVoipScreenShareView(): ReactNode {
  // Taken without listening: the view redraws itself when it changes the flag.
  const viewModel = useMainContainer();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [soundSwitchEnabled, setSoundSwitchEnabled] = useState(true);
  const t = S.current;
  const screen = useScreenMetrics();
  useEffect(() => {
    let mounted = true;
    const turn = setTimeout(() => {
      void QRXDodiSdkWrapper.instance
        .getAudioLocalRenderMixing()
        .catch(() => null)
        .then((on) => {
          if (!mounted) return;
          viewModel.setSoundSharingOn(on ?? false);
          rebuild();
        });
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(turn);
    };
  }, [viewModel]);
  const soundChanged = (on: boolean): void => {
    if (getAndroidSdkInt() < SOUND_SHARING_MIN_SDK) {
      LogUtil.waring(SHARE_VIEW_TAG, 'android System version is too low, please upgrade before using this ability');
      showToast(t.share_screen_low_version);
      setSoundSwitchEnabled(false);
      return;
    }
    viewModel.setSoundSharingOn(on);
    rebuild();
    void QRXDodiSdkWrapper.instance.audioSetLocalRenderMixing(on);
  };
  const stop = (): void =>
    void DialogUtils.showConfirmDialog(t.voip_end_current_sharing_tip, t.common_cancel, t.common_confirm, {
      title: t.voip_end_screen_sharing_title,
      rightClick: () => {
        // The sound goes off before the sharing stops.
        viewModel.setSoundSharingOn(false);
        void meetingService(QRXMeetingContentServiceProtocol)?.stopMobileScreenShare();
      },
    });
  return (
    <div
      data-testid="own-screen-share"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(0xff121214),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ color: cssColor(0xffffffff), fontSize: 20 }}>{t.voip_sharing_screen_tip}</div>
      <div style={{ height: 14 }} />
      <div style={{ height: 24, display: 'flex', alignItems: 'center', gap: 8, color: cssColor(0xe6ffffff), fontSize: 16 }}>
        {t.voip_share_sound_tip}
        {/* A standard switch (51 × 31) drawn at 0.8; it no longer reacts once the system was found too old. */}
        <CustomSwitch
          testId="share-sound-switch"
          ariaLabel={t.voip_share_sound_tip}
          value={viewModel.soundSharingOn}
          onChanged={soundChanged}
          isDisabled={!soundSwitchEnabled}
          onColor={0xff4d88ff}
          offGradient={solidTrack(0xff5f5f65)}
          {...SWITCH_AT_80_PERCENT}
        />
      </div>
      <div data-testid="own-screen-share-gap" style={{ height: screen.width > screen.height ? 40 : 60 }} />
      <button
        type="button"
        data-testid="own-screen-share-stop"
        aria-label={t.voip_end_screen_sharing_title}
        onClick={(e) => {
          e.stopPropagation();
          stop();
        }}
        style={{ width: 128, height: 40, padding: 0, border: 'none', background: 'none' }}
      >
        <AssetImage name="images/meeting/voip_screen_share_stop_icon.svg" width={128} height={40} />
      </button>
    </div>
  );
}

/** Measures the box it fills. */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = (): void => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** How the shared frame is fitted into the area: shrunk to fit whole, or left at its size. */
export type ShareFrameFit = 'contain' | 'none';

/**
 * Another member's shared screen fitted into the area, with the watermark
 * and, while one runs, the annotation's drawing layer over it. It follows
 * the master view's share facts: nothing shows before the shared video has
 * a size. A copy (`SharePreview`, the small window's) is not the frame an
 * annotation save captures, and its drawing only shows.
 */
export function QRXScreenShareContentWidget({ fit = 'contain' }: { fit?: ShareFrameFit }): ReactNode {
  const main = useContext(MainContainerContext);
  const preview = useSharePreview();
  return main ? <ScreenShareFrame master={main.masterViewViewModel} preview={preview} fit={fit} /> : <OwnMasterScreenShare preview={preview} fit={fit} />;
}

/** Without a meeting screen (the floating-window page alone) the share facts come from a master view model of its own. */
function OwnMasterScreenShare(props: { preview: boolean; fit: ShareFrameFit }): ReactNode {
  const master = useOwned(() => new QRXMediaMasterViewViewModel(), []);
  return <ScreenShareFrame {...props} master={master} />;
}

function ScreenShareFrame({ master, preview, fit }: { master: QRXMediaMasterViewViewModel; preview: boolean; fit: ShareFrameFit }): ReactNode {
  const { shareVideoSize: size, shareState, shareMember: member, shareAspect } = useViewModelFields(master, shareFacts);
  const [box, max] = useBoxSize();
  // The watermark's gaps follow the screen's orientation.
  const screen = useScreenMetrics();
  const frameBox = useRef<HTMLDivElement>(null);
  const main = useContext(MainContainerContext);
  const board = preview ? undefined : main?.whiteBoardViewModel;
  // Saving an annotation takes the shared frame with its drawing as the user sees it.
  // The saved picture is drawn at five times the frame's size, sharp enough to read the annotation's strokes.
  useEffect(
    () =>
      board?.attachSaveBoundary(() => {
        const frame = frameBox.current;
        if (!frame) return Promise.resolve(undefined);
        return captureElement(frame, annotationSaveRatio(frame.offsetWidth, frame.offsetHeight), 'image/png');
      }),
    [board],
  );
  const shown = shareState === QRXShareState.sharing && size.width > 0 && size.height > 0 && member !== undefined;
  const frame = shareFrameSize(max.width, max.height, shareAspect);
  // Rounded up, the frame may pass the area by a pixel: fitted whole, it is shrunk back into it.
  const scale = fit === 'contain' && frame.width > 0 && frame.height > 0 ? Math.min(1, max.width / frame.width, max.height / frame.height) : 1;
  return (
    <div
      ref={box}
      data-testid="screen-share-content"
      data-sharer={String(member?.uid ?? '')}
      style={{ position: 'absolute', inset: 0, background: cssColor(0xff121214) }}
    >
      {shown ? (
        <div
          ref={frameBox}
          data-testid="screen-share-frame"
          data-width={frame.width}
          data-height={frame.height}
          style={{
            position: 'absolute',
            left: (max.width - frame.width) / 2,
            top: (max.height - frame.height) / 2,
            width: frame.width,
            height: frame.height,
            transform: scale === 1 ? undefined : `scale(${scale})`,
          }}
        >
          <QRXMeetingVideoWidget streamKey={member.shareStreamId} scaleMode={VideoRenderScaleMode.fit} label={`share ${member.uid}`} />
          {/* The viewer's name over the shared screen, frame-sized, while the conference's watermark is on. */}
          <QRXMediaWatermarkWidget width={frame.width} height={frame.height} landscape={screen.width > screen.height} />
          <AnnotationLayer master={master} preview={preview} />
        </div>
      ) : null}
    </div>
  );
}

/** The drawing layer shows in these board states only: none of none, setout and end. */
const SHOWN_BOARD_STATES = new Set([QRXWhiteBoardState.normal, QRXWhiteBoardState.drawing]);

/** What the shared frame is drawn from; the frame redraws only when one of these changes. */
const shareFacts = (m: QRXMediaMasterViewViewModel) => ({
  shareVideoSize: m.shareVideoSize,
  shareState: m.shareState,
  shareMember: m.shareMember,
  shareAspect: m.shareAspect,
});
const boardFacts = (m: QRXMediaMasterViewViewModel) => ({ whiteboardState: m.whiteboardState, whiteboardType: m.whiteboardType });

/** The native board's drawing over a shared screen while it is annotated; it redraws only when the board's state or kind changes. */
function AnnotationLayer({ master, preview }: { master: QRXMediaMasterViewViewModel; preview: boolean }): ReactNode {
  const { whiteboardState, whiteboardType } = useViewModelFields(master, boardFacts);
  return SHOWN_BOARD_STATES.has(whiteboardState) && whiteboardType === QRXWhiteBoardType.annotate ? <QRXWhiteBoardDrawingWidget preview={preview} /> : null;
}

/**
 * The shared whiteboard's drawing surface, by the master view's board facts:
 * it draws once the board's render has a size (before that the native view
 * has nothing to lay out). The board fills its area whatever the fit. A copy
 * (`SharePreview`, the small window's) only shows it, and paints nothing
 * while no board is drawn: an annotation's drawing lies over the shared
 * screen instead.
 */
export function QRXWhiteboardContentWidget(_props: { fit?: ShareFrameFit }): ReactNode {
  const main = useContext(MainContainerContext);
  const preview = useSharePreview();
  return main ? <WhiteboardContent master={main.masterViewViewModel} preview={preview} /> : <OwnMasterWhiteboard preview={preview} />;
}

function OwnMasterWhiteboard(props: { preview: boolean }): ReactNode {
  const master = useOwned(() => new QRXMediaMasterViewViewModel(), []);
  return <WhiteboardContent {...props} master={master} />;
}

const whiteboardFacts = (m: QRXMediaMasterViewViewModel) => ({
  whiteboardSize: m.whiteboardSize,
  whiteboardState: m.whiteboardState,
  whiteboardType: m.whiteboardType,
});

function WhiteboardContent({ master, preview }: { master: QRXMediaMasterViewViewModel; preview: boolean }): ReactNode {
  const { whiteboardSize, whiteboardState, whiteboardType } = useViewModelFields(master, whiteboardFacts);
  const member = master.shareMember;
  const shown =
    SHOWN_BOARD_STATES.has(whiteboardState) && whiteboardType === QRXWhiteBoardType.whiteBoard && whiteboardSize.width > 0 && whiteboardSize.height > 0;
  return (
    <div
      data-testid="whiteboard-content"
      data-sharer={String(member?.uid ?? '')}
      data-open={shown}
      style={{ position: 'absolute', inset: 0, background: preview && !shown ? undefined : cssColor(0xfff2f3f5) }}
    >
      {shown ? <QRXWhiteBoardDrawingWidget preview={preview} /> : null}
    </div>
  );
}

/** A shared content zoomed 1 to 3 times, its zoom kept by the screen across rebuilds. */
function ZoomedShare({
  kept,
  enablePan,
  onUpdate,
  children,
}: {
  kept: ScaleContainerState;
  enablePan: boolean;
  onUpdate: (state: ScaleContainerState) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <ScaleContainer enablePan={enablePan} minScale={1} maxScale={3} scaleState={kept} onScaleUpdate={onUpdate}>
        {children}
      </ScaleContainer>
    </div>
  );
}

/**
 * The master area's content while something is shared, by the master view's
 * state: the own share, another's screen or the whiteboard show only while
 * the main member stands for them. The knowledge page follows its own rules.
 */
export function QRXMediaShareContentLayer(): ReactNode {
  const main = useMainContainer();
  const master = useViewModel(main.masterViewViewModel);
  switch (master.viewState) {
    case QRXMediaMasterViewState.screenSelfShare:
      return <QRXVoipScreenShareView />;
    case QRXMediaMasterViewState.screenShare:
      return (
        // While the user annotates the shared screen, one finger draws and two zoom.
        <ZoomedShare
          key={master.whiteboardState}
          kept={main.zoomStates.shareScreen}
          enablePan={master.whiteboardState !== QRXWhiteBoardState.drawing}
          onUpdate={(state) => main.keepZoomState('shareScreen', state)}
        >
          <QRXScreenShareContentWidget />
        </ZoomedShare>
      );
    case QRXMediaMasterViewState.whiteboard:
      // While drawing, one finger draws and two zoom.
      return (
        <ZoomedShare
          key={master.whiteboardState}
          kept={main.zoomStates.whiteboard}
          enablePan={master.whiteboardState !== QRXWhiteBoardState.drawing}
          onUpdate={(state) => main.keepZoomState('whiteboard', state)}
        >
          <QRXWhiteboardContentWidget />
        </ZoomedShare>
      );
    default:
      // A shared knowledge document has a layer of its own, higher in the stack.
      return null;
  }
}

/** The shared knowledge document's layer of the screen, over the master view and the prompts. */
export function QRXKnowLumoContainerLayer(): ReactNode {
  const vm = useViewModel(useMainContainer().shareContentViewModel);
  return vm.kind === ShareContentKind.knowledgePage ? <QRXKnowLumoContainerWidget vm={vm} /> : null;
}
