/*
 * Registers fixed search surroundings in the service locator, so code that looks them up there
 * gets known answers. Both functions register what they build and also return it.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { SEARCH_ENVIRONMENT, SEARCH_SETTINGS, DEFAULT_SEARCH_SETTINGS, type SearchEnvironment, type SearchSettings } from '../service/searchEnvironment.ts';

/** A search environment of fixed answers: an IM main engine of corporation 1 for user 42 unless told otherwise. */
export function fixedSearchEnvironment(
  overrides: Partial<{ im: boolean; imMain: boolean; uid: bigint; corpId: number; corpAuthed: boolean; language: string }> = {},
): SearchEnvironment {
  const im = overrides.im ?? true;
  const env: SearchEnvironment = {
    isImEngine: () => im,
    // Follows `im` unless given, so `{ im: false }` alone turns both engine answers off.
    isImMainEngine: () => overrides.imMain ?? im,
    isMainUi: () => false,
    currentUid: () => overrides.uid ?? 42n,
    currentImid: () => overrides.uid ?? 42n,
    corpId: () => overrides.corpId ?? 1,
    corpAuthed: () => overrides.corpAuthed ?? true,
    language: () => overrides.language,
  };
  serviceLocator.register(SEARCH_ENVIRONMENT, env);
  return env;
}

export function searchSettingsFor(bases: Partial<SearchSettings>): SearchSettings {
  // Starts from the defaults on each call, so bases given to an earlier call are not carried over.
  const settings = { ...DEFAULT_SEARCH_SETTINGS, ...bases };
  serviceLocator.register(SEARCH_SETTINGS, settings);
  return settings;
}
