/*
 * Checks the store of fetched pictures against an in-memory file store and a fake fetch that
 * records each address. Pictures go in through keep or keepNetworkImage and come out through
 * cachedImageFileOf, which needs both an index entry and the file itself. The running cache lives
 * in the service locator and holds its index in memory, so each test begins with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { registerMemoryFileStore, type MemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { cachedImageFileOf, keepNetworkImage, NETWORK_IMAGE_FETCH, NetworkImageCache } from './NetworkImageCache.ts';

const URL_A = 'https://img.example/a.png';
const BYTES = new Uint8Array([1, 2, 3, 4]);

let files: MemoryFileStore;
let fetched: string[];
beforeEach(() => {
  resetEngine();
  captureLogs();
  files = registerMemoryFileStore() as MemoryFileStore;
  fetched = [];
  serviceLocator.register(NETWORK_IMAGE_FETCH, (url: string) => {
    fetched.push(url);
    return url.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve(BYTES);
  });
});

describe('the network-image cache lookup', () => {
  it('gives the kept file of a shown picture, also to a cache that reads the index again', async () => {
    await NetworkImageCache.instance.keep(URL_A);
    const info = await cachedImageFileOf(URL_A);
    expect(info).toMatchObject({ url: URL_A, length: 4 });
    expect(await files.readBytes(info!.path)).toEqual(BYTES);
    // A new cache on the same store has no index in memory, so an equal result means the entry was
    // written to disk and read back.
    expect(await new NetworkImageCache(files).fileOf(URL_A)).toEqual(info);
    await NetworkImageCache.instance.keep(URL_A);
    // The second keep finds the file through fileOf and returns before fetching.
    expect(fetched).toEqual([URL_A]);
  });

  // The running cache still holds an index it read before it was spoilt on disk.
  it.each([
    ['a picture never shown', 'https://img.example/other.png', async () => undefined, false],
    ['a picture whose file was deleted from disk', URL_A, async (path: string) => files.deleteFile(path), false],
    ['a picture whose index cannot be read', URL_A, async () => files.writeText(`${files.temporaryDirectory}network_images/index.json`, '[1'), true],
  ])('gives none for %s', async (_name, url, spoil, heldByRunningCache) => {
    await NetworkImageCache.instance.keep(URL_A);
    await spoil((await NetworkImageCache.instance.fileOf(URL_A))!.path);
    expect((await cachedImageFileOf(url)) !== undefined).toBe(heldByRunningCache);
    // A later engine's cache reads the index from disk.
    serviceLocator.unregister(NetworkImageCache);
    // The text '[1' makes JSON.parse throw; readIndex catches that and goes on with an empty map,
    // so the picture is unknown although its file remains.
    expect(await cachedImageFileOf(url)).toBeUndefined();
  });

  it('gives none on any failure: a failed fetch, no file store', async () => {
    await NetworkImageCache.instance.keep('https://img.example/broken.png');
    expect(await cachedImageFileOf('https://img.example/broken.png')).toBeUndefined();
    resetEngine();
    // With no file store registered the cache cannot be built, and cachedImageFileOf turns that
    // error into undefined.
    expect(await cachedImageFileOf(URL_A)).toBeUndefined();
  });

  it('keeps only web pictures, and only where the platform fetches them', async () => {
    keepNetworkImage('file:///etc/passwd');
    resetEngine();
    // The store is back but no fetch is registered, so keep starts and ends without storing
    // anything.
    registerMemoryFileStore();
    keepNetworkImage(URL_A);
    await Promise.resolve();
    expect(await cachedImageFileOf(URL_A)).toBeUndefined();
    expect(fetched).toEqual([]);
  });
});
