import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { BOOT_STEPS, pushLoginStep, type LoginStepValues } from '../../../platform/imcore/world/loginUser.ts';
import type { WorldFixture } from '../../../platform/imcore/world/World.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { NetworkState } from '../../common/network/NetworkUtil.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { MixData } from '../corpapp/smallServices.ts';
import { ConversationData } from '../conversation/ConversationData.ts';
import { UserData } from '../user/UserData.ts';
import { LOGIN_EVENT } from './loginEvents.ts';
import { LoginState } from './LoginState.ts';
import { S } from '../../intl/S.ts';
import { bootCore, HOST_LOGIN_INFO, startLoginEngine, type LoginEngine } from './testing/loginHarness.node.ts';

let engine: LoginEngine | undefined;
afterEach(() => engine?.manager.dispose());

const E = LOGIN_EVENT;
const [lin] = COMPANY_DIRECTORY.users;
const withUser = (changes: Record<string, unknown>): WorldFixture => ({ ...COMPANY_DIRECTORY, users: [{ ...lin!, ...changes }] });

/** Only the core's start: the login it leads to is not completed. */
function loginUserDomainBoot(e: LoginEngine): void {
  for (const s of BOOT_STEPS) pushLoginStep(e.world, s);
}

async function step(values: LoginStepValues): Promise<void> {
  pushLoginStep(engine!.world, values);
  await settle(40);
}

