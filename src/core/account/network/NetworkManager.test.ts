import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalServer, StallingServer } from '../../common/http/testing/localServer.node.ts';
import { startAccountService, type RunningAccountService } from '../../../platform/account/service/startAccountService.node.ts';
import { startTestSdk, type TestSdk } from '../testing/accountSdk.node.ts';
import { BaseRequest, type RequestClass } from './BaseRequest.ts';
import { CancelToken } from './CancelToken.ts';
import { DGJNetError } from './DGJNetError.ts';

let service: RunningAccountService;
let stalling: StallingServer;
let garbage: LocalServer;

beforeAll(async () => {
  service = await startAccountService();
  stalling = await new StallingServer('receive').start();
  garbage = await new LocalServer().start();
  garbage.route('/quorin-auth/mobile/maskSuggest', (_req, res) => {
    res.end('not json at all');
  });
  garbage.route('/quorin-auth/config/getAllCountryCodes', (_req, res) => {
    res.end('{"msg":"no code here"}');
  });
});
afterAll(async () => {
  await Promise.all([service.stop(), stalling.stop(), garbage.stop()]);
});
beforeEach(() => service.world.reset());

async function opened(options: Parameters<typeof startTestSdk>[1] = {}): Promise<TestSdk> {
  const t = startTestSdk(service, { host: { sim: null }, ...options });
  await t.sdk.login.startMainLogin();
  return t;
}

