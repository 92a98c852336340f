import { isNetworkReachable } from '../../common/hostrequest/hostRequests.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { callContextText } from '../center/callContextText.ts';
import { VoipConfig } from '../center/config/VoipConfig.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MultimediaAddMemberRequest, type MultimediaAddMemberResponse } from '../channel/requests/addMemberRequest.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberMediaState, ConfMemberStatus, MediaPhoneType, MediaType, MultimediaScene } from '../conference/memberEnums.ts';
import type { QRXConferenceService } from '../conference/QRXConferenceService.ts';
import { allocTempUids, telephoneRefusal } from '../conference/startConference.ts';
import { isRoomMember, updateMeetingRoomInfo } from '../conference/meetingRoomInfo.ts';
import { matchRoomMember } from '../channel/rooms/meetingRooms.ts';
import type { CallStrategy, PartyInfo } from '../media/QRXDodiSdkOperations.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { callStrategiesFor } from '../media/rtcRecords.ts';

const TAG = 'AddMemberService';
const VM_TAG = 'MemberViewModel';
const log = (message: string): void => logVideoConf(TAG, 'normal', message);

const conferenceService = (): QRXConferenceService | undefined => meetingService(QRXConferenceServiceProtocol);

/** A callee on a telephone is reached by the phone network only; any other by every device kind. */
export function callStrategiesOf(member: ConferenceMember): CallStrategy[] {
  return callStrategiesFor(member.phoneType !== MediaPhoneType.voip).map((s) => s.toCalleeMap());
}

/** The members of one add, sorted: uids to invite, telephone numbers (and which are terminals) to give temporary uids first. */
export interface InviteClassification {
  readonly uidMembers: ConferenceMember[];
  readonly phones: string[];
  readonly ciscoPhones: string[];
  /** Each number once, mapped to the last member that named it. */
  readonly phoneMembers: Map<string, ConferenceMember>;
}

/**
 * Sorts the members to invite: one already in the call is left out; a
 * member without uid needs a number; a "cisco" number is a terminal, which
 * needs no phone rights.
 */
export function classifyInvitees(conference: Conference, members: readonly ConferenceMember[]): InviteClassification {
  const result: InviteClassification = { uidMembers: [], phones: [], ciscoPhones: [], phoneMembers: new Map() };
  for (const m of members) {
    if (m.uid !== 0n) {
      if (conference.inCallMembers.includes(m) || conference.inCallMembers.some((c) => c.uid === m.uid)) log(`member has joined uid:${m.uid}`);
      else result.uidMembers.push(m);
      continue;
    }
    const phone = m.phone ?? '';
    if (phone === '') {
      log(`abnomal member account:${m.account ?? ''}`);
      continue;
    }
    result.phones.push(phone);
    result.phoneMembers.set(phone, m);
    if (m.plat === 'cisco') result.ciscoPhones.push(phone);
  }
  return result;
}

/**
 * Invites a list into the running conference: rooms become their devices
 * first; telephone numbers need the
 * phone rights (unless all are terminals) and temporary uids; without the
 * phone switch only the members with uids are asked, and the user told.
 */
export async function inviteMembers(members: readonly ConferenceMember[]): Promise<boolean> {
  const service = conferenceService();
  const conference = service?.currentConference;
  if (!service || !conference || conference.confId === 0n) return false;
  // A room is called through one of its devices: its best online one, chosen before anything is classified.
  if (members.some(isRoomMember)) await updateMeetingRoomInfo(members, conference);
  const sorted = classifyInvitees(conference, members);
  log(`邀请成员中phone:${sorted.phones.length}，cisco:${sorted.ciscoPhones.length}`);
  // Each number once: the same number picked twice is added once.
  const wanted = [...sorted.uidMembers, ...sorted.phoneMembers.values()];
  if (sorted.phones.length > sorted.ciscoPhones.length) {
    const refusal = await telephoneRefusal();
    if (refusal?.text === S.current.not_enterprise_account_call_failed) {
      if (sorted.uidMembers.length === 0) {
        showToast(refusal.text);
        return false;
      }
      showToast(S.current.filtered_users_who_cannot_be_recalled);
      return requestAddMembers(sorted.uidMembers);
    }
    if (refusal) {
      log(refusal.line);
      showToast(refusal.text);
      return false;
    }
  }
  if (!(await allocTempUids(service, conference, sorted.phoneMembers, wanted))) {
    // The allocation showed its own refusal; the invitation tells its end too.
    log('申请临时uid失败');
    showToast(S.current.voip_record_create_failed);
    return false;
  }
  return requestAddMembers(wanted.filter((m) => m.uid !== 0n));
}

