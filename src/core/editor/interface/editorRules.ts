import Delta from 'quill-delta';
import { opLength } from '../document/deltaText.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';
import { EDITOR_INPUT_LIMIT, showInputLimitToast } from './vmInput.ts';

/**
 * Holds the document to 18,000 characters: the excess just in front of the
 * cursor (what was typed or pasted last) is removed, never half of a
 * surrogate pair. True when it cut.
 */
export function enforceInputLimit(vm: RichTextEditorViewmodelBase): boolean {
  const controller = vm.controller;
  const total = controller.length;
  if (total <= EDITOR_INPUT_LIMIT + 1) return false;
  let excess = total - (EDITOR_INPUT_LIMIT + 1);
  let cut = Math.max(0, controller.selection.baseOffset - excess);
  const text = controller.plainText;
  const code = text.charCodeAt(cut);
  if (cut > 0 && cut < text.length && code >= 0xdc00 && code <= 0xdfff) {
    cut--;
    excess++;
  }
  controller.replaceText(cut, excess, '', { index: cut, length: 0 }, 'api');
  showInputLimitToast();
  return true;
}

/** The receipt mark stays first: text put in front of it goes, and the cursor stays behind it. */
export function keepReceiptFirst(vm: RichTextEditorViewmodelBase): void {
  const index = vm.receiptIndex;
  if (index < 0) return;
  const controller = vm.controller;
  if (index === 0) {
    const { baseOffset, extentOffset } = controller.selection;
    if (baseOffset < 1 || extentOffset < 1) controller.updateSelection(1);
    return;
  }
  controller.replaceText(0, index, '', { index: 1, length: 0 }, 'api');
}

/** The robot command run holding an offset strictly inside it: its start and counted length. */
export function findSlashCommandSpan(delta: Delta, offset: number): { start: number; length: number } | null {
  let at = 0;
  for (const op of delta.ops) {
    const own = opLength(op);
    const command = op.attributes?.['botSlashCmd'];
    if (typeof command === 'string' && typeof op.insert === 'string') {
      const colon = command.lastIndexOf(':');
      const counted = colon >= 0 && /^\d+$/.test(command.slice(colon + 1)) ? Number.parseInt(command.slice(colon + 1), 10) : own;
      if (at < offset && offset < at + counted) return { start: at, length: counted };
    }
    at += own;
  }
  return null;
}

/** Where a cursor inside a robot command goes: out the way it was moving; none when it is not inside one. */
export function slashCommandExit(vm: RichTextEditorViewmodelBase, previousStart: number): number | null {
  const { isCollapsed, baseOffset } = vm.controller.selection;
  if (!isCollapsed) return null;
  const span = findSlashCommandSpan(vm.controller.document, baseOffset);
  if (!span) return null;
  return span.start < previousStart ? span.start : span.start + span.length;
}

/** Whether a document change deleted something, and the texts it inserted. */
export function readChange(change: Delta): { deleted: boolean; inserted: string } {
  let deleted = false;
  let inserted = '';
  for (const op of change.ops) {
    if (op.delete !== undefined) deleted = true;
    if (typeof op.insert === 'string') inserted += op.insert;
  }
  return { deleted, inserted };
}

/** The first robot command run of a document: its offset, its counted length and the run's own length. */
function commandRuns(delta: Delta): { start: number; length: number; own: number }[] {
  const out: { start: number; length: number; own: number }[] = [];
  let at = 0;
  for (const op of delta.ops) {
    const own = opLength(op);
    const command = op.attributes?.['botSlashCmd'];
    if (typeof command === 'string' && typeof op.insert === 'string') {
      const colon = command.lastIndexOf(':');
      const counted = colon >= 0 && /^\d+$/.test(command.slice(colon + 1)) ? Number.parseInt(command.slice(colon + 1), 10) : own;
      out.push({ start: at, length: counted, own });
    }
    at += own;
  }
  return out;
}

/** The range a change deleted in the document before it, when it is one deletion. */
function deletedRange(change: Delta): { index: number; length: number } | null {
  let at = 0;
  for (const op of change.ops) {
    if (op.retain !== undefined) at += typeof op.retain === 'number' ? op.retain : 1;
    else if (op.delete !== undefined) return { index: at, length: op.delete };
    else if (op.insert !== undefined) return null;
  }
  return null;
}

/**
 * Keeps robot commands whole after a change: a deletion that takes part of
 * a command takes all of it, and text typed behind a command is plain text.
 */
export function keepSlashCommandsWhole(vm: RichTextEditorViewmodelBase, change: Delta, before: Delta): void {
  const controller = vm.controller;
  const deleted = deletedRange(change);
  if (deleted && deleted.length > 0) {
    const command = commandRuns(before).find((c) => c.start < deleted.index + deleted.length && deleted.index < c.start + c.length);
    if (!command || (deleted.index <= command.start && deleted.index + deleted.length >= command.start + command.length)) return;
    // The deletion does not stand: the document becomes what it was without the whole command, the cursor at its place.
    const target = before.compose(new Delta().retain(command.start).delete(command.length));
    controller.compose(controller.document.diff(target), 'api');
    controller.updateSelection(command.start);
    return;
  }
  const [first] = commandRuns(controller.document);
  if (first && first.own > first.length) controller.formatText(first.start + first.length, first.own - first.length, { botSlashCmd: null }, 'api');
}
