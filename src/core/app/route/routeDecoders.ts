import { decodeJson, decodeJsonMap, isJsonObject } from '../../common/config/json.ts';
import { decodeBase64DashedText, decodeBase64Utf8 } from '../../common/utils/base64Text.ts';

/**
 * Decoders of the route parameter "data": Base64 of UTF-8 JSON. The tolerant
 * forms never throw (bad input gives an empty object or list, and the route's
 * defaults apply); the strict form throws.
 */

export type JsonMap = Record<string, unknown>;

export class RouteDecodeError extends Error {
  override name = 'RouteDecodeError';
}

/** Base64 (standard or URL-safe) to UTF-8 text; `spaceAs` is what a white-space character becomes. */
function base64ToText(encoded: string, spaceAs: '' | '-'): string {
  return decodeBase64DashedText(spaceAs === '' ? encoded.replace(/\s/g, '') : encoded);
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function tolerantJson(encoded: unknown, spaceAs: '' | '-'): unknown {
  const text = asText(encoded);
  if (text === '') return undefined;
  try {
    return decodeJson(base64ToText(text, spaceAs));
  } catch {
    return undefined;
  }
}

/** The usual form: white space removed; anything but a JSON object gives `{}`. */
export function decodeBase64JsonObject(encoded: unknown): JsonMap {
  const value = tolerantJson(encoded, '');
  return isJsonObject(value) ? value : {};
}

/** White space read as "-" (a "+" that a URL decoder turned into a blank decodes as "+"). */
export function decodeBase64JsonObjectDashed(encoded: unknown): JsonMap {
  const value = tolerantJson(encoded, '-');
  return isJsonObject(value) ? value : {};
}

/** A JSON list; anything else gives `[]`. */
export function decodeBase64JsonList(encoded: unknown): unknown[] {
  const value = tolerantJson(encoded, '');
  return Array.isArray(value) ? value : [];
}

/** JSON text without Base64; empty or invalid gives `{}`. */
export function decodePlainJsonObject(text: unknown): JsonMap {
  const source = asText(text);
  if (source === '') return {};
  try {
    const value = decodeJson(source);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** Base64 held strictly (invalid Base64 or UTF-8 throws), the decoded text tolerantly: anything but a JSON object gives `{}`. */
export function decodeStrictBase64JsonObject(encoded: unknown): JsonMap {
  let text: string;
  try {
    text = decodeBase64Utf8(asText(encoded));
  } catch (error) {
    throw new RouteDecodeError(`data is not Base64: ${error instanceof Error ? error.message : String(error)}`);
  }
  return decodeJsonMap(text);
}

/** The strict form: invalid Base64, UTF-8 or JSON, or a value that is not an object, throws. */
export function decodeBase64JsonObjectStrict(encoded: unknown): JsonMap {
  let value: unknown;
  try {
    value = decodeJson(base64ToText(asText(encoded), ''));
  } catch (error) {
    throw new RouteDecodeError(`data is not Base64 JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!isJsonObject(value)) throw new RouteDecodeError(`data is ${Array.isArray(value) ? 'a list' : typeof value}, not an object`);
  return value;
}

/**
 * A JSON list, strictly: invalid Base64 or UTF-8, or JSON that is not a list,
 * throws; an empty text, or text that is not JSON, gives `[]`.
 */
export function decodeBase64JsonListStrict(encoded: unknown): unknown[] {
  let text: string;
  try {
    text = base64ToText(asText(encoded), '');
  } catch (error) {
    throw new RouteDecodeError(`data is not Base64: ${error instanceof Error ? error.message : String(error)}`);
  }
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) throw new RouteDecodeError(`data is ${isJsonObject(value) ? 'an object' : typeof value}, not a list`);
  return value;
}
