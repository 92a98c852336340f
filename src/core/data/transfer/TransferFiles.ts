import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** The file calls the transfers need; the platform supplies them (Node, the host's file bridge, memory). */
export interface TransferFiles {
  exists(path: string): Promise<boolean>;
  /** Length in bytes; 0 for a missing file. */
  length(path: string): Promise<number>;
  /** Creates the directory and its parents when missing. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file (and its parents) when missing. */
  createFile(path: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  delete(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Names of the entries of a directory; empty when it does not exist. */
  list(directory: string): Promise<string[]>;
  /** Keeps the first `position` bytes, then writes `bytes` after them (the rest of the file is dropped). */
  writeAt(path: string, position: number, bytes: Uint8Array): Promise<void>;
  /** Appends and flushes. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole file; a missing file is an error. */
  read(path: string): Promise<Uint8Array>;
}

/** A file call that failed, with the file it was on. */
export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'FileSystemError';
  }
}

export const TRANSFER_FILES = new ServiceToken<TransferFiles>('TransferFiles');

export function transferFiles(): TransferFiles {
  return serviceLocator.get(TRANSFER_FILES);
}
