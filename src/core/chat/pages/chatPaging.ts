/*
 * Moves the chat's message list through its history: page by page, as a window around one message,
 * or up to the newest messages on the server. Paging and locating read the core's local store
 * first and ask the server for what that left open, then merge both parts. FORWARD means towards
 * older messages, which go to the front, as lists run from oldest to newest. Pages are enriched
 * and turned into list rows before they reach the global model, which holds the list of the
 * conversation. The flows steer each other through flags on the view model, such as haveLaterData,
 * needSyncLocate and syncLocatePending.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AIOCostRecorder } from '../../common/monitor/AIOCostRecorder.ts';
import { TIMED_OUT, withTimeLimit } from '../../common/utils/timeLimit.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import type { MsgGetImageRequest } from '../../chatdata/chatEventTypes.ts';
import {
  enrichPage,
  fetchDiffMessages,
  loadChatRecord,
  loadLocalList,
  loadMessageExtras,
  loadRemoteList,
  REMOTE_LIMIT_MS,
  waitForScroll,
} from './chatRecord.ts';
import {
  anchorIndexOf,
  markPinnedMessages,
  mergeMessageLists,
  sliceAtAnchor,
  startMessageOf,
  toListItems,
  trimLeadingNonMessages,
  trimTrailingNonMessages,
  withoutListMade,
  withRiskTips,
} from '../../chatdata/historyItems.ts';
import { BACKWARD, FORWARD, fullRange, MsgGetDiffRequest, PAGE_SIZE, QrxMessageSyncAlarmType, QrxMessageSyncReport } from './syncItems.ts';
import { LocatePosition, TAG as VM_TAG } from './chatPageStates.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';

import { updateUnreadFromNewer } from './chatUnread.ts';

const TAG = 'MsgList';
/** The msgId2 of an unread position whose message id is not given. */
export const UNREAD_PLACEHOLDER_MSGID2 = 300010000n;

/**
 * The shown rows from the anchor on (up to it when newer ones come) with the page beside them, made as one new list:
 * each page put in front of a long chat copies its rows once, not once for every step.
 */
function joinedAtAnchor(shown: readonly V2TimMessage[], page: readonly V2TimMessage[], anchor: V2TimMessage | undefined, atFront: boolean): V2TimMessage[] {
  // Without an anchor the whole shown list is kept. With one, the rows beyond it on the page's
  // side are dropped. For example, 5 shown rows, the anchor at index 1 and a page of 3 in front
  // keep rows 1 to 4, which makes a list of 7.
  const at = anchor ? anchorIndexOf(shown, anchor, !atFront) : atFront ? 0 : shown.length - 1;
  const [from, to] = atFront ? [at, shown.length] : [0, at + 1];
  const joined = new Array<V2TimMessage>(page.length + to - from);
  let i = 0;
  if (atFront) for (const m of page) joined[i++] = m;
  for (let k = from; k < to; k++) joined[i++] = shown[k]!;
  if (!atFront) for (const m of page) joined[i++] = m;
  return joined;
}

