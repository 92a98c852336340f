import { LogUtil } from '../../base/log/LogUtil.ts';
import { MdElement, type MdNode } from './mdNodes.ts';

/** A text's hash, so that a cached text is known to be the view's current one. */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The engine's plain texts of markdown bodies by cache key; a key once kept stays for the engine's life. */
const _globalWholePureTextCache = new Map<string, { hash: number; text: string }>();

/**
 * The key a markdown view keeps its plain text under: its own unique key,
 * else "md_rich_" and its message's key, else "md_fallback_" and the
 * microsecond it was made.
 */
export function markdownCacheKey(uniqueKey: string | undefined, msgUniqueKey: string | number | bigint | undefined): string {
  if (uniqueKey) return uniqueKey;
  if (msgUniqueKey !== undefined && msgUniqueKey !== '') return `md_rich_${msgUniqueKey}`;
  return `md_fallback_${Math.round((performance.timeOrigin + performance.now()) * 1000)}`;
}

/** Keeps the plain text of a markdown view under its key. */
export function cachePlainText(key: string, text: string): void {
  _globalWholePureTextCache.set(key, { hash: textHash(text), text });
}

/** The plain text kept under a key, when it is the text of that hash (or any, without one). */
export function cachedPlainText(key: string, hash?: number): string | undefined {
  const entry = _globalWholePureTextCache.get(key);
  if (!entry || (hash !== undefined && entry.hash !== hash)) return undefined;
  return entry.text;
}

export const plainTextCacheSize = () => _globalWholePureTextCache.size;

/** The text of one node as the select-all test compares it: a picture counts as "[图片]", a link as its address. */
export function _getMarkdownNodePlainTextForDiff(node: MdNode): string {
  if (!(node instanceof MdElement)) return node.text;
  if (node.tag === 'img') return (node.attributes.get('src') ?? '') !== '' ? '[图片]' : '';
  const href = node.tag === 'a' ? node.attributes.get('href') : undefined;
  if (href !== undefined) return href;
  return (node.children ?? []).map(_getMarkdownNodePlainTextForDiff).join('');
}

/** The whole body's text for the select-all test; empty when a node cannot be read. */
export function computePlainTextForDiff(nodes: readonly MdNode[]): string {
  try {
    return nodes.map(_getMarkdownNodePlainTextForDiff).join('');
  } catch (error) {
    LogUtil.error('DCMarkdownBodyWrapper', `calculate markdown plain text failed, errorType=${error instanceof Error ? error.name : typeof error}`);
    return '';
  }
}
