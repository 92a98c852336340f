import type { TIMUIKitHistoryMessageListController } from '../list/TIMUIKitHistoryMessageListController.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import { AppLifecycle, type AppLifecycleState } from '../../common/window/AppLifecycle.ts';
import type { msglabel_pin_msg_data } from '../../imsdk/channel/gen/im_msg_label.ts';
import { messageChatTypeOf, type MessageChatType } from '../../base/chat/MessageChatType.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import type { GroupMemberEntity } from '../../data/group/GroupEntity.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { disposeChatViewModel, type ChatSubscription } from './chatDisposal.ts';
import { INSERT_RETRIES } from './chatNotifications.ts';
import { onCreateTaskFlowResponse } from './chatTaskFlow.ts';
import type { CreateTaskFlowOneResponseEntity, TaskFlowChannelListener } from '../../im/framework/hostReceivers.ts';
import { initChat } from './chatOpening.ts';
import { TUIChatModelTranslation, type IMMessageTranslateNotify } from './chatTranslation.ts';
import { Stream } from '../../common/events/Emitter.ts';
import type { HistoryItemState } from '../../chatdata/historyItems.ts';
import { conversationIdOf, TUIChatGlobalModel } from './TUIChatGlobalModel.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { loadChatRecord } from './chatRecord.ts';
import { findMessage, listContainsMessage, loadMoreMessages, loadUpAndDown, syncLatestMessages } from './chatPaging.ts';
import { imageMessagesForRequest } from './chatEvents.ts';
import type { MsgGetImageRequest } from '../../chatdata/chatEventTypes.ts';
import { reloadPins, replyEmoji } from './chatPins.ts';
import { convertVoiceText, hideConvertedVoiceText } from './chatTranslation.ts';
import * as sending from './chatSending.ts';
import { QrxSendMsgManager, type TextSendOptions } from '../../im/framework/QrxSendMsgManager.ts';
import { TUIChatModelTools } from '../../im/framework/TUIChatModelTools.ts';
import { TUIChatModelDynamicCard, KeyboardTracker } from '../../cards/widgets/cardKeyboard.ts';
import type { QRXWebContextModule } from '../widgets/webcontext/QRXWebContextModule.ts';
import type { Rect } from '../../controls/geometry/geometry.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import type { EmotionItem } from '../../message/emoticon/EmotionModels.ts';
import type { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import type { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import type { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import type { bot_info } from '../../imsdk/channel/gen/im_bot.ts';
import { recordText } from '../../base/log/textForm.ts';
import { LinkCardModel } from '../input/linkcard/LinkCardModel.ts';
import type { SlashCommandManager } from '../input/slash/SlashCommandManager.ts';

// The flows below import these from their own file, so none of them needs this one at load.
export { LocatePosition, LoadingShowStatus, TAG, VoicePlayMode } from './chatPageStates.ts';
import { LocatePosition, LoadingShowStatus, TAG, VoicePlayMode } from './chatPageStates.ts';

type Unsubscribe = () => void;

/** How long an input panel's change waits before the capsule follows it. */
const ASSISTANT_STATE_DELAY_MS = 100;

/** Unread positions of a conversation handed to the chat when it opens. */
export interface MsgLocationInfo {
  readonly receiptUnreadIds?: string | undefined;
  readonly atUnreadIds?: string | undefined;
  readonly atAllUnreadIds?: string | undefined;
  readonly followMsgIds?: string | undefined;
  readonly msgReplyUnreadIds?: string | undefined;
  readonly lastMsgId2: bigint;
  readonly lastReadBaseId: bigint;
  readonly lastReadMsgId2: bigint;
}

export function msgLocationInfoText(info: MsgLocationInfo): string {
  return recordText('MsgLocationInfo', [
    ['receiptUnreadIds', info.receiptUnreadIds],
    ['atUnreadIds', info.atUnreadIds],
    ['atAllUnreadIds', info.atAllUnreadIds],
    ['followMsgIds', info.followMsgIds],
    ['msgReplyUnreadIds', info.msgReplyUnreadIds],
    ['lastMsgId2', info.lastMsgId2],
    ['lastReadBaseId', info.lastReadBaseId],
    ['lastReadMsgId2', info.lastReadMsgId2],
  ]);
}

/** What the opener of a chat hands to its view model. */
export interface ChatViewModelParams {
  readonly aiSummaryUnreadLocateInfo?: Readonly<Record<string, unknown>> | undefined;
  readonly draft?: string | undefined;
  readonly findingSBaseMsgId?: bigint | undefined;
  readonly findingSMsgId2?: bigint | undefined;
  readonly lastReadMsgId2?: bigint | null | undefined;
  readonly lastReadSBaseMsgId?: bigint | null | undefined;
  readonly lastUnreadCount?: number | undefined;
  readonly msgLocationInfo?: MsgLocationInfo | undefined;
  readonly multiChatWindow?: boolean | undefined;
  readonly quickShareChatMessage2Gid?: bigint | undefined;
  readonly richDraft?: readonly unknown[] | undefined;
  readonly sendText?: string | undefined;
  readonly webContext?: Readonly<Record<string, unknown>> | undefined;
}

/** Scrolls the open list to a message; installed by the history list. */
export type ScrollToIndexCallback = (
  sBaseMsgId: bigint,
  sMsgId2: bigint,
  options: { animate?: boolean; highlight?: boolean; preferPosition?: LocatePosition },
) => void;

/** A stack of locate positions of the chat (the back/forward locate view model, drawn by the page). */
export interface BackForwardLocate {
  setPositionBottom(): void;
  clearStack(): void;
  pushReplyLocate?(host: V2TimMessage, target: V2TimMessage): void;
}

/** The unread locate view model of the chat page. */
export interface ForwardLocate {
  readonly unreadList?: readonly { readonly isNormalUnread?: boolean; readonly sMsgId2?: bigint }[];
  initUnReadMsgList?(): void;
  removeMsgUnreadRecently?(count: number): void;
}

/**
 * The per-chat view model: one for every open chat page. It holds the chat's
 * identity, the key of its shown list in `TUIChatGlobalModel`, the scroll and
 * locate state the history list reads, what the opener handed over, and every
 * subscription that keeps the page current. The list itself lives in the
 * global model; the operations are split by concern into the chat*.ts files.
 */
export class TUIChatSeparateViewModel extends BaseViewModel implements HistoryItemState, TaskFlowChannelListener {
  /** The chat's translation changes, handed to the translation part at the opening. */
  readonly translationStreamController = new Stream<IMMessageTranslateNotify>();
  readonly messageData: MessageData;
  readonly sendMsgManager: QrxSendMsgManager;
  readonly globalModel: TUIChatGlobalModel;
  readonly chatModelTools: TUIChatModelTools;
  readonly translation: TUIChatModelTranslation;
  forwardLocateViewModel: ForwardLocate | undefined = undefined;
  backForwardLocateViewModel: BackForwardLocate | undefined = undefined;
  readonly assistantState = new ValueNotifier(false);
  /** The room the quick-button strip holds above the input (0 or 44), for the parts laid out over the list. */
  readonly capsuleHeight = new ValueNotifier(0);
  appLifecycleState: AppLifecycleState = 'resumed';
  isInitialized = false;
  readonly chatId: bigint;
  readonly chatType: number;
  lastUnreadCount: number;
  unreadCount = 0;
  latestReadMessage: V2TimMessage | undefined = undefined;
  latestMessage: V2TimMessage | undefined = undefined;
  readonly conversationID: string;
  haveEarlierData = false;
  haveLaterData = false;
  voicePlayMode = VoicePlayMode.speaker;
  voicePlayModeVersion = 0;
  readonly lastReadMsgId2: bigint;
  readonly lastReadSBaseMsgId: bigint;
  /** The AI summary's unread position to open at ("s_basemsgid", "unread_count"); emptied once it is used. */
  aiSummaryUnreadLocateInfo: Readonly<Record<string, unknown>>;
  msgLocationInfo: MsgLocationInfo | undefined;
  readonly webContext: Readonly<Record<string, unknown>>;
  readonly draft: string | undefined;
  /** The text the chat was opened to send; taken once (`takeSendText`), so an input bar made again does not send it again. */
  private sendText: string | undefined;
  readonly richDraft: readonly unknown[] | undefined;
  locatePosition = LocatePosition.middle;
  /** The open message menu's hide for a scroll, which the history list calls as it scrolls; none while no menu is open. */
  hideTooltip: (() => void) | undefined = undefined;
  findingMessage: V2TimMessage | undefined = undefined;
  firstNewMessage: V2TimMessage | undefined = undefined;
  isShowingLatest = true;
  savedIsShowingLatest = false;
  scrolledToLatest = true;
  forceRebuild = false;
  isScrolling = false;
  scrollStartTime: number | undefined = undefined;
  isLoadingNewestMessages = false;
  receivedSinceOpen = false;
  setInputText: ((text: string) => void) | undefined = undefined;
  atMemberIndex = -1;
  atMemberList: (GroupMemberEntity | undefined)[] = [];
  loadingShowStatus = LoadingShowStatus.dismiss;
  /** The subscriptions that keep the open chat current; `dispose` ends them in this order. */
  chatNotifySubscription: Unsubscribe | undefined = undefined;
  groupDisbandSubscription: Unsubscribe | undefined = undefined;
  groupRemoveSubscription: Unsubscribe | undefined = undefined;
  eventBusSubscription: Unsubscribe | undefined = undefined;
  conversationSubscription: Unsubscribe | undefined = undefined;
  messageLabelSubscription: Unsubscribe | undefined = undefined;
  webContextOpened = false;
  readonly pinMessages = new Map<bigint, msglabel_pin_msg_data>();
  serviceAppPanelItems: unknown[] = [];
  serviceAppMenuItems: unknown[] = [];
  /** The chat's robots, once the core named some. */
  botInfos: readonly bot_info[] = [];
  /** The message menu open in this chat, and whether one is on screen. */
  currentTooltip: { dismiss(): void } | undefined = undefined;
  isMenuShowing = false;
  /** A message menu is open: the one flag the menu sets, so a tap that closes it does not also toggle a time label. */
  get isTooltipShowing(): boolean {
    return this.isMenuShowing;
  }
  readonly quickShareChatMessage2Gid: bigint | undefined;
  needSyncLocate = false;
  syncLocatePending = false;
  syncLocateDirection = 1;
  showAiReplyGuide = false;
  aiReplySwitchSubscription: Unsubscribe | undefined = undefined;
  readonly multiChatWindow: ValueNotifier<boolean>;
  readonly showMultiChatWindowGuide = new ValueNotifier(false);
  readonly linkRecognize = new ValueNotifier(true);
  /** Whether the list rests on its newest row; a card growing under the newest message sets it so the list follows. */
  readonly atBottom = new ValueNotifier(true);
  /** A message menu is open: the list neither follows new messages nor moves to them until it closes. */
  readonly autoScrollSuspended = new ValueNotifier(false);
  /** Counts the user's own new messages put on the list: each one takes the list to its newest row, wherever the reader was. */
  readonly localEchoes = new ValueNotifier(0);
  /** Every message that has been on screen since the chat opened, once each, in the order first seen. */
  readonly seenMessages: V2TimMessage[] = [];
  /** Where the bubbles laid out so far were, by message hash code: the share of the bubble on screen and its box. */
  readonly messageRects = new Map<number, readonly [number, Rect]>();
  shownMessages: V2TimMessage[] = [];
  readonly repliedMessage = new ValueNotifier<V2TimMessage | undefined>(undefined);
  /** The chat's slash commands, from the chat extras' step of the opening on; every input bar of the chat offers these. */
  slashCommandManager: SlashCommandManager | undefined = undefined;
  /** The link card above the input, from the input's text after a pause. */
  readonly linkCardModel = new LinkCardModel();
  scrollToIndexCallback: ScrollToIndexCallback | undefined = undefined;
  /** The controller the history list's container asks its locates through, while a list shows this chat. */
  historyListController: TIMUIKitHistoryMessageListController | undefined = undefined;
  /** Watermark: whether the group allows it, and the user code drawn into it. */
  waterMarkPermission = false;
  userCode = '';
  groupId: bigint | undefined = undefined;
  groupType: MessageChatType | undefined = undefined;
  /** The group's changes, which ask for the watermark permission again. */
  groupSubscription: Unsubscribe | undefined = undefined;
  cardChatId = 0n;
  cardChatType: MessageChatType = 0;
  /** Which card input of this chat owns the keyboard, and the keyboard's height as the cards last saw it. */
  readonly cardKeyboardTracker = new KeyboardTracker();
  readonly dynamicCardKeyboard = new TUIChatModelDynamicCard(this.cardKeyboardTracker, this);
  /**
   * The keyboard's height now, from a card field: `callback` hears true when the keyboard has come up and false
   * when it has gone. The card inputs of the chat take the focus back after a rebuild only while it shows.
   */
  trackKeyboardHeight(callback: (shown: boolean) => void, height: number): void {
    const change = this.cardKeyboardTracker.update(height);
    if (change !== undefined) callback(change === 'shown');
  }
  /** The web-context banner's module while the banner's view is up. */
  webContextModule: QRXWebContextModule | undefined = undefined;
  markReadTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Pending local deletes by local id: each completes on the delete notification of its message. */
  readonly pendingDeletes = new Map<string, (deleted: boolean) => void>();
  /** How often an arriving message waits for a programmatic scroll before it is inserted anyway. */
  insertRetryLimit = INSERT_RETRIES;
  /** A running load per direction (1 older, 2 newer): a second one in the same direction is dropped. */
  readonly loadsInFlight = new Map<number, Promise<boolean>>();
  /** The first load of the chat, once it has started (the local part; `remoteLoad` has the server part). */
  firstLoad: Promise<void> | undefined = undefined;
  /** The server part of the latest opening load, for whoever waits for the whole load. */
  remoteLoad: Promise<void> | undefined = undefined;
  private lifecycleOff: (() => void) | undefined = undefined;
  private assistantTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private assistantTarget: boolean | undefined = undefined;

  constructor(chatId: bigint, chatType: number, params: ChatViewModelParams = {}) {
    super();
    this.messageData = serviceLocator.get(MessageData);
    this.sendMsgManager = serviceLocator.get(QrxSendMsgManager);
    this.globalModel = serviceLocator.get(TUIChatGlobalModel);
    this.chatModelTools = serviceLocator.get(TUIChatModelTools);
    this.chatId = chatId;
    this.chatType = chatType;
    this.lastUnreadCount = params.lastUnreadCount ?? 0;
    this.msgLocationInfo = params.msgLocationInfo;
    this.quickShareChatMessage2Gid = params.quickShareChatMessage2Gid;
    this.sendText = params.sendText;
    this.draft = params.draft;
    this.richDraft = params.richDraft;
    this.translation = new TUIChatModelTranslation();
    const findingBase = params.findingSBaseMsgId;
    const findingId2 = params.findingSMsgId2;
    if (findingBase !== undefined && findingId2 !== undefined && findingBase >= 1n) {
      LogUtil.waring(TAG, `_initFindingMsg::sbaseMsgId=${findingBase},msgId2=${findingId2}`);
      this.findingMessage = V2TimMessage.placeholder(findingBase, findingId2);
      this.firstNewMessage = this.findingMessage;
      this.haveLaterData = true;
    }
    this.lastReadMsgId2 = params.lastReadMsgId2 ?? 0n;
    this.lastReadSBaseMsgId = params.lastReadSBaseMsgId ?? 0n;
    // Every page mints its own id: a second page of the same chat never shares (or clears) another's list.
    this.conversationID = `${conversationIdOf(chatId, chatType)}-${uuidV4()}`;
    this.aiSummaryUnreadLocateInfo = params.aiSummaryUnreadLocateInfo ?? {};
    this.webContext = params.webContext ?? {};
    this.multiChatWindow = new ValueNotifier(params.multiChatWindow ?? false);
    this.own(() => this.linkCardModel.dispose());
    this.own(() => this.atBottom.dispose());
    this.own(() => this.autoScrollSuspended.dispose());
    this.own(() => this.localEchoes.dispose());
    this.own(() => clearTimeout(this.assistantTimer));
  }

  /** The chat's page shows: its conversation is the current one. */
  override mount(): void {
    this.globalModel.currentConvID = this.conversationID;
    LogUtil.waring(TAG, `conversationID ${this.conversationID}, globalModel.currentConvID ${this.globalModel.currentConvID}`);
  }

  /** Hands the input's text to the link card (restarting its wait). */
  /** Stores the at-bottom flag when it differs. */
  setAtBottom(atBottom: boolean): void {
    if (this.atBottom.value !== atBottom) this.atBottom.value = atBottom;
  }

  scheduleLinkCardParse(text: string): void {
    this.linkCardModel.scheduleParse(text);
  }

  get messageChatType(): MessageChatType {
    return messageChatTypeOf(this.chatType);
  }

  /** Whether an event of (chat id, type) belongs to this chat. */
  isThisChat(chatId: bigint, chatType: number): boolean {
    return chatId === this.chatId && chatType === this.chatType;
  }

  /** The shown list of this page. */
  get messages(): V2TimMessage[] {
    return this.globalModel.messageListOf(this.conversationID);
  }

  initChat(setInputText?: (text: string) => void): void {
    initChat(this, setInputText);
  }

  /** Keeps a subscription of the open chat in its field; a later one replaces (and ends) it. */
  keep(field: ChatSubscription, off: Unsubscribe): void {
    this[field]?.();
    this[field] = off;
  }

  /** Ends one subscription of the open chat, when it is set. */
  end(field: ChatSubscription): void {
    this[field]?.();
    this[field] = undefined;
  }

  observeLifecycle(): void {
    this.lifecycleOff = AppLifecycle.instance.addObserver((state) => this.onAppLifecycleStateChanged(state));
  }

  stopObservingLifecycle(): void {
    this.lifecycleOff?.();
    this.lifecycleOff = undefined;
  }

  onCreateTaskFlowResponse(response: CreateTaskFlowOneResponseEntity): void {
    onCreateTaskFlowResponse(this, response);
  }

  setLoadingShowStatus(status: LoadingShowStatus): void {
    if (status === this.loadingShowStatus) return;
    this.loadingShowStatus = status;
    this.refreshThrottled();
  }

  throttleNotifyListeners(delayMs?: number): void {
    this.refreshThrottled(delayMs);
  }

  /**
   * An input panel of the chat opened or closed: the capsule follows 100 ms later,
   * so a panel swapped for another does not make it blink. An unchanged value is ignored.
   */
  setAssistantState(open: boolean): void {
    if (open === (this.assistantTarget ?? this.assistantState.value)) return;
    if (this.assistantTimer !== undefined) clearTimeout(this.assistantTimer);
    this.assistantTarget = open;
    this.assistantTimer = setTimeout(() => {
      this.assistantTimer = undefined;
      this.assistantTarget = undefined;
      if (!this.disposed) this.assistantState.value = open;
    }, ASSISTANT_STATE_DELAY_MS);
  }

  /** A member was picked for a mention: no member is offered any more. */
  clearAtMembers(): void {
    this.atMemberList = [];
    this.throttleNotifyListeners();
    this.atMemberIndex = -1;
    this.throttleNotifyListeners();
  }

  get isForeground(): boolean {
    return this.appLifecycleState === 'resumed';
  }

  onAppLifecycleStateChanged(state: AppLifecycleState): void {
    LogUtil.waring(TAG, `聊天页前后台切换：${state}`);
    this.appLifecycleState = state;
    if (this.isForeground) this.markRead();
  }

  /** Marks the conversation read up to the newest sent message, unless the read mark is past it already. */
  markRead(): void {
    if (!this.isForeground) return;
    const latest = this.globalModel.findLastSent(this.conversationID, { reversed: true });
    if (!latest) return;
    if (latest.sBaseMsgId < this.lastReadSBaseMsgId && latest.sMsgId2 < this.lastReadMsgId2) return;
    const conversations = serviceLocator.maybe(ConversationData);
    // While newer pages are not loaded, the newest row shown may lie at or before the read position already kept:
    // marking it again reads nothing and only asks the core to tell the conversation's change once more.
    const kept = conversations?.getConversation(this.chatId, this.chatType)?.record?.last_read_s_basemsgid ?? 0n;
    if (this.haveLaterData && latest.sBaseMsgId <= kept) return;
    conversations?.updateMsgReadStatus(latest.chatId, latest.chatType, latest.sBaseMsgId, latest.sMsgId2);
  }

  // --- history ------------------------------------------------------------

  loadChatRecord(chatId: bigint = this.chatId, chatType: number = this.chatType): Promise<void> {
    return loadChatRecord(this, chatId, chatType);
  }

  loadMoreMessages(chatId: bigint, chatType: number, isForward: number, startSMsgId: bigint, startSMsgId2: bigint): Promise<boolean> {
    return loadMoreMessages(this, chatId, chatType, isForward, startSMsgId, startSMsgId2);
  }

  syncLatestMessages(): Promise<void> {
    return syncLatestMessages(this);
  }

  loadUpAndDown(target: V2TimMessage): Promise<void> {
    return loadUpAndDown(this, target);
  }

  findMessage(msgId2: bigint, sBaseMsgId: bigint): Promise<V2TimMessage | undefined> {
    return findMessage(this, msgId2, sBaseMsgId);
  }

  listContainsMessage(message: V2TimMessage): boolean {
    return listContainsMessage(this, message);
  }

  imageMessagesForRequest(request: MsgGetImageRequest): Promise<V2TimMessage[]> {
    return imageMessagesForRequest(this, request);
  }

  updateMsgShowTime(sBaseMsgId: bigint, msgId2: bigint): void {
    this.globalModel.updateMsgShowTime(this.conversationID, msgId2, sBaseMsgId);
  }

  // --- pins, emoji replies, translation, voice -------------------------------

  reloadPins(): Promise<void> {
    return reloadPins(this);
  }

  replyEmoji(emojiId: string | undefined, emojiName: string, message: V2TimMessage): void {
    replyEmoji(this, emojiId, emojiName, message);
  }

  translateMessage(message: V2TimMessage): Promise<void> {
    return this.translation.translateMessage(message);
  }

  restoreTranslate(message: V2TimMessage): void {
    this.translation.restoreTranslate(message);
  }

  convertVoiceText(message: V2TimMessage): Promise<void> {
    return convertVoiceText(this, message);
  }

  hideConvertedVoiceText(message: V2TimMessage): void {
    hideConvertedVoiceText(this, message);
  }

  // --- sending --------------------------------------------------------------

  /** The opening text to send, once: later calls give nothing. */
  takeSendText(): string | undefined {
    const text = this.sendText;
    this.sendText = undefined;
    return text;
  }

  sendTextMessage(chatId: bigint, chatType: number, text: string, options: TextSendOptions = {}): Promise<IMMessageEntity | undefined> {
    return sending.sendTextMessage(this, chatId, chatType, text, options);
  }

  sendEmotionMessage(item: EmotionItem): Promise<IMMessageEntity | undefined> {
    return sending.sendEmotionMessage(this, item);
  }

  sendOfficeFaceMessage(item: EmotionItem): Promise<IMMessageEntity | undefined> {
    return sending.sendOfficeFaceMessage(this, item);
  }

  sendFaceMessage(face: MessageContentCFace): Promise<IMMessageEntity | undefined> {
    return this.sendFaceMessageTo(face, this.chatId, this.chatType);
  }

  /** A custom face to any chat; from a chat window or child engine the main engine sends it. */
  sendFaceMessageTo(face: MessageContentCFace, chatId: bigint, chatType: number): Promise<IMMessageEntity | undefined> {
    return sending.sendFaceMessageTo(face, chatId, chatType);
  }

  sendPictureMessages(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[], needGetImgInfo = true): Promise<void> {
    return sending.sendPictureMessages(chatId, chatType, messages, needGetImgInfo);
  }

  sendFileMessage(file: MessageContentFile): Promise<IMMessageEntity | undefined> {
    return sending.sendFileMessage(this, file);
  }

  sendVideoMessage(video: MessageContentVideo): Promise<IMMessageEntity | undefined> {
    return sending.sendVideoMessage(this, video);
  }

  canResend(message: V2TimMessage): boolean {
    return sending.canResend(message);
  }

  resendMessage(message: V2TimMessage): Promise<boolean> {
    return sending.resendMessage(this, message);
  }

  deleteLocalMessage(message: V2TimMessage): Promise<boolean> {
    return sending.deleteLocalMessage(this, message);
  }

  /** Runs a programmatic scroll: incoming messages wait meanwhile, and the flag is cleared however it ends. */
  async whileScrolling<T>(scroll: () => Promise<T>): Promise<T> {
    this.isScrolling = true;
    this.scrollStartTime = Date.now();
    try {
      return await scroll();
    } finally {
      this.isScrolling = false;
      this.scrollStartTime = undefined;
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    disposeChatViewModel(this);
    super.dispose();
  }

  /** Ids only: a page's arguments show this. */
  toJSON(): Record<string, unknown> {
    return { chatId: String(this.chatId), chatType: this.chatType, conversationID: this.conversationID, lastUnreadCount: this.lastUnreadCount };
  }

  override toString(): string {
    return `TUIChatSeparateViewModel(${this.chatId}-${this.chatType})`;
  }
}
