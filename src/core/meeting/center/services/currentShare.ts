import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import type { QRXMeetingShareData } from '../shareData.ts';
import { QRXConferenceServiceProtocol, meetingService } from './meetingServiceProtocols.ts';

/** The share data of the current conference; none outside a meeting. */
export function currentShareData(): QRXMeetingShareData | undefined {
  return meetingService(QRXConferenceServiceProtocol)?.currentConference?.shareData;
}

/** The member the current share data names as sharing; none without one. */
export function currentShareMember(): ConferenceMember | undefined {
  return currentShareData()?.shareMember;
}

/** The share type of the current conference (none outside a meeting). */
export function currentShareType(): QRXMeetingShareType {
  return currentShareData()?.shareType ?? QRXMeetingShareType.none;
}

/** Ends the user's annotating state: no request is sent and nobody is told. */
export function clearCurrentShareAnnotating(): void {
  const share = currentShareData();
  if (share) share.askAnnotation = false;
}
