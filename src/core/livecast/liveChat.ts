/** One item of a live chat line: typed text, a link, or an emoticon. */
export type LiveContent =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string }
  | { readonly kind: 'face'; readonly id: string; readonly name: string };

/** A line of the live chat as the server pushed it. */
export interface LiveChatMsg {
  readonly uid: bigint;
  readonly name: string;
  readonly referFrom: string;
  /** "sys" marks a system line. */
  readonly type: string;
  readonly time: number;
  readonly contents: readonly LiveContent[];
}

/** The emoticons typed text may name: the normal group's name pattern and the lookup by name. */
export interface LiveEmoticons {
  readonly namePattern: string;
  byName(name: string): { id: string; name: string } | undefined;
}

export const NO_EMOTICONS: LiveEmoticons = { namePattern: '', byName: () => undefined };

const LINK = String.raw`(http|ftp|https)://([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?`;

/** Splits typed text into text, link and emoticon items, in order. */
export function parseLiveMessageText(text: string, emoticons: LiveEmoticons = NO_EMOTICONS): LiveContent[] {
  const search = new RegExp(emoticons.namePattern === '' ? LINK : `${LINK}|${emoticons.namePattern}`, 'g');
  const isLink = new RegExp(`^(?:${LINK})$`);
  const isFace = emoticons.namePattern === '' ? undefined : new RegExp(`^(?:${emoticons.namePattern})$`);
  const items: LiveContent[] = [];
  let position = 0;
  for (const match of text.matchAll(search)) {
    const matched = match[0];
    if (matched === '') continue;
    if (match.index > position) items.push({ kind: 'text', text: text.slice(position, match.index) });
    position = match.index + matched.length;
    if (isLink.test(matched)) {
      items.push({ kind: 'link', text: matched });
    } else if (isFace?.test(matched)) {
      const face = emoticons.byName(matched);
      items.push(face ? { kind: 'face', id: face.id, name: face.name } : { kind: 'text', text: matched });
    }
  }
  if (items.length === 0 && position === 0) return [{ kind: 'text', text }];
  if (position < text.length) items.push({ kind: 'text', text: text.slice(position) });
  return items;
}
