import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { isBlankText } from '../base/values.ts';
import type { MessageInlineSpan } from '../plugin/MessageInlineSpan.ts';
import { MessageContentCFace } from '../plugins/cface/MessageContentCFace.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentHref } from '../plugins/href/MessageContentHref.ts';
import { MessageContentPicture } from '../plugins/picture/MessageContentPicture.ts';
import { MessageContentReply } from '../plugins/reply/MessageContentReply.ts';
import {
  MessageContentReplyCface,
  MessageContentReplyFace,
  MessageContentReplyImg,
  MessageContentReplyText,
  type MessageContentReplyBase,
} from '../plugins/reply/replyParts.ts';
import { MessageContentAt } from '../plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';

/** The summary texts of the contents, run together. */
export function joinSummaryTexts(contents: readonly MessageContentBase[]): string {
  return contents.map((c) => c.summaryText).join('');
}

/** What a message offers for its one-line texts: its built spans, its cached summary, its contents. */
export interface MessageTextSource {
  readonly spans?: readonly MessageInlineSpan[];
  readonly cachedSummary?: string | null;
  readonly contents: readonly MessageContentBase[];
}

/** The one-line text of a message (the chat list item's summary). */
export function messageSummaryText(message: MessageTextSource): string {
  const spans = message.spans ?? [];
  if (spans.length > 0) {
    let text = '';
    for (const span of [...spans]) {
      text += span.kind === 'text' ? (isBlankText(span.text) ? span.content.summaryText : span.text) : span.content.summaryText;
    }
    return text;
  }
  if (message.cachedSummary) return message.cachedSummary;
  return joinSummaryTexts(message.contents);
}

/** The quoted parts of a message being answered, from what its bubble shows. */
export function replyContents(message: MessageTextSource): MessageContentReplyBase[] {
  const spans = message.spans ?? [];
  if (spans.length === 0) {
    const summary = message.cachedSummary ? message.cachedSummary : message.contents.map((c) => c.displayText).join('');
    return [new MessageContentReplyText(summary)];
  }
  return spans.map((span) => {
    const c = span.content;
    if (span.kind === 'text') return new MessageContentReplyText(c.displayText);
    if (c instanceof MessageContentCFace) return new MessageContentReplyCface(c.md5, c.type, c.name, c.origin, c.width, c.height);
    if (c instanceof MessageContentPicture) return new MessageContentReplyImg(c.md5 ?? '', c.name ?? '', c.type ?? 'jpg', c.width ?? 0, c.height ?? 0);
    if (c instanceof MessageContentFace) return new MessageContentReplyFace(c.id, c.name);
    return new MessageContentReplyText(c.displayText);
  });
}

export type TranslateOneLine = (text: string) => Promise<string | null | undefined>;

/**
 * The translated contents of a message: texts, replies and links translated,
 * faces and mentions kept, everything else left out. Empty when nothing
 * could be translated (the caller then marks the translation failed).
 */
export async function translatedContents(contents: readonly MessageContentBase[], translateOneLine: TranslateOneLine): Promise<MessageContentBase[]> {
  const out: MessageContentBase[] = [];
  for (const content of contents) {
    if (content instanceof MessageContentText) out.push(await content.translatedCopy(translateOneLine));
    else if (content instanceof MessageContentReply) out.push(await content.translated(translateOneLine));
    else if (content instanceof MessageContentHref) out.push(await content.translated(translateOneLine));
    else if (content instanceof MessageContentFace || content instanceof MessageContentAt) out.push(content);
  }
  return out;
}
