import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { delay } from '../../common/utils/timeLimit.ts';

/** Deployment values of the cloud file transfer. */
export interface TransferSettings {
  /** The file-share service, an HTTPS URL whose path is "/v3". */
  readonly fileShareBase: string;
  /** The object store, an HTTPS URL with an empty path. */
  readonly objectStoreBase: string;
  /** Host names no request may go to (matched on the parsed host name). */
  readonly forbiddenHosts: readonly string[];
  /** First pause between attempts; each further attempt waits twice as long. */
  readonly retryDelayMs: number;
  /** The slowest rate, in bytes a second, a download attempt of a known size may keep over its whole length. */
  readonly minBytesPerSecond?: number;
  /** The longest a download attempt of an unknown size may take, in ms. */
  readonly unknownSizeLimitMs?: number;
}

export const DEFAULT_TRANSFER_SETTINGS: TransferSettings = {
  fileShareBase: 'https://file-share.example.com/v3',
  objectStoreBase: 'https://object-store.example.com',
  forbiddenHosts: [],
  retryDelayMs: 200,
};

export const TRANSFER_SETTINGS = new ServiceToken<TransferSettings>('TransferSettings');

export function transferSettings(): TransferSettings {
  return serviceLocator.maybe(TRANSFER_SETTINGS) ?? DEFAULT_TRANSFER_SETTINGS;
}

const MAX_RETRY_DELAY_MS = 5000;
const MIN_BYTES_PER_SECOND = 2048;
const UNKNOWN_SIZE_LIMIT_MS = 30 * 60_000;

/**
 * The longest one download attempt may take in all, in ms. The read time-out
 * only counts time without progress, so a server that sends a byte now and
 * then would hold a download for ever: an attempt of `bytes` has the read
 * time-out plus its bytes at the slowest rate, one of an unknown size the
 * whole-transfer limit.
 */
export function downloadDeadlineMs(bytes: number | undefined, readTimeoutMs: number): number {
  const settings = transferSettings();
  if (bytes === undefined) return settings.unknownSizeLimitMs ?? UNKNOWN_SIZE_LIMIT_MS;
  return readTimeoutMs + Math.ceil((bytes * 1000) / (settings.minBytesPerSecond ?? MIN_BYTES_PER_SECOND));
}

/** The pause before attempt `retryTimes` + 1 (doubling, capped at 5 s). */
export function retryDelay(retryTimes: number): Promise<void> {
  const ms = Math.min(transferSettings().retryDelayMs * 2 ** retryTimes, MAX_RETRY_DELAY_MS);
  return delay(ms);
}
