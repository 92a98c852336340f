import { BackgroundStatus } from '../../common/meeting/sharedHostOperations.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { decodeBase64DashedText } from '../../common/utils/base64Text.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { needsSeqCheck } from '../center/statusseq/StatusSeqInterceptor.ts';
import type { MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import { MultimediaStatusAbility } from '../channel/requests/statusEnums.ts';
import type { Conference } from '../center/Conference.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { DeviceState } from './memberEnums.ts';
import { MemberNetworkQuality } from './MemberNetworkQuality.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConferenceService';

/** What the status and manage notifications tell delegates beyond the conference service's own callbacks. */
export interface ConferenceNoticeDelegate {
  memberEnterConfRoom?(member: ConferenceMember): void;
  memberLeaveConfRoom?(member: ConferenceMember): void;
  memberBackgroundDidChanged?(member: ConferenceMember): void;
  meetingDidChanged?(conference: Conference): void;
  hostDidChanged?(host: ConferenceMember | undefined): void;
  lockDidChanged?(locked: boolean): void;
  muteLevelDidChanged?(level: Conference['muteLevel']): void;
  watermarkDidChanged?(conference: Conference, open: boolean): void;
  noticeDidShow?(text: string): void;
}

/** Calls one of the notice callbacks on every delegate, in registration order. */
export function notifyNoticeDelegates(service: QRXConferenceService, call: (delegate: ConferenceNoticeDelegate) => void): void {
  service.notifyDelegates((delegate) => call(delegate as ConferenceNoticeDelegate));
}

/** A member went into a meeting room's call, or out of it. */
export function notifyEnterConfRoom(service: QRXConferenceService, member: ConferenceMember): void {
  notifyNoticeDelegates(service, (d) => d.memberEnterConfRoom?.(member));
}

export function notifyLeaveConfRoom(service: QRXConferenceService, member: ConferenceMember): void {
  notifyNoticeDelegates(service, (d) => d.memberLeaveConfRoom?.(member));
}

/** A member's app went to the background or came back. */
export function notifyBackgroundChanged(service: QRXConferenceService, member: ConferenceMember): void {
  notifyNoticeDelegates(service, (d) => d.memberBackgroundDidChanged?.(member));
}

/** The first device change an ability names, by its bits; an unreadable ability (-1) has every bit and closes the microphone. */
function applyAbility(member: ConferenceMember, ability: MultimediaStatusAbility): boolean {
  const bits = ability;
  if (bits & MultimediaStatusAbility.closeAudio) member.micState = DeviceState.closeBySelf;
  else if (bits & MultimediaStatusAbility.openAudio) member.micState = DeviceState.open;
  else if (bits & MultimediaStatusAbility.openVideo) member.camState = DeviceState.open;
  else if (bits & MultimediaStatusAbility.closeVideo) member.camState = DeviceState.closeBySelf;
  else return false;
  return true;
}

/** A customised name as the wire carries it; an unreadable one keeps the old name. */
function customNameOf(member: ConferenceMember, text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    return decodeBase64DashedText(text);
  } catch (error) {
    logVideoConfError(TAG, 'normal', `onStatusNotify: unreadable customized_name uid = ${member.uid}: ${errorOutline(error)}`);
    return member.customName;
  }
}

const SHARE_STARTS = new Set(['share_screen', 'start_whiteboard', 'start_lumo_share']);

/**
 * A member's own change in the current conference: devices, temporary
 * leave, name, room, background, network quality, and the meeting flag a
 * share may bring. Older notifications than what is known are dropped.
 */
export function onConferenceStatusNotify(service: QRXConferenceService, notify: MultimediaStatusNotify): void {
  const conference = service.currentConference;
  if (notify.cid === 0n || notify.cid !== conference.confId || notify.from === 0n) return;
  if (needsSeqCheck(notify) && !service.statusSeqInterceptor.checkStatusNotify(notify)) return;
  const uid = notify.from;
  const member = conference.members.get(uid);
  if (!member) {
    logVideoConf(TAG, 'normal', `onStatusNotify: no member in allMembersMap uid = ${uid}`);
    return;
  }
  if (notify.ability !== undefined && uid !== UserManager.instance.currentUid) {
    applyAbility(member, notify.ability);
    service.notifyNetworkStatus(conference, member);
  }
  switch (notify.selfAction) {
    case 'start_leave_temporary':
    case 'stop_leave_temporary':
      member.isTempLeave = notify.selfAction === 'start_leave_temporary';
      service.notifyNetworkStatus(conference, member);
      break;
    case 'customize_name':
      member.customName = customNameOf(member, notify.customizedName);
      service.notifyNetworkStatus(conference, member);
      break;
    case 'enter_conf_room':
      notifyEnterConfRoom(service, member);
      break;
    case 'leave_conf_room':
      notifyLeaveConfRoom(service, member);
      break;
    case 'background_change': {
      const data = notify.backgroundData;
      const status = data?.status ?? BackgroundStatus.none;
      member.backgroundStatus = BigInt(status);
      member.backgroundTime = status === BackgroundStatus.background ? (data?.beginTime ?? 0n) : (data?.endTime ?? 0n);
      notifyBackgroundChanged(service, member);
      break;
    }
    default:
      break;
  }
  if (notify.mediaStatus !== undefined) {
    member.mediaStatus = notify.mediaStatus;
    const quality = MemberNetworkQuality.parse(notify.mediaStatus);
    if (quality) {
      member.networkQuality = quality;
      // No net status: the own member's quality is told from the engine's statistics when it changes; the server's
      // copy of the own report would tell it a second time.
      service.notifyNetworkStatus(conference, member);
    }
  }
  if (notify.selfAction !== undefined && SHARE_STARTS.has(notify.selfAction)) {
    // A share may have turned the call into a meeting.
    if (notify.meeting !== undefined) conference.isMeeting = notify.meeting;
    if (notify.confName !== undefined) conference.confName = notify.confName;
    service.notifyMeetingChanged();
  }
}