/** The page handler of paging: the new part beside what is shown, the anchor taking part once. */
async function handleMoreMessages(
  vm: TUIChatSeparateViewModel,
  request: MsgGetDiffRequest,
  list: readonly V2TimMessage[],
  fromServer: boolean,
  anchor: V2TimMessage | undefined,
  syncItemCount: number,
): Promise<void> {
  // A page of another chat never goes into this chat's list.
  if (list.length === 0 || vm.disposed || !vm.isThisChat(request.chatId, request.chatType)) return;
  const forward = request.isForward === FORWARD;
  enrichPage(vm, list, fromServer);
  // The edge of the list on the side that grows: the oldest message when older ones come, the
  // newest otherwise.
  let start = startMessageOf(vm.messages, !forward);
  // With two or more sync items the merged page is placed at the anchor from before the local page
  // went in. joinedAtAnchor then drops the local rows already shown and the merged ones take their
  // place, so gaps between them get filled.
  if (fromServer && syncItemCount >= 2) start = anchor;
  LogUtil.waring(TAG, `loadMoreMessages: startMsg: uniqueId:${start?.localId ?? ''} msgId: ${start?.sBaseMsgId ?? 'null'}-${start?.sMsgId2 ?? 'null'}`);
  // The start message stays in for toListItems, so that rows are built with their neighbour
  // present. The outer slice then removes it, because the shown list holds it already.
  const part = sliceAtAnchor(list, start, { includeStartMsg: true, reversed: forward });
  const items = sliceAtAnchor(toListItems(withRiskTips(part), vm, { addHistoryDivider: true }), start, { reversed: forward });
  LogUtil.waring(TAG, `loadMoreMessages: msgList len: ${items.length}`);
  await waitForScroll(vm, 'loadMoreMessages: isScrolling cost: ');
  // Read after the wait, because the list may have changed until scrolling stopped.
  const shown = vm.messages;
  if (shown.length === 0) vm.globalModel.appendMessageList(vm.conversationID, items, forward);
  else vm.globalModel.setMessageList(vm.conversationID, joinedAtAnchor(shown, items, start, forward), { needExcludeDuplications: false, owned: true });
  vm.throttleNotifyListeners();
}

/**
 * Shows a page in up to two rounds: the local part at once, then the server's part merged with it
 * if that changes anything. Errors are left to loadMoreMessages, which turns them into false.
 */
async function loadMore(
  vm: TUIChatSeparateViewModel,
  chatId: bigint,
  chatType: number,
  isForward: number,
  startSMsgId: bigint,
  startSMsgId2: bigint,
): Promise<void> {
  LogUtil.waring(
    TAG,
    `loadMoreMessages: chatId = ${chatId}, chatType = ${chatType} startSMsgId = ${startSMsgId}, startSMsgId2 = ${startSMsgId2} isForward = ${isForward}`,
  );
  const forward = isForward === FORWARD;
  // Taken before the local page is added. Afterwards the edge of the list is a different message,
  // and the server round may need this one.
  const anchor = startMessageOf(vm.messages, !forward);
  const request = new MsgGetDiffRequest(chatId, chatType, isForward, startSMsgId, startSMsgId2);
  const report = new QrxMessageSyncReport(request);
  const local = await fetchDiffMessages(request, report);
  const result = loadLocalList(vm, request, local);
  // Trims the far end of the page, the oldest one for older messages and the newest one for newer,
  // so the list doesn't end on a row that is no message.
  const localPart = forward ? trimLeadingNonMessages(result.messageList) : trimTrailingNonMessages(result.messageList);
  await handleMoreMessages(vm, request, localPart, false, anchor, 0);
  // The local store was enough, so there is no server round, and the sync report at the end is not
  // sent either.
  if (result.isFinished) return;
  const remote = await loadRemoteList(vm, chatId, chatType, isForward, report, result.syncItems, result.syncCount ?? 0);
  // While a gap still has to be repaired, this load is noted with its direction, so
  // syncLatestMessages can ask for it again.
  if (vm.needSyncLocate) {
    vm.syncLocatePending = true;
    vm.syncLocateDirection = isForward;
  }
  if (remote.messageList.length > 0) {
    const more = forward ? vm.haveEarlierData : vm.haveLaterData;
    // Where no more data is expected in this direction, the page is handled even if both lists are
    // equal.
    const changed = !more || messageListsDiffer(result.messageList, remote.messageList);
    vm.forceRebuild = changed;
    if (changed) {
      let merged = mergeMessageLists(result.messageList, remote.messageList);
      LogUtil.waring(TAG, `loadMoreMessages: mergedList length = ${merged.length}`);
      // Keeps the rows nearest to the anchor, so the ones cut off can follow with the next page
      // and leave no hole. With a page size of 20 and 25 merged rows, going older keeps indexes 5
      // to 24 and going newer 0 to 19. Without more data nothing is cut, since no later page would
      // bring the rest.
      if (merged.length > PAGE_SIZE && more) merged = forward ? merged.slice(merged.length - PAGE_SIZE) : merged.slice(0, PAGE_SIZE);
      await handleMoreMessages(vm, request, merged, true, anchor, result.syncItems?.length ?? 0);
    }
  } else {
    // The server added nothing, so a redraw is normally enough. While a gap is still to be
    // repaired, the local page is put in once more.
    vm.forceRebuild = true;
    if (vm.needSyncLocate) await handleMoreMessages(vm, request, result.messageList, false, anchor, 0);
    else vm.throttleNotifyListeners();
  }
  report.report();
}

