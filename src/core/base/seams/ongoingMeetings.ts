import { ServiceToken } from '../serviceLocator.ts';

/**
 * How many meetings the home screen's blue bar offers to join. The blue bar's
 * service answers it once it runs; the route table reads it without loading
 * that service (and the IM data it brings) into an engine that never needs it.
 */
export const ONGOING_MEETING_COUNT = new ServiceToken<() => number>('OngoingMeetingCount');
