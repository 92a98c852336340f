import { S } from '../../intl/S.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingForceMasterType, QRXMeetingShareType, isRobotUid } from '../conference/memberEnums.ts';

/** The choices of the member menu, each run by the menu's delegate. */
export type MemberMenuAction =
  'redial' | 'cancelCall' | 'remove' | 'mic' | 'camera' | 'roomAttendees' | 'localTop' | 'pin' | 'shareLocalTop' | 'transferHost' | 'rename' | 'coHost';

export interface MemberMenuEntry {
  readonly action: MemberMenuAction;
  readonly text: string;
  /** Greyed: it tells why the device cannot be switched, and does nothing when chosen. */
  readonly grey: boolean;
}

export interface MemberMenuInput {
  readonly member: ConferenceMember;
  readonly self: ConferenceMember;
  /** The tile tapped shows the member's shared content. */
  readonly isShareTile: boolean;
  /** The uid pinned to everybody's main screen, if any. */
  readonly pinnedUid: bigint | undefined;
  /** The member is a meeting room whose attendees may be listed. */
  readonly seeOfflineMember: boolean;
  /** What the conference shares now. */
  readonly shareType: QRXMeetingShareType;
  /** The co-host entry for the member, as the menu's owner builds it. */
  readonly coHostMenuItem: (member: ConferenceMember) => MemberMenuEntry;
}

const KNOWN_EXTRA_PLATFORMS: ReadonlySet<string> = new Set(['vhtv', 'vhbox', 'harmonymobile', 'harmonypc']);
const REDIALABLE_EXTRA_PLATFORMS: ReadonlySet<string> = new Set(['unknown', 'cisco', 'pstn']);

/** A client whose abilities the menu knows; one without a platform text counts as known. */
export function isKnownClient(m: ConferenceMember): boolean {
  if (m.plat === undefined || m.plat === '') return true;
  return m.isMobileClient || m.isDesktopClient || KNOWN_EXTRA_PLATFORMS.has(m.plat);
}

export const isRedialable = (m: ConferenceMember): boolean => isKnownClient(m) || (m.plat !== undefined && REDIALABLE_EXTRA_PLATFORMS.has(m.plat));

/**
 * A telephone line or a box calling in by phone, by its platform: a video
 * terminal ("cisco") also gets a uid of the telephone range and is none.
 */
export const isPhoneMember = (m: ConferenceMember): boolean => m.isPhoneMember;

const closed = (state: DeviceState): boolean => state === DeviceState.closeByAdmin || state === DeviceState.closeBySelf;

function micEntry(member: ConferenceMember, isSelf: boolean): MemberMenuEntry {
  const t = S.current;
  if (isSelf) return { action: 'mic', text: closed(member.micState) ? t.live_menu_unmute_mic : t.live_menu_mute_mic, grey: false };
  if (member.micState === DeviceState.closeBySelf) return { action: 'mic', text: t.live_menu_cannot_unmute_mic, grey: true };
  return { action: 'mic', text: member.micState === DeviceState.closeByAdmin ? t.live_menu_unmute_mic : t.live_menu_mute_mic, grey: false };
}

function cameraEntry(member: ConferenceMember, isSelf: boolean): MemberMenuEntry {
  const t = S.current;
  if (isSelf) return { action: 'camera', text: closed(member.camState) ? t.live_menu_unmute_camera : t.live_menu_mute_camera, grey: false };
  if (member.camState === DeviceState.closeBySelf) return { action: 'camera', text: t.live_menu_cannot_unmute_camera, grey: true };
  return { action: 'camera', text: member.camState === DeviceState.closeByAdmin ? t.live_menu_unmute_camera : t.live_menu_mute_camera, grey: false };
}

