import { defaultLocale, localizedText } from '../intl/lookup.ts';
import type { MessageKey } from '../intl/lookup.ts';
import type { MessageArg } from '../intl/template.ts';

/** The current-language text of a message key; the English text when the key has no entry. */
export function tr(key: string, english: string, ...args: MessageArg[]): string {
  return localizedText(english, key as MessageKey, args);
}

/** True when the current language is English; the Chinese texts apply otherwise. */
export function isEnglish(): boolean {
  return (defaultLocale() ?? '').split(/[_-]/)[0] === 'en';
}
