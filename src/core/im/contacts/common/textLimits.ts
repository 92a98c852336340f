/** A text field's edit after the length limit: the kept text and whether the limit refused part of the edit. */
export interface LimitedEdit {
  readonly text: string;
  readonly refused: boolean;
}

/** The first `limit` UTF-16 code units of a text, never ending inside a surrogate pair. */
export function cutToUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * The length-limit formatter: an edit that makes the text longer than the
 * limit keeps the old text's length budget and cuts the new text; a pair
 * that does not fit is left out whole. `refused` reports that the limit
 * was reached by the edit; a pair refused with exactly one unit left is
 * dropped silently.
 */
export function limitEdit(oldText: string, newText: string, limit: number): LimitedEdit {
  if (newText.length <= limit) return { text: newText, refused: false };
  const text = cutToUnits(newText, limit);
  const onlyAPairRefused = text.length === limit - 1 && text === oldText;
  return { text, refused: !onlyAPairRefused };
}

/** Removes carriage returns and line feeds. */
export function withoutNewLines(text: string): string {
  return text.replace(/[\r\n]/g, '');
}
