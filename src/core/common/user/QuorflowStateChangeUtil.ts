import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { HostEventDataError } from '../bridge/HostEventDataError.ts';
import { decodeJson, isJsonObject } from '../config/json.ts';

/** The user's login state as the host reports it ("user_state_changed"). */
export enum QRXUserState {
  unlogin = 'unlogin',
  loggedin = 'loggedin',
  retrying = 'retrying',
  retryCounting = 'retryCounting',
  offline = 'offline',
  noChanged = 'noChanged',
  logging = 'logging',
}

const STATES: readonly QRXUserState[] = [
  QRXUserState.unlogin,
  QRXUserState.loggedin,
  QRXUserState.retrying,
  QRXUserState.retryCounting,
  QRXUserState.offline,
  QRXUserState.noChanged,
  QRXUserState.logging,
];

/** The state of the host's integer code; an unknown code is no change. */
export function userStateOf(code: number): QRXUserState {
  return STATES[code] ?? QRXUserState.noChanged;
}

/** The engine's last known user state and who listens to its changes. */
export class QuorflowStateChangeUtil {
  /** Nothing is known until the host reports a state. */
  currentUserState = QRXUserState.noChanged;
  readonly quorflowStateChangeListener: ((state: QRXUserState) => void)[] = [];

  static get instance(): QuorflowStateChangeUtil {
    return serviceLocator.getOrCreate(USER_STATE, () => new QuorflowStateChangeUtil());
  }

  /** Keeps the state, then tells each listener in registration order; a failing listener does not stop the others. */
  notifyUserState(state: QRXUserState): void {
    this.currentUserState = state;
    for (const listener of [...this.quorflowStateChangeListener]) {
      try {
        listener(state);
      } catch (error) {
        LogUtil.error('QuorflowStateChangeUtil', `listener failed: ${error instanceof Error ? error.name : 'Error'}`);
      }
    }
  }
}

const USER_STATE = new ServiceToken<QuorflowStateChangeUtil>('QuorflowStateChangeUtil');

/** The receiver of "user_state_changed": {"user_state": int}. */
export function onUserStateChanged(data: string | undefined): void {
  const map = decodeJson(data ?? '');
  const code = isJsonObject(map) ? map['user_state'] : undefined;
  if (typeof code !== 'number' && typeof code !== 'bigint') throw new HostEventDataError('"user_state" is not an integer');
  QuorflowStateChangeUtil.instance.notifyUserState(userStateOf(Number(code)));
}
