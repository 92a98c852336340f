import { parseXml, XmlElement } from '@rgrove/parse-xml';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { User } from '../../common/bridge/User.ts';
import { localizedText } from '../../intl/lookup.ts';
import { corp_info, corp_staff_info, corp_status_data } from '../../imsdk/channel/gen/im_corporate.ts';
import { cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import { LocalAccount } from './AccountData.ts';
import { ClientType, CorpRelation, OnlineStatus } from '../person/PersonEntity.ts';

export interface UserExtattrItem {
  readonly name: string | undefined;
  readonly tp: number | undefined;
  readonly values: readonly string[];
}

export interface UserEntityParts {
  readonly account: LocalAccount;
  readonly userInfo: cur_login_user_info;
  readonly staffInfo: corp_staff_info;
  readonly statusData: corp_status_data;
  readonly corpInfo: corp_info;
}

const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';
const MENU_KEYS = ['type', 'key', 'rank', 'url', 'appid', 'focus', 'need_auth', 'name', 'name_en'] as const;

/** The parsed custom menu, shared by every entity: menus rarely change between snapshots. */
interface MenuCache {
  text: string;
  items: Record<string, string>[];
}

/**
 * The logged-in user as one immutable snapshot of its five parts. A part that
 * never arrived is an empty record of its kind.
 */
export class UserEntity implements UserEntityParts {
  readonly account: LocalAccount;
  readonly userInfo: cur_login_user_info;
  readonly staffInfo: corp_staff_info;
  readonly statusData: corp_status_data;
  readonly corpInfo: corp_info;
  private extattrCache: { text: string; items: UserExtattrItem[] | undefined } | undefined;

  constructor(parts: UserEntityParts, private readonly menuCache: { current: MenuCache | undefined } = { current: undefined }) {
    this.account = parts.account;
    this.userInfo = parts.userInfo;
    this.staffInfo = parts.staffInfo;
    this.statusData = parts.statusData;
    this.corpInfo = parts.corpInfo;
  }

  /** The host's cached record of the current user, read without asking the host. */
  private get cachedUser(): User | undefined {
    const manager = UserManager.instance;
    return manager.users.get(manager.currentUid);
  }

  get id(): bigint {
    return this.account.login?.imid ?? 0n;
  }

  get isAuthed(): boolean {
    return this.statusData.authed ?? this.cachedUser?.corpAuthed ?? false;
  }

  get corpId(): bigint | undefined {
    const own = this.statusData.corp_id;
    return own !== null && own !== undefined ? BigInt(own) : this.cachedUser?.corpId;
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

  get accountName(): string | null {
    return this.userInfo.account ?? this.userInfo.name;
  }

  get nickname(): string | null {
    return this.userInfo.nickname;
  }

  get personalComment(): string | null {
    return this.userInfo.personal_comment;
  }

  get displayName(): string {
    const staffName = this.staffInfo.name;
    if (this.isAuthed && nonEmpty(staffName)) return staffName;
    for (const candidate of [this.userInfo.nickname, this.userInfo.name, this.userInfo.account]) if (nonEmpty(candidate)) return candidate;
    return '';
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
    const birthday = this.userInfo.birthday;
    if (!nonEmpty(birthday)) return undefined;
    const born = new Date(birthday);
    if (Number.isNaN(born.getTime())) return undefined;
    return String(now.getFullYear() - born.getFullYear());
  }

  get onlineStatus(): OnlineStatus {
    const at = this.userInfo.status ?? 0;
    return at >= 0 && at <= 7 ? (at as OnlineStatus) : OnlineStatus.begin;
  }

  get clientType(): ClientType {
    const t = this.userInfo.client_type ?? 0;
    return t >= 1 && t <= 4 ? (t as ClientType) : ClientType.unknown;
  }

  get linkCorpsInfo(): cur_login_user_info['user_link_corps_info'] {
    return this.userInfo.user_link_corps_info;
  }

  get hasRelatedCorps(): boolean {
    return (this.userInfo.related_corps?.length ?? 0) > 0;
  }

  get staffName(): string | null {
    return this.staffInfo.name;
  }

  get staffNameEnUS(): string | null {
    return this.staffInfo.name_en_US;
  }

  get staffUserId(): string | undefined {
    const own = this.staffInfo.user_id;
    return nonEmpty(own) ? own : this.cachedUser?.staffUserId;
  }

  get personType(): number | null {
    return this.staffInfo.person_type;
  }

  get deptName(): string | null {
    return this.staffInfo.dept_name;
  }

  get deptNameEnUS(): string | null {
    return this.staffInfo.dept_name_en_US;
  }

  get orgChain(): string | null {
    return this.staffInfo.org_chain;
  }

  get orgChainEnUS(): string | null {
    return this.staffInfo.org_chain_en_US;
  }

  get mobile(): string | null {
    return this.staffInfo.mobile;
  }

  get needsApproval(): number | null {
    return this.staffInfo.needsApproval;
  }

  get isTopMgr(): number | null {
    return this.staffInfo.is_top_mgr;
  }

  get mgrType(): number | null {
    return this.staffInfo.mgr_type;
  }

  get medals(): string | null {
    return this.staffInfo.medals;
  }

  get medalsUrl(): string | null {
    return this.staffInfo.medals_url;
  }

  get headFrame(): cur_login_user_info['head_frame'] {
    return this.userInfo.head_frame;
  }

  get headPendant(): cur_login_user_info['head_pendant'] {
    return this.userInfo.head_pendant;
  }

  get deptLine(): string {
    return `部门: ${this.staffInfo.dept_name ?? ''}`;
  }

  get isFormerStaff(): boolean {
    return this.staffInfo.former_staff === 1;
  }

  get corporationName(): string | null {
    const own = this.staffInfo.corporation;
    return nonEmpty(own) ? own : this.corpInfo.name;
  }

  get extattr(): UserExtattrItem[] | undefined {
    const raw = this.staffInfo.ext_attr;
    if (!nonEmpty(raw)) return undefined;
    if (this.extattrCache?.text !== raw) this.extattrCache = { text: raw, items: parseExtattr(raw) };
    return this.extattrCache.items;
  }

  get workSeat(): string | undefined {
    return this.extattr?.find((a) => a.name === '工位')?.values[0];
  }

  get extattrType2Text(): string | undefined {
    const attr = this.extattr?.find((a) => a.tp === 2);
    return attr && attr.values.length > 0 ? attr.values.join('-') : undefined;
  }

  get email(): string | null | undefined {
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
    return this.staffInfo.email;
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

function parseExtattr(raw: string): UserExtattrItem[] | undefined {
  try {
    const decoded = decodeJson(raw);
    if (!isJsonObject(decoded)) return undefined;
    const attrs = decoded['attrs'];
    if (!Array.isArray(attrs)) return [];
    return attrs.filter(isJsonObject).map((a) => ({
      name: typeof a['name'] === 'string' ? a['name'] : undefined,
      tp: typeof a['tp'] === 'number' ? a['tp'] : typeof a['tp'] === 'bigint' ? Number(a['tp']) : undefined,
      values: Array.isArray(a['values']) ? a['values'].filter((v): v is string => typeof v === 'string') : typeof a['value'] === 'string' ? [a['value']] : [],
    }));
  } catch {
    return undefined;
  }
}

function parseMenu(text: string): Record<string, string>[] | undefined {
  try {
    const doc = parseXml(`<?xml version="1.0" encoding="UTF-8"?> ${text}`);
    const menu = doc.children.find((c): c is XmlElement => c instanceof XmlElement && c.name === 'menu');
    if (!menu) return undefined;
    return menu.children
      .filter((c): c is XmlElement => c instanceof XmlElement)
      .map((el) => {
        const item: Record<string, string> = {};
        for (const k of MENU_KEYS) item[k] = el.attributes[k] ?? '';
        item['separate'] = el.attributes['separate'] ?? '0';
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
