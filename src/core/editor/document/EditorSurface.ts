import type Delta from 'quill-delta';
import type { AttributeMap } from 'quill-delta';

/** Who made a change: the person typing, the program, or the program without telling listeners. */
export type ChangeSource = 'user' | 'api' | 'silent';

export interface EditorRange {
  readonly index: number;
  readonly length: number;
}

export type TextChangeListener = (change: Delta, before: Delta, source: ChangeSource) => void;
export type SelectionChangeListener = (range: EditorRange | null, source: ChangeSource) => void;

/**
 * What holds the editor's document: the rich-text editor on screen, or the
 * document alone before a screen shows it and under Node. Offsets count
 * characters of the plain text, an embed counting one; the document always
 * ends with a line break.
 */
export interface EditorSurface {
  getContents(): Delta;
  setContents(delta: Delta, source: ChangeSource): void;
  updateContents(change: Delta, source: ChangeSource): void;
  getSelection(): EditorRange | null;
  setSelection(range: EditorRange, source: ChangeSource): void;
  /** The formats at a range: common inline formats of its characters and line formats of its lines. */
  getFormat(index: number, length: number): AttributeMap;
  formatText(index: number, length: number, attributes: AttributeMap, source: ChangeSource): void;
  formatLine(index: number, length: number, attributes: AttributeMap, source: ChangeSource): void;
  /** Formats for the text typed next at the cursor, where the surface keeps them itself (an editor on screen). */
  formatCursor?(attributes: AttributeMap): void;
  /** Ends the current undo step, so the next change is undone alone. */
  historyCutoff(): void;
  undo(): void;
  focus(): void;
  blur(): void;
  hasFocus(): boolean;
  /** Whether the input method holds a composing range. */
  isComposing(): boolean;
  onTextChange(listener: TextChangeListener): () => void;
  onSelectionChange(listener: SelectionChangeListener): () => void;
}
