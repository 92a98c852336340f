/*
 * Holds the state a person's card draws: the follow flag, the information rows and the bottom
 * buttons. Every rebuild goes through `fetchConfigData`, which takes one snapshot of the person's
 * fields and passes it to the builders of contactInfoConfig.ts, so a change to a field shows after
 * the next rebuild. The tap handlers in contactInfoActions.ts rely on this: they set a field such
 * as `relatedCorpsExpanded` and then call `fetchConfigData`. Follow state takes a separate path,
 * read back from `PersonFollowData` and used for the menu, not for the rows.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { GeneralListData } from '../../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../data/generallist/GeneralListType.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { buildInfoRows, contactButtons, relatedCorpsRows, type ContactRowInputs, type QRXContactInfoConfigContent } from './contactInfoConfig.ts';
import { isChineseUi } from './contactPersonFacts.ts';
import { PersonFollowData } from '../follow/PersonFollowData.ts';
import { MessageChatType, messageChatTypeOf } from '../../../base/chat/MessageChatType.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { contactMenuItems, type ContactMenuItem } from './contactInfoConfig.ts';
import { changeFollow, confirmDeleteFriend, deleteFriend } from './contactInfoMenu.ts';
import { MODULE_EVENT } from '../../../common/hostevents/openChat.ts';
import { QRXContactInfoDetailModel } from './QRXContactInfoDetailModel.ts';

const TAG = 'QRXContactInfoPageModel';

/**
 * The person card's view model: the person of its detail model, and the
 * rows and buttons built from it after every change.
 */
export class QRXContactInfoPageModel extends QRXContactInfoDetailModel {
  /**
   * A copy of what `PersonFollowData` last answered. It changes through `refreshFollowed` alone,
   * which does not rebuild the rows.
   */
  followed = false;
  infoList: QRXContactInfoConfigContent[] = [];
  buttonList: QRXContactInfoConfigContent[] = [];

  override mount(): void {
    super.mount();
    // The base class mounts first; the last call then builds rows from whatever the fields hold by
    // then, without waiting for a fetch.
    this.watchFollowed();
    this.fetchConfigData();
  }

