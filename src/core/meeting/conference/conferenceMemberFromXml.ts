/*
 * Turns one member element into a fully populated member, attribute by attribute, and then derives
 * what depends on several of them. The element is only read, and each call builds a new member, so
 * nothing carries over from an earlier element. The order matters at the end: the room step uses
 * the room id, name, platform and phone already stored on the member, and the network quality is
 * parsed from the media status stored before it. A failing custom name stops the whole conversion,
 * so the caller gets no half-filled member.
 */
import { isPositiveIntText } from '../../common/utils/numberUtils.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';
import type { XmlElement } from '../../common/xml/XmlTree.ts';
import { logVideoConf, redacted } from '../center/meetingLog.ts';
import { lenientInt } from '../channel/textReaders.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConferenceRoom } from './ConferenceRoom.ts';
import { MemberNetworkQuality } from './MemberNetworkQuality.ts';
import {
  confMemberMediaStateFromText,
  ConfMemberStatus,
  deviceStateFromText,
  liveRoleFromText,
  mediaCallPhoneTypeFromText,
  mediaMasterTypeFromText,
  MediaMemberShareStatus,
  mediaMemberShareStatusFromText,
  mediaPhoneTypeFromText,
  MeetingPersonType,
  memberResponseTypeFromText,
  multimediaSceneFromText,
  shareTypeFromText,
} from './memberEnums.ts';

/**
 * One member element of the multimedia protocol as a new member. Numbers are
 * read leniently (an unreadable one counts as 0); a "cname" that is not
 * Base64 of UTF-8 text throws `Base64TextError`.
 */
export function conferenceMemberFromXml(element: XmlElement): ConferenceMember {
  const a = (name: string): string | undefined => element.attr(name);
  const positive = (name: string): boolean => isPositiveIntText(a(name));
  const member = new ConferenceMember(lenientInt(a('imid')), undefined, '');
  member.account = a('lid');
  member.plat = a('plat');
  member.version = a('version');
  member.setStatus(ConfMemberStatus.fromText(a('status')));
  member.isOffline = positive('offline');
  member.name = a('name') ?? '';
  member.isCreator = positive('creator');
  member.isHost = positive('admin');
  member.flag = lenientInt(a('flag'));
  member.phone = a('phone');
  member.response = memberResponseTypeFromText(a('response_type'));
  member.phoneType = mediaPhoneTypeFromText(a('phone_type'));
  member.callPhoneType = mediaCallPhoneTypeFromText(a('call_type'));
  member.mediaState = confMemberMediaStateFromText(a('state'));
  member.micState = deviceStateFromText(a('mute'));
  member.camState = deviceStateFromText(a('video_mute'));
  member.scene = multimediaSceneFromText(a('scene'));
  member.canForwardPstn = positive('can_forward_pstn');
  member.cancelAdd = positive('cancel_add');
  member.masterType = mediaMasterTypeFromText(a('master_type'));
  member.isCohost = positive('co_admin');
  member.isAnonymous = positive('anonymous');
  member.mediaStatus = a('media_status');
  member.shareStatus = mediaMemberShareStatusFromText(a('share_mode'));
  // Derived from the share status just stored, so the two agree when the member is returned; a
  // change to the mapping of "share_mode" therefore changes this flag too.
  member.sharing = member.shareStatus === MediaMemberShareStatus.sharing;
  member.shareType = shareTypeFromText(a('share_status'));
  member.shareData = a('share_data');
  // The fallback is -1n instead of the usual 0, which keeps a member without a sequence apart from
  // one whose sequence really is 0.
  member.statusSeq = lenientInt(a('status_seq'), -1n);
  member.joinOrder = lenientInt(a('join_order'));
  member.personType = MeetingPersonType.fromText(a('person_type'));
  member.interviewerNumber = Number(lenientInt(a('interviewer_no')));
  member.isTempLeave = positive('leave_temporary');
  const cname = a('cname');
  // Decoding is attempted only when the attribute exists, so an absent "cname" leaves the member's
  // initial custom name and cannot throw.
  if (cname !== undefined) member.customName = decodeBase64Text(cname);
  member.liveRole = liveRoleFromText(a('role'));
  member.applyTime = lenientInt(a('apply_time'));
  member.roomId = a('room_id');
  member.backgroundStatus = lenientInt(a('background_status'));
  member.backgroundTime = lenientInt(a('background_time'));
  // Must stay below the assignments of roomId, name, plat and phone: the helper takes those from
  // the member, not from the element, and may replace the name.
  readRoom(member, element);
  const quality = MemberNetworkQuality.parse(member.mediaStatus);
  // Text that yields no quality leaves the initial one in place, and the own member keeps its
  // initial one even when its media status parses.
  if (quality && !member.isSelf) member.networkQuality = quality;
  return member;
}

/** A member with a room id stands for a meeting room, whose shown name is its "display_name". */
function readRoom(member: ConferenceMember, element: XmlElement): void {
  const roomId = member.roomId;
  if (roomId === undefined || roomId === '') {
    // An empty id is stored as undefined, so later code has one form of "no room" to test for, and
    // no roomInfo is assigned.
    member.roomId = undefined;
    return;
  }
  const displayName = element.attr('display_name') ?? '';
  if (member.name !== '') {
    // With name "A" and display_name "B" the member becomes "B" and the mismatch is logged; with
    // display_name missing or also "A", the name stays "A" and nothing is logged.
    if (displayName !== '' && displayName !== member.name) {
      logVideoConf(
        'member',
        'normal',
        `uid=${member.uid} Meeting room error: diplay name != name, use displayName: ${redacted(displayName)} != ${redacted(member.name)}`,
      );
      member.name = displayName;
    }
  } else {
    member.name = displayName;
  }
  // Built after the name is settled, so the room and its member show the same name. For the
  // "cisco" platform the member's phone also serves as the room's number.
  const room = new ConferenceRoom(roomId, member.name, '', false);
  if (member.plat === 'cisco') room.ciscoNum = member.phone;
  member.roomInfo = room;
}
