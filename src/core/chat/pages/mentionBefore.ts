/*
 * Walks the document from its last insert to its first, turning lengths into start positions, and
 * decodes JSON twice to reach a mention's data: the embed's `custom` string, then the `at` value
 * inside it.
 */
import { decodeJson, isJsonObject } from '../../common/config/json.ts';

/** The one mention embed right before the cursor of a rich-text document; none when there are two or none. */
export function findMentionBefore(
  document: readonly Readonly<Record<string, unknown>>[],
  offset: number,
): { index: number; data: Record<string, unknown> } | undefined {
  // An embed counts as one position: after the text 'hi ' it starts at 3, so offset 4 finds it and
  // offset 3 does not.
  const lengthOf = (op: Readonly<Record<string, unknown>>): number => (typeof op['insert'] === 'string' ? op['insert'].length : 1);
  let end = document.reduce((sum, op) => sum + lengthOf(op), 0);
  let candidate: { index: number; data: Record<string, unknown> } | undefined;
  let found = false;
  for (let i = document.length - 1; i >= 0; i--) {
    const op = document[i]!;
    const start = end - lengthOf(op);
    end = start;
    if (start >= offset) continue;
    const value = op['insert'];
    if (!isJsonObject(value) || typeof value['custom'] !== 'string') continue;
    let custom: unknown;
    try {
      custom = decodeJson(value['custom']);
    } catch {
      continue;
    }
    if (!isJsonObject(custom) || !('at' in custom)) continue;
    // The flag is separate from `candidate`, so a mention whose `at` fails to decode still counts
    // towards two.
    if (found) return undefined;
    found = true;
    try {
      const at = decodeJson(String(custom['at']));
      const data = isJsonObject(at) && isJsonObject(at['data']) ? at['data'] : {};
      candidate = { index: start, data };
    } catch {
      candidate = undefined;
    }
  }
  return candidate && candidate.index < offset ? candidate : undefined;
}
