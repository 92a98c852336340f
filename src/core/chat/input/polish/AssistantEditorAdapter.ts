/*
 * Puts an assistant result into the chat editor as a replace or an insert, undoes the latest such
 * edit, and copies results to the clipboard. Each edit runs inside runEditorOperation, which blurs
 * the editor and holds back the keyboard request around it. Within that frame an insert or replace
 * first takes the undo snapshot, then works out the target range, replaces the text, and selects
 * and remembers what it put in. The remembered range later tells a selection made here from one
 * the user made.
 */
import Delta, { type Op } from 'quill-delta';
import type { AssistantDisplayResult } from './aiPolishModels.ts';
import { logAssistantDebug, logAssistantInfo, shortRequestId } from './aiPolishLogger.ts';
import type { PolishEditor, PolishEditorSelection } from './polishEditor.ts';
import { nextFrame, type AfterFrame } from '../../../base/utils/nextFrame.ts';
import type { RichClipboardForms, RichClipboardFormsOf } from '../../../common/clipboard/richClipboardForms.ts';

/**
 * Line formats. A Quill delta carries them on the line break that ends the line, not on its text.
 */
const BLOCK_KEYS = ['list', 'indent', 'blockquote', 'header', 'code-block', 'align', 'direction'];

interface UndoSnapshot {
  readonly ops: Op[];
  readonly selection: PolishEditorSelection;
  readonly operationType: 'insert' | 'replace';
  used: boolean;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/** How many assistant edits run right now; the bar tells the editor a programmatic change is running while it is above 0. */
let programmaticDepth = 0;

export function isAssistantChangeRunning(): boolean {
  return programmaticDepth > 0;
}

/**
 * True when the closing break carries a line format such as list, false for plain text ending in a
 * break. The presence of the key counts, whatever its value.
 */
function endsWithBlockBreak(delta: Delta): boolean {
  const last = delta.ops.at(-1);
  return typeof last?.insert === 'string' && last.insert.endsWith('\n') && last.attributes !== undefined && BLOCK_KEYS.some((k) => k in last.attributes!);
}

function endsWithBreak(delta: Delta): boolean {
  const last = delta.ops.at(-1);
  return typeof last?.insert === 'string' && last.insert.endsWith('\n');
}

/** The delta without the line break that ends its last text operation. */
function withoutTrailingBreak(delta: Delta): Delta {
  const ops = [...delta.ops];
  const last = ops.at(-1);
  if (typeof last?.insert === 'string' && last.insert.endsWith('\n')) {
    const text = last.insert.slice(0, -1);
    ops.pop();
    // An operation that was just the break disappears. Hi plus a break becomes Hi, and of two
    // closing breaks one remains.
    if (text !== '') ops.push(last.attributes ? { insert: text, attributes: last.attributes } : { insert: text });
  }
  return new Delta(ops);
}

/**
 * The one way an assistant result reaches the chat editor: replace or
 * insert, one undo snapshot of the document before, the range it selected
 * itself, and no keyboard raised by its edits.
 */
export class AssistantEditorAdapter {
  /**
   * At most one step back: a new insert or replace overwrites it.
   */
  private undoSnapshot: UndoSnapshot | undefined;
  programmaticSelection: Range | undefined;
  generation = 0;

  constructor(
    readonly editor: PolishEditor,
    private readonly notify: () => void,
    /** Keeps a copy for a paste here and puts it on the clipboard; rejects when the clipboard took nothing. */
    private readonly copyRich: (forms: RichClipboardForms) => Promise<void>,
    /** The editor's copy forms of operations. */
    private readonly formsOf: RichClipboardFormsOf,
    private readonly afterFrame: AfterFrame = nextFrame,
  ) {}

  get canUndo(): boolean {
    return this.undoSnapshot !== undefined && !this.undoSnapshot.used;
  }

  /**
   * Answers through validProgrammaticSelection, so reading this while the range is stale writes a
   * log entry.
   */
  get hasProgrammaticSelection(): boolean {
    return this.validProgrammaticSelection() !== undefined;
  }

  private get documentLength(): number {
    return this.editor.length;
  }

  /**
   * One less than the length, but not below 0: a length of 6 gives 5, while 1 and 0 both give 0.
   * Edits that reach this offset are treated as reaching the document's end.
   */
  private get selectableLength(): number {
    return Math.min(this.documentLength, Math.max(0, this.documentLength - 1));
  }

