import { ServiceToken, serviceLocator } from '../base/serviceLocator.ts';
import type { MessageKey } from './gen/messageKeys.ts';
import type { MessageLookup } from './MessageLookup.ts';
import { canonicalLocaleName, localeTag, verifyLocaleName } from './localeNames.ts';
import type { MessageArg } from './template.ts';

export type { MessageKey } from './gen/messageKeys.ts';
export type { MessageArg } from './template.ts';

/** Holds one table per locale name; installed at the first successful locale load and kept for the engine. */
export class CompositeLookup {
  private readonly tables = new Map<string, MessageLookup>();

  /** Adds a locale once: a name already held is neither looked up again nor rebuilt. */
  addLocale(name: string, findTable: (name: string) => MessageLookup | undefined): void {
    if (this.tables.has(name)) return;
    const canonical = canonicalLocaleName(name);
    const table = findTable(canonical);
    if (!table) return;
    this.tables.set(name, table);
    this.tables.set(canonical, table);
  }

  tableFor(locale: string): MessageLookup | undefined {
    const name = verifyLocaleName(locale, (candidate) => this.tables.has(candidate));
    return name === undefined ? undefined : this.tables.get(name);
  }

  get localeNames(): readonly string[] {
    return [...this.tables.keys()];
  }
}

/** The engine's lookup in force and default locale. Before the first load the lookup is a placeholder. */
export class IntlEngineState {
  composite: CompositeLookup | undefined;
  defaultLocale: string | undefined;
}

const INTL_ENGINE_STATE = new ServiceToken<IntlEngineState>('IntlEngineState');

export function intlEngineState(): IntlEngineState {
  return serviceLocator.getOrCreate(INTL_ENGINE_STATE, () => new IntlEngineState());
}

/**
 * The text of `key` in the engine's default locale, `english` (the caller's
 * English text) when no locale is loaded yet, the locale has no table or its
 * table lacks the key. A missing key is no error and is not logged.
 */
export function localizedText(english: string, key: MessageKey, args: readonly MessageArg[] = []): string {
  const state = intlEngineState();
  if (!state.composite || state.defaultLocale === undefined) return english;
  const value = state.composite.tableFor(state.defaultLocale)?.get(key);
  return value ? value(args) : english;
}

/** The default locale name ("zh", "en", "zh_CN"), or `undefined` before the first load. */
export function defaultLocale(): string | undefined {
  return intlEngineState().defaultLocale;
}

/** The default locale as a BCP 47 tag, for date formats made without naming a locale. */
export function defaultLocaleTag(): string | undefined {
  const name = defaultLocale();
  return name === undefined ? undefined : localeTag(name);
}
