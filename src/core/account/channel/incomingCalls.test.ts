import { describe, expect, it, vi } from 'vitest';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../../platform/host/ScriptedHost.ts';
import { eacCalls } from '../../../platform/account/eacHostScript.ts';
import { EacSdk } from '../app/EacSdk.ts';
import { EacRoutes } from '../app/routes.ts';
import { BuildType } from '../network/BuildType.ts';
import { EAC_SDK_CHANNEL } from './EacSdkPlatform.ts';
import { nodeKeyPair } from '../testing/nodeKeyPair.ts';

function engine(startRoute = '/?appConfig=%7B%22is_store_release%22%3Afalse%7D') {
  const [engineSide, hostSide] = InRealmTransport.pair();
  const host = new ScriptedHost(hostSide).on(EAC_SDK_CHANNEL, () => null);
  const sdk = new EacSdk({ generateKeyPair: nodeKeyPair, transport: engineSide, startRoute });
  const call = (method: string, args?: unknown): Promise<unknown> => host.callEngine(EAC_SDK_CHANNEL, args === undefined ? [method] : [method, args]);
  const logs = (): string[] => eacCalls(host.record, 'eacLocalLog').map(([, a]) => (a as { message: string }).message);
  return { sdk, host, call, logs, calls: (m: string) => eacCalls(host.record, m).map(([, a]) => a) };
}

describe('the host calls on "eac_sdk"', () => {
  it.each<[unknown, string]>([
    [undefined, 'zh_CN'],
    [{ languageType: 1 }, 'en_US'],
    [{ languageType: '0' }, 'en_US'],
  ])('changeLanguage %j makes %s current and logs before the switch', async (args, locale) => {
    const e = engine();
    e.sdk.texts.changeLanguage(1);
    expect(await e.call('changeLanguage', args)).toEqual([null]);
    expect(e.sdk.texts.locale.value).toBe(locale);
    await vi.waitFor(() => expect(e.logs()[0]).toMatch(/^【国际化】切换语言 /));
  });

  it('beepRegisterResult without arguments reports the authentication with "beepResult" false, even before any account was chosen', async () => {
    const e = engine();
    await e.call('beepRegisterResult');
    await vi.waitFor(() => expect(e.calls('eacAuthSuccess')).toEqual([{ beepResult: false }]));
  });

  it('quorflowRegisterResult without a message opens one fail page, however often it comes, and logs each', async () => {
    const e = engine();
    await e.call('quorflowRegisterResult', {});
    await e.call('quorflowRegisterResult', {});
    expect(e.sdk.navigator.pages.map((p) => p.name)).toEqual([EacRoutes.loginFail]);
    expect(e.sdk.navigator.pages[0]!.args).toMatchObject({ msg: 'Quorline登录异常，请重试或加群8028703反馈' });
    await vi.waitFor(() => expect(e.logs().filter((l) => l.startsWith('【Quorline】登录结果'))).toHaveLength(2));
  });

  it('switchEACEnvironment to an unknown type keeps the environment, still returns to the main login, and logs the name', async () => {
    const e = engine();
    e.sdk.buildType = BuildType.debug;
    void e.sdk.navigator.toNamed(EacRoutes.verificationCode);
    await e.call('switchEACEnvironment', { type: 7 });
    expect(e.sdk.buildType).toBe(BuildType.debug);
    expect(e.sdk.navigator.pages.map((p) => p.name)).toEqual([EacRoutes.mainLogin]);
    await vi.waitFor(() => expect(e.logs()).toContain('【EAC环境切换】BuildType.debug'));
    await e.call('switchEACEnvironment', { type: 1 });
    expect(e.sdk.buildType).toBe(BuildType.release);
  });

  it('takes the environment and bundle switches only outside a store release', async () => {
    const e = engine('/');
    await e.call('switchEACEnvironment', { type: 3 });
    await e.call('debugBundleID', 1);
    expect([e.sdk.buildType, e.sdk.virtualBundleId]).toEqual([BuildType.online, false]);
    const dev = engine();
    await dev.call('debugBundleID', 1);
    expect(dev.sdk.virtualBundleId).toBe(true);
  });

  it('refuses arguments of the wrong form with an error and answers an unknown method with null', async () => {
    const e = engine();
    expect(await e.call('switchEACEnvironment', 'online')).toEqual(['bad-arguments', 'switchEACEnvironment needs a map', null]);
    expect(await e.call('noSuchMethod', { x: 1 })).toEqual([null]);
    expect(e.sdk.navigator.pages.map((p) => p.name)).toEqual([EacRoutes.root]);
  });

  it('opens the debug page first only outside a store release', () => {
    expect(engine('/debugRoute?appConfig=%7B%22is_store_release%22%3Afalse%7D').sdk.navigator.currentRoute).toBe(EacRoutes.debug);
    expect(engine('/debugRoute').sdk.navigator.currentRoute).toBe(EacRoutes.root);
  });
});

describe('the start route', () => {
  it.each<[string, string, string]>([
    ['/?language=1', 'quorflow', 'en_US'],
    ['/', 'Quorline', 'zh_CN'],
    ['/?language=x', 'Quorline', 'zh_CN'],
    ['::not a route', 'Quorline', 'zh_CN'],
  ])('%s gives the title %s and the locale %s', (route, title, locale) => {
    const e = engine(route);
    expect([e.sdk.title, e.sdk.texts.locale.value]).toEqual([title, locale]);
  });

  it('gives the host device values to the login state and the report fields', () => {
    const e = engine('/mainLoginRoute?deviceId=d1&oldDeviceId=d0&deviceInfo=phone&platform=android');
    expect([e.sdk.login.state.deviceId, e.sdk.login.state.oldDeviceId, e.sdk.startParams.quorflowVersion]).toEqual(['d1', 'd0', 'unknownVersion']);
    expect(e.sdk.reporter.baseParams).toMatchObject({ deviceId: 'd1', voVersion: 'unknownVersion', eacVersion: '1.0.0', platform: 'android' });
  });
});
