import { serviceLocator } from '../../base/serviceLocator.ts';
import { readLocalMessageRange } from '../../common/meeting/localMessageRange.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AIOCostRecorder } from '../../common/monitor/AIOCostRecorder.ts';
import { QRXNetworkConnection, VOIMSNetworkState } from '../../common/network/NetworkUtil.ts';
import { TIMED_OUT, withTimeLimit } from '../../common/utils/timeLimit.ts';
import type { SyncMsgItem } from '../../imsdk/channel/gen/im_chat.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { MessageContentSys } from '../../message/plugins/sys/MessageContentSys.ts';
import { getCharacter } from '../../data/character/characters.ts';
import { ConnectStatus, LoginProcessNetworkStatusManager } from '../../data/login/LoginProcessNetworkStatusManager.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { CorpRelation } from '../../data/person/PersonEntity.ts';
import { UserData } from '../../data/user/UserData.ts';
import { DynamicCardData } from '../../data/dyncard/DynamicCardData.ts';
import { UserLocalSettingKey } from '../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import {
  compareListItems,
  markPinnedMessages,
  mergeMessageLists,
  toListItems,
  trimLeadingNonMessages,
  withoutListMade,
  withRiskTips,
} from '../../chatdata/historyItems.ts';
import {
  computeSyncItems,
  fullRange,
  FORWARD,
  MsgGetDiffRequest,
  needsSync,
  PAGE_SIZE,
  QrxMessageSyncAlarmType,
  QrxMessageSyncReport,
  syncItemToJson,
  V2TimMessageListResult,
} from './syncItems.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { requestUnreadSummary, updateUnreadOnRead } from './chatUnread.ts';

const TAG = 'MsgList';
const LIST_TAG = 'TIMUIKItMessageList';
export const REMOTE_LIMIT_MS = 30_000;
/** A page that arrives while the list scrolls itself waits until this long after the scroll began. */
export const SCROLL_SETTLE_MS = 300;
const CORP_TIP_EVENT = 524288;

/** The local page of a request (read for at most 3 s; a time-out gives an empty page). */
export async function fetchDiffMessages(request: MsgGetDiffRequest, report: QrxMessageSyncReport): Promise<V2TimMessage[]> {
  const result = await readLocalMessageRange<V2TimMessage>({
    chatId: request.chatId,
    chatTypeCode: request.chatType,
    forward: request.isForward === FORWARD,
    startBaseMsgId: request.startSMsgId,
    startMsgId2: request.startMsgId2,
  });
  if (result.timedOut) {
    LogUtil.waring(TAG, 'loadLocalList: timeout');
    report.alarmType = QrxMessageSyncAlarmType.localTimeout;
  }
  report.localEndTime = Date.now();
  report.localCount = result.messages.length;
  return [...result.messages];
}

/** The local tip of a one-to-one chat with a colleague of a linked company, dated just before the page. */
export function externalContactTip(vm: TUIChatSeparateViewModel, core: readonly IMMessageEntity[]): IMMessageEntity | undefined {
  if (vm.chatType !== MessageChatType.double) return undefined;
  const user = serviceLocator.maybe(UserData)?.currentUser;
  if (!user || user.corpId !== 1n) return undefined;
  const partner = getCharacter(vm.chatId, MessageChatType.double) as { corpRelation?: CorpRelation };
  if (partner.corpRelation !== CorpRelation.valid) return undefined;
  const reference = core[0];
  const now = BigInt(Date.now());
  const info = new chat_msg_info({
    type: 8,
    body: '',
    local_id: `corp-tip-${vm.chatId}`,
    s_basemsgid: reference ? reference.sBaseMsgId - 1n : now << 20n,
    s_msgid2: 0n,
    time: reference ? (reference.msgInfo.time ?? now) : now,
  });
  return new IMMessageEntity(vm.chatId, messageChatTypeOf(vm.chatType), info, [new MessageContentSys(CORP_TIP_EVENT, {})]);
}

/** The records of a page whose `read` changes from now until the call returned: the rows to draw again, no others. */
function changesOf(messages: readonly IMMessageEntity[], read: (m: IMMessageEntity) => unknown): () => IMMessageEntity[] {
  const before = messages.map(read);
  return () => messages.filter((m, i) => read(m) !== before[i]);
}

