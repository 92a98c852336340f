import type Delta from 'quill-delta';
import type { ChangeSource, EditorRange } from '../document/EditorSurface.ts';
import { opLength, plainTextOf } from '../document/deltaText.ts';
import { customEmbedKey } from './customEmbed.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';

/**
 * The reply quote stands in the editor as a block that is not text: the
 * caret never stands in it or before it, a selection never takes it in (so
 * typing, cutting or pasting over a selection leaves it), and it goes only by
 * its close button or by deleting at the start of what follows it.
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

/** The selection with the quote kept out of it; the same range when it does not reach the quote. */
export function selectionWithoutQuote(document: Delta, range: EditorRange): EditorRange {
  const index = quoteIndex(document);
  if (index < 0) return range;
  const behind = behindQuote(document, index);
  const end = range.index + range.length;
  if (range.length === 0) return range.index === index ? { index: behind, length: 0 } : range;
  if (range.index > index || end <= index) return range;
  return end > behind ? { index: behind, length: end - behind } : { index: behind, length: 0 };
}

/** Moves a selection that reaches the quote off it; true when it did. */
export function keepQuoteOutOfSelection(vm: RichTextEditorViewmodelBase): boolean {
  const controller = vm.controller;
  const { start, end } = controller.selection;
  const kept = selectionWithoutQuote(controller.document, { index: start, length: end - start });
  if (kept.index === start && kept.length === end - start) return false;
  controller.updateSelection(kept.index, kept.index + kept.length);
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
