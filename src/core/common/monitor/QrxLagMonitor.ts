import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { AppLifecycle, type AppLifecycleState } from '../window/AppLifecycle.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { _workerIsolateFun } from './LagMonitorWorker.ts';
import { LAG_ANSWER_OTHER, LAG_ANSWER_RESUMED, LAG_PROBE, isLagSendPort, type LagMonitorCore, type LagReceivePort, type LagSendPort } from './lagProtocol.ts';

/**
 * Starts the monitor worker (`QrxLagMonitor._workerIsolateFun`) with the send
 * port of `mainReceivePort` and the UI thread id; the platform hands it the
 * root token (its road to the host's channels). `engineAlive` turns false once
 * the engine that started it is gone (an in-realm loop ends then; a worker of
 * its own ends with its engine).
 */
export type LagMonitorSpawner = (mainSendPort: LagSendPort, threadId: bigint, engineAlive: () => boolean) => void;

/** The platform pieces the monitor runs on: the IM core's calls, ports and a way to start the worker. */
export interface LagMonitorPlatform {
  readonly core: LagMonitorCore;
  readonly openReceivePort: () => LagReceivePort;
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
  /** The monitor worker's entry. */
  static readonly _workerIsolateFun = _workerIsolateFun;

  appState: AppLifecycleState = 'detached';
  /** The UI worker's receive port, created on first use. */
  mainReceivePort: LagReceivePort | undefined;
  mainThreadId: bigint | undefined;
  /** The monitor worker's send port, once it has sent it. */
  monitorPort: LagSendPort | undefined;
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
    const receivePort = (this.mainReceivePort ??= platform.openReceivePort());
    platform.spawn(receivePort.sendPort, this.mainThreadId ?? -1n, () => serviceLocator.maybe(MONITOR) === this);
    receivePort.listen((value) => {
      if (isLagSendPort(value)) this.monitorPort = value;
      else if (value === LAG_PROBE) this.monitorPort?.send(this.appState === 'resumed' ? LAG_ANSWER_RESUMED : LAG_ANSWER_OTHER);
    });
  }
}
