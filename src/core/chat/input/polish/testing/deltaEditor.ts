/*
 * Holds a Quill Delta and a selection range in memory and edits them through the polish editor's
 * interface. An edit is built as a change Delta and composed onto the contents; the range is set
 * next and listeners are told last, so a listener reads the new state. Focus changes only set a
 * flag and tell nobody.
 */
import Delta from 'quill-delta';
import { ChangeNotifier } from '../../../../base/viewmodel/ChangeNotifier.ts';
import type { PolishEditor, PolishEditorSelection } from '../polishEditor.ts';

/** A document and selection without a screen: the chat input's controller as AI polish sees it. */
export class DeltaEditor extends ChangeNotifier implements PolishEditor {
  private contents: Delta;
  private range = { index: 0, length: 0 };
  skipRequestKeyboard = false;
  hasFocus = false;

  constructor(text = '') {
    super();
    // The closing line break is part of the document, so an empty text still has length 1.
    this.contents = new Delta().insert(`${text}\n`);
  }

  get document(): Delta {
    return this.contents;
  }

  get length(): number {
    return this.contents.length();
  }

  get plainText(): string {
    return this.contents.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '\ufffc')).join('');
  }

  get selection(): PolishEditorSelection {
    const { index, length } = this.range;
    return { baseOffset: index, extentOffset: index + length, start: index, end: index + length, isCollapsed: length === 0 };
  }

  /** What a person typing does: the text at the cursor, the cursor behind it. */
  type(text: string): void {
    const { index, length } = this.range;
    this.replaceText(index, length, text, { index: index + text.length, length: 0 });
  }

  replaceText(index: number, length: number, data: string | Record<string, unknown> | Delta, selection?: { index: number; length: number } | null): boolean {
    // A refused edit changes nothing and tells nobody: in a document of length 4, index 2 with
    // length 3 reaches 5 and gives false.
    if (index < 0 || length < 0 || index + length > this.length) return false;
    const change = new Delta().retain(index);
    if (length > 0) change.delete(length);
    if (data instanceof Delta) for (const op of data.ops) change.push(op);
    else if (data !== '') change.insert(data);
    this.contents = this.contents.compose(change);
    // Without a selection the old range keeps its numbers, even when text before it was added or
    // removed.
    if (selection) this.range = selection;
    this.notifyListeners();
    return true;
  }

  setDocument(delta: Delta, selection = { index: 0, length: 0 }): void {
    this.contents = delta;
    this.range = selection;
    this.notifyListeners();
  }

  updateSelection(base: number, extent = base): void {
    this.range = { index: Math.min(base, extent), length: Math.abs(extent - base) };
    this.notifyListeners();
  }

  focus(): void {
    this.hasFocus = true;
  }

  blur(): void {
    this.hasFocus = false;
  }
}
