const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters (grapheme clusters) of a text. */
export function charactersOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}
