/*
 * Follows requests from the input controller through to the editor document, its focus and the
 * surrounding layout. A request stores its payload and action on the controller and notifies; the
 * listener set by followInputActions then applies that action to the viewmodel. Most tests run
 * this path on a wired fixture and compare the resulting contents with counters for focus and
 * layout calls. The last group takes another way in: it fires an event on the app bus, which the
 * editor answers without an input controller.
 */
import Delta from 'quill-delta';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { SYSTEM_CLIPBOARD } from '../../common/clipboard/systemClipboard.ts';
import { TOAST_BACKGROUND } from '../../common/toast/toasts.ts';
import { ROOT_BRIGHTNESS } from '../../base/theme/rootBrightness.ts';
import { ChatPageTextFieldInputEvent } from './editorEvents.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { GroupMemberEntity } from '../../data/group/GroupEntity.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { buildContentsFromText } from '../../data/message/buildContentsFromText.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import type { CustomQuillController } from '../document/CustomQuillController.ts';
import { applyInputAction, followInputActions } from './inputActions.ts';
import { deltaToMessageOps } from './RichTextEditorViewmodelBase.ts';
import { ActionType, TIMUIKitInputTextFieldController, type TextEditingController, type TextFieldVoiceInput } from './TIMUIKitInputTextFieldController.ts';
import { addReceiptMark } from './vmInput.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { contentsToXml } from '../../message/markup/contentsToXml.ts';
import { until } from '../../data/message/testing/chatTestEngine.ts';

let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

/** The document as contents: kind and shown text (a mention with its id), the final line break left out. */
const textOf = (contents: readonly MessageContentBase[]) =>
  contents
    .map((c) => (c instanceof MessageContentAt ? ['at', c.plainText, c.imid] : [c.constructor.name.replace('MessageContent', '').toLowerCase(), c.plainText]))
    .filter(([, text]) => text !== '\n');

/** The chat input of a group chat as the page wires it: the editor's controller is the input controller's. */
function wiredInput(document?: Delta) {
  // The input is given the editor's own controller, so what an action writes through the viewmodel
  // is the same document the input sees.
  const fixture = editorFixture({ document });
  const input = new TIMUIKitInputTextFieldController({ quillController: fixture.vm.controller });
  const layout = { hidden: 0, rechecks: 0, reloads: 0 };
  const stop = followInputActions(fixture.vm, input, {
    hidePanels: () => layout.hidden++,
    recheckLinkCard: () => layout.rechecks++,
    reloadSendType: () => layout.reloads++,
  });
  let focused = 0;
  // Focus calls are counted instead of carried out, so a test can tell an immediate request from
  // one made by the 100 ms timer.
  fixture.vm.controller.focus = () => void focused++;
  const parts = () => textOf(deltaToMessageOps(fixture.vm.controller.document));
  return { ...fixture, input, layout, stop, focused: () => focused, parts };
}

describe('the chat input controller', () => {
  it('stores each payload, sets the action and notifies once; a disposed controller asks nothing', () => {
    const input = new TIMUIKitInputTextFieldController();
    const seen: [ActionType | undefined, unknown][] = [];
    // The payload is read while the listener runs, as a real follower would read it. Payloads stay
    // on the controller after their action: hideAllPanel still sees draftIsReceipt as true from
    // the draft before it.
    input.addListener(() => seen.push([input.action, input.action === ActionType.longPressToAt ? [input.atUserId, input.atName] : input.draftIsReceipt]));
    input.longPressToAt('Ana', 10002n);
    input.handleDraft(buildContentsFromText('draft'), true);
    input.hideAllPanel();
    input.dispose();
    // Asked after the disposal, this must leave no fourth entry in the list.
    input.requestFocus();
    expect(seen).toEqual([
      [ActionType.longPressToAt, [10002n, 'Ana']],
      [ActionType.handleDraft, true],
      [ActionType.hideAllPanel, true],
    ]);
    // The member's id is logged, never the name.
    expect(logs.has('longPressToAt: 10002')).toBe(true);
    expect(logs.has('Ana')).toBe(false);
  });

  it('hands both text controllers to its dictation and ends it with itself', () => {
    const attached: string[] = [];
    let ended = 0;
    let text: TextEditingController | undefined;
    let editor: CustomQuillController | undefined;
    const voice: TextFieldVoiceInput = {
      attachTextController: (c) => {
        text = c;
        attached.push('text');
      },
      attachEditorController: (c) => {
        editor = c;
        attached.push('editor');
      },
      dispose: () => ended++,
    };
    const input = new TIMUIKitInputTextFieldController({ voiceInput: () => voice });
    // The dictation must get the very objects the input uses, hence the identity checks; equal
    // copies would let dictated text go to a controller nobody shows.
    expect([attached, text === input.textEditingController, editor === input.quillController, input.quillController.maxIndent]).toEqual([
      ['text', 'editor'],
      true,
      true,
      3,
    ]);
    input.dispose();
    // A second disposal must not end the dictation again, so the count stays at 1.
    input.dispose();
    expect(ended).toBe(1);
  });
});

