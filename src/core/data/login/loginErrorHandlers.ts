import { serviceLocator } from '../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NetworkUtil } from '../../common/network/NetworkUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showCenterToast, showToast } from '../../common/toast/toasts.ts';
import { defaultLocale, defaultLocaleTag, localizedText } from '../../intl/lookup.ts';
import { S } from '../../intl/S.ts';
import { accountUnlockAddress } from '../../intl/accountUnlockAddress.ts';
import { cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { encodeJson } from '../../common/config/json.ts';
import { goToLoginPage, sendLoginEvent } from './loginEvents.ts';
import { loginAckExtensionForLog } from './loginRecords.ts';
import { LoginProcessData } from './loginStateDelegates.ts';
import { LoginState } from './LoginState.ts';
import { kickoutMessage, kickoutReason, reportRealNameRequired } from './loginStateReports.ts';
import { type IMLoginStepNotify, IMLoginStateStepNotifyImpl, isDbStep } from './loginSteps.ts';

const TAG = 'LoginProcessErrorHandler';
const STATE_TAG = 'LoginProcessStateErrorHandler';
const RETRY_INTERVAL_MS = 10000;

/** A text of the loaded locale, or its English text before any locale is loaded. */
function textOr(read: () => string, english: () => string): string {
  try {
    return read();
  } catch {
    return english();
  }
}

const realNameText = (): string =>
  textOr(
    () => S.current.dialog_msg_kickout_must_real_name,
    () => 'According to the regulatory authorities requirements on applications, you need to perform real-name authentication before logging in',
  );
const lockedText = (): string =>
  textOr(
    () => S.current.hint_404,
    () => `You retry too much times, the system locked your account, please go to ${accountUnlockAddress()} to unlock.`,
  );

export interface LoginErrorOptions {
  errorMsg?: string | undefined;
  isKickOut?: boolean;
  showErrorDialog?: boolean;
}

/** A text holding a whole number, as that number; anything else none. */
function integerText(text: string | undefined): number | undefined {
  const t = text?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** Navigation can be absent (an engine without pages); clearing the stack is then moot. */
function popToRoot(): void {
  try {
    NavigatorUtil.instance.popToRoot();
  } catch (error) {
    LogUtil.waring(TAG, `page stack not cleared: ${String(error)}`);
  }
}

export class LoginProcessErrorHandler {
  constructor(public logoutCallback?: () => void) {}

  /** Logs the session out, clears the pages, tells the host and resets the login process. */
  async handleLoginError(notice: IMLoginStepNotify | undefined, options: LoginErrorOptions = {}): Promise<void> {
    if (notice instanceof IMLoginStateStepNotifyImpl && integerText(notice.loginResult?.kickoutnotify?.clear_acc) === 1) {
      const info = replyField<cur_login_user_info>(await requestTyped('getCurLoginUserAsync'), 'info');
      if (info?.imid) {
        info.password = '';
        info.mask = [2, 4];
        await requestTyped('updateCurLoginUser', info);
      }
    }
    void IMCoreService.instance.logout();
    LogUtil.waring(TAG, `clear the page stack at ${new Date().toLocaleString(defaultLocaleTag())}`);
    popToRoot();
    sendLoginEvent(options.isKickOut ? 'kickOut' : 'doLogout', 200);
    goToLoginPage({ errorMsg: options.errorMsg, showErrorDialog: options.showErrorDialog ?? false });
    this.logoutCallback?.();
  }

  showSingleButtonDialog(message: string, action: () => void): void {
    if (AppRuntime.instance.navigatorKey === undefined) {
      LogUtil.waring(TAG, '[showSingleButtonDialog] no build context');
      return;
    }
    void DialogUtils.showAlertDialog(localizedText('Ok', 'common_ok'), message, {
      title: localizedText('Remind', 'title_dialog_title'),
      barrierDismiss: false,
      clickListener: action,
    });
  }
}

export class LoginProcessOtherErrorHandler extends LoginProcessErrorHandler {
  async handle(notice: IMLoginStepNotify): Promise<void> {
    if (notice.code === 200 || !isDbStep(notice)) return;
    showCenterToast(localizedText('Database error, please retry login', 'login_db_open_error'));
    await this.handleLoginError(notice);
  }
}

export class LoginProcessStateErrorHandler extends LoginProcessErrorHandler {
  lastRetryTime = 0;

  async handle(notice: IMLoginStateStepNotifyImpl): Promise<void> {
    switch (notice.code) {
      case 400:
        return this.handleLoginError(notice);
      case 401:
        return this.showSingleButtonDialog(
          localizedText('Account not exist, please try again', 'hint_login_username_not_exist'),
          () => void this.handleLoginError(notice),
        );
      case 402:
        return this.showSingleButtonDialog(
          localizedText('Password was changed, please login again!', 'dialog_msg_psderror_relogin'),
          () => void this.handleLoginError(notice),
        );
      case 403:
      case 489:
        return this.handleLoginError(notice, {
          errorMsg: localizedText('The current version is too low. Please download the latest version from app market.', 'hint_login_low_version'),
        });
      case 404:
        return this.handleForbidden(notice);
      case 418:
      case 100003:
        return this.kickedOut(notice);
      case 451:
        return this.handleLoginError(notice, {
          errorMsg: localizedText(
            'The current version is not official version.Please download the latest version form app market.',
            'hint_login_not_support_version',
          ),
        });
      case 486:
        return this.handleLoginError(notice, {
          errorMsg: localizedText('Please bind your account first before you login', 'hint_login_username_need_bind_telephone_or_email'),
        });
      case 488:
        return this.handleLoginError(notice, {
          errorMsg: localizedText('The identification credential is invalid. Please enter your account and password to log in again.', 'nrvuess_invalid_token'),
        });
      case 500:
        return notice.onLoginStateChanged(false);
      case 100001:
      case 100002:
      case 1000010:
        return this.retry();
      case 100004:
        return this.manualLogout();
    }
  }

  retry(now: number = Date.now()): void {
    showToast(localizedText('Network unavailable, please try again', 'login_alert_network_error'));
    if (now - this.lastRetryTime <= RETRY_INTERVAL_MS) {
      LogUtil.waring(STATE_TAG, 'interval not long enough, ignore the request');
      return;
    }
    this.lastRetryTime = now;
    if (NetworkUtil.instance.isNotReachable) {
      LogUtil.waring(STATE_TAG, 'network not connected, ignore the request');
      return;
    }
    void serviceLocator.maybe(LoginProcessData)?.retryLogin();
  }

  manualLogout(): void {
    LogUtil.waring(TAG, `[手动退出] clear the page stack at ${new Date().toLocaleString(defaultLocaleTag())}`);
    popToRoot();
    void IMCoreService.instance.logout();
    sendLoginEvent('doLogout', 200);
    goToLoginPage();
    this.logoutCallback?.();
  }

  private kickedOut(notice: IMLoginStateStepNotifyImpl): Promise<void> {
    // The reason falls back to the parameters' copy of the notice, for the real-name check as for the text.
    if (kickoutReason(notice) === '52') {
      popToRoot();
      reportRealNameRequired(realNameText());
      return Promise.resolve();
    }
    const errorMsg = kickoutMessage(notice, localizedText('Your account was logged in at other devices!', 'dialog_msg_kickout'));
    return this.handleLoginError(notice, { isKickOut: true, errorMsg });
  }

  private handleForbidden(notice: IMLoginStateStepNotifyImpl): Promise<void> {
    const ext = notice.loginResult?.ext ?? {};
    LogUtil.waring(STATE_TAG, `_handleForbidden: ext:${encodeJson(loginAckExtensionForLog(ext))} param: ${encodeJson(notice.params ?? null)}`);
    const hasContext = AppRuntime.instance.navigatorKey !== undefined;
    if (!hasContext) LogUtil.waring(STATE_TAG, '[_handleForbidden] no build context');
    const english = hasContext && (defaultLocale() ?? '').split(/[_-]/)[0] === 'en';
    const local = notice.params?.['local_login_ack_extension'];
    const localMap = isJsonObject(local) ? local : undefined;
    let hint = ext.hint_fail ?? '';
    let hintEn = ext.hint_fail_en ?? '';
    let showDialog = false;
    if (hint === '') {
      if (notice.params) {
        hint = typeof localMap?.['hint_fail'] === 'string' ? localMap['hint_fail'] : '';
        showDialog = localMap?.['eac_result'] === '1';
      }
      if (hint === '') hint = lockedText();
    }
    if (hintEn === '') hintEn = typeof localMap?.['hint_fail_en'] === 'string' ? localMap['hint_fail_en'] : '';
    if (english && hintEn !== '') hint = hintEn;
    if (ext.hint_need_real_name === '1') {
      popToRoot();
      reportRealNameRequired(realNameText());
      return Promise.resolve();
    }
    LogUtil.waring(STATE_TAG, '_handleForbidden: showSingleButtonDialog');
    return this.handleLoginError(notice, { errorMsg: hint, showErrorDialog: showDialog });
  }
}

export class LoginProcessErrorHandlers {
  readonly stateHandler = new LoginProcessStateErrorHandler();
  readonly otherHandler = new LoginProcessOtherErrorHandler();

  setLogoutCallback(callback: () => void): void {
    this.stateHandler.logoutCallback = callback;
    this.otherHandler.logoutCallback = callback;
  }

  /** The settings page's logout: a plain one (no notice, no message, no dialog), not awaited. */
  logoutFromSettings(): void {
    void this.stateHandler.handleLoginError(undefined);
  }

  handle(notice: IMLoginStepNotify): Promise<void> {
    if (notice instanceof IMLoginStateStepNotifyImpl && notice.state === LoginState.LS_UNLOGIN) return this.stateHandler.handle(notice);
    return this.otherHandler.handle(notice);
  }
}
