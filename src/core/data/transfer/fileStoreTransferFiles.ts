/*
 * Adapts a store that reads and writes whole files to the calls transfers make. Positioned writes
 * and appends read the current bytes, join the new ones and write the result back, so a caller
 * must await one write to a path before starting the next.
 */
import type { FileStore } from '../../common/store/FileStore.ts';
import type { TransferFiles } from './TransferFiles.ts';

function joined(head: Uint8Array, tail: Uint8Array): Uint8Array {
  const out = new Uint8Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

/**
 * The transfers' file calls over the engine's file store, so downloads land
 * where the rest of the engine reads its files.
 */
export function fileStoreTransferFiles(files: FileStore): TransferFiles {
  // A missing file counts as empty: its length is 0, and an append to it creates it.
  const bytesOf = async (path: string): Promise<Uint8Array> => ((await files.fileExists(path)) ? files.readBytes(path) : new Uint8Array(0));
  return {
    exists: async (path) => (await files.fileExists(path)) || (await files.directoryExists(path)),
    length: async (path) => (await bytesOf(path)).length,
    createDirectory: (path) => files.createDirectory(path),
    createFile: async (path) => {
      if (!(await files.fileExists(path))) await files.writeBytes(path, new Uint8Array(0));
    },
    delete: (path) => files.deleteFile(path),
    rename: (from, to) => files.rename(from, to),
    read: (path) => files.readBytes(path),
    copy: async (from, to) => files.writeBytes(to, await files.readBytes(from)),
    list: async (directory) => ((await files.directoryExists(directory)) ? (await files.list(directory)).map((e) => e.name) : []),
    // Bytes from position onward are dropped: writing 2 bytes at 4 into a 10-byte file leaves 6.
    writeAt: async (path, position, bytes) => files.writeBytes(path, joined((await bytesOf(path)).slice(0, position), bytes)),
    append: async (path, bytes) => files.writeBytes(path, joined(await bytesOf(path), bytes)),
  };
}
