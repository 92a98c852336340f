import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type ErrorInfo, type Root } from 'react-dom/client';
import { installedCatcher } from '../../core/app/crash/AppExceptionCatcher.ts';
import { ToolkitErrorHooks } from '../../core/base/seams/toolkitErrorHooks.ts';
import type { StartupPlatform, SystemUi } from '../../core/app/entry/startupPlatform.ts';
import type { EacSdk } from '../../core/account/app/EacSdk.ts';
import { serveHostRoutes } from '../../core/app/route/hostRouteChannel.ts';
import { parseRouteUri } from '../../core/app/route/RouteStatusInfo.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { startLogWorker } from '../../core/common/log/EngineLogWriter.ts';
import { BrowserLogWorkerSpawner } from '../../platform/worker/BrowserLogWorker.ts';
import { browserLagMonitorPlatform } from '../../platform/worker/BrowserLagMonitor.ts';
import type { LagMonitorPlatform } from '../../core/common/monitor/QrxLagMonitor.ts';
import type { LagMonitorCore } from '../../core/common/monitor/lagProtocol.ts';
import { ErrorWidget } from '../app/stack/PageErrorBoundary.tsx';
import { EngineRoot } from './EngineRoot.tsx';
import { WindowZone } from './browserZone.ts';

/** A frame has no system bars: the requested mode and style are noted on the document for inspection. */
class DocumentSystemUi implements SystemUi {
  setEnabledSystemUIMode(mode: 'edgeToEdge'): Promise<void> {
    document.documentElement.dataset['systemUiMode'] = mode;
    return Promise.resolve();
  }
  setSystemUIOverlayStyle(style: { statusBarIconBrightness: string }): void {
    document.documentElement.dataset['statusBarIcons'] = style.statusBarIconBrightness;
  }
}

function reportToToolkit(error: unknown, info: ErrorInfo): void {
  ToolkitErrorHooks.instance.reportError({
    exception: error,
    stack: error instanceof Error ? error.stack : undefined,
    context: info.componentStack ?? undefined,
  });
}

/** The start-up's needs, met by a browser frame. */
export class BrowserStartupPlatform implements StartupPlatform {
  readonly zone = new WindowZone();
  readonly systemUi = new DocumentSystemUi();
  private root: Root | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly transport: HostTransport,
    /** The route the engine starts at (the host's initial route). */
    readonly initialRoute: string,
  ) {
    ToolkitErrorHooks.instance.errorWidgetBuilder = (details) => <ErrorWidget error={details.exception} />;
  }

  ensureBinding(): void {
    this.root ??= createRoot(this.container, {
      onUncaughtError: reportToToolkit,
      onCaughtError: reportToToolkit,
      onRecoverableError: reportToToolkit,
    });
  }

  runApp(app: Parameters<StartupPlatform['runApp']>[0], delegate: Parameters<StartupPlatform['runApp']>[1]): void {
    this.ensureBinding();
    // Strict mode checks run in development builds only.
    flushSync(() =>
      this.root!.render(
        <StrictMode>
          <EngineRoot app={app} delegate={delegate} />
        </StrictMode>,
      ),
    );
    const onRouteError = (error: unknown): void => void installedCatcher()?.handleException('zone', error);
    serveHostRoutes(delegate, onRouteError);
    delegate.setNewRoutePath(parseRouteUri(this.initialRoute)).catch(onRouteError);
  }

  startLogWorker(): void {
    startLogWorker(new BrowserLogWorkerSpawner(this.transport));
  }

  get lagMonitorWorker(): (core: LagMonitorCore) => LagMonitorPlatform {
    return browserLagMonitorPlatform(this.transport);
  }

  /** The browser's device, as the account SDK's user-agent text names it. */
  readonly accountSdkOptions = { device: { osRelease: 'web', manufacturer: 'browser', model: navigator.platform || 'unknown' } };

  runAccountApp(sdk: Promise<EacSdk>): void {
    const root = createRoot(this.container);
    // The account SDK's screens load with its engine only; no other engine's first page carries them.
    void Promise.all([sdk, import('../account/EacSdkMain.tsx')]).then(([started, { EacSdkMain }]) =>
      root.render(
        <StrictMode>
          <EacSdkMain sdk={started} />
        </StrictMode>,
      ),
    );
  }
}
