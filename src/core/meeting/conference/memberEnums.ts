import { GROUP_APP_ID_MAX, GROUP_APP_ID_MIN, isGroupAppId } from '../../base/chat/chatIds.ts';

/**
 * The enumerations of a conference member and their text codes. Each member
 * of an enumeration is its declaration index, which the JSON forms write
 * where they write an index; the multimedia protocol carries the code.
 * Readers compare a text with the codes in table order and fall back as the
 * protocol says.
 */

/** The index of `text` among `codes`, or `fallback`. */
function byCode<E extends number>(codes: readonly string[], text: string | undefined | null, fallback: E): E {
  if (text === undefined || text === null) return fallback;
  const index = codes.indexOf(text);
  return index < 0 ? fallback : (index as E);
}

export enum ConfMemberStatus {
  disabled,
  waiting,
  busy,
  reject,
  inCall,
  holding,
  leave,
  waitingJoin,
  offline,
  noResponse,
}
const CONF_MEMBER_STATUS_CODES = ['0', '1', '2', '3', '4', '5', '6', '1001', '1002', '1003'];
export const confMemberStatusCode = (status: ConfMemberStatus): string => CONF_MEMBER_STATUS_CODES[status]!;
/** Every code its status; empty, absent or any other text `waiting`. */
export const confMemberStatusFromText = (text: string | undefined | null): ConfMemberStatus => byCode(CONF_MEMBER_STATUS_CODES, text, ConfMemberStatus.waiting);
export namespace ConfMemberStatus {
  /** The reader of the member element's "status". */
  export const fromText = confMemberStatusFromText;
}

export enum ConfMemberMediaState {
  normal,
  offline,
  disable,
  inVOIP,
  inPSTN,
  blocked,
  lowVersion,
  serverReserve,
  blacklist,
}
export const confMemberMediaStateFromText = (text: string | undefined): ConfMemberMediaState =>
  byCode(['0', '1', '2', '3', '4', '5', '6', '7', '8'], text, ConfMemberMediaState.normal);

export enum MediaPhoneType {
  voip,
  landline,
  mobile,
}
export const mediaPhoneTypeFromText = (text: string | undefined): MediaPhoneType => byCode(['-1', '0', '1'], text, MediaPhoneType.voip);

export enum MediaCallPhoneType {
  voip,
  phoneContact,
  mobile,
}
export const mediaCallPhoneTypeFromText = (text: string | undefined): MediaCallPhoneType => byCode(['0', '1', '2'], text, MediaCallPhoneType.voip);

export enum DeviceState {
  open,
  closeByAdmin,
  closeBySelf,
}
export const deviceStateCode = (state: DeviceState): string => String(state);
/** Empty, absent or "0" open, "1" closed by the host, any other text closed by the member. */
export function deviceStateFromText(text: string | undefined): DeviceState {
  if (text === undefined || text === '' || text === '0') return DeviceState.open;
  return text === '1' ? DeviceState.closeByAdmin : DeviceState.closeBySelf;
}

export enum MediaMasterType {
  unknown,
  video,
  content,
}
export const mediaMasterTypeFromText = (text: string | undefined): MediaMasterType => byCode(['0', '1', '2'], text, MediaMasterType.unknown);

export enum MediaMemberShareStatus {
  none,
  sharing,
  paused,
}
export const mediaMemberShareStatusFromText = (text: string | undefined): MediaMemberShareStatus => byCode(['-1', '1', '2'], text, MediaMemberShareStatus.none);

export enum QRXMeetingShareType {
  none,
  screen,
  lumoShare,
  whiteBoard,
}
const SHARE_TYPE_CODES = ['none', 'screen_share', 'lumo_share', 'whiteboard'];
export const shareTypeCode = (type: QRXMeetingShareType): string => SHARE_TYPE_CODES[type]!;
/** A member's "share_status": the start actions of knowledge share and whiteboard read as those shares. */
export function shareTypeFromText(text: string | undefined): QRXMeetingShareType {
  switch (text) {
    case 'screen_share':
      return QRXMeetingShareType.screen;
    case 'lumo_share':
    case 'start_lumo_share':
      return QRXMeetingShareType.lumoShare;
    case 'whiteboard':
    case 'start_whiteboard':
      return QRXMeetingShareType.whiteBoard;
    default:
      return QRXMeetingShareType.none;
  }
}

export enum QRXMeetingForceMasterType {
  none,
  speaker,
  shareScreen,
  whiteBoard,
  lumoShare,
  all,
}
export function forceMasterTypeOf(code: number | bigint | undefined): QRXMeetingForceMasterType {
  const n = Number(code ?? 0);
  return Number.isInteger(n) && n >= 0 && n <= 5 ? (n as QRXMeetingForceMasterType) : QRXMeetingForceMasterType.none;
}