/**
 * Files a member to be called: the map's own record of its uid, on the
 * waiting list. Being called, it is no suggestion any more: a suggested
 * room it stands for leaves the list, and so does a group member (true then).
 */
function fileWaiting(conference: Conference, member: ConferenceMember): boolean {
  member.inviter = conference.selfMember;
  member.setStatus(ConfMemberStatus.waiting);
  // A copy: the list from before the filing is kept to be put back.
  const rooms = [...conference.roomCallMembers];
  let filed = member;
  const known = conference.members.get(member.uid);
  if (known && member.uid !== 0n) {
    filed = known;
    filed.setStatus(ConfMemberStatus.waiting);
  } else if (!known) {
    conference.members.set(member.uid, member);
    matchRoomMember(member, rooms);
  }
  if (!conference.notInCallMembers.includes(filed)) {
    conference.notInCallMembers = [...conference.notInCallMembers, filed];
    matchRoomMember(filed, rooms);
  }
  conference.roomCallMembers = rooms;
  if (!conference.groupMembers.includes(filed)) return false;
  conference.groupMembers = conference.groupMembers.filter((m) => m !== filed);
  return true;
}

function addRequest(conference: Conference, scene: MultimediaScene, members: readonly ConferenceMember[]): MultimediaAddMemberRequest {
  return new MultimediaAddMemberRequest({
    cid: conference.confId,
    mediaType: conference.mediaType === MediaType.unknown || conference.mediaType === undefined ? MediaType.video : conference.mediaType,
    callType: conference.callType,
    entryMediaType: conference.entryMediaType,
    id: conference.oppositeId,
    sid: conference.sid,
    meeting: conference.isMeeting ? 1 : 0,
    encrypt: conference.encrypt,
    scene,
    members,
  });
}

/**
 * Shows the members as being called at once, sends "add_member", and has
 * the engine ring the callees the answer accepts. A refused or missing
 * answer takes the pre-filed members off the waiting list again.
 */
export async function requestAddMembers(members: readonly ConferenceMember[]): Promise<boolean> {
  const service = conferenceService();
  const conference = service?.currentConference;
  if (!service || !conference) return false;
  log(`requestAddMembers 发起加人请求 ${members.length}`);
  const requested: ConferenceMember[] = [];
  // What the filing changes, to be undone when nobody gets called.
  const listBefore = conference.notInCallMembers;
  const groupBefore = conference.groupMembers;
  const roomsBefore = conference.roomCallMembers;
  const statusBefore = new Map<ConferenceMember, ConfMemberStatus>();
  const newInMap: bigint[] = [];
  for (const m of members) {
    if (conference.inCallMembers.some((c) => c.uid === m.uid)) {
      log(`member has joined uid:${m.uid}`);
      continue;
    }
    requested.push(m);
    const known = conference.members.get(m.uid);
    if (!known) newInMap.push(m.uid);
    for (const touched of [m, known]) if (touched && !statusBefore.has(touched)) statusBefore.set(touched, touched.status);
    if (fileWaiting(conference, m)) service.notifyMediaStateChanged();
  }
  if (requested.length === 0) return false;
  service.notifyNotInCallMembersChanged();
  let answer: MultimediaAddMemberResponse | undefined;
  try {
    answer = await service.processor?.sendAddMemberRequest(addRequest(conference, MultimediaScene.normal, requested));
  } catch (error) {
    logVideoConfError(TAG, 'normal', `add_member failed: ${errorOutline(error)}`);
  }
  const ok = answer?.code === 200n || answer?.code === 281n;
  if (!answer || !ok) {
    if (!answer) logVideoConfError(TAG, 'normal', '_requestAddMembers add member fail');
    showToast(answer ? S.current.conf_error_voice_member_invite : S.current.action_failed);
    // Nobody is being called: the pre-filed members are as they were.
    conference.notInCallMembers = listBefore;
    conference.groupMembers = groupBefore;
    conference.roomCallMembers = roomsBefore;
    for (const [m, status] of statusBefore) m.setStatus(status);
    for (const uid of newInMap) conference.members.delete(uid);
    service.notifyNotInCallMembersChanged();
    service.notifyMediaStateChanged();
    return false;
  }
  if (answer.scene === MultimediaScene.batchCall) return true;
  await ringCallees(service, conference, answer);
  return true;
}

