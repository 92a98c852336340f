import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { CallLogMessage } from '../../../message/plugins/voip/CallLogMessage.ts';
import { saveMeetingMsg } from '../../../message/plugins/voip/saveCallLog.ts';
import { QRXMeetingChannel } from '../../channel/host/QRXMeetingChannel.ts';
import type { MultimediaAddMemberNotify, MultimediaCreateNotify } from '../../channel/notify/conferenceNotifies.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import type { Conference } from '../Conference.ts';
import { ConferenceCallType, MediaType, isPstnUid } from '../../conference/memberEnums.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';

const TAG = 'AIOMsgService';
const log = (text: string): void => logVideoConf(TAG, 'aioMsg', text);
/** Meeting-room boxes and TVs leave no call records. */
const ROOM_PLATFORMS = new Set(['vhbox', 'vhtv']);
export const CALL_CREATED = 1;
export const CALL_ENDED = 2;

/** Where a created call's record goes: the call-message service. */
export interface CreateRecordSink {
  precipitateCreateMeetingMsg(record: CallLogMessage): Promise<void>;
}

/** The other party of a created call: the first invited when the user called, else the caller. */
function oppositeOf(notify: MultimediaCreateNotify): ConferenceMember | undefined {
  if (notify.memberSet.length === 0) return undefined;
  return notify.inviter.uid === UserManager.instance.currentUid ? notify.memberSet[0] : notify.inviter;
}

/** A call between two people: a double call, or a video call outside any group with one member named. */
function isTwoPersonCreate(notify: MultimediaCreateNotify): boolean {
  return notify.callType === ConferenceCallType.double || (notify.mediaType === MediaType.video && notify.id === 0n && notify.memberSet.length === 1);
}

/** Whether a created call leaves a record in its chat: a meeting of a group, or a call with a person (no room, no phone line). */
export function shouldPrecipitateCreate(notify: MultimediaCreateNotify): boolean {
  if (notify.meeting) return notify.id > 0n;
  const opposite = oppositeOf(notify);
  return opposite !== undefined && opposite.uid > 0n && opposite.roomInfo === undefined && !isPstnUid(opposite.uid);
}

/** The version text of a notification as a number; 0 when it does not read. */
const versionOf = (text: string | undefined): number => {
  const n = Number(text ?? '');
  return Number.isFinite(n) ? n : 0;
};

/** Sends a record to the host and stores it in its chat; a two-person record from neither party is dropped. */
export async function precipitateMeetingMsg(record: CallLogMessage, type: number): Promise<void> {
  record.type = type;
  if (record.double && record.from !== UserManager.instance.currentUid && record.from !== record.to) {
    log(`${type === CALL_CREATED ? 'Create' : 'Disconnected'} 沉淀异常, 发起者不属于当前双人会话`);
    return;
  }
  const command = type === CALL_CREATED ? 'precipitationCreateMeetingMsg' : 'precipitationMeetingEndMsg';
  await QRXMeetingChannel.instance.sendHostCommand(command, { param: record.toJson() });
  await saveMeetingMsg(record);
}

/** The created call's record: a group's for a meeting or a group call, the two people's for a call of two. */
export async function onCreateSendMsg(notify: MultimediaCreateNotify, sink: CreateRecordSink): Promise<void> {
  log('onCreateSendMsg');
  if (ROOM_PLATFORMS.has(notify.inviter.plat ?? '')) {
    log('tv box 不沉淀消息记录');
    return;
  }
  const opposite = oppositeOf(notify);
  if (!opposite) return;
  const record = new CallLogMessage();
  record.from = notify.inviter.uid;
  record.sBaseMsgId = notify.sBaseMsgId;
  record.isVideoCall = notify.mediaType === MediaType.video;
  record.isMeeting = notify.meeting;
  if (notify.callType === ConferenceCallType.double) {
    if (versionOf(notify.version) < 3) {
      log('onCreateSendMsg:双人<3.0');
      return;
    }
    log('onCreateSendMsg:双人>3.0');
  }
  // A call of two belongs to the two people's chat, never to a group of id 0.
  if (isTwoPersonCreate(notify)) {
    record.to = opposite.uid;
    record.oppsiteUid = opposite.uid;
    record.double = true;
  } else {
    record.to = notify.id;
    record.oppsiteUid = notify.inviter.uid;
    record.double = false;
  }
  await sink.precipitateCreateMeetingMsg(record);
}

/** The call-message service's step for a create notification: only video calls leave a record here. */
export function onCallMessageCreateNotify(notify: MultimediaCreateNotify, sink: CreateRecordSink): void {
  if (notify.mediaType !== MediaType.video) return;
  if (!shouldPrecipitateCreate(notify)) {
    log('---不需要沉淀----');
    return;
  }
  log('---要开始发消息了----');
  onCreateSendMsg(notify, sink).catch((error: unknown) => logVideoConfError(TAG, 'aioMsg', `create record failed: ${errorOutline(error)}`));
}

/** The record of a video invitation into a running conference: the user was added, so the group's chat shows the call. */
export function onCallMessageAddMemberNotify(notify: MultimediaAddMemberNotify, current: Conference | undefined, sink: CreateRecordSink): void {
  if (notify.mediaType !== MediaType.video || !notify.selfMember || !notify.inviter) return;
  // The end record of the running conference names who added the user, not who created the conference.
  if (current && current.confId === notify.cid) current.callLogCreator = notify.inviter.uid;
  const record = new CallLogMessage();
  record.from = notify.inviter.uid;
  record.oppsiteUid = notify.inviter.uid;
  record.to = notify.id;
  record.double = false;
  record.sBaseMsgId = notify.sBaseMsgId;
  record.isVideoCall = true;
  record.clientStatus = ConfClientStatus.connected;
  record.disconnectCause = 0;
  record.callDuration = 0;
  record.disconnectReason = 0;
  record.createSuccess = true;
  record.isAddMemberNotify = false;
  record.isMeeting = notify.meeting;
  sink.precipitateCreateMeetingMsg(record).catch((error: unknown) => logVideoConfError(TAG, 'aioMsg', `invitation record failed: ${errorOutline(error)}`));
}
