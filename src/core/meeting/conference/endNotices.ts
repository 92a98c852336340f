import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, ConferenceInterruptType } from '../center/conferenceEnums.ts';

type Texts = typeof S.current;
type Notice = (texts: Texts, conference: Conference, previous: ConfClientStatus | undefined) => string;

const text =
  (key: keyof Texts): Notice =>
  (texts) =>
    texts[key] as string;
const cancelledBy =
  (named: 'video_conf_remote_cancel_with_name' | 'video_conf_remote_cancelall_with_name'): Notice =>
  (texts, conference) => {
    const name = conference.inviter?.displayName ?? '';
    return name === '' ? texts.video_conf_remote_cancel : texts[named](name);
  };

/** The notice each end cause shows; a cause not listed shows none. */
const END_NOTICES: ReadonlyMap<number, Notice> = new Map<number, Notice>([
  [1, text('video_conf_self_leave_conf')],
  [3, text('video_conf_voice_incoming_call_reject_v2')],
  [4, text('video_conf_voice_outgoing_call_rejected_manually')],
  [
    5,
    (texts, _conference, previous) =>
      previous === ConfClientStatus.onGoing ? texts.video_conf_error_join_conf_fail_conf_release : texts.video_conf_double_cancelled_caller,
  ],
  [6, cancelledBy('video_conf_remote_cancel_with_name')],
  [7, text('video_conf_voice_outgoing_call_connecting_timeout')],
  [8, text('video_conf_multi_call_not_response')],
  [19, text('video_conf_multi_call_not_response')],
  ...[9, 10, 13, 101].map((cause): [number, Notice] => [cause, text('video_conf_cancel_timeout')]),
  ...[11, 12, 75].map((cause): [number, Notice] => [cause, text('video_conf_media_stop_leave_active')]),
  [14, text('video_meeting_ended')],
  [15, text('video_conf_voice_incoming_call_reject_v2')],
  [16, text('video_conf_local_leave')],
  [18, cancelledBy('video_conf_remote_cancelall_with_name')],
  ...[21, 52, 63, 64, 65, 66, 67, 68].map((cause): [number, Notice] => [cause, text('error_create_voice_conf_fail_video')]),
  [53, text('video_meeting_full')],
  [54, text('video_conf_error_join_conf_fail_conf_release')],
  [56, text('video_conf_error_create_voice_conf_fail_all_no_ability')],
  [61, text('video_conf_error_create_voice_conf_forbidden')],
  [62, text('video_conf_error_join_voice_conf_forbidden')],
  [69, text('video_conf_error_join_voice_conf_forbidden')],
  [73, text('video_conf_voice_pstn_redirect_over')],
  [77, text('video_meeting_locked')],
  [78, text('video_conf_voip_sync_key_failed')],
  [79, text('video_conf_conf_waiting_room_kickout')],
  [80, text('video_conf_conf_waiting_room_check_fail')],
  [301, text('video_conf_local_other_client_reject')],
  [302, text('video_conf_local_other_client_accept')],
  [303, text('video_conf_error_join_conf_fail_conf_release')],
  [1401, text('video_conf_self_end_conf')],
]);

/** The notice of a conference's end cause; `previous` is the client state before the end (cause 5 depends on it). */
export function endNoticeText(conference: Conference | undefined, previous?: ConfClientStatus): string {
  if (!conference) return '';
  return END_NOTICES.get(conference.disconnectCause)?.(S.current, conference, previous) ?? '';
}

/** The server's code for a key exchange of a conference that has ended. */
export const CONFERENCE_KEY_REFUSED = 465n;
/** The end cause of a conference whose key could not be synchronised. */
export const SYNC_KEY_FAILED_CAUSE = 78;

/**
 * A key answer that did not succeed: the server's refusal for an ended
 * conference ends it as a failed key synchronisation. A join turned down
 * because its key never came takes the same road.
 */
