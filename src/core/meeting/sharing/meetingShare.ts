import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson, isJsonObject } from '../../common/config/json.ts';
import { CookieUtils, requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import { Http } from '../../common/http/Http.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import { S } from '../../intl/S.ts';
import { BOOKING_SERVER_SETTINGS, DEFAULT_BOOKING_SERVERS } from '../center/booking/BookMeetingHttpChannel.ts';
import { MeetingQueryInfo, replyInt, replyMap } from '../center/booking/bookingRecords.ts';
import type { Conference } from '../center/Conference.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { QRXBookMeetingServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';

const TAG = 'FeedBackService';
export const SCHEDULE_SHARE_PATH = '/workflow/api/meeting/summary/sharing';

/** One chat a card goes to. */
export interface ShareTo {
  readonly chatId: number;
  readonly chatType: number;
  readonly chatName: string;
}

/** A chat target of a share command; an entry without an int chatId and chatType and a text chatName fails the command. */
export function shareToFromJson(json: unknown): ShareTo {
  const map = isJsonObject(json) ? json : {};
  const chatId = replyInt(map['chatId']);
  const chatType = replyInt(map['chatType']);
  const chatName = map['chatName'];
  if (
    typeof map['chatId'] === 'string' ||
    typeof map['chatType'] === 'string' ||
    chatId === undefined ||
    chatType === undefined ||
    typeof chatName !== 'string'
  ) {
    throw new TypeError('a share target needs an int chatId and chatType and a text chatName');
  }
  return { chatId, chatType, chatName };
}

/** The share's answer data: its status when the server gives one. */
export interface MeetingShareResData {
  readonly status?: number;
}

/** The answer's data; an answer without a data map fails the share. */
const resData = (data: unknown): MeetingShareResData => {
  if (!isJsonObject(data)) throw new TypeError('the share answer has no data map');
  const status = replyInt(data['status']);
  return status === undefined ? {} : { status };
};

/** The time text of a booked meeting: "2024-3-5 09:05-10:30" in local time; none when a time is missing or out of range. */
export function timeRangeText(info: MeetingQueryInfo): string | undefined {
  try {
    const start = info.bookingStartTime;
    const end = info.bookingEndTime;
    if (start === undefined || end === undefined) throw new RangeError('no booking time');
    const startMs = start * 1000;
    const endMs = end * 1000;
    if (!Number.isFinite(new Date(startMs).getTime()) || !Number.isFinite(new Date(endMs).getTime())) throw new RangeError('time out of range');
    return `${formatDateTime(startMs, 'y-M-d HH:mm')}-${formatDateTime(endMs, 'HH:mm')}`;
  } catch (error) {
    LogUtil.waring('MeetingQueryInfo', `getShowTimeText error ${errorOutline(error)}`);
    return undefined;
  }
}

/** The meeting information the share and the meeting detail page show. */
export function toShareJson(info: MeetingQueryInfo): Record<string, unknown> {
  const json: Record<string, unknown> = {
    encrypt: info.linkEncrypt === 2,
    subject: info.subject ?? '',
    time: timeRangeText(info) ?? '',
    location: info.location ?? S.current.remote_conference,
    body: info.body !== undefined && info.bodyType === 'TEXT' ? info.body : '-',
    urlStr: info.invitationUrl,
    confIdStr: info.pin,
  };
  if (info.invitationPstn.length > 0) json['phoneStr'] = info.invitationPstn.join('\n');
  json['data'] = info;
  return json;
}

/** The host's HTTP headers that are texts; none when the host gives none. */
async function getHeaders(): Promise<Record<string, string>> {
  return (await CookieUtils.getHttpHead(SCHEDULE_SHARE_PATH)) ?? {};
}

/** The body of a schedule-card share: the booked meeting's link and ids, the session's user as sender, the target chats. */
export function scheduleShareBody(conference: Conference, shareTo: readonly ShareTo[], timestamp: number): Record<string, unknown> {
  const booking = conference.bookingInfo;
  const appointmentId = Number(booking.appointmentId ?? 0) || 0;
  const calendarInfo: Record<string, unknown> = {
    id: appointmentId,
    masterId: Number(booking.masterId ?? 0) || 0,
    recurrenceId: Number(booking.recurrenceId ?? 0) || 0,
    uuid: booking.uuid ?? '',
    eventId: booking.eventId ?? '',
  };
  const meetingInfo: Record<string, unknown> = {};
  let url = '';
  if (booking.queryInfo instanceof MeetingQueryInfo) {
    const q = booking.queryInfo;
    url = q.invitationUrl ?? '';
    meetingInfo['inviteId'] = q.uriSign ?? '';
    Object.assign(calendarInfo, {
      subject: q.subject ?? '',
      uuid: booking.uuid ?? q.uuid ?? '',
      id: appointmentId,
      eventId: booking.eventId ?? q.eventId ?? '',
    });
  }
  const user = UserManager.instance.currentUid === 0n ? undefined : UserManager.instance.currentUser;
  return {
    type: 3,
    url,
    corpOnly: 1,
    timestamp,
    meetingInfo,
    calendarInfo,
    // The sender is always the session's own user, whatever the command named.
    shareFrom: { uid: user?.imid ?? 0n, name: user?.displayName ?? '', nick: user?.nickName ?? '', platform: 'android' },
    shareTo: shareTo.map((t) => ({ chatId: t.chatId, chatType: t.chatType, chatName: t.chatName })),
  };
}

/** Shares the current meeting's schedule card to chats through the work portal; the user sees the server's outcome. */
export async function shareScheduleCard(conference: Conference | undefined, shareTo: readonly ShareTo[]): Promise<MeetingShareResData | undefined> {
  if (!conference) return undefined;
  try {
    // A booking without its appointment id is looked up once first; the share goes out with what it then holds.
    if (!conference.bookingInfo.appointmentId || conference.bookingInfo.appointmentId === '0') {
      LogUtil.waring(TAG, '[MeetingShare]:appointmentId为空值，重新请求一次queryMeetingInfoByCid');
      await meetingService(QRXBookMeetingServiceProtocol)
        ?.queryBookMeetingDocs(conference)
        .catch((error: unknown) => LogUtil.error(TAG, `[MeetingShare] booking query failed: ${errorOutline(error)}`));
    }
    const body = scheduleShareBody(conference, shareTo, Date.now());
    logVideoConf(TAG, 'aigc', `[MeetingShare] share to ${shareTo.length} chats, cid ${conference.confId}`);
    const domain = (serviceLocator.maybe(BOOKING_SERVER_SETTINGS) ?? DEFAULT_BOOKING_SERVERS).portalHost;
    const url = await requestServerUrl(domain, SCHEDULE_SHARE_PATH, '');
    if (typeof url !== 'string' || url === '') throw new Error('no address of the work portal');
    const result = await Http.instance.post(url, {
      data: encodeJson(body),
      options: { headers: { ...(await getHeaders()), 'Content-Type': 'application/json' } },
    });
    const answer = replyMap(result.data) ?? {};
    LogUtil.waring(TAG, `[MeetingShare] status ${result.status} code ${String(answer['code'])}`);
    if (result.status === 200) {
      if (replyInt(answer['code']) !== 200) return undefined;
      showNativeToast(S.current.link_share_success);
      return resData(answer['data']);
    }
    const msg = typeof answer['msg'] === 'string' && answer['msg'] !== '' ? answer['msg'] : S.current.link_share_failed;
    showNativeToast(msg);
    return resData(answer['data']);
  } catch (error) {
    LogUtil.error(TAG, `[MeetingShare] failed: ${errorOutline(error)}`);
    return undefined;
  }
}
