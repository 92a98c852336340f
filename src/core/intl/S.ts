import { ServiceToken, serviceLocator } from '../base/serviceLocator.ts';
import { accountUnlockAddress } from './accountUnlockAddress.ts';
import type { AppLocale } from './AppLocale.ts';
import { localeNameOf, parseLocale } from './AppLocale.ts';
import type { MessageAccessors } from './gen/MessageAccessors.ts';
import type { FixedKey, FunctionKey, MessageKey } from './gen/messageKeys.ts';
import { MESSAGE_KEYS } from './gen/messageKeys.ts';
import { CALLER_ENGLISH_OVERRIDES, EN_ADDRESS_TEXTS, EN_FIXED, EN_TEMPLATES } from './gen/messages_en.ts';
import { canonicalLocaleName } from './localeNames.ts';
import { intlEngineState, localizedText } from './lookup.ts';
import { isFunctionKey } from './MessageLookup.ts';
import { initializeMessages } from './messagesAll.ts';
import type { MessageArg } from './template.ts';
import { fillTemplate } from './template.ts';

/** What a UI scope offers: the `S` its last locale load produced, if any. */
export interface LocalizationScope {
  readonly localizations: S | undefined;
}

class CurrentS {
  value: S | undefined;
}

const CURRENT_S = new ServiceToken<CurrentS>('CurrentS');

function currentHolder(): CurrentS {
  return serviceLocator.getOrCreate(CURRENT_S, () => new CurrentS());
}

export class NoLocaleLoadedError extends Error {
  override name = 'NoLocaleLoadedError';
}

/**
 * The localised texts: one accessor per message key (a getter for a fixed
 * text, a method for a message function). An `S` holds no state, so every `S`
 * answers alike; the texts follow the engine's latest `S.load`.
 */
// The accessors are declared by the merged interface and installed under the prototype below,
// when this module loads, so every declared member exists at run time.
// eslint-disable-next-line typescript/no-unsafe-declaration-merging
export interface S extends MessageAccessors {}

// eslint-disable-next-line typescript/no-unsafe-declaration-merging
export class S {
  /** The `S` of the engine's most recent load; raises before the first load has completed. */
  static get current(): S {
    const current = currentHolder().value;
    if (!current) throw new NoLocaleLoadedError('No locale loaded yet in this engine');
    return current;
  }

  /**
   * Loads `locale` (a locale or its name, "zh"), makes a new `S` current and
   * returns it; all work is done when the future is returned. A locale without
   * a table still becomes the default locale: every text is then English.
   */
  static load(locale: AppLocale | string): Promise<S> {
    const name = canonicalLocaleName(localeNameOf(typeof locale === 'string' ? parseLocale(locale) : locale));
    void initializeMessages(name);
    intlEngineState().defaultLocale = name;
    const s = new S();
    currentHolder().value = s;
    return Promise.resolve(s);
  }

  static maybeOf(scope: LocalizationScope | null | undefined): S | undefined {
    return scope?.localizations;
  }

  static of(scope: LocalizationScope | null | undefined): S {
    const s = S.maybeOf(scope);
    if (!s) throw new NoLocaleLoadedError('No localisations in this scope');
    return s;
  }
}

/** The English text a fixed-text accessor passes; a key still without one shows the key itself. */
export function callerEnglish(key: FixedKey): string {
  const address = EN_ADDRESS_TEXTS[key];
  if (address) return address[0] + accountUnlockAddress() + address[1];
  return CALLER_ENGLISH_OVERRIDES[key] ?? EN_FIXED[key] ?? key;
}

// The accessor declarations and the key list are kept by hand once a text is added: they must
// name the same keys, with a method exactly for each message function, or the type-check fails.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Assert<T extends true> = T;
type MethodKeys = { [K in keyof MessageAccessors]: MessageAccessors[K] extends string ? never : K }[keyof MessageAccessors];
export type AccessorsMatchKeys = Assert<Same<keyof MessageAccessors, MessageKey>>;
export type MethodsMatchFunctions = Assert<Same<MethodKeys, FunctionKey>>;

// The accessors are defined on a plain object that then becomes the prototype of S.prototype:
// adding some 2,800 properties to an object that is a prototype already costs ten times as much,
// which an engine would pay before its first page.
const accessors: object = {};
for (const key of MESSAGE_KEYS) {
  if (isFunctionKey(key)) {
    const template = EN_TEMPLATES[key];
    Object.defineProperty(accessors, key, {
      value(...args: MessageArg[]): string {
        return localizedText(fillTemplate(template, args), key, args);
      },
    });
  } else {
    Object.defineProperty(accessors, key, {
      get(): string {
        return localizedText(callerEnglish(key), key, []);
      },
    });
  }
}
Object.setPrototypeOf(S.prototype, accessors);
