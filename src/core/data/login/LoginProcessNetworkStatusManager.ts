/*
 * Keeps one connection status and decides when the screens hear of it. handleLoginStepNotify works
 * out a candidate from the step, the current status and the network; setStatus stores it, cancels
 * the timers of other statuses and starts the one that belongs to it. The timers fire
 * ConnectStatusEvent on the event bus and can move the status on after a timeout. The status field
 * therefore changes at once, while its announcement may come later or not at all.
 */
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NetworkState, NetworkUtil } from '../../common/network/NetworkUtil.ts';
import { AppLifecycle, type AppLifecycleState } from '../../common/window/AppLifecycle.ts';
import { LoginState } from './LoginState.ts';
import { LoginProcessData } from './loginStateDelegates.ts';
import {
  type IMLoginStepNotify,
  IMLoginConvListReadyStepNotifyImpl,
  IMLoginDbDataLoadedStepNotifyImpl,
  IMLoginFinishStepNotifyImpl,
  IMLoginLoginReadyStepNotifyImpl,
  IMLoginStateStepNotifyImpl,
} from './loginSteps.ts';

const TAG = 'LoginProcessNetworkStatusManager';

/**
 * ConnectStatusEvent carries these numbers as its code, so renumbering them changes what listeners
 * receive.
 */
export enum ConnectStatus {
  init = -1,
  disconnection = 0,
  connectFailed = 1,
  connecting = 2,
  weakConnecting = 3,
  dataSyncing = 4,
  connected = 5,
}

export const CONNECT_STATUS_TEXT: Readonly<Record<ConnectStatus, string>> = {
  [ConnectStatus.init]: 'init',
  [ConnectStatus.disconnection]: 'no_connection',
  [ConnectStatus.connectFailed]: 'connecting_failed',
  [ConnectStatus.connecting]: 'connecting',
  [ConnectStatus.weakConnecting]: 'connecting_weak',
  [ConnectStatus.dataSyncing]: 'data_syncing',
  [ConnectStatus.connected]: 'connected',
};

/** The connection status on the app-wide event bus. */
export class ConnectStatusEvent {
  constructor(readonly code: number) {}
}

const name = (s: ConnectStatus | undefined): string => (s === undefined ? 'null' : `ConnectStatus.${ConnectStatus[s]}`);

/**
 * An unknown network counts as not reachable.
 */
export function isReachable(state: NetworkState): boolean {
  return (
    state === NetworkState.reachableViaWWAN ||
    state === NetworkState.reachableViaWiFi ||
    state === NetworkState.reachableWired ||
    state === NetworkState.reachable
  );
}

/** Periodic timers by status: tick length, the status that ends them, and a timeout to the next status. */
const PERIODIC: Partial<Record<ConnectStatus, { tick: number; stopAt: ConnectStatus[]; after?: { ms: number; to: ConnectStatus; log: string } }>> = {
  [ConnectStatus.connecting]: {
    tick: 500,
    stopAt: [ConnectStatus.connected, ConnectStatus.dataSyncing],
    after: { ms: 10000, to: ConnectStatus.weakConnecting, log: 'connecting timeout, to weakConnecting' },
  },
  [ConnectStatus.weakConnecting]: {
    tick: 1000,
    stopAt: [ConnectStatus.connected, ConnectStatus.dataSyncing],
    after: { ms: 50000, to: ConnectStatus.disconnection, log: 'weakConnecting timeout, to Disconnection' },
  },
  [ConnectStatus.dataSyncing]: { tick: 500, stopAt: [ConnectStatus.connected] },
};

/**
 * One connection status for the screens, from the login steps and the
 * device network. Short-lived states are held back by timers so banners do
 * not flicker.
 */
export class LoginProcessNetworkStatusManager {
  static get instance(): LoginProcessNetworkStatusManager {
    return serviceLocator.getOrCreate(LoginProcessNetworkStatusManager, () => new LoginProcessNetworkStatusManager());
  }

