import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

export type FileWriteMode = 'write' | 'append';

/** The platform's synchronous file calls that `writeFileBytes` needs. */
export interface SyncFileSystem {
  open(path: string, mode: FileWriteMode): number;
  write(handle: number, bytes: Uint8Array): void;
  flush(handle: number): void;
  close(handle: number): void;
}

export const SYNC_FILE_SYSTEM = new ServiceToken<SyncFileSystem>('SyncFileSystem');

/** Writes all bytes, flushing to the device when asked; the file is closed also when writing fails. */
export function writeFileBytes(path: string, bytes: Uint8Array, options: { mode?: FileWriteMode; flush?: boolean } = {}): void {
  const files = serviceLocator.get(SYNC_FILE_SYSTEM);
  const handle = files.open(path, options.mode ?? 'write');
  try {
    files.write(handle, bytes);
    if (options.flush === true) files.flush(handle);
  } finally {
    files.close(handle);
  }
}
