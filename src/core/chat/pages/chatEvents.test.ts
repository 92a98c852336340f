/*
 * Drives an open chat through its outside triggers and checks what it leaves behind. Most cases
 * build a view model over the test engine, fire an event on the app-wide bus and read the result
 * from the view model, the log, the toasts or the stored preferences. Group closing and picture
 * requests are called directly, without the bus, and the mention lookup is tested as a plain
 * function on editor documents. Handlers start some work without awaiting it, so checks on stored
 * values poll with waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { lmChannelCodeOf } from '../../message/bubbles/luckyMoneyCodes.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { RefreshMsgEvent } from '../../data/message/chatNotifyHandler.ts';
import {
  CloseChatRightTopGuideEvent,
  MsgGetImageRequest,
  MsgShowTimeEvent,
  OpenLuckMoneyEvent,
  RichTextEditorEvent,
  RichTextEditorType,
} from '../../chatdata/chatEventTypes.ts';
import { onGroupClosed } from './chatEvents.ts';
import { findMentionBefore } from './mentionBefore.ts';
import { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { chatPageEngine, CHEN, PLATFORM_TEAM, settleWorld } from './testing/chatPageEngine.ts';
import { item } from './testing/chatItems.ts';

// The navigator is a shared instance that some tests spy on, so a spy left in place would swallow
// page pops in the next test. The engine reset keeps services from carrying over between tests.
afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);

/** A chat with Chen whose app-event handler is live (no first load: the handlers alone). */
function liveChat(chatId = CHEN, chatType = 1): TUIChatSeparateViewModel {
  chatPageEngine();
  const vm = new TUIChatSeparateViewModel(chatId, chatType);
  vm.initChat();
  return vm;
}

describe('app events of an open chat', () => {
  it('a refresh of the same id but another chat type is another conversation', () => {
    const vm = liveChat();
    // The handler writes its log line before it starts the reload, so the lines can be checked
    // right after fire, without waiting for the load.
    const logs = captureLogs();
    appEventBus().fire(new RefreshMsgEvent(CHEN, 2));
    expect(logs.has('RefreshMsgEvent not the same conversation')).toBe(true);
    expect(logs.has('RefreshMsgEvent refresh msg')).toBe(false);
    appEventBus().fire(new RefreshMsgEvent(CHEN, 1));
    expect(logs.has(`RefreshMsgEvent refresh msg ${CHEN},1`)).toBe(true);
    vm.dispose();
  });

  it.each<[number, string | undefined]>([
    [200, undefined],
    [12000, undefined],
    [12002, undefined],
    [12003, undefined],
    [12004, "You don't have right to open this Red Packet"],
    [403, 'System busy'],
    [20002, 'Network error'],
    [20004, 'Network error'],
    [12001, 'System busy'],
  ])('a red packet of this chat opened with code %i: the loading ends, toast %s', (code, toast) => {
    const vm = liveChat();
    // Forced to 'show' first, so that finding 'dismiss' afterwards proves the event changed it and
    // not the starting state.
    vm.loadingShowStatus = 'show' as never;
    appEventBus().fire(new OpenLuckMoneyEvent(CHEN, 1, lmChannelCodeOf(code)));
    expect(vm.loadingShowStatus).toBe('dismiss');
    // The whole toast list is compared, so a second toast fails the test as well as a wrong one.
    expect(toasts()).toEqual(toast === undefined ? [] : [toast]);
    vm.dispose();
  });

  it('the rich editor saves a draft of this chat (no receipt flag → false), clears its input, and ignores another chat', async () => {
    const vm = liveChat();
    const written: string[] = [];
    vm.setInputText = (text) => written.push(text);
    // The id goes in as a plain number, as JSON from the editor would carry it, and the handler
    // has to turn it into a bigint before comparing it with the chat's id.
    appEventBus().fire(new RichTextEditorEvent(RichTextEditorType.saveDraft, { target_id: Number(CHEN), target_type: 1, body: '[{"insert":"x\\n"}]' }));
    // Same id but chat type 2, so this one must be dropped. If it were taken, the list of written
    // texts would hold two empty strings instead of one.
    appEventBus().fire(new RichTextEditorEvent(RichTextEditorType.clearInputText, { target_id: Number(CHEN), target_type: 2 }));
    appEventBus().fire(new RichTextEditorEvent(RichTextEditorType.clearInputText, { target_id: Number(CHEN), target_type: 1 }));
    // The draft is saved by a promise the event handler does not wait for, so the stored value has
    // to be polled.
    await vi.waitFor(async () => expect(await preferences().getString(`rich_text_editor_draft:${CHEN}:1`)).toBe('[{"insert":"x\\n"}]'));
    expect(await preferences().getBool(`rich_text_editor_draft_receipt:${CHEN}:1`)).toBe(false);
    expect(written).toEqual(['']);
    vm.dispose();
  });

  it('closing the auto-reply guide stores that it was closed; a closed guide does nothing more', async () => {
    const vm = liveChat();
    appEventBus().fire(new CloseChatRightTopGuideEvent());
    // No guide is showing yet, so the handler returns before it writes and the key still reads
    // null.
    expect(await preferences().getBool('chat_detail_guide_ai_reply')).toBeNull();
    vm.showAiReplyGuide = true;
    appEventBus().fire(new CloseChatRightTopGuideEvent());
    expect(vm.showAiReplyGuide).toBe(false);
    await vi.waitFor(async () => expect(await preferences().getBool('chat_detail_guide_ai_reply')).toBe(true));
    vm.dispose();
  });
  it('a time-label tap while a message menu is open leaves the label; once the menu is closed it toggles it', () => {
    const vm = liveChat();
    const toggled = vi.spyOn(vm.globalModel, 'updateMsgShowTime').mockImplementation(() => undefined);
    vm.isMenuShowing = true;
    // The event takes the base message id first (7) and msgId2 second (8), while updateMsgShowTime
    // expects them the other way round. The different values let the later check catch a swap.
    appEventBus().fire(new MsgShowTimeEvent(CHEN, 1, 7n, 8n));
    expect(toggled).not.toHaveBeenCalled();
    vm.isMenuShowing = false;
    appEventBus().fire(new MsgShowTimeEvent(CHEN, 1, 7n, 8n));
    expect(toggled).toHaveBeenCalledWith(vm.conversationID, 8n, 7n);
    vm.dispose();
  });
});

