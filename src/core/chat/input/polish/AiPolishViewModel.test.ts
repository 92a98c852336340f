/*
 * Drives the polish panel's view model end to end: an in-memory editor holds the draft, a
 * simulated server answers the style requests, and the assertions read the panel state, the
 * document, the request count, the log lines and the reports sent. A shared helper builds the
 * engine, editor and view model and hands back the controls a test steers by: server behaviour,
 * two clocks, queued frames and recorded copies. Tests that need a certain interleaving start a
 * call without awaiting it, poll until its requests have reached the server, change something, and
 * only then let the answers go. Teardown after each test stops the server and resets the engine,
 * so counts and logs start from nothing.
 */
import Delta from 'quill-delta';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { toastService, type MemoryToastService } from '../../../common/toast/ToastService.ts';
import type { PolishServerSim } from '../../../../platform/polish/polishServer.node.ts';
import { AiPolishStyle, type AiPolishResult } from './aiPolishModels.ts';
import { AiPolishPanelStatus, AiPolishResultCardStatus, AiPolishViewModel } from './AiPolishViewModel.ts';
import { bodyStateOf, resultsStateOf, sameBodyState, sameResultsState, sameUndoState, undoStateOf } from './aiPolishPanelStates.ts';
import { DeltaEditor } from './testing/deltaEditor.ts';
import { polishEngine, type ManualClock } from './testing/polishEngine.node.ts';
import type { RichClipboardForms } from '../../../common/clipboard/richClipboardForms.ts';
import { fakeClipboardForms } from './testing/fakeClipboardForms.ts';

/**
 * Held at module level so that teardown can reach it: setUp fills it in, and the one test that
 * builds its own view model must assign it too.
 */
let server: PolishServerSim | undefined;
afterEach(async () => {
  // Spies on LogUtil go first, so that stopping the server and resetting the engine run with the
  // real logging again.
  vi.restoreAllMocks();
  await server?.stop();
  // Cleared so that a test failing before it has a server of its own does not stop the previous
  // one a second time.
  server = undefined;
  resetEngine();
});

/**
 * An embed shows as a marker instead of vanishing, and the document's final line break stays in
 * the text, which is why the expected strings end in \n.
 */
const textOf = (delta: Delta) => delta.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '[embed]')).join('');

/**
 * Builds a mounted view model of chat type 2 over the draft. With copyFails the clipboard hook
 * rejects, yet the forms it was given are still recorded in copies.
 */
async function setUp(draft: string, copyFails = false) {
  const setup = await polishEngine();
  server = setup.server;
  const editor = new DeltaEditor(draft);
  // Puts the cursor behind the draft, so an insert lands at its end: for 'Hi ' that is offset 3.
  editor.updateSelection(draft.length);
  // This time feeds only the regeneration gate. The batch time-out runs on the engine's own clock,
  // so setNow does not move it.
  let now = 0;
  const copies: RichClipboardForms[] = [];
  // Callbacks meant for the next frame wait here until a test runs them by hand, which makes their
  // order against later edits exact.
  const frames: (() => void)[] = [];
  const vm = new AiPolishViewModel(20001n, 2, editor, {
    suppressKeyboardForOperation: () => {},
    scrollEditorToBottomAfterApply: () => {},
    stopConvenientVoiceInputBeforeUndo: () => {},
    visibleTextLength: () => Math.max(0, editor.length - 1),
    copyRich: (forms) => {
      copies.push(forms);
      return copyFails ? Promise.reject(new Error('clipboard refused')) : Promise.resolve();
    },
    formsOf: fakeClipboardForms,
    now: () => now,
    afterFrame: (fn) => frames.push(fn),
  });
  // Without mounting, the view model would not listen to the editor, and a user's edit would not
  // end the undo.
  vm.mount();
  return { ...setup, editor, vm, copies, frames, setNow: (ms: number) => (now = ms) };
}

/**
 * The id follows from the style, for example 'brief-id', and the delta holds a single operation,
 * which is where opCount=1 in the expected log lines comes from.
 */
const result = (style: AiPolishStyle, text: string): AiPolishResult => ({ style, businessId: `${style}-id`, delta: new Delta().insert(text), mapperInput: '' });

