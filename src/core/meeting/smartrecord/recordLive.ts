/*
 * Asks the live service to open a recording for a conference and hands back its checked reply. The
 * request body is built from the conference and its own member, signed, and posted to an address
 * resolved from the booking server settings. The reply then passes through strict readers that
 * throw on a wrongly typed field. Those errors and every other failure end in one catch, so
 * callers get either a reply with code 200 or undefined.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson, isJsonObject } from '../../common/config/json.ts';
import { requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import { Http } from '../../common/http/Http.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import type { Conference } from '../center/Conference.ts';
import { BOOKING_SERVER_SETTINGS, DEFAULT_BOOKING_SERVERS } from '../center/booking/BookMeetingHttpChannel.ts';
import { replyMap } from '../center/booking/bookingRecords.ts';
import { logVideoConfDebug, logVideoConfError } from '../center/meetingLog.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { liveShareAuthorization, liveShareKeys, liveUserAgent } from '../sharing/liveBroadcastShare.ts';

const TAG = 'SmartRecordService';
export const RECORD_LIVE_PATH = '/voip/live/api/shows?op=meeting_record';

export class SmartRecordException extends Error {
  override name = 'SmartRecordException';
}

/** A value of the wrong type fails the reading. */
function textAt(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  // Missing and null are treated alike, which lets callers supply their own default with ??.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

export class QRXMeetingRecordEntityData {
  constructor(readonly pushUrl: string) {}

  static fromJson(map: Record<string, unknown>): QRXMeetingRecordEntityData {
    // The two ids are read only for their type check and their values are dropped: a numeric
    // live_id fails the whole reply, an absent one passes.
    textAt(map, 'live_id');
    textAt(map, 'conf_id');
    // A missing push_url does not fail the reading, so a reply with code 200 can still carry an
    // empty pushUrl.
    return new QRXMeetingRecordEntityData(textAt(map, 'push_url') ?? '');
  }
}

export class QRXMeetingRecordResponse {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly enMsg: string,
    readonly data: QRXMeetingRecordEntityData,
  ) {}

  static fromJson(map: Record<string, unknown>): QRXMeetingRecordResponse {
    const code = map['code'];
    // A bigint passes too and is turned into a number below, so 200n still equals 200; an absent
    // code becomes 0 and is later refused.
    if (code !== undefined && code !== null && typeof code !== 'number' && typeof code !== 'bigint') throw new TypeError('code is not a number');
    const data = map['data'];
    if (data !== undefined && data !== null && !isJsonObject(data)) throw new TypeError('data is not an object');
    return new QRXMeetingRecordResponse(
      code === undefined || code === null ? 0 : Number(code),
      textAt(map, 'msg') ?? '',
      textAt(map, 'en_msg') ?? '',
      QRXMeetingRecordEntityData.fromJson(isJsonObject(data) ? data : {}),
    );
  }
}

/** The person block of the request: the conference's own member, keys in the server's order. */
export function recordPersonOf(member: ConferenceMember | undefined): Record<string, unknown> {
  // Without a member the block keeps all its keys, with zeros and empty texts as values; the uid
  // goes out as text, "0" in that case.
  return {
    corp_id: member?.corpId ?? 0n,
    email: member?.email ?? '',
    phone: member?.phone ?? 0,
    name: member?.displayName ?? '',
    uid: String(member?.uid ?? 0n),
  };
}

export function recordLiveBody(conference: Conference): Record<string, unknown> {
  // One person object fills both organizer and user, so the two blocks are identical in the
  // request.
  const person = recordPersonOf(conference.selfMember);
  return {
    conf_id: conference.confId,
    is_meeting_record: 1,
    organizer: person,
    user: person,
    user_agent: liveUserAgent(),
  };
}

/** The live service's Authorization header of a request body (signed as its JSON text), with its key pair of the dynamic configuration. */
export async function liveApiAuthorization(body: Record<string, unknown>): Promise<string> {
  return liveShareAuthorization(encodeJson(body), await liveShareKeys());
}

/**
 * Asks the live service for the recording address of the conference; any
 * failure, a code other than 200 among them, is logged and gives no answer.
 */
export async function createMeetingRecordLive(conference: Conference): Promise<QRXMeetingRecordResponse | undefined> {
  try {
    const domain = (serviceLocator.maybe(BOOKING_SERVER_SETTINGS) ?? DEFAULT_BOOKING_SERVERS).SERVICEDOMAIN_FETCH;
    const url = await requestServerUrl(domain, RECORD_LIVE_PATH, 'smart_record');
    // Throwing here sends a missing address down the same logged path as a failed request.
    if (typeof url !== 'string' || url === '') throw new Error('no address of the live service');
    logVideoConfDebug(TAG, 'smartRecord', `create record live url = ${url}`);
    const body = recordLiveBody(conference);
    // This text is what gets posted, while the signature is made from a second encoding of the
    // same body. The two must match, so the body may not change between here and the signing.
    const bodyText = encodeJson(body);
    // The headers are evaluated before the call, so if the signing keys cannot be read, nothing is
    // posted.
    const result = await Http.instance.post(url, {
      data: bodyText,
      options: {
        headers: {
          Authorization: await liveApiAuthorization(body),
          uid: String(conference.selfMember?.uid ?? 0n),
          'Content-Type': 'application/json',
        },
      },
    });
    const answer = replyMap(result.data);
    if (!answer) {
      // Logs the status and the type of the data, not its content; the throw below adds a second
      // line from the catch.
      logVideoConfError(TAG, 'smartRecord', `record live answer cannot be read: status ${result.status}, ${typeof result.data}`);
      throw new SmartRecordException('parse response data error.');
    }
    // The whole reply is read before its code is judged, so a refusal with a malformed field is
    // logged as a type error instead of with its enMsg.
    const response = QRXMeetingRecordResponse.fromJson(answer);
    // A refusal's address is no recording the service stands behind: the engine is not started on it.
    if (response.code !== 200) throw new SmartRecordException(response.enMsg);
    return response;
  } catch (error) {
    logVideoConfError(TAG, 'smartRecord', `record live error = ${errorOutline(error)}`);
    return undefined;
  }
}
