/*
 * Keeps installed emoticon packages in step with a configured store list, with local state in
 * preferences and the downloading and deleting left to the host through custom messages. Each
 * valid entry of the config has its list position recorded and starts its own version check, which
 * requests a package when the listed version is above the stored one. The previously stored list
 * is then compared with the new one, packages that dropped out lose their version and are reported
 * to the host, and the new list replaces the old. Errors in the exported async functions are
 * logged, not passed to the caller.
 */
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { decodeBase64NoSpaces } from '../../common/utils/base64Text.ts';
import { hostMessages } from '../../common/tcp/hostMessages.ts';
import { TAG } from './dynamicNormalSet.ts';

export const STORE_LIST_KEY = 'local_dynamic_emotion_config';
export const versionKey = (emoId: string): string => `emotion_version_${emoId}`;

function sendCustom(action: string, data: Record<string, unknown>): Promise<unknown> {
  return hostMessages().direct('app_msg_type_custom', action, encodeJson(data));
}

export async function saveLocalEmotionVersion(emoId: string, version: number): Promise<void> {
  try {
    await preferences().setInt(versionKey(emoId), version);
    LogUtil.waring(TAG, `saveLocalEmotionVersion: ${emoId} = ${version}`);
  } catch (error) {
    LogUtil.error(TAG, `saveLocalEmotionVersion error: ${String(error)}`);
  }
}

/**
 * Once the key is gone the version reads as 0, so a listed version of 1 or more is requested
 * again.
 */
export async function deleteLocalEmotionVersion(emoId: string): Promise<void> {
  try {
    await preferences().remove(versionKey(emoId));
    LogUtil.waring(TAG, `deleteLocalEmotionVersion: ${emoId}`);
  } catch (error) {
    LogUtil.error(TAG, `deleteLocalEmotionVersion error: ${String(error)}`);
  }
}

async function _getLocalEmotionVersion(emoId: string): Promise<number> {
  try {
    return (await preferences().getInt(versionKey(emoId))) ?? 0;
  } catch (error) {
    LogUtil.error(TAG, `_getLocalEmotionVersion error: ${String(error)}`);
    // A failed read counts as not installed, so the package is requested again instead of being
    // held back.
    return 0;
  }
}

/** Tells the host to download a package; not waited for. */
function _sendDownloadEmotionEvent(data: Record<string, unknown>): void {
  // Shared by both ways to fail: the try catches what is thrown while encoding or sending, the
  // promise's catch takes a later rejection, which the try cannot see.
  const failed = (error: unknown): void => LogUtil.error(TAG, `_sendDownloadEmotionEvent error: ${String(error)}`);
  try {
    LogUtil.waring(TAG, `_sendDownloadEmotionEvent: ${encodeJson(data)}`);
    sendCustom('event_download_emotion_package', data).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Asks the host to download a store package newer than the installed one. */
export async function _checkAndDownloadEmotionPackage(entry: Record<string, unknown>): Promise<void> {
  try {
    const id = entry['emo_id'];
    const storepath = entry['storepath'];
    const version = entry['version'];
    for (const [key, value] of [
      ['emo_id', id],
      ['storepath', storepath],
      ['version', version],
    ] as const) {
      // Absent values pass here and are dealt with below; a version given as the number 5 throws
      // and ends in the log, with no download.
      if (value !== undefined && value !== null && typeof value !== 'string') throw new TypeError(`${key} is ${typeof value}, not a text`);
    }
    if (typeof version !== 'string') throw new TypeError('version is missing');
    if (typeof id !== 'string' || typeof storepath !== 'string' || !/^[+-]?\d+$/.test(version.trim())) {
      LogUtil.error(TAG, `_checkAndDownloadEmotionPackage: invalid config ${encodeJson(entry)}`);
      return;
    }
    const path = decodeBase64NoSpaces(storepath);
    const wanted = Number(version.trim());
    const installed = await _getLocalEmotionVersion(id);
    // The comparison is numeric: with 9 stored, "10" is requested while "9" and "8" are skipped.
    if (installed >= wanted) {
      LogUtil.error(TAG, `_checkAndDownloadEmotionPackage: ${id} version ${installed} >= ${wanted}, skip download`);
      return;
    }
    // The stored version stays as it is, so later runs ask again until one at least this high has
    // been saved.
    _sendDownloadEmotionEvent({ emo_id: id, name: entry['name'], storepath: path, version: wanted });
  } catch (error) {
    LogUtil.error(TAG, `_checkAndDownloadEmotionPackage error: ${String(error)}`);
  }
}

/** Forgets and tells the host to delete every package that left the store list. */
async function reconcile(newList: readonly unknown[]): Promise<void> {
  try {
    const old = decodeJson((await preferences().getString(STORE_LIST_KEY)) ?? '[]');
    // With a and b stored and b and c in the new list, only a is forgotten and reported.
    const kept = new Set(newList.filter(isJsonObject).map((e) => e['emo_id']));
    for (const entry of Array.isArray(old) ? old : []) {
      if (!isJsonObject(entry) || kept.has(entry['emo_id'])) continue;
      const id = String(entry['emo_id'] ?? '');
      await preferences().remove(versionKey(id));
      sendCustom('event_delete_download_emotion', { emo_id: id }).catch((error: unknown) =>
        LogUtil.error(TAG, `delete dynamic emotion config error: ${String(error)}`),
      );
    }
  } catch (error) {
    LogUtil.error(TAG, `delete dynamic emotion config error: ${String(error)}`);
  }
}

async function storeList(text: string): Promise<void> {
  try {
    await preferences().setString(STORE_LIST_KEY, text);
  } catch (error) {
    LogUtil.error(TAG, `save dynamic emotion config error: ${String(error)}`);
  }
}

/**
 * Reconciles the sticker-store list of the dynamic configuration with the
 * installed packages; `storeOrder` gets each package's position.
 */
export async function reconcileEmotionStore(configText: string, storeOrder: Map<string, number>): Promise<void> {
  try {
    if (configText === '' || configText === '{}') {
      LogUtil.waring(TAG, '_loadDynamicEmotionStoreConfig: config is empty');
      await reconcile([]);
      await storeList('[]');
      return;
    }
    const list = decodeJson(configText);
    // Throwing here skips the reconciling below, so a config of the wrong shape deletes nothing
    // and leaves the stored list alone.
    if (!Array.isArray(list)) throw new TypeError(`config is ${typeof list}, not a list`);
    if (list.length === 0) {
      LogUtil.waring(TAG, '_loadDynamicEmotionStoreConfig: emojis list is empty');
      await reconcile([]);
      await storeList('[]');
      return;
    }
    LogUtil.waring(TAG, `_loadDynamicEmotionStoreConfig: found ${list.length} emotion packages`);
    list.forEach((element, index) => {
      if (!isJsonObject(element)) {
        LogUtil.error(TAG, `_loadDynamicEmotionStoreConfig: invalid emoji config ${encodeJson(element)}`);
        return;
      }
      // The index counts invalid entries too: a valid, an invalid and a valid entry give positions
      // 0 and 2.
      storeOrder.set(String(element['emo_id']), index);
      void _checkAndDownloadEmotionPackage(element);
    });
    // Must run before the new list is stored, because it reads the old one from the same key.
    await reconcile(list);
    await storeList(configText);
  } catch (error) {
    LogUtil.error(TAG, `_loadDynamicEmotionStoreConfig error: ${String(error)}`);
  }
}
