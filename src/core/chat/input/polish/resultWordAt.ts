import type Delta from 'quill-delta';

/** The characters a word of a result card ends at. */
const SEPARATORS = new Set(['\t', '\n', '\r', ' ', ',', '.', ':', ';', '\u3002', '\uFF0C', '\uFF1A', '\uFF1B']);

/** A Chinese ideograph is a word of its own. */
const isIdeograph = (c: string): boolean => {
  const code = c.charCodeAt(0);
  return (code >= 0x3400 && code <= 0x9fff) || (code >= 0xf900 && code <= 0xfaff);
};

/** A result's text as its offsets count it: every embed is one character; the final line break is not counted. */
export function resultPlainText(delta: Delta): string {
  const text = delta.ops.map((op) => (typeof op.insert === 'string' ? op.insert : op.insert === undefined ? '' : '\uFFFC')).join('');
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

/**
 * The word a long press at `offset` selects when the press itself selected
 * nothing: a Chinese character alone, else the run up to separators; a press
 * on the separator right after a word takes that word.
 */
export function resultWordAt(text: string, offset: number): { start: number; end: number } | undefined {
  const end = text.length;
  if (end < 1) return undefined;
  let b = Math.min(Math.max(offset, 0), end - 1);
  if (SEPARATORS.has(text[b]!) && b > 0) b--;
  if (isIdeograph(text[b]!)) return { start: b, end: b + 1 };
  let start = b;
  while (start > 0 && !SEPARATORS.has(text[start - 1]!)) start--;
  let stop = b + 1;
  while (stop < end && !SEPARATORS.has(text[stop]!)) stop++;
  return { start, end: stop };
}
