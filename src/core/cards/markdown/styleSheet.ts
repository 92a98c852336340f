import { withOpacity, type Color } from '../../base/theme/color.ts';
import { TextStyleUtil, type TextDecoration, type TextStyle } from '../../common/toast/TextStyleUtil.ts';
import { fontColorChoice, fontColorOf } from '../engine/colors/cardColors.ts';
import type { CardColorContext } from '../engine/colors/cardColorContext.ts';
import { valueHash } from '../../message/base/identity.ts';

/** How a table's columns share its width: a flexible column takes its factor's part of the space. */
export interface TableColumnWidth {
  readonly flex: number;
}

/** Four edge distances in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A box's fill, border and corners. */
export interface BoxDecoration {
  readonly color?: Color;
  readonly borderColor?: Color;
  readonly borderWidth?: number;
  /** Corner radii: top-left, top-right, bottom-right, bottom-left. */
  readonly radius?: readonly [number, number, number, number];
}

export type CellAlign = 'left' | 'center' | 'right';

export const insets = (left: number, top = left, right = left, bottom = top): Insets => ({ left, top, right, bottom });
const ZERO = insets(0);

/** Every field a sheet may set; fixed fields are not among them. */
export interface MarkdownStyleFields {
  a?: TextStyle;
  p?: TextStyle;
  code?: TextStyle;
  h1?: TextStyle;
  h1Padding?: Insets;
  h2?: TextStyle;
  h2Padding?: Insets;
  h3?: TextStyle;
  h3Padding?: Insets;
  h4?: TextStyle;
  h4Padding?: Insets;
  h5?: TextStyle;
  h5Padding?: Insets;
  h6?: TextStyle;
  h6Padding?: Insets;
  em?: TextStyle;
  strong?: TextStyle;
  del?: TextStyle;
  u?: TextStyle;
  blockquote?: TextStyle;
  img?: TextStyle;
  checkbox?: TextStyle;
  blockSpacing?: number;
  listSpacing?: number;
  listBullet?: TextStyle;
  listBulletPadding?: Insets;
  listBulletTextStyleColor?: TextStyle;
  tableHead?: TextStyle;
  tableBody?: TextStyle;
  tableHeadAlign?: CellAlign;
  tableBodyAlign?: CellAlign;
  /** The border of a whole table. */
  tableBorder?: BoxDecoration;
  tableColumnWidth?: TableColumnWidth;
  tableCellsPadding?: Insets;
  tableCellsDecoration?: BoxDecoration;
  blockquotePadding?: Insets;
  blockquoteDecoration?: BoxDecoration;
  blockquoteColor?: Color;
  codeblockPadding?: Insets;
  codeblockDecoration?: BoxDecoration;
  horizontalRuleDecoration?: BoxDecoration;
  textScaleFactor?: number;
  tableHeadDecoration?: BoxDecoration;
  tableBodyDecoration?: BoxDecoration;
  tableCellConstraints?: { readonly minWidth: number; readonly maxWidth: number; readonly minHeight: number };
  tableFixColumnDecoration?: BoxDecoration;
  tableFixColumn?: TextStyle;
  tableBodyBorder?: BoxDecoration;
  limitedFontColors?: readonly string[];
}

const FIELD_NAMES: readonly (keyof MarkdownStyleFields)[] = [
  'a', 'p', 'code', 'h1', 'h1Padding', 'h2', 'h2Padding', 'h3', 'h3Padding', 'h4', 'h4Padding', 'h5', 'h5Padding', 'h6', 'h6Padding',
  'em', 'strong', 'del', 'u', 'blockquote', 'img', 'checkbox',
  'blockSpacing', 'listSpacing', 'listBullet', 'listBulletPadding', 'listBulletTextStyleColor', 'tableHead', 'tableBody',
  'tableHeadAlign', 'tableBodyAlign', 'tableBorder', 'tableColumnWidth', 'tableCellsPadding', 'tableCellsDecoration', 'blockquotePadding', 'blockquoteDecoration',
  'blockquoteColor', 'codeblockPadding', 'codeblockDecoration', 'horizontalRuleDecoration', 'textScaleFactor',
  'tableHeadDecoration', 'tableBodyDecoration', 'tableCellConstraints', 'tableFixColumnDecoration', 'tableFixColumn',
  'tableBodyBorder', 'limitedFontColors',
]; // prettier-ignore

