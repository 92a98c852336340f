import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { base64ToBytes } from './base64Text.ts';

/** The lower-case hexadecimal MD5 digest of the text's UTF-8 bytes (request signatures, cache keys). */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The lower-case hexadecimal MD5 digest of bytes (file checks, upload keys). */
export function md5HexOfBytes(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}

export function md5HexOfBase64(base64: string): string {
  return md5HexOfBytes(base64ToBytes(base64));
}

export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes (session keys, request signs, cache keys). */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** The service text that log-upload signatures are made with; a setting shared with the log server. */
export interface LogUploadSignSettings {
  readonly serviceText: string;
}

export const LOG_UPLOAD_SIGN_SETTINGS = new ServiceToken<LogUploadSignSettings>('LogUploadSignSettings');

/** 20 characters, the stand-in value until the deployment sets its own. */
export const DEFAULT_LOG_UPLOAD_SERVICE_TEXT = 'qrx-log-upload-00000';

/** SHA-1 of the service text, the value and the timestamp, sorted by UTF-16 units and joined. */
export function logUploadSign(value: string, timestamp: number | bigint): string {
  const serviceText = serviceLocator.maybe(LOG_UPLOAD_SIGN_SETTINGS)?.serviceText ?? DEFAULT_LOG_UPLOAD_SERVICE_TEXT;
  const parts = [serviceText, value, String(timestamp)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return sha1Hex(parts.join(''));
}
