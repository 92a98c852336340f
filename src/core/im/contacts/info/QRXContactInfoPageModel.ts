import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import type { Person } from '../../../data/person/Person.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { PersonEntity, PersonRelation, CorpRelation } from '../../../data/person/PersonEntity.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { GeneralListData } from '../../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../data/generallist/GeneralListType.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import { buildButtons, buildInfoRows, CONTACT_AB, type ContactRowInputs, type QRXContactInfoConfigContent } from './contactInfoConfig.ts';
import { contactDisplayName, factsOf, isChineseUi, privacyLevelOf, type ContactPersonFacts } from './contactPersonFacts.ts';
import { parseUserMedals, type GoldenFlowerVisitableEntity, type QRXEmployeeSupervisorEntity, type QRXUserMedalEntity } from './contactInfoRecords.ts';
import { contactExtras } from './contactExtras.ts';
import { isFollowed } from '../follow/PersonFollowData.ts';
import { findSignatureLinks, identifyLinkTitles, type IdentifyWordsByUrlEntity } from './signatureLinks.ts';

const TAG = 'QRXContactInfoPageModel';
const DETAIL_TAG = 'QRXContactInfoDetailModel';

/** Values a type-0 row shows when the person is not known yet. */
const EMPTY_FACTS = (id: bigint): ContactPersonFacts => factsOf(id, new PersonEntity(0n));

/**
 * The person card's view model: a flat copy of the person, what the user
 * may see of it, the side records of the person's company and the rows and
 * buttons built from all of them after every change.
 */
export class QRXContactInfoPageModel extends BaseViewModel {
  /** The page went: its subscriptions end with the base disposal, which runs once. */
  override dispose(): void {
    if (!this.disposed) LogUtil.waring('QRXContactInfoDetailModel', '[dispose]');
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
  followed = false;
  /** The links of the signature last given to recognition, with their titles once the core answered. */
  signatureLinks: IdentifyWordsByUrlEntity[] = [];
  signatureIdentified = false;
  private signature: string | undefined;
  infoList: QRXContactInfoConfigContent[] = [];
  buttonList: QRXContactInfoConfigContent[] = [];

  constructor(
    readonly chatId: bigint,
    readonly chatType: number | undefined,
  ) {
    super();
    this.facts = EMPTY_FACTS(chatId);
  }

  /** Follows the person and asks for the card's details once its owner shows it. */
  override mount(): void {
    const chatId = this.chatId;
    const persons = serviceLocator.maybe(PersonData);
    if (persons) {
      this.own(
        persons.watchPerson(chatId, (person) => {
          LogUtil.waring(TAG, `personStream : imid ${person.imid}`);
          this.fillFromPerson(person);
          this.checkCorpChange();
          this.fetchConfigData();
        }),
      );
    }
    this.loadPerson();
    this.checkCorpChange();
    void requestTyped('corpQueryStaffEpsInfoAsync', chatId).catch((error: unknown) => LogUtil.error(TAG, `eps profile not asked: ${String(error)}`));
    this.watchFollowed();
    this.fetchConfigData();
  }

  /** The followed list decides the menu's follow item; it is loaded when not cached yet. */
  private watchFollowed(): void {
    this.refreshFollowed();
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists) return;
    this.own(lists.watchList(GeneralListType.followPerson, () => this.refreshFollowed()));
    void lists.watchType(GeneralListType.followPerson).catch((error: unknown) => LogUtil.error(TAG, `followed list not watched: ${String(error)}`));
  }

  loadPerson(): void {
    const persons = serviceLocator.maybe(PersonData);
    if (!persons) return;
    this.person = persons.getPersonEntity(this.chatId, { forceRefresh: true, ignoreTimeStamp: true });
    this.fillFromPerson(this.person);
  }

  fillFromPerson(person: Person): void {
    const facts = factsOf(this.chatId, person);
    LogUtil.waring(DETAIL_TAG, `对方是高管：${facts.isTopMgr ?? 'null'} 黑白名单：${facts.mgrType ?? 'null'}`);
    const companyName = facts.companyName ?? this.facts.companyName ?? '';
    this.facts = { ...facts, companyName };
    this.medals = parseUserMedals(facts.medalsJson);
    this.privacyLevel = privacyLevelOf(serviceLocator.maybe(UserData)?.currentUser, facts);
    this.identifySignature(facts.signature);
  }

