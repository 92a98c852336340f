/*
 * Supplies the app's fixed light and dark colours as frozen records of AARRGGBB numbers. Callers
 * reach a palette through the `BespokeColor` getters, which ask the service locator for the shared
 * instance, so both the colours and their lifetime belong to the current engine. The theme builder
 * spreads `colors` into a new `BespokeColors` and uses `isDark` to pick the matching derived
 * colours.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { BespokeColorValues } from './BespokeColors.ts';

/**
 * One theme's palette: its fixed colours. The colours derived from the seed
 * (`bgInputPage`, `bgCodeBlock`, `overlayTint`, `loadingTail`) are added by
 * the theme builder; the palette only feeds it.
 */
export abstract class BespokeColorBase {
  /**
   * Decides more than a label: the theme builder picks the input page, code block, overlay tint
   * and loading tail colours by it, so it must agree with the colours in the same class.
   */
  abstract readonly isDark: boolean;
  /**
   * The type is partial, so a colour left out of a palette still compiles and simply reads as
   * undefined in the finished theme. An entry for one of the four derived names would have no
   * effect, because the builder spreads the palette first and writes the derived values over it.
   */
  abstract readonly colors: Readonly<BespokeColorValues>;
}

export class BespokeLightColor extends BespokeColorBase {
  readonly isDark = false;
  // No dimming layer over avatars and images in the light theme: `imageMask` is absent.
  readonly colors: Readonly<BespokeColorValues> = Object.freeze({
    bgPrimary: 0xffffffff,
    bgSecondary: 0xffffffff,
    bgFill: 0xfff2f4f7,
    bgFillRaised: 0xfff2f4f7,
    bgFillSunken: 0xfff2f4f7,
    bgTag: 0xfff2f4f7,
    bgInput: 0xfff4f5f7,
    bgCard: 0xffffffff,
    bgCardAlt: 0xffffffff,
    bgCardDeep: 0xffffffff,
    textOnColor: 0xffffffff,
    bgCell: 0xffffffff,
    textDialog: 0xff8f8f8f,
    bgTertiary: 0xffedf0f5,
    bgQuote: 0xffdee2e8,
    bgDetail: 0xffffffff,
    bgDeep: 0xffeceef2,
    textPrimary: 0xff11141a,
    textSecondary: 0xff5c6473,
    textTertiary: 0xff878d99,
    textStrong: 0xff39404d,
    brand: 0xff3377ff,
    bgGroup: 0xfff7f8fa,
    bgGroupAlt: 0xfff7f8fa,
    fillLight: 0x1a878d99,
    lineStrong: 0x4d878d99,
    divider: 0xffe1e6f0,
    border: 0xffdcdfe5,
    borderLight: 0xffe8e9eb,
    borderLightAlt: 0xffe8e9eb,
    borderMuted: 0xffc8c9cc,
    orangeBg: 0x1fffaa33,
    orange: 0xffffaa33,
    brandFill: 0x1a3377ff,
    brandBg: 0x1f3377ff,
    red: 0xffff5040,
    redBg: 0x1fff5040,
    greenBg: 0x1f1bb23e,
    green: 0xff1bb23e,
    blueCardBg: 0xffcbdbfa,
    textDisabled: 0xffc7cdd9,
    borderDisabled: 0xffc7cdd9,
    textCard: 0xff1c1d1f,
    borderCode: 0xffdcdde0,
    purple: 0xff684bfa,
    highlightBg: 0xffe0ecfa,
    badgeMuted: 0xffbec2cc,
    tabText: 0xff7481a6,
    greenText: 0xff7cbb65,
    aiAccent: 0xff4957f2,
    aiAccentBg: 0x0f4957f2,
    borderSelect: 0x4d878d99,
    selectedBg: 0x0a11141a,
    quickReplyBg: 0x33878d99,
    loadingHead: 0xff3377ff,
    textGroupInfo: 0xff878d99,
    emotionTabBg: 0xffdde1eb,
    mask: 0x4d000000,
    cardSubtext: 0xff4e4f52,
  });
}

