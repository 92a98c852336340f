import { letters, roman } from '../../../message/richtext/listMarker.ts';

/** Lower-case Roman numerals; empty for 0 or less. */
export const toRomanNumeral = (n: number): string => roman(Math.floor(n));

/** Lower-case bijective base 26 (1 a, 26 z, 27 aa); empty for 0 or less. */
export const toAlphabeticIndex = (n: number): string => letters(Math.floor(n));

/** The marker of a list item: numbers, letters and Roman numerals for ordered lists by depth, three bullets for the others. */
export function listMarker(kind: string, depth: number, number: number): string {
  const r = ((depth % 3) + 3) % 3;
  if (kind === 'ol') return `${r === 0 ? String(number) : r === 1 ? toAlphabeticIndex(number) : toRomanNumeral(number)}. `;
  return r === 0 ? '• ' : r === 1 ? '◦ ' : '▪ ';
}

/** The kinds of the enclosing lists, outermost first, from "[ul, ol]"; null for none. */
export function parseListIndents(text: string | null | undefined): string[] | null {
  if (text === null || text === undefined || text === '') return null;
  let t = text.trim();
  if (t.startsWith('[') && t.endsWith(']')) t = t.slice(1, -1);
  if (t === '') return null;
  return t.split(',').map((part) => part.trim());
}
