/** A text field's edit after the length limit: the kept text and whether the limit refused part of the edit. */
export interface LimitedEdit {
  readonly text: string;
  readonly refused: boolean;
}

/** A limited field's edit with the caret: where the caret stands in the kept text. */
export interface LimitedFieldEdit extends LimitedEdit {
  readonly caret: number;
}

/** The first `limit` UTF-16 code units of a text, never ending inside a surrogate pair. */
export function cutToUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** What an edit inserted into the old text: the new text without the prefix and suffix both share. */
function insertedBy(oldText: string, newText: string): string {
  let start = 0;
  while (start < oldText.length && oldText[start] === newText[start]) start++;
  let end = 0;
  while (end < oldText.length - start && oldText[oldText.length - 1 - end] === newText[newText.length - 1 - end]) end++;
  return newText.slice(start, newText.length - end);
}

function isOnePair(text: string): boolean {
  return text.length === 2 && /^[\uD800-\uDBFF][\uDC00-\uDFFF]$/.test(text);
}

/**
 * The length-limit formatter: an edit that does not make the text longer, or
 * that fits, passes; a lengthening edit of a text already at the limit is
 * refused (the old text stays) and reported; a pair added with one unit left
 * is refused silently; any other edit past the limit is cut, a pair that
 * does not fit left out whole, and reported.
 */
export function limitEdit(oldText: string, newText: string, limit: number): LimitedEdit {
  if (newText.length <= oldText.length || newText.length <= limit) return { text: newText, refused: false };
  if (oldText.length >= limit) return { text: oldText, refused: true };
  if (oldText.length === limit - 1 && isOnePair(insertedBy(oldText, newText))) return { text: oldText, refused: false };
  return { text: cutToUnits(newText, limit), refused: true };
}

/** Removes carriage returns and line feeds. */
export function withoutNewLines(text: string): string {
  return text.replace(/[\r\n]/g, '');
}

/**
 * A limited field's edit as typed: `caret` is where the browser left it in
 * `typed`. Line breaks are removed unless kept, the caret staying on the same
 * characters; a refused edit leaves the caret where it stood before the edit,
 * a cut text puts it at its end.
 */
export function limitFieldEdit(oldText: string, typed: string, caret: number, limit: number, keepLines = false): LimitedFieldEdit {
  const cleaned = keepLines ? typed : withoutNewLines(typed);
  const cleanedCaret = keepLines ? caret : withoutNewLines(typed.slice(0, caret)).length;
  const edit = limitEdit(oldText, cleaned, limit);
  if (edit.text === cleaned) return { ...edit, caret: cleanedCaret };
  if (edit.text === oldText) return { ...edit, caret: Math.max(0, cleanedCaret - (cleaned.length - oldText.length)) };
  return { ...edit, caret: edit.text.length };
}