/** The accepted callees by the answer's media state: rung by the engine, or marked as the server found them. */
async function ringCallees(service: QRXConferenceService, conference: Conference, answer: MultimediaAddMemberResponse): Promise<void> {
  const callees: ConferenceMember[] = [];
  const ring: bigint[] = [];
  for (const added of answer.addedMembers) {
    const member = conference.members.get(added.uid) ?? (await service.fetchMemberInfo(added.uid));
    member.phoneType = added.phoneType;
    member.dialNumber = added.phone;
    switch (added.mediaState) {
      case ConfMemberMediaState.inPSTN:
      case ConfMemberMediaState.blacklist:
        member.setStatus(ConfMemberStatus.leave);
        break;
      case ConfMemberMediaState.offline:
      case ConfMemberMediaState.disable:
        member.setStatus(ConfMemberStatus.offline);
        break;
      default:
        callees.push(member);
        if (!member.isPstnUid && member.phoneType === MediaPhoneType.voip) ring.push(member.uid);
    }
  }
  if (ring.length > 0) service.ringingReceipts?.startRingingTimer(ring);
  if (callees.length === 0) return;
  const parties: PartyInfo[] = callees.map((m) => ({ userName: String(m.uid), userPhoneNum: m.dialNumber || m.phone || '' }));
  const result = await QRXDodiSdkWrapper.instance.addParty(
    parties,
    conference.confId,
    conference.mediaType === MediaType.audio ? 1 : 3,
    callContextText(conference, callees),
    callees.map(callStrategiesOf),
  );
  if (result !== null && result < 0) logVideoConfError(TAG, 'normal', 'add member fail');
}

/**
 * Invites one member again (the Call button of a row, "Redial", a search
 * hit): a locked meeting needs host rights, a telephone the phone rules;
 * the member shows as being called once the request is on its way.
 */
export async function inviteMember(member: ConferenceMember): Promise<boolean> {
  logVideoConf(VM_TAG, 'manage', `invite member ${member.uid}`);
  const conference = conferenceService()?.currentConference;
  const self = conference?.selfMember;
  if (!conference || !self) return false;
  const t = S.current;
  if (conference.locked && !self.isHost && !self.isCohost) {
    showToast(t.video_meeting_locked_cannot_add_member);
    return false;
  }
  if (member.plat === 'pstn') {
    if (conference.encrypt) {
      showToast(t.call_phone_encrypt_reject);
      return false;
    }
    const refusal = await telephoneRefusal();
    if (refusal) {
      showToast(refusal.text);
      return false;
    }
  }
  // The row shows the member as being called at once, whatever the list's own checks then decide.
  member.setStatus(ConfMemberStatus.waiting);
  conferenceService()?.notifyNotInCallMembersChanged();
  return inviteMembers([member]);
}

/** The batch call's outcome as the answer states it. */
export enum QRXBatchCallStatus {
  none,
  processing,
  all,
  part,
  allNo,
  overLimit,
  unknown,
}