export function onEncryptAnswerCode(conference: Conference | undefined, code: bigint | undefined): void {
  if (!conference || code !== CONFERENCE_KEY_REFUSED) return;
  conference.disconnectCause = SYNC_KEY_FAILED_CAUSE;
}

/** A refusal of the user's: the cause and the trace's end values by its reason. */
export function recordRejectReason(conference: Conference | undefined, reason: number): void {
  if (!conference) return;
  const trace = conference.traceReport;
  switch (reason) {
    case 2:
      conference.disconnectCause = 15;
      conference.setTraceEnd(13n, 15n, 'pstn reject');
      trace.interruptType = ConferenceInterruptType.system;
      return;
    case 3:
      conference.disconnectCause = 3;
      conference.setTraceEnd(19n, 3n, 'another voip is going,reject this call');
      return;
    case 4:
      conference.disconnectCause = 9;
      return;
    case 14:
      onEncryptAnswerCode(conference, CONFERENCE_KEY_REFUSED);
      conference.setTraceEnd(6n, 3n, 'sync confkey fail');
      return;
    default:
      conference.disconnectCause = 3;
      conference.setTraceEnd(6n, 3n, 'local reject');
  }
}

/** The trace's end values of a leave by its reason; `code` -1 lets the reason stand as the code. */
export function onSdkHangup(conference: Conference | undefined, leaveReason: number, code: number, message: string | undefined): void {
  if (!conference) return;
  const trace = conference.traceReport;
  const codeOf = BigInt(code === -1 ? leaveReason : code);
  // The last audio state tells an engine or device failure apart from a plain hang-up.
  const copyAudio = (): void => {
    trace.audioMediaStatus = BigInt(conference.lastAudioMediaStatus);
    trace.audioMediaTimestamp = BigInt(conference.lastAudioMediaTime);
  };
  switch (leaveReason) {
    case 12:
    case 17:
    case 18:
      conference.setTraceEnd(11n, codeOf, message ? message : `sdk hangup,reason is ${leaveReason}`);
      copyAudio();
      return;
    case 6:
    case 13:
      conference.setTraceEnd(13n, codeOf, code === -1 ? 'pstn hangup' : (message ?? ''));
      trace.interruptType = leaveReason === 6 ? ConferenceInterruptType.system : ConferenceInterruptType.noSystem;
      return;
    case 20:
      conference.setTraceEnd(18n, 303n, 'Other platform kick out');
      return;
    case 7:
      conference.setTraceEnd(12n, BigInt(conference.disconnectCause), 'local hangup multi only one');
      copyAudio();
      return;
    default:
      conference.setTraceEnd(12n, BigInt(conference.disconnectCause), 'local hangup');
      copyAudio();
  }
}

/** The trace's end values of a cancel by its kind. */
export function recordCancelReason(conference: Conference, kind: number): void {
  const trace = conference.traceReport;
  if (kind === 6) {
    conference.setTraceEnd(13n, 5n, 'pstn seize');
    trace.interruptType = ConferenceInterruptType.system;
  } else if (kind === 9) {
    conference.setTraceEnd(13n, 9n, 'media seize');
    trace.interruptType = ConferenceInterruptType.noSystem;
  } else if (kind === 8) conference.setTraceEnd(11n, 8n, 'media stop');
  else conference.setTraceEnd(7n, 5n, 'local canceled');
}

/** The cause of a refusal on the refused conference: 1 stays 1, a time-out (4) gives 9, anything else 0. */
export function setEndReason(conference: Conference | undefined, reason: number | undefined): void {
  if (!conference || reason === undefined) return;
  conference.disconnectCause = reason === 1 ? 1 : reason === 4 ? 9 : 0;
}

/** The cause a cancel records on the cancelled conference, by its reason. */
export function setCancelCause(conference: Conference, reason: number): void {
  conference.disconnectCause = CANCEL_CAUSES.get(reason) ?? 5;
}
const CANCEL_CAUSES: ReadonlyMap<number, number> = new Map([
  [2, 13],
  [3, 1401],
  [8, 12],
  [9, 16],
  [14, 19],
]);
