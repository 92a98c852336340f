/*
 * Checks that the chat data core holds up under bad input, failures and near-identical ids. The
 * tests run real services over the test engine and replace single methods to force a failure or
 * record a call, then look at the message lists, the queue of messages being sent, the calls that
 * reached the core, the log and the toasts. The last group sends whole host commands and reads the
 * target chat in the simulated world. Several tests depend on order: a baseline count is taken, or
 * a flag set, before the action under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { encodeJson } from '../../common/config/json.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentSys } from '../../message/plugins/sys/MessageContentSys.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { IMChatManager, MessageData } from '../../data/message/IMChatManager.ts';
import { IMChatSyncNotifyEntity } from '../../data/message/chatNotify.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { MessageService, MessageServiceImpl, resourceKey } from '../../data/message/MessageServiceImpl.ts';
import { toMessageEntities } from '../../data/message/remotePages.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { messagesOf } from '../../../platform/imcore/world/messages.ts';
import { translationKeyOf } from './chatTranslation.ts';
import { INSERT_RETRY_MS } from './chatNotifications.ts';
import { TUIChatGlobalModel } from './TUIChatGlobalModel.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { chatPageEngine, CHEN, openedChat, shownMessages, until } from './testing/chatPageEngine.ts';

afterEach(() => resetEngine());

const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);

/** Each row a fault of the written behaviour that the chat data core mends, with why it matters. */
describe('faults mended', () => {
  it('a lookup of chat 12 never takes the list of chat 112 (an id match by substring would)', async () => {
    chatPageEngine();
    const model = serviceLocator.get(TUIChatGlobalModel);
    // "12-1" occurs inside "112-1-x", so a substring test for chat 12 of type 1 would find this
    // list.
    model.messageListOf('112-1-x');
    expect(model.getConvID(12n, 1)).toBeUndefined();
  });

  it('two pages of one chat keep two lists: closing one does not clear the other’s', async () => {
    chatPageEngine();
    const first = await openedChat(CHEN, 1);
    const second = await openedChat(CHEN, 1);
    // Lists are kept per conversationID, so two pages of one chat share nothing only as long as
    // their ids differ.
    expect(first.conversationID).not.toBe(second.conversationID);
    second.dispose();
    expect(shownMessages(first).length).toBe(15);
    first.dispose();
  });

  it('the resource L11-0 finishes the message L11 only, not L1 (a key-contains test would finish both)', async () => {
    chatPageEngine();
    const service = serviceLocator.get(MessageService) as MessageServiceImpl;
    const messages = serviceLocator.get(MessageData) as IMChatManager;
    const reported: string[] = [];
    // Replaced by a recorder, so the test sees which messages are reported as finished and nothing
    // further is done with them.
    messages.sendResourceUploadResult = (_code, message) => void reported.push(message.localId ?? '');
    for (const id of ['L1', 'L11']) {
      const picture = new MessageContentPicture('m', null);
      // Both up, so a key-contains test would send both on.
      picture.setTransferStatus(5);
      service.preSendMap.set(id, new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ local_id: id }), [picture]));
    }
    // The key is "L11-0", which also contains "L1". The owner has to be found by the whole message
    // id.
    service.onResourceDidSuccess(resourceKey('L11', new MessageContentPicture('m', null)));
    // Both halves matter: L11 is reported once and leaves the queue, while L1 is not reported and
    // stays waiting.
    expect([reported, [...service.preSendMap.keys()]]).toEqual([['L11'], ['L1']]);
  });

  it('names each resource of a message by its message key and its kind, another kind by its type name and hash code', () => {
    const picture = new MessageContentPicture('m', null, { index: 2 });
    const voice = new MessageContentVoice();
    // A picture is named by its index within the message, here 2. A voice has no such index, so
    // its class name and hash code stand in for it.
    expect([resourceKey('L7', picture), resourceKey('L7', voice)]).toEqual(['L7-2', `L7-unknow-resource-MessageContentVoice-${voice.hashCode()}`]);
  });

  it('a voice upload that succeeds finishes its own message, not another message’s voice of the same hash', () => {
    chatPageEngine();
    const service = serviceLocator.get(MessageService) as MessageServiceImpl;
    const messages = serviceLocator.get(MessageData) as IMChatManager;
    const reported: string[] = [];
    messages.sendResourceUploadResult = (_code, message) => void reported.push(message.localId ?? '');
    const voices = ['L1', 'L2'].map((id) => {
      const voice = new MessageContentVoice();
      voice.setTransferStatus(5);
      service.preSendMap.set(id, new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ local_id: id }), [voice]));
      return voice;
    });
    // Two voices created alike may share a hash code, so the message id at the front of the key is
    // what tells L2's upload from L1's.
    service.onResourceDidSuccess(resourceKey('L2', voices[1]!));
    expect([reported, [...service.preSendMap.keys()]]).toEqual([['L2'], ['L1']]);
  });

  it('a resource update on a message with a content whose markup cannot be written stores the rest of the body and logs the content left out', () => {
    chatPageEngine();
    const logs = captureLogs();
    const service = serviceLocator.get(MessageService) as MessageServiceImpl;
    const messages = serviceLocator.get(MessageData) as IMChatManager;
    const stored: [string, string][] = [];
    // The comma expression records the call and then yields 0 as the resolved result.
    messages.updateMessageBody = async (_chatId, _chatType, localId, body) => (stored.push([localId, body]), 0);
    const picture = new MessageContentPicture('m', null);
    picture.writeXml = () => {
      throw new Error('unclosed <b>secret');
    };
    service.preSendMap.set(
      'L5',
      new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ local_id: 'L5' }), [new MessageContentText('看图'), picture]),
    );
    expect(() => service.onResourceUpdateInfo(resourceKey('L5', picture))).not.toThrow();
    // The text that could be written is stored even though the picture after it failed, so one bad
    // content does not cost the whole body.
    expect(stored).toEqual([['L5', '<msg><text c="看图" b="0" i="0"/></msg>']]);
    // The log line gives the content's position (1, counted from 0), its kind and the error's
    // name. The error's own message is left out, since it may quote what the user wrote.
    expect(logs.lines.filter((l) => l.level === 'e').map((l) => l.message)).toEqual(['content 1 (picture) left out of the body: Error']);
  });

  it('messages without a local id keep translations of their own (a key of "_en" alone would share one)', () => {
    // No local_id is set, so the base id and msgId2 are what separates the two messages; the key
    // has to draw on more than the local id.
    const a = V2TimMessage.fromEntity(new IMMessageEntity(CHEN, 1, new chat_msg_info({ s_basemsgid: 1n, s_msgid2: 1n }), [new MessageContentText('a')]));
    const b = V2TimMessage.fromEntity(new IMMessageEntity(CHEN, 1, new chat_msg_info({ s_basemsgid: 2n, s_msgid2: 2n }), [new MessageContentText('b')]));
    expect(translationKeyOf(a)).not.toBe(translationKeyOf(b));
  });

  it('a message arriving during an endless scroll is inserted after a bounded wait, and not at all once the chat closed', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const closed = await openedChat(CHEN, 1);
    // The flag is never lowered in this test, so the message can only appear because the retry
    // limit was reached, not because the scroll ended.
    vm.isScrolling = true;
    vm.insertRetryLimit = 3;
    closed.isScrolling = true;
    closed.dispose();
    const last = shownMessages(vm).at(-1)!;
    // Both ids are one above the last shown message, which places the arrival at the end of the
    // list, where the checks look for it.
    const arrived = new IMMessageEntity(
      CHEN,
      MessageChatType.double,
      new chat_msg_info({ type: 1, local_id: 'late', s_basemsgid: last.sBaseMsgId + 1n, s_msgid2: last.sMsgId2 + 1n }),
      [new MessageContentText('late')],
    );
    (serviceLocator.get(MessageData) as IMChatManager).emit(new IMChatSyncNotifyEntity(CHEN, MessageChatType.double, arrived));
    // Allows three retry intervals, matching the limit set above, plus two seconds of slack.
    await until(() => shownMessages(vm).at(-1)?.localId === 'late', 3 * INSERT_RETRY_MS + 2000);
    expect(shownMessages(vm).at(-1)?.localId).toBe('late');
    // The page was closed before the message arrived, and the arrival must not bring its list back
    // into the map.
    expect(serviceLocator.get(TUIChatGlobalModel).messageListMap.has(closed.conversationID)).toBe(false);
    vm.dispose();
  });

  it('a scrolling flag is cleared when the scroll throws, so arriving messages do not wait forever', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // The error must still reach the caller: clearing the flag is not allowed to hide the failed
    // scroll.
    await expect(vm.whileScrolling(() => Promise.reject(new Error('layout gone')))).rejects.toThrow('layout gone');
    expect(vm.isScrolling).toBe(false);
    vm.dispose();
  });

  it('a refused delete ends the resend on its time limit: the toast, the time-out and the failure lines, nothing sent twice', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // This message is built by hand and never put into the core, so the resend's first step,
    // deleting the local copy, cannot succeed. No s_msgid2 is given, which is why the log line
    // below shows sMsgId2:0.
    const ghost = V2TimMessage.fromEntity(
      new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ type: 1, local_id: 'ghost', s_basemsgid: 1n, msg_send_status: 2 }), [
        new MessageContentText('x'),
      ]),
    );
    const logs = captureLogs();
    // The answer comes only after the wait for the delete notice has run out. That is why this
    // test has a limit of ten seconds instead of the usual five.
    expect(await vm.resendMessage(ghost)).toBe(false);
    expect(callsOf(e.core, 1046)).toHaveLength(0);
    expect(toasts()).toContain('Delete failed, please try again later');
    expect(logs.lines.filter((l) => l.tag === 'MsgSender::resend').map((l) => l.message)).toEqual([
      '删除本地数据 localId:ghost,sBaseMsgId:1,sMsgId2:0',
      '删除本地数据没有收到通知，超时',
      '删除本地数据失败',
    ]);
    vm.dispose();
  }, 10_000);

  it('a second load towards older messages while one runs is dropped, never interleaved', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const oldest = shownMessages(vm)[0]!;
    // Opening the chat has already made calls of this kind, so the count is taken first and only
    // the difference is checked.
    const reads = callsOf(e.core, 1041).length;
    // Both loads start in the same turn with the same anchor, so the second begins while the first
    // is still waiting for its answer.
    await Promise.all([vm.loadMoreMessages(CHEN, 1, 1, oldest.sBaseMsgId, oldest.sMsgId2), vm.loadMoreMessages(CHEN, 1, 1, oldest.sBaseMsgId, oldest.sMsgId2)]);
    expect(callsOf(e.core, 1041).length - reads).toBe(1);
    const ids = shownMessages(vm).map((m) => m.sMsgId2);
    // A set drops repeated ids, so equal sizes mean that no message was put into the list twice.
    expect(new Set(ids).size).toBe(ids.length);
    vm.dispose();
  });

  it('a send the core never saved turns failed with its resend mark instead of an unhandled rejection', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const messages = serviceLocator.get(MessageData) as IMChatManager;
    // Fails the way a lost core would, with a rejected promise and not an error code, which is the
    // path that could end as an unhandled rejection.
    messages.sendMessage = () => Promise.reject(new Error('core gone'));
    const result = await vm.sendTextMessage(CHEN, 1, 'lost?');
    expect(result).toBeUndefined();
    // The status is polled because the shown message may change after the send call has returned.
    // The failed state is what canResend is then checked against.
    await until(() => shownMessages(vm).at(-1)?.effectiveStatus === IMMessageSendStatus.failed);
    expect(vm.canResend(shownMessages(vm).at(-1)!)).toBe(true);
    expect(callsOf(e.core, 1046)).toHaveLength(1);
    vm.dispose();
  });

  it('a page whose one event body is not JSON keeps the other records; that record reads as an empty event', () => {
    chatPageEngine();
    const records = [
      new chat_msg_info({ type: 1, local_id: 'a', s_basemsgid: 1n, body: '<msg><text c="a"/></msg>' }),
      new chat_msg_info({ type: 8, local_id: 'b', s_basemsgid: 2n, evt_id: 3n, body: '{not json' }),
      new chat_msg_info({ type: 1, local_id: 'c', s_basemsgid: 3n, body: '<msg><text c="c"/></msg>' }),
    ];
    const entities = toMessageEntities(serviceLocator.get(MessageData) as IMChatManager, CHEN, MessageChatType.double, records);
    // All three records survive, in their order. The unreadable one keeps its place and is not
    // dropped, so the page does not come out one message short.
    expect(entities.map((m) => m.localId)).toEqual(['a', 'b', 'c']);
    expect(entities[1]!.contents[0]).toBeInstanceOf(MessageContentSys);
  });

  it("a page's records carry their own emoji replies; a broken reply map leaves only its message without", () => {
    chatPageEngine();
    // sumReply is deliberately 3 while only one uid is listed, so the check shows that the total
    // is read from its own field and not counted from the uids.
    const replies = JSON.stringify({ version: 1, data: [{ faceId: 'd47', faceName: 'like', uids: '100', sumReply: 3 }] });
    const records = [
      new chat_msg_info({ type: 1, local_id: 'a', s_basemsgid: 1n, body: '<msg><text c="a"/></msg>', emoji_reply_info: replies }),
      new chat_msg_info({ type: 1, local_id: 'b', s_basemsgid: 2n, body: '<msg><text c="b"/></msg>', emoji_reply_info: '{broken' }),
      new chat_msg_info({ type: 1, local_id: 'c', s_basemsgid: 3n, body: '<msg><text c="c"/></msg>' }),
    ];
    const entities = toMessageEntities(serviceLocator.get(MessageData) as IMChatManager, CHEN, MessageChatType.double, records);
    // The broken map of b and the absent one of c give the same result, and the good one of a is
    // unaffected by its neighbour.
    expect(entities.map((m) => [m.localId, m.emotionReply?.data?.[0]?.sumReply])).toEqual([
      ['a', 3],
      ['b', undefined],
      ['c', undefined],
    ]);
  });
});

