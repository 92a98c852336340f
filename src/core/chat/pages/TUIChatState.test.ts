/*
 * Exercises TUIChatState, the state behind an open chat page: which draft fills the input, what is
 * sent, fetched or announced to the host, and what stops once the page is disposed. A typical test
 * builds an engine with chatPageEngine, replaces services in the shared locator, then opens a chat
 * through pageOf, which joins the view model, the input and the page state. Effects are read back
 * from the input text, a recorded clipboard, the toast list, the fake host's messages or stubbed
 * view model methods. Order matters throughout: stubs and stored drafts go in before the step that
 * reads them, and fake timers go on only after the page has been opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatDraftUpdateEvent } from '../../base/chat/chatRouteEvents.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { SYSTEM_CLIPBOARD } from '../../common/clipboard/systemClipboard.ts';
import { encodeJson } from '../../common/config/json.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { ROOT_BRIGHTNESS } from '../../base/theme/rootBrightness.ts';
import { CloseMessageTooltipEvent } from '../../data/corpapp/smallServices.ts';
import { TIMChatListHideLastImg } from '../../im/framework/mainpage/mainPageEvents.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { IM_CORE_OPENER } from '../../imsdk/native/ImWorker.ts';
import { InputTextFieldState } from '../input/InputTextFieldState.ts';
import { receiptTag } from '../input/inputMarkers.ts';
import { localizedText } from '../../intl/lookup.ts';
import { richDraftListFromJson, richDraftToPlainText, restoreRichDraft } from '../logic/richDraft.ts';
import { chatPageEngine, openedChat, PLATFORM_TEAM, settleWorld, until } from './testing/chatPageEngine.ts';
import { ChatVisibleEvent, TUIChatState, announceChatVisible } from './TUIChatState.ts';
import { TUIChatGlobalModel } from './TUIChatGlobalModel.ts';
import { AIOCostRecorder } from '../../common/monitor/AIOCostRecorder.ts';

// The tests that turn on fake timers never turn them off themselves, so it happens here, which
// also covers a test that fails halfway. Otherwise the next test would wait on a clock nobody
// advances.
afterEach(() => {
  vi.useRealTimers();
  // Tests register and unregister services in the shared locator, so the engine is reset before
  // the next one builds its own.
  resetEngine();
});

const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);

/**
 * Swaps the clipboard service for one that collects plain text in the returned array. Call it
 * after chatPageEngine and before the draft is applied. Rich writes succeed but are not collected.
 */
function recordingClipboard(): string[] {
  const copied: string[] = [];
  // The push runs before the promise is returned, so a test may check the array straight after the
  // call that copies, without awaiting anything.
  serviceLocator.register(SYSTEM_CLIPBOARD, { writeText: (t) => (copied.push(t), Promise.resolve()), writeRich: () => Promise.resolve() });
  return copied;
}

/**
 * Writes a draft to the conversation record and resolves only once the record shows exactly this
 * markup. The update call itself is not awaitable here, so a page opened without this wait could
 * still find no stored draft.
 */
async function storeDraft(markup: string): Promise<void> {
  serviceLocator.get(ConversationData).updateConversationDraft(PLATFORM_TEAM, 2, markup, false);
  await until(() => serviceLocator.get(ConversationData).getConversation(PLATFORM_TEAM, 2)?.draftMsgSummary === markup);
}

/**
 * Opens the chat and builds the input and page state on one shared view model. The state comes
 * back neither mounted nor started: the caller either sets mounted and calls applyDraft directly,
 * or calls start and goes through the timed path.
 */
async function pageOf(params: { draft?: string; sendText?: string } = {}) {
  const vm = await openedChat(PLATFORM_TEAM, 2, params);
  const input = new InputTextFieldState(vm);
  const state = new TUIChatState(vm, input);
  return { vm, input, state };
}

