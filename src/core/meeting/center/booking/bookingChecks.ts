import { showNativeToast } from '../../../common/toast/nativeToast.ts';
import { S } from '../../../intl/S.ts';
import type { MessageKey } from '../../../intl/gen/messageKeys.ts';
import { logVideoConfError } from '../meetingLog.ts';
import type { MeetingQueryResponse } from './bookingRecords.ts';

const TAG = 'QRXBookMeetingService';

/** The fetch service's failure codes with a text of their own; any other code shows the reply's message. */
const FAILURE_KEYS: ReadonlyMap<number, MessageKey> = new Map([
  [1000, 'video_meeting_failed'],
  [1002, 'video_meeting_param_wrong'],
  [1005, 'video_meeting_ended'],
  [1007, 'video_meeting_full'],
  [1008, 'video_meeting_cannot_join'],
  [1010, 'video_meeting_not_exist'],
  [1011, 'video_meeting_pin_invalid'],
  [1012, 'video_meeting_url_invalid'],
  [1014, 'video_meeting_locked'],
  [1015, 'video_meeting_url_permission'],
  [1016, 'video_meeting_call_not_exit'],
]);

const text = (key: MessageKey): string => (S.current as unknown as Record<MessageKey, string>)[key];

/** The user's message for a failure code of the booking back end. */
export function queryFailureText(code: number | undefined, message: string | undefined): string | undefined {
  const key = code === undefined ? undefined : FAILURE_KEYS.get(code);
  return key === undefined ? message : text(key);
}

/** The join's text for a refused code: the code's own text, else "Service processing failed". */
export function errorTextForCode(code: number | undefined, message: string | undefined): string {
  const own = queryFailureText(code, message);
  return own === undefined || own === '' ? S.current.video_meeting_failed : own;
}

/**
 * Whether a booked meeting may be joined by its query reply; otherwise one
 * toast says why (none when a failure code has no text) and the answer is false.
 * A reply without any code is not a reply of the service: it throws.
 */
export function checkQueryResponse(response: MeetingQueryResponse | undefined): boolean {
  if (!response) {
    logVideoConfError(TAG, 'join', 'bookMeetingQueryInfo 会议查询信息失败');
    showNativeToast(S.current.query_bm_failed);
    return false;
  }
  if (response.code === undefined) throw new TypeError('the meeting query reply has no code');
  if (response.code !== 0) {
    logVideoConfError(TAG, 'join', `bookMeetingQueryInfo 会议查询信息失败 code = ${response.code} msg = ${response.msg ?? 'null'}`);
    const failure = queryFailureText(response.code, response.msg);
    if (failure !== undefined && failure !== '') showNativeToast(failure);
    return false;
  }
  const info = response.data;
  const refusal: MessageKey | undefined = !info
    ? 'query_bm_failed'
    : info.status === 0
      ? 'video_meeting_url_invalid'
      : info.flag === 1
        ? 'video_meeting_ended'
        : info.isLocked
          ? 'video_meeting_locked'
          : info.isFull
            ? 'video_meeting_full'
            : undefined;
  if (refusal === undefined) return true;
  showNativeToast(text(refusal));
  return false;
}
