import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, QRXVideoDisplayMode } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { matchRoomMember } from '../channel/rooms/meetingRooms.ts';
import { quitWaitingRoom } from '../pages/hangup/meetingHangup.ts';
import { scheduleCalleeCameraMute } from './calleeCameraMute.ts';
import type { MultimediaJoinNotify, MultimediaRejectNotify } from '../channel/notify/conferenceNotifies.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { setEndReason } from './endNotices.ts';
import { ConfMemberStatus, MeetingPersonType, MeetingSource, mediaTypeFromText } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConferenceService';
/** A rejecting member stays in the gallery this long, so that its tile does not vanish at once. */
export const REJECT_GALLERY_MS = 2000;

/**
 * A member who stops being called (declined, not answering) keeps its
 * gallery tile a moment so that it does not vanish at once; the callback
 * runs when it goes. Other display modes show no such tile.
 */
export function addVisibleMember(conference: Conference, member: ConferenceMember, onGone: () => void): void {
  if (conference.displayMode !== QRXVideoDisplayMode.gallery) return;
  conference.galleryCache.members.push(member);
  setTimeout(() => {
    conference.galleryCache.members = conference.galleryCache.members.filter((m) => m !== member);
    onGone();
  }, REJECT_GALLERY_MS);
}

/** Why a callee refused, as the reject notification's reason gives it. */
export enum MemberRejectReason {
  unknown,
  manually,
  inPSTN,
  inVOIP,
  timeout,
  limit,
  errorNumber,
  lineLimit,
  serverError,
  referToExistedConference,
  logout,
  audioSessionInterruption,
  serverUnknownError,
  lowVersion,
}

export function memberRejectReasonOf(reason: bigint): MemberRejectReason {
  const n = Number(reason);
  return n >= 1 && n <= 13 ? (n as MemberRejectReason) : MemberRejectReason.unknown;
}

/** The status a refusal leaves the member in: busy on a phone call, not responding after a time-out or on an old client, else rejected. */
export function rejectStatusOf(reason: MemberRejectReason): ConfMemberStatus {
  if (reason === MemberRejectReason.inPSTN) return ConfMemberStatus.busy;
  if (reason === MemberRejectReason.timeout || reason === MemberRejectReason.lowVersion) return ConfMemberStatus.noResponse;
  return ConfMemberStatus.reject;
}

/** The user's own other device: a plat other than this client's ("android", "unknown"); none counts as another. */
export const isOtherClientOfSelf = (uid: bigint, plat: string | undefined): boolean =>
  uid === UserManager.instance.currentUid && plat !== 'android' && plat !== 'unknown';

/** Another of the user's devices answered or refused a conference that is not current here: its waiting call goes, and the screens hear of it. */
function forgetTakenElsewhere(service: QRXConferenceService, cid: bigint): void {
  if (service.secondConference?.confId === cid) service.resetAnotherIncomingCall();
  service.notifyDelegatesInt(cid);
}

