/*
 * Turns the frames of conference notifications into typed records. Each `fromResponse` copies the
 * frame onto a fresh record, reads the head through a `HeadReader` and returns the record; join,
 * create, add-member and reject then also parse the XML body into `ConferenceMember` objects. The
 * head comes first, so a malformed number there fails the record before its body is looked at. The
 * records differ in how strict they are: some demand a head, and a body with another root is an
 * error for join and create but is passed over by add-member and reject.
 */
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperNotifyResponse, TcpRecordError } from '../../../common/tcp/BaseWrapperResponse.ts';
import { currentUid, ConferenceMember } from '../../conference/ConferenceMember.ts';
import { conferenceMemberFromXml } from '../../conference/conferenceMemberFromXml.ts';
import {
  ConfEntryMediaType,
  ConferenceCallType,
  ConfMemberMediaState,
  ConfMemberStatus,
  MediaType,
  mediaTypeFromText,
  type MultimediaScene,
} from '../../conference/memberEnums.ts';
import { bodyRoot } from '../multimediaXml.ts';
import { HeadReader } from './headReader.ts';

/**
 * The test for an absent or empty text comes first because an entry without a value must read as
 * unknown, not as whatever `mediaTypeFromText` makes of it. For example '' gives unknown, while
 * '0' goes on to the mapping.
 */
const entryMediaTypeOf = (text: string | undefined): ConfEntryMediaType =>
  text === undefined || text === '' ? ConfEntryMediaType.unknown : mediaTypeFromText(text);

/** "join_notify": a member joined; the last member element of the body is the one. */
export class MultimediaJoinNotify extends BaseWrapperNotifyResponse {
  cid = 0n;
  /** The head's "type": the call-type code as a number (the record's `type` is the frame's). */
  callTypeCode = 0n;
  anonymous = false;
  keepAlive = 0n;
  mediaType = 0n;
  meeting = 0n;
  sBaseMsgId = 0n;
  uid = 0n;
  statusSeq = 0n;
  scene: MultimediaScene | undefined;
  plat: string | undefined;
  role: string | undefined;
  aliveNum = 0n;
  allUserNum = 0n;
  /**
   * Stays undefined when the notification has no body or the root has no child elements.
   */
  member: ConferenceMember | undefined;
  memberMaps: Record<string, unknown>[] = [];

  static fromResponse(response: BaseResponse): MultimediaJoinNotify {
    // The copy has to come before the reader is built: `HeadReader` takes `responseHead` from the
    // record, not from the frame.
    const r = new MultimediaJoinNotify().copyFrom(response);
    // With `required: true` an absent head throws `TcpRecordError`; an empty head passes, and its
    // numbers read as 0n.
    const h = new HeadReader(r, { required: true });
    r.cid = h.int('cid');
    r.callTypeCode = h.int('type');
    r.anonymous = h.flag('anonymous');
    r.keepAlive = h.int('keepalive');
    r.mediaType = h.int('media_type');
    r.meeting = h.int('meeting');
    r.sBaseMsgId = h.int('s_basemsgid');
    r.uid = h.int('uid');
    r.statusSeq = h.int('status_seq');
    r.scene = h.scene('scene');
    r.plat = h.text('plat');
    r.role = h.text('role');
    // Nothing is stored from "co_admin"; the call is here only so that a value that is no integer
    // fails the record.
    h.checkInts('co_admin');
    r.aliveNum = h.int('alive_num');
    r.allUserNum = h.int('all_user_num');
    const root = bodyRoot(r.commandBody);
    // An absent body is allowed and leaves `member` unset. Without this return the root check
    // below would throw for it, since `bodyRoot` gives undefined.
    if (r.commandBody === undefined || r.commandBody === '') return r;
    if (root?.localName !== 'join_notify') throw new TcpRecordError('join notification body without "join_notify"');
    for (const element of root.elements()) {
      // Each pass overwrites the one before, and the element's name is not looked at. With
      // children of imid 1, 2 and 20 the member ends up as 20.
      r.member = conferenceMemberFromXml(element);
      // The maps stay empty, so the list only tells how many elements the body had: three elements
      // give three empty maps.
      r.memberMaps.push({});
    }
    return r;
  }
}