/** The host's sends and forwards read what they must strictly: a faulty entry ends the command. */
describe('host commands that cannot be read', () => {
  // The first card has a number of the right type but out of range, the second a value of the
  // wrong type that a lenient reader would convert. Both must be refused.
  it.each([
    ['a card of a chat type outside 0 to 10', { sender_id: 1, sender_type: 11 }],
    ['a card whose sender id is a text of digits', { sender_id: '1', sender_type: 1 }],
  ])('a host send holding %s ends there: what came before went, nothing after it goes', async (_case, card) => {
    const e = chatPageEngine();
    const logs = captureLogs();
    const target = 10003n;
    // A function, not a stored list, because the poll below has to read the world afresh at every
    // try.
    const bodies = (): string[] =>
      messagesOf(e.world.current)
        .messagesOf(1, target)
        .map((m) => m.body ?? '');
    // The data field is itself encoded JSON, so the command is encoded twice. The chat id is a
    // bigint, which encodeJson can write.
    const send = (list: unknown[]): Promise<unknown> =>
      e.host.sendEvent(
        'event_forward',
        encodeJson({ cmd: 'send_msg_from_na', data: encodeJson({ cov_list: [{ chat_id: target, chat_type: 1 }], select_msg_list: list }) }),
      );
    // The null at the front is passed over and the text after it still goes out. The faulty card
    // is what ends the command, so "after" never leaves.
    await send([null, { msg_type: 1, content: { text: 'before\n' } }, { msg_type: 14, content: card }, { msg_type: 1, content: { text: 'after' } }]);
    // Serves as a marker: once its text has arrived, the first command is over and the absence of
    // "after" means something. It also shows that a failed command does not block the next one.
    await send([{ msg_type: 1, content: { text: 'next command' } }]);
    await until(() => bodies().some((b) => b.includes('next command')));
    // The quotes are part of the search, so the stored text must be exactly "before". The line
    // break sent at its end has to be gone.
    expect(bodies().filter((b) => b.includes('"before"')).length).toBe(1);
    expect(bodies().some((b) => b.includes('"after"'))).toBe(false);
    expect(logs.lines.some((l) => l.level === 'e' && l.tag === 'ForwardNotifyHelper' && l.message.startsWith('sendMsgFromNa::'))).toBe(true);
  });

  it('a host forward of selected messages with a null one forwards nothing', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const logs = captureLogs();
    const target = 10003n;
    const before = messagesOf(e.world.current).messagesOf(1, target).length;
    // The second entry is a real message of the open chat and would be forwarded by itself, so the
    // null alone must stop the command. A null in a host send is skipped instead.
    const select = encodeJson({
      cmd: 'forward_select_reply',
      data: encodeJson({
        select_msg_list: [null, { chat_id: CHEN, chat_type: 1, s_base_msg_id: shownMessages(vm).at(-1)!.sBaseMsgId }],
        cov_list: [{ chat_id: target, chat_type: 1 }],
      }),
    });
    await e.host.sendEvent('event_forward', select);
    // Waiting for the log line makes sure the command has been dealt with; without it the
    // unchanged count below could simply mean it had not run yet.
    await until(() => logs.has('notifyForwardSelectReply::'));
    expect(messagesOf(e.world.current).messagesOf(1, target).length).toBe(before);
    vm.dispose();
  });
});
