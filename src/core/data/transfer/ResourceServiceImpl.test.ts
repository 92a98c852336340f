import { describe, expect, it, vi } from 'vitest';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { FileSyncDataManager, ResourceServiceImpl, resourceServiceRow } from './ResourceServiceImpl.ts';
import { recordHost } from '../../common/host/testing/recordHost.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ImCoreLoginProcessManager, loginProcessDataRow } from '../login/ImCoreLoginProcessManager.ts';
import { LoginProcessData } from '../login/loginStateDelegates.ts';
import { worldEngine } from '../user/testing.node.ts';
import { RESOURCE_SERVICE } from '../../common/hostevents/resourceTransfer.ts';
import { NA2AppMessage } from '../../common/bridge/records.ts';

/**
 * Runs one upload and returns the service with the commands the host received. The host's answer
 * and the engine type are set up before the upload starts.
 */
async function upload(engineType: AppEngineType, kind: 'file' | 'video', resourceId: string) {
  const bridge = new EngineWithHost();
  bridge.answer('im_resource_manager', null);
  AppRuntime.instance.engineType = engineType;
  const service = new ResourceServiceImpl();
  if (kind === 'file') service.uploadFile(9n, 1, new MessageContentFile(), resourceId);
  else service.uploadVideo(9n, 1, new MessageContentVideo(), resourceId);
  // The upload methods return nothing to await, so a short pause lets the command reach the host
  // before the sent list is read.
  await new Promise((r) => setTimeout(r, 20));
  return { service, sent: bridge.sent('im_resource_manager') };
}

describe('uploads through the host', () => {
  // The chat window engine records the transfer but sends no command, while the other two engines
  // do both. An empty id stops a video entirely, yet a file with an empty id is still recorded and
  // sent.
  it.each([
    { engine: AppEngineType.imMain, kind: 'file' as const, id: 'r1', recorded: true, sent: 1 },
    { engine: AppEngineType.imChatWindow, kind: 'file' as const, id: 'r1', recorded: true, sent: 0 },
    { engine: AppEngineType.voipMain, kind: 'file' as const, id: 'r1', recorded: true, sent: 1 },
    { engine: AppEngineType.imMain, kind: 'file' as const, id: '', recorded: true, sent: 1 },
    { engine: AppEngineType.imMain, kind: 'video' as const, id: '', recorded: false, sent: 0 },
    { engine: AppEngineType.imMain, kind: 'video' as const, id: 'v1', recorded: true, sent: 1 },
  ])('engine $engine, $kind "$id": recorded $recorded, sent $sent', async ({ engine, kind, id, recorded, sent }) => {
    const out = await upload(engine, kind, id);
    expect(out.service.transfer(id) !== undefined).toBe(recorded);
    expect(out.sent).toHaveLength(sent);
    // The chat id goes in as 9n and is expected as the plain number 9, since JSON has no bigint.
    const matching = expect.objectContaining({ cmd: kind === 'file' ? 'uploadFile' : 'uploadVideo', chat_id: 9, chat_type: 1, resource_id: id });
    // Builds as many expected matches as commands were sent, so a row with sent 0 compares two
    // empty lists.
    expect(out.sent.map((s) => JSON.parse(s.data ?? '{}') as unknown)).toEqual(Array.from({ length: sent }, () => matching));
  });

  it('a command the host refuses fails the upload for its listeners, as a failed transfer does', async () => {
    const bridge = new EngineWithHost();
    bridge.answer('im_resource_manager', EngineWithHost.refuse('channel-error', 'no host'));
    AppRuntime.instance.engineType = AppEngineType.imMain;
    const service = new ResourceServiceImpl();
    const failed: unknown[] = [];
    service.addDelegate({ onResourceDidSuccess: () => {}, onResourceDidFailed: (...args) => void failed.push(args) }, 'r1');
    service.uploadFile(9n, 1, new MessageContentFile(), 'r1');
    // The refusal arrives asynchronously, so the assertion is retried until it holds. The exact
    // list also proves that the delegate was told once.
    await vi.waitFor(() => expect(failed).toEqual([['r1', 1, { fail_reason: 'uploadFile:error' }]]));
  });

  it('a host status change reaches the content, and the same status twice notifies once', async () => {
    const { service } = await upload(AppEngineType.imMain, 'file', 'r1');
    const content = service.transfer('r1')!;
    const seen: number[] = [];
    content.status.addListener(() => seen.push(content.status.value));
    // Writing to this view changes the content: setting state to 1 twice leaves one entry in seen,
    // and progress 0.5 shows up in content.progress.
    const view = service.transfers.get('r1')!;
    view.state = 1;
    view.state = 1;
    view.progress = 0.5;
    expect([seen, content.progress.value]).toEqual([[1], 0.5]);
  });

  it("a video's end reported with progress 1.0 completes it, and an integer progress is refused", async () => {
    const { service } = await upload(AppEngineType.imMain, 'video', 'v1');
    // Taken before the events run, because the service no longer returns the transfer once it has
    // succeeded.
    const video = service.transfer('v1')!;
    // Events are raw JSON text on purpose. JSON.stringify would write 1.0 as 1, and the test
    // depends on the difference: 1 is refused with a TypeError, 1.0 is accepted.
    const event = (data: string) => service.handleHostMessage(new NA2AppMessage('im_resource_changed', data));
    expect(() => event('{"resource_id": "v1", "event": "update_info", "progress": 1}')).toThrow(TypeError);
    event('{"resource_id": "v1", "event": "update_info", "progress": 0.0, "md5": "m"}');
    expect([video.progress.value, (video as MessageContentVideo).md5]).toEqual([0, 'm']);
    event('{"resource_id": "v1", "event": "succeed", "progress": 1.0}');
    expect([video.status.value, video.progress.value, service.transfer('v1')]).toEqual([5, 1, undefined]);
  });

  it('the file-sync port is 0', async () => {
    expect(await new FileSyncDataManager().port()).toBe(0);
  });
});

describe('the surprise download', () => {
  it('an empty surprise map sends nothing and warns; a full one goes to the host', () => {
    const host = recordHost();
    const logs = captureLogs();
    const resources = new ResourceServiceImpl();
    resources.downloadSurprise({});
    // Checked before the second call, so host.sent[0] below can only come from the full map.
    expect(host.sent).toEqual([]);
    expect(logs.lines).toContainEqual({ level: 'w', tag: 'MsgSender：ResourceServiceImpl', message: 'surprise map is empty' });
    resources.downloadSurprise({ a: 1 });
    // The map travels as a JSON string, nested under a surprise key.
    expect(host.sent[0]).toMatchObject({ type: 'app_msg_type_normal', action: 'download_surprise', data: '{"surprise":{"a":1}}' });
  });
});

describe('the resource service in its engine', () => {
  it('follows the login process as one of its login-state delegates', async () => {
    await worldEngine([loginProcessDataRow, resourceServiceRow]);
    const login = serviceLocator.get(LoginProcessData) as ImCoreLoginProcessManager;
    // toContain compares by identity, so the delegate must be the very instance the locator
    // returns for RESOURCE_SERVICE.
    expect(login.delegates).toContain(serviceLocator.get(RESOURCE_SERVICE));
  });
});
