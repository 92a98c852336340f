import { LogUtil } from '../../base/log/LogUtil.ts';
import type { AppLocaleSetter } from '../../base/seams/appLocale.ts';
import { appEventBus, type AppEventBus } from '../../base/seams/hostSeams.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { languageCodeOf, type AppLocale } from '../../intl/AppLocale.ts';
import { intlEngineState } from '../../intl/lookup.ts';
import { ChangeLocaleEvent } from '../../im/framework/dispatch/dispatcherEvents.ts';

const TAG = 'LocaleViewModel';

/**
 * The app locale; the root rebuilds the app whenever it changes. The texts
 * follow its language code in canonical form (a retired code such as "iw"
 * reads as "he"), also when the host changes the language ("change_locale_event").
 */
export class LocaleViewModel extends ChangeNotifier implements AppLocaleSetter {
  constructor(
    private _locale: AppLocale,
    bus: AppEventBus = appEventBus(),
  ) {
    super();
    LocaleViewModel.setCurrentLanguage(_locale);
    LogUtil.waring(TAG, 'init');
    // The view model lives as long as the root app: the subscription is never cancelled.
    bus.on(ChangeLocaleEvent, (event) => {
      LogUtil.waring(TAG, `change: ${event.code}`);
      if (event.code === '') return;
      this.setLocale(event.code);
    });
  }

  /** Switches the app to the language `code` and records it as the current interface language. */
  setLocale(code: string): void {
    this._locale = { languageCode: code };
    LocaleViewModel.setCurrentLanguage(this._locale);
    this.notifyListeners();
  }

  /** The language code the localised texts answer in. */
  static get currentLanguageCode(): string | undefined {
    return intlEngineState().defaultLocale;
  }

  private static setCurrentLanguage(locale: AppLocale): void {
    intlEngineState().defaultLocale = languageCodeOf(locale);
  }

  get locale(): AppLocale {
    return this._locale;
  }

  set locale(locale: AppLocale) {
    if (locale.languageCode === this._locale.languageCode && locale.countryCode === this._locale.countryCode) return;
    this._locale = locale;
    this.notifyListeners();
  }
}
