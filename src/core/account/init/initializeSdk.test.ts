import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldEncrypt } from '../../../platform/account/service/serviceCrypto.node.ts';
import type { KeyPairTexts } from '../crypto/EACCryptoutils.ts';
import { EacLoginMode } from '../login/EacLoginState.ts';
import { nodeKeyPair } from '../testing/nodeKeyPair.ts';
import { startTestSdk, type TestSdk, withAccountService } from '../testing/accountSdk.node.ts';

const accountService = withAccountService();

const paths = (): string[] =>
  accountService()
    .world.answers.map((a) => a.path.split('/').at(-1)!)
    .filter((p) => p !== 'report');

/** Overrides the configuration answer with data under the session key the SDK will hold after its handshake. */
async function withConfigData(t: TestSdk, plaintext: string): Promise<void> {
  const original = accountService().world.handle.bind(accountService().world);
  vi.spyOn(accountService().world, 'handle').mockImplementation((request) => {
    const answer = original(request);
    if (request.path !== '/quorin-auth/config/getAll') return answer;
    return { body: { code: 200, msg: null, result: { data: fieldEncrypt(plaintext, t.sdk.login.state.aesKey!) } } };
  });
}

describe('the initialisation', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('opens the session, hands the decrypted configuration to the host, keeps the accountService() country list, fetches the safe code', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    await t.sdk.login.startMainLogin();
    expect(paths()).toEqual(['handshake', 'getAll', 'getAllCountryCodes', 'safeCode']);
    expect(t.calls('setAllKeyConfigs')).toEqual([{ appId: 'com.quorline.app', imServer: 'im.stand-in.invalid', faceSdk: 'stand-in' }]);
    expect(t.sdk.login.state.countrysModel?.all).toHaveLength(20);
    expect(t.sdk.login.state.safeCode).toMatch(/^safe-/);
    expect(t.sdk.login.state.loginMode.value).toBe(EacLoginMode.input);
    expect(t.logs()).toContain('【初始化】完成！');
    expect(t.sdk.dialogs.isShown('hud_dialog')).toBe(false);
  });

  it('runs once the page that started it has drawn its next frame: no hud or request comes before', async () => {
    const frames: (() => void)[] = [];
    const t = startTestSdk(accountService(), { host: { sim: null }, sdk: { frames: { afterNextFrame: (step) => void frames.push(step) } } });
    const started = t.sdk.login.startMainLogin();
    expect(t.sdk.login.state.loginMode.value).toBe(EacLoginMode.input);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([t.sdk.dialogs.isShown('hud_dialog'), t.sdk.login.initializing, paths()]).toEqual([false, false, []]);
    expect(t.logs()).toEqual(['【登录模式】LoginMode changed: input', '【初始化】初始化开始']);
    // The SDK's start left the key pair's step for the first frame, before the page's.
    expect(frames).toHaveLength(2);
    frames[0]!();
    expect(t.sdk.dialogs.isShown('hud_dialog')).toBe(false);
    frames[1]!();
    expect(t.sdk.dialogs.isShown('hud_dialog')).toBe(true);
    await started;
    expect(paths()).toEqual(['handshake', 'getAll', 'getAllCountryCodes', 'safeCode']);
    expect(t.logs().slice(0, 2)).toEqual(['【登录模式】LoginMode changed: input', '【初始化】初始化开始']);
    expect(t.logs().at(-1)).toBe('【初始化】完成！');
  });

  it('refuses a second start while one runs, with a line of level 2', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    const first = t.sdk.login.startMainLogin();
    await t.sdk.login.init.startInitialisation();
    await first;
    await vi.waitFor(() => expect(t.host.record.some((m) => (m.message as [string, { logLevel?: number }])[1]?.logLevel === 2)).toBe(true));
    expect(paths().filter((p) => p === 'handshake')).toHaveLength(1);
  });

  it.each<[string, (t: TestSdk) => Promise<void>, string]>([
    ['a refused handshake', (t) => t.hooks.override('/quorin-init/secret/handshake', { code: 500, msg: '服务繁忙' }).then(() => undefined), '服务繁忙(500)'],
    ['a configuration that decrypts to null', (t) => withConfigData(t, 'null'), '【配置】数据序列化异常(-1002)'],
    ['a host that refuses the configuration', async () => undefined, '【配置】 NA初始化配置失败(-1004)'],
  ])('after %s shows one toast, leaves the built-in 205 countries and the phone input', async (_name, arrange, toast) => {
    const refuses = toast.endsWith('(-1004)');
    const t = startTestSdk(accountService(), { host: { sim: null, ...(refuses ? { answers: { setAllKeyConfigs: () => false } } : {}) } });
    await arrange(t);
    await t.sdk.login.startMainLogin();
    expect(t.sdk.toasts.history).toEqual([toast]);
    expect(t.sdk.login.state.countrysModel?.all).toHaveLength(205);
    expect(t.sdk.login.state.countrysModel?.hot).toHaveLength(7);
    expect(t.sdk.login.state.loginMode.value).toBe(EacLoginMode.input);
    expect(t.sdk.login.initializing).toBe(false);
  });

  it('reports a configuration the accountService() refuses and goes on with the country codes and the safe code', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    await t.hooks.override('/quorin-auth/config/getAll', { code: 401, msg: 'no config' });
    await t.sdk.login.startMainLogin();
    expect(t.calls('eacLoginFail')).toContainEqual({ type: 0, code: 401, errorMsg: '[configGetAllRequest] error! : no config' });
    expect(paths()).toEqual(['handshake', 'getAll', 'getAllCountryCodes', 'safeCode']);
  });

  it('fails at once with a clear report when the device id is longer than the handshake can carry', async () => {
    const t = startTestSdk(accountService(), { startRoute: `/?deviceId=${'d'.repeat(37)}` });
    await t.sdk.login.startMainLogin();
    expect(accountService().world.answers).toEqual([]);
    expect(t.sdk.toasts.history).toEqual(['初始化失败!']);
    expect(t.calls('eacLoginFail')).toContainEqual(
      expect.objectContaining({ errorMsg: '[initializeSdk] error! : DeviceIdTooLongError: deviceId is 37 bytes long, at most 36 fit the handshake' }),
    );
  });

  it('sends the test app id while the virtual bundle id is on', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    t.sdk.virtualBundleId = true;
    await t.sdk.login.startMainLogin();
    expect(t.calls('setAllKeyConfigs')[0]).toMatchObject({ appId: 'com.quorline.eac.sdktest' });
    expect(t.logs()).toContain('【EAC环境切换】虚拟bundleID生效!');
  });

  it('checks the session without a request while it lives, and opens a new one once the accountService() time is over', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    await t.hooks.sessionTtl(1);
    await t.sdk.login.startMainLogin();
    const first = t.sdk.login.state.sessionId;
    expect(await t.sdk.login.ensureHandshake()).toBe(true);
    expect(paths().filter((p) => p === 'handshake')).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await t.sdk.login.ensureHandshake()).toBe(true);
    expect(paths().filter((p) => p === 'handshake')).toHaveLength(2);
    expect(t.sdk.login.state.sessionId).not.toBe(first);
  });
});

