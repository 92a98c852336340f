import { charactersOf } from './characters.ts';

/** Lengths and positions are in UTF-16 units unless a function says characters (grapheme clusters). */
export const StringExtension = {
  /** Absent, empty, or the word "null" in any case; no trimming. */
  isBlankText(text: string | null | undefined): text is null | undefined | '' {
    return text === null || text === undefined || text === '' || text.toLowerCase() === 'null';
  },

  isNotBlankText(text: string | null | undefined): boolean {
    return !StringExtension.isBlankText(text);
  },

  /** True when `other` is absent, otherwise equality after lower-casing both. */
  equalsIgnoreCase(text: string, other: string | null | undefined): boolean {
    if (other === null || other === undefined) return true;
    return text.toLowerCase() === other.toLowerCase();
  },

  /**
   * Adds the parameters the URL does not have yet (present ones keep their
   * value). The query is rebuilt percent-encoded; anything after the old
   * query, such as a fragment, is dropped.
   */
  addQueryParameters(url: string, parameters: Readonly<Record<string, string>>): string {
    const names = Object.keys(parameters);
    if (names.length === 0) return url;
    const mark = url.indexOf('?');
    const oldQuery = mark < 0 ? '' : url.slice(mark + 1).split('#')[0]!;
    const query = new URLSearchParams(oldQuery);
    for (const name of names) if (!query.has(name)) query.append(name, parameters[name]!);
    const text = encodeQuery(query);
    return mark < 0 ? `${url}?${text}` : `${url.slice(0, mark + 1)}${text}`;
  },
};

function encodeQuery(query: URLSearchParams): string {
  return [...query].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export function isNotNullOrEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

export function joinAll(items: Iterable<unknown>): string {
  let out = '';
  for (const item of items) out += String(item);
  return out;
}

/**
 * A length-limited input's rule: a change that would grow a text already at `count` characters is refused (the
 * text stays as it was, wherever the caret stood); any other change keeps its first `count` characters.
 */
export function limitInput(text: string, count: number, current: string): string {
  const held = charactersOf(current).length;
  return held >= count && charactersOf(text).length > held ? current : truncateCharacters(text, count);
}

/** The text with `inserted` at `position`; a position outside 0..length leaves it unchanged. */
export function insertAt(text: string, position: number, inserted: string): string {
  if (position < 0 || position > text.length) return text;
  return text.slice(0, position) + inserted + text.slice(position);
}

/** The first `count` characters. */
export function truncateCharacters(text: string, count: number): string {
  const characters = charactersOf(text);
  return characters.length <= count ? text : characters.slice(0, count).join('');
}

/** The text when it has at most `count` units, else its first `count` characters and "...". */
export function ellipsize(text: string, count: number): string {
  return text.length <= count ? text : `${truncateCharacters(text, count)}...`;
}

/** Every character followed by a zero-width space, so that long words can wrap anywhere. */
export function insertZeroWidthSpaces(text: string): string {
  if (text === '') return text;
  return charactersOf(text)
    .map((c) => `${c}\u200B`)
    .join('');
}
