import {
  deletionRange,
  EditHistory,
  replaceRange,
  snapOffset,
  type DeletionUnit,
  type EditKind,
  type InputSegment,
  type TextRange,
} from '../../../../core/chat/input/spans/inputSpanEditing.ts';
import { keepCaretInView } from './caretInView.ts';
import { domPointOfOffset, drawSegments, modelTextOfNode, offsetOfDomPoint, select, selectionIn, type SpanLook } from './spanFieldDom.ts';

/** What the editor is given afresh at every render of its field. */
export interface SpanFieldSetup {
  readonly segmentsOf: (text: string) => InputSegment[];
  readonly look: SpanLook;
  readonly onChange: (text: string, caret: number) => void;
  readonly onSelect?: (start: number, end: number) => void;
  readonly clipboardText?: (selected: string) => string;
  /** A pasted text the owner takes itself (true); `putBack` writes it where it was pasted after all. */
  readonly onPasteText?: (text: string, putBack: () => void) => boolean;
  readonly maxLength?: number;
  /** With a line height, the field keeps its caret in view after the edits its menu and dictation make. */
  readonly caretLineHeight?: number;
}

const DELETIONS: Readonly<Record<string, { backward: boolean; unit: DeletionUnit }>> = {
  deleteContentBackward: { backward: true, unit: 'char' },
  deleteContentForward: { backward: false, unit: 'char' },
  deleteContent: { backward: false, unit: 'char' },
  deleteWordBackward: { backward: true, unit: 'word' },
  deleteWordForward: { backward: false, unit: 'word' },
  deleteSoftLineBackward: { backward: true, unit: 'line' },
  deleteSoftLineForward: { backward: false, unit: 'line' },
  deleteHardLineBackward: { backward: true, unit: 'line' },
  deleteHardLineForward: { backward: false, unit: 'line' },
  deleteByCut: { backward: true, unit: 'char' },
  deleteByDrag: { backward: true, unit: 'char' },
};

const INSERTIONS = new Set(['insertText', 'insertReplacementText', 'insertFromPaste', 'insertFromDrop', 'insertFromYank']);

/** The page's selection is a stretch of text (not a caret); the caller knows it is not in the field. */
const selectedElsewhere = (doc: Document): boolean => {
  const sel = doc.getSelection();
  return sel !== null && sel.rangeCount > 0 && !sel.isCollapsed;
};

