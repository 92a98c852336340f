import { describe, expect, it, vi } from 'vitest';
import { passportFor } from '../../../platform/account/accountFixture.ts';
import { pemBody } from '../crypto/EACCryptoutils.ts';
import { startTestSdk, withAccountService } from '../testing/accountSdk.node.ts';

const accountService = withAccountService();

describe('the account SDK log', () => {
  it('holds no session secret, token, code or passport after a whole login with a face check and a peer request', async () => {
    const t = startTestSdk(accountService(), { host: { sim: null } });
    await t.sdk.login.startMainLogin();
    await t.sdk.login.openVerificationCode('+86', '13800138003');
    const code = (await t.hooks.lastCode('+86 13800138003'))!.code;
    await t.sdk.login.loginByVerifyCode(code);
    await vi.waitFor(() => expect(t.calls('eacAuthSuccess')).toHaveLength(1));
    const peer = await t.sdk.auth.requestPeerAuthInit();
    const state = t.sdk.login.state;
    const authToken = String(t.calls('passportAuth')[0]);
    const secrets = [
      state.sessionId!,
      state.aesKey!,
      state.safeCode!,
      pemBody(state.clientPrivateKey!).slice(64, 128),
      code,
      authToken,
      passportFor(authToken),
      String(t.calls('faceIdentification')[0]),
      peer!.peerAuthCode,
    ];
    expect(secrets.every((s) => s.length >= 6)).toBe(true);
    const written = [...t.calls('eacLocalLog'), ...t.calls('eacLoginFail')].map((line) => JSON.stringify(line));
    expect(written.length).toBeGreaterThan(20);
    expect(secrets.filter((secret) => written.some((line) => line.includes(secret)))).toEqual([]);
  });
});
