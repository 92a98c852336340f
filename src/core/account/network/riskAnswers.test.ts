import { describe, expect, it, vi } from 'vitest';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { EacSdk } from '../app/EacSdk.ts';
import { EacRoutes } from '../app/routes.ts';
import { aesDecrypt, aesEncrypt } from '../crypto/EACCryptoutils.ts';
import type { EACResponse } from '../models/records.ts';
import { BUILT_IN_EAC_SDK_SETTINGS } from '../settings/EacSdkSettings.ts';
import { BaseRequest } from './BaseRequest.ts';
import { handleCaptcha } from './captcha.ts';
import { LogInterceptor } from './LogInterceptor.ts';
import { nodeKeyPair } from '../testing/nodeKeyPair.ts';

const KEY = 'ab'.repeat(32);

function answer(code: number, result: unknown = null, msg: string | null = null): EACResponse {
  return { code, msg, language: null, tracingId: null, result };
}

function sdk() {
  const s = new EacSdk({ generateKeyPair: nodeKeyPair, transport: InRealmTransport.pair()[0], startRoute: '/', settings: BUILT_IN_EAC_SDK_SETTINGS });
  s.login.state.aesKey = KEY;
  vi.spyOn(s.login, 'ensureHandshake').mockResolvedValue(true);
  const sent: BaseRequest[] = [];
  const verify = vi.fn<() => EACResponse>(() => answer(200));
  vi.spyOn(s.network, 'request').mockImplementation((request: BaseRequest) => {
    sent.push(request);
    return Promise.resolve(verify());
  });
  return { s, sent, verify };
}

describe('the risk answers of the account service', () => {
  it.each<[string, Record<string, unknown> | null, EACResponse, string, boolean]>([
    ['a cancelled captcha', null, answer(200), 'CAPTCHA Canceled', false],
    ['an empty captcha answer', {}, answer(200), 'CAPTCHA Canceled', false],
    ['a captcha answer without ds', { data: { tk: 't' } }, answer(200), 'CAPTCHA Error(3600)，', false],
    ['a passed captcha the service accepts', { data: { tk: 't', ds: 'd' } }, answer(200), 'Verified. Go on', true],
    ['a passed captcha the service refuses', { data: { tk: 't', ds: 'd' } }, answer(3001, null, '校验失败'), '校验失败', true],
  ])('%s ends in one toast', async (_, host, verified, toast, sends) => {
    const { s, sent, verify } = sdk();
    s.texts.changeLanguage(1);
    verify.mockReturnValue(verified);
    vi.spyOn(s.platform, 'passValidation').mockResolvedValue(host);
    await handleCaptcha(s, answer(3600, { riskControlId: aesEncrypt('risk-1', KEY) }), 'puzzle');
    expect(s.toasts.history).toHaveLength(1);
    expect(s.toasts.history[0]!.startsWith(toast)).toBe(true);
    expect(sent.length).toBe(sends ? 1 : 0);
    if (!sends) return;
    const params = sent[0]!.params;
    expect([sent[0]!.className, params['tk'], params['ds'], params['clientType']]).toEqual(['RiskBehaviorVerifyRequest', 't', 'd', 'native']);
    expect(aesDecrypt(params['riskControlId'] as string, KEY)).toBe(`risk-1${params['random'] as string}`);
  });

  it.each<[number, unknown, Record<string, unknown> | undefined]>([
    [3602, { reason: '异地登录', countdown: 5 }, { reason: '异地登录', countdown: 5 }],
    [3603, { reason: '异地登录' }, { reason: '异地登录', note1: 'Device Login Restricted' }],
    [3603, null, { note1: 'Device Login Restricted' }],
    [3600, { riskControlId: 'x' }, undefined],
  ])('an answer with %i opens the risk page with its result as stated', async (code, result, args) => {
    const { s } = sdk();
    s.texts.changeLanguage(1);
    vi.spyOn(s.platform, 'passValidation').mockResolvedValue(null);
    const open = vi.spyOn(s.navigator, 'toNamed').mockResolvedValue(undefined);
    await new LogInterceptor(s).onResponse(new BaseRequest('SmsCodeSendRequest'), answer(code, result));
    expect(open.mock.calls).toEqual(args === undefined ? [] : [[EacRoutes.safeError, args]]);
  });
});
