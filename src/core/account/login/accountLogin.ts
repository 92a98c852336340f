import { isPlainMap } from '../../common/config/json.ts';
import type { EacSdk } from '../app/EacSdk.ts';
import { EacRoutes } from '../app/routes.ts';
import { EacQuorflowReportType } from '../channel/EacSdkPlatform.ts';
import { aesDecrypt, aesEncrypt } from '../crypto/EACCryptoutils.ts';
import { EacRelatedAccountMapper, type EACResponse, type EacRelatedAccount } from '../models/records.ts';
import { BaseRequest } from '../network/BaseRequest.ts';
import type { EacLoginController } from './EacLoginController.ts';
import { endFailedStep, messageOf } from './steps.ts';

/** Why an account login ended on the fail page: the number tells the step. */
export const NO_AUTH_TOKEN = 10001;
export const NO_PASSPORT = 10002;
export const DEVICE_AUTH_FAILED = 10003;
export const SELECT_FAILED = 10004;

/** The user's accounts, the choice of one, the host's passport and the silent device authentication. */
export class AccountLogin {
  constructor(
    private readonly sdk: EacSdk,
    private readonly login: EacLoginController,
  ) {}

  queryAccountsAndRoute(): Promise<void> {
    return this.login.flights.run('queryAccounts', async () => {
      let accounts: EacRelatedAccount[] | undefined;
      try {
        accounts = await this.requestAccountQuery();
      } catch (error) {
        endFailedStep(this.sdk, 'AccountQueryRequest', error);
        return;
      }
      if (!accounts || accounts.length === 0) {
        this.sdk.toast(`${this.sdk.tr('toast.getUserListFailed')}${this.sdk.texts.groupErrorMsg}`);
        return;
      }
      if (accounts.length === 1) {
        await this.requestAccountsQuery(accounts[0]!.username);
        return;
      }
      void this.sdk.navigator.toNamed(EacRoutes.accountSelect, accounts);
    });
  }

  /** The accounts in the service's order, their user names decrypted. */
  async requestAccountQuery(): Promise<EacRelatedAccount[] | undefined> {
    const sdk = this.sdk;
    if (!(await this.login.ensureHandshake())) return undefined;
    const aesKey = this.login.state.aesKey;
    if (aesKey === undefined) {
      sdk.log('【网络请求】requestAccountQuery AESKey 服务端密钥异常');
      return undefined;
    }
    sdk.showHud(sdk.tr('hud.getAccountList'));
    let answer: EACResponse;
    try {
      answer = await sdk.network.request(new BaseRequest('AccountQueryRequest'));
    } finally {
      sdk.dismissHud();
    }
    if (answer.code === 200) {
      if (!Array.isArray(answer.result)) throw new TypeError('The account list is no list');
      return answer.result.map((item) => {
        const account = EacRelatedAccountMapper.fromMap(item);
        account.username = aesDecrypt(account.username, aesKey);
        return account;
      });
    }
    sdk.platform.loginFail(answer.code, `[AccountQueryRequest] error! : ${answer.msg ?? ''}`);
    sdk.toast(messageOf(sdk, answer.msg));
    return undefined;
  }

  /** Logs in with one account; a second tap while it runs does nothing more. */
  requestAccountsQuery(username: string): Promise<void> {
    return this.login.flights.run('selectAccount', () => this.selectAccount(username));
  }

  private async selectAccount(username: string): Promise<void> {
    const sdk = this.sdk;
    const state = this.login.state;
    if (state.aesKey === undefined) {
      sdk.log('【网络请求】requestAccountsQuery AESKey 服务端密钥异常【1】');
      return;
    }
    void sdk.navigator.toNamed(EacRoutes.loginLoading);
    let code = 0;
    let message = '';
    const fail = (failure: number): void => {
      const passport = failure === NO_PASSPORT;
      sdk.platform.loginFail(
        code,
        passport ? `[PassPort] error! : ${message}(${failure})` : `[AccountSelectRequest] error! : ${message}(${failure})`,
        passport ? EacQuorflowReportType.pass : EacQuorflowReportType.eac,
      );
      sdk.showLoginFail({ msg: `${sdk.tr('login.safe.fail')}${sdk.texts.groupErrorMsg}(${failure})`, onTap: () => sdk.navigator.back() });
    };
    let answer: EACResponse;
    try {
      answer = await sdk.network.request(new BaseRequest('AccountSelectRequest').addParam('username', aesEncrypt(username, state.aesKey)));
    } catch (error) {
      message = error instanceof Error ? error.message : 'error';
      code = -10001;
      fail(SELECT_FAILED);
      return;
    }
    code = answer.code;
    message = answer.msg ?? '';
    if (answer.code !== 200) return fail(SELECT_FAILED);
    const token = isPlainMap(answer.result) ? answer.result['authToken'] : undefined;
    const authToken = token === undefined || token === null ? '' : String(token);
    if (authToken === '') return fail(NO_AUTH_TOKEN);
    const passport = await sdk.platform.passportAuth(authToken).catch(() => null);
    if (passport === null || passport.trim() === '') return fail(NO_PASSPORT);
    let result: Record<string, unknown> | undefined;
    try {
      result = await this.resulstDeviceAuthSilent(passport);
    } catch (error) {
      endFailedStep(sdk, 'DeviceAuthSilentRequest', error);
      result = undefined;
    }
    if (!result) return fail(DEVICE_AUTH_FAILED);
    const loginResult = { ...result, userName: username, corpid: '1' };
    state.loginResult = loginResult;
    sdk.platform.beepRegister(loginResult);
    sdk.reporter.report('auth.success', { eventType: 'other' });
  }

  async resulstDeviceAuthSilent(passportAnswer: string): Promise<Record<string, unknown> | undefined> {
    const sdk = this.sdk;
    const { deviceInfo, platform } = sdk.startParams;
    if (deviceInfo === undefined) {
      sdk.log('【Quorline参数】quorflowDeviceInfo异常【1】');
      return undefined;
    }
    if (platform === undefined) {
      sdk.log('【Quorline参数】quorflowDeviceInfo异常【2】');
      return undefined;
    }
    const aesKey = this.login.state.aesKey;
    if (aesKey === undefined) {
      sdk.log('【网络请求】[resulstDeviceAuthSilent] 服务端密钥异常');
      return undefined;
    }
    const request = new BaseRequest('DeviceAuthSilentRequest')
      .addParam('platform', platform)
      .addParam('deviceInfo', deviceInfo)
      .addParam('nrvuss', aesEncrypt(passportAnswer, aesKey));
    const answer = await sdk.network.request(request);
    if (answer.code === 200 && isPlainMap(answer.result)) return { ...answer.result };
    sdk.platform.loginFail(answer.code, `[DeviceAuthSilentRequest] error! : ${answer.msg ?? ''}`);
    sdk.toast(messageOf(sdk, answer.msg));
    return undefined;
  }
}
