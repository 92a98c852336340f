import { BoundedMap } from '../../base/utils/BoundedMap.ts';

/** How many markdown views' plain texts the engine keeps (the oldest go first). */
export const PLAIN_TEXT_CACHE_LIMIT = 500;

/** A text's hash, so that a cached text is known to be the view's current one. */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The plain texts of the markdown views, engine-wide, by view key. */
const _globalWholePureTextCache = new BoundedMap<string, { hash: number; text: string }>(PLAIN_TEXT_CACHE_LIMIT);

/**
 * The key a markdown view keeps its plain text under: its own unique key,
 * else "md_rich_" and its message's key, else "md_fallback_" and the
 * microsecond it was made.
 */
export function markdownCacheKey(uniqueKey: string | undefined, msgUniqueKey: string | number | undefined): string {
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
