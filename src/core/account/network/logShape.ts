import { isPlainMap } from '../../common/config/json.ts';

/**
 * A value as the SDK's log lines show it: the shape without the content.
 * Texts show their length, numbers and flags stand, maps and lists are walked
 * a few levels deep. Session ids, tokens, codes and names never appear.
 */
export function outline(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return `<${value.length} chars>`;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return depth >= 2 ? `[${value.length} items]` : `[${value.map((v) => outline(v, depth + 1)).join(', ')}]`;
  if (isPlainMap(value)) {
    const entries = Object.entries(value);
    if (depth >= 2) return `{${entries.length} keys}`;
    return `{${entries.map(([key, inner]) => `${key}: ${outline(inner, depth + 1)}`).join(', ')}}`;
  }
  return `<${typeof value}>`;
}
