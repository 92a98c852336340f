import type { ChannelRecord } from '../../imsdk/channel/ChannelParam.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { channelEquals } from '../../imsdk/channel/equality/channelEquals.ts';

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

/**
 * The change test of the data services: the channel records' own equality
 * (same class, compared fields in order, nested records by their equality,
 * lists by identity). Two absent records are the same.
 */
export function sameRecord(a: ChannelRecord | null | undefined, b: ChannelRecord | null | undefined): boolean {
  return (a ?? null) === (b ?? null) || channelEquals(a, b);
}

/** An int field as bigint (ids), undefined when absent. */
export function idOf(record: ChannelParam | ChannelRecord | null | undefined, key: string): bigint | undefined {
  const v = fieldOf<unknown>(record, key);
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  return undefined;
}