describe('opening the polish panel', () => {
  it('shows four results in style order', async () => {
    const { vm } = await setUp('see you at the review');
    expect(await vm.open()).toBe(AiPolishPanelStatus.success);
    expect(vm.results.map((r) => r.style)).toEqual(['standard', 'formal', 'brief', 'casual']);
    expect(textOf(vm.results[0]!.delta)).toBe('See you at the review.\n');
    // The batch id is set only while a batch is under way: runBatch empties it once the answer is
    // accepted.
    expect(vm.currentBatchId).toBe('');
  });

  it('fails the panel when one style gave no answer, and the retry asks all of them again', async () => {
    const { vm, server } = await setUp('draft');
    server.behaviour.set('formal', { kind: 'status', status: 500 });
    expect(await vm.open()).toBe(AiPolishPanelStatus.failed);
    // One missing style costs the whole batch: results were emptied when loading began, and the
    // three good answers are not shown on their own.
    expect([vm.results, vm.failureText]).toEqual([[], 'Failed to polish text. ']);
    server.behaviour.delete('formal');
    await vm.retry();
    expect(vm.status).toBe(AiPolishPanelStatus.success);
    expect(vm.results.map((r) => r.style)).toEqual(['standard', 'formal', 'brief', 'casual']);
    // Four styles asked twice make 8. A failed batch is not written to the cache, so the retry
    // finds nothing there and does not reuse the three styles that had answered.
    expect(server.bodies).toHaveLength(8);
  });

  it.each([
    ['an empty editor', '', 'No available content for polishing.'],
    ['801 characters', 'a'.repeat(801), 'Message is too long. Please keep it within 800 characters.'],
  ])('refuses %s without a request', async (_name, draft, text) => {
    const { vm, server } = await setUp(draft);
    // The draft is checked before any batch starts: prepareSnapshot sets the rejected status and
    // its text and returns nothing, so open never reaches runBatch.
    expect(await vm.open()).toBe(AiPolishPanelStatus.rejected);
    expect(vm.failureText).toBe(text);
    expect(server.bodies).toHaveLength(0);
  });

  it('drops an answer for a draft edited during the request', async () => {
    const { vm, editor, server, engine } = await setUp('draft');
    server.hold();
    const opening = vm.open();
    // All four requests must be at the server before the draft changes, otherwise this would not
    // be an answer overtaken by an edit.
    await expect.poll(() => server.bodies.length).toBe(4);
    // Typing alone does not make the running batch stale. The view model's source hash and batch
    // id move on only when the retry below takes a new snapshot.
    editor.type(' more');
    // The retry takes the new draft; the late answer of the first batch is dropped.
    const again = vm.retry();
    await expect.poll(() => server.bodies.length).toBe(8);
    server.release();
    await opening;
    // Exactly one line is expected: the first batch no longer matches the current hash and batch
    // id, while the second does and is shown.
    expect(engine.logs.lines.filter((l) => l.message.startsWith('stale_ignored')).map((l) => l.message)).toEqual([
      'stale_ignored businessId=batch reason=batch_or_source_changed',
    ]);
    await again;
    expect(textOf(vm.results[0]!.delta)).toBe('Draft more.\n');
    // Polishing leaves the draft itself alone; the document changes only when a result is applied.
    expect(textOf(editor.document)).toBe('draft more\n');
  });

  it('ends the spinner at the 90 s batch time-out with the failure text', async () => {
    const { vm, server, clock } = await setUp('draft');
    server.behaviour.set('brief', { kind: 'hang' });
    const opening = vm.open();
    // The clock is moved only once the requests are out, so that the time-out is already running
    // when 90 s pass in one step.
    await expect.poll(() => server.bodies.length).toBe(4);
    expect(vm.status).toBe(AiPolishPanelStatus.loading);
    (clock as ManualClock).advance(90_000);
    await opening;
    expect(vm.status).toBe(AiPolishPanelStatus.failed);
    expect(vm.failureText).toBe('Failed to polish text. ');
  });

  it('answers a second opening on the same draft from the cache', async () => {
    const { vm, server } = await setUp('draft');
    await vm.open();
    // Closing sets the status to idle and cancels what is running, but the cached batch outlives
    // it, so the request count stays at 4.
    vm.reset('close_button');
    await vm.open();
    expect(server.bodies).toHaveLength(4);
    expect(vm.status).toBe(AiPolishPanelStatus.success);
  });
});

