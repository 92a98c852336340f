/*
 * Builds the requests that open, enter, refuse, leave, cancel and report on a conference and that
 * exchange its key. Each constructor hands the command name, and for most of them a shared frame
 * of call type, conference id, sid and call id, to the base command, then adds its own parameters
 * as text. Create also produces an XML body from its arguments when the base asks for one, while
 * sync_key stores a ready payload as its body. Join reads the current user and the invited-member
 * list compares against the current uid, so both depend on the user being set before the call.
 */
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import type { BusinessExtra } from '../../conference/BusinessExtra.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import {
  BusinessExtraType,
  type ConfEntryMediaType,
  type ConferenceCallType,
  conferenceCallTypeCode,
  isPstnUid,
  type MediaType,
  mediaTypeCode,
  type MultimediaScene,
  multimediaSceneCode,
} from '../../conference/memberEnums.ts';
import { type BodyElement, boolText, MultimediaCommand, writeBody } from '../MultimediaCommand.ts';

/**
 * The member elements of a create or add-member body: everyone but the
 * current user, in list order. A create body names every member right after
 * its account; an add-member body names only members that are not telephone
 * parties, after the room, and strips the search highlight from room names.
 */
export function invitedMemberElements(members: readonly ConferenceMember[], form: 'create' | 'add_member'): BodyElement[] {
  const self = UserManager.instance.currentUid;
  return members
    .filter((member) => member.uid !== self)
    .map((member) => {
      // The pairs are kept as a list because their order matters for the body; each push below
      // appends at the position its form requires. A value may be undefined, for example for a
      // member without an account.
      const attributes: [string, string | undefined][] = [
        ['imid', String(member.uid)],
        ['lid', member.account],
      ];
      const phoneParty = isPstnUid(member.uid);
      if (form === 'create') attributes.push(['name', member.displayName]);
      if (member.roomInfo) {
        // For add_member a room found as "<em>Blue</em> room" is sent as "Blue room"; the create
        // form sends the name as it stands.
        const roomName = form === 'add_member' ? member.roomInfo.name.replaceAll('<em>', '').replaceAll('</em>', '') : member.roomInfo.name;
        attributes.push(['room_id', member.roomInfo.roomId], ['device_id', member.account], ['plat', member.plat], ['display_name', roomName]);
      }
      // A telephone party therefore gets its number but no name in an add_member body, while the
      // create form has already added the name above.
      if (form === 'add_member' && !phoneParty) attributes.push(['name', member.displayName]);
      // Applies to both forms, so a telephone party in a create body carries its name as well as
      // the call attributes.
      if (phoneParty) attributes.push(['call_number', member.phone], ['phone_type', '1'], ['call_type', '1']);
      return { name: 'member', attributes };
    });
}

export interface CreateArguments {
  readonly mediaType: MediaType;
  readonly entryMediaType: ConfEntryMediaType;
  readonly mediaDirection: number;
  readonly codecType: number;
  readonly callType: ConferenceCallType;
  readonly id: bigint;
  readonly confName: string;
  /**
   * Numbers, unlike the flags below. For meeting the body distinguishes only above zero from zero
   * or less.
   */
  readonly ring: number;
  readonly meeting: number;
  readonly encrypt: boolean;
  readonly recording: boolean;
  readonly orderConf: boolean;
  readonly hostUid: bigint;
  readonly members: readonly ConferenceMember[];
  readonly businessExtra?: BusinessExtra | undefined;
  readonly scene?: MultimediaScene | undefined;
}

