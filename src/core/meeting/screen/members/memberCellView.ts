import type { S } from '../../../intl/S.ts';
import { MemberNetworkStatus } from '../../../common/meeting/meetingSupport.ts';
import { MeetingDynamicSettings } from '../../center/config/meetingDynamicSettings.ts';
import type { Conference } from '../../center/Conference.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingForceMasterType, isRobotUid } from '../../conference/memberEnums.ts';
import { isPhoneMember } from '../../manage/memberMenuEntries.ts';
import { interviewerName } from '../../conference/memberNotifications.ts';

/** The statuses whose rows offer the green "Call" button. */
const CALLABLE: ReadonlySet<ConfMemberStatus> = new Set([
  ConfMemberStatus.waitingJoin,
  ConfMemberStatus.noResponse,
  ConfMemberStatus.reject,
  ConfMemberStatus.leave,
  ConfMemberStatus.disabled,
]);

const anonymousOrWeb = (m: ConferenceMember): boolean => m.isAnonymous || m.plat === 'webim';

/** A member not in the call may be called again: neither side anonymous, no web client, and a locked meeting needs host rights. */
export function showCallButton(conference: Conference | undefined, member: ConferenceMember): boolean {
  const self = conference?.selfMember;
  if (!conference || !self || self.isAnonymous || anonymousOrWeb(member)) return false;
  if (conference.locked && !self.isHost && !self.isCohost) return false;
  return CALLABLE.has(member.status);
}

/**
 * The name a member row shows: the user's own name with "(me)", an
 * interviewer for a candidate, a custom name, then the temporary-user or
 * voice-call mark.
 */
export function memberDisplayText(
  texts: S,
  conference: Conference | undefined,
  member: ConferenceMember,
  interviewerLabel: (conference: Conference, member: ConferenceMember, texts: S) => string | undefined = interviewerName,
): string {
  const self = conference?.selfMember;
  if (self && (member === self || member.uid === self.uid)) {
    const own = member.customName !== undefined && member.customName !== '' ? member.customName : member.displayName;
    return `${own}(${texts.live_cast_me})`;
  }
  let text = member.displayName;
  const interviewer = conference ? interviewerLabel(conference, member, texts) : undefined;
  if (interviewer !== undefined) text = interviewer;
  if (member.customName !== undefined && member.customName !== '') text = member.customName;
  if (anonymousOrWeb(member)) return `${text}(${texts.common_temporary_user})`;
  if (isPhoneMember(member) && member.status === ConfMemberStatus.inCall) return `${text}(${texts.smart_device_member_voice_call})`;
  return text;
}

/** The room device's attendee list is offered unless the configuration leaves the room out. */
export function roomAttendeesEnabled(roomId: string | undefined): boolean {
  if (roomId === undefined) return false;
  const config = MeetingDynamicSettings.instance.offlineMemberConfig;
  if (config['enable'] !== 1) return false;
  const excluded = Array.isArray(config['room_ids']) ? (config['room_ids'] as unknown[]).map(String) : [];
  return !excluded.includes(roomId);
}

export type MicMark = 'wave' | 'open' | 'closed';

/** What a member row shows after the name. */
export type MemberCellTrailing =
  | { readonly kind: 'response'; readonly text: string; readonly call: boolean }
  | { readonly kind: 'suspended'; readonly text: string }
  | {
      readonly kind: 'devices';
      readonly ding: boolean;
      readonly sharing: boolean;
      readonly roomAttendees: boolean;
      readonly mic: MicMark | undefined;
      readonly camera: 'open' | 'closed' | undefined;
    };

export interface MemberCellView {
  readonly name: string;
  readonly inCall: boolean;
  readonly location: string | undefined;
  readonly tag: string | undefined;
  /** The network mark, only for a member in the call whose network is known and not good. */
  readonly network: MemberNetworkStatus | undefined;
  readonly trailing: MemberCellTrailing;
}

export const WEAK_NETWORK: ReadonlySet<MemberNetworkStatus> = new Set([MemberNetworkStatus.medium, MemberNetworkStatus.bad, MemberNetworkStatus.disconnect]);

/** One row of the meeting's member list as it stands now. */
export function memberCellView(texts: S, conference: Conference | undefined, member: ConferenceMember): MemberCellView {
  const inCall = member.status === ConfMemberStatus.inCall;
  const location = member.roomInfo?.location;
  const status = member.networkQuality.status;
  const base = {
    name: memberDisplayText(texts, conference, member),
    inCall,
    location: location !== undefined && location !== '' ? location : undefined,
    tag: member.isHost ? texts.smart_device_manager_host : member.isCohost ? texts.conference_cohost : undefined,
    network: inCall && status !== undefined && WEAK_NETWORK.has(status) ? status : undefined,
  };
  if (!inCall) {
    return {
      ...base,
      trailing: { kind: 'response', text: member.responseText({ showRejection: true }, texts), call: showCallButton(conference, member) },
    };
  }
  if (member.isTempLeave) return { ...base, trailing: { kind: 'suspended', text: texts.meeting_suspend_alert } };
  const robot = isRobotUid(member.uid);
  const micOpen = member.micState === DeviceState.open;
  return {
    ...base,
    trailing: {
      kind: 'devices',
      ding: member.localForceMasterType !== QRXMeetingForceMasterType.none,
      sharing: member.sharing,
      roomAttendees: member.roomInfo !== undefined && roomAttendeesEnabled(member.roomInfo.roomId),
      mic: robot ? undefined : micOpen && member.isSpeaking.value ? 'wave' : micOpen ? 'open' : 'closed',
      camera: robot || isPhoneMember(member) ? undefined : member.camState === DeviceState.open ? 'open' : 'closed',
    },
  };
}
