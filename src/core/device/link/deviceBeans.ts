/*
 * Describes the payloads exchanged with a room device and turns them into JSON text and back. Most
 * beans come as a pair: an interface for the type checker and a schema table that drives reading
 * and writing at run time. Incoming text goes through the JSON decoder, an object check and the
 * envelope schema, and its snake_case keys are then renamed to the envelope's camelCase fields;
 * outgoing beans take the reverse way. The Base64 layer is separate: a payload must pass
 * decodeDeviceData before BaseJsonBean.decode can read it.
 */
import { encodeJson } from '../../common/config/json.ts';
import { decodeBase64Text, encodeBase64Text } from '../../common/utils/base64Text.ts';
import { readBean, writeBean, type BeanSchema, type FieldKind } from './beanSchema.ts';
import { decodeDeviceJson, isDeviceMap } from './valueConverter.ts';

/**
 * For beans whose unset keys must stay out of the JSON: writing { action: 'x' } with a ten-key
 * schema gives one key, not nine nulls beside it.
 */
const compact = (name: string, fields: readonly (readonly [string, FieldKind])[]): BeanSchema => ({ name, fields, full: false });
/**
 * For beans whose key set must be complete on the wire: each unset key is written as null, in the
 * schema's place for it.
 */
const full = (name: string, fields: readonly (readonly [string, FieldKind])[]): BeanSchema => ({ name, fields, full: true });

/** One member of the device's conference; written with all 31 keys. */
export interface MemberEntity {
  imid?: string;
  plat?: string;
  device_id?: string;
  room_id?: string;
  display_name?: string;
  phone?: string;
  phone_type?: number;
  call_type?: string;
  call_number?: string;
  state?: number;
  version?: string;
  creator?: string;
  cancel_add?: number;
  offline?: number;
  code?: number;
  lid?: string;
  name?: string;
  employee_name?: string;
  moniker?: string;
  nick_name?: string;
  status?: string;
  reject_reason?: number;
  reason?: number;
  flag?: string;
  scene?: string;
  mute?: number;
  video_mute?: number;
  master_type?: number;
  share_screen?: number;
  admin?: number;
  camera_ability?: number;
}

/**
 * The order here is the order written. A key added to the interface but not to this table still
 * compiles, yet is dropped on both reading and writing, because the reader and writer walk the
 * table alone. Being full, it writes its nulls even inside a compact parent such as a manage
 * request.
 */
export const MEMBER_ENTITY = full('MemberEntity', [
  ['imid', 'text'],
  ['plat', 'text'],
  ['device_id', 'text'],
  ['room_id', 'text'],
  ['display_name', 'text'],
  ['phone', 'text'],
  ['phone_type', 'int'],
  ['call_type', 'text'],
  ['call_number', 'text'],
  ['state', 'int'],
  ['version', 'text'],
  ['creator', 'text'],
  ['cancel_add', 'int'],
  ['offline', 'int'],
  ['code', 'int'],
  ['lid', 'text'],
  ['name', 'text'],
  ['employee_name', 'text'],
  ['moniker', 'text'],
  ['nick_name', 'text'],
  ['status', 'text'],
  ['reject_reason', 'int'],
  ['reason', 'int'],
  ['flag', 'text'],
  ['scene', 'text'],
  ['mute', 'int'],
  ['video_mute', 'int'],
  ['master_type', 'int'],
  ['share_screen', 'int'],
  ['admin', 'int'],
  ['camera_ability', 'int'],
]);

/** Log form of a member: ids only, never its names. */
export function memberEntityText(member: MemberEntity): string {
  // Only imid is printed with its value; for lid and name the log shows the bare word when the
  // field is set and null when it is undefined, which tells presence without content.
  return `MemberEntity{imid: ${member.imid ?? 'null'}, lid: <${member.lid === undefined ? 'null' : 'lid'}>, name: <${member.name === undefined ? 'null' : 'name'}>}`;
}

/**
 * One kind shared by the schemas that hold member lists, so a change to the member table reaches
 * all of them at once.
 */
const members: FieldKind = { list: MEMBER_ENTITY };

export interface ConfCreateRequestBean {
  media_type?: number;
  member_set?: MemberEntity[];
}
export const CONF_CREATE_REQUEST = compact('ConfCreateRequestBean', [
  ['media_type', 'int'],
  ['member_set', members],
]);

