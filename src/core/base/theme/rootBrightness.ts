import { ServiceToken, serviceLocator } from '../serviceLocator.ts';

/** Light or dark: the brightness of the app root's theme. */
export type RootBrightness = 'light' | 'dark';

/**
 * How code below the shell learns whether the root's theme is dark (a toast
 * it draws itself, for one); the root app fills it with its theme's.
 */
export const ROOT_BRIGHTNESS = new ServiceToken<() => RootBrightness>('RootBrightness');

/** Whether the root's theme is dark; light before the root app exists. */
export function rootIsDark(): boolean {
  return serviceLocator.maybe(ROOT_BRIGHTNESS)?.() === 'dark';
}

/** The modes the root's theme can be switched to: follow the system, or fixed light or dark. */
export type RootThemeMode = 'system' | 'light' | 'dark';

/** How code below the shell switches the root's theme mode (stored with it); the root app fills it. */
export const ROOT_THEME_MODE = new ServiceToken<(mode: RootThemeMode) => void>('RootThemeMode');
