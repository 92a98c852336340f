import { z } from 'zod';
import { parseBusinessExtra, type BusinessExtra } from '../conference/BusinessExtra.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import {
  BusinessExtraType,
  conferenceCallTypeCode,
  conferenceCallTypeOf,
  liveRoleOfIndex,
  mediaMuteLevelCode,
  mediaMuteLevelFromText,
  mediaTypeCode,
  mediaTypeFromText,
  meetingSourceCode,
  meetingSourceFromText,
  multimediaSceneCode,
} from '../conference/memberEnums.ts';
import type { Conference } from './Conference.ts';
import { VoipEntry, confClientStatusOfWire, confClientStatusWire, confServerStatusCode, liveStatusOf, voipEntryOf } from './conferenceEnums.ts';

const int = z.union([z.number().int(), z.bigint()]);
const text = z.string().nullish();
const flag = z.boolean().nullish();
const map = z.record(z.string(), z.unknown());
const index = (size: number) => int.refine((n) => n >= 0 && n < size, { message: `an index below ${size}` }).nullish();

/** Every key the conference reads (and those it only checks), with its type, in the order they are applied; other keys are ignored. */
const CONFERENCE_JSON = z.looseObject({
  cid: int.nullish(),
  conf_entry_media_type: z.unknown().optional(),
  conf_name: text,
  meeting_type: int.nullish(),
  locked: flag,
  encrypt: flag,
  media_type: z.unknown().optional(),
  meeting_source: z.unknown().optional(),
  mute_level: z.unknown().optional(),
  live_id: text,
  live_status: int.nullish(),
  current_role: int.nullish(),
  opposite_id: int.nullish(),
  start_time: int.nullish(),
  begin_time: int.nullish(),
  share_type: index(4),
  share_uid: int.nullish(),
  allow_add: flag,
  allow_modify: flag,
  allow_display: flag,
  video_layout_mode: index(2),
  is_meeting: flag,
  inviter: z.looseObject({ uid: int.nullish(), head: text, display_name: text }).nullish(),
  camera_type: int.nullish(),
  share_screen_status: index(4),
  auto_master_id: int.nullish(),
  is_recording: flag,
  aiRecordState: flag,
  showCaptions: flag,
  network_status: int.nullish(),
  client_status: int.nullish(),
  invitation_id: text,
  invitationUrl: text,
  pin: text,
  is_order_conf: flag,
  uuid: text,
  share_audio: flag,
  share_audio_selected: flag,
  entry: int.nullish(),
  isOpenWatermark: z.unknown().optional(),
  aigc_status: index(3),
  unreadIMMsgCount: int.nullish(),
  engineJsonInfo: map.nullish(),
  showSmartRecordEntry: flag,
  showAIGCEntry: flag,
  all_num: int.nullish(),
  joined_num: int.nullish(),
  business_extra: map.nullish(),
  calledPosition: map.nullish(),
});

const has = (value: object, key: string): boolean => Object.hasOwn(value, key);

/** A value the host may send as a number or a text, as its text; a value of any other type reads as none. */
const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'bigint' ? String(value) : undefined;

/** The name a business extra the conference already holds gives it, when it has one. */
const heldName = (extra: BusinessExtra | undefined): string | undefined => (extra !== undefined && extra.confName !== '' ? extra.confName : undefined);

/** The theme text of a theme business extra, when it has one: it names the conference. */
const themeName = (extra: BusinessExtra | undefined): string | undefined =>
  extra?.type === BusinessExtraType.theme && extra.confName !== '' ? extra.confName : undefined;

/**
 * Fills a conference from a host map, key by key in the order above and each
 * only when present. Every key is checked for its type first: a key of the
 * wrong type (or an index outside its enumeration) ends the reading with a
 * `ZodError` naming it before any key is applied, so no update is left half done.
 */
