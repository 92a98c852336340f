import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { QRXMediaSmartRecordPannel } from '../smartrecord/QRXMediaSmartRecordPannel.tsx';
import { registerConsentContent } from '../smartrecord/consentContent.tsx';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { logVideoConf } from '../../../core/meeting/center/meetingLog.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import type { ScreenMetrics } from '../../../core/meeting/screen/screenStates.ts';
import type { ScreenUtils } from '../../../core/base/runtime/ScreenUtils.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { initScreenUtils, useScreenUtils } from '../../controls/page/useScreenUtils.ts';
import { QRXMediaCallingWidget } from './CallingPrompt.tsx';
import { QRXMediaDoubleVideoSmallWideget } from './DoubleVideoSmallWindow.tsx';
import { QRXMediaIncomingPage } from '../pages/incoming/QRXMediaIncomingPage.tsx';
import { QRXMediaMasterSmallWidget } from './MasterSmallWidget.tsx';
import { QRXMediaMasterWidget } from './MasterView.tsx';
import { QRXMediaForceMasterWidget } from './ForceMasterView.tsx';
import { QRXMediaForceMasterLayout } from '../../../core/meeting/screen/forceMasterLayout.ts';
import { GalleryContext, MainContainerContext, NetworkAnchorContext, ScreenMetricsContext } from './meetingScreenContext.ts';
import { QRXMediaNetworkPanelWidget } from './NetworkPanel.tsx';
import { QRXMediaMessagesWidget } from './QRXMediaMessagesWidget.tsx';
import { QRXMediaCenterPromptWidget } from './QRXMediaCenterPromptWidget.tsx';
import { QRXMediaTipWidget } from './QRXMediaTipWidget.tsx';
import { QRXMeetingWaitingRoomWidget } from './QRXMeetingWaitingRoomWidget.tsx';
import { QRXMediaToolItemsWidget } from './ToolItemsLayer.tsx';
import { QRXMediaTestItemToolWidget } from './QRXMediaTestItemToolWidget.tsx';
import { QRXMediaInterviewSpaceWidget } from './QRXMediaInterviewSpaceWidget.tsx';
import { AigcViewModelContext } from '../aisummary/aigcContext.ts';
import { QRXMediaAigcPannel } from '../aisummary/QRXMediaAigcPannel.tsx';
import { AigcShotThumbLayer } from '../aisummary/AigcScreenshotButton.tsx';
import { QRXWhiteBoardPanelWidget } from '../sharing/QRXWhiteBoardPanelWidget.tsx';
import { QRXKnowLumoContainerLayer } from '../sharing/ShareContentViews.tsx';
import { QRXMeidaInterruptTip } from './QRXMeidaInterruptTip.tsx';
import { QrxGalleryPage } from '../pages/gallery/QrxGalleryPage.tsx';
import { QRXGalleryPageViewModel } from '../../../core/meeting/pages/gallery/QRXGalleryPageViewModel.ts';
import { useBrowserClipboard } from '../../common/clipboard/browserClipboard.ts';
import { useBackVeto } from '../../controls/page/usePopVeto.ts';
import { ShowCaseWidget } from '../../controls/guide/ShowCaseWidget.tsx';

const TAG = 'MediaMainPage';

/** The page's parameters: the route's text map, or none. */
function paramsOf(page: VeltoPage): Readonly<Record<string, string>> | undefined {
  const params = page.child.args['params'];
  return params !== null && typeof params === 'object' ? (params as Record<string, string>) : undefined;
}

/**
 * One layer of the full layout's stack. It adds no box of its own: the
 * layer's content is placed over the whole screen and takes taps only
 * where it draws.
 */
