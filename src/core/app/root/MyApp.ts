import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AdaptiveThemeManager, AdaptiveThemeMode } from '../theme/AdaptiveTheme.ts';
import { buildDarkTheme, buildLightTheme } from '../theme/ThemeData.ts';
import { ENGINE_THEME_SWITCH } from '../../common/window/MultiChatWindow.ts';
import { ROOT_THEME } from '../theme/rootTheme.ts';
import { ROOT_BRIGHTNESS, ROOT_THEME_MODE, type RootThemeMode } from '../../base/theme/rootBrightness.ts';
import { FrameRateManager, type FrameTiming } from '../../common/monitor/FrameRateManager.ts';
import { LocaleViewModel } from './LocaleViewModel.ts';
import { APP_LOCALE_VIEW_MODEL } from '../../base/seams/appLocale.ts';
import { createSharedViewModels, type SharedViewModels } from './sharedViewModels.ts';
import { registerShellHostEvents } from '../../common/hostevents/shellHostEvents.ts';
import { registerNotifyWindowHostEvent } from '../../data/message/notifyWindowHostEvent.ts';
import { setUpDeviceLinkage } from './deviceLinkNavigation.ts';
import { appLocalizationDelegate, settledLocale } from '../../intl/AppLocalizationDelegate.ts';
import type { NavigatorKey } from '../../base/route/PageNavigator.ts';
import { navigatorKey } from './navigatorKey.ts';
import { setLocaleResolved } from '../../intl/localeResolved.ts';
import { VeltoRouteDelegate } from '../route/VeltoRouteDelegate.ts';

/** What the entry point decided for this engine. */
export interface RootAppOptions {
  /** The page list the app shows (the start-up's); a root made without one has an empty delegate of its own. */
  readonly routeDelegate?: VeltoRouteDelegate;
  /** "zh" or "en". */
  readonly entryLanguage: string;
  readonly isIMEngine: boolean;
  /** When set, the stored theme mode and the dark theme apply; otherwise always the light theme. */
  readonly isAdaptiveTheme: boolean;
  readonly themeMode: AdaptiveThemeMode;
}

/** The one-time steps of the root's first build that other parts of the shell own. */
export interface RootBuildSteps {
  /** The runtime's one-time host set-up (acts once however often it is called); the app runtime's by default. */
  initOnce?(): void;
  /** Gives the route delegate the navigator key and hands its jump listener to the navigator utility; the app's delegate's by default. */
  installJumpListener?(navigatorKey: NavigatorKey): void;
  /** Sets up the device linkage with the shell's navigation callbacks; the registered linkage's by default. */
  setUpDeviceLinkage?(): void;
}

/** The theme animation between light and dark, and its curve. */
export const THEME_ANIMATION_MS = 200;
export const SUPPORTED_LANGUAGES = ['en', 'zh'] as const;

const ADAPTIVE_MODES: Record<RootThemeMode, AdaptiveThemeMode> = {
  system: AdaptiveThemeMode.system,
  light: AdaptiveThemeMode.light,
  dark: AdaptiveThemeMode.dark,
};

/**
 * The root app object: its themes, its locale and the view models shared by
 * the whole tree. The React root renders it.
 */
export class MyApp {
  readonly routeDelegate: VeltoRouteDelegate;
  readonly themeMode: AdaptiveThemeMode;
  readonly theme: AdaptiveThemeManager;
  readonly localeViewModel: LocaleViewModel;
  readonly sharedViewModels: SharedViewModels;
  private built = false;

  constructor(readonly options: RootAppOptions) {
    this.routeDelegate = options.routeDelegate ?? new VeltoRouteDelegate();
    this.themeMode = options.themeMode;
    this.theme = MyApp.buildTheme(options);
    serviceLocator.register(ROOT_THEME, this.theme);
    serviceLocator.register(ROOT_BRIGHTNESS, () => this.theme.theme.brightness);
    serviceLocator.register(ROOT_THEME_MODE, (mode) => void this.theme.setMode(ADAPTIVE_MODES[mode]));
    serviceLocator.register(ENGINE_THEME_SWITCH, (dark) => {
      const theme = dark ? buildDarkTheme() : buildLightTheme();
      this.theme.setTheme(theme, theme);
    });
    this.localeViewModel = new LocaleViewModel({ languageCode: languageOf(options.entryLanguage) });
    serviceLocator.register(APP_LOCALE_VIEW_MODEL, this.localeViewModel);
    // The module's texts follow the app locale, settled on a supported one: loaded at start and
    // whenever the settled locale changes.
    let loaded: string | undefined;
    const loadTexts = (): void => {
      const locale = settledLocale(this.localeViewModel.locale);
      if (locale.languageCode === loaded || !appLocalizationDelegate.supportsLocale(locale)) return;
      loaded = locale.languageCode;
      void appLocalizationDelegate.load(locale);
    };
    loadTexts();
    this.localeViewModel.addListener(loadTexts);
    this.sharedViewModels = createSharedViewModels(this.localeViewModel);
  }

  /** Light and dark themes and the initial mode; a non-adaptive engine is light in both slots. */
  static buildTheme(options: Pick<RootAppOptions, 'isAdaptiveTheme' | 'themeMode'>): AdaptiveThemeManager {
    const light = buildLightTheme();
    return options.isAdaptiveTheme
      ? new AdaptiveThemeManager(light, buildDarkTheme(), options.themeMode)
      : new AdaptiveThemeManager(light, light, AdaptiveThemeMode.light);
  }

  /** The root's first build: the steps run once however often the root renders for the first time. */
  buildOnce(steps: RootBuildSteps = {}): void {
    if (this.built) return;
    this.built = true;
    this.build(steps);
  }

  /** Runs the root's build steps; repeating them is harmless. */
  build(steps: RootBuildSteps = {}): void {
    (steps.initOnce ?? (() => AppRuntime.instance.initOnce()))();
    registerShellHostEvents();
    registerNotifyWindowHostEvent();
    // Services that need a screen to show on (group extension pages, login dialogs) look for this key.
    const key = navigatorKey();
    AppRuntime.instance.navigatorKey = key;
    (steps.installJumpListener ?? ((k: NavigatorKey) => this.routeDelegate.installJumpListener(k)))(key);
    (steps.setUpDeviceLinkage ?? setUpDeviceLinkage)();
  }

  /** Whether frame timings feed the frame-rate monitor (IM engines only). */
  get wantsFrameTimings(): boolean {
    return this.options.isIMEngine;
  }

  onFrameTimings(batch: readonly FrameTiming[]): void {
    if (this.wantsFrameTimings) FrameRateManager.instance.addTasks(batch);
  }

  /** The locale-resolution callback: notes the resolution and leaves the choice to the platform. */
  resolveLocale(): undefined {
    // The message-filter settings page reads and clears it.
    setLocaleResolved(true);
    return undefined;
  }

  dispose(): void {
    this.sharedViewModels.dispose();
  }
}

/** An entry language the app supports; anything else falls back to Chinese, the bare entry point's. */
function languageOf(language: string): string {
  const code = language.split(/[-_]/)[0] ?? '';
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code) ? code : 'zh';
}
