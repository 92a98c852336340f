import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NetworkUtil } from '../../common/network/NetworkUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { setIsAutoLogin } from '../../imsdk/login/coreConfig.ts';
import { fillLoginInfo } from '../../imsdk/login/fillLoginInfo.ts';
import { LoginInfoExtension_T, type LoginInfo_T } from '../../imsdk/login/LoginInfo.ts';
import type { LoginResult } from '../../imsdk/login/LoginResult.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { ConversationData } from '../conversation/ConversationData.ts';
import { refreshListModels } from '../mainpage/listModels.ts';
import { MixData } from '../corpapp/smallServices.ts';
import { logOutline } from '../registry/logForm.ts';
import { AccountData } from '../user/AccountData.ts';
import { UserData } from '../user/UserData.ts';
import { goToLoginPage, sendLoginEvent } from './loginEvents.ts';
import { loginToEnd } from './loginToEnd.ts';
import { LoginProcessLogStep, LoginProcessStatistics } from './LoginProcessStatistics.ts';
import { LoginState } from './LoginState.ts';
import { LoginProcessData } from './loginStateDelegates.ts';
import type { IMLoginConvListReadyStepNotifyImpl, IMLoginDbDataLoadedStepNotifyImpl, IMLoginDbTryOpenStepNotifyImpl } from './loginSteps.ts';

const TAG = 'ImCoreLoginProcessManager';
const SENDER_TAG = 'LoginProcessEventSender';
/** The host's answer to this carries its login info under "login_info". */
export const LOGIN_INFO_REQUEST_ACTION = 'event_app_login_get_login_info';

type Json = Record<string, unknown>;

/** The state of the login process that the start-up flow reads and moves. */
export interface LoginFlowHost {
  isAutoLogin: boolean;
  isRetryLogin: boolean;
  hasLogin: boolean;
  needReloginWhenNetworkBack: boolean;
  loginInfoTAfterNetworkConnected: LoginInfo_T | undefined;
  autoLoginAfterTryOpen: boolean;
  pendingAutoLoginInfo: LoginInfo_T | undefined;
  readonly loginState: LoginState;
  readonly source: string | undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const int = (v: unknown): bigint => {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return BigInt(v);
  return 0n;
};
const usable = (info: cur_login_user_info | null | undefined): info is cur_login_user_info => !!info && !!info.imid && !!info.uid;
/** Only a network known to be down counts as none: an unknown state still tries the login. */
const online = (): boolean => !NetworkUtil.instance.isNotReachable;

function startLogin(m: LoginFlowHost, info: LoginInfo_T, autoLogin: boolean): void {
  LoginProcessStatistics.instance.reportLoginInterval();
  info.auto_login = autoLogin;
  // A login without a result leaves the way open for the next one.
  void loginToEnd(info, autoLogin, () => (m.hasLogin = false));
}

/** The account record sent to the host, which holds these credentials itself: the whole record as JSON. */
export function accountEventParam(info: cur_login_user_info): Json {
  return info.toJson();
}

async function storedAccount(): Promise<cur_login_user_info | undefined> {
  return replyField<cur_login_user_info>(await requestTyped('getCurLoginUserAsync'), 'info') ?? undefined;
}

/**
 * The login process manager's reactions to the database and conversation-list
 * steps, the account choice and the retry: the manager's own operations, on
 * its own fields, kept apart from its step pipeline and network handling.
 */
export abstract class LoginFlow extends LoginProcessData implements LoginFlowHost {
  abstract override isAutoLogin: boolean;
  abstract override isRetryLogin: boolean;
  abstract override hasLogin: boolean;
  abstract needReloginWhenNetworkBack: boolean;
  abstract loginInfoTAfterNetworkConnected: LoginInfo_T | undefined;
  abstract autoLoginAfterTryOpen: boolean;
  abstract pendingAutoLoginInfo: LoginInfo_T | undefined;
  abstract override readonly loginState: LoginState;
  abstract readonly source: string | undefined;

