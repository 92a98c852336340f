/*
 * Keeps a file tree as two flat collections, a map from full path to bytes and a set of directory
 * paths, with no node objects. Parent and child relations come from the path strings: writes and
 * directory creation add missing ancestors, while deleting, renaming and listing select entries by
 * prefix. Directory paths are expected without a trailing slash, since lookups compare strings
 * exactly.
 */
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { FILE_STORE, FileStoreError, type DirectoryEntry, type FileStore } from '../../core/common/store/FileStore.ts';

/**
 * "/a/b" gives "/a". Both "/a" (index 0) and a path without a slash (index -1) give "/", so a walk
 * up the parents ends at the root.
 */
function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? '/' : path.slice(0, index);
}

/** Files in memory: the stand-in of the platform's file system for engines without one and for tests. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);
  readonly externalStorageDirectory: string | undefined;

  constructor(
    readonly documentsDirectory: string,
    readonly temporaryDirectory = '/tmp/',
    readonly applicationSupportDirectory = '/support',
    /** The device's external storage; `null` for a platform without one. */
    externalStorage: string | null = '/storage/emulated/0',
  ) {
    // Null has to be passed to say there is no external storage, because undefined would select
    // the default path.
    this.externalStorageDirectory = externalStorage ?? undefined;
    this.addDirectories(documentsDirectory);
    // The default "/tmp/" is entered as "/tmp", the form the directory set uses.
    this.addDirectories(temporaryDirectory.replace(/\/+$/, ''));
    this.addDirectories(applicationSupportDirectory);
    if (externalStorage !== null) this.addDirectories(externalStorage);
  }

  private addDirectories(path: string): void {
    // Stops at the first known directory, whose ancestors were added along with it. With "/a"
    // known, "/a/b/c" adds "/a/b/c" and "/a/b".
    for (let p = path; p !== '/' && !this.directories.has(p); p = parentOf(p)) this.directories.add(p);
  }

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }
  directoryExists(path: string): Promise<boolean> {
    return Promise.resolve(this.directories.has(path));
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileStoreError(`No such file: ${path}`);
    // This is the stored array itself, not a copy, so a caller that changes it changes the file.
    return bytes;
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.addDirectories(parentOf(path));
    // Stores a copy, so later changes to the caller's array do not reach the file.
    this.files.set(path, bytes.slice());
  }
  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }
  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }
  async deleteDirectory(path: string): Promise<void> {
    // The closing slash keeps siblings apart: deleting "/a" must not touch "/ab/x".
    const prefix = `${path}/`;
    for (const file of [...this.files.keys()]) if (file.startsWith(prefix)) this.files.delete(file);
    for (const dir of [...this.directories]) if (dir === path || dir.startsWith(prefix)) this.directories.delete(dir);
  }
  async createDirectory(path: string): Promise<void> {
    this.addDirectories(path);
  }
  /**
   * A path that names a file is moved as a file; otherwise it must be a known directory, whose
   * whole subtree moves.
   */
  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (file) {
      // Deleting before writing keeps the file when both paths are the same. An existing file at
      // the target is overwritten.
      this.files.delete(from);
      await this.writeBytes(to, file);
      return;
    }
    if (!this.directories.has(from)) throw new FileStoreError(`No such file or directory: ${from}`);
    const prefix = `${from}/`;
    // Enters the target's missing ancestors too, which the loops below would not add.
    this.addDirectories(to);
    // Loops over a copy, because a live map would also visit the entries added on the way.
    for (const [path, bytes] of [...this.files]) {
      if (!path.startsWith(prefix)) continue;
      this.files.delete(path);
      // Only the leading part is swapped: moving "/a" to "/b" turns "/a/x/y.txt" into
      // "/b/x/y.txt".
      this.files.set(to + path.slice(from.length), bytes);
    }
    for (const dir of [...this.directories]) {
      if (dir !== from && !dir.startsWith(prefix)) continue;
      this.directories.delete(dir);
      this.directories.add(to + dir.slice(from.length));
    }
  }
  async list(path: string): Promise<DirectoryEntry[]> {
    if (!this.directories.has(path)) throw new FileStoreError(`No such directory: ${path}`);
    // The root already ends in a slash; adding another would give "//", which matches no ordinary
    // path.
    const prefix = path === '/' ? '/' : `${path}/`;
    // Keeps direct children: under "/a", "/a/b" passes and "/a/b/c" does not. The length test
    // keeps the root from listing itself.
    const direct = (p: string): boolean => p.startsWith(prefix) && p.length > prefix.length && !p.slice(prefix.length).includes('/');
    return [
      ...[...this.directories].filter(direct).map((p) => ({ name: p.slice(prefix.length), isFile: false })),
      ...[...this.files.keys()].filter(direct).map((p) => ({ name: p.slice(prefix.length), isFile: true })),
    ];
  }
}

/** This machine's file system for an engine that has none yet: files in memory under "/documents" (and "/tmp/", "/support", the external storage "/storage/emulated/0"). */
export function registerMemoryFileStore(): FileStore {
  return serviceLocator.getOrCreate(FILE_STORE, () => new MemoryFileStore('/documents'));
}
