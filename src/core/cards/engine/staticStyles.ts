import { LogUtil } from '../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { fileStore, type FileStore } from '../../common/store/FileStore.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

const TAG = 'DC-DynamicCardEngine';

/**
 * The static style tables of card engines: view styles and themes by name.
 * It notifies when a folder's themes were read, so that cards built before
 * build again with them.
 */
export class CardStyleMaps extends ChangeNotifier {
  readonly VIEW_STYLE_MAP = new Map<string, Record<string, unknown>>();
  readonly THEME_MAP = new Map<string, Record<string, unknown>>();
  /** Resource folders already read, so each is read once. */
  readonly loaded = new Map<string, Promise<void>>();
  /** The themes as the views read them, for the loads and size it was made at. */
  themeTable: { version: number; size: number; table: ThemeTable } | undefined;

  /** A folder's themes were read. */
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

async function loadFolder(resDir: string, folder: 'views' | 'themes', into: Map<string, Record<string, unknown>>, prefix: string): Promise<void> {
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
      into.set(fileName.slice(0, dot), map);
    } catch (error) {
      logFailure(prefix, error);
    }
  }
  if (folder === 'themes') LogUtil.waring(TAG, `initStaticStyleMap THEME_MAP size ${into.size}`);
}

/**
 * Fills the view styles and then the themes from a resource folder. The file
 * store reads asynchronously, so each folder is read once per engine and the
 * cards drawn before it was read take its themes when it is (`themesLoaded`).
 */
export function loadStaticStyles(resDir: string): Promise<void> {
  const maps = cardStyleMaps();
  let loading = maps.loaded.get(resDir);
  if (!loading) {
    loading = loadFolder(resDir, 'views', maps.VIEW_STYLE_MAP, 'initStaticStyleMap:')
      .then(() => loadFolder(resDir, 'themes', maps.THEME_MAP, 'initStaticThemesMap:'))
      .then(() => maps.themesLoaded());
    if (resDir) maps.loaded.set(resDir, loading);
  }
  return loading;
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