/** The emoji replies of a page, then a redraw of the rows whose replies came. */
export function loadMessageExtras(vm: TUIChatSeparateViewModel, forward: boolean, messages: readonly IMMessageEntity[]): void {
  // The request's uid is the user's corporation number (0 without a user).
  const corpId = serviceLocator.maybe(UserData)?.currentUser?.corpId ?? 0n;
  const changed = changesOf(messages, (m) => m.emotionReply);
  vm.messageData
    .loadEmojiReplies(vm.chatId, vm.chatType, forward, corpId, messages)
    .then(() => vm.globalModel.messagesChanged(changed()))
    .catch((error: unknown) => LogUtil.error(TAG, `emoji replies not loaded: ${String(error)}`));
}

/** The link cards, business entries and AI feedback of marked messages, then a redraw of the rows they changed. */
export function collectMarkedMessages(vm: TUIChatSeparateViewModel, messages: readonly IMMessageEntity[]): void {
  const changed = changesOf(messages, (m) => `${m.msgInfo.link_card_info}|${m.msgInfo.biz_enter_info}|${m.msgInfo.ai_reply_personal_content}`);
  vm.messageData
    .batchGetMsgAnalysis(vm.chatId, vm.chatType, messages)
    .then(() => vm.globalModel.messagesChanged(changed()))
    .catch((error: unknown) => LogUtil.error(TAG, `message analysis not loaded: ${String(error)}`));
}

/** The dynamic and personal contents of the page's cards, asked as the card chat, then a redraw of the cards' rows. */
export function loadDynamicCards(vm: TUIChatSeparateViewModel, messages: readonly IMMessageEntity[]): void {
  const cards = serviceLocator.maybe(DynamicCardData);
  if (!cards) return;
  cards
    .batchGetContent(vm.cardChatId, vm.cardChatType, messages)
    // The contents land inside each card's state: the rows of the page's cards draw again.
    .then(() => vm.globalModel.messagesChanged(messages.filter((m) => m.cardInfo !== undefined)))
    .catch((error: unknown) => LogUtil.error(TAG, `card contents not loaded: ${error instanceof Error ? error.name : 'error'}`));
}

/** Knowledge-base entities of the page, when the user's switch allows them in this chat. */
export function loadKnowledgeLinks(vm: TUIChatSeparateViewModel, messages: readonly IMMessageEntity[]): void {
  const type = vm.chatType;
  if (type !== MessageChatType.group && type !== MessageChatType.topic && type !== MessageChatType.double) return;
  if (!(serviceLocator.maybe(UserData)?.isCurrentUserCorpIdOne ?? false)) return;
  if (!(serviceLocator.maybe(UserSettingsData)?.isLocalSwitchOn(UserLocalSettingKey.knowledgeLinkSwitch) ?? false)) return;
  vm.messageData.loadStarlinkEntities(vm.chatId, vm.chatType, messages);
}

/** Waits until 300 ms after a programmatic scroll began, so the list is not replaced mid-scroll. */
export async function waitForScroll(vm: TUIChatSeparateViewModel, line: string): Promise<void> {
  if (!vm.isScrolling || vm.scrollStartTime === undefined) return;
  const elapsed = Date.now() - vm.scrollStartTime;
  if (elapsed < SCROLL_SETTLE_MS) await new Promise((r) => setTimeout(r, SCROLL_SETTLE_MS - elapsed));
  LogUtil.waring(LIST_TAG, `${line}${elapsed} ms`);
}

/** The enrichments every page gets: emoji replies, marks, knowledge links, card contents and pins. */
export function enrichPage(vm: TUIChatSeparateViewModel, list: readonly V2TimMessage[], fromServer: boolean): void {
  const core = list.map((m) => m.message);
  if (fromServer) loadMessageExtras(vm, true, core);
  collectMarkedMessages(vm, core);
  loadKnowledgeLinks(vm, core);
  loadDynamicCards(vm, core);
  markPinnedMessages(list, vm.pinMessages);
}

/**
 * The page handler of the opening load: a page of a chat the model still
 * shows is enriched, sorted, decorated and becomes the shown list.
 */