describe('the polish panel’s log lines', () => {
  it('name the number of styles at the entry and no cache flag for a failed batch', async () => {
    const { vm, server, engine } = await setUp('draft');
    server.behaviour.set('formal', { kind: 'status', status: 500 });
    await vm.open();
    // The space after the event name keeps a longer event with the same beginning from matching. A
    // missing line gives an empty string, which then fails the pattern.
    const line = (event: string) => engine.logs.lines.find((l) => l.message.startsWith(`${event} `))?.message ?? '';
    expect(line('entry_click')).toMatch(/ enabledStyles=4$/);
    // The view model passes fromCache as null when there is no answer. The pattern's end anchor
    // proves that a null field leaves no trace in the line, since reason comes last.
    expect(line('panel_failed')).toMatch(/ reason=empty_batch_result$/);
  });
});

describe('applying a result', () => {
  it('inserts at the cursor and selects the text, then a replace takes exactly that text; undo restores once', async () => {
    const { vm, editor } = await setUp('Hi ');
    vm.insertResult(result(AiPolishStyle.standard, 'first\n'));
    expect(textOf(editor.document)).toBe('Hi first\n');
    // The selection covers the inserted words only: 3 + 5 letters gives 8, and the result's own
    // line break does not add a second one to the document.
    expect(editor.selection).toMatchObject({ start: 3, end: 8 });
    // Nothing moved the selection since the insert, so the replace takes 3 to 8 and leaves 'Hi '
    // standing.
    vm.replaceAll(result(AiPolishStyle.formal, 'second\n'));
    expect(textOf(editor.document)).toBe('Hi second\n');
    expect(vm.canUndo).toBe(true);
    vm.undo();
    expect(textOf(editor.document)).toBe('Hi first\n');
    expect(editor.selection).toMatchObject({ start: 3, end: 8 });
    expect(vm.canUndo).toBe(false);
    // There is one undo, not a stack: the replace took the place of the insert's undo, so a second
    // call changes nothing and does not go back to 'Hi '.
    vm.undo();
    expect(textOf(editor.document)).toBe('Hi first\n');
  });

  it.each([
    ['nothing selected: the whole text', 0, 0, 'abc\n', 'abc\n', [0, 3]],
    ['a selection in the middle: no line break added', 1, 3, 'abc\n', 'xabcyz\n', [1, 4]],
    ['a selection to the end: the result whole', 3, 6, 'abc\n', 'xyzabc\n', [3, 6]],
  ])('replace with %s', async (_name, start, end, text, expected, selected) => {
    const { vm, editor } = await setUp('xyzyz');
    editor.setDocument(new Delta().insert('xyzyz\n'));
    // In 'xyzyz\n' the range 1 to 3 is the first 'yz', which leaves x + abc + yz. The range 3 to 6
    // also takes the final line break, so there the result's own one ends the document.
    editor.updateSelection(start, end);
    // The 0, 0 case stands for no selection. The cursor goes into the middle of the text to show
    // that its place does not limit the replace.
    if (start === 0 && end === 0) editor.updateSelection(2);
    vm.replaceAll(result(AiPolishStyle.standard, text));
    expect(textOf(editor.document)).toBe(start === 0 && end === 0 ? 'abc\n' : expected);
    expect([editor.selection.start, editor.selection.end]).toEqual(selected);
  });

  it('logs an insert with every field of its place, in order, and a stale remembered selection with both ranges', async () => {
    const { vm, editor, engine } = await setUp('Hi ');
    vm.insertResult(result(AiPolishStyle.standard, 'first\n'));
    // Pulls out the field names in the order they were logged and ignores the values, so a
    // renamed, missing or moved field fails the comparison.
    const keys = (event: string) =>
      [...(engine.logs.lines.find((l) => l.message.startsWith(`${event} `))?.message ?? '').matchAll(/ (\w+)=/g)].map((m) => m[1]);
    expect(keys('editor_insert')).toEqual([
      'requestId',
      'offset',
      'replaceLength',
      'insertedLength',
      'insertedSelectionBase',
      'insertedSelectionExtent',
      'selectionBase',
      'selectionExtent',
      'currentSelectionValid',
      'currentSelectionCollapsed',
      'hasTargetSelection',
      'targetSelectionSource',
      'insertToDocumentEnd',
      'keptTrailingBlockNewline',
      'removedTrailingBlockNewline',
      'documentLength',
      'selectableLength',
      'usedCurrentSelection',
      'fallbackReason',
      'opCount',
    ]);
    // The insert remembered 3 to 8. Selecting 0 to 2 no longer agrees with it, so the card action
    // drops the range and logs both.
    editor.updateSelection(0, 2);
    vm.prepareCardAction('card_insert_down');
    expect(keys('programmatic_selection_invalid')).toEqual([
      'reason',
      'selectionBase',
      'selectionExtent',
      'selectionStart',
      'selectionEnd',
      'currentBase',
      'currentExtent',
      'currentStart',
      'currentEnd',
    ]);
  });

  it('keeps a list line break when inserting at the end', async () => {
    const { vm, editor } = await setUp('a');
    editor.updateSelection(1);
    vm.insertResult({ ...result(AiPolishStyle.brief, ''), delta: new Delta().insert('item').insert('\n', { list: 'bullet' }) });
    // A list format sits on the line break, not on the words. The result's break must therefore
    // take the place of the document's plain one, or the item would lose its bullet.
    expect(editor.document.ops).toEqual([{ insert: 'aitem' }, { insert: '\n', attributes: { list: 'bullet' } }]);
  });

  it.each([
    ['types a letter', false, (editor: DeltaEditor) => editor.type('c')],
    ['bolds a letter', false, (editor: DeltaEditor) => editor.replaceText(0, 1, new Delta().insert('a', { bold: true }))],
    ['moves the cursor', true, (editor: DeltaEditor) => editor.updateSelection(0)],
    ['puts the same document back', true, (editor: DeltaEditor) => editor.setDocument(new Delta(editor.document.ops.map((op) => ({ ...op }))))],
  ])('after an insert, the user %s: the undo still offered: %s', async (_name, kept, act) => {
    const { vm, editor } = await setUp('a');
    vm.insertResult(result(AiPolishStyle.standard, 'b\n'));
    expect(vm.canUndo).toBe(true);
    // The insert leaves its text selected. Collapsing the cursor before the final line break makes
    // the next action a plain edit rather than one over the selection.
    editor.updateSelection(editor.length - 1);
    act(editor);
    // The editor's listener compares whole documents by content, formats included. Bold ends the
    // undo although the letters are the same, while a moved cursor or an equal copy of the
    // document does not.
    expect(vm.canUndo).toBe(kept);
  });

  it('resets the keyboard skip only for the last of two quick edits, saying why the first is dropped', async () => {
    const { vm, editor, frames } = await setUp('a');
    vm.insertResult(result(AiPolishStyle.standard, 'b\n'));
    vm.insertResult(result(AiPolishStyle.standard, 'c\n'));
    expect(editor.skipRequestKeyboard).toBe(true);
    const lines: string[] = [];
    // Collects only the keyboard-skip lines. The spies are set after both inserts, so what they
    // catch comes from the frames run below.
    const keep = (tag: string, message: unknown) =>
      tag === 'AssistantCommon' && String(message).startsWith('editor_keyboard_skip_reset') && lines.push(String(message));
    vi.spyOn(LogUtil, 'debug').mockImplementation(keep);
    vi.spyOn(LogUtil, 'info').mockImplementation(keep);
    const resets = () => lines;
    // The frame of the first insert carries generation 1 while the current one is 2. Resetting
    // here would let the keyboard come up while the second edit still needs it held back.
    frames[0]!();
    expect(editor.skipRequestKeyboard).toBe(true);
    frames[1]!();
    expect(editor.skipRequestKeyboard).toBe(false);
    expect(resets()).toEqual([
      'editor_keyboard_skip_reset_ignore reason=insert generation=1 currentGeneration=2',
      'editor_keyboard_skip_reset reason=insert hasFocus=false skipRequestKeyboard=false',
    ]);
  });

  it('after an insert, a moved cursor or another selection makes the remembered range stale, said with both ranges', async () => {
    const { vm, editor, engine } = await setUp('Hi ');
    vm.insertResult(result(AiPolishStyle.standard, 'first\n'));
    const stale = () => engine.logs.lines.filter((l) => l.message.startsWith('programmatic_selection_invalid ')).map((l) => l.message);
    editor.updateSelection(1);
    expect(vm.hasProgrammaticSelection).toBe(false);
    // A mismatch does not make the view model forget the range: the second line still names 3 to
    // 8. The reason differs by what is found, a bare cursor or another selection.
    editor.updateSelection(0, 2);
    expect(vm.hasProgrammaticSelection).toBe(false);
    expect(stale()).toEqual([
      'programmatic_selection_invalid reason=cursor_moved selectionBase=3 selectionExtent=8 selectionStart=3 selectionEnd=8 currentBase=1 currentExtent=1 currentStart=1 currentEnd=1 currentCollapsed=true',
      'programmatic_selection_invalid reason=manual_selection_changed selectionBase=3 selectionExtent=8 selectionStart=3 selectionEnd=8 currentBase=0 currentExtent=2 currentStart=0 currentEnd=2 currentCollapsed=false',
    ]);
  });

  it('copies a result through the rich copy and says so', async () => {
    const { vm, copies } = await setUp('a');
    await vm.copyResult(result(AiPolishStyle.casual, 'hey\n'));
    // Offsets count within the result's text: 4 to 9 of 'hey there' is 'there'.
    await vm.copySelection(result(AiPolishStyle.casual, 'hey there\n'), 4, 9);
    expect(copies.map((c) => [c.plainText, c.xml])).toEqual([
      ['hey', '<ops n="1"/>'],
      ['there', '<ops n="1"/>'],
    ]);
    expect((toastService() as MemoryToastService).platformToasts.at(-1)?.text).toBe('Copy successful');
  });

  it.each<[string, (vm: AiPolishViewModel, r: AiPolishResult) => Promise<void>, string[]]>([
    ['a whole result', (vm, r) => vm.copyResult(r), ['copy requestId=casual-i... opCount=1 result=failed']],
    ['a selection in a card', (vm, r) => vm.copySelection(r, 0, 3), []],
  ])('a copy of %s the clipboard refused tells no success', async (_name, copy, failedLines) => {
    const { vm, engine } = await setUp('a', true);
    // Both copy methods catch the rejection, so awaiting them does not throw. The refusal shows
    // only in the absent toast and in the log.
    await copy(vm, result(AiPolishStyle.casual, 'hey there\n'));
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).not.toContain('Copy successful');
    expect(engine.logs.lines.some((l) => l.message.includes('result=success') || l.message.startsWith('card_selection_copy'))).toBe(false);
    // A whole copy logs its own failure, with 'casual-id' cut to eight characters. A selection
    // copy calls the clipboard hook directly and logs only after success, hence the empty list.
    expect(engine.logs.lines.filter((l) => l.tag === 'AssistantCommon' && l.message.startsWith('copy ')).map((l) => l.message)).toEqual(failedLines);
  });

  it('logs a whole copy under the assistant’s tag with the request id shortened, a selection copy with the whole id', async () => {
    const { vm, engine } = await setUp('a');
    // A sixteen-character id makes the shortening visible: eight characters and dots in the one
    // line, the whole id in the other.
    const copied = { ...result(AiPolishStyle.casual, 'hey there\n'), businessId: '0123456789abcdef' };
    await vm.copyResult(copied);
    await vm.copySelection(copied, 0, 3);
    const line = (event: string) => engine.logs.lines.find((l) => l.message.startsWith(`${event} `));
    expect(line('copy')).toMatchObject({ tag: 'AssistantCommon', message: 'copy requestId=01234567... opCount=1 result=success' });
    expect(line('card_selection_copy')?.message).toMatch(/^card_selection_copy businessId=0123456789abcdef style=casual selectionStart=0 selectionEnd=3 /);
  });
});

