import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import type { Person } from '../../../data/person/Person.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { PersonEntity, PersonRelation } from '../../../data/person/PersonEntity.ts';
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

  get phoneCheckNeeded(): boolean {
    return QRXABTestManager.instance.isFeatureOn('checkPhoneNotify') && this.phoneGuardActive && !this.isSelf;
  }
}
