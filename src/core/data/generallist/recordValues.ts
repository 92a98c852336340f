import { ChannelRecord } from '../../imsdk/channel/ChannelParam.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';

/**
 * A field of a reply or notification by key, undefined when the record lacks
 * it or it was never set: a record that came in half-filled must not throw in
 * the middle of a cache update.
 */
export function fieldOf<T>(record: ChannelParam | ChannelRecord | null | undefined, key: string): T | undefined {
  if (!record) return undefined;
  try {
    const v = (record as unknown as Record<string, unknown>)[key];
    return v === null ? undefined : (v as T);
  } catch {
    return undefined;
  }
}

/** A list field; an absent one is empty. */
export function listOf<T>(record: ChannelParam | ChannelRecord | null | undefined, key: string): T[] {
  const v = fieldOf<unknown>(record, key);
  return Array.isArray(v) ? (v as T[]) : [];
}

/** Record equality: same class and every field equal in declaration order (nested records and lists compared by content). */
export function sameRecord(a: ChannelRecord | null | undefined, b: ChannelRecord | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.constructor !== b.constructor) return false;
  return sameValue(a._v, b._v);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ChannelRecord && b instanceof ChannelRecord) return sameRecord(a, b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  if (a instanceof Uint8Array && b instanceof Uint8Array) return a.length === b.length && a.every((v, i) => v === b[i]);
  return false;
}

/** An int field as bigint (ids), undefined when absent. */
export function idOf(record: ChannelParam | ChannelRecord | null | undefined, key: string): bigint | undefined {
  const v = fieldOf<unknown>(record, key);
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  return undefined;
}
