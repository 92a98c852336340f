import { decodeJson, isPlainMap } from '../../common/config/json.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import type { EacSdk } from '../app/EacSdk.ts';
import { BUILT_IN_COUNTRIES } from '../country/countryData.ts';
import { aesDecrypt } from '../crypto/EACCryptoutils.ts';
import { EacCountrysModelMapper } from '../models/records.ts';
import { BaseRequest } from '../network/BaseRequest.ts';
import { DGJNetError, INIT_CONFIG_NULL, INIT_HOST_REFUSED_CONFIG, INIT_NO_AES_KEY, NET_UNREACHABLE } from '../network/DGJNetError.ts';
import { generateClientKeys, requestHandshake, requestSafeCode } from '../session/secureSession.ts';

export function isBlankText(text: string | undefined | null): boolean {
  return text === undefined || text === null || text.trim() === '';
}

function localTime(sdk: EacSdk): string {
  return formatDateTime(sdk.clock.now(), 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The local time as 14 digits, year to second. */
export function timeStampText(millis: number): string {
  return formatDateTime(millis, 'yyyyMMddHHmmss');
}

export function buildUserAgent(sdk: EacSdk): void {
  const { osRelease, manufacturer, model } = sdk.device;
  sdk.login.state.userAgent = `Android/${osRelease}/${manufacturer}/${model}/${sdk.startParams.quorflowVersion}/1.0.0/${timeStampText(sdk.clock.now())}`;
}

export function configAppId(sdk: EacSdk): string {
  if (sdk.virtualBundleId) {
    sdk.log('【EAC环境切换】虚拟bundleID生效!');
    return sdk.settings.testAppId;
  }
  return sdk.settings.packageAppId;
}

export async function requestSdkConfig(sdk: EacSdk): Promise<void> {
  const aesKey = sdk.login.state.aesKey;
  if (isBlankText(aesKey)) throw new DGJNetError(INIT_NO_AES_KEY, '【配置】 AESKey异常');
  const answer = await sdk.network.request(new BaseRequest('configGetAllRequest').addParam('appId', configAppId(sdk)));
  if (answer.code !== 200) {
    sdk.platform.loginFail(answer.code, `[configGetAllRequest] error! : ${answer.msg ?? ''}`);
    return;
  }
  const data = isPlainMap(answer.result) ? answer.result['data'] : undefined;
  if (typeof data !== 'string') throw new DGJNetError(INIT_CONFIG_NULL, '【配置】数据序列化异常');
  const config = decodeJson(aesDecrypt(data, aesKey!));
  if (config === null) throw new DGJNetError(INIT_CONFIG_NULL, '【配置】数据序列化异常');
  if (!isPlainMap(config)) throw new SyntaxError('The configuration is no map');
  if (!(await sdk.platform.setAllKeyConfigs(config))) throw new DGJNetError(INIT_HOST_REFUSED_CONFIG, '【配置】 NA初始化配置失败');
  sdk.log('【配置】初始化SDK配置完成 ✅');
}

export async function requestCountryCodes(sdk: EacSdk): Promise<void> {
  const answer = await sdk.network.request(new BaseRequest('GetAllCountryCodesRequest'));
  if (answer.code === 200) sdk.login.state.countrysModel = EacCountrysModelMapper.fromMap(answer.result);
}

/**
 * The SDK's preparation: user agent, key pair, handshake, configuration,
 * country codes and (with `initSAuth`) the operator pre-authentication, then
 * the safe code. A failure stops the steps, shows one toast and leaves the
 * built-in country list; the phone login stays usable. One initialisation
 * runs at a time: a second call shares the running one's promise.
 */
export class SdkInitialisation {
  initializing = false;
  private running: Promise<void> | undefined;

  constructor(private readonly sdk: EacSdk) {}

  /** The main login page's start: refused (with a level-2 line) while one runs, else run after the next frame. */
  startInitialisation(): Promise<void> {
    if (this.initializing) {
      this.sdk.log('【初始化】有初始化动作，取消当次初始化!', 2);
      return this.running ?? Promise.resolve();
    }
    this.sdk.log('【初始化】初始化开始');
    // The page that asked has just shown its input: it is drawn before the hud and the steps come.
    return new Promise((resolve) => this.sdk.frames.afterNextFrame(() => resolve(this.initializeSdk())));
  }

  initializeSdk(initSAuth = true): Promise<void> {
    this.running ??= this.run(initSAuth).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** True when a live session key is held, after one more initialisation (without pre-authentication) when none is. */
  async ensureHandshake(): Promise<boolean> {
    const state = this.sdk.login.state;
    const expired = state.sessionExpiresAt !== undefined && this.sdk.clock.now() >= state.sessionExpiresAt;
    if (state.aesKey !== undefined && !expired) {
      this.sdk.log('【初始化】服务端握手成功，正常放行');
      return true;
    }
    if (expired) {
      state.aesKey = undefined;
      state.sessionId = undefined;
      state.safeCode = undefined;
      state.sessionExpiresAt = undefined;
    }
    this.sdk.log('【初始化】服务端安全握手失败，重新进行握手');
    await this.initializeSdk(false);
    const ok = state.aesKey !== undefined;
    this.sdk.log(`【初始化】${ok ? '重新握手成功，正常放行' : '重新握手失败，不放行'}`);
    return ok;
  }

  private async run(initSAuth: boolean): Promise<void> {
    const sdk = this.sdk;
    this.initializing = true;
    sdk.showHud(sdk.tr('login.init'));
    try {
      buildUserAgent(sdk);
      await generateClientKeys(sdk);
      await requestHandshake(sdk);
      await requestSdkConfig(sdk);
      await requestCountryCodes(sdk);
      if (initSAuth) await sdk.login.oneAuthInit();
    } catch (error) {
      this.fail(error);
      return;
    }
    try {
      await requestSafeCode(sdk);
    } catch {
      sdk.log(`【初始化】 跳过  requestSafeCode   ${localTime(sdk)}`);
    }
    sdk.dismissHud();
    this.initializing = false;
    sdk.log('【初始化】完成！');
  }

  private fail(error: unknown): void {
    const sdk = this.sdk;
    sdk.log(
      `【初始化】 error  : ${error instanceof DGJNetError ? `DGJNetError(${error.code})` : error instanceof Error ? `${error.name}: ${error.message}` : 'error'}`,
    );
    sdk.dismissHud();
    this.initializing = false;
    sdk.login.state.countrysModel = EacCountrysModelMapper.fromMap(BUILT_IN_COUNTRIES);
    if (error instanceof DGJNetError) {
      if (error.code !== NET_UNREACHABLE) sdk.toast(`${error.msg}(${error.code})`);
      return;
    }
    // An answer that did not decrypt or decode, a device id too long, no service key: one failure text, and the host hears why.
    sdk.platform.loginFail(-10001, `[initializeSdk] error! : ${error instanceof Error ? `${error.name}: ${error.message}` : 'error'}`);
    sdk.toast(sdk.tr('login.init.fail'));
  }
}