describe('an edit of the view model', () => {
  it.each([
    ['that runs', false, 2, 1],
    ['that throws: the error passes on, the keyboard is not held again and nothing is told', true, 1, 0],
  ])('%s', async (_name, throws, holds, told) => {
    // The view model is built by hand here because the shared helper's keyboard hook does nothing,
    // and this test has to count its calls.
    server = (await polishEngine()).server;
    const editor = new DeltaEditor('a');
    let held = 0;
    const vm = new AiPolishViewModel(20001n, 2, editor, {
      suppressKeyboardForOperation: () => held++,
      scrollEditorToBottomAfterApply: () => {},
      stopConvenientVoiceInputBeforeUndo: () => {},
      visibleTextLength: () => 1,
      copyRich: () => Promise.resolve(),
      formsOf: fakeClipboardForms,
    });
    vm.mount();
    let notified = 0;
    vm.addListener(() => notified++);
    const run = () =>
      vm.runEditorOperation(() => {
        if (throws) throw new Error('edit failed');
      });
    let thrown: unknown;
    try {
      run();
    } catch (error) {
      thrown = error;
    }
    // An edit that runs holds the keyboard before and after, then tells the listeners once. One
    // that throws skips both later steps, but the applying flag must still fall, or the user's
    // next changes would be taken for the view model's own and leave the undo standing.
    expect([thrown instanceof Error ? thrown.message : undefined, vm.isApplyingOperation, held, notified]).toEqual([
      throws ? 'edit failed' : undefined,
      false,
      holds,
      told,
    ]);
  });
});

