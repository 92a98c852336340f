import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/**
 * The files the host delivered to this engine (downloaded pictures, voices,
 * thumbnails) and the ones this device wrote, asked synchronously while a
 * view is built. A path nobody delivered does not exist, whatever a message
 * says about it.
 */
export interface DeliveredFiles {
  exists(path: string): boolean;
  /** An address a picture element can load the file from; none for a file that is not there. */
  sourceOf(path: string): string | undefined;
  /** The address of a delivered file by the MD5 of its bytes (32 hex digits); none for an unknown or malformed digest. */
  sourceOfMd5(md5: string): string | undefined;
}

export const DELIVERED_FILES = new ServiceToken<DeliveredFiles>('DeliveredFiles');

const NONE: DeliveredFiles = { exists: () => false, sourceOf: () => undefined, sourceOfMd5: () => undefined };

/** The engine's delivered files; an engine without a platform store has none. */
export function deliveredFiles(): DeliveredFiles {
  return serviceLocator.maybe(DELIVERED_FILES) ?? NONE;
}