/** "leave_notify": a member left; all from the head. */
export class MultimediaLeaveNotify extends BaseWrapperNotifyResponse {
  cid = 0n;
  callType = ConferenceCallType.multi;
  aliveNum = 0n;
  keepAlive = 0n;
  mediaType = 0n;
  reason = 0n;
  sBaseMsgId = 0n;
  uid = 0n;
  statusSeq = 0n;
  scene: MultimediaScene | undefined;
  plat: string | undefined;
  action: string | undefined;
  allUserNum = 0n;

  static fromResponse(response: BaseResponse): MultimediaLeaveNotify {
    const r = new MultimediaLeaveNotify().copyFrom(response);
    // An absent head is read as an empty one here, so the record comes back with zero ids and
    // undefined texts instead of an error.
    const h = new HeadReader(r, { required: false });
    r.cid = h.int('cid');
    // The text becomes an integer first and is then mapped, so a word fails the record: '2' gives
    // 2n and then `double2multi`.
    r.callType = h.callType('type');
    h.checkInts('anonymous');
    r.aliveNum = h.int('alive_num');
    r.keepAlive = h.int('keepalive');
    r.mediaType = h.int('media_type');
    h.checkInts('refer_from');
    r.reason = h.int('reason');
    r.sBaseMsgId = h.int('s_basemsgid');
    r.uid = h.int('uid');
    r.statusSeq = h.int('status_seq');
    r.scene = h.scene('scene');
    r.plat = h.text('plat');
    r.action = h.text('action');
    r.allUserNum = h.int('all_user_num');
    return r;
  }
}

/** "create_notify": an invitation; the body lists the members and the inviter. */
export class MultimediaCreateNotify extends BaseWrapperNotifyResponse {
  cid = 0n;
  confName: string | undefined;
  encrypt = false;
  mediaType = MediaType.unknown;
  id = 0n;
  callType = ConferenceCallType.multi;
  recording = false;
  /**
   * A flag in this record and in the add-member one, but a number in join, leave-out aside cancel
   * and reject too, so the field can't be compared across records without a conversion.
   */
  meeting = false;
  sBaseMsgId = 0n;
  uid = 0n;
  plat: string | undefined;
  upgrade = 0n;
  orderConf: string | undefined;
  actualMediaType = ConfEntryMediaType.unknown;
  scene: MultimediaScene | undefined;
  memberSet: ConferenceMember[] = [];
  /**
   * Set from the start, so it can be read without a check even when the body is absent or names no
   * inviter.
   */
  inviter = new ConferenceMember(0n, undefined, '');

  static fromResponse(response: BaseResponse): MultimediaCreateNotify {
    const r = new MultimediaCreateNotify().copyFrom(response);
    const h = new HeadReader(r, { required: true });
    r.cid = h.int('cid');
    r.confName = h.text('conf_name');
    r.encrypt = h.flag('encrypt');
    h.checkInts('media_dire');
    r.mediaType = h.mediaType('media_type');
    r.id = h.int('id');
    r.callType = h.callType('type');
    r.recording = h.flag('recording');
    r.meeting = h.flag('meeting');
    r.sBaseMsgId = h.int('s_basemsgid');
    r.uid = h.int('uid');
    h.checkInts('ring');
    r.plat = h.text('plat');
    r.upgrade = h.int('upgrade');
    r.orderConf = h.text('order_conf');
    r.actualMediaType = entryMediaTypeOf(h.text('actual_media_type'));
    // The context is decoded and then dropped; a present text that is not Base64 JSON of the
    // expected shape fails the whole notification.
    h.checkBusinessExtra('business_extra');
    // The key is tested first so that `scene` stays undefined when the head has none; the other
    // records map an absent scene as well.
    if (h.has('scene')) r.scene = h.scene('scene');
    if (r.commandBody === undefined || r.commandBody === '') return r;
    const root = bodyRoot(r.commandBody);
    if (root?.localName !== 'conference') throw new TcpRecordError('create notification body without "conference"');
    // Children with other names are skipped and their order does not matter. A second "member_set"
    // would add to the list, while a second "inviter" would replace the first.
    for (const child of root.elements()) {
      if (child.localName === 'member_set') {
        for (const element of child.elements()) r.memberSet.push(conferenceMemberFromXml(element));
      } else if (child.localName === 'inviter') {
        r.inviter = conferenceMemberFromXml(child);
        // The head's platform wins over the element's own: a head with "android" and an inviter
        // with plat="iphone" give "android". When the head has no "plat", the inviter's becomes
        // undefined.
        r.inviter.plat = r.plat;
      }
    }
    return r;
  }
}

