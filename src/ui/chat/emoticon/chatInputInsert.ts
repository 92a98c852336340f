import { animateScrollTop } from '../../controls/scroll/animateScrollTop.ts';
import { insertIntoSpanField } from '../input/spanField/SpanTextField.tsx';

/**
 * Puts a text at the cursor of the chat's input field, whichever input the
 * chat shows: the classic or wide bar's text box (as typed, where its caret
 * last stood) or the rich-text editor's editable area.
 */
export function insertIntoChatInput(scope: HTMLElement | null, text: string): boolean {
  const box = scope?.querySelector('[role="textbox"][aria-label="Chat input"]');
  if (box && insertIntoSpanField(box, text)) return true;
  const editable = scope?.querySelector<HTMLElement>('[contenteditable="true"]');
  if (!editable) return false;
  editable.focus();
  // oxlint-disable-next-line typescript/no-deprecated
  return document.execCommand('insertText', false, text);
}

/** How long after a face went in the classic bar's field scrolls to its end, and how long the scroll takes. */
export const FACE_SCROLL_DELAY_MS = 50;
export const FACE_SCROLL_MS = 200;

/** The classic bar's text box, once a face went into it: a moment later its text scrolls to its end, so the new face shows. */
export function scrollChatInputToEnd(scope: HTMLElement | null): void {
  const box = scope?.querySelector<HTMLElement>('[role="textbox"][aria-label="Chat input"]');
  if (!box) return;
  setTimeout(() => {
    if (box.isConnected) animateScrollTop(box, box.scrollHeight, FACE_SCROLL_MS);
  }, FACE_SCROLL_DELAY_MS);
}
