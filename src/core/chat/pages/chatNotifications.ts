/*
 * Applies one IM notification at a time to the view model of an open chat. The handler first drops
 * events for a disposed or different chat, then chooses a branch by the event's class. New
 * messages pass through counting, a possible wait for scrolling to end, and placement by server
 * id; changes to an existing message either look it up, alter it in place and announce it, or are
 * left to the global model. The branches share the view model's state: haveLaterData says that the
 * list stops short of the chat's end, and isShowingLatest decides whether an arrival counts as
 * unread.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { replyField } from '../../imsdk/requests/typedRequests.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { CARD_BOOL_CACHE } from '../../data/dyncard/DynamicCardData.ts';
import { cardCachePut } from '../../cards/logic/cardCacheRouting.ts';
import { isAppNativeCard } from '../../cards/logic/cardLogicStatics.ts';
import {
  IMChatAnalysisNotifyEntity,
  IMChatClearNotifyEntity,
  IMChatCreateNotifyEntity,
  IMChatDeleteNotifyEntity,
  IMChatDyncardPersonalContentChangedNotifyEntity,
  IMChatEmtionReplyMsgNotifyEntity,
  IMChatNotifyEntity,
  IMChatRecallNotifyEntity,
  IMChatReceiptMsgAckNotify,
  IMChatReceiptSysMsgNotify,
  IMChatSendNotifyEntity,
  IMChatStarlinkNotifyEntity,
  IMChatSyncNotifyEntity,
  IMChatSysMsgNotifyEntity,
  IMChatUpdateBodyNotifyEntity,
  type IMChatNotify,
} from '../../data/message/chatNotify.ts';
import { CHAT_TYPE_PUBLIC, isPublicAccountId } from '../../base/chat/chatIds.ts';
import { EXT_FLAG_LINK_CARD, EXT_FLAG_RICH_TEXT } from '../../data/message/sendTypes.ts';
import { loadChatRecord } from './chatRecord.ts';
import { sliceAtAnchor, toListItems, withRiskTips } from '../../chatdata/historyItems.ts';
import { TAG } from './chatPageStates.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';

const SENDER_TAG = 'MsgSender';
/** A message that arrives during a programmatic scroll waits in steps of this long… */
export const INSERT_RETRY_MS = 100;
/** …at most this many times (five seconds); then it is inserted anyway. */
export const INSERT_RETRIES = 50;

/**
 * Folds a missing record, a missing field and a null field into undefined, so callers can supply
 * their default with a single ?? and never meet null.
 */
const field = <T>(record: ChannelParam | undefined, key: string): T | undefined => (record ? (replyField<T | null>(record, key) ?? undefined) : undefined);

function countNewMessage(vm: TUIChatSeparateViewModel): void {
  vm.unreadCount += 1;
  vm.throttleNotifyListeners();
}

/** Appends the message after the last shown item, with its time item when due. */
function appendAfterLast(vm: TUIChatSeparateViewModel, message: V2TimMessage, riskTips: boolean): void {
  const list = vm.messages;
  const last = list.at(-1);
  // The last shown item is converted together with the new one, because a time item depends on the
  // neighbour before it; it then serves as the anchor for the slice. On an empty list the message
  // is converted alone and the anchor is undefined.
  const pair = last ? [last, message] : [message];
  const items = toListItems(riskTips ? withRiskTips(pair) : pair, vm);
  vm.globalModel.appendMessageList(vm.conversationID, sliceAtAnchor(items, last), false);
}

/**
 * Keeps the list ascending by sBaseMsgId. With 10, 20, 30 shown, 25 goes in at index 2, 5 gets
 * index 0 and is left out, and 30 or 35 is appended.
 */
