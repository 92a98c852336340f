/*
 * Exercises the life of a chat view model: what it takes from its opening parameters, how it
 * reports loading, keyboard and assistant changes, and what its disposal ends or empties. Each
 * case sets up an engine through `chatPageEngine` before creating a view model, because the model
 * works with services and caches shared across that engine. Timer-driven cases switch to fake
 * timers first, so delays can be stepped through to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { TUIChatGlobalModel } from './TUIChatGlobalModel.ts';
import { LoadingShowStatus, TUIChatSeparateViewModel, type ChatViewModelParams } from './TUIChatSeparateViewModel.ts';
import { chatPageEngine, CHEN, LIN } from './testing/chatPageEngine.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { cardCache } from '../../cards/engine/DynamicCacheAppLogic.ts';
import { cardLogicStatics, countLoad } from '../../cards/logic/cardLogicStatics.ts';
import { TIMUIKitHistoryMessageListController } from '../list/TIMUIKitHistoryMessageListController.ts';

afterEach(() => {
  // Runs after failed cases too, so fake timers and a used engine don't leak into the next one.
  vi.useRealTimers();
  resetEngine();
});

describe('a new chat view model', () => {
  // A message to find needs both ids, and a base id above 0: 5 with 6 is accepted, while 0, -1 or
  // a missing `msgId2` leave nothing to find. Only an accepted target sets `haveLaterData`. Read
  // positions that are null or absent become 0n.
  it.each<[string, ChatViewModelParams, { finding: boolean; later: boolean; readId2: bigint; readBase: bigint; unread: number }]>([
    ['nothing handed over', {}, { finding: false, later: false, readId2: 0n, readBase: 0n, unread: 0 }],
    [
      'read positions given as null',
      { lastReadMsgId2: null, lastReadSBaseMsgId: null },
      { finding: false, later: false, readId2: 0n, readBase: 0n, unread: 0 },
    ],
    [
      'read positions and an unread count',
      { lastReadMsgId2: 7n, lastReadSBaseMsgId: 9n, lastUnreadCount: 3 },
      { finding: false, later: false, readId2: 7n, readBase: 9n, unread: 3 },
    ],
    ['a message to find', { findingSBaseMsgId: 5n, findingSMsgId2: 6n }, { finding: true, later: true, readId2: 0n, readBase: 0n, unread: 0 }],
    ['a base id of 0', { findingSBaseMsgId: 0n, findingSMsgId2: 6n }, { finding: false, later: false, readId2: 0n, readBase: 0n, unread: 0 }],
    ['a negative base id', { findingSBaseMsgId: -1n, findingSMsgId2: 6n }, { finding: false, later: false, readId2: 0n, readBase: 0n, unread: 0 }],
    ['no msgId2', { findingSBaseMsgId: 5n }, { finding: false, later: false, readId2: 0n, readBase: 0n, unread: 0 }],
  ])('%s', (_, params, want) => {
    chatPageEngine();
    const vm = new TUIChatSeparateViewModel(CHEN, 1, params);
    vm.mount();
    // Compared by identity: both fields hold the same object when there is a target, and both are
    // undefined otherwise.
    expect(vm.firstNewMessage).toBe(vm.findingMessage);
    expect(vm.findingMessage && [vm.findingMessage.sBaseMsgId, vm.findingMessage.sMsgId2]).toEqual(want.finding ? [5n, 6n] : undefined);
    expect(vm.haveLaterData).toBe(want.later);
    expect([vm.lastReadMsgId2, vm.lastReadSBaseMsgId, vm.lastUnreadCount]).toEqual([want.readId2, want.readBase, want.unread]);
    expect(vm.multiChatWindow.value).toBe(false);
    vm.dispose();
  });

  it('two chats opened one after the other hold different keys of their own chats; the newer is the current one', () => {
    chatPageEngine();
    // 112 ends in 12, so "112-1-" contains "12-1-"; the two keys are told apart only by matching
    // from the start.
    const first = new TUIChatSeparateViewModel(12n, 1);
    first.mount();
    const second = new TUIChatSeparateViewModel(112n, 1);
    second.mount();
    expect(first.conversationID.startsWith('12-1-')).toBe(true);
    expect(second.conversationID.startsWith('112-1-')).toBe(true);
    expect(serviceLocator.get(TUIChatGlobalModel).currentConvID).toBe(second.conversationID);
    first.dispose();
    second.dispose();
  });

  it('a loading status equal to the shown one does not notify; a new one notifies, and nothing after disposal', () => {
    vi.useFakeTimers();
    chatPageEngine();
    const vm = new TUIChatSeparateViewModel(LIN, 1, { multiChatWindow: true });
    vm.mount();
    expect(vm.multiChatWindow.value).toBe(true);
    let notified = 0;
    vm.addListener(() => notified++);
    // Dismiss is the status a new view model already has, so setting it is no change.
    vm.setLoadingShowStatus(LoadingShowStatus.dismiss);
    expect(notified).toBe(0);
    vm.setLoadingShowStatus(LoadingShowStatus.show);
    expect(notified).toBe(1);
    // Still 1 after this call and the disposal, so a dismissal does not notify at once; advancing
    // the clock by a second then shows that nothing pending fires on the closed chat.
    vm.setLoadingShowStatus(LoadingShowStatus.dismiss);
    vm.dispose();
    vi.advanceTimersByTime(1000);
    expect(notified).toBe(1);
  });
});

describe('the keyboard a chat view model tracks for its card fields', () => {
  it('calls the field back when the keyboard comes up above 100 and when it falls below 100, not on other changes', () => {
    chatPageEngine();
    const vm = new TUIChatSeparateViewModel(CHEN, 1);
    const heard: boolean[] = [];
    // Only crossings of 100 count. 0 leaves the keyboard hidden, the first 300 reports true, the
    // second 300 and 200 change nothing, 50 reports false, 40 changes nothing, and 150 reports
    // true again.
    for (const height of [0, 300, 300, 200, 50, 40, 150]) vm.trackKeyboardHeight((shown) => heard.push(shown), height);
    expect(heard).toEqual([true, false, true]);
    // The card fields read the same flag when they are built again.
    expect(vm.dynamicCardKeyboard.isKeyboardShowing).toBe(true);
    expect(vm.dynamicCardKeyboard.chat).toBe(vm);
  });
});

describe('closing a chat view model', () => {
  it('ends its subscriptions in order: the chat streams, the AI reply switch, then the watermark group', () => {
    chatPageEngine();
    const vm = new TUIChatSeparateViewModel(CHEN, 2);
    const ended: string[] = [];
    // Listed in an order other than the expected one, so a disposal that merely followed the order
    // of registration would fail.
    const fields = [
      'messageLabelSubscription',
      'groupSubscription',
      'chatNotifySubscription',
      'aiReplySwitchSubscription',
      'eventBusSubscription',
      'groupRemoveSubscription',
      'conversationSubscription',
      'groupDisbandSubscription',
    ] as const;
    // Each field gets a callback that records its own name, which turns the order of endings into
    // a list.
    for (const field of fields) vm.keep(field, () => ended.push(field));
    vm.dispose();
    // The first six follow `CHAT_STREAM_SUBSCRIPTIONS`; the AI reply switch ends after them, and
    // the watermark group comes last, once the translation has been cleared.
    expect(ended).toEqual([
      'chatNotifySubscription',
      'groupDisbandSubscription',
      'groupRemoveSubscription',
      'eventBusSubscription',
      'conversationSubscription',
      'messageLabelSubscription',
      'aiReplySwitchSubscription',
      'groupSubscription',
    ]);
    // Ending a subscription must also clear its field.
    expect(fields.map((field) => vm[field])).toEqual(fields.map(() => undefined));
  });

  it('empties the static card cache and the card logic’s load and print caches, keeping the section maps in use', () => {
    chatPageEngine();
    const vm = new TUIChatSeparateViewModel(CHEN, 1);
    vm.mount();
    // Held to compare after the disposal: the section has to be emptied in place, since replacing
    // the map would leave holders of this reference with a stale one.
    const bools = cardCache().section('bool');
    cardCache().put('need_flow_print_77', true, 'bool');
    cardCache().put('<card/>', {}, 'templateXmlDoc');
    countLoad('card-1');
    cardLogicStatics().nodePrintLoaded.put('card-1', true);
    const controller = new TIMUIKitHistoryMessageListController();
    // Without a listener, `hasListeners` would be false from the start and the last check would
    // prove nothing.
    controller.addListener(() => {});
    // From here the view model owns the controller: its disposal disposes the controller and
    // clears the field.
    vm.historyListController = controller;
    vm.dispose();
    expect([cardCache().get('need_flow_print_77', 'bool'), cardCache().get('<card/>', 'templateXmlDoc')]).toEqual([undefined, undefined]);
    // A miss reads as null in these two caches, but as undefined in the card cache above.
    expect([cardLogicStatics().firstLoadData.get('card-1'), cardLogicStatics().nodePrintLoaded.get('card-1')]).toEqual([null, null]);
    expect(cardCache().section('bool')).toBe(bools);
    // The list's controller ends with the chat: no list listens to it any more.
    expect([vm.historyListController, controller.hasListeners]).toEqual([undefined, false]);
  });
});

describe('the assistant state of a chat', () => {
  // The last column gives the value after 99 ms and after 100 ms. In the third row the close
  // arrives before the delay has run out, so the opening never shows.
  it.each<[string, boolean[], boolean[]]>([
    ['a panel opened shows 100 ms later', [true], [false, true]],
    ['an unchanged value does nothing', [false], [false, false]],
    ['a panel opened and closed at once leaves the capsule as it was', [true, false], [false, false]],
  ])('%s', (_, calls, want) => {
    vi.useFakeTimers();
    chatPageEngine();
    const vm = new TUIChatSeparateViewModel(CHEN, 1);
    vm.mount();
    const seen: boolean[] = [];
    vm.assistantState.addListener(() => seen.push(vm.assistantState.value));
    for (const open of calls) vm.setAssistantState(open);
    // Stops one millisecond short of the delay, so the next single step pins the change to exactly
    // 100 ms.
    vi.advanceTimersByTime(99);
    const before = vm.assistantState.value;
    vi.advanceTimersByTime(1);
    expect([before, vm.assistantState.value]).toEqual(want);
    // Listeners hear one call when the value changed and none otherwise, so an open and close in
    // quick succession cause no flicker.
    expect(seen.length).toBe(want[1] === want[0] ? 0 : 1);
    vm.dispose();
  });
});