/** "create": opens a conference; the body invites its members. */
export class MultimediaCreateRequest extends MultimediaCommand {
  constructor(readonly args: CreateArguments) {
    // Computed once because the code is needed twice: for the base command and as the "type"
    // parameter.
    const type = conferenceCallTypeCode(args.callType);
    super('create', { type });
    this.addParam('media_type', mediaTypeCode(args.mediaType));
    this.addParam('media_dire', String(args.mediaDirection));
    this.addParam('codec_type', String(args.codecType));
    this.addParam('type', type);
    this.addParam('id', String(args.id));
    this.addParam('ring', String(args.ring));
    this.addParam('meeting', String(args.meeting));
    this.addParam('recording', boolText(args.recording));
    this.addParam('order_conf', boolText(args.orderConf));
    this.addParam('encrypt', boolText(args.encrypt));
    // The entry media type travels separately from media_type above, so a call can be of one kind
    // and be entered with another.
    this.addParam('actual_media_type', mediaTypeCode(args.entryMediaType));
    this.addParam('host', String(args.hostUid));
    this.addParam('conf_name', args.confName);
    if (args.scene !== undefined) this.addParam('scene', multimediaSceneCode(args.scene));
    // A context of any other type is left out without an error. The text is Base64-encoded before
    // it goes into the parameter.
    if (args.businessExtra?.type === BusinessExtraType.group) this.addParam('business_extra', encodeBase64Text(args.businessExtra.toWireText()));
  }

  protected override createCommandBody(): string | undefined {
    // args is assigned after the base constructor returns, so this method can work only once
    // construction has got that far.
    const { members, meeting, confName } = this.args;
    // With no members and meeting 0 there is no body at all. With meeting 1 and no members the
    // body still carries media_info with the conference name.
    if (members.length === 0 && meeting <= 0) return undefined;
    const children: BodyElement[] = [{ name: 'media_info', attributes: [['conf_name', confName]] }];
    // The test counts the raw list, before the current user is filtered out. A list holding just
    // the current user gives an empty member_set.
    if (members.length > 0) children.push({ name: 'member_set', children: invitedMemberElements(members, 'create') });
    return writeBody({ name: 'create_multimedia', children });
  }
}

/** The frame of a request about one conference: call type, conference id, sid and the server's call id. */
export interface ConferenceFrame {
  readonly callType: ConferenceCallType;
  readonly cid: bigint;
  readonly sid: string;
  readonly id: bigint;
}

/**
 * Converts the frame to the text values the base command takes, so the requests below format their
 * ids in the same way.
 */
const frameOf = (frame: ConferenceFrame) => ({ type: conferenceCallTypeCode(frame.callType), cid: String(frame.cid), sid: frame.sid, id: String(frame.id) });

export interface JoinArguments extends ConferenceFrame {
  readonly keepAlive: boolean;
  readonly mediaType: MediaType;
  readonly mediaDirection: number;
  readonly codecType: number;
  readonly referFrom: number;
  readonly meeting: boolean;
}

/** "join": enters a conference as the current user. */
export class MultimediaJoinRequest extends MultimediaCommand {
  constructor(args: JoinArguments) {
    super('join', frameOf(args));
    // Uid 0 means that no user is set, and currentUser is then not consulted. The request is still
    // built, with empty lid and name, anonymous false and person type 1.
    const user = UserManager.instance.currentUid === 0n ? undefined : UserManager.instance.currentUser;
    this.addParam('keepalive', boolText(args.keepAlive));
    this.addParam('media_type', mediaTypeCode(args.mediaType));
    this.addParam('media_dire', String(args.mediaDirection));
    this.addParam('codec_type', String(args.codecType));
    this.addParam('refer_from', String(args.referFrom));
    this.addParam('lid', user?.account ?? '');
    // Line breaks are removed so that the nickname stays a single line; "Ann\nLee" becomes
    // "AnnLee", without a space in between.
    this.addParam('name', (user?.nickName ?? '').replace(/[\r\n]/g, ''));
    this.addParam('anonymous', boolText(user?.isAnonymous === true));
    this.addParam('meeting', boolText(args.meeting));
    this.addParam('person_type', String(user?.personType ?? 1));
  }
}

/** "reject": refuses an invitation. */
export class MultimediaRejectRequest extends MultimediaCommand {
  constructor(args: ConferenceFrame & { readonly reason: number; readonly mediaType: MediaType }) {
    super('reject', frameOf(args));
    this.addParam('reason', String(args.reason));
    this.addParam('media_type', mediaTypeCode(args.mediaType));
  }
}

