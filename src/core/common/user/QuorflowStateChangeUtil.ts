import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

/** The IM user's connection state as the host reports it. */
export enum QRXUserState {
  unlogin = 'unlogin',
  loggedin = 'loggedin',
  retrying = 'retrying',
  retryCounting = 'retryCounting',
  offline = 'offline',
  noChanged = 'noChanged',
  logging = 'logging',
}

const BY_CODE: readonly QRXUserState[] = [
  QRXUserState.unlogin,
  QRXUserState.loggedin,
  QRXUserState.retrying,
  QRXUserState.retryCounting,
  QRXUserState.offline,
  QRXUserState.noChanged,
  QRXUserState.logging,
];

/** 0 unlogin ... 6 logging; any other number is `noChanged`. */
export function userStateOf(code: number): QRXUserState {
  return BY_CODE[code] ?? QRXUserState.noChanged;
}

export type UserStateListener = (state: QRXUserState) => void;

/** The current user state and the listeners told of each new one, in registration order. */
export class QuorflowStateChangeUtil {
  static get instance(): QuorflowStateChangeUtil {
    return serviceLocator.getOrCreate(QuorflowStateChangeUtil, () => new QuorflowStateChangeUtil());
  }

  currentUserState: QRXUserState | undefined = undefined;
  readonly quorflowStateChangeListener: UserStateListener[] = [];

  addListener(listener: UserStateListener): () => void {
    this.quorflowStateChangeListener.push(listener);
    return () => {
      const i = this.quorflowStateChangeListener.indexOf(listener);
      if (i >= 0) this.quorflowStateChangeListener.splice(i, 1);
    };
  }

  notifyUserState(state: QRXUserState): void {
    this.currentUserState = state;
    for (const listener of [...this.quorflowStateChangeListener]) {
      try {
        listener(state);
      } catch (error) {
        LogUtil.error('QuorflowStateChangeUtil', `a user-state listener failed: ${error instanceof Error ? error.name : 'Error'}`);
      }
    }
  }
}