export async function applyLoadedHistory(vm: TUIChatSeparateViewModel, page: readonly V2TimMessage[], chatId: bigint, chatType: number): Promise<void> {
  if (page.length === 0 || vm.disposed || !vm.isThisChat(chatId, chatType)) return;
  const list = [...page];
  loadMessageExtras(
    vm,
    true,
    list.map((m) => m.message),
  );
  enrichPage(vm, list, false);
  list.sort(compareListItems);
  const items = toListItems(withRiskTips(list), vm, { addHistoryDivider: true });
  await waitForScroll(vm, 'loadChatRecord isScrolling cost: ');
  if (vm.disposed) return;
  vm.backForwardLocateViewModel?.setPositionBottom();
  vm.backForwardLocateViewModel?.clearStack();
  vm.forceRebuild = true;
  vm.globalModel.setMessageList(vm.conversationID, items);
  vm.markRead();
  vm.throttleNotifyListeners();
}

/** A local page as a load result: whether the server is needed, the ranges it lacks. */
export function loadLocalList(vm: TUIChatSeparateViewModel, request: MsgGetDiffRequest, messages: readonly V2TimMessage[]): V2TimMessageListResult {
  const forward = request.isForward === FORWARD;
  const core = messages.map((m) => m.message);
  if (forward) vm.haveEarlierData = core.length >= PAGE_SIZE;
  else vm.haveLaterData = core.length >= PAGE_SIZE;
  const items = computeSyncItems(request, core, (fromOldest) => vm.globalModel.findLastSent(vm.conversationID, { reversed: !fromOldest }));
  let sum = 0;
  for (const item of items) {
    LogUtil.waring(TAG, `message syncItem = ${JSON.stringify(syncItemToJson(item), (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))}`);
    sum += item.limit_count ?? 0;
  }
  const needSync = needsSync(request, items, core.length);
  LogUtil.waring(
    TAG,
    `loadLocalList:${request.toString()}::msgList = ${core.length}, haveEarlierData = ${vm.haveEarlierData}, haveLaterData = ${vm.haveLaterData}, needSync = ${needSync}`,
  );
  if (!needSync) {
    if (forward && !vm.haveEarlierData) {
      const tip = externalContactTip(vm, core);
      if (tip) core.unshift(tip);
    }
    loadMessageExtras(vm, forward, core);
  }
  const byId = new Map(messages.map((m) => [m.sBaseMsgId, m] as const));
  return new V2TimMessageListResult(
    !needSync,
    core.map((m) => byId.get(m.sBaseMsgId) ?? V2TimMessage.fromEntity(m)),
    items,
    Math.min(sum, PAGE_SIZE),
  );
}

function networkDown(): boolean {
  return (
    QRXNetworkConnection.instance.state !== VOIMSNetworkState.connected && LoginProcessNetworkStatusManager.instance.status === ConnectStatus.disconnection
  );
}

/** The server's messages of ranges (at most 30 s); offline it marks the chat for a sync once the network is back. */
export async function loadRemoteList(
  vm: TUIChatSeparateViewModel,
  chatId: bigint,
  chatType: number,
  isForward: number,
  report: QrxMessageSyncReport,
  items: readonly SyncMsgItem[] | undefined,
  count: number,
): Promise<V2TimMessageListResult> {
  if (networkDown()) {
    vm.needSyncLocate = true;
    LogUtil.waring(TAG, 'loadRemoteList: network not connected');
    return new V2TimMessageListResult(false, []);
  }
  const fetched = await withTimeLimit(vm.messageData.getRemoteMessages(chatId, messageChatTypeOf(chatType), isForward, items ?? [], count), REMOTE_LIMIT_MS);
  const timedOut = fetched === TIMED_OUT;
  if (timedOut) {
    LogUtil.waring(TAG, 'loadRemoteList: timeout');
    report.alarmType = QrxMessageSyncAlarmType.remoteTimeout;
  }
  const messages = timedOut ? [] : fetched;
  report.remoteEndTime = Date.now();
  report.remoteCount = messages.length;
  if (isForward === FORWARD) vm.haveEarlierData = vm.haveEarlierData || messages.length >= count;
  else vm.haveLaterData = vm.haveLaterData || messages.length >= count;
  LogUtil.waring(
    TAG,
    `loadRemoteList: chatId = ${chatId} chatType = ${chatType} isForward = ${isForward === FORWARD} request count = ${count} msgList = ${messages.length}, haveEarlierData = ${vm.haveEarlierData}, haveLaterData = ${vm.haveLaterData}`,
  );
  if (!vm.isThisChat(chatId, chatType)) return new V2TimMessageListResult(true, []);
  if (timedOut) return new V2TimMessageListResult(false, []);
  const list = [...messages];
  if (isForward === FORWARD && !vm.haveEarlierData) {
    const tip = externalContactTip(vm, list);
    if (tip) list.unshift(tip);
  }
  return new V2TimMessageListResult(
    true,
    list.map((m) => V2TimMessage.fromEntity(m)),
  );
}

