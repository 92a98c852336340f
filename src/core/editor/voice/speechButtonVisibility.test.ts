import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechButtonVisibility, type FieldCaret } from './speechButtonVisibility.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const caret =
  (selecting: boolean, underButton = false, text = ''): (() => FieldCaret) =>
  () => ({ selecting, underButton, text });

describe("the classic field's speech-to-text button", () => {
  it('gives way to a selection once the moves stop, and comes back 500 ms after it ended', () => {
    const v = new SpeechButtonVisibility();
    v.caretMoved(caret(true));
    vi.advanceTimersByTime(149);
    expect(v.visible.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(v.visible.value).toBe(false);
    v.caretMoved(caret(false));
    vi.advanceTimersByTime(150 + 499);
    expect(v.visible.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(v.visible.value).toBe(true);
  });

  it('stays hidden while the caret lies under it; a selection before the return cancels it', () => {
    const v = new SpeechButtonVisibility();
    v.caretMoved(caret(false, true));
    vi.advanceTimersByTime(150);
    expect(v.visible.value).toBe(false);
    v.caretMoved(caret(false));
    vi.advanceTimersByTime(150 + 300);
    v.caretMoved(caret(true));
    vi.advanceTimersByTime(1000);
    expect(v.visible.value).toBe(false);
  });

  it('looks only at the last of quick moves', () => {
    const v = new SpeechButtonVisibility();
    const read = vi.fn<() => FieldCaret>(caret(false));
    for (let i = 0; i < 5; i++) {
      v.caretMoved(read);
      vi.advanceTimersByTime(50);
    }
    vi.advanceTimersByTime(150);
    expect([read.mock.calls.length, v.visible.value]).toEqual([1, true]);
  });

  it.each([
    ['a change of text with the caret away', caret(false, false, 'hi'), [true, true]],
    ['a change of text with the caret under it', caret(false, true, 'hi'), [false, false]],
    ['the caret moved away with the text as it was', caret(false), [false, true]],
  ])('after the caret lay under it, shows again on %s at once, or 500 ms on', (_name, next, shown) => {
    const v = new SpeechButtonVisibility();
    v.caretMoved(caret(false, true));
    vi.advanceTimersByTime(150);
    v.caretMoved(next);
    vi.advanceTimersByTime(150);
    const atOnce = v.visible.value;
    vi.advanceTimersByTime(500);
    expect([atOnce, v.visible.value]).toEqual(shown);
  });
});