/** A text with the field's line breaks: a carriage return (a hardware Enter) or a CRLF is one break. */
function plainOf(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

/** An inserted text: as any text, and a doubled return inserted alone (it stands for a CRLF) is one break too. */
function insertedPlainOf(text: string): string {
  return text === '\r\r' ? '\n' : plainOf(text);
}

/**
 * The editing of one span field: the marked-up text with its selection and
 * undo, kept apart from the drawing. Every edit the browser announces is
 * made on the text and drawn again; a composition is left to the browser
 * and read back from the drawing when it ends, as is any change the browser
 * makes without announcing it.
 */
export class SpanFieldEditor {
  private text: string;
  private start: number;
  private end: number;
  private composing = false;
  private readonly history = new EditHistory();
  private el: HTMLElement | null = null;

  constructor(
    text: string,
    private setup: SpanFieldSetup,
  ) {
    this.text = text;
    this.start = this.end = text.length;
  }

  /** Takes the render's setup and the value its owner holds: a value from outside (a mention chosen, a draft, a send) takes over. */
  render(setup: SpanFieldSetup, value: string, caret: number | undefined): void {
    this.setup = setup;
    const el = this.el;
    if (!el || this.composing) return;
    if (value !== this.text) {
      if (value === '') this.history.clear();
      else this.history.record({ text: this.text, caret: this.end }, 'other', 0);
      this.text = value;
      this.start = this.end = Math.max(0, Math.min(caret ?? value.length, value.length));
    }
    const segments = setup.segmentsOf(this.text);
    drawSegments(el, segments, setup.look);
    // A selection left in the field while it had no focus is brought in line too, so that a later focus does not read it.
    const shown = selectionIn(el, segments);
    // Text the user selected elsewhere on the page while the field kept its focus (a message being read) stays selected.
    if (!shown && selectedElsewhere(el.ownerDocument)) return;
    if (el.ownerDocument.activeElement === el || shown) {
      if (!shown || shown.start !== this.start || shown.end !== this.end) select(el, segments, this.start, this.end);
    }
  }

  /** Starts editing the element; the answer ends it. */
  attach(el: HTMLElement): () => void {
    this.el = el;
    const doc = el.ownerDocument;
    const listeners: Array<[EventTarget, string, (e: Event) => void]> = [
      [el, 'beforeinput', (e) => this.onBeforeInput(e as InputEvent)],
      [el, 'compositionstart', () => this.onCompositionStart()],
      [el, 'compositionend', () => this.onCompositionEnd()],
      [el, 'input', (e) => this.onInput(e as InputEvent)],
      [el, 'keydown', (e) => this.onKeyDown(e as KeyboardEvent)],
      [el, 'focus', () => this.onFocus()],
      [el, 'copy', (e) => this.onClipboard(e as ClipboardEvent, false)],
      [el, 'cut', (e) => this.onClipboard(e as ClipboardEvent, true)],
      [el, 'paste', (e) => this.onPaste(e as ClipboardEvent)],
      [el, 'drop', (e) => this.onDrop(e as DragEvent)],
      [doc, 'selectionchange', () => this.onSelectionChange()],
    ];
    for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
    this.render(this.setup, this.text, this.end);
    return () => {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
      if (this.el === el) this.el = null;
    };
  }

  /** Puts a text at the caret (or where it last stood) as if pasted. */
  insert(text: string, kind: EditKind = 'other'): void {
    const { start, end } = this.current();
    this.replace({ from: start, to: end }, insertedPlainOf(text), kind);
  }

  /**
   * The selected part as the clipboard gets it (mentions as names), none
   * without a selection. A copy collapses the selection to its end, a cut
   * removes the part.
   */
  takeSelection(cut: boolean): string | undefined {
    const { segments, start, end } = this.current();
    if (start === end) return undefined;
    const part = this.text.slice(start, end);
    const out = this.setup.clipboardText ? this.setup.clipboardText(part) : part;
    if (cut) this.replace({ from: start, to: end }, '', 'delete');
    else {
      this.start = end;
      if (this.el) select(this.el, segments, end);
      this.setup.onSelect?.(end, end);
    }
    this.keepCaretInView();
    return out;
  }

  /** After the next frame, scrolls the field so that the caret's line stands clear of its edges (with a line height only). */
  keepCaretInView(): void {
    const el = this.el;
    const lineHeight = this.setup.caretLineHeight;
    if (!el || lineHeight === undefined) return;
    keepCaretInView(el, () => this.caretRect(el), lineHeight);
  }

  /** The caret's rectangle on the page; none when the browser lays none out there. */
  private caretRect(el: HTMLElement): DOMRect | undefined {
    const point = domPointOfOffset(el, this.segments(), Math.min(this.end, this.text.length));
    const range = el.ownerDocument.createRange();
    range.setStart(point.node, point.offset);
    return range.getClientRects()[0];
  }

  /** A text pasted from the menu, as a pasted one: the bar may take it itself. */
  paste(text: string): void {
    if (text === '') return;
    const { start, end } = this.current();
    const putBack = (): void => this.replace({ from: Math.min(start, this.text.length), to: Math.min(end, this.text.length) }, insertedPlainOf(text), 'other');
    if (this.setup.onPasteText?.(text, putBack) !== true) this.insert(text);
  }

  selectAll(): void {
    const segments = this.segments();
    this.start = 0;
    this.end = this.text.length;
    if (this.el) select(this.el, segments, 0, this.text.length);
    this.setup.onSelect?.(0, this.text.length);
  }

  /** A line break at the selection's start, the selected text kept; the caret stands after the break. */
  newLine(): void {
    const { start } = this.current();
    this.replace({ from: start, to: start }, '\n', 'insert');
  }

  private segments(): InputSegment[] {
    return this.setup.segmentsOf(this.text);
  }

  /** The selection, read from the drawing when it is in the field. */
  private current(): { segments: InputSegment[]; start: number; end: number } {
    const segments = this.segments();
    const sel = this.el ? selectionIn(this.el, segments) : undefined;
    if (sel) {
      this.start = sel.start;
      this.end = sel.end;
    }
    return { segments, start: this.start, end: this.end };
  }

  private show(text: string, at: number, kind: EditKind, inserted = ''): void {
    this.history.record({ text: this.text, caret: this.end }, kind, at, inserted);
    this.put(text, at);
  }

  private put(text: string, at: number): void {
    const { setup } = this;
    this.text = text;
    const segments = setup.segmentsOf(text);
    const caret = snapOffset(segments, at, 'end');
    this.start = this.end = caret;
    const el = this.el;
    if (el) {
      drawSegments(el, segments, setup.look);
      if (el.ownerDocument.activeElement === el) select(el, segments, caret);
    }
    setup.onChange(text, caret);
    setup.onSelect?.(caret, caret);
  }

  private replace(range: TextRange, insert: string, kind: EditKind): void {
    const edit = replaceRange(this.text, this.segments(), range, insert, this.setup.maxLength);
    if (edit) this.show(edit.text, edit.caret, kind, insert);
  }

  private remove(backward: boolean, unit: DeletionUnit): void {
    const { segments, start, end } = this.current();
    const range = start !== end ? { from: start, to: end } : deletionRange(this.text, segments, start, backward, unit);
    if (range.from !== range.to) this.replace(range, '', 'delete');
  }

  private undo(redo: boolean): void {
    const now = { text: this.text, caret: this.end };
    const back = redo ? this.history.redo(now) : this.history.undo(now);
    if (back) this.put(back.text, back.caret);
  }

  /** What the browser changed itself, read back from the drawing as an edit. */
  private readBack(kind: EditKind): void {
    const el = this.el;
    if (!el) return;
    let text = plainOf(modelTextOfNode(el));
    const sel = el.ownerDocument.getSelection();
    let at = text.length;
    if (sel && sel.rangeCount > 0 && sel.focusNode && el.contains(sel.focusNode)) {
      const before = el.ownerDocument.createRange();
      before.setStart(el, 0);
      before.setEnd(sel.focusNode, sel.focusOffset);
      at = plainOf(modelTextOfNode(before.cloneContents())).length;
    }
    const max = this.setup.maxLength ?? Infinity;
    if (text.length > max) text = text.slice(0, max);
    if (text === this.text) {
      drawSegments(el, this.segments(), this.setup.look);
      return;
    }
    at = Math.min(at, text.length);
    this.show(text, at, kind, text.slice(Math.max(0, at - 1), at));
  }

  private onBeforeInput(e: InputEvent): void {
    if (this.composing || e.isComposing || e.inputType === 'insertCompositionText') return;
    e.preventDefault();
    const deletion = DELETIONS[e.inputType];
    if (deletion) return this.remove(deletion.backward, deletion.unit);
    if (INSERTIONS.has(e.inputType)) {
      const text = e.data ?? e.dataTransfer?.getData('text/plain') ?? '';
      if (text !== '') this.insert(text, e.inputType === 'insertText' ? 'insert' : 'other');
    } else if (e.inputType === 'insertLineBreak' || e.inputType === 'insertParagraph') this.insert('\n', 'insert');
    else if (e.inputType === 'historyUndo') this.undo(false);
    else if (e.inputType === 'historyRedo') this.undo(true);
    // Formatting and the like: the field holds plain text only.
  }

  private onCompositionStart(): void {
    this.current();
    this.composing = true;
  }

  private onCompositionEnd(): void {
    this.composing = false;
    this.readBack('insert');
  }

  private onInput(e: InputEvent): void {
    if (this.composing || e.isComposing) return;
    this.readBack('other');
  }

  private onKeyDown(e: KeyboardEvent): void {
    if (e.defaultPrevented || e.isComposing || !(e.ctrlKey || e.metaKey) || e.altKey) return;
    const key = e.key.toLowerCase();
    if (key !== 'z' && key !== 'y') return;
    e.preventDefault();
    this.undo(key === 'y' || e.shiftKey);
  }

  /** A focus given by code finds the caret where the field last had it; a click places it afterwards. */
  private onFocus(): void {
    if (this.el) select(this.el, this.segments(), this.start, this.end);
  }

  private onSelectionChange(): void {
    if (this.composing || !this.el) return;
    const sel = selectionIn(this.el, this.segments());
    if (!sel || (sel.start === this.start && sel.end === this.end)) return;
    this.start = sel.start;
    this.end = sel.end;
    this.setup.onSelect?.(sel.start, sel.end);
  }

  private onClipboard(e: ClipboardEvent, cut: boolean): void {
    e.preventDefault();
    const { start, end } = this.current();
    if (start === end) return;
    const part = this.text.slice(start, end);
    e.clipboardData?.setData('text/plain', this.setup.clipboardText ? this.setup.clipboardText(part) : part);
    if (cut) this.remove(true, 'char');
  }

  private onPaste(e: ClipboardEvent): void {
    e.preventDefault();
    this.paste(e.clipboardData?.getData('text/plain') ?? '');
  }

  /** A dropped text goes where it was dropped (as a copy: a text dragged out of the field stays too). */
  private onDrop(e: DragEvent): void {
    e.preventDefault();
    const text = e.dataTransfer?.getData('text/plain') ?? '';
    const el = this.el;
    if (text === '' || !el) return;
    const point = el.ownerDocument.caretRangeFromPoint?.(e.clientX, e.clientY);
    if (point && el.contains(point.startContainer)) {
      const at = offsetOfDomPoint(el, this.segments(), point.startContainer, point.startOffset);
      this.start = this.end = at;
      el.ownerDocument.getSelection()?.removeAllRanges();
    }
    this.insert(text);
  }
}