describe('the start-up login against the stand-in core', () => {
  it('logs in with the stored account and sends the login events in order, ending with the main page', async () => {
    engine = await startLoginEngine({ hostLoginInfo: HOST_LOGIN_INFO });
    await bootCore(engine);
    expect(engine.events()).toEqual([
      E.onGetLastUserInfo,
      E.onLoginStateChanged,
      E.onDbDataLoaded,
      E.onLoginReady,
      E.onConvListReady,
      E.onConvListReady,
      E.onLoginStateChanged,
      E.toMainPage,
    ]);
    expect(engine.eventsOf(E.onLoginStateChanged).map((e) => [e['state_desc'], e['is_auto_login']])).toEqual([
      ['LS_LOGGING', true],
      ['LS_LOGGEDIN', true],
    ]);
    expect(engine.manager.isLoggedIn).toBe(true);
    expect(serviceLocator.get(UserData).currentUser?.displayName).toBe('林伟');
    // The local data's preload ran through the mixed data, which then holds the key-value store.
    expect(serviceLocator.get(MixData).store).toBeDefined();
  });

  it('sends the host the whole stored account record, credentials with it, and logs none of them', async () => {
    engine = await startLoginEngine({ hostLoginInfo: HOST_LOGIN_INFO });
    await bootCore(engine);
    const param = engine.eventsOf(E.onGetLastUserInfo)[0]?.['param'] as Record<string, unknown>;
    expect([Number(param['imid']), param['account'], param['password'], param['key'], param['nrvuss'], param['stoken']]).toEqual([
      10001,
      'lin.wei',
      'fixture-password',
      'fixture-key',
      'fixture-session-token',
      'fixture-stoken',
    ]);
    expect(JSON.stringify(engine.logs.lines)).not.toMatch(/fixture-(password|key|session-token|stoken)/);
  });

  it.each([
    ['no stored account and a host without tokens', withUser({ uid: 0 }), { user_name: 'x' }, [E.toPassportLoginPage], [false]],
    ['an anonymous stored account', withUser({ anonymous_login: true }), HOST_LOGIN_INFO, [E.toPassportLoginPage], []],
  ])('sends the host to the login page for %s', async (_name, fixture, hostLoginInfo, expected, autoLoginSwitches) => {
    engine = await startLoginEngine({ fixture, hostLoginInfo });
    await bootCore(engine);
    expect(engine.events()).toEqual(expected);
    expect(engine.core.logins).toHaveLength(0);
    expect(engine.core.calls.filter((c) => c.methodId === 1234).map((c) => c.json?.['is_auto_login'])).toEqual(autoLoginSwitches);
  });

  it.each([
    ['the same session data', {}, 'core'],
    ['another session token and a newer time', { nrvuss: 'other', login_server_time: 1766000000 }, 'host'],
    ['another session token but an older time', { nrvuss: 'other', login_server_time: 1764000000 }, 'core'],
  ])('chooses between the stored and the host account with %s', async (_name, changes, winner) => {
    engine = await startLoginEngine({ hostLoginInfo: { ...HOST_LOGIN_INFO, ...changes } });
    loginUserDomainBoot(engine);
    await settle(30);
    const coreChosen = engine.eventsOf(E.onGetLastUserInfo).length === 1;
    expect([coreChosen ? 'core' : 'host', engine.core.logins.length]).toEqual([winner, 1]);
  });

  it('never asks for the main page in an engine started for sharing', async () => {
    engine = await startLoginEngine({ hostLoginInfo: HOST_LOGIN_INFO, startParams: { source: 'share' } });
    await bootCore(engine);
    expect(engine.events()).not.toContain(E.toMainPage);
    expect(engine.manager.isLoggedIn).toBe(true);
  });

  it('reports a user database that fails to load and sends the host to the login page', async () => {
    engine = await startLoginEngine({ hostLoginInfo: HOST_LOGIN_INFO });
    await step({ step: 4, code: 500, param: { db_name: 'user_info_db' } });
    expect(engine.eventsOf(E.onGetLastUserInfo)[0]?.['code']).toBe(400);
    expect(engine.events().slice(1)).toEqual([E.doLogout, E.toPassportLoginPage]);
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['Database error, please retry login']);
  });

  it.each([
    ['an unknown network state still logs in', NetworkState.unknown, false, 1],
    ['a network known to be down enters the main page offline', NetworkState.notReachable, true, 0],
  ])('with the stored account, %s', async (_name, network, heldBack, logins) => {
    engine = await startLoginEngine({ hostLoginInfo: HOST_LOGIN_INFO, network });
    await bootCore(engine);
    expect([engine.manager.needReloginWhenNetworkBack, engine.core.logins.length]).toEqual([heldBack, logins]);
  });

  it("reports a personal database that fails to load even when the manager's own reaction to it fails", async () => {
    engine = await startLoginEngine({ hostLoginInfo: HOST_LOGIN_INFO });
    vi.spyOn(serviceLocator.get(ConversationData), 'clearCache').mockImplementation(() => {
      throw new Error('broken cache');
    });
    await step({ step: 4, code: 500, param: { db_name: 'personal_db' } });
    vi.restoreAllMocks();
    expect(engine.events()).toEqual([E.doLogout, E.toPassportLoginPage]);
    expect(engine.logs.has('reaction to')).toBe(true);
  });

  it('enters the main page offline with the host account and logs in once the network returns', async () => {
    engine = await startLoginEngine({ fixture: withUser({ account: '' }), hostLoginInfo: HOST_LOGIN_INFO, network: NetworkState.notReachable });
    await bootCore(engine);
    expect(engine.manager.needReloginWhenNetworkBack).toBe(true);
    expect(engine.core.logins).toHaveLength(0);
    await engine.host.sendEvent('network_changed', '{"netType":2}');
    await new Promise((r) => setTimeout(r, 600));
    await settle();
    expect(engine.core.logins).toHaveLength(1);
    expect(engine.manager.isRetryLogin).toBe(true);
  });
});

