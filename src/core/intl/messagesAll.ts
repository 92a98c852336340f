import { ServiceToken, serviceLocator } from '../base/serviceLocator.ts';
import { EN_ADDRESS_TEXTS, EN_FIXED, EN_TEMPLATES } from './gen/messages_en.ts';
import { ZH_ADDRESS_TEXTS, ZH_FIXED, ZH_TEMPLATES } from './gen/messages_zh.ts';
import { CompositeLookup, intlEngineState } from './lookup.ts';
import { verifyLocaleName } from './localeNames.ts';
import type { TableData } from './MessageLookup.ts';
import { MessageLookup } from './MessageLookup.ts';

const TABLE_DATA: Readonly<Record<string, TableData>> = {
  en: { fixed: EN_FIXED, templates: EN_TEMPLATES, addressTexts: EN_ADDRESS_TEXTS },
  zh: { fixed: ZH_FIXED, templates: ZH_TEMPLATES, addressTexts: ZH_ADDRESS_TEXTS },
};

/** The locales that have a table; the tables are part of the module, so loading one does nothing. */
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
  ['zh', () => Promise.resolve()],
]);

/** The engine's table objects, each made at the first use of its locale. */
class TableObjects {
  readonly byName = new Map<string, MessageLookup>();
}

const TABLE_OBJECTS = new ServiceToken<TableObjects>('IntlTableObjects');

/** The table of exactly "en" or "zh", made once per engine; none for any other name ("zh_CN" included). */
export function findExactMessages(localeName: string): MessageLookup | undefined {
  if (!Object.hasOwn(TABLE_DATA, localeName)) return undefined;
  const objects = serviceLocator.getOrCreate(TABLE_OBJECTS, () => new TableObjects());
  let table = objects.byName.get(localeName);
  if (!table) objects.byName.set(localeName, (table = new MessageLookup(localeName, TABLE_DATA[localeName]!)));
  return table;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return findExactMessages(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const verified = verifyLocaleName(localeName, _messagesExistFor);
  return verified === undefined ? undefined : findExactMessages(verified);
}

/**
 * Installs the table of a locale name in the engine's composite lookup and
 * answers whether the name has one. All the work is done before it returns;
 * the future is already complete.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const verified = verifyLocaleName(localeName, (candidate) => _deferredLibraries.has(candidate));
  if (verified === undefined) return Promise.resolve(false);
  void _deferredLibraries.get(verified)!();
  const state = intlEngineState();
  state.composite ??= new CompositeLookup();
  state.composite.addLocale(verified, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
