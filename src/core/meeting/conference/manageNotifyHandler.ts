/*
 * Applies a host's management action to the current conference. The entry function at the end
 * first sorts out notifications of other conferences, then passes the action to `transAdmin` or to
 * a handler from the `HANDLERS` table, and finally re-sorts the interview members and announces
 * the member change. Handlers change the conference and its members in place, tell the service's
 * listeners, and start engine calls or the conference's end without waiting for them; a failure
 * there is only logged. Actions that carry a status sequence can have outdated targets filtered
 * out before anything changes.
 */
import { showToast } from '../../common/toast/toasts.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { VoipConfig } from '../center/config/VoipConfig.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { MultimediaManageNotify } from '../channel/notify/stateNotifies.ts';
import { MultimediaMemberCode, type MultimediaMember } from '../channel/requests/manageRequest.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { ConfMemberStatus, DeviceState, MultimediaScene } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { removeJoinedMember } from './memberLeave.ts';
import { sortInterviewMembers } from '../smartrecord/interviewOrder.ts';
import { updateInterviewState } from '../smartrecord/cameraGuide.ts';

const TAG = 'ConferenceService';
/** Scenes whose notifications about another conference are of no interest here. */
const FOREIGN_SCENES: ReadonlySet<MultimediaScene> = new Set([
  MultimediaScene.live,
  MultimediaScene.prepareLive,
  MultimediaScene.record,
  MultimediaScene.voiceRecorder,
]);

const log = (text: string): void => logVideoConf(TAG, 'manage', text);
const fail = (what: string) => (error: unknown) => logVideoConfError(TAG, 'manage', `${what} failed: ${errorOutline(error)}`);
/**
 * Uid 0 is never the user, so a notification without a real sender or target does not match even
 * while the current uid is itself 0.
 */
const isMe = (uid: bigint): boolean => uid !== 0n && uid === UserManager.instance.currentUid;

/** A notice of a host's action: at the top of the meeting screen, through the host while the screen is minimised. */
export function showMeetingNotice(conference: Conference, text: string): void {
  if (conference.minState) showNativeToast(text);
  else showToast(text);
}

type Handler = (service: QRXConferenceService, conference: Conference, notify: MultimediaManageNotify) => void;

/** The targets that pass their sequence check, in the order given; without a sequence every target passes. */
function checkedTargets(
  service: QRXConferenceService,
  notify: MultimediaManageNotify,
  check: (member: MultimediaMember, seq: bigint) => boolean,
): MultimediaMember[] {
  // A missing sequence is treated as 0, which switches the check off rather than rejecting the
  // notification.
  const seq = notify.statusSeq ?? 0n;
  return seq > 0n ? notify.memberSet.filter((m) => check(m, seq)) : notify.memberSet;
}

function deviceChecked(service: QRXConferenceService, notify: MultimediaManageNotify, kind: 'mic' | 'camera', state: DeviceState): MultimediaMember[] {
  return checkedTargets(service, notify, (m, seq) => service.statusSeqInterceptor.checkManagedDevice(notify.cid, m.uid, seq, kind, state));
}

/**
 * Builds the handler for one direction, so mute and unmute share the same steps with `from` and
 * `to` swapped.
 */
function setMic(open: boolean): Handler {
  return (service, conference, notify) => {
    const from = open ? DeviceState.closeByAdmin : DeviceState.open;
    const to = open ? DeviceState.open : DeviceState.closeByAdmin;
    for (const target of deviceChecked(service, notify, 'mic', to)) {
      const member = conference.members.get(target.uid);
      // Only the exact opposite state is switched: an unmute opens a microphone in `closeByAdmin`
      // and leaves one in a different state alone. An unknown member is skipped here too, and a
      // repeated notification has no second effect.
      if (member?.micState !== from) continue;
      member.micState = to;
      // A mute also ends the speaking state, which would otherwise stay set for a member whose
      // microphone is now closed.
      if (!open && member.isSpeaking.value) member.isSpeaking.value = false;
      if (member.isSelf) {
        QRXDodiSdkWrapper.instance.sdkAudioSetMute(!open).catch(fail('microphone'));
        // The engine follows the new state in any case; the notice is only for a user who is in
        // the call and did not trigger the action personally.
        if (!isMe(notify.uid) && member.status === ConfMemberStatus.inCall) {
          showMeetingNotice(
            conference,
            open
              ? localizedText('Mute status is canceled', 'video_your_mute_status_is_canceled')
              : localizedText('You have been muted', 'video_you_have_been_muted'),
          );
        }
        conference.traceReport.addMicrophoneState(to);
      }
      service.notifyNetworkStatus(conference, member);
    }
  };
}

