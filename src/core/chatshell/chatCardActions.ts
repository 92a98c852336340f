import { LogUtil } from '../base/log/LogUtil.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { MessageChatType } from '../base/chat/MessageChatType.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import type { CardChatActions } from '../cards/widgets/cardChatActions.ts';
import { TUIChatGlobalModel } from '../chat/pages/TUIChatGlobalModel.ts';
import { DCLocateToMessageEvent } from '../chatdata/chatEventTypes.ts';
import type { ChatInfo } from '../data/dyncard/ChatInfo.ts';
import { GroupData } from '../data/group/GroupData.ts';
import type { GroupMemberEntity } from '../data/group/GroupEntity.ts';
import { ChatPageTextFieldInputEvent, type EditorMember } from '../editor/interface/editorEvents.ts';
import { QrxSendMsgManager } from '../im/framework/QrxSendMsgManager.ts';

const TAG = 'DynamicEngineLogic';

/** The chat a card stands in; none without a chat id or with a chat type outside 1 to 10. */
function chatOf(info: ChatInfo): { chatId: bigint; chatType: number } | undefined {
  if (info.chatId === 0n || info.messageChatType === MessageChatType.unknown) return undefined;
  return { chatId: info.chatId, chatType: info.chatTypeCode };
}

/** The sender of the card's message as a member of its chat; id 0 when the message is not among the chat's cached ones. */
function cardSender(info: ChatInfo, chat: { chatId: bigint; chatType: number }): GroupMemberEntity | undefined {
  const message = serviceLocator.maybe(TUIChatGlobalModel)?.findSentOrPlainMessage(chat.chatId, chat.chatType, info.sMsgId2, info.sBaseMsgId);
  const senderId = message?.message.msgInfo.from ?? 0n;
  return serviceLocator.maybe(GroupData)?.getGroupMemberEntity(chat.chatId, senderId);
}

/**
 * The IM engine's chat carrying out a card's queries: into the open chat's
 * input (the card's sender mentioned when asked), sent at once as the user's
 * text, or a quoted message located in the open chat.
 */
export class ChatCardActions implements CardChatActions {
  emitTextFieldInput(info: ChatInfo, text: string, mention: boolean): void {
    const chat = chatOf(info);
    if (!chat) return;
    const member = mention ? cardSender(info, chat) : undefined;
    const atMap = member ? new Map<bigint, EditorMember>([[member.userId, { gid: member.gid, userId: member.userId, displayName: member.displayName }]]) : null;
    appEventBus().fire(new ChatPageTextFieldInputEvent(chat.chatId, chat.chatType, atMap, text));
  }

  findSentOrPlainMessage(chatId: bigint, chatType: number, msgId2: bigint, sBaseMsgId: bigint): unknown {
    return serviceLocator.maybe(TUIChatGlobalModel)?.findSentOrPlainMessage(chatId, chatType, msgId2, sBaseMsgId);
  }

  sendQueryText(info: ChatInfo, text: string, mention: boolean): void {
    const chat = chatOf(info);
    if (!chat || text === '') return;
    const sender = serviceLocator.maybe(QrxSendMsgManager);
    if (!sender) return LogUtil.waring(TAG, 'sendQueryText: no sender in this engine');
    const member = mention ? cardSender(info, chat) : undefined;
    // A mention is written into the text as the at sign and the member's id between zero-width spaces.
    const body = member ? `@\u200b${member.userId}\u200b${text}` : text;
    const options = member ? { atMap: new Map([[member.userId, member]]) } : {};
    sender.sendInputText(chat.chatId, chat.chatType, body, options).catch((error: unknown) => {
      LogUtil.error(TAG, `sendQueryText failed: ${error instanceof Error ? error.name : String(error)}`);
    });
  }

  locateToMessage(info: ChatInfo, baseId: bigint, msgId2: bigint): void {
    const chat = chatOf(info);
    if (!chat) return;
    const host = { hostBaseMsgId: info.sBaseMsgId, hostMsgId2: info.sMsgId2 };
    LogUtil.waring(
      TAG,
      `locateToMessage chatId=${chat.chatId} chatType=${chat.chatType} sBaseMsgId=${baseId} msgId2=${msgId2} hostBaseMsgId=${host.hostBaseMsgId} hostMsgId2=${host.hostMsgId2}`,
    );
    appEventBus().fire(new DCLocateToMessageEvent(chat.chatId, chat.chatType, baseId, msgId2, host.hostBaseMsgId, host.hostMsgId2, 'middle', true, true));
  }
}
