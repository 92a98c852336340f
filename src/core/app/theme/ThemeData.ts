import { BespokeColors, darkColorValues, lightColorValues, type DerivedColors } from './BespokeColors.ts';
import { WHITE, withOpacity, type Color } from '../../base/theme/color.ts';
import { neutralTone } from './tonalPalette.ts';

export type Brightness = 'light' | 'dark';

/** How the system bars are drawn: colours and whether their icons are dark or light. */
export interface SystemUiOverlayStyle {
  /** Absent leaves the system's own navigation bar colour. */
  readonly systemNavigationBarColor?: Color;
  readonly systemNavigationBarIconBrightness: Brightness;
  readonly statusBarColor: Color;
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly outline: Color;
  readonly shadow: Color;
  readonly scrim: Color;
}

export interface InputDecorationTheme {
  readonly fillColor: Color;
  readonly filled: false;
  readonly isDense: false;
  readonly isCollapsed: false;
  readonly floatingLabelBehavior: 'auto';
  readonly floatingLabelAlignment: 'start';
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly fontFamily: 'Roboto';
  readonly visualDensity: 'standard';
  readonly bespokeColors: BespokeColors;
  readonly appBarOverlayStyle: SystemUiOverlayStyle;
  readonly inputDecorationTheme: InputDecorationTheme;
}

/** The seed colour of the derived surfaces. */
export const SEED_COLOR: Color = WHITE;

const TEXT_PRIMARY_LIGHT: Color = 0xff11141a;

export function seedSurface(isDark: boolean): Color {
  return isDark ? neutralTone(SEED_COLOR, 10) : 0xfffefefe;
}

export function seedSurfaceHigh(isDark: boolean): Color {
  return isDark ? neutralTone(SEED_COLOR, 12) : 0xfff2f3f5;
}

export function overlayTintFor(isDark: boolean): Color {
  return isDark ? withOpacity(WHITE, 0.15) : withOpacity(TEXT_PRIMARY_LIGHT, 0.15);
}

function derivedColors(isDark: boolean): DerivedColors {
  return {
    bgInputPage: seedSurface(isDark),
    bgCodeBlock: seedSurfaceHigh(isDark),
    overlayTint: overlayTintFor(isDark),
    loadingTail: withOpacity(isDark ? 0xff3d84ff : 0xff3377ff, 0.01),
  };
}

export function buildLightThemeExtensions(): BespokeColors[] {
  return [new BespokeColors(lightColorValues(derivedColors(false)))];
}

export function buildDarkThemeExtensions(): BespokeColors[] {
  return [new BespokeColors(darkColorValues(derivedColors(true)))];
}

// The app's own roles over the standard baseline scheme of each brightness.
const appRoles = {
  primary: 0xff3377ff,
  primaryContainer: 0xff008bfa,
  secondary: 0xff59a7ff,
  tertiary: 0xff87bfff,
  error: 0xfff26d61,
  onPrimary: WHITE,
  onPrimaryContainer: WHITE,
} as const;

function buildColorScheme(brightness: Brightness): ColorScheme {
  const baseline =
    brightness === 'light'
      ? {
          onSecondary: WHITE,
          secondaryContainer: 0xffe8def8,
          onTertiary: WHITE,
          tertiaryContainer: 0xffffd8e4,
          onError: WHITE,
          errorContainer: 0xfff9dedc,
          surface: WHITE,
          onSurface: 0xff1d1b20,
          outline: 0xff79747e,
        }
      : {
          onSecondary: 0xff332d41,
          secondaryContainer: 0xff4a4458,
          onTertiary: 0xff492532,
          tertiaryContainer: 0xff633b48,
          onError: 0xff601410,
          errorContainer: 0xff8c1d18,
          surface: 0xff11141a,
          onSurface: 0xffe6e0e9,
          outline: 0xff938f99,
        };
  return { brightness, ...baseline, ...appRoles, shadow: 0xff000000, scrim: 0xff000000 };
}

/** The app-bar system bar style and the input decoration, the same in shape for both modes. */
export function applyThemeOverrides(mode: Brightness, data: ThemeData): ThemeData {
  return {
    ...data,
    appBarOverlayStyle: {
      systemNavigationBarColor: WHITE,
      systemNavigationBarIconBrightness: 'dark',
      statusBarColor: 0x00000000,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    },
    inputDecorationTheme: inputDecorationFor(mode === 'dark' ? TEXT_PRIMARY_LIGHT : WHITE),
  };
}

function inputDecorationFor(fillColor: Color): InputDecorationTheme {
  return {
    fillColor,
    filled: false,
    isDense: false,
    isCollapsed: false,
    floatingLabelBehavior: 'auto',
    floatingLabelAlignment: 'start',
  };
}

function buildTheme(brightness: Brightness, extensions: BespokeColors[]): ThemeData {
  const base: ThemeData = {
    brightness,
    colorScheme: buildColorScheme(brightness),
    fontFamily: 'Roboto',
    visualDensity: 'standard',
    bespokeColors: extensions[0]!,
    // Replaced by the overrides below.
    appBarOverlayStyle: systemOverlayStyleFor(brightness),
    inputDecorationTheme: inputDecorationFor(WHITE),
  };
  return applyThemeOverrides(brightness, base);
}

/** A new light theme on every call. */
export function buildLightTheme(): ThemeData {
  return buildTheme('light', buildLightThemeExtensions());
}

/** A new dark theme on every call. */
export function buildDarkTheme(): ThemeData {
  return buildTheme('dark', buildDarkThemeExtensions());
}

/** The system bar style for a screen drawn in a theme of the given brightness. */
export function systemOverlayStyleFor(brightness: Brightness, systemNavigationBarColor?: Color): SystemUiOverlayStyle {
  const dark = brightness === 'dark';
  return {
    ...(systemNavigationBarColor === undefined ? {} : { systemNavigationBarColor }),
    systemNavigationBarIconBrightness: 'dark',
    statusBarColor: 0x00000000,
    statusBarBrightness: dark ? 'dark' : 'light',
    statusBarIconBrightness: dark ? 'light' : 'dark',
  };
}
