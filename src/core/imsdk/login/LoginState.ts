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

export type LoginState_T = keyof typeof LoginState;

/** Login states of the core by name, in the order of their index. */
export const LOGIN_STATES: readonly LoginState_T[] = Object.keys(LoginState).filter((k) => Number.isNaN(Number(k))) as LoginState_T[];

export function loginStateOf(index: number): LoginState_T {
  const state = LOGIN_STATES[index];
  if (state === undefined) throw new RangeError(`login state index out of range: ${index}`);
  return state;
}
