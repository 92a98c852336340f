import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import type { EmotionItem } from './EmotionModels.ts';

/** A non-greedy bracketed run. */
export const VoEmojiTextReg = /(\[.*?])/g;

/**
 * Splits a typed text into text and face contents: each bracketed run that
 * names a known emoticon becomes a face; unknown runs stay in the text.
 */
export function splitEmojiText(text: string, contents: (MessageContentText | MessageContentFace)[], findByName: (name: string) => EmotionItem | null): void {
  let previousEnd = 0;
  for (const match of text.matchAll(new RegExp(VoEmojiTextReg.source, 'g'))) {
    let candidate = match[0];
    let start = match.index;
    const inner = candidate.lastIndexOf('[');
    if (inner > 0) {
      start += inner;
      candidate = candidate.slice(inner);
    }
    const item = findByName(candidate);
    if (!item) continue;
    if (start > previousEnd) contents.push(new MessageContentText(text.slice(previousEnd, start)));
    contents.push(new MessageContentFace(item.id, item.name));
    previousEnd = match.index + match[0].length;
  }
  if (previousEnd < text.length) contents.push(new MessageContentText(text.slice(previousEnd)));
}
