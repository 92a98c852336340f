/*
 * Exercises the state of resource uploads around a restart, a success, a login and a failure.
 * Except in the restore test, each case puts a message into the service's `preSendMap` under the
 * local id L and then calls the service directly. The outcome is read from the content's status,
 * the codes passed on, the host commands or the open dialogs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { MessageService, type MessageServiceImpl, resourceKey } from '../../data/message/MessageServiceImpl.ts';
import { restoreResourceCache } from '../../data/message/remotePages.ts';
import { resourceService, type ResourceServiceImpl } from '../../data/transfer/ResourceServiceImpl.ts';
import { chatPageEngine, CHEN, settleWorld } from './testing/chatPageEngine.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { NavigatorKey, PageNavigator } from '../../base/route/PageNavigator.ts';
import { IMChatManager, MessageData } from '../../data/message/IMChatManager.ts';

afterEach(() => resetEngine());

/**
 * The records share the local id L and differ in send status: 1 is sending, 2 failed and 0 sent,
 * as the restore cases name them.
 */
const record = (status: number) => new chat_msg_info({ type: 1, local_id: 'L', msg_send_status: status });
/**
 * `index` tells the pictures of one message apart: with local id L, index 2 is looked up as 'L-2'
 * in the transfers.
 */
const picture = (index: number, path = '/p.jpg'): MessageContentPicture => new MessageContentPicture('pm', null, { path, index });

describe('pending uploads after a restart', () => {
  // The last two columns are whether the transfer is restored and the status the content ends
  // with. The video row is sending like the first, yet its path text 'NULL' keeps it out and its
  // status reads 0.
  it.each([
    ['a sending picture with its local file: in progress again and kept under its key', 1, () => picture(2), true, 1],
    ['a failed one: only its end state', 2, () => picture(2), false, 12],
    ['a sent one: only its end state', 0, () => picture(2), false, 11],
    ['a sending video whose file path is "NULL": not restored', 1, () => Object.assign(new MessageContentVideo(), { videoPath: 'NULL', md5: 'v' }), false, 0],
  ])('%s', (_name, status, content, restored, state) => {
    chatPageEngine();
    const c = content();
    const entity = new IMMessageEntity(CHEN, MessageChatType.double, record(status), [c]);
    expect(restoreResourceCache(entity.msgInfo, entity)).toBe(restored);
    expect(c.status.value).toBe(state);
    // A restored content must also have its entry in the transfers, and one that is not restored
    // must leave none.
    expect((resourceService() as ResourceServiceImpl).transfers.has('L-2')).toBe(restored);
  });
});

describe('the resources of a pending message', () => {
  const pictures = (...statuses: number[]) =>
    statuses.map((status, index) => {
      const p = picture(index);
      p.setTransferStatus(status);
      return p;
    });

  // The columns are the pictures' statuses, the codes the core hears, the messages still pending
  // and which picture reports success. Status 5 means up and 1 on its way, so [5, 1] reports
  // nothing and keeps L.
  it.each([
    ['one of two pictures up while the other is on its way: the message waits', [5, 1], [], ['L']],
    ['both up: the core hears success once and the message leaves the pending ones', [5, 5], [0], []],
    ['the other one was already up before this run (no event of its own): the message goes on', [5, 5], [0], [], 1],
  ])('%s', (_name, statuses, codes, pending, succeeded = 0) => {
    chatPageEngine();
    const service = serviceLocator.get(MessageService) as MessageServiceImpl;
    const reported: number[] = [];
    // Replaced by a recorder, so the test sees each result code in order.
    (serviceLocator.get(MessageData) as IMChatManager).sendResourceUploadResult = (code) => void reported.push(code);
    const contents = pictures(...statuses);
    service.preSendMap.set('L', new IMMessageEntity(CHEN, MessageChatType.double, record(1), contents));
    service.onResourceDidSuccess(resourceKey('L', contents[succeeded]!));
    expect([reported, [...service.preSendMap.keys()]]).toEqual([codes, pending]);
  });
});

describe('restarting uploads after a login', () => {
  it.each([
    ['the main engine asks the host to upload the picture again, not the file', AppEngineType.imMain, ['uploadImage']],
    ['a chat window does nothing', AppEngineType.imChatWindow, []],
  ])('%s', async (_name, engineType, commands) => {
    const e = chatPageEngine({ engineType });
    const service = serviceLocator.get(MessageService) as MessageServiceImpl;
    // The file sits in the same message as the picture, so a single `uploadImage` command shows
    // that it was passed over.
    const file = Object.assign(new MessageContentFile(), { name: 'f', md5: 'fm', size: 5n });
    service.preSendMap.set('L', new IMMessageEntity(CHEN, MessageChatType.double, record(1), [picture(0), file]));
    service.reuploadAfterLogin();
    // The host commands are read only once the world has settled, since nothing here awaits the
    // upload requests themselves.
    await settleWorld();
    expect(e.host.sent('im_resource_manager').map((a) => (a.json as Record<string, unknown>)['cmd'])).toEqual(commands);
  });
});

describe('a video the server could not process', () => {
  it.each([
    ['stage 1, event -1: the user is offered to send it as a file', { stage_index: 1, event_code: -1 }, 1],
    ['another stage: no offer', { stage_index: 2, event_code: -1 }, 0],
    ['no root navigator: neither an offer nor a file', { stage_index: 1, event_code: -1 }, 0, false],
  ])('%s', (_name, errorInfo, dialogs, navigator = true) => {
    chatPageEngine();
    const key = new NavigatorKey();
    key.attach(new PageNavigator(() => true));
    // The key lives on the shared `NavigatorUtil.instance`, so each row sets it, to undefined in
    // the last one, rather than rely on what an earlier row left.
    NavigatorUtil.instance.navigatorKey = navigator ? key : undefined;
    const service = serviceLocator.get(MessageService) as MessageServiceImpl;
    const video = Object.assign(new MessageContentVideo(), { md5: 'vm', name: 'clip', videoPath: '/v.mp4' });
    service.preSendMap.set('L', new IMMessageEntity(CHEN, MessageChatType.double, record(1), [video]));
    service.onResourceDidFailed(resourceKey('L', video), 1, errorInfo);
    expect(dialogController().dialogs).toHaveLength(dialogs);
  });
});
