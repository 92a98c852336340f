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