export function readConferenceJson(conference: Conference, value: unknown): void {
  const raw = map.parse(value);
  const j = CONFERENCE_JSON.parse(raw);
  if (j.cid != null) conference.confId = BigInt(j.cid);
  // "Any" value, read as text: a value of another type reads as unknown.
  if (j.conf_entry_media_type != null) conference.setEntryMediaType(mediaTypeFromText(asText(j.conf_entry_media_type)));
  // A text-or-null key that is present sets its field, null to none.
  if (has(raw, 'conf_name')) conference.confName = heldName(conference.businessExtra) ?? j.conf_name ?? undefined;
  if (j.meeting_type != null) conference.callType = conferenceCallTypeOf(j.meeting_type);
  if (j.locked != null) conference.locked = j.locked;
  if (j.encrypt != null) conference.encrypt = j.encrypt;
  if (j.media_type != null) conference.mediaType = mediaTypeFromText(asText(j.media_type));
  if (j.meeting_source != null) conference.meetingSource = meetingSourceFromText(asText(j.meeting_source));
  // A number or a text; a value of another type is ignored.
  const muteLevel = asText(j.mute_level);
  if (muteLevel !== undefined) conference.muteLevel = mediaMuteLevelFromText(muteLevel);
  if (has(raw, 'live_id')) conference.liveId = j.live_id ?? undefined;
  if (has(raw, 'live_status')) conference.liveStatus = liveStatusOf(j.live_status);
  if (has(raw, 'current_role')) conference.liveRole = liveRoleOfIndex(j.current_role);
  if (j.opposite_id != null) conference.oppositeId = BigInt(j.opposite_id);
  if (j.start_time != null) conference.startTime = BigInt(j.start_time);
  if (j.begin_time != null) conference.beginTime = BigInt(j.begin_time);
  if (j.share_type != null) conference.shareData.shareType = Number(j.share_type);
  if (has(raw, 'share_uid')) conference.shareData.shareMember = j.share_uid == null ? undefined : conference.members.get(BigInt(j.share_uid));
  const board = conference.shareData.whiteBoardData;
  if (j.allow_add != null) board.allowAdd = j.allow_add;
  if (j.allow_modify != null) board.allowModify = j.allow_modify;
  if (j.allow_display != null) board.allowDisplay = j.allow_display;
  if (j.video_layout_mode != null) conference.displayMode = Number(j.video_layout_mode);
  if (j.is_meeting != null) conference.isMeeting = j.is_meeting;
  const inviter = j.inviter;
  if (inviter?.uid != null && BigInt(inviter.uid) > 0n) {
    const uid = BigInt(inviter.uid);
    conference.inviter = conference.members.get(uid) ?? new ConferenceMember(uid, inviter.head ?? '', inviter.display_name ?? '');
  }
  if (j.share_screen_status != null) conference.shareData.screenShareData.shareState = Number(j.share_screen_status);
  if (has(raw, 'auto_master_id')) conference.autoMasterMember = j.auto_master_id == null ? undefined : conference.members.get(BigInt(j.auto_master_id));
  if (j.is_recording != null) conference.smartRecord.isRecording = j.is_recording;
  if (j.aiRecordState != null) conference.smartRecord.aiRecordState = j.aiRecordState;
  if (j.showCaptions != null) conference.smartRecord.showCaptions = j.showCaptions;
  if (has(raw, 'client_status')) conference.setClientStatus(confClientStatusOfWire(j.client_status));
  if (has(raw, 'invitation_id')) conference.bookingInfo.invitationId = j.invitation_id ?? undefined;
  if (has(raw, 'pin')) conference.pin = j.pin ?? undefined;
  if (j.is_order_conf != null) conference.isOrderConf = j.is_order_conf;
  if (has(raw, 'uuid')) conference.bookingInfo.uuid = j.uuid ?? undefined;
  if (j.share_audio != null) conference.shareAudio = j.share_audio;
  if (j.share_audio_selected != null) conference.shareAudioSelected = j.share_audio_selected;
  if (has(raw, 'entry')) conference.entry = j.entry == null ? VoipEntry.default_entry : voipEntryOf(j.entry);
  if (typeof j.isOpenWatermark === 'boolean') conference.isOpenWatermark = j.isOpenWatermark;
  if (j.aigc_status != null) conference.aigcStatus = Number(j.aigc_status);
  if (j.unreadIMMsgCount != null) conference.unreadIMMsgCount = BigInt(j.unreadIMMsgCount);
  if (has(raw, 'engineJsonInfo')) conference.engineInfo = j.engineJsonInfo ?? undefined;
  if (j.business_extra != null) {
    const extra = parseBusinessExtra(j.business_extra);
    conference.businessExtra = extra;
    conference.confName = themeName(extra) ?? conference.confName;
  }
  if (has(raw, 'calledPosition')) conference.position = j.calledPosition ?? undefined;
  // camera_type, network_status, invitationUrl, showSmartRecordEntry, showAIGCEntry, all_num and joined_num are only checked.
}

