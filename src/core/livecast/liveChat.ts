import { MessageContentFace, MessageContentLink, MessageContentText, type MessageContent } from '../message/meetingchat/meetingChatContents.ts';

/** A line of the live chat as the server pushed it. */
export interface LiveChatMsg {
  readonly uid: bigint;
  readonly name: string;
  readonly referFrom: string;
  /** "sys" marks a system line. */
  readonly type: string;
  readonly time: number;
  /** Its items, of the in-meeting chat's family: typed text, links and emoticons. */
  readonly contents: readonly MessageContent[];
}

/** The emoticons typed text may name: the normal group's name pattern and the lookup by name. */
export interface LiveEmoticons {
  readonly namePattern: string;
  byName(name: string): { id: string; name: string } | undefined;
}

export const NO_EMOTICONS: LiveEmoticons = { namePattern: '', byName: () => undefined };

const LINK = String.raw`(http|ftp|https)://([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?`;

/** Splits typed text into text, link and emoticon items, in order; a link shows and targets the address as typed. */
export function parseLiveMessageText(text: string, emoticons: LiveEmoticons = NO_EMOTICONS): MessageContent[] {
  const search = new RegExp(emoticons.namePattern === '' ? LINK : `${LINK}|${emoticons.namePattern}`, 'g');
  const isLink = new RegExp(`^(?:${LINK})$`);
  const isFace = emoticons.namePattern === '' ? undefined : new RegExp(`^(?:${emoticons.namePattern})$`);
  const items: MessageContent[] = [];
  let position = 0;
  for (const match of text.matchAll(search)) {
    const matched = match[0];
    if (matched === '') continue;
    if (match.index > position) items.push(new MessageContentText(text.slice(position, match.index)));
    position = match.index + matched.length;
    if (isLink.test(matched)) {
      items.push(new MessageContentLink(matched, matched));
    } else if (isFace?.test(matched)) {
      const face = emoticons.byName(matched);
      items.push(face ? new MessageContentFace(face.id, face.name) : new MessageContentText(matched));
    }
  }
  if (items.length === 0 && position === 0) return [new MessageContentText(text)];
  if (position < text.length) items.push(new MessageContentText(text.slice(position)));
  return items;
}