export interface ConfCreateResponseBean {
  member_set?: MemberEntity[];
}
export const CONF_CREATE_RESPONSE = compact('ConfCreateResponseBean', [['member_set', members]]);

export interface ConfManageRequestBean {
  action?: string;
  page_index?: number;
  /**
   * Sent as 1 for open and 0 for closed, not as a boolean; sendConfManageEnable does the mapping.
   */
  enable?: number;
  /**
   * Text in the request and in the notice but a number in the response, so a value moved between
   * these beans needs converting; sendVolumeAdjust passes String(volume) for this reason.
   */
  size?: string;
  member_set?: MemberEntity[];
  x?: number;
  y?: number;
  /**
   * A number at this level, whereas a member entry carries its imid as text.
   */
  imid?: number;
  master_type?: number;
  scene?: string;
}
/**
 * The scalar kinds convert on reading only. The writer passes int, double and text values through
 * unchanged, so whoever fills a request must already use the right type.
 */
export const CONF_MANAGE_REQUEST = compact('ConfManageRequestBean', [
  ['action', 'text'],
  ['page_index', 'int'],
  ['enable', 'int'],
  ['size', 'text'],
  ['member_set', members],
  ['x', 'double'],
  ['y', 'double'],
  ['imid', 'double'],
  ['master_type', 'int'],
  ['scene', 'text'],
]);

export interface ConfManageResponseBean {
  action?: string;
  page_index?: number;
  page_num?: number;
  enable?: number;
  size?: number;
  member_set?: MemberEntity[];
  all_members?: MemberEntity[];
  x?: number;
  y?: number;
  scale?: number;
  scene?: string;
  scene_info?: number;
}
export const CONF_MANAGE_RESPONSE = compact('ConfManageResponseBean', [
  ['action', 'text'],
  ['page_index', 'int'],
  ['page_num', 'int'],
  ['enable', 'int'],
  ['size', 'double'],
  ['member_set', members],
  ['all_members', members],
  ['x', 'double'],
  ['y', 'double'],
  ['scale', 'double'],
  ['scene', 'text'],
  ['scene_info', 'int'],
]);

export interface ConfManageNotifyBean {
  action?: string;
  encrypt?: string;
  size?: string;
  member_set?: MemberEntity[];
  all_members?: MemberEntity[];
  /**
   * A single member rather than a list, but read and written by the same table as the entries of
   * member_set.
   */
  inviter?: MemberEntity;
  x?: number;
  y?: number;
  enable?: number;
  /**
   * The notice carries both page fields as text, while the response has them as integers; compare
   * them only after converting.
   */
  page_index?: string;
  page_num?: string;
  scale?: number;
  disconnect_cause?: number;
  media_type?: number;
}
export const CONF_MANAGE_NOTIFY = compact('ConfManageNotifyBean', [
  ['action', 'text'],
  ['encrypt', 'text'],
  ['size', 'text'],
  ['member_set', members],
  ['all_members', members],
  ['inviter', { bean: MEMBER_ENTITY }],
  ['x', 'double'],
  ['y', 'double'],
  ['enable', 'int'],
  ['page_index', 'text'],
  ['page_num', 'text'],
  ['scale', 'double'],
  ['disconnect_cause', 'int'],
  ['media_type', 'int'],
]);

export interface DeviceKickOutNotify {
  reason?: number;
}
export const DEVICE_KICKOUT = compact('DeviceKickOutNotify', [['reason', 'int']]);

export interface ConfBookingRequestBean {
  pin?: string;
  mute?: number;
  video_mute?: number;
}
/**
 * The query and the join take the same three fields, so one builder gives two schemas that differ
 * in name alone.
 */
const bookingRequest = (name: string): BeanSchema =>
  compact(name, [
    ['pin', 'text'],
    ['mute', 'int'],
    ['video_mute', 'int'],
  ]);
export const CONF_BOOKING_QUERY = bookingRequest('ConfBookingQueryRequestBean');
export const CONF_BOOKING_JOIN = bookingRequest('ConfBookingJoinRequestBean');

export interface OrganizerInfo {
  email?: string;
  name?: string;
  phone?: string;
  uid?: string;
}
export const ORGANIZER_INFO = compact('OrganizerInfo', [
  ['email', 'text'],
  ['name', 'text'],
  ['phone', 'text'],
  ['uid', 'text'],
]);

/**
 * These keys are split from the later ones because the query response writes booking_interval
 * between the two groups, while the share information has no such key. Joining the lists would
 * move that key in the written order.
 */
