import { BespokeColors } from './BespokeColors.ts';
import { BespokeColor, type BespokeColorBase } from './BespokeColor.ts';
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

export const BespokeTheme = Object.freeze({
  /** The seed colour of the derived surfaces. */
  _seedColor: WHITE as Color,
});

const TEXT_PRIMARY_LIGHT: Color = 0xff11141a;

export function seedSurface(isDark: boolean): Color {
  return isDark ? neutralTone(BespokeTheme._seedColor, 10) : 0xfffefefe;
}

export function seedSurfaceHigh(isDark: boolean): Color {
  return isDark ? neutralTone(BespokeTheme._seedColor, 12) : 0xfff2f3f5;
}

export function overlayTintFor(isDark: boolean): Color {
  return isDark ? withOpacity(WHITE, 0.15) : withOpacity(TEXT_PRIMARY_LIGHT, 0.15);
}

/** A palette's fixed colours with those derived from the seed: one column of the colour table. */
function extensionOf(palette: BespokeColorBase): BespokeColors {
  const isDark = palette.isDark;
  return new BespokeColors({
    ...palette.colors,
    bgInputPage: seedSurface(isDark),
    bgCodeBlock: seedSurfaceHigh(isDark),
    overlayTint: overlayTintFor(isDark),
    loadingTail: withOpacity(isDark ? 0xff3d84ff : 0xff3377ff, 0.01),
  });
}

export function buildLightThemeExtensions(): BespokeColors[] {
  return [extensionOf(BespokeColor.bespokeLight)];
}

export function buildDarkThemeExtensions(): BespokeColors[] {
  return [extensionOf(BespokeColor.bespokeDark)];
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

function schemeColors(brightness: Brightness): ColorScheme {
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

export type VisualDensity = 'standard';

/** A built colour scheme with its settings; `toTheme` turns it into theme data carrying the extensions. */
export interface SchemeBuilder {
  readonly colorScheme: ColorScheme;
  readonly fontFamily: 'Roboto';
  readonly visualDensity: VisualDensity;
  readonly extensions: readonly BespokeColors[];
  toTheme(): ThemeData;
}

function schemeBuilder(brightness: Brightness, extensions: readonly BespokeColors[], visualDensity: VisualDensity): SchemeBuilder {
  const colorScheme = schemeColors(brightness);
  return {
    colorScheme,
    fontFamily: 'Roboto',
    visualDensity,
    extensions,
    toTheme: () => ({
      brightness,
      colorScheme,
      fontFamily: 'Roboto',
      visualDensity,
      bespokeColors: extensions.find((e) => e instanceof BespokeColors) ?? new BespokeColors({}),
      // The toolkit's own defaults, until the overrides replace them.
      appBarOverlayStyle: systemOverlayStyleFor(brightness),
      inputDecorationTheme: inputDecorationFor(WHITE),
    }),
  };
}

/** The light Material scheme with the app's roles. */
export function buildColorScheme(extensions: readonly BespokeColors[], visualDensity: VisualDensity = 'standard'): SchemeBuilder {
  return schemeBuilder('light', extensions, visualDensity);
}

/** The dark Material scheme with the app's roles. */
export function buildDarkColorScheme(extensions: readonly BespokeColors[], visualDensity: VisualDensity = 'standard'): SchemeBuilder {
  return schemeBuilder('dark', extensions, visualDensity);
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

/** A new light theme on every call. */
export function buildLightTheme(): ThemeData {
  void BespokeColor.bespokeLight;
  return applyThemeOverrides('light', buildColorScheme(buildLightThemeExtensions(), 'standard').toTheme());
}

/** A new dark theme on every call. */
export function buildDarkTheme(): ThemeData {
  void BespokeColor.bespokeDark;
  return applyThemeOverrides('dark', buildDarkColorScheme(buildDarkThemeExtensions(), 'standard').toTheme());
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
