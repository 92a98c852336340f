import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { ValueNotifier } from '../../../common/state/ValueNotifier.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../../common/config/VoABTestFeature.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { UserData } from '../../../data/user/UserData.ts';
import type { UserEntity } from '../../../data/user/UserEntity.ts';
import { requestTyped, requestTypedSync } from '../../../imsdk/requests/typedRequests.ts';
import { openNicknamePage, openSignaturePage } from '../common/contactModuleEvents.ts';
import { MODULE_EVENT } from '../../../common/hostevents/openChat.ts';
import { parseUserMedals, type QRXUserMedalEntity } from '../info/contactInfoRecords.ts';
import { contactWebSettings } from '../info/contactWebSettings.ts';
import { findSignatureLinks, identifyLinkTitles, type IdentifyWordsByUrlEntity } from '../info/signatureLinks.ts';
import { showFailure, type YearMonthDay } from './birthdayPicker.ts';
import { readCorpInfoSync, readLoginSexSync } from './personalDataReads.ts';
import {
  ageTextOf,
  BIRTHDAY_DATE_FORMAT,
  birthdayOf,
  type DateFormat,
  organisationSectionCells,
  profileSectionCells,
  relatedCorpsSectionCells,
  PERSONAL_DATA_TAG as TAG,
  type PersonalDataCell,
} from './personalDataCells.ts';

/** What the page opens for a tapped row that needs a dialog: the birthday popup or the gender dialog. */
export interface PersonalDataDialogs {
  openBirthdayPicker(model: QRXPersonalDataModel, birthday: YearMonthDay | undefined): void;
  openGenderDialog(model: QRXPersonalDataModel, current: number, onSelected: (sex: number) => void): void;
}

/**
 * The own profile page's view model: the rows of the profile, the
 * organisation and the linked companies, rebuilt at every change of the
 * logged-in user; the age, the medals and the signature's links; what a
 * tap on a row does.
 */
export class QRXPersonalDataModel extends BaseViewModel {
  cells: PersonalDataCell[] = [];
  /** The profile section alone, before the other sections join it in `cells`. */
  private profileCells: PersonalDataCell[] = [];
  enterpriseCells: PersonalDataCell[] = [];
  relatedCorpCells: PersonalDataCell[] = [];
  imid = 0n;
  chatType = MessageChatType.unknown;
  isAuthed = false;
  corpLogo = '';
  corpName = '';
  ageText = '--';
  readonly ageNotifier = new ValueNotifier('');
  medals: QRXUserMedalEntity[] = [];
  signatureLinks: IdentifyWordsByUrlEntity[] = [];
  signature = '';
  relatedCorpShowReported = false;
  /** How a birthday text reads as a date. */
  readonly dateFormat: DateFormat = BIRTHDAY_DATE_FORMAT;
  /** Ends following the current user's changes; the base disposal calls it. */
  userSubscription: (() => void) | undefined;
  private linkRequest = 0;

  constructor(
    private readonly dialogs: PersonalDataDialogs,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.own(() => this.ageNotifier.dispose());
  }

  /** The owner shows the page: the model starts. */
  override mount(): void {
    this.init();
  }

  /** Shows the current user, refreshes the linked companies and follows the user's changes. */
  init(): void {
    const users = serviceLocator.maybe(UserData);
    this.updateInfo(users?.currentUser);
    void requestTyped('corpUpdateLinkCorpDetail', users?.currentImid ?? 0n).catch((error: unknown) =>
      LogUtil.error(TAG, `linked companies not refreshed: ${String(error)}`),
    );
    if (users) {
      const off = users.userStream.listen((user) => this.updateInfo(user));
      this.userSubscription = off;
      this.own(off);
    }
  }