/** Whether two lists differ in length or in a diff key at some position. */
export function messageListsDiffer(a: readonly V2TimMessage[], b: readonly V2TimMessage[]): boolean {
  // The lengths are compared first, so b has an entry at every index that is looked at.
  return a.length !== b.length || a.some((m, i) => m.getDiffKey() !== b[i]!.getDiffKey());
}

/**
 * The next page towards older (1) or newer (2) messages. One load per
 * direction runs at a time: a second one while it runs is dropped, so two
 * pages never interleave in the list.
 */
export function loadMoreMessages(
  vm: TUIChatSeparateViewModel,
  chatId: bigint,
  chatType: number,
  isForward: number,
  startSMsgId: bigint,
  startSMsgId2: bigint,
): Promise<boolean> {
  // The second caller gets the promise of the running load, and its own start ids are ignored. The
  // two directions have separate entries and can run side by side.
  const running = vm.loadsInFlight.get(isForward);
  if (running) {
    LogUtil.waring(TAG, `loadMoreMessages: a load of direction ${isForward} runs already, dropped`);
    return running;
  }
  // Resolves false when the page failed, so the list can ask again later.
  const load = loadMore(vm, chatId, chatType, isForward, startSMsgId, startSMsgId2)
    .then(
      () => true,
      (error: unknown) => {
        LogUtil.error(TAG, `loadMoreMessages error: ${String(error)}`);
        return false;
      },
    )
    .finally(() => vm.loadsInFlight.delete(isForward));
  // The removal in finally runs in a later microtask at the earliest, so it can't come before this
  // entry is stored.
  vm.loadsInFlight.set(isForward, load);
  return load;
}

/** Where the list shows messages after a gap: a window around the middle of what is on screen. */
export async function resyncAroundShown(vm: TUIChatSeparateViewModel): Promise<void> {
  const normal = vm.shownMessages.filter((m) => m.isNormalMsg && m.effectiveStatus === 0);
  LogUtil.waring(TAG, `syncLatestMessages: has bubble, _displayingMsgs:${vm.shownMessages.length}, normalMsgs:${normal.length}`);
  // The middle one is the center, for example index 2 of 5. An empty list gives index 0 and so
  // undefined, which leads to the search in the whole loaded list.
  let target = normal[Math.floor(normal.length / 2)];
  if (!target) {
    const sent = vm.messages.filter((m) => m.isNormalMsg && m.effectiveStatus === 0);
    if (sent.length === 0) return;
    // With fewer than 16 candidates the chat is simply loaded anew. Waiting for remoteLoad too
    // keeps syncLatestMessages from fetching the newest page before that load is done.
    if (sent.length < 16) {
      LogUtil.waring(TAG, 'syncLatestMessages: has bubble, loadChatRecord');
      await loadChatRecord(vm, vm.chatId, vm.chatType);
      await vm.remoteLoad;
      return;
    }
    target = sent[Math.floor(sent.length / 2)]!;
  }
  LogUtil.waring(TAG, `syncLatestMessages: has bubble, loadUpAndDown ${target.sBaseMsgId}-${target.sMsgId2}`);
  await loadUpAndDown(vm, target);
}