function Layer({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <div data-layer={name} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** The safe-area insets of the cached screen metrics (0 before a measuring). */
function insetsOf(utils: ScreenUtils): Pick<ScreenMetrics, 'top' | 'bottom' | 'left' | 'right'> {
  return { top: utils.topPadding ?? 0, bottom: utils.bottomPadding ?? 0, left: utils.leftPadding ?? 0, right: utils.rightPadding ?? 0 };
}

/** The floating window the host shows while the meeting is minimised: the small window alone, 90 × 120. */
function QRXMediaSmallWindowPage({ viewModel }: { viewModel: QRXMediaMainContainerViewModel }): ReactNode {
  return (
    <div data-testid="meeting-small-window-page" style={{ position: 'absolute', left: 0, top: 0, width: 90, height: 120 }}>
      <QRXMediaMasterSmallWidget viewModel={viewModel.smallWindowViewModel.viewModel} />
    </div>
  );
}

/**
 * The page's own view model. Going with the page, the page logs it, the
 * view model no longer takes itself as shown, and then it is disposed.
 */
function ownedScreenViewModel(): { viewModel: QRXMediaMainContainerViewModel; mount(): void; dispose(): void } {
  const viewModel = new QRXMediaMainContainerViewModel();
  return {
    viewModel,
    mount: () => viewModel.mount(),
    dispose: () => {
      logVideoConf(TAG, 'ui', 'dispose');
      viewModel.attachPage(undefined);
      viewModel.dispose();
    },
  };
}

/**
 * The meeting screen: the full layout with its layers, or the small window
 * when the page is laid out in the host's floating window. The back key
 * never pops it: it minimises.
 */
export function QRXMediaMainContainerPage({ page }: { page: VeltoPage }): ReactNode {
  const { viewModel } = useOwned(ownedScreenViewModel, []);
  const aigc = viewModel.aigcViewModel;
  // The gallery's pages live as long as the screen; the gallery shows while its mode is on.
  const gallery = useOwned(() => new QRXGalleryPageViewModel(viewModel.speakingLine), []);
  // The subtitles, the board and the meeting's details copy to the browser's clipboard.
  useBrowserClipboard();
  useViewModel(viewModel);
  const box = useRef<HTMLDivElement>(null);
  // The full layout's layer stack: the draggable layers move inside the area it measures.
  const stackKey = useRef<HTMLDivElement>(null);
  // The info bar's network icon writes itself into the view model's anchor, which the network panel reads.
  const networkAnchor = viewModel.networkPanelAnchor as RefObject<HTMLButtonElement | null>;
  // Each build refreshes the cached screen metrics; the layers place themselves inside its safe area.
  const utils = useScreenUtils();
  const [screen, setScreen] = useState<ScreenMetrics>(() => ({ width: 390, height: 844, ...insetsOf(utils) }));
  const [params] = useState(() => paramsOf(page));

  useEffect(() => {
    logVideoConf(TAG, 'ui', 'initState');
    registerConsentContent();
    // The start belongs to this page: a second view model of it (strict mode) waits for the first one's.
    viewModel.setStartKey(page);
    void viewModel.init(params);
    viewModel.attachPage(page);
    viewModel.updateAllowRotate();
    // The page closes at once after its first frame when it has nothing to show.
    const frame = requestAnimationFrame(() => {
      if (viewModel.closeAfterFirstFrame) viewModel.closeMeetingPage();
    });
    return () => cancelAnimationFrame(frame);
  }, [viewModel, page, params]);

  // The user's back minimises the meeting; the app's own pops (a switch to another call replacing this page) pass.
  const backPressed = useCallback((): boolean => {
    void viewModel.onBackPressed();
    return false;
  }, [viewModel]);
  useBackVeto(page, backPressed);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let landscape: boolean | undefined;
    const measure = (): void => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      viewModel.layoutChanged(width, height);
      // A turn of the device measures the screen again, forced: its insets move to other sides.
      const turned = landscape !== width > height;
      landscape = width > height;
      const insets = turned ? insetsOf(initScreenUtils({ force: true })) : undefined;
      setScreen((s) => (s.width === width && s.height === height && insets === undefined ? s : { ...s, width, height, ...insets }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [viewModel]);

  const stage = useCallback(() => box.current, []);
  const stackSize = useCallback(() => ({ width: stackKey.current?.clientWidth ?? 0, height: stackKey.current?.clientHeight ?? 0 }), []);

  return (
    <MainContainerContext.Provider value={viewModel}>
      <AigcViewModelContext.Provider value={aigc}>
        <ScreenMetricsContext.Provider value={screen}>
          <NetworkAnchorContext.Provider value={networkAnchor}>
            {/* The one feature-guide host of the screen: the bars' guides run through it one after another. */}
            <ShowCaseWidget>
              <div
                ref={box}
                data-testid="meeting-page"
                data-gallery={viewModel.isGalleryMode}
                data-audio-closed={viewModel.isAudioClosed}
                // One tap surface over the whole screen, the small window's too: a tap no layer takes.
                role="presentation"
                onClick={() => viewModel.onMainPageTap()}
                style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'transparent' }}
              >
                {viewModel.isSmallWindow ? (
                  <QRXMediaSmallWindowPage viewModel={viewModel} />
                ) : (
                  <div
                    ref={stackKey}
                    data-testid="meeting-full-layout"
                    data-force-master={QRXMediaForceMasterLayout[viewModel.forceMasterLayout]}
                    style={{ position: 'absolute', inset: 0, background: '#121214' }}
                  >
                    <Layer name="QRXMediaCenterPromptWidget">
                      <QRXMediaCenterPromptWidget />
                    </Layer>
                    <Layer name="QRXMediaMasterWidget">
                      {/* The main stage, video or shared content, in one box an AI screenshot takes. */}
                      <div data-screenshot-boundary={viewModel.masterViewKey} style={{ position: 'absolute', inset: 0 }}>
                        <QRXMediaMasterWidget />
                        <QRXMediaForceMasterWidget />
                      </div>
                    </Layer>
                    <Layer name="QRXMediaCallingWidget">
                      <QRXMediaCallingWidget />
                    </Layer>
                    <Layer name="QRXMeetingWaitingRoomWidget">
                      <QRXMeetingWaitingRoomWidget />
                    </Layer>
                    <Layer name="QRXKnowLumoContainerWidget">
                      <QRXKnowLumoContainerLayer />
                    </Layer>
                    <Layer name="QrxGalleryPage">
                      <GalleryContext.Provider value={gallery}>{viewModel.isGalleryMode && <QrxGalleryPage />}</GalleryContext.Provider>
                    </Layer>
                    <Layer name="QRXMediaToolItemsWidget">
                      <QRXMediaToolItemsWidget stage={stage} />
                    </Layer>
                    <Layer name="QRXWhiteBoardPanelWidget">
                      <QRXWhiteBoardPanelWidget />
                    </Layer>
                    <Layer name="QRXMediaMessagesWidget">
                      <QRXMediaMessagesWidget />
                    </Layer>
                    <Layer name="QRXMediaSmartRecordPannel">
                      <QRXMediaSmartRecordPannel
                        viewModel={viewModel.smartRecordViewModel}
                        hidden={viewModel.isIncoming || aigc.aiPanelInUse}
                        stack={stackSize}
                      />
                    </Layer>
                    <Layer name="QRXMediaInterviewSpaceWidget">
                      <QRXMediaInterviewSpaceWidget stack={stackSize} />
                    </Layer>
                    <Layer name="QRXMediaDoubleVideoSmallWideget">
                      <QRXMediaDoubleVideoSmallWideget stack={stackSize} />
                    </Layer>
                    <Layer name="QRXMediaNetworkPanelWidget">
                      <QRXMediaNetworkPanelWidget />
                    </Layer>
                    <Layer name="QRXMediaShotThumbWidget">
                      <AigcShotThumbLayer stage={stage} />
                    </Layer>
                    <Layer name="QRXMediaIncomingPage">
                      <QRXMediaIncomingPage />
                    </Layer>
                    <Layer name="QRXMediaAigcPannel">
                      <QRXMediaAigcPannel />
                    </Layer>
                    <Layer name="QRXMeidaInterruptTip">
                      <QRXMeidaInterruptTip />
                    </Layer>
                    <Layer name="QRXMediaTestItemToolWidget">
                      <QRXMediaTestItemToolWidget />
                    </Layer>
                    {/* The tip floats over the page, above every layer. */}
                    <QRXMediaTipWidget page={page} />
                  </div>
                )}
              </div>
            </ShowCaseWidget>
          </NetworkAnchorContext.Provider>
        </ScreenMetricsContext.Provider>
      </AigcViewModelContext.Provider>
    </MainContainerContext.Provider>
  );
}
