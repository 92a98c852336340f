import type { User } from '../../../common/bridge/User.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import type { Conference } from '../Conference.ts';
import { logVideoConfError } from '../meetingLog.ts';
import { BookMeetingHttpChannel, type BookingOrganizer } from './BookMeetingHttpChannel.ts';
import type { BookMeetingDocResponse, MeetingQueryInfo } from './bookingRecords.ts';
import { S } from '../../../intl/S.ts';
import { QRXMeetingManageServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { readInterviewDetail, readMeetingDocument } from './bookingDocFields.ts';

const TAG = 'QRXBookMeetingService';
/** The two back ends' success codes: 0 for the fetch service, 200 for the work portal. */
const FETCH_CODE_OK = 0;
const PORTAL_CODE_OK = 200;

/** Told when a conference's booking information was refreshed. */
export interface BookingInfoListeners {
  notifyInfoChanged(): void;
}

function organizerOf(admin: User | undefined): BookingOrganizer | undefined {
  if (admin?.imid === undefined) return undefined;
  return {
    uid: admin.imid,
    corpId: admin.corpId ?? 0n,
    name: admin.displayName ?? '',
    email: admin.staffEmail ?? '',
    phone: admin.staffMobile ?? '',
  };
}

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'bigint' ? String(value) : undefined;

/** The fetch service's meeting information of a conference by its id, with its failure's code and data for the caller's log line. */
async function askByCid(conference: Conference, options: { admin?: User }): Promise<{ info?: MeetingQueryInfo; code: string; data: string }> {
  const answer = await BookMeetingHttpChannel.queryMeetingInfoByCid(
    conference.confId,
    conference.mediaType !== MediaType.audio,
    conference.entryMediaType,
    organizerOf(options.admin),
  );
  const info = answer?.code === FETCH_CODE_OK ? answer.data : undefined;
  if (info) keepBookingIds(conference, info);
  // The data's presence only: it names the organiser.
  return { info, code: String(answer?.code ?? 'null'), data: answer?.data === undefined ? 'null' : 'set' };
}

/**
 * The meeting information of a conference, asked by its id (the back end
 * files an ad-hoc booking then, organised by `admin`); the booking's
 * appointment, event and the answer are kept with the conference. None
 * when the query fails.
 */
export async function queryMeetingInfo(conference: Conference, options: { admin?: User } = {}): Promise<MeetingQueryInfo | undefined> {
  try {
    const { info, code, data } = await askByCid(conference, options);
    if (!info) logVideoConfError(TAG, 'join', `getBookMeetingDetail:failed code = ${code} data = ${data}`);
    return info;
  } catch (error) {
    logVideoConfError(TAG, 'join', `getBookMeetingDetail:${errorOutline(error)}`);
    return undefined;
  }
}

/**
 * What the booking back end knows of a conference, asked by its id (an
 * ad-hoc booking organised by `admin` is filed when there is none). The
 * booking's ids are kept; a call the booking names is turned into a
 * meeting under the booking's subject when an admin was given. Answers
 * nothing when the query fails.
 */
export async function getBookMeetingDetail(conference: Conference, options: { admin?: User } = {}): Promise<MeetingQueryInfo | undefined> {
  const info = await queryMeetingInfo(conference, options);
  if (!info) return undefined;
  const manage = meetingService(QRXMeetingManageServiceProtocol);
  if (!conference.isMeeting && options.admin !== undefined && manage) {
    await manage.manageMembers('trans_meeting', [], { confName: info.subject ?? defaultConferenceTopic() });
  }
  return info;
}

/** The topic of a booking that has none: "Conference" in the user's language. */
export function defaultConferenceTopic(): string {
  return S.current.video_conference;
}

/** The query's appointment and its event and recurrence (kept apart from the documents' own until those come). */
function keepBookingIds(conference: Conference, info: MeetingQueryInfo): void {
  const booking = conference.bookingInfo;
  booking.appointmentId = info.appointmentId === undefined ? undefined : String(info.appointmentId);
  booking.tempEventId = info.eventId;
  booking.tempRecurrenceId = info.recurrenceId;
  booking.queryInfo = info;
}

/**
 * The booking documents of a conference. A conference without its booking's
 * appointment is first looked up by its id (`queryMeetingInfo`). The documents
 * bring the interview details and the document shared in the meeting.
 * Answers nothing when either query fails.
 */
export async function queryBookMeetingDocs(
  listeners: BookingInfoListeners,
  conference: Conference,
  options: { admin?: User } = {},
): Promise<BookMeetingDocResponse | undefined> {
  const booking = conference.bookingInfo;
  try {
    if (booking.appointmentId === undefined || booking.appointmentId === '' || booking.appointmentId === '0') {
      const { info, code, data } = await askByCid(conference, options);
      if (!info) {
        logVideoConfError(TAG, 'join', `queryMeetingInfoByCid:failed code:${code}, data:${data}`);
        return undefined;
      }
      conference.setEntryMediaType(info.entryMediaType);
    }
    const docs = await BookMeetingHttpChannel.queryMeetingFileAndSummaryInfo(booking.appointmentId ?? '0', booking.tempEventId, booking.tempRecurrenceId);
    const data = docs?.code === PORTAL_CODE_OK ? docs.data : undefined;
    if (!docs || !data) {
      logVideoConfError(TAG, 'join', `getMeetingDocInfo code:${docs?.code ?? 'null'}, data:${docs?.data === undefined ? 'null' : 'set'}`);
      return undefined;
    }
    booking.id = idText(data.id);
    booking.masterId = idText(data.masterId);
    booking.recurrenceId = idText(data.recurrenceId);
    booking.eventId = idText(data.eventId);
    booking.interviewDetail = readInterviewDetail(data.interviewDetail);
    if (conference.businessExtra) readMeetingDocument(conference.businessExtra, data.lumoShareData);
    listeners.notifyInfoChanged();
    LogUtil.waring(TAG, `conference.bookingInfo ${booking.toString()}`);
    return docs;
  } catch (error) {
    logVideoConfError(TAG, 'join', `getMeetingDocInfo:${errorOutline(error)}`);
    return undefined;
  } finally {
    // Also a failed answer counts as answered: the documents will name nobody, so whoever waits for them decides at its next look.
    booking.documentsAnswered = true;
  }
}
