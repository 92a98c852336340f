import { QRXDodiCallStateReasonType } from '../media/rtcEnums.ts';

/** The create refusals by the server's result code: the end cause each gives and its name. */
const CREATE_FAILURES: ReadonlyMap<bigint, readonly [number, string]> = new Map([
  [400n, [51, 'RESPONSE_PROTOCOL_ERROR']],
  [463n, [52, 'RESPONSE_ERROR_MEETING_ON']],
  [464n, [53, 'RESPONSE_ERROR_EXCEED_MEMBER']],
  [466n, [55, 'RESPONSE_ERROR_LOGIC_PRO_FAIL']],
  [467n, [56, 'RESPONSE_ERROR_ALL_FAIL']],
  [475n, [61, 'RESPONSE_FORBIDDEN_CREATE']],
  [480n, [70, 'RESPONSE_LOW_VERSION']],
  [500n, [65, 'RESPONSE_SERVER_ERROR']],
  [506n, [63, 'RESPONSE_SERVER_TIMEOUT']],
  [525n, [64, 'RESPONSE_VOICE_SERVER_ERROR']],
  [565n, [66, 'RESPONSE_CONNECT_VOICE_SERVER_ERROR']],
  [566n, [67, 'RESPONSE_ACCESS_REDIS_ERROR']],
]);
const UNKNOWN_CREATE_FAILURE = [68, 'RESPONSE_ERROR_UNKNOWN'] as const;

/** Causes only the two-party reading names; a multi-party trace leaves them out. */
export const DOUBLE_CREATE_FAILURE_NAMES: ReadonlyMap<number, string> = new Map([
  [57, 'RESPONSE_NO_PHONE_NUMBER'],
  [58, 'RESPONSE_NUMBER_ERROR'],
  [59, 'RESPONSE_NUMBER_FORBIDDEN_DAIL'],
  [60, 'RESPONSE_NUMBER_FORBIDDEN_INTERNATIONAL'],
]);

/** Result codes with which "create" opened the conference. */
export const CREATE_SUCCESS_CODES: ReadonlySet<bigint> = new Set([200n, 281n]);

/** The end cause and its name for a refused create. */
export function createFailure(code: bigint | undefined): { readonly cause: number; readonly name: string } {
  const [cause, name] = (code === undefined ? undefined : CREATE_FAILURES.get(code)) ?? UNKNOWN_CREATE_FAILURE;
  return { cause, name };
}

/** Trace stage of a create refusal: the request's fault (4) or the server's (5). */
export function createFailureStage(cause: number): number {
  return cause >= 63 && cause <= 68 ? 5 : 4;
}

// Disconnect causes of the call flows.
export const CAUSE_QUERY_FAILED = 5;
export const CAUSE_CREATE_TIMEOUT = 7;
export const CAUSE_NO_JOIN = 8;
export const CAUSE_JOIN_TIMEOUT = 10;
export const CAUSE_KEY_FAILED = 21;
export const CAUSE_MEETING_ON = 52;
export const CAUSE_EXCEED_MEMBER = 53;
export const CAUSE_FORBIDDEN_CREATE = 61;
export const CAUSE_MAKE_CALL_FAILED = 74;
export const CAUSE_JOIN_CALL_FAILED = 76;

/** Join refusals that keep the server's code as the conference's end cause; any other gives -1. */
const JOIN_KEPT_CAUSES: ReadonlySet<number> = new Set([51, 54, 55, 62, 63, 64, 65, 68, 69, 70, 77]);

export function joinFailureCause(code: bigint | undefined): number {
  const value = code === undefined ? -1 : Number(code);
  return JOIN_KEPT_CAUSES.has(value) ? value : -1;
}

/** The text key shown for a refused join. */
export function joinFailureTextKey(
  code: bigint | undefined,
): 'video_meeting_locked' | 'voip_prohibit_remove_join' | 'voip_prohibit_to_join' | 'video_meeting_full' | 'error_join_conf_fail' {
  switch (code) {
    case 478n:
      return 'video_meeting_locked';
    case 477n:
      return 'voip_prohibit_remove_join';
    case 476n:
      return 'voip_prohibit_to_join';
    case 464n:
      return 'video_meeting_full';
    default:
      return 'error_join_conf_fail';
  }
}

