import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The lower-case hexadecimal MD5 digest of the text's UTF-8 bytes (request signatures). */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The lower-case hexadecimal MD5 digest of bytes (file checks). */
export function md5HexOfBytes(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}