  /** The frame of every edit: focus given up without a keyboard, the skip flag reset after the next frame. */
  runEditorOperation<T>(reason: string, operation: () => T): T {
    // A counter instead of a flag, so the end of a nested operation doesn't report the outer one
    // as finished. The outer finally lowers it even when the operation throws.
    programmaticDepth++;
    try {
      const hasFocusBefore = this.editor.hasFocus;
      const skipRequestKeyboardBefore = this.editor.skipRequestKeyboard;
      const g = ++this.generation;
      this.editor.skipRequestKeyboard = true;
      this.editor.blur();
      logAssistantInfo('editor_unfocus', {
        reason,
        hasFocusBefore,
        hasFocusAfter: this.editor.hasFocus,
        skipRequestKeyboardBefore,
        skipRequestKeyboardAfter: this.editor.skipRequestKeyboard,
      });
      try {
        return operation();
      } finally {
        // Set and blurred again because the operation may have changed the flag or the focus. The
        // reset below is scheduled even if the operation threw.
        this.editor.skipRequestKeyboard = true;
        this.editor.blur();
        this.afterFrame(() => this.resetKeyboardSkip(g, reason));
      }
    } finally {
      programmaticDepth--;
    }
  }

  private resetKeyboardSkip(g: number, reason: string): void {
    // Two edits before the next frame have, say, generations 1 and 2. The first callback finds 2
    // and leaves the flag alone, so the keyboard stays held back until the second edit's own
    // callback.
    if (this.generation !== g) {
      logAssistantDebug('editor_keyboard_skip_reset_ignore', { reason, generation: g, currentGeneration: this.generation });
      return;
    }
    this.editor.skipRequestKeyboard = false;
    logAssistantInfo('editor_keyboard_skip_reset', { reason, hasFocus: this.editor.hasFocus, skipRequestKeyboard: this.editor.skipRequestKeyboard });
  }

  /**
   * Must run before the edit, as it reads the live document and selection. The listener is
   * notified at this point too, before the text has changed.
   */
  private takeUndoSnapshot(operationType: 'insert' | 'replace'): void {
    this.undoSnapshot = { ops: [...this.editor.document.ops], selection: this.editor.selection, operationType, used: false };
    logAssistantInfo('undo_created', { operationType });
    this.notify();
  }

  /**
   * Gives the editor's selection unless it is empty or has negative offsets. The source is for the
   * log and doesn't alter the edit: programmatic when the selection equals the remembered range,
   * manual when it differs, none without a usable remembered range.
   */
  private targetSelection(reason: string): { range: Range; source: string } | undefined {
    const s = this.editor.selection;
    if (s.start < 0 || s.end < 0 || s.start === s.end) return undefined;
    const p = this.programmaticSelection;
    const source = !p || p.start < 0 || p.end < 0 || p.start === p.end ? 'none' : p.start === s.start && p.end === s.end ? 'programmatic' : 'manual';
    logAssistantInfo('target_selection_resolved', {
      reason,
      selectionBase: s.baseOffset,
      selectionExtent: s.extentOffset,
      selectionStart: s.start,
      selectionEnd: s.end,
      source,
    });
    return { range: { start: s.start, end: s.end }, source };
  }

  private select(start: number, end: number): void {
    // The range is remembered after the editor call, so a listener that clears it during that call
    // can't wipe the new one.
    this.editor.updateSelection(start, end);
    this.programmaticSelection = { start, end };
  }

  /** The result in place of the selection, or of the whole text when nothing is selected. */
  replaceAll(result: AssistantDisplayResult): void {
    this.runEditorOperation('replace', () => {
      this.takeUndoSnapshot('replace');
      const target = this.targetSelection('replace');
      const start = target?.range.start ?? 0;
      // A selection up to the last selectable offset is widened to the document's end, so the
      // result's closing break takes the place of the old one. In Hello plus a break, length 6, a
      // selection from 0 to 5 becomes 0 to 6, and the document is then exactly the result.
      const toEnd = !target || target.range.end >= this.selectableLength;
      const end = toEnd ? this.documentLength : target.range.end;
      // In the middle of the document the text behind the selection continues the line, so the
      // result's closing break is dropped to avoid splitting it.
      const delta = toEnd ? result.delta : withoutTrailingBreak(result.delta);
      const keptTrailingBlockNewline = toEnd && endsWithBlockBreak(delta);
      const removedTrailingBlockNewline = endsWithBlockBreak(result.delta) && !keptTrailingBlockNewline;
      const length = delta.length();
      // The closing break stays outside the selection: Hi plus a break has length 3, and 2
      // characters are selected. An embed counts as 1 in a delta's length.
      const insertedLength = length === 0 ? 0 : keptTrailingBlockNewline || endsWithBreak(delta) ? length - 1 : length;
      this.editor.replaceText(start, end - start, delta, null);
      this.select(start, start + insertedLength);
      logAssistantInfo('editor_replace', {
        requestId: shortRequestId(result.businessId),
        opCount: result.delta.ops.length,
        replaceStart: start,
        replaceEnd: end,
        hasTargetSelection: target !== undefined,
        targetSelectionBase: target?.range.start,
        targetSelectionExtent: target?.range.end,
        targetSelectionSource: target?.source ?? 'none',
        replaceToDocumentEnd: toEnd,
        keptTrailingBlockNewline,
        removedTrailingBlockNewline,
        replacedSelectionBase: start,
        replacedSelectionExtent: start + insertedLength,
      });
    });
  }