function placeMessage(vm: TUIChatSeparateViewModel, message: V2TimMessage): void {
  const list = vm.messages;
  const last = list.at(-1);
  if (last && message.sBaseMsgId < last.sBaseMsgId) {
    // The last item is known to be greater, so a match exists and i is never -1. The strict
    // comparison puts a message with an id equal to a shown one behind it.
    const i = list.findIndex((m) => m.sBaseMsgId > message.sBaseMsgId);
    LogUtil.waring(
      TAG,
      `insert msg into index = ${i} sBaseMsgId = ${message.sBaseMsgId} msgId2 = ${message.sMsgId2} startMsg.sBaseMsgId = ${last.sBaseMsgId} startMsg.sMsgId2 = ${last.sMsgId2}`,
    );
    // A message older than every loaded one is not shown: the history loads it with its page.
    if (i > 0) {
      // This changes the view model's array in place, so the global model learns of it only
      // through the call that follows. The message goes in alone, without the time item or risk
      // tips that the append path can add.
      list.splice(i, 0, message);
      vm.globalModel.notifyIfActive();
    }
    return;
  }
  appendAfterLast(vm, message, true);
}

/**
 * An arriving message in order of its server id. During a programmatic
 * scroll it waits (a bounded number of times); a disposed chat drops it.
 */
export function insertMessage(vm: TUIChatSeparateViewModel, message: V2TimMessage, attempt = 0): void {
  // Repeated on each retry, because the timer is not cancelled here and may fire after the chat
  // was closed.
  if (vm.disposed) return;
  // The limit is read from the view model. With a limit of 50, attempts 0 to 49 wait and attempt
  // 50 inserts even if the scroll is still running.
  if (vm.isScrolling && attempt < vm.insertRetryLimit) {
    LogUtil.waring(TAG, '_insertMessage::isScrolling=true, return');
    // Only the message and the attempt number are carried over; its place is worked out when it is
    // finally inserted, so rows added during the wait are taken into account.
    setTimeout(() => insertMessage(vm, message, attempt + 1), INSERT_RETRY_MS);
    return;
  }
  placeMessage(vm, message);
}

/** A message the user just created, at the end at once. */
export function showLocalEcho(vm: TUIChatSeparateViewModel, message: V2TimMessage): void {
  // Skips both the scroll wait and the ordering by server id, and asks for no risk tips.
  appendAfterLast(vm, message, false);
}

/**
 * Streamed card messages of a public account are printed progressively: the card view reads this marker,
 * from the module's own bool cache for the module's cards, else from the card logic's storage by the id.
 */
export function markFlowPrint(vm: Pick<TUIChatSeparateViewModel, 'cardChatId' | 'cardChatType'>, message: V2TimMessage): void {
  // Either sign is enough: an id in the public account range or the chat type.
  const isPublic = isPublicAccountId(vm.cardChatId) || vm.cardChatType === CHAT_TYPE_PUBLIC;
  if (!isPublic || ((message.info.ext_flag ?? 0n) & EXT_FLAG_RICH_TEXT) !== 0n) return;
  if (!(message.message.contents[0] instanceof MessageContentDynamicCard)) return;
  // The id is the storage key, so a message without a positive one gets no mark; otherwise all
  // such messages would share the key for 0.
  const base = message.info.s_basemsgid ?? 0n;
  if (base <= 0n) return;
  // For base 41 the module's key is need_flow_print_41, while the card logic uses plain 41.
  // Without a registered module cache nothing is stored. The card logic's put is not awaited, and
  // a failure is logged so that the message is still shown.
  if (isAppNativeCard()) serviceLocator.maybe(CARD_BOOL_CACHE)?.set(`need_flow_print_${base}`, true);
  else
    cardCachePut(String(base), true, 'bool').catch((error: unknown) =>
      LogUtil.error(TAG, `flow print mark not kept: ${error instanceof Error ? error.name : 'error'}`),
    );
}

function trackNewest(vm: TUIChatSeparateViewModel, message: V2TimMessage): void {
  // Only normal messages with a positive second id can become the newest; system rows and time
  // items cannot.
  if (message.elemType !== ElemType.normal || message.sMsgId2 < 1n) return;
  // Keeps the highest id, not the last arrival: with 320 stored, a late 318 changes nothing.
  if (!vm.latestMessage || vm.latestMessage.sMsgId2 < message.sMsgId2) vm.latestMessage = message;
  LogUtil.waring(
    'unreadCount',
    `6 unread count = ${vm.unreadCount} _latestMessage.sMsgId2 = ${vm.latestMessage.sMsgId2} _latestReadMessage.sMsgId2 = ${vm.latestReadMessage?.sMsgId2 ?? 'null'}`,
  );
}

