/*
 * Walks the same chat session through a headless IM engine twice, once with `enable_pb` on and
 * once with it off, and demands the same visible outcome. Each walk logs in, loads the
 * conversations, sends a text, takes in one from the peer and sums all this up in plain values.
 * The first summary is also checked by itself, because two equally empty walks would compare
 * equal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imMainLoginRoute, settle, startHeadlessEngine, until, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { COMPANY_WORLD } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { receiveMessage } from '../../../platform/imcore/world/messages.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { encodeJson } from '../../common/config/json.ts';
import { QrxLogTask } from '../../common/log/QrxLogTask.ts';
import { ConversationData, type IMConversationManager } from '../conversation/ConversationData.ts';
import { IMChatSendNotifyEntity, IMChatSyncNotifyEntity, type IMChatNotify } from './chatNotify.ts';
import { MessageData, type IMChatManager } from './IMChatManager.ts';
import { IMMessageSendStatus } from './sendTypes.ts';

/** The dev host's company, its first user logged in; the peer is a colleague. */
const PEER = BigInt(COMPANY_WORLD.users[1]!.imid);
const START_PARAMS = { path: '/data/qrx/im', static_config: { client: { app: 'qrx-test' } } };

let engine: HeadlessEngine | undefined;
afterEach(() => {
  // The log task is a shared instance that outlives the engine of a test, so it is stopped here.
  QrxLogTask.instance.stop();
  engine = undefined;
});

/** What a person would see of a session: the conversation rows with their unread counts, what was sent and what arrived. */
async function walkSession(pb: boolean): Promise<{ rows: string[]; sent: boolean; arrived: string[] }> {
  // `enable_pb` is the one setting that differs between the walks, so a difference in the result
  // points to the form of the data.
  const appConfig = encodeJson({ is_store_release: false, is_use_app_main: false, is_pad: false, enable_pb: pb, engine_id: '1' });
  engine = await startHeadlessEngine('imMain', { fixture: COMPANY_WORLD, loginRoute: imMainLoginRoute(START_PARAMS, appConfig) });
  const e = engine;
  // Makes sure that the setting reached the core; otherwise both walks could use one form and
  // their equality would prove nothing.
  expect(e.core.pbEnabled).toBe(pb);
  const conversations = serviceLocator.get(ConversationData) as IMConversationManager;
  await conversations.loadIfEmpty();
  const chat = serviceLocator.get(MessageData) as IMChatManager;
  const events: IMChatNotify[] = [];
  // Listening begins before the send, so that its events cannot slip by unheard.
  chat.chatNotifyStream.listen((n) => events.push(n));

  const saved = await chat.createTextMessage(PEER, MessageChatType.double, 'to the peer');
  await chat.sendMessage(PEER, MessageChatType.double, saved, false);
  // The end of `sendMessage` is not taken as proof of delivery; the walk goes on only after the
  // event with the success status.
  await until(() => events.some((n) => n instanceof IMChatSendNotifyEntity && n.status === IMMessageSendStatus.success), 'the sent message');
  receiveMessage(e.world.ctx, e.world.current, 1, PEER, PEER, 'from the peer');
  await until(() => events.some((n) => n instanceof IMChatSyncNotifyEntity), 'the arrival');
  // The arrival event may come before the conversation row has caught up, so pending work finishes
  // before the unread counts are read.
  await settle();

  // No event of either form failed to decode, missed its call or came as another class.
  expect(e.core.nativeLog.map((l) => l.text).filter((t) => /dropped|not found|another class/.test(t))).toEqual([]);
  // Holds strings and a boolean only, so the results of two separate engines can be compared by
  // value. A row reads as chat type, chat id and unread count, and message ids are left out.
  return {
    rows: conversations.conversations.map((c) => `${c.chatType}_${c.chatId}:${c.unreadMsgCount}`),
    sent: events.some((n) => n instanceof IMChatSendNotifyEntity && n.status === IMMessageSendStatus.success),
    arrived: events.filter((n) => n instanceof IMChatSyncNotifyEntity).map((n) => String((n as IMChatSyncNotifyEntity).chatId)),
  };
}

describe("an IM engine takes the core's replies and notifications in either form", () => {
  it('the login, the conversation list, a send and an arrival come out the same from protocol buffers and from JSON text', async () => {
    const fromPbEnvelope = await walkSession(true);
    const fromJson = await walkSession(false);
    expect(fromPbEnvelope.rows.length).toBeGreaterThan(3);
    expect(fromPbEnvelope.sent).toBe(true);
    expect(fromPbEnvelope.arrived).toContain(String(PEER));
    expect(fromJson).toEqual(fromPbEnvelope);
  }, 60_000);
});
