/*
 * Drives translation, forwarding and child-window uploads end to end on a simulated chat engine,
 * with local HTTP servers answering for the translation, file-share and note services. A test
 * builds the engine first, then registers settings or host answers on it, and starts the action
 * through an open chat's view model, a host event or the send manager. The results are read back
 * as message bodies in the simulated world, numbered calls recorded on the core, toasts, and
 * requests recorded by the host or the local servers. Much of this work finishes after the awaited
 * call has returned, so the tests poll with until before they assert. The engine and the service
 * locator are shared across tests, which is why both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { json, LocalServer } from '../../common/http/testing/localServer.node.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { TRANSLATION_SETTINGS } from '../../common/translate/TranslationUtil.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { registerCardServices } from '../../cards/logic/cardServices.ts';
import { engines } from '../../cards/testing/cardTemplates.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { FILE_SHARE_SERVER_DOMAIN, forwardFileForFid, forwardMergeMessage, NOTE_SERVER_DOMAIN } from '../../im/framework/messageForwarding.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { EXT_FLAG_RICH_TEXT } from '../../data/message/sendTypes.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { messagesOf } from '../../../platform/imcore/world/messages.ts';
import { QrxSendMsgManager } from '../../im/framework/QrxSendMsgManager.ts';
import { HOST_QUERY_SETTINGS } from '../../common/bridge/hostQueryLimit.ts';
import { QRXSelectedMsgViewModel } from '../logic/QRXSelectedMsgViewModel.ts';
import { IMMessageTranslateStatus, IMMessageTranslateStyle, cachedTranslationOf } from './chatTranslation.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { chatPageEngine, CHEN, LIN, openedChat, personOf, settleWorld, shownMessages, until } from './testing/chatPageEngine.ts';

/**
 * Filled by server() and drained after each test, so a test that starts a server does not have to
 * stop it, even when an assertion throws.
 */
const servers: LocalServer[] = [];
afterEach(async () => {
  resetEngine();
  // splice(0) empties the array and hands its former contents to the loop, so the next test starts
  // with an empty list and no server is stopped twice.
  for (const s of servers.splice(0)) await s.stop();
});

const WANG = 10003n;
/**
 * Looks the toast service up again on each call, so it follows the engine of the running test and
 * can be polled inside until.
 */
const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
/**
 * Reads e.world.current afresh on each call, so a polled condition sees messages that arrive
 * later. The target chat may already hold messages: tests note the length first and slice from
 * there to get just the new bodies.
 */
const bodies = (e: ReturnType<typeof chatPageEngine>, chatId: bigint): string[] =>
  messagesOf(e.world.current)
    .messagesOf(1, chatId)
    .map((m) => m.body);

/**
 * Resolves once the server has started, so its origin can be handed to the engine straight away.
 * Routes are added by the caller.
 */
async function server(): Promise<LocalServer> {
  const s = await new LocalServer().start();
  servers.push(s);
  return s;
}

/**
 * The file's id travels in cPath: the request to the file-share server is expected to carry fid
 * 'F-1', and the scripted answers name the same id as src_fid. Change one and the others must
 * follow.
 */
function fileMessage(): V2TimMessage {
  const file = Object.assign(new MessageContentFile(), { name: 'plan', type: 'pdf', cPath: 'F-1', md5: 'm1', size: 2048n });
  return V2TimMessage.fromEntity(new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ type: 1, local_id: 'L', s_basemsgid: 9n }), [file]));
}

/** The host's answer to the forward chooser: Chen's messages, picked in this order, go to Wang. */
const forwardToWang = (e: ReturnType<typeof chatPageEngine>, picked: readonly (V2TimMessage | undefined)[]): Promise<unknown> =>
  e.host.sendEvent(
    'event_forward',
    encodeJson({
      cmd: 'forward_select_reply',
      data: encodeJson({
        select_msg_list: picked.map((m) => ({ chat_id: CHEN, chat_type: 1, s_base_msg_id: m!.sBaseMsgId, s_msg_id2: m!.sMsgId2 })),
        cov_list: [{ chat_id: WANG, chat_type: 1 }],
      }),
    }),
  );

