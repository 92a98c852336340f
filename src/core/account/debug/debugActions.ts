import type { EacSdk } from '../app/EacSdk.ts';
import { decodeHostObject, isPreauthSuccessful, parsePreauthResult, parseQuickLoginResult, preauthOutline } from '../login/preauth.ts';
import { endFailedStep } from '../login/steps.ts';

/*
 * The debug page's single steps. Each result goes to the host's log as its
 * shape: codes, counts and lengths, never a token or a name.
 */

export async function debugMaskSuggest(sdk: EacSdk): Promise<void> {
  sdk.showHud();
  const answer = await sdk.platform.phonePreAuthLogin().catch(() => null);
  sdk.dismissHud();
  if (answer === null) return;
  try {
    const decoded = decodeHostObject(answer);
    sdk.log(`【一键登录】获取掩码响应 : ${preauthOutline(decoded)}`);
    const model = parsePreauthResult(decoded);
    sdk.login.state.preauthModel = model;
    if (isPreauthSuccessful(model)) await sdk.login.requestMaskSuggest(model.fakeMobile);
  } catch (error) {
    endFailedStep(sdk, 'MaskSuggestRequest', error);
  }
}

export async function debugQuickLogin(sdk: EacSdk): Promise<void> {
  sdk.showHud();
  const answer = await sdk.platform.phoneLogin().catch(() => null);
  sdk.dismissHud();
  if (answer !== null) {
    try {
      const decoded = decodeHostObject(answer);
      const { token } = parseQuickLoginResult(decoded);
      sdk.log(`【一键登录】一键登录响应 : token <${token.length} chars>`);
      if (isPreauthSuccessful(sdk.login.state.preauthModel)) {
        await sdk.login.requestOneAuth(token);
        sdk.log('【一键登录】失败1');
        return;
      }
    } catch (error) {
      endFailedStep(sdk, 'OneAuthRequest', error);
    }
  }
  sdk.log('【一键登录】失败2');
}

export async function debugWorkCardCheck(sdk: EacSdk): Promise<void> {
  const code = await sdk.login.face.requestWorkCardCheck();
  sdk.log(`【人脸识别】工卡照 result  ${code}`);
}

export async function debugIdCardCheck(sdk: EacSdk): Promise<void> {
  const code = await sdk.login.face.requestIdCardCheck();
  sdk.log(`【人脸识别】公安部 result  ${code}`);
}

export async function debugAccountList(sdk: EacSdk): Promise<void> {
  try {
    const accounts = await sdk.login.accounts.requestAccountQuery();
    sdk.log(`【企业账号】 账户列表 result  ${accounts === undefined ? 'null' : `${accounts.length} accounts`}`);
  } catch (error) {
    endFailedStep(sdk, 'AccountQueryRequest', error);
  }
}

/** Sends the build's test passport; a build without one sends nothing and says so. */
export async function debugPassport(sdk: EacSdk): Promise<void> {
  const token = sdk.settings.debugPassportToken;
  if (token === '') {
    sdk.log('【pass同步】 未配置测试passport');
    return;
  }
  const answer = await sdk.platform.passportAuth(token).catch(() => null);
  sdk.log(`【pass同步】 同步结果 result  ${answer === null ? 'null' : `<${answer.length} chars>`}`);
}

/** The QR code's content of a debug request, or undefined when none came. */
export async function debugQrCode(sdk: EacSdk): Promise<string | undefined> {
  try {
    const model = await sdk.auth.requestQrCode();
    return model ? (model.qrContent ?? '') : undefined;
  } catch (error) {
    endFailedStep(sdk, 'QrcodeInitRequest', error);
    return undefined;
  }
}
