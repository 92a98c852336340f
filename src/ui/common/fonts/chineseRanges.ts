/**
 * The blocks of Chinese writing the bundled font draws: CJK radicals, symbols and punctuation, kana and
 * bopomofo, the unified ideographs and their extensions, compatibility ideographs and forms, and the
 * full-width forms. Latin, digits and the punctuation Latin shares stay with the page's own fonts.
 */
const CHINESE_BLOCKS: readonly (readonly [number, number])[] = [
  [0x2e80, 0x2fdf],
  [0x2ff0, 0x31ff],
  [0x3200, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x20000, 0x2fa1f],
];

type Range = readonly [number, number];

/** A CSS unicode-range ("U+4e00-4e8f,U+3002") as code point ranges; a part it cannot read is left out. */
export function parseUnicodeRange(text: string): Range[] {
  const out: Range[] = [];
  for (const part of text.split(',')) {
    const m = /^\s*U\+([0-9a-f]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m) continue;
    const from = Number.parseInt(m[1]!, 16);
    const to = m[2] === undefined ? from : Number.parseInt(m[2], 16);
    if (to >= from) out.push([from, to]);
  }
  return out;
}

const hex = (n: number): string => n.toString(16);

/**
 * The part of a unicode-range inside the Chinese blocks, in CSS form; empty when nothing of it is Chinese.
 * It runs over every subset before a page's first drawing, so it reads the text without patterns: a part
 * wholly inside a block is kept as written.
 */
export function chinesePartOf(unicodeRange: string): string {
  const kept: string[] = [];
  for (const raw of unicodeRange.split(',')) {
    const part = raw.trim();
    if (part.slice(0, 2).toUpperCase() !== 'U+') continue;
    const dash = part.indexOf('-');
    const from = Number.parseInt(dash < 0 ? part.slice(2) : part.slice(2, dash), 16);
    const to = dash < 0 ? from : Number.parseInt(part.slice(dash + 1), 16);
    if (!(to >= from)) continue;
    for (const [low, high] of CHINESE_BLOCKS) {
      if (from >= low && to <= high) {
        kept.push(part);
        break;
      }
      const [a, b] = [Math.max(from, low), Math.min(to, high)];
      if (a <= b) kept.push(a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`);
    }
  }
  return kept.join(',');
}
