import subsets from '@fontsource-variable/noto-sans-sc/unicode.json';
import { chinesePartOf } from './chineseRanges.ts';

/**
 * The Chinese font the pages carry (Noto Sans SC, every weight in one variable font, cut into subsets by
 * the characters they hold): every machine draws Chinese with the same glyphs, whatever fonts it has.
 * A subset loads only once a page draws one of its characters.
 */
export const CHINESE_FONT_FAMILY = 'Noto Sans SC Variable';

/** The subsets' files by file name ("noto-sans-sc-118-wght-normal.woff2"). */
const FILES = new Map(
  Object.entries(
    import.meta.glob<string>('/node_modules/@fontsource-variable/noto-sans-sc/files/*-wght-normal.woff2', { query: '?url', import: 'default', eager: true }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

/** A subset's file: "[118]" is in noto-sans-sc-118-wght-normal.woff2. */
const fileOf = (subset: string): string | undefined => FILES.get(`noto-sans-sc-${subset.replace(/^\[(\d+)\]$/, '$1')}-wght-normal.woff2`);

/** Chinese fonts a screen names: a machine that has one draws Chinese with it. */
const CHINESE_SYSTEM_FONTS: ReadonlySet<string> = new Set(['PingFang SC', 'PingFangRegular', 'Alibaba_PuHuiTi_2.0', 'Microsoft YaHei']);

const familyName = (name: string): string => (/^[\w-]+$/.test(name) ? name : `"${name}"`);

/**
 * A family list for a screen's families with Chinese in the bundled font: after the Chinese fonts the list
 * starts with (which a machine that has them draws), before every other family. Those others draw no
 * Chinese of their own, and the bundled font's faces hold only Chinese, so they still draw everything else;
 * a font the machine has, named before a subset that loads later, would keep its placeholder glyphs for
 * the words laid out meanwhile.
 */
export function fontStack(...named: readonly string[]): string {
  const families = named.filter((n) => n !== '');
  const leading = families.findIndex((n) => !CHINESE_SYSTEM_FONTS.has(n));
  const split = leading === -1 ? families.length : leading;
  return [...families.slice(0, split).map(familyName), `"${CHINESE_FONT_FAMILY}"`, ...families.slice(split).map(familyName), 'sans-serif'].join(', ');
}

let installed = false;

/**
 * Adds the bundled font's faces to the document, once: only their Chinese characters (Latin stays with
 * the page's fonts). A text waits for its subset rather than showing another font's glyphs first.
 */
export function installChineseFont(): void {
  if (installed || typeof FontFace === 'undefined' || typeof document === 'undefined' || !('fonts' in document)) return;
  installed = true;
  for (const [subset, range] of Object.entries(subsets as Record<string, string>)) {
    const unicodeRange = chinesePartOf(range);
    const file = fileOf(subset);
    if (unicodeRange === '' || file === undefined) continue;
    document.fonts.add(
      new FontFace(CHINESE_FONT_FAMILY, `url(${file}) format('woff2')`, { weight: '100 900', style: 'normal', display: 'block', unicodeRange }),
    );
  }
}

/**
 * Draws a page's first content into `container` with the bundled font in: the faces installed, `draw`
 * commits the content hidden, its layout asks for the subsets its characters need, and the container
 * shows once they have loaded (or failed). Resolves when it shows.
 */
export function firstDrawWithFonts(container: HTMLElement, draw: () => void): Promise<void> {
  installChineseFont();
  if (typeof document === 'undefined' || !('fonts' in document)) {
    draw();
    return Promise.resolve();
  }
  container.style.visibility = 'hidden';
  draw();
  void container.offsetHeight;
  return document.fonts.ready.then(() => {
    container.style.visibility = '';
  });
}
