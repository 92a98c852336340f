/*
 * A pure function picks the bar style, and a hook feeds it the current theme and engine kind, then
 * passes the result to useSystemBars.
 */
import { systemOverlayStyleFor, type Brightness, type SystemUiOverlayStyle } from '../../core/app/theme/ThemeData.ts';
import type { Color } from '../../core/base/theme/color.ts';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { useBespokeColors, useTheme } from '../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../base/theme/useSystemBars.ts';

const WHITE: Color = 0xffffffff;

/** The search page's system bars: the theme's in an engine that follows the user's theme, white with dark icons elsewhere. */
export function searchPageBarStyle(
  followsTheme: boolean,
  brightness: Brightness,
  ground: Color | undefined,
): SystemUiOverlayStyle & { readonly systemNavigationBarColor: Color } {
  // An undefined ground falls back to white, even under a dark brightness.
  if (followsTheme) return { ...systemOverlayStyleFor(brightness), systemNavigationBarColor: ground ?? WHITE };
  // 'light' is the theme's brightness, not the icons': it yields dark icons, which stay readable
  // on white whatever brightness was passed.
  return { ...systemOverlayStyleFor('light'), statusBarColor: WHITE, systemNavigationBarColor: WHITE };
}

export function useSearchPageSystemBars(): void {
  const brightness = useTheme().brightness;
  const ground = useBespokeColors().bgPrimary;
  useSystemBars(searchPageBarStyle(searchEnvironment().isImEngine(), brightness, ground));
}
