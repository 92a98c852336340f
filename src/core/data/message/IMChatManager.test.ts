/*
 * Exercises IMChatManager and its neighbours against a scripted core world: saving, sending,
 * receiving, history, body updates, file messages and link information. A typical test starts an
 * engine, saves a message locally, sends the saved entity, and waits for the notifications
 * collected from the chat stream. The results are then compared with three places that must agree:
 * the event list, the manager's sendingMap and the world's own message records. Faults are
 * produced by replacing the core's script for a method or by pushing notifications by hand. Since
 * delivery is asynchronous, checks follow a wait for a condition or for the manager to become
 * idle.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { contentsToPlainXml, EmptyMessageBodyError, MessageTextTooLongError } from '../../message/markup/contentsToXml.ts';
import { MessageContentSys } from '../../message/plugins/sys/MessageContentSys.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { buildContentsFromText } from './buildContentsFromText.ts';
import { messagesDomain, messagesOf, receiveMessage, scriptPeer, scriptSendFailure } from '../../../platform/imcore/world/messages.ts';
import { extrasDomain } from '../../../platform/imcore/world/extras.ts';
import { opevent_add_op_event_info } from '../../imsdk/channel/gen/im_op_event.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { COMPANY, DATA_WORLD_DOMAINS } from '../generallist/testing/dataTestEngine.ts';
import { ConversationData, conversationDataRow } from '../conversation/ConversationData.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { SELF_CHAT_ID } from '../../base/chat/chatIds.ts';
import { ResourceServiceImpl, resourceServiceRow } from '../transfer/ResourceServiceImpl.ts';
import { RESOURCE_SERVICE } from '../../common/hostevents/resourceTransfer.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { IMChatCreateNotifyEntity, IMChatSendNotifyEntity, IMChatSyncNotifyEntity, IMChatSysMsgNotifyEntity, type IMChatNotify } from './chatNotify.ts';
import { EVT_BLOCKED_BY_FRIEND, EVT_SEND_REFUSED, RefreshMsgEvent } from './chatNotifyHandler.ts';
import { IMChatManager, MessageData, messageDataRow } from './IMChatManager.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';
import { MessageService, messageServiceRow } from './MessageServiceImpl.ts';
import { IMMessageSendStatus } from './sendTypes.ts';
import { chatTestEngine, until } from './testing/chatTestEngine.ts';
import { DEFAULT_IM_CORE_CALL_SETTINGS, IM_CORE_CALL_SETTINGS } from '../../imsdk/imCoreCallSettings.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { CoreCall, MethodScript, ScriptedReply } from '../../../platform/imcore/coreScript.ts';
import type { World } from '../../../platform/imcore/world/World.ts';

const ANN = 20001n;
const ME = 10001n;
const DOUBLE = MessageChatType.double;
/**
 * The stored XML form of a single plain text, used both to script bodies and to compare received
 * ones.
 */
const body = (text: string): string => contentsToPlainXml([new MessageContentText(text)]);

/**
 * Conversations are loaded before the test acts, so their counts can be read at once. The returned
 * `events` array is the very one the listener fills, in order of arrival; a test that wants a
 * fresh count must empty it in place.
 */
async function start(options: Parameters<typeof chatTestEngine>[1] = {}) {
  const engine = chatTestEngine([conversationDataRow, messageDataRow, messageServiceRow, resourceServiceRow], options);
  const chat = serviceLocator.get(MessageData) as IMChatManager;
  const conversations = serviceLocator.get(ConversationData);
  await conversations.loadIfEmpty();
  const events: IMChatNotify[] = [];
  chat.chatNotifyStream.listen((e) => events.push(e));
  return { ...engine, chat, conversations, events };
}
type Started = Awaited<ReturnType<typeof start>>;

/**
 * Shortens a notification to one comparable string. Contents without a text, such as a file, join
 * to an empty string, so a file message reads "create " with a trailing space. Kinds not listed
 * fall back to their class name.
 */
function describeEvent(e: IMChatNotify): string {
  if (e instanceof IMChatCreateNotifyEntity) return `create ${e.message.contents.map((c) => (c as MessageContentText).text).join('')}`;
  if (e instanceof IMChatSendNotifyEntity) return `send ${IMMessageSendStatus[e.status]}`;
  if (e instanceof IMChatSyncNotifyEntity)
    return `received from ${e.message.msgInfo.from} ${e.message.contents.map((c) => (c as MessageContentText).text).join('')}`;
  if (e instanceof IMChatSysMsgNotifyEntity) return `tip ${(e.message.contents[0] as MessageContentSys).evtId}`;
  return e.constructor.name;
}

/**
 * Saving comes first because the send needs the entity the save returns, with its local id. The
 * promise gives the entity back whether the send succeeded or failed, so callers check its status.
 */
