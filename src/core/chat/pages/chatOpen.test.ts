/*
 * Opens chats against an engine with a simulated server and checks which message ids are shown
 * after opening, paging, locating and reconnecting. The fixture numbers its messages without gaps,
 * so an expected list is simply a range, and a hole or a duplicate breaks the comparison. Paging
 * goes through two helpers that start from the outermost shown message. Calls to the core are
 * recorded by method number, which lets the cases check their order and arguments. The last case
 * opens and closes many chats and compares listeners, timers and lists with a baseline.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { QRXNetworkConnection, VOIMSNetworkState } from '../../common/network/NetworkUtil.ts';
import { ConnectStatus, LoginProcessNetworkStatusManager } from '../../data/login/LoginProcessNetworkStatusManager.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { DynamicCardData } from '../../data/dyncard/DynamicCardData.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import type { ChangeStream } from '../../data/registry/ChangeStream.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { messagesOf } from '../../../platform/imcore/world/messages.ts';
import { taskFlowReceiver } from '../../im/framework/hostReceivers.ts';
import { FORWARD, BACKWARD } from './syncItems.ts';
import { TUIChatGlobalModel } from './TUIChatGlobalModel.ts';
import { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { CHAT_STREAM_SUBSCRIPTIONS, type ChatSubscription } from './chatDisposal.ts';
import { chatPageEngine, CHEN, openedChat, PLATFORM_TEAM, shownIds, shownMessages, until } from './testing/chatPageEngine.ts';

/**
 * The names are typed as view model fields, so the leak check can index a closed chat with each of
 * them.
 */
const CHAT_SUBSCRIPTIONS: readonly ChatSubscription[] = [...CHAT_STREAM_SUBSCRIPTIONS, 'aiReplySwitchSubscription', 'groupSubscription'];

afterEach(() => resetEngine());

/** Lin's chat with Chen holds 320 messages, numbered 1 to 320. */
const range = (from: number, to: number): bigint[] => Array.from({ length: to - from + 1 }, (_, i) => BigInt(from + i));

/**
 * The oldest shown message is the anchor from which the next page goes back, so the list must not
 * be empty.
 */
async function pageOlder(vm: TUIChatSeparateViewModel): Promise<void> {
  const oldest = shownMessages(vm)[0]!;
  // Cleared first, so that a true value afterwards was set by this load and not left over from the
  // one before.
  vm.haveEarlierData = false;
  await vm.loadMoreMessages(vm.chatId, vm.chatType, FORWARD, oldest.sBaseMsgId, oldest.sMsgId2);
}

/**
 * The mirror of pageOlder: it starts from the newest shown message and clears haveLaterData, which
 * the callers' loops then read to decide whether to go on.
 */
async function pageNewer(vm: TUIChatSeparateViewModel): Promise<void> {
  const newest = shownMessages(vm).at(-1)!;
  vm.haveLaterData = false;
  await vm.loadMoreMessages(vm.chatId, vm.chatType, BACKWARD, newest.sBaseMsgId, newest.sMsgId2);
}

