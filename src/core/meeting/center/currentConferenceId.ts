import { QRXConferenceServiceProtocol, meetingService } from './services/meetingServiceProtocols.ts';

/** The current conference's id as text for the reports, "0" without a conference. */
export function currentConferenceIdText(): string {
  return String(meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n);
}

/** The current conference's id as text for a report of kind 1; "0" for any other kind. */
export function conferenceIdTextFor(kind: number): string {
  return kind === 1 ? currentConferenceIdText() : '0';
}
