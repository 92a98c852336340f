import { isJsonObject, tryDecodeJson } from '../../common/config/json.ts';

/** A JSON object text of our own store, or absent when the text is not one. */
export function parseJsonObject(text: string): Record<string, unknown> | undefined {
  const value = tryDecodeJson(text);
  return isJsonObject(value) ? value : undefined;
}