describe('the draft at opening', () => {
  // Each row is one mix of stored and handed-in draft. In the first, "stored" ends up in the input
  // and "handed" on the clipboard; in the last, the same two drafts give "handed" in the input and
  // an empty clipboard, because the conversation was deleted in between.
  it.each([
    {
      why: 'a stored draft wins over the one handed in, which goes to the clipboard',
      stored: '<msg><text c="stored"/></msg>',
      draft: 'handed',
      text: 'stored',
      copied: ['handed'],
    },
    { why: 'without a stored draft the handed-in one fills the input', stored: undefined, draft: 'handed in', text: 'handed in', copied: [] },
    {
      why: 'a stored JSON draft gives its message body',
      stored: encodeJson({ msgBody: '<msg><text c="from json"/></msg>' }),
      draft: undefined,
      text: 'from json',
      copied: [],
    },
    { why: 'a stored draft that is neither markup nor JSON leaves the input empty', stored: 'not a draft', draft: undefined, text: '', copied: [] },
    {
      why: 'a deleted conversation’s stored draft does not count: the handed-in one fills the input',
      stored: '<msg><text c="stored"/></msg>',
      deleted: true,
      draft: 'handed',
      text: 'handed',
      copied: [],
    },
  ])('$why', async ({ stored, deleted, draft, text, copied }) => {
    chatPageEngine();
    const clipboard = recordingClipboard();
    if (stored !== undefined) await storeDraft(stored);
    if (deleted === true) {
      await serviceLocator.get(ConversationData).deleteConversation(PLATFORM_TEAM, 2);
      // The page must open only after the record is really gone, or the stored draft would still
      // win.
      await until(() => serviceLocator.get(ConversationData).getConversation(PLATFORM_TEAM, 2) === undefined);
    }
    const { input, state } = await pageOf(draft === undefined ? {} : { draft });
    // No component mounts this state, so the test sets the flag by hand before the draft is
    // applied.
    state.mounted = true;
    state.applyDraft(draft, undefined);
    await settleWorld();
    expect([input.text, clipboard]).toEqual([text, copied]);
    // One toast mentioning the clipboard is expected per copied draft, so rows that copy nothing
    // must not raise one either.
    expect(toasts().filter((t) => t.includes('clipboard'))).toHaveLength(copied.length);
  });

  it.each([
    { why: 'a handed-in draft the user left as it was is saved on leaving', stored: undefined, draft: 'handed in', kept: 'handed in', rewritten: true },
    {
      why: 'a stored draft the user left as it was is not written again',
      stored: '<msg><text c="stored"/></msg>',
      draft: undefined,
      kept: 'stored',
      rewritten: false,
    },
  ])('$why', async ({ stored, draft, kept, rewritten }) => {
    chatPageEngine();
    recordingClipboard();
    if (stored !== undefined) await storeDraft(stored);
    const { input, state } = await pageOf(draft === undefined ? {} : { draft });
    state.mounted = true;
    state.applyDraft(draft, undefined);
    await settleWorld();
    const summary = (): string => serviceLocator.get(ConversationData).getConversation(PLATFORM_TEAM, 2)?.draftMsgSummary ?? '';
    // Taken after the draft was applied but before saving, so the comparison shows the effect of
    // saveDraft alone. A handed-in draft is not yet in the record at this point and changes the
    // summary; a stored one is already there and leaves the string as it was.
    const before = summary();
    input.saveDraft();
    await settleWorld();
    // Looks for the words inside the summary instead of comparing it whole, since the summary may
    // be wrapped in markup.
    expect([summary().includes(kept), summary() !== before]).toEqual([true, rewritten]);
  });

  it.each<['light' | 'dark', number]>([
    ['light', 0xa5000000],
    ['dark', 0xff46494d],
  ])('the clipboard toast of a %s theme has its background', async (brightness, background) => {
    chatPageEngine();
    recordingClipboard();
    // The theme is supplied as a function, registered before applyDraft so that the toast picks
    // its background from it.
    serviceLocator.register(ROOT_BRIGHTNESS, () => brightness);
    await storeDraft('<msg><text c="stored"/></msg>');
    const { state } = await pageOf({ draft: 'handed' });
    state.mounted = true;
    state.applyDraft('handed', undefined);
    // Nothing is awaited after applyDraft, so the toast has to be raised in its synchronous part.
    // If none is found, the optional reads below give undefined and the comparison fails.
    const toast = (toastService() as MemoryToastService).platformToasts.find((t) => t.text.includes('clipboard'));
    expect([toast?.backgroundColor, toast?.textColor, toast?.fontSize, toast?.gravity]).toEqual([background, 0xffffffff, 14, 'center']);
  });

  it('waits 500 ms after the start, then sends the opening text once; a closed page does neither', async () => {
    chatPageEngine();
    const { vm, input, state } = await pageOf({ draft: 'later', sendText: 'hello on open' });
    // A second page that will be closed before its delay ends. Both pages are opened while timers
    // are still real.
    const other = await pageOf({ draft: 'never', sendText: 'never' });
    const sent: string[] = [];
    vm.sendTextMessage = (_id, _type, text) => (sent.push(text), Promise.resolve(undefined));
    // Both view models push into the same array, so a message from the closed page would show up
    // beside the one expected.
    other.vm.sendTextMessage = (_id, _type, text) => (sent.push(text), Promise.resolve(undefined));
    vi.useFakeTimers();
    state.start();
    // At 499 ms nothing may have happened yet; the one extra millisecond below reaches 500 and
    // triggers both the draft and the send.
    vi.advanceTimersByTime(499);
    expect([input.text, sent]).toEqual(['', []]);
    vi.advanceTimersByTime(1);
    expect([input.text, sent]).toEqual(['later', ['hello on open']]);

    other.state.start();
    other.state.dispose();
    // Goes well past the 500 ms delay, so an empty input shows that dispose cancelled the work and
    // did not merely postpone it.
    vi.advanceTimersByTime(1000);
    expect([other.input.text, sent]).toEqual(['', ['hello on open']]);

    // The bar made again (after multi-select, a switch of bar) starts a new state on the same chat: nothing is sent again.
    const again = new TUIChatState(vm, new InputTextFieldState(vm));
    // The state and input are new and only the view model is reused, so the memory that the
    // opening text was sent must outlive a single TUIChatState.
    again.start();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['hello on open']);
    again.dispose();
  });

  // The page's bar and input rules read the chat's character: it is asked afresh with the opening draft, in an
  // engine whose data services can ask the core; a page closed before, or without those services, asks nothing.
  it.each([
    { why: 'a signed-in engine asks once, 500 ms after the start', closeFirst: false, without: undefined, asked: [true] },
    { why: 'a page closed before then asks nothing', closeFirst: true, without: undefined, asked: [] },
    { why: 'an engine without the person records asks nothing and fails nothing', closeFirst: false, without: PersonData, asked: [] },
    { why: 'an engine without an IM core asks nothing and fails nothing', closeFirst: false, without: IM_CORE_OPENER, asked: [] },
  ])('fetches the chat afresh with the opening draft: $why; the start is marked finished 100 ms later', async ({ closeFirst, without, asked }) => {
    chatPageEngine();
    const { vm, state } = await pageOf();
    const groups = serviceLocator.get(GroupData);
    const fetched: (boolean | undefined)[] = [];
    const get = groups.getGroupEntity.bind(groups);
    // Notes only forced refreshes of this chat, then passes the call on to the real method.
    // Ordinary reads of the group still work and are not counted.
    groups.getGroupEntity = (id, options) => (id === PLATFORM_TEAM && options?.forceRefresh && fetched.push(true), get(id, options));
    // Removed only after the page has opened, so the lack is met by the delayed fetch and not by
    // the opening itself.
    if (without) serviceLocator.unregister(without);
    vi.useFakeTimers();
    state.start();
    vi.advanceTimersByTime(499);
    expect([fetched, vm.webContextOpened]).toEqual([[], false]);
    // Closes the page at 499 ms, one millisecond before the fetch is due.
    if (closeFirst) state.dispose();
    vi.advanceTimersByTime(1);
    expect(fetched).toEqual(asked);
    vi.advanceTimersByTime(100);
    // Now 600 ms after the start. The flag turns true even in the rows where a service is absent
    // and nothing was fetched; only closing the page keeps it false.
    expect(vm.webContextOpened).toBe(!closeFirst);
    state.dispose();
  });

  it('takes a draft the host hands over into an empty input, and copies it while the input holds text', async () => {
    chatPageEngine();
    const clipboard = recordingClipboard();
    const { input, state } = await pageOf();
    state.start();
    // Fired right after start on real timers, so a draft handed over by the host is taken at once
    // and does not wait for the opening delay.
    appEventBus().fire(new ChatDraftUpdateEvent(PLATFORM_TEAM, 2, 'first', undefined));
    expect(input.text).toBe('first');
    appEventBus().fire(new ChatDraftUpdateEvent(PLATFORM_TEAM, 2, 'second', undefined));
    expect([input.text, clipboard]).toEqual(['first', ['second']]);
    state.dispose();
  });
});

