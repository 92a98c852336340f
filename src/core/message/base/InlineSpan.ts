/** An unstyled inline piece of a content, for one-line previews (reply quotes, pinned bars, editor previews). */
export interface InlineSpan {
  readonly text: string;
  /** The pointer keeps the cursor of what lies below it. */
  readonly deferCursor?: boolean;
  /** An inline picture instead of the text (a face of the default set). */
  readonly image?: { readonly path: string; readonly size: number };
}

export function textSpan(text: string, deferCursor = false): InlineSpan {
  return deferCursor ? { text, deferCursor } : { text };
}