/** Catches up with the server's newest messages (after the network came back). */
export async function syncLatestMessages(vm: TUIChatSeparateViewModel): Promise<void> {
  try {
    if (vm.needSyncLocate) {
      // What is already loaded is repaired before the newest page is fetched. A hole in the msgId2
      // values calls for a new window; without one, a load noted by loadMore is repeated. The
      // flags are cleared afterwards in both cases.
      if (vm.globalModel.hasMsgId2Gap(vm.conversationID)) await resyncAroundShown(vm);
      else if (vm.syncLocatePending) {
        const edge = vm.globalModel.findLastSent(vm.conversationID);
        if (edge) await loadMoreMessages(vm, vm.chatId, vm.chatType, vm.syncLocateDirection, edge.sBaseMsgId, edge.sMsgId2);
      }
      vm.haveEarlierData = true;
      vm.needSyncLocate = false;
      vm.syncLocatePending = false;
    }
    const request = new MsgGetDiffRequest(vm.chatId, vm.chatType, FORWARD, 0n, 0n);
    const report = new QrxMessageSyncReport(request);
    const fetched = await withTimeLimit(
      vm.messageData.getRemoteMessages(vm.chatId, messageChatTypeOf(vm.chatType), FORWARD, [fullRange()], PAGE_SIZE),
      REMOTE_LIMIT_MS,
    );
    // A timeout goes on like an empty page: the list stays as it is, and the report carries the
    // alarm.
    if (fetched === TIMED_OUT) {
      LogUtil.waring(TAG, 'syncLatestMessages:timeout');
      report.alarmType = QrxMessageSyncAlarmType.remoteTimeout;
    }
    const page = fetched === TIMED_OUT ? [] : fetched;
    report.remoteEndTime = Date.now();
    report.remoteCount = page.length;
    LogUtil.waring(TAG, `syncLatestMessages:${request.toString()}::msgList=${page.length}`);
    if (page.length === 0 || vm.disposed) return report.report();
    const items = page.map((m) => V2TimMessage.fromEntity(m));
    enrichPage(vm, items, true);
    markPinnedMessages(items, vm.pinMessages);
    const shown = vm.messages;
    // A shown list shorter than the fetched page is replaced by it as a whole, in the last else
    // branch. A longer or equally long one is merged.
    if (shown.length > 0 && shown.length >= items.length) {
      const start = vm.globalModel.findLastSent(vm.conversationID, { reversed: true });
      LogUtil.waring(TAG, `syncLatestMessages:startMsg ${start?.sBaseMsgId ?? 'null'}-${start?.sMsgId2 ?? 'null'} elemType=${start?.elemType ?? 'null'}`);
      const startKey = start?.getDiffKey();
      // The newest page doesn't reach back to the newest sent message shown, so messages are
      // missing in between and a merge would hide that. With 1 to 100 shown and 131 to 150
      // fetched, the list instead grows from 100 on by an ordinary load of newer messages. This
      // path returns before markRead.
      if (!start || !items.some((m) => m.getDiffKey() === startKey)) {
        vm.haveLaterData = true;
        updateUnreadFromNewer(vm, items);
        if (!start) vm.globalModel.setMessageList(vm.conversationID, toListItems(items, vm, { addHistoryDivider: true }));
        else {
          // A mark that is already set stays, so it keeps pointing to where the new messages
          // began.
          vm.firstNewMessage ??= start;
          void loadMoreMessages(vm, vm.chatId, vm.chatType, BACKWARD, start.sBaseMsgId, start.sMsgId2);
          LogUtil.waring(TAG, 'syncLatestMessages: has bubble, loadMoreMessages');
        }
        return report.report();
      }
      const newer = sliceAtAnchor(items, start);
      LogUtil.waring(TAG, `syncLatestMessages: need sync msgList=${newer.length}`);
      // Rows the list made itself are taken out first, because toListItems makes them again for
      // the merged messages.
      const merged = mergeMessageLists(withoutListMade(shown), items);
      const list = toListItems(withRiskTips(merged), vm, { addHistoryDivider: true });
      // While later messages are known to be missing, the newest page is counted as unread but not
      // put into the list. Otherwise the list is updated, and the count changes just when the user
      // isn't looking at the latest messages.
      if (vm.haveLaterData) updateUnreadFromNewer(vm, newer);
      else {
        if (!vm.isShowingLatest) updateUnreadFromNewer(vm, newer);
        LogUtil.waring(TAG, `syncLatestMessages: newList = ${list.length}`);
        vm.globalModel.setMessageList(vm.conversationID, list);
      }
    } else vm.globalModel.setMessageList(vm.conversationID, toListItems(items, vm, { addHistoryDivider: true }));
    vm.markRead();
    report.report();
  } catch (error) {
    LogUtil.error(TAG, `syncLatestMessages error: ${String(error)}`);
  }
}

