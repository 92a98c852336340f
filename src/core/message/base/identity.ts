/** Hash codes and keys of content objects. */

/** A 31-based hash of a text, stable across engines (the copies of a background worker agree). */
export function stringHash(value: string | null | undefined): number {
  if (value === null || value === undefined) return 0;
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return stringHash(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : stringHash(String(value));
  if (typeof value === 'bigint') return Number(BigInt.asIntN(32, value ^ (value >> 32n)));
  return stringHash(String(value));
}

/** Exclusive or of the hashes of the values. */
export function hashAll(...values: unknown[]): number {
  let h = 0;
  for (const v of values) h ^= valueHash(v);
  return h;
}

/** A new identity hash code: drawn once per object and kept by it. */
export function drawIdentityHash(): number {
  return (Math.random() * 0x7fffffff) | 0;
}

const GREGORIAN_OFFSET_100NS = 122192928000000000n;

/** A time-based (version 1) UUID text with a random clock sequence and a random multicast node id. */
export function uuidV1(nowMs: number = Date.now()): string {
  const random = crypto.getRandomValues(new Uint8Array(8));
  const ticks = BigInt(nowMs) * 10000n + GREGORIAN_OFFSET_100NS + BigInt((random[0]! << 8) | random[1]!) % 10000n;
  const timeLow = ticks & 0xffffffffn;
  const timeMid = (ticks >> 32n) & 0xffffn;
  const timeHi = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
  const clockSeq = (((random[2]! << 8) | random[3]!) & 0x3fff) | 0x8000;
  const node = [random[4]! | 0x01, random[5]!, random[6]!, random[7]!, random[0]!, random[1]!];
  const hex = (n: bigint | number, width: number) => n.toString(16).padStart(width, '0');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHi, 4)}-${hex(clockSeq, 4)}-${node.map((b) => hex(b, 2)).join('')}`;
}
