/*
 * Pins the theme's colours to exact numbers, from the arithmetic helpers up to finished light and
 * dark themes. Expected values are written out as literals in most cases, so a changed palette
 * entry, rounding rule or tone shows up as a failed comparison. Palettes live in the service
 * locator, which is why the groups that check palette identity and card colours reset the engine
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BespokeColorUtil } from './BespokeColorUtil.ts';
import { BESPOKE_COLOR_FIELDS, BespokeColors } from './BespokeColors.ts';
import { lerpColor, parseColorText, withOpacity } from '../../base/theme/color.ts';
import { Hct } from '@material/material-color-utilities';
import { neutralTone } from './tonalPalette.ts';
import { BespokeTheme, buildColorScheme, buildDarkColorScheme, buildDarkTheme, buildLightTheme, systemOverlayStyleFor } from './ThemeData.ts';
import { BespokeColor, BespokeDarkColor, BespokeLightColor } from './BespokeColor.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { cardPaletteOf, DARK_CARD_PALETTE, LIGHT_CARD_PALETTE } from '../../cards/engine/colors/cardColorContext.ts';

describe('colour at an opacity', () => {
  // Alpha is the opacity times 255, rounded to the nearest whole number with halves going up: 0.15
  // gives 38.25, so 38 or 0x26; 0.01 gives 2.55, so 3; 0.5 gives 127.5, so 128 or 0x80.
  it.each([
    [0.15, 0x26],
    [0.01, 0x03],
    [0.1, 0x1a],
    [0.8, 0xcc],
    [0.5, 0x80],
    [0, 0x00],
    [1, 0xff],
  ])('opacity %s gives alpha 0x%s', (p, alpha) => {
    // For alpha 0x80 and above the shift makes a negative number; `>>> 0` brings the expected
    // value back to the unsigned form that colours use.
    expect(withOpacity(0xff3377ff, p)).toBe(((alpha << 24) | 0x3377ff) >>> 0);
  });
});

describe('colour texts', () => {
  // Six digits become an opaque colour and eight carry their alpha first. A missing `#`, a wrong
  // length or a digit that is not hex gives undefined rather than a guess.
  it.each([
    ['#3377FF', 0xff3377ff],
    ['#803377ff', 0x803377ff],
    ['3377FF', undefined],
    ['#3377F', undefined],
    ['#GG77FF', undefined],
  ])('%s reads as %s', (text, value) => {
    expect(parseColorText(text)).toBe(value);
  });
});

describe('the theme colours', () => {
  // Built while the tests are being collected, before any of them runs, and shared by the whole
  // group. That is sound because the colour sets are frozen.
  const light = buildLightTheme().bespokeColors;
  const dark = buildDarkTheme().bespokeColors;

  it('has the 64 named colours', () => {
    expect(BESPOKE_COLOR_FIELDS).toHaveLength(64);
    // The length alone would miss a repeated name that hides a dropped one; the set's size catches
    // it.
    expect(new Set(BESPOKE_COLOR_FIELDS).size).toBe(64);
  });

  // Mixes fixed palette entries with derived ones. `overlayTint` is the light text colour or white
  // at opacity 0.15, hence alpha 0x26, and `loadingTail` is the theme's blue at 0.01, hence 0x03.
  it.each([
    ['bgPrimary', 0xffffffff, 0xff161617],
    ['textPrimary', 0xff11141a, 0xe6ffffff],
    ['brand', 0xff3377ff, 0xff3d84ff],
    ['overlayTint', 0x2611141a, 0x26ffffff],
    ['loadingTail', 0x033377ff, 0x033d84ff],
    ['borderSelect', 0x4d878d99, 0x51e1e6f0],
    ['aiAccentBg', 0x0f4957f2, 0x294957f2],
    ['cardSubtext', 0xff4e4f52, 0x51e1e6f0],
  ] as const)('%s is 0x%s light and 0x%s dark', (field, lightValue, darkValue) => {
    expect(light[field]).toBe(lightValue);
    expect(dark[field]).toBe(darkValue);
  });

  it('derives the light input page and code block surfaces', () => {
    expect(light.bgInputPage).toBe(0xfffefefe);
    expect(light.bgCodeBlock).toBe(0xfff2f3f5);
  });

  it('dims images only in the dark theme', () => {
    expect(light.imageMask).toBeUndefined();
    expect(dark.imageMask).toBe(0x1a000000);
  });

  it('derives the dark input page and code block from tones 10 and 12 of the white seed', () => {
    expect(dark.bgInputPage).toBe(0xff191c1d);
    expect(dark.bgCodeBlock).toBe(0xff1d2021);
  });

  // Checks the same two surfaces by measurement instead of by literal. With 0 digits `toBeCloseTo`
  // allows a difference below 0.5, which leaves room for the rounding of each channel to 8 bits. A
  // chroma under 6 means nearly grey.
  it('derives near-neutral dark surfaces, the input page darker than code blocks', () => {
    const input = Hct.fromInt(dark.bgInputPage!);
    const code = Hct.fromInt(dark.bgCodeBlock!);
    expect(input.tone).toBeCloseTo(10, 0);
    expect(code.tone).toBeCloseTo(12, 0);
    expect(input.tone).toBeLessThan(code.tone);
    expect(input.chroma).toBeLessThan(6);
  });

  // Compares identity, not content: both sets hold the same colours but are separate objects.
  it('builds a new extension on every call', () => {
    expect(buildLightTheme().bespokeColors).not.toBe(light);
  });
});

describe('the palettes and scheme builders', () => {
  // Drops the palettes made by a test, so the next one starts with an engine that holds none.
  afterEach(() => resetEngine());

  it('makes each palette once per engine, and the themes take their fixed colours from it', () => {
    const light = BespokeColor.bespokeLight;
    expect([light, BespokeColor.bespokeDark]).toEqual([expect.any(BespokeLightColor), expect.any(BespokeDarkColor)]);
    // `toBe` demands the very same object, which shows that the second read did not construct
    // another palette.
    expect(BespokeColor.bespokeLight).toBe(light);
    expect([buildLightTheme().bespokeColors.bgTag, buildDarkTheme().bespokeColors.bgTag]).toEqual([light.colors.bgTag, BespokeColor.bespokeDark.colors.bgTag]);
    resetEngine();
    expect(BespokeColor.bespokeLight).not.toBe(light);
  });

  it('seeds the derived surfaces with white', () => {
    expect(BespokeTheme._seedColor).toBe(0xffffffff);
  });

  // Surface is the one colour compared here that differs between the two schemes; the app roles
  // are laid over both baselines alike.
  it.each([
    ['light', buildColorScheme, 0xffffffff],
    ['dark', buildDarkColorScheme, 0xff11141a],
  ] as const)('the %s scheme carries the extension it was given into its theme data, with the app roles', (brightness, build, surface) => {
    // The odd `brand` value marks this extension. The expected `primary` stays 0xff3377ff, so the
    // scheme's roles do not follow the extension's colours.
    const extension = new BespokeColors({ brand: 0xff123456 });
    const scheme = build([extension], 'standard');
    const theme = scheme.toTheme();
    expect([theme.brightness, theme.bespokeColors, theme.visualDensity, theme.fontFamily]).toEqual([brightness, extension, 'standard', 'Roboto']);
    const { primary, primaryContainer, secondary, tertiary, error, onPrimary, onPrimaryContainer } = theme.colorScheme;
    expect([primary, primaryContainer, secondary, tertiary, error, onPrimary, onPrimaryContainer, theme.colorScheme.surface]).toEqual([
      0xff3377ff,
      0xff008bfa,
      0xff59a7ff,
      0xff87bfff,
      0xfff26d61,
      0xffffffff,
      0xffffffff,
      surface,
    ]);
  });
});

// Tones 10 and 12 of white are the ones the dark theme uses for its surfaces. Tones 0 and 100
// reach pure black and white, while in between a trace of the seed's hue remains, as in #201A19
// for red at tone 10.
describe('neutral tones of a seed colour', () => {
  it.each([
    ['#FFFFFF', 0, '#FF000000'],
    ['#FFFFFF', 10, '#FF191C1D'],
    ['#FFFFFF', 12, '#FF1D2021'],
    ['#FFFFFF', 50, '#FF747878'],
    ['#FFFFFF', 90, '#FFE1E3E3'],
    ['#FFFFFF', 100, '#FFFFFFFF'],
    ['#3377FF', 10, '#FF1B1B1F'],
    ['#3377FF', 90, '#FFE4E2E6'],
    ['#FF0000', 10, '#FF201A19'],
    ['#FF0000', 90, '#FFEDE0DD'],
  ])('seed %s at tone %s is %s', (seed, tone, color) => {
    expect(neutralTone(parseColorText(seed)!, tone)).toBe(parseColorText(color));
  });
});

// The first four names are computed from their digits, including one in mixed case, and the last
// four come from the table of irregular names.
describe('the named colour constants', () => {
  it.each([
    ['c_DDE1EB', 0xffdde1eb],
    ['c_ff4e4f52', 0xff4e4f52],
    ['c_4D000000', 0x4d000000],
    ['c_f7f8fA', 0xfff7f8fa],
    ['c_878D994D', 0x4d878d99],
    ['c_4D878D99', 0x4d878d99],
    ['c_F4957F2', 0x0f4957f2],
    ['c_E1E6F033', 0x51e1e6f0],
  ] as const)('%s is 0x%s', (name, value) => {
    expect(BespokeColorUtil[name]).toBe(value);
  });
});

describe('BespokeColors.lerp', () => {
  // The two sets cover each case of a blend: `brand` is in both, `red` just in the first,
  // `imageMask` just in the second, and `green` in neither.
  const a = new BespokeColors({ brand: 0xff000000, red: 0xff0000ff });
  const b = new BespokeColors({ brand: 0xffffffff, imageMask: 0x1a000000 });

  it('returns the receiver for another kind of extension', () => {
    expect(a.lerp({ brand: 1 }, 0.5)).toBe(a);
  });

  // Halfway, `brand` goes from 0 to 127.5 per channel and rounds to 0x80, and the mask's alpha
  // halves from 26 to 13, or 0x0d. At either end the colour missing on that side is present with
  // alpha 0, not undefined.
  it.each([
    [0, 0xff000000, 0xff0000ff, 0x00000000],
    [1, 0xffffffff, 0x000000ff, 0x1a000000],
    [0.5, 0xff808080, 0x800000ff, 0x0d000000],
  ])('at t=%s', (t, brand, red, mask) => {
    const mid = a.lerp(b, t);
    expect(mid.brand).toBe(brand);
    expect(mid.red).toBe(red);
    expect(mid.imageMask).toBe(mask);
  });

  it('interpolates two absent colours to none', () => {
    expect(a.lerp(b, 0.5).green).toBeUndefined();
    expect(lerpColor(undefined, undefined, 0.3)).toBeUndefined();
  });
});

describe('system bar styles', () => {
  it('gives light status-bar icons on a dark screen and dark ones on a light screen', () => {
    expect(systemOverlayStyleFor('dark').statusBarIconBrightness).toBe('light');
    expect(systemOverlayStyleFor('light').statusBarIconBrightness).toBe('dark');
    // The key itself must be missing, not merely undefined, when no navigation bar colour is
    // passed.
    expect(systemOverlayStyleFor('light')).not.toHaveProperty('systemNavigationBarColor');
    expect(systemOverlayStyleFor('light', 0xff161617).systemNavigationBarColor).toBe(0xff161617);
  });

  // `applyThemeOverrides` replaces the style that depends on brightness with a fixed one, so the
  // dark theme's app bar differs here from `systemOverlayStyleFor('dark')`.
  it('keeps dark status-bar icons in the app bar of both themes', () => {
    expect(buildLightTheme().appBarOverlayStyle.statusBarIconBrightness).toBe('dark');
    expect(buildDarkTheme().appBarOverlayStyle.statusBarIconBrightness).toBe('dark');
  });

  it('fills inputs with the dark text colour only in the dark theme', () => {
    expect(buildDarkTheme().inputDecorationTheme.fillColor).toBe(0xff11141a);
    expect(buildLightTheme().inputDecorationTheme.fillColor).toBe(0xffffffff);
    // The primary role is the same blue in both themes, although the dark palette's `brand` is
    // 0xff3d84ff.
    expect(buildDarkTheme().colorScheme.primary).toBe(0xff3377ff);
    expect(buildDarkTheme().colorScheme.surface).toBe(0xff11141a);
  });
});

describe('the card palette of the app theme', () => {
  afterEach(() => resetEngine());

  it.each([
    ['light', buildLightTheme, LIGHT_CARD_PALETTE],
    ['dark', buildDarkTheme, DARK_CARD_PALETTE],
  ])('reads the nine card colours of the %s theme', (_, theme, palette) => {
    // The card palettes are constants of their own, so changing one of these nine colours in a
    // theme palette means changing the matching constant too.
    expect(cardPaletteOf(theme().bespokeColors)).toEqual(palette);
  });
});
