import subsets from '@fontsource-variable/noto-sans-sc/unicode.json';
import { chineseFace } from './chineseFont.ts';
import { chinesePartOf, parseUnicodeRange } from './chineseRanges.ts';
import { FIRST_PAGE_CODE_POINTS } from './firstPageFaces.ts';

/** The subsets' files by file name ("noto-sans-sc-118-wght-normal.woff2"). */
const FILES = new Map(
  Object.entries(
    import.meta.glob<string>('/node_modules/@fontsource-variable/noto-sans-sc/files/*-wght-normal.woff2', { query: '?url', import: 'default', eager: true }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

/** A subset's file: "[118]" is in noto-sans-sc-118-wght-normal.woff2. */
const fileOf = (subset: string): string | undefined => FILES.get(`noto-sans-sc-${subset.replace(/^\[(\d+)\]$/, '$1')}-wght-normal.woff2`);

interface Subset {
  readonly file: string;
  /** Its Chinese characters short of the first-page faces' (each character has one face, so none is fetched twice). */
  readonly unicodeRange: string;
  face?: FontFace;
}

/** Every subset's span of code points, in order: [from, to, subset]. */
interface Table {
  readonly subsets: readonly Subset[];
  readonly spans: readonly (readonly [number, number, number])[];
}

let table: Table | undefined;

/** Read once, when a page first draws a character beyond the first-page faces. */
function tableOf(): Table {
  if (table) return table;
  const all: Subset[] = [];
  const spans: [number, number, number][] = [];
  for (const [subset, range] of Object.entries(subsets as Record<string, string>)) {
    const unicodeRange = chinesePartOf(range, FIRST_PAGE_CODE_POINTS);
    const file = fileOf(subset);
    if (unicodeRange === '' || file === undefined) continue;
    for (const [from, to] of parseUnicodeRange(unicodeRange)) spans.push([from, to, all.length]);
    all.push({ file, unicodeRange });
  }
  table = { subsets: all, spans: spans.sort((a, b) => a[0] - b[0]) };
  return table;
}

/** The subset that holds a code point, if any. */
function subsetOf({ subsets: all, spans }: Table, codePoint: number): Subset | undefined {
  let [low, high] = [0, spans.length];
  while (low < high) {
    const mid = (low + high) >> 1;
    if (spans[mid]![1] < codePoint) low = mid + 1;
    else high = mid;
  }
  const span = spans[low];
  return span && span[0] <= codePoint ? all[span[2]] : undefined;
}

/**
 * The faces of the subsets that hold some code points, each added to the document the first time a
 * page needs it: a layout weighs every face of the family that has not loaded (in every font size and
 * weight it uses), so the document holds only the faces its texts have needed. A face loads once a
 * layout draws one of its characters.
 */
export function facesFor(codePoints: Iterable<number>): FontFace[] {
  const found = new Set<FontFace>();
  const known = tableOf();
  for (const point of codePoints) {
    const subset = subsetOf(known, point);
    if (!subset) continue;
    if (!subset.face) {
      subset.face = chineseFace(`url(${subset.file}) format('woff2')`, subset.unicodeRange);
      document.fonts.add(subset.face);
    }
    found.add(subset.face);
  }
  return [...found];
}
