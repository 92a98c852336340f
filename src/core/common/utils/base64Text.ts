const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

const STANDARD = /^[A-Za-z0-9+/]*={0,2}$/;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Up to this many bytes a loop over the alphabet beats the detour over a binary string. */
const SHORT_BYTES = 96;

function bytesToBase64(bytes: Uint8Array): string {
  if (bytes.length <= SHORT_BYTES) return shortBytesToBase64(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function shortBytesToBase64(bytes: Uint8Array): string {
  let out = '';
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += ALPHABET[v >> 18]! + ALPHABET[(v >> 12) & 63]! + ALPHABET[(v >> 6) & 63]! + ALPHABET[v & 63]!;
  }
  if (bytes.length - whole === 1) {
    const v = bytes[whole]!;
    out += `${ALPHABET[v >> 2]!}${ALPHABET[(v & 3) << 4]!}==`;
  } else if (bytes.length - whole === 2) {
    const v = (bytes[whole]! << 8) | bytes[whole + 1]!;
    out += `${ALPHABET[v >> 10]!}${ALPHABET[(v >> 4) & 63]!}${ALPHABET[(v & 15) << 2]!}=`;
  }
  return out;
}

function padded(text: string): string {
  return text.length % 4 === 0 ? text : text + '='.repeat(4 - (text.length % 4));
}

/** Text that is not Base64, or Base64 of bytes that are not UTF-8. Never quotes the text. */
export class Base64TextError extends Error {
  override name = 'Base64TextError';
}

/** Bytes read as UTF-8; malformed sequences throw `Base64TextError` instead of being replaced. */
export function utf8OfBytes(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new Base64TextError('Base64 text of bytes that are not UTF-8');
  }
}

/** The value of each Base64 character by its code; -1 for any other below 128. */
const DIGITS = (() => {
  const digits = new Int8Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) digits[ALPHABET.charCodeAt(i)] = i;
  return digits;
})();
/** Up to this many characters a loop over the digits beats the detour over a binary string. */
const SHORT_TEXT = 48;

/**
 * Short Base64 text that `STANDARD` took, to bytes, as the platform decoder reads it: padding
 * counts only where it makes the length a multiple of four, and the bits after the last byte are
 * dropped. Undefined for text that decoder refuses.
 */
function shortBase64ToBytes(base64: string): Uint8Array | undefined {
  let n = base64.length;
  if (n % 4 === 0) {
    if (base64.charCodeAt(n - 1) === 0x3d) n--;
    if (base64.charCodeAt(n - 1) === 0x3d) n--;
  }
  const rest = n % 4;
  if (rest === 1) return undefined;
  const bytes = new Uint8Array(((n - rest) / 4) * 3 + (rest === 0 ? 0 : rest - 1));
  let at = 0;
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    const a = DIGITS[base64.charCodeAt(i)]!;
    const b = DIGITS[base64.charCodeAt(i + 1)]!;
    const c = DIGITS[base64.charCodeAt(i + 2)]!;
    const d = DIGITS[base64.charCodeAt(i + 3)]!;
    // "=" is the one character `STANDARD` lets through that has no value.
    if ((a | b | c | d) < 0) return undefined;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[at++] = v >> 16;
    bytes[at++] = (v >> 8) & 0xff;
    bytes[at++] = v & 0xff;
  }
  if (rest >= 2) {
    const a = DIGITS[base64.charCodeAt(i)]!;
    const b = DIGITS[base64.charCodeAt(i + 1)]!;
    const c = rest === 3 ? DIGITS[base64.charCodeAt(i + 2)]! : 0;
    if ((a | b | c) < 0) return undefined;
    const v = (a << 18) | (b << 12) | (c << 6);
    bytes[at++] = v >> 16;
    if (rest === 3) bytes[at] = (v >> 8) & 0xff;
  }
  return bytes;
}

/** Standard Base64 (with padding) to bytes; throws on any other character. */
export function base64ToBytes(base64: string): Uint8Array {
  if (!STANDARD.test(base64) || base64.length % 4 === 1) throw new Base64TextError('Invalid Base64 text');
  if (base64.length <= SHORT_TEXT) {
    const bytes = shortBase64ToBytes(base64);
    if (!bytes) throw new Base64TextError('Invalid Base64 text');
    return bytes;
  }
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    throw new Base64TextError('Invalid Base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard Base64 with its padding (a length that is a multiple of four) to bytes; throws `Base64TextError` on anything else. */
export function paddedBase64ToBytes(base64: string): Uint8Array {
  if (base64.length % 4 !== 0) throw new Base64TextError('Invalid Base64 text');
  return base64ToBytes(base64);
}

/** The UTF-8 bytes of `text` in standard Base64. */
export function encodeBase64Text(text: string): string {
  return bytesToBase64(encoder.encode(text));
}

/** Bytes in standard Base64. */
export function encodeBase64Bytes(bytes: Uint8Array): string {
  return bytesToBase64(bytes);
}

/**
 * Base64 text inside commands and notifications: white space (line breaks
 * included) is dropped, missing padding restored, and the bytes must be
 * well-formed UTF-8.
 */
export function decodeBase64Text(text: string): string {
  return utf8OfBytes(base64ToBytes(padded(text.replace(/\s+/g, ''))));
}

/**
 * Base64 text from the host's configuration answers, where a "+" may have
 * turned into a blank in transit: blanks become "-", padding is restored, and
 * both the standard and the URL-safe alphabet are accepted.
 */
export function decodeBase64DashedText(text: string): string {
  const standard = padded(text.replace(/\s/g, '-')).replace(/-/g, '+').replace(/_/g, '/');
  return utf8OfBytes(base64ToBytes(standard));
}

/**
 * Line-wrapped Base64 of UTF-8 text from the IM core (either alphabet,
 * padding optional): white space is dropped before decoding. Bad input throws.
 */
export function decodeBase64Utf8(text: string): string {
  return decodeBase64DashedText(text.replace(/\s/g, ''));
}

/** Standard Base64 with every blank removed, read as UTF-8; bad input throws `Base64TextError`. */
export function decodeBase64NoSpaces(text: string): string {
  return utf8OfBytes(base64ToBytes(text.replace(/ /g, '')));
}
