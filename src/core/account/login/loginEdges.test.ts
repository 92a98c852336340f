import { describe, expect, it, vi } from 'vitest';
import { EacRoutes } from '../app/routes.ts';
import { startTestSdk, type TestSdk, withAccountService } from '../testing/accountSdk.node.ts';
import { EacLoginMode } from './EacLoginState.ts';
import { parsePreauthResult } from './preauth.ts';

const accountService = withAccountService();

const routes = (t: TestSdk): string[] => t.sdk.navigator.pages.map((p) => p.name);

describe('the carrier pre-authentication', () => {
  it.each<[Record<string, unknown>, { preAuthCode: number; operatorName: string; fakeMobile: string }]>([
    [
      { 0: '0', 1: '0', 2: '2', 3: '{"fakeMobile":"186****1234"}' },
      { preAuthCode: 0, operatorName: '联通', fakeMobile: '186****1234' },
    ],
    [
      { 0: 0, 1: 0, 2: '4', 3: 'not an object' },
      { preAuthCode: 0, operatorName: '未知运营商', fakeMobile: '' },
    ],
    [
      { 0: 'x', 2: 3, 3: '[1]' },
      { preAuthCode: 0, operatorName: '电信', fakeMobile: '' },
    ],
    [{ 0: '103000' }, { preAuthCode: 103000, operatorName: '未知运营商', fakeMobile: '' }],
  ])('reads %j', (answer, expected) => {
    expect(parsePreauthResult(answer)).toMatchObject(expected);
  });

  it('without a masked number stays in phone input and asks the accountService() nothing', async () => {
    const t = startTestSdk(accountService(), { host: { answers: { phonePreAuthLogin: () => JSON.stringify({ 0: '0', 1: '0', 2: '1', 3: 'nope' }) } } });
    await t.sdk.login.startMainLogin();
    expect(t.sdk.login.state.loginMode.value).toBe(EacLoginMode.input);
    expect(accountService().world.answers.some((a) => a.path.endsWith('maskSuggest'))).toBe(false);
    expect(t.logs()).toContain('【网络请求】用户手机掩码为空');
  });
});

describe('the precise suggest of a number', () => {
  async function suggest(phone: string): Promise<TestSdk> {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    await t.sdk.login.startMainLogin();
    await t.sdk.login.openVerificationCode('+86', phone);
    return t;
  }

  it('hands a number that is no employee’s to the host with its area code (204)', async () => {
    const t = await suggest('13800138006');
    expect(t.calls('eacNonEmployeeAuth')).toEqual([{ area: '+86', phone: '13800138006' }]);
    expect(routes(t)).toEqual([EacRoutes.root]);
  });

  it('shows the intranet hint without a message of the accountService() (205), and toasts a refusal (201); the page stays', async () => {
    const hint = await suggest('13800138007');
    expect(hint.sdk.dialogs.dialogs.map((d) => d.view)).toEqual([expect.objectContaining({ kind: 'hint', message: 'Norva员工请使用内网绑定的手机号登录' })]);
    const refused = await suggest('13800138008');
    expect(refused.sdk.toasts.history).toEqual(['该手机号暂不支持登录']);
    expect(routes(refused)).toEqual([EacRoutes.root]);
    expect(refused.calls('eacLoginFail')).toEqual([]);
  });
});

describe('the end of a login', () => {
  async function verified(t: TestSdk, phone: string): Promise<void> {
    await t.sdk.login.startMainLogin();
    await t.sdk.login.openVerificationCode('+86', phone);
    await t.sdk.login.loginByVerifyCode((await t.hooks.lastCode(`+86 ${phone}`))!.code);
  }

  it('without an auth token puts the fail page with (10001) in place of the loading page, and reports it', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    await t.hooks.override('/quorin-auth/account/select', { code: 200, msg: 'ok', result: {} });
    await verified(t, '13800138002');
    expect(routes(t)).toEqual([EacRoutes.root, EacRoutes.loginFail]);
    expect(t.sdk.navigator.pages.at(-1)!.args).toMatchObject({ msg: '登录失败，请重试或加群8028703反馈(10001)' });
    expect(t.calls('eacLoginFail')).toContainEqual({ type: 0, code: 200, errorMsg: '[AccountSelectRequest] error! : ok(10001)' });
    expect(t.calls('eacBeepRegister')).toEqual([]);
  });

  it('without a passport from the host reports the passport step (10002)', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null, answers: { passportAuth: () => '  ' } } });
    await verified(t, '13800138002');
    expect(t.calls('eacLoginFail')).toContainEqual(
      expect.objectContaining({ type: 1, errorMsg: expect.stringMatching(/^\[PassPort\] error! : .*\(10002\)$/) }),
    );
    expect(t.sdk.navigator.currentRoute).toBe(EacRoutes.loginFail);
  });

  it('stays where it is, without a word, when the host’s face check answers -401', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null, answers: { faceIdentification: () => ({ code: '-401' }) } } });
    await verified(t, '13800138003');
    await vi.waitFor(() => expect(t.calls('faceIdentification')).toHaveLength(1));
    expect(routes(t)).toEqual([EacRoutes.root]);
    expect(t.sdk.toasts.history).toEqual([]);
    expect(accountService().world.answers.some((a) => a.path.endsWith('workCard'))).toBe(false);
  });

  it('opens the attestation list after a failed card check, with the mainland flag', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null, answers: { faceIdentification: () => ({ code: '200' }) } } });
    await verified(t, '13800138003');
    expect(routes(t)).toEqual([EacRoutes.root, EacRoutes.newAttestationList]);
    expect(t.sdk.navigator.pages.at(-1)!.args).toEqual({ mainlandUser: true });
    expect(t.sdk.toasts.history).toContain('人脸比对未通过');
  });
});
