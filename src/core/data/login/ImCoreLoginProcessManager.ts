/*
 * Follows the login of an engine through the core's login-process records. onRecord turns a record
 * into a typed step; on the main engine the step goes to react, the network status manager and the
 * statistics and is then yielded to the stream, while other engines only mirror the login state.
 * State steps end in notifyLoginStateChange, which keeps loginState and lastStateCode and calls
 * the delegates. Network changes take their own debounced path to the core session and may start a
 * new login. The core's configuration is set by initCore and amended by updateCoreConfig.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { ASSET_BUNDLE } from '../../common/emoticon/dataServices.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { keysAndSizes } from '../../common/log/logShape.ts';
import { NetworkState, NetworkUtil } from '../../common/network/NetworkUtil.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { GetLoginStateReply, VocoreLoginProcessChangeNotify } from '../../imsdk/channel/gen/im_login.ts';
import { isSyncFailure } from '../../imsdk/ImCoreCodes.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { resourceConfigMap } from '../../imsdk/login/coreConfig.ts';
import type { LoginInfo_T } from '../../imsdk/login/LoginInfo.ts';
import type { VoCoreNotifier } from '../../imsdk/channel/handler/IMChannelHandler.ts';
import { ChangeStream, notifiedChangeStream } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { AccountData } from '../user/AccountData.ts';
import { UserData } from '../user/UserData.ts';
import { GeneralListData } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { LoginPigeonEventReceiver } from './LoginPigeonEventReceiver.ts';
import { loginRecordForLog } from './loginRecords.ts';
import { LoginProcessErrorHandlers } from './loginErrorHandlers.ts';
import { sendLoginEvent } from './loginEvents.ts';
import { LoginFlow } from './loginFlow.ts';
import { isReachable, LoginProcessNetworkStatusManager } from './LoginProcessNetworkStatusManager.ts';
import { CORE_CONFIG_ASSET } from './coreConfigAsset.ts';
import { LoginFailAlarmReport, LoginProcessStatistics } from './LoginProcessStatistics.ts';
import { isLoginStateIndex, LoginState, loginStateName } from './LoginState.ts';
import { LoginProcessData, type LoginStateChangeDelegate } from './loginStateDelegates.ts';
import {
  IMLoginConvListReadyStepNotifyImpl,
  IMLoginDbDataLoadedStepNotifyImpl,
  IMLoginDbTryOpenStepNotifyImpl,
  IMLoginLoginReadyStepNotifyImpl,
  IMLoginQueryStatusDataReadyStepNotifyImpl,
  IMLoginStateStepNotifyImpl,
  IMLoginStepNotify,
} from './loginSteps.ts';

const TAG = 'ImCoreLoginProcessManager';
export const LOGIN_PROCESS_NOTIFY_IDS = [5079] as const;
const GET_LOGIN_STATE_SYNC = 1236;
/**
 * How long the network state must stay unchanged before a change is handled.
 */
const NETWORK_DEBOUNCE_MS = 500;

/** The core session's network change kinds. */
export enum NetworkChange_T {
  NW_CONNECTED = 0,
  NW_DISCONNECTED = 1,
  NW_UNKNOWN = 2,
}

