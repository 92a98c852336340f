import { isPlainMap } from '../../common/config/json.ts';
import type { EacSdk } from '../app/EacSdk.ts';
import { HINT_TAG } from '../app/EacDialogs.ts';
import { EacRoutes } from '../app/routes.ts';
import { aesEncrypt } from '../crypto/EACCryptoutils.ts';
import { SdkInitialisation } from '../init/initializeSdk.ts';
import { EacOneAuthModelMapper, EacPreciseLoginModelMapper, type EACResponse, type EacOneAuthModel, type EacPreciseLoginModel } from '../models/records.ts';
import { BaseRequest, type RequestClass } from '../network/BaseRequest.ts';
import { DGJNetError, NET_CANCELLED, NET_UNREACHABLE } from '../network/DGJNetError.ts';
import { AccountLogin } from './accountLogin.ts';
import { EacLoginMode, EacLoginState } from './EacLoginState.ts';
import { FaceIdentification } from './faceIdentification.ts';
import { routeByUserType } from './loginRouting.ts';
import { decodeHostObject, isPreauthSuccessful, parsePreauthResult, parseQuickLoginResult, preauthOutline } from './preauth.ts';
import { endFailedStep, messageOf, SingleFlight } from './steps.ts';

/** The answer's "mainlandUser", true when absent. */
function mainlandOf(answer: EACResponse): boolean {
  return !(isPlainMap(answer.result) && answer.result['mainlandUser'] === false);
}

/**
 * The login of the account SDK, from a phone number to the host's result:
 * one-key login, codes by SMS, voice or e-mail, the routing by user type,
 * and (in `accounts` and `face`) the account choice and face checks. Steps
 * a person starts run once at a time.
 */
export class EacLoginController {
  readonly state = new EacLoginState();
  readonly init: SdkInitialisation;
  readonly accounts: AccountLogin;
  readonly face: FaceIdentification;
  readonly flights = new SingleFlight();

  constructor(private readonly sdk: EacSdk) {
    this.state.deviceId = sdk.startParams.deviceId ?? '';
    this.state.oldDeviceId = sdk.startParams.oldDeviceId ?? '';
    this.init = new SdkInitialisation(sdk);
    this.accounts = new AccountLogin(sdk, this);
    this.face = new FaceIdentification(sdk, this);
    sdk.reporter.initBaseParams();
  }

  get initializing(): boolean {
    return this.init.initializing;
  }

  setLoginMode(mode: EacLoginMode): void {
    this.sdk.log(`【登录模式】LoginMode changed: ${mode}`);
    this.state.loginMode.value = mode;
  }

  ensureHandshake(): Promise<boolean> {
    return this.init.ensureHandshake();
  }

  /** The main login page's start: phone input at once, then the initialisation. */
  startMainLogin(): Promise<void> {
    this.setLoginMode(EacLoginMode.input);
    return this.init.startInitialisation();
  }

  private encrypted(value: string): string {
    return aesEncrypt(value, this.state.aesKey!);
  }

  async oneAuthInit(): Promise<void> {
    const answer = await this.sdk.platform.phonePreAuthLogin();
    if (answer === null) {
      this.sdk.reporter.report('oneAuth.init', { eventType: 'other', eventParams: { result: false, msg: 'oneAuth init fial' } });
      this.setLoginMode(EacLoginMode.input);
      return;
    }
    const decoded = decodeHostObject(answer);
    const model = parsePreauthResult(decoded);
    this.state.preauthModel = model;
    this.sdk.log(`【一键登录】 获取掩码响应 : ${preauthOutline(decoded)}`);
    if (!isPreauthSuccessful(model)) {
      this.sdk.reporter.report('oneAuth.init', { eventType: 'other', eventParams: { result: false, msg: preauthOutline(decoded) } });
      this.setLoginMode(EacLoginMode.input);
      return;
    }
    this.sdk.reporter.report('oneAuth.init', { eventType: 'other', eventParams: { result: true, msg: 'oneAuth init success' } });
    const employee = await this.requestMaskSuggest(model.fakeMobile);
    this.setLoginMode(employee ? EacLoginMode.quick : EacLoginMode.input);
  }

