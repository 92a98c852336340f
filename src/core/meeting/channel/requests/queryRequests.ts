/*
 * Builds the queries for a user's conferences, for the states of given conferences and for
 * temporary uids, together with the waiting-room check, and reads their answers. Requests put
 * their parameters in the command head, and those that send a list write it as an XML body. The
 * parsers copy the response into a wrapper and then turn the body's elements into plain items. The
 * conference list is read only on success, while the state and uid answers are read without
 * looking at the code. A separate in-memory list holds server conferences by call id.
 */
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperNotifyResponse, BaseWrapperResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { isPositiveIntText } from '../../../common/utils/numberUtils.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { ConfServerStatus, confServerStatusCode, confServerStatusFromText } from '../../center/conferenceEnums.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import {
  ConfEntryMediaType,
  type ConferenceCallType,
  conferenceCallTypeCode,
  conferenceCallTypeOf,
  confMemberStatusFromText,
  MediaType,
  mediaTypeCode,
  mediaTypeFromText,
  MeetingSource,
  meetingSourceFromText,
  mediaPhoneTypeFromText,
  type MultimediaScene,
  multimediaSceneFromText,
} from '../../conference/memberEnums.ts';
import { MultimediaCommand, writeBody } from '../MultimediaCommand.ts';
import { bodyRoot } from '../multimediaXml.ts';
import { lenientInt, textToInt } from '../textReaders.ts';
import { MultimediaPlainResponse } from './lifecycleResponses.ts';
import { enumText, FormedText, recordText } from '../../../base/log/textForm.ts';
import { ConferenceCallType as ConferenceCallTypeEnum, MultimediaScene as MultimediaSceneEnum } from '../../conference/memberEnums.ts';

/** "query_usrconf": the user's conferences on the server. */
export class MultimediaQueryUsrConfRequest extends MultimediaCommand {
  constructor() {
    super('query_usrconf');
  }
}

/** The server's view of one conference. */
export class ServerConference {
  /**
   * Holds the listed people except the creator, who goes to `inviter`. The user's own entry is
   * here too unless the user is the creator.
   */
  members: ConferenceMember[] = [];
  cid = 0n;
  actualMediaType = ConfEntryMediaType.unknown;
  meetingSource = MeetingSource.unknown;
  inviter: ConferenceMember | undefined;
  /**
   * The same object as `inviter` or as an entry of `members`, not a copy, so a change made through
   * one is seen through the other.
   */
  selfMember: ConferenceMember | undefined;
  head: string | undefined;
  sid: string | undefined;
  type: ConferenceCallType | undefined;
  id = 0n;
  upgrade = 0n;
  status = ConfServerStatus.ended;
  mediaType = MediaType.video;
  confName = '';
  meeting = 0n;
  scene: MultimediaScene | undefined;
  sceneInfo: string | undefined;
  admin = 0n;
  liveAdmin = 0n;
  lockConf = 0n;
  orderConf = '';
  encrypt = false;
  aliveNum = 0n;
  beginTime = 0n;
  allUserNum = 0n;

  /** Its log form; what this side does not keep (relay id, names, the number now in it) reads null. */
  toString(): string {
    // Labels differ from the field names in places: `type` prints as `confType`, `admin` as
    // `adminImid` and `actualMediaType` as `"confEntryType"`, whose double quotes are part of the
    // label. `meetingSource` and `selfMember` are not printed.
    return recordText('ServerConference', [
      ['currentMembers', this.members],
      ['cid', this.cid],
      ['relayId', null],
      ['inviter', this.inviter],
      ['conferenceName', null],
      ['conferenceAutoName', null],
      ['head', this.head],
      ['nowNum', null],
      ['sid', this.sid],
      ['confType', this.type === undefined ? undefined : new FormedText(enumText('ConferenceCallType', ConferenceCallTypeEnum, this.type))],
      ['id', this.id],
      ['upgrade', this.upgrade],
      ['confSta', Number(confServerStatusCode(this.status))],
      ['mediaType', new FormedText(enumText('MediaType', MediaType, this.mediaType))],
      ['confName', this.confName],
      ['meeting', this.meeting],
      ['scene', this.scene === undefined ? undefined : new FormedText(enumText('MultimediaScene', MultimediaSceneEnum, this.scene))],
      ['sceneInfo', this.sceneInfo],
      ['adminImid', this.admin],
      ['liveAdminUid', this.liveAdmin],
      ['lockConf', this.lockConf],
      ['orderConf', this.orderConf],
      ['encrypt', this.encrypt],
      ['aliveNum', this.aliveNum],
      ['beginTime', this.beginTime],
      ['allUserNum', this.allUserNum],
      ['"confEntryType"', Number(mediaTypeCode(this.actualMediaType))],
    ]);
  }

