/*
 * Follows single messages through an open chat: receiving, recalling, deleting, sending each kind
 * of content, failing, resending and pinning. Every test opens a chat on a simulated engine, acts
 * through its view model, a manager or the other person's account, and waits until the shown list
 * reflects the result. The list is then compared with the numbered calls recorded on the core and
 * the actions sent to the host. A sent message appears locally before the core confirms it, so
 * tests wait for its status as well as its content.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentBlock } from '../../message/plugins/block/MessageContentBlock.ts';
import { EmotionItem, EmotionType } from '../../message/emoticon/EmotionModels.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { QrxSendMsgManager } from '../../im/framework/QrxSendMsgManager.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import { MessageLabelData } from '../../data/msglabel/MessageLabelData.ts';
import { TRANSFER_FILES } from '../../data/transfer/TransferFiles.ts';
import { nodeTransferFiles } from '../../data/transfer/testing/nodeTransferFiles.node.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { scriptSendFailure } from '../../../platform/imcore/world/messages.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { ElemType, type V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { chatPageEngine, CHEN, openedChat, personOf, shownMessages, until } from './testing/chatPageEngine.ts';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

afterEach(() => resetEngine());

/**
 * Gives an empty string when there is no message or its first content has no text, so it can be
 * polled while the list is still changing.
 */
const textOf = (m: V2TimMessage | undefined): string => (m?.message.contents[0] as MessageContentText | undefined)?.text ?? '';
const newest = (vm: TUIChatSeparateViewModel): V2TimMessage | undefined => shownMessages(vm).at(-1);
const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);

