/** The meeting-ID field takes at most this many characters as typed or pasted. */
export const CODE_FIELD_MAX = 11;
/** Grouping copies at most this many digits. */
const GROUPED_MAX = 12;

/** A text with its cursor, as an input field holds it. */
export interface CodeEdit {
  readonly text: string;
  readonly cursor: number;
}

/**
 * The meeting-ID field's formatters in order: cut to 11 characters, keep the
 * digits, group them three, three and the rest with single blanks. The
 * cursor follows the digits that stood before it.
 */
export function formatMeetingCode(incoming: string, cursor: number = incoming.length): CodeEdit {
  const cut = incoming.slice(0, CODE_FIELD_MAX);
  const before = Math.min(Math.max(cursor, 0), cut.length);
  const digits = cut.replace(/\D+/g, '');
  const digitsBefore = cut.slice(0, before).replace(/\D+/g, '').length;
  const kept = digits.slice(0, GROUPED_MAX);
  let text = '';
  for (let i = 0; i < kept.length; i++) text += (i === 3 || i === 6 ? ' ' : '') + kept[i];
  const n = Math.min(digitsBefore, kept.length);
  return { text, cursor: n + (n > 3 ? 1 : 0) + (n > 6 ? 1 : 0) };
}

/** Types a text key by key into the field, each key at the end, as a person would. */
export function typeMeetingCode(keys: string): string {
  let text = '';
  for (const key of keys) text = formatMeetingCode(text + key).text;
  return text;
}
