/*
 * Tests the model behind the verification code page on a real SDK object, with spies in place of
 * its reporter and of the login requests a test reaches. A shared helper builds the page and
 * starts its countdown at once, so a test that steps the clock must install fake timers before
 * calling it. Each test then drives the model's methods and reads its observables, the reported
 * events and the open dialogs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { EacSdk } from '../app/EacSdk.ts';
import { VOICE_TAG } from '../app/EacDialogs.ts';
import type { EacPreciseLoginModel } from '../models/records.ts';
import { BUILT_IN_EAC_SDK_SETTINGS } from '../settings/EacSdkSettings.ts';
import { VerificationCodeModel } from './verificationCode.ts';
import { nodeKeyPair } from '../testing/nodeKeyPair.ts';

/**
 * The overrides are spread last, so a test may replace any default, the countdown length included.
 */
function page(model: Partial<EacPreciseLoginModel> = {}) {
  const sdk = new EacSdk({ generateKeyPair: nodeKeyPair, transport: InRealmTransport.pair()[0], startRoute: '/', settings: BUILT_IN_EAC_SDK_SETTINGS });
  const reports = vi.spyOn(sdk.reporter, 'report').mockImplementation(() => undefined);
  const code = new VerificationCodeModel(sdk, { sendTo: '138****8002', canUseVoiceCode: true, countdown: 60, mobile: '13800138002', ...model });
  code.startCountdown(code.model.countdown);
  // Keeps only the event names; the spy's other arguments are dropped.
  return { sdk, code, reports: () => reports.mock.calls.map((c) => c[0]) };
}

// Runs after a failed test too, so a fake clock never reaches the next one.
afterEach(() => vi.useRealTimers());

describe('the verification code page', () => {
  it('counts down once a second from the model’s countdown and stops at the first tick that finds 0', () => {
    vi.useFakeTimers();
    const { code } = page({ countdown: 2 });
    const seen = [code.countdown.remaining.value];
    // A countdown of 2 needs three ticks: they leave 1, 0 and 0 again, and running is false after
    // the third.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(code.countdown.remaining.value);
    }
    expect([seen, code.countdown.running]).toEqual([[2, 1, 0, 0], false]);
  });

  it.each<[string, boolean, number | undefined]>([
    ['a successful resend restarts the countdown at 60 whatever the model said', true, 60],
    ['a failed resend leaves the link', false, 0],
  ])('%s', async (_, sent, after) => {
    vi.useFakeTimers();
    const { sdk, code, reports } = page({ countdown: 120 });
    const sms = vi.spyOn(sdk.login, 'sendSmsCode').mockResolvedValue(sent);
    await code.resend();
    // With 120 seconds left, resend returns before it reports or sends, which is why one event is
    // expected at the end.
    expect(sms).not.toHaveBeenCalled();
    // One second more than the countdown, for the tick that finds 0.
    vi.advanceTimersByTime(121_000);
    // A marker: startCountdown clears the error, so 'old' survives only when the failed resend
    // skipped it.
    code.errorText.value = 'old';
    await code.resend();
    expect([sms.mock.calls.length, code.countdown.remaining.value, reports()]).toEqual([1, after, ['pincode.reSend']]);
    expect(code.errorText.value).toBe(sent ? '' : 'old');
  });

  it('checks six digits, shows the check’s text in red, clears it when the field is emptied, and stays put when the check answers nothing', async () => {
    const { sdk, code } = page();
    const check = vi.spyOn(sdk.login, 'loginByVerifyCode').mockResolvedValueOnce('验证码错误').mockResolvedValueOnce(undefined);
    await code.codeChanged('12345');
    expect(check).not.toHaveBeenCalled();
    await code.codeChanged('123456');
    expect(code.errorText.value).toBe('验证码错误');
    await code.codeChanged('');
    expect(code.errorText.value).toBe('');
    await code.codeChanged('654321');
    // The five-digit and empty texts never reached the check, hence two calls; an undefined answer
    // leaves the error as it was.
    expect([check.mock.calls, code.errorText.value, code.code.value]).toEqual([[['123456'], ['654321']], '', '654321']);
  });

  it('reads "未知号码" for a model without the sent-to number', () => {
    expect(page({ sendTo: null }).code.sentTo).toBe('未知号码');
  });

  it.each<[string, 'onVoice' | 'onEmail' | 'onCancel', 'sendVoiceCode' | 'sendEmailCode' | undefined]>([
    ['voice', 'onVoice', 'sendVoiceCode'],
    ['e-mail', 'onEmail', 'sendEmailCode'],
    ['cancel', 'onCancel', undefined],
  ])('not received, %s: reports, closes the dialog, asks for its code and leaves the countdown', (_, action, request) => {
    vi.useFakeTimers();
    const { sdk, code, reports } = page({ countdown: 30 });
    const voice = vi.spyOn(sdk.login, 'sendVoiceCode').mockResolvedValue(undefined);
    const email = vi.spyOn(sdk.login, 'sendEmailCode').mockResolvedValue(undefined);
    code.notReceived();
    const dialog = sdk.dialogs.dialogs.find((d) => d.tag === VOICE_TAG)!;
    expect(dialog.view).toMatchObject({ kind: 'voice', voiceAvailable: true });
    // The kind was asserted above; this test narrows the view's type so that the action can index
    // it.
    if (dialog.view.kind === 'voice') dialog.view[action]();
    const asked = [voice.mock.calls.length > 0 ? 'sendVoiceCode' : undefined, email.mock.calls.length > 0 ? 'sendEmailCode' : undefined].filter(Boolean);
    // A restart would put 60 here, so 30 shows that no choice touches the countdown.
    expect([reports(), sdk.dialogs.isShown(VOICE_TAG), asked, code.countdown.remaining.value]).toEqual([
      ['pincode.notReceived'],
      false,
      request === undefined ? [] : [request],
      30,
    ]);
  });
});
