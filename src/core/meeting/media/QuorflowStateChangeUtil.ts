import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { noteStarted } from '../../base/viewmodel/ownedWork.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { QuorflowStateChangeUtil as HostUserState } from '../../common/user/QuorflowStateChangeUtil.ts';
import { QRXUserState } from './rtcEnums.ts';

const TAG = 'QuorflowStateChangeUtil';

export type UserStateListener = (state: QRXUserState) => void;

/** The app's login state as the meeting engine follows it, and who listens to its changes. */
export class QuorflowStateChangeUtil {
  static get instance(): QuorflowStateChangeUtil {
    return serviceLocator.getOrCreate(QuorflowStateChangeUtil, () => QuorflowStateChangeUtil.followingHost());
  }

  /** The engine's one follows the state the host reports ("user_state_changed" reaches the app's user-state keeper). */
  private static followingHost(): QuorflowStateChangeUtil {
    const util = new QuorflowStateChangeUtil();
    const host = HostUserState.instance;
    util.currentUserState = QRXUserState[host.currentUserState];
    host.quorflowStateChangeListener.push((state) => util.changeState(QRXUserState[state]));
    return util;
  }

  currentUserState = QRXUserState.noChanged;
  readonly #listeners = new Set<UserStateListener>();

  addStateListener(listener: UserStateListener): () => void {
    noteStarted('a user state listener');
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A new state: kept, then every listener told, each on its own. */
  changeState(state: QRXUserState): void {
    this.currentUserState = state;
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        LogUtil.error(TAG, `a state listener failed on ${QRXUserState[state]}: ${errorOutline(error)}`);
      }
    }
  }
}