/** The shown list merged in when messages arrived meanwhile (its list-made items left out). */
function withArrived(vm: TUIChatSeparateViewModel, local: readonly V2TimMessage[]): V2TimMessage[] {
  if (!vm.receivedSinceOpen) return [...local];
  const shown = withoutListMade(vm.messages);
  LogUtil.waring(TAG, `loadChatRecord: messageListChanged: listCache length = ${shown.length}, localList length = ${local.length}`);
  vm.receivedSinceOpen = false;
  return mergeMessageLists(shown, local);
}

/** The server's newest page merged with the local page read (`page`, as the core gave it) and what arrived meanwhile; both go to the handler of the chat loaded. */
async function mergeRemote(
  vm: TUIChatSeparateViewModel,
  chatId: bigint,
  chatType: number,
  page: readonly V2TimMessage[],
  local: V2TimMessageListResult,
  remote: V2TimMessageListResult,
  report: QrxMessageSyncReport,
): Promise<void> {
  vm.isLoadingNewestMessages = false;
  if (remote.messageList.length > 0) {
    const base = withArrived(vm, page);
    let merged = mergeMessageLists(base, remote.messageList);
    LogUtil.waring(TAG, `loadChatRecord: merge list length = ${merged.length}`);
    if (merged.length > PAGE_SIZE && vm.haveEarlierData) merged = merged.slice(merged.length - PAGE_SIZE);
    await applyLoadedHistory(vm, merged, chatId, chatType);
  } else if (local.messageList.length > 0) {
    await applyLoadedHistory(vm, withArrived(vm, local.messageList), chatId, chatType);
  }
  const latest = vm.globalModel.findLastSent(vm.conversationID, { reversed: true });
  if (vm.unreadCount < 1 || !latest) {
    vm.unreadCount = 0;
    vm.notifyIfActive();
  } else updateUnreadOnRead(vm, latest);
  vm.latestMessage = latest;
  vm.latestReadMessage = latest;
  LogUtil.waring(
    'unreadCount',
    `0 unread count = ${vm.unreadCount} _latestReadMessage.sMsgId2 = ${latest?.sMsgId2 ?? 'null'} _latestMessage.sMsgId2 = ${latest?.sMsgId2 ?? 'null'} `,
  );
  vm.forwardLocateViewModel?.initUnReadMsgList?.();
  void requestUnreadSummary(vm);
  vm.forwardLocateViewModel?.removeMsgUnreadRecently?.(vm.lastUnreadCount);
  AIOCostRecorder.recordKeyPoint('onRemoteMsgLoaded');
  report.report();
}

/**
 * The opening load: the newest local page at once, then the server's newest
 * page merged in. Resolves once the local page is shown; the server part
 * runs on and is kept in `remoteLoad` for whoever waits for it.
 */
export async function loadChatRecord(vm: TUIChatSeparateViewModel, chatId: bigint, chatType: number): Promise<void> {
  LogUtil.waring(TAG, `loadChatRecord: chatId = ${chatId}, chatType = ${chatType}`);
  try {
    vm.isLoadingNewestMessages = true;
    vm.haveLaterData = false;
    vm.isShowingLatest = true;
    vm.scrolledToLatest = true;
    vm.firstNewMessage = undefined;
    const request = new MsgGetDiffRequest(chatId, chatType, FORWARD, 0n, 0n);
    const report = new QrxMessageSyncReport(request);
    const page = await fetchDiffMessages(request, report);
    const result = loadLocalList(vm, request, page);
    await applyLoadedHistory(vm, trimLeadingNonMessages(result.messageList), chatId, chatType);
    AIOCostRecorder.recordKeyPoint('onLocalMsgLoaded');
    vm.remoteLoad = loadRemoteList(vm, chatId, chatType, FORWARD, report, [fullRange()], PAGE_SIZE)
      .then((remote) => mergeRemote(vm, chatId, chatType, page, result, remote, report))
      .catch((error: unknown) => LogUtil.error(TAG, `loadChatRecord remote merge error: ${String(error)}`));
  } catch (error) {
    vm.isLoadingNewestMessages = false;
    vm.forceRebuild = true;
    vm.throttleNotifyListeners();
    LogUtil.error(TAG, `loadChatRecord error: ${String(error)}`);
  }
}