async function sendText(chat: IMChatManager, text: string, chatId = ANN): Promise<IMMessageEntity> {
  const saved = await chat.saveLocalMessage(chatId, DOUBLE, buildContentsFromText(text));
  return chat.sendMessage(chatId, DOUBLE, saved, false);
}

describe('a text to the scripted peer and its answer', () => {
  it('shows the local echo, the sent-done with the server id, the reply, and the conversation moves', async () => {
    const e = await start();
    // The answer is held back 30 ms, which lets the send's own success arrive before the reply.
    scriptPeer(e.world.current, 1, ANN, { delayMs: 30, answer: () => body('hi back') });
    const before = e.conversations.getConversation(ANN, DOUBLE)!.unreadMsgCount;

    const sent = await sendText(e.chat, 'hello');
    await until(() => e.events.some((x) => x instanceof IMChatSyncNotifyEntity));
    // Looks the conversation up anew on each call, since the wait below must notice a last message
    // that changes after the chat event has already been heard.
    const lastText = (): string | undefined =>
      (e.conversations.getConversation(ANN, DOUBLE)?.lastMsgParams?.contents?.[0] as MessageContentText | undefined)?.text;
    await until(() => lastText() === 'hi back');

    expect(e.events.map(describeEvent)).toEqual(['create hello', 'send success', `received from ${ANN} hi back`]);
    const [create, done] = e.events as [IMChatCreateNotifyEntity, IMChatSendNotifyEntity];
    // Identity, not equality: the success event carries the same entity that the send returned, so
    // a bubble holding it sees the new server id.
    expect(done.message).toBe(sent);
    expect(done.message.localId).toBe(create.message.localId);
    const stored = messagesOf(e.world.current).messagesOf(1, ANN);
    expect(done.message.sBaseMsgId).toBe(stored[0]!.s_basemsgid);
    expect(done.message.sBaseMsgId > 0n).toBe(true);
    // A successful send leaves the map, while a failed one stays in it.
    expect(e.chat.sendingMap.size).toBe(0);
    const conversation = e.conversations.getConversation(ANN, DOUBLE)!;
    expect([conversation.unreadMsgCount, conversation.record?.last_msg_summary, lastText()]).toEqual([before + 1, body('hi back'), 'hi back']);
  });

  it('a service account whose robot answers in the world answers each message from the account', async () => {
    const helpdesk = 3950000102n;
    const answer = body('已收到');
    // The robot's key is the chat type and the chat id joined by an underscore; 7 is also the type
    // under which the world's records are read below.
    const e = await start({ fixture: { ...COMPANY, robotAnswers: { [`7_${helpdesk}`]: answer } } });
    const saved = await e.chat.saveLocalMessage(helpdesk, MessageChatType.public, buildContentsFromText('VPN'));
    await e.chat.sendMessage(helpdesk, MessageChatType.public, saved, false);
    await until(() => e.events.some((x) => x instanceof IMChatSyncNotifyEntity));
    const received = e.events.find((x): x is IMChatSyncNotifyEntity => x instanceof IMChatSyncNotifyEntity)!;
    // For a service account the sender and the chat are the same id, and the body arrives exactly
    // as scripted.
    expect([received.message.msgInfo.from, received.message.chatId, received.message.msgInfo.body]).toEqual([helpdesk, helpdesk, answer]);
    expect(
      messagesOf(e.world.current)
        .messagesOf(7, helpdesk)
        .map((m) => m.from),
    ).toEqual([ME, helpdesk]);
  });

  it('a message to oneself is saved and sent under the self chat, and recorded under the own id', async () => {
    const e = await start();
    const saved = await e.chat.saveLocalMessage(ME, DOUBLE, buildContentsFromText('note'));
    // The caller passes its own user id, but the saved entity is filed under the self chat. After
    // the send the returned entity carries the own id again, while the world keeps its single
    // record under the self chat.
    expect(saved.chatId).toBe(SELF_CHAT_ID);
    const sent = await e.chat.sendMessage(ME, DOUBLE, saved, false);
    expect(sent.chatId).toBe(ME);
    await until(() => e.events.length >= 2);
    expect(messagesOf(e.world.current).messagesOf(1, SELF_CHAT_ID)).toHaveLength(1);
  });

  it('local ids are unique even for equal contents', async () => {
    const e = await start();
    const contents = buildContentsFromText('same');
    const ids = new Set<string>();
    // All three rounds share one contents array and start from an empty chat_msg_info, so a local
    // id derived from the contents alone would collapse the set to one entry.
    for (let i = 0; i < 3; i++)
      ids.add((await e.chat.createLocalMessages(ANN, DOUBLE, [new IMMessageEntity(ANN, DOUBLE, new chat_msg_info(), contents)]))[0]!.sendInfo!.local_id!);
    expect(ids.size).toBe(3);
  });
});

