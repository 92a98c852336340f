import Delta, { type AttributeMap } from 'quill-delta';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { reportCommonEvent } from '../../common/report/reports.ts';
import { DeltaSurface } from './DeltaSurface.ts';
import { isLineAttribute, plainTextOf } from './deltaText.ts';
import type { ChangeSource, EditorRange, EditorSurface } from './EditorSurface.ts';

export type DocumentChangeListener = (change: Delta, before: Delta, source: ChangeSource) => void;

/** The selection as offsets: base where it started, extent where it ends (equal when collapsed). */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly start: number;
  readonly end: number;
  readonly isCollapsed: boolean;
}

const TAG = 'rich_text_chat_editor';

function sameRange(a: EditorRange | null, b: EditorRange | null): boolean {
  return a === null || b === null ? a === b : a.index === b.index && a.length === b.length;
}

/**
 * The editor controller: the document, the selection and the style toggled
 * for the next typed text, over whatever surface holds the document (the
 * editor on screen once it is shown, the document alone before that). Its
 * listeners hear every change of text or selection; document listeners get
 * each change with the document before it.
 */
export class CustomQuillController extends ChangeNotifier {
  private surface: EditorSurface;
  private unbind: () => void = () => {};
  private readonly documentListeners = new Set<DocumentChangeListener>();
  /** The selection the listeners saw with the last text change, until the editor's own report of it. */
  private toldSelection: EditorRange | null | undefined;
  /** The offset just behind the receipt mark, 0 without one. */
  receiptEndOffset = 0;
  /** Formats chosen at a collapsed cursor for the text typed next (a null value clears one). */
  toggledStyle: AttributeMap = {};
  /** The toolbar's last toggles, by attribute key. */
  readonly toolbarToggles = new Map<string, boolean>();
  /** Set while the program formats, so the change asks for no keyboard. */
  skipRequestKeyboard = false;
  /** Set while the program changes the document without wanting the focus. */
  ignoreFocus = false;

  constructor(
    initial?: Delta,
    /** The highest indent level of a line. */
    readonly maxIndent = 4,
  ) {
    super();
    this.surface = new DeltaSurface(initial);
    this.bind();
  }

  private bind(): void {
    const offText = this.surface.onTextChange((change, before, source) => {
      this.toggledStyle = {};
      for (const listener of [...this.documentListeners]) listener(change, before, source);
      this.notifyListeners();
      // A keystroke moves the caret with its text: the editor reports that move right after, and listeners that
      // have just seen the caret there are not told again.
      const told = this.surface.getSelection();
      this.toldSelection = told;
      queueMicrotask(() => {
        if (this.toldSelection === told) this.toldSelection = undefined;
      });
    });
    const offSelection = this.surface.onSelectionChange((range) => {
      const told = this.toldSelection;
      this.toldSelection = undefined;
      const unchanged = told !== undefined && Object.keys(this.toggledStyle).length === 0 && sameRange(told, range);
      this.toggledStyle = {};
      if (!unchanged) this.notifyListeners();
    });
    this.unbind = () => {
      offText();
      offSelection();
    };
  }

  /** Moves the document onto another surface (the editor on screen); it takes the current document and selection. */
  attach(surface: EditorSurface): void {
    const contents = this.surface.getContents();
    const selection = this.surface.getSelection();
    // A focus asked for before the editor came on screen is the editor's once it is.
    const focused = this.surface.hasFocus();
    this.unbind();
    this.surface = surface;
    surface.setContents(contents, 'silent');
    if (selection) surface.setSelection(selection, 'silent');
    this.bind();
    if (focused && !surface.hasFocus()) surface.focus();
    this.notifyListeners();
  }

  /** Back to the document alone (the editor on screen went away), keeping what it held. */
  detach(surface: EditorSurface): void {
    if (this.surface !== surface) return;
    const contents = surface.getContents();
    const selection = surface.getSelection();
    this.unbind();
    this.surface = new DeltaSurface(contents);
    if (selection) this.surface.setSelection(selection, 'silent');
    this.bind();
  }

  get editorSurface(): EditorSurface {
    return this.surface;
  }

  onDocumentChange(listener: DocumentChangeListener): () => void {
    this.documentListeners.add(listener);
    return () => this.documentListeners.delete(listener);
  }

  get document(): Delta {
    return this.surface.getContents();
  }

  /** The plain text, line break included, an embed counting as U+FFFC. */
  get plainText(): string {
    return plainTextOf(this.document);
  }

  /** Document length, the final line break included. */
  get length(): number {
    return this.document.length();
  }

  get selection(): TextSelection {
    const range = this.surface.getSelection() ?? { index: 0, length: 0 };
    return {
      baseOffset: range.index,
      extentOffset: range.index + range.length,
      start: range.index,
      end: range.index + range.length,
      isCollapsed: range.length === 0,
    };
  }