describe('the rich-text input answers its controller', () => {
  it('mentions a long-pressed sender (named as the chat names the member) or a picked member at the cursor, behind a blank', async () => {
    // The chat knows 10002 by the card "Chen Wei"; the press handed another name.
    serviceLocator.register(GroupData, {
      getGroupMemberEntity: (gid: bigint, uid: bigint) => Object.assign(new GroupMemberEntity(gid, uid), { info: { card: uid === 10002n ? 'Chen Wei' : '' } }),
    } as never);
    const { input, parts, vm, focused } = wiredInput(new Delta().insert('hi \n'));
    input.longPressToAt('Ana', 10002n);
    const member = new GroupMemberEntity(vm.chatId, 10003n);
    member.info = { card: 'Bo' } as never;
    input.handleAtMember(member);
    expect(parts()).toEqual([
      ['text', 'hi '],
      ['at', '@Chen Wei', '10002'],
      ['text', ' '],
      ['at', '@Bo', '10003'],
    ]);
    // The blank behind the last mention is in the document; the contents drop the trailing white space.
    expect(vm.controller.plainText.endsWith(' \n')).toBe(true);
    // The long press asks for the editor's focus once more 100 ms later.
    const before = focused();
    // The 150 ms outlast the 100 ms of focusLater. Only the long press starts that timer, not the
    // picked member, so exactly one more request is due, whatever the insertions asked for before.
    await new Promise((r) => setTimeout(r, 150));
    expect(focused()).toBe(before + 1);
  });

  it('after a clearing the editor takes the focus 100 ms later, and not once it is gone', async () => {
    // Two separate editors get the same clearing, and one is disposed while its timer is pending.
    // The timer checks vm.disposed when it fires, not when it is set, so only the other editor is
    // focused.
    const kept = wiredInput(new Delta().insert('hi \n'));
    const gone = wiredInput(new Delta().insert('hi \n'));
    kept.input.setTextField();
    gone.input.setTextField();
    // Still zero for both: the clearing itself asks for no focus, only the timer does.
    expect([kept.focused(), gone.focused()]).toEqual([0, 0]);
    gone.vm.dispose();
    await new Promise((r) => setTimeout(r, 150));
    expect([kept.focused(), gone.focused(), kept.parts()]).toEqual([1, 0, []]);
  });

  it('writes re-edited contents behind the receipt mark and takes the focus; a draft comes back with its receipt mark first', () => {
    const reEdit = wiredInput();
    // The mark goes in first because a re-edit inserts its contents without clearing the editor. A
    // draft, below, replaces what was typed and brings its own mark by the flag.
    addReceiptMark(reEdit.vm, false);
    reEdit.input.handleReEditMsg(buildContentsFromText('recalled words'));
    expect(reEdit.parts()).toEqual([
      ['receipt', expect.any(String)],
      ['text', 'recalled words'],
    ]);
    // Checked without waiting, since handleReEditMsg asks for focus in the same call rather than
    // through the timer.
    expect(reEdit.focused()).toBeGreaterThan(0);

    const draft = wiredInput(new Delta().insert('typed before\n'));
    draft.input.handleDraft(buildContentsFromText('saved draft'), true);
    expect(draft.parts()).toEqual([
      ['receipt', expect.any(String)],
      ['text', 'saved draft'],
    ]);
  });

  it('parses a re-edited message markup back with its formats and takes the focus; empty markup changes nothing', async () => {
    const reEdit = wiredInput();
    const bold = Object.assign(new MessageContentText('fix'), { bold: true });
    reEdit.input.handleReEditMarkup(contentsToXml([bold, new MessageContentText(' me')]));
    // Markup is parsed asynchronously and focus is requested only once the parsing has finished,
    // so the first focus call also means the document can be compared.
    await until(() => reEdit.focused() > 0);
    expect(reEdit.vm.controller.document.ops).toEqual([{ insert: 'fix', attributes: { bold: true } }, { insert: ' me\n' }]);
    const empty = wiredInput(new Delta().insert('kept\n'));
    // Empty markup returns before any parsing starts, so the result can be checked at once.
    empty.input.handleReEditMarkup('');
    expect([empty.parts(), empty.focused()]).toEqual([[['text', 'kept']], 0]);
  });

  it('empties the editor for a used link card, and leaves panels and settings to its layout', () => {
    const { input, vm, layout, focused, stop } = wiredInput(new Delta().insert('a link\n'));
    input.setTextField();
    expect(vm.plainTextWithoutBreak).toBe('');
    input.hideAllPanel();
    input.requestFocus();
    input.reCheckLinkCard();
    input.updateSendType();
    // The panels close twice, for hideAllPanel and for requestFocus, which falls back to closing
    // them because this layout has no requestFocus of its own. The focus count is 1, not 2: the
    // timer started by setTextField has not fired yet in this synchronous test.
    expect([layout, focused()]).toEqual([{ hidden: 2, rechecks: 1, reloads: 1 }, 1]);
    stop();
    // With the listener removed, the request still changes the input controller but no longer
    // reaches the document.
    input.longPressToAt('Ana', 10002n);
    expect(vm.plainTextWithoutBreak).toBe('');
  });

  it('lets a layout with its own focus take the focus request, and tells the layout after every action', () => {
    // The wired input already answers each request with its own counting layout. The loop then
    // applies the same action again with the recording layout below, which works because the
    // action stays set, so only the second pass shows up in the list.
    const { input, vm } = wiredInput(new Delta().insert('x\n'));
    const seen: string[] = [];
    const layout = { hidePanels: () => seen.push('hide'), requestFocus: () => seen.push('own focus'), afterAction: () => seen.push('after') };
    for (const ask of [() => input.requestFocus(), () => input.hideAllPanel(), () => input.setTextField()]) {
      ask();
      applyInputAction(vm, input, layout);
    }
    // The layout's own focus replaces the closing of the panels, so no "hide" stands before the
    // first "after". The clearing calls no layout function of its own and leaves just "after".
    expect(seen).toEqual(['own focus', 'after', 'hide', 'after', 'after']);
  });

  it('does nothing for a disposed editor or a long press without a member', () => {
    const { input, vm } = wiredInput(new Delta().insert('x\n'));
    input.longPressToAt('', 0n);
    vm.dispose();
    // The action is set by hand and applied directly, so the check for a disposed editor in
    // applyInputAction is what keeps the text from being cleared.
    input.action = ActionType.setTextField;
    applyInputAction(vm, input, { hidePanels: () => {} });
    expect(vm.controller.plainText).toBe('x\n');
  });
});

