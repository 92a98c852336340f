import { LogUtil } from '../../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { Http, type HttpResult } from '../../../common/http/Http.ts';
import { collectReportContext } from '../../../common/meeting/sharedHostOperations.ts';
import { S } from '../../../intl/S.ts';
import { ConfEntryMediaType, MediaType, mediaTypeCode } from '../../conference/memberEnums.ts';
import { BookMeetingAttendeeResponse } from './bookingAttendees.ts';
import { BookMeetingDocResponse, BookMeetingJoinResponse, MeetingQueryResponse, replyMap } from './bookingRecords.ts';

const TAG = 'BookMeetingHttpChannel';

/** Where the booking back ends lie unless the host says otherwise. */
export interface BookingServerSettings {
  /** The fetch host (the deployment's SERVICEDOMAIN_FETCH): meeting queries, joins by invitation and record-live starts. */
  readonly SERVICEDOMAIN_FETCH: string;
  /** The work portal: documents and summaries of booked meetings. */
  readonly portalHost: string;
}

export const BOOKING_SERVER_SETTINGS = new ServiceToken<BookingServerSettings>('BookingServerSettings');
export const DEFAULT_BOOKING_SERVERS: BookingServerSettings = {
  SERVICEDOMAIN_FETCH: 'https://meeting-fetch.enterprise.invalid',
  portalHost: 'https://work-portal.enterprise.invalid',
};

export const QUERY_BY_CID_PATH = '/voip/api/meeting/invitation?op=query';
export const QUERY_BY_PIN_PATH = '/voip/api/meeting/booking/?op=pstn_query';
export const QUERY_BY_INVITATION_PATH = '/voip/api/meeting/booking?op=uri_sign_query';
export const JOIN_BY_ID_PATH = '/voip/api/meeting/invite?id=';
export const ATTENDEE_PATH = '/voip/api/meeting/get/attendee?';
export const FILE_AND_SUMMARY_PATH = '/appointment/get/fileAndSummaryInfo';