/** A member came into the call: it is in the call list, and a call the user placed becomes ongoing. */
export function handleJoinNotify(service: QRXConferenceService, notify: MultimediaJoinNotify): void {
  const conference = service.currentConference;
  if (!service.isCurrentOrLiveConference(notify.scene, mediaTypeFromText(String(notify.mediaType)), notify.cid)) return;
  const own = notify.uid === UserManager.instance.currentUid;
  logVideoConf(TAG, 'join', `=== onJoinNotify cid = ${notify.cid} currentConf cid = ${conference.confId} isSelfJoinedNotify = ${own}`);
  if (notify.uid === 0n) return;
  const checkedUid = notify.member?.uid ?? 0n;
  if (notify.statusSeq > 0n && !service.statusSeqInterceptor.checkMemberSeq(notify.cid, checkedUid, notify.statusSeq, notify)) return;
  const plat = notify.plat ?? 'unknow';
  if (notify.cid !== conference.confId) {
    if (isOtherClientOfSelf(notify.uid, plat)) forgetTakenElsewhere(service, notify.cid);
    return;
  }
  if (isOtherClientOfSelf(notify.uid, plat)) {
    if (conference.confStatus === ConfClientStatus.waitingMasterJoin) {
      // The same waiting room taken up on another device: this one signs out of it.
      void quitWaitingRoom(service, conference).catch((error: unknown) => logVideoConfError(TAG, 'join', `quitWaitingRoom failed: ${errorOutline(error)}`));
    } else {
      void service.onConferenceEnded(302, 'onJoinNotify', { fromOtherClient: true, keepAlive: Number(notify.keepAlive) });
    }
    return;
  }
  // The user's own join keeps the own member and the devices the user chose, not the server's defaults.
  let member = conference.members.get(notify.uid) ?? (own ? conference.selfMember : undefined);
  if (!member) {
    member = notify.member ?? new ConferenceMember(notify.uid);
  }
  conference.members.set(notify.uid, member);
  member.plat = notify.member?.plat;
  member.version = notify.member?.version;
  scheduleCalleeCameraMute(service, conference, member);
  if (conference.isInvitedBySelf && conference.confStatus !== ConfClientStatus.onGoing) void service.enterOngoingState();
  member.personType = notify.member?.personType ?? MeetingPersonType.unknown;
  member.setStatus(ConfMemberStatus.inCall);
  member.isAnonymous = notify.anonymous;
  member.joinTimestamp = BigInt(Date.now());
  if (!own) {
    service.stopNoAnswerTimer(member.uid);
    conference.galleryCache.members = conference.galleryCache.members.filter((m) => m.uid !== member.uid);
  }
  service.ringingReceipts?.dropJoinedUid(notify);
  matchRoomMember(member, conference.roomCallMembers);
  // A newcomer may be an interviewer: the interview numbers them again and its guide looks at the pair in the call.
  service.markMemberInCall(member);
  const joined = member;
  void service.updateConfMembers(conference, { members: [joined] }).then(() => service.showMemberChangeNotice(joined, notify));
}

/** The member goes from the not-in-call list to the in-call list, once; false when it was there already. */
export function moveIntoCall(conference: Conference, member: ConferenceMember): boolean {
  if (conference.inCallMembers.some((m) => m.uid === member.uid)) return false;
  conference.notInCallMembers = conference.notInCallMembers.filter((m) => m.uid !== member.uid);
  conference.groupMembers = conference.groupMembers.filter((m) => m.uid !== member.uid);
  conference.inCallMembers = [...conference.inCallMembers, member];
  return true;
}

/** The end cause when the last callee of a call the user placed refused. */
export function lastRejectCause(conference: Conference, notify: MultimediaRejectNotify): number {
  const reason = Number(notify.reason);
  if (conference.isMeeting || conference.members.size >= 3) return reason === 4 ? 13 : 19;
  if (isPhoneReject(notify) && notify.cnDis !== undefined && notify.cnDis !== '') return 72;
  return reason === 1 ? 4 : reason === 4 ? 8 : 0;
}

const isPhoneReject = (notify: MultimediaRejectNotify): boolean => notify.plat === 'pstn' && notify.reason >= 3000n && notify.reason <= 4000n;

function traceReject(conference: Conference, notify: MultimediaRejectNotify): void {
  if (isPhoneReject(notify)) conference.traceReport.setEnd(6n, notify.reason, notify.cnDis ?? '');
  else conference.traceReport.setEnd(6n, 4n, 'remote reject');
  if (conference.disconnectCause === 301) conference.traceReport.setEnd(17n, 301n, 'other client reject.');
}

