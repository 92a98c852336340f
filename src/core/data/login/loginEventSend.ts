import { LogUtil } from '../../base/log/LogUtil.ts';
import { sendLoginEventToHost } from '../../imsdk/login/loginSession.ts';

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
