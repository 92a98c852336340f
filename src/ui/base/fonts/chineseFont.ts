/**
 * The Chinese font the pages carry (Noto Sans SC, every weight in one variable font, cut into subsets by
 * the characters they hold): every machine draws Chinese with the same glyphs, whatever fonts it has.
 * Its faces: `firstPageFaces.ts` (the first pages' characters, in the page's own code) and
 * `subsetFaces.ts` (every other character, a subset loading once a page draws one of its characters).
 */
export const CHINESE_FONT_FAMILY = 'Noto Sans SC Variable';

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

/** The FontFace interface and the document's font set, which a browser has (and a test's DOM may not). */
export const canAddFaces = (): boolean => typeof FontFace !== 'undefined' && typeof document !== 'undefined' && 'fonts' in document;

/**
 * A face of the bundled font: every weight (one variable font), drawing only `unicodeRange`; a text that
 * needs it waits for it rather than showing another font's glyphs first.
 */
export const chineseFace = (source: string | BufferSource, unicodeRange: string): FontFace =>
  new FontFace(CHINESE_FONT_FAMILY, source, { weight: '100 900', style: 'normal', display: 'block', unicodeRange });
