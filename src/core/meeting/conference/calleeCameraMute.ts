import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfEntryMediaType, DeviceState } from './memberEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXMeetingManageServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from './ConferenceMember.ts';

import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConferenceService';
/** Clients from this version on keep their camera off by themselves when answering an audio call. */
const CAMERA_AWARE_VERSION = [9, 8] as const;
const MUTABLE_PLATS: ReadonlySet<string | undefined> = new Set(['android', 'iphone', 'mac', 'mini']);
/** The mini client needs longer before it takes manage actions. */
export const MUTE_DELAY_MINI_MS = 1600;
export const MUTE_DELAY_MS = 200;

/** True when the member's client is older than the one that keeps its camera off itself; a version that does not parse counts as old. */
export function isCameraUnawareVersion(version: string | undefined): boolean {
  const parts = (version ?? '0.0').split('.');
  if (parts.length !== CAMERA_AWARE_VERSION.length) return true;
  try {
    const numbers = parts.map((part) => {
      if (!/^-?\d+$/.test(part.trim())) throw new Error(`not a number: ${part}`);
      return Number.parseInt(part, 10);
    });
    for (let i = 0; i < numbers.length; i++) {
      if (numbers[i]! !== CAMERA_AWARE_VERSION[i]) return numbers[i]! < CAMERA_AWARE_VERSION[i]!;
    }
    return false;
  } catch (error) {
    logVideoConfError(TAG, 'join', `version parse error ${String(error)}`);
    return true;
  }
}

const isSelf = (member: ConferenceMember): boolean => member.uid === UserManager.instance.currentUid;

/**
 * An audio call the user placed as host: a callee whose old client joined
 * with its camera open has it turned off, so the call stays audio-only.
 */
export function scheduleCalleeCameraMute(service: QRXConferenceService, conference: Conference, member: ConferenceMember): void {
  const inviter = conference.inviter;
  if (!inviter || !isSelf(inviter) || !inviter.isHost || conference.isMeeting) return;
  if (conference.entryMediaType !== ConfEntryMediaType.audio || isSelf(member) || member.camState !== DeviceState.open) return;
  if (!isCameraUnawareVersion(member.version)) return;
  const cid = conference.confId;
  setTimeout(() => muteCalleeCamera(service, cid, member), member.plat === 'mini' ? MUTE_DELAY_MINI_MS : MUTE_DELAY_MS);
}

function muteCalleeCamera(service: QRXConferenceService, cid: bigint, member: ConferenceMember): void {
  const conference = service.currentConference;
  if (conference.confId !== cid || conference.entryMediaType !== ConfEntryMediaType.audio) return;
  if (member.camState !== DeviceState.open || !conference.inviter?.isHost || isSelf(member) || !MUTABLE_PLATS.has(member.plat)) return;
  const version = member.version ?? '0.0';
  logVideoConf(TAG, 'join', `mute callee after join, callee version: ${version}`);
  if (conference.twoPartyPeer()?.uid !== member.uid) return;
  logVideoConf(TAG, 'join', `mute callee after join, send mute action: ${version}`);
  void meetingService(QRXMeetingManageServiceProtocol)
    ?.muteMemberVideo(member, { operatedByUser: false })
    .catch((error: unknown) => logVideoConfError(TAG, 'join', `mute callee failed: ${String(error)}`));
}