  async getPassportUserInfo(): Promise<Json | undefined> {
    const message = App2NAMessage.custom(LOGIN_INFO_REQUEST_ACTION, '{}');
    let answer: unknown;
    try {
      answer = await AppRuntime.instance.api2Host.toHostMessage(message);
    } catch (error) {
      LogUtil.error(SENDER_TAG, `login info request failed: ${String(error)}`);
      return undefined;
    }
    let map: Json | undefined;
    if (answer instanceof Map) map = Object.fromEntries(answer as Map<string, unknown>);
    else if (isJsonObject(answer)) map = answer;
    else if (typeof answer === 'string') {
      try {
        const decoded = decodeJson(answer);
        if (isJsonObject(decoded)) map = decoded;
      } catch {
        map = undefined;
      }
    }
    if (!map) {
      // The request carries no personal data: it can be logged whole, unlike the answer.
      const sent = encodeJson({ type: message.type ?? null, action: message.action ?? null, data: message.data ?? null });
      LogUtil.waring(SENDER_TAG, `[handleNativeLoginInfo] message is not recognized: ${sent}`);
      return undefined;
    }
    const info = map['login_info'];
    const infoMap = info instanceof Map ? Object.fromEntries(info as Map<string, unknown>) : isJsonObject(info) ? info : undefined;
    if (!infoMap) LogUtil.waring(SENDER_TAG, '[handleNativeLoginInfo] login_info is null');
    return infoMap;
  }

  async onUserDbDataLoaded(n: IMLoginDbDataLoadedStepNotifyImpl): Promise<void> {
    LogUtil.waring(TAG, `_onUserDbDataLoaded: ${n.dbName ?? 'null'} isSuccess: ${n.code === 200}`);
    if (n.code !== 200) {
      sendLoginEvent('onGetLastUserInfo', 400);
      return;
    }
    const info = await storedAccount();
    const na = await this.getPassportUserInfo();
    if (this.hasLogin) {
      LogUtil.waring(TAG, `_onUserDbDataLoaded: user is logging, skip. loginState: ${LoginState[this.loginState]} hasLogin: ${this.hasLogin}`);
      return;
    }
    if (info?.anonymous_login === true) {
      LogUtil.waring(TAG, '匿名用户，跳转到登录页面');
      goToLoginPage({ source: this.source });
      return;
    }
    this.hasLogin = true;
    this.isAutoLogin = usable(info);
    await this.chooseLoginAccount(info, na);
  }

  async chooseLoginAccount(info: cur_login_user_info | undefined, na: Json | undefined): Promise<void> {
    const naHasToken = !!na && (text(na['nrvuss']) !== '' || text(na['vouss']) !== '');
    if (!this.isAutoLogin && !naHasToken) {
      LogUtil.waring(TAG, 'No userInfo, jump to login page');
      setIsAutoLogin(false);
      goToLoginPage({ source: this.source });
      return;
    }
    // Account names are personal data: only whether each side has one is logged.
    const coreHas = text(info?.account) !== '';
    const naHas = !!na && text(na['user_name']) !== '';
    LogUtil.waring(TAG, `userInfo.account is ${coreHas ? 'set' : 'empty'}`);
    LogUtil.waring(TAG, `naLoginInfo.account is ${naHas ? 'set' : 'empty'}`);
    if (!coreHas && !naHas) {
      LogUtil.error(TAG, 'vocore和na都没有账号，去登录页面');
      this.isAutoLogin = false;
      this.hasLogin = false;
      goToLoginPage({ source: this.source });
      return;
    }
    let loginInfo: LoginInfo_T;
    if (!coreHas) {
      LogUtil.waring(TAG, 'vocore没有账号但是na有账号，na账号登录');
      loginInfo = fillLoginInfo(na);
      if (!online()) {
        await this.enterMainPageOffline(na!, loginInfo);
        LogUtil.waring(TAG, 'na账号登录，无网场景，直接进入主页，未走登录流程');
        return;
      }
    } else {
      LogUtil.waring(TAG, 'vocore有账号');
      const stored = info!;
      const naTime = na ? int(na['login_server_time']) : 0n;
      const coreTime = stored.login_server_time ?? 0n;
      LogUtil.waring(TAG, `userInfo.login_server_time is ${coreTime},naServerTime is ${naTime}`);
      const differs =
        !!na &&
        (text(stored.nrvuss) !== text(na['nrvuss']) ||
          text(stored.login_bind_device_id) !== text(na['bind_device_id']) ||
          text(stored.login_bind_device_md5) !== text(na['bind_device_md5']));
      if (naHas && differs && coreTime < naTime) {
        LogUtil.waring(TAG, 'vocore账号较旧或会话信息不同，用na账号登录');
        loginInfo = fillLoginInfo(na);
        if (!online()) {
          await this.enterMainPageOffline(na!, loginInfo);
          LogUtil.waring(TAG, 'na账号登录，无网场景，直接进入主页，未走登录流程');
        } else startLogin(this, loginInfo, this.isAutoLogin);
        return;
      }
      if (!naHas) LogUtil.waring(TAG, 'vocore有账号,NA没有账号，用vocore账号登录');
      else if (coreTime >= naTime) LogUtil.waring(TAG, 'vocore有账号,且时间戳大于na账号时间，用vocore账号登录');
      else if (!differs) LogUtil.waring(TAG, 'vocore有账号,nrvuss,bind_device_id,bind_device_md5都匹配，用vocore账号登录');
      const account = serviceLocator.maybe(AccountData)?.last({ faceUpdate: true, markUnlogin: false });
      void serviceLocator.maybe(UserData)?.setUserFromAccount(account);
      if (this.isAutoLogin) sendLoginEvent('onGetLastUserInfo', 200, { param: accountEventParam(stored) });
      else sendLoginEvent('onGetLastUserInfo', 400);
      loginInfo = this.buildLoginInfo(stored, na);
      const code = setIsAutoLogin(this.isAutoLogin);
      if (!online()) {
        this.needReloginWhenNetworkBack = true;
        this.loginInfoTAfterNetworkConnected = loginInfo;
        LogUtil.waring(TAG, 'vocore有账号自动登录，无网场景，直接进入主页，未走登录流程');
        return;
      }
      if (this.isAutoLogin && code === REPLY_CODE_OK) {
        LogUtil.waring(TAG, 'vocore有账号自动登录，等try open回来');
        this.autoLoginAfterTryOpen = true;
        this.pendingAutoLoginInfo = loginInfo;
        return;
      }
      LogUtil.waring(TAG, 'vocore有账号，但是vocore没有personal_db的密钥，vocore账号登录');
    }
    startLogin(this, loginInfo, this.isAutoLogin);
  }