describe('regenerating one card', () => {
  it('lets one regeneration through per 800 ms and none while loading', async () => {
    const { vm, setNow } = await setUp('draft');
    const style = AiPolishStyle.brief;
    setNow(1000);
    expect(vm.tryStartRegenerate(style)).toBe(true);
    // 1799 - 1000 is 799 ms, one short of the interval. The refused attempt does not restart the
    // wait, so 1800 passes, counted from 1000.
    setNow(1799);
    expect(vm.tryStartRegenerate(style)).toBe(false);
    setNow(1800);
    expect(vm.tryStartRegenerate(style)).toBe(true);
    vm.setCardStatus(style, AiPolishResultCardStatus.loading);
    // 3200 ms after the last start the interval is long over; the loading status alone refuses.
    setNow(5000);
    expect(vm.tryStartRegenerate(style)).toBe(false);
  });

  it('drops the answer for a draft changed meanwhile, the card untouched until the new draft’s batch', async () => {
    const { vm, editor, server, engine } = await setUp('draft');
    await vm.open();
    const before = vm.results[2]!;
    server.hold();
    const regenerating = vm.regenerate(before);
    // Four requests came from the opening batch, the fifth is this card's.
    await expect.poll(() => server.bodies.length).toBe(5);
    expect(vm.cardStatusOf(AiPolishStyle.brief)).toBe(AiPolishResultCardStatus.loading);
    editor.type('!');
    // Taking a snapshot without starting a batch changes the source hash alone, so the late answer
    // is dropped while no new batch has yet replaced the cards.
    vm.prepareSnapshot('retry');
    server.release();
    await regenerating;
    expect(vm.results[2]).toBe(before);
    // Nothing ends the loading status when an answer is dropped for its source hash; the next
    // batch clears the card statuses.
    expect(vm.cardStatusOf(AiPolishStyle.brief)).toBe(AiPolishResultCardStatus.loading);
    // The request id is new on every run, so the first field's value is masked before comparing.
    expect(engine.logs.lines.filter((l) => l.message.startsWith('stale_ignored')).map((l) => l.message.replace(/=\S+ /, '=<id> '))).toEqual([
      'stale_ignored businessId=<id> reason=sourceHash_changed',
    ]);
    await vm.retry();
    expect([vm.status, vm.cardStatusOf(AiPolishStyle.brief), textOf(vm.results[2]!.delta)]).toEqual([
      AiPolishPanelStatus.success,
      AiPolishResultCardStatus.success,
      'Draft!\n',
    ]);
  });
});