  /**
   * Only a `meeting` of exactly 1 counts as a meeting. `cid` stays a bigint, which plain
   * `JSON.stringify` refuses, so the serialiser has to handle bigints. `plat` is the user's own
   * and is empty when the server listed no `self` element.
   */
  toJson(): Record<string, unknown> {
    return {
      is_meeting: this.meeting === 1n,
      sid: this.sid ?? null,
      cid: this.cid,
      confSta: Number(confServerStatusCode(this.status)),
      inviter: this.inviter?.toJson() ?? null,
      encrypt: this.encrypt,
      media_type: mediaTypeCode(this.mediaType),
      conf_name: this.confName,
      plat: this.selfMember?.plat ?? '',
    };
  }
}

/** A "peer" or "self" element of the conference list. */
function listMember(element: XmlElement): ConferenceMember {
  const a = (name: string): string | undefined => element.attr(name);
  const member = new ConferenceMember(lenientInt(a('id')), undefined, '');
  member.account = a('lid');
  member.nickName = a('name') ?? '';
  member.phone = a('phone');
  // Must follow the `nickName` assignment, which it falls back to. Only an absent attribute falls
  // back; an empty `display_name` is kept as it is.
  member.assignedDisplayName = a('display_name') ?? member.nickName;
  member.setStatus(confMemberStatusFromText(a('status')));
  member.plat = a('plat');
  member.phoneType = mediaPhoneTypeFromText(a('phone_type'));
  member.version = a('version');
  member.roomId = a('room_id');
  return member;
}

/**
 * Reads the attributes first and then sorts the children, because the sorting needs the creator's
 * uid. With creator 5, peers 5 and 6 and self 7, the result is inviter 5, members 6 and 7, and
 * selfMember 7.
 */
function serverConferenceOf(element: XmlElement): ServerConference {
  const a = (name: string): string | undefined => element.attr(name);
  const conf = new ServerConference();
  conf.cid = lenientInt(a('cid'));
  // An absent and an empty attribute are both settled here as unknown, without asking the text
  // conversion. `media_type` below has no such check and goes straight to its conversion.
  conf.actualMediaType =
    a('actual_media_type') === undefined || a('actual_media_type') === '' ? ConfEntryMediaType.unknown : mediaTypeFromText(a('actual_media_type'));
  conf.meetingSource = meetingSourceFromText(a('meeting_source'));
  conf.sid = a('sid');
  conf.type = conferenceCallTypeOf(lenientInt(a('type')));
  conf.id = lenientInt(a('id'));
  conf.upgrade = lenientInt(a('upgrade'));
  conf.status = confServerStatusFromText(a('status'));
  conf.mediaType = mediaTypeFromText(a('media_type'));
  conf.confName = a('conf_name') ?? '';
  conf.meeting = lenientInt(a('meeting'));
  // An absent attribute leaves `scene` undefined, which the log form tells apart from a known
  // scene. A present one is converted even when it is empty.
  if (element.hasAttr('scene')) conf.scene = multimediaSceneFromText(a('scene'));
  conf.sceneInfo = a('scene_info') ?? '';
  conf.admin = lenientInt(a('admin'));
  conf.liveAdmin = lenientInt(a('live_admin'));
  conf.lockConf = lenientInt(a('lock_conf'));
  conf.orderConf = a('order_conf') ?? '';
  conf.encrypt = isPositiveIntText(a('encrypt'));
  conf.aliveNum = lenientInt(a('alive_num'));
  conf.beginTime = lenientInt(a('begin_time'));
  conf.allUserNum = lenientInt(a('all_user_num'));
  const creator = lenientInt(a('creator'));
  conf.inviter = new ConferenceMember(creator, undefined, '');
  for (const child of element.elements()) {
    if (child.localName !== 'peer' && child.localName !== 'self') continue;
    const member = listMember(child);
    // Runs before the creator test so that a user who created the conference becomes both
    // `selfMember` and `inviter`.
    if (child.localName === 'self') conf.selfMember = member;
    // The creator never enters `members`. If two children carry the creator's uid, the later one
    // stays as inviter.
    if (member.uid === creator) conf.inviter = member;
    else conf.members.push(member);
  }
  return conf;
}

