import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { MessageContentCFace } from '../plugins/cface/MessageContentCFace.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentReply } from '../plugins/reply/MessageContentReply.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { parseMarkupFragment } from '../../common/xml/SafeXml.ts';
import { el, serializeNode } from '../../common/xml/XmlWriter.ts';
import type { XmlNodeLike } from '../../common/xml/XmlTree.ts';

/** Longest text one message may carry; a longer one is refused before any message exists. */
export const MAX_MESSAGE_TEXT_LENGTH = 20480;

export class MessageTextTooLongError extends Error {
  override name = 'MessageTextTooLongError';
  constructor(readonly length: number) {
    super(`A message text of ${length} characters exceeds ${MAX_MESSAGE_TEXT_LENGTH}`);
  }
}

/** Refuses a text that is too long for one message. */
export function checkMessageTextLength(text: string): void {
  if (text.length > MAX_MESSAGE_TEXT_LENGTH) throw new MessageTextTooLongError(text.length);
}

function writeBody(texts: Iterable<string | null | undefined>): string {
  const children: XmlNodeLike[] = [];
  for (const markup of texts) {
    if (!markup) continue;
    // Each content's markup is read back as a fragment, so that a malformed one fails here and not at the peer.
    children.push(...parseMarkupFragment(markup));
  }
  return serializeNode(el('msg', [], children));
}

/** The body of an ordinary send. Throws when a content's markup is malformed. */
export function contentsToPlainXml(contents: readonly MessageContentBase[]): string {
  return writeBody(contents.map((c) => c.toXml()));
}

const endsWithBreak = (c: MessageContentBase | undefined) => c instanceof MessageContentText && c.text.endsWith('\n');
const startsWithBreak = (c: MessageContentBase | undefined) => c instanceof MessageContentText && c.text.startsWith('\n');

/** The body of a rich-text send: faces, custom faces and replies in their text-wrapped forms. */
export function contentsToXml(contents: readonly MessageContentBase[]): string {
  return writeBody(
    contents.map((content, i) => {
      if (content instanceof MessageContentFace) return content.toRichXml();
      if (content instanceof MessageContentCFace) return content.toTextWrappedXml();
      if (content instanceof MessageContentReply) {
        const leading = i > 0 && !endsWithBreak(contents[i - 1]);
        const trailing = i < contents.length - 1 && !startsWithBreak(contents[i + 1]);
        return content.toRichXml(leading, trailing);
      }
      return content.toXml();
    }),
  );
}
