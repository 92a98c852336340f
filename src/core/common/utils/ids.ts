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
