import { unzip } from 'fflate';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { FILE_STORE, type FileStore } from '../../../core/common/store/FileStore.ts';
import type { WorldDomain } from './World.ts';

export const ZIP_DECOMPRESS_FILE = 1407;

/** Codes of the core's unpacking: 0 unpacked; the archive unreadable; an entry that would leave the output directory; no file system. */
export const UNPACKED = 0;
export const ARCHIVE_UNREADABLE = 1;
export const ENTRY_OUTSIDE = 2;
export const NO_FILE_SYSTEM = 3;

/** A safe relative path inside the output directory, or `undefined` for a name that would leave it. */
export function safeEntryPath(name: string): string | undefined {
  const parts = name
    .replace(/\\/g, '/')
    .split('/')
    .filter((p) => p !== '' && p !== '.');
  if (name.startsWith('/') || parts.length === 0 || parts.includes('..')) return undefined;
  return parts.join('/');
}

function unzipAsync(bytes: Uint8Array): Promise<Record<string, Uint8Array>> {
  return new Promise((resolve, reject) => unzip(bytes, (error, files) => (error ? reject(error) : resolve(files))));
}

/** Unpacks a zip archive of the file system into `outDir`; an archive with an entry that would leave it is refused whole. */
export async function unpackArchive(files: FileStore, file: string, outDir: string): Promise<number> {
  let entries: Record<string, Uint8Array>;
  try {
    entries = await unzipAsync(await files.readBytes(file));
  } catch {
    return ARCHIVE_UNREADABLE;
  }
  if (Object.keys(entries).some((name) => safeEntryPath(name) === undefined)) return ENTRY_OUTSIDE;
  await files.createDirectory(outDir);
  for (const [name, bytes] of Object.entries(entries)) {
    const path = `${outDir}/${safeEntryPath(name)!}`;
    if (name.endsWith('/')) await files.createDirectory(path);
    else await files.writeBytes(path, bytes);
  }
  return UNPACKED;
}

/**
 * The core unpacks archives on the device's file system, which the engine
 * shares: a file the engine downloaded is unpacked where the engine reads it.
 */
export const archivesDomain: WorldDomain = {
  name: 'archives',
  seed(): void {},
  install(ctx): void {
    ctx.respond(ZIP_DECOMPRESS_FILE, async (request) => {
      const files = serviceLocator.maybe(FILE_STORE);
      if (!files) return { code: NO_FILE_SYSTEM };
      return { code: await unpackArchive(files, String(request['file'] ?? ''), String(request['out_dir'] ?? '')) };
    });
  },
};
