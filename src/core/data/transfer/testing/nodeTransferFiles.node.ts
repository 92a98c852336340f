import { promises as fs } from 'node:fs';
import { dirname } from 'node:path';
import type { TransferFiles } from '../TransferFiles.ts';

const missing = (error: unknown): boolean => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** The transfers' file calls on the Node file system. */
export const nodeTransferFiles: TransferFiles = {
  exists: (path) =>
    fs.access(path).then(
      () => true,
      () => false,
    ),
  length: (path) =>
    fs.stat(path).then(
      (s) => s.size,
      (e: unknown) => (missing(e) ? 0 : Promise.reject(e)),
    ),
  createDirectory: async (path) => {
    await fs.mkdir(path, { recursive: true });
  },
  createFile: async (path) => {
    await fs.mkdir(dirname(path), { recursive: true });
    const handle = await fs.open(path, 'a');
    await handle.close();
  },
  delete: (path) => fs.rm(path, { force: true }),
  rename: (from, to) => fs.rename(from, to),
  copy: (from, to) => fs.copyFile(from, to),
  list: (directory) => fs.readdir(directory).catch((e: unknown) => (missing(e) ? [] : Promise.reject(e))),
  writeAt: async (path, position, bytes) => {
    const handle = await fs.open(path, 'r+').catch(() => fs.open(path, 'w+'));
    try {
      await handle.truncate(position);
      await handle.write(bytes, 0, bytes.length, position);
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
  append: async (path, bytes) => {
    const handle = await fs.open(path, 'a');
    try {
      await handle.write(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
  read: async (path) => new Uint8Array(await fs.readFile(path)),
};
