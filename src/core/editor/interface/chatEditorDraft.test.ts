/*
 * Runs a chat's draft through its whole round: written in one editor, stored on leaving or
 * pausing, and restored into the next editor of the same chat. The tests work on a world engine,
 * where a save shows only after a while and is polled for, while a restore fills the editor at
 * once. Each test starts its engine with `chatPageEngine()` before it opens an editor, and the
 * engine is reset after each test. The last group checks `handedDraftContents` alone, which turns
 * a handed-in draft into contents.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { SYSTEM_CLIPBOARD } from '../../common/clipboard/systemClipboard.ts';
import { AppLifecycle } from '../../common/window/AppLifecycle.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { chatPageEngine, PLATFORM_TEAM, settleWorld } from '../../chat/pages/testing/chatPageEngine.ts';
import { INITIAL_DRAFT_DELAY_MS } from '../../chat/pages/TUIChatState.ts';
import { conversationsOf } from '../../../platform/imcore/world/conversations.ts';
import { COMPANY_WORLD } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { WorldDevice } from '../../../platform/imcore/world/WorldDevice.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { ChatEditorDraft, handedDraftContents, type OpeningDrafts } from './chatEditorDraft.ts';
import { addReceiptMark, clearEditor } from './vmInput.ts';

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

const stored = (): string | undefined => serviceLocator.get(ConversationData).getConversation(PLATFORM_TEAM, 2, true)?.draftMsgSummary;

function recordingClipboard(): string[] {
  const copied: string[] = [];
  // The text is recorded before the promise is made, so a test can check the list right after
  // `restore()` without waiting.
  serviceLocator.register(SYSTEM_CLIPBOARD, { writeText: (t) => (copied.push(t), Promise.resolve()), writeRich: () => Promise.resolve() });
  return copied;
}

/** The chat's editor as a page opens it, its draft restored. */
function openEditor(opening: OpeningDrafts = {}) {
  const fixture = editorFixture();
  fixture.vm.chatId = PLATFORM_TEAM;
  // The constructor takes the editor's present draft as its baseline, so text typed before this
  // line would count as unchanged and not be saved.
  const draft = new ChatEditorDraft(fixture.vm, opening);
  return { ...fixture, draft };
}

/** What the user writes, then leaves the chat: the draft as the core stores it. */
async function leaveWith(write: (editor: ReturnType<typeof openEditor>['vm']) => void): Promise<void> {
  const { vm, draft } = openEditor();
  write(vm);
  draft.dispose();
  await expect.poll(() => stored() !== undefined).toBe(true);
}