describe('a send that fails', () => {
  // Code 419 gives the blocked tip with its fixed wording, whatever the core's message says. Code
  // 401 gives a tip only when the core sent a message, and shows that message. Code 500 gives no
  // tip even with a text: "busy" reaches nobody as a tip, only the failed status does.
  it.each([
    { code: 419, errMsg: '', tips: [EVT_BLOCKED_BY_FRIEND], data: [{ error_msg: 'The message is rejected by the recipient' }] },
    { code: 419, errMsg: 'whatever', tips: [EVT_BLOCKED_BY_FRIEND], data: [{ error_msg: 'The message is rejected by the recipient' }] },
    { code: 401, errMsg: 'refused', tips: [EVT_SEND_REFUSED], data: [{ error_msg: 'refused' }] },
    { code: 401, errMsg: '', tips: [], data: [] },
    { code: 500, errMsg: 'busy', tips: [], data: [] },
  ])('code $code with "$errMsg" reports failure with tips $tips and keeps the message for a later result', async ({ code, errMsg, tips, data }) => {
    const e = await start();
    scriptSendFailure(e.world.current, 1, ANN, { code, errMsg });
    const sent = await sendText(e.chat, 'blocked?');
    await until(() => e.events.some((x) => x instanceof IMChatSendNotifyEntity));
    // The tips come as separate events after the failure, so they need their own wait; with no
    // tips expected the condition holds at once.
    await until(() => e.events.filter((x) => x instanceof IMChatSysMsgNotifyEntity).length >= tips.length, 300);
    const failed = e.events.find((x): x is IMChatSendNotifyEntity => x instanceof IMChatSendNotifyEntity)!;
    expect([failed.status, failed.message]).toEqual([IMMessageSendStatus.failed, sent]);
    expect(e.events.filter((x) => x instanceof IMChatSysMsgNotifyEntity).map(describeEvent)).toEqual(tips.map((t) => `tip ${t}`));
    // The entity is kept under its local id so that a success reported later can still find and
    // complete it.
    expect([...e.chat.sendingMap.values()]).toEqual([sent]);
    const tipData = e.events
      .filter((x): x is IMChatSysMsgNotifyEntity => x instanceof IMChatSysMsgNotifyEntity)
      .map((x) => (x.message.contents[0] as MessageContentSys).data);
    expect(tipData).toEqual(data);
  });
});

describe('the sending map', () => {
  it("clearing one chat drops only that chat's pending sends", async () => {
    const e = await start();
    // The entities go into the map by hand, without any send, so that the pushed notification is
    // the only thing that can remove them.
    const a = new IMMessageEntity(ANN, DOUBLE, new chat_msg_info({ local_id: 'a' }), []);
    const b = new IMMessageEntity(20002n, DOUBLE, new chat_msg_info({ local_id: 'b' }), []);
    e.chat.sendingMap.set('a', a).set('b', b);
    // Only the session names the chat to clear. The entry for 20002 differs from it in chat id
    // alone, and must stay.
    e.world.push(5014, { session: { chat_id: ANN, chat_type: 1 }, s_basemsgid: 0, offline: false });
    await until(() => e.events.length > 0);
    expect([...e.chat.sendingMap.keys()]).toEqual(['b']);
    expect(e.events.map((x) => x.constructor.name)).toEqual(['IMChatClearNotifyEntity']);
  });

  // A local id that is not in the sending map belongs to no message this engine sent. The main
  // engine ignores such a result, whereas the chat-window engine asks for a refresh through the
  // event bus.
  it.each([
    { engineType: AppEngineType.imMain, refreshes: 0 },
    { engineType: AppEngineType.imChatWindow, refreshes: 1 },
  ])('a result for an unknown local id yields nothing; engine $engineType refreshes $refreshes times', async ({ engineType, refreshes }) => {
    const e = await start({ engineType });
    const fired: RefreshMsgEvent[] = [];
    appEventBus().on(RefreshMsgEvent, (ev) => fired.push(ev));
    // One success and one failure are pushed, both for the unknown id, which is why the expected
    // count is twice `refreshes`.
    e.world.push(5008, { session: { chat_id: ANN, chat_type: 1 }, local_id: 'nobody', s_basemsgid: 5, s_msgid2: 5 });
    e.world.push(5009, { session: { chat_id: ANN, chat_type: 1 }, local_id: 'nobody', code: 500, err_msg: 'x' });
    await until(() => fired.length >= refreshes * 2, 200);
    // With zero refreshes expected the wait above ends immediately, so this is what lets both
    // notifications be handled before the absence of events is checked.
    await e.chat.idle();
    expect(e.events).toEqual([]);
    expect(fired).toHaveLength(refreshes * 2);
  });
});