function onArrived(vm: TUIChatSeparateViewModel, message: V2TimMessage): void {
  vm.receivedSinceOpen = true;
  // The list ends before the chat does, so appending would hide a gap: with rows up to 100 loaded
  // and 120 on the server, 121 would sit right below 100. The message is only counted.
  if (vm.haveLaterData) return countNewMessage(vm);
  if (!vm.isShowingLatest) countNewMessage(vm);
  insertMessage(vm, message);
}

/**
 * Missing ids are passed on as 0n. An undefined result means that the message is not found for
 * this conversation, and callers then drop the notification.
 */
function find(vm: TUIChatSeparateViewModel, msgId2: bigint | undefined, sBaseMsgId: bigint | undefined): V2TimMessage | undefined {
  return vm.globalModel.findMessage(vm.conversationID, msgId2 ?? 0n, sBaseMsgId ?? 0n);
}

function onAnalysis(vm: TUIChatSeparateViewModel, record: ChannelParam): void {
  const target = find(vm, field(record, 's_msgid2'), field(record, 's_basemsgid'));
  if (!target) return;
  const card = field<string>(record, 'dynamic_card');
  // All three fields are overwritten, so a field absent from this notification clears the value an
  // earlier one had set.
  target.info.biz_enter_info = field<string>(record, 'biz_enter') ?? null;
  target.info.link_card_info = card ?? null;
  target.info.ai_reply_personal_content = field<string>(record, 'feedback') ?? null;
  // The bit is only ever added here: 0x1 becomes 0x401, and a later analysis without a card leaves
  // it set.
  if (card) target.info.ext_flag = (target.info.ext_flag ?? 0n) | EXT_FLAG_LINK_CARD;
  vm.globalModel.messagesChanged([target]);
}

function onReceiptAck(vm: TUIChatSeparateViewModel, record: ChannelParam): void {
  const target = find(vm, field(record, 's_msgid2'), field(record, 's_basemsgid'));
  if (!target) return;
  // A missing success field counts as failure, which gives an unread count of 1 instead of 0.
  const success = field<boolean>(record, 'success') === true;
  target.message.receiptAcked = success;
  target.info.receipt_unreadcount = success ? 0n : 1n;
  vm.globalModel.messagesChanged([target]);
}

function onReceiptSys(vm: TUIChatSeparateViewModel, record: ChannelParam): void {
  // The info may come under either key; the first one wins when both are present.
  const info = field<ChannelParam>(record, 'info') ?? field<ChannelParam>(record, 'receipt_msg_info');
  if (!info) return LogUtil.waring(TAG, 'IMChatReceiptSysMsgNotify info is null');
  const target = find(vm, field(info, 's_msgid2'), field(info, 's_basemsgid'));
  if (!target) return;
  target.message.receiptAcked = true;
  // The count can arrive as a number or a bigint and is stored as a bigint; an absent one becomes
  // 0n.
  target.info.receipt_unreadcount = BigInt(field<bigint | number>(info, 'unread_count') ?? 0);
  vm.globalModel.messagesChanged([target]);
}