describe('opening a chat', () => {
  it('shows the newest local page first, then asks the server for the whole newest range and merges it', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    expect(shownIds(vm)).toEqual(range(306, 320));
    const local = e.core.calls.findIndex((c) => c.methodId === 1041);
    const remote = e.core.calls.findIndex((c) => c.methodId === 1042);
    // Needed before the order check: findIndex gives -1 for a call that was never made, and any
    // server call would then count as later.
    expect(local).toBeGreaterThanOrEqual(0);
    expect(remote).toBeGreaterThan(local);
    // The upper bound is the largest unsigned 32-bit number, so the request spans every id and the
    // limit of 15 picks the page. From 320 messages that is 306 to 320.
    expect(callsOf(e.core, 1042)[0]).toMatchObject({
      SyncMsgItemVec: [{ start_s_msgid2: 0, stop_s_msgid2: 4294967295, limit_count: 15 }],
      total_msg_count: 15,
      direction: 1,
    });
    expect(vm.haveEarlierData).toBe(true);
    vm.dispose();
  });

  it('asks the card contents of each page it shows, as its card chat, and redraws when they come', async () => {
    chatPageEngine();
    const asked: [bigint, number, bigint[]][] = [];
    // Stands in for the card service and records each request. Registered before the chat opens,
    // so the requests of the opening pages are recorded too.
    serviceLocator.register(DynamicCardData, {
      cache: new Map(),
      batchGetContent: (chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]) => {
        asked.push([chatId, chatType, messages.map((m) => m.sMsgId2)]);
        return Promise.resolve(0);
      },
    } as unknown as DynamicCardData);
    const vm = await openedChat(CHEN, 1);
    await pageOlder(vm);
    expect(asked.every(([id, type]) => id === CHEN && type === 1)).toBe(true);
    // Collected into a set because a message may be asked for more than once; this case only needs
    // each shown id to be covered.
    const asks = new Set(asked.flatMap(([, , ids]) => ids));
    expect(shownIds(vm).every((id) => asks.has(id))).toBe(true);
    vm.dispose();
  });

  it('asks the extras of the opening pages once each: the local page, then the merged server page', async () => {
    chatPageEngine();
    const asked: number[] = [];
    serviceLocator.register(DynamicCardData, {
      cache: new Map(),
      batchGetContent: (_chatId: bigint, _chatType: number, messages: readonly IMMessageEntity[]) => {
        asked.push(messages.length);
        return Promise.resolve(0);
      },
    } as unknown as DynamicCardData);
    const vm = await openedChat(CHEN, 1);
    // Two entries of 15 mean one request per page; a repeated request would add a third entry.
    expect(asked).toEqual([15, 15]);
    vm.dispose();
  });

  it('pages to the oldest message with no gap and no duplicate', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // Goes on while more is announced or message 1 is not yet on top. The break on an unchanged
    // length ends the loop when a page adds nothing, so a fault shows up as a failed comparison
    // and not as an endless run.
    while (vm.haveEarlierData || shownIds(vm)[0] !== 1n) {
      const before = shownIds(vm).length;
      await pageOlder(vm);
      if (shownIds(vm).length === before) break;
    }
    expect(shownIds(vm)).toEqual(range(1, 320));
    expect(vm.haveEarlierData).toBe(false);
    vm.dispose();
  });

  it('leaves its list as it is when a page of another chat comes back', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const before = shownIds(vm);
    const other = messagesOf(e.world.current).messagesOf(2, PLATFORM_TEAM).at(-1)!;
    vm.haveEarlierData = false;
    // The view model belongs to the chat with CHEN, but the load names another chat and one of its
    // messages, as a late answer would. The result must not be merged.
    await vm.loadMoreMessages(PLATFORM_TEAM, 2, FORWARD, other.s_basemsgid, other.s_msgid2);
    expect(shownIds(vm)).toEqual(before);
    vm.dispose();
  });

  it('locates a message 200 rows above the newest with a window around it, then pages down to the newest', async () => {
    chatPageEngine();
    const opened = await openedChat(CHEN, 1);
    // Message 120 lies 186 rows above 306, so the 15 pages must bring at least 13 rows each on
    // average. They are loaded only to learn the base id of the target.
    for (let i = 0; i < 15; i++) await pageOlder(opened);
    const target = shownMessages(opened).find((m) => m.sMsgId2 === 120n)!;
    opened.dispose();
    const vm = await openedChat(CHEN, 1, { findingSBaseMsgId: target.sBaseMsgId, findingSMsgId2: 120n });
    // The window holds the target with 14 messages on either side: 106 to 119, 120, and 121 to
    // 134.
    expect(shownIds(vm)).toEqual(range(106, 134));
    expect(vm.haveLaterData).toBe(true);
    while (vm.haveLaterData) {
      const before = shownIds(vm).length;
      await pageNewer(vm);
      if (shownIds(vm).length === before) break;
    }
    expect(shownIds(vm)).toEqual(range(106, 320));
    vm.dispose();
  });

  it('opened offline shows the local page and catches up with the server once the network is back', async () => {
    const e = chatPageEngine();
    // This device missed the newest 20 messages; the server has them.
    const local = messagesOf(e.world.current).messagesOf(1, CHEN);
    // Removes the last 20 entries from the world's own array, so the device holds 1 to 300 and its
    // newest page of 15 is 286 to 300.
    local.splice(local.length - 20);
    await QRXNetworkConnection.instance.ready;
    QRXNetworkConnection.instance.state = VOIMSNetworkState.disconnected;
    LoginProcessNetworkStatusManager.instance.status = ConnectStatus.disconnection;
    const vm = await openedChat(CHEN, 1);
    expect(shownIds(vm)).toEqual(range(286, 300));
    expect(vm.needSyncLocate).toBe(true);
    // No request goes to the server while offline; needSyncLocate remembers that the catch-up is
    // still due.
    expect(callsOf(e.core, 1042)).toHaveLength(0);
    QRXNetworkConnection.instance.state = VOIMSNetworkState.connected;
    LoginProcessNetworkStatusManager.instance.status = ConnectStatus.connected;
    await vm.syncLatestMessages();
    // The sync may return while page loads are still running, so the loop below starts only when
    // none is left.
    await until(() => vm.loadsInFlight.size === 0);
    while (vm.haveLaterData) {
      const before = shownIds(vm).length;
      await pageNewer(vm);
      if (shownIds(vm).length === before) break;
    }
    // The 15 local messages and the 20 missed ones join without a gap, which makes 35 in all.
    expect(shownIds(vm)).toEqual(range(286, 320));
    expect(vm.needSyncLocate).toBe(false);
    vm.dispose();
  });

  it('a sync whose newest shown message is not in the server’s newest page counts the newer ones and loads towards them', async () => {
    const e = chatPageEngine();
    const local = messagesOf(e.world.current).messagesOf(1, CHEN);
    local.splice(local.length - 20);
    await QRXNetworkConnection.instance.ready;
    QRXNetworkConnection.instance.state = VOIMSNetworkState.disconnected;
    LoginProcessNetworkStatusManager.instance.status = ConnectStatus.disconnection;
    const vm = await openedChat(CHEN, 1);
    QRXNetworkConnection.instance.state = VOIMSNetworkState.connected;
    LoginProcessNetworkStatusManager.instance.status = ConnectStatus.connected;
    // Opening offline left this flag set. Clearing it sends the sync down its other path, where
    // the newest shown message is compared with the server's newest page.
    vm.needSyncLocate = false;
    await vm.syncLatestMessages();
    // Checked right after the sync resolves: the load towards the newer messages has been started
    // but not awaited.
    expect(vm.loadsInFlight.has(BACKWARD)).toBe(true);
    // The server's newest page starts at 306 and the list ends at 300, so the two do not touch.
    // Message 300 is kept as the point after which the new ones begin.
    expect([vm.haveLaterData, vm.unreadCount > 0, vm.firstNewMessage?.sMsgId2]).toEqual([true, true, 300n]);
    await until(() => vm.loadsInFlight.size === 0);
    vm.dispose();
  });

  it('a sync of an empty list stores the server’s newest page with its time items', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    serviceLocator.get(TUIChatGlobalModel).setMessageList(vm.conversationID, []);
    await vm.syncLatestMessages();
    expect(shownIds(vm)).toEqual(range(306, 320));
    // Fifteen messages plus at least one time item; a page stored without conversion would have
    // exactly 15 entries.
    expect(vm.messages.length).toBeGreaterThan(15);
    vm.dispose();
  });

  it('leaves no subscription, timer or list behind after 1,000 chats opened and closed', async () => {
    chatPageEngine();
    const messages = serviceLocator.get(MessageData).changeStream as ChangeStream<unknown>;
    const model = serviceLocator.get(TUIChatGlobalModel);
    // A first chat is opened and closed before measuring, so that whatever the engine sets up once
    // on first use is part of the baseline.
    const warm = await openedChat(CHEN, 1);
    warm.dispose();
    // The warm chat's last notice (its command list's, a second after the reload) has run out by then.
    await new Promise((r) => setTimeout(r, 1100));
    // Counts the live timers of the whole process, so a timer left by any module is noticed, not
    // just one that the view model holds.
    const timers = (): number => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
    const before = { listeners: messages.listenerCount, timers: timers(), lists: model.messageListMap.size };
    const closed: TUIChatSeparateViewModel[] = [];
    for (let i = 0; i < 1000; i++) {
      const vm = new TUIChatSeparateViewModel(CHEN, 1);
      vm.initChat();
      // Only 10 of the 1,000 chats, at 0, 100 and so on to 900, finish their first load. The other
      // 990 are disposed while still opening, which is when a late continuation could subscribe
      // again.
      if (i % 100 === 0) await vm.firstLoad;
      vm.dispose();
      closed.push(vm);
    }
    // Gives short timers that were running at the last dispose time to expire before they are
    // counted.
    await new Promise((r) => setTimeout(r, 600));
    expect({ listeners: messages.listenerCount, timers: timers(), lists: model.messageListMap.size }).toEqual(before);
    // The stream's listener count covers only one source, so every subscription field and the
    // mark-read timer of each closed chat are checked as well.
    expect(closed.every((vm) => CHAT_SUBSCRIPTIONS.every((field) => vm[field] === undefined) && vm.markReadTimer === undefined)).toBe(true);
    expect(taskFlowReceiver().listenerCount).toBe(0);
  });
});
