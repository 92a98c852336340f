import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import type { AppLocale } from '../../intl/AppLocale.ts';

/** The app locale; the root rebuilds the app whenever it changes. */
export class LocaleViewModel extends ChangeNotifier {
  constructor(private _locale: AppLocale) {
    super();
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
