import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { nameDirectory } from '../base/NameDirectory.ts';
import { MAX_MESSAGE_TEXT_LENGTH } from '../markup/contentsToXml.ts';
import { EmotionsManager } from '../emoticon/EmotionsManager.ts';
import { splitEmojiText } from '../emoticon/splitEmojiText.ts';
import type { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentHref } from '../plugins/href/MessageContentHref.ts';
import type { MessageContentReply } from '../plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { VoAtTextReg, VoLinkRegExp, VoSlashTextReg, emailRegExp } from '../plugins/text/textPatterns.ts';

/** Every robot command marker of an input text. */
const SLASH_MARKERS = new RegExp(VoSlashTextReg.source, 'g');
const ZERO_WIDTH = /\u200b/g;

/** The robot command chosen in the input. */
export interface CommandEntity {
  readonly id: bigint | number;
  readonly robotImid: bigint | number;
}

/** A group member the input mentions. */
export interface MentionedMember {
  readonly gid: bigint;
  readonly userId: bigint;
  readonly info?: { readonly card?: string | null | undefined } | null | undefined;
  /** The person behind the member, where the data services know it. */
  readonly person?: { readonly remarkOrDisplayName: string };
}

export interface TextConversionOptions<M extends MentionedMember = MentionedMember> {
  /** The members mentioned in the input, in the map's order. */
  readonly atMap?: ReadonlyMap<unknown, M>;
  /** The robot command chosen in the input. */
  readonly command?: CommandEntity;
  /** The head of an answer, made only when the text is converted; it goes first and the text then starts on a new line. */
  readonly reply?: () => MessageContentReply;
}

type Out = MessageContentBase[];

/** Text runs and faces: bracketed names that the emoticon store knows become faces. */
function emojiSplit(text: string, out: Out): void {
  // The engine's one store, made on first use: its sets start loading with the first text converted.
  const store = EmotionsManager.instance;
  splitEmojiText(text, out as (MessageContentText | MessageContentFace)[], (name) => store.findEmotionByName(name));
}

/** Runs `onGap` for the text between matches and `onMatch` for each match. */
function splitBy(text: string, pattern: RegExp, onMatch: (match: string) => void, onGap: (gap: string) => void): void {
  let last = 0;
  for (const m of text.matchAll(pattern)) {
    if (m[0] === '') continue;
    if (m.index > last) onGap(text.slice(last, m.index));
    onMatch(m[0]);
    last = m.index + m[0].length;
  }
  if (last < text.length) onGap(text.slice(last));
}

const href = (out: Out) => (match: string) => out.push(new MessageContentHref(match, { oriText: match, icon: '', platform: 0 }));

/** The group card, else the person's remark or name, else the id. */
function shownName(member: MentionedMember): string {
  const card = member.info?.card;
  if (card) return card;
  const person = member.person;
  const name = person ? person.remarkOrDisplayName : nameDirectory().personName(member.userId);
  return name !== '' ? name : member.userId.toString();
}

function mentionSplit<M extends MentionedMember>(text: string, options: TextConversionOptions<M>, out: Out): void {
  const atMap = options.atMap;
  if (!atMap || atMap.size === 0) return emojiSplit(text, out);
  let pos = 0;
  for (const m of text.matchAll(VoAtTextReg)) {
    if (pos < m.index) {
      emojiSplit(text.slice(pos, m.index), out);
      pos = m.index;
    }
    // A number too long for an id matches nobody.
    const id = /^\d{1,19}$/.test(m[1]!) ? BigInt(m[1]!) : undefined;
    // A mention of nobody in the map stays text, with the text that follows it.
    for (const member of atMap.values()) {
      if (id === undefined || member.userId !== id) continue;
      out.push(new MessageContentAt({ name: `@${shownName(member)}`, imid: member.userId.toString(), atAll: member.gid === member.userId }));
      out.push(new MessageContentText(' '));
      pos = m.index + m[0].length;
    }
  }
  if (pos < text.length) emojiSplit(text.slice(pos), out);
}

/** Links first, then e-mail addresses in the gaps, then mentions and faces in theirs. */
function linkSplit<M extends MentionedMember>(text: string, options: TextConversionOptions<M>, out: Out): void {
  splitBy(text, VoLinkRegExp, href(out), (gap) => splitBy(gap, emailRegExp, href(out), (rest) => mentionSplit(rest, options, out)));
}

/**
 * The contents of a typed text with its markers: a reply head, robot
 * commands, links, e-mail addresses, mentions, faces and text runs, in order.
 * An empty text, or one longer than one message may carry, gives none.
 */
export function markedTextContents<M extends MentionedMember>(input: string, options: TextConversionOptions<M> = {}): MessageContentBase[] {
  if (input === '' || input.length > MAX_MESSAGE_TEXT_LENGTH) return [];
  const out: Out = [];
  let text = input;
  if (options.reply) {
    out.push(options.reply());
    if (!text.startsWith('\n')) text = `\n${text}`;
  }
  let pos = 0;
  const command = options.command;
  if (command && BigInt(command.robotImid) >= 1n) {
    for (const m of text.matchAll(SLASH_MARKERS)) {
      if (m.index < pos) continue;
      if (pos < m.index) linkSplit(text.slice(pos, m.index), options, out);
      const end = Math.min(text.length, m.index + m[0].length + 1);
      const taken = text.slice(m.index, end).replace(ZERO_WIDTH, '');
      if (taken.startsWith('/')) {
        out.push(new MessageContentAt({ name: taken, imid: BigInt(command.robotImid).toString(), atAll: false, cmdId: BigInt(command.id).toString() }));
        pos = end;
      }
    }
  }
  if (pos < text.length) linkSplit(text.slice(pos), options, out);
  return out;
}