describe('the robot-command flag', () => {
  it.each([
    { text: '/', replying: false, composing: false, shown: true },
    { text: 'hi @', replying: false, composing: false, shown: true },
    { text: 'hi @', replying: true, composing: false, shown: false },
    { text: 'plain', replying: false, composing: false, shown: false },
    // while composing the flag keeps its last value
    { text: '/', replying: false, composing: true, shown: false },
  ])('$text (replying $replying, composing $composing) shows $shown', async ({ text, replying, composing, shown }) => {
    chatPageEngine();
    const { vm, input, state } = await pageOf();
    // The replying row relies on the opened chat holding at least one message, as at(-1) on an
    // empty list gives undefined, which is the same as no reply.
    if (replying) vm.repliedMessage.value = vm.messages.at(-1);
    // Set before the update, so "/" in the last row is ignored and the flag stays at its initial
    // false, although the same text shows the commands in the first row.
    state.composing = composing;
    input.setText(text);
    state.updateBotCmdsVisible();
    expect(state.showBotCmds.value).toBe(shown);
  });
});

describe('the host and the chat in front', () => {
  it('tells the host the chat in front each time the page shows', async () => {
    const engine = chatPageEngine();
    const { state } = await pageOf();
    const seen: ChatVisibleEvent[] = [];
    appEventBus().on(ChatVisibleEvent, (e) => seen.push(e));
    state.onVisible();
    state.onVisible();
    await settleWorld();
    // Two calls for the same chat give two messages and two events: repeats are not dropped.
    expect(engine.host.sent('event_set_current_conversation')).toHaveLength(2);
    expect(seen.map((e) => e.chatId)).toEqual([PLATFORM_TEAM, PLATFORM_TEAM]);
  });

  it.each([
    { why: 'tells the host that no chat is in front when the page goes', otherShows: false, last: { chat_id: 0, chat_type: 0 } },
    { why: 'leaves the chat that showed since in front when the page goes', otherShows: true, last: { chat_id: 5000102, chat_type: 2 } },
  ])('$why', async ({ otherShows, last }) => {
    const engine = chatPageEngine();
    const { state } = await pageOf();
    state.onVisible();
    // The chat under it shows again before the closing page has left.
    if (otherShows) announceChatVisible(5000102n, 2);
    state.dispose();
    await settleWorld();
    const sent = engine.host.sent('event_set_current_conversation').map((m) => m.json);
    expect(sent.at(-1)).toEqual(last);
    // Both rows end with two messages. Without another chat, they are the showing and then the
    // zeros sent by dispose. With one, they are the two showings, and dispose stays silent because
    // its chat is no longer in front.
    expect(sent).toHaveLength(2);
  });

  it.each([
    { why: 'sends the picture the host prepared into this chat', chat: PLATFORM_TEAM },
    { why: 'sends the picture the host prepared into the other chat it chose', chat: 5000102n },
  ])('$why', async ({ chat }) => {
    const engine = chatPageEngine();
    engine.host.onAction('event_get_last_image', () => '/photos/last.jpg');
    // The reply names the target chat, and the send must follow it: in the second row the page is
    // open on PLATFORM_TEAM but the picture goes to 5000102n. The id passes through JSON and must
    // come back as a bigint to match.
    engine.host.onAction('event_last_image_preview', () =>
      encodeJson({ type: 101, data: [{ path: '/photos/last.jpg' }], current_chat_id: chat, current_chat_type: 2 }),
    );
    const { state } = await pageOf();
    state.mounted = true;
    // Opening the panel asks the host for its newest picture and puts the path into lastImagePath.
    await state.onMorePanel(true);
    expect(state.lastImagePath.value).toBe('/photos/last.jpg');
    const sent: unknown[] = [];
    await state.previewLastImage((...a) => sent.push(a));
    // The callback gets type, data, chat id and chat type in that order, once, and the offered
    // path is cleared afterwards.
    expect([sent, state.lastImagePath.value]).toEqual([[[101, [{ path: '/photos/last.jpg' }], chat, 2]], '']);
  });
});

