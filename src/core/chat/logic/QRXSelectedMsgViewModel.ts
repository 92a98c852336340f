import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showCenterToast, showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { anyContentCan } from '../../message/base/contentCapabilities.ts';
import { ElemType, type V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { multiSelectReceiver, sendMsgReceiver, type ForwardChannelListener, type MultiSelectChannelListener } from '../../im/framework/hostReceivers.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import {
  countUnforwardable,
  filterForwardable,
  forwardOneByOne,
  nextTaskId,
  saveNotes,
  sendForwardMerged,
  showForwardFailed,
  taskFlowEvent,
} from './forwardEvents.ts';
import { chatTitleOf } from './chatTitle.ts';
import { saveLocalClick } from './saveToLocal.ts';
import { openSelectedAiBotPage } from './aiBotPage.ts';
import { reportClick } from '../../common/report/reports.ts';
import { isNetworkReachable } from '../../common/hostrequest/hostRequests.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AiBotMenuItem, buildMultiSelectMenuItems, loadAiBotMenuItems, MultiSelectMenuItemsWrapper } from './multiSelectMenuItems.ts';

const TAG = 'TUIChatSelectedMsgViewModel';
export const MAX_SELECTED = 100;

export enum MultiSelectToThisBtnType {
  none = 'none',
  top = 'top',
  bottom = 'bottom',
  disableTop = 'disableTop',
  disableBottom = 'disableBottom',
}

export enum ScrollDirection {
  idle = 'idle',
  forward = 'forward',
  reverse = 'reverse',
}

/** "Up to 100 messages can be selected". */
export function maxSelectableTipText(): string {
  return localizedText(`Up to ${MAX_SELECTED} messages can be selected`, 'max_messages_can_be_selected', [MAX_SELECTED]);
}

