const ROMAN: readonly (readonly [number, string])[] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

/** Lower-case Roman numerals; empty for 0 or less. */
export function toRomanNumeral(n: number): string {
  let out = '';
  let rest = Math.floor(n);
  for (const [value, letters] of ROMAN) {
    while (rest >= value) {
      out += letters;
      rest -= value;
    }
  }
  return out;
}

/** Lower-case bijective base 26 (1 a, 26 z, 27 aa); empty for 0 or less. */
export function toAlphabeticIndex(n: number): string {
  let out = '';
  let rest = Math.floor(n);
  while (rest > 0) {
    rest--;
    out = String.fromCharCode(0x61 + (rest % 26)) + out;
    rest = Math.floor(rest / 26);
  }
  return out;
}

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
