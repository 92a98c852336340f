import { MEETING_MINIMISED_QUERY } from '../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';

/** Whether a conference runs here with its screen minimised to the host's floating window. */
export function isConferenceMinimised(): boolean {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  return conference !== undefined && !conference.isPlaceholderConf && !conference.isEnded && conference.minState;
}

export function provideMeetingMinimisedQuery(): void {
  serviceLocator.register(MEETING_MINIMISED_QUERY, isConferenceMinimised);
}
