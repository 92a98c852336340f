import { describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { IMChatSendNotifyEntity, type ChatChange } from '../../data/message/chatNotify.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { MessageService } from '../../data/message/MessageServiceImpl.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import { QrxSendMsgManager } from './QrxSendMsgManager.ts';
import { TUIChatModelTools } from './TUIChatModelTools.ts';

/** A message service of another make than the engine's own: the send manager knows it only by its registered type. */
function otherMessageData(events: ChatChange[]): MessageData {
  // Only the three methods this path needs exist; the cast hides the rest from the compiler, so a
  // manager calling another method would fail at run time.
  return {
    createTextMessage: (chatId: bigint, chatType: MessageChatType) =>
      Promise.resolve(new IMMessageEntity(chatId, chatType, new chat_msg_info({ local_id: 'L-1', msg_send_status: IMMessageSendStatus.sending }), [])),
    sendMessage: () => Promise.reject(new Error('core gone')),
    emit: (event: ChatChange) => events.push(event),
  } as unknown as MessageData;
}

describe('the send manager over the registered message service', () => {
  it('saves a typed text through it and, when the send fails, tells its listeners the message failed', async () => {
    resetEngine();
    captureLogs();
    const events: ChatChange[] = [];
    serviceLocator.register(MessageService, {} as MessageService);
    serviceLocator.register(MessageData, otherMessageData(events));
    serviceLocator.register(TUIChatModelTools, {} as TUIChatModelTools);
    // Created after the registrations, so its lookups find these services whenever it makes them.
    const manager = new QrxSendMsgManager();
    expect(await manager.sendInputText(12n, MessageChatType.double, 'hello')).toBeUndefined();
    manager.dispose();
    // Notifications are reduced to chat id, status name and local id; any other event stays as it
    // is and would break the comparison. "L-1" ties the failure to the message created earlier.
    expect(events.map((e) => (e instanceof IMChatSendNotifyEntity ? [e.chatId, IMMessageSendStatus[e.status], e.message.localId] : e))).toEqual([
      [12n, 'failed', 'L-1'],
    ]);
  });
});
