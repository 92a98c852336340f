import type Delta from 'quill-delta';
import type { Op } from 'quill-delta';

/** The editor selection as offsets (base where it started, extent where it ends). */
export interface PolishEditorSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly start: number;
  readonly end: number;
  readonly isCollapsed: boolean;
}

/**
 * What AI polish needs of the chat input's rich-text document controller.
 * The editor's own controller (which lives above the chat folders) has this
 * shape; tests use it directly.
 */
export interface PolishEditor {
  readonly document: Delta;
  /** Document length, the final line break included. */
  readonly length: number;
  readonly selection: PolishEditorSelection;
  /** Set while the program edits, so the change asks for no keyboard. */
  skipRequestKeyboard: boolean;
  readonly hasFocus: boolean;
  replaceText(index: number, length: number, data: string | Record<string, unknown> | Delta, selection?: { index: number; length: number } | null): boolean;
  setDocument(delta: Delta, selection?: { index: number; length: number }): void;
  updateSelection(base: number, extent?: number): void;
  focus(): void;
  blur(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** An operation's JSON with its text left out: texts compare as strings, without writing a long draft out. */
function shapeOf(op: Op): string {
  return JSON.stringify(typeof op.insert === 'string' ? { ...op, insert: '' } : op);
}

/** Whether two documents write the same JSON, found without writing either out whole. */
export function sameDocument(a: Delta, b: Delta): boolean {
  if (a.ops.length !== b.ops.length) return false;
  return a.ops.every((op, i) => {
    const other = b.ops[i]!;
    if (typeof op.insert === 'string' || typeof other.insert === 'string') {
      if (op.insert !== other.insert) return false;
    }
    return shapeOf(op) === shapeOf(other);
  });
}