/** The status an invited member of an add-member notification starts with, by its media state. */
function invitedStatus(state: ConfMemberMediaState): ConfMemberStatus {
  // Only the listed states get a status of their own; any other state, including one added to the
  // enum later, falls through to waiting. In the media states of the body, "6" leads to leave, "1"
  // to offline and "0" to waiting.
  switch (state) {
    case ConfMemberMediaState.lowVersion:
    case ConfMemberMediaState.inPSTN:
    case ConfMemberMediaState.blocked:
      return ConfMemberStatus.leave;
    case ConfMemberMediaState.offline:
      return ConfMemberStatus.offline;
    default:
      return ConfMemberStatus.waiting;
  }
}

/** "add_member_notify": members were invited into a running conference. */
export class MultimediaAddMemberNotify extends BaseWrapperNotifyResponse {
  sBaseMsgId = 0n;
  uid = 0n;
  id = 0n;
  cid = 0n;
  plat = '';
  sid = '';
  scene: MultimediaScene | undefined;
  upgrade = 0n;
  mediaType = MediaType.unknown;
  confName = '';
  orderConf = '';
  encrypt = false;
  meeting = false;
  admin = 0n;
  confLocation: string | undefined;
  aliveNum = 0n;
  allUserNum = 0n;
  callType = ConferenceCallType.multi;
  beginTime = 0n;
  actualMediaType = ConfEntryMediaType.unknown;
  inviter: ConferenceMember | undefined;
  /**
   * The same object as the entry in `memberSet`, not a copy, so a change to one shows in the
   * other.
   */
  selfMember: ConferenceMember | undefined;
  memberSet: ConferenceMember[] = [];
  allMembers: ConferenceMember[] = [];

