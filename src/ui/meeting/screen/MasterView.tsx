import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { logVideoConf } from '../../../core/meeting/center/meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { currentUid } from '../../../core/meeting/conference/ConferenceMember.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaMasterViewState, QRXMediaMasterViewViewModel, masterContentOf } from '../../../core/meeting/screen/QRXMediaMasterViewViewModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { MemberVideo } from './MemberVideo.tsx';
import { QRXMediaShareContentLayer } from '../sharing/ShareContentViews.tsx';
import { MainContainerContext, useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';

/**
 * The master view over the whole screen, by its view state: the main
 * member's video, or the share the main member stands for.
 */
export function QRXMediaMasterWidget(): ReactNode {
  const mainViewModel = useMainContainer();
  const master = useViewModel(mainViewModel.masterViewViewModel);
  const state = master.viewState;
  // A turn of the device gives both shares' zoom back; a redraw in the same orientation keeps them.
  const screen = useScreenMetrics();
  const landscape = screen.width > screen.height;
  const [orientation, setOrientation] = useState(landscape);
  if (orientation !== landscape) {
    setOrientation(landscape);
    mainViewModel.resetZoomStates();
  }
  const setUp = useRef(false);
  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    // A share or pin may have ended while the screen was away; the host hears whether it may turn.
    meetingService(QRXConferenceServiceProtocol)?.restoreGalleryAfterShare();
    mainViewModel.updateAllowRotate();
  }, [mainViewModel]);
  useEffect(() => logVideoConf('QRXMediaMasterWidget', 'ui', `主窗口显示 viewState: ${QRXMediaMasterViewState[state]}`), [state]);
  // A share the main member stands for is drawn by the share content, zoomed; a knowledge share by its own layer.
  return state === QRXMediaMasterViewState.master ? <QRXMediaMasterContentWidget /> : <QRXMediaShareContentLayer />;
}

/**
 * The main member's video: the own camera preview, or the member's stream
 * once the big slot has a frame. Without the camera the centre prompt draws
 * the member's portrait underneath. The floating window draws it too, also
 * where its page shows without a meeting screen.
 */
export function QRXMediaMasterContentWidget(): ReactNode {
  const main = useContext(MainContainerContext);
  return main ? <ScreenMasterContent main={main} /> : <OwnMasterContent />;
}

function ScreenMasterContent({ main }: { main: QRXMediaMainContainerViewModel }): ReactNode {
  return <MasterContent master={main.masterViewViewModel} />;
}

/** With no meeting screen up, the content follows the conference on a master view model of its own. */
function OwnMasterContent(): ReactNode {
  const master = useOwned(() => new QRXMediaMasterViewViewModel(), []);
  return <MasterContent master={master} />;
}

function MasterContent({ master: masterViewModel }: { master: QRXMediaMasterViewViewModel }): ReactNode {
  const master = useViewModel(masterViewModel);
  const member = master.member;
  if (!member) return null;
  const self = member.uid === currentUid();
  const content = masterContentOf({
    camState: master.memberCamState,
    self,
    mobileClient: member.isMobileClient,
    bigVideoSize: master.bigVideoSize,
  });
  return (
    <div data-testid="master-view" data-member={String(member.uid)} style={{ position: 'absolute', inset: 0 }}>
      {content.kind !== 'none' && <MemberVideo member={member} self={self} scaleMode={content.scaleMode} />}
    </div>
  );
}