describe('a regenerated card written back to the cache', () => {
  it('takes its style’s place, and results in another order than the styles are never written back', async () => {
    const { vm, engine, setNow } = await setUp('draft');
    await vm.open();
    const [standard, formal, brief, casual] = vm.results;
    vm.results = [formal!, standard!, brief!, casual!];
    setNow(1000);
    await vm.regenerate(brief!);
    // The answer goes in by style and not by position, so the swapped order stays as it was.
    expect(vm.results.map((r) => r.style)).toEqual(['formal', 'standard', 'brief', 'casual']);
    expect(vm.results[2]).not.toBe(brief);
    // All four styles are there, but their codes read in another order than the enabled styles.
    // Both the count and the order must agree before the cache is written.
    expect(engine.logs.lines.some((l) => l.message.startsWith('regenerate_cache_skip'))).toBe(true);
    expect(engine.logs.lines.some((l) => l.message.startsWith('regenerate_cache_write'))).toBe(false);
  });
});

describe('the click reports of the panel', () => {
  it('reports every tap on a refresh icon, also one the 800 ms gate holds back, and nothing for a failed card’s own retry', async () => {
    const { vm, engine, setNow } = await setUp('draft');
    await vm.open();
    // Reports without a click id, such as the one for the panel's entry, are left out.
    const clicks = () =>
      engine
        .sent('local_report')
        .map((a) => (JSON.parse(String((a.json as { data: string }).data)) as { rep_params: { click_id?: string } }).rep_params.click_id)
        .filter((id) => id !== undefined);
    const brief = vm.results[2]!;
    setNow(1000);
    await vm.regenerate(brief);
    setNow(1100);
    // Only 100 ms after the first, so no regeneration starts, but the click is reported before the
    // gate is asked.
    await vm.regenerate(brief);
    // A later report marks the end of what was sent before it.
    vm.reportClick(8, undefined);
    await expect.poll(() => clicks().length).toBe(3);
    setNow(5000);
    await vm.regenerateStyle(AiPolishStyle.brief);
    // A click wrongly reported by the card's retry would show up before this second marker, so
    // waiting for the marker is enough to prove there was none.
    vm.reportClick(8, undefined);
    await expect.poll(() => clicks().filter((id) => id === '8').length).toBe(2);
    expect(clicks()).toEqual(['2', '2', '8', '8']);
  });

  it.each([
    ['the close button without a result', 8, undefined, { click_id: '8', answer_id: '', answer_type: '5' }],
    ['an insert of the brief result', 6, result(AiPolishStyle.brief, 'x\n'), { click_id: '6', answer_id: 'brief-id', answer_type: '3' }],
  ])('%s', async (_name, click, shown, params) => {
    const { vm, engine } = await setUp('draft');
    vm.reportClick(click, shown);
    const sent = () => engine.sent('local_report').map((a) => JSON.parse(String((a.json as { data: string }).data)) as unknown);
    // Chat type 2 falls in category '2'. The answer type is 3 for brief and 5 when no result is
    // given. Polling is needed because the report arrives some time after the call.
    await expect.poll(() => sent().at(-1)).toEqual({ rep_id: '10008.1.105', rep_type: 'click', rep_params: { chat_type: '2', ...params } });
  });
});