describe('translating a message', () => {
  it('asks the translation service once, shows the translation, withdraws it and shows it again without a new request', async () => {
    const translations = await server();
    translations.route('/api/trans/vip/translate', (_req, res) => json(res, { trans_result: [{ dst: 'Shall we have lunch?' }] }));
    chatPageEngine();
    // Pointing the host at the local server's origin makes the request land where
    // translations.requests can count it.
    serviceLocator.register(TRANSLATION_SETTINGS, { host: translations.origin, appId: 'app', signingKey: 'key' });
    const vm = await openedChat(CHEN, 1);
    // The view model gets its translation part some time after the chat has opened, so translating
    // earlier would race with that setup.
    await until(() => vm.translation !== undefined);
    const message = V2TimMessage.fromEntity(
      new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ local_id: 'L-t', s_basemsgid: 77n }), [new MessageContentText('吃午饭吗？')]),
    );
    const notices: bigint[] = [];
    // Listening starts before the first translation because the final check counts one notice per
    // change: translated, withdrawn, shown again, which gives 77n three times.
    vm.translationStreamController.listen((n) => notices.push(n.sBaseMsgId));
    await vm.translateMessage(message);
    // The entry is fetched once and its style is read again after the withdrawal, so the test also
    // relies on restoreTranslate changing this cached object in place rather than replacing it.
    const entry = cachedTranslationOf(message)!;
    expect([entry.status, entry.style, (entry.translatedContents[0] as MessageContentText).text]).toEqual([
      IMMessageTranslateStatus.success,
      IMMessageTranslateStyle.translation,
      'Shall we have lunch?',
    ]);
    vm.restoreTranslate(message);
    expect(entry.style).toBe(IMMessageTranslateStyle.revert);
    // The cached translation answers the second call. The request count therefore stays at 1 while
    // a third notice still goes out.
    await vm.translateMessage(message);
    expect(translations.requests).toHaveLength(1);
    expect(notices).toEqual([77n, 77n, 77n]);
    vm.dispose();
  });
});