export enum MeetingPersonType {
  unknown,
  staff,
  intern,
  projectOutsourcing,
  laborOutsourcing,
  laborService,
  specialAccount,
}
export const meetingPersonTypeFromText = (text: string | undefined): MeetingPersonType =>
  byCode(['0', '1', '2', '3', '4', '5', '6'], text, MeetingPersonType.unknown);
export namespace MeetingPersonType {
  /** The reader of the member element's "person_type". */
  export const fromText = meetingPersonTypeFromText;
}

/** Index order: the JSON forms write the index. */
export enum LiveRole {
  live_admin,
  guest,
  participant,
}
export const liveRoleFromText = (text: string | undefined): LiveRole => byCode(['live_admin', 'guest', 'participant'], text, LiveRole.guest);
/** The JSON number: 0 the administrator, 2 a participant, anything else (or nothing) a guest. */
export function liveRoleOfIndex(index: number | bigint | undefined | null): LiveRole {
  const n = index === undefined || index === null ? -1 : Number(index);
  return n === 0 ? LiveRole.live_admin : n === 2 ? LiveRole.participant : LiveRole.guest;
}

export enum MemberResponseType {
  notResponse,
  accepted,
  rejection,
}
export function memberResponseTypeFromText(text: string | undefined): MemberResponseType {
  if (text === '1') return MemberResponseType.accepted;
  return text === '2' || text === '3' ? MemberResponseType.rejection : MemberResponseType.notResponse;
}

export enum MediaMuteLevel {
  unmute,
  mute,
  muteMoreThan6,
  none,
}
const MUTE_LEVEL_CODES = ['0', '1', '2', '-1'];
export const mediaMuteLevelCode = (level: MediaMuteLevel): string => MUTE_LEVEL_CODES[level]!;
export const mediaMuteLevelFromText = (text: string | undefined): MediaMuteLevel => byCode(MUTE_LEVEL_CODES, text, MediaMuteLevel.unmute);

export enum MultimediaScene {
  normal,
  screenRecording,
  audioRecording,
  transferInviter,
  transferInvitee,
  transfer,
  live,
  prepareLive,
  batchCall,
  voiceRecorder,
  record,
}
const SCENE_CODES = [
  'default',
  'screen_recording',
  'audio_recording',
  'transfer_inviter',
  'transfer_invitee',
  'transfer',
  'live',
  'prepare_live',
  'batch_call',
  'voice_recorder',
  'record',
];
export const multimediaSceneCode = (scene: MultimediaScene): string => SCENE_CODES[scene]!;
export const multimediaSceneFromText = (text: string | undefined): MultimediaScene => byCode(SCENE_CODES, text, MultimediaScene.normal);

export enum MeetingSource {
  order,
  instant,
  interview,
  live,
  unknown,
}
const MEETING_SOURCE_CODES = ['0', '1', '2', '3', '-1'];
export const meetingSourceCode = (source: MeetingSource): string => MEETING_SOURCE_CODES[source]!;
export const meetingSourceFromText = (text: string | undefined): MeetingSource => byCode(MEETING_SOURCE_CODES, text, MeetingSource.unknown);

/** The media of a conference or a member; the entry media type of a conference has the same members. */
export enum MediaType {
  unknown,
  audio,
  video,
}
export { MediaType as ConfEntryMediaType };
const MEDIA_TYPE_CODES = ['-1', '0', '2'];
export const mediaTypeCode = (type: MediaType): string => MEDIA_TYPE_CODES[type]!;
/** "0" audio, "2" video, anything else (also absent) unknown. */
export function mediaTypeFromText(text: string | undefined | null): MediaType {
  return text === '0' ? MediaType.audio : text === '2' ? MediaType.video : MediaType.unknown;
}

export enum ConferenceCallType {
  multi,
  double,
  double2multi,
}
export const conferenceCallTypeCode = (type: ConferenceCallType): string => String(type);
/** 1 a two-party call, 2 a call grown into a meeting, any other number a meeting. */
export function conferenceCallTypeOf(code: number | bigint): ConferenceCallType {
  const n = Number(code);
  return n === 1 ? ConferenceCallType.double : n === 2 ? ConferenceCallType.double2multi : ConferenceCallType.multi;
}

export enum BusinessExtraType {
  none,
  group,
  theme,
}

/** Uids of group apps and robots, and of telephone parties. */
export const ROBOT_UIDS = { first: GROUP_APP_ID_MIN, last: GROUP_APP_ID_MAX } as const;
export const PSTN_UIDS = { first: 4110000000n, last: 4119999999n } as const;
export const isPstnUid = (uid: bigint): boolean => uid >= PSTN_UIDS.first && uid <= PSTN_UIDS.last;
export const isRobotUid = (uid: bigint): boolean => isGroupAppId(uid);