describe('the client key pair', () => {
  it('is the one started with the SDK, ready before the handshake takes it; a later handshake makes its own', async () => {
    const made: KeyPairTexts[] = [];
    const generateKeyPair = vi.fn<() => Promise<KeyPairTexts>>(() => nodeKeyPair().then((pair) => (made.push(pair), pair)));
    const t = startTestSdk(accountService(), { host: { sim: null }, sdk: { generateKeyPair } });
    expect(generateKeyPair).toHaveBeenCalledTimes(1);
    await t.hooks.sessionTtl(1);
    await t.sdk.login.startMainLogin();
    expect(generateKeyPair).toHaveBeenCalledTimes(1);
    expect(t.sdk.login.state.clientPublicKey).toBe(made[0]!.publicKey);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await t.sdk.login.ensureHandshake()).toBe(true);
    expect(generateKeyPair).toHaveBeenCalledTimes(2);
    expect(t.sdk.login.state.clientPublicKey).toBe(made[1]!.publicKey);
  });

  it('that fails fails the start as any other error does: no request, one toast, the host told why', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null }, sdk: { generateKeyPair: () => Promise.reject(new RangeError('no prime found')) } });
    await t.sdk.login.startMainLogin();
    expect(accountService().world.answers).toEqual([]);
    expect(t.sdk.toasts.history).toEqual(['初始化失败!']);
    expect(t.calls('eacLoginFail')).toContainEqual(expect.objectContaining({ errorMsg: '[initializeSdk] error! : RangeError: no prime found' }));
    expect([t.sdk.login.initializing, t.sdk.login.state.clientPrivateKey]).toEqual([false, undefined]);
  });
});