/** The answer to "query_usrconf", read only with code 200. */
export class MultimediaQueryUsrConfResponse extends BaseWrapperNotifyResponse {
  conferences: ServerConference[] = [];

  /**
   * Another code or another root element gives an empty list, not an error. A caller has to look
   * at `code` to tell a refused query from a user without conferences.
   */
  static fromResponse(response: BaseResponse): MultimediaQueryUsrConfResponse {
    const r = new MultimediaQueryUsrConfResponse().copyFrom(response);
    if (r.code !== 200n) return r;
    const root = bodyRoot(r.commandBody);
    if (root?.localName !== 'conf_set') return r;
    for (const element of root.elementsNamed('conf')) r.conferences.push(serverConferenceOf(element));
    return r;
  }
}

/** The server-side conferences the conference service keeps, found by their call id. */
export class ServerConferences {
  readonly #items: ServerConference[] = [];

  /**
   * Appends without looking for an equal id, so two conferences with the same id can stand side by
   * side. Ask `has` first where that matters.
   */
  add(conference: ServerConference): void {
    this.#items.push(conference);
  }

  /**
   * Compares the call id `id`, not the conference's `cid`. Bigints compare by value, so any equal
   * id matches.
   */
  has(id: bigint): boolean {
    return this.#items.some((c) => c.id === id);
  }

  /** Removes the first one with this id, if any. */
  remove(id: bigint): void {
    const index = this.#items.findIndex((c) => c.id === id);
    // The guard is needed because a miss gives -1, and `splice(-1, 1)` would remove the last
    // conference. With duplicates, the later ones stay.
    if (index >= 0) this.#items.splice(index, 1);
  }

  /**
   * Hands out the live array, not a copy: later additions and removals show through it. Take a
   * copy before removing conferences inside a loop over it, or the loop skips entries.
   */
  get all(): readonly ServerConference[] {
    return this.#items;
  }
}

/** What the callers of the conference-list query get. */
export class QueryUsrConfResponse {
  constructor(
    readonly success: boolean,
    readonly conferences: readonly ServerConference[],
  ) {}

  toString(): string {
    return recordText('QueryUsrConfResponse', [
      ['isQuerySuccess', this.success],
      ['conferenceList', this.conferences],
    ]);
  }
}

/** "query_confsta": the states of given conferences. */
export class MultimediaQueryConfStaRequest extends MultimediaCommand {
  constructor(readonly cids: readonly bigint[]) {
    super('query_confsta');
  }

  /**
   * Without conferences there is no body at all, rather than an empty `conflist`. `cids` is
   * assigned only after `super` returns, so this must not be called from the base constructor.
   */
  protected override createCommandBody(): string | undefined {
    if (this.cids.length === 0) return undefined;
    return writeBody({ name: 'conflist', children: this.cids.map((cid) => ({ name: 'conf', attributes: [['cid', String(cid)]] })) });
  }
}

export class MultimediaConfStaItem {
  constructor(
    readonly cid: bigint,
    readonly status: ConfServerStatus,
  ) {}
}

/** The answer to "query_confsta", read whatever its code; a later item of a cid replaces an earlier one in the map. */
export class MultimediaQueryConfStaResponse extends BaseWrapperResponse {
  /**
   * Keeps every item in answer order, including repeated cids. For the latest state of one
   * conference, use the map.
   */
  items: MultimediaConfStaItem[] = [];
  readonly itemsByCid = new Map<bigint, MultimediaConfStaItem>();

