import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { CallLogMessage } from '../../../message/plugins/voip/CallLogMessage.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConferenceCallType, MediaType, isPstnUid } from '../../conference/memberEnums.ts';
import type { Conference } from '../Conference.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import type { CreateRecordSink } from './callMessageRecords.ts';

const TAG = 'AIOMsgService';
const log = (text: string): void => logVideoConf(TAG, 'aioMsg', text);
/** The call was never set up: its record goes out as a created one that failed. */
const NEVER_SET_UP = 56;
/** A conference built from an invitation (its `callDirection`). */
const FROM_INVITATION = 1;

/** Where the records of a call go: the call-message service. */
export interface CallRecordSink extends CreateRecordSink {
  precipitateMeetingEndMsg(record: CallLogMessage): Promise<void>;
}

/** What the call-message service remembers of one conference: which of its states it logged, and whether it left the end record. */
export class CurrentCallLog {
  connecting = false;
  connected = false;
  active = false;
  disconnected = false;
  constructor(readonly cid: bigint) {}
}

/** The other party of a conference: none for a meeting or three and more members, else the first member that is not the user. */
export function oppositeMember(conference: Conference): ConferenceMember | undefined {
  if (conference.isMeeting || conference.members.size >= 3) return undefined;
  const me = UserManager.instance.currentUid;
  for (const member of conference.members.values()) if (member.uid !== me) return member;
  return undefined;
}

/** A call of two: a double call, or a video conference outside a group. */
export function isTwoPersonCall(conference: Conference): boolean {
  return conference.callType === ConferenceCallType.double || (conference.mediaType === MediaType.video && conference.oppositeId < 1n);
}

/** Whether an ended conference leaves a record: not for a phone caller, nor a call of two that never reached anybody. */
export function shouldPrecipitateEnd(conference: Conference): boolean {
  const opposite = oppositeMember(conference);
  if (!opposite && conference.disconnectCause === 1) return false;
  const inviter = conference.inviter;
  if (inviter && (inviter.plat === 'pstn' || isPstnUid(inviter.uid))) return false;
  if (conference.mediaType === MediaType.video && conference.oppositeId > 0n) return true;
  return opposite !== undefined && opposite.uid > 0n && opposite.roomInfo === undefined && opposite.plat !== 'pstn';
}

/** The record an ended conference leaves in its chat. */
export function endRecordOf(conference: Conference, now = Date.now()): CallLogMessage {
  const record = new CallLogMessage();
  const from = conference.callLogCreator ?? conference.inviter?.uid ?? 0n;
  record.from = from;
  if (isTwoPersonCall(conference)) {
    const opposite = oppositeMember(conference)?.uid ?? 0n;
    record.double = true;
    record.to = opposite;
    record.oppsiteUid = opposite;
  } else {
    record.double = false;
    record.to = conference.oppositeId;
    record.oppsiteUid = conference.callDirection === FROM_INVITATION && conference.inviter ? conference.inviter.uid : from;
  }
  record.callDuration = conference.hasBeenOngoing ? now - Number(conference.startTime) : -1;
  record.disconnectCause = conference.disconnectCause;
  record.disconnectReason = 0;
  record.clientStatus = ConfClientStatus.ended;
  record.isVideoCall = conference.mediaType === MediaType.video;
  record.isMeeting = conference.isMeeting;
  record.sBaseMsgId = 0n;
  record.isAddMemberNotify = false;
  record.createSuccess = conference.disconnectCause !== NEVER_SET_UP;
  return record;
}

/**
 * The call-message service's view of the current conference's states: the
 * way to a running call is logged once per state, and the end leaves one
 * record in the chat (a call never set up leaves a failed created record).
 * Answers the log kept for the next call.
 */
export function onConferenceStateChanged(log0: CurrentCallLog | undefined, conference: Conference, sink: CallRecordSink): CurrentCallLog | undefined {
  if (conference.isPlaceholderConf) return log0;
  const callLog = log0 === undefined || log0.cid !== conference.confId || conference.confId === 0n ? new CurrentCallLog(conference.confId) : log0;
  const status = conference.confStatus;
  if (status === ConfClientStatus.waitingMasterJoin || !shouldPrecipitateEnd(conference)) return callLog;
  if (status === ConfClientStatus.connecting || status === ConfClientStatus.connected || status === ConfClientStatus.onGoing) {
    const key = status === ConfClientStatus.connecting ? 'connecting' : status === ConfClientStatus.connected ? 'connected' : 'active';
    if (!callLog[key]) {
      callLog[key] = true;
      log(status === ConfClientStatus.connecting ? 'Connecting' : status === ConfClientStatus.connected ? 'Connected' : 'Active');
    }
    return callLog;
  }
  if (status !== ConfClientStatus.ended || callLog.disconnected) return callLog;
  log('Disconnected');
  callLog.disconnected = true;
  const record = endRecordOf(conference);
  (record.createSuccess ? sink.precipitateMeetingEndMsg(record) : sink.precipitateCreateMeetingMsg(record)).catch((error: unknown) =>
    logVideoConfError(TAG, 'aioMsg', `end record failed cid:${conference.confId}: ${errorOutline(error)}`),
  );
  return callLog;
}