export function batchCallStatusOf(code: bigint | undefined, sceneInfo: string | undefined): QRXBatchCallStatus {
  if (code === 200n) return sceneInfo === '-1' ? QRXBatchCallStatus.none : sceneInfo === '-2' ? QRXBatchCallStatus.processing : QRXBatchCallStatus.all;
  if (code === 281n) return QRXBatchCallStatus.part;
  if (code === 467n) return QRXBatchCallStatus.allNo;
  if (code === 402n) return QRXBatchCallStatus.overLimit;
  return QRXBatchCallStatus.unknown;
}

/** The toast of each batch-call status; none for an unknown one. */
export function batchCallToast(status: QRXBatchCallStatus): string | undefined {
  const t = S.current;
  switch (status) {
    case QRXBatchCallStatus.all:
    case QRXBatchCallStatus.part:
    case QRXBatchCallStatus.processing:
      return t.calling;
    case QRXBatchCallStatus.none:
    case QRXBatchCallStatus.allNo:
      return t.only_supports_call_waiting_or_missed_members;
    case QRXBatchCallStatus.overLimit:
      return t.call_all_only_supports_520_people;
    default:
      return undefined;
  }
}

/**
 * "Call all": without network the user is told so; otherwise a
 * confirmation (the batch warning above the threshold), then the batch
 * call of every member who has not joined, its outcome as a toast.
 */
export async function callAllMembers(): Promise<boolean> {
  logVideoConf(VM_TAG, 'manage', 'Call all member');
  const t = S.current;
  let reachable = false;
  try {
    reachable = await isNetworkReachable();
  } catch (error) {
    logVideoConfError(VM_TAG, 'manage', `network_reachability_status failed: ${errorOutline(error)}`);
  }
  if (!reachable) {
    showToast(t.network_error);
    return false;
  }
  const service = conferenceService();
  const conference = service?.currentConference;
  if (!service || !conference) return false;
  const over = conference.waitingJoinCount > VoipConfig.instance.batchCallTipsThreshold;
  // The question is the dialog's title; the dialog has no content of its own.
  const yes = await DialogUtils.showConfirmDialog('', t.common_cancel, over ? t.continue_calling : t.dialog_confirm, {
    barrierDismiss: false,
    title: over ? t.over_maximum_automatically_call_in_batches : t.call_all_members_tip,
  });
  if (yes !== true) return false;
  return callAllConfirmed(conference);
}

/** The batch call of every member who has not joined, once the user confirmed it; its outcome as a toast. */
export async function callAllConfirmed(conference: Conference | undefined = conferenceService()?.currentConference): Promise<boolean> {
  const t = S.current;
  const service = conferenceService();
  if (!service || !conference) return false;
  reportEvent('20003.6.1', { id: String(conference.confId) });
  let answer: MultimediaAddMemberResponse | undefined;
  try {
    answer = await service.processor?.sendAddMemberRequest(addRequest(conference, MultimediaScene.batchCall, []));
  } catch (error) {
    logVideoConfError(VM_TAG, 'manage', `callAllMemberImp failed: ${errorOutline(error)}`);
  }
  if (!answer) {
    logVideoConfError(VM_TAG, 'manage', 'callAllMemberImp failed');
    showToast(t.action_failed);
    return false;
  }
  // Only a batch answer carries the batch's outcome; any other is not this request's.
  if (answer.scene !== MultimediaScene.batchCall) {
    logVideoConf(VM_TAG, 'manage', `callAllMemberImp answer of scene ${MultimediaScene[answer.scene]} ignored`);
    return false;
  }
  const status = batchCallStatusOf(answer.code, answer.sceneInfo);
  logVideoConf(VM_TAG, 'manage', `callAllMemberImp ${QRXBatchCallStatus[status]}`);
  const toast = batchCallToast(status);
  if (toast !== undefined) showToast(toast);
  return status === QRXBatchCallStatus.all || status === QRXBatchCallStatus.part || status === QRXBatchCallStatus.processing;
}