/** The shared content's local-top entry, by what is shared; "Set" unless the member's content is on top already. */
export function shareLocalTopText(member: ConferenceMember, shareType: QRXMeetingShareType): { text: string; set: boolean } {
  const t = S.current;
  const top = member.localForceMasterType;
  switch (shareType) {
    case QRXMeetingShareType.screen:
      return top === QRXMeetingForceMasterType.shareScreen
        ? { text: t.cancel_screen_on_local_top, set: false }
        : { text: t.set_screen_on_local_top, set: true };
    case QRXMeetingShareType.lumoShare:
      return top === QRXMeetingForceMasterType.lumoShare
        ? { text: t.cancel_lumoshare_on_local_top, set: false }
        : { text: t.set_lumoshare_on_local_top, set: true };
    case QRXMeetingShareType.whiteBoard:
      return top === QRXMeetingForceMasterType.whiteBoard
        ? { text: t.cancel_whiteBoard_on_local_top, set: false }
        : { text: t.set_whiteBoard_on_local_top, set: true };
    default:
      return { text: '', set: false };
  }
}

export const isLocalTop = (m: ConferenceMember): boolean =>
  m.localForceMasterType === QRXMeetingForceMasterType.speaker || m.localForceMasterType === QRXMeetingForceMasterType.all;
export const isPinnedToAll = (m: ConferenceMember, pinnedUid: bigint | undefined): boolean =>
  m.localForceMasterType === QRXMeetingForceMasterType.all || (pinnedUid !== undefined && m.uid === pinnedUid);

/**
 * What the user may do with a member, in the menu's order: by the
 * member's status, devices, platform and roles and by the user's roles.
 * None for a group app or robot; an empty list when nothing applies.
 */
export function memberMenuEntries(input: MemberMenuInput): MemberMenuEntry[] | undefined {
  const { member, self } = input;
  if (isRobotUid(member.uid)) return undefined;
  const t = S.current;
  // The own member object: a copy of it (another record of the same uid) is handled as anybody else, but may still rename.
  const isSelf = member === self;
  const manager = self.isHost || self.isCohost;
  const mayRemove = !isSelf && (self.isHost || (manager && !member.isHost && !member.isCohost));
  const entries: MemberMenuEntry[] = [];
  const add = (action: MemberMenuAction, text: string, grey = false): void => void entries.push({ action, text, grey });

  if (member.status === ConfMemberStatus.waiting) {
    if (!self.isAnonymous && !member.isAnonymous) {
      add('cancelCall', t.cancel_call);
      add('remove', t.remove_from_current_meeting);
    }
    return entries;
  }
  if (member.status !== ConfMemberStatus.inCall) {
    if (isRedialable(member) && !member.isAnonymous) add('redial', t.voip_redial);
    if (mayRemove) add('remove', t.remove_from_current_meeting);
    return entries;
  }
  if (input.isShareTile) {
    if (input.seeOfflineMember) add('roomAttendees', t.meeting_room_attendees);
    add('shareLocalTop', shareLocalTopText(member, input.shareType).text);
    return entries;
  }
  const phone = isPhoneMember(member);
  if (isSelf || (manager && member.micState !== DeviceState.closeBySelf)) entries.push(micEntry(member, isSelf));
  if (!phone && (isSelf || (manager && member.camState !== DeviceState.closeBySelf))) entries.push(cameraEntry(member, isSelf));
  if (input.seeOfflineMember) add('roomAttendees', t.meeting_room_attendees);
  add('localTop', isLocalTop(member) ? t.cancel_video_on_local_top : t.set_video_on_local_top);
  if (manager) add('pin', isPinnedToAll(member, input.pinnedUid) ? t.live_menu_float_master_view : t.live_menu_force_master_view);
  if (member.sharing) add('shareLocalTop', shareLocalTopText(member, input.shareType).text);
  if (self.isHost && !isSelf && !phone && !member.isAnonymous && isKnownClient(member)) add('transferHost', t.transfer_host_to_TA);
  if (mayRemove) add('remove', t.remove_from_current_meeting);
  if (member.uid === self.uid) add('rename', t.conf_modify_conf_name);
  const coHostPlatform = member.plat === undefined || member.plat === '' || member.isMobileClient || member.isDesktopClient;
  if (self.isHost && !member.isHost && !member.isAnonymous && coHostPlatform) entries.push(input.coHostMenuItem(member));
  if (manager && !isSelf && member.micState === DeviceState.closeBySelf) entries.push(micEntry(member, false));
  if (!phone && manager && !isSelf && member.camState === DeviceState.closeBySelf) entries.push(cameraEntry(member, false));
  return entries;
}
