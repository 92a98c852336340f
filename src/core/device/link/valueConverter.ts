import { convertValue } from '../../common/utils/convertValue.ts';
import { decodeJsonKeepingNumbers, isJsonObject, keptNumberText } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

/** A decoded device payload value: numbers keep their written form, so "12345.0" is told from "12345". */
export type DeviceJson = unknown;
export type DeviceJsonMap = Record<string, unknown>;

/** Decodes a payload text; numbers stay `LosslessNumber`s. Throws `JsonDecodeError` on text that is not JSON. */
export function decodeDeviceJson(text: string): DeviceJson {
  return decodeJsonKeepingNumbers(text);
}

export function isDeviceMap(value: unknown): value is DeviceJsonMap {
  return isJsonObject(value);
}

/** A number read off a payload keeps its written form; the common converter reads that text. */
const plain = (value: unknown): unknown => keptNumberText(value) ?? value;

/** An int field: an integer as it stands, or a text of decimal digits; "12345.0" and 1.5 give nothing. */
export function convertInt(value: unknown): number | undefined {
  const converted = convertValue(plain(value), 'int');
  return converted === null ? undefined : Number(converted);
}

/** A floating-point field: any number, or a text that reads as one. */
export function convertDouble(value: unknown): number | undefined {
  const raw = plain(value);
  if (typeof raw === 'string' && raw.trim() === '') return undefined;
  return convertValue(raw, 'double') ?? undefined;
}

/** A text field: a text as it stands, any other scalar as its written form. */
export function convertText(value: unknown): string | undefined {
  const raw = plain(value);
  if (raw !== null && typeof raw === 'object') return undefined;
  return convertValue(raw, 'text') ?? undefined;
}

/** A bean field: only a JSON object; a present value of another kind fails the whole payload. */
export function convertObject<T>(value: unknown, read: (map: DeviceJsonMap) => T): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isDeviceMap(value)) throw new TypeError(`expected a JSON object, got ${Array.isArray(value) ? 'a list' : typeof value}`);
  return read(value);
}

/**
 * A list field: read only from a JSON array; null elements are skipped, and
 * an element that fails to read is skipped after a log line.
 */
export function convertList<T>(value: unknown, read: (element: unknown) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: T[] = [];
  for (const element of value) {
    if (element === null || element === undefined) continue;
    try {
      list.push(read(element));
    } catch (error) {
      LogUtil.error('ConvertUtils', `${String(error)}; ${error instanceof Error ? (error.stack?.split('\n', 2)[1]?.trim() ?? '') : ''}`);
    }
  }
  return list;
}
