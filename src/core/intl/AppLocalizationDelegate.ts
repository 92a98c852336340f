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

/**
 * The supported locale the UI settles the app's locale on: the one of the same
 * language, otherwise the first ("en"), so the delegate only loads "en" or "zh".
 */
export function settledLocale(locale: AppLocale, delegate: AppLocalizationDelegate = appLocalizationDelegate): AppLocale {
  const language = languageCodeOf(locale);
  const supported = delegate.supportedLocales;
  return supported.find((candidate) => languageCodeOf(candidate) === language) ?? supported[0]!;
}
