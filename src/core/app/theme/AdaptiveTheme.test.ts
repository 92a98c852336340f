/*
 * Checks how the theme mode is read from the preferences and what the root app makes of it. The
 * mode is kept as a number inside a JSON text, and whatever cannot be used reads as light. The
 * root tests build an app with different engine flags and then look at the theme it chose,
 * including the root colours that can be read without holding the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { ADAPTIVE_THEME_KEY, AdaptiveThemeMode, readStoredThemeMode } from './AdaptiveTheme.ts';
import { MyApp } from '../root/MyApp.ts';
import { rootBespokeColors } from './rootTheme.ts';

afterEach(() => resetEngine());

describe('the stored theme mode', () => {
  // Only a real number that names a known mode counts. Loose conversion would turn the string "1"
  // and true into dark and [2] into system, so these rows guard the type check; 7 is a number but
  // no mode.
  it.each([
    [null, AdaptiveThemeMode.light],
    ['', AdaptiveThemeMode.light],
    ['{}', AdaptiveThemeMode.light],
    ['{"theme_mode": 1, "default_theme_mode": 0}', AdaptiveThemeMode.dark],
    ['{"theme_mode": 2}', AdaptiveThemeMode.system],
    ['{"theme_mode": 7}', AdaptiveThemeMode.light],
    ['{"theme_mode": "1"}', AdaptiveThemeMode.light],
    ['{"theme_mode": true}', AdaptiveThemeMode.light],
    ['{"theme_mode": [2]}', AdaptiveThemeMode.light],
    ['not json', AdaptiveThemeMode.light],
    ['[1]', AdaptiveThemeMode.light],
  ])('%s reads as mode %s', async (stored, mode) => {
    // For null nothing is written, so this row reads a preference that does not exist.
    if (stored !== null) await preferences().setString(ADAPTIVE_THEME_KEY, stored);
    expect(await readStoredThemeMode()).toBe(mode);
  });

  it('is written back when the mode changes, and read again', async () => {
    const app = new MyApp({ entryLanguage: 'zh', isIMEngine: true, isAdaptiveTheme: true, themeMode: AdaptiveThemeMode.light });
    // Awaited so that the new mode has been stored before it is read back.
    await app.theme.setMode(AdaptiveThemeMode.dark);
    expect(await readStoredThemeMode()).toBe(AdaptiveThemeMode.dark);
  });
});

describe('the root theme', () => {
  it('opens dark in an adaptive engine with a stored dark mode', () => {
    const app = new MyApp({ entryLanguage: 'zh', isIMEngine: true, isAdaptiveTheme: true, themeMode: AdaptiveThemeMode.dark });
    expect(app.theme.theme.brightness).toBe('dark');
    expect(rootBespokeColors()?.bgPrimary).toBe(0xff161617);
  });

  it('stays light elsewhere, its dark slot holding the light theme', () => {
    const app = new MyApp({ entryLanguage: 'zh', isIMEngine: false, isAdaptiveTheme: false, themeMode: AdaptiveThemeMode.dark });
    expect(app.theme.theme.brightness).toBe('light');
    // Compares identity, not content: both slots hold the same object, so choosing the dark slot
    // would still show the light theme.
    expect(app.theme.darkTheme).toBe(app.theme.lightTheme);
    // The dark mode passed in is dropped, not kept for later.
    expect(app.theme.mode).toBe(AdaptiveThemeMode.light);
  });

  it('follows the platform in the system mode', () => {
    const app = new MyApp({ entryLanguage: 'en', isIMEngine: true, isAdaptiveTheme: true, themeMode: AdaptiveThemeMode.system });
    // Light is what the system mode shows until the platform's brightness has been set.
    expect(app.theme.theme.brightness).toBe('light');
    app.theme.setPlatformBrightness('dark');
    expect(app.theme.theme.brightness).toBe('dark');
  });

  it('has no root colours before a root app exists', () => {
    // Depends on the reset after each test, since the tests above have built root apps.
    expect(rootBespokeColors()).toBeUndefined();
  });
});
