/** Login states of the core, in the order of their index. */
export const LOGIN_STATES = [
  'LS_NULL',
  'LS_UNLOGIN',
  'LS_OFFLINE',
  'LS_RETRYING',
  'LS_RETRYCOUNTING',
  'LS_LOGGING',
  'LS_LOGGEDIN',
  'LS_USER_INFO_SYNCED',
  'LS_LOCAL_DATA_LOADED',
  'LS_LOGIN_READY',
] as const;

export type LoginState_T = (typeof LOGIN_STATES)[number];

export function loginStateOf(index: number): LoginState_T {
  const state = LOGIN_STATES[index];
  if (state === undefined) throw new RangeError(`login state index out of range: ${index}`);
  return state;
}
