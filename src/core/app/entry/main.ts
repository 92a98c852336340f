import { registerDeviceLinkage } from '../root/deviceLinkage.ts';
import { LAG_MONITOR_WORKER } from '../../common/monitor/QrxLagMonitor.ts';
import { registerWirelessCasting } from '../root/wirelessCasting.ts';
import { registerChatTabs } from '../root/chatTabs.ts';
import { registerAppWebView } from '../root/appWebView.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MyApp } from '../root/MyApp.ts';
import { readStoredThemeMode } from '../theme/AdaptiveTheme.ts';
import { startLanguage } from '../../home/settings/languages/startLanguage.ts';
import { VeltoRouteDelegate } from '../route/VeltoRouteDelegate.ts';
import { AppExceptionCatcher } from '../crash/AppExceptionCatcher.ts';
import { exceptionExtraInfo, exceptionFilter } from '../crash/exceptionFilter.ts';
import { FXCReporterCustom } from '../crash/FXCReporterCustom.ts';
import { StartupFlags } from './startupFlags.ts';
import { routeLogsToHost, routeLogsToWorker } from '../../common/log/EngineLogWriter.ts';
import { wireEngineServices } from './engineWiring.ts';
import { type SystemUiOverlayStyle, startupPlatform } from './startupPlatform.ts';

const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;

/** System bars of a full-screen engine: white navigation bar, transparent status bar with dark icons. */
export const FULL_SCREEN_OVERLAY: SystemUiOverlayStyle = {
  systemNavigationBarColor: WHITE,
  systemNavigationBarIconBrightness: 'light',
  statusBarColor: TRANSPARENT,
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
};

/** The engine's running shell, once the guarded body has built it. */
export class RunningShell {
  constructor(
    readonly delegate: VeltoRouteDelegate,
    readonly app: MyApp,
  ) {}

  static get current(): RunningShell | undefined {
    return serviceLocator.maybe(RunningShell);
  }
}

/** The guarded body: binding, stored theme mode and language choice, route delegate, root app object, run. */
export async function runAppBody(): Promise<void> {
  const platform = startupPlatform();
  const flags = StartupFlags.instance;
  platform.ensureBinding();
  const [themeMode, language] = await Promise.all([readStoredThemeMode(), startLanguage(flags.language)]);
  const delegate = new VeltoRouteDelegate(flags.homeRoute);
  const app = new MyApp({
    routeDelegate: delegate,
    entryLanguage: language,
    isIMEngine: flags.isIMEngine,
    isAdaptiveTheme: flags.isAdaptiveTheme,
    themeMode,
  });
  serviceLocator.register(RunningShell, new RunningShell(delegate, app));
  platform.runApp(app, delegate);
}

/**
 * The common start-up of every entry point but `eacMain`. Resolves once its
 * synchronous steps have run; the app appears later.
 */
export function main(): Promise<void> {
  const platform = startupPlatform();
  const flags = StartupFlags.instance;
  // The entry point decides where lines go, before anything is logged.
  if (flags.isIMEngine) routeLogsToWorker();
  else routeLogsToHost();
  const catcher = new AppExceptionCatcher(new FXCReporterCustom(), exceptionExtraInfo, exceptionFilter);
  catcher.installExceptionCatcher(platform.print && ((line) => platform.print?.(line)));
  serviceLocator.register(AppExceptionCatcher, catcher);
  if (platform.lagMonitorWorker) serviceLocator.register(LAG_MONITOR_WORKER, platform.lagMonitorWorker);
  wireEngineServices();
  // Before the root's first build, which hands the linkage its callbacks.
  registerDeviceLinkage();
  registerWirelessCasting();
  registerChatTabs();
  registerAppWebView();

  platform.zone.run(runAppBody, (error, stack) => void catcher.handleException('zone', error, stack));

  if (flags.isIMEngine) platform.startLogWorker();
  if (flags.isFullScreen) {
    // Not waited for; a failure is nobody's here and reaches the guarded zone.
    void platform.systemUi.setEnabledSystemUIMode('edgeToEdge');
    platform.systemUi.setSystemUIOverlayStyle(FULL_SCREEN_OVERLAY);
  }
  return Promise.resolve();
}
