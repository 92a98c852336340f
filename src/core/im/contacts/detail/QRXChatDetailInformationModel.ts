/*
 * Holds the state of a one-to-one chat's detail page and carries out its operations. The
 * constructor fills in what can be read at once; mount then subscribes to the person, the
 * conversation, the settings, the follow state and the pin labels, and each of them updates fields
 * and notifies the view. The rows are rebuilt whenever the AI-reply main switch or the follow
 * state changes. Link recognition and translation change only after the store succeeds, pinning
 * waits for the conversation's own change, and the AI-reply switch changes first and is corrected
 * on failure.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageChatType, messageChatTypeOf } from '../../../base/chat/MessageChatType.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { AiReplyLogic } from '../../../common/blacklist/AiReplyLogic.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { reportClick } from '../../../common/report/reports.ts';
import { isNetworkReachable } from '../../../common/hostrequest/hostRequests.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { showCenteredTipToast, showCenterToast, showToast } from '../../../common/toast/toasts.ts';
import { ConversationData, ConversationSettingType } from '../../../data/conversation/ConversationData.ts';
import { GeneralListData } from '../../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../data/generallist/GeneralListType.ts';
import { clearChatHistory } from '../../../data/group/groupOperations.ts';
import type { Person } from '../../../data/person/Person.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { PersonEntity, PersonRelation } from '../../../data/person/PersonEntity.ts';
import { isCurrentUserId } from '../../../data/person/personIds.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';
import { UserDataType } from '../../../data/setting/UserDataType.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { PersonFollowData } from '../follow/PersonFollowData.ts';
import { toHost } from '../info/contactInfoActions.ts';
import { CreateGroupScene, MODULE_EVENT } from '../../../common/hostevents/openChat.ts';
import { Bottom2TopPage, screen } from '../../../base/route/VeltoPage.ts';
import { IMChatPinUnreadChangeNotifyEntity } from '../../../data/message/chatNotify.ts';
import { MessageLabelData } from '../../../data/msglabel/MessageLabelData.ts';
import { requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import { confirmDeleteFriend } from '../info/contactInfoMenu.ts';
import { openGroupSpecialAttentionPage } from '../special/SpecialAttentionPersonModel.ts';
import { chatDetailCells, type ChatDetailCell } from './chatDetailCells.ts';
import { shownNameOf } from '../../../data/person/shownName.ts';

const TAG = 'QRXChatDetailInformationModel';
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** The host's group-operator page of the pinned messages. */

/** The detail page of a one-to-one chat: the peer, the rows, the chat's switches and their operations. */
export class QRXChatDetailInformationModel extends BaseViewModel {
  /** The page went: its subscriptions end with the base disposal, which runs once. */
  override dispose(): void {
    // Tested before the base call, so a repeated dispose does not log a second time.
    if (!this.disposed) LogUtil.waring(TAG, '[dispose]');
    super.dispose();
  }