/** A message by its ids: the shown list first, else the core's store. */
export async function findMessage(vm: TUIChatSeparateViewModel, msgId2: bigint, sBaseMsgId: bigint): Promise<V2TimMessage | undefined> {
  const shown = vm.globalModel.findMessage(vm.conversationID, msgId2, sBaseMsgId);
  if (shown) return shown;
  // Mind the order of the ids: the core's store takes sBaseMsgId before msgId2, the shown list the
  // other way round.
  const stored = await vm.messageData.getMessageById(vm.chatId, messageChatTypeOf(vm.chatType), sBaseMsgId, msgId2);
  LogUtil.waring(TAG, `findMessage more: orisBaseMsgId: ${sBaseMsgId}, ${msgId2} ${stored?.sBaseMsgId ?? 'null'} ${stored?.sMsgId2 ?? 'null'}`);
  return stored ? V2TimMessage.fromEntity(stored) : undefined;
}

/**
 * Puts the older and the newer part together as the new list, then decides whether the target can
 * be located in it. The list is replaced even if the target is missing, and the user is told by a
 * toast.
 */
async function handleUpAndDown(
  vm: TUIChatSeparateViewModel,
  target: V2TimMessage,
  above: readonly V2TimMessage[],
  below: readonly V2TimMessage[],
  fromServer: boolean,
): Promise<void> {
  if (vm.disposed) return;
  const list = mergeMessageLists(above, below);
  let found: V2TimMessage | undefined;
  let next: V2TimMessage | undefined;
  let divider = true;
  const firstUnread = vm.forwardLocateViewModel?.unreadList?.[0];
  for (const item of list) {
    // A placeholder id matches no message, so the first row counts as found and no history divider
    // is added. As the check sits inside the loop, an empty list still finds nothing.
    if (firstUnread?.isNormalUnread && firstUnread.sMsgId2 === UNREAD_PLACEHOLDER_MSGID2) {
      divider = false;
      found = item;
      break;
    }
    // The first message after the target is kept as a substitute. With target 50 and a list of 48,
    // 52 and 60 it is 52, which becomes firstNewMessage below.
    if (!next && item.sBaseMsgId > target.sBaseMsgId) next = item;
    // msgId2 decides when both messages have one. If either is 0, the server ids are compared
    // instead.
    const match = item.sMsgId2 === 0n || target.sMsgId2 === 0n ? item.sBaseMsgId === target.sBaseMsgId : item.sMsgId2 === target.sMsgId2;
    if (match) {
      found = item;
      break;
    }
  }
  if (fromServer)
    loadMessageExtras(
      vm,
      true,
      list.map((m) => m.message),
    );
  enrichPage(vm, list, false);
  const items = toListItems(withRiskTips(list), vm, { context: 'loadUpAndDown', addHistoryDivider: divider });
  await waitForScroll(vm, 'loadUpAndDown scrolling cost: ');
  vm.forceRebuild = true;
  vm.globalModel.setMessageList(vm.conversationID, items);
  if (!found) {
    vm.firstNewMessage = next;
    LogUtil.waring(
      TAG,
      `[message locate] targetMsg not contain targetMsg: ${target.sBaseMsgId} begin: ${list[0]?.sBaseMsgId ?? 'null'} end: ${list.at(-1)?.sBaseMsgId ?? 'null'}`,
    );
    showToast(localizedText('The message does not exist and cannot be located', 'message_not_exist_cannot_locate'));
  } else if (found.elemType === ElemType.recalled && vm.locatePosition !== LocatePosition.begin) {
    // A withdrawn target gives this notice except when it is located at the begin position.
    showToast(localizedText('The message has been withdrawn and cannot be located', 'message_recalled_cannot_locate'));
  }
  vm.throttleNotifyListeners();
}

