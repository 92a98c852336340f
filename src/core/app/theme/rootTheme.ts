import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { AdaptiveThemeManager } from './AdaptiveTheme.ts';
import type { BespokeColors } from './BespokeColors.ts';
import type { Brightness, ThemeData } from './ThemeData.ts';

/** The adaptive theme of the app's root; the root app object registers it. */
export const ROOT_THEME = new ServiceToken<AdaptiveThemeManager>('RootTheme');

/** The theme manager above every page: the root's (none before the root app exists). */
export function adaptiveThemeManagerOf(): AdaptiveThemeManager | undefined {
  return serviceLocator.maybe(ROOT_THEME);
}

/**
 * The theme the root's screen shows this frame: during a change of theme the
 * one on the way between the two. The root's screen registers it as it draws.
 */
export const ROOT_SHOWN_THEME = new ServiceToken<ThemeData>('RootShownTheme');

/**
 * The colours of the theme the root shows, for code without a screen of its
 * own; absent before the root app exists (consumers then draw no colour).
 * Before the root's screen draws, its theme in force.
 */
export function rootBespokeColors(): BespokeColors | undefined {
  const root = serviceLocator.maybe(ROOT_THEME);
  if (root === undefined) return undefined;
  return (serviceLocator.maybe(ROOT_SHOWN_THEME) ?? root.theme).bespokeColors;
}

export function rootBrightness(): Brightness {
  return serviceLocator.maybe(ROOT_THEME)?.theme.brightness ?? 'light';
}