const BOOKING_TEXT_KEYS = ['body', 'booking_create_time', 'booking_end_time', 'booking_expire_time', 'booking_start_time'] as const;
const BOOKING_LATER_KEYS = ['conf_class', 'conf_flag', 'conf_full', 'conf_id', 'conf_status', 'conf_type', 'create_time', 'expire_time', 'flag', 'id'] as const;

export interface ConfBookingQueryResponseBean {
  /**
   * The schema reads many more keys than the five declared below; this signature lets callers
   * reach the others, typed as unknown, so they must check a value before using it.
   */
  readonly [key: string]: unknown;
  pin?: string;
  subject?: string;
  conf_id?: string;
  organizer?: OrganizerInfo;
  invitation_pstn?: string[];
}
/**
 * Each invitation_pstn element goes through the text converter, and one that yields no text
 * becomes "", so the list keeps its positions.
 */
export const CONF_BOOKING_QUERY_RESPONSE = full('ConfBookingQueryResponseBean', [
  ...BOOKING_TEXT_KEYS.map((k) => [k, 'text'] as const),
  ['booking_interval', 'text'],
  ...BOOKING_LATER_KEYS.map((k) => [k, 'text'] as const),
  ['invitation_pstn', 'texts'],
  ['invitation_url', 'text'],
  ['link_encrypt', 'text'],
  ['location', 'text'],
  ['organizer', { bean: ORGANIZER_INFO }],
  ['pin', 'text'],
  ['status', 'text'],
  ['subject', 'text'],
  ['type', 'text'],
  ['uri_sign', 'text'],
  ['uuid', 'text'],
]);

/** The conference's share information as the device answers function 29. */
export const QUERY_BOOKING_MEETING_RESPONSE_DATA = compact('QueryBookingMeetingResponseData', [
  ...BOOKING_TEXT_KEYS.map((k) => [k, 'text'] as const),
  ...BOOKING_LATER_KEYS.map((k) => [k, 'text'] as const),
  ['invitation_pstn', 'text'],
  ['invitation_url', 'text'],
  ['link_encrypt', 'text'],
  ['location', 'text'],
  ['organizer', { bean: ORGANIZER_INFO }],
  ['pin', 'text'],
  ['status', 'text'],
  ['subject', 'text'],
  ['type', 'text'],
  ['uri_sign', 'text'],
  ['uuid', 'text'],
]);
export type QueryBookingMeetingResponseData = ConfBookingQueryResponseBean;

export interface DeviceProjectingNotify {
  action?: string;
  status?: string;
  tp_code?: string;
}
export const DEVICE_PROJECTING = compact('DeviceProjectingNotify', [
  ['action', 'text'],
  ['status', 'text'],
  ['tp_code', 'text'],
]);

export interface DeviceScreenNotify {
  enable?: number;
}
export const DEVICE_SCREEN = compact('DeviceScreenNotify', [['enable', 'int']]);

export interface ConfInfoEntity {
  uid?: string;
  conf_id?: string;
  type?: number;
  conf_class?: string;
  lock_conf?: number;
  member_set?: MemberEntity[];
  encrypt?: number;
  conf_connect_time_stamp?: number;
  recording?: number;
  media_type?: number;
}
export const CONF_INFO = full('ConfInfoEntity', [
  ['uid', 'text'],
  ['conf_id', 'text'],
  ['type', 'int'],
  ['conf_class', 'text'],
  ['lock_conf', 'int'],
  ['member_set', members],
  ['encrypt', 'int'],
  ['conf_connect_time_stamp', 'int'],
  ['recording', 'int'],
  ['media_type', 'int'],
]);

export interface ConfMediaEntity {
  audio_size?: number;
  auto_focus?: number;
  auto_trace?: number;
  camera_move_x?: number;
  camera_move_y?: number;
  camera_zoom_size?: number;
  gallery_page_index?: number;
  gallery_page_num?: number;
  local_master_id?: string;
  local_master_type?: string;
  min_audio_size?: string;
  mode?: string;
  mute?: number;
  real_master_id?: string;
  real_master_type?: string;
  speakerphone?: string;
  support_feedback?: number;
  video_mute?: number;
  hide_info_bar?: number;
  enable_sync_cast_guide?: number;
  double_screen?: number;
  batch_call_enable_flag?: number;
  batch_call_show_tips_threshold_limit?: number;
  disable_ptz?: number;
  show_recording_entry?: number;
  chat_pop?: number;
}
/**
 * These three helpers build the rows of the media table below. The const assertion keeps each row
 * a pair of key and literal kind; without it the row would widen to string[] and no longer fit
 * BeanSchema.
 */
