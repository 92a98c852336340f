import { describe, expect, it } from 'vitest';
import { caretUnderButton } from './SpeechToTextButton.tsx';

/** The button 28 × 32 at (100, 50): counted to 138 × 92. */
const BUTTON = { left: 100, top: 50, width: 28, height: 32 };
const caret = (left: number, top: number) => ({ left, right: left + 1.5, top, bottom: top + 20 });

describe('the caret under the speech-to-text button', () => {
  it.each<[string, ReturnType<typeof caret>, boolean]>([
    ['inside the button', caret(110, 60), true],
    ['in the 10 more to its right', caret(132, 60), true],
    ['in the 10 more below it', caret(110, 86), true],
    ['just past the 10 to its right', caret(138, 60), false],
    ['left of it, touching', caret(98.5, 60), false],
    ['above it, touching', caret(110, 30), false],
  ])('%s: %s', (_, at, blocked) => {
    expect(caretUnderButton(at, BUTTON)).toBe(blocked);
  });
});
