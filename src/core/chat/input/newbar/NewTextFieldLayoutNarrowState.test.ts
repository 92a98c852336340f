/*
 * Drives the input bar's state with a fake clock and checks its panels, toolbars, keyboard and
 * microphone. Each test builds its own state through bar(), whose editor, host and dictation
 * record the calls they receive. Synchronous effects are compared right after a call. Delayed
 * ones, such as the 250 ms toolbar slide and the 100 ms keyboard hide, happen only when the test
 * advances the clock, and network answers need the promises flushed too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { toastService, type MemoryToastService } from '../../../common/toast/ToastService.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { NewTextFieldLayoutNarrowState, type NewBarDictation, type NewBarHost } from './NewTextFieldLayoutNarrowState.ts';
import { TUI_SETTING_KEY_PREFIX, TUISettingModel } from '../../../data/setting/TUISettingModel.ts';

// The clock is faked before a test builds its bar, so the timers the state sets run on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/** A bar over a recording editor and host; `network` decides the reachability answers. */
function bar(options: { network?: () => Promise<boolean>; stored?: number } = {}) {
  const calls: string[] = [];
  // The flag follows the state's own focus and blur calls, so its hasFocus check sees the result
  // of what it did earlier.
  let focused = false;
  const editor = {
    focus: () => ((focused = true), calls.push('focus')),
    blur: () => ((focused = false), calls.push('blur')),
    hasFocus: () => focused,
  };
  const dictation: NewBarDictation & { started: number[] } = {
    isRecording: false,
    started: [],
    start(scene) {
      this.started.push(scene);
    },
    stopRecord: () => calls.push('stopRecord'),
  };
  const host: NewBarHost & { pages: number; busEvents: number[]; more: boolean[] } = {
    pages: 0,
    busEvents: [],
    more: [],
    isMounted: () => true,
    goDownBottom: () => undefined,
    onMorePanelChanged(open) {
      this.more.push(open);
    },
    closeWebContext: () => undefined,
    emojiOrMoreChanged(open) {
      this.busEvents.push(open);
    },
    setAssistantState: () => undefined,
    isNetworkReachable: options.network ?? (() => Promise.resolve(true)),
    scene: () => 1,
    dictation: () => dictation,
    openConvenientVoice() {
      this.pages++;
    },
  };
  const settings = new TUISettingModel(() => preferences());
  // The height is stored before the state exists, as if remembered from an earlier session.
  if (options.stored !== undefined) settings.keyboardHeight = options.stored;
  const state = new NewTextFieldLayoutNarrowState(1n, 1, editor, host, false, settings);
  let notified = 0;
  state.addListener(() => notified++);
  // notified is a function because the count keeps growing. focus sets the flag without adding to
  // calls, which lets a test give the editor the focus without the state having asked for it.
  return { state, calls, host, dictation, settings, notified: () => notified, focus: (on: boolean) => (focused = on) };
}

