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
