import { afterEach, describe, expect, it } from 'vitest';
import Delta from 'quill-delta';
import { createChatQuill } from './quillSetup.ts';
import { QuillSurface } from './QuillSurface.ts';

afterEach(() => document.body.replaceChildren());

type Editor = ReturnType<typeof editorOn>;

function editorOn(text: string) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const quill = createChatQuill(container, '');
  quill.setText(text, 'silent');
  return { quill, surface: new QuillSurface(quill) };
}

describe('the caret the editor keeps while the focus is elsewhere', () => {
  // Quill moves its own selection silently after typing (no selection event): a page that covers the chat
  // then takes the focus, and what the editor inserts later (a picked mention) must go where the typing stopped.
  it.each([
    ['a silent move (as after a keystroke)', 'silent'],
    ['a move the person made', 'user'],
  ] as const)('is where %s left it', (_name, source) => {
    const { quill, surface } = editorOn('hi @');
    quill.focus();
    quill.setSelection(1, 0, 'user');
    quill.setSelection(4, 0, source);
    quill.blur();
    expect(quill.hasFocus()).toBe(false);
    expect(surface.getSelection()).toEqual({ index: 4, length: 0 });
  });
});

describe('the selection read again within one run of the page', () => {
  // The surface keeps one reading per run (every listener of a keystroke asks); whatever moves the caret in that run
  // must be seen by the next reading, whether it came through the surface or straight through the editor.
  it.each([
    ['the editor moved silently', ({ quill }: Editor) => quill.setSelection(1, 0, 'silent'), { index: 1, length: 0 }],
    ['the editor selected by the person', ({ quill }: Editor) => quill.setSelection(0, 2, 'user'), { index: 0, length: 2 }],
    ['text put in before the caret', ({ surface }: Editor) => surface.updateContents(new Delta().insert('ab'), 'user'), { index: 6, length: 0 }],
    ['the surface moved', ({ surface }: Editor) => surface.setSelection({ index: 2, length: 1 }, 'api'), { index: 2, length: 1 }],
    ['text taken out before the caret', ({ quill }: Editor) => quill.deleteText(0, 3, 'user'), { index: 1, length: 0 }],
  ] as const)('follows %s', (_name, move, after) => {
    const editor = editorOn('hi @');
    editor.quill.focus();
    editor.quill.setSelection(4, 0, 'user');
    expect(editor.surface.getSelection()).toEqual({ index: 4, length: 0 });
    move(editor);
    expect(editor.surface.getSelection()).toEqual(after);
  });
});
