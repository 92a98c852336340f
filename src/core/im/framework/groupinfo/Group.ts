/**
 * The group record of the group information pages, its members, its
 * applications and its pin state, as the host, the group commands and the
 * group notifications carry them.
 */
import { HostEventDataError } from '../../../common/bridge/HostEventDataError.ts';
import { HostFields } from '../../../common/bridge/hostEventData.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { decodeBase64Utf8 } from '../../../common/utils/base64Text.ts';
import type { GroupEntity } from '../../../data/group/GroupEntity.ts';

/** The chat type of a group. */
export const GROUP_CHAT_TYPE = 2;

/** An `ext_fun` text that does not carry a JSON object. */
export class GroupExtFunError extends TypeError {
  override name = 'GroupExtFunError';
}

/** Base64 of a JSON object (white space, CR and LF dropped, padding restored); anything else throws. */
export function extFunMapOf(text: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = decodeJson(decodeBase64Utf8(text));
  } catch {
    throw new GroupExtFunError('ext_fun is not Base64 of JSON');
  }
  if (!isJsonObject(decoded)) throw new GroupExtFunError('ext_fun does not carry a JSON object');
  return decoded;
}

export class GroupMember {
  norvaId = '';
  identityType = 0;
  order = 0;
  head: string | undefined;
  md5: string | undefined;
  honorPhotoFramePath: string | undefined;
  honorPhotoFrameMd5: string | undefined;
  monickerName: string | undefined;
  /** The member's group card name. */
  remark: string | undefined;
  corpName: string | undefined;
  nickName: string | undefined;
  isNewRobot = 0;

  constructor(readonly imid: bigint) {}

  toString(): string {
    return `imid:${this.imid},identityType:${this.identityType}`;
  }

  /** A member of the host's member JSON; "imid" and "group_id" are required, missing texts read as "". */
  static fromHostJson(value: unknown): GroupMember {
    const f = HostFields.of(value, 'group member');
    const member = new GroupMember(f.requireId('imid'));
    f.requireId('group_id');
    member.norvaId = f.text('norva_id', '');
    member.identityType = f.int('identity_type', 0);
    member.order = f.int('order', 0);
    member.head = f.text('head', '');
    member.md5 = f.text('md5', '');
    member.honorPhotoFramePath = f.text('honor_photo_frame_path', '');
    member.honorPhotoFrameMd5 = f.text('honor_photo_frame_md5', '');
    member.remark = f.text('remark', '');
    member.monickerName = f.text('monicker_name', '');
    member.corpName = f.text('corp_name', '');
    member.nickName = f.text('nick_name', '');
    member.isNewRobot = f.int('is_new_robot', 0);
    return member;
  }
}

/** Owners and managers first (higher identity type), then by ascending order; stable. */
export function sortGroupMembers(members: GroupMember[]): GroupMember[] {
  return members.sort((a, b) => b.identityType - a.identityType || a.order - b.order);
}

/** The unread count of one application of a group. */
export class GroupApp {
  constructor(
    readonly agentId: bigint,
    readonly groupId: bigint,
    public unreadCount: number,
  ) {}

  toString(): string {
    return `agentId:${this.agentId},unreadCount:${this.unreadCount}`;
  }
}

/** The pin state of a chat; `setTime` in milliseconds. */
export class TopInfo {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly isSet: number,
    readonly setTime: bigint,
  ) {}
}

export class Group {
  aliasId = 0n;
  ownerId = 0n;
  timestamp = 0n;
  memberCount = 0;
  memberTimestamp = 0n;
  cardTimestamp = 0n;
  /** The company mark of an inner group ("inner_group"); 0: not a company group. */
  corpId: bigint | undefined;
  name = '';
  head: string | undefined;
  headFilterString: string | undefined;
  remark: string | undefined;
  bulletin: string | undefined;
  bulletinTime: bigint | undefined;
  desc: string | undefined;
  aiSummaryName: string | undefined;
  aiSummaryNameEn: string | undefined;
  members: GroupMember[] = [];
  scheme = 1;
  isMember = 1;
  isAutoName = 0;
  waterMark: number | undefined;
  waterMarkPermission: number | undefined;
  quietQuit: number | undefined;
  friendlyLevel: number | undefined;
  manageMode: number | undefined;
  searchAbility: number | undefined;
  atAllAbility: number | undefined;
  emailAbility: number | undefined;
  visibleMsg: number | undefined;
  topMsgAbility: number | undefined;
  isTop = 0;
  isFollowGroup = 0;
  isAutoTranslate = 0;
  isAutoLinkRec = 0;
  isPinMsgEnable = 0;
  isTaskFlowEnable = 0;
  chatTabSwitcher = 0;
  isManager = false;
  isExit = 1;
  isAtMsgEnable = 0;
  isAiSummaryEnable = 0;
  isTopicEnable = 1;
  extFun: string | undefined;
  extFunMap: Record<string, unknown> = {};
  /** The group's applications; absent until the host lists them. */
  apps: GroupApp[] | undefined;
  pinUnreadCount = 0;
  /** The current user is owner or manager. */
  isSelfManager = false;
  selfCardName: string | undefined;
  robotBubbleContent: Readonly<Record<string, unknown>> = {};

