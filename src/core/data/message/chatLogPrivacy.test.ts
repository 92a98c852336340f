/*
 * Sends a recognisable text through the message service, lets the peer answer or the send fail,
 * and then searches the collected log lines for both texts. `start` sets up the engine with its
 * event list, and `send` saves the message before sending it, so both steps are covered by the
 * search.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { buildContentsFromText } from './buildContentsFromText.ts';
import { scriptPeer, scriptSendFailure } from '../../../platform/imcore/world/messages.ts';
import { ConversationData, conversationDataRow } from '../conversation/ConversationData.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { IMChatSendNotifyEntity, IMChatSyncNotifyEntity, type IMChatNotify } from './chatNotify.ts';
import { IMChatManager, MessageData, messageDataRow } from './IMChatManager.ts';
import { messageServiceRow } from './MessageServiceImpl.ts';
import { chatTestEngine, until } from './testing/chatTestEngine.ts';

const PEER = 20001n;
const DOUBLE = MessageChatType.double;

/**
 * The conversations are loaded and the listener is attached before the engine is handed out, so a
 * test sees the events from its first send on.
 */
async function start() {
  const engine = chatTestEngine([conversationDataRow, messageDataRow, messageServiceRow]);
  const chat = serviceLocator.get(MessageData) as IMChatManager;
  await serviceLocator.get(ConversationData).loadIfEmpty();
  const events: IMChatNotify[] = [];
  chat.chatNotifyStream.listen((e) => events.push(e));
  return { ...engine, chat, events };
}

async function send(chat: IMChatManager, text: string): Promise<void> {
  const saved = await chat.saveLocalMessage(PEER, DOUBLE, buildContentsFromText(text));
  await chat.sendMessage(PEER, DOUBLE, saved, false);
}

describe('the log of a conversation', () => {
  it.each([
    { case: 'sent and answered', fails: false },
    { case: 'whose send fails', fails: true },
  ])('$case holds ids and codes, never the texts', async ({ fails }) => {
    const e = await start();
    // The outcome is scripted before the send, since the scripted peer answers after only 10 ms.
    if (fails) scriptSendFailure(e.world.current, 1, PEER, { code: 500, errMsg: 'busy' });
    else scriptPeer(e.world.current, 1, PEER, { delayMs: 10, answer: () => contentsToPlainXml([new MessageContentText('peer-private-words')]) });

    await send(e.chat, 'my-private-words');
    // Waits for the last event of each course: the peer's message when it answers, the send event
    // when the send fails. Stopping earlier would miss log lines written later.
    await until(() => e.events.some((x) => x instanceof (fails ? IMChatSendNotifyEntity : IMChatSyncNotifyEntity)));

    expect(e.events.some((x) => x instanceof IMChatSendNotifyEntity)).toBe(true);
    // An empty log would pass the two searches below without proving anything.
    expect(e.logs.lines.length).toBeGreaterThan(0);
    const text = e.logs.lines.map((l) => l.message).join('\n');
    expect(text).not.toContain('my-private-words');
    expect(text).not.toContain('peer-private-words');
  });
});
