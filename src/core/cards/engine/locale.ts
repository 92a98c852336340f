import { defaultLocale } from '../../intl/lookup.ts';
import { currentLanguageCode } from '../../intl/localeNames.ts';

/** Whether the app's current language is English (deprecated language codes replaced first). */
export function isEnglishLocale(): boolean {
  const name = defaultLocale();
  return name !== undefined && name !== '' && currentLanguageCode(name) === 'en';
}
