/** The projection-code field's value: its text and a collapsed caret. */
export interface CodeFieldValue {
  readonly text: string;
  readonly caret: number;
}

/** Three digits, a space, three digits. */
export const CODE_FIELD_LENGTH = 7;

const SPACE_RUNS = /\s+\b|\b\s/g;

function limitLength(value: CodeFieldValue): CodeFieldValue {
  if (value.text.length <= CODE_FIELD_LENGTH) return value;
  return { text: value.text.slice(0, CODE_FIELD_LENGTH), caret: Math.min(value.caret, CODE_FIELD_LENGTH) };
}

function digitsOnly(value: CodeFieldValue): CodeFieldValue {
  const keep = (text: string): string => text.replace(/\D+/g, '');
  return { text: keep(value.text), caret: keep(value.text.slice(0, value.caret)).length };
}

/** Groups the digits as "123 456"; the caret stays behind the same digit. */
export function groupCode(value: CodeFieldValue): CodeFieldValue {
  const before = value.text.slice(0, value.caret).replace(SPACE_RUNS, '').length;
  const digits = value.text.replace(SPACE_RUNS, '');
  let text = '';
  for (let i = 0; i < Math.min(digits.length, CODE_FIELD_LENGTH); i++) {
    if (i === 3) text += ' ';
    text += digits[i];
  }
  const shown = text.slice(0, CODE_FIELD_LENGTH);
  // Seven digits lose the last one; the caret never lands past the text.
  return { text: shown, caret: Math.min(before + (before > 3 ? 1 : 0), shown.length) };
}

/** What the field shows for an edit: at most seven characters, digits only, grouped. */
export function formatCodeInput(value: CodeFieldValue): CodeFieldValue {
  return groupCode(digitsOnly(limitLength(value)));
}

/** A complete code connects when the caret moved forward: typed or pasted, never by deleting. */
export function completesCode(value: CodeFieldValue, lastCaret: number): boolean {
  return value.text.length === CODE_FIELD_LENGTH && value.caret > lastCaret;
}

/** The code as the link service takes it. */
export function codeWithoutSpaces(code: string): string {
  return code.replace(/\s+/g, '');
}
