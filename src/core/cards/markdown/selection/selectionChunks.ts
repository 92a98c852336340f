import { LogUtil } from '../../../base/log/LogUtil.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { writeSelectionXml, type SelectionItem, type SelectionTexts } from './selectionToMessageXml.ts';
import type { RTImageMetaInfo } from './markdownImages.ts';

const TAG = 'DCMarkdownBodyWrapper';

/**
 * The raw selection text of spans: each span's record as a chunk, "I", the
 * length of its JSON (UTF-16 units) and the JSON. Text between spans comes
 * as "text" records too, so no typed "I" stands outside a chunk.
 */
export function selectionChunkText(items: readonly SelectionItem[]): string {
  return items.map(selectionChunk).join('');
}

/** One span's record as its chunk of the raw selection text. */
export function selectionChunk(item: SelectionItem): string {
  const json = JSON.stringify(item);
  return `I${json.length}${json}`;
}

/**
 * The items of a raw selection text: a chunk gives its JSON object, text
 * outside chunks a "text" item (after the last chunk only when it is not
 * blank). A chunk that cannot be read (no digits, a length past the end, JSON
 * that is no object) ends the reading; the items before it stand.
 */
export function splitSelectionChunks(raw: string): SelectionItem[] {
  const items: SelectionItem[] = [];
  let pending = 0;
  let at = 0;
  try {
    while (at < raw.length) {
      if (raw[at] !== 'I') {
        at++;
        continue;
      }
      if (pending < at) items.push({ type: 'text', text: raw.slice(pending, at) });
      const digits = /^\d+/.exec(raw.slice(at + 1))?.[0];
      if (digits === undefined) throw new SyntaxError(`no length at ${at}`);
      const start = at + 1 + digits.length;
      const end = start + Number(digits);
      if (end > raw.length) throw new RangeError(`chunk at ${at} runs past the end`);
      const value: unknown = JSON.parse(raw.slice(start, end));
      if (!isJsonObject(value)) throw new TypeError(`chunk at ${at} is not an object`);
      items.push(value);
      at = end;
      pending = end;
    }
    const rest = raw.slice(pending);
    if (rest.trim() !== '') items.push({ type: 'text', text: rest });
  } catch (error) {
    // The parser's message quotes the selected text: the line names the error's kind only.
    LogUtil.error(TAG, `Error parsing JSON: ${error instanceof Error ? error.name : typeof error}`);
  }
  return items;
}

/** A raw selection text as message markup, plain text and comparison text; an empty one gives none. */
export function rawSelectionToMessageXml(raw: string | undefined, images?: ReadonlyMap<string, RTImageMetaInfo>): SelectionTexts | [] {
  if (!raw) return [];
  return writeSelectionXml(splitSelectionChunks(raw), images);
}