/** The fields a sheet fixes: given to the constructor or a copy, they have no effect. */
type FixedFieldName =
  | 'pPadding' | 'listIndent' | 'tableVerticalAlignment' | 'textAlign' | 'h1Align' | 'h2Align' | 'h3Align' | 'h4Align' | 'h5Align' | 'h6Align'
  | 'unorderedListAlign' | 'orderedListAlign' | 'blockquoteAlign' | 'codeblockAlign'; // prettier-ignore

/** What the constructor and a copy take: every field, the fixed ones accepted and ignored. */
export type MarkdownStyleSheetArgs = MarkdownStyleFields & { readonly [name in FixedFieldName]?: unknown };

/** Fields compared by identity, not by value: the alignments, the column width rule and the colour-name list. */
const BY_IDENTITY = new Set<keyof MarkdownStyleFields>(['tableHeadAlign', 'tableBodyAlign', 'tableColumnWidth', 'limitedFontColors']);

/** The look of card markdown: a style per element, the block gaps, decorations of quotes, code and tables. Immutable. */
export class MarkdownStyleSheet {
  readonly fields: Readonly<MarkdownStyleFields>;
  readonly pPadding = ZERO;
  readonly listIndent = 24;
  // Fixed whatever a sheet is given: table cells centre vertically, every block wraps from the start.
  readonly tableVerticalAlignment = 'middle';
  readonly textAlign = 'start';
  readonly h1Align = 'start';
  readonly h2Align = 'start';
  readonly h3Align = 'start';
  readonly h4Align = 'start';
  readonly h5Align = 'start';
  readonly h6Align = 'start';
  readonly unorderedListAlign = 'start';
  readonly orderedListAlign = 'start';
  readonly blockquoteAlign = 'start';
  readonly codeblockAlign = 'start';
  /** Styles by element tag. */
  readonly styles: ReadonlyMap<string, TextStyle | undefined>;

  constructor(fields: MarkdownStyleSheetArgs = {}) {
    const own: Record<string, unknown> = {};
    for (const name of FIELD_NAMES) if (fields[name] !== undefined) own[name] = fields[name];
    this.fields = Object.freeze(own as MarkdownStyleFields);
    const f = this.fields;
    this.styles = new Map<string, TextStyle | undefined>([
      ['a', f.a],
      ...(['p', 'li', 'ul', 'ol', 'pre', 'table'] as const).map((t) => [t, f.p] as const),
      ['code', f.code],
      ['h1', f.h1],
      ['h2', f.h2],
      ['h3', f.h3],
      ['h4', f.h4],
      ['h5', f.h5],
      ['h6', f.h6],
      ['em', f.em],
      ['strong', f.strong],
      ['del', f.del],
      ['u', f.u],
      ['blockquote', f.blockquote],
      ['img', f.img],
      ['th', f.tableHead],
      ['tr', f.tableBody],
      ['td', f.tableBody],
    ]);
  }

  get<K extends keyof MarkdownStyleFields>(name: K): MarkdownStyleFields[K] {
    return this.fields[name];
  }

  /** A copy with the given fields replaced; the body cells' alignment is left unset, given or not (read as left). */
  copyWith(changes: MarkdownStyleSheetArgs): MarkdownStyleSheet {
    const next: MarkdownStyleSheetArgs = { ...this.fields, ...changes };
    delete next.tableBodyAlign;
    return new MarkdownStyleSheet(next);
  }

