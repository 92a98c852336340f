import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { corp_contact_link_corps, corp_staff_info } from '../../imsdk/channel/gen/im_corporate.ts';
import type { person_info } from '../../imsdk/channel/gen/im_person.ts';
import { headFrameOf, headPendantOf, type PersonHornorHeadFrameEntity, type PersonHornorPandantEntity } from './personHonours.ts';
import { FILE_TRANSFER_ACCOUNT_ID } from '../../base/chat/chatIds.ts';
import type { Person } from './Person.ts';
import { sessionFacts } from './sessionFacts.ts';
import { shownName } from './shownName.ts';
import { avatarKeyOf } from '../../base/chat/avatarKey.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { Extattr } from './Extattr.ts';
import { OnlineStatus } from './OnlineStatus.ts';
import { isFlag, isInteger, isText, optionalOf, WRONG_TYPE } from './typedFields.ts';

export enum ClientType {
  unknown = 0,
  normal = 1,
  web = 2,
  bridge = 3,
  mobile = 4,
}

export { OnlineStatus };

export enum PersonRelation {
  unknown,
  temp,
  authing,
  firend,
  self,
}

export enum CorpRelation {
  unknown,
  none,
  valid,
  authing,
}

/** The profile of a person's enterprise account (eps): whether it is authenticated, its page and message. */
export interface EpsProfile {
  readonly auth: boolean | undefined;
  readonly url: string | undefined;
  readonly message: string | undefined;
}

/** An eps profile as read from a staff record's eps text. */
export class EpsProfileEntity implements EpsProfile {
  constructor(
    readonly auth: boolean | undefined,
    readonly url: string | undefined,
    readonly message: string | undefined,
  ) {}

  /**
   * The staff record's "eps" JSON text as a record; nothing for an absent or
   * empty text, text that is not a JSON object, or a value of another type
   * than its field takes ("code" must be an integer and is not kept).
   */
  static fromEpsJson(text: string | null | undefined): EpsProfileEntity | undefined {
    LogUtil.waring('PersonData', `fromEpsJson-eps ${text === null || text === undefined ? 'null' : `<${text.length} chars>`}`);
    if (!nonEmpty(text)) return undefined;
    let map: unknown;
    try {
      map = decodeJson(text);
    } catch {
      return undefined;
    }
    if (!isJsonObject(map)) return undefined;
    const auth = optionalOf(map, 'auth', isFlag);
    const url = optionalOf(map, 'url', isText);
    const message = optionalOf(map, 'message', isText);
    if (auth === WRONG_TYPE || url === WRONG_TYPE || message === WRONG_TYPE || optionalOf(map, 'code', isInteger) === WRONG_TYPE) return undefined;
    return new EpsProfileEntity(auth, url, message);
  }
}

/** Whatever a chat can be with: a person, a group, a public account or a group app. */
export interface Character {
  readonly imid: bigint;
  readonly type: MessageChatType;
  readonly displayName: string;
  readonly remarkOrDisplayName: string;
  /** The line a contact card shows under the name (a colleague's department, a group's description); absent when there is none. */
  readonly infoText?: string | undefined;
  readonly corpRelation: CorpRelation;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The status icon of a person's online status, the phone icon for one online on a mobile client. */
export function onlineStatusIconOf(status: OnlineStatus, clientType: ClientType): string {
  switch (status) {
    case OnlineStatus.online:
      return clientType === ClientType.mobile ? 'images/global_search/status_phone.png' : 'images/global_search/status_ready.svg';
    case OnlineStatus.busy:
      return 'images/global_search/status_busy.svg';
    case OnlineStatus.away:
      return 'images/global_search/status_leave.svg';
    case OnlineStatus.invisible:
      return 'images/global_search/status_hide.png';
    default:
      return 'images/global_search/status_offline.svg';
  }
}

/** One person as the person service keeps it: the core's person record and the staff record. */
export class PersonEntity implements Person {
  basicInfo: person_info | undefined;
  staffInfo: corp_staff_info | undefined;
  private extAttrText: string | undefined;
  private extattrCache: Extattr | undefined;
  private epsCache: EpsProfileEntity | undefined;
  /** A person is chatted with one to one. */
  readonly type = MessageChatType.double;

  constructor(readonly imid: bigint) {}