/** What a chat does with one IM notification of its own chat. */
export function handleChatNotify(vm: TUIChatSeparateViewModel, event: IMChatNotify): void {
  // The class check must precede the chat check, since it is what guarantees that chatId and
  // chatType exist on the event.
  if (vm.disposed || !(event instanceof IMChatNotifyEntity) || !vm.isThisChat(event.chatId, event.chatType)) return;
  const model = vm.globalModel;
  const id = vm.conversationID;
  // The first matching class wins, so a class derived from one tested here needs its branch above
  // that one.
  if (event instanceof IMChatCreateNotifyEntity) {
    vm.isShowingLatest = true;
    vm.receivedSinceOpen = true;
    vm.firstNewMessage = undefined;
    const message = V2TimMessage.fromEntity(event.message);
    // Appending would leave the unloaded pages as a gap, so the newest page is loaded instead and
    // neither the echo nor its counter happens. The handler does not wait for the load.
    if (vm.haveLaterData) return void loadChatRecord(vm, vm.chatId, vm.chatType);
    LogUtil.waring(SENDER_TAG, `${event.message.localId ?? ''}本地消息上屏`);
    showLocalEcho(vm, message);
    // Raised after the append, so whoever reacts to the counter finds the new row already in the
    // list.
    vm.localEchoes.value++;
  } else if (event instanceof IMChatStarlinkNotifyEntity) {
    // Looked up by the base id alone; the second id is given as 0n.
    const target = find(vm, 0n, field(event.record, 's_basemsgid'));
    if (!target) return;
    target.info.knowledge_link_entity_info = field<string>(event.record, 'entity_json') ?? null;
    model.messagesChanged([target], { throttled: true });
  } else if (event instanceof IMChatDyncardPersonalContentChangedNotifyEntity) {
    const base = field<bigint>(event.record, 's_basemsgid') ?? 0n;
    LogUtil.waring(TAG, `[PersonalContentChangedNotify] ${base}`);
    model.onPersonalContentChanged(id, field<bigint>(event.record, 's_msgid2') ?? 0n, event.record, base);
  } else if (event instanceof IMChatAnalysisNotifyEntity) onAnalysis(vm, event.record);
  else if (event instanceof IMChatReceiptMsgAckNotify) onReceiptAck(vm, event.record);
  else if (event instanceof IMChatReceiptSysMsgNotify) onReceiptSys(vm, event.record);
  else if (event instanceof IMChatSysMsgNotifyEntity) {
    const message = V2TimMessage.fromEntity(event.message);
    vm.receivedSinceOpen = true;
    if (vm.haveLaterData) return countNewMessage(vm);
    // Replaces the type that fromEntity gave, and must happen before the insert, which may draw
    // the row at once. A message that is only counted returns earlier and needs no type.
    message.elemType = event.isCustom ? ElemType.callRecord : ElemType.system;
    if (!vm.isShowingLatest) countNewMessage(vm);
    insertMessage(vm, message);
  } else if (event instanceof IMChatEmtionReplyMsgNotifyEntity) {
    model.updateEmotionReply(id, event.reply, event.reply.sMsgId2 ?? 0n, event.reply.sBaseMsgId ?? 0n);
  } else if (event instanceof IMChatClearNotifyEntity) {
    LogUtil.waring(TAG, `清空消息 ${vm.chatId},${vm.chatType}`);
    // Both values are reset before the clear sends its notice, so listeners never see an empty
    // list with an old unread count.
    vm.isShowingLatest = true;
    vm.unreadCount = 0;
    model.clear(id, { needNotify: true });
    vm.backForwardLocateViewModel?.clearStack();
  } else if (event instanceof IMChatDeleteNotifyEntity) {
    model.deleteMessage(id, event.item.s_msgid2 ?? 0n, event.item.s_basemsgid ?? 0n);
    // The waiter is taken out of the map before it is called, so a repeated notification cannot
    // call it twice. A delete that nobody here waits for has no entry and only updates the list.
    const waiting = vm.pendingDeletes.get(event.item.local_id ?? '');
    vm.pendingDeletes.delete(event.item.local_id ?? '');
    waiting?.(true);
    vm.receivedSinceOpen = true;
  } else if (event instanceof IMChatRecallNotifyEntity) {
    // A missing operation time becomes -1n, which stays distinct from a real 0; missing ids become
    // 0n.
    model.updateMsgWhenReCall(id, event.item.s_msgid2 ?? 0n, event.item.op_time ?? -1n, event.item.s_basemsgid ?? 0n);
  } else if (event instanceof IMChatSendNotifyEntity) {
    LogUtil.waring(SENDER_TAG, `消息发送结果, local_id:${event.message.localId ?? ''},status:${event.status}`);
    const message = V2TimMessage.fromEntity(event.message);
    // The event's status replaces the one derived from the entity, and has to be set before the
    // model takes the message over.
    message.status = event.status;
    model.updateMessage(id, message);
  } else if (event instanceof IMChatSyncNotifyEntity) {
    const message = V2TimMessage.fromEntity(event.message);
    // The mark is requested before the row is placed, because the card view reads it. The newest
    // message is tracked last, so its log line shows the count after this arrival.
    markFlowPrint(vm, message);
    onArrived(vm, message);
    trackNewest(vm, message);
  } else if (event instanceof IMChatUpdateBodyNotifyEntity) {
    model.updateMessageBody(id, event.localId, event.body);
  } else LogUtil.waring(TAG, `chat notification ${event.constructor.name} not handled here, dropped`);
}
