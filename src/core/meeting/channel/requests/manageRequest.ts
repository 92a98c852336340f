/*
 * Sends a host's management action and reads back how it went for each member. The request puts
 * the action and its optional settings into parameters and the affected uids into an XML body. The
 * answer's body is walked set by set, and each element becomes a member with uid, result code and
 * phone details. Wire texts are mapped through constant tables that fall back to a default entry,
 * so an unfamiliar code does not make an answer unreadable.
 */
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import {
  ConferenceCallType,
  conferenceCallTypeCode,
  type MediaMuteLevel,
  mediaMuteLevelCode,
  MediaPhoneType,
  mediaPhoneTypeFromText,
  type MultimediaScene,
  multimediaSceneCode,
} from '../../conference/memberEnums.ts';
import { boolText, MultimediaCommand, writeBody } from '../MultimediaCommand.ts';
import { bodyRoot } from '../multimediaXml.ts';
import { lenientInt } from '../textReaders.ts';

/** The 34 management actions; each one's code is its name. */
export const MANAGE_ACTIONS = [
  'unknown',
  'remove_member',
  'mute',
  'unmute',
  'trans_pstn',
  'mute_video',
  'unmute_video',
  'master_picture',
  'float_picture',
  'lock_conf',
  'unlock_conf',
  'trans_admin',
  'set_mute_level',
  'set_co_admin',
  'remove_co_admin',
  'mute_all',
  'unmute_all',
  'start_record',
  'stop_record',
  'trans_meeting',
  'start_watermark',
  'stop_watermark',
  'cancel_add',
  'customize_name',
  'start_live',
  'stop_live',
  'set_public_level',
  'mute_msg',
  'unmute_msg',
  'start_interact',
  'stop_interact',
  'start_aigc',
  'stop_aigc',
  'remove_guest',
] as const;
/**
 * Derived from the list, so an action added there becomes part of the type and is accepted by
 * manageActionFromText without further changes.
 */
export type MultimediaManageAction = (typeof MANAGE_ACTIONS)[number];

export function manageActionFromText(text: string | undefined): MultimediaManageAction {
  // The list is widened to plain strings because includes on the literal tuple would not accept
  // arbitrary text. Absent text is looked up as an empty string, matches nothing and gives
  // "unknown".
  return (MANAGE_ACTIONS as readonly string[]).includes(text ?? '') ? (text as MultimediaManageAction) : 'unknown';
}

/** Who triggered a management action; the codes are the protocol's. */
export const MEDIA_REFER_FROM = {
  noraml: '0',
  schema: '1',
  web: '2',
  pstn: '3',
  app: '4',
  live: '5',
  other: '6',
  reply_ask_aigc: 'reply_ask_aigc',
  auto_aigc: 'auto_aigc',
  reply_ask_rec: 'reply_ask_rec',
  auto_ai_record: 'auto_ai_record',
} as const;
export type MediaReferFrom = keyof typeof MEDIA_REFER_FROM;

/** Each code its member; absent, empty, "0" or any other text `noraml`. */
export function mediaReferFromText(text: string | undefined): MediaReferFrom {
  // Searches the table by value; since all codes differ, at most one name matches. "4" gives app,
  // for example.
  for (const [name, code] of Object.entries(MEDIA_REFER_FROM)) if (code === text) return name as MediaReferFrom;
  return 'noraml';
}

export interface ManageOptions {
  readonly aiRecord?: boolean;
  readonly confName?: string;
  readonly muteLevel?: MediaMuteLevel;
  readonly publicLevel?: number;
  readonly referFrom?: MediaReferFrom;
  readonly scene?: MultimediaScene;
  /** Written as "scene_info"; the option keeps its own spelling. */
  readonly scentInfo?: string;
  readonly type?: ConferenceCallType;
}