describe('login state notices', () => {
  const state = (s: number, code = 200): LoginStepValues => ({ step: 5, code, param: { state: s, res: { ack_code: code } } });

  it('tells the delegates of a login once, however often the notice repeats', async () => {
    engine = await startLoginEngine();
    const seen: string[] = [];
    engine.manager.addLoginStateDelegate({ onLoginSuccess: () => seen.push('in'), onLogout: () => seen.push('out') });
    await step(state(LoginState.LS_LOGGEDIN));
    await step(state(LoginState.LS_LOGGEDIN));
    expect(seen).toEqual(['in']);
    expect(engine.eventsOf(E.onLoginStateChanged)).toHaveLength(2);
  });

  it.each([
    ['LS_LOGGEDIN with another code stores the state but is no login success', state(LoginState.LS_LOGGEDIN, 201), LoginState.LS_LOGGEDIN, true, 0],
    ['LS_LOGIN_READY does not count as logged in', state(LoginState.LS_LOGIN_READY), LoginState.LS_LOGIN_READY, false, 1],
    ['a state outside the ten changes nothing', state(12), LoginState.LS_NULL, false, 1],
  ])('%s', async (_name, notice, expectedState, loggedIn, stateEvents) => {
    engine = await startLoginEngine();
    let successes = 0;
    engine.manager.addLoginStateDelegate({ onLoginSuccess: () => successes++, onLogout: () => {} });
    await step(notice);
    expect([engine.manager.loginState, engine.manager.isLoggedIn, successes, engine.eventsOf(E.onLoginStateChanged).length]).toEqual([
      expectedState,
      loggedIn,
      0,
      stateEvents,
    ]);
  });

  const kick = (code: number, reason?: string): LoginStepValues => ({
    step: 5,
    code,
    param: { state: LoginState.LS_UNLOGIN, res: { ack_code: code, ...(reason ? { kickoutnotify: { reason } } : {}) } },
  });
  // A login result that does not read (a mistyped port) leaves only the notice's parameters with the kick-out notice.
  const kickInParams = (reason: string): LoginStepValues => ({
    step: 5,
    code: 418,
    param: { state: LoginState.LS_UNLOGIN, res: { ack_code: 418, port: 'none', kickoutnotify: { reason } } },
  });

  it.each([
    ['kicked out for the real-name check', kick(418, '52'), [E.toRealNamePage], 0, /^According to the regulatory/],
    ['kicked out after deauthorisation', kick(418, '58'), [E.kickOut, E.toPassportLoginPage], 1, /^This device has been deauthorized\. Please log in again\.$/],
    ['kicked out by another device', kick(100003), [E.kickOut, E.toPassportLoginPage], 1, /^Your account was logged in at other devices!$/],
    // A login result that does not read leaves the reason to the parameters' copy, for the real-name check as for the text.
    ['kicked out with "52" only in the parameters', kickInParams('52'), [E.toRealNamePage], 0, /^According to the regulatory/],
    [
      'kicked out with "58" only in the parameters',
      kickInParams('58'),
      [E.kickOut, E.toPassportLoginPage],
      1,
      /^This device has been deauthorized\. Please log in again\.$/,
    ],
    ['forbidden without any hint', kick(404), [E.doLogout, E.toPassportLoginPage], 1, /locked your account, please go to https:\/\//],
    ['a too old version', kick(403), [E.doLogout, E.toPassportLoginPage], 1, /^The current version is too low\./],
    ['a changed password while no screen is shown', kick(402), [], 0, /^undefined$/],
    ['a code without consequence', kick(777), [], 0, /^undefined$/],
  ])('%s', async (_name, notice, events, logouts, message) => {
    engine = await startLoginEngine();
    await step(notice);
    expect(engine.events()).toEqual(events);
    expect(engine.core.logouts).toBe(logouts);
    const last = engine.eventsOf(events.at(-1) ?? -1).at(-1);
    expect(String(last?.['error_msg'])).toMatch(message);
  });

  it('leaves the credentials of a login result out of the log', async () => {
    engine = await startLoginEngine();
    await step({
      step: 5,
      code: 200,
      param: {
        state: LoginState.LS_LOGGEDIN,
        res: { ack_code: 200, ext: { stoken: 'secret-s', acc_token: 'secret-a', sessionid: 'secret-i', hint_fail: 'h' } },
      },
    });
    const text = JSON.stringify(engine.logs.lines);
    expect(text).not.toContain('secret-');
    expect(text).toContain('hint_fail');
  });

  it('logs a forbidden login with its hints and without its credentials or account, and shows the hint of the parameters', async () => {
    engine = await startLoginEngine();
    const ext = { stoken: 'secret-s', acc_token: 'secret-a', account: 'alice@example.com', lidtype: '1', eac_result: '1' };
    await step({ step: 5, code: 404, param: { state: LoginState.LS_UNLOGIN, res: { ack_code: 404, ext } } });
    const messages = engine.logs.lines.map((l) => l.message);
    const line = messages.find((m) => m.startsWith('_handleForbidden: ext:'));
    const change = messages.filter((m) => m.startsWith('login process change:')).at(-1);
    expect(line).toMatch(/"lidtype":"1".*"account":17.* param: .*"eac_result":"1"/);
    expect(change).toMatch(/"lidtype":"1"/);
    for (const logged of [line, change]) {
      expect(logged).not.toContain('secret-');
      expect(logged).not.toContain('alice');
    }
    expect(engine.eventsOf(E.toPassportLoginPage).at(-1)).toMatchObject({ show_error_dialog: true });
  });

  it('logs the verification code a login asks for by its size only', async () => {
    engine = await startLoginEngine();
    const vCode = { v_url: 'https://vcode.example/secret-url', v_time: '1700000000', v_code: 'secret-code', v_period: '300' };
    await step({ step: 5, code: 200, param: { state: LoginState.LS_UNLOGIN, res: { ack_code: 200, v_code: vCode } } });
    const line = engine.logs.lines.map((l) => l.message).find((m) => m.startsWith('login process change: ') && m.includes('v_code'));
    expect(line).toContain('v_url: <32 chars>, v_time: <10 chars>, v_code: <11 chars>');
    expect(JSON.stringify(engine.logs.lines)).not.toContain('secret-');
  });

  it('clears the stored password before logging out when the kick-out asks for it', async () => {
    engine = await startLoginEngine();
    await step({ step: 5, code: 400, param: { state: LoginState.LS_UNLOGIN, res: { ack_code: 400, kickoutnotify: { clear_acc: '1' } } } });
    const update = engine.core.calls.find((c) => c.methodId === 1385);
    expect(update?.json?.['info']).toMatchObject({ password: '', mask: [2, 4] });
    expect(engine.events()).toEqual([E.doLogout, E.toPassportLoginPage]);
  });

  it.each([
    ['an unknown network state', NetworkState.unknown, 1],
    ['a network known to be down', NetworkState.notReachable, 0],
  ])('retries a network failure with %s (state %i): %i stored-account reads', async (_name, network, retries) => {
    engine = await startLoginEngine({ network });
    const before = engine.core.calls.filter((c) => c.methodId === 1384).length;
    engine.manager.errorHandlers.stateHandler.retry(100_000);
    await settle();
    expect(engine.core.calls.filter((c) => c.methodId === 1384).length - before).toBe(retries);
  });

  it('retries a network failure at most once in ten seconds', async () => {
    engine = await startLoginEngine();
    const handler = engine.manager.errorHandlers.stateHandler;
    const before = engine.core.calls.filter((c) => c.methodId === 1384).length;
    handler.retry(100_000);
    handler.retry(105_000);
    handler.retry(116_000);
    await settle();
    expect((toastService() as MemoryToastService).platformToasts).toHaveLength(3);
    expect(engine.core.calls.filter((c) => c.methodId === 1384).length - before).toBe(2);
  });
});

describe("the logout's log time", () => {
  const at = new Date(2026, 0, 3, 13, 5, 9);
  it.each([
    ['the settings page', (e: LoginEngine) => e.manager.errorHandlers.logoutFromSettings(), 'clear the page stack at '],
    ['the manual logout', (e: LoginEngine) => e.manager.errorHandlers.stateHandler.manualLogout(), '[手动退出] clear the page stack at '],
  ])('is written in the default locale (%s)', async (_name, logout, prefix) => {
    engine = await startLoginEngine();
    const written: string[] = [];
    for (const [locale, tag] of [
      ['zh_CN', 'zh-CN'],
      ['en', 'en'],
    ] as const) {
      await S.load(locale);
      engine.logs.lines.length = 0;
      vi.useFakeTimers({ toFake: ['Date'], now: at });
      try {
        logout(engine);
      } finally {
        vi.useRealTimers();
      }
      await settle();
      expect(engine.logs.lines.filter((l) => l.message.startsWith(prefix)).map((l) => l.message)).toEqual([prefix + at.toLocaleString(tag)]);
      written.push(at.toLocaleString(tag));
    }
    // The two locales write the time apart, so the line shows which one it followed.
    expect(new Set(written).size).toBe(2);
  });
});
