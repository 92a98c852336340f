/*
 * Checks when the speech-to-text button shows, as a table of caret changes with waits between
 * them. Each row starts from a settled caret at offset 0 in "ab", plays its steps on a fake clock
 * and compares the button's state after each step. The waits sit right at the limits of the 150 ms
 * watch and the 500 ms return, so 649 ms after a change the button is still hidden and at 650 ms
 * it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechButtonVisibility, type FieldCaret } from './speechButtonVisibility.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A caret in the text "ab": where it stands, and what else holds (a selection, under the button, another text). */
const at = (offset: number, more: Partial<FieldCaret> = {}): FieldCaret => ({ selecting: false, underButton: false, offset, text: 'ab', ...more });

/** After the field settled with the caret at the start, each change is looked at, then time passes: is the button shown? */
type Step = readonly [caret: FieldCaret, waitMs: number, shown: boolean];

describe("the classic field's speech-to-text button", () => {
  // Steps of a row build on each other, and repeating a caret restarts the 150 ms watch but not a
  // running return. In the second row the move to 2 is looked at after 150 ms and starts 500 ms;
  // 649 ms on the button is hidden, and the last step's 1 ms completes the wait although its own
  // watch has not fired.
  it.each<[string, Step[]]>([
    [
      'gives way to a selection once the changes stop, and comes back 500 ms after it ended',
      [
        [at(0, { selecting: true }), 149, true],
        [at(0, { selecting: true }), 150, false],
        [at(1), 150 + 499, false],
        [at(1), 150 + 500, true],
      ],
    ],
    [
      'hides when the caret moves and comes back 500 ms after it settled; a further move starts the wait again',
      [
        [at(1), 150, false],
        [at(2), 150 + 499, false],
        [at(2), 1, true],
      ],
    ],
    [
      'shows at once when the user types while it is hidden',
      [
        [at(1), 150, false],
        [at(2, { text: 'abc' }), 150, true],
      ],
    ],
    [
      'stays hidden while the caret lies under it, typing there too',
      [
        [at(1, { underButton: true }), 150, false],
        [at(2, { text: 'abc', underButton: true }), 1000, false],
      ],
    ],
    [
      'after the caret lay under it, comes back at once when the text changed with the caret away',
      [
        [at(1, { underButton: true }), 150, false],
        [at(2, { text: 'abc' }), 150, true],
      ],
    ],
    [
      'after the caret lay under it, comes back 500 ms after the caret left it with the text as it was',
      [
        [at(1, { underButton: true }), 150, false],
        [at(2), 150 + 499, false],
        [at(2), 1, true],
      ],
    ],
    [
      'after dictation wrote into the field, hides for a selection: what dictation wrote is not typing',
      [
        [at(2, { text: 'abc', recognising: true }), 150, true],
        [at(0, { text: 'abc', selecting: true }), 150, false],
      ],
    ],
    ['hides for a selection made right after typing, within one spell of changes', [[at(0, { text: 'abc!', selecting: true }), 150, false]]],
    ['is left as it is while dictation writes into the field', [[at(1, { text: 'abc', selecting: true, recognising: true }), 1000, true]]],
  ])('%s', (_why, steps) => {
    const v = new SpeechButtonVisibility();
    // Gives the watcher a known offset and text. Without this the first step's text would differ
    // from the unset one and count as typing, which shows the button instead of hiding it.
    v.caretMoved(() => at(0));
    vi.advanceTimersByTime(150);
    const seen = steps.map(([caret, wait]) => {
      const start = Date.now();
      v.caretMoved(() => caret);
      vi.advanceTimersByTime(wait - (Date.now() - start));
      return v.visible.value;
    });
    expect(seen).toEqual(steps.map(([, , shown]) => shown));
  });

  it('looks only at the last of quick changes', () => {
    const v = new SpeechButtonVisibility();
    const read = vi.fn<() => FieldCaret>(() => at(0));
    for (let i = 0; i < 5; i++) {
      v.caretMoved(read);
      vi.advanceTimersByTime(50);
    }
    vi.advanceTimersByTime(150);
    // The calls come at 0, 50, 100, 150 and 200 ms, each cancelling the watch before it, so `read`
    // runs once, at 350 ms.
    expect([read.mock.calls.length, v.visible.value]).toEqual([1, true]);
  });
});