describe('the panels of the new bar', () => {
  it('the emoji button opens the panel and hides the keyboard, then closes it and brings the keyboard back focused', () => {
    const { state, calls, host } = bar();
    state.toggleEmoji();
    expect([state.emojiPanelOpen, state.keyboardShown, calls.at(-1), state.panelAreaHeight(0)]).toEqual([true, false, 'blur', 276]);
    state.toggleEmoji();
    expect([state.emojiPanelOpen, state.keyboardShown, calls.at(-1)]).toEqual([false, true, 'focus']);
    // The emoji button announces only the opening, so two taps leave a single 1.
    expect(host.busEvents).toEqual([1]);
  });

  it('the more button closes the emoji panel, tells the page each time and announces each tap', () => {
    const { state, host } = bar();
    state.toggleEmoji();
    state.noteBottomPadding(20);
    state.toggleMore();
    // 238 for the more panel plus the noted bottom padding of 20.
    expect([state.emojiPanelOpen, state.morePanelOpen, state.panelAreaHeight(0)]).toEqual([false, true, 258]);
    state.toggleMore();
    // The emoji opening gives the first 1 on the bus; the more panel then adds 1 and 0. The page's
    // own list hears only of the more panel.
    expect([host.more, host.busEvents]).toEqual([
      [true, false],
      [1, 1, 0],
    ]);
  });

  it('hiding all panels with none open only gives up the focus and tells the page, without a redraw', () => {
    const { state, calls, host, notified } = bar();
    state.onControllerAction('hideAllPanel');
    // The blur and the page notice come before the check for open panels, which returns without
    // notifying listeners.
    expect([calls, host.more, notified()]).toEqual([['blur'], [false], 0]);
  });

  it.each([
    ['emoji', 'toggleEmoji', 'isEmojiPanelOpen', 'setEmojiPanelOpen'],
    ['more', 'toggleMore', 'isMorePanelOpen', 'setMorePanelOpen'],
  ] as const)('the polish coordinator reads the %s panel the person opened and can close it', (_name, toggle, read, write) => {
    const { state } = bar();
    const view = state.assistantBar({ scrollCaretIntoView: () => undefined, hideEditorSelectionOverlay: () => undefined });
    expect(view[read]()).toBe(false);
    state[toggle]();
    expect(view[read]()).toBe(true);
    // The view's setters write the bar's own fields, so the state's flags change with them.
    view[write](false);
    expect([view[read](), state.emojiPanelOpen || state.morePanelOpen]).toEqual([false, false]);
  });

  it('each other control closes the polish panel with its own reason', () => {
    const { state } = bar();
    const reasons: string[] = [];
    // closePanel only records the reason and panelOpen stays true, so each later control has a
    // panel to close. By the time of hideAllPanel the emoji and more panels are shut, and this
    // flag alone gets it past the early return.
    state.polish = { panelOpen: true, closePanel: (r) => reasons.push(r), handleKeyboardVisible: () => false };
    state.toggleEmoji();
    state.toggleMore();
    state.toggleVoice();
    state.toggleVoice('voice_toggle');
    state.toggleMenuBar();
    state.formatTap();
    state.micTap();
    state.onControllerAction('hideAllPanel');
    expect(reasons).toEqual(['open_emoji', 'open_more', 'voice_tap', 'voice_toggle', 'open_menu_bar', 'format_tap', 'mic_tap', 'hide_all_panel']);
    // The polish panel takes its height first.
    expect(state.panelAreaHeight(300)).toBe(276);
  });
});

describe('the toolbars', () => {
  it('a pinned format toolbar ignores the editor’s request to leave; its close leaves; the outgoing one goes after 250 ms', () => {
    const { state } = bar();
    state.formatTap();
    expect([state.isRichTextToolbar.value, state.outgoingToolbar]).toEqual([true, 'common']);
    vi.advanceTimersByTime(249);
    expect(state.outgoingToolbar).toBe('common');
    vi.advanceTimersByTime(1);
    expect(state.outgoingToolbar).toBeUndefined();
    // formatTap pinned the toolbar, so this request is ignored. closeFormatToolbar removes the pin
    // before it switches; in the other order its own request would be refused as well.
    state.switchToolbar(false);
    expect(state.isRichTextToolbar.value).toBe(true);
    state.closeFormatToolbar();
    expect([state.isRichTextToolbar.value, state.outgoingToolbar, state.switchingToFormat]).toEqual([false, 'format', false]);
    // Not pinned, a selection's request goes both ways.
    state.switchToolbar(true);
    // This comes while the slide to the format toolbar is still running; the switch restarts the
    // timer and does not wait for it.
    state.switchToolbar(false);
    expect(state.isRichTextToolbar.value).toBe(false);
  });
});