describe('the log line of a notification', () => {
  const line = (e: Started) => e.logs.lines.filter((l) => l.message.startsWith('change eventType: ')).map((l) => l.message);
  // The first three rows log the whole record as JSON, with method_id first and unset fields
  // written as null. The friend message is logged by class name and ids alone: from_name and note
  // are in the pushed values but must not appear in the line.
  it.each([
    [
      'a receipt acknowledgement, all ids, as its text form',
      5093,
      { chat_id: ANN, chat_type: 1, s_basemsgid: 5, s_msgid2: 6, success: true },
      'change eventType: {"method_id":5093,"chat_id":20001,"chat_type":1,"s_basemsgid":5,"s_msgid2":6,"success":true}',
    ],
    [
      'an operation event, all counts, as its text form',
      5105,
      { chat_id: ANN, chat_type: 1, info: { event_type: 2, unread_count: 3 } },
      'change eventType: {"method_id":5105,"chat_id":20001,"chat_type":1,"info":{"event_type":2,"unread_count":3,"s_basemsgid":null,"start_s_basemsgid":null,"end_s_basemsgid":null,"start_s_msgid2":null,"end_s_msgid2":null,"at_me_count":null,"at_all_count":null,"follow_count":null,"vip_count":null}}',
    ],
    [
      'a receipt message, ids and a local id, as its text form',
      5092,
      { chat_type: 1, chat_id: ANN, info: { s_basemsgid: 5, unread_count: 2, local_id: 'l-1' } },
      'change eventType: {"method_id":5092,"chat_type":1,"chat_id":20001,"info":{"ack_s_basemsgid":null,"s_basemsgid":5,"s_msgid2":null,"msg_sender":null,"receipt_id":null,"time":null,"unread_count":2,"local_id":"l-1"}}',
    ],
    [
      'a friend system message, which holds names, as its class and ids',
      5124,
      { chat_id: ANN, chat_type: 1, msg: { type: 1, from: ANN, from_name: 'Private Name', note: 'private note' } },
      'change eventType: SysmsgReceiveFriendMsgNotify {chat_id:20001, chat_type:1, msg:{type:1, from:20001}}',
    ],
  ])('%s', async (_n, id, values, expected) => {
    const e = await start();
    e.world.push(id, values);
    await until(() => line(e).length > 0);
    expect(line(e)).toEqual([expected]);
  });
});

describe('history', () => {
  // Ids run from 100 to 217 in steps of 3, and the senders alternate, starting with the own user.
  // The steps leave unused numbers, so ids that merely count upwards would not pass for the right
  // ones.
  const FORTY = {
    ...COMPANY,
    messages: [
      {
        chat_id: 20001,
        chat_type: 1,
        messages: Array.from({ length: 40 }, (_, i) => ({ from: i % 2 ? 20001 : 10001, s_basemsgid: 100 + i * 3, body: body(`m${i}`) })),
      },
    ],
  };

  it('loads page by page, newest first, with no gap or duplicate', async () => {
    const e = await start({ fixture: FORTY });
    const pages: bigint[][] = [];
    let before: IMMessageEntity | undefined;
    // Pages are fetched from the newest backwards, but each page is ordered oldest first, so its
    // first message is the boundary for the next call. An empty page has no first message and ends
    // the loop even if more is claimed.
    for (let more = true; more;) {
      const page = await e.chat.loadHistoryPage(ANN, DOUBLE, before);
      pages.push(page.messages.map((m) => m.sBaseMsgId));
      before = page.messages[0];
      more = page.hasMore && before !== undefined;
    }
    // Forty messages make pages of 15, 15 and 10. The slice also accepts a final empty page, for a
    // history that learns only from it that nothing is left.
    expect(pages.map((p) => p.length)).toEqual([15, 15, 10, 0].slice(0, pages.length));
    // reverse() works in place, so the page lengths have to be checked before this. Turning the
    // pages round and flattening them gives one ascending run.
    const all = pages.reverse().flat();
    expect(all).toEqual(Array.from({ length: 40 }, (_, i) => BigInt(100 + i * 3)));
  });

  it('a sent message lands in the history after the older ones', async () => {
    const e = await start({ fixture: FORTY });
    await sendText(e.chat, 'latest');
    await until(() => e.events.some((x) => x instanceof IMChatSendNotifyEntity));
    const page = await e.chat.loadHistoryPage(ANN, DOUBLE);
    expect((page.messages.at(-1)!.contents[0] as MessageContentText).text).toBe('latest');
    // The ids are bigint, and a sort comparator has to return a number, hence the comparison
    // instead of a subtraction.
    expect(page.messages.map((m) => m.sBaseMsgId)).toEqual([...page.messages.map((m) => m.sBaseMsgId)].sort((x, y) => (x < y ? -1 : 1)));
  });

  it('messages by id parse their bodies; an unknown id gives nothing', async () => {
    const e = await start({ fixture: FORTY });
    // 103 is 100 + 1 * 3, the message with index 1, so its text is m1.
    const [found] = (await e.chat.getMessagesById(ANN, DOUBLE, 103n)) ?? [];
    expect((found!.contents[0] as MessageContentText).text).toBe('m1');
    // An id without a message gives undefined, not an empty array; callers must allow for both
    // forms of "nothing".
    expect(await e.chat.getMessagesById(ANN, DOUBLE, 7n)).toBeUndefined();
  });
});