  /** The followed list decides the menu's follow item; it is loaded when not cached yet. */
  private watchFollowed(): void {
    // Read before the early return below, so the flag is set even when no `GeneralListData` is
    // registered.
    this.refreshFollowed();
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists) return;
    // The listener is registered before the load starts, so a list that arrives finds it in place.
    this.own(lists.watchList(GeneralListType.followPerson, () => this.refreshFollowed()));
    void lists.watchType(GeneralListType.followPerson).catch((error: unknown) => LogUtil.error(TAG, `followed list not watched: ${String(error)}`));
  }

  refreshFollowed(): void {
    this.followed = serviceLocator.get(PersonFollowData).isFollowed(this.chatId);
  }

  /** The more menu's items as the card stands now. */
  clickNavRightBtn(): ContactMenuItem[] {
    LogUtil.waring(TAG, ' clickNavRightBtn');
    // Read again here so the menu does not depend on the list's listener having run.
    this.refreshFollowed();
    LogUtil.waring(TAG, ` isFo: ${this.followed}`);
    return contactMenuItems(this.rowInputs(), this.followed);
  }

  /** Runs a menu choice; `tip` runs after a follow request ended, whatever its result. */
  async onMenuValue(value: ContactMenuItem['value'], tip: () => void = () => {}): Promise<void> {
    LogUtil.waring(TAG, `onValue: ${value}`);
    const chatType = messageChatTypeOf(this.chatType ?? MessageChatType.double);
    // The two host events are called with `?.`: where the host offers no such handler, the choice
    // ends without effect. `tip` goes to the follow branch alone.
    switch (value) {
      case 'recommend':
        return serviceLocator.get(MODULE_EVENT).showShareVcardSelectContactDialog?.(this.chatId, chatType);
      case 'follow':
        return this.follow(tip);
      case 'unfollow':
        return this.confirmUnfollow();
      case 'report':
        return serviceLocator.get(MODULE_EVENT).openTipOffPage?.(this.chatId, chatType);
      case 'deleteFriends':
        return this.confirmDeleteFriend();
    }
  }

  async follow(tip: () => void): Promise<void> {
    await changeFollow(
      () => serviceLocator.get(PersonFollowData).addFollow(this.chatId),
      localizedText('Set successfully VIP marked', 'contact_info_set_success'),
    );
    // Read back instead of set to true, so a request that did not succeed leaves the flag as the
    // store has it.
    this.refreshFollowed();
    tip();
  }

  async confirmUnfollow(): Promise<void> {
    const yes = await DialogUtils.showConfirmDialog(
      localizedText('UnMark as VIP', 'contact_info_confirm_unfollow'),
      localizedText('No', 'dialog_cancel'),
      localizedText('Yes', 'dialog_confirm'),
    );
    // Compared with true because a dialog closed without a button gives undefined, which must
    // count as "No".
    if (yes === true) await this.unfollow();
  }

  /**
   * Removes the mark without asking; the question belongs to `confirmUnfollow`.
   */
  async unfollow(): Promise<void> {
    await changeFollow(
      () => serviceLocator.get(PersonFollowData).removeFollow(this.chatId),
      localizedText('Cancel successfully VIP unmarked', 'contact_info_cancel_success'),
    );
    this.refreshFollowed();
  }

  confirmDeleteFriend(): Promise<void> {
    // The bare name is the imported function, not this method, so this does not call itself.
    // `deleteFriend` below works the same way.
    return confirmDeleteFriend(this);
  }

  deleteFriend(): Promise<boolean> {
    return deleteFriend(this);
  }

  /** The inputs of the rows: the person and the checks on the logged-in user. */
  rowInputs(): ContactRowInputs {
    const userCorp = serviceLocator.maybe(UserData)?.currentUser?.corpId;
    // The corp id is a bigint while the rows take a number: 1n becomes 1, and a missing user, a
    // missing id or an id not above zero becomes 0.
    const ownCorp = userCorp !== undefined && userCorp > 0n ? Number(userCorp) : 0;
    return {
      personRelation: this.personRelation,
      corpRelation: this.corpRelation,
      corpRelationRelated: this.corpRelationRelated,
      isStaff: this.isStaff,
      privacyLevel: this.privacyLevel,
      signature: this.signature,
      professionalLabels: this.professionalLabels,
      companyName: this.companyName,
      userCorpId: ownCorp,
      staffCorpId: this.staffCorpId,
      department: this.department,
      departmentText: this.departmentText,
      supervisor: this.supervisor,
      shouldShowEpsEntrance: this.shouldShowEpsEntrance,
      shouldShowOkr: this.shouldShowOkr,
      canShowSchedule: this.canShowSchedule,
      isSameCorp: this.isSameCorp,
      station: this.station,
      mobile: this.mobile,
      mobileRevealed: this.mobileRevealed,
      shownMobile: this.shownMobile,
      mobileApprovalRequired: this.mobileApprovalRequired,
      phoneCheckNeeded: this.phoneCheckNeeded,
      staffEmail: this.staffEmail,
      landline: this.landline,
      nickname: this.nickname,
      account: this.account,
      linkCorpsInfo: this.linkCorpsInfo,
      relatedCorpsExpanded: this.relatedCorpsExpanded,
      isChineseUi: isChineseUi(),
      isFeatureEnabled: (key) => QRXABTestManager.instance.isFeatureEnabled(key),
      // Called back by the row builder, and not for every build: a collapsed staff card that shows
      // just the expand row does not trigger it.
      relatedCorpsShown: () => this.reportRelatedCorps(),
    };
  }

  private reportRelatedCorps(): void {
    if (this.relatedCorpsReported) return;
    // Set before the upload, so expanding, collapsing and other rebuilds return above and send no
    // second report.
    this.relatedCorpsReported = true;
    uploadLocalReportWithNewFormat(new ReportData('10008.4.41', LocalReportType.show));
  }

  /** Rebuilds the rows, the related organisations' among them, and the buttons, and notifies. */
  override fetchConfigData(): void {
    const inputs = this.rowInputs();
    // The new array must be in place before `buildInfoRows` runs: the builder fills the array it
    // is given, and its callback appends to `this.infoList`. Both have to be the same array for
    // the related rows to land among the others.
    this.infoList = [];
    buildInfoRows(inputs, this.infoList, () => this.addRelatedCorpsInfo(inputs));
    this.buildButtons(inputs);
    LogUtil.waring(TAG, 'notifyListeners');
    // Notified last, so listeners find both lists rebuilt from the same snapshot.
    this.notifyIfActive();
  }

  /** Appends the related organisations' rows to the information rows. */
  addRelatedCorpsInfo(inputs: ContactRowInputs = this.rowInputs()): void {
    // Appends without clearing, so a second call on the same list would double the rows.
    this.infoList.push(...relatedCorpsRows(inputs));
  }

  /** Clears and fills the bottom buttons. */
  buildButtons(inputs: ContactRowInputs = this.rowInputs()): void {
    this.buttonList = [];
    this.buttonList.push(...contactButtons(inputs));
  }
}