describe('the three states the panel draws from', () => {
  it('tells results apart by the object and the card status, and keeps copies the view model’s later changes do not reach', async () => {
    const { vm } = await setUp('see you at the review');
    await vm.open();
    const first = resultsStateOf(vm);
    // Two states taken from an unchanged view model are separate objects, yet they count as the
    // same, so no redraw is due.
    expect(sameResultsState(first, resultsStateOf(vm))).toBe(true);
    // The same style's answer again, equal to the letter, as a new object.
    vm.results[1] = { ...vm.results[1]! };
    const renewed = resultsStateOf(vm);
    expect(sameResultsState(first, renewed)).toBe(false);
    vm.setCardStatus(AiPolishStyle.brief, AiPolishResultCardStatus.loading);
    const loading = resultsStateOf(vm);
    expect(sameResultsState(renewed, loading)).toBe(false);
    vm.setCardStatus(AiPolishStyle.brief, AiPolishResultCardStatus.success);
    vm.results.pop();
    // The pop and the return to success happen after the states were taken: the first still has
    // its four results and the loading one still holds brief. Success is stored as no entry, so
    // the map lists only the one card.
    expect([first.results.length, Object.isFrozen(first.results), [...loading.cardStatuses]]).toEqual([4, true, [[AiPolishStyle.brief, 'loading']]]);
  });

  it.each<[string, (vm: AiPolishViewModel) => void, boolean, boolean]>([
    ['a card status alone: neither', (vm) => vm.setCardStatus(AiPolishStyle.formal, AiPolishResultCardStatus.failed), true, true],
    ['a failure text: the body', (vm) => (vm.failureText = 'Failed to polish text. '), false, true],
    ['the status: both', (vm) => (vm.status = AiPolishPanelStatus.loading), false, false],
  ])('redraws the body and the undo on what they show: %s', async (_name, change, sameBody, sameUndo) => {
    const { vm } = await setUp('see you at the review');
    await vm.open();
    // Both states are taken before the change, so that each comparison sets the old values against
    // the new ones and not the live view model against itself.
    const [body, undo] = [bodyStateOf(vm), undoStateOf(vm)];
    change(vm);
    expect([sameBodyState(body, bodyStateOf(vm)), sameUndoState(undo, undoStateOf(vm))]).toEqual([sameBody, sameUndo]);
  });
});
