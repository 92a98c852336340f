/*
 * Runs the shell in a browser frame: it owns the React root, starts the log worker and supplies
 * the lag monitor. Zone, system UI and SDK options come from an inner `BrowserFramePlatform`,
 * which also runs the account app. Errors React reports on the shell's root go to the shared
 * toolkit hooks.
 */
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type ErrorInfo, type Root } from 'react-dom/client';
import { ToolkitErrorHooks } from '../../core/base/seams/toolkitErrorHooks.ts';
import type { StartupPlatform } from '../../core/app/entry/startupPlatform.ts';
import { serveEngineRoutes } from '../../core/app/route/hostRouteChannel.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { startLogWorker } from '../../core/common/log/EngineLogWriter.ts';
import { BrowserLogWorkerSpawner } from '../../platform/worker/BrowserLogWorker.ts';
import { browserLagMonitorPlatform } from '../../platform/worker/BrowserLagMonitor.ts';
import { browserImageCopyWorkers } from '../../platform/worker/BrowserImageCopyWorkers.ts';
import { installImageCopyWorkers } from '../../core/cards/markdown/selection/imageCopyWorkers.ts';
import type { LagMonitorPlatform } from '../../core/common/monitor/QrxLagMonitor.ts';
import type { LagMonitorCore } from '../../core/common/monitor/lagProtocol.ts';
import { ErrorWidget } from '../app/stack/PageErrorBoundary.tsx';
import { EngineRoot } from './EngineRoot.tsx';
import { BrowserFramePlatform } from './accountPlatform.tsx';
import { firstDrawWithFonts } from '../base/fonts/chineseFaces.ts';

/**
 * A thrown value that is not an `Error` is still reported, only without a stack.
 */
function reportToToolkit(error: unknown, info: ErrorInfo): void {
  ToolkitErrorHooks.instance.reportError({
    exception: error,
    stack: error instanceof Error ? error.stack : undefined,
    context: info.componentStack ?? undefined,
  });
}

/** The start-up's needs, met by a browser frame, the shell's included. */
export class BrowserStartupPlatform implements StartupPlatform {
  private readonly frame: BrowserFramePlatform;
  readonly zone: BrowserFramePlatform['zone'];
  readonly systemUi: BrowserFramePlatform['systemUi'];
  readonly accountSdkOptions: BrowserFramePlatform['accountSdkOptions'];
  /**
   * Unset until `ensureBinding` runs, so a frame that only runs the account app never creates it.
   */
  private root: Root | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly transport: HostTransport,
    /** The route the engine starts at (the host's initial route). */
    readonly initialRoute: string,
  ) {
    // Built first, since the next line copies its fields; its constructor also installs the
    // Chinese font.
    this.frame = new BrowserFramePlatform(container, transport, initialRoute);
    ({ zone: this.zone, systemUi: this.systemUi, accountSdkOptions: this.accountSdkOptions } = this.frame);
    // The hooks are one shared instance, so the platform constructed last decides the error
    // widget.
    ToolkitErrorHooks.instance.errorWidgetBuilder = (details) => <ErrorWidget error={details.exception} />;
    // Copies of selected pictures are hashed in Web Workers and sized by the browser's codec.
    installImageCopyWorkers(browserImageCopyWorkers);
  }

  ensureBinding(): void {
    // Repeated calls keep the first root, as React expects one root per container.
    this.root ??= createRoot(this.container, {
      onUncaughtError: reportToToolkit,
      onCaughtError: reportToToolkit,
      onRecoverableError: reportToToolkit,
    });
  }

  runApp(app: Parameters<StartupPlatform['runApp']>[0], delegate: Parameters<StartupPlatform['runApp']>[1]): void {
    // Makes `this.root!` below hold even when the caller has not bound first.
    this.ensureBinding();
    // Strict mode checks run in development builds only. The root shows once the Chinese font's subsets its first texts need are in.
    void firstDrawWithFonts(this.container, () =>
      flushSync(() =>
        this.root!.render(
          <StrictMode>
            <EngineRoot app={app} delegate={delegate} />
          </StrictMode>,
        ),
      ),
    );
    // Does not wait for the first draw, whose promise is left unawaited above.
    serveEngineRoutes(delegate, this.initialRoute);
  }

  startLogWorker(): void {
    // Inside the method the bare name is the imported function, so this does not recurse.
    startLogWorker(new BrowserLogWorkerSpawner(this.transport));
  }

  get lagMonitorWorker(): (core: LagMonitorCore) => LagMonitorPlatform {
    return browserLagMonitorPlatform(this.transport);
  }

  /**
   * The inner frame creates its own root on the same container, so a platform runs either this or
   * `runApp`, not both.
   */
  runAccountApp(sdk: Parameters<StartupPlatform['runAccountApp']>[0]): void {
    this.frame.runAccountApp(sdk);
  }
}