describe('rich drafts', () => {
  it.each([
    {
      why: 'text nodes join; an at node of another kind adds nothing',
      entries: [
        {
          version: '1',
          nodes: [
            { type: 'text', content: 'a' },
            { type: 'at', atType: '2', atId: '7' },
            { type: 'text', content: 'b' },
          ],
        },
      ],
      text: 'ab',
      plain: 'ab',
    },
    { why: 'a version below 1 restores but gives no plain text', entries: [{ version: '0', nodes: [{ type: 'text', content: 't' }] }], text: 't', plain: '' },
    { why: 'an entry without a version is skipped', entries: [{ nodes: [{ type: 'text', content: 't' }] }], text: '', plain: '' },
    {
      why: 'a mention of an app the group lacks is dropped',
      entries: [
        {
          version: '1',
          nodes: [
            { type: 'at', atType: '1', atId: '42' },
            { type: 'text', content: 'x' },
          ],
        },
      ],
      text: 'x',
      plain: 'x',
    },
  ])('$why', async ({ entries, text, plain }) => {
    chatPageEngine();
    const read = richDraftListFromJson(entries);
    expect(restoreRichDraft(read, PLATFORM_TEAM, (id) => `@${id}`).text).toBe(text);
    expect(richDraftToPlainText(read, PLATFORM_TEAM)).toBe(plain);
    // An unknown app is asked for; its answer comes before the engine ends.
    await settleWorld();
  });

  it('fills the input from a rich draft the host hands over as its markup would, with the conversation’s receipt flag', async () => {
    chatPageEngine();
    const conversations = serviceLocator.get(ConversationData);
    conversations.updateConversationDraft(PLATFORM_TEAM, 2, '<msg><text c="stored"/></msg>', true);
    await until(() => conversations.getConversation(PLATFORM_TEAM, 2)?.record?.draft_is_receipt === true);
    expect(conversations.getConversation(PLATFORM_TEAM, 2)?.record?.draft_is_receipt).toBe(true);
    const { input, state } = await pageOf();
    // Handed over while the chat is open: the stored draft does not count, its receipt flag does.
    state.applyDraft(undefined, [{ version: '1', nodes: [{ type: 'text', content: 'rich words' }] }], false);
    // Built with the same helpers the input uses, so the check does not depend on the wording of
    // the localized label.
    const tag = receiptTag(localizedText('Receipt message', 'msg_receipt_tag'));
    expect(input.text).toBe(`${tag}rich words`);
  });

  it('refuses a node of an unknown type', () => {
    // The error comes from parsing, before any restoring. That differs from an at node of another
    // atType, which parses and is then left out.
    expect(() => richDraftListFromJson([{ version: '1', nodes: [{ type: 'image' }] }])).toThrow(/^Unsupported node type: /);
  });
});

