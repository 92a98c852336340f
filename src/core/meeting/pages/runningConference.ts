import type { Conference } from '../center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';

/** The running conference; none while only the idle placeholder is there. */
export function runningConference(): Conference | undefined {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  return conference && conference.confId !== 0n ? conference : undefined;
}