describe('messages of an open chat', () => {
  it('shows what the other person sends, marks it recalled when taken back, and drops it when deleted here', async () => {
    const e = chatPageEngine();
    const chen = await personOf(e, 'chen.yu');
    const vm = await openedChat(CHEN, 1);
    const sent = await chen.sendText(1, 10001n, 'lunch?');
    await until(() => textOf(newest(vm)) === 'lunch?');
    // 321 is the id the simulated world gives to the first message added to Chen's chat, and the
    // next test expects it for a sent one. The unread count stays 0 because the chat is open.
    expect([newest(vm)!.sMsgId2, vm.unreadCount]).toEqual([321n, 0]);
    await chen.recall(1, 10001n, sent!.s_basemsgid);
    await until(() => newest(vm)?.elemType === ElemType.recalled);
    // The recalled message keeps its row at the end of the list, so the one before it is taken for
    // the deletion.
    const older = shownMessages(vm).at(-2)!;
    expect(await vm.deleteLocalMessage(older)).toBe(true);
    expect(shownMessages(vm).some((m) => m.sMsgId2 === older.sMsgId2)).toBe(false);
    expect(callsOf(e.core, 1053)).toHaveLength(1);
    chen.close();
    vm.dispose();
  });

  it('sends a text: the local echo first, then the sent message in its place', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const message = await vm.sendTextMessage(CHEN, 1, 'on my way');
    expect(message).toBeDefined();
    // The local echo already shows the text, so the text alone would end the wait too early; the
    // status tells when the send has gone through.
    await until(() => textOf(newest(vm)) === 'on my way' && newest(vm)!.effectiveStatus === IMMessageSendStatus.success);
    expect(newest(vm)!.sMsgId2).toBe(321n);
    // Exactly one row may carry the text: the sent message takes the place of its echo and is not
    // added beside it.
    expect(shownMessages(vm).filter((m) => textOf(m) === 'on my way')).toHaveLength(1);
    expect(callsOf(e.core, 1046)).toHaveLength(1);
    vm.dispose();
  });

  it('sends a picture: pre-sent, uploaded by the host, then sent once the upload result is reported', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const picture = new MessageContentPicture('pmd5', null, { path: '/photos/p.jpg' });
    const entity = new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info(), [picture]);
    await vm.sendPictureMessages(CHEN, 1, [entity]);
    // The content type is checked along with the status, because until the picture appears the
    // newest row is an earlier message that may well count as sent.
    await until(() => newest(vm)?.message.contents[0] instanceof MessageContentPicture && newest(vm)!.effectiveStatus === IMMessageSendStatus.success);
    // Several commands can travel under the same host action, so the upload is picked out by its
    // cmd.
    const upload = e.host.sent('im_resource_manager').find((a) => (a.json as Record<string, unknown>)['cmd'] === 'uploadImage');
    expect(upload?.json).toMatchObject({ chat_id: Number(CHEN), chat_type: 1 });
    // The message goes to the core marked as pre-sent, and the upload result with code 0 is what
    // lets the real send follow.
    expect(callsOf(e.core, 1048)[0]).toMatchObject({ info: { is_presend: true } });
    expect(callsOf(e.core, 1355)[0]).toMatchObject({ code: 0 });
    vm.dispose();
  });

  it('sends a file, and refuses an empty one with its toast', async () => {
    const e = chatPageEngine();
    serviceLocator.register(TRANSFER_FILES, nodeTransferFiles);
    const dir = mkdtempSync(join(tmpdir(), 'chat-file-'));
    // Registered right after the folder is made, so it is removed even if a later assertion fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(join(dir, 'empty.txt'), '');
    writeFileSync(join(dir, 'notes.txt'), 'some notes');
    const vm = await openedChat(CHEN, 1);
    // Both files claim a size of 10, which is right for 'some notes' but not for empty.txt. The
    // refusal below must therefore come from the real file on disk and not from this field.
    const file = (name: string): MessageContentFile =>
      Object.assign(new MessageContentFile(), { name, type: 'txt', path: join(dir, name), md5: `md5-${name}`, size: 10n });
    expect(await vm.sendFileMessage(file('empty.txt'))).toBeUndefined();
    expect(toasts()).toContain('不支持 0KB 文件的传输');
    // The refusal happens before anything is saved, so the core has seen no message at this point.
    expect(callsOf(e.core, 1046)).toHaveLength(0);
    await vm.sendFileMessage(file('notes.txt'));
    await until(() => newest(vm)?.message.contents[0] instanceof MessageContentFile && newest(vm)!.effectiveStatus === IMMessageSendStatus.success);
    const upload = e.host.sent('im_resource_manager').find((a) => (a.json as Record<string, unknown>)['cmd'] === 'uploadFile');
    expect(upload).toBeDefined();
    vm.dispose();
  });

  it('marks a failed send failed and resends it once its failed copy is deleted', async () => {
    const e = chatPageEngine();
    // Scripted before the send. It affects one send: the resend further down goes through without
    // any change to the script.
    scriptSendFailure(e.world.current, 1, CHEN, { code: 500, errMsg: '' });
    const vm = await openedChat(CHEN, 1);
    await vm.sendTextMessage(CHEN, 1, 'retry me');
    await until(() => newest(vm)?.effectiveStatus === IMMessageSendStatus.failed);
    const failed = newest(vm)!;
    expect(vm.canResend(failed)).toBe(true);
    expect(await vm.resendMessage(failed)).toBe(true);
    await until(() => textOf(newest(vm)) === 'retry me' && newest(vm)!.effectiveStatus === IMMessageSendStatus.success);
    // The failed copy is deleted before the new one is sent, which leaves one row with this text
    // and one delete call, 1053, on the core.
    expect(shownMessages(vm).filter((m) => textOf(m) === 'retry me')).toHaveLength(1);
    expect(callsOf(e.core, 1053)).toHaveLength(1);
    vm.dispose();
  });

  it('resends a failed quote read back from the core as rich text', async () => {
    const e = chatPageEngine();
    scriptSendFailure(e.world.current, 1, CHEN, { code: 500, errMsg: '' });
    const first = await openedChat(CHEN, 1);
    // A quote is an opening and a closing block around its text, so the order of these three
    // contents matters.
    const quote = [new MessageContentBlock('q', true), new MessageContentText('quoted'), new MessageContentBlock('q', false)];
    await serviceLocator.get(QrxSendMsgManager).sendTextMessage(CHEN, 1, quote, { isRichText: true });
    await until(() => newest(first)?.effectiveStatus === IMMessageSendStatus.failed);
    // Closing and reopening the chat makes the view model read the message back from the core
    // instead of reusing the object that was sent.
    first.dispose();
    const vm = await openedChat(CHEN, 1);
    const failed = newest(vm)!;
    // The rich-text flag does not survive the reading back. The resend must still mark the message
    // as rich text, so it cannot rely on this flag alone.
    expect([failed.effectiveStatus, failed.message.isRichText]).toEqual([IMMessageSendStatus.failed, undefined]);
    // The first, failed send has already been recorded, so the resend is recognised by growth
    // beyond this count.
    const sends = callsOf(e.core, 1046).length;
    expect(await vm.resendMessage(failed)).toBe(true);
    await until(() => callsOf(e.core, 1046).length > sends);
    expect(callsOf(e.core, 1046).at(-1)).toMatchObject({ msginfo_list: [{ is_richtext: true }] });
    vm.dispose();
  });

  // Each row gives a title, the sticker type, its md5 and the expected origin. With an empty md5
  // the face is expected to carry the item's id, id-cat, in the md5 field instead.
  it.each<[string, EmotionType, string, number]>([
    ['a favourite without md5 by its id, origin 0', EmotionType.favorite, '', 0],
    ['a custom sticker by its md5, origin 1', EmotionType.cFace, 'md5-cat', 1],
  ])('sends %s as a custom face', async (_, type, md5, origin) => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const item = new EmotionItem({ type, id: 'id-cat', name: 'cat', emotionName: '[cat]', suffix: 'gif', iconGif: '/stickers/cat.gif', order: 1, md5 });
    await vm.sendEmotionMessage(item);
    await until(() => newest(vm)?.message.contents[0] instanceof MessageContentCFace && newest(vm)!.effectiveStatus === IMMessageSendStatus.success);
    const face = newest(vm)!.message.contents[0] as MessageContentCFace;
    expect([face.md5, face.name, face.type, face.origin, face.width, face.height]).toEqual([md5 || 'id-cat', 'cat', 'gif', origin, 0, 0]);
    vm.dispose();
  });

  it('sends an office sticker as the text of its name', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // The text sent is emotionName, '[wave]' with its brackets, and not the plain name 'wave'.
    await vm.sendOfficeFaceMessage(new EmotionItem({ type: EmotionType.bearInOffice, id: 'b1', name: 'wave', emotionName: '[wave]', order: 1 }));
    await until(() => textOf(newest(vm)) === '[wave]' && newest(vm)!.effectiveStatus === IMMessageSendStatus.success);
    expect(newest(vm)!.message.contents).toHaveLength(1);
    vm.dispose();
  });

  it('pins a message: the pin mark and the pin map follow the core, and a reload reads the whole pin list', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // A message other than the newest is pinned, so the mark has to be found by id and not by
    // position.
    const target = shownMessages(vm).at(-3)!;
    expect(await serviceLocator.get(MessageLabelData).pinMessage(target.sBaseMsgId, CHEN, 1, target.sMsgId2)).toBe(true);
    // The mark on the message and the entry in the pin map are separate pieces of state, and both
    // have to follow before the pin counts as shown.
    await until(() => target.isPinned && vm.pinMessages.has(target.sBaseMsgId));
    await until(() => callsOf(e.core, 1313).length > 0);
    // The creator is the own account, 10001, since the pin was made from this side.
    expect(target.pinCreator).toBe(10001n);
    vm.dispose();
  });
});