describe('the picture messages the host viewer asks for', () => {
  // Message n gets msgId2 n and base id n shifted left by 20 bits, so both ids rise together and
  // list order equals age.
  const picture = (n: number) =>
    item({ local_id: `L${n}`, s_basemsgid: BigInt(n) << 20n, s_msgid2: BigInt(n), time: BigInt(n) }, [new MessageContentPicture(`p${n}`, null, {})]);

  it.each<[string, number, bigint[]]>([
    ['towards older messages', 1, [96n, 97n, 98n, 99n, 100n]],
    ['towards newer messages', 2, [100n, 101n, 102n, 103n, 104n]],
  ])('%s: five around msgId2 100, oldest first', async (_, isForward, want) => {
    const vm = liveChat();
    // Ids 90 to 110 put at least five pictures on both sides of 100, so a page of five is filled
    // from memory and no fetch from the core is needed.
    const list = Array.from({ length: 21 }, (_, i) => picture(90 + i));
    vm.globalModel.setMessageList(vm.conversationID, list);
    const got = await vm.imageMessagesForRequest(new MsgGetImageRequest(CHEN, 1, isForward, 100n << 20n, 100n, 5, true));
    expect(got.map((m) => m.sMsgId2)).toEqual(want);
    vm.dispose();
  });
});

describe('a group that closes under its chat', () => {
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['a disband of type 1', undefined, 1, true],
    ['a disband of another type', undefined, 2, false],
    ['a removal of type 3', 3, undefined, false],
    ['a removal of type 4', 4, undefined, false],
    ['a removal of type 1', 1, undefined, true],
  ])('%s', async (_, removed, disband, closes) => {
    const vm = liveChat(PLATFORM_TEAM, 2);
    // The spy goes in after the chat has settled, so page pops made while it opens are not
    // counted.
    await settleWorld();
    const pop = vi.spyOn(NavigatorUtil.instance, 'popPages').mockImplementation(() => undefined);
    onGroupClosed(vm, PLATFORM_TEAM, removed, disband);
    // Three levels of nesting: the list of calls, the arguments of one call, and the array of page
    // names that is its single argument.
    expect(pop.mock.calls).toEqual(closes ? [[['QRXChatMainPage']]] : []);
    // Another group's id must change nothing, so the count stays where the first call left it.
    onGroupClosed(vm, PLATFORM_TEAM + 1n, removed, disband);
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    vm.dispose();
  });

  it('a topic chat never closes', async () => {
    const vm = liveChat(PLATFORM_TEAM, 6);
    await settleWorld();
    const pop = vi.spyOn(NavigatorUtil.instance, 'popPages').mockImplementation(() => undefined);
    // Both types are 1, which would close a chat of type 2. With chat type 6 the first guard stops
    // it.
    onGroupClosed(vm, PLATFORM_TEAM, 1, 1);
    expect(pop).not.toHaveBeenCalled();
    vm.dispose();
  });
});

describe('the mention right before the cursor', () => {
  // The mention data is JSON inside JSON inside JSON, so a reader has to parse three times to
  // reach the uid.
  const mention = (id: number) => ({ insert: { custom: JSON.stringify({ at: JSON.stringify({ data: { uid: id } }) }) } });
  // An embed takes up one position: "ab" fills 0 and 1, the first mention sits at 2, "cd" fills 3
  // and 4, the second mention sits at 5. Offset 6 is therefore right behind the second mention,
  // and the expected answer there is undefined.
  const doc = [{ insert: 'ab' }, mention(1), { insert: 'cd' }, mention(2), { insert: '\n' }];

  it.each<[string, readonly Record<string, unknown>[], number, { index: number; data: Record<string, unknown> } | undefined]>([
    ['right after the only mention', [{ insert: 'ab' }, mention(1), { insert: 'cd\n' }], 3, { index: 2, data: { uid: 1 } }],
    ['after two mentions', doc, 6, undefined],
    ['before the only mention', [{ insert: 'ab' }, mention(1), { insert: 'cd\n' }], 2, undefined],
    ['a custom embed that is no mention', [{ insert: 'ab' }, { insert: { custom: '{"link":1}' } }], 3, undefined],
  ])('%s', (_, document, offset, want) => {
    expect(findMentionBefore(document, offset)).toEqual(want);
  });
});