/**
 * Works like the microphone handler, but shows no notice and needs the member separately from the
 * state check because of the trace below.
 */
function setCamera(open: boolean): Handler {
  return (service, conference, notify) => {
    const from = open ? DeviceState.closeByAdmin : DeviceState.open;
    const to = open ? DeviceState.open : DeviceState.closeByAdmin;
    for (const target of deviceChecked(service, notify, 'camera', to)) {
      const member = conference.members.get(target.uid);
      if (!member) continue;
      if (member.camState === from) {
        member.camState = to;
        if (member.isSelf) {
          const wrapper = QRXDodiSdkWrapper.instance;
          // Not awaited: `camState` has already changed and stays changed if the preview fails to
          // start or stop.
          (open ? wrapper.startLocalPreviewWithPermission() : wrapper.stopLocalPreview()).catch(fail('camera'));
        }
        service.notifyNetworkStatus(conference, member);
      }
      // Outside the state check, so the trace records the host's action on the own camera even
      // when the camera was already in that state.
      if (member.isSelf) conference.traceReport.recordCameraState(to);
    }
  };
}

function setCohost(cohost: boolean): Handler {
  return (service, conference, notify) => {
    // Collected over the whole loop so that the notice comes once, after all targets have been
    // updated.
    let meTargeted = false;
    for (const target of notify.memberSet) {
      const member = conference.members.get(target.uid);
      if (!member) continue;
      member.isCohost = cohost;
      if (isMe(target.uid)) meTargeted = true;
      service.notifyNetworkStatus(conference, member);
    }
    // A user who changed their own role gets no notice; the roles and callbacks above apply
    // regardless.
    if (meTargeted && notify.uid !== conference.selfMember?.uid) {
      showMeetingNotice(
        conference,
        cohost
          ? localizedText('You have been set as a "Co-Host" and can assist the moderator in managing the meeting', 'conf_video_self_become_co_admin')
          : localizedText('You have been unchecked as a "Co-Host"', 'conf_video_self_not_co_admin'),
      );
    }
  };
}

/**
 * Returns false when nothing was applied, and the caller then skips the final sort and member
 * notification. Only the first target counts as the new host.
 */
function transAdmin(service: QRXConferenceService, conference: Conference, notify: MultimediaManageNotify): boolean {
  const newHost = notify.memberSet[0]?.uid;
  if (newHost === undefined) {
    log('trans_admin names no new host');
    return false;
  }
  const seq = notify.statusSeq ?? 0n;
  if (seq > 0n && !service.statusSeqInterceptor.checkTransAdmin(notify.cid, newHost, seq)) return false;
  // The loop clears the flag on the other in-call members as it sets it on the new one, so at most
  // one of them remains host.
  for (const member of conference.inCallMembers) {
    if (member.uid !== newHost) {
      member.isHost = false;
      continue;
    }
    member.isHost = true;
    // When the user becomes host, `adminMember` is the `selfMember` object if there is one, so
    // later changes to the own member show in both fields.
    conference.adminMember = member.isSelf ? (conference.selfMember ?? member) : member;
    // The order decides who reads what: the new host is addressed first, then the person who
    // handed the role over, and the rest see the new host's name.
    const text = isMe(member.uid)
      ? localizedText('You have been set as the conference host', 'conf_video_trans_be_admin_self')
      : isMe(notify.uid)
        ? localizedText('Conference host has been transferred', 'conf_video_trans_be_admin_suc')
        : localizedText(`${member.displayName} has been set as the conference host`, 'conf_video_trans_be_admin_others', [member.displayName]);
    showMeetingNotice(conference, text);
  }
  service.notifyHostChanged(conference.adminMember);
  return true;
}

