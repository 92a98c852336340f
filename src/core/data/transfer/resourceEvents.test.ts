/*
 * Drives a logged-in main engine with `im_resource_changed` events from its host and checks what
 * they do to a message whose files are being uploaded. The helpers build on each other: one boots
 * the engine and records chat notices, the next two save a message, start its sending and wait
 * until the host has received the upload commands. The resource ids read from those commands
 * address the later events. Results are read from the recorded send notices and from the maps of
 * the message and resource services. Two listener tests need no engine and call a bare
 * `ResourceServiceImpl`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { encodeJson } from '../../common/config/json.ts';
import { RESOURCE_SERVICE, type ResourceServiceDelegate } from '../../common/hostevents/resourceTransfer.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { COMPANY } from '../generallist/testing/dataTestEngine.ts';
import { bootCore, HOST_LOGIN_INFO, startLoginEngine, type LoginEngine } from '../login/testing/loginHarness.node.ts';
import { IMChatSendNotifyEntity, type IMChatNotify } from '../message/chatNotify.ts';
import { MessageData } from '../message/IMChatManager.ts';
import { MessageService } from '../message/MessageServiceImpl.ts';
import { IMMessageSendStatus } from '../message/sendTypes.ts';
import { until } from '../message/testing/chatTestEngine.ts';
import { ResourceServiceImpl } from './ResourceServiceImpl.ts';

const ANN = 20001n;
const MD5 = '0123456789abcdef0123456789abcdef';

/**
 * Kept outside the tests so that the hook can dispose it. It is not reset, so after a test that
 * starts no engine the hook disposes the previous one once more.
 */
let engine: LoginEngine | undefined;
afterEach(() => engine?.manager.dispose());

/** A logged-in main engine whose host takes uploads; the chat data and the chat notices it hears. */
async function startedChat() {
  engine = await startLoginEngine({ hostLoginInfo: HOST_LOGIN_INFO, fixture: { ...COMPANY, ...COMPANY_DIRECTORY } });
  // The command itself is answered with null; whether an upload succeeds or fails is told only by
  // the events a test sends afterwards.
  engine.host.onAction('im_resource_manager', () => null);
  await bootCore(engine, 120);
  const chat = serviceLocator.get(MessageData);
  const events: IMChatNotify[] = [];
  // Listening starts before a message is saved or sent, so no notice of the sending is missed.
  chat.chatNotifyStream.listen((e) => events.push(e));
  return { chat, events, host: engine.host };
}

/** A logged-in main engine that has handed one file of a message to the host for upload. */
async function uploading() {
  const { chat, events, host } = await startedChat();
  const file = new MessageContentFile();
  file.md5 = MD5;
  const saved = await chat.saveLocalMessage(ANN, MessageChatType.double, [file]);
  await serviceLocator.get(MessageService).preSendMessage(ANN, 1, saved);
  // The command goes out some time after `preSendMessage`; reading entry 0 before it has arrived
  // would give undefined.
  await until(() => host.sent('im_resource_manager').length > 0);
  const command = host.sent('im_resource_manager')[0]!.json as { cmd: string; resource_id: string };
  const resources = serviceLocator.get(RESOURCE_SERVICE) as ResourceServiceImpl;
  // Puts the resource id of the running upload into each event, then settles, so a test can check
  // the effects right after awaiting it.
  const tell = async (fields: Record<string, unknown>): Promise<void> => {
    await host.sendEvent('im_resource_changed', encodeJson({ resource_id: command.resource_id, ...fields }));
    await settle(20);
  };
  return { file, command, resources, tell, events, host };
}

/**
 * Keeps the order and drops every other kind of notice. Comparing the whole list with one status
 * therefore also proves that the message was reported once.
 */
const sendResults = (events: IMChatNotify[]): IMMessageSendStatus[] =>
  events.filter((e): e is IMChatSendNotifyEntity => e instanceof IMChatSendNotifyEntity).map((e) => e.status);

describe("the host's resource events in a running main engine", () => {
  it('progress reaches the file content, and its success sends the message on', async () => {
    const { file, command, resources, tell, events } = await uploading();
    expect(command.cmd).toBe('uploadFile');
    // The spy still calls the real `setProgress`, so the progress value changes as usual while the
    // call is recorded.
    const setProgress = vi.spyOn(file, 'setProgress');
    await tell({ event: 'progress_change', progress: 0.4 });
    expect([file.status.value, file.progress.value]).toEqual([1, 0.4]);
    expect(setProgress).toHaveBeenCalledWith(0.4);
    await tell({ event: 'succeed' });
    await until(() => sendResults(events).length > 0);
    expect(sendResults(events)).toEqual([IMMessageSendStatus.success]);
    // Handed over to the core: the markup from now on carries no local-only values.
    expect(file.transferFlag).toBe(false);
    // A finished upload must leave no entry behind, neither in the resource service's transfers
    // nor among the messages waiting to be sent.
    expect(resources.transfers.size).toBe(0);
    expect(serviceLocator.get(MessageService).preSendMap.size).toBe(0);
  });

  // Three different events must end alike. The last row has no event name of its own for the
  // outcome; its state number alone ends the upload.
  it.each([
    ['fails', { event: 'failed', error_info: { fail_reason: 'disk full' } }],
    ['is deleted', { event: 'delete' }],
    ['is cancelled', { event: 'state_change', state: 3 }],
  ])('an upload that %s reports the message failed, and nothing waits for it', async (_n, fields) => {
    const { resources, tell, events } = await uploading();
    await tell(fields);
    await until(() => sendResults(events).length > 0);
    expect(sendResults(events)).toEqual([IMMessageSendStatus.failed]);
    expect(serviceLocator.get(MessageService).preSendMap.size).toBe(0);
    expect(resources.delegates.size).toBe(0);
  });
});