  updateInfo(user: UserEntity | undefined): void {
    if (!user) return LogUtil.waring(TAG, 'updateInfo skipped: userInfo is null');
    const users = serviceLocator.maybe(UserData);
    this.imid = users?.currentImid ?? 0n;
    this.chatType = users?.currentUser ? MessageChatType.double : MessageChatType.unknown;
    this.isAuthed = users?.isCurrentUserAuthed ?? false;
    this.ageText = ageTextOf(this.dateFormat.parse(birthdayOf(user)), this.now());
    const corp = readCorpInfoSync();
    this.corpLogo = corp.logo;
    this.corpName = corp.name;
    this.signature = user.userInfo.personal_comment ?? '';
    if (this.signature !== '') this.identifySignatureLinks(this.signature);
    else {
      this.linkRequest++;
      this.signatureLinks = [];
    }
    this.updateMedals(user.medals, user.medalsUrl);
    this.buildProfileSection(user);
    this.buildOrganisationSection(user);
    this.buildRelatedCorpsSection(user);
    this.cells = [...this.profileCells];
    if (this.isAuthed) this.cells.push(...this.enterpriseCells);
    if (user.hasRelatedCorps) this.cells.push(...this.relatedCorpCells);
    this.fetchMedalList();
    this.notifyIfActive();
  }

  buildProfileSection(user: UserEntity | undefined): void {
    this.profileCells = profileSectionCells(user, this.ageText);
  }

  buildOrganisationSection(user: UserEntity | undefined): void {
    this.enterpriseCells = organisationSectionCells(user, { name: this.corpName, logo: this.corpLogo }, this.medals.length > 0);
  }

  buildRelatedCorpsSection(user: UserEntity | undefined): void {
    this.relatedCorpCells = relatedCorpsSectionCells(
      user,
      QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.showMultiCorpsInfo),
      contactWebSettings().imWebHost,
      () => this.reportRelatedCorpsBuilt(),
    );
  }

  /** Once per page: the linked companies' section was built through to its end. */
  private reportRelatedCorpsBuilt(): void {
    if (this.relatedCorpShowReported) return;
    this.relatedCorpShowReported = true;
    uploadLocalReportWithNewFormat(new ReportData('10008.4.41', LocalReportType.show));
  }

  updateMedals(medalsText: string | undefined, medalsUrl: string | undefined): void {
    this.medals = parseUserMedals(medalsText ?? '');
    LogUtil.waring(TAG, `[_updateMedals]medals: ${this.medals.length}, medalsUrl: ${medalsUrl ? 'set' : 'none'}`);
    this.notifyIfActive();
  }

  /** The core refreshes the own medals; they come back on the staff record. */
  fetchMedalList(): void {
    LogUtil.waring(TAG, '[_fetchMedalList]');
    const users = serviceLocator.maybe(UserData);
    if (!users?.currentUser || !users.isCurrentUserAuthed) return;
    try {
      requestTypedSync('corpQueryStaffMedalsSync', users.currentImid);
    } catch (error) {
      LogUtil.error(TAG, `medals not asked: ${String(error)}`);
    }
  }

  /** The signature's links, asked again at every update; only the latest request's titles are kept. */
  identifySignatureLinks(text: string): void {
    const request = ++this.linkRequest;
    const links = findSignatureLinks(text);
    this.signatureLinks = links;
    void identifyLinkTitles(links).then(() => {
      if (request !== this.linkRequest) return;
      this.signatureLinks = [...links];
      this.notifyIfActive();
    });
  }

  onCellTap(cell: PersonalDataCell): void {
    switch (cell.cellType) {
      case 'header':
        return this.openEditHead();
      case 'nickname':
        return this.openNicknamePage();
      case 'signature':
        return this.openSignature();
      case 'qrCode':
        return this.openQRCode();
      case 'gender':
        return this.dialogs.openGenderDialog(this, readLoginSexSync(), (sex) => {
          serviceLocator.maybe(UserData)?.setSex(sex).catch(showFailure);
          this.notifyIfActive();
        });
      case 'age':
        return this.dialogs.openBirthdayPicker(this, this.dateFormat.parse(birthdayOf(serviceLocator.maybe(UserData)?.currentUser)));
      default:
        return;
    }
  }

  /** The host's photo editor for the own avatar. */
  openEditHead(): void {
    serviceLocator.get(MODULE_EVENT).openNativeEditHead?.(this.imid, MessageChatType.double);
  }

  openNicknamePage(): void {
    openNicknamePage();
  }

  openSignature(): void {
    openSignaturePage(this.imid, MessageChatType.double, true);
  }

  openQRCode(): void {
    serviceLocator.get(MODULE_EVENT).openQRCodePage?.(this.imid, MessageChatType.double);
  }

  override dispose(): void {
    LogUtil.waring(TAG, '[dispose]');
    super.dispose();
    this.userSubscription = undefined;
  }
}
