/*
 * Unpacks a zip from the file store into an output directory and reports the outcome as a code
 * with a text. The archive is read and unpacked in memory first, then every entry name is checked,
 * and only then are directories and files written.
 */
import { unzip } from 'fflate';
import type { FileCompressData } from '../../common/emoticon/dataServices.ts';
import type { FileStore } from '../../common/store/FileStore.ts';

/** A safe relative path inside the output directory, or `undefined` for a name that would leave it. */
export function safeEntryPath(name: string): string | undefined {
  // Backslashes count as separators and empty or "." parts vanish, so "a\.\b//c" becomes "a/b/c".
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

/** Unpacks zip archives of the file store; entries whose names would leave the output directory are refused. */
export class FflateDecompress implements FileCompressData {
  constructor(private readonly files: FileStore) {}

  async zipDecompressFile(file: string, outDir: string, _key: string): Promise<{ code: number; text?: string }> {
    let entries: Record<string, Uint8Array>;
    try {
      entries = await unzipAsync(await this.files.readBytes(file));
    } catch (error) {
      return { code: 1, text: `unzip failed: ${String(error)}` };
    }
    // All names are checked before the first write, so one refused entry rejects the whole archive
    // and leaves nothing half unpacked.
    const refused = Object.keys(entries).find((name) => safeEntryPath(name) === undefined);
    if (refused !== undefined) return { code: 2, text: `entry outside the output directory: ${refused}` };
    // Failures from here on reject the promise, whereas read and unzip errors return code 1.
    await this.files.createDirectory(outDir);
    let count = 0;
    for (const [name, bytes] of Object.entries(entries)) {
      // A trailing slash marks a directory entry, which is created but not counted.
      if (name.endsWith('/')) {
        const dir = safeEntryPath(name);
        if (dir) await this.files.createDirectory(`${outDir}/${dir}`);
        continue;
      }
      await this.files.writeBytes(`${outDir}/${safeEntryPath(name)!}`, bytes);
      count++;
    }
    return { code: 0, text: `unpacked ${count} files` };
  }
}