export class BespokeDarkColor extends BespokeColorBase {
  readonly isDark = true;
  /**
   * Several text colours here are translucent white, so what shows depends on the surface beneath:
   * `textPrimary` 0xe6ffffff has alpha 230 of 255, about 90%, and `textSecondary` 0x8cffffff has
   * 140, about 55%. `imageMask`, absent from the light palette, is black at alpha 26, about 10%.
   */
  readonly colors: Readonly<BespokeColorValues> = Object.freeze({
    bgPrimary: 0xff161617,
    bgSecondary: 0xff1d1e1f,
    bgFill: 0xff252526,
    bgFillRaised: 0xff2c2d2e,
    bgFillSunken: 0xff0f0f0f,
    bgTag: 0xff383a3d,
    bgInput: 0xff2c2d2e,
    bgCard: 0xff2c2d2e,
    bgCardAlt: 0x8cffffff,
    bgCardDeep: 0xff222324,
    textOnColor: 0xe6ffffff,
    bgCell: 0xff0f0f0f,
    textDialog: 0x8cffffff,
    bgTertiary: 0xff0f0f0f,
    bgQuote: 0xff1d1e1f,
    bgDetail: 0xff11141a,
    bgDeep: 0xff000000,
    textPrimary: 0xe6ffffff,
    textSecondary: 0x8cffffff,
    textTertiary: 0x66ffffff,
    textStrong: 0xbfffffff,
    brand: 0xff3d84ff,
    bgGroup: 0xff0f0f0f,
    bgGroupAlt: 0xff1d1e1f,
    fillLight: 0x1affffff,
    lineStrong: 0x33e1e6f0,
    divider: 0x1ae1e6f0,
    border: 0x33e1e6f0,
    borderLight: 0x1ae1e6f0,
    borderLightAlt: 0x33e1e6f0,
    borderMuted: 0x33ffffff,
    imageMask: 0x1a000000,
    orangeBg: 0x1fff8742,
    orange: 0xffff8742,
    brandFill: 0x263377ff,
    brandBg: 0x1f3d84ff,
    red: 0xffff614f,
    redBg: 0x1fff614f,
    greenBg: 0x1f21b83f,
    green: 0xff21b83f,
    blueCardBg: 0xff1e3152,
    textDisabled: 0xff1d1e1f,
    borderDisabled: 0x33ffffff,
    textCard: 0xe5ffffff,
    borderCode: 0xff5a5d60,
    purple: 0xff9d7cff,
    highlightBg: 0xff152b57,
    badgeMuted: 0xff454545,
    tabText: 0xff818999,
    greenText: 0xff57ad37,
    aiAccent: 0xff7983f2,
    aiAccentBg: 0x294957f2,
    borderSelect: 0x51e1e6f0,
    selectedBg: 0x1a878d99,
    quickReplyBg: 0x1ae1e6f0,
    loadingHead: 0xff3d84ff,
    textGroupInfo: 0xe6ffffff,
    emotionTabBg: 0xff252526,
    mask: 0xcc000000,
    cardSubtext: 0x51e1e6f0,
  });
}

/** The two palettes, each made on first use and kept for the engine's life. */
export const BespokeColor = {
  // A getter rather than a stored value, so the locator is asked on every read. After an engine
  // reset the next read makes a new palette; a value created at module load would outlive the
  // reset.
  get bespokeLight(): BespokeLightColor {
    return serviceLocator.getOrCreate(BespokeLightColor, () => new BespokeLightColor());
  },
  get bespokeDark(): BespokeDarkColor {
    // The class serves as the locator's key, so the two palettes stay apart and the factory runs
    // when no dark palette is held yet.
    return serviceLocator.getOrCreate(BespokeDarkColor, () => new BespokeDarkColor());
  },
};