  /**
   * The colour of a font tag, or undefined for the default text colour (the
   * surrounding text's): "#" and six or eight hexadecimal digits as written
   * (other lengths FDFDFD, the dark text hexes the default), else a name of the
   * sheet's list, or of the named-colour table without a list.
   */
  resolveFontColor(color: string | undefined): Color | undefined {
    return fontColorChoice(color, this.fields.limitedFontColors);
  }

  /** The colour a font tag's text is drawn in: its own colour as above, else the dark markdown text colour of the app's theme. */
  fontColorOf(color: string | undefined, root: CardColorContext | undefined): Color {
    return fontColorOf(color, this.fields.limitedFontColors, root);
  }

  /** A hash over every value in its declared order: sheets of equal values hash alike. */
  hashCode(): number {
    let h = 17;
    for (const name of FIELD_NAMES) h = (Math.imul(h, 31) + valueHash(canonical(this.fields[name]))) | 0;
    for (const fixed of [this.pPadding, this.listIndent]) h = (Math.imul(h, 31) + valueHash(canonical(fixed))) | 0;
    return h;
  }

  /** Equal when every field is equal by value (alignments and the colour-name list by identity). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof MarkdownStyleSheet) || other.constructor !== MarkdownStyleSheet) return false;
    return FIELD_NAMES.every((name) => (BY_IDENTITY.has(name) ? this.fields[name] === other.fields[name] : sameValue(this.fields[name], other.fields[name])));
  }
}

/** A value as text that is the same for equal values: object keys in order, nothing left out. */
function canonical(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : v,
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  return true;
}

/** A text style with only some properties replaced. */
export function withStyle(base: TextStyle | undefined, changes: Partial<TextStyle>): TextStyle {
  return { ...(base ?? {}), ...changes };
}

/** Decorations of a nested text add up: a line through and an underline both show. */
export function combineDecorations(a: TextDecoration | undefined, b: TextDecoration | undefined): TextDecoration | undefined {
  const parts = new Set([...(a ?? 'none').split(' '), ...(b ?? 'none').split(' ')].filter((d) => d !== 'none'));
  return parts.size === 0 ? undefined : ([...parts].sort().join(' ') as TextDecoration);
}

const style = (options: Parameters<typeof TextStyleUtil.getTextStyle>[0]) => TextStyleUtil.getTextStyle(options);
const LIMITED_COLOURS: readonly string[] = Object.freeze(['red', 'green', 'gray', 'blue', 'orange']);

let dcSheet: MarkdownStyleSheet | undefined;
let imSheet: MarkdownStyleSheet | undefined;

/** The base sheet of card markdown, made once per engine. */
export function dcStyleSheet(): MarkdownStyleSheet {
  return (dcSheet ??= new MarkdownStyleSheet({
    a: style({ fontSize: 14, color: 0xff3377ff }),
    p: style({ fontSize: 14, height: 22 / 14, color: 0xff11141a }),
    h1: style({ fontSize: 16, fontWeight: 700, height: 1.5, color: 0xff11141a }),
    h2: style({ fontSize: 16, fontWeight: 700, height: 1.5, color: 0xff11141a }),
    h3: style({ fontSize: 16, fontWeight: 700, height: 1.5, color: 0xff11141a }),
    h4: style({ fontSize: 14, fontWeight: 700, height: 22 / 14, color: 0xff11141a }),
    h5: style({ fontSize: 14, fontWeight: 700, height: 22 / 14, color: 0xff11141a }),
    h6: style({ fontSize: 14, fontWeight: 700, height: 22 / 14, color: 0xff11141a }),
    blockquote: style({ fontSize: 14, height: 22 / 14, color: 0xff878d99 }),
    blockquotePadding: insets(10, 0, 0, 0),
    blockquoteColor: 0xffd7dce5,
    checkbox: style({ fontSize: 14, fontWeight: 400 }),
    code: style({
      fontFamily: 'PingFang SC',
      fontSize: 14,
      fontWeight: 400,
      height: 22 / 14,
      color: 0xff11141a,
      backgroundColor: withOpacity(0xffc7cdd9, 0.4),
    }),
    codeblockPadding: insets(16, 0, 12, 0),
    codeblockDecoration: { color: 0xfff2f3f5, borderColor: 0xffdcdde0, borderWidth: 1, radius: [4, 4, 4, 4] },
    tableHead: style({ fontSize: 14, fontWeight: 500, color: 0xff1c1d1f }),
    tableBody: style({ fontSize: 14, fontWeight: 400, color: 0xff1c1d1f }),
    tableFixColumn: style({ fontSize: 14, fontWeight: 400, color: 0xff878d99 }),
    tableHeadAlign: 'left',
    tableBodyAlign: 'left',
    tableCellsPadding: insets(16, 6),
    tableCellConstraints: { minWidth: 60, maxWidth: 300, minHeight: 36 },
    tableHeadDecoration: { color: 0xfff7f8fa },
    tableFixColumnDecoration: { color: 0xfff7f8fa },
    tableBodyDecoration: { color: 0xffffffff },
    tableBodyBorder: { borderColor: 0xffedf0f5, borderWidth: 1, radius: [0, 4, 4, 0] },
    limitedFontColors: LIMITED_COLOURS,
  }));
}

/** The message-size sheet that robot and rich-text markdown start from, made once per engine. */
export function imStyleSheet(): MarkdownStyleSheet {
  if (imSheet) return imSheet;
  const dc = dcStyleSheet();
  const sized = (name: 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6', fontSize: number, height: number) => withStyle(dc.get(name), { fontSize, height });
  imSheet = dc.copyWith({
    h1: sized('h1', 19, 24 / 19),
    h2: sized('h2', 18, 24 / 18),
    h3: sized('h3', 17, 24 / 17),
    h4: sized('h4', 16, 22 / 16),
    h5: sized('h5', 15, 22 / 15),
    h6: sized('h6', 13, 1.5),
    p: style({ fontSize: 14, color: 0xff11141a, height: 1.5 }),
    blockquote: style({ fontSize: 14, color: 0xff878d99, height: 1.5 }),
    code: style({ fontFamily: 'PingFang SC', fontSize: 14, fontWeight: 400, height: 1.5, color: 0xff11141a, backgroundColor: withOpacity(0xffc7cdd9, 0.4) }),
    blockquoteColor: 0xffd7dce5,
  });
  return imSheet;
}

/** The theme colours a themed sheet reads (absent ones keep the base sheet's). */
export interface MarkdownThemeColors {
  readonly titleTextColor?: Color;
  readonly secondaryTextColor?: Color;
  readonly subtleFillColor?: Color;
  readonly pageBackgroundColor?: Color;
  readonly borderLineColor?: Color;
  readonly codeTextColor?: Color;
  readonly codeBlockColor?: Color;
  readonly codeBorderColor?: Color;
}

/** The parts both themed sheets share: table fills and border, code colours. */
function themedCommon(base: MarkdownStyleSheet, c: MarkdownThemeColors): MarkdownStyleFields {
  const dc = dcStyleSheet();
  const code =
    c.codeTextColor === undefined ? dc.get('code') : withStyle(dc.get('code'), { color: c.codeTextColor, backgroundColor: withOpacity(c.codeTextColor, 0.1) });
  return {
    tableHeadDecoration: { ...(c.subtleFillColor !== undefined ? { color: c.subtleFillColor } : {}) },
    tableFixColumnDecoration: { ...(c.subtleFillColor !== undefined ? { color: c.subtleFillColor } : {}) },
    tableBodyDecoration: { ...(c.pageBackgroundColor !== undefined ? { color: c.pageBackgroundColor } : {}) },
    tableBodyBorder: { ...base.get('tableBodyBorder'), borderColor: c.borderLineColor ?? 0xffedf0f5 },
    ...(code ? { code } : {}),
    codeblockDecoration: {
      ...(c.codeBlockColor !== undefined ? { color: c.codeBlockColor } : {}),
      borderColor: c.codeBorderColor ?? 0xffdcdde0,
      borderWidth: 1,
      radius: [4, 4, 4, 4],
    },
    listBulletTextStyleColor: { inherit: true },
  };
}

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

function themedHeadings(c: MarkdownThemeColors): MarkdownStyleFields {
  const dc = dcStyleSheet();
  const out: MarkdownStyleFields = {};
  for (const h of HEADINGS) out[h] = c.titleTextColor === undefined ? dc.get(h) : withStyle(dc.get(h), { color: c.titleTextColor });
  return out;
}

/** The base sheet in the theme's colours. */
export function themedDcStyleSheet(c: MarkdownThemeColors): MarkdownStyleSheet {
  const dc = dcStyleSheet();
  const title = c.titleTextColor;
  return dc.copyWith({
    ...themedCommon(dc, c),
    ...themedHeadings(c),
    ...(title !== undefined ? { p: { color: title }, tableHead: { color: title }, tableBody: { color: title } } : {}),
    ...(c.secondaryTextColor !== undefined ? { tableFixColumn: { color: c.secondaryTextColor } } : {}),
  });
}

/** The message-size sheet in the theme's colours. */
export function themedImStyleSheet(c: MarkdownThemeColors): MarkdownStyleSheet {
  const im = imStyleSheet();
  // Without the theme's colour a text keeps the message sheet's own.
  const colour = (color: Color | undefined, name: 'p' | 'tableHead' | 'tableBody' | 'tableFixColumn') => {
    const own = color ?? im.get(name)?.color;
    return own !== undefined ? { color: own } : {};
  };
  return im.copyWith({
    ...themedCommon(im, c),
    ...themedHeadings(c),
    p: style({ fontSize: 14, height: 1.5, ...colour(c.titleTextColor, 'p') }),
    tableHead: style({ fontSize: 14, fontWeight: 500, ...colour(c.titleTextColor, 'tableHead') }),
    tableBody: style({ fontSize: 14, fontWeight: 400, ...colour(c.titleTextColor, 'tableBody') }),
    tableFixColumn: style({ fontSize: 14, fontWeight: 400, ...colour(c.secondaryTextColor, 'tableFixColumn') }),
  });
}

/** The markdown kinds with a sheet of their own; any other text is the card's default kind. */
export type MarkdownKind = 'robot' | 'richtext' | (string & {});

const SIZES: readonly [keyof MarkdownStyleFields, number, number][] = [
  ['h1', 5, 1.26],
  ['h2', 4, 1.33],
  ['h3', 3, 1.4],
  ['h4', 2, 1.375],
  ['h5', 1, 1.46],
  ['h6', -1, 1.42],
  ['p', 0, 1.5],
  ['a', 0, 1.5],
  ['blockquote', 0, 1.5],
  ['code', 0, 1.5],
  ['tableHead', 0, 1.5],
  ['tableBody', 0, 1.5],
];

/**
 * The sheet of one markdown view: robot and rich-text markdown sized from the font size, any other
 * kind the card's base sheet. Theme colours are given in module-main mode and by the bubbles.
 */
export function dcMarkdownStyleSheet(kind: MarkdownKind, colors: MarkdownThemeColors | undefined, fontSize: number): MarkdownStyleSheet {
  if (kind !== 'robot' && kind !== 'richtext') return colors ? themedDcStyleSheet(colors) : dcStyleSheet();
  const base = colors ? themedImStyleSheet(colors) : imStyleSheet();
  const changes: MarkdownStyleFields = {};
  for (const [name, delta, height] of SIZES) {
    (changes as Record<string, unknown>)[name] = withStyle(base.get(name) as TextStyle | undefined, { fontSize: fontSize + delta, height });
  }
  return base.copyWith({ ...changes, blockSpacing: 6, listSpacing: 4, listBulletPadding: insets(2, 0, 0, 0), listBulletTextStyleColor: { inherit: true } });
}

const fallbacks = new Map<string, MarkdownStyleSheet>();

/** The theme's card colour, on which inline code sits unless a card sheet says otherwise. */
const CARD_COLOR = { light: 0xffffffff, dark: 0xff424242 } as const;

/**
 * The markdown view's own defaults, under every card sheet (the Material
 * sheet: this module never asks for the Cupertino one): emphasis, strong,
 * struck and underlined text, gaps, the bullets' colour; with the reader's
 * text scale (`scaledText` applies it).
 */
export function kFallbackStyle(dark = false, textScaleFactor = 1): MarkdownStyleSheet {
  const key = `${dark}:${textScaleFactor}`;
  const made = fallbacks.get(key);
  if (made) return made;
  const sheet = new MarkdownStyleSheet({
    a: { color: 0xff2196f3 },
    p: {},
    code: { fontSize: 14 * 0.85, fontFamily: 'monospace', backgroundColor: dark ? CARD_COLOR.dark : CARD_COLOR.light },
    em: { fontStyle: 'italic' },
    strong: { fontWeight: 700 },
    del: { decoration: 'lineThrough' },
    u: { decoration: 'underline' },
    img: {},
    listBullet: {},
    blockSpacing: 8,
    listSpacing: 0,
    listBulletPadding: insets(2, 0, 0, 0),
    listBulletTextStyleColor: { color: 0x334957f2 },
    tableHead: { fontWeight: 600 },
    tableHeadAlign: 'center',
    tableColumnWidth: { flex: 1 },
    tableCellsPadding: insets(16, 8),
    tableCellsDecoration: {},
    blockquotePadding: insets(8),
    blockquoteDecoration: { color: 0xffbbdefb },
    codeblockPadding: insets(8),
    horizontalRuleDecoration: { borderColor: 0xffd9d9d9, borderWidth: 0.5 },
    textScaleFactor,
  });
  fallbacks.set(key, sheet);
  return sheet;
}

const MERGED_STYLES: readonly (keyof MarkdownStyleFields)[] = [
  'a', 'p', 'code', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'em', 'strong', 'del', 'u', 'blockquote', 'img', 'checkbox', 'listBullet', 'tableHead', 'tableBody',
]; // prettier-ignore

const TEXT_STYLES: readonly (keyof MarkdownStyleFields)[] = [...MERGED_STYLES, 'listBulletTextStyleColor', 'tableFixColumn'];

/** The sheet with its text scale applied: every text style's font size times the factor (text of no size keeps the body's). */
export function scaledText(sheet: MarkdownStyleSheet): MarkdownStyleSheet {
  const factor = sheet.get('textScaleFactor') ?? 1;
  if (factor === 1) return sheet;
  const changes: MarkdownStyleFields = {};
  for (const name of TEXT_STYLES) {
    const style = sheet.fields[name] as TextStyle | undefined;
    if (style?.fontSize !== undefined) (changes as Record<string, unknown>)[name] = { ...style, fontSize: style.fontSize * factor };
  }
  return sheet.copyWith(changes);
}

/** A card sheet over the fallback: text styles merged property by property, every other set field the card's. */
export function mergeMarkdownStyleSheet(base: MarkdownStyleSheet, card: MarkdownStyleSheet): MarkdownStyleSheet {
  const changes: MarkdownStyleFields = {};
  for (const name of FIELD_NAMES) {
    const value = card.fields[name];
    // The body cells' alignment is not the card's to give: the copy leaves it unset (read as left).
    if (value === undefined || name === 'tableBodyAlign') continue;
    (changes as Record<string, unknown>)[name] = MERGED_STYLES.includes(name)
      ? { ...((base.fields[name] as object | undefined) ?? {}), ...(value as object) }
      : value;
  }
  return base.copyWith(changes);
}
