import Delta, { type AttributeMap, type Op } from 'quill-delta';

/** What an embed stands for in the document's plain text: the object replacement character. */
export const EMBED_CHAR = '\uFFFC';

/** The length an operation takes in the document: characters of a text, 1 for an embed. */
export function opLength(op: Op): number {
  return typeof op.insert === 'string' ? op.insert.length : op.insert !== undefined ? 1 : 0;
}

/** The document's plain text, read from its operations (never from a screen): each embed is one U+FFFC. */
export function plainTextOf(delta: Delta): string {
  let text = '';
  for (const op of delta.ops) {
    if (typeof op.insert === 'string') text += op.insert;
    else if (op.insert !== undefined) text += EMBED_CHAR;
  }
  return text;
}

/** Whether the document is one bare line break: nothing written, no line format. */
export function isEmptyDocument(delta: Delta): boolean {
  const [only, ...rest] = delta.ops;
  return rest.length === 0 && only !== undefined && only.insert === '\n' && (only.attributes === undefined || Object.keys(only.attributes).length === 0);
}

/** A delta of inserts that ends with a line break, as every document does. */
export function normalisedDocument(delta: Delta | readonly Op[] | undefined): Delta {
  const ops = delta === undefined ? [] : Array.isArray(delta) ? (delta as Op[]) : (delta as Delta).ops;
  const doc = new Delta(ops.filter((op) => op.insert !== undefined).map((op) => ({ ...op })));
  const last = doc.ops.at(-1);
  if (!(last && typeof last.insert === 'string' && last.insert.endsWith('\n'))) doc.insert('\n');
  return doc;
}

/** Attributes equal in both maps. */
function common(a: AttributeMap, b: AttributeMap): AttributeMap {
  const out: AttributeMap = {};
  for (const [key, value] of Object.entries(a)) if (key in b && JSON.stringify(b[key]) === JSON.stringify(value)) out[key] = value;
  return out;
}

const LINE_KEYS = new Set(['list', 'indent', 'start', 'blockquote', 'code-block', 'align', 'direction', 'header']);

export function isLineAttribute(key: string): boolean {
  return LINE_KEYS.has(key);
}

/** Start and end (behind its line break) of the line holding an offset. */
export function lineRangeAt(text: string, index: number): { start: number; end: number } {
  const at = Math.max(0, Math.min(index, text.length - 1));
  const start = at === 0 ? 0 : text.lastIndexOf('\n', at - 1) + 1;
  const lineBreak = text.indexOf('\n', at);
  return { start, end: lineBreak < 0 ? text.length : lineBreak + 1 };
}

/** Attributes of each character in [from, to): inline ones only. */
function charAttributes(delta: Delta, from: number, to: number): AttributeMap[] {
  const out: AttributeMap[] = [];
  let offset = 0;
  for (const op of delta.ops) {
    const length = opLength(op);
    const start = Math.max(from, offset);
    const end = Math.min(to, offset + length);
    for (let i = start; i < end; i++) {
      const isBreak = typeof op.insert === 'string' && op.insert[i - offset] === '\n';
      if (!isBreak) out.push(Object.fromEntries(Object.entries(op.attributes ?? {}).filter(([k]) => !isLineAttribute(k))));
    }
    offset += length;
    if (offset >= to) break;
  }
  return out;
}

/** Line attributes of every line touched by [index, index + length]. */
function lineAttributes(delta: Delta, index: number, length: number): AttributeMap[] {
  const out: AttributeMap[] = [];
  let lineEndSeen = false;
  let offset = 0;
  for (const op of delta.ops) {
    if (typeof op.insert === 'string') {
      for (let i = 0; i < op.insert.length; i++) {
        const at = offset + i;
        if (op.insert[i] === '\n' && at >= index && !lineEndSeen) {
          out.push(Object.fromEntries(Object.entries(op.attributes ?? {}).filter(([k]) => isLineAttribute(k))));
          if (at >= index + length) lineEndSeen = true;
        }
      }
    }
    offset += opLength(op);
    if (lineEndSeen) break;
  }
  return out;
}

/**
 * The formats of a range as the editor reports them: at a collapsed cursor the
 * inline formats of the character in front of it (what typing continues),
 * over a range those common to all its characters; and the line formats
 * common to the lines it touches.
 */
export function formatOfRange(delta: Delta, index: number, length: number): AttributeMap {
  const chars = length > 0 ? charAttributes(delta, index, index + length) : charAttributes(delta, Math.max(0, index - 1), Math.max(1, index));
  const lines = lineAttributes(delta, index, length);
  const fold = (maps: AttributeMap[]) => (maps.length === 0 ? {} : maps.slice(1).reduce(common, maps[0]!));
  return { ...fold(lines), ...fold(chars) };
}

/** Insert operations whose content is an embed map, with their offsets. */
export function embedsOf(delta: Delta): { offset: number; value: Record<string, unknown>; op: Op }[] {
  const out: { offset: number; value: Record<string, unknown>; op: Op }[] = [];
  let offset = 0;
  for (const op of delta.ops) {
    if (op.insert !== undefined && typeof op.insert !== 'string') out.push({ offset, value: op.insert, op });
    offset += opLength(op);
  }
  return out;
}

/**
 * The leaf of the document at an offset: a run of text of one format within
 * its line (its line break left out) or an embed. An offset at the end of a
 * leaf belongs to that leaf, as a cursor behind a word belongs to the word;
 * an empty line holds none.
 */
export function leafRangeAt(delta: Delta, offset: number): { start: number; length: number } | undefined {
  let at = 0;
  for (const op of delta.ops) {
    const length = opLength(op);
    if (typeof op.insert !== 'string') {
      if (length > 0 && offset >= at && offset <= at + 1) return { start: at, length: 1 };
    } else {
      let runStart = at;
      for (const part of op.insert.split('\n')) {
        const runEnd = runStart + part.length;
        if (part.length > 0 && offset >= runStart && offset <= runEnd) return { start: runStart, length: part.length };
        // The line ends here: a later leaf lies on another line.
        if (offset <= runEnd && runEnd < at + length) return undefined;
        runStart = runEnd + 1;
      }
    }
    at += length;
  }
  return undefined;
}
