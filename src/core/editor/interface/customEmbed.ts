import type Delta from 'quill-delta';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson, encodeJson } from '../../common/config/json.ts';
import { errorName } from '../../common/utils/errorText.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { isJsonMap, type JsonMap } from '../../message/base/values.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { readEmbed } from '../../message/richtext/readEmbed.ts';
import { EMBED_CHAR, opLength } from '../document/deltaText.ts';

const TAG = 'RichTextEditorVmInputExt';

/** A content's editor value: a map {"hash", "data"} for embeddable kinds, a text for text-like ones, none otherwise. */
export function editorValueOf(content: MessageContentBase): JsonMap | string | null {
  if (content instanceof MessageContentText) return content.text;
  const embeddable = content as unknown as { toEmbedJson?: () => JsonMap };
  return typeof embeddable.toEmbedJson === 'function' ? embeddable.toEmbedJson() : null;
}

/** The editor's embed of a content: {"custom": JSON text of {key: JSON text of the editor value}}. */
export function customEmbedOf(key: string, value: JsonMap): { custom: string } {
  return { custom: encodeJson({ [key]: encodeJson(value) }) };
}

/** The object {K: V} of a "custom" embed; none (and a log line) for anything else. */
export function decodeCustomEmbedValue(insert: unknown): JsonMap | null {
  if (!isJsonMap(insert) || !('custom' in insert)) return null;
  const custom = insert['custom'];
  if (typeof custom !== 'string' || custom === '') {
    LogUtil.error(TAG, 'custom embed value is invalid');
    return null;
  }
  try {
    const decoded = decodeJson(custom);
    return isJsonMap(decoded) ? decoded : null;
  } catch (error) {
    LogUtil.error(TAG, `decode custom embed value failed: ${errorName(error)}`);
    return null;
  }
}

/** The inner value V of a custom embed as an object; it may be a JSON text or an object. */
export function decodeCustomEmbedContent(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string' || value === '') {
    LogUtil.error(TAG, 'custom embed content is invalid');
    return null;
  }
  try {
    const decoded = decodeJson(value);
    return isJsonMap(decoded) ? decoded : null;
  } catch (error) {
    LogUtil.error(TAG, `decode custom embed content failed: ${errorName(error)}`);
    return null;
  }
}

/** The first key of an embed's custom object, or none. */
export function customEmbedKey(insert: unknown): string | null {
  const value = decodeCustomEmbedValue(insert);
  const key = value ? Object.keys(value)[0] : undefined;
  return key ?? null;
}

/** The "data" of an embed's custom object under its first key. */
export function customEmbedData(insert: unknown): { key: string; data: JsonMap } | null {
  const value = decodeCustomEmbedValue(insert);
  const key = value ? Object.keys(value)[0] : undefined;
  if (!value || key === undefined) return null;
  const inner = decodeCustomEmbedContent(value[key]);
  const data = inner?.['data'];
  return isJsonMap(data) ? { key, data } : null;
}

/** The contents an embed stands for; an embed that is not one content's JSON is dropped with a log line. */
export function contentsOfEmbed(insert: unknown): MessageContentBase[] {
  const value = decodeCustomEmbedValue(insert);
  if (!value) return [];
  const out: MessageContentBase[] = [];
  for (const [key, inner] of Object.entries(value)) {
    try {
      const content = readEmbed(key, inner);
      if (content) out.push(content);
    } catch (error) {
      LogUtil.error(TAG, `embed ${key} dropped: ${errorName(error)}`);
    }
  }
  return out;
}

/** How many characters an embed counts for in length limits: a link card its text, anything else 1. */
export function customEmbedTextLength(insert: unknown): number {
  const found = customEmbedData(insert);
  if (found?.key === 'href') {
    const text = found.data['text'];
    if (typeof text === 'string' && text !== '') return text.length;
  }
  return 1;
}

/** An embed's plain text: a link card its text, every other embed U+FFFC. */
export function customEmbedPlainText(insert: unknown): string {
  try {
    const found = customEmbedData(insert);
    if (found?.key === 'href') {
      const text = found.data['text'];
      if (typeof text === 'string' && text !== '') return text;
    }
  } catch (error) {
    LogUtil.error('rich_text_chat_editor', `toPlainText error: ${errorName(error)}`);
  }
  return EMBED_CHAR;
}

/** The document's text with embeds written as their plain text (a link card as its title). */
export function renderedPlainText(delta: Delta): string {
  let text = '';
  for (const op of delta.ops) {
    if (typeof op.insert === 'string') text += op.insert;
    else if (op.insert !== undefined) text += customEmbedPlainText(op.insert);
  }
  return text;
}

/**
 * Offset of the last embed of a content's kind whose "data" equals the content's own (searching
 * from the end), -1 without one.
 */
export function contentEmbedOffset(delta: Delta, content: MessageContentBase): number {
  // Asked on every keystroke (where the receipt mark is): the content's own value is built only once an embed of its kind turns up.
  let wanted: string | null | undefined;
  let offset = delta.ops.reduce((sum, op) => sum + opLength(op), 0);
  for (let i = delta.ops.length - 1; i >= 0; i--) {
    const op = delta.ops[i]!;
    offset -= opLength(op);
    if (op.insert === undefined || typeof op.insert === 'string') continue;
    const custom = decodeCustomEmbedValue(op.insert);
    if (!custom || !(content.contentKey in custom)) continue;
    if (wanted === undefined) {
      const value = editorValueOf(content);
      wanted = isJsonMap(value) ? encodeJson(value['data'] ?? {}) : null;
    }
    if (wanted === null) return -1;
    // Here the inner value counts only as the JSON text the editor writes.
    const member = custom[content.contentKey];
    const inner = typeof member === 'string' ? decodeCustomEmbedContent(member) : null;
    if (inner && 'data' in inner && encodeJson(inner['data']) === wanted) return offset;
  }
  return -1;
}

/** True for an empty list, or texts that are all blank. */
export function isEmptyContent(contents: readonly MessageContentBase[]): boolean {
  return contents.every((c) => c instanceof MessageContentText && c.text.trim() === '');
}
