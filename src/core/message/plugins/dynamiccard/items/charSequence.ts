import { decodeJson, isJsonObject } from '../../../../common/config/json.ts';

/** One text, which may be absent. */
export class PlainText {
  constructor(readonly text: string | null) {}
  toString(): string {
    return this.text ?? '';
  }
}

/** One piece of a spanned text. */
export class Span {
  constructor(readonly value: string) {}
}

/** Pieces of text in document order. */
export class SpannedString {
  readonly spans: Span[] = [];

  /** Adds every span of a spanned text, or one span of a plain text; other sequences add nothing. */
  append(sequence: CharSequence | undefined): this {
    if (sequence instanceof SpannedString) this.spans.push(...sequence.spans);
    else if (sequence instanceof PlainText) this.spans.push(new Span(sequence.text ?? ''));
    return this;
  }

  /** The span texts in document order; a span holding a JSON object with a "text" member gives that member. */
  toString(): string {
    let out = '';
    for (const span of this.spans) {
      if (span.value === '') continue;
      out += jsonTextMember(span.value) ?? span.value;
    }
    return out;
  }
}

export type CharSequence = PlainText | Span | SpannedString;

function jsonTextMember(text: string): string | undefined {
  // Only an object can have the member: other texts are not parsed.
  if (!text.trimStart().startsWith('{')) return undefined;
  try {
    const decoded = decodeJson(text);
    const member = isJsonObject(decoded) ? decoded['text'] : undefined;
    return typeof member === 'string' ? member : undefined;
  } catch {
    return undefined;
  }
}

/** The text of any character sequence; an absent one is empty. */
export function sequenceText(sequence: CharSequence | undefined): string {
  if (sequence === undefined) return '';
  if (sequence instanceof Span) return sequence.value;
  return sequence.toString();
}

export const EMPTY_TEXT = new PlainText('');
