import type { AppLocale } from './AppLocale.ts';
import { languageCodeOf } from './AppLocale.ts';
import { S } from './S.ts';

/** The locales the module has texts for, language codes without country. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

/** How the UI loads the module's texts: at start and on every change of the settled locale. */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly AppLocale[] {
    return SUPPORTED_LOCALES;
  }

  /** True for any locale of a supported language, whatever its script or country. */
  supportsLocale(locale: AppLocale): boolean {
    const language = languageCodeOf(locale);
    return SUPPORTED_LOCALES.some((supported) => languageCodeOf(supported) === language);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /** A new delegate object never makes the UI load again. */
  needsReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();
