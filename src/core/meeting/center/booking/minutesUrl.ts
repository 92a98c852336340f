import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import type { BookingInfo } from '../conferenceHolders.ts';
import { BOOKING_SERVER_SETTINGS, DEFAULT_BOOKING_SERVERS } from './BookMeetingHttpChannel.ts';

export const MINUTES_PATH = '/workflow/mobile/meeting/notes';

/** A work-portal page's address as the host has it configured; the portal's own without an answer. */
export async function portalPageUrl(path: string, configKey: string): Promise<string> {
  const portal = (serviceLocator.maybe(BOOKING_SERVER_SETTINGS) ?? DEFAULT_BOOKING_SERVERS).portalHost;
  try {
    const answer = await requestServerUrl(portal, path, configKey);
    return typeof answer === 'string' && answer !== '' ? answer : `${portal}${path}`;
  } catch {
    return `${portal}${path}`;
  }
}

/**
 * The work portal's minutes page of a conference's booking; none while the
 * booking has no event (its documents were not fetched yet).
 */
export async function meetingNotesUrl(booking: BookingInfo, cid: bigint): Promise<string | undefined> {
  const eventId = booking.eventId;
  if (eventId === undefined || eventId === '') {
    LogUtil.waring('BookingInfo', 'eventId is null');
    return undefined;
  }
  const base = await portalPageUrl(MINUTES_PATH, '');
  const text = (value: string | undefined): string => encodeURIComponent(value ?? 'null');
  return (
    `${base}?id=${text(booking.id)}&masterId=${text(booking.masterId)}&recurrenceId=${text(booking.recurrenceId)}` +
    `&sourceType=3&cid=${cid}&eventId=${text(eventId)}`
  );
}