  static fromResponse(response: BaseResponse): MultimediaQueryConfStaResponse {
    const r = new MultimediaQueryConfStaResponse().copyFrom(response);
    // Child elements are taken whatever their name, and a missing body gives no items.
    for (const element of bodyRoot(r.commandBody)?.elements() ?? []) {
      // A missing `cid` reads as 0, so such items share one map key. A `cid` that is not a number
      // throws, and the whole answer is lost with it.
      const item = new MultimediaConfStaItem(textToInt(element.attr('cid')), confServerStatusFromText(element.attr('status')));
      r.items.push(item);
      r.itemsByCid.set(item.cid, item);
    }
    return r;
  }
}

/** "id_alloc": temporary uids for the telephone numbers to invite. */
export class MultimediaIdAllocRequest extends MultimediaCommand {
  constructor(
    cid: bigint,
    callType: ConferenceCallType,
    readonly numbers: readonly string[],
  ) {
    super('id_alloc', { cid: String(cid) });
    this.addParam('type', conferenceCallTypeCode(callType));
  }

  protected override createCommandBody(): string | undefined {
    if (this.numbers.length === 0) return undefined;
    // `as const` types each attribute as a pair. The list is built outside the `writeBody` call,
    // so without it the pairs would widen to plain string arrays.
    const phones = this.numbers.map((value) => ({
      name: 'phone',
      attributes: [
        ['type', '1'],
        ['value', value],
        ['need_append', '1'],
      ] as const,
    }));
    return writeBody({ name: 'data', children: phones });
  }
}

export class MultimediaIdAllocItem {
  constructor(
    readonly value: string,
    readonly uid: bigint,
    readonly name: string | undefined,
  ) {}
}

/** The answer to "id_alloc"; the flow judges its code. */
export class MultimediaIdAllocResponse extends BaseWrapperResponse {
  items: MultimediaIdAllocItem[] = [];

  /**
   * Reads the items without checking the code, so a caller must check it before using the uids.
   */
  static fromResponse(response: BaseResponse): MultimediaIdAllocResponse {
    const r = new MultimediaIdAllocResponse().copyFrom(response);
    for (const element of bodyRoot(r.commandBody)?.elements() ?? []) {
      // The value is dropped, but the call still matters: a `need_append` that is not a number
      // throws here and rejects the answer.
      textToInt(element.attr('need_append'));
      // A missing `id` becomes uid 0 and a missing `value` an empty string, so neither drops the
      // item.
      r.items.push(new MultimediaIdAllocItem(element.attr('value') ?? '', textToInt(element.attr('id')), element.attr('name')));
    }
    return r;
  }
}

/**
 * Serves both as the runtime list and as the source of the union type below, so a new action added
 * here reaches the type and the parser together.
 */
export const CHECK_ACTIONS = ['unknown', 'sign_in', 'sign_out', 'ready'] as const;
export type MultimediaCheckAction = (typeof CHECK_ACTIONS)[number];

/** Each action's text; absent, empty or any other text `unknown`. */
export function checkActionFromText(text: string | undefined): MultimediaCheckAction {
  // The match is exact, so `Sign_In` gives `unknown`. The widening cast is needed because
  // `includes` on the literal tuple accepts only its own members.
  return (CHECK_ACTIONS as readonly string[]).includes(text ?? '') ? (text as MultimediaCheckAction) : 'unknown';
}

/** "check": signs in or out of a waiting room. */
export class MultimediaCheckRequest extends MultimediaCommand {
  /**
   * The action is sent as its own text, `unknown` included. The keys mix two spellings,
   * `invite_id` and `meetingId`, and go out exactly as written here.
   */
  constructor(action: MultimediaCheckAction, inviteId: string, meetingId: string) {
    super('check');
    this.addParam('action', action);
    this.addParam('invite_id', inviteId);
    this.addParam('meetingId', meetingId);
  }
}

export class MultimediaCheckResponse extends MultimediaPlainResponse {}
