/*
 * Re-exports the login states, with a name lookup and a range check for 0 to 9.
 */
import { LoginState } from '../../imsdk/login/LoginState.ts';

export { LoginState };

export function loginStateName(state: LoginState): string {
  return LoginState[state] ?? String(state);
}

export function isLoginStateIndex(n: number): n is LoginState {
  return Number.isInteger(n) && n >= 0 && n <= 9;
}