/**
 * The conference for the host and web views. Members appear by uid and
 * shown name only, so no phone number leaves in it.
 */
export function toBlueBarJson(conference: Conference): Record<string, unknown> {
  const self = conference.selfMember;
  const share = conference.shareData;
  // The keys in the order the host reads them with "event_blue_bar_join_conf".
  return {
    cid: conference.confId,
    conf_name: conference.confName ?? null,
    scene: multimediaSceneCode(conference.scene),
    locked: conference.locked,
    encrypt: conference.encrypt,
    live_id: conference.liveId ?? null,
    opposite_id: conference.oppositeId,
    meeting_type: Number(conferenceCallTypeCode(conference.callType)),
    conf_status: conference.serverStatus === undefined ? 0 : Number(confServerStatusCode(conference.serverStatus)),
    client_status: conference.confStatus === undefined ? 0 : confClientStatusWire(conference.confStatus),
    is_meeting: conference.isMeeting,
    invitation_id: conference.bookingInfo.invitationId ?? null,
    inviter_uid: conference.inviter?.uid ?? 0n,
    pin: conference.pin ?? null,
    all_num: conference.members.size,
    joined_num: conference.inCallMembers.length,
    is_admin: self !== undefined && (self.isHost || self.isCohost),
    media_type: conference.mediaType === undefined ? '2' : mediaTypeCode(conference.mediaType),
    start_time: conference.startTime,
    begin_time: conference.beginTime,
    is_recording: conference.smartRecord.isRecording,
    aiRecordState: conference.smartRecord.aiRecordState,
    showCaptions: conference.smartRecord.showCaptions,
    share_audio: conference.shareAudio,
    share_type: share.shareType,
    share_uid: share.shareMember?.uid ?? 0n,
    share_audio_selected: conference.shareAudioSelected,
    engineJsonInfo: conference.engineInfo ?? null,
    isOpenWatermark: conference.isOpenWatermark,
    allow_add: share.whiteBoardData.allowAdd,
    allow_modify: share.whiteBoardData.allowModify,
    allow_display: share.whiteBoardData.allowDisplay,
    inviter: conference.inviter ? { uid: conference.inviter.uid, display_name: conference.inviter.displayName } : {},
    aigc_status: conference.aigcStatus,
    unreadIMMsgCount: conference.unreadIMMsgCount,
    showSmartRecordEntry: conference.isSmartRecordEntryEnabled,
    showAIGCEntry: conference.isAigcEntryEnabled,
    conf_entry_media_type: mediaTypeCode(conference.entryMediaType),
    meeting_source: conference.meetingSource === undefined ? '-1' : meetingSourceCode(conference.meetingSource),
    disconnectCause: conference.disconnectCause,
    isRemovedMe: conference.isRemovedMe,
    hashCode: conference.hashCode,
    business_extra: conference.businessExtra?.toFullJson() ?? {},
    calledPosition: conference.position ?? null,
    mute_level: mediaMuteLevelCode(conference.muteLevel),
    sid: conference.sid,
  };
}
