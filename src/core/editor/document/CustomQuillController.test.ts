/*
 * Pins down when listeners are told of a caret report that follows a text change. The controller
 * runs on its own document surface, and each notification is recorded as text@start:end, so the
 * arrays show both the number of notifications and the state seen at each. A report that repeats
 * what the text change showed is swallowed only within the same turn and with no toggled style.
 */
import { describe, expect, it } from 'vitest';
import Delta from 'quill-delta';
import { CustomQuillController } from './CustomQuillController.ts';

/** A controller over the document alone with "hello", the caret at its end, and what its listeners saw. */
function typingAt(): { controller: CustomQuillController; seen: string[] } {
  const controller = new CustomQuillController(new Delta().insert('hello\n'));
  // Placed before the listener is added, so this move is not in `seen`.
  controller.updateSelection(5);
  const seen: string[] = [];
  controller.addListener(() => seen.push(`${controller.plainText.trimEnd()}@${controller.selection.start}:${controller.selection.end}`));
  return { controller, seen };
}

describe('what the controller tells its listeners', () => {
  it.each([
    ['a typed letter, its caret reported where the text change left it', (c: CustomQuillController) => c.typeText('!'), ['hello!@6:6']],
    [
      'a caret moved elsewhere after the text change',
      (c: CustomQuillController) => {
        // Inserting at 5 carries the caret from 5 to 6; the later report of 2 differs from that
        // and is told.
        c.replaceText(5, 0, '!');
        c.updateSelection(2);
      },
      ['hello!@6:6', 'hello!@2:2'],
    ],
    ['a selection made at the caret', (c: CustomQuillController) => c.updateSelection(5), ['hello@5:5']],
    ['a selection of a range', (c: CustomQuillController) => c.updateSelection(1, 3), ['hello@1:3']],
  ])('%s', (_name, act, told) => {
    const { controller, seen } = typingAt();
    act(controller);
    expect(seen).toEqual(told);
  });

  it('tells again when the caret report drops a style toggled for the next text', () => {
    const { controller, seen } = typingAt();
    controller.typeText('!');
    // A length of 0 changes no text: it toggles bold for the next typing and notifies, giving the
    // second entry. The caret report below clears the toggle and gives the third.
    controller.formatText(6, 0, { bold: true });
    expect(controller.selectionStyle).toEqual({ bold: true });
    controller.updateSelection(6);
    expect(controller.selectionStyle).toEqual({});
    expect(seen).toEqual(['hello!@6:6', 'hello!@6:6', 'hello!@6:6']);
  });

  it('tells of a caret report that comes in a later turn, even at the same place', async () => {
    const { controller, seen } = typingAt();
    controller.replaceText(5, 0, '!');
    // The microtask queued by the text change runs before this resumes and forgets the caret
    // already told, so the report of 6 counts as new.
    await Promise.resolve();
    controller.updateSelection(6);
    expect(seen).toEqual(['hello!@6:6', 'hello!@6:6']);
  });
});