describe('body updates', () => {
  it.each([
    { case: 'a sent message', exists: true, code: 200, events: 1 },
    { case: 'an unknown local id', exists: false, code: 404, events: 0 },
  ])('$case answers $code and emits $events events', async ({ exists, code, events }) => {
    const e = await start();
    const sent = await sendText(e.chat, 'draft');
    await until(() => e.events.some((x) => x instanceof IMChatSendNotifyEntity));
    // Emptied in place because the listener keeps pushing into this same array. From here on only
    // events of the body update are counted.
    e.events.length = 0;
    expect(await e.chat.updateMessageBody(ANN, 1, exists ? sent.localId! : 'nope', body('final'))).toBe(code);
    expect(e.events).toHaveLength(events);
    // The new body must not be logged in either case, including the one where the update finds no
    // message.
    expect(JSON.stringify(e.logs.lines)).not.toContain('final');
  });
});

describe('a message with a file', () => {
  it('is sent after the host has uploaded its resource', async () => {
    const e = await start();
    // The host takes the upload command; its transfer events come later.
    BridgeHost.connect().onAction('im_resource_manager', () => null);
    const file = new MessageContentFile();
    file.md5 = '0123456789abcdef0123456789abcdef';
    const saved = await e.chat.saveLocalMessage(ANN, DOUBLE, [file]);
    const service = serviceLocator.get(MessageService);
    // Unlike sendMessage, this parks the message in preSendMap until its resources are uploaded,
    // so the create event is the only one so far.
    await service.preSendMessage(ANN, 1, saved);
    const resources = serviceLocator.get(RESOURCE_SERVICE) as ResourceServiceImpl;
    // The transfer is registered some time after preSendMessage returns, and its key is needed to
    // report success.
    await until(() => resources.transfers.size === 1);
    expect(e.events.map(describeEvent)).toEqual(['create ']);
    const [key] = [...resources.transfers.keys()];
    // What the host's success event does before it tells the listeners.
    file.setTransferStatus(5);
    // This is what releases the parked message: the service hears that the transfer is finished,
    // sends, and takes the message out of preSendMap.
    resources.notifySucceeded(key!);
    await until(() => e.events.some((x) => x instanceof IMChatSendNotifyEntity));
    expect(e.events.map(describeEvent)).toEqual(['create ', 'send success']);
    expect(service.preSendMap.size).toBe(0);
    // The save and the later send must end as one record in the world, not two.
    expect(messagesOf(e.world.current).messagesOf(1, ANN)).toHaveLength(1);
  });

  it('in a child IM engine starts no upload when the core asks for the resources, and keeps the message pending', async () => {
    const e = await start({ engineType: AppEngineType.imChatWindow });
    const asked: unknown[] = [];
    BridgeHost.connect().onAction('im_resource_manager', (data) => void asked.push(data));
    const file = new MessageContentFile();
    file.md5 = '0123456789abcdef0123456789abcdef';
    const saved = await e.chat.saveLocalMessage(ANN, DOUBLE, [file]);
    const service = serviceLocator.get(MessageService);
    // The spy only watches; the real method still runs, so what is observed is the service's own
    // decision in a child engine.
    const heard = vi.spyOn(service, 'uploadResources');
    await service.preSendMessage(ANN, 1, saved);
    // Waiting for the call proves that the request for resources did arrive. Only then do the
    // zeros below mean that the upload was declined rather than not yet asked for.
    await until(() => heard.mock.calls.length === 1);
    const resources = serviceLocator.get(RESOURCE_SERVICE) as ResourceServiceImpl;
    // No transfer was started and the host was not asked, yet the message remains parked under its
    // local id.
    expect([resources.transfers.size, asked.length, [...service.preSendMap.keys()]]).toEqual([0, 0, [saved.localId]]);
  });
});

