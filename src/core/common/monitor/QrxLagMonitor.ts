import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { AppLifecycle, type AppLifecycleState } from '../window/AppLifecycle.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { LAG_ANSWER_OTHER, LAG_ANSWER_RESUMED, LAG_PROBE, type LagMonitorCore, type LagPort } from './lagProtocol.ts';

/**
 * Starts the monitor worker with the UI end's partner port and the UI thread
 * id. `engineAlive` turns false once the engine that started it is gone (an
 * in-realm loop ends then; a worker of its own ends with its engine).
 */
export type LagMonitorSpawner = (port: LagPort, threadId: bigint, engineAlive: () => boolean) => void;

/** The platform pieces the monitor runs on: the IM core's calls and a way to start the worker. */
export interface LagMonitorPlatform {
  readonly core: LagMonitorCore;
  /** Creates the duplex port pair: the UI end and the worker end. */
  readonly createPorts: () => [LagPort, LagPort];
  readonly spawn: LagMonitorSpawner;
}

export const LAG_MONITOR_PLATFORM = new ServiceToken<LagMonitorPlatform>('LagMonitorPlatform');

/**
 * A platform that runs the monitor loop in a worker of its own, given the IM
 * core's thread calls of the engine; absent, the loop runs in the engine's realm.
 */
export const LAG_MONITOR_WORKER = new ServiceToken<(core: LagMonitorCore) => LagMonitorPlatform>('LagMonitorWorker');

const MONITOR = new ServiceToken<QrxLagMonitor>('QrxLagMonitor');

/**
 * The UI worker's side of the lag monitor: answers each probe with the app's
 * lifecycle state. A stalled UI worker cannot answer until the stall ends,
 * which is what the monitor measures.
 */
export class QrxLagMonitor {
  appState: AppLifecycleState = 'detached';
  mainThreadId: bigint | undefined;
  private started = false;

  static get instance(): QrxLagMonitor {
    return serviceLocator.getOrCreate(MONITOR, () => new QrxLagMonitor());
  }

  private constructor() {
    const lifecycle = AppLifecycle.instance;
    this.appState = lifecycle.state;
    lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
  }

  /** The lifecycle observer: the platform reports every change here. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.appState = state;
  }

  /** Once per IM main engine; later calls do nothing. */
  static startMonitor(platform?: LagMonitorPlatform): void {
    const chosen = platform ?? serviceLocator.maybe(LAG_MONITOR_PLATFORM);
    if (!chosen) {
      LogUtil.error('QrxLagMonitor', 'no lag monitor platform in this engine');
      return;
    }
    QrxLagMonitor.instance.start(chosen);
  }

  /** `startMonitor` on this engine's monitor. */
  start(platform: LagMonitorPlatform): void {
    if (this.started) return;
    this.started = true;
    this.mainThreadId = platform.core.currentThreadId();
    const [uiEnd, workerEnd] = platform.createPorts();
    uiEnd.onMessage((value) => {
      if (value !== LAG_PROBE) return;
      uiEnd.postMessage(this.appState === 'resumed' ? LAG_ANSWER_RESUMED : LAG_ANSWER_OTHER);
    });
    platform.spawn(workerEnd, this.mainThreadId ?? -1n, () => serviceLocator.maybe(MONITOR) === this);
  }
}
