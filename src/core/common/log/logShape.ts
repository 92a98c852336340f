import { isPlainMap } from '../config/json.ts';
import { dataMapOf } from '../utils/dataMap.ts';

/** How deep the log forms below follow maps and lists; what lies deeper is shown by its size only. */
const MAX_LOG_DEPTH = 8;

export const HIDDEN = '***';

const isMap = isPlainMap;

/** A value by its size alone: texts by their length, lists by their count, maps by their keys' sizes. */
function shapeOf(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return `<${value.length} chars>`;
  if (Array.isArray(value)) return `[${value.length}]`;
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (value instanceof Map) return `{${value.size} entries}`;
  if (isMap(value)) {
    const entries = Object.entries(value);
    if (depth >= MAX_LOG_DEPTH) return `{${entries.length} keys}`;
    return `{${entries.map(([k, v]) => `${k}: ${shapeOf(v, depth + 1)}`).join(', ')}}`;
  }
  return `<${typeof value}>`;
}

/**
 * A configuration map for a log line: its key names and the size of each
 * value (texts by length, lists by count, nested maps the same way), never
 * a value. Start parameters and core configurations carry tokens, cookies
 * and paths.
 */
export function keysAndSizes(value: unknown): string {
  return shapeOf(value, 0);
}

/**
 * A copy of a decoded JSON value with the value of every key that
 * `isSecret` names replaced by "***", at any depth; everything else as it is.
 */
export function withSecretsHidden(value: unknown, isSecret: (key: string) => boolean, depth = 0): unknown {
  if (Array.isArray(value)) return depth >= MAX_LOG_DEPTH ? [`[${value.length}]`] : value.map((v) => withSecretsHidden(v, isSecret, depth + 1));
  if (!isMap(value)) return value;
  if (depth >= MAX_LOG_DEPTH) return { [HIDDEN]: keysAndSizes(value) };
  return dataMapOf(Object.entries(value).map(([k, v]) => [k, isSecret(k) ? HIDDEN : withSecretsHidden(v, isSecret, depth + 1)] as const));
}
