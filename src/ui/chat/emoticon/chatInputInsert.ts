/**
 * Puts a text at the cursor of the chat's input field, whichever input the
 * chat shows: the classic bar's text area (its own change handler runs, as
 * for typing) or the rich-text editor's editable area.
 */
export function insertIntoChatInput(scope: HTMLElement | null, text: string): boolean {
  const area = scope?.querySelector<HTMLTextAreaElement>('textarea[aria-label="Chat input"]');
  if (area) {
    const start = area.selectionStart ?? area.value.length;
    const end = area.selectionEnd ?? start;
    const next = area.value.slice(0, start) + text + area.value.slice(end);
    // The field is React's: its value is set through the element's own setter so that React sees the change.
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(area, next);
    area.setSelectionRange(start + text.length, start + text.length);
    area.dispatchEvent(new Event('input', { bubbles: true }));
    return true;
  }
  const editable = scope?.querySelector<HTMLElement>('[contenteditable="true"]');
  if (!editable) return false;
  editable.focus();
  // oxlint-disable-next-line typescript/no-deprecated
  return document.execCommand('insertText', false, text);
}