  /** The result at the cursor (or in place of the selection); the inserted text is selected afterwards. */
  insert(result: AssistantDisplayResult): void {
    this.runEditorOperation('insert', () => {
      this.takeUndoSnapshot('insert');
      const documentLength = this.documentLength;
      const selectableLength = this.selectableLength;
      const current = this.editor.selection;
      const target = this.targetSelection('insert');
      let offset: number;
      let length: number;
      let fallbackReason: string;
      const currentValid = current.start >= 0 && current.end >= 0;
      if (target) {
        offset = target.range.start;
        length = target.range.end - target.range.start;
        fallbackReason = 'target_selection';
      } else if (currentValid && current.isCollapsed) {
        offset = current.start;
        length = 0;
        fallbackReason = 'none';
      } else {
        // Reached with negative offsets, or when isCollapsed is false although start equals end.
        offset = selectableLength;
        length = 0;
        fallbackReason = currentValid ? 'selection_not_target' : 'invalid_selection';
      }
      // A cursor beyond the document, such as 9 with a length of 6, is moved back to the end, and
      // nothing is replaced there.
      if (offset < 0 || offset > documentLength) {
        offset = documentLength;
        length = 0;
        fallbackReason = 'offset_out_of_range';
      }
      // At the end the old closing break is replaced as well. With Hello plus a break and the
      // cursor at 5, length becomes 1; a result of 7 characters, a space, there and a break,
      // leaves a single line and selects 5 to 11.
      const toEnd = offset + length >= selectableLength;
      if (toEnd) length = documentLength - offset;
      const delta = toEnd ? result.delta : withoutTrailingBreak(result.delta);
      const keptTrailingBlockNewline = toEnd && endsWithBlockBreak(delta);
      const removedTrailingBlockNewline = endsWithBlockBreak(result.delta) && !keptTrailingBlockNewline;
      const insertedLength = Math.max(0, delta.length() - (endsWithBreak(delta) ? 1 : 0));
      this.editor.replaceText(offset, length, delta, null);
      this.select(offset, offset + insertedLength);
      const after = this.editor.selection;
      logAssistantInfo('editor_insert', {
        requestId: shortRequestId(result.businessId),
        offset,
        replaceLength: length,
        insertedLength,
        insertedSelectionBase: offset,
        insertedSelectionExtent: offset + insertedLength,
        selectionBase: after.baseOffset,
        selectionExtent: after.extentOffset,
        currentSelectionValid: currentValid,
        currentSelectionCollapsed: current.isCollapsed,
        hasTargetSelection: target !== undefined,
        targetSelectionBase: target?.range.start,
        targetSelectionExtent: target?.range.end,
        targetSelectionSource: target?.source ?? 'none',
        insertToDocumentEnd: toEnd,
        keptTrailingBlockNewline,
        removedTrailingBlockNewline,
        documentLength,
        selectableLength,
        // The place came from the selection or the cursor the user had, not from a fallback.
        usedCurrentSelection: fallbackReason === 'target_selection' || fallbackReason === 'none',
        fallbackReason,
        opCount: result.delta.ops.length,
      });
    });
  }