describe('forwarding', () => {
  it('forwards selected messages one by one into the picked chat, oldest first, then the comment, and reports success after all ran', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // The shown list runs from oldest to newest, so a is the older of the two and b the newest
    // message.
    const [a, b] = shownMessages(vm).slice(-2);
    // The selection is listed newest first, as [b, a], while the result is expected as a, then b.
    // A forwarder that followed the order of the selection would fail here.
    const data = encodeJson({
      cmd: 'forward_select_reply',
      data: encodeJson({
        select_msg_list: [b, a].map((m) => ({ chat_id: CHEN, chat_type: 1, s_base_msg_id: m!.sBaseMsgId, s_msg_id2: m!.sMsgId2 })),
        cov_list: [{ chat_id: WANG, chat_type: 1 }],
        leave_msg: 'FYI',
      }),
    });
    // Wang's chat is measured before the event, since the later checks look at growth and not at
    // absolute length.
    const before = bodies(e, WANG).length;
    await e.host.sendEvent('event_forward', data);
    // Three bodies are due: two messages and the comment. The toast is awaited together with them
    // because success is reported after the whole run, not after the first message.
    await until(() => bodies(e, WANG).length === before + 3 && toasts().includes('Sent successfully'));
    const added = bodies(e, WANG).slice(before);
    // Compares just the first c attribute of each body, so differences elsewhere in the markup of
    // a forwarded copy do not matter. A null body, or one without the attribute, becomes an empty
    // string instead of throwing.
    const texts = (bodyList: readonly (string | null)[]): string[] => bodyList.map((body) => /c="([^"]*)"/.exec(body ?? '')?.[1] ?? '');
    expect(texts(added.slice(0, 2))).toEqual(texts([a!.message.msgInfo.body, b!.message.msgInfo.body]));
    expect(added[2]).toContain('FYI');
    // Two messages and a comment were forwarded, yet call 1038 is recorded once: it is made for
    // the batch, not per message.
    expect(callsOf(e.core, 1038)).toHaveLength(1);
    vm.dispose();
  });

  it('forwards only the selected messages that can still be forwarded as the core holds them', async () => {
    const e = chatPageEngine();
    const chen = await personOf(e, 'chen.yu');
    // The text element wraps a voice element, which makes this a voice message although it also
    // has readable text. It is selected below but must not reach Wang.
    await chen.sendMarkup(
      1,
      LIN,
      '<msg><text c="此条为高清语音，请下载新版本试听:" cf2="1"><voice t="amr" md5="v1" fid="f1" d="3000" l="1200"/></text><url c="请收听" ref="x" cf2="2"/></msg>',
    );
    // Sent after the voice message, so the last two shown messages are the voice and this text, in
    // that order.
    await chen.sendText(1, LIN, 'minutes attached');
    const vm = await openedChat(CHEN, 1);
    const [voice, text] = shownMessages(vm).slice(-2);
    const before = bodies(e, WANG).length;
    // The chooser's answer carries chat and message ids but no contents, so whether a message can
    // be forwarded has to be decided from the message found under those ids.
    await forwardToWang(e, [voice, text]);
    // Success is reported although one of the two picked messages was left out: dropping a message
    // that cannot be forwarded does not count as a failure.
    await until(() => toasts().includes('Sent successfully'));
    const added = bodies(e, WANG).slice(before);
    expect([added.length, added.some((b) => b.includes('<voice'))]).toEqual([1, false]);
    expect(added[0]).toContain('minutes attached');
    chen.close();
    vm.dispose();
  });

  it('forwards an app message one item at a time, each as a link card in its place, and leaves a to-do card behind', async () => {
    const e = chatPageEngine();
    const chen = await personOf(e, 'chen.yu');
    const item = (title: string, url: string) =>
      `<item><title>${title}</title><description>due today</description><url>${url}</url><picurl>https://p/${title}.png</picurl></item>`;
    const appMsg = (...items: string[]) =>
      `<msg><appmsg appid="a1" version="2"><appinfo appName="Tasks"/><engines><engine t="richmedia" v="1" tpl="rm-1"/></engines><data><list type="view-model">${items.join('')}</list></data></appmsg></msg>`;
    await chen.sendText(1, LIN, 'first');
    await chen.sendMarkup(1, LIN, appMsg(item('Budget', 'https://t/budget'), item('Roadmap', 'https://t/roadmap')));
    await chen.sendMarkup(1, LIN, appMsg(item('Todo', 'https://t/tododetail?id=1')));
    await chen.sendText(1, LIN, 'last');
    const vm = await openedChat(CHEN, 1);
    const sent = shownMessages(vm).slice(-4);
    const before = bodies(e, WANG).length;
    // Four messages are picked, newest first. The expected growth is 1 + 2 + 0 + 1 = 4: a text,
    // two cards for the two items, nothing for the to-do, and the last text.
    await forwardToWang(e, [...sent].reverse());
    // The core files a sent message under its server id once it lands; until then it stands provisional, out of order.
    const store = messagesOf(e.world.current);
    // On an empty chat every() is true at once, so this condition cannot stand alone; the toast
    // and the count next to it make sure there are messages to look at.
    const landed = () => store.messagesOf(1, WANG).every((m) => !store.isProvisional(m));
    await until(() => toasts().includes('Sent successfully') && bodies(e, WANG).length === before + 4 && landed());
    const added = bodies(e, WANG).slice(before);
    // The title element is tried first and the text element second, so link cards are named by
    // their title and plain texts by their content in one comparable list.
    const shown = added.map((b) => /<title c="([^"]*)"/.exec(b)?.[1] ?? /<text c="([^"]*)"/.exec(b)?.[1]);
    expect(shown).toEqual(['first', 'Budget', 'Roadmap', 'last']);
    // One card is checked for its link and the other for its picture, which shows that each takes
    // its addresses from its own item.
    expect(added[1]).toContain('url="https://t/budget"');
    expect(added[2]).toContain('url="https://p/Roadmap.png"');
    chen.close();
    vm.dispose();
  });

  it('forwards a file through the file-share server and reports the copy’s id as its upload result', async () => {
    const share = await server();
    // The server answers with a new id for its copy, F-2 for F-1. That new id is what the
    // forwarded message must carry at the end.
    share.route('/v5/chat-session/set/forward', (_req, res) =>
      json(res, { code: 200, files: [{ src_fid: 'F-1', target_fid: 'F-2', version: '3', authority: 1 }] }),
    );
    const e = chatPageEngine();
    // The host is asked for server addresses by key. Answering just the file-share key with the
    // local origin shows that the forwarder asks under the right one.
    e.host.onAction('event_get_server_url', (j) => ((j as Record<string, unknown>)['configKey'] === 'fshare_server_url' ? share.origin : ''));
    // The destination chat comes first and the source chat second. The request body below confirms
    // it: source_container names Chen, target_container names Wang.
    await serviceLocator.get(QrxSendMsgManager).forwardMessage(WANG, 1, CHEN, 1, fileMessage());
    await until(() => callsOf(e.core, 1355).length > 0);
    // A one-to-one chat is written as the own user id and the other person's id joined by a colon,
    // here with 10001 as the own id, for the source as well as the target.
    expect(JSON.parse(share.requests[0]!.body)).toEqual({
      files: [{ category: 0, fid: 'F-1' }],
      source_container: `10001:${CHEN}`,
      targets: [{ target_container: [`10001:${WANG}`], target_zone: 'chat-session' }],
    });
    // Code 0 reports a successful upload; the failing cases below report code 1 with a reason.
    expect(callsOf(e.core, 1355)[0]).toMatchObject({ code: 0 });
    await until(() => bodies(e, WANG).some((body) => body.includes('F-2')));
  });

  // Each row gives a title, the file id, the server's answer and the expected failure reason. An
  // undefined answer means that no request may reach the server at all.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['a file without an id fails at once, without a server call', '', undefined, 'forward file failed,fid is null'],
    [
      'a copy the server lists without a target id fails with -1003',
      'F-1',
      { code: 200, files: [{ src_fid: 'F-1', version: '3' }] },
      'forward file failed,http error -1003',
    ],
    ['an answer listing no file fails with -1002', 'F-1', { code: 200, files: [] }, 'forward file failed,http error -1002'],
  ])('%s: one failed upload result', async (_case, fid, answer, reason) => {
    const share = await server();
    share.route('/v5/chat-session/set/forward', (_req, res) => json(res, answer ?? {}));
    const e = chatPageEngine();
    e.host.onAction('event_get_server_url', (j) => ((j as Record<string, unknown>)['configKey'] === 'fshare_server_url' ? share.origin : ''));
    const message = fileMessage();
    // Changing the id after the message has been wrapped works because the wrapper hands out the
    // same content object that the forwarder reads later.
    (message.contents[0] as MessageContentFile).cPath = fid;
    await serviceLocator.get(QrxSendMsgManager).forwardMessage(WANG, 1, CHEN, 1, message);
    await until(() => callsOf(e.core, 1355).length > 0);
    // The complete list of 1355 calls is compared, so a second report for the same file would fail
    // too. For the row with an empty file list the expected value is one request and a single [1,
    // reason] ending in -1002.
    expect([share.requests.length, callsOf(e.core, 1355).map((c) => [c['code'], c['failure_reason']])]).toEqual([answer ? 1 : 0, [[1, reason]]]);
  });

  it('asks the host for each server address under its key with the built-in default address', async () => {
    const e = chatPageEngine();
    e.host.onAction('event_get_server_url', () => '');
    // The two forwards are awaited one after the other, so the host receives the file-share query
    // before the note query and the list below can be compared in order.
    await forwardFileForFid(['F-1'], CHEN, 1, WANG, 1);
    await forwardMergeMessage(1n, CHEN, 1n, 1n, 9n, 4n, CHEN, WANG, 1);
    expect(e.host.sent('event_get_server_url').map((s) => s.json)).toEqual([
      { domain: FILE_SHARE_SERVER_DOMAIN, path: '', configKey: 'fshare_server_url', needGetServerUrl: true },
      { domain: NOTE_SERVER_DOMAIN, path: '', configKey: 'merged_messageds_url', needGetServerUrl: true },
    ]);
  });

  // Each row gives a title, the fields to change, the server's answer, the expected code and
  // reason, and the id the video must hold afterwards. The first three rows share one reason text
  // and fail before any request is made.
  it.each<[string, Partial<MessageContentVideo>, Record<string, unknown> | undefined, [number, string], string]>([
    ['a video without an id', { fid: '' }, undefined, [1, 'forward video failed,fid is null'], ''],
    ['a video without a name', { name: '' }, undefined, [1, 'forward video failed,fid is null'], 'V-1'],
    ['an empty video', { size: 0 }, undefined, [1, 'forward video failed,fid is null'], 'V-1'],
    ['a copy without a target id', {}, { files: [{ src_fid: 'V-1' }] }, [1, 'forward video failed, http error -1003'], 'V-1'],
    ['a copy the server made', {}, { files: [{ src_fid: 'V-1', target_fid: 'V-2', version: '3', authority: 1 }] }, [0, ''], 'V-2'],
  ])('forwarding %s reports one upload result and keeps or replaces only the id', async (_case, change, answer, result, fid) => {
    const share = await server();
    share.route('/v5/chat-session/set/forward', (_req, res) => json(res, answer ?? {}));
    const e = chatPageEngine();
    e.host.onAction('event_get_server_url', (j) => ((j as Record<string, unknown>)['configKey'] === 'fshare_server_url' ? share.origin : ''));
    // The row's change is applied last and overrides the valid defaults. With { size: 0 } the
    // video keeps id V-1 and name clip.mp4, so the size alone causes the failure.
    const video = Object.assign(new MessageContentVideo(), { fid: 'V-1', name: 'clip.mp4', size: 4096 }, change);
    await serviceLocator.get(QrxSendMsgManager).forwardVideo(video, CHEN, 1, WANG, 1);
    await until(() => callsOf(e.core, 1355).length > 0);
    expect(callsOf(e.core, 1355).map((c) => [c['code'], c['failure_reason']])).toEqual([result]);
    // A copied video keeps its transfer state: only a failure marks it.
    expect([video.fid, video.status.value]).toEqual([fid, result[0] === 0 ? 0 : 4]);
    // Rows with an answer expect exactly one request, rows without one expect none.
    expect(share.requests).toHaveLength(answer ? 1 : 0);
  });

  // The copy is saved with the forwarded message's receipt and pre-send flags, and goes out through the pre-send queue either way.
  it.each<[string, boolean | undefined, boolean | undefined]>([
    ['a received picture (no flags)', undefined, undefined],
    ['a pre-sent picture asking for receipts', true, true],
  ])('forwards %s as fresh contents in one copy that keeps only the rich-text bit and the flags', async (_case, isPreSend, isReceipt) => {
    const e = chatPageEngine();
    const manager = serviceLocator.get(QrxSendMsgManager);
    const handed: IMMessageEntity[] = [];
    // Bound to its owner because the wrapper below calls it as a plain function, which would
    // otherwise lose this.
    const real = manager.forwarding.forwardPictureMessages.bind(manager.forwarding);
    // Records the entities and then passes them on, so the real save and send still happen and can
    // be checked further down. The method is replaced on this one instance, not on its class.
    manager.forwarding.forwardPictureMessages = (chatId, chatType, messages) => {
      handed.push(...messages);
      real(chatId, chatType, messages);
    };
    const picture = new MessageContentPicture('pm', null, { path: '/p.jpg' });
    // 0x6 sets the bits 0x2 and 0x4. The copy is expected to hold 0x6n & EXT_FLAG_RICH_TEXT, so a
    // set bit outside that mask must not survive the forward.
    const entity = new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ type: 1, s_basemsgid: 9n, s_msgid2: 4n, ext_flag: 0x6n }), [picture]);
    Object.assign(entity, { isPreSend, isReceipt });
    await manager.forwardMessage(WANG, 1, CHEN, 1, V2TimMessage.fromEntity(entity));
    const [copy] = handed;
    // includes() compares by identity, so false means the copy holds a new content object instead
    // of sharing the picture with the original message.
    expect([handed.length, copy?.isPreSend, copy?.isReceipt, copy?.contents.length, copy?.contents.includes(picture), copy?.msgInfo.ext_flag]).toEqual([
      1,
      isPreSend,
      isReceipt,
      1,
      false,
      0x6n & EXT_FLAG_RICH_TEXT,
    ]);
    // The wrapper does not wait for the real method, so the save may still be under way when
    // forwardMessage returns.
    await until(() => callsOf(e.core, 1046).length > 0);
    const saved = (callsOf(e.core, 1046)[0]!['msginfo_list'] as Record<string, unknown>[])[0]!;
    // Flags that were undefined on the entity are saved as false, which is why the expectation
    // falls back to false here but not in the check on the copy.
    expect([saved['is_presend'], saved['is_receipt']]).toEqual([isPreSend ?? false, isReceipt ?? false]);
    // Then it is sent as a pre-sent message, whose pictures upload when the core asks for them.
    await until(() => callsOf(e.core, 1048).length > 0);
    expect(callsOf(e.core, 1048)).toHaveLength(1);
  });

  it('forwards a merged-history card through the note server, and a card without a usable address shows the failure toast', async () => {
    const notes = await server();
    notes.route('/merged-message/single-forward', (_req, res) => json(res, { code: 200 }));
    const e = chatPageEngine();
    e.host.onAction('event_get_server_url', (j) => ((j as Record<string, unknown>)['configKey'] === 'merged_messageds_url' ? notes.origin : ''));
    // The address goes into an XML attribute as it is, so the caller has to write each ampersand
    // as an entity, as the calls below do.
    const card = (address: string): V2TimMessage => {
      const content = MessageContentDynamicCard.fromXml(
        parseMarkupDocument(`<text cfn="8" qfengine_merged_msg_url="${address}"><contents/><engines><engine t="qfengine" n="merged" v="1"/></engines></text>`),
      );
      return V2TimMessage.fromEntity(
        new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ type: 1, s_basemsgid: 9n, s_msgid2: 4n, from: CHEN }), [content]),
      );
    };
    const manager = serviceLocator.get(QrxSendMsgManager);
    // The last path segment, 123, becomes mid and rootMid, and the query supplies the source chat,
    // id 5 of type 2. The message's own ids 9 and 4 and its sender fill the lists.
    await manager.forwardMessage(5000101n, 2, CHEN, 1, card('https://notes.example.com/123?chatId=5&amp;chatType=2&amp;level=1'));
    expect(JSON.parse(notes.requests[0]!.body)).toMatchObject({
      mid: 123,
      rootMid: 123,
      sourceChat: { chatId: 5, chatType: 2, msgIds: [9], smsgId2s: [4], fromUids: [Number(CHEN)] },
      destinationChat: { chatId: 5000101, chatType: 2 },
    });
    // The path ends in no number, so no message id can be taken from it. The request count stays
    // at 1, which shows that the failure is found before the server is called.
    await manager.forwardMessage(5000101n, 2, CHEN, 1, card('https://notes.example.com/not-a-number?chatId=5'));
    expect(notes.requests).toHaveLength(1);
    expect(toasts()).toContain('Forwarding message failed');
  });

  it('takes a card of the merged-history function kind for a merged history even without an address: it is not sent again as a card', async () => {
    const e = chatPageEngine();
    // This card has func_id 4 but no address attribute, so the kind of function is what has to
    // mark it as a merged history.
    const history = MessageContentDynamicCard.fromXml(
      parseMarkupDocument(
        '<text cfn="8" c="History"><contents><func_info id="f" func_id="4" name="History"/></contents><engines><engine t="qfengine" n="h" v="1"/></engines></text>',
      ),
    );
    const message = V2TimMessage.fromEntity(
      new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ type: 1, s_basemsgid: 9n, s_msgid2: 4n, from: CHEN }), [history]),
    );
    const before = bodies(e, WANG).length;
    await serviceLocator.get(QrxSendMsgManager).forwardMessage(WANG, 1, CHEN, 1, message);
    // Nothing is expected to arrive, so there is no condition to poll for. The world has to settle
    // first, or a copy sent late would go unnoticed.
    await settleWorld();
    // The toast list is compared as a whole: the failure is shown once, and no other toast appears
    // beside it.
    expect([bodies(e, WANG).length - before, toasts()]).toEqual([0, ['Forwarding message failed']]);
  });

  it.each([
    ['answers it', () => null, false],
    ['refuses it with a channel error', () => BridgeHost.error('dev-host', 'Failure injected'), true],
    ['never answers it', () => BridgeHost.never, true],
  ])('a forward whose request the host %s shows the failure toast only when the host did not take it', async (_case, answer, fails) => {
    const e = chatPageEngine();
    // A limit of 50 ms lets the row without an answer end quickly in a failure instead of waiting
    // for the regular limit.
    serviceLocator.register(HOST_QUERY_SETTINGS, { answerLimitMs: 50 });
    e.host.onAction('event_forward', answer);
    const vm = await openedChat(CHEN, 1);
    // In each case exactly one request goes out, so neither an error nor silence leads to a retry.
    // An answer of null counts as taken.
    await new QRXSelectedMsgViewModel(vm).forwardSingle(shownMessages(vm).at(-1)!);
    expect(e.host.sent('event_forward')).toHaveLength(1);
    expect(toasts().includes('Forwarding message failed')).toBe(fails);
    vm.dispose();
  });

  it('forwards a card that asks for its snapshot as a static copy of what its sender sees, without the card’s own tags', async () => {
    const e = chatPageEngine();
    registerCardServices();
    // Capturing starts before the forward, because the log line checked at the end is written
    // while it runs.
    const logs = captureLogs();
    // These are ordinary quoted strings, not template literals, so ${vote_state.content} stays in
    // the markup as a binding for the card. Backticks would make TypeScript evaluate it.
    const engine =
      '<engine t="qfengine" n="poll" v="1"><layout><flexbox id="root"><item view="vote"/></flexbox></layout>' +
      '<views><text_field id="vote" placeholder="Your vote" state="${vote_state.content}"/></views></engine>';
    // The card holds a question, a vote field with typed text, the switch that asks for a
    // snapshot, and a card_id tag. Of these, just the question is expected to come through
    // unchanged.
    const markup =
      '<msg><text c="Poll" cfn="8"><contents><text id="question" c="Lunch?"/><text id="vote" c="typed"/>' +
      `<text id="qfengine_enable_forward_snapshot" c="1"/></contents>${engines(engine)}<tags><tag name="card_id" value="c1"/></tags></text></msg>`;
    // The parser returns a pair and the second element holds the contents, from which the message
    // is built as if it had been received.
    const [, contents] = parseMsgBody(messagePluginManager(), markup, { sBaseMsgId: 9n, sMsgId2: 4n });
    const message = V2TimMessage.fromEntity(
      new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ type: 1, s_basemsgid: 9n, s_msgid2: 4n, from: CHEN }), contents),
    );
    const before = bodies(e, WANG).length;
    await serviceLocator.get(QrxSendMsgManager).forwardMessage(WANG, 1, CHEN, 1, message);
    await until(() => bodies(e, WANG).length === before + 1);
    const copy = parseMarkupDocument(bodies(e, WANG).at(-1)!);
    const ids = copy
      .findDescendant('contents')!
      .elements()
      .map((c) => [c.attr('id'), c.attr('c')]);
    const tags = copy
      .findDescendant('tags')!
      .elements()
      .map((t) => [t.attr('name'), t.attr('value')]);
    // Three contents go in and two come out: the question stays, the typed vote and the snapshot
    // switch are gone, and vote_state appears as disabled so the copied field takes no input. The
    // card_id tag gives way to is_forward.
    expect([ids, tags]).toEqual([
      [
        ['question', 'Lunch?'],
        ['vote_state', 'disabled'],
      ],
      [['is_forward', '1']],
    ]);
    // The log line shows that the copy came from the snapshot path and not from an ordinary card
    // forward.
    expect(logs.has('快照转发动态卡片消息')).toBe(true);
  });

  it('forwards an older rich-media history card by the target of its click link, into a topic chat as destination type 3', async () => {
    const notes = await server();
    notes.route('/merged-message/single-forward', (_req, res) => json(res, { code: 200 }));
    const e = chatPageEngine();
    e.host.onAction('event_get_server_url', (j) => ((j as Record<string, unknown>)['configKey'] === 'merged_messageds_url' ? notes.origin : ''));
    // No merged-history address is set on the text element. The engine's click_url names the
    // content with id u, and the selector there holds the link, from which mid 77 and source chat
    // 5 are taken.
    const history = MessageContentDynamicCard.fromXml(
      parseMarkupDocument(
        '<text cfn="8" c="[聊天记录]"><contents><func_info id="f" func_id="2" name="聊天记录"/><text id="t" c="Chat history"/>' +
          '<url id="u" c="View"><selector platform="8" ref="https://notes.example.com/77?chatId=5&amp;chatType=2&amp;level=1"/></url></contents>' +
          '<engines><engine t="vo-rm" v="1"><title id="t"/><click_url id="u"/></engine></engines></text>',
      ),
    );
    const message = V2TimMessage.fromEntity(
      new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ type: 1, s_basemsgid: 9n, s_msgid2: 4n, from: CHEN }), [history]),
    );
    // The chat type goes in as 6 and must reach the note server as 3, while the chat id is passed
    // on unchanged.
    await serviceLocator.get(QrxSendMsgManager).forwardMessage(5000201n, 6, CHEN, 1, message);
    // The fallback to an empty object turns an absent request into a readable mismatch instead of
    // an error from JSON.parse.
    expect(JSON.parse(notes.requests[0]?.body ?? '{}')).toMatchObject({
      mid: 77,
      sourceChat: { chatId: 5, chatType: 2 },
      destinationChat: { chatId: 5000201, chatType: 3 },
    });
  });
});

