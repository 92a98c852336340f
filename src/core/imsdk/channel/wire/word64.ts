/**
 * A 64-bit value and its two 32-bit halves, through one typed array: storing
 * a bigint keeps its low 64 bits and reading the signed view builds one,
 * both far cheaper than BigInt arithmetic. The word holds nothing between
 * uses: each writes it and reads it back at once.
 *
 * The reader and writer hold the arrays in constants of their own and index
 * them in place: a call, or an imported binding read, per 64-bit value cost
 * more than the split itself.
 */
export const WORD = new BigInt64Array(1);
export const HALVES = new Uint32Array(WORD.buffer);
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
/** Index of the low and of the high half in `HALVES`. */
export const LO = LITTLE_ENDIAN ? 0 : 1;
export const HI = LITTLE_ENDIAN ? 1 : 0;
