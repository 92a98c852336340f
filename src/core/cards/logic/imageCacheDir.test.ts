/*
 * Checks that getImageCacheDir remembers a named folder on its holder and keeps nothing after an
 * empty answer. The test host answers from a queue, so the number of requests shows when the kept
 * value was used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { getImageCacheDir } from './imageCacheDir.ts';

let host: BridgeHost;
beforeEach(() => {
  resetEngine();
  captureLogs();
  host = BridgeHost.connect();
});

describe('the host’s image folder', () => {
  it('is asked again until the host names one, then kept', async () => {
    // The empty text gives null and is not kept, the second answer is kept, and '/other/' stays in
    // the queue.
    const answers = ['', '/host/md/', '/other/'];
    host.onAction('get_image_cache_dir', () => answers.shift());
    const holder = { imageCacheDir: undefined as string | undefined };
    expect(await getImageCacheDir(holder)).toBeNull();
    expect(await getImageCacheDir(holder)).toBe('/host/md/');
    expect(await getImageCacheDir(holder)).toBe('/host/md/');
    expect(host.sent('get_image_cache_dir')).toHaveLength(2);
  });
});