  buildLoginInfo(info: cur_login_user_info, na: Json | undefined): LoginInfo_T {
    const loginInfo = fillLoginInfo(na);
    loginInfo.account = info.account ?? '';
    loginInfo.bind_device_id = info.login_bind_device_id ?? '';
    loginInfo.eac_type = info.login_eac_type ?? '0';
    loginInfo.bind_device_md5 = loginInfo.eac_type === '1' || this.isAutoLogin ? (info.login_bind_device_md5 ?? '') : '';
    const ext = LoginInfoExtension_T.fromNative(loginInfo);
    ext.uid = String(info.uid ?? 0n);
    ext.nrvuss_login = info.nrvuss ?? '';
    ext.stoken = info.stoken ?? '';
    ext.votoken = info.votoken ?? '';
    ext.vouss = info.vouss ?? '';
    ext.type = (info.nrvuss ?? '') !== '' ? '101' : '100';
    return loginInfo;
  }

  changeNaLoginInfoToVoCoreLoginInfo(na: Json): cur_login_user_info {
    const record = new cur_login_user_info({
      account: text(na['user_name']),
      imid: int(na['imid']),
      uid: int(na['uid'] ?? '0'),
      key: text(na['key_c']),
      nrvuss: text(na['nrvuss']),
      stoken: text(na['token']),
      login_bind_device_id: text(na['bind_device_id']),
      login_bind_device_md5: text(na['bind_device_md5']),
      login_eac_type: text(na['eac_type']),
    });
    LogUtil.waring(TAG, `_changeNaLoginInfoToVoCoreLoginInfo: ${logOutline(record)}`);
    return record;
  }

  async enterMainPageOffline(na: Json, loginInfo: LoginInfo_T): Promise<void> {
    this.needReloginWhenNetworkBack = true;
    this.loginInfoTAfterNetworkConnected = loginInfo;
    const reply = await requestTyped('setCurLoginUser', this.changeNaLoginInfoToVoCoreLoginInfo(na));
    if (replyField<number>(reply, 'code') !== REPLY_CODE_OK) return;
    const account = serviceLocator.maybe(AccountData)?.last({ faceUpdate: true, markUnlogin: false });
    void serviceLocator.maybe(UserData)?.setUserFromAccount(account);
    const stored = await storedAccount();
    if (usable(stored)) sendLoginEvent('onGetLastUserInfo', 200, { param: accountEventParam(stored) });
    else sendLoginEvent('onGetLastUserInfo', 400);
  }

