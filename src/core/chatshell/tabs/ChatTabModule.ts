import { LogUtil } from '../../base/log/LogUtil.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import { hostSender, isImEngine, type HostMessageType } from '../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { chatKey } from '../../base/chat/chatIds.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { encodeJson } from '../../common/config/json.ts';
import { reportClick } from '../../common/report/reports.ts';
import { showCenteredTipToast } from '../../common/toast/toasts.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { ChatTabData, ChatTabType, type ChatTabEntity } from '../../data/chattab/ChatTabData.ts';
import { IdentifyWordsByUrlEvent } from '../../data/message/topMessageEvents.ts';
import { FetchEvent, ReorderEvent, UpdateEvent } from '../../im/framework/hostrecords/hostRecordReceivers.ts';
import { replyField } from '../../imsdk/requests/typedRequests.ts';
import { localizedText } from '../../intl/lookup.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { linkWebViewParam } from '../../settings/web/WebViewParam.ts';
import { openUrlInHost, openWebPage } from '../../settings/web/openWebPage.ts';

const TAG = 'ChatTabModule';

/** The host's and the core's answer codes the tab screens tell apart. */
export const TAB_OK = 200;
export const TAB_LIMIT_EXCEEDED = 419;
export const TAB_GONE = 418;
export const OP_ADD = 1;
export const OP_REMOVE = 2;
export const OP_EDIT = 3;
/** The add answer's toast waits this long, so it shows over the page below the closing sheet. */
export const ADD_TOAST_DELAY_MS = 100;

/** The page that sent a request and is closed by its answer. */
export interface ChatTabPageHandle {
  canPop(): boolean;
  pop(): void;
}

interface LinkInfo {
  readonly url: string | null;
  readonly icon: string | null;
}

const toastAdded = (): void => showCenteredTipToast(localizedText('added successfully', 'chat_tab_add_successfully_tips'));
const toastLimit = (): void => showCenteredTipToast(localizedText('Add up to 20 tabs', 'chat_tab_add_limit_exceeded'));
const toastFailed = (): void => showCenteredTipToast(localizedText('Operator failed', 'move_top_conversation_failure'));

function toHost(type: HostMessageType, action: string, data?: unknown): void {
  hostSender()
    .toHostMessage({ type, action, data: data === undefined ? undefined : encodeJson(data) })
    .catch((error: unknown) => LogUtil.error(TAG, `${action} not handed to the host: ${errorMessage(error)}`));
}

function tabData(): ChatTabData | undefined {
  const data = serviceLocator.maybe(ChatTabData);
  if (!data) LogUtil.waring(TAG, 'no chat tab data in this engine');
  return data;
}

/**
 * The tabs of the chat the tab screens show, one per engine. In an IM engine
 * the screens write through the chat tab data service and the list follows
 * its changes; elsewhere every change is a request to the host, whose answer
 * arrives on the event bus. Each answer is tied to the chat whose tabs were
 * shown when the request went out: an answer for another chat changes nothing.
 */
export class ChatTabModule extends BaseViewModel {
  readonly tabs: ChatTabEntity[] = [];
  /** The order before the last move, put back when the host refuses the new one. */
  savedTabs: ChatTabEntity[] = [];
  pageContext: ChatTabPageHandle | undefined;
  popOnAdd = false;
  addPageOpened = false;
  /** The chat of `tabs` ("type_id"); none before a screen set it. */
  chat: string | undefined;
  /** The chat of the last request sent to the host. */
  private requestChat: string | undefined;

  constructor() {
    super();
    const bus = this.eventBus;
    this.own(bus.on(IdentifyWordsByUrlEvent, (e) => this.onIdentified(e)));
    this.own(bus.on(ReorderEvent, (e) => this.onReorder(e)));
    this.own(bus.on(FetchEvent, (e) => this.onFetch(e)));
    this.own(bus.on(UpdateEvent, (e) => this.onUpdate(e)));
  }

  /** Replaces the list with a chat's tabs and resolves the icons of custom links. */
  setTabs(tabs: readonly ChatTabEntity[], chat?: { chatId: bigint; chatType: number }): void {
    if (chat) this.chat = chatKey(chat.chatType, chat.chatId);
    this.tabs.splice(0, this.tabs.length, ...tabs);
    void this.fetchCustomLinkIcons(this.tabs);
    if (isImEngine()) this.notifyIfActive();
  }

