import { afterEach, describe, expect, it } from 'vitest';
import { createChatQuill } from './quillSetup.ts';
import { QuillSurface } from './QuillSurface.ts';

afterEach(() => document.body.replaceChildren());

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
