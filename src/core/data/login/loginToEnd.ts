import { LogUtil } from '../../base/log/LogUtil.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { ASYNC_NO_RESULT } from '../../imsdk/ImCoreCodes.ts';
import type { LoginInfo_T } from '../../imsdk/login/LoginInfo.ts';
import type { LoginResult } from '../../imsdk/login/LoginResult.ts';
import { sendLoginEvent } from './loginEvents.ts';
import { LoginState } from './LoginState.ts';

const TAG = 'ImCoreLoginProcessManager';

/** Counts the logins started; only the latest one's silence is reported (a later login replaces the core's waiter). */
let started = 0;

/**
 * Starts a login whose end reaches the host and the screen. The core's own
 * notices report success and refusals; when it reports nothing within the
 * call limit the login ends here as a network failure: the host hears the
 * not-logged-in state with the no-result code, the person the network toast.
 */
export async function loginToEnd(info: LoginInfo_T, isAutoLogin: boolean, onNoResult?: () => void): Promise<LoginResult> {
  const mine = ++started;
  const result = await IMCoreService.instance.login(info);
  if (result.ack_code !== ASYNC_NO_RESULT || mine !== started) return result;
  LogUtil.error(TAG, 'the core reported no login result: the login ends as failed');
  onNoResult?.();
  sendLoginEvent('onLoginStateChanged', ASYNC_NO_RESULT, {
    state: LoginState.LS_UNLOGIN,
    state_desc: LoginState[LoginState.LS_UNLOGIN],
    is_auto_login: isAutoLogin,
  });
  showToast(localizedText('Network unavailable, please try again', 'login_alert_network_error'));
  return result;
}
