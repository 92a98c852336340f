import { describe, expect, it, vi } from 'vitest';
import { EACQRCodeStatus } from '../auth/EacAuthController.ts';
import { EacRoutes } from '../app/routes.ts';
import type { EacRelatedAccount, EACPeerAuthResponse } from '../models/records.ts';
import { startTestSdk, type TestSdk, withAccountService } from '../testing/accountSdk.node.ts';
import { EacLoginMode } from './EacLoginState.ts';

const accountService = withAccountService();

const routes = (t: TestSdk): string[] => t.sdk.navigator.pages.map((p) => p.name);
const topArgs = <T>(t: TestSdk): T => t.sdk.navigator.pages.at(-1)!.args as T;

/** The host's registration of the device ends the login: the SDK passes its answer on as the authentication result. */
async function expectRegistered(t: TestSdk, userName: string): Promise<void> {
  await vi.waitFor(() => expect(t.calls('eacBeepRegister')).toHaveLength(1));
  expect(t.calls('eacBeepRegister')[0]).toMatchObject({ userName, corpid: '1', uid: `uid-${userName}`, bindStatus: 1 });
  expect(t.calls('eacBeepRegister')[0]).not.toHaveProperty('beepResult');
  await vi.waitFor(() => expect(t.calls('eacAuthSuccess')).toHaveLength(1));
  expect(t.calls('eacAuthSuccess')[0]).toMatchObject({ userName, corpid: '1', beepResult: true });
  expect(routes(t).at(-1)).toBe(EacRoutes.loginLoading);
}

/** The phone input road up to the code page, with the code the accountService() sent. */
async function toCodePage(t: TestSdk, phone: string): Promise<string> {
  await t.sdk.login.startMainLogin();
  expect(t.sdk.login.state.loginMode.value).toBe(EacLoginMode.input);
  await t.sdk.login.openVerificationCode('+86', phone);
  expect(routes(t).at(-1)).toBe(EacRoutes.verificationCode);
  return (await t.hooks.lastCode(`+86 ${phone}`))!.code;
}

