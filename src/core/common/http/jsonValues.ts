import { isJsonObject } from '../config/json.ts';

export type JsonMap = Record<string, unknown>;

/** An integer of either representation, as `bigint`; anything else gives `undefined`. */
export function bigIntOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  return undefined;
}

/** An integer of either representation that fits a `number`; anything else gives `undefined`. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(value);
  }
  return undefined;
}

/** A map's text form: "{k: v, k: v}". */
export function mapToText(map: Readonly<Record<string, unknown>>): string {
  return mapText(map);
}

/** A map written "{k: v, k: v}", the way the host-facing answers show one. */
export function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (!isJsonObject(value)) return String(value);
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${mapText(v)}`)
    .join(', ')}}`;
}