describe('a chat window hands its uploads to the main engine', () => {
  const picture = (): IMMessageEntity =>
    new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info(), [new MessageContentPicture('pm', null, { path: '/p.jpg' })]);

  it('relays a picture as "send_msg_from_child_engine" and sends nothing itself', async () => {
    // The engine type decides the route: as a chat window, this engine hands the picture over
    // instead of saving and uploading it.
    const e = chatPageEngine({ engineType: AppEngineType.imChatWindow });
    const vm = await openedChat(CHEN, 1);
    await vm.sendPictureMessages(CHEN, 1, [picture()]);
    const relayed = e.host.sent('event_router_msg_to_other_engine')[0]?.json as Record<string, unknown>;
    // Ids are bigint in the program but plain numbers in the relayed JSON, hence the conversion of
    // CHEN.
    expect(relayed).toMatchObject({
      event: 'send_msg_from_child_engine',
      param: { chat_id: Number(CHEN), chat_type: 1, type: 101, data: [{ md5: 'pm', needGetImgInfo: true }] },
    });
    // The picture tests on a default engine see a save under 1046. None may appear here, or the
    // picture could be sent twice.
    expect(callsOf(e.core, 1046)).toHaveLength(0);
    vm.dispose();
  });

  it('shows the "not sent" toast when no main engine takes the hand-over', async () => {
    const e = chatPageEngine({ engineType: AppEngineType.imChatWindow });
    // The relay fails like a channel with no listener at the other end. The user must learn of it
    // through the toast, since this window does not send the picture itself.
    e.host.onAction('event_router_msg_to_other_engine', () => BridgeHost.error('channel-error', 'Unable to establish connection on channel.'));
    const vm = await openedChat(CHEN, 1);
    await vm.sendPictureMessages(CHEN, 1, [picture()]);
    expect(toasts()).toContain('Not sent');
    vm.dispose();
  });
});