  /** The staff record, shown only to an authenticated corporate member. */
  get remarkIfAuthed(): corp_staff_info | undefined {
    return sessionFacts().isCurrentUserAuthed() ? this.staffInfo : undefined;
  }

  get hasBasicInfo(): boolean {
    return this.basicInfo !== undefined;
  }

  /** A colleague's department, as a contact card shows it under the name. */
  get infoText(): string | undefined {
    const dept = this.remarkIfAuthed?.dept_name;
    return nonEmpty(dept) ? dept : undefined;
  }

  get personalComment(): string | undefined {
    return this.basicInfo?.personal_comment ?? undefined;
  }

  get linkCorpsInfo(): corp_contact_link_corps | undefined {
    return this.basicInfo?.link_corps_info ?? undefined;
  }

  get corpRelationRelated(): number | undefined {
    return this.basicInfo?.corp_relation_related ?? undefined;
  }

  /** A person of a company that is not the user's (a linked company's too): an outside contact. */
  get isOutsideContact(): boolean {
    const corpId = this.staffCorpId ?? 0;
    return corpId === 0 || BigInt(corpId) !== sessionFacts().currentUserCorpId();
  }

  get linkCorpShowName(): string | undefined {
    const info = this.basicInfo;
    return info?.corp_relation_related === 1 && info.link_corps_info ? (info.link_corps_info.show_name ?? undefined) : undefined;
  }

  get avatar(): string | undefined {
    const a = this.basicInfo?.avatar;
    if (!nonEmpty(a)) return undefined;
    const i = a.indexOf(';');
    return i >= 0 ? a.slice(0, i) : a;
  }

  get genderText(): string | undefined {
    const sex = this.basicInfo?.sex;
    if (sex === 1) return localizedText('Male', 'person_male');
    if (sex === 2) return localizedText('Female', 'person_female');
    return undefined;
  }

  get onlineStatus(): OnlineStatus {
    const raw = this.basicInfo?.status ?? '';
    const n = /^-?\d+$/.test(raw.trim()) ? Number(raw.trim()) : 0;
    return n >= 0 && n <= 7 ? (n as OnlineStatus) : OnlineStatus.begin;
  }

  get onlineStatusIcon(): string {
    return onlineStatusIconOf(this.onlineStatus, this.clientType);
  }

  get clientType(): ClientType {
    const t = this.basicInfo?.cli_type;
    return t !== null && t !== undefined && t >= 1 && t <= 4 ? (t as ClientType) : ClientType.unknown;
  }

  get headFrame(): PersonHornorHeadFrameEntity | undefined {
    return headFrameOf(this.basicInfo?.head_frame);
  }

  get headPendant(): PersonHornorPandantEntity | undefined {
    return headPendantOf(this.basicInfo?.head_pendant);
  }

  get accountName(): string | undefined {
    const info = this.basicInfo;
    if (!info) return undefined;
    return info.norvaid ?? info.name ?? undefined;
  }

  get relation(): PersonRelation {
    const r = this.basicInfo?.relation;
    return r === 1 ? PersonRelation.temp : r === 2 ? PersonRelation.authing : r === 3 ? PersonRelation.firend : PersonRelation.unknown;
  }

  /** The name shown without the user's remark: the staff name, a linked company's name for the person, the nickname, the account, the name. */
  get displayName(): string {
    const info = this.basicInfo;
    return shownName(this.remarkIfAuthed?.name, this.linkCorpShowName, info?.nickname, info?.norvaid, info?.name);
  }

  /** The name lists and chats show: the user's remark, else `displayName`. */
  get remarkOrDisplayName(): string {
    if (this.imid === FILE_TRANSFER_ACCOUNT_ID) return localizedText('File Helper', 'file_helper');
    return shownName(this.basicInfo?.monicker, this.displayName);
  }

  get staffCorpId(): number | undefined {
    return this.remarkIfAuthed?.corp_id ?? undefined;
  }
  get staffUserId(): string | undefined {
    return this.remarkIfAuthed?.user_id ?? undefined;
  }
  get staffName(): string | undefined {
    return this.remarkIfAuthed?.name ?? undefined;
  }
  get deptName(): string | undefined {
    return this.remarkIfAuthed?.dept_name ?? undefined;
  }
  get orgChain(): string | undefined {
    return this.remarkIfAuthed?.org_chain ?? undefined;
  }

