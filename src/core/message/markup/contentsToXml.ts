import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { MessageContentCFace } from '../plugins/cface/MessageContentCFace.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentReply } from '../plugins/reply/MessageContentReply.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { MarkupWriter } from '../../common/xml/MarkupWriter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

/** Longest text one message may carry; a longer one is refused before any message exists. */
export const MAX_MESSAGE_TEXT_LENGTH = 20480;

export class MessageTextTooLongError extends Error {
  override name = 'MessageTextTooLongError';
  constructor(readonly length: number) {
    super(`A message text of ${length} characters exceeds ${MAX_MESSAGE_TEXT_LENGTH}`);
  }
}

/** A message without contents: saved, it would be an empty bubble nobody wrote. */
export class EmptyMessageBodyError extends Error {
  override name = 'EmptyMessageBodyError';
  constructor() {
    super('A message without contents is not saved');
  }
}

/** Refuses a text that is too long for one message. */
export function checkMessageTextLength(text: string): void {
  if (text.length > MAX_MESSAGE_TEXT_LENGTH) throw new MessageTextTooLongError(text.length);
}

const TAG = 'MessageMarkup';

/**
 * A "msg" element of the contents' own markup texts: each content writes its
 * markup into a writer of its own and the text is appended; a content of no
 * markup adds nothing. Nesting is checked on the way: the writer refuses an
 * element closed that was not open or left open, and markup a content wrote
 * by hand is read back with `parseXmlFragment`. A content whose markup cannot
 * be written or read is left out and logged, so the rest of the body stands.
 */
function msgOf(contents: readonly MessageContentBase[], write: (w: MarkupWriter, content: MessageContentBase, i: number) => void): string {
  const w = new MarkupWriter().open('msg');
  contents.forEach((content, i) => {
    let text: string;
    try {
      const own = new MarkupWriter();
      write(own, content, i);
      text = own.finish();
    } catch (error) {
      LogUtil.error(TAG, `content ${i} (${content.contentKey}) left out of the body: ${error instanceof Error ? error.name : typeof error}`);
      return;
    }
    if (text !== '') w.written(text);
  });
  return w.close().finish();
}

/** The body of an ordinary send: each content in its normal form. */
export function contentsToPlainXml(contents: readonly MessageContentBase[]): string {
  return msgOf(contents, (w, content) => content.writeXml(w));
}

const endsWithBreak = (c: MessageContentBase | undefined) => c instanceof MessageContentText && c.text.endsWith('\n');
const startsWithBreak = (c: MessageContentBase | undefined) => c instanceof MessageContentText && c.text.startsWith('\n');

/** The body of a rich-text send: faces, custom faces and replies in their text-wrapped forms. */
export function contentsToXml(contents: readonly MessageContentBase[]): string {
  return msgOf(contents, (w, content, i) => {
    if (content instanceof MessageContentFace) content.writeRichXml(w);
    else if (content instanceof MessageContentCFace) w.written(content.toTextWrappedXml());
    else if (content instanceof MessageContentReply) {
      const leading = i > 0 && !endsWithBreak(contents[i - 1]);
      const trailing = i < contents.length - 1 && !startsWithBreak(contents[i + 1]);
      content.writeRichXml(w, leading, trailing);
    } else content.writeXml(w);
  });
}
