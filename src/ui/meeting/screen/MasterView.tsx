import { type ReactNode } from 'react';
import { currentUid } from '../../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState } from '../../../core/meeting/conference/memberEnums.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { MemberAvatar, MemberVideo } from './MemberVideo.tsx';
import { useMainContainer } from './meetingScreenContext.ts';

/** The master view: the main member's video over the whole screen, or its avatar while its camera is off. */
export function QRXMediaMasterWidget(): ReactNode {
  const main = useViewModel(useMainContainer());
  const master = useViewModel(main.masterViewViewModel);
  const member = master.shownMember;
  if (!member || main.isIncoming) return null;
  const self = member.uid === currentUid();
  const camera = member.camState === DeviceState.open && !(self && main.isVideoClosed);
  return (
    <div data-testid="master-view" data-member={String(member.uid)} style={{ position: 'absolute', inset: 0 }}>
      {camera ? (
        <MemberVideo member={member} self={self} />
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MemberAvatar member={member} size={80} />
        </div>
      )}
    </div>
  );
}