  /** The links of custom tabs without an icon, asked of the host or (in an IM engine) of the IM core. */
  async fetchCustomLinkIcons(tabs: readonly ChatTabEntity[]): Promise<void> {
    const links = tabs.filter((t) => t.tabType === ChatTabType.customLink && t.icon === '').map((t) => t.tabLink);
    if (links.length === 0) return;
    if (!isImEngine()) return toHost('app_msg_type_normal', 'identify_words_by_url', { url: links });
    try {
      const reply = await serviceLocator.get(MessageData).fetchLumoLinkInfos(0, 0n, 0, 0n, 0n, 0, links);
      const infos = replyField<{ items?: LinkInfo[] | null } | null>(reply, 'pack')?.items ?? [];
      // As with the host's recognition, an info without an icon leaves its link's tabs without one.
      for (const info of infos) for (const tab of this.tabs) if (tab.tabLink === info.url) tab.icon = info.icon ?? '';
    } catch (error) {
      LogUtil.waring(TAG, `link icons not resolved for ${links.length} links: ${errorMessage(error)}`);
    }
    this.notifyIfActive();
  }

  // --- the screens' operations ---------------------------------------------

  openTab(tab: ChatTabEntity, chatId = 0n, chatType = 0): void {
    if (isImEngine()) void openWebPage(linkWebViewParam(tab.tabLink, chatId, chatType));
    else openUrlInHost(tab.tabName, tab.tabLink);
  }

  /** Moves a custom tab; the indexes count custom tabs only, the system tabs stay in front. */
  moveTab(oldIndex: number, newIndex: number): void {
    this.savedTabs = [...this.tabs];
    const systemCount = this.tabs.filter((t) => t.tabType === ChatTabType.systemLink).length;
    const [moved] = this.tabs.splice(oldIndex + systemCount, 1);
    if (!moved) return;
    this.tabs.splice(newIndex + systemCount, 0, moved);
    this.tabs.forEach((t, i) => (t.order = i));
    this.notifyIfActive();
  }

  /** Saves the shown order: through the IM core (its result unused) or as a request to the host. */
  async saveOrder(chatType: number, chatId: bigint): Promise<void> {
    if (isImEngine()) {
      await tabData()?.orderTabs(chatId, messageChatTypeOf(chatType), this.tabs);
      return;
    }
    this.sent(chatType, chatId);
    toHost('app_msg_type_custom', 'chat_tab_order', { chatType, chatId, data: this.tabs.map((t) => t.toJson()) });
  }

  /** Removes a tab; in an IM engine the list follows the data service's change. */
  async removeTab(chatType: number, chatId: bigint, tab: ChatTabEntity): Promise<void> {
    if (!isImEngine()) {
      this.sent(chatType, chatId);
      return toHost('app_msg_type_custom', 'chat_tab_update', { op_type: OP_REMOVE, chatType, chatId, data: tab.toJson() });
    }
    // The core knows only its own chat types; the host gets the page's number as it came.
    const removed = (await tabData()?.deleteTab(chatId, messageChatTypeOf(chatType), /^\d+$/.test(tab.tabId) ? tab.tabId : undefined)) ?? false;
    showCenteredTipToast(
      removed
        ? localizedText('Removed successfully', 'chat_tab_remove_successfully_tips')
        : localizedText('Remove failed, please try again later.', 'remove_from_list_failed'),
    );
  }

  /** Adds a custom tab. In an IM engine the page closes at once and the outcome is a toast. */
  async saveTab(page: ChatTabPageHandle, chatType: number, chatId: bigint, isFromGroupInfo: boolean, entity: ChatTabEntity): Promise<void> {
    reportClick('10001.8.5');
    entity.tabType = ChatTabType.customLink;
    if (!isImEngine()) {
      this.pageContext = page;
      this.popOnAdd = isFromGroupInfo;
      this.sent(chatType, chatId);
      return toHost('app_msg_type_custom', 'chat_tab_update', { op_type: OP_ADD, chatType, chatId, data: entity.toJson() });
    }
    page.pop();
    const code = await tabData()?.updateTab(chatId, chatType, entity);
    if (code === TAB_OK) toastAdded();
    else if (code === TAB_LIMIT_EXCEEDED) toastLimit();
    else toastFailed();
  }