/** The end cause of a leave by its reason. */
export function endCodeForSdkReason(leaveReason: number): number {
  switch (leaveReason) {
    case 2:
    case 3:
      return 2;
    case 6:
      return 20;
    case 7:
      return 101;
    case 12:
    case 17:
    case 18:
      return 12;
    case 13:
      return 16;
    case 19:
      return 54;
    case 20:
      return 303;
    default:
      return 1;
  }
}

/** The end cause an engine's disconnect gives the conference. */
export function sdkDisconnectCause(reason: QRXDodiCallStateReasonType, twoParty: boolean): number {
  switch (reason) {
    case QRXDodiCallStateReasonType.success:
    case QRXDodiCallStateReasonType.busy:
    case QRXDodiCallStateReasonType.reject:
    case QRXDodiCallStateReasonType.cancel:
    case QRXDodiCallStateReasonType.rejected:
      return endCodeForSdkReason(twoParty ? 3 : 1);
    case QRXDodiCallStateReasonType.openAudioDeviceFailed:
    case QRXDodiCallStateReasonType.startAudioEngineFailed:
    case QRXDodiCallStateReasonType.deviceCaptureError:
    case QRXDodiCallStateReasonType.kickByOthers:
      return 1;
    case QRXDodiCallStateReasonType.audioCapDeviceNoPermit:
      return 54;
    case QRXDodiCallStateReasonType.cancelBySelf:
      return 303;
    default:
      return 12;
  }
}

/** The leave reason of a removal by the host, as the engine reports it. */
export const REASON_KICKED = 15;

/**
 * What the trace's end values of an engine's disconnect are made from: the
 * leave reason, code (-1: the reason stands as the code) and message that
 * the hang-up record takes.
 */
export function sdkDisconnectHangup(
  reason: QRXDodiCallStateReasonType,
  twoParty: boolean,
  errorMsg: string,
): { readonly leaveReason: number; readonly code: number; readonly message: string | undefined } {
  switch (reason) {
    case QRXDodiCallStateReasonType.success:
    case QRXDodiCallStateReasonType.busy:
    case QRXDodiCallStateReasonType.reject:
    case QRXDodiCallStateReasonType.cancel:
    case QRXDodiCallStateReasonType.rejected:
      return { leaveReason: twoParty ? 3 : 1, code: -1, message: undefined };
    case QRXDodiCallStateReasonType.openAudioDeviceFailed:
    case QRXDodiCallStateReasonType.startAudioEngineFailed:
    case QRXDodiCallStateReasonType.deviceCaptureError:
      return { leaveReason: 14, code: -1, message: errorMsg };
    case QRXDodiCallStateReasonType.timeOut:
      return { leaveReason: 14, code: 3, message: errorMsg };
    case QRXDodiCallStateReasonType.audioCapDeviceNoPermit:
      return { leaveReason: 19, code: -1, message: undefined };
    case QRXDodiCallStateReasonType.kickByOthers:
      return { leaveReason: REASON_KICKED, code: 15, message: 'hangup kick out by admin' };
    case QRXDodiCallStateReasonType.cancelBySelf:
      return { leaveReason: 20, code: 16, message: 'Other devices kick out' };
    default:
      return { leaveReason: 17, code: reason, message: errorMsg };
  }
}

/** Disconnects after which the conference is ended by the server's notices or the user, not left here. */
const NOT_LEFT: ReadonlySet<QRXDodiCallStateReasonType> = new Set([
  QRXDodiCallStateReasonType.success,
  QRXDodiCallStateReasonType.reject,
  QRXDodiCallStateReasonType.rejected,
  QRXDodiCallStateReasonType.kickByOthers,
  QRXDodiCallStateReasonType.cancelBySelf,
  QRXDodiCallStateReasonType.openAudioDeviceFailed,
]);

/** The leave reason with which an engine's disconnect leaves the conference; none when it does not leave. */
export function sdkDisconnectLeaveReason(reason: QRXDodiCallStateReasonType, onGoing: boolean): number | undefined {
  if (NOT_LEFT.has(reason)) return undefined;
  if (reason === QRXDodiCallStateReasonType.cancel) return onGoing ? 17 : undefined;
  return 12;
}
