/*
 * Turns the text typed in the input into an ordered list of message contents. The text is cut in
 * layers, each passing on what it did not match: an optional reply goes first, then command
 * markers, links, e-mail addresses, mentions, and finally emoji and plain text. The layers append
 * to one shared array, synchronously and from left to right, so the contents keep the order of the
 * text. Names for replies and mentions are looked up in data services on the way, with a fallback
 * where a service is not registered.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { splitEmojiText } from '../../message/emoticon/splitEmojiText.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MAX_MESSAGE_TEXT_LENGTH } from '../../message/markup/contentsToXml.ts';
import type { MessageContentFace } from '../../message/plugins/face/MessageContentFace.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { VoLinkRegExp } from '../../message/plugins/text/textPatterns.ts';
import { messageSummaryText, replyPartsOf } from '../../message/summary/messageSummary.ts';
import { type GroupMemberEntity } from '../group/GroupEntity.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { GroupData } from '../group/GroupData.ts';
import { PersonData } from '../person/PersonData.ts';
import { PublicData } from '../pubaccount/PublicData.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';

/**
 * Matches a slash, a zero-width space and whatever follows up to the next zero-width space or the
 * end of the text; the closing zero-width space is not part of the match.
 */
const VoSlashTextReg = /\/\u200b([^\u200b]*)/g;
const VoAtTextReg = /@\u200b(\d+)\u200b/g;
const EMAIL = /\w[-\w.+]*@([A-Za-z0-9][-A-Za-z0-9]+\.)+[A-Za-z]{2,14}/gi;
const ZERO_WIDTH = /\u200b/g;

/** The robot command picked in the input. */
export interface CommandEntity {
  /**
   * Both ids may be either number type because they go through BigInt before use; a fractional
   * number would throw there.
   */
  readonly id: bigint | number;
  readonly robotImid: bigint | number;
}

export interface TextToContentsOptions {
  /**
   * The keys are not read; a mention marker is matched against each member's userId.
   */
  readonly atMap?: ReadonlyMap<unknown, GroupMemberEntity>;
  readonly chatType?: MessageChatType;
  readonly command?: CommandEntity;
  readonly repliedMessage?: IMMessageEntity;
}

type Out = MessageContentBase[];

function emojiSplit(text: string, out: Out): void {
  const store = serviceLocator.maybe(EmotionsManager);
  splitEmojiText(text, out as (MessageContentText | MessageContentFace)[], (name) => store?.findEmotionByName(name) ?? null);
}

/** Runs `onGap` for the text between matches and `onMatch` for each match. */
function splitBy(text: string, pattern: RegExp, onMatch: (match: string) => void, onGap: (gap: string) => void): void {
  // End of the previous match. A match from 5 to 13 in a text of 17 gives the gap 0 to 5, the
  // match, then the gap 13 to 17.
  let last = 0;
  // The pattern needs the global flag, or matchAll throws. matchAll works on a copy, so the shared
  // pattern constants carry no position from one call to the next.
  for (const m of text.matchAll(pattern)) {
    if (m[0] === '') continue;
    if (m.index > last) onGap(text.slice(last, m.index));
    onMatch(m[0]);
    last = m.index + m[0].length;
  }
  if (last < text.length) onGap(text.slice(last));
}

const href = (out: Out) => (match: string) => out.push(new MessageContentHref(match, { oriText: match, icon: '', platform: 0 }));

/**
 * Takes the member's card first, then the person's remark or display name, then the digits of the
 * user id, so the name is not left empty.
 */
function memberName(member: GroupMemberEntity): string {
  const card = member.info?.card;
  if (card) return card;
  const person = serviceLocator.maybe(PersonData)?.getPersonEntity(member.userId);
  const name = person?.remarkOrDisplayName ?? '';
  return name !== '' ? name : member.userId.toString();
}

function mentionSplit(text: string, atMap: ReadonlyMap<unknown, GroupMemberEntity> | undefined, out: Out): void {
  if (!atMap || atMap.size === 0) return emojiSplit(text, out);
  let pos = 0;
  for (const m of text.matchAll(VoAtTextReg)) {
    // A run of more than 19 digits gets no id and so matches no member.
    const id = /^\d{1,19}$/.test(m[1]!) ? BigInt(m[1]!) : undefined;
    const members = [...atMap.values()].filter((member) => id !== undefined && member.userId === id);
    // An unknown id leaves pos where it is, so the marker stays in the text and goes out with the
    // next plain piece.
    if (members.length === 0) continue;
    if (pos < m.index) emojiSplit(text.slice(pos, m.index), out);
    for (const member of members) {
      // A member whose gid equals its userId stands for the whole group. Each mention is followed
      // by a text of one space.
      out.push(new MessageContentAt({ name: `@${memberName(member)}`, imid: member.userId.toString(), atAll: member.gid === member.userId }));
      out.push(new MessageContentText(' '));
    }
    pos = m.index + m[0].length;
  }
  if (pos < text.length) emojiSplit(text.slice(pos), out);
}

function linkSplit(text: string, options: TextToContentsOptions, out: Out): void {
  // Links are cut out before e-mail addresses, so an address inside a link stays part of that
  // link; mentions are searched only in what both leave over.
  splitBy(text, VoLinkRegExp, href(out), (gap) => splitBy(gap, EMAIL, href(out), (rest) => mentionSplit(rest, options.atMap, out)));
}

function replyOf(message: IMMessageEntity, chatType: MessageChatType | undefined): MessageContentReply {
  const info = message.msgInfo;
  const sender = info.from ?? 0n;
  // Outside public chats, an undefined chat type included, the name comes from the group member
  // lookup.
  const username =
    chatType === MessageChatType.public
      ? (serviceLocator.maybe(PublicData)?.getPublicEntity(message.chatId).info?.name ?? '')
      : (serviceLocator.maybe(GroupData)?.getGroupMemberEntity(message.chatId, sender).displayName ?? '');
  return new MessageContentReply(messageSummaryText(message), replyPartsOf(message), info.s_basemsgid ?? 0n, info.s_msgid2 ?? 0n, MessageReplyType.answer, username, { imid: sender });
}

/** The contents of a typed text with its mention and command markers; empty for an empty or over-long text. */
export function textToContents(input: string, options: TextToContentsOptions = {}): MessageContentBase[] {
  // The limit applies to the input as typed, before a reply adds its newline. An empty input gives
  // no contents even when a message is replied to.
  if (input === '' || input.length > MAX_MESSAGE_TEXT_LENGTH) return [];
  const out: Out = [];
  let text = input;
  if (options.repliedMessage) {
    out.push(replyOf(options.repliedMessage, options.chatType));
    if (!text.startsWith('\n')) text = `\n${text}`;
  }
  let pos = 0;
  const command = options.command;
  // Without a command that has a positive robot id, slash markers are treated like any other text.
  if (command && BigInt(command.robotImid) >= 1n) {
    for (const m of text.matchAll(VoSlashTextReg)) {
      if (m.index < pos) continue;
      if (pos < m.index) linkSplit(text.slice(pos, m.index), options, out);
      // One more character takes in the closing zero-width space, and Math.min covers a marker
      // that runs to the end. A slash, a zero-width space, "help" and a closing zero-width space
      // at index 0 match 6 characters, so end is 7 and taken is "/help".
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