/** The login of the IM main engine, from the core's configuration to the first page of conversations. */
export class ImCoreLoginProcessManager extends LoginFlow {
  readonly eventReceiver = new LoginPigeonEventReceiver((map) => this.updateCoreConfig(map));
  readonly notifier: VoCoreNotifier;
  readonly loginStepStream: ChangeStream<IMLoginStepNotify>;
  engineParams: Record<string, unknown> | undefined;
  isAutoLogin = false;
  isRetryLogin = false;
  hasLogin = false;
  readonly errorHandlers = new LoginProcessErrorHandlers();
  /**
   * Set by an LS_UNLOGIN notice with code 200 and used up by the next reachable network state,
   * which then calls retryLogin. A logout to passport clears it, so that a returning network does
   * not log in again.
   */
  needReloginWhenNetworkBack = false;
  loginInfoTAfterNetworkConnected: LoginInfo_T | undefined;
  /**
   * Starts as unknown, which makes onNetworkChange handle the first state at once instead of after
   * the debounce.
   */
  lastNetworkState = NetworkState.unknown;
  autoLoginAfterTryOpen = false;
  pendingAutoLoginInfo: LoginInfo_T | undefined;
  private networkDebounceTimer: ReturnType<typeof setTimeout> | undefined;
  loginState = LoginState.LS_NULL;
  /**
   * Forms a pair with loginState: notifyLoginStateChange drops a notice only when both are
   * unchanged.
   */
  lastStateCode = 200;
  readonly delegates: LoginStateChangeDelegate[] = [];
  readonly networkStatusManager = LoginProcessNetworkStatusManager.instance;
  private readonly isMain: boolean;

  constructor() {
    super();
    // Set before the stream is created, because onRecord branches on it.
    this.isMain = AppRuntime.instance.engineType === AppEngineType.imMain;
    this.loginStepStream = notifiedChangeStream<IMLoginStepNotify>(LOGIN_PROCESS_NOTIFY_IDS, (record) => this.onRecord(record), TAG);
    this.notifier = this.loginStepStream.notifier;
    this.loginStepStream.listen(() => {});
    if (this.isMain) {
      this.errorHandlers.setLogoutCallback(() => this.onLogoutToPassport());
      LoginProcessStatistics.instance.loginKind = this;
      const network = NetworkUtil.instance;
      // Handled synchronously, since lastNetworkState is still unknown at this point; the listener
      // below takes the later changes.
      this.onNetworkChange(network.currentState);
      network.onStatusChanged.listen((e) => this.onNetworkChange(e.state));
    } else {
      // Another engine asks the core once for the present state and from then on follows the
      // notices.
      this.readLoginStateSync();
    }
  }

  get isLoggedIn(): boolean {
    return this.loginState === LoginState.LS_LOGGEDIN;
  }

  get source(): string | undefined {
    const s = this.engineParams?.['source'];
    return typeof s === 'string' ? s : undefined;
  }

  /**
   * Adding a delegate twice has no effect, so it is called once per change and a single removal is
   * enough.
   */
  addLoginStateDelegate(delegate: LoginStateChangeDelegate): void {
    if (!this.delegates.includes(delegate)) this.delegates.push(delegate);
  }

  removeLoginStateDelegate(delegate: LoginStateChangeDelegate): void {
    const i = this.delegates.indexOf(delegate);
    if (i >= 0) this.delegates.splice(i, 1);
  }

  /**
   * Leaves loginState as it is when the call fails or the reply holds no valid index. The field is
   * set directly, without calling the delegates. If the reply says LS_LOGGEDIN, a following
   * LS_LOGGEDIN notice with code 200 equals the stored pair (lastStateCode starts at 200) and
   * counts as a repeat.
   */
  private readLoginStateSync(): void {
    const reply = new GetLoginStateReply();
    const code = IMCoreService.instance.callSync(new ChannelParam(GET_LOGIN_STATE_SYNC), reply);
    if (isSyncFailure(code)) return;
    try {
      const state = reply.state;
      if (state !== null && isLoginStateIndex(state)) this.loginState = state;
    } catch {
      LogUtil.waring(TAG, 'login state reply without state');
    }
  }

  // --- step pipeline --------------------------------------------------------

