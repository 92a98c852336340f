import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { VoipEntry } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { addVisibleMember } from './memberNotifications.ts';
import { memberForUid } from './memberOperations.ts';
import { MultimediaCreateNotify, type MultimediaAddMemberNotify } from '../channel/notify/conferenceNotifies.ts';
import { conferenceFromCreateNotify, createSelfMember, onIncomingCall } from './incomingCall.ts';
import { ConfMemberStatus } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConferenceService';
/** The trace's join type of a user added to a running conference. */
const JOINED_BY_ADD = 4n;

/** The invitation as a create notification, so that an added user's call rings as any other. */
function asCreateNotify(notify: MultimediaAddMemberNotify): MultimediaCreateNotify {
  const created = new MultimediaCreateNotify();
  Object.assign(created, {
    cid: notify.cid,
    confName: notify.confName,
    encrypt: notify.encrypt,
    mediaType: notify.mediaType,
    id: notify.id,
    callType: notify.callType,
    meeting: notify.meeting,
    sBaseMsgId: notify.sBaseMsgId,
    uid: notify.uid,
    plat: notify.plat,
    upgrade: notify.upgrade,
    orderConf: notify.orderConf,
    actualMediaType: notify.actualMediaType,
    scene: notify.scene,
    memberSet: notify.memberSet,
  });
  if (notify.inviter) created.inviter = notify.inviter;
  return created;
}

/**
 * The inviter as a member of the conference: the one it holds stays as it is
 * (in the call, say), a new one is filled from the invitation's record.
 */
function inviterOf(conference: Conference, record: ConferenceMember): ConferenceMember {
  const known = conference.members.has(record.uid);
  const member = memberForUid(conference, record.uid);
  if (!known) member.copyFrom(record);
  return member;
}

/**
 * The added members into the conference: each waits for its answer for 60 s
 * unless the server says otherwise (a gallery keeps the tile of one that did
 * not answer a moment); those in the call stay as they are. Answers the
 * members taken, for their names to be completed.
 */
function takeAddedMembers(service: QRXConferenceService, conference: Conference, notify: MultimediaAddMemberNotify): ConferenceMember[] {
  const me = UserManager.instance.currentUid;
  const inviter = notify.inviter ? inviterOf(conference, notify.inviter) : undefined;
  if (inviter) conference.inviter ??= inviter;
  const taken: ConferenceMember[] = [];
  for (const listed of notify.memberSet) {
    if (listed.uid === me) continue;
    const known = conference.members.get(listed.uid);
    if (known?.status === ConfMemberStatus.inCall) continue;
    const member = known ?? listed;
    if (known) known.setStatus(listed.status);
    if (inviter) member.inviter = inviter;
    conference.members.set(member.uid, member);
    if (!conference.notInCallMembers.includes(member)) conference.notInCallMembers.push(member);
    if (member.status === ConfMemberStatus.waiting)
      service.startNoAnswerTimer(member, () => addVisibleMember(conference, member, () => service.notifyConferenceChanged()));
    else service.stopNoAnswerTimer(member.uid);
    taken.push(member);
  }
  for (const listed of notify.allMembers) if (listed.uid !== me && !conference.members.has(listed.uid)) conference.members.set(listed.uid, listed);
  return taken;
}

/**
 * Members were added to a conference: in the current one they show as
 * called and waiting; when the user is among the added, the conference rings
 * unless it already does. Another conference without the user changes nothing.
 */
export function onConferenceAddMemberNotify(service: QRXConferenceService, notify: MultimediaAddMemberNotify): void {
  if (notify.cid === 0n) return;
  const current = service.currentConference;
  const isCurrent = !current.isPlaceholderConf && current.confId === notify.cid && current.confStatus !== undefined && !current.isEnded;
  logVideoConf(TAG, 'normal', `add member notify cid:${notify.cid} added:${notify.memberSet.length} current:${isCurrent}`);
  if (isCurrent) {
    // The call log of this conference names who brought the user's latest members in.
    if (notify.inviter) current.callLogCreator = notify.inviter.uid;
    const added = takeAddedMembers(service, current, notify);
    // A conference record that came without the user (a member list lacking it) gets its own member back here.
    if (!current.selfMember) createSelfMember(current);
    service.notifyNotInCallMembersChanged();
    service.notifyConferenceChanged();
    // The invitation itself was sent by the inviter's client, which rings them: here the added members only get their names and phone contacts.
    service
      .updateConfMembers(current, { members: added })
      .catch((error: unknown) => logVideoConfError(TAG, 'normal', `updateConfMembers failed: ${errorOutline(error)}`));
    return;
  }
  if (!notify.selfMember || service.secondConference?.confId === notify.cid) return;
  const conference = conferenceFromCreateNotify(service, asCreateNotify(notify));
  conference.sid = notify.sid;
  // The others already in the conference are only known by id here: they are neither called nor waited for.
  const me = UserManager.instance.currentUid;
  for (const listed of notify.allMembers) if (listed.uid !== me && !conference.members.has(listed.uid)) conference.members.set(listed.uid, listed);
  if (notify.admin !== 0n) {
    // The host need not be among the listed: it is taken by id then.
    const admin = memberForUid(conference, notify.admin);
    admin.isHost = true;
    conference.adminMember = admin;
  }
  conference.entry = VoipEntry.added_by_inviter;
  onIncomingCall(service, conference);
  conference.traceReport.joinType = JOINED_BY_ADD;
}
