import { UserManager } from '../../common/user/UserManager.ts';
import type { User } from '../../common/bridge/User.ts';
import { PhoneContact } from '../../common/user/PhoneContact.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { S } from '../../intl/S.ts';
import { memberResponseText } from './memberResponseText.ts';
import type { ConferenceRoom } from './ConferenceRoom.ts';
import { memberJsonOf, memberLogText, readMemberJson } from './conferenceMemberJson.ts';
import { MemberNetworkQuality } from './MemberNetworkQuality.ts';
import {
  ConfMemberMediaState,
  ConfMemberStatus,
  DeviceState,
  isPstnUid,
  isRobotUid,
  LiveRole,
  MediaCallPhoneType,
  MediaMasterType,
  MediaMemberShareStatus,
  MediaPhoneType,
  MediaType,
  MeetingPersonType,
  MemberResponseType,
  MultimediaScene,
  QRXMeetingForceMasterType,
  QRXMeetingShareType,
} from './memberEnums.ts';

const DESKTOP_PLATFORMS: ReadonlySet<string> = new Set(['pc', 'mini', 'mac', 'harmonypc']);

/**
 * A member takes a user record's display name (shown before its nick name; an
 * anonymous member keeps the one it chose), avatar, account and company; an
 * empty value keeps the member's own. A phone contact gives its own display
 * name (its number when it has no name) and its number. The own record also
 * says whether the user is anonymous; the nick name is taken as the record
 * has it. Always true (no record leaves the member as it is).
 */
export function updateFromUser(member: ConferenceMember, user: User | undefined): boolean {
  if (!user) return true;
  const contact = user instanceof PhoneContact ? user : undefined;
  if (user.head) member.head = user.head;
  const name = contact ? contact.contactDisplayName : user.displayName;
  if (name && !member.isAnonymous) member.assignedDisplayName = name;
  if (user.account) member.account = user.account;
  if (user.imid !== undefined && user.imid === UserManager.instance.currentUid) member.isAnonymous = user.isAnonymous ?? false;
  member.nickName = user.nickName;
  if (user.corpId !== undefined) member.corpId = user.corpId;
  if (user.corpAuthed !== undefined) member.corpAuthed = user.corpAuthed;
  if (contact?.phone) member.phone = contact.phone;
  return true;
}

/** The current user's id, 0 when none is known. */
export function currentUid(): bigint {
  return UserManager.instance.currentUid;
}

/** The current user's anonymous flag; false when unknown. Asks for no user when none is logged in. */
export function currentUserIsAnonymous(): boolean {
  const users = UserManager.instance;
  return users.currentUid === 0n ? false : (users.currentUser.isAnonymous ?? false);
}

const STATUS_SORT: Partial<Record<ConfMemberStatus, bigint>> = {
  [ConfMemberStatus.waiting]: 50010n,
  [ConfMemberStatus.reject]: 50011n,
  [ConfMemberStatus.leave]: 50012n,
  [ConfMemberStatus.busy]: 50013n,
  [ConfMemberStatus.noResponse]: 50014n,
  [ConfMemberStatus.offline]: 50015n,
  [ConfMemberStatus.waitingJoin]: 50016n,
};

/**
 * One participant of a conference: a person, a phone line, a meeting-room
 * device or a live-cast viewer, with the state the server, the host and the
 * real-time engine report for it.
 */
