/*
 * Checks how the coordinator switches between the keyboard, the input bar's other panels and the
 * polish panel. `setUp` joins it to a test editor, a recording input bar, a simulated polish
 * server and a clock moved by hand, so taps, sends and time limits run without a screen. The last
 * block tests `caretScrollTarget` by itself, as it needs nothing but numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { toastService, type MemoryToastService } from '../../../common/toast/ToastService.ts';
import type { PolishServerSim } from '../../../../platform/polish/polishServer.node.ts';
import { AiPolishInputCoordinator, caretScrollTarget, type AssistantInputBar, type SendSuccessHook } from './AiPolishInputCoordinator.ts';
import { AiPolishPanelStatus } from './AiPolishViewModel.ts';
import { DeltaEditor } from './testing/deltaEditor.ts';
import { polishEngine } from './testing/polishEngine.node.ts';
import { fakeClipboardForms } from './testing/fakeClipboardForms.ts';

/**
 * Held outside `setUp` so that the server is stopped even when a test fails halfway. Tests that
 * start none leave it undefined, which the optional call allows for.
 */
let server: PolishServerSim | undefined;
afterEach(async () => {
  await server?.stop();
  server = undefined;
  resetEngine();
});

/**
 * The flags all start as true, so a false seen later was set by the coordinator. `setState` runs
 * its change at once, so a test can check the state without waiting for a render.
 */
function recordingBar() {
  const state = { keyboardShown: true, emoji: true, more: true, voice: true, menuBar: true, renders: 0 };
  const bar: AssistantInputBar = {
    isMounted: () => true,
    setState: (change) => {
      change?.();
      state.renders++;
    },
    goDownBottom: () => {},
    isMorePanelOpen: () => state.more,
    setMorePanelOpen: (open) => (state.more = open),
    isEmojiPanelOpen: () => state.emoji,
    setEmojiPanelOpen: (open) => (state.emoji = open),
    setVoiceMode: (on) => (state.voice = on),
    setKeyboardShown: (shown) => (state.keyboardShown = shown),
    setShowMenuBar: (shown) => (state.menuBar = shown),
    updateHideCapsule: () => {},
    scrollCaretIntoView: () => {},
    stopConvenientVoiceInput: () => {},
    hideEditorSelectionOverlay: () => {},
  };
  return { bar, state };
}

async function setUp(draft: string) {
  const setup = await polishEngine();
  server = setup.server;
  const editor = new DeltaEditor(draft);
  editor.focus();
  const { bar, state } = recordingBar();
  // Time stands still until `advance` moves it, so the edge of a time window can be hit to the
  // millisecond.
  let now = 10_000;
  const sends: string[] = [];
  // This callback is there before the coordinator is created, to show that it is kept and still
  // called.
  const hook: SendSuccessHook = { onSendSuccess: () => sends.push('previous') };
  const coordinator = new AiPolishInputCoordinator(20001n, 2, editor, hook, bar, {
    copyRich: () => Promise.resolve(),
    formsOf: fakeClipboardForms,
    // The editor's length is one more than the visible text, so one is taken off; an empty draft
    // counts as 0.
    visibleTextLength: () => Math.max(0, editor.length - 1),
    now: () => now,
    // Work put off to the next frame is dropped, so these tests do not cover it.
    afterFrame: () => {},
  });
  coordinator.mount();
  return { coordinator, editor, state, hook, sends, advance: (ms: number) => (now += ms) };
}

