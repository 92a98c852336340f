import { renderedPlainText } from './customEmbed.ts';
import { EDITOR_SEND_LIMIT } from './vmInput.ts';
import type Delta from 'quill-delta';

/** What the rich-text send button shows and does: enabled for 1 to 6800 characters of not blank text; beyond that a tap tells why. */
export interface RichTextSendState {
  readonly enabled: boolean;
  readonly tooLong: boolean;
}

/** The send button's state for a document (its final line break not counted; embeds counted by their plain text). */
export function richTextSendState(document: Delta): RichTextSendState {
  const text = renderedPlainText(document);
  const n = text.length - 1;
  return { enabled: n >= 1 && n <= EDITOR_SEND_LIMIT && text.trim() !== '', tooLong: n > EDITOR_SEND_LIMIT };
}
