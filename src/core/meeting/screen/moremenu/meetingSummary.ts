import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { adminUser } from '../../center/booking/bookingAdmin.ts';
import { meetingNotesUrl } from '../../center/booking/minutesUrl.ts';
import type { Conference } from '../../center/Conference.ts';
import { logVideoConf } from '../../center/meetingLog.ts';
import { QRXBookMeetingServiceProtocol, QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';

const TAG = 'MoreMenuClickManagerViewModel';
export const MINUTES_PAGE_ROUTE = 'QRXMeetingTemplateWebPage';

const log = (text: string): void => logVideoConf(TAG, 'ui', `[open meeting summary] ${text}`);

/** The minutes page of the conference's booking over the meeting screen; a conference without one only logs it. */
export async function openMinutesWebPage(conference: Conference): Promise<void> {
  const url = await meetingNotesUrl(conference.bookingInfo, conference.confId);
  if (url === undefined) {
    log('url is null');
    return;
  }
  NavigatorUtil.instance.pushNamed(MINUTES_PAGE_ROUTE, { url });
}

/**
 * The more menu's "Meeting minutes": a conference whose booking documents
 * are known opens its minutes at once; another first asks the portal for
 * them (which files an ad-hoc booking), organised by its admin. Failures
 * only log.
 */
export async function openMeetingSummary(): Promise<void> {
  log('click');
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  if (!conference || conference.isPlaceholderConf || conference.confId === 0n) {
    log('currentConf is null');
    return;
  }
  // The page is addressed by the booking's documents: a booking known only by its appointment fetches them first.
  const booking = conference.bookingInfo;
  const known = (id: string | undefined): boolean => id !== undefined && id !== '' && id !== '0';
  if (known(booking.appointmentId) && known(booking.id)) {
    await openMinutesWebPage(conference);
    return;
  }
  const admin = await adminUser(conference);
  log(`user: ${admin === undefined ? 'null' : 'set'} imid: ${admin?.imid ?? 'null'}`);
  const docs = await meetingService(QRXBookMeetingServiceProtocol)?.queryBookMeetingDocs(conference, { admin });
  if (!docs) {
    log('docRes is null');
    return;
  }
  await openMinutesWebPage(conference);
}
