import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { NetworkState, NetworkUtil } from '../../core/common/network/NetworkUtil.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { provideDataEngineServices } from '../../core/data/login/dataEngineServices.ts';
import { LOGIN_EVENT } from '../../core/data/login/loginEvents.ts';
import { LOGIN_INFO_REQUEST_ACTION } from '../../core/data/login/loginFlow.ts';
import { HOST_LOGIN_INFO } from '../../core/data/login/testing/loginHarness.node.ts';
import { LOGIN_EVENT_ACTION } from '../../core/imsdk/login/loginSession.ts';
import { IM_CORE_OPENER } from '../../core/imsdk/native/ImWorker.ts';
import { IM_CORE_LIBRARY_FILE } from '../../core/imsdk/native/ImCoreNative.ts';
import { BridgeHost } from '../host/BridgeHost.ts';
import { installStandInImCore } from './installStandInCore.ts';
import { settle } from './standInEngine.ts';
import { registerMemoryFileStore } from '../store/MemoryFileStore.ts';

beforeEach(() => {
  resetEngine();
  registerMemoryFileStore();
});

describe('the stand-in IM core of an engine without the native library', () => {
  it('is what the binding opens by the library file name', () => {
    installStandInImCore();
    const library = serviceLocator.get(IM_CORE_OPENER)(IM_CORE_LIBRARY_FILE);
    expect(library).toBeTruthy();
  });

  // The test calls no login itself: creating the session fires the core's `onSessionCreated`,
  // which boots the login over the seeded world.
  it('starts its login process once the engine creates the session, so the engine logs in on its own', async () => {
    captureLogs();
    const { core } = installStandInImCore();
    const host = BridgeHost.connect();
    host.onAction('network_reachability_status', () => NetworkState.reachableViaWiFi);
    host.onAction(LOGIN_INFO_REQUEST_ACTION, () => encodeJson({ login_info: HOST_LOGIN_INFO }));
    provideDataEngineServices();
    AppRuntime.instance.initOnce();
    await NetworkUtil.instance.ready;
    await AppRuntime.instance.initEngine(AppEngineType.imMain, { params: encodeBase64Text(encodeJson({ path: '/data/im' })) });
    // None of the promises awaited above stands for the finished login, so the test lets 120
    // zero-length timer rounds go by instead of the default 20.
    await settle(120);
    const events = host.sent(LOGIN_EVENT_ACTION).map((s) => Number((s.json as Record<string, unknown>)['event']));
    // Pins the first event, the last event and exactly one login at the core; the events in
    // between may change without failing this.
    expect([events[0], events.at(-1), core.logins.length]).toEqual([LOGIN_EVENT.onGetLastUserInfo, LOGIN_EVENT.toMainPage, 1]);
  });
});