function removeMember(service: QRXConferenceService, conference: Conference, notify: MultimediaManageNotify): void {
  const targets = checkedTargets(service, notify, (m, seq) => service.statusSeqInterceptor.checkMemberSeq(notify.cid, m.uid, seq, notify));
  for (const target of targets) {
    const member = conference.members.get(target.uid);
    if (!member) continue;
    // The user's own removal ends the conference here and returns, so targets listed after the
    // user are not processed.
    if (member.isSelf) {
      // `kickHandled` keeps a repeated removal from announcing the kick twice.
      if (!conference.kickHandled) service.notifyKickedByOthers();
      conference.kickHandled = true;
      conference.disconnectCause = 1;
      conference.isRemovedMe = true;
      service.endConferenceLocally(conference, 'onManageNotify remove_member').catch(fail('end after removal'));
      return;
    }
    conference.members.delete(member.uid);
    if (conference.notInCallMembers.includes(member)) {
      // The list is replaced by a filtered copy instead of being changed in place, so code holding
      // the old array does not see it shrink.
      conference.notInCallMembers = conference.notInCallMembers.filter((m) => m !== member);
      service.notifyConferenceChanged();
      service.notifyNotInCallMembersChanged();
      updateInterviewState(conference);
    }
    removeJoinedMember(service, conference, member);
    // A removed member is no longer offered among the chat group's suggestions either.
    if (conference.groupMembers.includes(member)) {
      conference.groupMembers = conference.groupMembers.filter((m) => m !== member);
      service.notifyMediaStateChanged();
    }
    // Counts other members who were really found and removed; unknown targets and the user's own
    // removal do not add to it.
    conference.traceReport.kickOutCount += 1n;
  }
}

function cancelAdd(service: QRXConferenceService, conference: Conference, notify: MultimediaManageNotify): void {
  // Counts notifications, not targets: withdrawing three invitations in one notification adds 1.
  conference.traceReport.cancelAddCount += 1n;
  let cancelledMe = false;
  for (const target of notify.memberSet) {
    const member = conference.members.get(target.uid);
    // Targets the server did not report as successful keep their state, as do people this
    // conference does not know.
    if (target.code !== MultimediaMemberCode.success || !member) continue;
    if (member.isSelf) {
      cancelledMe = true;
      break;
    }
    member.setStatus(ConfMemberStatus.noResponse);
  }
  service.notifyConferenceChanged();
  const status = conference.confStatus;
  if (cancelledMe) {
    // A withdrawal that arrives once the user is joining or in the call is too late and is only
    // logged; before that it ends the conference with cause 6.
    if (status !== ConfClientStatus.joining && status !== ConfClientStatus.onGoing) {
      log(` CancelMe currentConf = ${conference.confId}`);
      conference.disconnectCause = 6;
      service.onConferenceEnded(6, 'onManageNotify cancel_add').catch(fail('end after cancel'));
      return;
    }
    log(` igore  isCancelMe = ${cancelledMe} currentConf = ${conference.confId}`);
  }
  // Evaluated after the loop above, so people just set to `noResponse` no longer count as being
  // called.
  const othersStillCalled = [...conference.members.values()].some(
    (m) => !m.isSelf && (m.status === ConfMemberStatus.waiting || m.status === ConfMemberStatus.inCall),
  );
  // The caller's own call ends when nobody is left to answer. If the user called A and B and A is
  // withdrawn, B is still waiting and the call goes on; once B is withdrawn as well, it is
  // cancelled with reason 1.
  if (conference.inviter?.isSelf && !conference.isMeeting && status !== ConfClientStatus.onGoing && !othersStillCalled) {
    service.cancelConference(conference, 1).catch(fail('cancel'));
  }
}

function transPstn(service: QRXConferenceService, conference: Conference, notify: MultimediaManageNotify): void {
  // Only the client of the user who moved the call to the phone runs the timeout.
  if (!isMe(notify.uid)) return;
  // The timeout setting is multiplied by 1000 for the timer. The status is looked at when the
  // timer fires, so a call answered meanwhile is left alone.
  service.startCallTimer(VoipConfig.instance.pstnOutgoingTimeout * 1000, () => {
    if (conference.confStatus === ConfClientStatus.onGoing) return;
    // Read before the cancel is started, so that a status change made by the cancel cannot alter
    // which end the trace reports.
    const redirecting = conference.confStatus === ConfClientStatus.redirectingPstn;
    // The cancel records its own cause (13); nobody answering on the phone either is what the end reports.
    service.cancelConference(conference, 2).catch(fail('pstn cancel'));
    conference.disconnectCause = 8;
    conference.traceReport.setEnd(redirecting ? 9n : 8n, 8n, redirecting ? 'pstn no join' : 'voip no join');
  });
}

