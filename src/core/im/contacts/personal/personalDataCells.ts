import { LogUtil } from '../../../base/log/LogUtil.ts';
import { customAttributesOf } from '../info/customAttributes.ts';
import type { UserEntity } from '../../../data/user/UserEntity.ts';
import type { corp_link_employee_info } from '../../../imsdk/channel/gen/im_corporate.ts';
import { localizedText } from '../../../intl/lookup.ts';

export const PERSONAL_DATA_TAG = 'QRXPersonalDataModel';

export type PersonalCellType =
  | 'header'
  | 'nickname'
  | 'signature'
  | 'account'
  | 'qrCode'
  | 'gender'
  | 'age'
  | 'staffCorporate'
  | 'name'
  | 'department'
  | 'medal'
  | 'mobile'
  | 'landline'
  | 'email'
  | 'station'
  | 'customField'
  | 'link';

/** One row of the profile page: a section heading, an ordinary row or a company row. */
export interface PersonalDataCell {
  readonly type: 'header' | 'cell' | 'enterpriseCell';
  readonly cellType?: PersonalCellType;
  readonly title: string;
  readonly content?: string;
  readonly isHaveRightArrow?: boolean;
  readonly corpLogo?: string;
  readonly headPortrait?: string;
}

export const personalTexts = {
  profile: () => localizedText('Profile', 'person_data_personal_information'),
  photo: () => localizedText('Profile Photo', 'person_data_head_portrait'),
  nickname: () => localizedText('Nickname', 'person_data_nickname'),
  status: () => localizedText('Status', 'person_data_sign'),
  account: () => localizedText('Account', 'person_data_account'),
  qrCode: () => localizedText('My QR Code', 'person_data_qr_code'),
  gender: () => localizedText('Gender', 'person_data_gender'),
  age: () => localizedText('Age', 'person_data_age'),
  organisation: () => localizedText('organization Information', 'person_data_enterprise_information'),
  name: () => localizedText('Name', 'person_data_name'),
  department: () => localizedText('Department', 'person_data_department'),
  medal: () => localizedText('Medal', 'person_data_medal'),
  mobile: () => localizedText('Mobile', 'person_data_mobile'),
  landline: () => localizedText('Telphone', 'person_data_landline'),
  email: () => localizedText('Email', 'person_data_email'),
  station: () => localizedText('Working space', 'person_data_station'),
  male: () => localizedText('Male', 'person_male'),
  female: () => localizedText('Female', 'person_female'),
};

const t = personalTexts;
const orDash = (v: string | null | undefined): string => (v !== null && v !== undefined && v !== '' ? v : '--');
const header = (title: string): PersonalDataCell => ({ type: 'header', title });
const cell = (cellType: PersonalCellType, title: string, content: string, isHaveRightArrow: boolean): PersonalDataCell => ({
  type: 'cell',
  cellType,
  title,
  content,
  isHaveRightArrow,
});

/** The birthday of the login record: none for "0-0-0", "0" or an empty text. */
export function birthdayOf(user: UserEntity | undefined): string | undefined {
  const b = user?.userInfo.birthday;
  return b && b !== '0-0-0' && b !== '0' ? b : undefined;
}

/** A "yyyy-MM-dd" text as a date; none when it does not read as one. */
export function parseDateOrNull(text: string | undefined): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  return { year, month, day };
}

