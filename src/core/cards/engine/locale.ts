import { defaultLocale } from '../../intl/lookup.ts';

const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Whether the app's current language is English (deprecated language codes replaced first). */
export function isEnglishLocale(): boolean {
  const name = defaultLocale();
  if (!name) return false;
  const language = name.split(/[-_]/, 1)[0]!.toLowerCase();
  return (DEPRECATED_LANGUAGES[language] ?? language) === 'en';
}
