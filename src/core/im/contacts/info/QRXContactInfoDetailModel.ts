import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import type { Person } from '../../../data/person/Person.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { CorpRelation, PersonEntity, PersonRelation } from '../../../data/person/PersonEntity.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import { contactDisplayName, factsOf, isChineseUi, privacyLevelOf, type ContactPersonFacts } from './contactPersonFacts.ts';
import { parseUserMedals, type GoldenFlowerVisitableEntity, type QRXEmployeeSupervisorEntity, type QRXUserMedalEntity } from './contactInfoRecords.ts';
import { contactExtras } from './contactExtras.ts';
import { findSignatureLinks, identifyLinkTitles, type IdentifyWordsByUrlEntity } from './signatureLinks.ts';

const TAG = 'QRXContactInfoDetailModel';
const PAGE_TAG = 'QRXContactInfoPageModel';

/** Values a type-0 row shows when the person is not known yet. */
const EMPTY_FACTS = (id: bigint): ContactPersonFacts => factsOf(id, new PersonEntity(0n));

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
  }

  person: Person | undefined;
  facts: ContactPersonFacts;
  privacyLevel = 0;
  lastCorpId: number | undefined;
  medals: QRXUserMedalEntity[] = [];
  supervisor: QRXEmployeeSupervisorEntity | undefined;
  professionalLabels = '';
  goldenFlower: GoldenFlowerVisitableEntity | undefined;
  mobileRevealed = false;
  /** True until a mobile-number check succeeded. */
  phoneGuardActive = true;
  /** The related organisations' display was reported; once per card. */
  relatedCorpsReported = false;
  relatedCorpsExpanded = false;
  /** The links of the signature last given to recognition, with their titles once the core answered. */
  signatureLinks: IdentifyWordsByUrlEntity[] = [];
  signatureIdentified = false;
  private signature: string | undefined;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number | undefined,
  ) {
    super();
    this.facts = EMPTY_FACTS(chatId);
  }

  /** Rebuilds what is drawn from the person and notifies. */
  abstract fetchConfigData(): void;

  /** Follows the person and asks for the card's details once its owner shows it. */
  override mount(): void {
    const chatId = this.chatId;
    const persons = serviceLocator.maybe(PersonData);
    if (persons) {
      this.own(
        persons.watchPerson(chatId, (person) => {
          LogUtil.waring(PAGE_TAG, `personStream : imid ${person.imid}`);
          this.fillFromPerson(person);
          this.checkCorpChange();
          this.fetchConfigData();
        }),
      );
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
    const companyName = facts.companyName ?? this.facts.companyName ?? '';
    this.facts = { ...facts, companyName };
    this.medals = parseUserMedals(facts.medalsJson);
    this.privacyLevel = privacyLevelOf(serviceLocator.maybe(UserData)?.currentUser, facts);
    this.identifySignature(facts.signature);
  }

  /** Recognises the signature's links once per text (a text without links is asked about too); an answer without items leaves it to be tried again. */
  identifySignature(text: string): void {
    if (text === this.signature && this.signatureIdentified) return LogUtil.waring(TAG, ' already identify');
    this.signature = text;
    this.signatureLinks = [];
    this.signatureIdentified = text === '';
    if (text === '') return;
    const links = findSignatureLinks(text);
    this.signatureLinks = links;
    void identifyLinkTitles(links, { sendEmpty: true }).then((answered) => {
      if (this.signature !== text) return;
      this.signatureIdentified = answered;
      this.signatureLinks = [...links];
      this.notifyIfActive();
    });
  }

  /** Fetches the side records once per corp the person is seen in. */
  checkCorpChange(): void {
    const corpId = this.facts.staffCorpId;
    LogUtil.waring(PAGE_TAG, `lastCorpId = ${this.lastCorpId ?? 'null'}, staffCorpId = ${corpId ?? 'null'}`);
    if (corpId === undefined || corpId === this.lastCorpId || this.facts.isFormerStaff) return;
    this.lastCorpId = corpId;
    contactExtras(this).fetchAll();
  }

  get isSelf(): boolean {
    return this.facts.personRelation === PersonRelation.self;
  }

  get isFriend(): boolean {
    return this.facts.personRelation === PersonRelation.firend;
  }

  get contactDisplayName(): string {
    return contactDisplayName(this.facts, isChineseUi());
  }

  get mobileApprovalRequired(): boolean {
    return QRXABTestManager.instance.isFeatureOn('phoneCheckPermission') && this.facts.mobileNeedsApproval;
  }

  /** The user is an authenticated member of the person's own corp. */
  private get sameCorpMember(): boolean {
    const user = serviceLocator.maybe(UserData)?.currentUser;
    const corpId = user?.corpId;
    const staffCorpId = this.facts.staffCorpId;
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
    return corpId !== undefined && corpId >= 1n && (this.facts.staffCorpId ?? -1) > 0 && this.facts.corpRelation === CorpRelation.valid;
  }

  get shouldShowOkr(): boolean {
    if (!this.sameCorpMember) return false;
    return okrAllowed(serviceLocator.maybe(UserData)?.currentUser?.personType, this.facts.friendPersonType);
  }

  get shouldShowEpsEntrance(): boolean {
    if (!this.sameCorpMember) return false;
    const eps = this.facts.epsProfile;
    const url = eps?.url;
    // The profile address is logged by its length only.
    LogUtil.waring(TAG, `shouldShowEpsEntrance ${eps?.auth ?? 'null'},${url === undefined ? 'null' : `${url.length} chars`}`);
    return url !== undefined && url.trim() !== '' && url.toLowerCase() !== 'null';
  }

  /** In an English UI the English chain or department, else the chain or the department. */
  get departmentText(): string {
    const f = this.facts;
    const english = !isChineseUi() ? [f.orgChainEn, f.departmentEn].find((x) => x !== '') : undefined;
    return english ?? (f.orgChain !== '' ? f.orgChain : f.department);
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