export function formatDate(d: { year: number; month: number; day: number }): string {
  return `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** The birthday's date format: reads and writes "yyyy-MM-dd". */
export interface DateFormat {
  readonly pattern: string;
  parse(text: string | undefined): { year: number; month: number; day: number } | undefined;
  format(date: { year: number; month: number; day: number }): string;
}

export const BIRTHDAY_DATE_FORMAT: DateFormat = { pattern: 'yyyy-MM-dd', parse: parseDateOrNull, format: formatDate };

/** The age shown for a birthday: this year minus the birth year (years only), "--" when there is none. */
export function ageTextOf(date: { year: number } | undefined, now: Date): string {
  return date ? String(now.getFullYear() - date.year) : '--';
}

/** Profile, photo, nickname, status, account, QR code, gender and age. */
export function profileSectionCells(user: UserEntity | undefined, ageText: string): PersonalDataCell[] {
  const info = user?.userInfo;
  const sex = info?.sex;
  return [
    header(t.profile()),
    { ...cell('header', t.photo(), '', false), headPortrait: '' },
    cell('nickname', t.nickname(), orDash(info?.nickname), true),
    cell('signature', t.status(), orDash(info?.personal_comment), true),
    cell('account', t.account(), info?.account || info?.name || '', false),
    cell('qrCode', t.qrCode(), '', true),
    cell('gender', t.gender(), sex === 1 ? t.male() : sex === 2 ? t.female() : '--', false),
    cell('age', t.age(), ageText, false),
  ];
}

/** The own company and staff record; the medal row only with medals. */
export function organisationSectionCells(user: UserEntity | undefined, corp: { name: string; logo: string }, hasMedals: boolean): PersonalDataCell[] {
  const staff = user?.staffInfo;
  const cells: PersonalDataCell[] = [
    header(t.organisation()),
    { type: 'enterpriseCell', cellType: 'staffCorporate', title: corp.name, content: '', isHaveRightArrow: false, corpLogo: corp.logo },
    cell('name', t.name(), orDash(staff?.name), false),
    cell('department', t.department(), orDash(staff?.dept_name), false),
  ];
  if (hasMedals) cells.push(cell('medal', t.medal(), '', false));
  cells.push(
    cell('mobile', t.mobile(), orDash(staff?.mobile), false),
    cell('landline', t.landline(), orDash(user?.extattrType2Text), false),
    cell('email', t.email(), orDash(user?.email), false),
    cell('station', t.station(), orDash(user?.workSeat), false),
  );
  return cells;
}

/** A linked company without its own logo takes the avatar-by-name picture of this default name. */
export const DEFAULT_CORP_LOGO_NAME = '3b7c85bed2db3b08d30f37f61d31801e';
/** Entries without an order sort after those with one. */
const NO_ORDER = 1073741824;

/** The logo of a linked company: an address as it is, a name through the avatar-by-name service of `imWebHost`. */
export function corpLogoUrl(logo: string | undefined, imWebHost: string): string {
  if (logo && logo.startsWith('http')) return logo;
  return `${imWebHost}/headImg?name=${encodeURIComponent(logo || DEFAULT_CORP_LOGO_NAME)}`;
}

/** The rows of a linked company's custom attributes; a value of another kind counts as empty, a text that is not JSON gives none. */
export function customFieldCells(customField: string): PersonalDataCell[] {
  const cells: PersonalDataCell[] = [];
  for (const { name, tp, value, values } of customAttributesOf(customField, PERSONAL_DATA_TAG)) {
    const kinds: Record<number, [PersonalCellType, string] | undefined> = {
      1: ['customField', value],
      2: ['mobile', values.map((v) => `${v} `).join('')],
      3: ['email', value],
      4: [
        'link',
        values
          .filter((v) => v.trim() !== '')
          .map((v) => `${v} `)
          .join(''),
      ],
    };
    const kind = kinds[tp];
    if (kind && name !== '' && kind[1] !== '') cells.push(cell(kind[0], name, kind[1], false));
  }
  return cells;
}

/**
 * The linked companies' rows, by "order": each company's row and its staff
 * values that are not empty, then its custom attributes. Empty with the
 * switch off or without linked companies; the reason is logged. `onBuilt`
 * runs when the section was built to its end.
 */
export function relatedCorpsSectionCells(user: UserEntity | undefined, enabled: boolean, imWebHost: string, onBuilt?: () => void): PersonalDataCell[] {
  const stop = (reason: string): PersonalDataCell[] => {
    LogUtil.waring(PERSONAL_DATA_TAG, reason);
    return [];
  };
  if (!enabled) return stop('_initRelatedCorpInfosArray: not in ab');
  const info = user?.userInfo.user_link_corps_info;
  if (!info) return stop('_addRelatedCorpsInfo: linkCorpsInfo is null');
  const corps = [...(info.link_corps ?? [])];
  if (corps.length === 0) return stop('_addRelatedCorpsInfo: linkCorps is null or empty');
  LogUtil.waring(PERSONAL_DATA_TAG, `_initRelatedCorpInfosArray: linkCorpsInfo corps ${corps.length}`);
  corps.sort((a, b) => (a.order ?? NO_ORDER) - (b.order ?? NO_ORDER));
  const related = user?.userInfo.related_corps ?? [];
  const cells: PersonalDataCell[] = user?.isAuthed === true ? [] : [header(t.organisation())];
  for (const corp of corps) cells.push(...linkedCorpCells(corp, related.find((r) => r.corp_id === corp.corp_id)?.corp_logo ?? undefined, imWebHost));
  onBuilt?.();
  return cells;
}

function linkedCorpCells(corp: corp_link_employee_info, logo: string | undefined, imWebHost: string): PersonalDataCell[] {
  const cells: PersonalDataCell[] = [];
  if (corp.corp_name)
    cells.push({
      type: 'enterpriseCell',
      cellType: 'staffCorporate',
      title: corp.corp_name,
      content: '',
      isHaveRightArrow: false,
      corpLogo: corpLogoUrl(logo, imWebHost),
    });
  const add = (cellType: PersonalCellType, title: string, v: string | null | undefined) => {
    if (v) cells.push(cell(cellType, title, v, false));
  };
  add('name', t.name(), corp.name);
  add('department', t.department(), corp.dept_name);
  add('mobile', t.mobile(), corp.mobile);
  add('email', t.email(), corp.email);
  cells.push(...customFieldCells(corp.custom_field ?? ''));
  return cells;
}
