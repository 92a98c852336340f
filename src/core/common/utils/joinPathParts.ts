/**
 * Joins path segments the way the device's paths go: "/" between them, one
 * separator where a segment already ends or starts with one, empty segments
 * left out; a leading "/" of the first segment stays.
 */
export function joinPathParts(parts: readonly string[]): string {
  const kept = parts.filter((p) => p !== '');
  if (kept.length === 0) return '';
  const absolute = kept[0]!.startsWith('/');
  const inner = kept.map((p) => p.replace(/^\/+|\/+$/g, '')).filter((p) => p !== '');
  return `${absolute ? '/' : ''}${inner.join('/')}`;
}
