import { lerpColor, type Color } from '../../base/theme/color.ts';
import type { ColorScheme, ThemeData } from './ThemeData.ts';

function lerpScheme(a: ColorScheme, b: ColorScheme, t: number, brightness: ColorScheme['brightness']): ColorScheme {
  const scheme: Record<string, unknown> = { brightness };
  for (const key of Object.keys(a) as (keyof ColorScheme)[]) {
    if (key !== 'brightness') scheme[key] = lerpColor(a[key] as Color, b[key] as Color, t);
  }
  return scheme as unknown as ColorScheme;
}

/**
 * A theme part way (t from 0 to 1) from one theme to another, as a theme
 * change animates: every colour interpolated, the colour extension through
 * `BespokeColors.lerp`; what has no in-between (the brightness, the system
 * bars' style) switches halfway.
 */
export function lerpThemeData(a: ThemeData, b: ThemeData, t: number): ThemeData {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const near = t < 0.5 ? a : b;
  return {
    ...near,
    colorScheme: lerpScheme(a.colorScheme, b.colorScheme, t, near.brightness),
    bespokeColors: a.bespokeColors.lerp(b.bespokeColors, t),
    inputDecorationTheme: { ...near.inputDecorationTheme, fillColor: lerpColor(a.inputDecorationTheme.fillColor, b.inputDecorationTheme.fillColor, t)! },
  };
}