describe('the keyboard', () => {
  it('a hide and show within 100 ms keep the keyboard counted as shown; a visible keyboard without the focus changes nothing', () => {
    const b = bar();
    // The editor has no focus yet, so the report is taken as belonging to some other field.
    b.state.onKeyboardVisibility(true);
    expect(b.state.keyboardShown).toBe(false);
    b.focus(true);
    b.state.onKeyboardVisibility(true);
    b.state.onKeyboardVisibility(false);
    vi.advanceTimersByTime(99);
    // At 99 ms the hide is still unconfirmed, and this show cancels its timer. The further 200 ms
    // prove that no late hide gets through.
    b.state.onKeyboardVisibility(true);
    vi.advanceTimersByTime(200);
    expect([b.state.keyboardShown, b.state.menuButtonCollapsed]).toEqual([true, true]);
    b.state.onKeyboardVisibility(false);
    vi.advanceTimersByTime(100);
    // Once the 100 ms pass without a show, the hide counts: the menu button expands again and the
    // editor gives up the focus.
    expect([b.state.keyboardShown, b.state.menuButtonCollapsed, b.calls.at(-1)]).toEqual([false, false, 'blur']);
  });

  it('keeps the area at the stored 320 while the inset is still 0, stores each reported height at once, never one of 40 or less', async () => {
    const { state, settings } = bar({ stored: 320 });
    let drawn = 0;
    state.addListener(() => (drawn += 1));
    // Not shown yet: a report stores nothing.
    state.onKeyboardHeight(280);
    // Marks the keyboard as shown, without which height reports are ignored. It also redraws, so
    // the counter is reset after it.
    state.onControllerAction('requestFocus');
    drawn = 0;
    // While the keyboard shows, the area is the larger of inset and stored height: max(40, 320) =
    // 320.
    expect([state.panelAreaHeight(0), state.panelAreaHeight(40), settings.keyboardHeight]).toEqual([320, 320, 320]);
    // The last column is the running total of redraws: 40 is refused, 300 draws once, its repeat
    // adds nothing, and 336 brings the total to 2.
    for (const [reported, stored, draws] of [
      [40, 320, 0],
      [300, 300, 1],
      [300, 300, 1],
      [336, 336, 2],
    ] as const) {
      state.onKeyboardHeight(reported);
      expect([settings.keyboardHeight, drawn]).toEqual([stored, draws]);
    }
    expect(state.panelAreaHeight(336)).toBe(336);
    await vi.runAllTimersAsync();
    expect(await preferences().getString(`${TUI_SETTING_KEY_PREFIX}keyboardHeight`)).toBe('336');
  });
});

describe('the microphone', () => {
  it('the tap that ends a long press starts no dictation; a later tap does', async () => {
    const { state, dictation, host } = bar();
    await state.startConvenientVoice();
    expect(host.pages).toBe(1);
    state.stopConvenientVoiceLongPress();
    // This tap belongs to the release above and is swallowed. Flushing timers and promises
    // afterwards gives a dictation started by mistake the time to show up.
    state.micTap();
    await vi.runAllTimersAsync();
    expect(dictation.started).toEqual([]);
    state.micTap();
    await vi.runAllTimersAsync();
    expect(dictation.started).toEqual([1]);
  });

  it('a long press released before the network answers opens no page; leaving the app clears the swallowed tap', async () => {
    // Holds the resolver of the pending network check, so the test decides when the answer comes.
    let answer: (up: boolean) => void = () => undefined;
    const { state, host, calls } = bar({ network: () => new Promise((r) => (answer = r)) });
    // Not awaited here: the promise waits for the answer given two steps later, and the release
    // has to come first.
    const pressing = state.startConvenientVoice();
    state.stopConvenientVoiceLongPress();
    answer(true);
    await pressing;
    expect([host.pages, calls]).toEqual([0, ['stopRecord']]);
    void state.startConvenientVoice();
    // Pausing clears both the running press and the tap to be ignored, so neither is left over
    // when the person returns.
    state.onAppPaused();
    expect([state.convenientVoicePressing, state.ignoreNextMicTap]).toEqual([false, false]);
  });

  it('without the network a tap shows "Network unavailable"', async () => {
    const { state, dictation } = bar({ network: () => Promise.resolve(false) });
    state.micTap();
    await vi.runAllTimersAsync();
    expect(dictation.started).toEqual([]);
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['Network unavailable']);
  });
});
