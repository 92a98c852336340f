import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MsghistoryReceiptMsgAckNotifyNotify } from '../../imsdk/channel/gen/im_msg_history.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { IMChatReceiptMsgAckNotify } from './chatNotify.ts';
import { IMChatManager, MessageData } from './IMChatManager.ts';

const TAG = 'MessageData';

/**
 * Reports a receipt message read. When the IM core refuses or does not
 * answer, a local acknowledgement that failed is told to the chat, which
 * then offers to report again.
 */
export async function reportReceiptRead(chatId: bigint, chatType: number, sBaseMsgId: bigint, sMsgId2: bigint): Promise<void> {
  if (sBaseMsgId === 0n) return;
  const reply = await requestTyped('msghistoryUpdateReceiptMsgStatusAsync', chatId, chatType, sBaseMsgId, sMsgId2).catch(() => undefined);
  const code = replyField<number>(reply, 'code');
  if (code === 200) return;
  LogUtil.waring(TAG, `reportReceiptRead ${sBaseMsgId}/${sMsgId2} code:${code ?? 'none'}`);
  const failed = new MsghistoryReceiptMsgAckNotifyNotify();
  failed.chat_id = chatId;
  failed.chat_type = chatType;
  failed.s_basemsgid = sBaseMsgId;
  failed.s_msgid2 = sMsgId2;
  failed.success = false;
  const messages = serviceLocator.maybe(MessageData);
  if (messages instanceof IMChatManager) messages.emit(new IMChatReceiptMsgAckNotify(chatId, messageChatTypeOf(chatType), failed));
}
