import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { EacSdk, EacSdkOptions } from '../../account/app/EacSdk.ts';
import type { MyApp } from '../root/MyApp.ts';
import type { VeltoRouteDelegate } from '../route/VeltoRouteDelegate.ts';
import type { LagMonitorPlatform } from '../../common/monitor/QrxLagMonitor.ts';
import type { LagMonitorCore } from '../../common/monitor/lagProtocol.ts';

/**
 * Runs a body so that every error escaping it later, also after its first
 * wait, reaches `onError` (the browser: window error and unhandled-rejection
 * handlers).
 */
export interface GuardedZone {
  run(body: () => Promise<void>, onError: (error: unknown, stack: string | undefined) => void): void;
}

export type SystemUiMode = 'edgeToEdge';

export interface SystemUiOverlayStyle {
  readonly systemNavigationBarColor: number;
  readonly systemNavigationBarIconBrightness: 'light' | 'dark';
  readonly statusBarColor: number;
  readonly statusBarBrightness: 'light' | 'dark';
  readonly statusBarIconBrightness: 'light' | 'dark';
}

/** The platform's system bars. */
export interface SystemUi {
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
}

/** What the start-up needs of the UI toolkit and the platform; the engine frame provides it. */
export interface StartupPlatform {
  readonly zone: GuardedZone;
  readonly systemUi: SystemUi;
  /** Makes sure the UI binding exists (with pointer-event resampling). */
  ensureBinding(): void;
  /** Attaches the root app object and its page stack to the screen. */
  runApp(app: MyApp, delegate: VeltoRouteDelegate): void;
  /** Spawns the log worker (IM engines). */
  startLogWorker(): void;
  /** Runs the lag monitor's loop in a worker of its own, given the IM core's thread calls; absent, it runs in the engine's realm. */
  readonly lagMonitorWorker?: (core: LagMonitorCore) => LagMonitorPlatform;
  /** Mounts the account SDK's own app as the root (the `eacMain` entry), once its SDK has started. */
  runAccountApp(sdk: Promise<EacSdk>): void;
  /** The account SDK's module, where the platform has it in already; absent, the entry point loads it. */
  accountSdkModule?(): Promise<typeof import('../../account/app/EacSdk.ts')> | undefined;
  /** The route the host started the engine at, with its query (the account SDK reads its start values from it). */
  readonly initialRoute?: string;
  /** What the account SDK needs of the platform beyond the host: its device and frames, and under Node the agent trusting the service. */
  readonly accountSdkOptions?: Pick<EacSdkOptions, 'device' | 'httpsAgent' | 'clock' | 'frames'>;
  /** Where the crash catcher's console logger prints. */
  print?(line: string): void;
}

export const STARTUP_PLATFORM = new ServiceToken<StartupPlatform>('StartupPlatform');

export function startupPlatform(): StartupPlatform {
  return serviceLocator.get(STARTUP_PLATFORM);
}
