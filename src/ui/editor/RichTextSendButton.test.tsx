/*
 * Exercises the send button against a real document controller and a mocked `send`. The cases
 * cover which texts enable it, whether a tap still reaches `send`, its colours, and that it
 * updates when the document changes after rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import Delta from 'quill-delta';
import { describe, expect, it, vi } from 'vitest';
import { CustomQuillController } from '../../core/editor/document/CustomQuillController.ts';
import { RichTextSendButton } from './RichTextSendButton.tsx';

/** The button over a document of the text (the editor's final line break added). */
function buttonFor(text: string) {
  const controller = new CustomQuillController(new Delta().insert(`${text}\n`));
  const send = vi.fn<() => Promise<void>>(async () => {});
  render(<RichTextSendButton controller={controller} viewModel={{ send }} />);
  return { controller, send, button: screen.getByRole('button', { name: 'Send' }) };
}

describe('the rich-text send button', () => {
  // The final line break does not count towards the limit: 6800 letters make a document of 6801
  // characters and still enable the button. State is read from `aria-disabled`, since a natively
  // disabled button would swallow the tap that the 6801 row expects to arrive.
  it.each([
    ['an empty document', '', false, false],
    ['only blanks', '   ', false, false],
    ['one character', 'a', true, true],
    ['6800 characters', 'a'.repeat(6800), true, true],
    // Too long: disabled, and the tap goes to the send, whose check shows why.
    ['6801 characters', 'a'.repeat(6801), false, true],
  ])('with %s is enabled: %s; a tap reaches the send: %s', (_name, text, enabled, sends) => {
    const { button, send } = buttonFor(text);
    expect(button.getAttribute('aria-disabled')).toBe(String(!enabled));
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  it('writes its label in the theme’s text on colour and darkens to its pressed blue while held', () => {
    const { button } = buttonFor('hi');
    expect(screen.getByText('Send').style.color).toContain('--color-textOnColor');
    // No pointer up follows, so the button is still held when its background is read.
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe('rgba(46, 107, 229, 1)');
  });

  it('follows the document as it is typed', () => {
    const { controller, button } = buttonFor('');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    act(() => {
      // Inserts at index 0, replaces nothing and leaves the cursor after the two letters.
      controller.replaceText(0, 0, 'hi', { index: 2, length: 0 });
    });
    expect(screen.getByRole('button', { name: 'Send' }).getAttribute('aria-disabled')).toBe('false');
  });
});
