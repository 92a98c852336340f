import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { MAIN_FRAMEWORK_ROUTE } from '../../base/route/routeNames.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { ConversationListModel } from '../../im/conversations/ConversationListModel.ts';
import { FontSizeManager } from '../../common/fontsize/FontSizeManager.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../../data/group/GroupEntity.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { PublicMsgNotifyScheme } from '../../data/pubaccount/PublicAccountEntity.ts';
import {
  conversationRowHeight,
  isConversationNotifying,
  ROW_OFFSET_SLACK,
  scrollDurationMs,
  SPECIAL_MSG_ROW_HEIGHT,
  type ListScrollSurface,
  type MsgTabListSource,
} from './msgTabListScroll.ts';
import { listScrollCurveOf } from '../../im/conversations/conversationRows.ts';
import { OnMsgTabClickEvent, OnMsgTabDoubleClickEvent } from '../homeEvents.ts';
import { StatusBarTappedEvent } from '../../im/framework/mainpage/mainPageEvents.ts';
import { AI_REPLY_GUIDE_CLOSED_KEY, AI_REPLY_SWITCH, AI_REPLY_TAG_OPENED_KEY, CloseMsgTabGuideEvent } from './aiReplyGuide.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { RefreshLimiter } from '../../common/utils/RefreshLimiter.ts';
import { ModuleEventBus } from '../../common/events/ModuleEventBus.ts';
import { UserData } from '../../data/user/UserData.ts';
import { SafeScrollController, type ScrollPositionLike } from '../../common/utils/SafeScrollController.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { ConversationTopStyle, UserDataType } from '../../data/setting/UserDataType.ts';
import { topConversationOfData } from '../../im/conversations/pinnedFromData.ts';
import { reportConversationTopClick, reportConversationUnreadClick } from '../../im/conversations/pinnedStrip.ts';
import type { ConversationItemModel } from '../../im/conversations/ConversationItemModel.ts';
import { ConversationMenuType } from '../../im/conversations/conversationCell.ts';
import { GROUP_ASSISTANT_BOX_ID, SERVICE_BOX_ID, isVerifyBoxSession } from '../../base/chat/chatIds.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';

const TAG = 'QrxConversationModel';

/** Held while another page covers the home screen. */
export const PAGE_HIDDEN_STATE = 'message_tab_page_did_hidden';
/** Held while the list scrolls fast. */
export const FAST_SCROLL_STATE = 'fast-scroll';
/** Bursts of conversation changes rebuild the list at most once in this many ms, and once more after the burst. */
export const CONVERSATION_REFRESH_INTERVAL_MS = 800;
const STATUS_BAR_SCROLL_MS = 200;

/**
 * The message tab's conversation list: the list model, with its refreshes
 * held back while a special state is set (the home screen covered by
 * another page, a fast scroll) and run once when the last one is cleared.
 * A tap on the selected message tab scrolls it to the top, a double tap to
 * the next unread conversation below the current offset (notifying ones
 * first while any unread message counts; muted ones when only those are
 * left), and back to the top when none is left or the font size changed
 * since the last jump.
 */
export class QrxConversationModel extends ConversationListModel {
  private readonly specialStates = new Map<string, boolean>();
  private limiter: RefreshLimiter | undefined;
  refreshPending = false;
  /** The pinned conversations for the avatar strip, as of the last refresh in that style. */
  topConversations: readonly TopConversation[] = [];
  /** The pinned-avatar row's laid-out height, 0 in any other pinned style (a part of the list's head, which `headerBase` counts). */
  pinnedRowHeight = 0;
  /** Stores the pinned-avatar row's height (a stable function, for the row's size reporter). */
  readonly setPinnedRowHeight = (height: number): void => {
    this.pinnedRowHeight = height;
  };
  /** Height above the first row inside the scrolled list. */
  headerBase = 0;
  /** Stores the laid-out height of the list's head (a stable function, for the head's size reporter). */
  readonly setHeaderBase = (height: number): void => {
    this.headerBase = height;
  };
  /** The row height of the last jump. */
  lastRowHeight: number | undefined;
  /** The list's controller: the list attaches to it once it shows; moves while nothing is attached do nothing. */
  readonly scrollController = new SafeScrollController();
  private attached: ScrollPositionLike | undefined;
  private readonly scrollSource: MsgTabListSource;
  /**
   * The AI auto reply's new-feature guide over the tab: pending (it follows
   * the A/B switch at every change), shown, or done for good on this device
   * (closed, or the feature's tag opened). A switch that is off while the
   * guide is not shown stores nothing, so the guide can still come.
   */
  showGuidePage = false;
  /** The A/B-change listener of the pending guide. */
  guideCallback: () => void = () => {};
  private guideListening = false;
  private readonly onPages = (pages: readonly VeltoPage[]): void => {
    this.updateSpecialState(PAGE_HIDDEN_STATE, pages.at(-1)?.routeName !== MAIN_FRAMEWORK_ROUTE);
  };