describe("the chat editor's draft", () => {
  it('is stored when the app pauses, the editor still open', async () => {
    chatPageEngine();
    AppLifecycle.instance.report('resumed');
    const { vm, draft } = openEditor();
    vm.controller.typeText('half a thought');
    AppLifecycle.instance.report('paused');
    // The draft is awaited before `dispose()`, which saves as well; so only the pause can have
    // stored it.
    await expect.poll(() => stored() !== undefined).toBe(true);
    draft.dispose();
  });

  it.each([
    { why: 'a typed text', write: (vm: ReturnType<typeof openEditor>['vm']) => vm.controller.typeText('Friday report'), text: 'Friday report', receipt: false },
    {
      why: 'a receipt message keeps its mark',
      write: (vm: ReturnType<typeof openEditor>['vm']) => {
        addReceiptMark(vm, false);
        vm.controller.typeText('sign by noon');
      },
      text: 'sign by noon',
      receipt: true,
    },
  ])('$why is stored on leaving and back in the editor at the next opening', async ({ write, text, receipt }) => {
    chatPageEngine();
    await leaveWith(write);
    const next = openEditor();
    next.draft.restore();
    expect([next.vm.plainTextWithoutBreak.endsWith(text), next.vm.receiptIndex >= 0]).toEqual([true, receipt]);
  });

  it('comes back 500 ms after the opening, not before', async () => {
    chatPageEngine();
    await leaveWith((vm) => vm.controller.typeText('later'));
    // The fake clock comes in after the first draft is stored and before `start()`, whose timeout
    // must be set on it.
    vi.useFakeTimers();
    const { vm, draft } = openEditor();
    draft.start();
    // The second call finds the restore already started and returns, so no second timeout is set.
    draft.start();
    // With the delay of 500 ms, the clock stands at 499 here and the editor is still empty; the
    // one millisecond below makes it 500 and runs the restore.
    vi.advanceTimersByTime(INITIAL_DRAFT_DELAY_MS - 1);
    expect(vm.plainTextWithoutBreak).toBe('');
    vi.advanceTimersByTime(1);
    expect(vm.plainTextWithoutBreak).toBe('later');
  });

  it('an editor left as it was opened writes nothing: a chat closed before its draft came back keeps it', async () => {
    const e = chatPageEngine();
    await leaveWith((vm) => vm.controller.typeText('keep me'));
    const before = stored();
    // Writing the same text again would leave `stored()` as it was, so the calls are counted too.
    const saves = callsOf(e.core, 1060).length;
    // Opened and closed at once, as strict mode's first mount is; then opened, restored and left unchanged.
    openEditor().draft.dispose();
    const unchanged = openEditor();
    unchanged.draft.restore();
    unchanged.draft.dispose();
    await settleWorld();
    expect([stored(), callsOf(e.core, 1060).length]).toEqual([before, saves]);
  });

  it('emptying the restored editor clears the draft', async () => {
    chatPageEngine();
    await leaveWith((vm) => vm.controller.typeText('gone soon'));
    const { vm, draft } = openEditor();
    draft.restore();
    // The baseline now is the restored draft and the emptied editor's draft is null, so
    // `dispose()` sees a change and writes the empty text, which reads back as no draft.
    clearEditor(vm);
    draft.dispose();
    await expect.poll(() => stored() === undefined).toBe(true);
  });

  it.each([
    {
      why: 'a stored draft wins over the handed-in one, which goes to the clipboard',
      opening: { draft: 'handed in' },
      typed: '',
      text: 'stored',
      copied: ['handed in'],
    },
    {
      why: 'a text typed before the draft came back stays; the stored draft goes to the clipboard',
      opening: {},
      typed: 'typed',
      text: 'typed',
      copied: ['stored'],
    },
  ])('$why', async ({ opening, typed, text, copied }) => {
    chatPageEngine();
    await leaveWith((vm) => vm.controller.typeText('stored'));
    const clipboard = recordingClipboard();
    const { vm, draft, toastTexts } = openEditor(opening);
    if (typed !== '') vm.controller.typeText(typed);
    draft.restore();
    expect([vm.plainTextWithoutBreak, clipboard]).toEqual([text, copied]);
    expect(toastTexts()).toContain('Paste failed, message copied to clipboard.');
  });

  it('a handed-in draft fills an editor without a stored one, and is stored when the chat is left', async () => {
    chatPageEngine();
    const { vm, draft } = openEditor({ draft: 'from the host' });
    draft.restore();
    expect(vm.plainTextWithoutBreak).toBe('from the host');
    // Restoring a handed-in draft leaves the baseline at null, so the `dispose()` below saves it
    // although the user typed nothing.
    draft.dispose();
    await expect.poll(() => stored() !== undefined).toBe(true);
  });

  it("is kept for the user: the user's other devices and one logging in later have it", async () => {
    const e = chatPageEngine();
    // This device is logged in before the draft exists and must be told of it; the later one finds
    // it at login.
    const phone = await WorldDevice.logIn(e.hub.connect(), COMPANY_WORLD, 'lin.wei', 'fixture-password');
    await leaveWith((vm) => vm.controller.typeText('on every device'));
    const draftOn = (device: WorldDevice) => conversationsOf(device.user).get(2, PLATFORM_TEAM)?.['draft_msg_summary'];
    // `leaveWith` has waited for the stored draft, so a phone without one cannot pass by two
    // undefined values being equal.
    await expect.poll(() => draftOn(phone) === stored()).toBe(true);
    const later = await WorldDevice.logIn(e.hub.connect(), COMPANY_WORLD, 'lin.wei', 'fixture-password');
    await expect.poll(() => draftOn(later) === stored()).toBe(true);
    phone.close();
    later.close();
  });
});

describe('a draft handed to the open chat with an empty editor', () => {
  it.each([
    { why: 'a draft text goes in with the receipt the chat’s draft has', draft: 'hello', rich: undefined, receipt: true, texts: ['hello'] },
    {
      why: 'a rich draft wins, also below version 1',
      draft: 'plain',
      rich: [{ version: '0', nodes: [{ type: 'text', content: 'rich' }] }],
      receipt: false,
      texts: ['rich'],
    },
    { why: 'no draft at all gives nothing', draft: '', rich: undefined, receipt: false, texts: undefined },
  ])('$why', async ({ draft, rich, receipt, texts }) => {
    chatPageEngine();
    // Only the receipt flag of this stored draft matters: its text does not show up in the
    // expected contents, which come from the handed-in draft.
    serviceLocator.get(ConversationData).updateConversationDraft(PLATFORM_TEAM, 2, receipt ? 'stored' : '', receipt);
    await settleWorld();
    const handed = handedDraftContents(PLATFORM_TEAM, 2, draft, rich);
    // For the row without a draft both sides short-circuit to undefined.
    expect(handed && [handed.contents.map((c) => c.plainText), handed.isReceipt]).toEqual(texts && [texts, receipt]);
  });
});
