import { serviceLocator } from '../../base/serviceLocator.ts';
import { defaultLocale } from '../../intl/lookup.ts';
import { type AppLocale, languageCodeOf, parseLocale } from '../../intl/AppLocale.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { preferences, type PreferencesStore } from '../store/PreferencesStore.ts';
import { UserManager } from '../user/UserManager.ts';

/** The preferences store and per-user keys of the app's small state. */
export const QrxAppConfigStorage = {
  get perference(): Promise<PreferencesStore> {
    return Promise.resolve(preferences());
  },

  /** The key followed by ":" and the current user's id (0 while no user is known). */
  userScopedKey(key: string): string {
    const uid = serviceLocator.isRegistered(UserManager) ? UserManager.instance.currentUid : 0n;
    return `${key}:${uid}`;
  },
};

/** The app's current locale that the host's "language" event sets; listeners hear every setting. */
export class CurrentLocaleState extends ChangeNotifier {
  /** Chinese (China) until the host says otherwise. */
  locale: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

  /** "en" is English (United States), "zh" Chinese (China); any other text keeps the locale. The listeners are told in every case. */
  setLanguage(language: string): void {
    if (language === 'en') this.locale = { languageCode: 'en', countryCode: 'US' };
    else if (language === 'zh') this.locale = { languageCode: 'zh', countryCode: 'CN' };
    this.notifyListeners();
  }
}

/** Whether a locale (the engine's default one when not given) is Chinese, retired codes read as their current ones. */
export const CurrentLocale = {
  isChinese(locale: string | undefined = defaultLocale()): boolean {
    if (locale === undefined) return false;
    return languageCodeOf(parseLocale(locale)) === 'zh';
  },

  get instance(): CurrentLocaleState {
    return serviceLocator.getOrCreate(CurrentLocaleState, () => new CurrentLocaleState());
  },
};

/** The platform this module runs on: a mobile device of the one supported kind. */
export class PlatformUtils {
  static get instance(): PlatformUtils {
    return serviceLocator.getOrCreate(PlatformUtils, () => new PlatformUtils());
  }

  readonly isAndroid = true;
  readonly isMobile = true;
  readonly isIos = false;
  readonly isDesktop = false;
  readonly isWeb = false;
  readonly isMacOS = false;
  readonly isWindows = false;
  readonly isLinux = false;
}

export const PlatformConfig = {
  isDesktop: false,
  isMobile: true,
} as const;