  _person: Person;
  cells: ChatDetailCell[] = [];
  shownName = '';
  isStick = false;
  autoTranslation = false;
  linkRecognitionOpen = false;
  aiReplyMainSwitch = false;
  aiReplyForChat = false;
  /** Unread pinned messages of the chat; the pin row shows a dot above 0. */
  pinUnreadCount = 0;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number | undefined,
  ) {
    super();
    // With no person service, or no entity from it, a bare entity built from the id stands in, so
    // the getters and the name lookup can rely on _person being set.
    this._person = serviceLocator.maybe(PersonData)?.personEntityOf(chatId) ?? new PersonEntity(chatId);
    this.refreshShownName();
    this._upIMConversation();
    // The rows wait for mount: whether the peer is followed asks the list service, which loads on first ask.
  }

  /** Follows the person, the conversation and the settings once its owner shows it. */
  override mount(): void {
    const chatId = this.chatId;
    const persons = serviceLocator.maybe(PersonData);
    // Read again here, since time may have passed between construction and mounting.
    this._person = persons?.getPersonEntity(chatId) ?? new PersonEntity(chatId);
    this.refreshShownName();
    this._upIMConversation();
    void this.loadMainSwitch();
    this.loadBlackList();
    // Each subscription is handed to own, which ties it to the model's life. One made outside own
    // would keep calling a model whose page has gone.
    if (persons)
      this.own(
        persons.watchPerson(chatId, () => {
          this._person = persons.getPersonEntity(chatId);
          this.refreshShownName();
        }),
      );
    const conversations = serviceLocator.maybe(ConversationData);
    // The callback rereads the whole record instead of taking the change as an argument, so the
    // pin, translation and link switches stay in step with one source.
    if (conversations) this.own(conversations.watchConversation(chatId, this.type, () => this._upIMConversation()));
    this.loadPinUnreadCount();
    const settings = serviceLocator.maybe(UserSettingsData);
    if (settings) {
      this.own(settings.watchSetting(UserDataType.aiReplyMainSwitcher).listen(() => void this.loadMainSwitch()));
      this.own(settings.watchSetting(UserDataType.aiReplyBlackList).listen(() => this.loadBlackList()));
    }
    // No stream may come back for this kind of chat, and then the rows simply do not follow the
    // follow state.
    const follow = serviceLocator.get(PersonFollowData).watchFollowState(chatId, this.type);
    if (follow)
      this.own(
        follow.listen(() => {
          this.buildCells();
          this.notifyIfActive();
        }),
      );
    // The followed list loads on first watch; its arrival is the change the stream tells.
    void serviceLocator
      .maybe(GeneralListData)
      ?.watchType(GeneralListType.followPerson)
      .catch((error: unknown) => LogUtil.error(TAG, `followed list not watched: ${String(error)}`));
    // Built last, once the direct reads are done. The main switch is still loading, so a first
    // mount shows 14 rows, or 15 for a followed peer. If the switch then proves on and the feature
    // is enabled, loadMainSwitch rebuilds them to 17 or 18.
    this.buildCells();
  }

  get type(): MessageChatType {
    // A caller that gives no chat type gets a one-to-one chat.
    return this.chatType === undefined ? MessageChatType.double : messageChatTypeOf(this.chatType);
  }

  get isSelf(): boolean {
    return isCurrentUserId(this.chatId);
  }

  get isFriend(): boolean {
    // The relation is read only from a PersonEntity; any other kind of Person counts as not a
    // friend.
    return this._person instanceof PersonEntity && this._person.relation === PersonRelation.firend;
  }

  /**
   * Needs both the feature test and the user's main switch. It is computed at each read, so the
   * rows show a change only after buildCells runs again.
   */
  get aiReplyShown(): boolean {
    const ab = QRXABTestManager.instance.isFeatureEnabled('IM_AUTO_REPLY');
    LogUtil.waring(TAG, `newFeatureGuide shouldShow:${ab}`);
    return ab && this.aiReplyMainSwitch;
  }

  /**
   * Replaces the whole array and does not notify. The listeners that call it do so themselves
   * afterwards.
   */
  buildCells(): void {
    this.cells = chatDetailCells({ aiReplyShown: this.aiReplyShown, followed: serviceLocator.get(PersonFollowData).isFollowed(this.chatId) });
  }

  refreshShownName(): void {
    const name = shownNameOf(this._person);
    // A person with no usable name keeps the name already shown, so a late, emptier update does
    // not blank the title.
    if (name !== undefined) this.shownName = name;
    this.notifyIfActive();
  }

  _upIMConversation(): void {
    const record = serviceLocator.maybe(ConversationData)?.getConversation(this.chatId, this.type)?.record;
    // Without a record the switches keep their present values. With one, missing fields take
    // defaults: a record that holds only stick = true gives pinned on, link recognition on and
    // translation off.
    if (record) {
      this.isStick = record.stick ?? false;
      this.linkRecognitionOpen = record.link_recongize ?? true;
      this.autoTranslation = record.auto_translation ?? false;
    }
    this.notifyIfActive();
  }

  private async loadMainSwitch(): Promise<void> {
    const settings = serviceLocator.maybe(UserSettingsData);
    if (!settings) return;
    const value = await settings.getSettingBool(UserDataType.aiReplyMainSwitcher);
    LogUtil.waring(TAG, `监听AI回复总开关变化 value:${value}`);
    // The field starts false, so a first reading of false stops here without a rebuild; mount has
    // built the rows for that case itself.
    if (value === this.aiReplyMainSwitch) return;
    this.aiReplyMainSwitch = value;
    this.buildCells();
    this.notifyIfActive();
  }

  /** Reads the stored black list (the logic may not have read it yet) and whether it holds the peer. */
  private loadBlackList(): void {
    const logic = AiReplyLogic.instance;
    const settings = serviceLocator.maybe(UserSettingsData);
    const apply = (): void => {
      // The black list names the peers that get no AI reply, so the switch is the inverse of
      // membership.
      this.aiReplyForChat = !logic.isInBlackList(this.chatId);
      this.notifyIfActive();
    };
    // With no settings service there is nothing to read, and the answer comes from whatever list
    // the shared logic already holds.
    if (!settings) return apply();
    settings.getData(UserDataType.aiReplyBlackList).then(
      (text) => {
        // The list names contacts: only its size goes to the log.
        LogUtil.waring(TAG, `监听AI回复黑明单变化 value:(${text?.length ?? 0} chars)`);
        // The text must be loaded before apply, which asks the logic about membership. In the
        // other order the switch would show the previous list.
        logic.loadBlackList(text);
        apply();
      },
      (error: unknown) => {
        LogUtil.error(TAG, `AI-reply black list not read: ${String(error)}`);
        // A failed read still sets the switch, from the list the logic had before.
        apply();
      },
    );
  }

  /** Off puts the peer on the AI-reply black list, unless the list is full; on takes every entry of the peer off. */
  setAiReplySwitch(on: boolean): void {
    LogUtil.waring(TAG, `AI回复黑名单开关----${on}`);
    const logic = AiReplyLogic.instance;
    // Only turning off adds an entry, so only that direction is checked. A list that has not been
    // read yet passes. With room for N entries, the turn is refused once N are stored.
    if (!on && logic.blackList !== undefined && logic.blackList.length >= logic.blackListLimit) {
      showCenterToast(localizedText('The blacklist has reached its limit', 'ai_reply_close_fail'));
      // The view may already have moved its switch, so the value is set back to on and announced.
      this.aiReplyForChat = true;
      this.notifyIfActive();
      return;
    }
    // Set before the store answers, so the switch reacts at once. The catch below puts it right if
    // storing fails.
    this.aiReplyForChat = on;
    logic.updateBlackList(on, this.chatId).catch((error: unknown) => {
      // The stored list did not change: the switch shows it as it stands.
      LogUtil.error(TAG, `AI-reply black list not stored: ${String(error)}`);
      // Asks the list again instead of negating the request, because the peer may already have
      // been in the state that was asked for.
      this.aiReplyForChat = !logic.isInBlackList(this.chatId);
      this.notifyIfActive();
      showActionFailed();
    });
    // Runs without waiting for the store, so after a failure the user sees this toast first and
    // the failure toast second.
    showCenterToast(on ? localizedText('AI reply open', 'ai_reply_switch_open') : localizedText('AI reply closed', 'ai_reply_switch_close'));
    reportClick('10008.1.85', { rep_params: { type: on ? '1' : '2' } });
  }

  /** Stores the conversation's link recognition; the chat's draft stays as it is. */
  async setLinkRecognition(on: boolean): Promise<void> {
    LogUtil.waring(TAG, `链接识别开关----${on}`);
    // On a refusal storeSetting has already told the user, so returning here leaves the field as
    // it was and shows no success toast.
    if (!(await this.storeSetting(on, ConversationSettingType.linkRecognition))) return;
    this.linkRecognitionOpen = on;
    this.notifyIfActive();
    showCenterToast(
      on
        ? localizedText('Turned on', 'chat_detail_information_recognize_card_open')
        : localizedText('Turned off', 'chat_detail_information_recognize_card_close'),
    );
  }

  async setAutoTranslateState(on: boolean): Promise<void> {
    LogUtil.waring(TAG, `setAutoTranslateState设置自动翻译开关----${on}`);
    // Same order as for link recognition: store, then change the field, then notify and show the
    // toast.
    if (!(await this.storeSetting(on, ConversationSettingType.autoTranslate))) return;
    this.autoTranslation = on;
    this.notifyIfActive();
    showCenterToast(on ? localizedText('Turned on', 'setting_auto_translate_open') : localizedText('Turned off', 'setting_auto_translate_close'));
  }

  /** Stores one conversation setting; a refusal keeps the switch where it was and says the action failed. */
  private async storeSetting(on: boolean, type: ConversationSettingType): Promise<boolean> {
    const conversations = serviceLocator.maybe(ConversationData);
    // A missing service, a false answer and a rejection all end as false, so callers have a single
    // failure case and need no catch of their own.
    const stored = conversations
      ? await conversations.updateConversationSetting(this.chatId, this.type, on, type).catch((error: unknown) => {
          LogUtil.error(TAG, `conversation setting ${type} not stored: ${String(error)}`);
          return false;
        })
      : false;
    if (stored) return true;
    // The field did not change, but the notice lets a view that moved its switch early draw the
    // old value again.
    this.notifyIfActive();
    showActionFailed();
    return false;
  }

  /** Pins or unpins the conversation; the switch follows the conversation's change. */
  toggleStickyOnTop(): void {
    // Sends the opposite of the current state and leaves isStick alone; _upIMConversation sets it
    // when the conversation's change arrives.
    void serviceLocator.maybe(ConversationData)?.stickConversation(this.chatId, this.type, !this.isStick);
  }

  /**
   * Dispatches on cellType, the key chatDetailCells gives each row. Keys not listed here, such as
   * those of the switch rows, only reach the log line.
   */
  onCellTap(cell: ChatDetailCell): void {
    switch (cell.cellType) {
      case 'profile':
        return this.openProfile();
      case 'vipNotification':
        return this.openVipNotification();
      case 'aiReplySetting':
        return toHost('open_ai_reply_settings_page', {});
      case 'docs':
        return toHost('open_chat_document_page', { chat_id: this.chatId, chat_type: 1 });
      case 'searchHistory':
        return toHost('open_chat_search_page', { chat_id: this.chatId, chat_type: 1 });
      case 'pinMessages':
        return this.openPinnedMessages();
      case 'tab':
        LogUtil.waring(TAG, `openChatTabAddPage chatId:${this.chatId}`);
        return NavigatorUtil.instance.push(
          new Bottom2TopPage(screen('ChatTabAddPage', { chatId: this.chatId, chatType: this.type, blankHeight: 0, chatTabSwitcher: 1 }), 'ChatTabAddPage'),
        );
      default:
        LogUtil.waring(TAG, `cell ${cell.cellType} opens nothing here`);
    }
  }

  /** The unread count of the chat's pinned messages, kept current from the label stream. */
  private loadPinUnreadCount(): void {
    // A notice that comes before the first answer is newer than it.
    let heard = false;
    // Without the label service the count is taken as 0. A failed request is logged and leaves the
    // count as it stands.
    void (serviceLocator.maybe(MessageLabelData)?.pinMsgSessionUnreadCount(this.chatId, this.type) ?? Promise.resolve(0))
      .then((count) => {
        // If a notice says 2 while the first request is still under way, a late answer of 0 would
        // overwrite it, so the answer is dropped.
        if (heard) return;
        this.pinUnreadCount = count;
        this.notifyIfActive();
      })
      .catch((error: unknown) => LogUtil.error(TAG, `pin unread count failed: ${String(error)}`));
    // The listener is attached in the same turn as the request, before its answer can be handled,
    // so heard is reliable by the time it is read.
    const labels = serviceLocator.maybe(MessageLabelData);
    if (!labels) return;
    this.own(
      labels.watchLabels(this.chatId, this.type).listen((event) => {
        // The stream carries other label events too; only the unread notice holds a count.
        if (!(event instanceof IMChatPinUnreadChangeNotifyEntity)) return;
        heard = true;
        this.pinUnreadCount = Number(event.unreadCount);
        this.notifyIfActive();
      }),
    );
  }

  /** The host's page of the chat's pinned messages; they count as read from here. */
  openPinnedMessages(): void {
    // The acknowledgement is not awaited, so the host page opens even if it fails. The count is
    // not reset here: it drops when the label stream reports the new value.
    void requestTyped('msglabelPinMsgReadAckAsync', this.chatId, this.type).catch((error: unknown) =>
      LogUtil.error(TAG, `pins not acknowledged: ${String(error)}`),
    );
    serviceLocator.maybe(MODULE_EVENT)?.openGroupOperator?.(this.chatId, this.type);
  }

  /** The special-attention page of the peer. */
  openVipNotification(): void {
    openGroupSpecialAttentionPage(this.chatId);
  }

  /** The peer's card, as the chat's detail path opens it. */
  openProfile(): void {
    serviceLocator.maybe(MODULE_EVENT)?.openDetail?.(this.chatId, this.type);
  }

  createGroupWithPeer(): void {
    LogUtil.waring(TAG, '点击顶部的 + 号');
    serviceLocator.maybe(MODULE_EVENT)?.createGroup?.([this.chatId], CreateGroupScene.doubleChatInformation);
  }

  clickNavRightBtn(): { name: string; value: string }[] {
    LogUtil.waring(TAG, ' clickNavRightBtn');
    // Someone who is not a friend gets an empty menu, since there is no contact to delete.
    return this.isFriend ? [{ name: localizedText('Delete Contact', 'contact_info_delete_friends'), value: 'deleteFriends' }] : [];
  }

  async onNavMenuValue(value: string): Promise<void> {
    LogUtil.waring(TAG, `onValue: ${value}`);
    // Any other menu value is logged and otherwise ignored.
    if (value === 'deleteFriends') await confirmDeleteFriend({ chatId: this.chatId, contactDisplayName: this.shownName }, true);
  }

  /** After the confirmation: clears the chat's messages when the network is up. */
  async clearHistory(): Promise<void> {
    const yes = await DialogUtils.showConfirmDialog(
      localizedText('Clear all chat logs of the session', 'conv_delete_dialog_hint'),
      localizedText('No', 'dialog_cancel'),
      localizedText('Yes', 'dialog_confirm'),
      { title: localizedText('Remind', 'dialog_title_remind') },
    );
    // Only an explicit yes goes on; a dialog closed in any other way leaves the history untouched.
    if (yes !== true) return;
    // A reachability check that fails counts as no network, so nothing is cleared on an unknown
    // state.
    if (!(await isNetworkReachable().catch(() => false)))
      return showToast(localizedText('Network unavailable', 'network_error3'), { gravity: 'center', fontSize: 14, backgroundColor: WHITE, textColor: BLACK });
    // A rejection becomes undefined, which is not 200, so it ends in the same failure toast as a
    // refusing code.
    const code = await clearChatHistory(this.chatId, MessageChatType.double).catch(() => undefined);
    if (code === 200) showCenterToast(localizedText('Removed all chat history successfully', 'clear_chat_history_success'));
    else showCenteredTipToast(localizedText('Action failed, please try again later', 'action_failed_try_again_later'));
  }
}

/**
 * Shared by the AI-reply switch and the stored conversation settings, so both report a failure in
 * the same words.
 */
function showActionFailed(): void {
  showCenterToast(localizedText('Action failed, please try again later', 'action_failed_try_again_later'));
}