  constructor(
    readonly id: bigint = 0n,
    /** The chat type; the batch-get answer may correct it. */
    public type: number = GROUP_CHAT_TYPE,
  ) {}

  /** Keeps the text; a non-empty one also gives the JSON object it carries (else `GroupExtFunError`). */
  setExtFun(text: string | undefined): void {
    this.extFun = text;
    if (text !== undefined && text !== '') this.extFunMap = extFunMapOf(text);
  }

  /** The group a route carries in its "data" (Base64 JSON, already decoded to its map). */
  static fromRouteJson(map: Record<string, unknown>): Group {
    const f = new HostFields(map, 'group');
    const group = new Group(f.id('id', 0n), f.int('type', GROUP_CHAT_TYPE));
    group.aliasId = f.id('alias_id', 0n);
    group.ownerId = f.id('owner_id', 0n);
    group.corpId = f.id('corp_id', 0n);
    group.name = f.text('name', '');
    group.remark = f.optString('remark');
    group.isAutoName = f.int('is_auto_name', 0);
    group.head = f.text('head', '');
    group.bulletin = f.text('bulletin', '');
    group.bulletinTime = f.id('bulletin_time', 0n);
    group.memberCount = f.int('member_count', 0);
    group.memberTimestamp = f.id('member_timestamp', 0n);
    group.cardTimestamp = f.id('card_timestamp', 0n);
    group.desc = f.text('desc', '');
    group.setExtFun(f.text('ext_fun', ''));
    group.isTop = f.int('is_top', 0);
    group.scheme = f.int('scheme', 1);
    group.timestamp = f.id('timestamp', 0n);
    group.isAutoTranslate = f.int('is_auto_translate', 0);
    // Read for their type; the record does not keep them.
    f.optInt('is_shortcut_show');
    f.optInt('is_shortcut_open');
    group.isFollowGroup = f.int('is_follow_group', 0);
    group.isAutoLinkRec = f.int('is_auto_link_rec', 0);
    group.isPinMsgEnable = f.int('is_pin_msg_enable', 0);
    group.isTaskFlowEnable = f.int('is_task_flow_enable', 0);
    group.headFilterString = f.optString('head_filter_string');
    group.manageMode = f.optInt('manage_mode');
    group.atAllAbility = f.optInt('at_all_ability');
    group.searchAbility = f.optInt('search_ability');
    group.friendlyLevel = f.optInt('friendly_level');
    group.waterMark = f.optInt('water_mark');
    group.waterMarkPermission = f.optInt('water_mark_permission');
    group.emailAbility = f.optInt('email_ability');
    group.visibleMsg = f.optInt('visible_msg');
    group.topMsgAbility = f.optInt('top_msg_ability');
    group.quietQuit = f.optInt('quiet_quit');
    group.chatTabSwitcher = f.int('chat_tab_switcher', 0);
    group.isExit = f.int('is_exit', 1);
    group.isAtMsgEnable = f.int('is_at_msg_enable', 0);
    group.isAiSummaryEnable = f.int('is_ai_summary_enable', 0);
    group.aiSummaryName = f.optString('ai_summary_name');
    group.aiSummaryNameEn = f.optString('ai_summary_name_en');
    group.isTopicEnable = f.int('is_topic_enable', 1);
    return group;
  }

  /** The group of a route's record: its JSON form, or an in-app map naming "group_id", "group_type" and "description"; a value of the wrong type throws. */
  static fromRouteRecord(record: Record<string, unknown>): Group {
    const map: Record<string, unknown> = { ...record };
    if (!('id' in map) && 'group_id' in map) map['id'] = map['group_id'];
    if (!('type' in map) && 'group_type' in map) map['type'] = map['group_type'];
    if (!('desc' in map) && 'description' in map) map['desc'] = map['description'];
    return Group.fromRouteJson(map);
  }

  /** A group handed over as a group entity: its id (type 2), name, remark, bulletin and its time, member count, description. */
  static fromEntity(entity: GroupEntity): Group {
    const info = entity.info;
    const group = new Group(entity.gid, GROUP_CHAT_TYPE);
    group.name = info.name ?? '';
    group.remark = info.comment ?? undefined;
    group.bulletin = info.bulletin ?? undefined;
    group.bulletinTime = info.bulletin_time ?? undefined;
    group.memberCount = info.member_count ?? 0;
    group.desc = info.desc ?? undefined;
    return group;
  }
}

/** The host's group-application list ("get_group_app"): agent, app agent and group ids required; no frame URL reads as an empty one. */
export function groupAppsFromHost(data: string | undefined): GroupApp[] {
  let decoded: unknown = [];
  if (data) {
    try {
      decoded = decodeJson(data);
    } catch {
      decoded = [];
    }
  }
  if (!Array.isArray(decoded)) throw new HostEventDataError('get_group_app: data is not a list');
  return decoded.map((element, i) => {
    const f = HostFields.of(element, `group app ${i}`);
    const agentId = f.requireId('agent_id');
    f.requireId('app_agent_id');
    const groupId = f.requireId('group_id');
    // Checked, not kept: an application without its frame text is no application of the list.
    if (f.optString('group_frame_url') === undefined) throw new HostEventDataError(`group app ${i}: "group_frame_url" is required`);
    return new GroupApp(agentId, groupId, f.int('unread_count', 0));
  });
}