/** A member refused: its status by the reason, and a call the user placed ends when nobody is left to answer. */
export function handleRejectNotify(service: QRXConferenceService, notify: MultimediaRejectNotify): void {
  const conference = service.currentConference;
  if (notify.cid !== conference.confId || notify.cid === 0n) {
    if (isOtherClientOfSelf(notify.uid, notify.plat)) forgetTakenElsewhere(service, notify.cid);
    return;
  }
  if (isOtherClientOfSelf(notify.uid, notify.plat)) {
    conference.disconnectCause = 301;
    traceReject(conference, notify);
    void service.onConferenceEnded(301, 'onRejectNotify1', { fromOtherClient: true });
    return;
  }
  if (notify.uid === UserManager.instance.currentUid && conference.isConnecting) {
    setEndReason(conference, Number(notify.reason));
    traceReject(conference, notify);
    void service.onConferenceEnded(conference.disconnectCause, 'onRejectNotify2');
    return;
  }
  if (notify.statusSeq > 0n && !service.statusSeqInterceptor.checkMemberSeq(notify.cid, notify.member?.uid ?? 0n, notify.statusSeq, notify)) return;
  const member = conference.members.get(notify.uid);
  if (member) {
    service.stopNoAnswerTimer(member.uid);
    member.setStatus(rejectStatusOf(memberRejectReasonOf(notify.reason)));
    addVisibleMember(conference, member, () => service.notifyConferenceChanged());
    service.ringingReceipts?.forgetUids([member.uid]);
    service.notifyNotInCallMembersChanged();
    service.notifyConferenceChanged();
    service.showMemberChangeNotice(member, notify);
  }
  if (conference.isMeeting || !conference.isInvitedBySelf) return;
  const me = UserManager.instance.currentUid;
  const waiting = [...conference.members.values()].some((m) => m.uid !== me && (m.status === ConfMemberStatus.waiting || m.status === ConfMemberStatus.inCall));
  if (waiting) return;
  conference.disconnectCause = lastRejectCause(conference, notify);
  traceReject(conference, notify);
  void service.onConferenceEnded(conference.disconnectCause, '_handleRejectNotifyMulti');
}

/** Which member notice a notification gives. */
export type MemberNoticeKind = 'join' | 'reject' | 'leave';

/**
 * How an interview names a staff member to a user who is not staff:
 * "interviewer", numbered when there are several; none for anyone else
 * and outside interviews.
 */
export function interviewerName(conference: Conference, member: ConferenceMember, texts: typeof S.current = S.current): string | undefined {
  if (conference.meetingSource !== MeetingSource.interview || member.personType !== MeetingPersonType.staff) return undefined;
  if (conference.selfMember?.personType === MeetingPersonType.staff) return undefined;
  return conference.staffCount > 1 ? `${texts.video_Interviewer}${member.interviewNumber}` : texts.video_Interviewer;
}

/**
 * The short notice that a member joined, refused or left ("Wei Lin joined
 * call"): none for the user, before the conference has an id, while it is
 * still ringing here or being joined, or for a member without a name.
 */
export function memberNoticeText(conference: Conference, member: ConferenceMember, kind: MemberNoticeKind, keepAlive = false): string {
  if (conference.confId === 0n || member.uid === UserManager.instance.currentUid || keepAlive) return '';
  if (conference.confStatus === ConfClientStatus.incoming || conference.confStatus === ConfClientStatus.joining) return '';
  const texts = S.current;
  const shown = member.displayName;
  const label = member.isAnonymous
    ? texts.common_temporary_user
    : member.plat === 'webim'
      ? texts.conf_web_participant
      : member.plat === 'pstn'
        ? texts.conf_phone_participant
        : undefined;
  const name = label === undefined ? (interviewerName(conference, member, texts) ?? shown) : `${shown} (${label})`;
  if (name === '') return '';
  const object = (conference.isMeeting ? texts.video_conference : texts.video_call).toLowerCase();
  const verb = kind === 'join' ? texts.conf_joined : kind === 'reject' ? texts.conf_reject_join : texts.conf_leaved;
  return `${name} ${verb}${object}`;
}
