import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { parseJsonObject } from './themeJson.ts';
import type { Brightness, ThemeData } from './ThemeData.ts';

/** Theme modes by their stored index. */
export enum AdaptiveThemeMode {
  light = 0,
  dark = 1,
  system = 2,
}

export const ADAPTIVE_THEME_KEY = 'adaptive_theme_preferences';

const TAG = 'AdaptiveTheme';

/** A stored mode is a number 0–2; text, a bool or a list is not one. */
function modeOfIndex(index: unknown): AdaptiveThemeMode | undefined {
  const n = typeof index === 'bigint' ? Number(index) : index;
  return n === 0 || n === 1 || n === 2 ? (n as AdaptiveThemeMode) : undefined;
}

/**
 * The stored theme mode: "theme_mode" of the JSON object under
 * "adaptive_theme_preferences". Absent, unreadable or unknown → light.
 */
export async function readStoredThemeMode(): Promise<AdaptiveThemeMode> {
  try {
    const text = await preferences().getString(ADAPTIVE_THEME_KEY);
    if (!text) return AdaptiveThemeMode.light;
    const stored = parseJsonObject(text);
    if (stored === undefined) {
      LogUtil.waring(TAG, 'stored theme preference is not a JSON object');
      return AdaptiveThemeMode.light;
    }
    const index = stored['theme_mode'];
    if (index === undefined) return AdaptiveThemeMode.light;
    const mode = modeOfIndex(index);
    if (mode === undefined) LogUtil.waring(TAG, `stored theme mode is not a mode: ${typeof index}`);
    return mode ?? AdaptiveThemeMode.light;
  } catch (error) {
    LogUtil.waring(TAG, `reading the theme preference failed: ${String(error)}`);
    return AdaptiveThemeMode.light;
  }
}

/**
 * Holds the light and the dark theme and the chosen mode; resolves which
 * theme is in force and stores the mode when it changes.
 */
export class AdaptiveThemeManager extends ChangeNotifier {
  private _mode: AdaptiveThemeMode;
  private _platformBrightness: Brightness = 'light';

  constructor(
    private _light: ThemeData,
    private _dark: ThemeData,
    initialMode: AdaptiveThemeMode,
    private readonly defaultMode: AdaptiveThemeMode = initialMode,
  ) {
    super();
    this._mode = initialMode;
  }

  get mode(): AdaptiveThemeMode {
    return this._mode;
  }

  get lightTheme(): ThemeData {
    return this._light;
  }

  get darkTheme(): ThemeData {
    return this._dark;
  }

  /** The brightness the platform asks for; it decides the theme in the system mode. */
  get platformBrightness(): Brightness {
    return this._platformBrightness;
  }

  setPlatformBrightness(brightness: Brightness): void {
    if (brightness === this._platformBrightness) return;
    this._platformBrightness = brightness;
    if (this._mode === AdaptiveThemeMode.system) this.notifyListeners();
  }

  get theme(): ThemeData {
    const dark = this._mode === AdaptiveThemeMode.dark || (this._mode === AdaptiveThemeMode.system && this._platformBrightness === 'dark');
    return dark ? this._dark : this._light;
  }

  async setMode(mode: AdaptiveThemeMode): Promise<void> {
    if (mode === this._mode) return;
    this._mode = mode;
    this.notifyListeners();
    try {
      await preferences().setString(ADAPTIVE_THEME_KEY, JSON.stringify({ theme_mode: mode, default_theme_mode: this.defaultMode }));
    } catch (error) {
      LogUtil.error(TAG, `storing the theme mode failed: ${String(error)}`);
    }
  }

  setThemeLight(): Promise<void> {
    return this.setMode(AdaptiveThemeMode.light);
  }

  setThemeDark(): Promise<void> {
    return this.setMode(AdaptiveThemeMode.dark);
  }

  /** The theme follows the platform's brightness. */
  setThemeSystem(): Promise<void> {
    return this.setMode(AdaptiveThemeMode.system);
  }

  /** Replaces both themes (a host theme-style change in a multi-chat window). */
  setTheme(light: ThemeData, dark: ThemeData): void {
    this._light = light;
    this._dark = dark;
    this.notifyListeners();
  }
}