const i = (k: string) => [k, 'int'] as const;
const t = (k: string) => [k, 'text'] as const;
const d = (k: string) => [k, 'double'] as const;
export const CONF_MEDIA = full('ConfMediaEntity', [
  i('audio_size'),
  i('auto_focus'),
  i('auto_trace'),
  d('camera_move_x'),
  d('camera_move_y'),
  d('camera_zoom_size'),
  i('gallery_page_index'),
  i('gallery_page_num'),
  t('local_master_id'),
  t('local_master_type'),
  t('min_audio_size'),
  t('mode'),
  i('mute'),
  t('real_master_id'),
  t('real_master_type'),
  t('speakerphone'),
  i('support_feedback'),
  i('video_mute'),
  i('hide_info_bar'),
  i('enable_sync_cast_guide'),
  i('double_screen'),
  i('batch_call_enable_flag'),
  i('batch_call_show_tips_threshold_limit'),
  i('disable_ptz'),
  i('show_recording_entry'),
  i('chat_pop'),
]);

export interface AllConfInfoEntity {
  conf_media?: ConfMediaEntity;
  conf_info?: ConfInfoEntity;
}
/**
 * An unset half is written as null itself, not as an object full of nulls: {} becomes {
 * conf_media: null, conf_info: null }. The nested tables fill in their own nulls only when their
 * half is present.
 */
export const ALL_CONF_INFO = full('AllConfInfoEntity', [
  ['conf_media', { bean: CONF_MEDIA }],
  ['conf_info', { bean: CONF_INFO }],
]);

/** The request of a link confirmation, and a device handed over by a code or a connecting page. */
export interface SmartDeviceInfoBean {
  /**
   * LinkChannel's renewed confirmation sends 0 here together with the stored device and agent ids;
   * a first link passes on the bean it got for the projection code.
   */
  code?: number;
  device_id?: string;
  agent_id?: number;
}
export const SMART_DEVICE_INFO = compact('SmartDeviceInfoBean', [
  ['code', 'int'],
  ['device_id', 'text'],
  ['agent_id', 'int'],
]);

/** The server's answer to a link confirmation; 200 confirms. */
export interface AuthDeviceInfo {
  code?: number;
  /** The room device's IM id: 64-bit. */
  device_uid?: bigint;
  auth_token?: string;
}
export const AUTH_DEVICE_INFO = compact('AuthDeviceInfo', [
  ['code', 'int'],
  ['device_uid', 'int'],
  ['auth_token', 'text'],
]);

/** The payload envelope: one key per request, answer or notice. */
export interface BaseJsonBean {
  confCreateRequest?: ConfCreateRequestBean;
  confCreateResponse?: ConfCreateResponseBean;
  confManageRequest?: ConfManageRequestBean;
  confManageResponse?: ConfManageResponseBean;
  confManageNotify?: ConfManageNotifyBean;
  deviceKickout?: DeviceKickOutNotify;
  confBookingQuery?: ConfBookingRequestBean;
  confBookingQueryResponse?: ConfBookingQueryResponseBean;
  /**
   * The one envelope value that is plain text; the other keys hold objects.
   */
  traceId?: string;
  deviceProjecting?: DeviceProjectingNotify;
  confBookingJoin?: ConfBookingRequestBean;
  deviceScreen?: DeviceScreenNotify;
}

/**
 * Each row ties a camelCase field to its JSON key and kind. Reading, writing and the key order all
 * follow this table, so a new envelope field needs a row here as well as a line in the interface,
 * or it is silently lost both ways. A misspelled field name fails to compile.
 */
