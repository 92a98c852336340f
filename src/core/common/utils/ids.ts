import { v1, v4, v7 } from 'uuid';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** The first 61 letters of the alphabet: the last one never occurs. */
const ID_LETTERS = 61;

/** 16 characters drawn uniformly from the first 61 of [0-9a-zA-Z]. */
export function randomId16(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 16; i++) id += ALPHABET[Math.floor(random() * ID_LETTERS)];
  return id;
}

/** The current time in ms shifted left by 20 bits: a 64-bit value that grows with time. */
export function generateTimeSeq(now: number = Date.now()): bigint {
  return BigInt(Math.floor(now)) << 20n;
}

/*
 * UUID texts: the one place the engine makes them. The library draws its
 * random bytes from crypto.getRandomValues, so this also works in a page
 * outside a secure context, where crypto.randomUUID is missing.
 */

/** A time-based (version 1) UUID text. */
export function uuidV1(): string {
  return v1();
}

/** A random (version 4) UUID text. */
export function uuidV4(): string {
  return v4();
}

/** A time-ordered (version 7) UUID text: the millisecond time first, then random bits. */
export function uuidV7(): string {
  return v7();
}
