import { describe, expect, it, vi } from 'vitest';
import { EacRoutes } from '../app/routes.ts';
import type { EACPeerAuthResponse } from '../models/records.ts';
import { startTestSdk, type TestSdk, withAccountService } from '../testing/accountSdk.node.ts';

const accountService = withAccountService();

/** An account engine on a device of its own, in a language (0 Chinese, 1 English), at the code page of a number. */
async function atCodePage(deviceId: string, phone: string, language: 0 | 1 = 0): Promise<TestSdk> {
  const t = startTestSdk(accountService(), {
    host: { sim: null, deviceId },
    startRoute: `/?deviceId=${deviceId}&deviceInfo=x&platform=android&language=${language}`,
  });
  await t.sdk.login.startMainLogin();
  await t.sdk.login.openVerificationCode('+86', phone);
  expect(t.sdk.navigator.pages.at(-1)?.name).toBe(EacRoutes.verificationCode);
  return t;
}

describe('the stand-in account service with several account engines', () => {
  it("each engine reads its own number's code, and a colleague's approval reaches the engine that asked for it", async () => {
    const li = await atCodePage('device-li', '13800138002');
    const liu = await atCodePage('device-liu', '13800138005');
    const liCode = await li.hooks.lastCodeOf('device-li');
    const liuCode = await li.hooks.lastCodeOf('device-liu');
    expect([liCode?.mobile, liuCode?.mobile]).toEqual(['+86 13800138002', '+86 13800138005']);
    expect(await liu.sdk.login.loginByVerifyCode(liuCode!.code)).toBe('');
    expect(await li.sdk.login.loginByVerifyCode(liCode!.code)).toBe('');

    void liu.sdk.auth.startPeerAssist(true);
    await vi.waitFor(() => expect(liu.sdk.navigator.pages.at(-1)?.name).toBe(EacRoutes.authAssist));
    liu.sdk.auth.peerAuthResponse.value = liu.sdk.navigator.pages.at(-1)!.args as EACPeerAuthResponse;
    // Li's engine spoke last; the approval still goes to Liu's request, and Li has none to approve.
    await li.sdk.login.sendSmsCode();
    expect(await li.hooks.approvePeer('device-li')).toEqual({ ok: false });
    expect(await li.hooks.approvePeer('device-liu')).toEqual({ ok: true });
    const polling = liu.sdk.auth.pollPeerAuthResult();
    await vi.waitFor(() => expect(liu.sdk.auth.peerAuthResponse.value?.peerAuthResult.peerAuthInfos).toHaveLength(1));
    await li.hooks.approvePeer('device-liu');
    await polling;
    expect(liu.sdk.auth.peerAuthResponse.value?.peerAuthResult.success).toBe(true);
  });

  it.each([
    [0 as const, '验证码错误，请重新输入', '验证码错误次数过多，该手机号已被暂时锁定', '为了你的账号安全，请在倒计时结束后重试'],
    [
      1 as const,
      'The verification code is wrong, please enter it again',
      'Too many wrong codes: this number is locked for a while',
      'For the safety of your account, try again when the countdown ends',
    ],
  ])('an engine in language %i reads the service’s texts for a wrong code and the lock in its language', async (language, wrongText, locked, advice) => {
    const t = await atCodePage('device-x', '13800138002', language);
    const right = (await t.hooks.lastCodeOf('device-x'))!.code;
    const wrong = right === '000000' ? '111111' : '000000';
    const texts: (string | undefined)[] = [];
    for (let i = 0; i < 5; i++) texts.push(await t.sdk.login.loginByVerifyCode(wrong));
    expect(texts).toEqual([...Array.from({ length: 4 }, () => wrongText), locked]);
    await vi.waitFor(() => expect(t.sdk.navigator.pages.at(-1)?.name).toBe(EacRoutes.safeError));
    expect(t.sdk.navigator.pages.at(-1)?.args).toEqual({ reason: locked, desc: advice, countdown: 600 });
  });
});
