import { isPlainMap } from '../../common/config/json.ts';
import type { EacSdk } from '../app/EacSdk.ts';
import { aesDecrypt } from '../crypto/EACCryptoutils.ts';
import { BaseRequest } from '../network/BaseRequest.ts';
import type { EacLoginController } from './EacLoginController.ts';
import { endFailedStep, messageOf } from './steps.ts';

export enum FaceIdentificationType {
  WorkCard = 'WorkCard',
  IdCard = 'IdCard',
}

/** The face check through the host, confirmed by the service against the ID card or the work-card photo. */
export class FaceIdentification {
  constructor(
    private readonly sdk: EacSdk,
    private readonly login: EacLoginController,
  ) {}

  /** 200 when authenticated; -2 without a verify token; the host's code otherwise. */
  startFaceIdentification(type: FaceIdentificationType): Promise<number> {
    return this.login.flights.run('face', () => this.run(type));
  }

  private async run(type: FaceIdentificationType): Promise<number> {
    const sdk = this.sdk;
    sdk.showHud(sdk.tr('hud.accountList'));
    let token: string | undefined;
    try {
      token = await this.requestVerifyToken();
    } catch (error) {
      endFailedStep(sdk, 'GetVerifyTokenRequest', error);
      return -2;
    }
    sdk.dismissHud();
    if (token === undefined) return -2;
    const answer = await sdk.platform.faceIdentification(token).catch(() => ({}) as Record<string, unknown>);
    const codeText = answer['code'];
    sdk.log(`【人脸识别】识别结果  : code ${String(codeText ?? 'null')}`);
    // Only a decimal text counts; anything else is a failed check of the host.
    const hostCode = typeof codeText === 'string' && /^-?\d+$/.test(codeText.trim()) ? Number.parseInt(codeText, 10) : -1;
    if (hostCode !== 200) return hostCode;
    const code = type === FaceIdentificationType.IdCard ? await this.requestIdCardCheck() : await this.requestWorkCardCheck();
    sdk.reporter.report(type === FaceIdentificationType.IdCard ? 'auth.face.idCard' : 'auth.face.workCard', {
      eventType: 'other',
      eventParams: { result: code === 200 },
    });
    return code;
  }

  async requestVerifyToken(): Promise<string | undefined> {
    const sdk = this.sdk;
    if (!(await this.login.ensureHandshake())) return undefined;
    const aesKey = this.login.state.aesKey;
    if (aesKey === undefined) {
      sdk.log('【网络请求】requestGetVerifyToken AESKey 服务端密钥异常');
      return undefined;
    }
    const answer = await sdk.network.request(new BaseRequest('GetVerifyTokenRequest'));
    if (answer.code === 200) {
      const token = isPlainMap(answer.result) ? answer.result['verifyToken'] : undefined;
      return typeof token === 'string' ? aesDecrypt(token, aesKey) : undefined;
    }
    sdk.platform.loginFail(answer.code, `[GetVerifyTokenRequest] error! : ${answer.msg ?? ''}`);
    sdk.toast(messageOf(sdk, answer.msg));
    return undefined;
  }

  requestIdCardCheck(): Promise<number> {
    return this.cardCheck('IdCardRequest');
  }

  requestWorkCardCheck(): Promise<number> {
    return this.cardCheck('WorkCardRequest');
  }

  private async cardCheck(className: 'IdCardRequest' | 'WorkCardRequest'): Promise<number> {
    const sdk = this.sdk;
    sdk.showHud(sdk.tr('hud.confirmResult'));
    try {
      const answer = await sdk.network.request(new BaseRequest(className));
      sdk.dismissHud();
      if (answer.code !== 200) {
        sdk.platform.loginFail(answer.code, `[${className}] error! : ${answer.msg ?? ''}`);
        sdk.toast(messageOf(sdk, answer.msg));
      }
      return answer.code;
    } catch (error) {
      endFailedStep(sdk, className, error);
      return -1;
    }
  }
}
