/*
 * Takes the host's messages, an action name with optional JSON text, and routes them in onEvent.
 * Login info starts a login through loginToEnd, configuration goes to the callback passed to the
 * constructor, and a suspension resets the login statistics. Text that is missing or is not a JSON
 * object is logged and dropped instead of throwing to the caller. The owner sets isLogoutRelogin
 * on logout and clears it after a successful login.
 */
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { setIsAutoLogin } from '../../imsdk/login/coreConfig.ts';
import { fillLoginInfo } from '../../imsdk/login/fillLoginInfo.ts';
import { loginToEnd } from './loginToEnd.ts';
import { LoginProcessLogStep, LoginProcessStatistics } from './LoginProcessStatistics.ts';

const TAG = 'LoginProcessEventReceiver';

/** The host's login actions towards an IM engine. */
export const HOST_LOGIN_ACTIONS = {
  loginInfo: 'event_app_login_get_login_info',
  updateConfig: 'event_app_login_update_config',
  processSuspend: 'event_app_app_process_will_suspend',
  loginEvent: 'event_app_login',
} as const;

/** Receives the host's login info, core configuration updates and suspension notices. */
export class LoginPigeonEventReceiver {
  /** The next host login follows a logout. */
  isLogoutRelogin = false;

  constructor(private readonly updateCoreConfig: (map: Record<string, unknown>) => void) {}

  onEvent(action: string, data: string | undefined): void {
    // An action without a case, loginEvent among them, is ignored.
    switch (action) {
      case HOST_LOGIN_ACTIONS.loginInfo:
        return this.handleNativeLoginInfo(data);
      case HOST_LOGIN_ACTIONS.updateConfig:
        return this.updateVoCoreConfig(data);
      case HOST_LOGIN_ACTIONS.processSuspend:
        return LoginProcessStatistics.instance.reset();
    }
  }

  handleNativeLoginInfo(data: string | undefined): void {
    const statistics = LoginProcessStatistics.instance;
    statistics.logStep(LoginProcessLogStep.showMainView, 'start');
    if (!data) {
      LogUtil.waring(TAG, '[handleNativeLoginInfo] params is null');
      return;
    }
    try {
      const decoded = decodeJson(data);
      if (!isJsonObject(decoded)) throw new TypeError('login info is not a JSON object');
      const raw = decoded['login_info'];
      const loginMap = isJsonObject(raw) ? raw : undefined;
      if (!loginMap) LogUtil.waring(TAG, '[handleNativeLoginInfo] login_info is null');
      // A missing login_info does not stop the login: fillLoginInfo is then called with undefined.
      const info = fillLoginInfo(loginMap);
      // Set after filling, so it overrides whatever value the filled info had.
      info.auto_login = false;
      statistics.reportLoginInterval();
      // Not awaited, so the lines below run while the login may still be under way.
      void loginToEnd(info, false);
      LogUtil.waring(TAG, `[handleNativeLoginInfo] 退出登录重登场景：${this.isLogoutRelogin}`);
      if (this.isLogoutRelogin) setIsAutoLogin(false);
    } catch (error) {
      LogUtil.error(TAG, `[handleNativeLoginInfo] exception: ${String(error)}`);
    }
  }

  updateVoCoreConfig(data: string | undefined): void {
    if (!data) {
      LogUtil.waring(TAG, '[updateVoCoreConfig] params is null');
      return;
    }
    try {
      const decoded = decodeJson(data);
      if (!isJsonObject(decoded)) throw new TypeError('configuration is not a JSON object');
      this.updateCoreConfig(decoded);
    } catch (error) {
      LogUtil.error(TAG, `[updateVoCoreConfig] failed ${String(error)}`);
    }
  }
}
