/*
 * Keeps one user's downloaded normal emoticon set on disk and turns it into an emoticon group, in
 * two phases. The first sends the stored ctag to the config service and puts the returned record
 * and the unpacked images under temp names; the second moves them to their final names, checks
 * them and builds the group. The phases pass each other nothing in memory: they meet through paths
 * derived from the uid and the ctag in preferences. Failed checks of the images or the record
 * remove that ctag, so the next request goes out with an empty one.
 */
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { Http } from '../../common/http/Http.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import {
  DYNAMIC_EMOTION_CONFIG,
  FILE_COMPRESS_DATA,
  maybeService,
  type EmojiGroupRecord,
  type EmojiItemRecord,
  type FileCompressData,
} from '../../common/emoticon/dataServices.ts';
import { EmotionGroup, EmotionItem, EmotionType, emotionTypeText, iconPaths } from './EmotionModels.ts';
import { fileStore, type FileStore } from '../../common/store/FileStore.ts';

export const TAG = 'EmotionsManager';
const IMAGE_SIZE = 90;
const NORMAL_KEY = 'EMOJI_NORMAL';

/** The names of one user's dynamic normal set: the ctag key K and the files under the documents directory. */
export class DynamicSetPaths {
  /**
   * Serves both as the preferences key of the ctag and as the stem of the file names. For uid 42
   * it is "42_emoji_normal", so accounts on one device keep separate sets.
   */
  readonly key: string;
  readonly dir: string;
  constructor(uid: bigint, documents: string) {
    this.key = `${uid}_${NORMAL_KEY.toLowerCase()}`;
    this.dir = `${documents}/emotions`;
  }
  get json(): string {
    return `${this.dir}/${this.key}.json`;
  }
  get tempJson(): string {
    return `${this.dir}/${this.key}_temp.json`;
  }
  /**
   * For uid 42 this directory ends in "42_emoji_normal_90", and its temp twin in
   * "42_emoji_normal_90_temp".
   */
  get images(): string {
    return `${this.dir}/${this.key}_${IMAGE_SIZE}`;
  }
  get tempImages(): string {
    return `${this.images}_temp`;
  }
}

type EmojiLists = Pick<EmojiGroupRecord, 'emoji_list' | 'delete_list'>;

/**
 * Deleted emoticons count as well, since each is expected to have an image: 100 listed and 5
 * deleted need 105 files. A missing list counts as zero.
 */
function expectedFileCount(group: EmojiLists): number {
  return (group.emoji_list?.length ?? 0) + (group.delete_list?.length ?? 0);
}

async function regularFileCount(files: FileStore, dir: string): Promise<number> {
  return (await files.list(dir)).filter((entry) => entry.isFile).length;
}

/**
 * Looked up at each use; undefined when none is registered, which the unpacking step handles like
 * a failed unpack.
 */
function compressor(): FileCompressData | undefined {
  return maybeService(FILE_COMPRESS_DATA);
}

/** Downloads `url` to `path` (an existing file is replaced); the file is there afterwards only on success. */
export async function downloadFile(url: string, path: string): Promise<void> {
  const files = fileStore();
  // The caller judges the download by whether the file exists, so an archive left from before must
  // be gone first.
  await files.deleteFile(path);
  const { status } = await Http.instance.download(url, path, (event) => {
    // Without a known total there is no percentage to compute; a zero total would divide by zero.
    if (event.total) LogUtil.waring(TAG, `downloadFile: progress = ${Math.round((event.loaded / event.total) * 100)}`);
  });
  if (status !== 200) LogUtil.error(TAG, `downloadFile: download failed, statusCode: ${status}`);
}

function archiveName(url: string, paths: DynamicSetPaths): string {
  try {
    // Only the path is read, so "/a/b/set.zip" followed by a query gives "set.zip". A path with no
    // segments, or a text that does not parse as a URL, gets the name built from the key.
    const segments = new URL(url).pathname.split('/').filter((s) => s !== '');
    return segments.at(-1) ?? `${paths.key}_${IMAGE_SIZE}.zip`;
  } catch {
    return `${paths.key}_${IMAGE_SIZE}.zip`;
  }
}

