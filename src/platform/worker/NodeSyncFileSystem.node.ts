import { closeSync, fsyncSync, openSync, writeSync } from 'node:fs';
import type { FileWriteMode, SyncFileSystem } from '../../core/common/utils/writeFileBytes.ts';

/** The synchronous file calls under Node. */
export const nodeSyncFileSystem: SyncFileSystem = {
  open: (path: string, mode: FileWriteMode) => openSync(path, mode === 'append' ? 'a' : 'w'),
  write: (handle: number, bytes: Uint8Array) => {
    let done = 0;
    while (done < bytes.length) done += writeSync(handle, bytes, done, bytes.length - done);
  },
  flush: (handle: number) => fsyncSync(handle),
  close: (handle: number) => closeSync(handle),
};
