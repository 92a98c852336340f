import { Observable } from '../app/Observable.ts';
import { APP_TRANSLATIONS, type EacLocaleName, type EacTextKey } from './appTranslations.ts';

export const FALLBACK_LOCALE: EacLocaleName = 'zh_CN';

/**
 * The SDK's text lookup: the current locale's table, then a table of the same
 * language, then the fallback locale's, else the key itself. The two error
 * endings are made once, at first use, in the language current then, and keep
 * it for the life of the engine.
 */
export class EacTexts {
  readonly locale: Observable<EacLocaleName | undefined>;
  private group: string | undefined;
  private unknown: string | undefined;

  constructor(
    locale: EacLocaleName | undefined,
    private readonly supportGroup: string,
    private readonly tables: Readonly<Record<string, Readonly<Record<string, string>>>> = APP_TRANSLATIONS,
  ) {
    this.locale = new Observable(locale);
  }

  /** The language code of the current locale ("zh" when there is none). */
  get languageCode(): string {
    return (this.locale.value ?? 'zh_CN').split('_')[0]!;
  }

  tr(key: EacTextKey): string;
  tr(key: string): string;
  tr(key: string): string {
    const locale = this.locale.value;
    if (locale === undefined) return key;
    const text = this.lookup(locale, key) ?? this.lookup(FALLBACK_LOCALE, key) ?? key;
    return text.replaceAll('{supportGroup}', this.supportGroup);
  }

  /** The full-width comma and the retry-or-join-group text, fixed at first use. */
  get groupErrorMsg(): string {
    this.group ??= `，${this.tr('toast.retryOrJoinGroup')}`;
    return this.group;
  }

  /** "Unknown Error" and `groupErrorMsg`, fixed at first use. */
  get defultErrorMsg(): string {
    this.unknown ??= `${this.tr('toast.unknownError')}${this.groupErrorMsg}`;
    return this.unknown;
  }

  /** The host's language switch: 0 is Chinese, every other value (the text "0" too) English. */
  changeLanguage(languageType: unknown): void {
    this.locale.value = languageType === 0 ? 'zh_CN' : 'en_US';
  }

  private lookup(locale: string, key: string): string | undefined {
    const exact = this.tables[locale]?.[key];
    if (exact !== undefined) return exact;
    const language = locale.split('_')[0];
    for (const [name, table] of Object.entries(this.tables)) {
      if (name.split('_')[0] === language && table[key] !== undefined) return table[key];
    }
    return undefined;
  }
}

/** The locale a start language gives: 0 Chinese, any other integer English. */
export function localeOfLanguage(language: number): EacLocaleName {
  return language === 0 ? 'zh_CN' : 'en_US';
}
