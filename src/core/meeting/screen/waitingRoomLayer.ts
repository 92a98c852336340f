import { Bottom2TopPage, screen } from '../../base/route/VeltoPage.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { localizedText } from '../../intl/lookup.ts';
import { S } from '../../intl/S.ts';
import { QRXMeetingWaitingRoomStatus } from '../center/conferenceEnums.ts';

export interface WaitingRoomLayout {
  readonly showAnimation: boolean;
  readonly statusText: string;
  readonly statusSize: number;
  readonly statusColor: string;
  readonly nameSize: number;
}

/** The waiting room's column by status; none while the member is in the meeting (or was never kept out). */
export function waitingRoomLayout(status: QRXMeetingWaitingRoomStatus): WaitingRoomLayout | undefined {
  const grey = '#C8C9CC';
  switch (status) {
    case QRXMeetingWaitingRoomStatus.calleeWaiting:
      return {
        showAnimation: true,
        statusText: localizedText('Please wait here, the host is about to enter', 'meeting_waiting_room_wait_host'),
        statusSize: 16,
        statusColor: grey,
        nameSize: 18,
      };
    case QRXMeetingWaitingRoomStatus.linking:
      return {
        showAnimation: false,
        statusText: localizedText('Entering...', 'meeting_waitting_room_entering'),
        statusSize: 16,
        statusColor: grey,
        nameSize: 18,
      };
    case QRXMeetingWaitingRoomStatus.callerWaiting:
      return { showAnimation: false, statusText: S.current.meeting_waiting_room_waiting_others_join, statusSize: 19, statusColor: '#FFFFFF', nameSize: 20 };
    default:
      return undefined;
  }
}

/** The network check from the screen: reported with its source and pushed once, flagged when the waiting room opens it. */
export function openNetworkCheckPage(source: '1' | '2', simpleCheck: boolean): void {
  reportEvent('20003.9.81', { source });
  NavigatorUtil.instance.pushSingleTop(new Bottom2TopPage(screen('ConfNetCheckPage', { simpleCheck }), 'ConfNetCheckPage'));
}

/** The banner's tap: the network check, and the banner gone for the screen's life. */
export function openWaitingRoomNetworkCheck(closeTip: () => void): void {
  openNetworkCheckPage('1', true);
  closeTip();
}