  static fromResponse(response: BaseResponse): MultimediaAddMemberNotify {
    const r = new MultimediaAddMemberNotify().copyFrom(response);
    const h = new HeadReader(r, { required: true });
    r.sBaseMsgId = h.int('s_basemsgid');
    r.uid = h.int('uid');
    r.id = h.int('id');
    r.cid = h.int('cid');
    r.plat = h.textOrEmpty('plat');
    r.sid = h.textOrEmpty('sid');
    r.scene = h.scene('scene');
    r.upgrade = h.int('upgrade');
    r.mediaType = h.mediaType('media_type');
    r.confName = h.textOrEmpty('conf_name');
    r.orderConf = h.textOrEmpty('order_conf');
    r.encrypt = h.flag('encrypt');
    r.meeting = h.flag('meeting');
    r.admin = h.int('admin');
    r.confLocation = h.text('conf_location');
    r.aliveNum = h.int('alive_num');
    r.allUserNum = h.int('all_user_num');
    r.callType = h.callType('type');
    r.beginTime = h.int('begin_time');
    r.actualMediaType = entryMediaTypeOf(h.text('actual_media_type'));
    h.checkBusinessExtra('business_extra');
    const root = bodyRoot(r.commandBody);
    // Another root, or no body, is not an error here as it is for create: the record returns with
    // its head values and empty lists. A body that is not well-formed has already thrown in the
    // line above.
    if (root?.localName !== 'conference') return r;
    // The inviter has to be read before "all_members", because the last loop corrects its
    // platform.
    const inviterElement = root.firstElement('inviter');
    if (inviterElement) r.inviter = conferenceMemberFromXml(inviterElement);
    const self = currentUid();
    // A missing "member_set" gives an empty loop instead of an error.
    for (const element of root.firstElement('member_set')?.elements() ?? []) {
      const member = conferenceMemberFromXml(element);
      if (member.uid === self) r.selfMember = member;
      // Replaces whatever status the element carried: state="6" with status="4" ends as leave.
      // `selfMember` was assigned just above but is the same object, so it gets this status too.
      member.setStatus(invitedStatus(member.mediaState));
      r.memberSet.push(member);
    }
    for (const element of root.firstElement('all_members')?.elements() ?? []) {
      const member = conferenceMemberFromXml(element);
      // The full list has the last word on the inviter's platform: plat="x" on the inviter becomes
      // "ipad" when the entry with the same uid says so. Members of this list keep the status they
      // were parsed with.
      if (r.inviter && member.uid === r.inviter.uid) r.inviter.plat = member.plat;
      r.allMembers.push(member);
    }
    return r;
  }
}

/** "cancel_notify": the caller withdrew the call. */
export class MultimediaCancelNotify extends BaseWrapperNotifyResponse {
  cid = 0n;
  callType = ConferenceCallType.multi;
  mediaType = MediaType.unknown;
  meeting = 0n;
  reason = 0n;
  sBaseMsgId = 0n;
  uid = 0n;
  scene: MultimediaScene | undefined;

  static fromResponse(response: BaseResponse): MultimediaCancelNotify {
    const r = new MultimediaCancelNotify().copyFrom(response);
    const h = new HeadReader(r, { required: false });
    r.cid = h.int('cid');
    r.callType = h.callType('type');
    // The number is written back as text before it is mapped, so an absent one reads as "0": audio.
    r.mediaType = mediaTypeFromText(String(h.int('media_type')));
    r.meeting = h.int('meeting');
    r.reason = h.int('reason');
    r.sBaseMsgId = h.int('s_basemsgid');
    r.uid = h.int('uid');
    r.scene = h.scene('scene');
    h.checkInts('status_seq');
    return r;
  }
}

/** "reject_notify": an invited member refused. */
export class MultimediaRejectNotify extends BaseWrapperNotifyResponse {
  uid = 0n;
  /**
   * Read from the head's "type"; it has its own name because the record's `type` is the one of the
   * frame.
   */
  confType = ConferenceCallType.multi;
  cid = 0n;
  plat = '';
  meeting = 0n;
  reason = 0n;
  cnDis: string | undefined;
  statusSeq = 0n;
  member: ConferenceMember | undefined;

  static fromResponse(response: BaseResponse): MultimediaRejectNotify {
    const r = new MultimediaRejectNotify().copyFrom(response);
    const h = new HeadReader(r, { required: false });
    h.checkInts('s_basemsgid');
    r.uid = h.int('uid');
    r.confType = h.callType('type');
    h.checkInts('id');
    r.cid = h.int('cid');
    r.plat = h.textOrEmpty('plat');
    r.meeting = h.int('meeting');
    r.reason = h.int('reason');
    r.cnDis = h.text('cn_dis');
    r.statusSeq = h.int('status_seq');
    const root = bodyRoot(r.commandBody);
    // Another root or a missing "member" leaves `member` undefined, while a malformed body has
    // already thrown in `bodyRoot`.
    const element = root?.localName === 'reject_notify' ? root.firstElement('member') : undefined;
    if (element) r.member = conferenceMemberFromXml(element);
    return r;
  }
}
