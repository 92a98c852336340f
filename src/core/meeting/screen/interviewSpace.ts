import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXBookMeetingServiceProtocol, QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MeetingSource } from '../conference/memberEnums.ts';

const TAG = 'MainContainerViewModel';

/**
 * The interview's page for this user: the host's address for the interview's
 * host, the participants' otherwise. Only a web address (http or https)
 * opens; any other scheme is none.
 */
export function interviewSpaceLink(conference: Conference, selfUid: bigint): string | undefined {
  if (conference.meetingSource !== MeetingSource.interview) return undefined;
  const detail = conference.bookingInfo.interviewDetail;
  const link = detail?.resumeUrlOwner === selfUid ? detail.resumeUrl : detail?.publicInterviewUrl;
  if (link === undefined || link === '') return undefined;
  if (!isWebAddress(link)) {
    logVideoConfError(TAG, 'normal', `interview link refused: ${link.length} chars, not an http(s) address`);
    return undefined;
  }
  return link;
}

function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The interview entry's tap: reported, then the interview's page in the in-app browser. */
export function openInterviewSpace(): void {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  reportEvent('20003.15.1', { cid: String(conference?.confId ?? 0n), opt: '1', source: '1' });
  if (!conference) return;
  const url = interviewSpaceLink(conference, UserManager.instance.currentUid);
  if (url === undefined) return;
  logVideoConf(TAG, 'normal', 'open interview space');
  NavigatorUtil.instance.pushNamed('WebMainBrowserPage', { url, hideNavigationbar: false, vo_navi_share: false });
}

/** The interviews whose booking documents were asked for: once per conference. */
const docsAsked = new WeakSet<Conference>();

/**
 * An interview that goes on without its interview details fetches its
 * booking documents once: they name the interview's host and its pages,
 * which decide the interview entry. The booking service tells its listeners
 * when they came.
 */
export function fetchInterviewDetailOnce(conference: Conference): void {
  if (conference.meetingSource !== MeetingSource.interview || conference.bookingInfo.interviewDetail !== undefined || docsAsked.has(conference)) return;
  const booking = meetingService(QRXBookMeetingServiceProtocol);
  if (!booking) return;
  docsAsked.add(conference);
  logVideoConf(TAG, 'join', `interview ${conference.confId} fetches its booking documents`);
  void booking.queryBookMeetingDocs(conference);
}
