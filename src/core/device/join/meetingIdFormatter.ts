/** A text field's text with its caret. */
export interface EditedText {
  readonly text: string;
  readonly caret: number;
}

const MAX_LENGTH = 11;
const ID_DIGITS = 9;

/**
 * The conference-id field's formatters in order: at most 11 characters, digits only, then
 * the grouping "123 456 789" with the caret after the digits that stood before it.
 */
export function formatMeetingId(edit: EditedText): EditedText {
  const limited = [...edit.text].slice(0, MAX_LENGTH).join('');
  const caretIn = Math.min(edit.caret, limited.length);
  const digitsBefore = Math.min(limited.slice(0, caretIn).replace(/\D/g, '').length, ID_DIGITS);
  // An id has nine digits: a paste of more keeps the first nine, so the field never shows an id that cannot be one.
  const digits = limited.replace(/\D/g, '').slice(0, ID_DIGITS);
  let text = '';
  for (let i = 0; i < digits.length; i++) text += (i === 3 || i === 6 ? ' ' : '') + digits[i];
  const caret = digitsBefore + (digitsBefore > 3 ? 1 : 0) + (digitsBefore > 6 ? 1 : 0);
  return { text, caret: Math.min(caret, text.length) };
}

/** The argument's characters 1 to 9 as three groups. */
export function groupedMeetingId(id: string): string {
  return [id.slice(0, 3), id.slice(3, 6), id.slice(6, 9)].filter((part) => part !== '').join(' ');
}
