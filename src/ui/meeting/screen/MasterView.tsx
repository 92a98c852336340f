import { useEffect, type ReactNode } from 'react';
import { logVideoConf } from '../../../core/meeting/center/meetingLog.ts';
import { currentUid } from '../../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState } from '../../../core/meeting/conference/memberEnums.ts';
import { QRXMediaMasterViewState } from '../../../core/meeting/screen/QRXMediaMasterViewViewModel.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { MemberVideo } from './MemberVideo.tsx';
import { useMainContainer } from './meetingScreenContext.ts';

/**
 * The master view: the main member's video over the whole screen while the
 * view shows the member and its camera is on. A share is drawn by the share
 * layer from the same view state.
 */
export function QRXMediaMasterWidget(): ReactNode {
  const main = useViewModel(useMainContainer());
  const master = useViewModel(main.masterViewViewModel);
  const state = master.viewState;
  useEffect(() => logVideoConf('QRXMediaMasterWidget', 'ui', `主窗口显示 viewState: ${QRXMediaMasterViewState[state]}`), [state]);
  const member = master.shownMember;
  if (!member || main.isIncoming || state !== QRXMediaMasterViewState.master) return null;
  const self = member.uid === currentUid();
  const camera = member.camState === DeviceState.open && !(self && main.isVideoClosed);
  return (
    <div data-testid="master-view" data-member={String(member.uid)} style={{ position: 'absolute', inset: 0 }}>
      {/* Without the camera the centre prompt draws the member's portrait. */}
      {camera && <MemberVideo member={member} self={self} />}
    </div>
  );
}
