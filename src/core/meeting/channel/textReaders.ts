import { readInt64 } from '../../common/utils/numberUtils.ts';
import { readIntAttribute } from '../../common/tcp/records/readIntAttribute.ts';

/**
 * The readers of multimedia attribute texts. The strict ones throw
 * `TcpRecordError` for a present text that is not a decimal integer: the
 * answer or notification is malformed.
 */

/** Absent or empty gives 0; otherwise the decimal integer of the text. */
export function textToInt(text: string | undefined | null): bigint {
  return readIntAttribute(text);
}

/** Absent or empty gives the default; otherwise true for an integer of 1 or more. */
export function textToBool(text: string | undefined | null, options: { defaultValue?: boolean } = {}): boolean {
  if (text === undefined || text === null || text === '') return options.defaultValue ?? false;
  return readIntAttribute(text) >= 1n;
}

/** Empty or unreadable gives 0; otherwise the real number of the text. */
export function textToDouble(text: string | undefined | null): number {
  if (text === undefined || text === null || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** Absent, empty or not a decimal 64-bit integer as it stands gives the default (0); never a failure. */
export function lenientInt(text: string | undefined | null, defaultValue = 0n): bigint {
  if (text === undefined || text === null) return defaultValue;
  return readInt64(text) ?? defaultValue;
}
