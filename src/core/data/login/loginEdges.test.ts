import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { pushLoginStep } from '../../../platform/imcore/world/loginUser.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { NetworkChange_T } from './ImCoreLoginProcessManager.ts';
import { HOST_LOGIN_ACTIONS } from './LoginPigeonEventReceiver.ts';
import { LOGIN_INFO_REQUEST_ACTION } from './loginFlow.ts';
import { NetworkUtil, QRXNetworkConnection, VOIMSNetworkState } from '../../common/network/NetworkUtil.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { ConnectStatus, isNetworkUnavailable } from './LoginProcessNetworkStatusManager.ts';
import { LoginState } from './LoginState.ts';
import { bootCore, HOST_LOGIN_INFO, startLoginEngine, type LoginEngine } from './testing/loginHarness.node.ts';

let engine: LoginEngine | undefined;
afterEach(() => engine?.manager.dispose());

const autoLoginSwitches = (e: LoginEngine) => e.core.calls.filter((c) => c.methodId === 1234).map((c) => c.json?.['is_auto_login']);

describe("the host's login events", () => {
  it('starts a login with an empty login info when the event has no "login_info"', async () => {
    engine = await startLoginEngine();
    await engine.host.sendEvent(HOST_LOGIN_ACTIONS.loginInfo, '{"other":1}');
    await settle();
    expect(engine.core.logins).toHaveLength(1);
    expect(engine.logs.has('[handleNativeLoginInfo] login_info is null')).toBe(true);
  });

  it.each([
    ['a number', 5],
    ['a text that is not a JSON object', '[1,2]'],
    ['a text that is not JSON', 'lin.wei'],
  ])('logs the login-info request, not the answer, when the host answers it with %s', async (_name, answer) => {
    engine = await startLoginEngine();
    engine.host.onAction(LOGIN_INFO_REQUEST_ACTION, () => answer);
    engine.logs.lines.length = 0;
    expect(await engine.manager.getPassportUserInfo()).toBeUndefined();
    expect(engine.logs.lines.filter((l) => l.message.includes('[handleNativeLoginInfo]'))).toEqual([
      {
        level: 'w',
        tag: 'LoginProcessEventSender',
        message: `[handleNativeLoginInfo] message is not recognized: {"type":"app_msg_type_custom","action":"${LOGIN_INFO_REQUEST_ACTION}","data":"{}"}`,
      },
    ]);
  });

  it('switches the automatic login off for a login after a logout', async () => {
    engine = await startLoginEngine();
    await engine.host.sendEvent(HOST_LOGIN_ACTIONS.loginInfo, '{"login_info":{"user_name":"u"}}');
    engine.manager.onLogoutToPassport();
    await engine.host.sendEvent(HOST_LOGIN_ACTIONS.loginInfo, '{"login_info":{"user_name":"u"}}');
    await settle();
    expect([engine.core.logins.length, autoLoginSwitches(engine)]).toEqual([2, [false]]);
  });

  it.each([
    ['an empty text', ''],
    ['malformed JSON', '{"login_info":'],
  ])('logs a login-info event with %s and starts nothing', async (_name, data) => {
    engine = await startLoginEngine();
    await engine.host.sendEvent(HOST_LOGIN_ACTIONS.loginInfo, data);
    await settle();
    expect(engine.core.logins).toHaveLength(0);
    expect(engine.logs.lines.some((l) => l.tag === 'LoginProcessEventReceiver')).toBe(true);
  });

  it('passes a configuration update to the core environment', async () => {
    engine = await startLoginEngine();
    const before = engine.core.configs.length;
    await engine.host.sendEvent(HOST_LOGIN_ACTIONS.updateConfig, '{"path":"/new","other":1}');
    expect(engine.core.configs.slice(before)).toEqual(['{"local":"/new"}']);
    expect(engine.manager.engineParams?.['other']).toBe(1);
  });
});

describe('the network', () => {
  it('tells the session disconnected, then connected, when WiFi turns into mobile data, once per burst, half a second after its last change', async () => {
    engine = await startLoginEngine();
    const changes = vi.spyOn(IMCoreService.instance.session!, 'networkChanged');
    vi.useFakeTimers();
    try {
      NetworkUtil.instance.onHostMessage('{"netType":0}');
      vi.advanceTimersByTime(300);
      NetworkUtil.instance.onHostMessage('{"netType":1}');
      vi.advanceTimersByTime(499);
      expect(changes).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(changes.mock.calls.map(([c]) => c)).toEqual([NetworkChange_T.NW_DISCONNECTED, NetworkChange_T.NW_CONNECTED]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the connection status over a lost link', () => {
  it('goes down when the core goes offline and comes back connected when it logs in again', async () => {
    engine = await startLoginEngine({ hostLoginInfo: HOST_LOGIN_INFO });
    await bootCore(engine);
    const status = () => engine!.manager.networkStatusManager.status;
    await until(() => status() === ConnectStatus.connected, 'the first login');
    await engine.host.sendEvent('network_changed', '{"networkStatus":1,"netType":0}');
    await until(() => status() === ConnectStatus.disconnection, 'the core offline');
    expect(isNetworkUnavailable()).toBe(true);
    await engine.host.sendEvent('network_changed', '{"networkStatus":0,"netType":1}');
    await until(() => status() === ConnectStatus.connected, 'the login after the link returned');
    expect([isNetworkUnavailable(), engine.manager.loginState]).toEqual([false, LoginState.LS_LOGGEDIN]);
  });
});

describe('the question whether the network is unavailable', () => {
  it.each([
    [ConnectStatus.disconnection, true],
    [ConnectStatus.connectFailed, true],
    [ConnectStatus.weakConnecting, true],
    [ConnectStatus.connecting, false],
    [ConnectStatus.dataSyncing, false],
    [ConnectStatus.connected, false],
  ])('follows the connection status %i, not the device link (unavailable: %s)', async (status, unavailable) => {
    engine = await startLoginEngine();
    QRXNetworkConnection.instance.state = unavailable ? VOIMSNetworkState.connected : VOIMSNetworkState.disconnected;
    engine.manager.networkStatusManager.setStatus(status);
    expect([sessionFacts().isNetworkUnavailable(), isNetworkUnavailable()]).toEqual([unavailable, unavailable]);
  });
});

describe('a chat-window engine', () => {
  it('mirrors the login state without host events or a connection status', async () => {
    engine = await startLoginEngine({ engineType: AppEngineType.imChatWindow });
    expect(engine.host.sent('event_get_user_setting_config')).toHaveLength(1);
    expect(engine.manager.loginState).toBe(LoginState.LS_LOGIN_READY);
    pushLoginStep(engine.world, { step: 5, code: 200, param: { state: LoginState.LS_LOGGEDIN } });
    pushLoginStep(engine.world, { step: 4, code: 200, param: { db_name: 'user_info_db' } });
    await settle();
    expect([engine.manager.loginState, engine.events(), engine.manager.networkStatusManager.status]).toEqual([LoginState.LS_LOGGEDIN, [], ConnectStatus.init]);
  });
});
