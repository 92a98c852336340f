import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPANY_WORLD } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { WorldHub } from '../../../platform/imcore/world/hub/WorldHub.ts';
import { loginUserOf } from '../../../platform/imcore/world/loginUser.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { IM_CORE_CALL_SETTINGS } from '../../imsdk/imCoreCallSettings.ts';
import { ASYNC_NO_RESULT } from '../../imsdk/ImCoreCodes.ts';
import { LoginInfo_T, LoginInfoExtension_T } from '../../imsdk/login/LoginInfo.ts';
import { UserData } from '../user/UserData.ts';
import { LOGIN_EVENT } from './loginEvents.ts';
import { HOST_LOGIN_ACTIONS } from './LoginPigeonEventReceiver.ts';
import { LoginState } from './LoginState.ts';
import { bootCore, companyHostInfoOf, startLoginEngine, type LoginEngine, type LoginEngineOptions } from './testing/loginHarness.node.ts';

const E = LOGIN_EVENT;
const LIN = 10001n;
const CHEN = 10002n;

let engine: LoginEngine | undefined;
afterEach(() => engine?.manager.dispose());

const hostInfoOf = companyHostInfoOf;

async function logIn(options: LoginEngineOptions, before: (e: LoginEngine) => void = () => {}): Promise<LoginEngine> {
  engine = await startLoginEngine({ fixture: COMPANY_WORLD, hub: new WorldHub(COMPANY_WORLD).connect(), ...options });
  before(engine);
  await bootCore(engine, 150);
  return engine;
}

describe('every login road completes against the stand-in world, as the user it names', () => {
  it("the stored account logs in by itself: automatic login waits for the personal database, then the core's login", async () => {
    const e = await logIn({ hostLoginInfo: hostInfoOf(LIN) });
    const autoLogin = e.core.calls.find((c) => c.methodId === 1234)!;
    // A synchronous call without a reply cell, answered as one: 200, not the asynchronous 102.
    expect([autoLogin.json?.['is_auto_login'], autoLogin.nullCells, autoLogin.code]).toEqual([true, true, 200]);
    expect(e.logs.has('vocore有账号自动登录，等try open回来')).toBe(true);
    expect(e.logs.has('personalDb try open成功，且需要自动登录，去登录')).toBe(true);
    expect([e.events()[0], e.events().at(-1), e.core.logins.length, e.world.device.loggedInImid]).toEqual([E.onGetLastUserInfo, E.toMainPage, 1, LIN]);
    expect(serviceLocator.get(UserData).currentUser?.displayName).toBe('林伟');
  });

  it("a new device logs in with the host's account, whoever that is", async () => {
    const e = await logIn({ storedImid: null, hostLoginInfo: hostInfoOf(CHEN) });
    expect(e.eventsOf(E.onGetLastUserInfo)).toEqual([]);
    expect([e.events().at(-1), e.manager.loginState, e.world.device.loggedInImid, e.world.device.storedImid]).toEqual([
      E.toMainPage,
      LoginState.LS_LOGGEDIN,
      CHEN,
      CHEN,
    ]);
    expect(serviceLocator.get(UserData).currentImid).toBe(CHEN);
  });

  it("the host's newer account wins over the one the device kept", async () => {
    // The device kept Lin from an older login; the host has since logged Chen in.
    const e = await logIn({ hostLoginInfo: hostInfoOf(CHEN, { login_server_time: 1766500000 }) }, (x) => {
      loginUserOf(x.world.user(LIN)!).userInfo['login_server_time'] = 1764000000n;
    });
    expect(e.logs.has('vocore账号较旧或会话信息不同，用na账号登录')).toBe(true);
    expect([e.events().at(-1), e.world.device.loggedInImid, serviceLocator.get(UserData).currentImid]).toEqual([E.toMainPage, CHEN, CHEN]);
  });

  it("a host token the company does not know ends the login with the core's refusal", async () => {
    const e = await logIn({ storedImid: null, hostLoginInfo: hostInfoOf(CHEN, { nrvuss: 'expired-token' }) });
    expect(e.world.device.loggedInImid).toBeUndefined();
    expect(e.events()).toEqual([E.onLoginStateChanged, E.doLogout, E.toPassportLoginPage]);
    expect(e.eventsOf(E.onLoginStateChanged).map((x) => x['state_desc'])).toEqual(['LS_LOGGING']);
    expect(String(e.eventsOf(E.toPassportLoginPage)[0]?.['error_msg'])).toMatch(/^The identification credential is invalid/);
  });
});

describe('the session login checks the credentials it is given', () => {
  function info(account: string, password: string, token: string): LoginInfo_T {
    const i = LoginInfo_T.create();
    i.account = account;
    i.password = password;
    i.ext = LoginInfoExtension_T.create();
    LoginInfoExtension_T.fromNative(i).nrvuss_login = token;
    return i;
  }

  it.each([
    ['the right password', 200, 'chen.yu', 'pw-chen.yu', '', CHEN],
    ['the right session token', 200, 'chen.yu', '', 'token-chen.yu', CHEN],
    ['another user’s password', 402, 'chen.yu', 'pw-zhao.lei', '', undefined],
    ['a wrong password with a right token', 402, 'chen.yu', 'nope', 'token-chen.yu', undefined],
    ['a wrong token', 488, 'chen.yu', '', 'token-zhao.lei', undefined],
    ['no credential at all', 488, 'chen.yu', '', '', undefined],
    ['an account nobody has', 401, 'nobody', 'pw-chen.yu', '', undefined],
  ])('%s: ack code %i', async (_name, code, account, password, token, imid) => {
    engine = await startLoginEngine({ fixture: COMPANY_WORLD, hub: new WorldHub(COMPANY_WORLD).connect(), storedImid: null });
    const result = await IMCoreService.instance.login(info(account, password, token));
    await settle();
    expect([result.ack_code, engine.world.device.loggedInImid]).toEqual([code, imid]);
    expect(JSON.stringify(engine.logs.lines)).not.toMatch(/pw-|token-/);
  });
});

describe('a login the core never reports on ends for the host as failed', () => {
  const silentCore = (x: LoginEngine): void => {
    serviceLocator.register(IM_CORE_CALL_SETTINGS, { callTimeoutMs: 40 });
    x.core.onLogin = () => {};
  };
  const failures = (e: LoginEngine) => e.eventsOf(E.onLoginStateChanged).filter((x) => x['code'] === ASYNC_NO_RESULT);

  // The start-up flow logs in with the host's account first; its silence ends it before the host's own logins come.
  it.each([
    ['the start-up flow logs in with the host account', 0, 1],
    ["the host's login page sends its login info", 1, 2],
    ['the host sends its login info twice at once: only the later login is reported', 2, 2],
  ])('%s', async (_road, hostLogins, ended) => {
    const e = await logIn({ storedImid: null, hostLoginInfo: hostInfoOf(CHEN) }, silentCore);
    await vi.waitFor(() => expect(failures(e)).toHaveLength(1), { timeout: 5_000 });
    for (let i = 0; i < hostLogins; i++) await e.host.sendEvent(HOST_LOGIN_ACTIONS.loginInfo, JSON.stringify({ login_info: hostInfoOf(CHEN) }));
    await vi.waitFor(() => expect(failures(e)).toHaveLength(ended), { timeout: 5_000 });
    await settle(20);
    expect(failures(e).map((x) => [x['state_desc'], x['is_auto_login']])).toEqual(Array(ended).fill(['LS_UNLOGIN', false]));
    expect(e.manager.hasLogin).toBe(false);
  });
});
