import { LogUtil } from '../../base/log/LogUtil.ts';
import { MsghistoryReceiptMsgAckNotifyNotify } from '../../imsdk/channel/gen/im_msg_history.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { IMChatReceiptMsgAckNotify, type ChatChange } from './chatNotify.ts';

const TAG = 'IMChatManager';

/**
 * Tells the core that a receipt message was read. When the core does not confirm, the chat hears the same
 * acknowledgement notification a failed report would bring, so the mark turns into its retry form.
 */
export async function reportReceiptRead(
  emit: (event: ChatChange) => void,
  chatId: bigint,
  chatType: number,
  sBaseMsgId: bigint,
  sMsgId2: bigint,
): Promise<void> {
  if (sBaseMsgId === 0n) return;
  LogUtil.info(TAG, `reportReceiptRead chatId:${chatId} chatType:${chatType} s_basemsgid:${sBaseMsgId} s_msgid2:${sMsgId2}`);
  const reply = await requestTyped('msghistoryUpdateReceiptMsgStatusAsync', chatId, chatType, sBaseMsgId, sMsgId2).catch(() => undefined);
  const code = replyField<number | null>(reply, 'code');
  if (code === REPLY_CODE_OK) return;
  LogUtil.error(TAG, `reportReceiptRead failed s_basemsgid:${sBaseMsgId} code:${reply === undefined ? 'none' : (code ?? 'null')}`);
  const record = new MsghistoryReceiptMsgAckNotifyNotify();
  record.chat_id = chatId;
  record.chat_type = chatType;
  record.s_basemsgid = sBaseMsgId;
  record.s_msgid2 = sMsgId2;
  record.success = false;
  emit(new IMChatReceiptMsgAckNotify(chatId, messageChatTypeOf(chatType), record));
}