/** A message of two files handed to the host, neither done yet: the host, the chat's notices and the two resource ids. */
async function twoFilesOnTheirWay() {
  const { chat, events, host } = await startedChat();
  // `replace` with a string changes the first match only: the digest becomes "f123…" and keeps its
  // later 0. The two files thus differ and each gets its own command.
  const files = [MD5, MD5.replace('0', 'f')].map((md5) => Object.assign(new MessageContentFile(), { md5 }));
  const saved = await chat.saveLocalMessage(ANN, MessageChatType.double, files);
  await serviceLocator.get(MessageService).preSendMessage(ANN, 1, saved);
  await until(() => host.sent('im_resource_manager').length > 1);
  // The tests take the commands to come in the order of the message's contents: `first` belongs to
  // `contents[0]`, `second` to `contents[1]`.
  const [first, second] = host.sent('im_resource_manager').map((m) => (m.json as { resource_id: string }).resource_id);
  return { host, events, saved, first, second };
}

describe('a message of two files', () => {
  it('waits while one is still on its way, saying which, and goes once both are done', async () => {
    const { host, events, saved, first, second } = await twoFilesOnTheirWay();
    // Capturing starts only now, so lines logged while the message was being handed over do not
    // count.
    const logs = captureLogs();
    const succeed = async (id: string | undefined): Promise<void> => {
      await host.sendEvent('im_resource_changed', encodeJson({ resource_id: id, event: 'succeed' }));
      await settle(20);
    };
    await succeed(first);
    const waiting = logs.lines.filter((l) => l.tag === '[MessageServiceImpl]' && l.message.startsWith('check resource '));
    // One line is expected: of the two contents only the second is unfinished when the first
    // success is checked.
    expect(waiting.map((l) => l.message)).toEqual([expect.stringMatching(/ status = 0$/)]);
    // The content that still waits is named by its identity, as its restoring is.
    expect(waiting[0]?.message).toBe(`check resource ${saved.contents[1]!.identityHash} status = 0`);
    expect(sendResults(events)).toEqual([]);
    await succeed(second);
    await until(() => sendResults(events).length > 0);
    expect(sendResults(events)).toEqual([IMMessageSendStatus.success]);
  });
});

describe('a message of two files, one failing', () => {
  it('fails the message; the other file, still on its way, keeps its content until the host reports it', async () => {
    const { host, events, first, second } = await twoFilesOnTheirWay();
    const resources = serviceLocator.get(RESOURCE_SERVICE) as ResourceServiceImpl;
    await host.sendEvent('im_resource_changed', encodeJson({ resource_id: first, event: 'failed' }));
    await until(() => sendResults(events).length > 0);
    await settle(20);
    // The failure is reported while the second upload is still registered, so its later event
    // still finds its transfer.
    expect([sendResults(events), resources.transfers.has(second!)]).toEqual([[IMMessageSendStatus.failed], true]);
    await host.sendEvent('im_resource_changed', encodeJson({ resource_id: second, event: 'succeed' }));
    await settle(20);
    expect(resources.transfers.has(second!)).toBe(false);
  });
});

describe('listeners of one resource', () => {
  // Recorders given the same `seen` array show the order in which listeners are told. `body` runs
  // on success only, after the line is recorded.
  function recorder(name: string, seen: string[], body: (id: string) => void = () => {}): ResourceServiceDelegate {
    return {
      onResourceDidSuccess: (id) => {
        seen.push(`${name} done ${id}`);
        body(id);
      },
      // Missing error info is written as null, as in "v failed r 2 null".
      onResourceDidFailed: (id, code, info) => seen.push(`${name} failed ${id} ${code} ${JSON.stringify(info ?? null)}`),
      onResourceUpdateInfo: (id) => seen.push(`${name} info ${id}`),
    };
  }

  it('hear the outcome of their own resource only, in the order they were added', async () => {
    const { command, resources, tell } = await uploading();
    const seen: string[] = [];
    resources.addDelegate(recorder('a', seen), command.resource_id);
    resources.addDelegate(recorder('other', seen), 'another-resource');
    await tell({ event: 'update_info' });
    await tell({ event: 'failed', error_info: { stage_index: 1 } });
    expect(seen).toEqual([`a info ${command.resource_id}`, `a failed ${command.resource_id} 1 {"stage_index":1}`]);
  });

  it('a listener that removes itself while told does not keep the next one from hearing', () => {
    const resources = new ResourceServiceImpl();
    const seen: string[] = [];
    // The callback may name `first` because it runs only after the constant is set. Removing an
    // entry during the round would shift the next listener into its place, and a loop over the
    // live list would skip it.
    const first: ResourceServiceDelegate = recorder('first', seen, (id) => resources.removeDelegate(first, id));
    resources.addDelegate(first, 'r');
    resources.addDelegate(recorder('second', seen), 'r');
    resources.notifySucceeded('r');
    // The second round proves the removal took effect: only "second" is added to the list.
    resources.notifySucceeded('r');
    expect(seen).toEqual(['first done r', 'second done r', 'second done r']);
  });

  it('one listener added twice hears twice and is removed with both listings', () => {
    const resources = new ResourceServiceImpl();
    const seen: string[] = [];
    const view = recorder('v', seen);
    resources.addDelegate(view, 'r');
    resources.addDelegate(view, 'r');
    // The error info comes before the code here, while the listener receives the code first.
    resources.notifyFailed('r', undefined, 2);
    resources.removeDelegate(view, 'r');
    resources.notifySucceeded('r');
    expect(seen).toEqual(['v failed r 2 null', 'v failed r 2 null']);
    // Once its last listener is gone the resource's key goes too, rather than staying with an
    // empty list.
    expect(resources.delegates.has('r')).toBe(false);
  });
});
