/*
 * Connects keys declared in other layers to the data services, so those layers can ask for data
 * without importing its providers. dataSeamRows pairs each key with a factory, and
 * registerDataSeams runs the factories and stores their results in the shared service locator.
 * Nothing is looked up while the list is built; services are fetched only when a factory runs, or
 * later still where the factory returns a function or an object that asks on each call.
 */
import { type ServiceKey, serviceLocator } from '../../base/serviceLocator.ts';
import { IM_LINK_RECOGNIZER } from '../message/TopMessageModule.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { DYNAMIC_CONFIG_READER, DYNAMIC_CONFIG_TEXTS, DYNAMIC_EMOTION_CONFIG, PERSON_DATA, USER_SETTINGS_DATA } from '../../common/emoticon/dataServices.ts';
import { backgroundBodyParser } from '../../message/markup/backgroundBodyParser.ts';
import { VoDns } from '../../imsdk/vodns/VoDns.ts';
import { MESSAGE_NAME_DIRECTORY } from '../../message/base/NameDirectory.ts';
import { BACKGROUND_BODY_PARSER } from '../../message/markup/batchParse.ts';
import { COMMON_HTTP_MAP } from '../../message/plugins/appmsg/rewriteUrlHost.ts';
import { DynamicEmotionConfig } from '../../message/emoticon/DynamicEmotionConfig.ts';
import { FreshDynamicConfigReader, dynamicConfig } from '../config/DynamicConfig.ts';
import { dynamicEmotionSeam } from '../config/dynamicEmotionSeam.ts';
import { DataMessageNameDirectory } from '../message/messageNameDirectory.ts';
import { recognizeTopMessageLinks } from '../message/topMessageLinks.ts';
import { PersonData } from '../person/PersonData.ts';
import { personNamesSeam } from '../person/personNames.ts';
import { UserSettingsData } from '../setting/UserSettingsData.ts';
import { fileStoreTransferFiles } from '../transfer/fileStoreTransferFiles.ts';
import { TRANSFER_FILES } from '../transfer/TransferFiles.ts';
import { DataRouteAnswers } from './routeData.ts';
import { ROUTE_DATA } from './routeDataSeam.ts';
import { userSettingsSeam } from '../setting/userSettingsSeam.ts';

/** One seam of another layer that an IM engine's data services fill, and how. */
export interface DataSeamRow<T = unknown> {
  readonly key: ServiceKey<T>;
  /**
   * Runs only when the key is still free, so a seam that was filled earlier never triggers the
   * lookups inside its factory.
   */
  readonly create: () => T;
}

/**
 * Ties the factory's result to the key's type for each row. The list is cast to DataSeamRow[]
 * afterwards, which drops that link, so a mismatch is caught here or not at all.
 */
function row<T>(key: ServiceKey<T>, create: () => T): DataSeamRow<T> {
  return { key, create };
}

/**
 * The seams of the common services, the message contents and the shell that
 * only the data services can answer. Registered right after the services
 * themselves, so every row may look up any of them.
 */
export function dataSeamRows(): DataSeamRow[] {
  // The factories differ in when they read. The settings, person and emotion rows fetch their
  // service once, at registration. The config texts row calls dynamicConfig() on each textOf, so
  // it follows a config that appears later and gives undefined while there is none. The config
  // reader row registers a function, and each call of it makes a new reader.
  return [
    row(USER_SETTINGS_DATA, () => userSettingsSeam(serviceLocator.get(UserSettingsData))),
    row(PERSON_DATA, () => personNamesSeam(serviceLocator.get(PersonData))),
    row(DYNAMIC_CONFIG_READER, () => () => new FreshDynamicConfigReader()),
    row(DYNAMIC_CONFIG_TEXTS, () => ({ textOf: (key: string) => dynamicConfig()?.getJson(key) })),
    row(DYNAMIC_EMOTION_CONFIG, () => dynamicEmotionSeam(serviceLocator.get(DynamicEmotionConfig))),
    row(MESSAGE_NAME_DIRECTORY, () => new DataMessageNameDirectory()),
    row(IM_LINK_RECOGNIZER, () => (urls: readonly string[]) => recognizeTopMessageLinks(urls)),
    row(BACKGROUND_BODY_PARSER, () => backgroundBodyParser),
    row(COMMON_HTTP_MAP, () => VoDns.commonHttpMap),
    row(TRANSFER_FILES, () => fileStoreTransferFiles(fileStore())),
    row(ROUTE_DATA, () => new DataRouteAnswers()),
  ] as DataSeamRow[];
}

/** Fills each seam once; one a test filled first is kept. */
export function registerDataSeams(rows: readonly DataSeamRow[] = dataSeamRows()): void {
  // Rows are handled in list order and the check comes before create(). Calling this again
  // therefore fills only the keys that are still free.
  for (const { key, create } of rows) if (!serviceLocator.isRegistered(key)) serviceLocator.register(key, create());
}
