import type Quill from 'quill/core';
import type { EmitterSource } from 'quill/core';
import type Delta from 'quill-delta';
import type { AttributeMap } from 'quill-delta';
import type { ChangeSource, EditorRange, EditorSurface, SelectionChangeListener, TextChangeListener } from '../../../core/editor/document/EditorSurface.ts';

const SOURCES: Record<ChangeSource, EmitterSource> = { user: 'user', api: 'api', silent: 'silent' };

/** The editor's document on screen: the controller's surface over one Quill. */
export class QuillSurface implements EditorSurface {
  /** The last selection inside the editor, kept while the focus is elsewhere (a toolbar tap). */
  private lastRange: EditorRange = { index: 0, length: 0 };

  /**
   * The selection as read in the current run of the page's code (until its
   * microtasks): every listener of one keystroke asks for it, and each
   * reading flushes the editor and walks its lines. Any change of the
   * editor's text or selection, or a call that may make one, reads it afresh.
   */
  private readRange: EditorRange | null | undefined;

  /**
   * Set from the moment the input method gives up its range: the editor takes in the composed text after that and
   * still calls itself composing while it does, yet that change is the first one the limit applies to.
   */
  private compositionEnding = false;

  constructor(readonly quill: Quill) {
    quill.emitter.on('composition-before-end', () => (this.compositionEnding = true));
    quill.emitter.on('composition-end', () => (this.compositionEnding = false));
    // Every move, the silent ones too: Quill moves its selection after a keystroke without a selection event.
    quill.on('editor-change', (...[type, range]) => {
      this.readRange = undefined;
      if (type === 'selection-change' && range) this.lastRange = { index: range.index, length: range.length };
    });
    quill.on('text-change', () => {
      // The editor has just taken in its nodes' change: the range is read from the page's selection without
      // flushing it again (a flush walks every line of the document).
      const range = this.currentRange(() => quill.selection.getRange()[0]);
      if (range) this.lastRange = { ...range };
    });
  }

  private currentRange(read: () => { index: number; length: number } | null = () => this.quill.getSelection(false)): EditorRange | null {
    if (this.readRange !== undefined) return this.readRange;
    const range = read();
    const now = range ? { index: range.index, length: range.length } : null;
    this.readRange = now;
    queueMicrotask(() => {
      if (this.readRange === now) this.readRange = undefined;
    });
    return now;
  }

  /** Before a call that may change the text or the selection. */
  private changing(): void {
    this.readRange = undefined;
  }

  getContents(): Delta {
    return this.quill.getContents();
  }

  setContents(delta: Delta, source: ChangeSource): void {
    this.changing();
    this.quill.setContents(delta, SOURCES[source]);
  }

  updateContents(change: Delta, source: ChangeSource): void {
    this.changing();
    this.quill.updateContents(change, SOURCES[source]);
  }

  getSelection(): EditorRange | null {
    const range = this.currentRange();
    return range ? { ...range } : this.lastRange;
  }

  setSelection(range: EditorRange, source: ChangeSource): void {
    this.changing();
    const max = this.quill.getLength() - 1;
    const index = Math.max(0, Math.min(range.index, max));
    this.lastRange = { index, length: Math.max(0, Math.min(range.length, max - index)) };
    if (this.quill.hasFocus() || source !== 'silent') this.quill.setSelection(this.lastRange.index, this.lastRange.length, SOURCES[source]);
  }

  getFormat(index: number, length: number): AttributeMap {
    return this.quill.getFormat(index, length) as AttributeMap;
  }

  formatText(index: number, length: number, attributes: AttributeMap, source: ChangeSource): void {
    this.changing();
    this.quill.formatText(index, length, attributes, SOURCES[source]);
  }

  formatLine(index: number, length: number, attributes: AttributeMap, source: ChangeSource): void {
    this.changing();
    this.quill.formatLine(index, length, attributes, SOURCES[source]);
  }

  formatCursor(attributes: AttributeMap): void {
    this.changing();
    if (!this.quill.hasFocus()) this.quill.setSelection(this.lastRange.index, 0, 'silent');
    for (const [key, value] of Object.entries(attributes)) this.quill.format(key, value ?? false, 'user');
  }

  historyCutoff(): void {
    this.quill.history.cutoff();
  }

  undo(): void {
    this.changing();
    this.quill.history.undo();
  }

  focus(): void {
    this.changing();
    this.quill.focus();
  }

  blur(): void {
    this.changing();
    this.quill.blur();
  }

  hasFocus(): boolean {
    return this.quill.hasFocus();
  }

  isComposing(): boolean {
    return this.quill.composition.isComposing && !this.compositionEnding;
  }

  onTextChange(listener: TextChangeListener): () => void {
    const handler = (change: Delta, before: Delta, source: EmitterSource) => listener(change, before, source === 'user' ? 'user' : 'api');
    this.quill.on('text-change', handler);
    return () => this.quill.off('text-change', handler);
  }

  onSelectionChange(listener: SelectionChangeListener): () => void {
    const handler = (range: { index: number; length: number } | null, _old: unknown, source: EmitterSource) =>
      listener(range ? { index: range.index, length: range.length } : null, source === 'user' ? 'user' : 'api');
    this.quill.on('selection-change', handler);
    return () => this.quill.off('selection-change', handler);
  }
}
