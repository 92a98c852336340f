/*
 * Turns an answer's segments into one diagnostic string in which map inserts appear as
 * placeholders built from key names, while markdown and string inserts come through in full.
 * mergedMarkdown joins the pieces in array order, renderData asks topLevelKeys for the names
 * inside a JSON string under "custom", and formatMapperInput wraps the joined text as JSON. A
 * failure while rendering one embed becomes that embed's placeholder, so the other segments stay
 * readable.
 */
import { isPlainMap } from '../../../common/config/json.ts';
import type { AssistantResponseSegment } from './aiPolishModels.ts';

const SEPARATORS = new Set(['\t', '\n', '\r', ' ', ',']);

/** The top-level keys of a JSON object text, read without decoding it. */
export function topLevelKeys(text: string): string[] {
  const s = text.trim();
  if (!s.startsWith('{')) return [];
  const keys: string[] = [];
  let i = 1;
  const skip = () => {
    // Commas count as blanks, so this also steps over the comma at which the value scan stops.
    while (i < s.length && SEPARATORS.has(s[i]!)) i++;
  };
  for (;;) {
    skip();
    if (i >= s.length || s[i] !== '"') return keys;
    i++;
    let key = '';
    let closed = false;
    while (i < s.length) {
      const c = s[i]!;
      if (c === '\\') {
        // The character after a backslash is kept as it stands: \" gives a quote, but \n gives the
        // letter n.
        if (i + 1 < s.length) key += s[i + 1];
        i += 2;
        continue;
      }
      i++;
      if (c === '"') {
        closed = true;
        break;
      }
      key += c;
    }
    if (!closed) return keys;
    skip();
    if (s[i] !== ':') return keys;
    keys.push(key);
    i++;
    // Skip the value: quoted texts with escapes, nesting of [ and {.
    let depth = 0;
    let inText = false;
    for (; i < s.length; i++) {
      const c = s[i]!;
      if (inText) {
        if (c === '\\') i++;
        else if (c === '"') inText = false;
        continue;
      }
      if (c === '"') inText = true;
      else if (c === '[' || c === '{') depth++;
      else if (c === ']' || c === '}') {
        // At depth 0 this bracket closes the object itself, so the key just pushed was the last.
        if (depth === 0) return keys;
        depth--;
      } else if (c === ',' && depth === 0) break;
    }
    if (i >= s.length) return keys;
  }
}

function renderData(order: number, data: Record<string, unknown>): string {
  try {
    const insert = data['insert'];
    if (typeof insert === 'string') return insert;
    if (isPlainMap(insert) && Object.keys(insert).length > 0) {
      const custom = insert['custom'];
      const customKeys = typeof custom === 'string' ? topLevelKeys(custom) : [];
      // Without readable keys in "custom", the insert's own keys are used, so the name is then at
      // least "custom".
      const keys = customKeys.length > 0 ? customKeys : Object.keys(insert);
      return `[json_msg#${order}:${keys.join('|') || 'unknown'}]`;
    }
    return `[json_msg#${order}]`;
  } catch {
    return `[json_msg#${order}:unknown]`;
  }
}

/** The segments as one readable text: markdown as it came, embeds by their keys only. */
export function mergedMarkdown(segments: readonly AssistantResponseSegment[]): string {
  try {
    return segments.map((s) => (s.kind === 'markdown' ? s.text : renderData(s.order, s.data))).join('');
  } catch {
    return '[mapper_input_unavailable]';
  }
}

/** The mapper input kept with a result for diagnosis. */
export function formatMapperInput(segments: readonly AssistantResponseSegment[]): string {
  return JSON.stringify({ mergedMarkdown: mergedMarkdown(segments) }, null, 2);
}