  constructor(
    private readonly conversationData: ConversationData = serviceLocator.get(ConversationData),
    private readonly navigator: NavigatorUtil = NavigatorUtil.instance,
    scrollSource?: MsgTabListSource,
    /** A tap on the status bar scrolls the list to the top while the home screen is the top page (the home screen's own tab leaves it off). */
    private readonly scrollToTopOnStatusBarTap = false,
  ) {
    super(conversationData);
    this.scrollSource = scrollSource ?? this.listSource();
    this.own(() => this.stopGuideListening());
    this.own(() => this.attachScrollController(undefined));
  }

  /** The tab shows: the list follows the conversations and the pages, and the guide starts. */
  override mount(): void {
    super.mount();
    this.own(
      this.eventBus.on(OnMsgTabClickEvent, (e) => {
        if (e.isReclick) this.scrollTo(0);
      }),
    );
    this.own(this.eventBus.on(OnMsgTabDoubleClickEvent, () => this.jumpToNextUnread()));
    this.own(this.eventBus.on(StatusBarTappedEvent, () => this.onStatusBarTapped()));
    this.navigator.addNavigatorListener(this.onPages);
    this.own(() => this.navigator.removeRouteObserver(this.onPages));
    // A change of the user's own person record refreshes the list.
    const users = serviceLocator.maybe(UserData);
    const own = users?.currentUser ? users.currentImid : undefined;
    const persons = serviceLocator.maybe(PersonData);
    if (own !== undefined && persons) this.own(persons.watchPerson(own, () => this.scheduleRefresh()));
    this.own(this.eventBus.on(CloseMsgTabGuideEvent, () => void this._closeGuidePage()));
    // A switch to the avatar style takes the pinned heads at once, before the strip first shows them.
    const settings = serviceLocator.maybe(UserSettingsData);
    if (settings) this.own(settings.watchSettings([UserDataType.vipTopType]).listen(() => this.refreshConversations()));
    void this.initAiReplyGuide();
    // The tab takes part in the dynamic cards' events; it has nothing to do with them yet.
    ModuleEventBus.instance.onDynamicCardEvent(() => {});
  }

  override menuTypes(item: ConversationItemModel): ConversationMenuType[] {
    return this.conversationMenus(item);
  }

  /**
   * A row's long-press entries from the conversation the data holds now: none
   * when it holds none, delete alone for the verify box, no read or unread
   * entry for the assistant and service boxes of the special (or unknown) type.
   */
  conversationMenus(item: ConversationItemModel): ConversationMenuType[] {
    const c = this.conversationData.getConversation(item.chatId, item.conversation.chatType);
    if (!c) return [];
    if (isVerifyBoxSession(c.chatId, c.chatType)) return [ConversationMenuType.delete];
    const out = [c.stick ? ConversationMenuType.cancelTop : ConversationMenuType.top];
    const box =
      (c.chatId === GROUP_ASSISTANT_BOX_ID || c.chatId === SERVICE_BOX_ID) &&
      (c.chatType === MessageChatType.specialConv || c.chatType === MessageChatType.unknown);
    if (!box) out.push(c.shownUnreadCount < 1 ? ConversationMenuType.markUnread : ConversationMenuType.markRead);
    out.push(ConversationMenuType.delete);
    return out;
  }

