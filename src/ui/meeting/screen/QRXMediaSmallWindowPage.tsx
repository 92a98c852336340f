import { useEffect, type ReactNode } from 'react';
import { QRXConferenceServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { QRXMeetingWaitingRoomStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import { leaseSmallWindow } from '../../../core/meeting/screen/meetingSmallWindow.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { QRXMediaMasterSmallWidget } from './MasterSmallWidget.tsx';

/**
 * The floating window as a page of its own ("QRXMediaSmallWindow"), for a
 * host that lays the minimised meeting out apart from its screen: the
 * meeting screen's floating small window, 90 × 120. Without a meeting
 * screen up it follows the current conference on a view model of its own.
 */
export function QRXMediaSmallWindowScreen(): ReactNode {
  const lease = useOwned(() => leaseSmallWindow(), []);
  useEffect(() => {
    // The screen's view model follows the screen already; only the page's own needs its start.
    if (lease.borrowed) return;
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    lease.viewModel.setMasterData(conference?.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting);
    lease.viewModel.refreshFloatingMember();
  }, [lease]);
  return (
    <div data-testid="meeting-small-window-route" data-borrowed={lease.borrowed} style={{ position: 'absolute', left: 0, top: 0, width: 90, height: 120 }}>
      <QRXMediaMasterSmallWidget viewModel={lease.viewModel} />
    </div>
  );
}
