/** The core's login states; the index is the core's value. */
export enum LoginState {
  LS_NULL,
  LS_UNLOGIN,
  LS_OFFLINE,
  LS_RETRYING,
  LS_RETRYCOUNTING,
  LS_LOGGING,
  LS_LOGGEDIN,
  LS_USER_INFO_SYNCED,
  LS_LOCAL_DATA_LOADED,
  LS_LOGIN_READY,
}

export function loginStateName(state: LoginState): string {
  return LoginState[state] ?? String(state);
}

export function isLoginStateIndex(n: number): n is LoginState {
  return Number.isInteger(n) && n >= 0 && n <= 9;
}