  async requestMaskSuggest(fakeMobile: string): Promise<boolean> {
    if (fakeMobile === '') {
      this.sdk.log('【网络请求】用户手机掩码为空');
      return false;
    }
    if (this.state.aesKey === undefined) {
      this.sdk.log('【网络请求】AESKey 服务端密钥异常【1】');
      return false;
    }
    this.sdk.log(`【一键登录】phone : <${fakeMobile.length} chars>`);
    const answer = await this.sdk.network.request(new BaseRequest('MaskSuggestRequest').addParam('maskMobile', this.encrypted(fakeMobile)));
    if (answer.code !== 200) return false;
    return isPlainMap(answer.result) && answer.result['employee'] === true;
  }

  quickLogin(): Promise<void> {
    return this.flights.run('quickLogin', () => this.runQuickLogin());
  }

  private async runQuickLogin(): Promise<void> {
    this.sdk.reporter.report('login.quick.clickLogin');
    this.sdk.showHud();
    try {
      const answer = await this.sdk.platform.phoneLogin();
      if (answer === null || !isPreauthSuccessful(this.state.preauthModel)) {
        this.sdk.dismissHud();
        this.setLoginMode(EacLoginMode.input);
        this.sdk.log('【一键登录】失败');
        return;
      }
      const { token } = parseQuickLoginResult(decodeHostObject(answer));
      const model = await this.requestOneAuth(token);
      if (!model) {
        this.sdk.log('【一键登录】服务端登录失败, 降级到输入模式!');
        this.setLoginMode(EacLoginMode.input);
        return;
      }
      await routeByUserType(this.sdk, model, 'oneKey');
    } catch (error) {
      endFailedStep(this.sdk, 'OneAuthRequest', error);
      this.setLoginMode(EacLoginMode.input);
    }
  }

  async requestOneAuth(token: string): Promise<EacOneAuthModel | undefined> {
    if (token === '') {
      this.sdk.dismissHud();
      this.sdk.log('【网络请求】一键登录token异常');
      this.sdk.toast(`一键登录token异常${this.sdk.texts.groupErrorMsg}`);
      return undefined;
    }
    if (!(await this.ensureHandshake())) return undefined;
    if (this.state.aesKey === undefined) {
      this.sdk.dismissHud();
      this.sdk.log('【网络请求】AESKey 服务端密钥异常【2】');
      this.sdk.toast(`服务端密钥异常【2】${this.sdk.texts.groupErrorMsg}`);
      return undefined;
    }
    const answer = await this.sdk.network.request(new BaseRequest('OneAuthRequest').addParam('token', this.encrypted(token)));
    this.sdk.dismissHud();
    if (answer.code === 200) return this.oneAuthModel(answer);
    this.sdk.platform.loginFail(answer.code, `[OneAuthRequest] error! : ${answer.msg ?? ''}`);
    this.sdk.toast(messageOf(this.sdk, answer.msg));
    return undefined;
  }

  private oneAuthModel(answer: EACResponse): EacOneAuthModel {
    const model = EacOneAuthModelMapper.fromMap(answer.result);
    model.mainlandUser = mainlandOf(answer);
    return model;
  }

  /** The code's precise suggest: 200 the code page's record, 204 the host's non-employee login, 205 the hint. */
  async requestPreciseSuggest(area: string, phone: string): Promise<EacPreciseLoginModel | undefined> {
    if (!(await this.ensureHandshake())) return undefined;
    if (this.state.aesKey === undefined) {
      this.sdk.log('【网络请求】requestPreciseSuggest AESKey 服务端密钥异常');
      return undefined;
    }
    this.sdk.showHud();
    let answer: EACResponse;
    try {
      answer = await this.sdk.network.request(new BaseRequest('PreciseSuggestRequest').addParam('mobile', this.encrypted(`${area} ${phone}`)));
    } finally {
      this.sdk.dismissHud();
    }
    switch (answer.code) {
      case 200:
        return EacPreciseLoginModelMapper.fromMap(answer.result);
      case 204:
        this.sdk.platform.nonEmployeeAuth({ area, phone });
        return undefined;
      case 205: {
        const message = answer.msg === null || answer.msg === '' ? 'Norva员工请使用内网绑定的手机号登录' : answer.msg;
        this.sdk.dialogs.show(HINT_TAG, { kind: 'hint', message, onKnew: () => this.sdk.dialogs.close(HINT_TAG) });
        return undefined;
      }
      default:
        this.sdk.toast(messageOf(this.sdk, answer.msg));
        return undefined;
    }
  }