describe('a login against the stand-in account service', () => {
  it('by one key: the carrier pre-authenticates the SIM, the employee picks one of two accounts', async () => {
    const t = startTestSdk(accountService());
    await t.sdk.login.startMainLogin();
    expect(t.sdk.login.state.loginMode.value).toBe(EacLoginMode.quick);
    expect(t.sdk.login.state.preauthModel).toMatchObject({ operatorName: '移动', fakeMobile: '138****8001' });
    await t.sdk.login.quickLogin();
    expect(routes(t)).toEqual([EacRoutes.root, EacRoutes.accountSelect]);
    expect(topArgs<EacRelatedAccount[]>(t).map((a) => a.username)).toEqual(['zhang.wei', 'zhang.wei.admin']);
    await t.sdk.login.accounts.requestAccountsQuery('zhang.wei');
    await expectRegistered(t, 'zhang.wei');
    expect(accountService().world.answers.filter((a) => a.refused)).toEqual([]);
    await vi.waitFor(() => expect(accountService().world.reports).toEqual(expect.arrayContaining(['oneAuth.init', 'login.quick.clickLogin', 'auth.success'])));
  });

  it('by SMS code with a resend: the first code no longer counts, the second logs in with the one account', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    const first = await toCodePage(t, '13800138002');
    expect(topArgs(t)).toMatchObject({ sendTo: '138****8002', canUseVoiceCode: true, countdown: 60, mobile: '13800138002' });
    // The resend link shows once the countdown ran out.
    await t.hooks.passCodeTime(60);
    expect(await t.sdk.login.sendSmsCode()).toBe(true);
    const second = (await t.hooks.lastCode('+86 13800138002'))!;
    expect(second).toMatchObject({ kind: 'sms' });
    expect(await t.sdk.login.loginByVerifyCode(first)).toBe('验证码错误，请重新输入');
    expect(routes(t).at(-1)).toBe(EacRoutes.verificationCode);
    expect(await t.sdk.login.loginByVerifyCode(second.code)).toBe('');
    await expectRegistered(t, 'li.na');
    expect(t.sdk.toasts.history).toContain('验证码已发送');
  });

  it('by SMS code, walked wrong: an early resend, an expired code, then five wrong codes lock the number on the risk page', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    const code = await toCodePage(t, '13800138002');
    expect(await t.sdk.login.sendSmsCode()).toBe(false);
    expect(t.sdk.toasts.history.at(-1)).toBe('请60秒后再获取验证码');
    await t.hooks.passCodeTime(300);
    expect(await t.sdk.login.loginByVerifyCode(code)).toBe('验证码已过期，请重新获取');
    expect(await t.sdk.login.sendSmsCode()).toBe(true);
    const wrong = (await t.hooks.lastCode('+86 13800138002'))!.code === '000000' ? '111111' : '000000';
    const texts: string[] = [];
    for (let i = 0; i < 5; i++) texts.push((await t.sdk.login.loginByVerifyCode(wrong)) ?? '');
    expect(texts).toEqual([...Array.from({ length: 4 }, () => '验证码错误，请重新输入'), '验证码错误次数过多，该手机号已被暂时锁定']);
    await vi.waitFor(() => expect(routes(t).at(-1)).toBe(EacRoutes.safeError));
    expect(topArgs(t)).toEqual({ reason: '验证码错误次数过多，该手机号已被暂时锁定', desc: '为了你的账号安全，请在倒计时结束后重试', countdown: 600 });
  });

  it('by voice and e-mail codes, each the one the accountService() sent last', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null }, startRoute: '/?deviceId=d-2&deviceInfo=x&platform=android&language=1' });
    await toCodePage(t, '13800138002');
    await t.sdk.login.sendVoiceCode();
    expect(await t.hooks.lastCode('+86 13800138002')).toMatchObject({ kind: 'voice' });
    await t.sdk.login.sendEmailCode();
    const email = (await t.hooks.lastCode('+86 13800138002'))!;
    expect(email.kind).toBe('email');
    expect(t.sdk.toasts.history).toEqual(expect.arrayContaining(['Voice Code Sent', 'Email Code Sent']));
    expect(await t.sdk.login.loginByVerifyCode(email.code)).toBe('');
    await expectRegistered(t, 'li.na');
  });

  it('of a new mainland employee who needs a second factor: the face check runs at once, then the account', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    const code = await toCodePage(t, '13800138003');
    expect(await t.sdk.login.loginByVerifyCode(code)).toBe('');
    await expectRegistered(t, 'wang.fang');
    expect(t.calls('faceIdentification')).toHaveLength(1);
    await vi.waitFor(() => expect(accountService().world.reports).toContain('auth.face.workCard'));
  });

  it('at risk, with peer assistance: two colleagues approve, each shown as they do, then the accounts', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    const code = await toCodePage(t, '13800138005');
    await t.sdk.login.loginByVerifyCode(code);
    expect(routes(t).at(-1)).toBe(EacRoutes.oldAttestationList);
    expect(topArgs(t)).toEqual({ mainlandUser: true });
    void t.sdk.auth.startPeerAssist(true);
    await vi.waitFor(() => expect(routes(t).at(-1)).toBe(EacRoutes.authAssist));
    const response = topArgs<EACPeerAuthResponse>(t);
    expect(response).toMatchObject({ personCount: 2, newUser: false, mainlandUser: true, peerAuthResult: { success: false, peerAuthInfos: [] } });
    // What the peer page does when it opens.
    t.sdk.auth.peerAuthResponse.value = response;
    const polling = t.sdk.auth.pollPeerAuthResult();
    await t.hooks.approvePeer();
    await vi.waitFor(() => expect(t.sdk.auth.peerAuthResponse.value?.peerAuthResult.peerAuthInfos.map((p) => p.name)).toEqual(['赵磊']));
    expect(t.sdk.auth.peerAuthResponse.value?.peerAuthResult.success).toBe(false);
    await t.hooks.approvePeer();
    await polling;
    expect(t.sdk.auth.peerAuthResponse.value?.peerAuthResult).toMatchObject({ success: true, peerAuthInfos: [{ name: '赵磊' }, { name: '孙丽' }] });
    expect(t.logs()).toContain('【同事辅助】符合预期进行跳转!');
    expect(t.clock.waits.length).toBeGreaterThan(0);
    expect(Math.min(...t.clock.waits)).toBeGreaterThanOrEqual(2000);
    await t.sdk.login.queryAccountsAndRoute();
    expect(routes(t).at(-1)).toBe(EacRoutes.accountSelect);
    await t.sdk.login.accounts.requestAccountsQuery('liu.yang.ops');
    await expectRegistered(t, 'liu.yang.ops');
  });

  it('at risk, with the old device: the QR code is scanned, then approved, and the accounts follow', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    const code = await toCodePage(t, '13800138005');
    await t.sdk.login.loginByVerifyCode(code);
    void t.sdk.navigator.toNamed(EacRoutes.authUsed, { mainlandUser: true });
    await t.sdk.auth.initQrcode();
    expect(t.sdk.auth.qrCodeStatus.value).toBe(EACQRCodeStatus.LOAD_SUCCESS);
    expect(t.sdk.auth.qrContent).toMatch(/^https:\/\/auth\.stand-in\.invalid\/qr\?c=qr-/);
    await t.hooks.qr('scan');
    await vi.waitFor(() => expect(t.sdk.auth.qrCodeStatus.value).toBe(EACQRCodeStatus.SCAN_SUCCESS));
    await t.hooks.qr('approve');
    await vi.waitFor(() => expect(routes(t).at(-1)).toBe(EacRoutes.accountSelect));
    expect(t.sdk.auth.qrCodeStatus.value).toBe(EACQRCodeStatus.AUTH_SUCCESS);
    expect(t.clock.waits).toContain(1000);
    expect(t.calls('getPosition')).toHaveLength(1);
    await t.sdk.login.accounts.requestAccountsQuery('liu.yang');
    await expectRegistered(t, 'liu.yang');
  });

  it('asked for a captcha (3600): the host passes it, the risk verification goes back, the user is told to go on', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    await t.sdk.login.startMainLogin();
    await t.hooks.captcha('/quorin-auth/mobile/v2/preciseSuggest');
    await t.sdk.login.openVerificationCode('+86', '13800138002');
    await vi.waitFor(() => expect(t.sdk.toasts.history).toContain('校验通过,请继续'));
    expect(t.calls('passValidation')).toEqual(['puzzle']);
    expect(
      accountService()
        .world.answers.map((a) => [a.path, a.code])
        .slice(-2),
    ).toEqual([
      ['/quorin-auth/mobile/v2/preciseSuggest', 3600],
      ['/quorin-auth/risk/behaviorVerify', 200],
    ]);
    // The interrupted step is the user's to start again.
    await t.sdk.login.openVerificationCode('+86', '13800138002');
    expect(routes(t).at(-1)).toBe(EacRoutes.verificationCode);
  });

  it('refused for the device (3603): the risk page opens with the reason and the restriction note', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    const code = await toCodePage(t, '13800138002');
    await t.hooks.override('/quorin-auth/mobile/verifyCode/check', {
      code: 3603,
      msg: '风险设备',
      result: { reason: '异地登录', desc: '请稍后再试', countdown: 3 },
    });
    expect(await t.sdk.login.loginByVerifyCode(code)).toBe('风险设备');
    expect(routes(t).at(-1)).toBe(EacRoutes.safeError);
    expect(topArgs(t)).toEqual({ reason: '异地登录', desc: '请稍后再试', countdown: 3, note1: '当前设备禁止登录' });
  });

  it('sent back by the accountService() (450): both pollings stop and only the main login page is left', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    const code = await toCodePage(t, '13800138005');
    await t.sdk.login.loginByVerifyCode(code);
    void t.sdk.auth.startPeerAssist(true);
    await vi.waitFor(() => expect(routes(t).at(-1)).toBe(EacRoutes.authAssist));
    t.sdk.auth.peerAuthResponse.value = topArgs<EACPeerAuthResponse>(t);
    await t.hooks.override('/quorin-auth/peerAuth/result', { code: 450, msg: '会话失效' });
    await t.sdk.auth.pollPeerAuthResult();
    expect(routes(t)).toEqual([EacRoutes.mainLogin]);
    expect(t.logs()).toContain('【同事辅助】监听取消');
    expect(t.sdk.auth.peerAuthCancelToken).toBeNull();
  });
});
