import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

export interface DirectoryEntry {
  readonly name: string;
  readonly isFile: boolean;
}

/**
 * The app's files: the documents directory and the few operations the
 * managers need. Paths are absolute and "/"-separated.
 */
export interface FileStore {
  readonly documentsDirectory: string;
  /** The platform's folder for files kept only a while, as the platform names it (ending in "/"). */
  readonly temporaryDirectory: string;
  /** The platform's folder of the application's own support data, which the user does not see. */
  readonly applicationSupportDirectory: string;
  /** The device's external storage directory, where files the user sees are kept; none on a platform without one. */
  readonly externalStorageDirectory: string | undefined;
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the file, creating missing parent directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with its content; nothing when it does not exist. */
  deleteDirectory(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
  /** Moves a file or a directory with its content. */
  rename(from: string, to: string): Promise<void>;
  /** The entries directly inside a directory; rejects when it does not exist. */
  list(path: string): Promise<DirectoryEntry[]>;
}

export const FILE_STORE = new ServiceToken<FileStore>('FileStore');

/** The engine's file store, which the platform registers when it starts the engine. */
export function fileStore(): FileStore {
  return serviceLocator.get(FILE_STORE);
}

export class FileStoreError extends Error {
  override name = 'FileStoreError';
}