/** Points every request after the session's opening at another server. */
function moveTo(t: TestSdk, origin: string): void {
  const host = origin.replace(/^https?:\/\//, '');
  (t.sdk as { settings: unknown }).settings = {
    ...t.sdk.settings,
    accountServiceHosts: [host, host, host, host],
    intranetAccountHosts: [host, host, host, host],
  };
}

/** Points the client at a plain HTTP server that answers nonsense: its https addresses are rewritten. */
function toPlainServer(t: TestSdk, origin: string): void {
  moveTo(t, origin);
  const original = t.sdk.network.http.urlOf.bind(t.sdk.network.http);
  t.sdk.network.http.urlOf = async (r) => (await original(r)).replace('https://', 'http://');
}

interface Outcome {
  code: number;
  networkToast: boolean;
  report: string | undefined;
}

async function outcome(t: TestSdk, send: () => Promise<unknown>): Promise<Outcome> {
  const toasts = t.sdk.toasts.history.length;
  const reports = t.calls('eacLoginFail').length;
  let code = 0;
  try {
    await send();
  } catch (error) {
    code = error instanceof DGJNetError ? error.code : -1;
  }
  await new Promise((resolve) => setTimeout(resolve, 20));
  const report = t.calls('eacLoginFail').slice(reports)[0] as { errorMsg?: string; code?: number } | undefined;
  return {
    code,
    networkToast: t.sdk.toasts.history.slice(toasts).includes('网络异常，请检查您的网络连接'),
    report: report ? `${report.code}: ${report.errorMsg?.split(' : ')[0]}` : undefined,
  };
}

function request(className: RequestClass, timeout?: number): BaseRequest {
  const r = new BaseRequest(className);
  if (timeout !== undefined) r.timeout = timeout;
  return r;
}

describe('the failure mapping of the service client', () => {
  it('refuses to send anything before the client has its key pair (-2)', async () => {
    const t = startTestSdk(service);
    expect(await outcome(t, () => t.sdk.network.request(request('SmsCodeSendRequest')))).toEqual({ code: -2, networkToast: false, report: undefined });
    expect(service.world.answers).toEqual([]);
  });

  it.each<[string, (t: TestSdk) => Promise<unknown>, Outcome]>([
    [
      'a cancelled status poll is silent (-100)',
      async (t) => {
        await t.hooks.override('/quorin-auth/qrcode/status', { code: 200, result: { qrToken: 'q', status: -2 }, delayMs: 2000 });
        const token = new CancelToken();
        setTimeout(() => token.cancel(), 100);
        return t.sdk.network.request(request('GetQrStatusRequest').addParam('qrToken', 'q'), { cancelToken: token });
      },
      { code: -100, networkToast: false, report: undefined },
    ],
    [
      'a safe code that takes too long: reported, no toast (-10002)',
      async (t) => {
        await t.hooks.override('/quorin/env/safeCode', { code: 200, result: {}, delayMs: 3500 });
        return t.sdk.network.request(request('SafeCodeRequest'));
      },
      { code: -10002, networkToast: false, report: '-100: [SafeCodeRequest] error!' },
    ],
    [
      'a mask suggest that takes too long: toast and report (-10002)',
      async (t) => {
        await t.hooks.override('/quorin-auth/mobile/maskSuggest', { code: 200, result: {}, delayMs: 1500 });
        return t.sdk.network.request(request('MaskSuggestRequest', 300));
      },
      { code: -10002, networkToast: true, report: '-100: [MaskSuggestRequest] error!' },
    ],
    [
      'a handshake that takes too long: toast, no report of this layer (-10002)',
      (t) => {
        moveTo(t, stalling.origin);
        return t.sdk.network.request(request('HandshakeRequest', 300));
      },
      { code: -10002, networkToast: true, report: undefined },
    ],
    [
      'an HTTP 500: reported with its status, no toast (-10001)',
      async (t) => {
        await t.hooks.override('/quorin-auth/mobile/maskSuggest', { status: 500 });
        return t.sdk.network.request(request('MaskSuggestRequest'));
      },
      { code: -10001, networkToast: false, report: '500: [MaskSuggestRequest] error!' },
    ],
    [
      'an answer that is no JSON: reported (-10001)',
      (t) => {
        toPlainServer(t, garbage.origin);
        return t.sdk.network.request(request('MaskSuggestRequest'));
      },
      { code: -10001, networkToast: false, report: '200: [MaskSuggestRequest] error!' },
    ],
  ])('%s', async (_name, send, expected) => {
    const t = await opened();
    expect(await outcome(t, () => send(t))).toEqual(expected);
  });

  it('reports an answer without its code with the missing field', async () => {
    const t = await opened();
    toPlainServer(t, garbage.origin);
    const result = await outcome(t, () => t.sdk.network.request(request('GetAllCountryCodesRequest')));
    expect(result.code).toBe(-10001);
    expect(t.calls('eacLoginFail').at(-1)).toMatchObject({
      errorMsg: '[GetAllCountryCodesRequest] error! : Failed to decode [EACResponse].code: Parameter code is missing',
    });
  });
});

describe('the headers of a request', () => {
  it('carry the device ids and the session only once a session is open', async () => {
    const fresh = startTestSdk(service);
    const before = fresh.sdk.network.http.headersOf(request('SmsCodeSendRequest'));
    expect(Object.keys(before).sort()).toEqual(['Content-Type', 'User-Agent', 'X-Quorflow-Request-Id', 'X-Quorflow-User-Language']);
    const t = await opened();
    const after = t.sdk.network.http.headersOf(request('SmsCodeSendRequest'));
    expect(after).toMatchObject({ 'X-Quorflow-User-Language': 'zh', 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(after['X-Quorflow-Session-Id']).toBe(t.sdk.login.state.sessionId);
    expect(after['X-Quorflow-Device-Id']).not.toBe('device-0001');
    expect(after['User-Agent']).toMatch(/^Android\/14\/Stand-in\/Dev Phone\/8\.1\.0\/1\.0\.0\/\d{14}$/);
  });

  it('leave the old device id empty when the host gave none', async () => {
    const t = await opened({ startRoute: '/?deviceId=d-9' });
    expect(t.sdk.network.http.headersOf(request('SmsCodeSendRequest'))['X-Quorflow-Old-Device-Id']).toBe('');
  });
});

describe('the address of a request', () => {
  it.each([
    ['the account host for an account request', 'SafeCodeRequest', 'https://account.example/quorin/env/safeCode'],
    ['the intranet host for the silent device authentication', 'DeviceAuthSilentRequest', 'https://intranet.example/quorin-auth/deviceAuth/silent'],
  ] as const)('is on %s', async (_n, className, address) => {
    const t = startTestSdk(service, { host: { sim: null } });
    (t.sdk as { settings: unknown }).settings = {
      ...t.sdk.settings,
      accountServiceHosts: Array(4).fill('account.example'),
      intranetAccountHosts: Array(4).fill('intranet.example'),
    };
    const request = new BaseRequest(className);
    expect([await t.sdk.network.http.urlOf(request), await request.fullUrl()]).toEqual([address, address]);
  });

  it('is refused while the request has no host', async () => {
    await expect(new BaseRequest('SafeCodeRequest').fullUrl()).rejects.toThrow('SafeCodeRequest has no host');
  });
});
