import cssColors from 'color-name';

/** Our palette's values for five names that card markdown uses most. */
const PALETTE_NAMES: Readonly<Record<string, number>> = {
  red: 0xffff5040,
  orange: 0xfff06705,
  green: 0xff1bb23e,
  blue: 0xff3377ff,
  gray: 0xff878d99,
  darkseagreen: 0xff8fbc8b,
};

/** The named colours of card markdown: the CSS names (spelled with "gray" only), opaque, with our palette's values. */
export const MARKDOWN_NAMED_COLORS: ReadonlyMap<string, number> = (() => {
  const out = new Map<string, number>();
  for (const [name, [r, g, b]] of Object.entries(cssColors)) {
    if (name.includes('grey')) continue;
    out.set(name, (PALETTE_NAMES[name] ?? 0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
  }
  return out;
})();

/** The names a card colour attribute may give instead of a hex text: the primary colours of the Material palette. */
export const CARD_COLOR_NAMES: ReadonlyMap<string, number> = new Map([
  ['red', 0xfff44336],
  ['green', 0xff4caf50],
  ['blue', 0xff2196f3],
  ['yellow', 0xffffeb3b],
  ['orange', 0xffff9800],
  ['pink', 0xffe91e63],
  ['purple', 0xff9c27b0],
  ['white', 0xffffffff],
  ['black', 0xff000000],
  ['grey', 0xff9e9e9e],
  ['cyan', 0xff00bcd4],
  ['lime', 0xffcddc39],
  ['amber', 0xffffc107],
  ['brown', 0xff795548],
  ['indigo', 0xff3f51b5],
  ['teal', 0xff009688],
  ['transparent', 0x00000000],
  // Written in camel case by templates; reached through the lower-cased lookup.
  ['deeppurple', 0xff673ab7],
  ['lightblue', 0xff03a9f4],
  ['lightgreen', 0xff8bc34a],
]);

/** The colour parser of card markup: its table of colour names, looked up in lower case. */
export class IDCAbilityNumColorParser {
  static readonly sColorNameMap: ReadonlyMap<string, number> = CARD_COLOR_NAMES;
}