  override onMenuSelected(item: ConversationItemModel, type: ConversationMenuType): Promise<void> {
    return this.onConversationMenu(item, type);
  }

  /** The chosen entry, then its click report by the chat's kind (a delete reports itself once the core deleted the record). */
  async onConversationMenu(item: ConversationItemModel, type: ConversationMenuType): Promise<void> {
    const { chatType } = item.conversation;
    const hadUnread = item.conversation.shownUnreadCount >= 1;
    await super.onMenuSelected(item, type);
    if (type === ConversationMenuType.top || type === ConversationMenuType.cancelTop) reportConversationTopClick(chatType, type === ConversationMenuType.top);
    else if (type === ConversationMenuType.markRead || type === ConversationMenuType.markUnread) reportConversationUnreadClick(chatType, hadUnread);
  }

  /** What the tab's jumps read: the shown rows, the unread total, the font size, the special-message switch. */
  listSource(): MsgTabListSource {
    return {
      rows: () => this.itemModels.map((r) => r.conversation),
      totalUnread: () => this.conversationData.totalUnreadCount,
      fontSizeType: () => FontSizeManager.instance.type,
      specialRowShown: () => serviceLocator.maybe(UserSettingsData)?.isEnabled(UserDataType.specialMsgSwitcher) ?? false,
      notify: {
        groupScheme: (id) => serviceLocator.maybe(GroupData)?.msgNotifySchemeOf(id) ?? GroupMsgNotifyScheme.receiveAndNotify,
        publicScheme: (id) => serviceLocator.maybe(PublicData)?.publicEntityOf(id).msgNotifyScheme ?? PublicMsgNotifyScheme.receiveAndNotify,
      },
    };
  }

  async initAiReplyGuide(): Promise<void> {
    this.guideCallback = (): void => void this._updateGuidePage();
    if (await this.hasHandledAiReplyGuide()) return;
    await this._updateGuidePage();
    if (!this.guideListening && !this.disposed && !(await this.hasHandledAiReplyGuide())) {
      this.guideListening = true;
      QRXABTestManager.instance.addListener(this.guideCallback);
    }
  }

  async hasHandledAiReplyGuide(): Promise<boolean> {
    const store = preferences();
    const tag = (await store.getBool(AI_REPLY_TAG_OPENED_KEY)) ?? false;
    const closed = (await store.getBool(AI_REPLY_GUIDE_CLOSED_KEY)) ?? false;
    LogUtil.info(TAG, `newFeatureGuide hasClickedNewTag:${tag} hasClickedMainGuide:${closed}`);
    return tag || closed;
  }

  async _updateGuidePage(): Promise<void> {
    if (await this.hasHandledAiReplyGuide()) return;
    const shouldShow = QRXABTestManager.instance.isFeatureEnabled(AI_REPLY_SWITCH);
    LogUtil.info(TAG, `newFeatureGuide shouldShow:${shouldShow}`);
    if (shouldShow) this.showMainGuidePage();
    else await this._closeGuidePage();
  }

  /** Shows the guide once: a guide already shown neither logs nor notifies again. */
  showMainGuidePage(): void {
    if (this.showGuidePage) return;
    this.showGuidePage = true;
    LogUtil.waring('PinMessageListContainerPage', 'newFeatureGuide _showMainGuidePage showGuidePage true');
    this.notifyIfActive();
  }

  /** Closes the shown guide for good; nothing when it is not shown. */
  async _closeGuidePage(): Promise<void> {
    if (!this.showGuidePage) return;
    this.showGuidePage = false;
    await preferences().setBool(AI_REPLY_GUIDE_CLOSED_KEY, true);
    this.stopGuideListening();
    LogUtil.info(TAG, 'newFeatureGuide closed');
    this.notifyIfActive();
  }

  private stopGuideListening(): void {
    if (!this.guideListening) return;
    this.guideListening = false;
    QRXABTestManager.instance.removeListener(this.guideCallback);
  }