  private *onRecord(record: ChannelParam): Generator<IMLoginStepNotify> {
    // Yields one notice at most; a record of another type, or one that fromRecord makes no step
    // of, yields nothing.
    if (!(record instanceof VocoreLoginProcessChangeNotify)) return;
    LogUtil.waring(TAG, `login process change: ${encodeJson(loginRecordForLog(record.toJson() as Record<string, unknown>))}`);
    // Outside the main engine there are no reactions, error handlers or statistics, and a state
    // step alone changes this manager.
    if (!this.isMain) {
      const notice = IMLoginStepNotify.fromRecord(record);
      if (!notice) return;
      if (notice instanceof IMLoginStateStepNotifyImpl) this.notifyLoginStateChange(notice);
      yield notice;
      return;
    }
    // Runs before the record is parsed, so the logid is tracked even when no step comes of it.
    LoginProcessStatistics.instance.trackLogid(record.logid);
    const notice = IMLoginStepNotify.fromRecord(record);
    if (!notice) return;
    // Not awaited, so the two calls below run as soon as the reaction first waits. For a logged-in
    // notice onStateStep awaits the user first, which means loginState still has its old value
    // when the network status manager sees the notice. The catch here is for the error handlers,
    // as react already absorbs a failure of reactOwn.
    void this.react(notice).catch((error: unknown) => LogUtil.error(TAG, `error handling of ${notice.description} failed: ${String(error)}`));
    this.networkStatusManager.handleLoginStepNotify(notice);
    LoginProcessStatistics.instance.handleLoginProcessNotify(notice);
    yield notice;
  }

  /** The manager's own reaction, then the error handlers', which see the notice even when the reaction failed. */
  private async react(notice: IMLoginStepNotify): Promise<void> {
    try {
      await this.reactOwn(notice);
    } catch (error) {
      LogUtil.error(TAG, `reaction to ${notice.description} failed: ${String(error)}`);
    }
    await this.errorHandlers.handle(notice);
  }

  private async reactOwn(notice: IMLoginStepNotify): Promise<void> {
    // Chooses by the class of the step and, for loaded databases, by name; a step that matches
    // nothing is left to the error handlers. The handlers not defined in this class are inherited
    // from LoginFlow.
    if (notice instanceof IMLoginQueryStatusDataReadyStepNotifyImpl) sendLoginEvent('onQueryStatusDataReady', notice.code, { param: notice.params ?? null });
    else if (notice instanceof IMLoginConvListReadyStepNotifyImpl) await this.onConvListReady(notice);
    else if (notice instanceof IMLoginLoginReadyStepNotifyImpl) sendLoginEvent('onLoginReady', notice.code);
    else if (notice instanceof IMLoginStateStepNotifyImpl) await this.onStateStep(notice);
    else if (notice instanceof IMLoginDbDataLoadedStepNotifyImpl) {
      if (notice.dbName === 'user_info_db') await this.onUserDbDataLoaded(notice);
      else if (notice.dbName === 'personal_db') await this.onPersonalDbDataLoaded(notice);
    } else if (notice instanceof IMLoginDbTryOpenStepNotifyImpl) this.onTryOpen(notice);
  }

  /**
   * On the main engine the order matters: the user is set from the account, or hasLogin is cleared
   * and the account marked, before notifyLoginStateChange runs, so delegates are not called ahead
   * of that work.
   */
  async onStateStep(notice: IMLoginStateStepNotifyImpl): Promise<void> {
    if (!this.isMain) {
      this.notifyLoginStateChange(notice);
      return;
    }
    const accounts = serviceLocator.maybe(AccountData);
    if (notice.code === 200 && notice.state === LoginState.LS_LOGGEDIN) {
      await serviceLocator.maybe(UserData)?.setUserFromAccount(accounts?.last({ faceUpdate: true, markUnlogin: false }));
    }
    // Depends on the state alone, whatever the code, while the next branch depends on the code
    // alone, whatever the state.
    if (notice.state === LoginState.LS_UNLOGIN) LoginFailAlarmReport.report(notice.loginResult);
    if (notice.code !== 200) {
      this.hasLogin = false;
      // Called for its markUnlogin effect; the returned account is not used.
      accounts?.last({ markUnlogin: true });
    }
    this.notifyLoginStateChange(notice);
    if (notice.code === 200) notice.onLoginStateChanged(this.isAutoLogin);
  }

