import { isJsonObject } from '../../../../common/config/json.ts';

/** A JSON value as text; numbers and booleans written out, absent stays absent. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A decimal integer read from text or number; 0 when it is none. */
export function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string' || !/^\s*[-+]?\d+\s*$/.test(value)) return 0;
  return parseInt(value, 10);
}

/** A decimal integer as a 64-bit value; 0 when it is none. */
export function bigIntOf(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : 0n;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return BigInt(value.trim());
  return 0n;
}

/** The integer 1, the only value many card flags count as true. */
export function isIntegerOne(value: unknown): boolean {
  return value === 1 || value === 1n;
}

export function mapOf(value: unknown): Record<string, unknown> | undefined {
  return isJsonObject(value) ? value : undefined;
}

export function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}
