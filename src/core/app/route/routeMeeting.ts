import { serviceLocator } from '../../base/serviceLocator.ts';
import { ONGOING_MEETING_COUNT } from '../../base/seams/ongoingMeetings.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../meeting/center/services/meetingServiceProtocols.ts';
import { RouteParameterError } from './routeParams.ts';

/**
 * The meeting pages the host opens over a meeting screen take everything
 * they show from the running meeting: without one the route is refused
 * (the channel logs it), rather than a page that shows nothing.
 */
export function requireRunningMeeting(route: string): void {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  if (!conference || conference.confId <= 0n || conference.isEnded) throw new RouteParameterError(`${route} needs a running meeting: none is running`);
}

/** The ongoing-meetings page shows the blue bar's meetings: with none to join the route is refused. */
export function requireOngoingMeetings(route: string): void {
  const ongoing = serviceLocator.maybe(ONGOING_MEETING_COUNT)?.() ?? 0;
  if (ongoing === 0) throw new RouteParameterError(`${route} shows the ongoing meetings: there are none`);
}