export class ConferenceMember {
  account: string | undefined;
  nickName: string | undefined;
  name = '';
  isCreator = false;
  isHost = false;
  isCohost = false;
  phone: string | undefined;
  /** The number the server had the member called on (an add answer's), which the engine dials before the phone. */
  dialNumber: string | undefined;
  phoneType = MediaPhoneType.voip;
  callPhoneType = MediaCallPhoneType.voip;
  roomId: string | undefined;
  flag: bigint | undefined;
  plat: string | undefined;
  version: string | undefined;
  scene = MultimediaScene.normal;
  isOffline = false;
  canForwardPstn = false;
  mediaState = ConfMemberMediaState.normal;
  #status = ConfMemberStatus.disabled;
  micState = DeviceState.open;
  camState = DeviceState.open;
  cancelAdd = false;
  masterType = MediaMasterType.unknown;
  shareStatus = MediaMemberShareStatus.none;
  shareType = QRXMeetingShareType.none;
  shareData: string | undefined;
  isAnonymous = currentUserIsAnonymous();
  statusSeq = -1n;
  joinOrder = 0n;
  personType = MeetingPersonType.unknown;
  /** The server's interview order of the member (its "interviewer_no"), the sort key of the numbering. */
  interviewerNumber = 0;
  /** The interviewer's number in an interview, counted here over the staff in interview order; 0 until numbered. */
  interviewNumber = 0;
  isTempLeave = false;
  customName: string | undefined;
  liveRole = LiveRole.guest;
  applyTime: bigint | undefined;
  mediaStatus: string | undefined;
  response = MemberResponseType.notResponse;
  email: string | undefined;
  corpId: bigint | undefined;
  corpAuthed: boolean | undefined;
  roomInfo: ConferenceRoom | undefined;
  phoneContactName: string | undefined;
  memberMediaType = MediaType.video;
  networkQuality = new MemberNetworkQuality();
  joinTimestamp: bigint | undefined;
  orderTag = 0n;
  localForceMasterType = QRXMeetingForceMasterType.none;
  inviter: ConferenceMember | undefined;
  vipTop = false;
  sharing = false;
  guestOrderIndex = 50000n;
  dodiOrderIndex = 50000n;
  hasInvite = false;
  readonly masterStreamId = new ValueNotifier<bigint | undefined>(undefined);
  readonly shareStreamId = new ValueNotifier<bigint | undefined>(undefined);
  readonly smallStreamId = new ValueNotifier<bigint | undefined>(undefined);
  readonly isSpeaking = new ValueNotifier<boolean>(false);
  /** 1 when the member's app went to the background, 2 when it came back. */
  backgroundStatus = 0n;
  backgroundTime = 0n;
  /** Stands for the record's identity in its JSON form. */
  readonly hashCode = Math.floor(Math.random() * 0x3fffffff);

  constructor(
    public uid: bigint,
    public head?: string,
    public assignedDisplayName?: string,
    options: { phone?: string } = {},
  ) {
    this.phone = options.phone;
    if (this.isSelf) this.camState = DeviceState.closeBySelf;
  }

  get status(): ConfMemberStatus {
    return this.#status;
  }

  get isSelf(): boolean {
    return this.uid === currentUid();
  }

