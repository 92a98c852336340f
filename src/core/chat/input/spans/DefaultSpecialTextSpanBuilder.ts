import { EmotionType, type EmotionItem } from '../../../message/emoticon/EmotionModels.ts';
import type { GroupMemberEntity } from '../../../data/group/GroupEntity.ts';
import { iconUrlWithDimension } from '../../../im/contacts/signature/signatureChips.ts';

/**
 * What the input shows for its marked-up plain text. Every special span
 * stands for its `actual` text from `start` on: editing and copying keep the
 * markers, and a deletion into a span takes it whole.
 */
export type InputSpan =
  | { readonly kind: 'plain'; readonly text: string }
  /** An emoji character, drawn 3 larger than the text around it. */
  | { readonly kind: 'emojiChar'; readonly text: string }
  | { readonly kind: 'at'; readonly actual: string; readonly start: number; readonly display: string; readonly id: bigint; readonly isSelf: boolean }
  | { readonly kind: 'receipt'; readonly actual: string; readonly start: number; readonly display: string }
  | {
      readonly kind: 'emoji';
      readonly actual: string;
      readonly start: number;
      /** The emoticon's picture, or none when the store does not know the name (the text shows as it is). */
      readonly image: { readonly path: string; readonly packaged: boolean; readonly animated: boolean } | undefined;
    }
  | { readonly kind: 'slash'; readonly actual: string; readonly start: number }
  | { readonly kind: 'robotInput'; readonly actual: string; readonly start: number }
  | { readonly kind: 'link'; readonly actual: string; readonly start: number; readonly link: { readonly iconUrl: string; readonly title: string } | undefined };

export interface InputSpanContext {
  readonly mentionMap?: ReadonlyMap<bigint, GroupMemberEntity>;
  /** A name the input gives a mention before the map's (the whole group's mention); empty or undefined defers to the map. */
  readonly nameOf?: (id: bigint) => string | undefined;
  readonly currentUserId?: bigint;
  readonly findEmotionByName?: (name: string) => EmotionItem | null;
}

type Kind = 'at' | 'receipt' | 'emoji' | 'slash' | 'robotInput' | 'link';

interface Special {
  readonly kind: Kind;
  readonly startMarker: string;
  readonly endMarker: string;
  readonly start: number;
  content: string;
}

const ZWSP = '\u200b';
const PACKAGED_EMOJI = 'images/emojis/resources';
const EMOJI_RUN = /(\p{Extended_Pictographic}(?:\u200d\p{Extended_Pictographic}|\ufe0f)*)/u;

function special(kind: Kind, startMarker: string, endMarker: string, start: number): Special {
  return { kind, startMarker, endMarker, start, content: '' };
}

/** The input's marker test, in its order: mention, receipt, emoticon, slash command, robot command being typed. */
function inputMarker(soFar: string, index: number): Special | undefined {
  if (soFar.endsWith(`@${ZWSP}`)) return special('at', `@${ZWSP}`, ZWSP, index - 1);
  if (soFar.endsWith(`{${ZWSP}`)) return special('receipt', `{${ZWSP}`, '}', index - 1);
  if (soFar.endsWith('[')) return special('emoji', '[', ']', index);
  if (soFar.endsWith(`/${ZWSP}`)) return special('slash', `/${ZWSP}`, ZWSP, index - 1);
  if (soFar.endsWith(`\u2063${ZWSP}`)) return special('robotInput', `\u2063${ZWSP}`, `\u2064${ZWSP}`, index - 1);
  return undefined;
}

function signatureMarker(soFar: string, index: number): Special | undefined {
  return soFar.endsWith('<linkReg>') ? special('link', '<linkReg>', '</linkReg>', index - 8) : undefined;
}

/** Plain text cut at every emoji character. */
function plainSpans(text: string): InputSpan[] {
  return text
    .split(EMOJI_RUN)
    .filter((part) => part !== '')
    .map((part): InputSpan => (EMOJI_RUN.test(part) ? { kind: 'emojiChar', text: part } : { kind: 'plain', text: part }));
}

function finish(s: Special, ctx: InputSpanContext): InputSpan {
  const actual = s.startMarker + s.content + s.endMarker;
  const start = s.start;
  switch (s.kind) {
    case 'at': {
      const id = /^\d+$/.test(s.content) ? BigInt(s.content) : 0n;
      const given = ctx.nameOf?.(id);
      const name = given !== undefined && given !== '' ? given : ctx.mentionMap?.get(id)?.displayName;
      const shown = name !== undefined && name !== '' ? name : s.content;
      return { kind: 'at', actual, start, id, display: `@${ZWSP}${shown} ${ZWSP}`, isSelf: ctx.currentUserId !== undefined && id === ctx.currentUserId };
    }
    case 'receipt':
      return { kind: 'receipt', actual, start, display: `[${s.content}]` };
    case 'emoji': {
      const item = ctx.findEmotionByName?.(actual) ?? null;
      const png = item?.iconPng ?? '';
      const gif = item?.iconGif ?? '';
      // A picture is packaged when the still icon's path starts in the packaged set; otherwise it is a file.
      const packaged = png.startsWith(PACKAGED_EMOJI);
      if (item && item.type === EmotionType.normal && png !== '') return { kind: 'emoji', actual, start, image: { path: png, packaged, animated: false } };
      if (item && gif !== '') return { kind: 'emoji', actual, start, image: { path: gif, packaged, animated: true } };
      return { kind: 'emoji', actual, start, image: undefined };
    }
    case 'slash':
      return { kind: 'slash', actual, start };
    case 'robotInput':
      return { kind: 'robotInput', actual, start };
    case 'link': {
      const parts = s.content.split('|');
      const valid = parts.length === 2 && parts[0]!.startsWith('https://') && parts[1] !== '';
      return { kind: 'link', actual, start, link: valid ? { iconUrl: iconUrlWithDimension(parts[0]!), title: parts[1]! } : undefined };
    }
  }
}

function scan(
  text: string,
  marker: (soFar: string, index: number) => Special | undefined,
  ctx: InputSpanContext,
  plain: (text: string) => InputSpan[] = plainSpans,
): InputSpan[] {
  if (text === '') return [{ kind: 'plain', text: '' }];
  const out: InputSpan[] = [];
  let pending = '';
  let open: Special | undefined;
  for (let i = 0; i < text.length; i++) {
    const unit = text[i]!;
    pending += unit;
    if (open === undefined) {
      const found = marker(pending, i);
      if (found) {
        const before = pending.slice(0, pending.length - found.startMarker.length);
        if (before !== '') out.push(...plain(before));
        pending = '';
        open = found;
      }
      continue;
    }
    open.content += unit;
    if (pending.endsWith(open.endMarker)) {
      open.content = open.content.slice(0, open.content.length - open.endMarker.length);
      out.push(finish(open, ctx));
      pending = '';
      open = undefined;
    }
  }
  if (open !== undefined) out.push({ kind: 'plain', text: open.startMarker + open.content });
  else if (pending !== '') out.push(...plain(pending));
  return out;
}

/** The input's spans: mentions, receipt tags, emoticons, slash commands and robot commands being typed. */
export class DefaultSpecialTextSpanBuilder {
  constructor(private readonly ctx: InputSpanContext = {}) {}

  build(text: string): InputSpan[] {
    return scan(text, inputMarker, this.ctx);
  }
}

/** A signature's spans: links with their icon and title; each plain part is one span, emoji and all. */
export class SignatureTextSpanBuilder {
  build(text: string): InputSpan[] {
    return scan(text, signatureMarker, {}, (part) => [{ kind: 'plain', text: part }]);
  }
}