describe('faults mended', () => {
  it('a save result without a local id keeps the generated one, so two such messages stay apart', async () => {
    const e = await start();
    // The scripted result holds a code and echoes the message info, with no local_id beside them.
    // An absent id must not overwrite the generated one, or both messages would share an empty key
    // in maps keyed by local id.
    e.core.script(1046, {
      reply: (call) => ({ record: e.world.record(1046, { result: [{ code: 200, msg_info: (call.json!['msginfo_list'] as unknown[])[0] }] }) }),
    });
    const a = await e.chat.saveLocalMessage(ANN, DOUBLE, buildContentsFromText('a'));
    const b = await e.chat.saveLocalMessage(ANN, DOUBLE, buildContentsFromText('b'));
    expect([a.localId !== '', b.localId !== '', a.localId !== b.localId]).toEqual([true, true, true]);
  });

  it.each([
    // An over-long text used to become an empty body that was saved as "<msg/>".
    { name: 'a text one character too long is refused before anything is saved', length: 20481, saved: 0 },
    { name: 'a text of the longest length is saved', length: 20480, saved: 1 },
  ])('$name', async ({ length, saved }) => {
    const e = await start();
    // Both outcomes become a plain value, so one test body can check the refused length and the
    // accepted one. The limit is inclusive: 20480 characters are saved and 20481 are refused.
    const outcome = await e.chat.createTextMessage(ANN, DOUBLE, 'x'.repeat(length)).then(
      () => 'saved',
      (error: unknown) => error,
    );
    expect(outcome instanceof MessageTextTooLongError).toBe(saved === 0);
    expect(messagesOf(e.world.current).saved.size).toBe(saved);
    expect(e.events.filter((x) => x instanceof IMChatCreateNotifyEntity)).toHaveLength(saved);
  });

  // The action is a function of the started engine because the table is built before any test has
  // one. All three routes must refuse on their own, before the core is called and before a create
  // event shows a bubble.
  it.each([
    { name: 'an empty text', save: (e: Started) => e.chat.createTextMessage(ANN, DOUBLE, '') },
    { name: 'no contents', save: (e: Started) => e.chat.saveLocalMessage(ANN, DOUBLE, []) },
    { name: 'no contents in rich text', save: (e: Started) => e.chat.saveLocalMessage(ANN, DOUBLE, [], { isRichText: true }) },
  ])('$name is refused before an empty body is saved', async ({ save }) => {
    const e = await start();
    await expect(save(e)).rejects.toBeInstanceOf(EmptyMessageBodyError);
    expect(messagesOf(e.world.current).saved.size).toBe(0);
    expect(e.events.filter((x) => x instanceof IMChatCreateNotifyEntity)).toHaveLength(0);
  });

  it('a delete of a received message leaves alone a message being sent whose provisional id the server gave the received one', async () => {
    const e = await start();
    const saved = await e.chat.saveLocalMessage(ANN, DOUBLE, buildContentsFromText('going'));
    // The server numbered a message of Ann's with the very id the core gave the saved one until it is sent.
    const user = e.world.current;
    receiveMessage(e.world.ctx, user, DOUBLE, ANN, ANN, body('arrived'));
    // The received message is the last of the chat at this moment, and the reference is kept
    // because its id is about to change.
    const arrived = messagesOf(user).messagesOf(DOUBLE, ANN).at(-1)!;
    arrived.s_basemsgid = saved.sBaseMsgId;
    // Changing an id by hand can break the ascending order of the world's list, so it is sorted
    // again.
    messagesOf(user)
      .messagesOf(DOUBLE, ANN)
      .sort((a, b) => (a.s_basemsgid < b.s_basemsgid ? -1 : a.s_basemsgid > b.s_basemsgid ? 1 : 0));
    // The saved message still has this same id, so the delete must hit the received one alone and
    // leave the other able to be sent.
    expect(await e.chat.deleteMessages(ANN, DOUBLE, [{ s_basemsgid: saved.sBaseMsgId }])).toBe(200);
    const sent = await e.chat.sendMessage(ANN, DOUBLE, saved, false);
    await until(() => sent.msgInfo.msg_send_status !== IMMessageSendStatus.sending);
    // The received message is looked for by identity and the sent one by local id, as their server
    // ids were equal. Only the sent one may be left.
    const left = messagesOf(user)
      .messagesOf(DOUBLE, ANN)
      .filter((m) => m.local_id === saved.localId || m === arrived);
    expect([sent.msgInfo.msg_send_status, left.map((m) => m.local_id)]).toEqual([IMMessageSendStatus.success, [saved.localId]]);
  });
});

