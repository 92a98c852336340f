import { EmotionType } from '../../../message/emoticon/EmotionModels.ts';
import { EmotionsManager } from '../../../message/emoticon/EmotionsManager.ts';
import { MessageContentFace, MessageContentLink, MessageContentText, type MessageContent } from '../../../message/meetingchat/meetingChatContents.ts';
import { elXml, el } from '../../../common/xml/XmlWriter.ts';

/** Links in chat texts: an optional scheme, a dotted host, an optional path. */
export const MEETING_IM_LINK_PATTERN = /(?:https?:\/\/)?([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/;

/** Where the chat finds its emoticons; the engine's store unless a test gives its own. */
export interface ChatEmoticons {
  /** The names of the normal set as one alternative; empty without the set. */
  readonly matchPattern: string;
  findByName(name: string): { id: string; emotionName: string } | null;
}

export function storeEmoticons(): ChatEmoticons {
  const manager = EmotionsManager.instance;
  return {
    matchPattern: manager.groupOfType(EmotionType.normal)?.pattern ?? '',
    findByName: (name) => manager.findEmotionByName(name),
  };
}

/** A typed text as chat contents: links, known emoticon names and the text between them. */
export function splitText(text: string, emoticons: ChatEmoticons = storeEmoticons()): MessageContent[] {
  const link = MEETING_IM_LINK_PATTERN.source;
  const faces = emoticons.matchPattern;
  const search = new RegExp(faces === '' ? link : `${link}|${faces}`, 'g');
  const matches = [...text.matchAll(search)].filter((m) => m[0] !== '');
  if (matches.length === 0) return [new MessageContentText(text)];
  const contents: MessageContent[] = [];
  let p = 0;
  for (const match of matches) {
    const start = match.index;
    const part = match[0];
    if (p < start) contents.push(new MessageContentText(text.slice(p, start)));
    p = start + part.length;
    if (new RegExp(link).test(part)) {
      contents.push(new MessageContentLink(part, part));
      continue;
    }
    const face = emoticons.findByName(part);
    contents.push(face ? new MessageContentFace(face.id, face.emotionName) : new MessageContentText(part));
  }
  if (p < text.length) contents.push(new MessageContentText(text.slice(p)));
  return contents;
}

/** The markup of chat contents: a "msg" element, one escaped child per content. */
export function messageXmlOf(contents: readonly MessageContent[]): string {
  return elXml(
    'msg',
    [],
    contents.map((content) => {
      if (content instanceof MessageContentFace)
        return el('face', [
          ['id', content.faceId],
          ['n', content.faceName],
        ]);
      if (content instanceof MessageContentLink)
        return el('url', [
          ['c', content.urlStr],
          ['ref', content.ref ?? ''],
        ]);
      return el('text', [['c', content instanceof MessageContentText ? content.text : '']]);
    }),
  );
}

/** The analytics event of a sent text holding an emoticon: mixed, or emoticons alone; none without one. */
export function faceReportEvent(contents: readonly MessageContent[]): string | undefined {
  if (!contents.some((c) => c instanceof MessageContentFace)) return undefined;
  return contents.some((c) => !(c instanceof MessageContentFace)) ? '20003.7.10' : '20003.7.11';
}

/**
 * The address a tapped chat link opens: http or https only, a link typed
 * without a scheme taken as http; anything else opens nothing.
 */
export function chatLinkAddress(ref: string | null | undefined): string | undefined {
  const text = (ref ?? '').trim();
  if (text === '') return undefined;
  // A typed host may carry a port ("a.com:80"), so only "://" marks a scheme.
  const withScheme = text.includes('://') ? text : `http://${text}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