/**
 * With `always`, the meeting flag follows the notification in both directions and keeps its value
 * when none is given. Without it, the flag can only turn from false to true, and listeners hear
 * nothing if it does not. An empty conference name is filled in either way.
 */
function takeMeeting(service: QRXConferenceService, conference: Conference, notify: MultimediaManageNotify, always: boolean): void {
  if (!conference.confName) conference.confName = notify.confName;
  if (always) {
    conference.isMeeting = notify.meeting ?? conference.isMeeting;
  } else if (!conference.isMeeting && notify.meeting === true) {
    conference.isMeeting = true;
  } else return;
  service.notifyMeetingChanged();
}

const HANDLERS: Readonly<Partial<Record<NonNullable<MultimediaManageNotify['action']>, Handler>>> = {
  mute: setMic(false),
  unmute: setMic(true),
  mute_video: setCamera(false),
  unmute_video: setCamera(true),
  set_co_admin: setCohost(true),
  remove_co_admin: setCohost(false),
  remove_member: removeMember,
  cancel_add: cancelAdd,
  trans_pstn: transPstn,
  trans_meeting: (s, c, n) => takeMeeting(s, c, n, true),
  start_aigc: (s, c, n) => takeMeeting(s, c, n, false),
  lock_conf: (s, c) => setLocked(s, c, true),
  unlock_conf: (s, c) => setLocked(s, c, false),
  // Without a level in the notification the current one is kept, but it is still announced.
  set_mute_level: (s, c, n) => {
    if (n.muteLevel !== undefined) c.muteLevel = n.muteLevel;
    s.notifyMuteLevelChanged(c.muteLevel);
  },
  start_watermark: (s, c) => setWatermark(s, c, true),
  stop_watermark: (s, c) => setWatermark(s, c, false),
};

/**
 * The text goes out twice: as a visible notice and through `notifyNotice` to the service's
 * listeners.
 */
function setLocked(service: QRXConferenceService, conference: Conference, locked: boolean): void {
  conference.locked = locked;
  service.notifyLockChanged(locked);
  const text = locked
    ? localizedText('The meeting is locked, members are not allowed to invite or actively join the meeting', 'meeting_is_locked')
    : localizedText('Conference unlocked, member invitations and active joining', 'meeting_is_unlocked');
  showMeetingNotice(conference, text);
  service.notifyNotice(text);
}

function setWatermark(service: QRXConferenceService, conference: Conference, open: boolean): void {
  conference.isOpenWatermark = open;
  service.notifyWatermarkChanged(conference, open);
}

/**
 * A host's action on members or on the conference, as every client of the
 * conference hears it: the state it changes, the notices it shows and the
 * callbacks it makes. Another conference's notification only drops a second
 * incoming call it removed the user from, and the screens hear that conference's id.
 */
export function onConferenceManageNotify(service: QRXConferenceService, notify: MultimediaManageNotify): void {
  const conference = service.currentConference;
  // Checked first because an id of 0 would otherwise match a current conference whose own id is 0.
  if (notify.cid === 0n) return;
  if (notify.cid !== conference.confId) {
    // These scenes are dropped before the second-call check, so not even the conference id is
    // passed on.
    if (notify.scene !== undefined && FOREIGN_SCENES.has(notify.scene)) return;
    const second = service.secondConference;
    const dropsMe = (notify.action === 'cancel_add' || notify.action === 'remove_member') && notify.memberSet.some((m) => isMe(m.uid));
    // The second call is reset only if the notification names that very conference; a removal from
    // a third one leaves it ringing.
    if (dropsMe && second?.confId === notify.cid) service.resetAnotherIncomingCall();
    service.notifyDelegatesInt(notify.cid);
    return;
  }
  log(`onManageNotify action = ${notify.action ?? 'unknown'}`);
  if (notify.action === 'trans_admin') {
    // A refused or outdated transfer changed nothing, so there is nothing to sort or announce.
    if (!transAdmin(service, conference, notify)) return;
  } else {
    // An action without an entry in the table does nothing here, yet the sort and the member
    // notification below still run.
    HANDLERS[notify.action ?? 'unknown']?.(service, conference, notify);
  }
  sortInterviewMembers(conference);
  service.notifyMembersChanged();
}
