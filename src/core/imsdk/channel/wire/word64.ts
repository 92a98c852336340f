/**
 * A 64-bit value and its two 32-bit halves, through one typed array: storing
 * a bigint keeps its low 64 bits and reading the signed view builds one,
 * both far cheaper than BigInt arithmetic. The word holds nothing between
 * calls: each use writes it and reads it back at once.
 */
const WORD = new BigInt64Array(1);
const HALVES = new Uint32Array(WORD.buffer);
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const LO = LITTLE_ENDIAN ? 0 : 1;
const HI = LITTLE_ENDIAN ? 1 : 0;

/** The signed 64-bit value of two halves (2^63 and above read as negative). */
export function join64(lo: number, hi: number): bigint {
  HALVES[LO] = lo;
  HALVES[HI] = hi;
  return WORD[0]!;
}

/** Splits the low 64 bits of `v`; `lowHalf` and `highHalf` then read them. */
export function split64(v: bigint): void {
  WORD[0] = v;
}

export function lowHalf(): number {
  return HALVES[LO]!;
}

export function highHalf(): number {
  return HALVES[HI]!;
}