/**
 * Asks the IM core for a newer dynamic normal set, downloads and unpacks
 * it into the temp file and directory; gives the keys of the sets installed.
 */
export async function getDynamicEmotionConfig(engineKind: string): Promise<string[] | undefined> {
  const uid = UserManager.instance.currentUid;
  if (uid <= 0n) {
    LogUtil.error(TAG, `_loadDynamicEmotionWith: currentUid is ${uid}`);
    return undefined;
  }
  const files = fileStore();
  const prefs = preferences();
  const paths = new DynamicSetPaths(uid, files.documentsDirectory);
  const service = maybeService(DYNAMIC_EMOTION_CONFIG);
  if (!service) {
    LogUtil.error(TAG, `getDynamicEmotionConfig: serviceLocatorConfig is null: ${engineKind}`);
    return undefined;
  }
  // A user with no stored ctag sends an empty string.
  const reply = await service.getDynamicEmotionConfig({ [NORMAL_KEY]: (await prefs.getString(paths.key)) ?? '' });
  if (!reply) {
    LogUtil.error(TAG, 'getDynamicEmotionConfig: dynamicEmotionConfigReply is null');
    return undefined;
  }
  if (reply.code !== 200) {
    LogUtil.error(TAG, `getDynamicEmotionConfig: code = ${reply.code}`);
    return undefined;
  }
  if (!reply.vec_group) {
    LogUtil.error(TAG, 'getDynamicEmotionConfig: vec_group is null');
    return undefined;
  }
  const installed: string[] = [];
  for (const group of reply.vec_group) {
    // Skips just this group, before its files or the ctag are touched, so a set already in place
    // stays usable.
    if (group.emoji_code !== 200) {
      LogUtil.waring(TAG, `getDynamicEmotionConfig: ${paths.key} emoji_code = ${group.emoji_code}`);
      continue;
    }
    await files.createDirectory(paths.dir);
    let recordText: string;
    try {
      recordText = encodeJson(group);
    } catch {
      recordText = '';
    }
    LogUtil.waring(TAG, `saveStringToFile: ${paths.tempJson} content:${recordText.slice(0, 100)}`);
    await files.writeText(paths.tempJson, recordText);
    const url = group.path_map?.[`path_${IMAGE_SIZE}px`];
    if (typeof url !== 'string' || url === '') {
      LogUtil.error(TAG, `getDynamicEmotionConfig: url is empty, ${encodeJson(group.path_map)}`);
      continue;
    }
    const archive = `${paths.dir}/${archiveName(url, paths)}`;
    await downloadFile(url, archive);
    if (!(await files.fileExists(archive))) continue;
    // Files left from an earlier unpack would be counted with the new ones and spoil the
    // comparison below.
    await files.deleteDirectory(paths.tempImages);
    const unpacked = (await compressor()?.zipDecompressFile(archive, paths.tempImages, '')) ?? null;
    if (!unpacked || unpacked.code !== 0) {
      await prefs.remove(paths.key);
      LogUtil.error(TAG, `zipDecompressFile fail: ${unpacked?.text ?? 'null'}`);
      await files.deleteFile(archive);
      continue;
    }
    const count = await regularFileCount(files, paths.tempImages);
    if (count !== expectedFileCount(group)) {
      LogUtil.error(TAG, `_loadDynamicEmotionWith: emojiFileCount is not match  ${count} | ${expectedFileCount(group)}`);
      await prefs.remove(paths.key);
      continue;
    }
    // Stored only after the unpack succeeded and the count matched; any earlier, the next request
    // could name a set that never arrived complete.
    await prefs.setString(paths.key, group.ctag ?? '');
    LogUtil.waring(TAG, `zipDecompressFile success: ${unpacked.text ?? ''}`);
    // EmotionsManager maps these keys to types and force-loads them, which runs the second phase.
    if (group.key !== null) installed.push(group.key);
    await files.deleteFile(archive);
  }
  return installed;
}

