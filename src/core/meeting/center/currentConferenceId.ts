import { QRXConferenceServiceProtocol, meetingService } from './services/meetingServiceProtocols.ts';

/** The current conference's id as text for the reports, "0" without a conference. */
export function currentConferenceIdText(): string {
  return String(meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n);
}

/** The current conference's id as text for a report of kind 1; "0" for any other kind. */
export function conferenceIdTextFor(kind: number): string {
  return kind === 1 ? currentConferenceIdText() : '0';
}

/** The current conference's id as decimal text ("0" for a conference not yet given one); nothing without a current conference. */
export function conferenceIdOrNull(): string | undefined {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  return conference === undefined ? undefined : String(conference.confId);
}