  get staffNameEnUS(): string | undefined {
    return this.remarkIfAuthed?.name_en_US ?? undefined;
  }
  get personType(): number | undefined {
    return this.remarkIfAuthed?.person_type ?? undefined;
  }
  get orgChainEnUS(): string | undefined {
    return this.remarkIfAuthed?.org_chain_en_US ?? undefined;
  }
  get deptNameEnUS(): string | undefined {
    return this.remarkIfAuthed?.dept_name_en_US ?? undefined;
  }
  get needsApproval(): number | undefined {
    return this.remarkIfAuthed?.needsApproval ?? undefined;
  }
  /** The staff record's medals (a JSON list), only while the viewer is an authenticated member of a company. */
  get medals(): string | undefined {
    return this.remarkIfAuthed?.medals ?? undefined;
  }
  get medalsUrl(): string | undefined {
    return this.remarkIfAuthed?.medals_url ?? undefined;
  }
  get isTopMgr(): number | undefined {
    return this.remarkIfAuthed?.is_top_mgr ?? undefined;
  }
  get mgrType(): number | undefined {
    return this.remarkIfAuthed?.mgr_type ?? undefined;
  }
  get isCorpIdOne(): boolean {
    return this.remarkIfAuthed?.corp_id === 1;
  }

  get departmentLabel(): string {
    return `部门: ${this.remarkIfAuthed?.dept_name ?? 'null'}`;
  }

  get hasStaffCorp(): boolean {
    return (this.remarkIfAuthed?.corp_id ?? 0) >= 1;
  }

  get isFormerStaff(): boolean {
    return this.remarkIfAuthed?.former_staff === 1;
  }

  /** The last part of the avatar after ";" (the image key); none without a ";". */
  get avatarKey(): string | null {
    return avatarKeyOf(this.basicInfo?.avatar);
  }

  /** The staff mobile number, shown only while the reader is an authenticated member of a corporation. */
  get staffMobile(): string | undefined {
    return this.remarkIfAuthed?.mobile ?? undefined;
  }

  /** The person's corporation: their staff record's, else the reader's own for a colleague. */
  get corporationName(): string | undefined {
    const own = this.remarkIfAuthed?.corporation;
    if (nonEmpty(own)) return own;
    if (this.corpRelation !== CorpRelation.valid) return undefined;
    return sessionFacts().currentUserPerson()?.corporationName;
  }

  get corpRelation(): CorpRelation {
    const staff = this.remarkIfAuthed;
    if (!staff) return CorpRelation.unknown;
    const corpId = staff.corp_id ?? 0;
    const own = sessionFacts().currentUserCorpId();
    if (corpId >= 1 && own !== undefined && BigInt(corpId) === own) return CorpRelation.valid;
    return this.basicInfo?.corp_relation_related === 1 ? CorpRelation.valid : CorpRelation.none;
  }

  /** The staff record's extended attributes, parsed once per text. */
  get extattr(): Extattr | undefined {
    const raw = this.remarkIfAuthed?.ext_attr ?? undefined;
    if (raw === this.extAttrText) return this.extattrCache;
    this.extAttrText = raw;
    this.extattrCache = undefined;
    if (!nonEmpty(raw)) return undefined;
    try {
      this.extattrCache = Extattr.fromJson(decodeJson(raw));
    } catch {
      this.extattrCache = undefined;
    }
    return this.extattrCache;
  }

  get workSeat(): string | undefined {
    return this.extattr?.byName('工位')?.value;
  }

  get extattrType2Text(): string | undefined {
    return this.extattr?.attrs.find((a) => a.tp === 2)?.values?.join('-');
  }

  get email(): string | undefined {
    const staff = this.remarkIfAuthed;
    let result = staff?.email ?? undefined;
    const ext = staff?.ext_email;
    if (nonEmpty(ext)) {
      const end = ext.lastIndexOf('}');
      try {
        const decoded = decodeJson(end >= 0 ? ext.slice(0, end + 1) : '');
        result = isJsonObject(decoded) && nonEmpty(text(decoded['email'])) ? text(decoded['email']) : undefined;
      } catch {
        result = staff?.email ?? undefined;
      }
    }
    return nonEmpty(result) ? result : undefined;
  }

  get epsProfile(): EpsProfileEntity | undefined {
    // A record once made is kept; after nothing the text is read again at the next request.
    this.epsCache ??= EpsProfileEntity.fromEpsJson(this.remarkIfAuthed?.eps);
    return this.epsCache;
  }
}
