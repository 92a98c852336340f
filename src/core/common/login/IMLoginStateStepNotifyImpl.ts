import { localizedText } from '../../intl/lookup.ts';
import { decodeJson, encodeJson, isJsonObject } from '../config/json.ts';
import { LogUtil } from '../log/LogUtil.ts';
import { LOGIN_STATES } from '../../imsdk/login/LoginState.ts';
import { hostMessages } from '../tcp/hostMessages.ts';

const TAG = 'IMLoginStateStepNotifyImpl';

/** Sends a login event to the host, stamped with the current time. */
export function sendLoginEventToHost(event: Record<string, unknown>): Promise<unknown> {
  return hostMessages().direct('app_msg_type_custom', 'event_app_login', encodeJson({ ...event, timestamp: Date.now() }));
}

/** The IM core's notice of one login step. */
export interface LoginStepNotice {
  readonly code?: number | undefined;
  readonly param?: string | undefined;
}

/** Forwards login steps to the host and reads the kick-out reason of a forced log-out. */
export class IMLoginStateStepNotifyImpl {
  private paramsRead = false;
  private paramsValue: Record<string, unknown> | undefined;

  constructor(
    readonly notice: LoginStepNotice,
    readonly state: number | undefined,
  ) {}

  /** The notice's `param` text as a JSON map, read on first use. */
  get params(): Record<string, unknown> | undefined {
    if (!this.paramsRead) {
      this.paramsRead = true;
      try {
        const decoded = this.notice.param ? decodeJson(this.notice.param) : undefined;
        this.paramsValue = isJsonObject(decoded) ? decoded : undefined;
      } catch (error) {
        LogUtil.error(TAG, `login step param is not JSON: ${String(error)}`);
      }
    }
    return this.paramsValue;
  }

  /** The login result, the "res" entry of the parameters. */
  get loginResult(): Record<string, unknown> | undefined {
    const res = this.params?.['res'];
    return isJsonObject(res) ? res : undefined;
  }

  /** The reason of the result's kick-out notice, if it has one. */
  get resultKickoutReason(): string | undefined {
    const notice = this.loginResult?.['kickout_notify'];
    const reason = isJsonObject(notice) ? notice['reason'] : undefined;
    return reason === undefined || reason === null ? undefined : String(reason);
  }

  get kickoutReason(): string {
    const fromResult = this.resultKickoutReason;
    if (fromResult !== undefined) return fromResult;
    const notice = this.params?.['kickout_notify'];
    const reason = isJsonObject(notice) ? notice['reason'] : undefined;
    return reason === undefined || reason === null ? '' : String(reason);
  }

  onLoginStateChanged(isAutoLogin: boolean): Promise<unknown> {
    const state = this.state ?? 0;
    const event: Record<string, unknown> = {
      event: 3,
      event_desc: 'onLoginStateChanged',
      code: this.notice.code ?? -1,
      state,
      state_desc: LOGIN_STATES[state] ?? 'LS_NULL',
      is_auto_login: isAutoLogin,
    };
    if (this.params) event['param'] = this.params;
    return sendLoginEventToHost(event);
  }
}

/** The text of a forced log-out: the deauthorised text for reason "58", else the given default. */
export function kickoutMessage(step: IMLoginStateStepNotifyImpl, defaultText: string): string {
  return step.kickoutReason === '58' ? localizedText('This device has been deauthorized. Please log in again.', 'kickout_reason_need_eac_login') : defaultText;
}

export function isRealNameKickout(step: IMLoginStateStepNotifyImpl): boolean {
  return step.resultKickoutReason === '52';
}

export function reportRealNameRequired(errorText: string): Promise<unknown> {
  return sendLoginEventToHost({ event: 9, event_desc: 'toRealNamePage', error_msg: errorText, code: 200 });
}

/** The texts of the login flow. */
export const loginTexts = {
  networkError: (): string => localizedText('Network unavailable, please try again', 'login_alert_network_error'),
  kickout: (): string => localizedText('Your account was logged in at other devices!', 'dialog_msg_kickout'),
  mustRealName: (): string =>
    localizedText(
      'According to the regulatory authorities requirements on applications, you need to perform real-name authentication before logging in',
      'dialog_msg_kickout_must_real_name',
    ),
  lowVersion: (): string => localizedText('The current version is too low. Please download the latest version from app market.', 'hint_login_low_version'),
};