/** Replaces the list by a window of about a page above and a page below a message, so the list can locate it. */
export async function loadUpAndDown(vm: TUIChatSeparateViewModel, target: V2TimMessage): Promise<void> {
  LogUtil.waring(TAG, `loadUpAndDown ${target.sBaseMsgId}  ${target.sMsgId2}`);
  try {
    // The requests below start from both ids, so a missing msgId2 is looked up by the server id
    // first. If nothing is found it stays 0, and handleUpAndDown matches by server id.
    if (target.sMsgId2 === 0n) {
      const found = await findMessage(vm, 0n, target.sBaseMsgId);
      LogUtil.waring(
        TAG,
        `loadUpAndDown targetMsg.sMsgId2 is empty, targetMsg.sBaseMsgId: ${target.sBaseMsgId} findMsg: sBaseMsgId: ${found?.sBaseMsgId ?? 'null'} sMsgId2: ${found?.sMsgId2 ?? 'null'}`,
      );
      if (found) target.presetSMsgId2 = found.sMsgId2;
    }
    // Set before the loads. firstNewMessage is provisional and is replaced if the target turns out
    // to be missing; haveLaterData is true because the window may end before the newest message.
    vm.findingMessage = target;
    vm.firstNewMessage = target;
    vm.haveLaterData = true;
    const belowRequest = new MsgGetDiffRequest(vm.chatId, vm.chatType, BACKWARD, target.sBaseMsgId, target.sMsgId2);
    const reportA = new QrxMessageSyncReport(belowRequest);
    const d = await fetchDiffMessages(belowRequest, reportA);
    const rd = loadLocalList(vm, belowRequest, d);
    const aboveRequest = new MsgGetDiffRequest(vm.chatId, vm.chatType, FORWARD, target.sBaseMsgId, target.sMsgId2);
    const reportB = new QrxMessageSyncReport(aboveRequest);
    const u = await fetchDiffMessages(aboveRequest, reportB);
    const ru = loadLocalList(vm, aboveRequest, u);
    AIOCostRecorder.recordKeyPoint('onLocalMsgLoaded');
    const remoteDown = async (): Promise<V2TimMessage[]> => {
      const r = await loadRemoteList(vm, vm.chatId, vm.chatType, BACKWARD, reportA, rd.syncItems, rd.syncCount ?? 0);
      // Below the target the first rows are the nearest ones, so the cut takes them from the
      // front.
      return mergeMessageLists(rd.messageList, r.messageList).slice(0, PAGE_SIZE);
    };
    const remoteUp = async (): Promise<V2TimMessage[]> => {
      const r = await loadRemoteList(vm, vm.chatId, vm.chatType, FORWARD, reportB, ru.syncItems, ru.syncCount ?? 0);
      const merged = mergeMessageLists(ru.messageList, r.messageList);
      // Above the target the nearest rows are the last ones. With a page size of 20, 25 rows start
      // at index 5 and 12 rows at 0. Without Math.max the 12 rows would give slice(-8) and lose
      // four.
      return merged.slice(Math.max(0, merged.length - PAGE_SIZE));
    };
    // The server is asked just for the sides the local store left unfinished, one after the other.
    // If both are finished and empty, the list stays untouched.
    if (!ru.isFinished && !rd.isFinished) {
      const down = await remoteDown();
      const up = await remoteUp();
      await handleUpAndDown(vm, target, up, down, true);
    } else if (ru.isFinished && !rd.isFinished) await handleUpAndDown(vm, target, ru.messageList, await remoteDown(), true);
    else if (!ru.isFinished && rd.isFinished) await handleUpAndDown(vm, target, await remoteUp(), rd.messageList, true);
    else if (ru.messageList.length > 0 || rd.messageList.length > 0) await handleUpAndDown(vm, target, ru.messageList, rd.messageList, false);
    reportB.report();
    reportA.report();
    AIOCostRecorder.recordKeyPoint('onRemoteMsgLoaded');
  } catch (error) {
    // Errors end here, so a caller that awaits the window sees it resolve after a failure too.
    LogUtil.error(TAG, `loadUpAndDown error: ${String(error)}`);
  }
}

