import { LogUtil } from '../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { isJsonObject } from '../config/json.ts';
import { FILE_STORE, type FileStore } from '../store/FileStore.ts';
import { md5Hex } from '../utils/digests.ts';
import { TIMED_OUT, withTimeLimit } from '../utils/timeLimit.ts';

const TAG = 'NetworkImageCache';

/** Fetches the bytes of a network picture; the platform registers it at its start. */
export type NetworkImageFetch = (url: string) => Promise<Uint8Array>;
export const NETWORK_IMAGE_FETCH = new ServiceToken<NetworkImageFetch>('NetworkImageFetch');

/** How long one picture may take to arrive before it is not kept. */
const FETCH_LIMIT_MS = 15_000;

/** A network picture kept on disk. */
export interface CachedImageFile {
  readonly url: string;
  readonly path: string;
  readonly length: number;
}

/**
 * The network pictures the app fetched, kept as files under the temporary
 * folder with an index (address → file) beside them, so a picture can later
 * be handed on as a file (a selection's copy).
 */
export class NetworkImageCache {
  static get instance(): NetworkImageCache {
    return serviceLocator.getOrCreate(NetworkImageCache, () => new NetworkImageCache(serviceLocator.get(FILE_STORE)));
  }

  readonly folder: string;
  private readonly indexPath: string;
  private index: Promise<Map<string, CachedImageFile>> | undefined;
  private readonly fetching = new Map<string, Promise<void>>();
  /** Index writes one after another, so a later one never loses an earlier entry. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: FileStore,
    private readonly fetchBytes: () => NetworkImageFetch | undefined = () => serviceLocator.maybe(NETWORK_IMAGE_FETCH),
  ) {
    this.folder = `${files.temporaryDirectory}network_images/`;
    this.indexPath = `${this.folder}index.json`;
  }

  /** The kept file of an address, by the index; none when the index has no entry. */
  async entryOf(url: string): Promise<CachedImageFile | undefined> {
    return (await this.loadIndex()).get(url);
  }

  /** The kept file of an address while it is still on disk. */
  async fileOf(url: string): Promise<CachedImageFile | undefined> {
    const entry = await this.entryOf(url);
    return entry && (await this.files.fileExists(entry.path)) ? entry : undefined;
  }

  /** Fetches and keeps a picture not kept yet; a failure keeps nothing. */
  keep(url: string): Promise<void> {
    const running = this.fetching.get(url);
    if (running) return running;
    const work = this.fetchAndStore(url).finally(() => this.fetching.delete(url));
    this.fetching.set(url, work);
    return work;
  }

  private async fetchAndStore(url: string): Promise<void> {
    try {
      const fetch = this.fetchBytes();
      if (!fetch) return;
      if (await this.fileOf(url)) return;
      const bytes = await withTimeLimit(fetch(url), FETCH_LIMIT_MS);
      if (bytes === TIMED_OUT) return LogUtil.waring(TAG, 'keep: no picture in time');
      const entry: CachedImageFile = { url, path: `${this.folder}${md5Hex(url)}`, length: bytes.length };
      await this.files.writeBytes(entry.path, bytes);
      const index = await this.loadIndex();
      index.set(url, entry);
      await this.saveIndex(index);
    } catch (error) {
      LogUtil.waring(TAG, `keep failed: ${error instanceof Error ? error.name : 'Error'}`);
    }
  }

  private loadIndex(): Promise<Map<string, CachedImageFile>> {
    this.index ??= this.readIndex();
    return this.index;
  }

  private async readIndex(): Promise<Map<string, CachedImageFile>> {
    const index = new Map<string, CachedImageFile>();
    try {
      if (!(await this.files.fileExists(this.indexPath))) return index;
      const value: unknown = JSON.parse(await this.files.readText(this.indexPath));
      if (!isJsonObject(value)) throw new TypeError('index is not a map');
      for (const [url, entry] of Object.entries(value)) {
        if (isJsonObject(entry) && typeof entry['path'] === 'string' && typeof entry['length'] === 'number') {
          index.set(url, { url, path: entry['path'], length: entry['length'] });
        }
      }
    } catch (error) {
      LogUtil.waring(TAG, `index unreadable: ${error instanceof Error ? error.name : 'Error'}`);
    }
    return index;
  }

  private saveIndex(index: ReadonlyMap<string, CachedImageFile>): Promise<void> {
    const text = JSON.stringify(Object.fromEntries([...index].map(([url, { path, length }]) => [url, { path, length }])));
    this.writes = this.writes
      .then(() => this.files.writeText(this.indexPath, text))
      .catch((error: unknown) => {
        LogUtil.waring(TAG, `index not written: ${error instanceof Error ? error.name : 'Error'}`);
      });
    return this.writes;
  }
}

/** The network-image cache keeps a picture the app shows from an address (nothing where the platform fetches none). */
export function keepNetworkImage(url: string): void {
  if (!serviceLocator.isRegistered(FILE_STORE) || !/^https?:\/\//i.test(url)) return;
  void NetworkImageCache.instance.keep(url);
}

/** The cache's file of an address, only while the file is still on disk; none on any failure. */
export async function cachedImageFileOf(url: string): Promise<CachedImageFile | undefined> {
  try {
    return await NetworkImageCache.instance.fileOf(url);
  } catch {
    return undefined;
  }
}
