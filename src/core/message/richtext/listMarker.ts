/** Lower-case bijective base 26 (1 a, 26 z, 27 aa); empty for 0 or less. */
export function letters(n: number): string {
  let text = '';
  let value = n;
  while (value > 0) {
    value--;
    text = String.fromCharCode(97 + (value % 26)) + text;
    value = Math.floor(value / 26);
  }
  return text;
}

const ROMAN: ReadonlyArray<[number, string]> = [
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
export function roman(n: number): string {
  let text = '';
  let value = n;
  for (const [size, digits] of ROMAN) {
    while (value >= size) {
      text += digits;
      value -= size;
    }
  }
  return text;
}

/** The text in front of a list item: indent blanks, then the number or bullet of its depth. */
export function listMarkerText(listType: string, indent: number, index: number): string {
  const pad = ' '.repeat(Math.max(0, indent));
  const level = indent % 3;
  if (listType === 'ol') return `${pad}${level === 0 ? String(index) : level === 1 ? letters(index) : roman(index)}. `;
  if (listType === 'ul') return `${pad}${['•', '◦', '▪'][level]} `;
  return '';
}
