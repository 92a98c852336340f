import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { User as CachedUser } from '../../common/bridge/User.ts';
import { localizedText } from '../../intl/lookup.ts';
import { corp_info, corp_staff_info, corp_status_data, type corp_contact_link_corps } from '../../imsdk/channel/gen/im_corporate.ts';
import { headFrameOf, headPendantOf, type PersonHornorHeadFrameEntity, type PersonHornorPandantEntity } from '../person/personHonours.ts';
import { cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import { LocalAccount } from './AccountData.ts';
import type { Person } from '../person/Person.ts';
import { shownName } from '../person/shownName.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { Extattr } from '../person/Extattr.ts';
import { ClientType, CorpRelation, OnlineStatus, onlineStatusIconOf } from '../person/PersonEntity.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';

/** The logged-in user as a person, with what only the own account has. */
export interface User extends Person {
  readonly id: bigint;
  readonly isAuthed: boolean;
  readonly corpId: bigint | undefined;
  readonly isAuthedStaff: boolean;
  readonly nickname: string | undefined;
  readonly corporationName: string | undefined;
}

export interface UserEntityParts {
  readonly account: LocalAccount;
  readonly userInfo: cur_login_user_info;
  readonly staffInfo: corp_staff_info;
  readonly statusData: corp_status_data;
  readonly corpInfo: corp_info;
}

const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';
/** A record value as the person getters give it: absent is undefined. */
const value = <T>(v: T | null | undefined): T | undefined => v ?? undefined;
const MENU_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';
const MENU_KEYS = ['type', 'key', 'rank', 'url', 'appid', 'focus', 'need_auth', 'name', 'name_en'] as const;

/** The parsed custom menu, shared by every entity: menus rarely change between snapshots. */
interface MenuCache {
  text: string;
  items: Record<string, string>[];
}

/**
 * The logged-in user as one immutable snapshot of its five parts. A part that
 * never arrived is an empty record of its kind. It is a `Person`, so screens
 * read the user through the getters of any other person; unlike another
 * person, the user's own staff record is always visible.
 */
export class UserEntity implements UserEntityParts, User {
  readonly account: LocalAccount;
  readonly userInfo: cur_login_user_info;
  readonly staffInfo: corp_staff_info;
  readonly statusData: corp_status_data;
  readonly corpInfo: corp_info;
  /** The staff ext_attr text last parsed, and its parse. */
  private extAttrText: string | undefined;
  private extattrCache: Extattr | undefined;
  /** The user is a person, chatted with one to one (the own chat). */
  readonly type = MessageChatType.double;

  constructor(
    parts: UserEntityParts,
    private readonly menuCache: { current: MenuCache | undefined } = { current: undefined },
  ) {
    this.account = parts.account;
    this.userInfo = parts.userInfo;
    this.staffInfo = parts.staffInfo;
    this.statusData = parts.statusData;
    this.corpInfo = parts.corpInfo;
  }

  /** The user manager's record of the current user, the fallback for what the core has not told yet. */
  private get cachedUser(): CachedUser {
    return UserManager.instance.currentUser;
  }

  get id(): bigint {
    return this.account.login?.imid ?? 0n;
  }

  /** The user id, as every `Character` names it. */
  get imid(): bigint {
    return this.id;
  }

  get isAuthed(): boolean {
    return this.statusData.authed ?? this.cachedUser.corpAuthed ?? false;
  }

  get corpId(): bigint | undefined {
    const own = this.statusData.corp_id;
    return own !== null && own !== undefined ? BigInt(own) : this.cachedUser.corpId;
  }

  get hasStaffCorp(): boolean {
    const id = this.corpId;
    return id !== undefined && id >= 1n;
  }

  get isCorpIdOne(): boolean {
    return this.corpId === 1n;
  }

  get corpRelation(): CorpRelation {
    return (this.corpId ?? 0n) < 1n ? CorpRelation.none : CorpRelation.valid;
  }

  get isAuthedStaff(): boolean {
    return this.isAuthed && [1, 2, 5, 6].includes(this.staffInfo.person_type ?? -1);
  }

  get accountName(): string | undefined {
    return value(this.userInfo.account ?? this.userInfo.name);
  }

  /** The login record is the user's person record: present once it names the user. */
  get hasBasicInfo(): boolean {
    return (this.userInfo.imid ?? 0n) !== 0n;
  }

  get nickname(): string | undefined {
    return value(this.userInfo.nickname);
  }

  get personalComment(): string | undefined {
    return value(this.userInfo.personal_comment);
  }

  /** The user's own shown name: for an authenticated member the staff name; then the nickname, the name, the account. */
  get displayName(): string {
    const staff = this.isAuthed ? this.staffInfo : undefined;
    return shownName(staff?.name, this.userInfo.nickname, this.userInfo.name, this.userInfo.account);
  }

  get remarkOrDisplayName(): string {
    return this.displayName;
  }

  get genderText(): string | undefined {
    switch (this.userInfo.sex) {
      case 1:
        return localizedText('Male', 'person_male');
      case 2:
        return localizedText('Female', 'person_female');
      default:
        return undefined;
    }
  }

  get avatar(): string | undefined {
    const md5 = this.userInfo.head_md5;
    if (!nonEmpty(md5)) return undefined;
    const cut = md5.indexOf(';');
    return cut >= 0 ? md5.slice(0, cut) : md5;
  }

  ageText(now: Date = new Date()): string | undefined {
    const year = yearOfDateText(this.userInfo.birthday);
    return year === undefined ? undefined : String(now.getFullYear() - year);
  }

  get onlineStatus(): OnlineStatus {
    const at = this.userInfo.status ?? 0;
    return at >= 0 && at <= 7 ? (at as OnlineStatus) : OnlineStatus.begin;
  }

  get clientType(): ClientType {
    const t = this.userInfo.client_type ?? 0;
    return t >= 1 && t <= 4 ? (t as ClientType) : ClientType.unknown;
  }

  get onlineStatusIcon(): string {
    return onlineStatusIconOf(this.onlineStatus, this.clientType);
  }

  get linkCorpsInfo(): corp_contact_link_corps | undefined {
    return value(this.userInfo.user_link_corps_info);
  }

  get hasRelatedCorps(): boolean {
    return (this.userInfo.related_corps?.length ?? 0) > 0;
  }

  get staffCorpId(): number | undefined {
    return value(this.staffInfo.corp_id);
  }

  get staffName(): string | undefined {
    return value(this.staffInfo.name);
  }

  get staffNameEnUS(): string | undefined {
    return value(this.staffInfo.name_en_US);
  }

  get staffUserId(): string | undefined {
    const own = this.staffInfo.user_id;
    return nonEmpty(own) ? own : this.cachedUser.staffUserId;
  }

  /** The user id card and analytics requests name: the staff user id, as read above. */
  get userId(): string | undefined {
    return this.staffUserId;
  }

  get personType(): number | undefined {
    return value(this.staffInfo.person_type);
  }

  get deptName(): string | undefined {
    return value(this.staffInfo.dept_name);
  }

  get deptNameEnUS(): string | undefined {
    return value(this.staffInfo.dept_name_en_US);
  }

  get orgChain(): string | undefined {
    return value(this.staffInfo.org_chain);
  }

  get orgChainEnUS(): string | undefined {
    return value(this.staffInfo.org_chain_en_US);
  }

  get mobile(): string | undefined {
    return value(this.staffInfo.mobile);
  }

  get needsApproval(): number | undefined {
    return value(this.staffInfo.needsApproval);
  }

  get isTopMgr(): number | undefined {
    return value(this.staffInfo.is_top_mgr);
  }

  get mgrType(): number | undefined {
    return value(this.staffInfo.mgr_type);
  }

  get medals(): string | undefined {
    return value(this.staffInfo.medals);
  }

  get medalsUrl(): string | undefined {
    return value(this.staffInfo.medals_url);
  }

  get headFrame(): PersonHornorHeadFrameEntity | undefined {
    return headFrameOf(this.userInfo.head_frame);
  }

  get headPendant(): PersonHornorPandantEntity | undefined {
    return headPendantOf(this.userInfo.head_pendant);
  }

  get deptLine(): string {
    return `部门: ${this.staffInfo.dept_name ?? ''}`;
  }

  get isFormerStaff(): boolean {
    return this.staffInfo.former_staff === 1;
  }

  get corporationName(): string | undefined {
    const own = this.staffInfo.corporation;
    return nonEmpty(own) ? own : value(this.corpInfo.name);
  }

  /** The staff ext_attr parsed as for any person, cached against its text; a text that fails to parse gives none. */
  get extattr(): Extattr | undefined {
    const raw = this.staffInfo.ext_attr;
    if (!nonEmpty(raw)) return undefined;
    if (this.extAttrText !== raw) {
      this.extAttrText = raw;
      this.extattrCache = parseExtattr(raw);
    }
    return this.extattrCache;
  }

  get workSeat(): string | undefined {
    return this.extattr?.byName('工位')?.value;
  }

  get extattrType2Text(): string | undefined {
    const values = this.extattr?.attrs.find((a) => a.tp === 2)?.values;
    return values && values.length > 0 ? values.join('-') : undefined;
  }

  get email(): string | undefined {
    const ext = this.staffInfo.ext_email;
    if (nonEmpty(ext)) {
      const end = ext.indexOf('}');
      try {
        const decoded = end >= 0 ? decodeJson(ext.slice(0, end + 1)) : undefined;
        const email = isJsonObject(decoded) ? decoded['email'] : undefined;
        if (typeof email === 'string' && email !== '') return email;
      } catch {
        // An undecodable ext_email falls back to the plain address.
      }
    }
    return value(this.staffInfo.email);
  }

  /** The corporation's custom menu items; none for an absent, empty or malformed menu. */
  get customMenuItems(): Record<string, string>[] | undefined {
    const text = this.statusData.custom_menu;
    if (!nonEmpty(text)) {
      this.menuCache.current = undefined;
      return undefined;
    }
    const cached = this.menuCache.current;
    if (cached?.text === text) return cached.items.map((m) => ({ ...m }));
    const items = parseMenu(text);
    if (!items) return undefined;
    this.menuCache.current = { text, items };
    return items.map((m) => ({ ...m }));
  }
}

/**
 * The year of a date text in the calendar-date forms the server writes
 * ("1990-05-01", "19900501", optionally with a time); none for anything
 * else. `Date` alone would read "0" or "12" as years of this century.
 */
const DATE_TEXT = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

function yearOfDateText(text: string | null | undefined): number | undefined {
  const m = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The digits must name a day of the calendar: "1990-13-45" or "19900230" is no date.
  const at = new Date(Date.UTC(2000, month - 1, day));
  at.setUTCFullYear(year);
  return at.getUTCMonth() === month - 1 && at.getUTCDate() === day ? year : undefined;
}

function parseExtattr(raw: string): Extattr | undefined {
  try {
    return Extattr.fromJson(decodeJson(raw));
  } catch {
    return undefined;
  }
}

function parseMenu(text: string): Record<string, string>[] | undefined {
  try {
    // The menu text is a document body: one with a declaration of its own is no document.
    const menu = parseMarkupDocument(`${MENU_DECLARATION} ${text}`);
    if (menu.name !== 'menu') return undefined;
    return menu.elements().map((el) => {
      const item: Record<string, string> = {};
      for (const k of MENU_KEYS) item[k] = el.attr(k) ?? '';
      item['separate'] = el.attr('separate') ?? '0';
      return item;
    });
  } catch {
    return undefined;
  }
}

export function emptyUserParts(): UserEntityParts {
  return {
    account: new LocalAccount(),
    userInfo: new cur_login_user_info(),
    staffInfo: new corp_staff_info(),
    statusData: new corp_status_data(),
    corpInfo: new corp_info(),
  };
}
