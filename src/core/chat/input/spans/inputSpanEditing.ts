import { characterEndsFrom, charactersOf } from '../../../common/utils/characters.ts';
import type { InputSpan } from './DefaultSpecialTextSpanBuilder.ts';

/**
 * One piece of the input's text as the field draws it: a run of plain text
 * (editable unit by unit) or a special span standing for its whole marker
 * text. Offsets are in the input's own text, markers included.
 */
export interface InputSegment {
  readonly span: InputSpan;
  readonly start: number;
  readonly end: number;
  /** A deletion into it takes it whole and the caret never stands inside it. */
  readonly atomic: boolean;
}

export interface TextRange {
  readonly from: number;
  readonly to: number;
}

/** The input's text and where its caret stands after an edit. */
export interface TextEdit {
  readonly text: string;
  readonly caret: number;
}

/** The text a span stands for in the input. */
export function modelTextOf(span: InputSpan): string {
  return span.kind === 'plain' || span.kind === 'emojiChar' ? span.text : span.actual;
}

/** The spans laid end to end over the text they came from; empty runs are left out. */
export function segmentsOf(spans: readonly InputSpan[]): InputSegment[] {
  const out: InputSegment[] = [];
  let at = 0;
  for (const span of spans) {
    const length = modelTextOf(span).length;
    if (length === 0) continue;
    out.push({ span, start: at, end: at + length, atomic: span.kind !== 'plain' && span.kind !== 'emojiChar' });
    at += length;
  }
  return out;
}

function atomicAround(segments: readonly InputSegment[], offset: number): InputSegment | undefined {
  return segments.find((s) => s.atomic && s.start < offset && offset < s.end);
}

/** An offset moved out of a special span: to its start, its end, or the nearer of the two. */
export function snapOffset(segments: readonly InputSegment[], offset: number, toward: 'start' | 'end' | 'nearest' = 'nearest'): number {
  const s = atomicAround(segments, offset);
  if (s === undefined) return offset;
  if (toward === 'start') return s.start;
  if (toward === 'end') return s.end;
  return offset - s.start < s.end - offset ? s.start : s.end;
}

/** A range grown to take every special span it cuts into whole; a collapsed range stays as it is. */
export function widenRange(segments: readonly InputSegment[], range: TextRange): TextRange {
  let from = Math.min(range.from, range.to);
  let to = Math.max(range.from, range.to);
  if (from === to) return { from, to };
  for (const s of segments) {
    if (!s.atomic || s.end <= from || s.start >= to) continue;
    from = Math.min(from, s.start);
    to = Math.max(to, s.end);
  }
  return { from, to };
}

/**
 * Puts `insert` in place of a range: the range first widened over the
 * special spans it cuts into, an insertion inside a span moved behind it;
 * at most `maxLength` units in all (the insert is cut to fit, never split
 * inside a surrogate pair). Undefined when nothing would change.
 */
export function replaceRange(text: string, segments: readonly InputSegment[], range: TextRange, insert: string, maxLength = Infinity): TextEdit | undefined {
  let { from, to } = widenRange(segments, range);
  if (from === to) from = to = snapOffset(segments, from, 'end');
  const room = maxLength - (text.length - (to - from));
  let put = insert;
  if (put.length > room) {
    put = put.slice(0, Math.max(0, room));
    const last = put.charCodeAt(put.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) put = put.slice(0, -1);
  }
  if (put === '' && from === to) return undefined;
  return { text: text.slice(0, from) + put + text.slice(to), caret: from + put.length };
}

export type DeletionUnit = 'char' | 'word' | 'line';

function graphemeBefore(text: string, offset: number): number {
  return offset - (charactersOf(text.slice(0, offset)).at(-1)?.length ?? 0);
}

function graphemeAfter(text: string, offset: number): number {
  return characterEndsFrom(text, offset)[0] ?? offset;
}

/**
 * What a delete key takes from a collapsed caret, before (`backward`) or after it:
 * one character (a whole grapheme), the word with the spaces next to it, or
 * the rest of the line; a special span next to the caret goes whole.
 */