/** "manage": a host's action on members or on the conference. */
export class MultimediaManageRequest extends MultimediaCommand {
  constructor(
    readonly action: MultimediaManageAction,
    cid: bigint,
    sid: string,
    readonly uids: readonly bigint[],
    options: ManageOptions = {},
  ) {
    // The call id of the conference frame is not part of this command; cid goes to the base, while
    // sid and type are added as parameters below.
    super('manage', { cid: String(cid) });
    this.addParam('action', action);
    this.addParam('sid', sid);
    this.addParam('type', conferenceCallTypeCode(options.type ?? ConferenceCallType.multi));
    this.putIf('conf_name', options.confName);
    if (options.scene !== undefined) this.addParam('scene', multimediaSceneCode(options.scene));
    this.putIf('scene_info', options.scentInfo);
    // The settings are compared with undefined and not tested for truth, so a public level of 0 or
    // an aiRecord of false is still sent.
    if (options.publicLevel !== undefined) this.addParam('public_level', String(options.publicLevel));
    if (options.muteLevel !== undefined) this.addParam('mute_level', mediaMuteLevelCode(options.muteLevel));
    if (options.aiRecord !== undefined) this.addParam('ai_record', boolText(options.aiRecord));
    if (options.referFrom !== undefined) this.addParam('refer_from', MEDIA_REFER_FROM[options.referFrom]);
  }

  protected override createCommandBody(): string {
    // An empty uid list still produces a conference element with an empty member_set, so this
    // request has a body in every case.
    const members = this.uids.map((uid) => ({ name: 'member', attributes: [['imid', String(uid)]] as const }));
    return writeBody({ name: 'conference', children: [{ name: 'member_set', children: members }] });
  }
}

export enum MultimediaMemberCode {
  unknown,
  success,
  serverError,
  confEnded,
  memberLeaved,
  memberJoined,
  memberUnknow,
  six,
  joinInPSTN,
  inOtherConf,
}
/**
 * Each code's index is the enum value it stands for: "-1" at 0 is unknown, "0" at 1 is success and
 * "8" at 9 is inOtherConf. The table and the enum must be changed together, entry by entry.
 */
const MEMBER_CODES = ['-1', '0', '1', '2', '3', '4', '5', '6', '7', '8'];

/**
 * Merges with the enum, so the reader is called as MultimediaMemberCode.fromText. Code that
 * iterates over the enum object meets this function too.
 */
export namespace MultimediaMemberCode {
  /** The member of a wire code; any other text, an empty one or none `unknown`. */
  export function fromText(text: string | undefined): MultimediaMemberCode {
    // Absent text becomes an empty string, which is not in the table, so indexOf gives -1 and the
    // result is unknown.
    const index = MEMBER_CODES.indexOf(text ?? '');
    return index < 0 ? MultimediaMemberCode.unknown : (index as MultimediaMemberCode);
  }
}

/** One member of a management answer or notification. */
export class MultimediaMember {
  uid = 0n;
  code = MultimediaMemberCode.success;
  phoneType = MediaPhoneType.voip;
  phone: string | undefined;

  /** Numbers are read leniently; a member without "code" succeeded, one with an unknown code is unknown, one without "phone_type" an app (voip) member. */
  static fromXml(element: XmlElement): MultimediaMember {
    const member = new MultimediaMember();
    const imid = element.attr('imid');
    // An imid that is no integer gives uid 0n, so one bad element does not discard the rest of the
    // answer.
    if (imid !== undefined) member.uid = lenientInt(imid);
    const code = element.attr('code');
    // The guard preserves the initial success for an element without a code. Passing undefined to
    // fromText would report such a member as unknown.
    if (code !== undefined) member.code = MultimediaMemberCode.fromText(code);
    member.phoneType = mediaPhoneTypeFromText(element.attr('phone_type'));
    if (element.hasAttr('phone')) member.phone = element.attr('phone');
    return member;
  }
}

/** The answer to "manage": the members it concerned, from every "member_set" of the body. */
export class MultimediaManageResponse extends BaseWrapperResponse {
  members: MultimediaMember[] = [];

  static fromResponse(response: BaseResponse): MultimediaManageResponse {
    const r = new MultimediaManageResponse().copyFrom(response);
    // The code is not tested, so members are also read from an answer that reports an error. Those
    // of several sets end up in one list in document order, and a missing body leaves it empty.
    for (const set of bodyRoot(r.commandBody)?.elementsNamed('member_set') ?? []) {
      for (const element of set.elements()) r.members.push(MultimediaMember.fromXml(element));
    }
    return r;
  }
}
