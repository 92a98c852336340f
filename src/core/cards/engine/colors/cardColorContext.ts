import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';

/** The palette roles the card colour mapping swaps. */
export type CardPaletteRole =
  'primaryText' | 'accent' | 'secondaryText' | 'strongBorder' | 'border' | 'divider' | 'greyFill' | 'cardBackground' | 'markdownText';
/** The card roles' colours in one theme. */
export type CardPalette = Readonly<Partial<Record<CardPaletteRole, number>>>;

/** The theme's named colours that the card roles read. */
type ThemeColorField = 'textPrimary' | 'brand' | 'textTertiary' | 'borderMuted' | 'border' | 'borderLightAlt' | 'bgFillRaised' | 'bgCardDeep' | 'textCard';
/** What the card colours read of the theme's bespoke colours. */
export type CardThemeColors = { readonly [field in ThemeColorField]?: number | undefined };

/** The theme colour each card role reads. */
const ROLE_FIELDS: Readonly<Record<CardPaletteRole, ThemeColorField>> = {
  primaryText: 'textPrimary',
  accent: 'brand',
  secondaryText: 'textTertiary',
  strongBorder: 'borderMuted',
  border: 'border',
  divider: 'borderLightAlt',
  greyFill: 'bgFillRaised',
  cardBackground: 'bgCardDeep',
  markdownText: 'textCard',
};

/** The card palette of a theme: its named colours for the card roles (a colour the theme leaves out stays out). */
export function cardPaletteOf(colors: CardThemeColors): CardPalette {
  const palette: Partial<Record<CardPaletteRole, number>> = {};
  for (const [role, field] of Object.entries(ROLE_FIELDS) as [CardPaletteRole, ThemeColorField][]) {
    const value = colors[field];
    if (value !== undefined) palette[role] = value;
  }
  return palette;
}

/** The app's light palette, as far as cards swap it: where no theme is at hand. */
export const LIGHT_CARD_PALETTE: CardPalette = {
  primaryText: 0xff11141a,
  accent: 0xff3377ff,
  secondaryText: 0xff878d99,
  strongBorder: 0xffc8c9cc,
  border: 0xffdcdfe5,
  divider: 0xffe8e9eb,
  greyFill: 0xfff2f4f7,
  cardBackground: 0xffffffff,
  markdownText: 0xff1c1d1f,
};

/** The app's dark palette for the same roles. */
export const DARK_CARD_PALETTE: CardPalette = {
  primaryText: 0xe6ffffff,
  accent: 0xff3d84ff,
  secondaryText: 0x66ffffff,
  strongBorder: 0x33ffffff,
  border: 0x33e1e6f0,
  divider: 0x33e1e6f0,
  greyFill: 0xff2c2d2e,
  cardBackground: 0xff222324,
  markdownText: 0xe5ffffff,
};

/** What a card colour reads of the screen it is shown on: the theme's brightness and palette. */
export interface CardColorContext {
  readonly dark: boolean;
  /** The theme's palette; none leaves palette colours as they are. */
  readonly palette?: CardPalette;
}

/** The card colours of a screen drawn in a theme: its brightness and its palette. */
export function cardColorContextOf(dark: boolean, colors: CardThemeColors): CardColorContext {
  return { dark, palette: cardPaletteOf(colors) };
}

export const lightCardContext: CardColorContext = { dark: false, palette: LIGHT_CARD_PALETTE };
export const darkCardContext: CardColorContext = { dark: true, palette: DARK_CARD_PALETTE };

/** Dark mode as cards mean it: an IM engine whose theme is dark. */
export function isDarkMode(context: CardColorContext | undefined): boolean {
  return !!context?.dark && AppRuntime.instance.isImEngine;
}
