// Made on first use: a segmenter loads its break rules, which no first page should wait for.
let graphemes: Intl.Segmenter | undefined;
let words: Intl.Segmenter | undefined;
const segmenter = (): Intl.Segmenter => (graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
const wordSegmenter = (): Intl.Segmenter => (words ??= new Intl.Segmenter(undefined, { granularity: 'word' }));

/** The user-perceived characters (grapheme clusters) of a text. */
export function charactersOf(text: string): string[] {
  return Array.from(segmenter().segment(text), (s) => s.segment);
}

/** The word around a UTF-16 offset of a text: [start, end). A space between words gives an empty range there. */
export function wordAround(text: string, offset: number): { start: number; end: number } {
  for (const s of wordSegmenter().segment(text)) {
    const end = s.index + s.segment.length;
    if (offset >= s.index && (offset < end || (offset === end && end === text.length))) {
      return s.isWordLike ? { start: s.index, end } : { start: offset, end: offset };
    }
  }
  return { start: offset, end: offset };
}

/** The words of a text (no spaces or punctuation between them): [start, end) of each, in order. */
export function wordsOf(text: string): { start: number; end: number }[] {
  return Array.from(wordSegmenter().segment(text))
    .filter((s) => s.isWordLike)
    .map((s) => ({ start: s.index, end: s.index + s.segment.length }));
}

/** Word boundaries of a text in a language's dictionary: [start, end) of every segment. */
export function wordSegmentsOf(text: string, locale: string): { start: number; end: number }[] {
  const dictionary = new Intl.Segmenter(locale, { granularity: 'word' });
  return Array.from(dictionary.segment(text), (s) => ({ start: s.index, end: s.index + s.segment.length }));
}

/** Where each character of `text` ends (UTF-16 offsets), from `start` on: a prefix of n characters ends at the n-th. */
export function characterEndsFrom(text: string, start: number): number[] {
  return Array.from(segmenter().segment(text.slice(start)), (s) => start + s.index + s.segment.length);
}