  private async sendCode(className: RequestClass, sentKey: 'toast.codeSent' | 'toast.voiceCodeSent' | 'toast.emailCodeSent'): Promise<boolean> {
    this.sdk.showHud(this.sdk.tr('hud.sending'));
    try {
      const answer = await this.sdk.network.request(new BaseRequest(className));
      this.sdk.dismissHud();
      this.sdk.toast(answer.code === 200 ? this.sdk.tr(sentKey) : messageOf(this.sdk, answer.msg));
      return answer.code === 200;
    } catch (error) {
      endFailedStep(this.sdk, className, error);
      return false;
    }
  }

  sendSmsCode(): Promise<boolean> {
    return this.flights.run('sendCode', () => this.sendCode('SmsCodeSendRequest', 'toast.codeSent'));
  }

  async sendVoiceCode(): Promise<void> {
    await this.flights.run('sendCode', () => this.sendCode('VoiceCodeSendRequest', 'toast.voiceCodeSent'));
  }

  async sendEmailCode(): Promise<void> {
    await this.flights.run('sendCode', () => this.sendCode('EmailCodeSendRequest', 'toast.emailCodeSent'));
  }

  /** The code check: the record, the text to show under the field, or nothing. */
  async requestVerifyCodeCheck(code: string): Promise<EacOneAuthModel | string | undefined> {
    if (!(await this.ensureHandshake())) return undefined;
    if (this.state.aesKey === undefined) {
      this.sdk.dismissHud();
      this.sdk.log('【网络请求】requestVerifyCodeCheck AESKey 服务端密钥异常');
      return '验证码登录，鉴权异常!';
    }
    const answer = await this.sdk.network.request(new BaseRequest('VerifyCodeCheckRequest').addParam('code', this.encrypted(code)));
    this.sdk.dismissHud();
    if (answer.code === 200) return this.oneAuthModel(answer);
    this.sdk.platform.loginFail(answer.code, `[VerifyCodeCheckRequest] error! : ${answer.msg ?? ''}`);
    return answer.msg ?? this.sdk.texts.defultErrorMsg;
  }

  /** The error text for the code page, the empty text once the page has closed, or nothing. */
  loginByVerifyCode(code: string): Promise<string | undefined> {
    return this.flights.run('loginByVerifyCode', async () => {
      this.sdk.showHud();
      let answer: EacOneAuthModel | string | undefined;
      try {
        answer = await this.requestVerifyCodeCheck(code);
      } catch (error) {
        endFailedStep(this.sdk, 'VerifyCodeCheckRequest', error);
        return undefined;
      }
      if (answer === undefined || typeof answer === 'string') return answer;
      this.sdk.navigator.back();
      await routeByUserType(this.sdk, answer, 'code');
      return '';
    });
  }

  queryAccountsAndRoute(): Promise<void> {
    return this.accounts.queryAccountsAndRoute();
  }

  /** Opens the verification code page for a number (from the phone input page). */
  openVerificationCode(area: string, phone: string): Promise<void> {
    return this.flights.run('openVerificationCode', async () => {
      this.sdk.reporter.report('login.input.clickLogin');
      try {
        const model = await this.requestPreciseSuggest(area, phone);
        if (!model) return;
        model.mobile = phone;
        void this.sdk.navigator.toNamed(EacRoutes.verificationCode, model);
      } catch (error) {
        this.sdk.dismissHud();
        if (error instanceof DGJNetError) {
          // A cancelled request is silent and an unreachable service has had its toast.
          if (error.code !== NET_CANCELLED && error.code !== NET_UNREACHABLE) this.sdk.toast(error.msg);
        } else {
          this.sdk.platform.loginFail(-10001, `[PreciseSuggestRequest] error! : ${error instanceof Error ? `${error.name}: ${error.message}` : 'error'}`);
          this.sdk.toast('请求失败，请稍后重试');
        }
      }
    });
  }
}
