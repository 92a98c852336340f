import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { ChannelError } from '../../core/common/host/ChannelError.ts';
import { HostChannel } from '../../core/common/host/HostChannel.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { ConversationData } from '../../core/data/conversation/ConversationData.ts';
import { IMChatSyncNotifyEntity } from '../../core/data/message/chatNotify.ts';
import { MessageData, type IMChatManager } from '../../core/data/message/IMChatManager.ts';
import { messageChatTypeOf } from '../../core/base/chat/MessageChatType.ts';
import { MessageContentText } from '../../core/message/plugins/text/MessageContentText.ts';
import { VoAtTextReg } from '../../core/message/plugins/text/textPatterns.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { DEV_CHAT_PINNED, DEV_DELIVER_FILE, DEV_SEND_TEXT } from '../../platform/host/devChannels.ts';
import { DELIVERED_FILES } from '../../core/common/store/deliveredFiles.ts';
import { MemoryDeliveredFiles } from '../../platform/store/MemoryDeliveredFiles.ts';
import { serveDevPageOpening } from './devPageHooks.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { ChatLocationToMessageEvent } from '../../core/base/chat/chatRouteEvents.ts';

/** A received message as the engine's chat manager reported it; ids as texts, so they cross into a test. */
export interface ReceivedMessage {
  readonly chatId: string;
  readonly chatType: number;
  readonly from: string;
  readonly sBaseMsgId: string;
  readonly text: string;
}

/** What an engine frame shows of its own data to the dev host and browser tests. */
export interface EngineDebug {
  conversation(chatId: string, chatType: number): { unread: number; lastFrom: string; summary: string } | null;
  received(): ReceivedMessage[];
  /** Asks the open chat to locate a message, as the chat route does. */
  locate(chatId: string, chatType: number, sBaseMsgId: string, sMsgId2: string): void;
}

const ATTACH_EVERY_MS = 200;
const ATTACH_FOR_MS = 120_000;

/**
 * Dev-only hooks of an engine frame: the dev host's "Send text" goes through
 * the engine's chat manager, and `window.qrxEngineDebug` reads the engine's
 * conversations and the messages its chat manager received.
 */
export function installDevHooks(transport: HostTransport, win: Window = window): void {
  const received: ReceivedMessage[] = [];
  const started = Date.now();
  const attach = (): void => {
    const chat = serviceLocator.maybe(MessageData);
    if (!chat) {
      if (Date.now() - started < ATTACH_FOR_MS) setTimeout(attach, ATTACH_EVERY_MS);
      return;
    }
    chat.chatNotifyStream.listen((e) => {
      if (!(e instanceof IMChatSyncNotifyEntity)) return;
      const text = e.message.contents.map((c) => (c instanceof MessageContentText ? c.text : '')).join('');
      received.push({
        chatId: String(e.chatId),
        chatType: e.chatType,
        from: String(e.message.msgInfo.from ?? ''),
        sBaseMsgId: String(e.message.sBaseMsgId),
        text,
      });
    });
  };
  attach();

  new HostChannel(DEV_SEND_TEXT, transport).handle(async ([chatId, chatType, text, receipt]) => {
    const chat = serviceLocator.maybe(MessageData) as IMChatManager | undefined;
    if (!chat) throw new ChannelError('no-chat-manager', 'This engine has no chat manager');
    if (typeof chatId !== 'string' || !/^\d+$/.test(chatId) || typeof text !== 'string' || text.trim() === '')
      throw new ChannelError('bad-argument', 'send_text needs a chat id, a chat type and a text');
    const id = BigInt(chatId);
    const type = messageChatTypeOf(Number(chatType));
    // Mentions are written as the input marks them ("@", U+200B, the id, U+200B): the group's members they name.
    const groups = serviceLocator.maybe(GroupData);
    const mentioned = [...text.matchAll(VoAtTextReg)].map((m) => BigInt(m[1]!));
    const atMap = new Map(groups ? mentioned.map((uid) => [uid, groups.getGroupMemberEntity(id, uid)] as const) : []);
    // A fourth argument of true asks the readers for a read receipt.
    const isReceipt = receipt === true;
    const saved = await chat.createTextMessage(id, type, text.trim(), { ...(atMap.size > 0 ? { atMap } : {}), isReceipt });
    const sent = await chat.sendMessage(id, type, saved, false, { isReceipt });
    return sent.localId ?? '';
  });

  new HostChannel(DEV_CHAT_PINNED, transport).handle(([chatId, chatType]) => {
    if (typeof chatId !== 'string' || !/^\d+$/.test(chatId)) throw new ChannelError('bad-argument', 'chat_pinned needs a chat id and a chat type');
    return serviceLocator.maybe(ConversationData)?.getConversation(BigInt(chatId), messageChatTypeOf(Number(chatType)))?.stick === true;
  });

  serveDevPageOpening(transport);

  // The host's delivered files land in the engine's own store, where the views find them.
  new HostChannel(DEV_DELIVER_FILE, transport).handle(([path, bytes, mime]) => {
    const files = serviceLocator.maybe(DELIVERED_FILES);
    if (!(files instanceof MemoryDeliveredFiles)) throw new ChannelError('no-file-store', 'This engine keeps no delivered files');
    if (typeof path !== 'string' || !(bytes instanceof Uint8Array) || typeof mime !== 'string')
      throw new ChannelError('bad-argument', 'deliver_file needs a path, bytes and a type');
    files.deliver(path, bytes, mime);
    return Promise.resolve(null);
  });

  const debug: EngineDebug = {
    conversation(chatId, chatType) {
      const c = serviceLocator.maybe(ConversationData)?.getConversation(BigInt(chatId), chatType);
      if (!c) return null;
      return { unread: c.unreadMsgCount, lastFrom: String(c.record?.last_from ?? ''), summary: c.lastMsgSummary ?? '' };
    },
    received: () => [...received],
    locate: (chatId, chatType, sBaseMsgId, sMsgId2) =>
      appEventBus().fire(new ChatLocationToMessageEvent(BigInt(chatId), chatType, BigInt(sBaseMsgId), BigInt(sMsgId2))),
  };
  (win as unknown as { qrxEngineDebug: EngineDebug }).qrxEngineDebug = debug;
}
