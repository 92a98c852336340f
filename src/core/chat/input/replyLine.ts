import { serviceLocator } from '../../base/serviceLocator.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { PersonData } from '../../data/person/PersonData.ts';

/** What the bar shows of the message being replied to: "回复 " + name + ": " + text. */
export interface ReplyLine {
  readonly name: string;
  readonly text: string;
}

/** A group or a topic chat: the sender is named as a member of the group. */
export function isGroupChat(chatType: number): boolean {
  return chatType === 2 || chatType === 6;
}

/**
 * The sender's name (none without a sender; in a group the member's card,
 * else the person's name) and the message's contents as plain text.
 */
export function replyLineOf(message: IMMessageEntity, chatType: number): ReplyLine {
  const from = message.msgInfo.from ?? 0n;
  let name = '';
  if (from !== 0n) {
    if (isGroupChat(chatType)) name = serviceLocator.maybe(GroupData)?.getGroupMemberEntity(message.chatId, from)?.displayName ?? '';
    if (name === '') name = serviceLocator.maybe(PersonData)?.getPersonEntity(from).displayName ?? '';
  }
  return { name, text: message.contents.map((c) => c.plainText).join('') };
}
