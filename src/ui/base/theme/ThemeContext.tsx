import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { BESPOKE_COLOR_FIELDS, type BespokeColorField, type BespokeColors } from '../../../core/app/theme/BespokeColors.ts';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { buildLightTheme, systemOverlayStyleFor, type SystemUiOverlayStyle, type ThemeData } from '../../../core/app/theme/ThemeData.ts';

const ThemeContext = createContext<ThemeData | undefined>(undefined);

export function ThemeProvider({ theme, children }: { theme: ThemeData; children: ReactNode }): ReactNode {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in force; outside a provider, the light theme. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  const fallback = useMemo(() => (theme ? undefined : buildLightTheme()), [theme]);
  return theme ?? fallback!;
}

/** The app's named colours of the theme in force. */
export function useBespokeColors(): BespokeColors {
  return useTheme().bespokeColors;
}

/** The theme's named colours as CSS; an absent colour is undefined, so the element draws none. */
export type ThemeCss = Readonly<Record<BespokeColorField, string | undefined>>;

const cssOfColors = new WeakMap<BespokeColors, ThemeCss>();

/** The named colours of the theme in force, as CSS values (one set per theme, made once). */
export function useThemeCss(): ThemeCss {
  return themeCssOf(useBespokeColors());
}

export function themeCssOf(colors: BespokeColors): ThemeCss {
  let made = cssOfColors.get(colors);
  if (!made) {
    made = Object.fromEntries(BESPOKE_COLOR_FIELDS.map((field) => [field, cssColor(colors[field])])) as ThemeCss;
    cssOfColors.set(colors, made);
  }
  return made;
}

const LIGHT_CSS = themeCssOf(buildLightTheme().bespokeColors);

/**
 * A named colour as a CSS value that follows the theme in force: the engine's
 * root sets one variable per colour, and outside it the light colour stands.
 * For styles made outside a render, where no hook can be called.
 */
export function themed(field: BespokeColorField): string {
  const light = LIGHT_CSS[field];
  return light === undefined ? `var(--color-${field})` : `var(--color-${field}, ${light})`;
}

/** A named colour of the theme in force at the alpha `alpha` (0–255) of an ARGB value, as 0x80 of 0xFF3377FF. */
export function themedAtAlpha(field: BespokeColorField, alpha: number): string {
  return `color-mix(in srgb, ${themed(field)} ${Math.round((alpha / 255) * 1000) / 10}%, transparent)`;
}

/** The root's variables of a theme: one per named colour it has. */
export function themeVariables(colors: BespokeColors): Record<`--color-${BespokeColorField}`, string> {
  const css = themeCssOf(colors);
  const out = {} as Record<`--color-${BespokeColorField}`, string>;
  for (const field of BESPOKE_COLOR_FIELDS) {
    const value = css[field];
    if (value !== undefined) out[`--color-${field}`] = value;
  }
  return out;
}

/** The system bar style for a screen in the theme in force. */
export function useSystemOverlayStyle(systemNavigationBarColor?: Color): SystemUiOverlayStyle {
  return systemOverlayStyleFor(useTheme().brightness, systemNavigationBarColor);
}
