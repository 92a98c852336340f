/*
 * Checks the input bar's state class, the mention rewriting done on copy, and the limiter used for
 * text changes. Most bar tests build a fresh bar, drive it through a list of button presses or
 * keyboard events, then compare the resulting mode with what the injected callbacks recorded. The
 * recorded arrays are compared whole, so the order of the callbacks is pinned as well as their
 * number. The tests that depend on delays run on fake timers and move the clock themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEXT_CHANGE_INTERVAL_MS, TIMUIKitTextFieldLayoutNarrowState, mentionTextForClipboard } from './TIMUIKitTextFieldLayoutNarrowState.ts';
import { RefreshLimiter } from '../../common/utils/RefreshLimiter.ts';
import { TUISettingModel } from '../../data/setting/TUISettingModel.ts';
import { MemoryPreferences } from '../../common/store/MemoryPreferences.ts';

type Step = 'emoji' | 'more' | 'voice' | 'menu' | 'tap' | 'keyboardUp' | 'hide';

/**
 * Replays the steps in order on one bar, so each step starts from the mode the previous one left.
 * The last branch takes whatever is not matched above it: a new Step without its own branch would
 * hide the panels instead of failing. The 300 given for keyboardUp is the height the bottom area
 * table expects back.
 */
function run(bar: TIMUIKitTextFieldLayoutNarrowState, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step === 'emoji') bar.toggleEmoji();
    else if (step === 'more') bar.toggleMore();
    else if (step === 'voice') bar.toggleVoice();
    else if (step === 'menu') bar.toggleMenu();
    else if (step === 'tap') bar.onFieldTap();
    else if (step === 'keyboardUp') bar.keyboard.show(300);
    else bar.hideAllPanels();
  }
}

