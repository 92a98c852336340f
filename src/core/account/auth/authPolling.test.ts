import { describe, expect, it } from 'vitest';
import { EacRoutes } from '../app/routes.ts';
import { startTestSdk, type TestSdk, withAccountService } from '../testing/accountSdk.node.ts';
import { EACQRCodeStatus, POLL_RETRY_MS } from './EacAuthController.ts';

const accountService = withAccountService();

/** A user at risk, verified by code, with the old-account list open. */
async function atRisk(): Promise<TestSdk> {
  const t = startTestSdk(accountService(), { host: { sim: null } });
  await t.sdk.login.startMainLogin();
  await t.sdk.login.openVerificationCode('+86', '13800138005');
  await t.sdk.login.loginByVerifyCode((await t.hooks.lastCode('+86 13800138005'))!.code);
  return t;
}

const statusRequests = (): number => accountService().world.answers.filter((a) => a.path.endsWith('/qrcode/status')).length;

describe('the QR status loop', () => {
  it.each<[number, EACQRCodeStatus]>([
    [3, EACQRCodeStatus.SCAN_CANCEL],
    [-1, EACQRCodeStatus.SCAN_LOSE],
    [0, EACQRCodeStatus.LOAD_SUCCESS],
    [9, EACQRCodeStatus.LOAD_FAILD],
  ])('ends after status %i with the code shown as %s', async (status, shown) => {
    const t = await atRisk();
    const model = await t.sdk.auth.requestQrCode();
    t.sdk.auth.setQrCodeStatus(EACQRCodeStatus.LOAD_SUCCESS);
    await t.hooks.override('/quorin-auth/qrcode/status', { code: 200, result: { qrToken: model!.qrToken, status } });
    await t.sdk.auth.pollQrStatus(model!.qrToken!);
    expect([t.sdk.auth.qrCodeStatus.value, statusRequests()]).toEqual([shown, 1]);
  });

  it('asks again with the token of the last answer while it says to wait, and toasts a refusal once', async () => {
    const t = await atRisk();
    const model = await t.sdk.auth.requestQrCode();
    await t.hooks.override('/quorin-auth/qrcode/status', { code: 200, result: { qrToken: 'qr-replaced', status: -2 } });
    await t.sdk.auth.pollQrStatus(model!.qrToken!);
    expect(
      accountService()
        .world.answers.filter((a) => a.path.endsWith('/qrcode/status'))
        .map((a) => a.code),
    ).toEqual([200, 400]);
    expect(t.sdk.toasts.history).toEqual(['二维码无效']);
    expect(t.clock.waits).toEqual([2000]);
  });

  it('stops when the page cancels it, and says so', async () => {
    const t = await atRisk();
    const model = await t.sdk.auth.requestQrCode();
    await t.hooks.override('/quorin-auth/qrcode/status', { code: 200, result: { qrToken: model!.qrToken, status: -2 }, delayMs: 1500 });
    const loop = t.sdk.auth.pollQrStatus(model!.qrToken!);
    setTimeout(() => t.sdk.auth.cancelQrStatusPolling(), 100);
    await loop;
    expect(t.logs()).toContain('【旧设备扫码】监听取消');
  });
});

describe('the peer-result loop', () => {
  async function peerPage(t: TestSdk): Promise<void> {
    const response = await t.sdk.auth.requestPeerAuthInit();
    t.sdk.auth.peerAuthResponse.value = response;
    void t.sdk.navigator.toNamed(EacRoutes.authAssist, response);
  }

  it('ends without a retry when its pending request is cancelled', async () => {
    const t = await atRisk();
    await peerPage(t);
    await t.hooks.override('/quorin-auth/peerAuth/result', { code: 200, result: { success: false, peerAuthInfos: [] }, delayMs: 1500 });
    const loop = t.sdk.auth.pollPeerAuthResult();
    setTimeout(() => t.sdk.auth.cancelPeerAuthPolling(), 100);
    await loop;
    expect(t.logs()).toContain('【同事辅助】监听取消');
    expect(t.clock.waits).toEqual([]);
  });

  it('retries after a failure while the peer page is open, and stops after one once the user has left it', async () => {
    const t = await atRisk();
    await peerPage(t);
    await t.hooks.override('/quorin-auth/peerAuth/result', { status: 500 });
    await t.hooks.approvePeer();
    await t.hooks.approvePeer();
    await t.sdk.auth.pollPeerAuthResult();
    expect(t.clock.waits).toEqual([POLL_RETRY_MS]);
    expect(t.sdk.auth.peerAuthResponse.value?.peerAuthResult.success).toBe(true);

    const left = await atRisk();
    await peerPage(left);
    left.sdk.navigator.back();
    await left.hooks.override('/quorin-auth/peerAuth/result', { status: 500 });
    await left.sdk.auth.pollPeerAuthResult();
    expect(left.logs()).toContain('【同事辅助】非同事辅助页面监听取消');
  });
});
