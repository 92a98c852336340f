/*
 * Checks writing bytes through the registered file system, once on a real temporary file and once
 * on a fake that fails. Each test registers its own file system before the call, because
 * `writeFileBytes` looks it up each time it runs.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { nodeSyncFileSystem } from '../../../platform/worker/NodeSyncFileSystem.node.ts';
import { SYNC_FILE_SYSTEM, type SyncFileSystem, writeFileBytes } from './writeFileBytes.ts';

let dir: string | undefined;
beforeEach(() => resetEngine());
afterEach(() => {
  // Only the first test creates a directory; clearing `dir` afterwards keeps the next clean-up
  // from using an old path.
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('writeFileBytes', () => {
  it('writes, then appends, the bytes of a real file', () => {
    serviceLocator.register(SYNC_FILE_SYSTEM, nodeSyncFileSystem);
    dir = mkdtempSync(join(tmpdir(), 'qrx-'));
    const path = join(dir, 'f.bin');
    writeFileBytes(path, new Uint8Array([1, 2]), { flush: true });
    writeFileBytes(path, new Uint8Array([3]), { mode: 'append' });
    expect([...readFileSync(path)]).toEqual([1, 2, 3]);
  });

  it('closes the file when writing fails and raises the error again', () => {
    const calls: string[] = [];
    const failing: SyncFileSystem = {
      open: () => (calls.push('open'), 3),
      write: () => {
        throw new Error('disk full');
      },
      flush: () => void calls.push('flush'),
      close: (h) => void calls.push(`close ${h}`),
    };
    serviceLocator.register(SYNC_FILE_SYSTEM, failing);
    expect(() => writeFileBytes('/x', new Uint8Array([1]), { flush: true })).toThrow('disk full');
    // No 'flush' appears although it was asked for, because the error skips it. The 3 is the
    // handle that `open` returned.
    expect(calls).toEqual(['open', 'close 3']);
  });
});