describe('sends that always end', () => {
  const LIMIT_MS = 30;
  /** How the core answers the send call: each gets the world's own answer to wrap. */
  type SendScript = (world: MethodScript, records: World) => MethodScript;
  // Runs the world's regular handling of a call, with its effects on the stored messages, and
  // hands back its reply. The cast requires a script whose reply is a function.
  const worldReply = (world: MethodScript, call: CoreCall): ScriptedReply => (world.reply as (c: CoreCall) => ScriptedReply)(call);

  // The short limit is registered after the start, so it governs the calls of the test and not
  // those that loaded the engine.
  async function startWithLimit() {
    const e = await start();
    serviceLocator.register(IM_CORE_CALL_SETTINGS, { callTimeoutMs: LIMIT_MS });
    return e;
  }

  // The cases fail at different stages: the call itself, a readable reply with an error code, JSON
  // that is cut off, and silence, which only the 30 ms limit ends. None may leave the message
  // sending or hold up the next one.
  it.each<{ name: string; send: SendScript }>([
    { name: 'refused by the call', send: () => ({ code: 500 }) },
    { name: 'refused in its reply', send: (_w, world) => ({ reply: { record: world.record(1048, { code: 503, local_id: '' }) } }) },
    { name: 'answered with an unreadable reply', send: () => ({ reply: { jsonText: '{"method_id":1048,"code":' } }) },
    { name: 'never answered', send: () => ({ reply: { none: true } }) },
  ])('$name: two sends in a row both end failed, shown, kept and settled', async ({ send }) => {
    const e = await startWithLimit();
    // The world's script is read before script() replaces it, so a case can still wrap it.
    e.core.script(1048, send(e.core.scriptOf(1048)!, e.world));
    const first = await sendText(e.chat, 'one');
    const second = await sendText(e.chat, 'two');
    await e.chat.idle();
    // The second message is created and failed after the first has ended, which shows that a lost
    // reply does not block the queue.
    expect(e.events.map(describeEvent)).toEqual(['create one', 'send failed', 'create two', 'send failed']);
    const failed = e.events.filter((x): x is IMChatSendNotifyEntity => x instanceof IMChatSendNotifyEntity).map((x) => x.message);
    expect(failed).toEqual([first, second]);
    expect([first, second].map((m) => m.msgInfo.msg_send_status)).toEqual([IMMessageSendStatus.failed, IMMessageSendStatus.failed]);
    // Both failures stay under their own local ids, in the order they were sent.
    expect([...e.chat.sendingMap.entries()]).toEqual([
      [first.localId, first],
      [second.localId, second],
    ]);
  });

  it.each<{ name: string; send: SendScript; events: string[] }>([
    // The core reports the send done before the send call's own reply is handled.
    { name: 'a sent-done before the reply', send: (world) => ({ ...world, delayMs: LIMIT_MS / 2 }), events: ['create late', 'send success'] },
    // The core took the message, but its reply to the call cannot be read.
    {
      name: 'a sent-done after an unreadable reply',
      // The comma operator runs the world's reply first, so the message really is taken and its
      // success will be reported, and then returns cut-off JSON. The sender therefore sees a
      // failure followed by a success.
      send: (world) => ({ reply: (call) => (worldReply(world, call), { jsonText: '{"method_id":1048,' }) }),
      events: ['create late', 'send failed', 'send success'],
    },
  ])('$name completes the message', async ({ send, events }) => {
    const e = await startWithLimit();
    e.core.script(1048, send(e.core.scriptOf(1048)!, e.world));
    const sent = await sendText(e.chat, 'late');
    await until(() => e.events.some((x) => x instanceof IMChatSendNotifyEntity && x.status === IMMessageSendStatus.success));
    // One more limit's length passes after the success, so that a late reply or an expired timer
    // would have had time to add an event or turn the status back to failed.
    await new Promise((r) => setTimeout(r, LIMIT_MS));
    await e.chat.idle();
    expect(e.events.map(describeEvent)).toEqual(events);
    expect([sent.msgInfo.msg_send_status, sent.sBaseMsgId > 0n, e.chat.sendingMap.size]).toEqual([IMMessageSendStatus.success, true, 0]);
  });

  it('a save the core made but whose answer was lost, then sent under the id the module gave it, is once in the chat, sent', async () => {
    const e = await startWithLimit();
    const save = e.core.scriptOf(1046)!;
    // The world performs the save, but its answer is dropped, so the caller runs into the time
    // limit while the record already exists.
    e.core.script(1046, { reply: (call) => (worldReply(save, call), { none: true }) });
    const before = messagesOf(e.world.current).messagesOf(DOUBLE, ANN).length;
    const saved = await e.chat.saveLocalMessage(ANN, DOUBLE, buildContentsFromText('kept'));
    const sent = await e.chat.sendMessage(ANN, DOUBLE, saved, false);
    await until(() => sent.msgInfo.msg_send_status === IMMessageSendStatus.success);
    const own = messagesOf(e.world.current)
      .messagesOf(DOUBLE, ANN)
      .slice(before)
      .filter((m) => m.from === ME);
    // One row is the point: the send has to meet the record of the lost save through the shared
    // local id. A different id would leave an unsent twin beside the sent message.
    expect(own.map((m) => [m.local_id, m.msg_send_status, m.s_msgid2 > 0n])).toEqual([[saved.localId, 0, true]]);
  });

  it.each([
    { name: 'a save the core never answers', save: { reply: { none: true } } as MethodScript },
    { name: 'a save the core refuses', save: { code: 500 } as MethodScript },
  ])('$name still shows the message, as failed', async ({ save }) => {
    const e = await startWithLimit();
    e.core.script(1046, save);
    const saved = await e.chat.saveLocalMessage(ANN, DOUBLE, buildContentsFromText('kept'));
    // The batch route is tried with the same script, since it must treat a failed save just as the
    // single one does.
    const [batch] = await e.chat.createLocalMessages(ANN, DOUBLE, [new IMMessageEntity(ANN, DOUBLE, new chat_msg_info(), buildContentsFromText('kept too'))]);
    // The failure shows in the entity's status, not as a separate send event. The non-empty local
    // id checked next keeps the message addressable.
    expect(e.events.map(describeEvent)).toEqual(['create kept', 'create kept too']);
    expect([saved, batch].map((m) => [m!.msgInfo.msg_send_status, m!.localId !== ''])).toEqual([
      [IMMessageSendStatus.failed, true],
      [IMMessageSendStatus.failed, true],
    ]);
  });
});

