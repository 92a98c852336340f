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

const hex = (n: number): string => n.toString(16);
const span = (from: number, to: number): string => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);

/** A span of code points, both ends included. */
export type CodePointRange = readonly [number, number];

/** Whether a code point is in the blocks of Chinese writing the bundled font draws. */
export function isChineseCodePoint(codePoint: number): boolean {
  return CHINESE_BLOCKS.some(([low, high]) => codePoint >= low && codePoint <= high);
}

/** A CSS unicode-range ("U+4e00-4e8f,U+3002") as code point ranges; a part it cannot read is left out. */
export function parseUnicodeRange(text: string): CodePointRange[] {
  const out: CodePointRange[] = [];
  for (const part of text.split(',')) {
    const m = /^\s*U\+([0-9a-f]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m) continue;
    const from = Number.parseInt(m[1]!, 16);
    const to = m[2] === undefined ? from : Number.parseInt(m[2], 16);
    if (to >= from) out.push([from, to]);
  }
  return out;
}

/** Whether a text holds a character of the blocks, found by the pattern engine (a page's texts are mostly without). */
const HOLDS_CHINESE = new RegExp(`[${CHINESE_BLOCKS.map(([low, high]) => `\\u{${hex(low)}}-\\u{${hex(high)}}`).join('')}]`, 'u');

/** The Chinese code points of some texts, each once, in order. */
export function chineseCodePoints(texts: Iterable<string>): number[] {
  const points = new Set<number>();
  for (const text of texts) {
    if (!HOLDS_CHINESE.test(text)) continue;
    for (const char of text) {
      const point = char.codePointAt(0)!;
      if (isChineseCodePoint(point)) points.add(point);
    }
  }
  return [...points].sort((a, b) => a - b);
}

/**
 * The part of a unicode-range inside the Chinese blocks, in CSS form, short of the code points `except`
 * (in order); empty when nothing of it is left. It runs over every subset, so it reads the text without
 * patterns: a part wholly inside a block, holding none of `except`, is kept as written.
 */
export function chinesePartOf(unicodeRange: string, except: readonly number[] = []): string {
  const kept: string[] = [];
  const keep = (from: number, to: number, written: string): void => {
    let next = firstAtLeast(except, from);
    if (next === except.length || except[next]! > to) {
      kept.push(written);
      return;
    }
    let start = from;
    for (; next < except.length && except[next]! <= to; next++) {
      if (except[next]! > start) kept.push(span(start, except[next]! - 1));
      start = except[next]! + 1;
    }
    if (start <= to) kept.push(span(start, to));
  };
  for (const raw of unicodeRange.split(',')) {
    const part = raw.trim();
    if (part.slice(0, 2).toUpperCase() !== 'U+') continue;
    const dash = part.indexOf('-');
    const from = Number.parseInt(dash < 0 ? part.slice(2) : part.slice(2, dash), 16);
    const to = dash < 0 ? from : Number.parseInt(part.slice(dash + 1), 16);
    if (!(to >= from)) continue;
    for (const [low, high] of CHINESE_BLOCKS) {
      if (from >= low && to <= high) {
        keep(from, to, part);
        break;
      }
      const [a, b] = [Math.max(from, low), Math.min(to, high)];
      if (a <= b) keep(a, b, span(a, b));
    }
  }
  return kept.join(',');
}

/** The index of the first of some numbers in order that is at least `value` (their count when none is). */
function firstAtLeast(sorted: readonly number[], value: number): number {
  let [low, high] = [0, sorted.length];
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid]! < value) low = mid + 1;
    else high = mid;
  }
  return low;
}
