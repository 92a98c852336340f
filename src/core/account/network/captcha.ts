import { isPlainMap } from '../../common/config/json.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import type { EacSdk } from '../app/EacSdk.ts';
import { aesDecrypt, aesEncrypt } from '../crypto/EACCryptoutils.ts';
import type { EACResponse } from '../models/records.ts';
import { BaseRequest } from './BaseRequest.ts';

function textAt(map: unknown, key: string): string {
  if (!isPlainMap(map)) return '';
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The host's captcha for an answer with 3600 or 3601; a passed captcha goes
 * back to the service as the risk verification. Every branch ends in a toast;
 * the interrupted operation is not repeated: the user starts it again.
 */
export async function handleCaptcha(sdk: EacSdk, answer: EACResponse, kind: 'puzzle' | 'click'): Promise<void> {
  let result: Record<string, unknown> | null;
  try {
    result = await sdk.platform.passValidation(kind);
  } catch {
    result = null;
  }
  sdk.dismissHud();
  if (result === null || Object.keys(result).length === 0) {
    sdk.toast(sdk.tr('toast.cancelCaptcha'));
    return;
  }
  const tk = textAt(result['data'], 'tk');
  const ds = textAt(result['data'], 'ds');
  const riskControlId = textAt(answer.result, 'riskControlId');
  if (tk === '' || ds === '' || riskControlId === '') {
    sdk.toast(`${sdk.tr('toast.captchaError')}(${answer.code})${sdk.texts.groupErrorMsg}`);
    return;
  }
  await requestRiskBehaviorVerify(sdk, ds, riskControlId, tk);
}

export async function requestRiskBehaviorVerify(sdk: EacSdk, ds: string, riskControlId: string, tk: string): Promise<void> {
  if (!(await sdk.login.ensureHandshake())) return;
  const aesKey = sdk.login.state.aesKey;
  if (aesKey === undefined) {
    sdk.log('【网络请求】requestRiskBehaviorVerify AESKey 服务端密钥异常');
    return;
  }
  try {
    const random = uuidV4();
    const request = new BaseRequest('RiskBehaviorVerifyRequest')
      .addParam('tk', tk)
      .addParam('ds', ds)
      .addParam('clientType', 'native')
      .addParam('random', random)
      .addParam('riskControlId', aesEncrypt(aesDecrypt(riskControlId, aesKey) + random, aesKey));
    const answer = await sdk.network.request(request);
    sdk.toast(answer.code === 200 ? sdk.tr('toast.verificationPassed') : (answer.msg ?? sdk.texts.defultErrorMsg));
  } catch (error) {
    sdk.log(`【网络请求】requestRiskBehaviorVerify 失败: ${error instanceof Error ? error.name : 'error'}`);
  }
}
