import { type ReactNode } from 'react';
import { VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { DeviceState } from '../../../core/meeting/conference/memberEnums.ts';
import { QRXMediaForceMasterLayout } from '../../../core/meeting/screen/forceMasterLayout.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { MemberAvatar, MemberVideo } from './MemberVideo.tsx';
import { useMainContainer } from './meetingScreenContext.ts';

/**
 * What the own member's pin puts over the main view: the own picture, or
 * the notice that the own screen share is paused on black (a still frame of
 * a closed window would mislead). A running own share and own content are
 * drawn by the share layer beneath.
 */
export function QRXMediaForceMasterWidget(): ReactNode {
  const main = useViewModel(useMainContainer());
  const layout = main.forceMasterLayout;
  if (main.isIncoming) return null;
  if (layout === QRXMediaForceMasterLayout.selfScreenPaused) {
    return (
      <div
        data-testid="force-master-view"
        data-layout="selfScreenPaused"
        style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ color: '#FFFFFF', fontSize: 16, padding: '0 15px', textAlign: 'center', whiteSpace: 'pre-line' }}>
          {S.current.conf_screen_share_paused}
        </div>
      </div>
    );
  }
  if (layout !== QRXMediaForceMasterLayout.person) return null;
  const self = meetingService(QRXConferenceServiceProtocol)?.currentConference?.selfMember;
  if (!self) return null;
  const camera = self.camState === DeviceState.open && !main.isVideoClosed;
  return (
    <div data-testid="force-master-view" data-layout="person" data-member={String(self.uid)} style={{ position: 'absolute', inset: 0, background: '#121214' }}>
      {camera ? (
        <MemberVideo member={self} self scaleMode={VideoRenderScaleMode.cropFill} />
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MemberAvatar member={self} size={80} fontSize={18} />
        </div>
      )}
    </div>
  );
}