  /** The document and selection of before the last insert or replace, once. */
  undo(): void {
    const snapshot = this.undoSnapshot;
    if (!snapshot || snapshot.used) return;
    this.runEditorOperation('undo', () => {
      // The document comes back first because the saved offsets belong to it. Base and extent are
      // used instead of start and end, so a selection made backwards keeps its direction.
      this.editor.setDocument(new Delta(snapshot.ops), { index: 0, length: 0 });
      this.editor.updateSelection(snapshot.selection.baseOffset, snapshot.selection.extentOffset);
      this.programmaticSelection = undefined;
    });
    // Reached only when the restore didn't throw; after a failure the snapshot is still there and
    // undo can be tried again.
    snapshot.used = true;
    logAssistantInfo('undo_success', { operationType: snapshot.operationType });
    this.undoSnapshot = undefined;
    this.notify();
  }

  /**
   * The listener is told just when there was a snapshot to drop; the remembered range is forgotten
   * either way.
   */
  clearUndo(reason: string): void {
    if (this.undoSnapshot) {
      logAssistantInfo('undo_clear', { reason, operationType: this.undoSnapshot.operationType });
      this.undoSnapshot = undefined;
      this.notify();
    }
    this.clearProgrammaticSelection(reason);
  }

  clearProgrammaticSelection(reason: string): void {
    const p = this.programmaticSelection;
    if (!p) return;
    logAssistantInfo('programmatic_selection_clear', { reason, selectionBase: p.start, selectionExtent: p.end });
    this.programmaticSelection = undefined;
  }

  /**
   * Gives the remembered range while the editor still has it selected, or when the editor reports
   * no valid selection. With 0 to 6 remembered, a cursor at 3 or a selection from 0 to 4 gives
   * undefined. The range stays stored, so selecting 0 to 6 again makes it valid once more.
   */
  validProgrammaticSelection(): Range | undefined {
    const p = this.programmaticSelection;
    if (!p || p.start < 0 || p.end < 0 || p.start === p.end) return undefined;
    // The document may have become shorter since. Checking this before the selection keeps a range
    // beyond the end from being returned when the editor has no valid selection.
    if (p.end > this.documentLength) {
      logAssistantInfo('programmatic_selection_invalid', {
        reason: 'out_of_range',
        selectionBase: p.start,
        selectionExtent: p.end,
        documentLength: this.documentLength,
        selectableLength: this.selectableLength,
      });
      return undefined;
    }
    const s = this.editor.selection;
    if (s.start < 0 || s.end < 0) return p;
    if (!s.isCollapsed && s.start === p.start && s.end === p.end) return p;
    logAssistantInfo('programmatic_selection_invalid', {
      reason: s.isCollapsed ? 'cursor_moved' : 'manual_selection_changed',
      selectionBase: p.start,
      selectionExtent: p.end,
      selectionStart: Math.min(p.start, p.end),
      selectionEnd: Math.max(p.start, p.end),
      currentBase: s.baseOffset,
      currentExtent: s.extentOffset,
      currentStart: s.start,
      currentEnd: s.end,
      currentCollapsed: s.isCollapsed,
    });
    return undefined;
  }

  /** Before a card action: a remembered range the user has since replaced by a selection of their own is forgotten. */
  dropStaleProgrammaticSelection(reason: string): void {
    const p = this.programmaticSelection;
    const s = this.editor.selection;
    // A mere cursor leaves the range remembered; it takes a different, non-empty selection to drop
    // it.
    if (!p || s.start < 0 || s.end < 0 || s.isCollapsed) return;
    if (s.start === p.start && s.end === p.end) return;
    logAssistantInfo('programmatic_selection_invalid', {
      reason,
      selectionBase: p.start,
      selectionExtent: p.end,
      selectionStart: Math.min(p.start, p.end),
      selectionEnd: Math.max(p.start, p.end),
      currentBase: s.baseOffset,
      currentExtent: s.extentOffset,
      currentStart: s.start,
      currentEnd: s.end,
    });
    this.programmaticSelection = undefined;
  }

  /** Copies a whole result as the editor copies; logged either way, and rejects when the clipboard took nothing. */
  async copyResult(result: AssistantDisplayResult): Promise<void> {
    const log = (outcome: string) =>
      logAssistantInfo('copy', { requestId: shortRequestId(result.businessId), opCount: result.delta.ops.length, result: outcome });
    try {
      // Building the forms sits inside the try as well, so an error there is also logged as failed
      // and passed on.
      await this.copyRich(this.formsOf(result.delta));
    } catch (error) {
      log('failed');
      throw error;
    }
    log('success');
  }

  /**
   * Unlike clearUndo, this doesn't call notify.
   */
  dispose(): void {
    this.undoSnapshot = undefined;
    this.programmaticSelection = undefined;
  }
}