/** Ascending by server id (absent counts as 0). */
export function compareMessages(a: V2TimMessage, b: V2TimMessage): number {
  const x = a.info.s_basemsgid ?? 0n;
  const y = b.info.s_basemsgid ?? 0n;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A message the long-press rules let the user select in bulk. */
export function isMultiSelectable(m: V2TimMessage): boolean {
  return (m.elemType === ElemType.normal || m.elemType === ElemType.callRecord) && anyContentCan(m.message.contents, 'canMultiSelect');
}

const BACK_ICON = 'images/chat/multi_select_panel/navigation_back_left.svg';
const backText = (): string => localizedText('Back', 'back');

const remind = (): string => localizedText('Remind', 'setting_remind');
const no = (): string => localizedText('No', 'dialog_cancel');
const yes = (): string => localizedText('Yes', 'dialog_confirm');
const gotIt = (): string => localizedText('got it', 'guide_rich_text_know');

/**
 * The multi-select state of one chat page: the mode, the selection (at most
 * 100, keyed by local id), the select-to-this button, and the lists handed to
 * bulk actions under their task ids. The bulk actions hand the sorted
 * selection to the host, which takes over from there.
 */
export class QRXSelectedMsgViewModel extends BaseViewModel implements MultiSelectChannelListener, ForwardChannelListener {
  selectToThisBtnType = MultiSelectToThisBtnType.none;
  isMultiSelect = false;
  selectToThisCount = 0;
  scrollDirection = ScrollDirection.idle;
  displayedMessages: V2TimMessage[] = [];
  topCandidates: V2TimMessage[] = [];
  bottomCandidates: V2TimMessage[] = [];
  deselectedLocalIds: string[] = [];
  readonly selectedMessages = new Map<string, V2TimMessage>();
  readonly latestSelectedMsgLists = new Map<number, V2TimMessage[]>();
  menuItemsWrapper = new MultiSelectMenuItemsWrapper();
  isAiBotMode = false;
  aiBotMenuItems: AiBotMenuItem[] = [new AiBotMenuItem('back', 'back', backText(), '', backText())];
  isMergeForward = false;
  isAiSummary = true;
  /** Its key with the forward receiver. */
  readonly listenerKey = Math.floor(Math.random() * 2 ** 31);
  private initTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly separateViewModel: TUIChatSeparateViewModel) {
    super();
    // A chat opened to share its messages into a group starts selecting at once.
    if (separateViewModel.quickShareChatMessage2Gid !== undefined) this.isMultiSelect = true;
  }

  /** Starts once its owner shows it. */
  override mount(): void {
    this.initTimer = setTimeout(() => this.init(), 0);
  }

  /** The chat, as the older name of this field. */
  get chat(): TUIChatSeparateViewModel {
    return this.separateViewModel;
  }

  private init(): void {
    if (this.disposed) return;
    LogUtil.waring(TAG, 'init');
    sendMsgReceiver().registerListener(this.listenerKey, this);
    multiSelectReceiver().registerListener(this);
    void this.loadMultiSelectMenuItems();
    void loadAiBotMenuItems().then((list) => this._updateBotMenuList(list));
  }

  async loadMultiSelectMenuItems(): Promise<void> {
    const items = await buildMultiSelectMenuItems(this.separateViewModel);
    this.menuItemsWrapper = new MultiSelectMenuItemsWrapper(items);
    this.notifyIfActive();
  }

  /** The panel's AI-bot entry shows the assistants; their Back entry returns to the actions. */
  setAiBotMode(on: boolean): void {
    this.isAiBotMode = on;
    this.notifyIfActive();
  }

  /** The AI-bot menu: Back first, then the assistants. */
  _updateBotMenuList(list: readonly AiBotMenuItem[]): void {
    LogUtil.waring(TAG, `_updateBotMenuList::l=${list.length}`);
    this.aiBotMenuItems = [new AiBotMenuItem('back', BACK_ICON, backText(), BACK_ICON, backText()), ...list];
    this.notifyIfActive();
  }

  get selectedCount(): number {
    return this.selectedMessages.size;
  }

  isSelected(message: V2TimMessage): boolean {
    return this.selectedMessages.has(message.localId);
  }

  updateMultiSelectStatus(on: boolean): void {
    // Chat windows and child engines may have changed user or chat since the menu was built.
    const runtime = AppRuntime.instance;
    if (on && runtime.isImEngine && runtime.engineType !== AppEngineType.imMain) void this.loadMultiSelectMenuItems();
    this.isMultiSelect = on;
    if (!on) {
      this.selectedMessages.clear();
      this.deselectedLocalIds = [];
      this.topCandidates = [];
      this.bottomCandidates = [];
      this.selectToThisCount = 0;
      this.isAiBotMode = false;
    }
    this.refreshSelectToThisButton();
    this.notifyIfActive();
  }

  /** The long-press menu's "Select": the mode on with that message selected. */
  selectAndEnter(message: V2TimMessage): void {
    this.updateMultiSelectStatus(true);
    this.addToMultiSelectedMessageList(message);
  }

  /** A tap in the mode: toggles the message; adding past 100 is refused with a toast. */
  toggle(message: V2TimMessage): void {
    if (!isMultiSelectable(message)) return;
    if (this.isSelected(message)) this.removeFromMultiSelectedMessageList(message);
    else if (this.selectedCount >= MAX_SELECTED) showCenterToast(maxSelectableTipText());
    else this.addToMultiSelectedMessageList(message);
  }

  addToMultiSelectedMessageList(message: V2TimMessage): void {
    const id = message.localId;
    if (this.selectedMessages.has(id)) {
      LogUtil.waring(TAG, `addToMultiSelectedMessageList 已存在:: ${id}`);
      return;
    }
    this.selectedMessages.set(id, message);
    this.deselectedLocalIds = this.deselectedLocalIds.filter((d) => d !== id);
    this.refreshSelectToThisCandidates();
    this.notifyIfActive();
  }

  removeFromMultiSelectedMessageList(message: V2TimMessage): void {
    this.selectedMessages.delete(message.localId);
    this.deselectedLocalIds.push(message.localId);
    this.refreshSelectToThisCandidates();
    this.notifyIfActive();
  }

  /** The list shows these messages now (the list's visibility observer keeps it current). */
  setDisplayedMessages(messages: readonly V2TimMessage[]): void {
    this.displayedMessages = [...messages].sort(compareMessages);
    if (this.isMultiSelect) this.refreshSelectToThisCandidates();
  }

  /**
   * A message's check box came fully on screen or left it. The candidates of
   * select-to-this follow one message at a time: rebuilt from the messages on
   * screen while both sides are empty, else the message joins the side it lies
   * on, or leaves it when the list scrolls it away on that side.
   */
  onDisplayedMessageChanged(message: V2TimMessage, visible: boolean): void {
    const key = message.getDiffKey();
    const same = (m: V2TimMessage): boolean => m.getDiffKey() === key;
    const shown = this.displayedMessages.some(same);
    if (visible === shown) return;
    this.displayedMessages = visible ? [...this.displayedMessages, message] : this.displayedMessages.filter((m) => !same(m));
    if (!this.isMultiSelect) return;
    const sorted = this.sortedSelectedMessages();
    const first = sorted[0];
    const last = sorted.at(-1);
    if (first && last) {
      const older = (m: V2TimMessage): boolean => compareMessages(m, first) < 0;
      const newer = (m: V2TimMessage): boolean => compareMessages(m, last) > 0;
      if (this.topCandidates.length === 0 && this.bottomCandidates.length === 0) {
        for (const v of this.displayedMessages) {
          if (older(v) && this.canSelect(v)) this.topCandidates.unshift(v);
          else if (newer(v) && this.canSelect(v)) this.bottomCandidates.push(v);
        }
      } else if (visible) {
        if (older(message) && this.canSelect(message) && !this.topCandidates.some(same)) this.topCandidates.push(message);
        else if (newer(message) && this.canSelect(message) && !this.bottomCandidates.some(same)) this.bottomCandidates.push(message);
      } else if (older(message) && this.scrollDirection === ScrollDirection.forward) this.topCandidates = this.topCandidates.filter((m) => !same(m));
      // Leaving towards the newer side drops it from below when it is newer than the oldest selected one.
      else if (compareMessages(message, first) > 0 && this.scrollDirection === ScrollDirection.reverse)
        this.bottomCandidates = this.bottomCandidates.filter((m) => !same(m));
    }
    this.refreshSelectToThisButton();
  }

  /** A message select-to-this may add: selectable in bulk, with a local id, and not one the user unticked. */
  canSelect(message: V2TimMessage): boolean {
    return message.localId !== '' && !this.deselectedLocalIds.includes(message.localId) && isMultiSelectable(message);
  }

  setScrollDirection(direction: ScrollDirection): void {
    if (direction === this.scrollDirection) return;
    this.scrollDirection = direction;
    if (this.isMultiSelect) this.refreshSelectToThisButton();
  }

  /** The selectable messages between the visible edge and the selection, above and below it. */
  refreshSelectToThisCandidates(): void {
    const sorted = this.sortedSelectedMessages();
    const first = sorted[0];
    const last = sorted.at(-1);
    this.displayedMessages.sort(compareMessages);
    const shown = this.displayedMessages;
    const firstShown = shown[0];
    const lastShown = shown.at(-1);
    // Until the list reports what it shows (or while nothing is selected) the last candidates stand:
    // a list being rebuilt reports no rows for a moment, which must not take the button away.
    if (!first || !firstShown || !last || !lastShown) {
      this.refreshSelectToThisButton();
      return;
    }
    const all = [...this.separateViewModel.messages]
      .filter((m) => !this.deselectedLocalIds.includes(m.localId) && isMultiSelectable(m) && m.localId !== '')
      .sort(compareMessages);
    const dedupe = (list: V2TimMessage[]): V2TimMessage[] => list.filter((m, i) => i === 0 || list[i - 1]!.localId !== m.localId);
    const before = (a: V2TimMessage, b: V2TimMessage): boolean => compareMessages(a, b) < 0;
    this.topCandidates = before(firstShown, first) ? dedupe(all.filter((m) => !before(m, firstShown) && before(m, first) && !this.isSelected(m))) : [];
    this.bottomCandidates = before(last, lastShown) ? dedupe(all.filter((m) => before(last, m) && !before(lastShown, m) && !this.isSelected(m))) : [];
    this.refreshSelectToThisButton();
  }

  refreshSelectToThisButton(): void {
    const s = this.selectedCount;
    const t = this.topCandidates.length;
    const b = this.bottomCandidates.length;
    let next = MultiSelectToThisBtnType.none;
    if (s === 0) next = MultiSelectToThisBtnType.none;
    else if (t > 0 && b > 0) next = this.scrollDirection === ScrollDirection.reverse ? MultiSelectToThisBtnType.top : MultiSelectToThisBtnType.bottom;
    else if (t > 0) next = t + s <= MAX_SELECTED ? MultiSelectToThisBtnType.top : MultiSelectToThisBtnType.disableTop;
    else if (b > 0) next = b + s <= MAX_SELECTED ? MultiSelectToThisBtnType.bottom : MultiSelectToThisBtnType.disableBottom;
    if (next === this.selectToThisBtnType) return;
    this.selectToThisBtnType = next;
    this.notifyIfActive();
  }

  /**
   * "Select to this": adds every candidate on the side the button shows once the candidates are computed anew,
   * unless that passes 100. A disabled button does nothing.
   */
  onSelectToThisClick(): void {
    const before = this.selectToThisBtnType;
    if (before === MultiSelectToThisBtnType.disableTop || before === MultiSelectToThisBtnType.disableBottom) return;
    this.refreshSelectToThisCandidates();
    const state = this.selectToThisBtnType;
    let take: V2TimMessage[] = [];
    if (state === MultiSelectToThisBtnType.top) [take, this.topCandidates] = [this.topCandidates, []];
    else if (state === MultiSelectToThisBtnType.bottom) [take, this.bottomCandidates] = [this.bottomCandidates, []];
    if (take.length + this.selectedCount > MAX_SELECTED) {
      showToast(maxSelectableTipText());
      return;
    }
    for (const m of take) this.selectedMessages.set(m.localId, m);
    this.selectToThisCount += take.length;
    this.refreshSelectToThisButton();
    this.notifyIfActive();
  }

  /**
   * Selects every selectable message from `from` to `to` (both included, in
   * either order); refused with a toast when the selection would pass 100.
   */
  selectRange(from: V2TimMessage, to: V2TimMessage): boolean {
    const [low, high] = compareMessages(from, to) <= 0 ? [from, to] : [to, from];
    const range = this.separateViewModel.messages.filter(
      (m) => isMultiSelectable(m) && m.localId !== '' && compareMessages(m, low) >= 0 && compareMessages(m, high) <= 0 && !this.isSelected(m),
    );
    if (range.length + this.selectedCount > MAX_SELECTED) {
      showToast(maxSelectableTipText());
      return false;
    }
    for (const m of range) this.selectedMessages.set(m.localId, m);
    this.deselectedLocalIds = this.deselectedLocalIds.filter((id) => !range.some((m) => m.localId === id));
    this.refreshSelectToThisCandidates();
    this.notifyIfActive();
    return true;
  }

  sortedSelectedMessages(): V2TimMessage[] {
    return [...this.selectedMessages.values()].sort(compareMessages);
  }

  updateLatestSelectedMsgList(taskId: number, list: readonly V2TimMessage[]): void {
    this.latestSelectedMsgLists.set(taskId, [...list]);
  }

  onOpAiBot(): void {
    this.updateMultiSelectStatus(false);
  }

  // --- bulk actions ----------------------------------------------------------

  /**
   * The phone bar's forward: the selection as it stands is kept under its own
   * task id while the user picks one by one or combined, so a later change of
   * the selection does not change what that choice sends; dismissing the
   * sheet sends nothing and leaves the copy.
   */
  chooseForward(): Promise<unknown> {
    const id = nextTaskId();
    this.updateLatestSelectedMsgList(id, this.sortedSelectedMessages());
    const list = this.latestSelectedMsgLists.get(id) ?? [];
    LogUtil.waring(TAG, `selectedList::${list.length}`);
    return DialogUtils.showTextActionSheet(
      (index) => {
        LogUtil.waring(TAG, `onForwardClick::${index}}`);
        const merged = index === 1;
        this.isMergeForward = merged;
        void (merged ? this.onMergeForward(id, list) : this.onForwardOneByOne(id, list));
        if (list.length === 0) return;
        reportClick('10008.2.15', { rep_params: { name: merged ? '2' : '1', chatType: String(list[0]!.chatType), msgNumber: String(list.length) } });
      },
      [localizedText('Forward', 'forward_unmerged_msg'), localizedText('Combine and Forward', 'forward_merged_msg')],
      { title: localizedText('Forward', 'global_forward') },
    );
  }

  forwardOneByOneClick(): Promise<void> {
    const list = this.sortedSelectedMessages();
    LogUtil.waring(TAG, `forwardOneByOneClick::l=${list.length}`);
    this.isMergeForward = false;
    const id = nextTaskId();
    this.updateLatestSelectedMsgList(id, list);
    const kept = this.latestSelectedMsgLists.get(id) ?? [];
    LogUtil.waring(TAG, `selectedList::${kept.length}`);
    return this.onForwardOneByOne(id, kept);
  }

  mergeForwardClick(): Promise<void> {
    const list = this.sortedSelectedMessages();
    LogUtil.waring(TAG, `mergeForwardClick::l=${list.length}`);
    this.isMergeForward = true;
    const id = nextTaskId();
    this.updateLatestSelectedMsgList(id, list);
    this.updateMultiSelectStatus(false);
    return this.onMergeForward(id, this.latestSelectedMsgLists.get(id) ?? []);
  }

  onForwardOneByOne(taskId: number, list: readonly V2TimMessage[]): Promise<void> {
    this.reportAction('1');
    this.updateMultiSelectStatus(false);
    return this.onClickForward(taskId, list, false);
  }

  onMergeForward(taskId: number, list: readonly V2TimMessage[]): Promise<void> {
    this.reportAction('2');
    this.updateMultiSelectStatus(false);
    return this.onClickForward(taskId, list, true);
  }

  /**
   * One message (or its selected part) forwarded one by one from its menu; the host's dialog shows `dialogContent`.
   * It goes as it is: a message nothing of which a service account takes says so in the forward's configuration.
   */
  async forwardSingle(message: V2TimMessage, dialogContent?: string): Promise<void> {
    const id = nextTaskId();
    this.updateLatestSelectedMsgList(id, [message]);
    this.isMergeForward = false;
    const list = this.latestSelectedMsgLists.get(id) ?? [];
    LogUtil.waring(TAG, `_onClickLongPressForward::taskId=${id},selet=${list.length}`);
    const vm = this.separateViewModel;
    if (!(await forwardOneByOne(vm.chatId, vm.chatType, list, id, dialogContent))) showForwardFailed();
  }

  private async onClickForward(taskId: number, list: readonly V2TimMessage[], merged: boolean): Promise<void> {
    const vm = this.separateViewModel;
    if (merged) {
      if (!(await sendForwardMerged(vm.chatId, vm.chatType, list, taskId))) showForwardFailed();
      return;
    }
    const unforwardable = countUnforwardable(list);
    if (unforwardable === 0) {
      if (!(await forwardOneByOne(vm.chatId, vm.chatType, list, taskId))) showForwardFailed();
      return;
    }
    if (unforwardable === list.length) {
      await DialogUtils.showAlertDialog(
        gotIt(),
        localizedText('Voice/red packet/to do/collaboration link/System messages,etc. cannot be forward', 'forward_is_not_allow'),
        { title: remind() },
      );
      return;
    }
    const answer = await DialogUtils.showConfirmDialog(
      localizedText(
        'Voice/red packet/to do/collaboration link/System messages,etc. cannot be forward.Do you want to forward text/images and etc.?',
        'forward_contains_othertype',
      ),
      no(),
      yes(),
      { title: remind() },
    );
    if (answer === true && !(await forwardOneByOne(vm.chatId, vm.chatType, filterForwardable(list), taskId))) showForwardFailed();
  }

  collectValidItems(): V2TimMessage[] {
    return this.sortedSelectedMessages().filter((m) => anyContentCan(m.message.contents, 'canCollect'));
  }

  async collect(): Promise<void> {
    const valid = this.collectValidItems();
    const all = this.sortedSelectedMessages();
    this.reportAction('4');
    LogUtil.waring(TAG, `collect::validItems=${valid.length},allSelected=${all.length}`);
    if (valid.length === all.length) {
      if (valid.length === 0) return LogUtil.error(TAG, 'collect::validItems is null');
      this.updateMultiSelectStatus(false);
      await this.saveNotes(valid);
      return;
    }
    if (valid.length === 0) {
      await DialogUtils.showAlertDialog(
        gotIt(),
        localizedText(
          'Voice/Business Card/Location/Application Message/Send Failure Message/Collaboration link /code snippets and etc. cannot be collected',
          'notes_save_other',
        ),
      );
      return;
    }
    const answer = await DialogUtils.showConfirmDialog(
      localizedText(
        'Voice/Business Card/Location/Application Message/Send Failure Message/Collaboration link /code snippets and etc. cannot be collected. Do you want to collect text and images?',
        'notes_save_mix',
      ),
      no(),
      yes(),
      { title: remind() },
    );
    if (answer !== true) return;
    this.updateMultiSelectStatus(false);
    await this.saveNotes(valid);
  }

  private saveNotes(list: readonly V2TimMessage[]): Promise<unknown> {
    return saveNotes(this.separateViewModel, list);
  }

  async createTodo(): Promise<void> {
    const list = this.sortedSelectedMessages();
    const blocked = list.some((m) => m.message.contents.length === 1 && m.message.contents[0]!.contentKey === 'code_segment');
    if (blocked) {
      await DialogUtils.showAlertDialog(
        gotIt(),
        localizedText('In the selected message, special messages including code snippets cannot be created as todo', 'taskflow_save_other'),
      );
      return;
    }
    this.reportAction('3');
    const vm = this.separateViewModel;
    const sent = taskFlowEvent('create_task_flow_multi_select')
      .putMessages(list, vm.chatId, vm.chatType)
      .put('chat_name', chatTitleOf(vm))
      .put('type', 2)
      .send();
    this.updateMultiSelectStatus(false);
    await sent;
  }

  /**
   * Deletes the selection for this user after one confirmation (the desktop
   * strip asks No/Yes, the phone bar Cancel/Delete). Without network the
   * selection stays for another try; otherwise the mode ends.
   */
  async deleteSelected(form: 'phone' | 'desktop' = 'phone'): Promise<void> {
    const list = this.sortedSelectedMessages();
    if (list.length === 0) return;
    const [left, right] = form === 'desktop' ? [no(), yes()] : [localizedText('Cancel', 'common_cancel'), localizedText('Delete', 'delete')];
    const answer = await DialogUtils.showConfirmDialog(
      localizedText('Deleted messages cannot be recovered, but are still visible to others.', 'msg_delete_for_sure'),
      left,
      right,
      { title: remind() },
    );
    if (answer !== true) return;
    LogUtil.waring(TAG, `delete::${list.length}`);
    this.reportAction('6');
    // The host tells whether the network is there; no answer counts as none.
    if (!(await isNetworkReachable().catch(() => false))) {
      showToast(localizedText('Network unavailable', 'network_error3'));
      return;
    }
    const vm = this.separateViewModel;
    const code = await vm.messageData
      .deleteMessages(
        vm.chatId,
        vm.chatType,
        list.map((m) => ({ local_id: m.localId, s_basemsgid: m.info.s_basemsgid ?? 0n, s_msgid2: m.info.s_msgid2 ?? 0n })),
      )
      .catch(() => undefined);
    if (code === 200) vm.globalModel.removeMessages(vm.conversationID, list);
    else {
      LogUtil.error(TAG, 'deleteMessages error:false');
      showToast(localizedText('Delete failed, please try again later', 'chat_message_delete_failed'));
    }
    // The selection bar stays while the core deletes; the mode ends with its answer.
    this.updateMultiSelectStatus(false);
  }

  /** An assistant of the AI panel works on the selection; the mode ends. */
  openAiBotPage(robotId: bigint): Promise<boolean> {
    return openSelectedAiBotPage(this, robotId);
  }

  /** The strip's "save to local": savable contents into a folder the user picks. */
  saveLocalClick(): Promise<void> {
    return saveLocalClick(this);
  }

  /** "10008.1.77": a bulk action on a selection that select-to-this grew; nothing otherwise. */
  reportAction(action: string): void {
    if (this.selectToThisCount <= 0) return;
    reportClick('10008.1.77', { rep_params: { msg_count: String(this.selectToThisCount), event: action } });
  }

  override dispose(): void {
    if (this.disposed) return;
    clearTimeout(this.initTimer);
    super.dispose();
    LogUtil.waring(TAG, 'dispose');
    sendMsgReceiver().unregisterListener(this.listenerKey, this);
    multiSelectReceiver().unregisterListener(this);
    this.latestSelectedMsgLists.clear();
  }
}