describe('keyboard and polish panel', () => {
  it('opening hides the keyboard and the other panels; the results arrive', async () => {
    const { coordinator, editor, state } = await setUp('draft');
    await coordinator.togglePanel();
    expect(coordinator.panelOpen).toBe(true);
    expect(state).toMatchObject({ keyboardShown: false, emoji: false, more: false, voice: false, menuBar: false });
    expect(editor.hasFocus).toBe(false);
    expect(coordinator.viewModel.results).toHaveLength(4);
    // A keyboard that comes up while the panel is open goes down again.
    editor.focus();
    // True means that the coordinator dealt with the keyboard's appearance itself, here by taking
    // the focus away again.
    expect(coordinator.handleKeyboardVisible(true)).toBe(true);
    expect(editor.hasFocus).toBe(false);
  });

  it('an empty editor shows the refusal as a toast and leaves the panel closed', async () => {
    const { coordinator } = await setUp('');
    await coordinator.togglePanel();
    expect(coordinator.panelOpen).toBe(false);
    // The toggle did run and was refused: the reason stays in the view model's status while the
    // panel remains closed.
    expect(coordinator.viewModel.status).toBe(AiPolishPanelStatus.rejected);
    expect((toastService() as MemoryToastService).platformToasts.at(-1)).toMatchObject({ text: 'No available content for polishing.', gravity: 'center' });
  });

  // A move of exactly 12 px still counts as a tap, which closes the panel and brings the keyboard
  // back. At 12.5 px it is a drag and nothing changes.
  it.each([
    [12, false],
    [12.5, true],
  ])('a finger that moves %s px between down and up keeps the panel open: %s', async (distance, staysOpen) => {
    const { coordinator, state } = await setUp('draft');
    await coordinator.togglePanel();
    coordinator.editorTapDown({ x: 10, y: 10 });
    expect(coordinator.editorTapUp({ x: 10 + distance, y: 10 })).toBe(staysOpen);
    expect(coordinator.panelOpen).toBe(staysOpen);
    expect(state.keyboardShown).toBe(!staysOpen);
  });

  it('holds the keyboard down for 800 ms after an assistant edit; closing ends the window', async () => {
    const { coordinator, advance } = await setUp('draft');
    // The window starts at 10000 on the test clock: at 10799 the keyboard is still held down, at
    // 10800 it is let through, so the 800th millisecond lies outside.
    coordinator.suppressKeyboardForOperation();
    advance(799);
    expect(coordinator.handleKeyboardVisible(true)).toBe(true);
    advance(1);
    expect(coordinator.handleKeyboardVisible(true)).toBe(false);
    coordinator.suppressKeyboardForOperation();
    // No time has passed since the second call began a new window, so it is the closing alone that
    // lets the keyboard through.
    coordinator.closePanel('editor_tap');
    expect(coordinator.handleKeyboardVisible(true)).toBe(false);
  });

  it('a send with the panel open closes it and brings the keyboard back; the previous hook still runs', async () => {
    const { coordinator, hook, sends, editor, state } = await setUp('draft');
    await coordinator.togglePanel();
    hook.onSendSuccess?.();
    expect(sends).toEqual(['previous']);
    expect(coordinator.panelOpen).toBe(false);
    expect(editor.hasFocus).toBe(true);
    expect(state.keyboardShown).toBe(true);
    // After disposal the earlier callback must still run, and exactly once per send.
    coordinator.dispose();
    hook.onSendSuccess?.();
    expect(sends).toEqual(['previous', 'previous']);
  });
});

describe('scrolling the editor to its caret after an applied result', () => {
  // A scroll leaves a margin of 10. For the caret ending at 250 the target is 250 + 10 - 100 =
  // 160; for the one starting at 80 it is 80 - 10 = 70. The margin does not decide whether to
  // scroll: a caret ending exactly at 200 is still in view and gives undefined.
  it.each<[string, { top: number; bottom: number }, number | undefined]>([
    ['below the view: 10 past its bottom', { top: 230, bottom: 250 }, 160],
    ['above the view: 10 above its top', { top: 80, bottom: 100 }, 70],
    ['within the view: no scroll', { top: 120, bottom: 140 }, undefined],
    ['on the view’s bottom edge: no scroll', { top: 180, bottom: 200 }, undefined],
  ])('a caret %s', (_, caret, target) => {
    // The view shows 100 to 200 of the text.
    expect(caretScrollTarget(caret, 100, 100)).toBe(target);
  });
});