describe('in an IM engine started as the dev host starts it', () => {
  it('a send the core never answers ends failed after the time limit, with the message kept', async () => {
    const engine = await startHeadlessEngine('imMain');
    try {
      // The defaults come from the engine's own start; nothing in this test has registered them
      // yet.
      expect(serviceLocator.get(IM_CORE_CALL_SETTINGS)).toEqual(DEFAULT_IM_CORE_CALL_SETTINGS);
      // Replaced by 40 ms so that the test need not sit through the default limit.
      serviceLocator.register(IM_CORE_CALL_SETTINGS, { callTimeoutMs: 40 });
      engine.core.script(1048, { reply: { none: true } });
      const chat = serviceLocator.get(MessageData) as IMChatManager;
      const events: IMChatNotify[] = [];
      chat.chatNotifyStream.listen((x) => events.push(x));
      // Resolves only once the limit has ended the send, so the events can be compared without a
      // further wait.
      const sent = await sendText(chat, 'into the void');
      expect(events.map(describeEvent)).toEqual(['create into the void', 'send failed']);
      expect([sent.msgInfo.msg_send_status, chat.sendingMap.get(sent.localId!)]).toEqual([IMMessageSendStatus.failed, sent]);
    } finally {
      // Runs even when an assertion throws, so the engine's services do not leak into later tests.
      resetEngine();
    }
  });
});

describe('link information', () => {
  it('passes the change stream and reaches the link bubbles of its address only', async () => {
    const { chat } = await start();
    const seen: string[] = [];
    const changes: unknown[] = [];
    chat.changeStream.listen((c) => changes.push(c));
    // A bubble listens for one address. The information emitted for the other address reaches the
    // general change stream but must not come through here.
    chat.linkInfoStream('https://a.example/').listen((info) => seen.push(`${info.url} ${info.title ?? ''}`));
    chat.emit({ url: 'https://a.example/', title: 'A', icon: null });
    chat.emit({ url: 'https://b.example/', title: 'B', icon: null });
    // Stream delivery is asynchronous, so both lists are complete only after this.
    await chat.idle();
    expect(seen).toEqual(['https://a.example/ A']);
    expect(changes).toEqual([
      { url: 'https://a.example/', title: 'A', icon: null },
      { url: 'https://b.example/', title: 'B', icon: null },
    ]);
  });
});

describe('the unread summary of a group', () => {
  it("an operation event the module adds comes back as the chat's unread-messages event with its counts", async () => {
    const e = await start({ domains: [...DATA_WORLD_DOMAINS, messagesDomain, extrasDomain] });
    const [team, chen] = [5000101n, 10002n];
    const user = e.world.current;
    // The last id before the new messages marks where the unread range starts; an empty chat
    // starts at zero.
    const before = messagesOf(user).messagesOf(2, team).at(-1)?.s_basemsgid ?? 0n;
    // One body mentions the own user, one mentions everybody and one is plain. That gives three
    // unread, one at_me and one at_all.
    const bodies = [`<msg><text c="@me"> <at imid="${ME}"/> </text></msg>`, '<msg><text c="@All"> <at_all/> </text></msg>', body('plain')];
    const received = bodies.map((b) => receiveMessage(e.world.ctx, user, 2, team, chen, b));
    await until(() => e.events.filter((x) => x instanceof IMChatSyncNotifyEntity).length === 3);
    // The request states only the unread count and the start of the range. The mention counts and
    // the end id in the event have to be worked out from the stored messages, the end being the
    // last one received.
    const info = new opevent_add_op_event_info({ chat_id: team, chat_type: 2, unread_count: 3, start_s_basemsgid: before, start_s_msgid2: 0n });
    expect(replyField(await requestTyped('opeventAddOpEvent', info), 'code')).toBe(200);
    await until(() => e.events.some((x) => x instanceof IMChatSysMsgNotifyEntity));
    const tip = e.events.find((x): x is IMChatSysMsgNotifyEntity => x instanceof IMChatSysMsgNotifyEntity)!;
    const data = (tip.message.contents[0] as MessageContentSys).data;
    expect([tip.chatId, data['event_type'], data['unread_count'], data['at_me_count'], data['at_all_count'], data['end_s_basemsgid']]).toEqual([
      team,
      202,
      3,
      1,
      1,
      received.at(-1)!.s_basemsgid,
    ]);
  });
});
