import { LogUtil } from '../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { fileStore, type FileStore } from '../../common/store/FileStore.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

const TAG = 'DC-DynamicCardEngine';

/**
 * The static style tables of card engines: view styles and themes by name.
 * It notifies when a read changed a table, so that cards built before build
 * again with it (a read that changes nothing stays quiet, else every build
 * would read again on its own notice).
 */
export class CardStyleMaps extends ChangeNotifier {
  readonly VIEW_STYLE_MAP = new Map<string, Record<string, unknown>>();
  readonly THEME_MAP = new Map<string, Record<string, unknown>>();
  /** Each entry's file text, to tell a changed entry from one read again. */
  readonly texts = new Map<Map<string, Record<string, unknown>>, Map<string, string>>();
  /** A folder's read in flight: a build meanwhile takes that read. */
  readonly reading = new Map<string, Promise<void>>();
  /** The themes as the views read them, for the loads and size it was made at. */
  themeTable: { version: number; size: number; table: ThemeTable } | undefined;

  /** A read changed a table. */
  themesLoaded(): void {
    this.notifyListeners();
  }
}

const STYLE_MAPS = new ServiceToken<CardStyleMaps>('CardStyleMaps');

export function cardStyleMaps(): CardStyleMaps {
  return serviceLocator.getOrCreate(STYLE_MAPS, () => new CardStyleMaps());
}

async function listFiles(store: FileStore, dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await store.list(dir)) {
    const path = `${dir}/${entry.name}`;
    if (entry.isFile) out.push(path);
    else out.push(...(await listFiles(store, path)));
  }
  return out;
}

/** A loader's failure: the prefix with the error, then the prefix with its stack. */
function logFailure(prefix: string, error: unknown): void {
  LogUtil.error(TAG, `${prefix}${error instanceof Error ? error.message : String(error)}`);
  LogUtil.error(TAG, `${prefix}${error instanceof Error ? (error.stack ?? '') : ''}`);
}

/** Stores one entry; whether it is new or its text changed. */
function storeEntry(maps: CardStyleMaps, into: Map<string, Record<string, unknown>>, name: string, text: string, map: Record<string, unknown>): boolean {
  let texts = maps.texts.get(into);
  if (!texts) maps.texts.set(into, (texts = new Map()));
  const changed = texts.get(name) !== text;
  texts.set(name, text);
  into.set(name, map);
  return changed;
}

async function readFolder(
  maps: CardStyleMaps,
  resDir: string,
  folder: 'views' | 'themes',
  into: Map<string, Record<string, unknown>>,
  prefix: string,
): Promise<void> {
  if (!resDir) {
    LogUtil.error(TAG, 'initStaticStyleMap resDir is empty');
    return;
  }
  const store = fileStore();
  let files: string[];
  try {
    files = await listFiles(store, `${resDir}/${folder}`);
  } catch (error) {
    logFailure(prefix, error);
    return;
  }
  if (!files.length) {
    LogUtil.error(TAG, 'initStaticStyleMap files is empty');
    return;
  }
  let changed = false;
  for (const path of files) {
    try {
      const text = await store.readText(path);
      if (!text) continue;
      const base = path.slice(path.lastIndexOf('/') + 1);
      const fileName = base.slice(base.lastIndexOf('\\') + 1);
      const dot = fileName.indexOf('.');
      if (dot < 0) throw new Error(`style file ${fileName} has no extension`);
      const map = decodeJson(text);
      if (!isJsonObject(map)) throw new Error(`style file ${fileName} is no JSON object`);
      if (storeEntry(maps, into, fileName.slice(0, dot), text, map)) changed = true;
    } catch (error) {
      logFailure(prefix, error);
    }
  }
  if (folder === 'themes') LogUtil.waring(TAG, `initStaticStyleMap THEME_MAP size ${into.size}`);
  if (changed) maps.themesLoaded();
}

/**
 * Fills a static map from a folder of the resource directory. Every card
 * engine build reads it again (the file store reads asynchronously, so a
 * build while a read of the folder is in flight takes that read).
 */
export function fillStaticMap(resDir: string, folder: 'views' | 'themes'): Promise<void> {
  const maps = cardStyleMaps();
  const key = `${folder}|${resDir}`;
  let reading = maps.reading.get(key);
  if (!reading) {
    const [into, prefix] = folder === 'views' ? [maps.VIEW_STYLE_MAP, 'initStaticStyleMap:'] : [maps.THEME_MAP, 'initStaticThemesMap:'];
    reading = readFolder(maps, resDir, folder, into, prefix).finally(() => maps.reading.delete(key));
    maps.reading.set(key, reading);
  }
  return reading;
}

type ThemeTable = Record<string, Record<string, Record<string, Record<string, string>>>>;

/** The nested text maps of a theme file (view kind → attribute → value → themed value); other entries are left out. */
function themeTableOf(name: string, file: Record<string, unknown>): Record<string, Record<string, Record<string, string>>> {
  const kinds: Record<string, Record<string, Record<string, string>>> = {};
  let skipped = 0;
  for (const [kind, attrs] of Object.entries(file)) {
    if (!isJsonObject(attrs)) {
      skipped++;
      continue;
    }
    for (const [attr, values] of Object.entries(attrs)) {
      if (!isJsonObject(values)) {
        skipped++;
        continue;
      }
      for (const [raw, themed] of Object.entries(values)) {
        if (typeof themed !== 'string') {
          skipped++;
          continue;
        }
        ((kinds[kind] ??= {})[attr] ??= {})[raw] = themed;
      }
    }
  }
  if (skipped > 0) LogUtil.waring(TAG, `theme ${name}: ${skipped} entries are not theme values`);
  return kinds;
}

/** The themes of the loaded resource folders as the card views read them; rebuilt when more themes were loaded. */
export function cardThemeMap(): ThemeTable {
  const maps = cardStyleMaps();
  const themes = maps.THEME_MAP;
  if (maps.themeTable?.version === maps.version && maps.themeTable.size === themes.size) return maps.themeTable.table;
  const table: ThemeTable = {};
  for (const [name, file] of themes) table[name] = themeTableOf(name, file);
  maps.themeTable = { version: maps.version, size: themes.size, table };
  return table;
}
