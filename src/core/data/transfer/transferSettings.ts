import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { downloadStallWatch, type StallWatch } from '../../common/http/stallWatch.ts';

/** Deployment values of the cloud file transfer. */
export interface TransferSettings {
  /** The file-share service, an HTTPS URL whose path is "/v3". */
  readonly fileShareBase: string;
  /** The object store, an HTTPS URL with an empty path. */
  readonly objectStoreBase: string;
  /** Host names no request may go to (named anywhere in its URL, or its parsed host). */
  readonly forbiddenHosts: readonly string[];
  /** The slowest pace, in bytes a second, a download attempt may keep over any stretch of the read time-out. */
  readonly minBytesPerSecond?: number;
  /** The longest a download attempt of an unknown size may take, in ms. */
  readonly unknownSizeLimitMs?: number;
}

export const DEFAULT_TRANSFER_SETTINGS: TransferSettings = {
  fileShareBase: 'https://file-share.example.com/v3',
  objectStoreBase: 'https://object-store.example.com',
  forbiddenHosts: [],
};

export const TRANSFER_SETTINGS = new ServiceToken<TransferSettings>('TransferSettings');

export function transferSettings(): TransferSettings {
  return serviceLocator.maybe(TRANSFER_SETTINGS) ?? DEFAULT_TRANSFER_SETTINGS;
}

const UNKNOWN_SIZE_LIMIT_MS = 30 * 60_000;

/** The watch that ends a download attempt once a stretch of the read time-out brings fewer bytes than the slowest pace allows. */
export function transferStallWatch(readTimeoutMs: number): StallWatch {
  return downloadStallWatch(readTimeoutMs, transferSettings().minBytesPerSecond);
}

/** The longest a download attempt of an unknown size may take in all, in ms. */
export function unknownSizeLimitMs(): number {
  return transferSettings().unknownSizeLimitMs ?? UNKNOWN_SIZE_LIMIT_MS;
}
