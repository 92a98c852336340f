import { LogUtil } from '../../base/log/LogUtil.ts';
import { sendLoginEventToHost } from '../../imsdk/login/loginSession.ts';
import { LoginProcessStatistics } from './LoginProcessStatistics.ts';

const TAG = 'ImCoreLoginProcessManager';

export const LOGIN_EVENT = {
  onGetLastUserInfo: 1,
  onDbDataLoaded: 2,
  onLoginStateChanged: 3,
  onLoginReady: 4,
  onQueryStatusDataReady: 5,
  onConvListReady: 6,
  toPassportLoginPage: 7,
  toMainPage: 8,
  toRealNamePage: 9,
  doLogout: 10,
  kickOut: 11,
} as const;

export type LoginEventName = keyof typeof LOGIN_EVENT;

/** Sends one login milestone to the host; a host that does not answer is logged, never raised. */
export function sendLoginEvent(name: LoginEventName, code: number, extra: Record<string, unknown> = {}): void {
  sendLoginEventToHost({ event: LOGIN_EVENT[name], event_desc: name, code, ...extra }).catch((error: unknown) =>
    LogUtil.error(TAG, `login event ${name} not delivered: ${String(error)}`),
  );
}

/** Sends the host to its login page; the main view counts as not shown again. */
export function goToLoginPage(options: { errorMsg?: string | undefined; showErrorDialog?: boolean | undefined; source?: string | undefined } = {}): void {
  const extra: Record<string, unknown> = { error_msg: options.errorMsg ?? null, show_error_dialog: options.showErrorDialog ?? null };
  if (options.source) extra['source'] = options.source;
  sendLoginEvent('toPassportLoginPage', 200, extra);
  LoginProcessStatistics.instance.mainViewShown = false;
}