  /**
   * The relogin flag is set before the checks below, so a repeated LS_UNLOGIN with code 200 sets
   * it again. A missing state counts as 0, and an index outside LoginState changes nothing
   * further.
   */
  notifyLoginStateChange(notice: IMLoginStateStepNotifyImpl): void {
    if (notice.state === LoginState.LS_UNLOGIN && notice.code === 200) this.needReloginWhenNetworkBack = true;
    const state = notice.state ?? 0;
    const code = notice.code;
    if (!isLoginStateIndex(state)) return;
    // LS_LOGGEDIN with 200 followed by LS_LOGGEDIN with 500 passes this check because the code
    // differs, but only the first of them reaches the delegates.
    if (state === this.loginState && code === this.lastStateCode) return;
    this.loginState = state;
    this.lastStateCode = code;
    LogUtil.waring(TAG, `[_notifyLoginStateChange] newState: LoginState.${loginStateName(state)}`);
    if (state === LoginState.LS_LOGGEDIN && code === 200) {
      this.syncTabBarOrderList();
      // Ends the span that onLogoutToPassport began; handleNativeLoginInfo reads the flag in
      // between.
      this.eventReceiver.isLogoutRelogin = false;
      // Goes over a copy, because a delegate may remove itself while it is being called. The try
      // inside the loop lets the remaining delegates hear of the login when one throws.
      for (const d of [...this.delegates]) {
        try {
          d.onLoginSuccess();
        } catch (error) {
          LogUtil.error(TAG, `onLoginSuccess failed: ${String(error)}`);
        }
      }
    }
    void notice.loginResult;
  }

