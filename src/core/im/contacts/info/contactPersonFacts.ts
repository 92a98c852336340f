import type { corp_contact_link_corps } from '../../../imsdk/channel/gen/im_corporate.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { currentLanguageCode } from '../../../intl/localeNames.ts';
import { defaultLocale } from '../../../intl/lookup.ts';
import type { Person } from '../../../data/person/Person.ts';
import { CorpRelation, PersonEntity, PersonRelation, type EpsProfileEntity } from '../../../data/person/PersonEntity.ts';
import { isCurrentUserId } from '../../../data/person/personIds.ts';
import { UserEntity } from '../../../data/user/UserEntity.ts';

/** The flat copy of a person that the card shows; texts are never absent. */
export interface ContactPersonFacts {
  readonly imid: bigint;
  readonly displayName: string;
  readonly name: string;
  readonly remarkName: string;
  readonly account: string;
  readonly staffName: string;
  readonly englishName: string;
  readonly sexText: string;
  readonly onlineStatusIcon: string;
  readonly signature: string;
  readonly staffCorpId: number | undefined;
  readonly department: string;
  readonly departmentEn: string;
  readonly orgChain: string;
  readonly orgChainEn: string;
  readonly station: string;
  readonly mobile: string;
  readonly staffEmail: string;
  readonly landline: string;
  readonly nickname: string;
  readonly personRelation: PersonRelation;
  readonly corpRelation: CorpRelation;
  readonly isStaff: boolean;
  readonly friendPersonType: number | undefined;
  readonly mobileNeedsApproval: boolean;
  readonly medalsJson: string;
  readonly medalsUrl: string;
  readonly epsProfile: EpsProfileEntity | undefined;
  /** The staff user id, the person's single-sign-on account. */
  readonly staffUserId: string;
  readonly companyName: string | undefined;
  readonly linkedShowName: string;
  readonly corpRelationRelated: number;
  readonly linkCorpsInfo: corp_contact_link_corps | undefined;
  readonly isTopMgr: number | undefined;
  readonly mgrType: number | undefined;
  readonly isFormerStaff: boolean;
}

const s = (v: string | null | undefined): string => v ?? '';

/** The person's company text: the "name" of a JSON object, else the text; none when a JSON object gives no text name. */
export function companyNameOf(raw: string): string | undefined {
  if (!raw.includes('{')) return raw;
  try {
    const decoded: unknown = JSON.parse(raw);
    if (decoded === null || typeof decoded !== 'object') return undefined;
    const name = (decoded as Record<string, unknown>)['name'];
    if (name === undefined) return '';
    return typeof name === 'string' ? name : undefined;
  } catch {
    return undefined;
  }
}

/** The value of a staff record's extended attribute by its name. */
function extattrValue(person: Person, name: string): string {
  return person.extattr?.byName(name)?.value ?? '';
}

export function factsOf(chatId: bigint, person: Person): ContactPersonFacts {
  const entity = person instanceof PersonEntity ? person : undefined;
  const user = person instanceof UserEntity ? person : undefined;
  const info = entity?.basicInfo;
  const staff = entity?.remarkIfAuthed ?? user?.staffInfo;
  const self = isCurrentUserId(chatId) || user !== undefined;
  const former = person.isFormerStaff;
  return {
    imid: person.imid,
    displayName: person.displayName,
    name: s(info?.name ?? user?.userInfo.name),
    remarkName: s(info?.monicker),
    account: s(person.accountName),
    staffName: s(person.staffName),
    englishName: s(person.staffNameEnUS),
    sexText: s(person.genderText),
    onlineStatusIcon: person.onlineStatusIcon,
    signature: s(person.personalComment),
    staffCorpId: person.staffCorpId,
    department: s(person.deptName),
    departmentEn: s(person.deptNameEnUS),
    orgChain: s(person.orgChain),
    orgChainEn: s(person.orgChainEnUS),
    station: extattrValue(person, '岗位'),
    mobile: s(entity ? entity.staffMobile : user?.mobile),
    staffEmail: s(person.email),
    landline: s(person.extattrType2Text),
    nickname: s(info?.nickname ?? user?.nickname),
    personRelation: self ? PersonRelation.self : (entity?.relation ?? PersonRelation.unknown),
    corpRelation: former ? CorpRelation.none : person.corpRelation,
    isStaff: staff !== undefined && (staff.corp_id ?? 0) >= 1 && !former,
    friendPersonType: person.personType,
    mobileNeedsApproval: person.needsApproval === 1,
    medalsJson: s(staff?.medals),
    medalsUrl: s(person.medalsUrl),
    epsProfile: entity?.epsProfile,
    staffUserId: s(person.staffUserId),
    companyName: companyNameOf(s(person.corporationName)),
    linkedShowName: s(entity?.linkCorpShowName),
    corpRelationRelated: entity?.corpRelationRelated ?? 0,
    linkCorpsInfo: person.linkCorpsInfo,
    isTopMgr: person.isTopMgr,
    mgrType: person.mgrType,
    isFormerStaff: former,
  };
}

/** True unless the app's language is English; without a locale the app is Chinese. */
export function isChineseUi(): boolean {
  const name = defaultLocale();
  if (name === undefined || name === '') return true;
  const english = currentLanguageCode(name) === 'en';
  LogUtil.waring('QRXContactInfoDetailModel', ` current language : ${english ? 'en' : 'zh'}`);
  return !english;
}

/**
 * How much of the person the user may see: 0 outside the user's own
 * authenticated corp; for a top manager seen by someone who is not one,
 * 1, or 2 when the manager is on the list; 3 otherwise.
 */
export function privacyLevelOf(user: UserEntity | undefined, facts: Pick<ContactPersonFacts, 'staffCorpId' | 'isTopMgr' | 'mgrType'>): number {
  const corpId = user?.corpId;
  if (!user || corpId === undefined || corpId <= 0n || !user.isAuthed || facts.staffCorpId === undefined || corpId !== BigInt(facts.staffCorpId)) return 0;
  if (user.isTopMgr !== 1 && facts.isTopMgr === 1) return facts.mgrType === 1 ? 2 : 1;
  return 3;
}

/** The name of the header and of the delete confirmation: the remark with a second name in brackets. */
export function contactDisplayName(
  f: Pick<ContactPersonFacts, 'englishName' | 'remarkName' | 'staffName' | 'linkedShowName' | 'nickname' | 'account' | 'displayName' | 'name'>,
  chineseUi: boolean,
): string {
  if (!chineseUi && f.englishName !== '') return f.englishName;
  const second = [f.staffName, f.linkedShowName, f.nickname, f.account, f.displayName].find((x) => x !== '') ?? f.name;
  if (f.remarkName !== '') return second === '' ? f.remarkName : `${f.remarkName}(${second})`;
  return second;
}