/**
 * A picture counts wherever it stands among the contents, a video just when it is the sole
 * content.
 */
function isPictureOrVideo(m: V2TimMessage, includeVideo: boolean): boolean {
  const contents = m.message.contents;
  if (contents.some((c) => c instanceof MessageContentPicture)) return true;
  return includeVideo && contents.length === 1 && contents[0] instanceof MessageContentVideo;
}

/** Completes a picture-viewer request from the core's store, page by page in its direction. */
export async function fetchMoreImageMessages(
  vm: TUIChatSeparateViewModel,
  request: MsgGetImageRequest,
  page: readonly V2TimMessage[],
): Promise<V2TimMessage[]> {
  const forward = request.isForward === 1;
  const edge = vm.globalModel.findLastSent(vm.conversationID, { reversed: !forward });
  let start = request.startSMsgId;
  // Starts from the edge of the loaded list if that lies further in the direction asked for. Going
  // older from 55 with the oldest sent message at 40, the search begins at 40 and skips what is
  // already loaded.
  if (edge && (forward ? edge.sBaseMsgId < start : edge.sBaseMsgId > start)) start = edge.sBaseMsgId;
  // Going older, the given page is left out here and added after the loop, so older finds can be
  // put in front and the order stays oldest to newest.
  const result: V2TimMessage[] = forward ? [] : [...page];
  let count = page.length;
  while (count < request.pageSize) {
    const fetched = ((await vm.messageData.getMessagesInRange(vm.chatId, messageChatTypeOf(vm.chatType), PAGE_SIZE, forward, start)) ?? []).map((m) =>
      V2TimMessage.fromEntity(m),
    );
    LogUtil.waring(VM_TAG, `getMessageListFromVoCore::msgList=${fetched.length}`);
    // The start message may come back with the range, so it is dropped to avoid a duplicate. Rows
    // that are kept are not cut to pageSize, so the result can be longer than asked for.
    const kept = fetched.filter((m) => m.elemType !== ElemType.recalled && m.sBaseMsgId !== start && isPictureOrVideo(m, request.includeVideo));
    if (forward) result.unshift(...kept);
    else result.push(...kept);
    count += kept.length;
    // Less than a full page means that the store has no more. This also ends the loop on an empty
    // or missing answer, before its first or last entry is read below.
    if (fetched.length < PAGE_SIZE) break;
    // Moves on from the fetched rows, not the kept ones, so a page without any picture still
    // advances the search.
    start = forward ? fetched[0]!.sBaseMsgId : fetched.at(-1)!.sBaseMsgId;
  }
  if (forward) result.push(...page);
  return result;
}

/** Whether a message is on screen (by server id). */
export function listContainsMessage(vm: TUIChatSeparateViewModel, message: V2TimMessage): boolean {
  return vm.shownMessages.some((m) => m.sBaseMsgId === message.sBaseMsgId);
}
