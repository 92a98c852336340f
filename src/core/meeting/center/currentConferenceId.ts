import { QRXConferenceServiceProtocol, meetingService } from './services/meetingServiceProtocols.ts';

/** The current conference's id as text for the reports, "0" without a conference. */
export function currentConferenceIdText(): string {
  return String(meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n);
}