  /** The rows, and in the avatar style the pinned heads too; the list style leaves the heads as they were. */
  override refreshConversations(): void {
    if (this.disposed) return;
    if (serviceLocator.maybe(UserSettingsData)?.conversationTopStyle() === ConversationTopStyle.avatarTop) this.loadTopConversations();
    super.refreshConversations();
  }

  /** The avatar strip's heads, from the conversation data's pinned conversations. */
  loadTopConversations(): void {
    this.topConversations = this.data.stickConversations.map(topConversationOfData);
  }

  /** The list's scroller shows (or leaves, with undefined): the controller moves it from now on. */
  attachScrollController(surface: ListScrollSurface | undefined): void {
    if (this.attached) this.scrollController.detach(this.attached);
    this.attached = surface && {
      animateTo: async (offset, durationMs, curve) => surface.animateTo(offset, durationMs, listScrollCurveOf(curve)),
      jumpTo: (offset) => surface.animateTo(offset, 0),
      offset: () => surface.offset(),
    };
    if (this.attached) this.scrollController.attach(this.attached);
  }

  rowHeight(): number {
    return conversationRowHeight(this.scrollSource.fontSizeType());
  }

  headerHeight(): number {
    return this.scrollSource.specialRowShown() ? this.headerBase + SPECIAL_MSG_ROW_HEIGHT : this.headerBase;
  }

  rowOffset(index: number): number {
    if (index < 0 || index >= this.scrollSource.rows().length) return -ROW_OFFSET_SLACK;
    return this.headerHeight() + index * this.rowHeight() - ROW_OFFSET_SLACK;
  }

  /** The offset of the next unread row below the current offset; 0 when there is none. */
  nextUnreadOffset(current: number): number {
    const total = this.scrollSource.totalUnread();
    const rows = this.scrollSource.rows();
    for (let i = 0; i < rows.length; i++) {
      const c = rows[i]!;
      if (c.shownUnreadCount <= 0) continue;
      if (total >= 1 && !isConversationNotifying(c, this.scrollSource.notify)) continue;
      const offset = this.rowOffset(i);
      if (offset > current) return offset;
    }
    return 0;
  }

  jumpToNextUnread(): void {
    const current = this.scrollController.offset;
    const height = this.rowHeight();
    const target = this.lastRowHeight !== undefined && this.lastRowHeight !== height ? 0 : this.nextUnreadOffset(current);
    this.lastRowHeight = height;
    this.scrollTo(target);
  }

  /** Whether the home screen shows this tab now; the framework sets it at every build of its tab stack. */
  current = true;

  setCurrent(current: boolean): void {
    this.current = current;
  }

  private onStatusBarTapped(): void {
    if (!this.scrollToTopOnStatusBarTap || !this.current || this.navigator.topPage?.routeName !== MAIN_FRAMEWORK_ROUTE) return;
    void this.scrollController.animateTo(0, STATUS_BAR_SCROLL_MS, 'easeInOut');
  }

  scrollTo(offset: number): void {
    const controller = this.scrollController;
    void controller.animateTo(offset, scrollDurationMs(controller.offset, offset), 'easeOutCubic');
  }

  /** The names of the states that hold refreshes back. */
  get heldBy(): string[] {
    return [...this.specialStates.keys()];
  }

  /** Held back while a special state is set; otherwise through the refresh limiter. */
  override scheduleRefresh(): void {
    if (this.specialStates.size > 0) {
      this.refreshPending = true;
      return;
    }
    this.limiter ??= new RefreshLimiter(async () => this.refreshConversations(), CONVERSATION_REFRESH_INTERVAL_MS);
    void this.limiter.refresh();
  }

  /** Sets or clears a state that holds refreshes back; the last one cleared runs the held refresh. Every call logs the states. */
  updateSpecialState(name: string, on: boolean): void {
    const states = this.specialStates;
    if (on) states.set(name, true);
    else states.delete(name);
    if (states.size === 0 && this.refreshPending) {
      this.refreshPending = false;
      this.scheduleRefresh();
    }
    LogUtil.info(TAG, `updateSpecialState:{${[...states].map(([key, value]) => `${key}: ${value}`).join(', ')}}`);
  }
}
