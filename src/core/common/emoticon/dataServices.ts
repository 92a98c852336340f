import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { DynamicConfigReader } from '../config/LocalConfigRiskMsg.ts';

/**
 * What the emoticon manager and the AI reply blacklist need of the IM data
 * services. The data services register them with themselves (an IM engine's
 * registry); in other engines the lookups find nothing and the callers log it.
 */

/** `emoji_item` of a dynamic set. */
export interface EmojiItemRecord {
  emoji_id: string | null;
  name: string | null;
  type: string | null;
  text: string | null;
  sort: number | null;
}

/** `emoji_group`: one dynamic set as the IM core describes it. */
export interface EmojiGroupRecord {
  key: string | null;
  path_map: Record<string, unknown> | null;
  sort: number | null;
  emoji_code: number | null;
  ctag: string | null;
  emoji_list: EmojiItemRecord[] | null;
  delete_list: EmojiItemRecord[] | null;
}

export interface DynamicEmotionConfigReply {
  code: number | null;
  vec_group: EmojiGroupRecord[] | null;
}

/** The dynamic emoji configuration service: one {group_key, ctag} query per entry. */
export interface DynamicEmotionConfig {
  getDynamicEmotionConfig(query: Record<string, string>): Promise<DynamicEmotionConfigReply | null>;
}

export const DYNAMIC_EMOTION_CONFIG = new ServiceToken<DynamicEmotionConfig>('DynamicEmotionConfig');

/** Unpacks an archive; `code` 0 means it was unpacked. */
export interface FileCompressData {
  zipDecompressFile(file: string, outDir: string, key: string): Promise<{ code: number; text?: string } | null>;
}

export const FILE_COMPRESS_DATA = new ServiceToken<FileCompressData>('FileCompressData');

/** Makes a reader of the IM core's dynamic configuration with an empty cache. */
export const DYNAMIC_CONFIG_READER = new ServiceToken<() => DynamicConfigReader>('DynamicConfigReaderFactory');

/** The engine's dynamic configuration service, read through its own cache. */
export const DYNAMIC_CONFIG_TEXTS = new ServiceToken<DynamicConfigReader>('DynamicConfigTexts');

/** The app's bundled assets (the built-in emoticon sets). */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

export const ASSET_BUNDLE = new ServiceToken<AssetBundle>('AssetBundle');

/** The IM core's user settings, one text per setting, named as the settings service names its types. */
export interface UserSettingsData {
  setData(text: string, type: string): Promise<unknown>;
  /** The setting's value, asked of the core when the service holds none. */
  getData(type: string): Promise<string | undefined>;
  /** Every later value of the setting; returns the function that stops listening. */
  watch(type: string, listener: (value: string | undefined) => void): () => void;
}

export const USER_SETTINGS_DATA = new ServiceToken<UserSettingsData>('UserSettingsData');

/** Person lookup: the display name of a user id. */
export interface PersonData {
  displayNameOf(uid: bigint): Promise<string | undefined>;
}

export const PERSON_DATA = new ServiceToken<PersonData>('PersonData');

export function maybeService<T>(token: ServiceToken<T>): T | undefined {
  return serviceLocator.maybe(token);
}