describe('the classic bar modes', () => {
  // The `more` column lists what the more-panel callback received. Going from the more panel to
  // emoji or voice reports no false, so more then emoji gives just [true]; a tap, the keyboard
  // coming up or hiding all panels does report the close, giving [true, false].
  it.each<{ steps: Step[]; mode: string; keyboardUp: boolean; more: boolean[] }>([
    { steps: ['emoji'], mode: 'emoji', keyboardUp: false, more: [] },
    // closing the emoji panel with its button brings the keyboard back
    { steps: ['tap', 'emoji', 'emoji'], mode: 'keyboard', keyboardUp: true, more: [] },
    { steps: ['emoji', 'more'], mode: 'more', keyboardUp: false, more: [true] },
    { steps: ['more', 'emoji'], mode: 'emoji', keyboardUp: false, more: [true] },
    { steps: ['more', 'tap'], mode: 'keyboard', keyboardUp: true, more: [true, false] },
    { steps: ['more', 'keyboardUp'], mode: 'keyboard', keyboardUp: true, more: [true, false] },
    { steps: ['more', 'voice'], mode: 'voice', keyboardUp: false, more: [true] },
    { steps: ['voice', 'voice'], mode: 'keyboard', keyboardUp: true, more: [] },
    { steps: ['more', 'hide'], mode: 'idle', keyboardUp: false, more: [true, false] },
    // without a menu the menu button does nothing
    { steps: ['menu'], mode: 'idle', keyboardUp: false, more: [] },
  ])('$steps gives $mode', ({ steps, mode, keyboardUp, more }) => {
    const calls: boolean[] = [];
    const bar = new TIMUIKitTextFieldLayoutNarrowState(false, (open) => calls.push(open));
    run(bar, steps);
    // panelOpen must agree with the mode: true for emoji and more, false for keyboard, voice, menu
    // and idle.
    expect([bar.mode, bar.keyboardUp, calls, bar.panelOpen.value]).toEqual([mode, keyboardUp, more, mode === 'emoji' || mode === 'more']);
  });

  // The bar has a menu here, so toggleMenu takes effect. Unlike the voice toggle it leaves the
  // banner alone and only closes the assistant, and it sets previousVoiceMode back to false.
  it('a toggle closes the web-context banner and the assistant; only leaving voice mode reports the keyboard key', () => {
    const told: string[] = [];
    const bar = new TIMUIKitTextFieldLayoutNarrowState(true, undefined, {
      closeWebContext: () => told.push('close banner'),
      setAssistantState: (open) => told.push(`assistant ${open}`),
      reportToolClick: (tool) => told.push(`report ${tool}`),
    });
    bar.toggleVoice();
    // splice(0) returns the entries and empties the array, so the next expectation sees only the
    // calls of its own toggle.
    expect(told.splice(0)).toEqual(['close banner', 'assistant false']);
    bar.toggleVoice();
    expect([told.splice(0), bar.previousVoiceMode]).toEqual([['close banner', 'report 16', 'assistant false'], true]);
    bar.toggleMenu();
    expect([told.splice(0), bar.previousVoiceMode]).toEqual([['assistant false'], false]);
  });

  // The two buttons differ on closing: a second press on more sends panel 0, while a second press
  // on emoji goes back to the keyboard without any panel message. Both still report the click and
  // close the banner each time.
  it.each<{ steps: Step[]; told: string[] }>([
    { steps: ['emoji'], told: ['panel 1', 'report 15', 'close banner'] },
    // closing the emoji panel tells no panel change
    { steps: ['emoji', 'emoji'], told: ['panel 1', 'report 15', 'close banner', 'report 15', 'close banner'] },
    { steps: ['more'], told: ['panel 1', 'report 20', 'close banner'] },
    { steps: ['more', 'more'], told: ['panel 1', 'report 20', 'close banner', 'panel 0', 'report 20', 'close banner'] },
  ])('the emoji and more buttons after $steps tell the chat, report and close the banner', ({ steps, told }) => {
    const heard: string[] = [];
    const bar = new TIMUIKitTextFieldLayoutNarrowState(false, undefined, {
      closeWebContext: () => heard.push('close banner'),
      reportToolClick: (tool) => heard.push(`report ${tool}`),
      emojiOrMoreChanged: (state) => heard.push(`panel ${state}`),
    });
    run(bar, steps);
    expect(heard).toEqual(told);
  });

  // `steps` only prepares the starting mode; `told` covers the calls made by `act` alone.
  // leaveVoiceMode ends in idle, whereas pressing the voice button again ends in keyboard mode.
  it.each<{ why: string; steps: Step[]; act: (bar: TIMUIKitTextFieldLayoutNarrowState) => void; mode: string; told: string[] }>([
    { why: 'hiding every panel with one open closes the assistant', steps: ['emoji'], act: (b) => b.hideAllPanels(), mode: 'idle', told: ['assistant false'] },
    { why: 'hiding with only the keyboard up leaves the assistant', steps: ['tap'], act: (b) => b.hideAllPanels(), mode: 'idle', told: [] },
    {
      why: 'the focus asked for closes the panels and the assistant',
      steps: ['more'],
      act: (b) => b.requestFocus(),
      mode: 'keyboard',
      told: ['assistant false'],
    },
    { why: 'the keyboard coming up closes the assistant', steps: ['emoji'], act: (b) => b.keyboard.show(300), mode: 'keyboard', told: ['assistant false'] },
    { why: 'the keyboard up again changes nothing', steps: ['tap'], act: (b) => b.keyboard.show(300), mode: 'keyboard', told: [] },
    { why: 'any request of the controller ends hold-to-talk', steps: ['voice'], act: (b) => b.leaveVoiceMode(), mode: 'idle', told: [] },
  ])('$why', ({ steps, act, mode, told }) => {
    const seen: string[] = [];
    const bar = new TIMUIKitTextFieldLayoutNarrowState(false, undefined, { setAssistantState: (open) => seen.push(`assistant ${open}`) });
    run(bar, steps);
    // Drops what the preparing steps recorded. The array is emptied in place because the callback
    // keeps pushing to this same one.
    seen.length = 0;
    act(bar);
    expect([bar.mode, seen]).toEqual([mode, told]);
  });

  // The first constructor argument decides the starting mode: menu when true, idle when false.
  it('starts on the menu bar of a service account with a menu, which the panels close', () => {
    const bar = new TIMUIKitTextFieldLayoutNarrowState(true);
    expect(bar.mode).toBe('menu');
    bar.toggleMore();
    expect([bar.mode, bar.showMenuBar.value]).toEqual(['more', false]);
    bar.toggleMenu();
    expect([bar.mode, bar.morePanelOpen]).toEqual(['menu', false]);
  });

  // The last two text rows mark the boundary: 45 units add no height, 46 add 25.
  it.each([
    { why: 'the more panel', steps: ['more'] as Step[], units: 0, safe: 20, height: 258 },
    { why: 'the emoji panel', steps: ['emoji'] as Step[], units: 0, safe: 0, height: 276 },
    { why: 'a short text', steps: [] as Step[], units: 45, safe: 0, height: 0 },
    { why: 'a text of 46 units', steps: [] as Step[], units: 46, safe: 0, height: 25 },
    { why: 'the keyboard', steps: ['keyboardUp'] as Step[], units: 0, safe: 0, height: 300 },
  ])('the area under the bar with $why is $height', ({ steps, units, safe, height }) => {
    // Each row needs its own bar, since a bar remembers the largest safe area it was given and
    // would carry it into the next row.
    const bar = new TIMUIKitTextFieldLayoutNarrowState(false);
    run(bar, steps);
    expect(bar.bottomHeight(units, safe)).toBe(height);
  });

  it('keeps the largest safe area it saw', () => {
    const bar = new TIMUIKitTextFieldLayoutNarrowState(false);
    // Called for its effect on the remembered safe area; the result is not needed.
    bar.bottomHeight(0, 34);
    expect(bar.bottomHeight(0, 0)).toBe(34);
  });

  // The delay runs from the last height: 320 and 280 arrive with no time between them, and 280
  // alone is stored 1000 ms later.
  it('hands the keyboard’s last height of a burst to the chat settings a second later, never one of 40 or less', () => {
    vi.useFakeTimers();
    const settings = new TUISettingModel(() => new MemoryPreferences());
    const bar = new TIMUIKitTextFieldLayoutNarrowState(false, undefined, {}, settings);
    let redraws = 0;
    bar.subscribe(() => redraws++);
    bar.keyboard.show(30);
    expect(bar.bottomHeight(0)).toBe(30);
    vi.advanceTimersByTime(1000);
    expect(settings.keyboardHeight).toBe(0);
    bar.keyboard.show(320);
    expect(bar.bottomHeight(0)).toBe(320);
    bar.keyboard.show(280);
    // The stored height is not there yet: the room is the keyboard's own.
    expect(bar.bottomHeight(0)).toBe(280);
    vi.advanceTimersByTime(999);
    expect(settings.keyboardHeight).toBe(0);
    // Clears the redraws caused by the keyboard changes, so the count of 1 below belongs to the
    // moment the height is stored.
    redraws = 0;
    vi.advanceTimersByTime(1);
    expect([settings.keyboardHeight, redraws]).toEqual([280, 1]);
    // A shorter keyboard later still gets the stored room; a hidden one leaves the stored height.
    bar.keyboard.show(260);
    // The larger of the two heights wins: 280 stored against 260 shown.
    expect(bar.bottomHeight(0)).toBe(280);
    bar.keyboard.hide();
    // The tap returns the bar to keyboard mode before the keyboard has given a new height, so the
    // room comes from the stored 280.
    bar.onFieldTap();
    expect(bar.bottomHeight(0)).toBe(280);
    vi.useRealTimers();
  });
});

