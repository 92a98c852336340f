import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { maskMobile, shownMobileOf } from './contactInfoConfig.ts';
import type { Person } from '../../../data/person/Person.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { CorpRelation, PersonEntity, PersonRelation, type EpsProfileEntity } from '../../../data/person/PersonEntity.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import { contactDisplayName, factsOf, isChineseUi, privacyLevelOf } from './contactPersonFacts.ts';
import type { corp_contact_link_corps } from '../../../imsdk/channel/gen/im_corporate.ts';
import { parseUserMedals, type GoldenFlowerVisitableEntity, type QRXEmployeeSupervisorEntity, type QRXUserMedalEntity } from './contactInfoRecords.ts';
import { contactExtras } from './contactExtras.ts';
import { findSignatureLinks, identifyLinkTitles, type IdentifyWordsByUrlEntity } from './signatureLinks.ts';

const TAG = 'QRXContactInfoDetailModel';
const PAGE_TAG = 'QRXContactInfoPageModel';

/**
 * The person the card shows: a flat copy of the person, what the user may
 * see of it and the side records of the person's company. The header reads
 * it as it is; the page's model adds the rows built from it.
 */
export abstract class QRXContactInfoDetailModel extends BaseViewModel {
  /** The page went: its subscriptions end with the base disposal, which runs once. */
  override dispose(): void {
    if (!this.disposed) LogUtil.waring(TAG, '[dispose]');
    super.dispose();
    this.personSubscription = undefined;
  }

  /** Ends following the person's changes; the base disposal calls it. */
  personSubscription: (() => void) | undefined;