function dynamicItem(record: EmojiItemRecord, imagesDir: string, isDeleted: boolean): EmotionItem {
  const name = record.name ?? '';
  const id = record.emoji_id ?? '';
  return new EmotionItem({
    type: EmotionType.normal,
    emotionName: `[${name}]`,
    name,
    id,
    order: record.sort ?? 0,
    isDeleted,
    ...iconPaths(imagesDir, `${id}_${IMAGE_SIZE}.${record.type ?? ''}`),
  });
}

/**
 * Moves a downloaded set into place and stores the normal group built from
 * it in `groups`; false (and the stored ctag removed) when the set is not complete.
 */
export async function _loadDynamicEmotionWith(type: EmotionType, groups: Map<string, EmotionGroup>): Promise<boolean> {
  const uid = UserManager.instance.currentUid;
  if (uid <= 0n) {
    LogUtil.error(TAG, `_loadDynamicEmotionWith: currentUid is ${uid}`);
    return false;
  }
  // False is not an error for the caller: loadGroup then goes on to its other sources, such as the
  // built-in set.
  if (type !== EmotionType.normal) {
    LogUtil.waring(TAG, `_loadDynamicEmotionWith: ${emotionTypeText(type)}`);
    return false;
  }
  const files = fileStore();
  const prefs = preferences();
  const paths = new DynamicSetPaths(uid, files.documentsDirectory);
  // A temp record means a newer one is waiting, and it replaces the current one. With none, the
  // record installed earlier is loaded again, as on a later start.
  if (await files.fileExists(paths.tempJson)) {
    await files.deleteFile(paths.json);
    await files.rename(paths.tempJson, paths.json);
  }
  if (!(await files.fileExists(paths.json))) {
    await prefs.remove(paths.key);
    LogUtil.error(TAG, `_loadDynamicEmotionWith: ${emotionTypeText(type)} file is not exist`);
    return false;
  }
  try {
    const stored = decodeJson(await files.readText(paths.json));
    if (!isJsonObject(stored)) throw new TypeError(`emoji_group: expected an object, got ${stored === null ? 'null' : typeof stored}`);
    // Read as the IM core's groups are, a value of the wrong kind failing the whole group; the reader is
    // loaded only here, so an engine that never stored a set never loads the channel tables.
    const record: EmojiLists = (await import('./DynamicEmotionConfig.ts')).DynamicEmotionConfig.readJson(stored);
    if (!record.emoji_list || record.emoji_list.length === 0) {
      LogUtil.error(TAG, '_loadDynamicEmotionWith: emojiGroup.emoji_list is null');
      await prefs.remove(paths.key);
      await files.deleteFile(paths.json);
      return false;
    }
    // The image directories are swapped only once the record has decoded and lists emoticons, so
    // an unreadable record leaves the old images alone.
    if (await files.directoryExists(paths.tempImages)) {
      await files.deleteDirectory(paths.images);
      await files.rename(paths.tempImages, paths.images);
    }
    if (!(await files.directoryExists(paths.images))) {
      await prefs.remove(paths.key);
      return false;
    }
    const count = await regularFileCount(files, paths.images);
    // Guards against a record and images from different downloads: 105 expected and 100 found
    // rejects the set.
    if (count !== expectedFileCount(record)) {
      LogUtil.error(TAG, `_loadDynamicEmotionWith: emojiFileCount is not match  ${count} | ${expectedFileCount(record)}`);
      await prefs.remove(paths.key);
      return false;
    }
    const group = new EmotionGroup(EmotionType.normal);
    for (const item of record.emoji_list) group.add(dynamicItem(item, paths.images, false));
    // Deleted emoticons join the group with a flag, which applySavedOrder tests to keep them out
    // of the recent list.
    for (const item of record.delete_list ?? []) group.add(dynamicItem(item, paths.images, true));
    group.sortItems();
    // Comes after every check, so a failed load leaves the map as it was.
    groups.set(emotionTypeText(EmotionType.normal), group);
    LogUtil.waring(TAG, `_loadDynamicEmotionWith: ${emotionTypeText(type)} 动态黄豆表情数量：${group.items.length}`);
    return true;
  } catch (error) {
    // File errors land here too, not just malformed JSON.
    await prefs.remove(paths.key);
    LogUtil.error(TAG, `_loadDynamicEmotionWith: json parse error:${String(error)}`);
    return false;
  }
}
