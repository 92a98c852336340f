import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { CustomSwitch, solidTrack } from '../../controls/buttons/CustomSwitch.tsx';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../../../core/meeting/center/conferenceEnums.ts';
import type { ScaleContainerState } from '../../../core/controls/zoom/scaleMath.ts';
import { ScaleContainer } from '../../controls/zoom/ScaleContainer.tsx';
import { ShareContentKind, shareFrameSize, type QRXShareContentViewModel } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { CommSdkTextureWidget } from '../CommSdkTextureWidget.tsx';
import { MainContainerContext, useMainContainer, useScreenMetrics } from '../screen/meetingScreenContext.ts';
import { QRXWhiteBoardDrawingWidget } from './QRXWhiteBoardDrawingWidget.tsx';
import { QRXMediaWatermarkWidget } from '../screen/watermark/QRXMediaWatermarkWidget.tsx';
import { captureElement } from '../aisummary/screenshotCapture.ts';
import { QRXKnowLumoContainerWidget } from './QRXKnowLumoContainerWidget.tsx';
import { QRXMediaMasterViewState } from '../../../core/meeting/screen/QRXMediaMasterViewViewModel.ts';
import { QRXWhiteBoardWrapper } from '../../../core/meeting/media/whiteboard/QRXWhiteBoardWrapper.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';

/** The pixel ratio an annotated screen is saved at. */
const ANNOTATION_SAVE_RATIO = 5;
/** The most pixels a saved picture takes: the smallest canvas limit among browsers; a larger frame is saved at a lower ratio. */
const MAX_SAVE_PIXELS = 4096 * 4096;

/** The ratio a frame of this size is saved at: five times, as far as the canvas allows. */
export function annotationSaveRatio(width: number, height: number): number {
  const area = width * height;
  return area <= 0 ? ANNOTATION_SAVE_RATIO : Math.min(ANNOTATION_SAVE_RATIO, Math.sqrt(MAX_SAVE_PIXELS / area));
}

/** The user's own screen share: the notice, the phone-sound switch and the stop button with its question. */
export function QRXVoipScreenShareView({ vm }: { vm: QRXShareContentViewModel }): ReactNode {
  useViewModel(vm);
  const t = S.current;
  const screen = useScreenMetrics();
  useEffect(() => {
    const turn = setTimeout(() => void vm.readSoundSharing(), 0);
    return () => clearTimeout(turn);
  }, [vm]);
  const stop = (): void =>
    void DialogUtils.showConfirmDialog(t.voip_end_current_sharing_tip, t.common_cancel, t.common_confirm, {
      title: t.voip_end_screen_sharing_title,
      rightClick: () => vm.stopOwnShare(),
    });
  return (
    <div
      data-testid="own-screen-share"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#121214',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ color: '#fff', fontSize: 20 }}>{t.voip_sharing_screen_tip}</div>
      <div style={{ height: 14 }} />
      <div style={{ height: 24, display: 'flex', alignItems: 'center', gap: 8, color: 'rgba(255,255,255,0.9)', fontSize: 16 }}>
        {t.voip_share_sound_tip}
        {/* A standard switch (51 × 31) drawn at 0.8. */}
        <CustomSwitch
          testId="share-sound-switch"
          ariaLabel={t.voip_share_sound_tip}
          value={vm.soundSharingOn}
          onChanged={(on) => vm.setSoundSharing(on)}
          onColor={0xff4d88ff}
          offGradient={solidTrack(0xff5f5f65)}
          width={40.8}
          height={24.8}
          knobSize={21.6}
          cornerRadius={12.4}
          inset={1.6}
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

/**
 * Another member's shared screen fitted into the area, with the annotation's
 * drawing layer over it while one runs. A preview (the small window's copy)
 * is not the frame an annotation save captures, and its drawing only shows.
 */
export function QRXScreenShareContentWidget({ vm, preview = false }: { vm: QRXShareContentViewModel; preview?: boolean }): ReactNode {
  useViewModel(vm);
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
  const { textureId, aspect } = vm.shareTexture;
  const member = vm.shareMember;
  const shown = vm.screenShareState === QRXShareState.sharing && member !== undefined;
  const frame = shareFrameSize(max.width, max.height, aspect);
  return (
    <div ref={box} data-testid="screen-share-content" data-sharer={String(member?.uid ?? '')} style={{ position: 'absolute', inset: 0, background: '#121214' }}>
      {shown ? (
        <div
          ref={frameBox}
          data-testid="screen-share-frame"
          style={{ position: 'absolute', left: (max.width - frame.width) / 2, top: (max.height - frame.height) / 2, width: frame.width, height: frame.height }}
        >
          {textureId !== undefined ? <CommSdkTextureWidget textureId={textureId} label={member.displayName} /> : null}
          {/* The viewer's name over the shared screen, frame-sized, while the conference's watermark is on. */}
          <QRXMediaWatermarkWidget width={frame.width} height={frame.height} landscape={screen.width > screen.height} />
          {vm.boardShown && vm.whiteboardType === QRXWhiteBoardType.annotate ? <QRXWhiteBoardDrawingWidget preview={preview} /> : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The shared whiteboard's drawing surface. A preview (the small window's
 * copy) only shows it, and paints nothing while no board is drawn: an
 * annotation's drawing lies over the shared screen instead.
 */
export function QRXWhiteboardContentWidget({ vm, preview = false }: { vm: QRXShareContentViewModel; preview?: boolean }): ReactNode {
  useViewModel(vm);
  // The board draws once its render has a size: before that the native view has nothing to lay out.
  const board = useViewModel(QRXWhiteBoardWrapper.instance.render).value;
  const member = vm.shareMember;
  const shown = vm.boardShown && vm.whiteboardType === QRXWhiteBoardType.whiteBoard && board.width > 0 && board.height > 0;
  return (
    <div
      data-testid="whiteboard-content"
      data-sharer={String(member?.uid ?? '')}
      data-open={shown}
      style={{ position: 'absolute', inset: 0, background: preview && !shown ? undefined : '#F2F3F5' }}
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
  const vm = useViewModel(main.shareContentViewModel);
  const master = useViewModel(main.masterViewViewModel);
  switch (master.viewState) {
    case QRXMediaMasterViewState.screenSelfShare:
      return <QRXVoipScreenShareView vm={vm} />;
    case QRXMediaMasterViewState.screenShare:
      return (
        // While the user annotates the shared screen, one finger draws and two zoom.
        <ZoomedShare
          key={master.whiteboardState}
          kept={main.zoomStates.shareScreen}
          enablePan={master.whiteboardState !== QRXWhiteBoardState.drawing}
          onUpdate={(state) => main.keepZoomState('shareScreen', state)}
        >
          <QRXScreenShareContentWidget vm={vm} />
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
          <QRXWhiteboardContentWidget vm={vm} />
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