  /** The person as loaded when the card opened; later records fill the fields below only. */
  person: Person | undefined;
  lastCorpId: number | undefined;
  name = '';
  remarkName = '';
  displayName = '';
  linkedShowName = '';
  corpRelationRelated = 0;
  linkCorpsInfo: corp_contact_link_corps | undefined;
  companyName = '';
  staffName = '';
  account = '';
  englishName = '';
  sexText = '';
  onlineStatusIcon = '';
  signature = '';
  imid = 0n;
  staffCorpId: number | undefined;
  privacyLevel = 0;
  mobileNeedsApproval = false;
  department = '';
  departmentEn = '';
  station = '';
  mobile = '';
  staffEmail = '';
  landline = '';
  nickname = '';
  personRelation: PersonRelation = PersonRelation.unknown;
  corpRelation: CorpRelation = CorpRelation.unknown;
  medalsJson = '';
  medalsUrl = '';
  isStaff = false;
  friendPersonType: number | undefined;
  orgChain = '';
  orgChainEn = '';
  epsProfile: EpsProfileEntity | undefined;
  goldenFlower: GoldenFlowerVisitableEntity | undefined;
  medals: QRXUserMedalEntity[] = [];
  /** The links of the signature last given to recognition, with their titles once the core answered. */
  signatureLinks: IdentifyWordsByUrlEntity[] = [];
  supervisor: QRXEmployeeSupervisorEntity | undefined;
  professionalLabels = '';
  signatureIdentified = false;
  mobileRevealed = false;
  /** The related organisations' display was reported; once per card. */
  relatedCorpsReported = false;
  relatedCorpsExpanded = false;
  /** True until a mobile-number check succeeded. */
  phoneGuardActive = true;
  /** The staff user id, the person's single-sign-on account. */
  staffUserId = '';
  isTopMgr: number | undefined;
  mgrType: number | undefined;
  isFormerStaff = false;
  /** The signature last given to recognition. */
  private identifiedSignature: string | undefined;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number | undefined,
  ) {
    super();
    Object.assign(this, { ...factsOf(chatId, new PersonEntity(0n)), companyName: '' });
  }

  /** Rebuilds what is drawn from the person and notifies. */
  abstract fetchConfigData(): void;

  /** Follows the person and asks for the card's details once its owner shows it. */
  override mount(): void {
    const chatId = this.chatId;
    const persons = serviceLocator.maybe(PersonData);
    if (persons) {
      const off = persons.watchPerson(chatId, (person) => {
        LogUtil.waring(PAGE_TAG, `personStream : imid ${person.imid}`);
        this.fillFromPerson(person);
        this.checkCorpChange();
        this.fetchConfigData();
      });
      this.personSubscription = off;
      this.own(off);
    }
    this.loadPerson();
    this.checkCorpChange();
    void requestTyped('corpQueryStaffEpsInfoAsync', chatId).catch((error: unknown) => LogUtil.error(PAGE_TAG, `eps profile not asked: ${String(error)}`));
  }

  loadPerson(): void {
    const persons = serviceLocator.maybe(PersonData);
    if (!persons) return;
    this.person = persons.getPersonEntity(this.chatId, { forceRefresh: true, ignoreTimeStamp: true });
    this.fillFromPerson(this.person);
  }

  fillFromPerson(person: Person): void {
    const facts = factsOf(this.chatId, person);
    LogUtil.waring(TAG, `对方是高管：${facts.isTopMgr ?? 'null'} 黑白名单：${facts.mgrType ?? 'null'}`);
    // A company text that gives no name keeps the one shown before.
    Object.assign(this, { ...facts, companyName: facts.companyName ?? this.companyName });
    this.medals = parseUserMedals(facts.medalsJson);
    this.privacyLevel = privacyLevelOf(serviceLocator.maybe(UserData)?.currentUser, facts);
    this.identifySignature(facts.signature);
  }

  /** Recognises the signature's links once per text (a text without links is asked about too); an answer without items leaves it to be tried again. */
  identifySignature(text: string): void {
    if (text === this.identifiedSignature && this.signatureIdentified) return LogUtil.waring(TAG, ' already identify');
    this.identifiedSignature = text;
    this.signatureLinks = [];
    this.signatureIdentified = text === '';
    if (text === '') return;
    const links = findSignatureLinks(text);
    this.signatureLinks = links;
    void identifyLinkTitles(links, { sendEmpty: true }).then((answered) => {
      if (this.identifiedSignature !== text) return;
      this.signatureIdentified = answered;
      this.signatureLinks = [...links];
      this.notifyIfActive();
    });
  }

  /** Fetches the side records once per corp the person is seen in. */
  checkCorpChange(): void {
    const corpId = this.staffCorpId;
    LogUtil.waring(PAGE_TAG, `lastCorpId = ${this.lastCorpId ?? 'null'}, staffCorpId = ${corpId ?? 'null'}`);
    if (corpId === undefined || corpId === this.lastCorpId || this.isFormerStaff) return;
    this.lastCorpId = corpId;
    contactExtras(this).fetchAll();
  }

  get isSelf(): boolean {
    return this.personRelation === PersonRelation.self;
  }

  get isFriend(): boolean {
    return this.personRelation === PersonRelation.firend;
  }

  get contactDisplayName(): string {
    return contactDisplayName(this, isChineseUi());
  }

  get mobileApprovalRequired(): boolean {
    return QRXABTestManager.instance.isFeatureOn('phoneCheckPermission') && this.mobileNeedsApproval;
  }

  /** The user is an authenticated member of the person's own corp. */
  private get sameCorpMember(): boolean {
    const user = serviceLocator.maybe(UserData)?.currentUser;
    const corpId = user?.corpId;
    const staffCorpId = this.staffCorpId;
    return user !== undefined && corpId !== undefined && corpId > 0n && user.isAuthed && staffCorpId !== undefined && corpId === BigInt(staffCorpId);
  }

  /** The person record of the card, read again, is of the user's corp; two missing ids count as equal. */
  get isSameCorp(): boolean {
    const staffCorpId = serviceLocator.maybe(PersonData)?.getPersonEntity(this.chatId).staffCorpId;
    const corpId = serviceLocator.maybe(UserData)?.currentUser?.corpId;
    if (staffCorpId === undefined || corpId === undefined) return staffCorpId === undefined && corpId === undefined;
    return BigInt(staffCorpId) === corpId;
  }

  get canShowSchedule(): boolean {
    const corpId = serviceLocator.maybe(UserData)?.currentUser?.corpId;
    return corpId !== undefined && corpId >= 1n && (this.staffCorpId ?? -1) > 0 && this.corpRelation === CorpRelation.valid;
  }

  get shouldShowOkr(): boolean {
    if (!this.sameCorpMember) return false;
    return okrAllowed(serviceLocator.maybe(UserData)?.currentUser?.personType, this.friendPersonType);
  }

  get shouldShowEpsEntrance(): boolean {
    if (!this.sameCorpMember) return false;
    const eps = this.epsProfile;
    const url = eps?.url;
    // The profile address is logged by its length only.
    LogUtil.waring(TAG, `shouldShowEpsEntrance ${eps?.auth ?? 'null'},${url === undefined ? 'null' : `${url.length} chars`}`);
    return url !== undefined && url.trim() !== '' && url.toLowerCase() !== 'null';
  }

  /** In an English UI the English chain or department, else the chain or the department. */
  /** The number with the four digits before its last four hidden. */
  get maskedMobile(): string {
    return maskMobile(this.mobile);
  }

  /** The number as the card shows it: plain when revealed or the user's own, else masked. */
  get shownMobile(): string {
    return shownMobileOf(this);
  }

  get departmentText(): string {
    const english = !isChineseUi() ? [this.orgChainEn, this.departmentEn].find((x) => x !== '') : undefined;
    return english ?? (this.orgChain !== '' ? this.orgChain : this.department);
  }

  get phoneCheckNeeded(): boolean {
    return QRXABTestManager.instance.isFeatureOn('checkPhoneNotify') && this.phoneGuardActive && !this.isSelf;
  }
}

/** OKR and the home page exist for staff types that have them, on both sides. */
export function okrAllowed(userType: number | undefined, personType: number | undefined): boolean {
  LogUtil.waring(TAG, ` userPersonType = ${userType ?? 'null'}, friendPersonType = ${personType ?? 'null'}`);
  if (userType === undefined || personType === undefined) return false;
  if ([2, 3, 4, 6, 7].includes(userType)) return false;
  return ![0, 3, 4, 6, 7].includes(personType);
}