describe('mention-aware copy', () => {
  // A mention is an at sign followed by an id between two zero-width spaces. Id 9 has no name in
  // the lookup, so its digits stay and only the invisible characters go; the last row shows that
  // two mentions can touch.
  it.each([
    ['hi @\u200b7\u200b and @\u200b9\u200b!', 'hi @Ann and @9!'],
    ['no mention', 'no mention'],
    ['@\u200b7\u200b@\u200b7\u200b', '@Ann@Ann'],
  ])('%j copies as %j', (selected, copied) => {
    expect(mentionTextForClipboard(selected, (id) => (id === 7n ? 'Ann' : undefined))).toBe(copied);
  });
});

describe('the text change limiter', () => {
  // Restores the real clock even when an expectation throws midway.
  afterEach(() => vi.useRealTimers());
  it('handles the first change at once and the newest text of a burst once after the pause', async () => {
    vi.useFakeTimers();
    let text = '';
    const seen: string[] = [];
    // The callback reads `text` when it runs, not when refresh was called. That is why a delayed
    // run sees 'abc' and 'ab' is never handled.
    const limiter = new RefreshLimiter(async () => void seen.push(text), TEXT_CHANGE_INTERVAL_MS);
    // One keystroke every 10 ms.
    const type = async (next: string): Promise<void> => {
      text = next;
      // Not awaited, so typing carries on while the limiter is pausing.
      void limiter.refresh();
      await vi.advanceTimersByTimeAsync(10);
    };
    for (const next of ['a', 'ab', 'abc']) await type(next);
    expect(seen).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(TEXT_CHANGE_INTERVAL_MS);
    expect(seen).toEqual(['a', 'abc']);
    // A long quiet stretch must not repeat the last text. After it the limiter is idle again, so
    // 'abcd' is handled at once, like the first change.
    await vi.advanceTimersByTimeAsync(TEXT_CHANGE_INTERVAL_MS * 3);
    expect(seen).toEqual(['a', 'abc']);
    await type('abcd');
    expect(seen).toEqual(['a', 'abc', 'abcd']);
  });
});
