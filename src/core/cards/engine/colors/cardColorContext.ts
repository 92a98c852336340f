import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';

/** The palette roles the card colour mapping swaps. */
export type CardPaletteRole =
  'primaryText' | 'accent' | 'secondaryText' | 'strongBorder' | 'border' | 'divider' | 'greyFill' | 'cardBackground' | 'markdownText';
export type BespokeColors = Readonly<Partial<Record<CardPaletteRole, number>>>;

/** The app's light palette, as far as cards swap it. */
export const LIGHT_CARD_PALETTE: BespokeColors = {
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
export const DARK_CARD_PALETTE: BespokeColors = {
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
  readonly palette?: BespokeColors;
}

export const lightCardContext: CardColorContext = { dark: false, palette: LIGHT_CARD_PALETTE };
export const darkCardContext: CardColorContext = { dark: true, palette: DARK_CARD_PALETTE };

/** Dark mode as cards mean it: an IM engine whose theme is dark. */
export function isDarkMode(context: CardColorContext | undefined): boolean {
  return !!context?.dark && AppRuntime.instance.isImEngine;
}