  get isComposing(): boolean {
    return this.surface.isComposing();
  }

  /** Selects [base, extent) (either order). */
  updateSelection(base: number, extent: number = base, source: ChangeSource = 'api'): void {
    const start = Math.min(base, extent);
    this.surface.setSelection({ index: start, length: Math.abs(extent - base) }, source);
  }

  /**
   * Replaces [index, index + length) with a text or an embed; an offset or
   * length outside the document is refused, logged and reported.
   */
  replaceText(
    index: number,
    length: number,
    data: string | Record<string, unknown> | Delta,
    selection?: EditorRange | null,
    source: ChangeSource = 'api',
  ): boolean {
    const total = this.length;
    if (index < 0 || length < 0 || index + length > total) {
      LogUtil.error(TAG, `替换内容范围出错: index=${index}, len=${length}, totalLen=${total}`);
      reportCommonEvent({ event: 'editor_replace_error', params: { index, len: length, totalLen: total, stack: new Error().stack ?? '' } });
      return false;
    }
    const change = new Delta().retain(index);
    if (length > 0) change.delete(length);
    if (data instanceof Delta) for (const op of data.ops) change.push(op);
    else if (typeof data === 'string') {
      if (data !== '') change.insert(data);
    } else change.insert(data);
    this.surface.updateContents(change, source);
    if (selection) this.surface.setSelection(selection, source === 'silent' ? 'silent' : 'api');
    return true;
  }

  /** Applies a change to the document. */
  compose(change: Delta, source: ChangeSource = 'api'): void {
    this.surface.updateContents(change, source);
  }

  /** Replaces the whole document (a draft restored, a page's document handed back). */
  setDocument(delta: Delta, selection: EditorRange = { index: 0, length: 0 }): void {
    this.surface.setContents(delta, 'api');
    this.surface.setSelection(selection, 'api');
  }

  /** Formats a range; line attributes go on the lines it touches. */
  formatText(index: number, length: number, attributes: AttributeMap, source: ChangeSource = 'api'): void {
    const inline: AttributeMap = {};
    const line: AttributeMap = {};
    for (const [key, value] of Object.entries(attributes)) (isLineAttribute(key) ? line : inline)[key] = value;
    if (Object.keys(line).length > 0) this.surface.formatLine(index, length, line, source);
    if (Object.keys(inline).length > 0) {
      if (length > 0) this.surface.formatText(index, length, inline, source);
      else {
        this.toggledStyle = { ...this.toggledStyle, ...inline };
        this.surface.formatCursor?.(inline);
        this.notifyListeners();
      }
    }
  }

  /** Formats the selection (a collapsed cursor: the text typed next). */
  formatSelection(attributes: AttributeMap): void {
    const { start, end } = this.selection;
    this.formatText(start, end - start, attributes);
  }

  /** The document's formats at a range, without the toggled style. */
  formatAt(index: number, length: number): AttributeMap {
    return this.surface.getFormat(index, length);
  }

  /** The style of the selection merged with the style toggled for the next typed text. */
  get selectionStyle(): AttributeMap {
    const { start, end } = this.selection;
    const merged: AttributeMap = { ...this.formatAt(start, end - start) };
    for (const [key, value] of Object.entries(this.toggledStyle)) {
      if (value === null) delete merged[key];
      else merged[key] = value;
    }
    return merged;
  }

  /** What a keystroke does: the text at the cursor, in the typing style, replacing the selection. */
  typeText(text: string): void {
    const { start, end } = this.selection;
    const style: AttributeMap = {};
    for (const [key, value] of Object.entries(this.selectionStyle)) if (!isLineAttribute(key)) style[key] = value;
    const change = new Delta().retain(start);
    if (end > start) change.delete(end - start);
    change.insert(text, Object.keys(style).length > 0 ? style : undefined);
    this.surface.updateContents(change, 'user');
    this.surface.setSelection({ index: start + text.length, length: 0 }, 'user');
  }

  historyCutoff(): void {
    this.surface.historyCutoff();
  }

  undo(): void {
    this.surface.undo();
  }

  focus(): void {
    this.surface.focus();
  }

  blur(): void {
    this.surface.blur();
  }

  get hasFocus(): boolean {
    return this.surface.hasFocus();
  }

  /** Raises or lowers the indent of the cursor's line, within 1 and the highest level. */
  indentSelection(increase: boolean): void {
    const { start } = this.selection;
    const indent = this.formatAt(start, 0)['indent'];
    const level = typeof indent === 'number' ? indent : 0;
    if (level === 0) {
      if (increase) this.formatText(start, 0, { indent: 1 });
      return;
    }
    if (!increase) this.formatText(start, 0, { indent: level === 1 ? null : level - 1 });
    else if (level < this.maxIndent) this.formatText(start, 0, { indent: level + 1 });
  }
}