  /** Recognises the signature's links once per text (a text without links is asked about too); an answer without items leaves it to be tried again. */
  identifySignature(text: string): void {
    if (text === this.signature && this.signatureIdentified) return LogUtil.waring(DETAIL_TAG, ' already identify');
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
    LogUtil.waring(TAG, `lastCorpId = ${this.lastCorpId ?? 'null'}, staffCorpId = ${corpId ?? 'null'}`);
    if (corpId === undefined || corpId === this.lastCorpId || this.facts.isFormerStaff) return;
    this.lastCorpId = corpId;
    contactExtras(this).fetchAll();
  }

  refreshFollowed(): void {
    this.followed = isFollowed(this.chatId);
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
    return QRXABTestManager.instance.isFeatureEnabled(CONTACT_AB.phonePermission) && this.facts.mobileNeedsApproval;
  }

  get phoneCheckNeeded(): boolean {
    return QRXABTestManager.instance.isFeatureEnabled(CONTACT_AB.checkPhoneNotify) && this.phoneGuardActive && !this.isSelf;
  }

  /** The inputs of the rows: the person and the checks on the logged-in user. */
  rowInputs(): ContactRowInputs {
    const user = serviceLocator.maybe(UserData)?.currentUser;
    const f = this.facts;
    const userCorp = user?.corpId;
    const ownCorp = userCorp !== undefined && userCorp > 0n ? Number(userCorp) : 0;
    const sameCorpMember = user !== undefined && ownCorp > 0 && user.isAuthed && f.staffCorpId !== undefined && ownCorp === f.staffCorpId;
    const chinese = isChineseUi();
    const departmentText = (!chinese ? [f.orgChainEn, f.departmentEn].find((x) => x !== '') : undefined) ?? (f.orgChain !== '' ? f.orgChain : f.department);
    const okr = sameCorpMember && okrAllowed(user.personType, f.friendPersonType);
    const eps = this.facts.epsProfile?.url;
    // The profile address is logged by its length only.
    LogUtil.waring(TAG, `shouldShowEpsEntrance ${this.facts.epsProfile?.auth ?? 'null'},${eps === undefined ? 'null' : `${eps.length} chars`}`);
    return {
      personRelation: f.personRelation,
      corpRelation: f.corpRelation,
      corpRelationRelated: f.corpRelationRelated,
      isStaff: f.isStaff,
      privacyLevel: this.privacyLevel,
      signature: f.signature,
      professionalLabels: this.professionalLabels,
      companyName: f.companyName ?? '',
      userCorpId: ownCorp,
      staffCorpId: f.staffCorpId,
      department: f.department,
      departmentText,
      supervisor: this.supervisor,
      shouldShowEpsEntrance: sameCorpMember && eps !== undefined && eps.trim() !== '' && eps.toLowerCase() !== 'null',
      shouldShowOkr: okr,
      canShowSchedule: ownCorp >= 1 && (f.staffCorpId ?? -1) > 0 && f.corpRelation === CorpRelation.valid,
      isSameCorp:
        (f.staffCorpId === undefined && userCorp === undefined) ||
        (f.staffCorpId !== undefined && userCorp !== undefined && BigInt(f.staffCorpId) === userCorp),
      station: f.station,
      mobile: f.mobile,
      mobileRevealed: this.mobileRevealed,
      mobileApprovalRequired: this.mobileApprovalRequired,
      phoneCheckNeeded: this.phoneCheckNeeded,
      staffEmail: f.staffEmail,
      landline: f.landline,
      nickname: f.nickname,
      account: f.account,
      linkCorpsInfo: f.linkCorpsInfo,
      relatedCorpsExpanded: this.relatedCorpsExpanded,
      isChineseUi: chinese,
      isFeatureEnabled: (key) => QRXABTestManager.instance.isFeatureEnabled(key),
      relatedCorpsShown: () => this.reportRelatedCorps(),
    };
  }

  private reportRelatedCorps(): void {
    if (this.relatedCorpsReported) return;
    this.relatedCorpsReported = true;
    uploadLocalReportWithNewFormat(new ReportData('10008.4.41', LocalReportType.show));
  }

  /** Rebuilds the rows and buttons and notifies. */
  fetchConfigData(): void {
    const inputs = this.rowInputs();
    this.infoList = buildInfoRows(inputs);
    this.buttonList = buildButtons(inputs);
    LogUtil.waring(TAG, 'notifyListeners');
    this.notifyIfActive();
  }
}

/** OKR and the home page exist for staff types that have them, on both sides. */
export function okrAllowed(userType: number | undefined, personType: number | undefined): boolean {
  LogUtil.waring(DETAIL_TAG, ` userPersonType = ${userType ?? 'null'}, friendPersonType = ${personType ?? 'null'}`);
  if (userType === undefined || personType === undefined) return false;
  if ([2, 3, 4, 6, 7].includes(userType)) return false;
  return ![0, 3, 4, 6, 7].includes(personType);
}
