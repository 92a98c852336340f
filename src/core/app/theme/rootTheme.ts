import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { AdaptiveThemeManager } from './AdaptiveTheme.ts';
import type { BespokeColors } from './BespokeColors.ts';
import type { Brightness } from './ThemeData.ts';

/** The adaptive theme of the app's root; the root app object registers it. */
export const ROOT_THEME = new ServiceToken<AdaptiveThemeManager>('RootTheme');

/**
 * The colours of the root's current theme, for code without a screen of its
 * own; absent before the root app exists (consumers then draw no colour).
 */
export function rootBespokeColors(): BespokeColors | undefined {
  return serviceLocator.maybe(ROOT_THEME)?.theme.bespokeColors;
}

export function rootBrightness(): Brightness {
  return serviceLocator.maybe(ROOT_THEME)?.theme.brightness ?? 'light';
}
