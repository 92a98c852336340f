import { ConfClientStatus } from '../../message/plugins/voip/CallLogMessage.ts';

/**
 * The enumerations of a conference. Members are declaration indexes, which
 * the JSON forms write where they write an index.
 */

export { ConfClientStatus };

/**
 * The client's conference state as the conference JSON carries it. The
 * enumeration keeps the call log's member order (the call log writes the
 * index); these are the numbers the host and the web views read.
 */
const CLIENT_STATUS_WIRE: Readonly<Record<ConfClientStatus, number>> = {
  [ConfClientStatus.idle]: 1,
  [ConfClientStatus.connecting]: 2,
  [ConfClientStatus.connected]: 3,
  [ConfClientStatus.incoming]: 4,
  [ConfClientStatus.joining]: 5,
  [ConfClientStatus.onGoing]: 6,
  [ConfClientStatus.ended]: 8,
  [ConfClientStatus.waitingMasterJoin]: 12,
  [ConfClientStatus.redirectingPstn]: 13,
};

export const confClientStatusWire = (status: ConfClientStatus): number => CLIENT_STATUS_WIRE[status];

/** The number of a host map: 2 to 12 their states; 13, anything else or nothing `idle`. */
export function confClientStatusOfWire(code: number | bigint | undefined | null): ConfClientStatus {
  switch (code === undefined || code === null ? -1 : Number(code)) {
    case 2:
      return ConfClientStatus.connecting;
    case 3:
      return ConfClientStatus.connected;
    case 4:
      return ConfClientStatus.incoming;
    case 5:
      return ConfClientStatus.joining;
    case 6:
      return ConfClientStatus.onGoing;
    case 8:
      return ConfClientStatus.ended;
    case 12:
      return ConfClientStatus.waitingMasterJoin;
    default:
      return ConfClientStatus.idle;
  }
}

export enum ConfServerStatus {
  ended,
  created,
  onGoing,
  onGoingWithoutSelf,
  callerCancel,
  allCalleeReject,
  allMemberLeave,
  selfRemoved,
}
export const confServerStatusCode = (status: ConfServerStatus): string => String(status);
/** "0" to "7" their states; empty or any other text `ended`. */
export function confServerStatusFromText(text: string | undefined): ConfServerStatus {
  const index = ['0', '1', '2', '3', '4', '5', '6', '7'].indexOf(text ?? '');
  return index < 0 ? ConfServerStatus.ended : (index as ConfServerStatus);
}

export enum ConferenceRingType {
  none,
  local,
  remote,
}

/** Where the user started the call; the values are the host's numbers. */
export enum VoipEntry {
  default_entry = 0,
  aio_top_bar = 1,
  aio_message_content = 2,
  aio_more_operator = 3,
  conversation_menu = 4,
  friend_detail = 5,
  topic_detail = 6,
  global_search = 7,
  dial_pad = 10,
  call_record_dialog = 11,
  skype = 12,
  call_record = 13,
  added_by_inviter = 30,
  added_by_offline = 31,
}
export function voipEntryOf(code: number | bigint): VoipEntry {
  const n = Number(code);
  return VoipEntry[n] === undefined ? VoipEntry.default_entry : (n as VoipEntry);
}

export enum LiveStatus {
  normal,
  start,
  expire,
  cancel,
  prepareRoom,
  end,
}
/** The JSON number: 1 start, 2 expire, 3 cancel, 4 room preparation, -1 end, anything else `normal`. */
export function liveStatusOf(code: number | bigint | undefined | null): LiveStatus {
  switch (code === undefined || code === null ? 0 : Number(code)) {
    case 1:
      return LiveStatus.start;
    case 2:
      return LiveStatus.expire;
    case 3:
      return LiveStatus.cancel;
    case 4:
      return LiveStatus.prepareRoom;
    case -1:
      return LiveStatus.end;
    default:
      return LiveStatus.normal;
  }
}

/** Index order. */
export enum ConferenceAigcStatus {
  closed,
  opened,
  neverOpened,
}

/** Index order. */
export enum QRXVideoDisplayMode {
  speaker,
  gallery,
}

export enum ELayoutModeChangeReason {
  initialdefault,
  auto,
  manual,
}

/** Whether the conference's audio is interrupted, and by what (index order, the code the reports write). */
export enum ConferenceInterruptType {
  none,
  noSystem,
  system,
}

export enum QRXMeetingWaitingRoomStatus {
  normal,
  callerWaiting,
  calleeWaiting,
  linking,
  onGoing,
}

export enum MultimediaAutoAIRecord {
  unknown,
  started,
  needAutoStart,
}
/** "1" started, "2" to be started, empty, "0" or anything else unknown. */
export function multimediaAutoAIRecordFromText(text: string | undefined): MultimediaAutoAIRecord {
  return text === '1' ? MultimediaAutoAIRecord.started : text === '2' ? MultimediaAutoAIRecord.needAutoStart : MultimediaAutoAIRecord.unknown;
}

/** From where the conference screen was opened; the features that open it add their members. */
export enum ConferenceReferFrom {
  dfault,
}

/** Index order. */
export enum QRXShareState {
  none,
  sharing,
  pause,
  end,
}

/** Index order: the whiteboard's JSON "type" is the member's index. */
export enum QRXWhiteBoardType {
  none,
  whiteBoard,
  annotate,
}

/** The local state of the whiteboard on this device (index order). */
export enum QRXWhiteBoardState {
  none,
  normal,
  drawing,
  setout,
  end,
}

/** How the user came into the conference; the flows that know it add their members. */
export enum QRXCurrentMemberJoinType {
  unknown,
}

/** The kind of an interview booking, by its index on the wire. */
export enum VoBMInterviewType {
  Unknown,
  GroupInterview,
  PanelInterview,
  SignlePerson,
}
