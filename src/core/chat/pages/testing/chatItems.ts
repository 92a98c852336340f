import { chat_msg_info } from '../../../imsdk/channel/gen/im_chat.ts';
import { messageChatTypeOf } from '../../../base/chat/MessageChatType.ts';
import type { MessageContentBase } from '../../../message/base/MessageContentBase.ts';
import { MessageContentText } from '../../../message/plugins/text/MessageContentText.ts';
import { IMMessageEntity } from '../../../data/message/IMMessageEntity.ts';
import { V2TimMessage } from '../../../chatdata/V2TimMessage.ts';

export type InfoFields = ConstructorParameters<typeof chat_msg_info>[0];

/** A core message of chat 7 (double) with these record fields; a text content unless given. */
export function entity(
  fields: InfoFields = {},
  contents: MessageContentBase[] = [new MessageContentText('hi')],
  chat: { chatId?: bigint; chatType?: number } = {},
): IMMessageEntity {
  return new IMMessageEntity(chat.chatId ?? 7n, messageChatTypeOf(chat.chatType ?? 1), new chat_msg_info({ type: 1, ...fields }), contents);
}

/** A list item around `entity(fields)`. */
export function item(fields: InfoFields = {}, contents?: MessageContentBase[]): V2TimMessage {
  return V2TimMessage.fromEntity(entity(fields, contents));
}

/** A sent message whose ids follow `n`: server id `n << 20`, msgId2 `n`, local id "L<n>". */
export function nth(n: number, fields: InfoFields = {}): V2TimMessage {
  return item({ local_id: `L${n}`, s_basemsgid: BigInt(n) << 20n, s_msgid2: BigInt(n), time: BigInt(n), ...fields });
}