describe('the state as it is made', () => {
  it("holds the engine's own chat records and no room under the list, before the page starts", async () => {
    chatPageEngine();
    const { state, input } = await pageOf();
    expect([state.globalModel === serviceLocator.get(TUIChatGlobalModel), state.listBottomPadding.value, state.showBotCmds.value]).toEqual([true, 0, false]);
    // Disposing must also work on a state that was never started.
    state.dispose();
    input.dispose();
  });
});

describe('the first frame', () => {
  it("notes the page's first frame once, as the opening's displayed point, and not before the page started", async () => {
    chatPageEngine();
    const { state, input } = await pageOf();
    const recorder = AIOCostRecorder.instance;
    // Begins an opening for this chat in the shared recorder, keyed as chat type, dash, chat id,
    // so that the first frame has an opening to belong to.
    recorder.recordKeyPoint('onOpenChatBegan', { chatInfo: `2-${PLATFORM_TEAM}` });
    // Called before start on purpose: neither the time nor the key point may be set.
    state.onFirstFrame();
    expect([state.firstFrameTime, recorder.keyPointTimeMap.has('onAIOFrameDisplayed')]).toEqual([undefined, false]);
    state.start();
    state.onFirstFrame();
    const first = state.firstFrameTime;
    const point = recorder.keyPointTimeMap.get('onAIOFrameDisplayed');
    // A later frame must leave the recorded time untouched.
    state.onFirstFrame();
    expect([typeof first, state.firstFrameTime === first, typeof point]).toEqual(['number', true, 'number']);
    state.dispose();
    input.dispose();
  });
});

describe('the page’s events beside the draft', () => {
  it('closes the chat’s message menu and takes the newest picture’s offer back when told', async () => {
    chatPageEngine();
    const { vm, state } = await pageOf();
    state.start();
    const dismissed: string[] = [];
    // Only dismiss is stubbed; the array shows that the menu was closed exactly once.
    vm.currentTooltip = { dismiss: () => dismissed.push('menu') };
    state.lastImagePath.value = '/pictures/last.png';
    appEventBus().fire(new CloseMessageTooltipEvent());
    appEventBus().fire(new TIMChatListHideLastImg());
    expect([dismissed, state.lastImagePath.value]).toEqual([['menu'], '']);
    state.dispose();
  });
});
