import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ChatGoDownBottomEvent } from '../../chat/list/historyScroll.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import type { TextSendOptions } from '../../im/framework/QrxSendMsgManager.ts';
import type { GroupMemberEntity } from '../../data/group/GroupEntity.ts';

/** The chat a convenient voice text goes to. */
export interface ConvenientVoiceChat {
  readonly chatId: bigint;
  readonly chatType: number;
  /** The message the input is answering, if any. */
  readonly repliedMessage: { value: { readonly message: IMMessageEntity } | undefined };
  sendTextMessage(chatId: bigint, chatType: number, text: string, options?: TextSendOptions): Promise<unknown>;
}

/**
 * Sends the page's text as the chat's next message, as an answer to the
 * message the input is answering; once sent the answer is let go and the list
 * goes to its newest message. The classic field's mentions go with it and
 * are cleared with the answer. A text that was not sent fails and keeps them.
 */
export async function sendConvenientVoiceText(chat: ConvenientVoiceChat, text: string, mentions?: Map<bigint, GroupMemberEntity>): Promise<void> {
  const { chatId, chatType } = chat;
  const options: TextSendOptions = { repliedMessage: chat.repliedMessage.value?.message, ...(mentions ? { atMap: new Map(mentions) } : {}) };
  const sent = await chat.sendTextMessage(chatId, chatType, text, options);
  if (!sent) throw new Error('the text was not sent');
  chat.repliedMessage.value = undefined;
  mentions?.clear();
  appEventBus().fire(new ChatGoDownBottomEvent(chatId, chatType));
}
