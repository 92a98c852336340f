import { useEffect, type ReactNode } from 'react';
import { QRXConferenceServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { QRXMeetingWaitingRoomStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import { QRXMediaMasterSmallViewModel } from '../../../core/meeting/screen/QRXMediaMasterSmallViewModel.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { QRXMediaMasterSmallWidget } from './MasterSmallWidget.tsx';

/**
 * The floating window as a page of its own ("QRXMediaSmallWindow"), for a
 * host that lays the minimised meeting out apart from its screen: the
 * current conference's floating small window, 90 × 120.
 */
export function QRXMediaSmallWindowScreen(): ReactNode {
  const vm = useOwned(() => new QRXMediaMasterSmallViewModel(true), []);
  useEffect(() => {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    vm.setMasterData(conference?.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting);
    vm.refreshFloatingMember();
  }, [vm]);
  return (
    <div data-testid="meeting-small-window-route" style={{ position: 'absolute', left: 0, top: 0, width: 90, height: 120 }}>
      <QRXMediaMasterSmallWidget viewModel={vm} />
    </div>
  );
}
