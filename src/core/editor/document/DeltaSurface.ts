/*
 * Holds a document, selection and focus flag in memory and changes them the way an editor would.
 * Content changes, whether a replacement, a format or an undo, end in `apply`, which records the
 * undo step, swaps the document, moves the selection and then tells the text listeners. Selection
 * listeners hear only of `setSelection`, not of a caret carried along by a text change. The source
 * decides the side effects: 'user' changes can be undone, 'silent' ones reach no listener.
 */
import Delta, { type AttributeMap } from 'quill-delta';
import { formatOfRange, lineRangeAt, normalisedDocument, plainTextOf } from './deltaText.ts';
import type { ChangeSource, EditorRange, EditorSurface, SelectionChangeListener, TextChangeListener } from './EditorSurface.ts';

/**
 * The document without a screen: what the editor holds before its view
 * shows it, and under Node. Changes compose onto the document the way the
 * editor on screen applies them, and listeners hear of them afterwards.
 */
export class DeltaSurface implements EditorSurface {
  private doc: Delta;
  private selection: EditorRange | null = { index: 0, length: 0 };
  /**
   * Inverses of 'user' changes, newest last.
   */
  private readonly undoStack: Delta[] = [];
  private focused = false;
  composing = false;
  private readonly textListeners = new Set<TextChangeListener>();
  private readonly selectionListeners = new Set<SelectionChangeListener>();

  constructor(initial?: Delta) {
    this.doc = normalisedDocument(initial);
  }

  getContents(): Delta {
    // Copies the list and each op, so a caller that adds or reassigns ops leaves the held document
    // alone; nested attribute objects are still shared.
    return new Delta(this.doc.ops.map((op) => ({ ...op })));
  }

  setContents(delta: Delta, source: ChangeSource): void {
    const before = this.doc;
    const next = normalisedDocument(delta);
    // Going through a diff lets the selection follow the text that stays, and an equal document
    // yields an empty change that notifies nobody.
    this.apply(before.diff(next), before, next, source);
  }

  updateContents(change: Delta, source: ChangeSource): void {
    const before = this.doc;
    this.apply(change, before, normalisedDocument(before.compose(change)), source);
  }

  private apply(change: Delta, before: Delta, next: Delta, source: ChangeSource): void {
    if (change.ops.length === 0) return;
    // The inverse has to be taken against the document before the change, since it restores
    // deleted text and old attributes from it.
    if (source === 'user') this.undoStack.push(change.invert(before));
    this.doc = next;
    const length = next.length();
    if (this.selection) {
      // The caret can stand no further than just before the last character. With "hello\n" and the
      // caret at 5, inserting "!" at 5 moves it to 6, and the new length 7 allows at most 6. The
      // selection's length is not transformed, only cut to what remains.
      const index = Math.min(change.transformPosition(this.selection.index), length - 1);
      this.selection = { index, length: Math.max(0, Math.min(this.selection.length, length - 1 - index)) };
    }
    if (source !== 'silent') for (const listener of [...this.textListeners]) listener(change, before, source);
  }

  getSelection(): EditorRange | null {
    return this.selection;
  }

  setSelection(range: EditorRange, source: ChangeSource): void {
    // In "hello\n" the highest offset is 5, so a range at 9 of length 2 becomes 5 with length 0.
    // Listeners are told even when the range is the same as before.
    const max = this.doc.length() - 1;
    const index = Math.max(0, Math.min(range.index, max));
    this.selection = { index, length: Math.max(0, Math.min(range.length, max - index)) };
    if (source !== 'silent') for (const listener of [...this.selectionListeners]) listener(this.selection, source);
  }

  getFormat(index: number, length: number): AttributeMap {
    return formatOfRange(this.doc, index, length);
  }

  formatText(index: number, length: number, attributes: AttributeMap, source: ChangeSource): void {
    if (length <= 0) return;
    this.updateContents(new Delta().retain(index).retain(length, attributes), source);
  }

  /**
   * Line attributes sit on the line break, so only those characters are formatted. For "ab\ncd\n"
   * with index 1 and length 3, the change retains 2, formats the break at 2, retains 2 more and
   * formats the break at 5. `at` marks where the change has got to, because retains are relative.
   */
  formatLine(index: number, length: number, attributes: AttributeMap, source: ChangeSource): void {
    const text = plainTextOf(this.doc);
    const change = new Delta();
    let at = 0;
    let cursor = lineRangeAt(text, index).start;
    const last = lineRangeAt(text, index + length).end;
    while (cursor < last) {
      const lineBreak = text.indexOf('\n', cursor);
      if (lineBreak < 0) break;
      change.retain(lineBreak - at).retain(1, attributes);
      at = lineBreak + 1;
      cursor = lineBreak + 1;
    }
    this.updateContents(change, source);
  }

  historyCutoff(): void {
    // Every change is an undo step of its own here.
  }

  undo(): void {
    const inverse = this.undoStack.pop();
    // Applied as 'api' so that the undo does not push a step of its own; listeners still hear it.
    // With an empty stack nothing happens.
    if (inverse) this.updateContents(inverse, 'api');
  }

  focus(): void {
    this.focused = true;
  }

  blur(): void {
    this.focused = false;
  }

  hasFocus(): boolean {
    return this.focused;
  }

  isComposing(): boolean {
    return this.composing;
  }

  onTextChange(listener: TextChangeListener): () => void {
    this.textListeners.add(listener);
    return () => this.textListeners.delete(listener);
  }

  onSelectionChange(listener: SelectionChangeListener): () => void {
    this.selectionListeners.add(listener);
    return () => this.selectionListeners.delete(listener);
  }
}