/**
 * The positions are the wire codes: success is 0 and confKeyAbnormal is 4. They are both sent as
 * "reason" and read back by syncKeyAckReasonOf, so the order must not change.
 */
export enum SyncKeyAckReason {
  success,
  certInvalid,
  confKeyNotExist,
  checkCertAbnormal,
  confKeyAbnormal,
}

/** 1 to 4 their reasons; any other number `success`. */
export function syncKeyAckReasonOf(code: bigint): SyncKeyAckReason {
  const n = Number(code);
  // 3n gives checkCertAbnormal, while 0n and 7n both give success. The range test is needed
  // because the cast accepts any number.
  return n >= 1 && n <= 4 ? (n as SyncKeyAckReason) : SyncKeyAckReason.success;
}

export interface SyncKeyArguments extends ConferenceFrame {
  readonly action: string;
  readonly busiInfo: string;
  readonly syncFrom: string;
  readonly syncId: string;
  readonly md5: string;
  /** The key payload, sent as the body unchanged. */
  readonly payload: string | undefined;
  readonly certType?: number;
  /** An answer to one member: its uid, platform and the reason. */
  readonly target?: { readonly uid: bigint; readonly plat?: string; readonly reason: SyncKeyAckReason };
}

/** "sync_key": hands the conference key to another client, or asks for it. */
export class MultimediaSyncKeyRequest extends MultimediaCommand {
  constructor(args: SyncKeyArguments) {
    super('sync_key', frameOf(args));
    this.addParam('action', args.action);
    this.addParam('busi_type', '0');
    this.addParam('busi_info', args.busiInfo);
    this.addParam('sync_from', args.syncFrom);
    this.addParam('sync_id', args.syncId);
    this.addParam('md5', args.md5);
    // The two forms exclude each other: without a target the certificate type is sent, 0 if none
    // was given; with a target the recipient and the reason are sent, and a certType passed along
    // is ignored.
    if (args.target === undefined) {
      this.addParam('cert_type', String(args.certType ?? 0));
    } else {
      this.addParam('sync_to', String(args.target.uid));
      this.putIf('sync_to_plat', args.target.plat);
      this.addParam('reason', String(args.target.reason));
    }
    // Set directly instead of through createCommandBody, since the payload is already complete.
    // Undefined means that the request has no body.
    this.commandBody = args.payload;
  }
}

/** "leave": the user leaves a conference. */
export class MultimediaLeaveRequest extends MultimediaCommand {
  constructor(args: ConferenceFrame & { readonly reason: number; readonly meeting: boolean; readonly mediaType: MediaType; readonly scene: MultimediaScene }) {
    super('leave', frameOf(args));
    this.addParam('reason', String(args.reason));
    this.addParam('meeting', boolText(args.meeting));
    this.addParam('media_type', mediaTypeCode(args.mediaType));
    this.addParam('scene', multimediaSceneCode(args.scene));
  }
}

/** "cancel": the caller withdraws a call. */
export class MultimediaCancelRequest extends MultimediaCommand {
  constructor(args: ConferenceFrame & { readonly reason: number; readonly mediaType: MediaType }) {
    super('cancel', frameOf(args));
    this.addParam('reason', String(args.reason));
    this.addParam('media_type', mediaTypeCode(args.mediaType));
  }
}

/** "report": a trace or feedback report of a conference. */
export class QRXMultimediaReportRequest extends MultimediaCommand {
  constructor(args: { readonly action: string; readonly cid: string; readonly relatedUids: string; readonly traceId: string }) {
    super('report');
    this.addParam('action', args.action);
    // uid and plat are copied from the head that the base constructor has filled, so these lines
    // must stay after super. The conference id is an ordinary parameter here because this request
    // passes no frame.
    this.addParam('uid', this.commandHead['uid']!);
    this.addParam('plat', this.commandHead['plat']!);
    this.addParam('cid', args.cid);
    this.addParam('related_uids', args.relatedUids);
    // Milliseconds since the Unix epoch, taken when the request is constructed and not when it is
    // sent.
    this.addParam('ctime', String(Date.now()));
    this.addParam('traceid', args.traceId);
  }
}
