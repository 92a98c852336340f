/*
 * Exercises the engine's runtime record through its public calls: reading the instance, starting a
 * kind, applying the host's configuration and the one-time set-up. A scripted host stands at the
 * far end of the bridge, and hooks or services registered by a test stand for the subsystems. They
 * are registered before the call under test, because the runtime looks them up while that call
 * runs. Several tests make a call twice or out of turn to pin down which call wins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { PREFERENCES, type PreferencesStore } from '../store/PreferencesStore.ts';
import { encodeBase64Text } from '../utils/base64Text.ts';
import { AppEngineType } from './AppEngineType.ts';
import { AppRuntime } from './AppRuntime.ts';
import { provideEngineServices } from './engineServices.ts';
import { QRXNAConstantManager } from './QRXNAConstantManager.ts';
import { KeyboardVisibilityController } from '../window/KeyboardVisibilityController.ts';
import { MODULE_EVENT, type ModuleEvent } from '../hostevents/openChat.ts';

// The runtime accepts a kind, a configuration and a set-up once each, so a record carried over
// from an earlier test would silently ignore the next test's calls.
beforeEach(() => resetEngine());

describe('the runtime', () => {
  it("comes with the engine's keyboard-visibility controller, keeping one made before it", () => {
    // Reading the getter is enough: the factory that builds the runtime also touches the
    // controller's instance.
    void AppRuntime.instance;
    expect(serviceLocator.isRegistered(KeyboardVisibilityController)).toBe(true);
    resetEngine();
    // The controller is made before the runtime here, so the runtime's factory must find this one
    // rather than build a second.
    const earlier = KeyboardVisibilityController.instance;
    void AppRuntime.instance;
    expect(KeyboardVisibilityController.instance).toBe(earlier);
  });
});

describe('engine kind', () => {
  // The IM range is 100 to 199. An unset kind counts as -1 and falls outside it, as 0 does, while
  // 104 is inside although starting that kind runs no services.
  it.each([
    [undefined, false],
    [AppEngineType.unkonown, false],
    [AppEngineType.voipMain, false],
    [AppEngineType.imMain, true],
    [AppEngineType.imChatWindow, true],
    [AppEngineType.imChildEngine, true],
    [AppEngineType.imMultiChatWindow, true],
    [AppEngineType.imMultiChatWindowSetting, true],
  ])('kind %s is an IM engine: %s', async (kind, im) => {
    BridgeHost.connect();
    // The undefined row skips the call, which leaves the kind as a new runtime has it.
    if (kind !== undefined) await AppRuntime.instance.initEngine(kind);
    expect(AppRuntime.instance.isImEngine).toBe(im);
  });

  it('keeps the first kind: a later meeting kind starts no meeting services and logs nothing', async () => {
    BridgeHost.connect();
    const logs = captureLogs();
    const startMeetingServices = vi.fn<() => void>();
    const registerDataServices = vi.fn<() => void>();
    provideEngineServices({ startMeetingServices, registerDataServices });
    await AppRuntime.instance.initEngine(AppEngineType.imMain);
    // The kind is already set, so this call returns before the log line and before any hook is
    // looked up.
    await AppRuntime.instance.initEngine(AppEngineType.voipMain);
    expect(AppRuntime.instance.engineType).toBe(AppEngineType.imMain);
    expect(startMeetingServices).not.toHaveBeenCalled();
    expect(registerDataServices).toHaveBeenCalledTimes(1);
    expect(logs.lines.filter((l) => l.message.startsWith('[initEngine]'))).toHaveLength(1);
  });

  it('hands the decoded login data of an IM main engine to the login process, without logging it', async () => {
    BridgeHost.connect();
    const logs = captureLogs();
    const initLoginProcess = vi.fn<(data: Record<string, unknown>) => Promise<void>>(() => Promise.resolve());
    provideEngineServices({ initLoginProcess });
    const params = encodeBase64Text('{"uid":3940000001234,"token":"t0k3n"}').replace(/\+/g, ' ');
    await AppRuntime.instance.initEngine(AppEngineType.imMain, { params });
    // The login process is started but not awaited by the start-up. Its call still happens before
    // initEngine resolves, so it can be checked directly.
    expect(initLoginProcess).toHaveBeenCalledWith({ uid: 3940000001234, token: 't0k3n' });
    // The start line describes the parameters only by their keys and sizes, which keeps the
    // token's text out of the log.
    expect(logs.has('t0k3n')).toBe(false);
  });

  // The rows fail at different steps: the list decodes but is no map, the second text fails in the
  // JSON decoder, and the map and the number are refused before any decoding.
  it.each([
    { case: 'Base64 of a JSON list', params: encodeBase64Text('[1]'), error: 'not a JSON object' },
    { case: 'Base64 of no JSON', params: encodeBase64Text('uid=1'), error: 'JSON' },
    { case: 'a map, not a text', params: { uid: 1 }, error: 'object, not a Base64 text' },
    { case: 'a number, not a text', params: 7, error: 'number, not a Base64 text' },
  ])('raises bad start parameters ($case) after the lag monitor and data services started', async ({ params, error }) => {
    BridgeHost.connect();
    const startLagMonitor = vi.fn<() => void>();
    const registerDataServices = vi.fn<() => void>();
    const initLoginProcess = vi.fn<(data: Record<string, unknown>) => Promise<void>>(() => Promise.resolve());
    provideEngineServices({ startLagMonitor, registerDataServices, initLoginProcess });
    await expect(AppRuntime.instance.initEngine(AppEngineType.imMain, { params })).rejects.toThrow(error);
    // Parameters are read only after both hooks have finished, so each has run once, and the error
    // comes before the login process would be called.
    expect([startLagMonitor.mock.calls.length, registerDataServices.mock.calls.length, initLoginProcess.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it('registers the data services of an IM main engine only once its lag monitor has started', async () => {
    BridgeHost.connect();
    const order: string[] = [];
    // A placeholder until the hook runs; the promise's executor then puts the real function here.
    let started: () => void = () => {};
    const startLagMonitor = () =>
      new Promise<void>((resolve) => {
        // The entry is pushed before the promise resolves, so it precedes whatever the start-up
        // does on resuming.
        started = () => {
          order.push('lag monitor');
          resolve();
        };
      });
    provideEngineServices({ startLagMonitor, registerDataServices: () => void order.push('data services') });
    const init = AppRuntime.instance.initEngine(AppEngineType.imMain);
    // One microtask turn lets a start-up that did not wait for the pending promise go on and
    // record its data services, which the next check would catch.
    await Promise.resolve();
    expect(order).toEqual([]);
    started();
    await init;
    expect(order).toEqual(['lag monitor', 'data services']);
  });

  it('asks the host to clean the preferences when they cannot be opened', async () => {
    const host = BridgeHost.connect();
    // Opening the preferences calls nothing but containsKey, so a store with that one rejecting
    // method is enough.
    const broken = { containsKey: () => Promise.reject(new Error('corrupt')) } as unknown as PreferencesStore;
    serviceLocator.register(PREFERENCES, broken);
    // This resolves although the store rejects, because the failure is caught and turned into a
    // request to the host.
    await AppRuntime.instance.initEngine(AppEngineType.imMain);
    // The start-up does not await that request, so the test has to wait for it to reach the host.
    await host.waitForAction('event_clean_app_exception_sp');
    // toEqual treats a key holding undefined like an absent one, so the last two fields only say
    // that the message carries no payload.
    expect(host.sent('event_clean_app_exception_sp')).toEqual([
      { type: 'app_msg_type_normal', action: 'event_clean_app_exception_sp', data: undefined, json: undefined },
    ]);
  });
});

describe('app configuration', () => {
  // Each value differs from the runtime's default, such as '7' against '-1' for the engine id, so
  // a key that was not applied shows up.
  const full = {
    is_store_release: false,
    is_use_app_main: true,
    is_pad: true,
    engine_id: '7',
    app_root_path: '/data/app',
    status_bar_height: 24,
  };

  it('applies the seven keys from a JSON text once', () => {
    const runtime = AppRuntime.instance;
    runtime.applyAppConfig(JSON.stringify(full));
    // Ignored as a whole, since the first call marked the configuration applied: the id stays '7'
    // and the pad flag stays true.
    runtime.applyAppConfig({ engine_id: '8', is_pad: false });
    expect(runtime).toMatchObject({ isStoreRelease: false, useAppMain: true, isPad: true, engineId: '7', appRootPath: '/data/app' });
    expect(runtime.appConfigApplied).toBe(true);
    expect(QRXNAConstantManager.instance.statusBarHeight).toBe(24);
  });

  // These inputs return before the applied mark is set, which is why the later map still counts.
  it.each([
    ['an empty text', ''],
    ['an empty map', {}],
    ['a number', 5],
    ['null', null],
  ])('%s changes nothing, and a later map still applies', (_name, first) => {
    const runtime = AppRuntime.instance;
    runtime.applyAppConfig(first);
    expect(runtime.appConfigApplied).toBe(false);
    runtime.applyAppConfig({ engine_id: '7' });
    expect(runtime.engineId).toBe('7');
  });

  // A JSON text is marked applied even when it decodes to null or to an empty map, unlike an empty
  // map passed directly. Wrongly typed values are skipped one by one, so 7 as an engine id leaves
  // '-1'.
  it.each([
    ['"is_pad" as a text', { is_pad: 'true', engine_id: 7 }],
    ['a JSON null', 'null'],
    ['an empty JSON object', '{}'],
  ])('%s marks the configuration applied and keeps the defaults', (_name, config) => {
    const runtime = AppRuntime.instance;
    runtime.applyAppConfig(config);
    expect(runtime).toMatchObject({ appConfigApplied: true, isPad: false, engineId: '-1' });
  });

  it.each([
    ['text that is not JSON', '{engine_id'],
    ['a JSON list', '[1,2]'],
  ])('%s raises to the caller and leaves the configuration unapplied', (_name, config) => {
    const runtime = AppRuntime.instance;
    expect(() => runtime.applyAppConfig(config)).toThrow(/expected|not a map/);
    // The error leaves the method before the mark is set, so a correct configuration can still
    // follow.
    expect(runtime.appConfigApplied).toBe(false);
  });

  it('passes "enable_pb" to the IM core environment', () => {
    const setPbEnabled = vi.fn<(enabled: boolean) => void>();
    provideEngineServices({ setPbEnabled });
    // False is the telling value: the switch is compared with undefined, and a plain truth test
    // would drop it.
    AppRuntime.instance.applyAppConfig({ enable_pb: false });
    expect(setPbEnabled).toHaveBeenCalledWith(false);
  });
});

describe('initOnce', () => {
  it('asks for the TCP receivers and the current user once, and listens to host events', async () => {
    const host = BridgeHost.connect();
    const runtime = AppRuntime.instance;
    runtime.initOnce();
    runtime.initOnce();
    await host.waitForAction('event_get_cur_user');
    // The set-up starts the registration without awaiting it, so the host may record it only after
    // initOnce has returned.
    await vi.waitFor(() => expect(host.registeredReceivers()).toHaveLength(1));
    expect(host.registeredReceivers()[0]).toEqual(['device:event', 'device:event_notify', 'user:move_vip', 'contact:query']);
    expect(host.sent('event_get_cur_user')).toHaveLength(1);
    await expect(host.sendEvent('current_user_info_update', '{"imid":5}')).resolves.toBeNull();
  });

  it('subscribes the common and the IM host-event receivers once, and holds events that arrive while they load', async () => {
    const host = BridgeHost.connect();
    const logs = captureLogs();
    const openChat = vi.fn<ModuleEvent['openChat']>();
    serviceLocator.register(MODULE_EVENT, { openChat });
    const runtime = AppRuntime.instance;
    runtime.initOnce();
    runtime.initOnce();
    // Both events are sent straight after the set-up, while the receivers may still be loading.
    // They have to be held until then, or they would find no receiver.
    const [llm, chat] = await Promise.all([host.sendEvent('request_llm', '{}'), host.sendEvent('open_chat', encodeBase64Text('{"chat_id":5,"chat_type":2}'))]);
    expect(llm).toBe('{"code":400,"message":"prompts不能为空"}');
    expect(chat).toBeNull();
    // The chat id arrives as a bigint and the type as a plain number. A single entry also shows
    // that the second initOnce subscribed nothing again.
    expect(openChat.mock.calls).toEqual([[5n, 2]]);
    expect(logs.has('no receiver')).toBe(false);
  });
});
