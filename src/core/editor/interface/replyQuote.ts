import Delta from 'quill-delta';
import type { ChangeSource } from '../document/EditorSurface.ts';
import { opLength, plainTextOf } from '../document/deltaText.ts';
import { customEmbedKey } from './customEmbed.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';

/**
 * The reply quote stands in the editor as a block that is not text: the
 * caret never stands right before it, an edit over a selection that takes it
 * in (typing, deleting, cutting) changes all of the selection but the quote,
 * and it goes only by its close button or by deleting at the start of what
 * follows it.
 */

/** The quote's offset in the document; -1 without one. */
export function quoteIndex(document: Delta): number {
  let at = 0;
  for (const op of document.ops) {
    if (op.insert !== undefined && typeof op.insert !== 'string' && customEmbedKey(op.insert) === 'reply') return at;
    at += opLength(op);
  }
  return -1;
}

/** Just behind the quote and the line break that closes its line: where the text under the quote starts. */
export function behindQuote(document: Delta, index: number): number {
  return plainTextOf(document)[index + 1] === '\n' ? index + 2 : index + 1;
}

/** Moves a caret that stands right before the quote under it; true when it did. */
export function keepCaretOffQuote(vm: RichTextEditorViewmodelBase): boolean {
  const controller = vm.controller;
  const document = controller.document;
  const index = quoteIndex(document);
  // Checked after every caret move: without a quote the editor's selection is not read at all.
  if (index < 0) return false;
  const { start, end } = controller.selection;
  if (start !== end || start !== index) return false;
  controller.updateSelection(behindQuote(document, index));
  return true;
}

/**
 * Replaces [start, end) by `text` (typed, in the typing style) as an edit of
 * the person, when the range holds the quote: the quote stays, on its own
 * line, where the range began, and the text goes under it. False (nothing
 * done) for a range without the quote.
 */
export function replaceAroundQuote(vm: RichTextEditorViewmodelBase, start: number, end: number, text = ''): boolean {
  const controller = vm.controller;
  const document = controller.document;
  const index = quoteIndex(document);
  if (index < 0 || index < start || index >= end) return false;
  const lineBreak = plainTextOf(document)[index + 1] === '\n';
  const change = new Delta()
    .retain(start)
    .delete(end - start)
    .concat(document.slice(index, index + 1));
  // The quote's line break inside the range is put back with it; one behind the range stays where it is.
  let caret = start + 1;
  if (lineBreak && end >= index + 2) change.insert('\n');
  if (lineBreak) caret += 1;
  controller.compose(change, 'user');
  controller.updateSelection(caret, caret, 'user');
  if (text !== '') controller.typeText(text);
  return true;
}

/**
 * A key that deleted only the line break between the quote and the text
 * under it (Backspace at the start of that text) takes the quote with it.
 * True when it did.
 */
export function deleteQuoteWithItsLineBreak(vm: RichTextEditorViewmodelBase, change: Delta, before: Delta, source: ChangeSource): boolean {
  if (source !== 'user') return false;
  const index = quoteIndex(before);
  if (index < 0 || plainTextOf(before)[index + 1] !== '\n') return false;
  let at = 0;
  let deleted: number | undefined;
  for (const op of change.ops) {
    if (op.insert !== undefined) return false;
    if (op.delete !== undefined) {
      if (deleted !== undefined || op.delete !== 1) return false;
      deleted = at;
      at += op.delete;
    } else at += typeof op.retain === 'number' ? op.retain : 1;
  }
  if (deleted !== index + 1) return false;
  return vm.controller.replaceText(index, 1, '', { index, length: 0 });
}