  private syncTabBarOrderList(): void {
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists) return;
    // Not awaited, so the delegates hear of the login without waiting for the list. A missing
    // reply or a reply without a code is logged as 'null'.
    void lists.syncList(GeneralListType.mainNavSorteMobile).then((reply) => {
      const code = reply === undefined ? 'null' : String((reply as unknown as { code?: unknown }).code ?? 'null');
      LogUtil.waring(TAG, `_syncTabBarOrderList begin: ${code}`);
    });
  }

  // --- network ---------------------------------------------------------------

  private onNetworkChange(state: NetworkState): void {
    // Once a known state has been handled, a change restarts a 500 ms timer and the last state
    // wins. If WiFi was handled before, a loss at 0 ms and WiFi again at 300 ms lead to one call
    // at 800 ms with WiFi, and the core hears nothing of the loss.
    if (this.lastNetworkState === NetworkState.unknown) {
      this.handleNetworkState(state);
      return;
    }
    if (this.networkDebounceTimer !== undefined) clearTimeout(this.networkDebounceTimer);
    this.networkDebounceTimer = setTimeout(() => {
      this.networkDebounceTimer = undefined;
      this.handleNetworkState(state);
    }, NETWORK_DEBOUNCE_MS);
  }

  handleNetworkState(s: NetworkState): void {
    const session = IMCoreService.instance.session;
    if (isReachable(s)) {
      LogUtil.waring(TAG, `网络connected 是否无网进入主页需要重新登录场景:${this.needReloginWhenNetworkBack}`);
      // A move between two reachable kinds, such as WiFi to WWAN, is told to the core as a
      // disconnection followed by a connection, and so is a return from notReachable. The same
      // kind again sends just NW_CONNECTED.
      if (this.lastNetworkState !== NetworkState.unknown && this.lastNetworkState !== s) session?.networkChanged(NetworkChange_T.NW_DISCONNECTED);
      session?.networkChanged(NetworkChange_T.NW_CONNECTED);
      // One return of the network uses up the flag. It is cleared after retryLogin has started, so
      // the synchronous part of that call still finds it set.
      if (this.needReloginWhenNetworkBack) {
        void this.retryLogin();
        this.needReloginWhenNetworkBack = false;
      }
    } else if (s === NetworkState.notReachable) {
      LogUtil.waring(TAG, '网络disconnected');
      session?.networkChanged(NetworkChange_T.NW_DISCONNECTED);
    } else {
      LogUtil.waring(TAG, '网络unknown');
      session?.networkChanged(NetworkChange_T.NW_UNKNOWN);
    }
    // Stored last, because the comparison above needs the previous state.
    this.lastNetworkState = s;
  }

  // --- core configuration ---------------------------------------------------

  async initCore(params: Record<string, unknown>): Promise<void> {
    // Reads the bundled configuration and lays the host's entries over it. A file that is missing,
    // empty or not a JSON object does not stop the start: the core is then initialised with the
    // host's entries alone.
    this.engineParams = params;
    let text: string | undefined;
    try {
      const bundle = serviceLocator.maybe(ASSET_BUNDLE);
      if (!bundle) throw new Error('no asset bundle');
      text = await bundle.loadString(CORE_CONFIG_ASSET);
    } catch (error) {
      LogUtil.error(TAG, `[getCreateCoreSessionConfig] exception: ${String(error)}`);
    }
    let config: Record<string, unknown> = {};
    if (text) {
      try {
        const decoded = decodeJson(text);
        if (!isJsonObject(decoded)) throw new TypeError('core.cfg is not a JSON object');
        config = decoded;
      } catch (error) {
        LogUtil.error(TAG, `初始化VoCore解析config失败 ${String(error)}`);
      }
    }
    // Assigned after the file was decoded, so a host entry wins over a key of the same name in the
    // file.
    Object.assign(config, resourceConfigMap(params));
    const json = encodeJson(config);
    // The configuration carries the host's start parameters (paths, client keys, tokens): names and sizes only.
    LogUtil.waring(TAG, `设置给VoCore的config: ${keysAndSizes(config)}`);
    IMCoreService.instance.init(json);
  }

  /**
   * New values win over earlier parameters of the same name. When resourceConfigMap yields no
   * entries, engineParams still changes but the core is not called.
   */
  updateCoreConfig(map: Record<string, unknown>): void {
    LogUtil.waring(TAG, `更新VoCore的config: ${keysAndSizes(map)}`);
    this.engineParams = this.engineParams ? { ...this.engineParams, ...map } : map;
    const entries = resourceConfigMap(map);
    if (Object.keys(entries).length > 0) IMCoreService.instance.callWithEnv(encodeJson(entries));
  }

  async onHostMessage(action: string, data: string | undefined): Promise<void> {
    this.eventReceiver.onEvent(action, data);
  }

  /**
   * Registered with the error handlers as their logout callback. Flags, user, account and
   * connection status are cleared before the delegates run, so they find the logged-out data.
   * loginState is not touched here; it changes with a state notice.
   */
  onLogoutToPassport(): void {
    this.isAutoLogin = false;
    this.hasLogin = false;
    this.needReloginWhenNetworkBack = false;
    this.autoLoginAfterTryOpen = false;
    void serviceLocator.maybe(UserData)?.setUserFromAccount(undefined);
    serviceLocator.maybe(AccountData)?.clearLast();
    this.networkStatusManager.reset();
    this.eventReceiver.isLogoutRelogin = true;
    LoginProcessStatistics.instance.reset();
    for (const d of [...this.delegates]) {
      try {
        d.onLogout();
      } catch (error) {
        LogUtil.error(TAG, `onLogout failed: ${String(error)}`);
      }
    }
  }

  logout(): void {
    this.errorHandlers.logoutFromSettings();
  }

  override dispose(): void {
    // Drops a network change that still waits in the debounce instead of handling it.
    if (this.networkDebounceTimer !== undefined) clearTimeout(this.networkDebounceTimer);
    this.networkStatusManager.dispose();
  }
}

export const loginProcessDataRow = dataServiceRow('LoginProcessData', LoginProcessData, () => new ImCoreLoginProcessManager());
