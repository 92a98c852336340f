import { serviceLocator } from '../../base/serviceLocator.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { messageSummaryText, replyContents } from '../../message/summary/messageSummary.ts';
import { markedTextContents, type CommandEntity, type MentionedMember } from '../../message/text/markedTextContents.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { getGroupMemberOrAppEntity } from '../groupapp/groupMemberOrApp.ts';
import { PublicData } from '../pubaccount/PublicData.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';

export interface TextToContentsOptions {
  readonly atMap?: ReadonlyMap<unknown, MentionedMember>;
  readonly chatType?: MessageChatType;
  readonly command?: CommandEntity;
  readonly repliedMessage?: IMMessageEntity;
}

/** The answer head of a replied message: the public account's name in a public chat, else the sender's name in the chat. */
function replyOf(message: IMMessageEntity, chatType: MessageChatType | undefined): MessageContentReply {
  const info = message.msgInfo;
  const sender = info.from ?? 0n;
  const username =
    chatType === MessageChatType.public
      ? (serviceLocator.maybe(PublicData)?.getPublicEntity(message.chatId).info?.name ?? '')
      : getGroupMemberOrAppEntity(message.chatId, sender).remarkOrDisplayName;
  return new MessageContentReply(
    messageSummaryText(message),
    replyContents(message),
    info.s_basemsgid ?? 0n,
    info.s_msgid2 ?? 0n,
    MessageReplyType.answer,
    username,
    { imid: sender },
  );
}

/**
 * The contents of a typed text, with the names and
 * the reply head the data services know; empty for an empty or over-long text.
 */
export function buildContentsFromText(input: string, options: TextToContentsOptions = {}): MessageContentBase[] {
  const replied = options.repliedMessage;
  return markedTextContents(input, {
    ...(options.atMap ? { atMap: options.atMap } : {}),
    ...(options.command ? { command: options.command } : {}),
    ...(replied ? { reply: () => replyOf(replied, options.chatType) } : {}),
  });
}
