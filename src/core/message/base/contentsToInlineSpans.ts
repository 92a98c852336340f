import type { InlineSpan } from './InlineSpan.ts';
import type { MessageContentBase } from './MessageContentBase.ts';

/**
 * A message's contents as the spans of a one-line preview, in order. With
 * `supportFontSizeChange` a content may scale its inline pictures to the
 * user's font size (cards pass false).
 */
export function contentsToInlineSpans(contents: readonly MessageContentBase[], options: { supportFontSizeChange?: boolean } = {}): InlineSpan[] {
  const supportFontSizeChange = options.supportFontSizeChange ?? true;
  return contents.flatMap((c) => c.toInlineSpans({ supportFontSizeChange }));
}

/** The spans' text (a picture by its name), for places that show plain text only. */
export function inlineSpansText(spans: readonly InlineSpan[]): string {
  return spans.map((s) => s.text).join('');
}
