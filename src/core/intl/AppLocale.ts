/** A locale as the UI gives it: a language code and, optionally, script and country codes. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
}

// Retired codes that a platform may still report; they compare by their current ones.
const RETIRED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const RETIRED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function languageCodeOf(locale: AppLocale): string {
  return RETIRED_LANGUAGES[locale.languageCode] ?? locale.languageCode;
}

export function countryCodeOf(locale: AppLocale): string | undefined {
  const country = locale.countryCode;
  return country === undefined ? undefined : (RETIRED_REGIONS[country] ?? country);
}

/**
 * The name a locale is loaded under: the language code alone when the country
 * code is empty, otherwise the codes that are present joined by "_".
 */
export function localeNameOf(locale: AppLocale): string {
  const language = languageCodeOf(locale);
  const country = countryCodeOf(locale);
  if (country === '') return language;
  return [language, locale.scriptCode, country].filter((code) => code !== undefined && code !== '').join('_');
}

/** A locale from its name: "zh", "en_US", "zh-Hans-CN". */
export function parseLocale(name: string): AppLocale {
  const [languageCode = '', ...rest] = name.split(/[-_]/);
  const scriptCode = rest.find((code) => /^[A-Za-z]{4}$/.test(code));
  const countryCode = rest.find((code) => /^[A-Za-z]{2}$|^\d{3}$/.test(code));
  return { languageCode, scriptCode, countryCode };
}