describe('text with mentions the chat page hands to the editor', () => {
  const members = new Map([
    [10002n, { gid: 5000101n, userId: 10002n, displayName: 'Chen' }],
    [10003n, { gid: 5000101n, userId: 10003n, displayName: '' }],
  ]);
  const fire = (text: string) => appEventBus().fire(new ChatPageTextFieldInputEvent(5000101n, 2, members, text));

  it('an empty editor takes the mentions in map order and the text', () => {
    const { vm } = editorFixture();
    fire('price?');
    const mentions = textOf(vm.contents()).filter(([kind]) => kind === 'at');
    // The ids are compared in map order. The text is checked by its end only, because the mentions
    // stand in front of it.
    expect([mentions.map(([, , id]) => id), vm.plainTextWithoutBreak.endsWith('price?')]).toEqual([['10002', '10003'], true]);
    vm.dispose();
  });

  it.each([
    ['light', TOAST_BACKGROUND],
    ['dark', 0xff46494d],
  ] as const)('an editor holding text keeps it; the clipboard gets the names in front, and the %s toast says so', async (brightness, background) => {
    // The clipboard and the brightness are registered before the event is fired, so the editor's
    // answer finds both.
    const clipboard: string[] = [];
    serviceLocator.register(SYSTEM_CLIPBOARD, { writeRich: () => Promise.resolve(), writeText: (t: string) => Promise.resolve(void clipboard.push(t)) });
    serviceLocator.register(ROOT_BRIGHTNESS, () => brightness);
    const { vm, toasts } = editorFixture();
    vm.controller.typeText('draft');
    fire('price?');
    // Gives the already resolved clipboard write a turn to settle before the toast is read.
    await Promise.resolve();
    // The names come out in reverse map order, 10003 before Chen, unlike the mentions an empty
    // editor takes. The draft in the editor stays as typed.
    expect([vm.plainTextWithoutBreak, clipboard, toasts.platformToasts.at(-1)?.backgroundColor]).toEqual(['draft', ['@10003 @Chen price?'], background]);
    vm.dispose();
  });
});
