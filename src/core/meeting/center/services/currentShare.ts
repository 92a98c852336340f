import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from './meetingServiceProtocols.ts';

/** The share type of the current conference (none outside a meeting). */
export function currentShareType(): QRXMeetingShareType {
  return meetingService(QRXConferenceServiceProtocol)?.currentConference?.shareData.shareType ?? QRXMeetingShareType.none;
}

/** Ends the user's annotating state: no request is sent and nobody is told. */
export function clearCurrentShareAnnotating(): void {
  const share = meetingService(QRXConferenceServiceProtocol)?.currentConference?.shareData;
  if (share) share.isAnnotating = false;
}