  /** Saves an edited tab; in an IM engine nothing is shown of the outcome. */
  async editTab(page: ChatTabPageHandle, chatType: number, chatId: bigint, entity: ChatTabEntity): Promise<void> {
    if (!isImEngine()) {
      this.pageContext = page;
      this.sent(chatType, chatId);
      return toHost('app_msg_type_custom', 'chat_tab_update', { op_type: OP_EDIT, chatType, chatId, data: entity.toJson() });
    }
    page.pop();
    const code = await tabData()?.updateTab(chatId, chatType, entity);
    if (code !== TAB_OK) LogUtil.waring(TAG, `edit of tab ${entity.tabId} answered ${code ?? 'nothing'}`);
  }

  openTabBarSwitch(): void {
    toHost('app_msg_type_custom', 'open_chat_tab_switch');
  }

  openGeneralSettings(): void {
    toHost('app_msg_type_normal', 'open_general_settings');
  }

  // --- the host's answers --------------------------------------------------

  private sent(chatType: number, chatId: bigint): void {
    this.requestChat = chatKey(chatType, chatId);
  }

  /** Whether an answer belongs to the chat now shown. */
  private answersShownChat(what: string): boolean {
    if (this.requestChat === undefined || this.chat === undefined || this.requestChat === this.chat) return true;
    LogUtil.waring(TAG, `${what} answer for chat ${this.requestChat} ignored: the tabs of ${this.chat} are shown`);
    return false;
  }

  private onIdentified(event: IdentifyWordsByUrlEvent): void {
    for (const item of event.items) {
      const icon = item.icon ?? '';
      for (const tab of this.tabs) if (tab.tabLink === item.url) tab.icon = icon;
    }
    this.notifyIfActive();
  }

  private onReorder(event: ReorderEvent): void {
    if (event.success || !this.answersShownChat('order')) return;
    this.tabs.splice(0, this.tabs.length, ...this.savedTabs);
    this.notifyIfActive();
  }

  private onFetch(event: FetchEvent): void {
    this.tabs.splice(0, this.tabs.length, ...event.tabs);
    this.notifyIfActive();
  }

  private onUpdate(event: UpdateEvent): void {
    const at = this.tabs.findIndex((t) => t.tabId === event.entity.tabId);
    switch (event.opType) {
      case OP_ADD:
        return this.onAdded(event);
      case OP_REMOVE:
        if (!event.success) return toastFailed();
        if (at < 0 || !this.answersShownChat('remove')) return;
        showCenteredTipToast(localizedText('Removed successfully', 'chat_tab_remove_successfully_tips'));
        this.tabs.splice(at, 1);
        return this.notifyIfActive();
      case OP_EDIT:
        if (!event.success) {
          toastFailed();
          if (event.code === TAB_GONE && at >= 0 && this.answersShownChat('edit')) {
            this.tabs.splice(at, 1);
            this.notifyIfActive();
          }
          return;
        }
        if (at >= 0 && this.answersShownChat('edit')) {
          this.tabs[at] = event.entity;
          void this.fetchCustomLinkIcons(this.tabs);
          this.notifyIfActive();
        }
        this.pageContext?.pop();
        return;
      default:
        LogUtil.waring(TAG, `tab answer of op type ${event.opType} ignored`);
    }
  }

  private onAdded(event: UpdateEvent): void {
    // An IM engine writes its tabs through the IM core, never through the host.
    if (isImEngine()) return;
    if (!this.addPageOpened) return this.closeAddPage();
    if (event.success) {
      setTimeout(() => {
        toastAdded();
        if (this.answersShownChat('add')) {
          this.tabs.push(event.entity);
          this.notifyIfActive();
        }
        this.closeAddPage();
      }, ADD_TOAST_DELAY_MS);
      return;
    }
    if (event.code === TAB_LIMIT_EXCEEDED) toastLimit();
    else toastFailed();
  }

  private closeAddPage(): void {
    const page = this.pageContext;
    if (this.popOnAdd && page?.canPop()) page.pop();
    else closeHostScreen();
  }
}

/** The engine's one module, made for no chat on first need. */
export function chatTabModule(): ChatTabModule {
  return serviceLocator.getOrCreate(ChatTabModule, () => new ChatTabModule());
}