/** The booking organiser a query by cid names. */
export interface BookingOrganizer {
  readonly uid: bigint;
  readonly corpId: bigint;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

const servers = (): BookingServerSettings => serviceLocator.maybe(BOOKING_SERVER_SETTINGS) ?? DEFAULT_BOOKING_SERVERS;

/** `shown`: the path as a log line shows it (an invitation id it carries signs the way in). */
async function urlOf(domain: string, path: string, shown: (path: string) => string = (p) => p): Promise<string | undefined> {
  const answer = await requestServerUrl(domain, path, '');
  if (typeof answer !== 'string' || answer === '') {
    LogUtil.error(TAG, `no server address for ${shown(path)}`);
    return undefined;
  }
  return answer;
}

/** A 200 answer whose body is no JSON map: the server answered, but with nothing this client can read. */
export class UndecodableReplyError extends Error {
  constructor(readonly request: string) {
    super(`${request} response is not a JSON map`);
    this.name = 'UndecodableReplyError';
  }
}

/**
 * The answer's body when the status is 200; nothing otherwise. `strict`: a 200
 * body that is no JSON map throws `UndecodableReplyError` instead of being no answer.
 */
function bodyOf(name: string, result: HttpResult, strict = false): Record<string, unknown> | undefined {
  LogUtil.waring(TAG, `${name} response status ${result.status}`);
  if (result.status !== 200) return undefined;
  const body = replyMap(result.data);
  if (!body) {
    LogUtil.error(TAG, `${name} response is not a JSON map`);
    if (strict) throw new UndecodableReplyError(name);
  }
  return body;
}

/**
 * `shown`: the path or address as a log line shows it; `urlLine`: the
 * address is logged before the request; `strict`: see `bodyOf`.
 */
async function post(
  name: string,
  path: string,
  fields: Record<string, unknown>,
  { shown, urlLine = false, strict = false }: { shown?: (pathOrUrl: string) => string; urlLine?: boolean; strict?: boolean } = {},
): Promise<Record<string, unknown> | undefined> {
  const url = await urlOf(servers().SERVICEDOMAIN_FETCH, path, shown);
  if (url === undefined) return undefined;
  if (urlLine) LogUtil.waring(TAG, `${name}::url=${shown ? shown(url) : url}`);
  const body = { ...collectReportContext(), ...fields };
  // The body's keys only: it names the user.
  LogUtil.waring(TAG, `${name} params ${Object.keys(body).join(',')}`);
  const result = await Http.instance.post(url, { data: encodeJson(body), options: { headers: { 'Content-Type': 'application/json' } } });
  return bodyOf(name, result, strict);
}

/** The booking back end's requests; each answers nothing unless the HTTP status is 200. */
export const BookMeetingHttpChannel = {
  async queryMeetingInfoByCid(
    cid: bigint,
    video: boolean,
    entryMediaType: ConfEntryMediaType,
    organizer?: BookingOrganizer,
  ): Promise<MeetingQueryResponse | undefined> {
    const fields: Record<string, unknown> = { conf_id: String(cid), conf_class: video ? 1 : 0 };
    if (entryMediaType !== ConfEntryMediaType.unknown) fields['actual_media_type'] = mediaTypeCode(entryMediaType);
    if (organizer) {
      fields['organizer'] = { uid: organizer.uid, corp_id: organizer.corpId, name: organizer.name, email: organizer.email, phone: organizer.phone };
      fields['subject'] = S.current.xxx_initiated_meeting(organizer.name);
    }
    const body = await post('queryMeetingInfoByCid', QUERY_BY_CID_PATH, fields);
    return body && MeetingQueryResponse.fromJson(body);
  },

  async queryMeetingInfoByPin(pin: string, recurrenceId: string | undefined): Promise<MeetingQueryResponse | undefined> {
    const body = await post('queryMeetingInfoByPin', QUERY_BY_PIN_PATH, { details: 0, pin, recurrence_id: recurrenceId ?? 'null' });
    const response = body && MeetingQueryResponse.fromJson(body);
    if (response) LogUtil.waring(TAG, `queryMeetingInfoByPin code ${response.code ?? 'null'}`);
    return response;
  },

  async queryMeetingInfo(invitationId: string): Promise<MeetingQueryResponse | undefined> {
    const body = await post('queryMeetingInfo', QUERY_BY_INVITATION_PATH, { details: 0, uri_sign: invitationId, invitation_url: '' });
    return body && MeetingQueryResponse.fromJson(body);
  },

  /** A 200 answer that cannot be decoded throws `UndecodableReplyError`: the join reports it as an error, not as no answer. */
  async joinMeetingById(invitationId: string, mediaType: MediaType): Promise<BookMeetingJoinResponse | undefined> {
    const fields = { uuid: '', subject: '', media_dire: 15, media_type: Number(mediaTypeCode(mediaType)) };
    const id = encodeURIComponent(invitationId);
    const body = await post('joinMeetingById', `${JOIN_BY_ID_PATH}${id}`, fields, {
      shown: (p) => (id === '' ? p : p.replace(id, '<hidden>')),
      strict: true,
    });
    return body && BookMeetingJoinResponse.fromJson(body);
  },

  /** Who is invited to a booked meeting: the body is the user and user-agent block only. */
  async queryMeetingAttendeesById(cid: bigint, invitationId: string): Promise<BookMeetingAttendeeResponse | undefined> {
    const path = `${ATTENDEE_PATH}cid=${cid}${invitationId === '' ? '' : `&id=${encodeURIComponent(invitationId)}`}`;
    // The invitation id signs the way in: the line keeps its place, not its value.
    const body = await post('queryMeetingAttendeesById', path, {}, { shown: (url) => url.replace(/([?&]id=)[^&]*/, '$1<hidden>'), urlLine: true });
    return body && BookMeetingAttendeeResponse.fromJson(body);
  },

  async queryMeetingFileAndSummaryInfo(
    appointmentId: string,
    eventId: string | undefined,
    recurrenceId: string | undefined,
  ): Promise<BookMeetingDocResponse | undefined> {
    const url = await urlOf(servers().portalHost, FILE_AND_SUMMARY_PATH);
    if (url === undefined) return undefined;
    const params: Record<string, unknown> = { appointmentId, bzType: '1' };
    if (recurrenceId !== undefined && recurrenceId !== '') params['recurrence_id'] = recurrenceId;
    params['event_id'] = eventId ?? 'null';
    params['time'] = Math.floor(Date.now() / 1000);
    LogUtil.waring(TAG, `queryMeetingFileAndSummaryInfo params ${Object.keys(params).join(',')}`);
    const body = bodyOf('queryMeetingFileAndSummaryInfo', await Http.instance.get(url, { params }));
    return body && BookMeetingDocResponse.fromJson(body);
  },
};