  onTryOpen(n: IMLoginDbTryOpenStepNotifyImpl): void {
    if (n.dbName !== 'personal_db' || n.code !== 200 || !this.autoLoginAfterTryOpen) return;
    LogUtil.waring(TAG, `personalDb try open成功，且需要自动登录，去登录,${this.pendingAutoLoginInfo !== undefined}`);
    this.autoLoginAfterTryOpen = false;
    if (this.pendingAutoLoginInfo) startLogin(this, this.pendingAutoLoginInfo, this.isAutoLogin);
  }

  async onPersonalDbDataLoaded(n: IMLoginDbDataLoadedStepNotifyImpl): Promise<void> {
    LogUtil.waring(TAG, `[_onPersonalDbDataLoaded] isSuccess: ${n.code === 200}, isAutoLogin: ${this.isAutoLogin}, source: ${this.source ?? 'null'}`);
    serviceLocator.maybe(ConversationData)?.clearCache();
    sendLoginEvent('onDbDataLoaded', n.code);
    if (n.code !== 200 || !this.isAutoLogin) return;
    await this.loadAllCache();
    LogUtil.waring(TAG, '[_onPersonalDbDataLoaded] _loadAllCache finished');
    if (this.source !== 'share' && this.loginState !== LoginState.LS_UNLOGIN) this.toMainPage();
  }

  async onConvListReady(n: IMLoginConvListReadyStepNotifyImpl): Promise<void> {
    sendLoginEvent('onConvListReady', n.code, { stage: n.stage ?? null });
    if (n.stage !== 'first_page') return;
    LogUtil.waring(TAG, `[_onConvListReady] first_page, source: ${this.source ?? 'null'}`);
    refreshListModels();
    if (this.isAutoLogin) return;
    const start = Date.now();
    await this.loadAllCache();
    if (this.source !== 'share') this.toMainPage();
    const end = Date.now();
    LoginProcessStatistics.instance.logStep(LoginProcessLogStep.firstPageLocalProcess, 'param', {
      load_cache_start: start,
      load_cache_end: end,
      conversation_count: serviceLocator.maybe(ConversationData)?.conversations.length ?? 0,
    });
  }

  /** Each load is its service's own: one that fails is logged and the rest still run. */
  async loadAllCache(): Promise<void> {
    const step = async (name: string, load: (() => Promise<unknown>) | undefined): Promise<void> => {
      try {
        await load?.();
      } catch (error) {
        LogUtil.error(TAG, `_loadAllCache ${name} failed: ${String(error)}`);
      }
    };
    const locator = serviceLocator;
    await step('conversations', locator.maybe(ConversationData) && (() => locator.get(ConversationData).loadIfEmpty()));
    // Persons, public accounts and groups, in that order.
    await step('mixed data', locator.maybe(MixData) && (() => locator.get(MixData).loadAll()));
    await step('preferences', () => preferences().containsKey('adaptive_theme_preferences'));
  }

  toMainPage(): void {
    const user = serviceLocator.maybe(UserData)?.currentUser;
    if (user?.userInfo.anonymous_login === true) return;
    sendLoginEvent('toMainPage', 200);
    LoginProcessStatistics.instance.logStep(LoginProcessLogStep.firstPageUI, 'start');
  }

  override async retryLogin(): Promise<LoginResult | undefined> {
    const held = this.loginInfoTAfterNetworkConnected;
    if (held) {
      LogUtil.waring(TAG, '[retryLogin] _loginInfoTAfterNetworkConnected is not null');
      this.isRetryLogin = true;
      this.isAutoLogin = true;
      LoginProcessStatistics.instance.reportLoginInterval();
      held.auto_login = true;
      const result = await loginToEnd(held, true);
      this.loginInfoTAfterNetworkConnected = undefined;
      return result;
    }
    const info = await storedAccount();
    if (!usable(info)) {
      LogUtil.waring(TAG, '[retryLogin] no recent user');
      return undefined;
    }
    const na = await this.getPassportUserInfo();
    if (!na) {
      LogUtil.waring(TAG, '[retryLogin] loginInfoT is null');
      return undefined;
    }
    this.isRetryLogin = true;
    this.isAutoLogin = true;
    LoginProcessStatistics.instance.reportLoginInterval();
    const loginInfo = this.buildLoginInfo(info, na);
    loginInfo.auto_login = true;
    return loginToEnd(loginInfo, true);
  }
}