const ENVELOPE: readonly (readonly [keyof BaseJsonBean, string, FieldKind])[] = [
  ['confCreateRequest', 'conf_create_request', { bean: CONF_CREATE_REQUEST }],
  ['confCreateResponse', 'conf_create_response', { bean: CONF_CREATE_RESPONSE }],
  ['confManageRequest', 'conf_manage_request', { bean: CONF_MANAGE_REQUEST }],
  ['confManageResponse', 'conf_manage_response', { bean: CONF_MANAGE_RESPONSE }],
  ['confManageNotify', 'conf_manage_notify', { bean: CONF_MANAGE_NOTIFY }],
  ['deviceKickout', 'device_kickout', { bean: DEVICE_KICKOUT }],
  ['confBookingQuery', 'conf_booking_query', { bean: CONF_BOOKING_QUERY }],
  ['confBookingQueryResponse', 'conf_booking_query_response', { bean: CONF_BOOKING_QUERY_RESPONSE }],
  ['traceId', 'trace_id', 'text'],
  ['deviceProjecting', 'device_projecting', { bean: DEVICE_PROJECTING }],
  ['confBookingJoin', 'conf_booking_join', { bean: CONF_BOOKING_JOIN }],
  ['deviceScreen', 'device_screen', { bean: DEVICE_SCREEN }],
];

/**
 * Built from the rows without their field names, since the generic reader and writer know JSON
 * keys only. Compact matters here: an envelope with one request must not name the other eleven
 * keys.
 */
const ENVELOPE_SCHEMA: BeanSchema = compact(
  'BaseJsonBean',
  ENVELOPE.map(([, key, kind]) => [key, kind] as const),
);

export const BaseJsonBean = {
  /** Reads the envelope; a present key whose value is not an object throws. */
  fromJson(map: Record<string, unknown>): BaseJsonBean {
    // The first pass converts the values but leaves them under their JSON keys; the loop below
    // does the renaming.
    const read = readBean<Record<string, unknown>>(ENVELOPE_SCHEMA, map);
    const bean: Record<string, unknown> = {};
    // Keys that were absent are not copied, so a field's presence on the result tells which
    // payload came in.
    for (const [field, key] of ENVELOPE) if (read[key] !== undefined) bean[field] = read[key];
    return bean as BaseJsonBean;
  },
  toJson(bean: BaseJsonBean): Record<string, unknown> {
    const byKey: Record<string, unknown> = {};
    // Unset fields land here as undefined, and the compact writer then leaves them out. For
    // example { confManageRequest: { action: 'x' } } becomes { conf_manage_request: { action: 'x'
    // } }.
    for (const [field, key] of ENVELOPE) byKey[key] = bean[field];
    return writeBean(ENVELOPE_SCHEMA, byKey);
  },
  /** The payload text of an envelope. */
  encode(bean: BaseJsonBean): string {
    // The result is plain JSON text; Base64 is a separate step through encodeDeviceData.
    return encodeJson(BaseJsonBean.toJson(bean));
  },
  /** The envelope of a decoded payload text; throws when the text is no JSON object or a key holds no object. */
  decode(text: string): BaseJsonBean {
    const map = decodeDeviceJson(text);
    // Valid JSON that is no object, such as a list or a number, is stopped here, because the field
    // reader looks its keys up by name.
    if (!isDeviceMap(map)) throw new TypeError('the payload is not a JSON object');
    return BaseJsonBean.fromJson(map);
  },
};

/** A member entry as the phone writes one for a request: its IM id as decimal text and state 0. */
export function requestMember(imid: number | bigint, masterType?: number): MemberEntity {
  // A bigint is printed exactly, while a number loses its fraction first: 12.9 gives "12". An id
  // above 2^53 may already be rounded as a number, so pass such ids as bigint. State is set
  // explicitly because the full member table would otherwise write it as null.
  const member: MemberEntity = { imid: typeof imid === 'bigint' ? imid.toString() : Math.trunc(imid).toString(), state: 0 };
  // Tested against undefined and not for truth, so a master type of 0 is still set. When it is
  // left out, the written entry holds master_type as null.
  if (masterType !== undefined) member.master_type = masterType;
  return member;
}

export function memberJson(member: MemberEntity): Record<string, unknown> {
  // Goes through the full table, so a bare request member comes out with 31 keys: imid and state
  // filled, the other 29 null.
  return writeBean(MEMBER_ENTITY, member);
}

/** UTF-8, then standard padded Base64. */
export function encodeDeviceData(text: string): string {
  return encodeBase64Text(text);
}

/** Blanks removed, Base64 decoded, read as UTF-8; "" for an empty payload. Throws on bad Base64 or UTF-8. */
export function decodeDeviceData(text: string): string {
  // An empty payload gives "" here, which is not JSON, so callers must test for it before decoding
  // an envelope.
  if (text === '') return '';
  return decodeBase64Text(text);
}
