import { base64ToBytes } from '../../../core/common/utils/base64Text.ts';
import { canAddFaces, chineseFace } from './chineseFont.ts';
import { parseUnicodeRange } from './chineseRanges.ts';
import { FIRST_PAGE_FACES } from './gen/firstPageFont.ts';

/**
 * The code points of the first-page faces, in order: the Chinese characters the first pages draw (the
 * account app's login page), cut from the bundled font at build time (`npm run gen:font`).
 */
export const FIRST_PAGE_CODE_POINTS: readonly number[] = FIRST_PAGE_FACES.flatMap(([range]) =>
  parseUnicodeRange(range).flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
).sort((a, b) => a - b);

let added = false;

/**
 * Adds the first-page faces to the document, once. Their bytes come with the page's code, so they are
 * in (loaded) at once: a first page that draws only their characters draws them with its first layout,
 * waiting for no file.
 */
export function addFirstPageFaces(): void {
  if (added || !canAddFaces()) return;
  added = true;
  for (const [unicodeRange, woff2] of FIRST_PAGE_FACES) {
    document.fonts.add(chineseFace(base64ToBytes(woff2) as Uint8Array<ArrayBuffer>, unicodeRange));
  }
}