  readonly eventBus = appEventBus();
  status = ConnectStatus.init;
  networkState: NetworkState;
  appState: AppLifecycleState = 'detached';
  /**
   * Entries stay in the map after they end; active tells whether one is still running.
   */
  private readonly timers = new Map<ConnectStatus, { cancel(): void; active: boolean }>();

  constructor() {
    const lifecycle = AppLifecycle.instance;
    lifecycle.addObserver((state) => this.onAppStateChanged(state));
    // The UI may have reported its state before the first use of this manager.
    this.appState = lifecycle.state;
    const network = NetworkUtil.instance;
    this.networkState = network.currentState;
    network.onStatusChanged.listen((e) => (this.networkState = e.state));
  }

  /**
   * A resume announces the current status even if it has not changed. This makes up for a
   * disconnection whose timer ran out while the app was not in the foreground.
   */
  onAppStateChanged(state: AppLifecycleState): void {
    this.appState = state;
    LogUtil.waring(TAG, `appState: ${state}`);
    if (state === 'resumed') this.notifyStatusChange();
  }

  notifyStatusChange(): void {
    LogUtil.waring(TAG, `_notifyConnectStatusChange: ${name(this.status)}`);
    this.eventBus.fire(new ConnectStatusEvent(this.status));
  }

  reset(): void {
    this.setStatus(ConnectStatus.init);
  }

  setStatus(next: ConnectStatus | undefined): void {
    LogUtil.waring(TAG, `Connect Status: ${name(this.status)}  -> ${name(next)}`);
    // undefined means that the step has no bearing on the status. A repeated status returns before
    // the timers are touched, so its own timer keeps its progress.
    if (next === undefined || next === this.status) return;
    this.status = next;
    // Cancelled before the new timer starts, so an old status can neither announce itself again
    // nor run into its timeout.
    for (const [s, timer] of this.timers) if (s !== next) timer.cancel();
    if (this.timers.get(next)?.active) return;
    this.startTimer(next);
  }

  private startTimer(s: ConnectStatus): void {
    const periodic = PERIODIC[s];
    // With no further steps, connecting is silent at 500 ms, is announced from 1000 to 10500 ms
    // and then becomes weakConnecting. That one ticks each second, and its tick at 51000 ms is the
    // first beyond 50000, so disconnection follows 61500 ms after the start.
    if (periodic) {
      let ticks = 0;
      const entry = { active: true, cancel: () => {} };
      const handle = setInterval(() => {
        ticks++;
        // setStatus already cancels this timer on such a change; the check also covers a status
        // written to the field directly.
        if (periodic.stopAt.includes(this.status)) return entry.cancel();
        const elapsed = ticks * periodic.tick;
        if (elapsed >= 1000) this.notifyStatusChange();
        // The status is compared again because listeners of the event just fired may have changed
        // it.
        if (periodic.after && elapsed > periodic.after.ms && this.status === s) {
          LogUtil.waring(TAG, periodic.after.log);
          this.setStatus(periodic.after.to);
        }
      }, periodic.tick);
      entry.cancel = () => {
        entry.active = false;
        clearInterval(handle);
      };
      this.timers.set(s, entry);
      return;
    }
    // Waits 2000 ms, so a loss that ends sooner is never announced. When the app is not resumed at
    // that moment the event is left out, and onAppStateChanged announces the status later.
    if (s === ConnectStatus.disconnection) {
      const entry = { active: true, cancel: () => {} };
      const handle = setTimeout(() => {
        entry.active = false;
        if ((this.status === ConnectStatus.disconnection || this.status === ConnectStatus.connectFailed) && this.appState === 'resumed')
          this.notifyStatusChange();
      }, 2000);
      entry.cancel = () => {
        entry.active = false;
        clearTimeout(handle);
      };
      this.timers.set(s, entry);
      return;
    }
    // These two have no timer and are announced at once. init gets neither a timer nor an event.
    if (s === ConnectStatus.connectFailed || s === ConnectStatus.connected) this.notifyStatusChange();
  }