export function deletionRange(text: string, segments: readonly InputSegment[], caret: number, backward: boolean, unit: DeletionUnit = 'char'): TextRange {
  const at = snapOffset(segments, caret);
  let other: number;
  if (unit === 'line') {
    if (backward) {
      const nl = text.lastIndexOf('\n', at - 1);
      other = at > 0 && text[at - 1] === '\n' ? at - 1 : nl + 1;
    } else {
      const nl = text.indexOf('\n', at);
      other = nl === at ? at + 1 : nl < 0 ? text.length : nl;
    }
  } else if (unit === 'word') {
    if (backward) {
      other = at;
      while (other > 0 && /\s/.test(text[other - 1]!)) other--;
      while (other > 0 && !/\s/.test(text[other - 1]!) && atomicAround(segments, other - 1) === undefined && !endsSpan(segments, other)) other--;
      if (other === at && at > 0) other = graphemeBefore(text, at);
    } else {
      other = at;
      while (other < text.length && /\s/.test(text[other]!)) other++;
      while (other < text.length && !/\s/.test(text[other]!) && !startsSpan(segments, other)) other++;
      if (other === at && at < text.length) other = graphemeAfter(text, at);
    }
  } else other = backward ? graphemeBefore(text, at) : graphemeAfter(text, at);
  return widenRange(segments, backward ? { from: other, to: at } : { from: at, to: other });
}

function endsSpan(segments: readonly InputSegment[], offset: number): boolean {
  return segments.some((s) => s.atomic && s.end === offset);
}

function startsSpan(segments: readonly InputSegment[], offset: number): boolean {
  return segments.some((s) => s.atomic && s.start === offset);
}

/** A place in the field's drawing: inside a run of text, or between two drawn pieces (before piece `index`). */
export type FieldPoint = { readonly kind: 'text'; readonly index: number; readonly inner: number } | { readonly kind: 'gap'; readonly index: number };

/** Where an offset of the text stands among the drawn pieces; text runs are preferred at their edges. */
export function pointOfOffset(segments: readonly InputSegment[], offset: number): FieldPoint {
  const at = snapOffset(segments, offset);
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i]!;
    if (!s.atomic && at >= s.start && at <= s.end) return { kind: 'text', index: i, inner: at - s.start };
    if (s.atomic && at === s.start) return { kind: 'gap', index: i };
  }
  return { kind: 'gap', index: segments.length };
}

/** The offset of a place in the drawing; a place inside a special span counts as its start or end, as `toward` says. */
export function offsetOfPoint(segments: readonly InputSegment[], point: FieldPoint, toward: 'start' | 'end' = 'end'): number {
  const s = segments[point.index];
  if (s === undefined) return segments.at(-1)?.end ?? 0;
  if (point.kind === 'gap') return s.start;
  if (s.atomic) return toward === 'start' ? s.start : s.end;
  return s.start + Math.max(0, Math.min(point.inner, s.end - s.start));
}

/** A state of the field to go back to. */
export interface FieldSnapshot {
  readonly text: string;
  readonly caret: number;
}

export type EditKind = 'insert' | 'delete' | 'other';

const HISTORY_LIMIT = 100;

/**
 * The field's own undo: a run of typing (or of deleting) at one place is one
 * step, broken by a space, a jump of the caret or an edit of another kind.
 */
export class EditHistory {
  private readonly undos: FieldSnapshot[] = [];
  private readonly redos: FieldSnapshot[] = [];
  private run: { kind: EditKind; caret: number } | undefined;

  /** Notes the state before an edit that ends with the caret at `caretAfter`. */
  record(before: FieldSnapshot, kind: EditKind, caretAfter: number, inserted = ''): void {
    const continues = kind !== 'other' && this.run?.kind === kind && this.run.caret === before.caret;
    if (!continues) {
      this.undos.push(before);
      if (this.undos.length > HISTORY_LIMIT) this.undos.shift();
    }
    this.redos.length = 0;
    this.run = kind === 'other' || /\s$/.test(inserted) ? undefined : { kind, caret: caretAfter };
  }

  undo(current: FieldSnapshot): FieldSnapshot | undefined {
    const back = this.undos.pop();
    if (back === undefined) return undefined;
    this.redos.push(current);
    this.run = undefined;
    return back;
  }

  redo(current: FieldSnapshot): FieldSnapshot | undefined {
    const next = this.redos.pop();
    if (next === undefined) return undefined;
    this.undos.push(current);
    this.run = undefined;
    return next;
  }

  clear(): void {
    this.undos.length = 0;
    this.redos.length = 0;
    this.run = undefined;
  }
}
