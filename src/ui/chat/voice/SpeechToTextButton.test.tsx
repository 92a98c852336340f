/*
 * Checks the geometry that tells whether the caret lies under the speech-to-text button. One table
 * tries carets around a fixed button; the other builds a small editable-like field and collapsed
 * ranges, with stubbed rectangles in place of real layout. The expected numbers follow from the 10
 * extra pixels and the caret's 1.5 width.
 */
import { describe, expect, it } from 'vitest';
import { caretUnderButton, collapsedCaretRect } from './SpeechToTextButton.tsx';

/** The button 28 × 32 at (100, 50): counted to 138 × 92. */
const BUTTON = { left: 100, top: 50, width: 28, height: 32 };
const caret = (left: number, top: number) => ({ left, right: left + 1.5, top, bottom: top + 20 });

// Touching edges do not count as meeting: a caret starting at 138 only meets the widened right
// edge, and one at 98.5 ends exactly at 100, the button's left.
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

describe('the collapsed caret’s rectangle where the browser lays none out', () => {
  const box = (left: number, top: number) =>
    ({ left, top, right: left + 5, bottom: top + 5, width: 5, height: 5, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
  // Each row gives a function that places the range's start, the rectangles the range reports, and
  // the expected caret.
  it.each<[string, (field: HTMLElement) => [Node, number], DOMRect[], { left: number; right: number; top: number; bottom: number }]>([
    ['the browser’s own rectangle, where it gives one', (f) => [f.firstChild!, 1], [box(40, 70)], box(40, 70)],
    // An empty line: the caret stands before the line's break, 1.5 wide and a line (16 × 1.3) high.
    ['at the break that follows it on an empty line', (f) => [f, 2], [], { left: 12, right: 13.5, top: 30, bottom: 50.8 }],
    [
      'at the field’s start in an empty field, less what the field is scrolled',
      (f) => (f.replaceChildren(), [f, 0]),
      [],
      { left: 8, right: 9.5, top: -2, bottom: 18.8 },
    ],
  ])('%s', (_why, place, rects, expected) => {
    const field = document.createElement('div');
    // The child nodes are the text and two breaks, so offset 2 points at the second break, the
    // empty line's own.
    field.innerHTML = 'ab<br><br>';
    document.body.append(field);
    field.getBoundingClientRect = () => box(8, 4);
    // For the emptied field the top is 4 - 6 = -2, and a line of 20.8 puts the bottom at 18.8.
    Object.defineProperty(field, 'scrollTop', { value: 6 });
    // Stubbed before place runs, since the last row empties the field there and this child would
    // be gone.
    (field.childNodes[2] as HTMLElement).getBoundingClientRect = () => box(12, 30);
    const range = document.createRange();
    const [node, offset] = place(field);
    range.setStart(node, offset);
    // An empty array leaves the first rectangle undefined, which sends collapsedCaretRect to its
    // fallback.
    range.getClientRects = () => Object.assign(rects, { item: (i: number) => rects[i] ?? null }) as unknown as DOMRectList;
    const rect = collapsedCaretRect(field, range);
    // Compared edge by edge, as the first row returns a whole rectangle with more properties than
    // these four.
    expect({ left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom }).toEqual({
      left: expected.left,
      right: expected.right,
      top: expected.top,
      bottom: expected.bottom,
    });
    field.remove();
  });
});