  handleLoginStepNotify(n: IMLoginStepNotify): void {
    LogUtil.waring(TAG, `handle LoginStepNotify:${n.description} step:${n.step}`);
    // Earlier steps, such as a database opening (3), leave the status alone.
    if (n.step < 4) return;
    if (n instanceof IMLoginDbDataLoadedStepNotifyImpl && n.dbName === 'user_info_db') return;
    // A logged-in notice cannot be what takes the status out of init, whatever its code.
    if (n instanceof IMLoginStateStepNotifyImpl && n.state === LoginState.LS_LOGGEDIN && this.status === ConnectStatus.init) return;
    let candidate: ConnectStatus | undefined;
    const reachable = isReachable(this.networkState);
    // A step that gets this far takes init to connecting or disconnection, unless a rule below
    // replaces the candidate: LS_RETRYCOUNTING gives weakConnecting even from init.
    if (this.status === ConnectStatus.init) {
      if (reachable) LogUtil.waring(TAG, '网络已连接，状态变为 connecting');
      else LogUtil.waring(TAG, '网络已断开，状态变为 Disconnection');
      candidate = reachable ? ConnectStatus.connecting : ConnectStatus.disconnection;
    }
    const s = this.status;
    if (n instanceof IMLoginStateStepNotifyImpl) {
      // LS_LOGGEDIN with another code, such as 500, goes to the switch, matches no case there and
      // sets no candidate. With 200, a status that is already connected stays so instead of
      // falling back to syncing.
      if (n.code === 200 && n.state === LoginState.LS_LOGGEDIN) {
        if (s === ConnectStatus.disconnection || s === ConnectStatus.connectFailed || s === ConnectStatus.connecting) candidate = ConnectStatus.dataSyncing;
      } else {
        switch (n.state) {
          case LoginState.LS_LOGGING:
          case LoginState.LS_RETRYING:
            candidate = ConnectStatus.connecting;
            break;
          case LoginState.LS_RETRYCOUNTING:
            candidate = ConnectStatus.weakConnecting;
            break;
          case LoginState.LS_UNLOGIN:
            candidate = reachable ? ConnectStatus.connectFailed : ConnectStatus.disconnection;
            break;
          case LoginState.LS_OFFLINE:
            candidate = ConnectStatus.disconnection;
            break;
        }
      }
    } else if (n instanceof IMLoginLoginReadyStepNotifyImpl) {
      // Success moves forward to dataSyncing from the three statuses named here; a failure takes
      // back dataSyncing and nothing else.
      if (n.code === 200 && (s === ConnectStatus.connecting || s === ConnectStatus.connectFailed || s === ConnectStatus.disconnection))
        candidate = ConnectStatus.dataSyncing;
      else if (n.code !== 200 && s === ConnectStatus.dataSyncing) candidate = ConnectStatus.connectFailed;
    } else if (n instanceof IMLoginConvListReadyStepNotifyImpl) {
      if (n.code === 200 && n.stage === 'first_page') candidate = ConnectStatus.connected;
    } else if (n instanceof IMLoginFinishStepNotifyImpl) {
      // The finish step means connected whatever its code.
      candidate = ConnectStatus.connected;
    }
    this.setStatus(candidate);
  }

  /** Stops every timer (a test or an engine that ends). */
  dispose(): void {
    for (const timer of this.timers.values()) timer.cancel();
  }
}

/** Whether the login process's connection is down; an engine without a login process has no such connection to lose. */
export function isNetworkUnavailable(): boolean {
  // weakConnecting counts as down although attempts go on, while connecting, init and dataSyncing
  // do not.
  const s = serviceLocator.maybe(LoginProcessData)?.networkStatusManager.status;
  return s === ConnectStatus.disconnection || s === ConnectStatus.connectFailed || s === ConnectStatus.weakConnecting;
}