  /** Changes the status; a change to `leave` also clears the background state. */
  setStatus(status: ConfMemberStatus): void {
    if (status === this.#status) return;
    logVideoConf('member', 'normal', `uid=${this.uid} member status=${ConfMemberStatus[status]} oldstatus=${ConfMemberStatus[this.#status]}`);
    this.#status = status;
    if (status === ConfMemberStatus.leave) {
      this.backgroundStatus = 0n;
      this.backgroundTime = 0n;
    }
  }

  /** The name to show: the first non-empty of the member's own, given and directory names, its phone, account or room. */
  /** The status text of a member who is not in the call ("Declined", "Call ended" …); a refusal may hide the waiting-to-join text. */
  responseText(options: { showRejection?: boolean } = {}, texts: S = S.current): string {
    return memberResponseText(texts, this, options);
  }

  get displayName(): string {
    const filled = (value: string | undefined): value is string => value !== undefined && value !== '';
    if (filled(this.customName)) return this.customName;
    if (filled(this.assignedDisplayName) && !this.isAnonymous) return this.assignedDisplayName;
    if (filled(this.nickName)) return this.nickName;
    if (this.name !== '') return this.name;
    if (filled(this.phoneContactName)) return this.phoneContactName;
    if (filled(this.phone)) return this.phone;
    if (filled(this.account)) return this.account;
    return this.roomInfo?.name ?? '';
  }

  /** The member's place in the video list, smaller first. */
  get statusTextCode(): bigint {
    if (this.isSelf) return -1n;
    if (this.#status === ConfMemberStatus.inCall) return isRobotUid(this.uid) ? 50009n : this.dodiOrderIndex;
    return STATUS_SORT[this.#status] ?? 50000n;
  }

  get isHarmonyMobile(): boolean {
    return this.plat === 'harmonymobile';
  }

  get isAndroid(): boolean {
    return this.plat === 'android';
  }

  get isIphone(): boolean {
    return this.plat === 'iphone';
  }

  get isMobileClient(): boolean {
    return this.isHarmonyMobile || this.isAndroid || this.isIphone;
  }

  /** A desktop client: the platform "pc", "mini", "mac" or "harmonypc". */
  get isDesktopClient(): boolean {
    return this.plat !== undefined && DESKTOP_PLATFORMS.has(this.plat);
  }

  /** A telephone line the server numbered: a uid of the telephone range on the "pstn" platform (a terminal may hold such a uid too). */
  get isPstnUid(): boolean {
    return isPstnUid(this.uid) && this.plat === 'pstn';
  }

  /**
   * A telephone line, or a box calling in by phone. A telephone-range uid
   * counts as a telephone party only on the "pstn" platform, which this
   * already takes; a video terminal ("cisco") with such a uid is none.
   */
  get isPhoneMember(): boolean {
    return this.plat === 'vhbox' || this.plat === 'pstn';
  }

  get isWebIm(): boolean {
    return this.plat === 'webim';
  }

  /**
   * Takes over another record of the same member: identity, roles, call and
   * share state; names other than the server's, the avatar, streams and the
   * local flags stay. An empty phone does not replace one.
   */
  copyFrom(source: ConferenceMember): void {
    if (source === this) return;
    if (source.phone !== undefined && source.phone !== '') this.phone = source.phone;
    this.nickName = source.nickName;
    this.name = source.name;
    this.account = source.account;
    this.isCreator = source.isCreator;
    this.isHost = source.isHost;
    this.isCohost = source.isCohost;
    this.phoneType = source.phoneType;
    this.callPhoneType = source.callPhoneType;
    this.flag = source.flag;
    this.plat = source.plat;
    this.version = source.version;
    this.scene = source.scene;
    this.isOffline = source.isOffline;
    this.canForwardPstn = source.canForwardPstn;
    this.setStatus(source.status);
    this.mediaStatus = source.mediaStatus;
    this.cancelAdd = source.cancelAdd;
    this.masterType = source.masterType;
    this.shareStatus = source.shareStatus;
    this.shareType = source.shareType;
    this.shareData = source.shareData;
    this.isAnonymous = source.isAnonymous;
    this.statusSeq = source.statusSeq;
    this.joinOrder = source.joinOrder;
    this.personType = source.personType;
    this.interviewerNumber = source.interviewerNumber;
    this.interviewNumber = source.interviewNumber;
    this.isTempLeave = source.isTempLeave;
    this.customName = source.customName;
    this.roomId = source.roomId;
    this.roomInfo = source.roomInfo;
    this.response = source.response;
    this.networkQuality = source.networkQuality;
  }

  /** The member as the host and web views read it (31 keys). */
  toJson(): Record<string, unknown> {
    return memberJsonOf(this);
  }

  /**
   * Fills the member from a JSON map of the host, key by key: a key of the
   * wrong type throws a `ZodError`, and the keys read before keep their effect.
   */
  readJson(map: unknown): void {
    if (map === undefined || map === null) return;
    readMemberJson(this, map);
  }

  /** The map form as a map text, names and phone numbers hidden. */
  toString(): string {
    return memberLogText(this);
  }
}
